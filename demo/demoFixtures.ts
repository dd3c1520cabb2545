// The demonstration accounts near Bogotá: users, vehicles, events and maintenance, built
// around the instant the source was made. Records carry fixed Spanish texts, as a
// server's would. The shared password comes from the build settings.

import { buildConfig } from "../core/buildConfig";
import { DEMO_EMAILS } from "./demoCredentials";
import {
  defaultPreferences,
  positionAgeSeconds,
  vehicleStatus,
  type AccountFeatures,
  type AccountPermissions,
  type AccountPlan,
  type CommandRequest,
  type Geofence,
  type HistoryPoint,
  type MaintenanceSummary,
  type Position,
  type Preferences,
  type Profile,
  type Sensor,
  type StatusReason,
  type User,
  type Vehicle,
  type VehicleEvent,
  type VehicleStatus,
} from "../core/contracts";

/** One fixture account, owned and changed in place by the source alone. */
export interface DemoAccount {
  user: User;
  account: {
    profile: Profile;
    preferences: Preferences;
    plan: AccountPlan;
    permissions: AccountPermissions;
    features: AccountFeatures;
  };
  password: string;
  vehicles: Vehicle[];
  /**
   * Starts in the order of the seed table, which is not time order; code that needs the newest
   * first must sort.
   */
  events: VehicleEvent[];
  /** Command requests in creation order. */
  requests: CommandRequest[];
  /** Idempotency key to the fingerprint of its request and the request id. */
  keys: Map<string, { fingerprint: string; requestId: string }>;
  /** Re-authentication token to its expiry in ms. */
  reauth: Map<string, number>;
}

/** What the demo extras work on: the signed-in account's live records. */
export interface DemoContext {
  /**
   * Selects the extras state, the starting alerts and the points of interest.
   */
  readonly accountId: string;
  /**
   * `readonly` stops the array from being replaced, not its vehicles from being changed:
   * `visibility.set` writes into them.
   */
  readonly vehicles: Vehicle[];
  readonly events: VehicleEvent[];
  /** Copies of the account's geofences, active and inactive. */
  readonly geofences: Geofence[];
  /** History points recently served, by point key, with their expiry in ms. */
  readonly historyReferences: Map<string, number>;
}

/** A maintenance service of a demo vehicle, as the maintenance list carries it. */
export interface DemoMaintenanceItem {
  id: string;
  name: string;
  /**
   * Sets the unit that `triggerLeft` is read in: 160 under "odometer" goes with "En 160 km", and
   * -2 under "days" with "Vencido hace 2 días".
   */
  expirationBy: "odometer" | "engine_hours" | "days";
  interval: number | null;
  lastService: number | null;
  /**
   * Negative once the service is overdue; null when what is left is not known.
   */
  triggerLeft: number | null;
  /**
   * When null, `maintenanceSummary` shows "Sin dato" instead.
   */
  expiresText: string | null;
  expiresDate: string | null;
  expired: boolean;
  remindDate: string | null;
  description?: string;
}

export type DemoHistoryDays = Map<string, HistoryPoint[]>;

export { DEMO_EMAILS, demoCredentials } from "./demoCredentials";

/** A deep copy through JSON text: fields that hold no value are dropped. */
export function copy<T>(value: T): T {
  // A null passes through unchanged, which `buildEvent` relies on for a vehicle without a
  // position. Only plain data survives: a Map would come back as an empty object and a Date as
  // text, so never pass a whole `DemoAccount`.
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * UTC text of one width for present-day instants, so two of them can be compared as strings. An
 * invalid number throws.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Feeds both `daysLeft` and the expiry instant, so the two agree when the accounts are built.
 */
const PLAN_DAYS = 90;
const PLAN_MS = PLAN_DAYS * 86400000;
/**
 * Given to each vehicle as its own limit. The known fix ages of 30, 60 and 90 seconds start well
 * under it, while demo-n-03 was last received 2100 seconds before the start.
 */
const STALE_AFTER_SECONDS = 300;

/**
 * Times are held as ages rather than instants, and `buildVehicle` subtracts them from `start`, so
 * the table never goes out of date.
 */
interface VehicleSeed {
  id: string;
  name: string;
  group: string;
  at: {
    latitude: number;
    longitude: number;
    speedKmh: number | null;
    heading: number | null;
    /** Age of the fix in seconds; null when the tracker gave no fix time. */
    fixAge: number | null;
    /**
     * Always known when there is a position, even if the fix time is not: demo-n-03 has a null
     * `fixAge` but was received 35 minutes before the start.
     */
    receivedAge: number;
  } | null;
  /**
   * Null means not reported, which differs from off: it also leaves `ignitionSource` null.
   */
  ignition: boolean | null;
}

/**
 * The id prefix decides the account, so an id that starts with neither account's prefix would be
 * dropped without an error. Between them the rows cover a vehicle with speed, two at zero speed,
 * one with no speed or fix time and one with no position.
 */
const VEHICLES: readonly VehicleSeed[] = [
  {
    id: "demo-n-01",
    name: "Camión KLM 482",
    group: "Distribución",
    at: {
      latitude: 4.651,
      longitude: -74.083,
      speedKmh: 38,
      heading: 90,
      fixAge: 30,
      receivedAge: 30,
    },
    ignition: true,
  },
  {
    id: "demo-n-02",
    name: "Furgón ABC 123",
    group: "Distribución",
    at: {
      latitude: 4.669,
      longitude: -74.065,
      speedKmh: 0,
      heading: 90,
      fixAge: 90,
      receivedAge: 90,
    },
    ignition: false,
  },
  {
    id: "demo-n-03",
    name: "Moto JTR 908",
    group: "Mensajería",
    at: {
      latitude: 4.635,
      longitude: -74.098,
      speedKmh: null,
      heading: null,
      fixAge: null,
      receivedAge: 2100,
    },
    ignition: null,
  },
  { id: "demo-n-04", name: "Unidad sin posición", group: "Reserva", at: null, ignition: null },
  {
    id: "demo-s-01",
    name: "Unidad Sur · XYZ 210",
    group: "Operación Sur",
    at: {
      latitude: 4.592,
      longitude: -74.119,
      speedKmh: 0,
      heading: 90,
      fixAge: 60,
      receivedAge: 60,
    },
    ignition: false,
  },
];

/**
 * The door follows the ignition: true reads "Abierta", while false and null both read "Cerrada".
 * The load sensor has no value, so readers must accept null in both `value` and `numeric`.
 */
function sensors(ignition: boolean | null): Sensor[] {
  return [
    { name: "Combustible", type: "fuel_tank", value: "64 %", numeric: 64, unit: "%" },
    { name: "Temperatura", type: "temperature", value: "23.5 °C", numeric: 23.5, unit: "°C" },
    { name: "Voltaje", type: "battery", value: "12.4 V", numeric: 12.4, unit: "V" },
    {
      name: "Puerta",
      type: "door",
      value: ignition === true ? "Abierta" : "Cerrada",
      numeric: null,
      unit: null,
    },
    { name: "Carga", type: "load", value: null, numeric: null, unit: null },
  ];
}

/**
 * Partial on purpose of the lookup in `snapshotVehicle`: a status with no entry here gets
 * "speed_missing", so a new status needs its own line if that reason does not fit.
 */
const STATUS_REASONS: Partial<Record<VehicleStatus, StatusReason>> = {
  no_position: "never_connected",
  stale: "age_exceeded",
  moving: "speed_above_min",
  stopped: "speed_below_min",
};

/** A copy of a vehicle with its age, status and reason as they read at instant `t`. */
export function snapshotVehicle(vehicle: Vehicle, t: number): Vehicle {
  // The stored vehicle keeps its own status and age; only the copy reads as of `t`. Changing the
  // copy therefore has no effect on the account.
  const snapshot = copy(vehicle);
  const status = vehicleStatus(vehicle, t);
  snapshot.status = status;
  snapshot.statusReason = STATUS_REASONS[status] ?? "speed_missing";
  // Worked out on each call because the age grows with the clock while the position stays the
  // same.
  snapshot.ageSeconds = positionAgeSeconds(vehicle.position, t);
  return snapshot;
}

/**
 * Turns a seed into a full vehicle in two steps: the fixed fields first, then the fields that
 * depend on time through `snapshotVehicle`.
 */
function buildVehicle(seed: VehicleSeed, start: number): Vehicle {
  const at = seed.at;
  // A fix age of 30 puts `positionAt` 30,000 ms before `start`. An unknown fix age gives a null
  // `positionAt`, but `receivedAt` is still filled in.
  const position: Position | null =
    at === null
      ? null
      : {
          latitude: at.latitude,
          longitude: at.longitude,
          positionAt: at.fixAge === null ? null : iso(start - at.fixAge * 1000),
          positionAtSuspect: false,
          receivedAt: iso(start - at.receivedAge * 1000),
          speedKmh: at.speedKmh,
          heading: at.heading,
        };
  // Status, reason and age are only placeholders here and are replaced before the vehicle is
  // returned. Without a position the battery and odometer are null and the sensor list is empty.
  const vehicle: Vehicle = {
    id: seed.id,
    name: seed.name,
    group: seed.group,
    status: "unknown",
    statusReason: null,
    position,
    staleAfterSeconds: STALE_AFTER_SECONDS,
    ageSeconds: null,
    ignition: seed.ignition,
    ignitionSource: seed.ignition === null ? null : "ignition",
    batteryPercent: position === null ? null : 86,
    odometerKm: position === null ? null : 12840,
    planExpiresAt: null,
    // The source fills in the command capabilities from its command simulation.
    commands: [],
    sensors: position === null ? [] : sensors(seed.ignition),
  };
  return snapshotVehicle(vehicle, start);
}

const ZONE_IN_TEXT = "Evento de ejemplo: el vehículo entró a una zona de la flota.";
const ZONE_OUT_TEXT = "Evento de ejemplo: el vehículo salió de una zona de la flota.";
const ENGINE_TEXT = "Evento de ejemplo: se registró un cambio de estado del motor.";

/**
 * `vehicleId` must name a row of `VEHICLES`; `fixtures` leaves out an event whose vehicle it does
 * not find, without an error.
 */
interface EventSeed {
  id: string;
  vehicleId: string;
  type: string;
  title: string;
  description: string;
  ageSeconds: number;
  severity: "info" | "warning";
  /**
   * Optional even for zone events: demo-n-event-05 is a "zone_in" without one, so readers cannot
   * count on a geofence from the type alone.
   */
  geofence?: { id: string; name: string };
}

/**
 * Ages for the first account run 120, 1800, 300, 2400 and 7200 seconds, so the list is not sorted
 * by time. Geofence names are fixed text here and do not follow a later rename.
 */
const EVENTS: readonly EventSeed[] = [
  {
    id: "demo-n-event-02",
    vehicleId: "demo-n-01",
    type: "ignition_on",
    title: "Motor encendido",
    description: ENGINE_TEXT,
    ageSeconds: 120,
    severity: "info",
  },
  {
    id: "demo-n-event-01",
    vehicleId: "demo-n-03",
    type: "offline_duration",
    title: "Sin reporte reciente",
    description: "Aviso de ejemplo: el vehículo no tiene un reporte reciente.",
    ageSeconds: 1800,
    severity: "warning",
  },
  {
    id: "demo-n-event-03",
    vehicleId: "demo-n-01",
    type: "zone_in",
    title: "Entró a una zona",
    description: ZONE_IN_TEXT,
    ageSeconds: 300,
    severity: "info",
    geofence: { id: "demo-g-01", name: "Bodega Norte" },
  },
  {
    id: "demo-n-event-04",
    vehicleId: "demo-n-02",
    type: "zone_out",
    title: "Salió de una zona",
    description: ZONE_OUT_TEXT,
    ageSeconds: 2400,
    severity: "info",
    geofence: {
      id: "demo-g-03",
      name: "Zona de reparto Centro y Chapinero con un nombre muy largo para revisar que no se corte",
    },
  },
  {
    id: "demo-n-event-05",
    vehicleId: "demo-n-01",
    type: "zone_in",
    title: "Entró a una zona",
    description: ZONE_IN_TEXT,
    ageSeconds: 7200,
    severity: "info",
  },
  {
    id: "demo-s-event-01",
    vehicleId: "demo-s-01",
    type: "ignition_off",
    title: "Motor apagado",
    description: ENGINE_TEXT,
    ageSeconds: 180,
    severity: "info",
  },
];

/**
 * The event takes the vehicle's starting position whatever its age, so the two-hour-old
 * demo-n-event-05 stands at the same place as the two-minute-old demo-n-event-02. The position is
 * copied, so moving the vehicle later leaves the event where it was.
 */
function buildEvent(seed: EventSeed, vehicle: Vehicle, start: number): VehicleEvent {
  return {
    id: seed.id,
    deviceId: vehicle.id,
    deviceName: vehicle.name,
    type: seed.type,
    title: seed.title,
    description: seed.description,
    occurredAt: iso(start - seed.ageSeconds * 1000),
    severity: seed.severity,
    position: copy(vehicle.position),
    ...(seed.geofence ? { geofenceId: seed.geofence.id, geofenceName: seed.geofence.name } : {}),
  };
}

/** The fixed maintenance services of a fixture vehicle. */
export function demoMaintenance(vehicle: Pick<Vehicle, "id" | "position">): DemoMaintenanceItem[] {
  // Vehicles without a position have no odometer reading to measure against and get no services;
  // demo-s-01 serves as the case of a positioned vehicle with an empty list.
  if (vehicle.position === null || vehicle.id === "demo-s-01") return [];
  // The oil figures agree with the odometer set in `buildVehicle`: last service at 8000 plus an
  // interval of 5000 is due at 13000, and 13000 less 12840 leaves 160. Change one of them and the
  // others, with the text, must follow.
  return [
    {
      id: `${vehicle.id}-oil`,
      name: "Cambio de aceite (ejemplo)",
      expirationBy: "odometer",
      interval: 5000,
      lastService: 8000,
      triggerLeft: 160,
      expiresText: "En 160 km",
      expiresDate: null,
      expired: false,
      remindDate: null,
      description: "Valores sintéticos de demostración.",
    },
    {
      id: `${vehicle.id}-review`,
      name: "Revisión preventiva (ejemplo)",
      expirationBy: "days",
      interval: 180,
      lastService: null,
      triggerLeft: -2,
      expiresText: "Vencido hace 2 días",
      expiresDate: null,
      expired: true,
      remindDate: null,
    },
  ];
}

/** The line a vehicle carries for one maintenance service. */
export function maintenanceSummary(
  item: Pick<DemoMaintenanceItem, "id" | "name" | "expiresText" | "expired" | "triggerLeft">,
): MaintenanceSummary {
  // Expiring covers both overdue and nearly due: the oil change counts because 160 is at most 200,
  // the review because it has already expired. The null check matters, as JavaScript would
  // otherwise compare null as 0 and mark an unknown remainder as due.
  return {
    id: item.id,
    name: item.name,
    label: item.expiresText ?? "Sin dato",
    expiring: item.expired || (item.triggerLeft !== null && item.triggerLeft <= 200),
  };
}

interface AccountSeed {
  id: string;
  name: string;
  organization: string;
  email: string;
  devicesLimit: number;
  /**
   * Must match the start of the ids in `VEHICLES` and of no other account's, or vehicles would go
   * missing or appear twice.
   */
  vehiclePrefix: string;
}

/**
 * E-mails are paired by position, so reordering `DEMO_EMAILS` swaps which address belongs to which
 * account.
 */
const ACCOUNTS: readonly AccountSeed[] = [
  {
    id: "demo-norte",
    name: "Equipo Norte",
    organization: "Flota Norte",
    email: DEMO_EMAILS[0]!,
    devicesLimit: 10,
    vehiclePrefix: "demo-n-",
  },
  {
    id: "demo-sur",
    name: "Equipo Sur",
    organization: "Flota Sur",
    email: DEMO_EMAILS[1]!,
    devicesLimit: 5,
    vehiclePrefix: "demo-s-",
  },
];

/** The two fixture accounts, built around the instant `start`. */
export function fixtures(start: number): DemoAccount[] {
  // Each call builds new records, maps and arrays, so two sources never change each other's
  // accounts.
  return ACCOUNTS.map((seed) => {
    const vehicles = VEHICLES.filter((v) => v.id.startsWith(seed.vehiclePrefix)).map((v) =>
      buildVehicle(v, start),
    );
    // Holds this account's vehicles alone, so the `has` filter below both picks the account's
    // events and guarantees that the `get` after it finds a vehicle. Vehicles must therefore be
    // built before events.
    const byId = new Map(vehicles.map((v) => [v.id, v]));
    const events = EVENTS.filter((e) => byId.has(e.vehicleId)).map((e) =>
      buildEvent(e, byId.get(e.vehicleId)!, start),
    );
    // The first account ends up with four vehicles and five events, the second with one of each.
    // `daysLeft` is a fixed number from the start and does not count down by itself.
    return {
      user: {
        id: seed.id,
        name: seed.name,
        email: seed.email,
        organization: seed.organization,
        timezone: "America/Bogota",
      },
      account: {
        profile: { name: seed.name, email: seed.email, phone: "" },
        preferences: { ...defaultPreferences },
        plan: {
          name: "Plan de demostración",
          subscriptionExpiresAt: iso(start + PLAN_MS),
          daysLeft: PLAN_DAYS,
          devicesLimit: seed.devicesLimit,
        },
        permissions: {
          devices: true,
          events: true,
          history: true,
          commands: true,
          smsGateway: true,
        },
        features: { push: false, commandsEnabled: true, accountWrites: true, historyMaxDays: 31 },
      },
      password: buildConfig.demoPassword,
      vehicles,
      events,
      requests: [],
      keys: new Map(),
      reauth: new Map(),
    };
  });
}
