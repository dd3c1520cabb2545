// The extras record: nine groups of optional server features on the data source, made either of
// the server adapters over one API client or of the variant whose every operation says that the
// feature is not available here.

import type { ExtrasClient } from "./adapterChecks";
import { bffAddress, type AddressExtras } from "./addressAdapter";
import { bffAlerts, type AlertsExtras } from "./alertsAdapter";
import type { ExtrasFeatures } from "../contracts";
import { notAvailable } from "../errors";
import { bffFeatures, type FeaturesExtras } from "./featuresAdapter";
import { bffMaintenance, type MaintenanceExtras } from "./maintenanceAdapter";
import { bffPois, type PoisExtras } from "./poisAdapter";
import { bffReports, type ReportsExtras } from "./reportsAdapter";
import { bffSharing, type SharingExtras } from "./sharingAdapter";
import { bffVisibility, type VisibilityExtras } from "./visibilityAdapter";
import { bffZones, type ZonesExtras } from "./zonesAdapter";

export type { ExtrasClient } from "./adapterChecks";
export type { AddressExtras } from "./addressAdapter";
export type { AlertsExtras } from "./alertsAdapter";
export type { ExtrasFeatures } from "../contracts";
export type { FeaturesExtras } from "./featuresAdapter";
export type { MaintenanceExtras } from "./maintenanceAdapter";
export type { PoisExtras } from "./poisAdapter";
export type { ReportFile, ReportsExtras } from "./reportsAdapter";
export type { SharingExtras } from "./sharingAdapter";
export type { VisibilityExtras } from "./visibilityAdapter";
export type { ZonesExtras } from "./zonesAdapter";

/**
 * Both makers below return this shape, so a caller can hold either without knowing which. A new
 * group has to be added to both, and in the same position, since the tests compare the key order.
 */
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

/** The nine server adapters, all over the same client. */
export function createBffExtras(client: ExtrasClient): Extras {
  // The freeze covers the record itself, not the groups inside it; the adapters freeze their own
  // objects. Key order matters to the tests.
  return Object.freeze({
    alerts: bffAlerts(client),
    address: bffAddress(client),
    maintenance: bffMaintenance(client),
    pois: bffPois(client),
    visibility: bffVisibility(client),
    zones: bffZones(client),
    sharing: bffSharing(client),
    reports: bffReports(client),
    features: bffFeatures(client),
  });
}

/**
 * Shared by the unavailable operations below. It takes no parameters, which TypeScript accepts
 * where more are declared, and Promise<never> fits whatever result type an operation promises.
 * Rejecting instead of throwing lets callers handle it like a failed request, and a new error is
 * made per call.
 */
const refuse = (): Promise<never> => Promise.reject(notAvailable());

/**
 * The groups are module constants, so repeated calls of unavailableExtras hand out the same
 * objects; freezing stops one holder from changing them for another.
 */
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

/**
 * The type annotation makes the compiler demand a refusal for a newly added operation, so none can
 * be left undefined.
 */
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

/**
 * Even revoke, which gives no value on success, rejects here, so a caller cannot take it for a
 * completed revocation.
 */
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
  // This resolves where the other groups reject, so a caller can ask for the switches first and
  // learn that nothing is on without handling an error. The object is new per call, so changing
  // one answer does not affect the next.
  get: (): Promise<ExtrasFeatures> =>
    Promise.resolve({ writes: false, address: false, sharing: false, reports: false }),
});

/**
 * Needs no client and sends nothing. The outer record is new per call, while the groups in it are
 * the shared constants above.
 */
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
