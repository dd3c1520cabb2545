import Supercluster from "supercluster";

import {
  answerApart,
  benchCustom,
  formatMs,
  goal,
  measure,
  printStats,
  runApart,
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

type FleetKind = "city" | "uniform";
const FLEETS = { city: cityFleet, uniform: uniformFleet } as const;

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

function stats(times: readonly number[]): BenchStats {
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

/** Calls until the engine has compiled what the calls run: a few, and at least 150 ms. */
function warm(run: () => unknown) {
  const until = performance.now() + WARM_MS;
  for (let calls = 0; calls < 3 || (performance.now() < until && calls < 500); calls++) run();
}

/**
 * Samples of each taken in turn, so that a change of the machine's load hits all alike, once
 * each is warm.
 */
async function side(runs: readonly (() => unknown)[], rounds: number): Promise<BenchStats[]> {
  for (const run of runs) warm(run);
  const times = runs.map((): number[] => []);
  for (let round = 0; round < rounds; round++) {
    for (const [k, run] of runs.entries()) {
      times[k]!.push((await measure(run, { samples: 1, warmup: 0 })).median);
    }
  }
  return times.map(stats);
}

const WARM_MS = 150;
const ZOOMS = [3, 5, 8, 11, 14, 17];
/** Where a change of the fleet's ids and a first call are measured. */
const CHANGE_ZOOM = 11;
/** Under 4 ms at 2,000 vehicles; from 10,000 on, at most twice supercluster's time. */
const GOAL_2K_MS = 4;
const GOAL_RATIO = 2;
/** Fresh processes that each make one first call of the two. */
const COLD_RUNS = 5;

/** One part of the case, run in a process of its own so that its figures are its own. */
type Part =
  /** A fleet listed in id order, at every zoom. */
  | { readonly kind: "ordered"; readonly fleet: FleetKind; readonly size: number }
  /**
   * A fleet listed in another order, as the map holds it: its id order is kept from one call
   * to the next, through every zoom, and then its ids change.
   */
  | { readonly kind: "unordered"; readonly fleet: FleetKind; readonly size: number }
  /** The first call of each in a fresh process, nothing kept, the peer first or second. */
  | {
      readonly kind: "cold";
      readonly fleet: FleetKind;
      readonly size: number;
      readonly peerFirst: boolean;
    }
  | { readonly kind: "pairwise" };

interface Figure {
  readonly what: string;
  readonly size: number;
  readonly ours: BenchStats;
  readonly peer?: BenchStats;
  /** The same calls without a kept id order. */
  readonly unkept?: BenchStats;
  readonly clusters: number;
  readonly peerClusters: number;
}

async function zoomFigure(
  what: string,
  vehicles: readonly Vehicle[],
  zoom: number,
  ours: () => unknown,
  unkept?: () => unknown,
): Promise<Figure> {
  const peer = superclusterRun(vehicles, zoom);
  const runs = unkept === undefined ? [ours, peer] : [ours, peer, unkept];
  const [oursStats, peerStats, unkeptStats] = await side(runs, vehicles.length >= 50000 ? 10 : 20);
  return {
    what: `${what}, zoom ${zoom}`,
    size: vehicles.length,
    ours: oursStats!,
    peer: peerStats!,
    ...(unkeptStats === undefined ? {} : { unkept: unkeptStats }),
    clusters: clusterVehicles(vehicles, zoom).length,
    peerClusters: peer().length,
  };
}

async function measurePart(part: Part): Promise<Figure[]> {
  if (part.kind === "pairwise") {
    // Comparing every pair, as the rule reads: the cost the grid saves.
    const vehicles = cityFleet(2000);
    const ours = await measure(() => clusterVehiclesPairwise(vehicles, 5), {
      samples: 5,
      warmup: 1,
    });
    const what = "every pair compared, city, 2000 vehicles, zoom 5";
    return [
      { what, size: 0, ours, clusters: clusterVehicles(vehicles, 5).length, peerClusters: 0 },
    ];
  }
  const name = `${part.fleet}, ${part.size} vehicles`;
  const fleet = FLEETS[part.fleet](part.size);
  if (part.kind === "ordered") {
    const figures: Figure[] = [];
    for (const zoom of ZOOMS) {
      figures.push(await zoomFigure(name, fleet, zoom, () => clusterVehicles(fleet, zoom)));
    }
    return figures;
  }
  const vehicles = shuffled(fleet);
  if (part.kind === "cold") {
    const peer = superclusterRun(vehicles, CHANGE_ZOOM);
    const time = (run: () => unknown) => {
      const start = process.hrtime.bigint();
      run();
      return Number(process.hrtime.bigint() - start) / 1e6;
    };
    const ours = () => clusterVehicles(vehicles, CHANGE_ZOOM, undefined, idOrderMemo());
    const before = part.peerFirst ? time(peer) : undefined;
    const oursMs = time(ours);
    const peerMs = before ?? time(peer);
    return [
      {
        what: `${name} in no id order, first call in a fresh process, zoom ${CHANGE_ZOOM}`,
        size: part.size,
        ours: stats([oursMs]),
        peer: stats([peerMs]),
        clusters: clusterVehicles(vehicles, CHANGE_ZOOM).length,
        peerClusters: peer().length,
      },
    ];
  }
  const figures: Figure[] = [];
  const memo = idOrderMemo();
  for (const zoom of ZOOMS) {
    figures.push(
      await zoomFigure(`${name} in no id order`, vehicles, zoom, () =>
        clusterVehicles(vehicles, zoom, undefined, memo),
      ),
    );
  }
  // Each call brings other ids than the one before, and is set beside the same calls with
  // nothing kept: a vehicle more or fewer, or 1 % of the ids replaced where they stand.
  const fewer = vehicles.slice(1);
  const replaced = vehicles.map((v, i) =>
    i % 100 === 37 ? { ...v, id: vehicleId(part.size + i) } : v,
  );
  for (const [what, other] of [
    ["a vehicle more or fewer", fewer],
    ["1 % of the ids replaced", replaced],
  ] as const) {
    let turn = 0;
    let unkeptTurn = 0;
    figures.push(
      await zoomFigure(
        `${name} in no id order, ${what}`,
        vehicles,
        CHANGE_ZOOM,
        () => clusterVehicles(turn++ % 2 === 0 ? other : vehicles, CHANGE_ZOOM, undefined, memo),
        () => clusterVehicles(unkeptTurn++ % 2 === 0 ? other : vehicles, CHANGE_ZOOM),
      ),
    );
  }
  return figures;
}

answerApart((part) => measurePart(part as Part));

/** A figure beside the goals of its size, and for a change of ids beside the call without. */
function report(figure: Figure) {
  const { what, size, ours, peer, unkept } = figure;
  if (peer === undefined) {
    printStats(what, ours, `${figure.clusters} clusters`);
    return;
  }
  const ratio = ours.median / peer.median;
  const notes = [
    `${figure.clusters} clusters · supercluster ${formatMs(peer.median)} (${figure.peerClusters} clusters) · ratio ${ratio.toFixed(2)}x`,
  ];
  if (size === 2000) {
    notes.push(
      `goal < ${GOAL_2K_MS} ms: ${goal(ours.median < GOAL_2K_MS, `${what} < ${GOAL_2K_MS} ms`)}`,
    );
  } else if (size >= 10000) {
    notes.push(
      `goal <= ${GOAL_RATIO}x: ${goal(ratio <= GOAL_RATIO, `${what} <= ${GOAL_RATIO}x supercluster`)}`,
    );
  }
  if (unkept !== undefined) {
    notes.push(
      `nothing kept ${formatMs(unkept.median)} · goal no more: ${goal(ours.median <= unkept.median, `${what} <= nothing kept`)}`,
    );
  }
  printStats(what, ours, notes.join(" · "));
}

const PARTS: readonly Part[] = [
  ...([1000, 2000, 10000, 50000] as const).map(
    (size) => ({ kind: "ordered", fleet: "city", size }) as const,
  ),
  ...([2000, 10000, 50000] as const).map(
    (size) => ({ kind: "ordered", fleet: "uniform", size }) as const,
  ),
  ...(["city", "uniform"] as const).flatMap((fleet) =>
    ([10000, 50000, 100000] as const).map((size) => ({ kind: "unordered", fleet, size }) as const),
  ),
  { kind: "pairwise" },
];

benchCustom("clusterVehicles against supercluster (load + getClusters)", async () => {
  for (const part of PARTS) {
    for (const figure of await runApart<Figure[]>(__filename, part)) report(figure);
  }
  // A first call is one sample per process: the medians of a few processes, each starting
  // with the one that went second in the process before.
  for (const fleet of ["city", "uniform"] as const) {
    const firsts: Figure[] = [];
    for (let run = 0; run < COLD_RUNS; run++) {
      const part: Part = { kind: "cold", fleet, size: 100000, peerFirst: run % 2 === 1 };
      firsts.push(...(await runApart<Figure[]>(__filename, part)));
    }
    report({
      ...firsts[0]!,
      ours: stats(firsts.map((f) => f.ours.median)),
      peer: stats(firsts.map((f) => f.peer!.median)),
    });
  }
});
