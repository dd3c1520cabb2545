// The extras record: nine groups of optional server features on the data source, and
// the variant of it whose every operation says that the feature is not available here.

import { notAvailable } from "./errors";

/** Which extras the account may use. */
export interface ExtrasFeatures {
  readonly writes: boolean;
  readonly address: boolean;
  readonly sharing: boolean;
  readonly reports: boolean;
}

// Results the groups answer are the records of the extras contracts.
export interface AlertsExtras {
  list(signal?: AbortSignal): Promise<unknown>;
  forDevice(deviceId: string, signal?: AbortSignal): Promise<unknown>;
  setActive(alertId: string, active: boolean, signal?: AbortSignal): Promise<unknown>;
  summary(from: string, to: string, signal?: AbortSignal): Promise<unknown>;
}

export interface AddressExtras {
  forDevice(deviceId: string, signal?: AbortSignal): Promise<unknown>;
  forEvent(eventId: string, signal?: AbortSignal): Promise<unknown>;
  forHistory(deviceId: string, body: unknown, signal?: AbortSignal): Promise<unknown>;
}

export interface MaintenanceExtras {
  forDevice(deviceId: string, signal?: AbortSignal): Promise<unknown>;
  create(deviceId: string, body: unknown, signal?: AbortSignal): Promise<unknown>;
}

export interface PoisExtras {
  list(signal?: AbortSignal): Promise<unknown>;
}

export interface VisibilityExtras {
  set(deviceId: string, visible: boolean, signal?: AbortSignal): Promise<unknown>;
}

export interface ZonesExtras {
  forDevice(deviceId: string, signal?: AbortSignal): Promise<unknown>;
  devicesIn(geofenceId: string, signal?: AbortSignal): Promise<unknown>;
}

export interface SharingExtras {
  list(signal?: AbortSignal): Promise<unknown>;
  create(input: unknown, idempotencyKey: string, signal?: AbortSignal): Promise<unknown>;
  revoke(linkId: string, signal?: AbortSignal): Promise<void>;
}

export interface ReportsExtras {
  list(signal?: AbortSignal): Promise<unknown>;
  generate(input: unknown, signal?: AbortSignal): Promise<unknown>;
  history(cursor: string | undefined, signal?: AbortSignal): Promise<unknown>;
  generateNew(input: unknown, signal?: AbortSignal): Promise<unknown>;
  download(reportId: string, signal?: AbortSignal): Promise<unknown>;
}

export interface FeaturesExtras {
  get(signal?: AbortSignal): Promise<ExtrasFeatures>;
}

export interface Extras {
  readonly alerts: AlertsExtras;
  readonly address: AddressExtras;
  readonly maintenance: MaintenanceExtras;
  readonly pois: PoisExtras;
  readonly visibility: VisibilityExtras;
  readonly zones: ZonesExtras;
  readonly sharing: SharingExtras;
  readonly reports: ReportsExtras;
  readonly features: FeaturesExtras;
}

const refuse = (): Promise<never> => Promise.reject(notAvailable());

export const unavailableAlerts: AlertsExtras = Object.freeze({
  list: refuse,
  forDevice: refuse,
  setActive: refuse,
  summary: refuse,
});

export const unavailableAddress: AddressExtras = Object.freeze({
  forDevice: refuse,
  forEvent: refuse,
  forHistory: refuse,
});

export const unavailableMaintenance: MaintenanceExtras = Object.freeze({
  forDevice: refuse,
  create: refuse,
});

export const unavailablePois: PoisExtras = Object.freeze({ list: refuse });

export const unavailableVisibility: VisibilityExtras = Object.freeze({ set: refuse });

export const unavailableZones: ZonesExtras = Object.freeze({
  forDevice: refuse,
  devicesIn: refuse,
});

export const unavailableSharing: SharingExtras = Object.freeze({
  list: refuse,
  create: refuse,
  revoke: refuse,
});

export const unavailableReports: ReportsExtras = Object.freeze({
  list: refuse,
  generate: refuse,
  history: refuse,
  generateNew: refuse,
  download: refuse,
});

/** The features group where no extras are served: every switch off. */
export const demoFeatures: FeaturesExtras = Object.freeze({
  get: () => Promise.resolve({ writes: false, address: false, sharing: false, reports: false }),
});

export function unavailableExtras(): Extras {
  return Object.freeze({
    alerts: unavailableAlerts,
    address: unavailableAddress,
    maintenance: unavailableMaintenance,
    pois: unavailablePois,
    visibility: unavailableVisibility,
    zones: unavailableZones,
    sharing: unavailableSharing,
    reports: unavailableReports,
    features: demoFeatures,
  });
}
