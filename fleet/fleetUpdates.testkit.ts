// Fleet lists and change batches for the tests of the feed and its readers.

import { samplePosition, sampleVehicle } from "../core/contracts/fixtures.testkit";
import type { FleetPage, UpdatesBatch, Vehicle } from "../core/contracts";

/**
 * Without receivedAt the position is left to sampleVehicle's own default.
 */
export function named(id: string, name: string, group = "Norte", receivedAt?: string): Vehicle {
  return sampleVehicle({
    id,
    name,
    group,
    ...(receivedAt ? { position: samplePosition({ receivedAt }) } : {}),
  });
}

/**
 * The total is counted from the items argument; passing items through over would replace the list
 * but not the total.
 */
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

/**
 * By default a batch that changes nothing: no items, no removals and no resync, so a test states
 * just the change it needs.
 */
export function updatesBatch(over: Partial<UpdatesBatch> = {}): UpdatesBatch {
  return {
    cursor: "c1",
    resync: false,
    items: [],
    removedIds: [],
    serverTime: "2025-05-10T12:00:10Z",
    pollAfterMs: 15000,
    upstream: { state: "degraded", ageSeconds: 4 },
    ...over,
  };
}
