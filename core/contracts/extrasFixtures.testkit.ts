// Valid sample records of the extras contracts for tests: each passes its validator unchanged.

import type {
  Alert,
  AlertList,
  MaintenanceItem,
  PoiList,
  ReportHistoryItem,
  ReportList,
  SharingLink,
  SharingList,
} from "./extrasContracts";

const META = {
  fetchedAt: "2030-01-01T00:00:00Z",
  dataSource: "gpswox",
  upstream: { state: "ok", ageSeconds: 0 },
} as const;

export const sampleAlert = (over: Partial<Alert> = {}): Alert => ({
  id: "al-1",
  name: "Exceso de velocidad",
  type: "overspeed",
  active: true,
  push: true,
  popup: false,
  silent: false,
  deviceIds: ["veh-1", "veh-2"],
  geofenceIds: [],
  scheduled: false,
  updatedAt: null,
  ...over,
});

export const sampleAlertList = (items: Alert[] = [sampleAlert()]): AlertList => ({
  items,
  capabilities: { canToggle: true },
  ...META,
  upstream: { ...META.upstream },
});

export const sampleMaintenanceItem = (over: Partial<MaintenanceItem> = {}): MaintenanceItem => ({
  id: "mnt-1",
  name: "Cambio de aceite",
  expirationBy: "odometer",
  interval: 5000,
  lastService: 12000,
  triggerLeft: -34.5,
  expiresText: "Venció hace 34,5 km",
  expiresDate: null,
  expired: true,
  remindDate: null,
  ...over,
});

export const samplePoiList = (): PoiList => ({
  items: [
    {
      id: "poi-1",
      name: "Bodega norte",
      description: "",
      latitude: 4.7,
      longitude: -74.05,
      active: true,
    },
  ],
  truncated: false,
  ...META,
  upstream: { ...META.upstream },
});

export const sampleSharingLink = (over: Partial<SharingLink> = {}): SharingLink => ({
  id: "sh-1",
  name: "Entrega de hoy",
  active: true,
  expiresAt: "2030-01-01T08:00:00Z",
  deviceIds: ["veh-1", "veh-2"],
  url: "https://share.example.test/s/abc",
  ...over,
});

export const sampleSharingList = (): SharingList => ({
  items: [sampleSharingLink()],
  capabilities: { canCreate: true, canRevoke: true },
  maxActive: 3,
  ...META,
  upstream: { ...META.upstream },
});

export const sampleReportList = (): ReportList => ({
  items: [
    {
      id: "rep-1",
      title: "Recorridos semanales",
      type: 3,
      typeTitle: "Recorridos",
      format: "pdf",
      deviceIds: ["veh-1"],
      hasGeofences: false,
    },
  ],
  allowedTypes: [{ id: 3, title: "Recorridos" }],
  fetchedAt: META.fetchedAt,
});

export const sampleReportHistoryItem = (
  over: Partial<ReportHistoryItem> = {},
): ReportHistoryItem => ({
  id: "3f2b8c1e-9d4a-4b6e-8f21-5c7d9e0a1b2c",
  title: "Recorridos del 1 al 7",
  type: 3,
  createdAt: "2030-01-08T10:00:00Z",
  from: "2030-01-01T00:00:00Z",
  to: "2030-01-08T00:00:00Z",
  deviceCount: 2,
  ...over,
});
