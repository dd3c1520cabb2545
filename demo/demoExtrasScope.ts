// What the demo's extras groups share: the per-account state, one call of the context with
// that state, the clock, the counter, and the checks every group makes.

import type { Alert, MaintenanceItem, SharingLink, Vehicle } from "../core/contracts";
import { resourceId } from "../core/extras/adapterChecks";
import { DataError } from "../core/errors";
import { t } from "../core/i18n";
import type { DemoContext } from "./demoFixtures";
import type { DemoReportEntry } from "./demoReportFile";

/** One account's extras, owned and changed by the extras alone. */
export interface DemoExtrasState {
  alerts: Alert[];
  sharing: SharingLink[];
  /** Maintenance items created per vehicle id. */
  maintenance: Map<string, MaintenanceItem[]>;
  /** Sharing idempotency keys to the fingerprint of their request and the link as created. */
  keys: Map<string, { fingerprint: string; link: SharingLink }>;
  /** Generated reports, newest first. */
  reports: DemoReportEntry[];
}

/** What the groups share: one call of the context with the account's state, the clock, the counter. */
export interface DemoExtrasScope {
  open(signal?: AbortSignal): Promise<{ context: DemoContext; state: DemoExtrasState }>;
  now(): number;
  /** Raises the counter shared by maintenance items, sharing links and reports. */
  next(): number;
}

export const notFound = () => new DataError("NOT_FOUND", t("api.NOT_FOUND"));

/** Id syntax, then the vehicle must be one of the account's. */
export function demoVehicle(context: DemoContext, id: string): Vehicle {
  resourceId(id);
  const vehicle = context.vehicles.find((v) => v.id === id);
  if (vehicle === undefined) throw notFound();
  return vehicle;
}

export function listMeta(now: number) {
  return {
    fetchedAt: new Date(now).toISOString(),
    dataSource: "demo" as const,
    upstream: { state: "ok" as const, ageSeconds: 0 },
  };
}
