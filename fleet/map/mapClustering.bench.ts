import Supercluster from "supercluster";

import {
  benchCustom,
  formatMs,
  measure,
  printStats,
  type BenchStats,
} from "../../scripts/benchHarness";
import type { Vehicle } from "../../core/contracts";
import { bareVehicle } from "../../core/contracts/fixtures.testkit";
import { clusterVehicles, clusterZoom, groupRadius } from "./mapClustering";
import { clusterVehiclesPairwise } from "./mapClustering.testkit";

/** A seeded fleet: most vehicles in and around one city, the rest spread over the country. */
function fleet(size: number): Vehicle[] {
  let seed = 4817;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: size }, (_, i): Vehicle => {
    const city = random() < 0.7;
    const latitude = city ? 4.6 + (random() - 0.5) * 0.4 : -4 + random() * 16;
    const longitude = city ? -74.1 + (random() - 0.5) * 0.4 : -79 + random() * 12;
    return bareVehicle(
      `veh-${String(i).padStart(5, "0")}`,
      { latitude, longitude, speedKmh: 30 },
      { name: `Vehículo ${i}` },
    );
  });
}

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

const ZOOMS = [5, 8, 11, 14, 17];
/** Under 4 ms at 2,000 vehicles; from 10,000 on, at most twice supercluster's time. */
const GOAL_2K_MS = 4;
const GOAL_RATIO = 2;

benchCustom("clusterVehicles against supercluster (load + getClusters)", async () => {
  const missed: string[] = [];
  for (const size of [1000, 2000, 10000, 50000]) {
    const vehicles = fleet(size);
    for (const zoom of ZOOMS) {
      const peer = superclusterRun(vehicles, zoom);
      const rounds = size >= 50000 ? 10 : 20;
      const { ours, theirs } = await side(() => clusterVehicles(vehicles, zoom), peer, rounds);
      const ratio = ours.median / theirs.median;
      const goal =
        size === 2000
          ? `goal < ${GOAL_2K_MS} ms: ${ours.median < GOAL_2K_MS ? "met" : "MISSED"}`
          : size >= 10000
            ? `goal <= ${GOAL_RATIO}x: ${ratio <= GOAL_RATIO ? "met" : "MISSED"}`
            : "";
      if (goal.endsWith("MISSED")) missed.push(`${size} at zoom ${zoom}`);
      printStats(
        `clusterVehicles ${size} vehicles, zoom ${zoom}`,
        ours,
        `${clusterVehicles(vehicles, zoom).length} clusters · supercluster ${formatMs(theirs.median)} (${peer().length} clusters) · ratio ${ratio.toFixed(2)}x${goal ? ` · ${goal}` : ""}`,
      );
    }
  }
  console.log(
    `  clustering goals: ${missed.length === 0 ? "all met" : `missed for ${missed.join(", ")}`}`,
  );
  // The fleets above come in id order; a list in another order pays for the sort by id.
  for (const size of [10000, 50000]) {
    const vehicles = shuffled(fleet(size));
    const { ours, theirs } = await side(
      () => clusterVehicles(vehicles, 11),
      superclusterRun(vehicles, 11),
      10,
    );
    const ratio = ours.median / theirs.median;
    printStats(
      `clusterVehicles ${size} vehicles in no id order, zoom 11`,
      ours,
      `supercluster ${formatMs(theirs.median)} · ratio ${ratio.toFixed(2)}x · goal <= ${GOAL_RATIO}x: ${ratio <= GOAL_RATIO ? "met" : "MISSED"}`,
    );
  }
  // Comparing every pair, as the rule reads: the cost the grid saves.
  const vehicles = fleet(2000);
  const plain = await measure(() => clusterVehiclesPairwise(vehicles, 5), {
    samples: 5,
    warmup: 1,
  });
  printStats("clusterVehicles every pair compared, 2000 vehicles, zoom 5", plain);
});
