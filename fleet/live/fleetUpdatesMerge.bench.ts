import { QueryClient } from "@tanstack/react-query";

import {
  benchCustom,
  formatMs,
  goal,
  measure,
  printStats,
  type BenchStats,
} from "../../scripts/benchHarness";
import type { UpdatesBatch, Vehicle } from "../../core/contracts";
import { bareVehicle, fleetPage as page } from "../../core/contracts/fixtures.testkit";
import {
  applyFleetUpdatesToCache,
  planFleetUpdate,
  setFleetListDefaults,
} from "./fleetUpdatesMerge";
import { planFleetUpdateBefore } from "./fleetUpdatesMergeReference.testkit";

function vehicle(i: number, speedKmh: number): Vehicle {
  const at = {
    latitude: 4.6 + (i % 100) / 1000,
    longitude: -74.1 + Math.floor(i / 100) / 1000,
    speedKmh,
  };
  return bareVehicle(`veh-${String(i).padStart(5, "0")}`, at, {
    name: `Camión ${i}`,
    group: i % 2 ? "Norte" : "Sur",
    status: speedKmh > 0 ? "moving" : "stopped",
  });
}

const SEARCHES = ["", "camion", "cami"];

/** Lists of `size` vehicles each; every change touches a vehicle they all hold. */
function setup(size: number, lists: number, changes: number) {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  setFleetListDefaults(client);
  const items = Array.from({ length: size }, (_, i) => vehicle(i, 0));
  for (const search of SEARCHES.slice(0, lists))
    client.setQueryData(["fleet", "u1", search], page(items));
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
    const cells = size * lists;
    if (size === 1000) small = stats.median / cells;
    printStats(
      `applyFleetUpdatesToCache 500 changes, ${lists} lists x ${size} vehicles`,
      stats,
      `${((stats.median / cells) * 1e6).toFixed(1)} ns a cached vehicle${small ? ` (${(stats.median / cells / small).toFixed(2)}x the 1k figure)` : ""}`,
    );
    client.clear();
  }

  await firstAndLaterBatches();
});

/** Under 2 ms for 500 changes into 10,000, and the same cost a vehicle at 100,000. */
const GOAL_10K_MS = 2;
const GOAL_LINEAR = 1.5;

/** Pushes the lists out of the processor's caches, as the seconds between two polls do. */
const flush = new Float64Array(8 * 1024 * 1024);
function coldCaches(): void {
  let sum = 0;
  for (let i = 0; i < flush.length; i += 8) sum += flush[i]!++;
  if (sum < 0) console.log(sum);
}

/** Median ms of `run` on lists that were each read anew, with cold caches before each. */
function cold<T>(make: () => T, run: (value: T) => unknown, samples: number): BenchStats {
  const times: number[] = [];
  for (let i = 0; i < samples + 2; i++) {
    const value = make();
    coldCaches();
    const start = process.hrtime.bigint();
    run(value);
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    if (i >= 2) times.push(ms);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.round((times.length - 1) * q)]!;
  return { median: at(0.5), p10: at(0.1), p90: at(0.9), min: times[0]!, max: at(1), samples };
}

/**
 * One list as read from the server, with its records laid out as parsing leaves them, and a
 * batch of 500 changes; the first batch and a later one, beside a plain walk of the list.
 */
async function firstAndLaterBatches(): Promise<void> {
  const perVehicle: Record<string, number[]> = {};
  for (const size of [10000, 100000]) {
    const read = () =>
      page(JSON.parse(JSON.stringify(Array.from({ length: size }, (_, i) => vehicle(i, 0)))));
    const batch = JSON.parse(JSON.stringify(setup(size, 0, 500).batch)) as UpdatesBatch;
    const changed = new Map(batch.items.map((v) => [v.id, v]));
    const samples = size >= 100000 ? 10 : 30;
    const fresh = read();
    const walk = cold(
      () => fresh.items.slice(),
      (items) => items.map((v) => changed.get(v.id) ?? v),
      samples,
    );
    const first = cold(read, (fleet) => planFleetUpdate(fleet, batch, ""), samples);
    const indexed = cold(read, (fleet) => planFleetUpdateBefore(fleet, batch, ""), samples);
    const later = cold(
      () => {
        const plan = planFleetUpdate(fresh, batch, "");
        if (plan.kind !== "apply") throw new Error("The batch should apply.");
        return plan.fleet;
      },
      (fleet) => planFleetUpdate(fleet, batch, ""),
      samples,
    );
    for (const [name, stats] of [
      ["first batch after a read", first],
      ["later batch", later],
    ] as const) {
      (perVehicle[name] ??= []).push(stats.median / size);
      const target =
        size === 10000
          ? ` · goal < ${GOAL_10K_MS} ms: ${goal(stats.median < GOAL_10K_MS, `${name} into ${size} vehicles < ${GOAL_10K_MS} ms`)}`
          : "";
      printStats(
        `${name}, 500 changes into ${size} vehicles`,
        stats,
        `plain walk ${formatMs(walk.median)}${name === "later batch" ? "" : ` · indexing the list first ${formatMs(indexed.median)}`} · ${((stats.median / size) * 1e6).toFixed(1)} ns a vehicle${target}`,
      );
    }
  }
  for (const [name, [small, large]] of Object.entries(perVehicle)) {
    const ratio = large! / small!;
    console.log(
      `  ${name}: a vehicle at 100,000 costs ${ratio.toFixed(2)}x one at 10,000 (goal linear, <= ${GOAL_LINEAR}x: ${goal(ratio <= GOAL_LINEAR, `${name} linear, <= ${GOAL_LINEAR}x`)})`,
    );
  }
}
