// Valid sample records for tests: each passes its validator unchanged.

import type {
  Account,
  CommandCapability,
  CommandRequest,
  FleetPage,
  Geofence,
  HistoryPage,
  HistoryPoint,
  Position,
  Vehicle,
  VehicleEvent,
} from "./index";

/** Whether the schema accepts the value. */
export const parses = (
  schema: { safeParse: (v: unknown) => { success: boolean } },
  value: unknown,
) => schema.safeParse(value).success;

export const samplePosition = (over: Partial<Position> = {}): Position => ({
  latitude: 4.65,
  longitude: -74.05,
  positionAt: "2025-05-10T12:00:00Z",
  positionAtSuspect: false,
  receivedAt: "2025-05-10T12:00:05.250Z",
  speedKmh: 42,
  heading: 90,
  ...over,
});

export const sampleCommand = (over: Partial<CommandCapability> = {}): CommandCapability => ({
  type: "engine_stop",
  label: "Cortar motor",
  available: true,
  reason: null,
  channels: {
    gprs: { available: true, validated: true, reasonCode: null, reason: null },
    sms: { available: false, validated: false, reasonCode: "SMS_GATEWAY_DISABLED", reason: null },
  },
  requiresReauth: true,
  confirmation: { title: "¿Cortar motor?", body: "El vehículo se detendrá." },
  ...over,
});

export const sampleVehicle = (over: Partial<Vehicle> = {}): Vehicle => ({
  id: "veh-1",
  name: "Camión 1",
  group: "Norte",
  status: "moving",
  statusReason: "speed_above_min",
  position: samplePosition(),
  staleAfterSeconds: 600,
  ageSeconds: 12,
  ignition: true,
  ignitionSource: "acc",
  batteryPercent: 87.5,
  odometerKm: 12034.2,
  planExpiresAt: null,
  commands: [sampleCommand()],
  sensors: [{ name: "Combustible", type: "fuel", value: "55 %", numeric: 55, unit: "%" }],
  maintenance: [{ id: "m1", name: "Aceite", label: "Vence en 3 días", expiring: true }],
  visibleOnMap: true,
  ...over,
});

/** One page holding the whole fleet. */
export function fleetPage(items: Vehicle[], over: Partial<FleetPage> = {}): FleetPage {
  return {
    items,
    total: items.length,
    page: 1,
    pageSize: 100,
    fetchedAt: "2025-05-10T12:00:00Z",
    dataSource: "gpswox",
    upstream: { state: "ok", ageSeconds: 0 },
    ...over,
  };
}

/** A vehicle with nothing beyond its reading at a point, as the large fleets of the benchmarks. */
export const bareVehicle = (
  id: string,
  at: { readonly latitude: number; readonly longitude: number; readonly speedKmh: number },
  over: Partial<Vehicle> = {},
): Vehicle => ({
  id,
  name: id,
  group: "Flota",
  status: "moving",
  statusReason: null,
  position: {
    ...at,
    positionAt: null,
    positionAtSuspect: false,
    receivedAt: "2025-05-10T12:00:00Z",
    heading: 90,
  },
  staleAfterSeconds: 600,
  ageSeconds: 0,
  ignition: true,
  ignitionSource: null,
  batteryPercent: null,
  odometerKm: null,
  planExpiresAt: null,
  commands: [],
  sensors: [],
  ...over,
});

export const sampleAccount = (): Account => ({
  profile: { name: "Ana Pérez", email: "ana@example.com", phone: "+57 300 000 0000" },
  preferences: {
    appearance: "dark",
    distance: "mi",
    hourFormat: "12",
    density: "compact",
    showVehicleNames: false,
    eventNotices: true,
  },
  user: {
    id: "u1",
    name: "Ana Pérez",
    email: "ana@example.com",
    organization: "Transportes Ana",
    timezone: "America/Bogota",
  },
  plan: { name: "Pro", subscriptionExpiresAt: null, daysLeft: -3, devicesLimit: 20 },
  permissions: { devices: true, events: true, history: true, commands: false, smsGateway: false },
  features: {
    push: true,
    pushProvider: "fcm",
    commandsEnabled: true,
    accountWrites: true,
    historyMaxDays: 31,
  },
  serverTime: "2025-05-10T12:00:00Z",
  historyPermissionValidUntil: "2025-05-10T12:05:00Z",
  preferencesVersion: 7,
});

export const sampleEvent = (over: Partial<VehicleEvent> = {}): VehicleEvent => ({
  id: "9001",
  deviceId: "veh-1",
  deviceName: "Camión 1",
  type: "overspeed",
  title: "Exceso de velocidad",
  description: "92 km/h",
  occurredAt: "2025-05-10T11:59:00Z",
  severity: "warning",
  position: { latitude: 4.6, longitude: -74.1 },
  ...over,
});

export const samplePoint = (over: Partial<HistoryPoint> = {}): HistoryPoint => ({
  id: "p1",
  at: "2025-05-10T08:00:00Z",
  lat: 4.6,
  lng: -74.1,
  speedKmh: 30,
  heading: 180,
  altitudeM: 2600,
  valid: true,
  ...over,
});

export const sampleHistoryPage = (): HistoryPage => ({
  deviceId: "veh-1",
  requested: {
    from: "2025-05-10T05:00:00Z",
    to: "2025-05-11T05:00:00Z",
    boundary: "from-inclusive-to-exclusive",
  },
  covered: { from: "2025-05-10T05:00:00Z", to: "2025-05-10T09:00:00Z" },
  complete: false,
  incompleteReason: "page_limit",
  nextCursor: "c2",
  points: [samplePoint(), samplePoint({ id: "p2", at: "2025-05-10T08:01:00Z", valid: null })],
  units: { speed: "km/h", distance: "m", altitude: "m" },
  fetchedAt: "2025-05-10T12:00:00Z",
  timesVerified: true,
});

export const sampleCommandRequest = (): CommandRequest => ({
  id: "cmd-1",
  deviceId: "veh-1",
  deviceName: "Camión 1",
  action: "engine_stop",
  channel: "gprs",
  status: "accepted",
  errorCode: null,
  message: "Aceptada por el servidor",
  createdAt: "2025-05-10T12:00:00Z",
  sentAt: "2025-05-10T12:00:01Z",
  finishedAt: null,
  acceptedBy: "tracking_server",
  confirmed: false,
});

export const sampleGeofence = (over: Partial<Geofence> = {}): Geofence => ({
  id: "zone-1",
  name: "Bodega norte",
  color: "#117893",
  active: true,
  shape: { type: "circle", center: { latitude: 4.65, longitude: -74.05 }, radiusM: 300 },
  editable: true,
  notEditableReason: null,
  ...over,
});
