/*
 * Times how long one batch of 500 changed vehicles takes to merge into cached fleet lists. The
 * first part applies it through a query client holding one or three lists, and relates the cost to
 * the number of cached vehicles, to show whether it grows in step with them. The second part calls
 * the merge alone on pages not used before, where nothing worked out for an earlier batch can
 * help.
 */
import { QueryClient } from "@tanstack/react-query";

import { benchCustom, measure, printStats } from "../scripts/benchHarness";
import type { UpdatesBatch, Vehicle } from "../core/contracts";
import { fleetPage as page } from "./fleetUpdates.testkit";
import {
  applyFleetUpdatesToCache,
  planFleetUpdate,
  setFleetListDefaults,
} from "./fleetUpdatesMerge";

/**
 * The index settles identity, group and place: 250 gives group "Sur", latitude 4.65 and longitude
 * -74.098. The speed settles the status, so 0 against 40 makes a real change.
 */
function vehicle(i: number, speedKmh: number): Vehicle {
  return {
    id: `veh-${String(i).padStart(5, "0")}`,
    name: `Camión ${i}`,
    group: i % 2 ? "Norte" : "Sur",
    status: speedKmh > 0 ? "moving" : "stopped",
    statusReason: null,
    position: {
      latitude: 4.6 + (i % 100) / 1000,
      longitude: -74.1 + Math.floor(i / 100) / 1000,
      positionAt: null,
      positionAtSuspect: false,
      receivedAt: "2025-05-10T12:00:00Z",
      speedKmh,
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
  };
}

const SEARCHES = ["", "camion", "cami"];

/** Lists of `size` vehicles each; every change touches a vehicle they all hold. */
function setup(size: number, lists: number, changes: number) {
  // An infinite gcTime keeps lists that no component observes from being collected during the run.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  setFleetListDefaults(client);
  const items = Array.from({ length: size }, (_, i) => vehicle(i, 0));
  for (const search of SEARCHES.slice(0, lists))
    client.setQueryData(["fleet", "u1", search], page(items));
  // Spreads the changes over the list: 10000 vehicles and 500 changes give every 20th vehicle, up
  // to index 9980.
  const step = Math.max(1, Math.floor(size / changes));
  const batch: UpdatesBatch = {
    cursor: "c1",
    resync: false,
    items: Array.from({ length: changes }, (_, k) => vehicle(k * step, 40)),
    removedIds: [],
    serverTime: "2025-05-10T12:00:10Z",
    pollAfterMs: 10000,
    upstream: { state: "ok", ageSeconds: 0 },
  };
  return { client, batch };
}

benchCustom("applyFleetUpdatesToCache, 500 changes", async () => {
  // The row of 1000 must stay first, as its cost per vehicle is the base for the ratios of the
  // later rows.
  const rows: [number, number][] = [
    [1000, 3],
    [10000, 1],
    [10000, 3],
  ];
  let small = 0;
  for (const [size, lists] of rows) {
    const { client, batch } = setup(size, lists, 500);
    const stats = await measure(() => applyFleetUpdatesToCache(client, "u1", batch), {
      samples: 30,
    });
    // Three lists of 10000 count as 30000 cached vehicles. The factor 1e6 below turns milliseconds
    // into nanoseconds.
    const cells = size * lists;
    if (size === 1000) small = stats.median / cells;
    printStats(
      `applyFleetUpdatesToCache 500 changes, ${lists} lists x ${size} vehicles`,
      stats,
      `${((stats.median / cells) * 1e6).toFixed(1)} ns a cached vehicle${small ? ` (${(stats.median / cells / small).toFixed(2)}x the 1k figure)` : ""}`,
    );
    client.clear();
  }

  // A list just read from the server has no places kept yet: the first batch walks it once.
  const rounds = 33;
  // Only the batch is used from this setup; with a step of 1 its changes fall on indices 0 to 499,
  // which the 10000 vehicles of base contain.
  const { batch } = setup(10, 1, 500);
  const base = Array.from({ length: 10000 }, (_, i) => vehicle(i, 0));
  // The 33 rounds match 30 samples and 3 warm-ups; at three pages a round that makes 99, each with
  // its own items array over shared vehicles.
  const fresh = Array.from({ length: rounds * 3 }, () => page(base.slice()));
  let next = 0;
  const cold = await measure(
    () => {
      for (let k = 0; k < 3; k++) planFleetUpdate(fresh[next++ % fresh.length]!, batch, "");
    },
    { samples: 30, warmup: 3 },
  );
  printStats("first batch after a read, 3 lists x 10000 vehicles (merge only)", cold);
});
