import Supercluster from "supercluster";

import {
  benchCustom,
  formatMs,
  goal,
  measure,
  printStats,
  type BenchStats,
} from "../../scripts/benchHarness";
import type { Vehicle } from "../../core/contracts";
import { bareVehicle } from "../../core/contracts/fixtures.testkit";
import { clusterVehicles, clusterZoom, groupRadius, idOrderMemo } from "./mapClustering";
import { clusterVehiclesPairwise } from "./mapClustering.testkit";

function seeded(seed: number) {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

const vehicleId = (i: number) => `veh-${String(i).padStart(5, "0")}`;

/** A seeded fleet: most vehicles in and around one city, the rest spread over the country. */
function cityFleet(size: number): Vehicle[] {
  const random = seeded(4817);
  return Array.from({ length: size }, (_, i): Vehicle => {
    const city = random() < 0.7;
    const latitude = city ? 4.6 + (random() - 0.5) * 0.4 : -4 + random() * 16;
    const longitude = city ? -74.1 + (random() - 0.5) * 0.4 : -79 + random() * 12;
    return bareVehicle(
      vehicleId(i),
      { latitude, longitude, speedKmh: 30 },
      { name: `Vehículo ${i}` },
    );
  });
}

/** A seeded fleet spread evenly over the country. */
function uniformFleet(size: number): Vehicle[] {
  const random = seeded(1618);
  return Array.from({ length: size }, (_, i): Vehicle => {
    const latitude = -4 + random() * 16;
    const longitude = -79 + random() * 12;
    return bareVehicle(
      vehicleId(i),
      { latitude, longitude, speedKmh: 30 },
      { name: `Vehículo ${i}` },
    );
  });
}

const FLEETS = [
  ["city", cityFleet],
  ["uniform", uniformFleet],
] as const;

/**
 * The same fleet in a fixed order that is not the id order, read back as from the server, so
 * that its records lie in memory in list order.
 */
function shuffled(vehicles: readonly Vehicle[]): Vehicle[] {
  const out = vehicles.slice();
  let seed = 2718;
  for (let i = out.length - 1; i > 0; i--) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const j = Math.floor((seed / 2147483648) * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return JSON.parse(JSON.stringify(out)) as Vehicle[];
}

/** supercluster measures its radius on a 512-px tile, the same pixels as the map's world. */
function superclusterRun(vehicles: readonly Vehicle[], zoom: number) {
  const z = clusterZoom(zoom);
  const points = vehicles.map((v) => ({
    type: "Feature" as const,
    properties: { id: v.id },
    geometry: {
      type: "Point" as const,
      coordinates: [v.position!.longitude, v.position!.latitude],
    },
  }));
  return () => {
    const index = new Supercluster({ radius: groupRadius(z), extent: 512, minZoom: z, maxZoom: z });
    index.load(points);
    return index.getClusters([-180, -85, 180, 85], z);
  };
}

/** Samples of the two taken in turn, so that a change of the machine's load hits both alike. */
async function side(ours: () => unknown, theirs: () => unknown, rounds: number) {
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < rounds; round++) {
    a.push((await measure(ours, { samples: 1, warmup: round === 0 ? 3 : 0 })).median);
    b.push((await measure(theirs, { samples: 1, warmup: round === 0 ? 3 : 0 })).median);
  }
  return { ours: stats(a), theirs: stats(b) };
}

function stats(times: number[]): BenchStats {
  const sorted = [...times].sort((x, y) => x - y);
  const at = (q: number) => sorted[Math.round((sorted.length - 1) * q)]!;
  return {
    median: at(0.5),
    p10: at(0.1),
    p90: at(0.9),
    min: sorted[0]!,
    max: sorted[sorted.length - 1]!,
    samples: sorted.length,
  };
}

const ZOOMS = [3, 5, 8, 11, 14, 17];
/** Under 4 ms at 2,000 vehicles; from 10,000 on, at most twice supercluster's time. */
const GOAL_2K_MS = 4;
const GOAL_RATIO = 2;

/** Ours against supercluster at one size and zoom, with the goal of that size. */
async function compare(
  name: string,
  vehicles: readonly Vehicle[],
  zoom: number,
  run: () => unknown,
) {
  const size = vehicles.length;
  const peer = superclusterRun(vehicles, zoom);
  const { ours, theirs } = await side(run, peer, size >= 50000 ? 10 : 20);
  const ratio = ours.median / theirs.median;
  const what = `${name}, zoom ${zoom}`;
  const target =
    size === 2000
      ? `goal < ${GOAL_2K_MS} ms: ${goal(ours.median < GOAL_2K_MS, `${what} < ${GOAL_2K_MS} ms`)}`
      : size >= 10000
        ? `goal <= ${GOAL_RATIO}x: ${goal(ratio <= GOAL_RATIO, `${what} <= ${GOAL_RATIO}x supercluster`)}`
        : "";
  printStats(
    what,
    ours,
    `${(run() as unknown[]).length} clusters · supercluster ${formatMs(theirs.median)} (${peer().length} clusters) · ratio ${ratio.toFixed(2)}x${target ? ` · ${target}` : ""}`,
  );
}

benchCustom("clusterVehicles against supercluster (load + getClusters)", async () => {
  for (const [kind, make] of FLEETS) {
    for (const size of kind === "city" ? [1000, 2000, 10000, 50000] : [2000, 10000, 50000]) {
      const vehicles = make(size);
      for (const zoom of ZOOMS) {
        await compare(`${kind}, ${size} vehicles`, vehicles, zoom, () =>
          clusterVehicles(vehicles, zoom),
        );
      }
    }
  }
  // A list in another order than the ids', as the map holds it: its id order is kept from
  // one call to the next, through every zoom, and worked out again only for a new set of ids.
  for (const [kind, make] of FLEETS) {
    for (const size of [10000, 50000]) {
      const vehicles = shuffled(make(size));
      const memo = idOrderMemo();
      for (const zoom of ZOOMS) {
        await compare(`${kind}, ${size} vehicles in no id order`, vehicles, zoom, () =>
          clusterVehicles(vehicles, zoom, undefined, memo),
        );
      }
      // Each call a vehicle fewer or more than the one before: sorted every time.
      const fewer = vehicles.slice(1);
      let turn = 0;
      const changed = await measure(
        () => clusterVehicles(turn++ % 2 === 0 ? fewer : vehicles, 11, undefined, memo),
        { samples: 10, warmup: 2 },
      );
      printStats(
        `${kind}, ${size} vehicles in no id order, new ids`,
        changed,
        "zoom 11, sorted again",
      );
    }
  }
  // Comparing every pair, as the rule reads: the cost the grid saves.
  const vehicles = cityFleet(2000);
  const plain = await measure(() => clusterVehiclesPairwise(vehicles, 5), {
    samples: 5,
    warmup: 1,
  });
  printStats("every pair compared, city, 2000 vehicles, zoom 5", plain);
});
