// Fleet lists and change batches for the tests of the feed and its readers.

import type { UpdatesBatch, Vehicle } from "../../core/contracts";
import { samplePosition, sampleVehicle } from "../../core/contracts/fixtures.testkit";

export function named(id: string, name: string, group = "Norte", receivedAt?: string): Vehicle {
  return sampleVehicle({
    id,
    name,
    group,
    ...(receivedAt ? { position: samplePosition({ receivedAt }) } : {}),
  });
}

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
