import * as fc from "fast-check";

import { samplePosition, sampleVehicle } from "../../core/contracts/fixtures.testkit";
import type { Vehicle } from "../../core/contracts";
import {
  clusterVehicles,
  clusterZoom,
  groupRadius,
  idOrderMemo,
  mapPosition,
  mapZoom,
  type VehicleCluster,
} from "./mapClustering";
import { clusterVehiclesPairwise } from "./mapClustering.testkit";

const at = (id: string, latitude: number, longitude: number): Vehicle =>
  sampleVehicle({ id, position: samplePosition({ latitude, longitude }) });

const ids = (clusters: readonly VehicleCluster[]) =>
  clusters.map((c) => c.members.map((v) => v.id));

// At zoom 0 the world is 512 px wide, so 360 / 512 degrees of longitude on the equator is
// exactly one pixel: these longitudes project to whole pixels without rounding.
const PX = 360 / 512;

describe("mapZoom and clusterZoom", () => {
  it.each([
    [-3, 0],
    [25, 20],
    [undefined, 13],
    [NaN, 13],
    [Infinity, 13],
    [7.25, 7.25],
  ])("mapZoom(%p) is %p", (zoom, expected) => {
    expect(mapZoom(zoom)).toBe(expected);
  });

  it.each([
    [13.7, 13.5, 190],
    [13.49, 13, 190],
    [11.99, 11.5, 30],
    [12, 12, 190],
  ])("clusterZoom(%p) is %p with a radius of %p px", (zoom, expected, radius) => {
    expect(clusterZoom(zoom)).toBe(expected);
    expect(groupRadius(clusterZoom(zoom))).toBe(radius);
  });
});

describe("mapPosition", () => {
  it.each([
    [
      { latitude: 90, longitude: 180 },
      { latitude: 85.05112878, longitude: 180 },
    ],
    [
      { latitude: -89, longitude: -180 },
      { latitude: -85.05112878, longitude: -180 },
    ],
    [
      { latitude: 4.6, longitude: -74 },
      { latitude: 4.6, longitude: -74 },
    ],
    [{ latitude: 90.0001, longitude: 0 }, null],
    [{ latitude: 0, longitude: -180.5 }, null],
    [{ latitude: NaN, longitude: 0 }, null],
    [{ latitude: 0, longitude: Infinity }, null],
    [null, null],
    [undefined, null],
  ])("%p gives %p", (position, expected) => {
    expect(mapPosition(position)).toEqual(expected);
  });
});

describe("clusterVehicles", () => {
  it("groups two vehicles exactly R pixels apart, and not one pixel more", () => {
    expect(ids(clusterVehicles([at("a", 0, -180), at("b", 0, -180 + 30 * PX)], 0))).toEqual([
      ["a", "b"],
    ]);
    expect(ids(clusterVehicles([at("a", 0, -180), at("b", 0, -180 + 31 * PX)], 0))).toEqual([
      ["a"],
      ["b"],
    ]);
  });

  it("measures across the antimeridian the short way", () => {
    const clusters = clusterVehicles([at("east", 10, 179.9999), at("west", 10, -179.9999)], 14);
    expect(ids(clusters)).toEqual([["east", "west"]]);
    // The long way round they are far apart.
    expect(clusterVehicles([at("east", 10, 0.0001), at("west", 10, -0.0001)], 14)).toHaveLength(1);
    expect(clusterVehicles([at("east", 10, 90), at("west", 10, -90)], 14)).toHaveLength(2);
  });

  it("chains a row into one group, with the first id standing for it", () => {
    const row = [at("c", 0, 40 * PX), at("a", 0, 0), at("b", 0, 20 * PX)];
    const [only, ...rest] = clusterVehicles(row, 0);
    expect(rest).toEqual([]);
    expect(only!.id).toBe("a");
    expect(only!.members.map((v) => v.id)).toEqual(["a", "b", "c"]);
    expect(only!.representative.id).toBe("a");
    expect(only!.includesSelected).toBe(false);
  });

  it("keeps the selected vehicle alone and breaks the chain through it", () => {
    const row = [at("a", 0, 0), at("b", 0, 20 * PX), at("c", 0, 40 * PX)];
    const clusters = clusterVehicles(row, 0, "b");
    expect(ids(clusters)).toEqual([["a"], ["b"], ["c"]]);
    expect(clusters.map((c) => c.includesSelected)).toEqual([false, true, false]);
    expect(clusters[1]!.representative.id).toBe("b");
    // With the ends within R of each other they still meet.
    const tight = [at("a", 0, 0), at("b", 0, 10 * PX), at("c", 0, 20 * PX)];
    expect(ids(clusterVehicles(tight, 0, "b"))).toEqual([["a", "c"], ["b"]]);
  });

  it("leaves vehicles without a map position out, and marks no cluster for an unknown selection", () => {
    const fleet = [
      at("a", 0, 0),
      sampleVehicle({ id: "nowhere", position: null }),
      at("pole", 90.5, 0),
    ];
    const clusters = clusterVehicles(fleet, 10, "ghost");
    expect(ids(clusters)).toEqual([["a"]]);
    expect(clusters[0]!.includesSelected).toBe(false);
    expect(clusterVehicles([], 10)).toEqual([]);
  });
});

/** World pixels and the radius exactly as the rule measures them. */
function pixels(v: Vehicle, zoom: number) {
  const world = 512 * 2 ** clusterZoom(zoom);
  const p = mapPosition(v.position)!;
  const s = Math.sin((p.latitude * Math.PI) / 180);
  return {
    world,
    x: (((((p.longitude + 180) / 360) * world) % world) + world) % world,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * world,
  };
}

const fleetArbitrary = fc
  .record({
    // Dense fleets around one city, a few far away or without a position.
    points: fc.array(
      fc.oneof(
        {
          weight: 8,
          arbitrary: fc.tuple(
            fc.double({ min: 4.5, max: 4.8, noNaN: true }),
            fc.double({ min: -74.2, max: -73.9, noNaN: true }),
          ),
        },
        {
          weight: 1,
          arbitrary: fc.tuple(
            fc.double({ min: -89, max: 89, noNaN: true }),
            fc.double({ min: -180, max: 180, noNaN: true }),
          ),
        },
        { weight: 1, arbitrary: fc.constant(null) },
      ),
      { maxLength: 60 },
    ),
    zoom: fc.double({ min: 0, max: 20, noNaN: true }),
    selected: fc.nat(80),
    order: fc.array(fc.nat(), { maxLength: 60 }),
  })
  .map(({ points, zoom, selected, order }) => {
    const vehicles = points.map((p, i) =>
      p
        ? at(`v${String(i).padStart(2, "0")}`, p[0], p[1])
        : sampleVehicle({ id: `v${String(i).padStart(2, "0")}`, position: null }),
    );
    const shuffled = vehicles
      .map((v, i) => ({ v, k: order[i] ?? i }))
      .sort((a, b) => a.k - b.k)
      .map(({ v }) => v);
    const selectedId = selected < vehicles.length ? vehicles[selected]!.id : undefined;
    return { vehicles, shuffled, zoom, selectedId };
  });

/** A map position from world pixels at a cluster zoom: the projection run backwards. */
function fromPixels(px: number, py: number, zoom: number) {
  const world = 512 * 2 ** zoom;
  const wx = ((px % world) + world) % world;
  return {
    latitude: (Math.asin(Math.tanh((0.5 - py / world) * 2 * Math.PI)) * 180) / Math.PI,
    longitude: (wx / world) * 360 - 180,
  };
}

/**
 * Fleets of up to 200 vehicles a few radii across at any half-step zoom, some on a lattice
 * of half radii so that pairs lie exactly R apart across cell borders, some ids named twice
 * (the selected one too), some near the antimeridian, and tiny worlds where columns wrap.
 */
/** A uniform number in [−1, 1]: fast-check's own doubles crowd at 0 and at the bounds. */
const unit = fc.noBias(fc.integer({ min: -1_000_000, max: 1_000_000 })).map((k) => k / 1_000_000);

/**
 * Fleets of up to 200 vehicles a few to a few dozen radii across at any half-step zoom, some
 * on a lattice of R / 2 or R / √2 so that pairs lie about R apart across cell borders, some ids
 * named twice (the selected one too), some across the antimeridian, and tiny worlds whose
 * columns wrap.
 */
const denseFleetArbitrary = fc
  .record({
    zoom: fc.integer({ min: 0, max: 40 }).map((h) => h / 2),
    centre: fc.tuple(
      unit.map((u) => (u + 1) / 2),
      unit.map((u) => 0.5 + u * 0.3),
    ),
    spread: fc.integer({ min: 1, max: 40 }),
    lattice: fc.constantFrom(0, 0.5, Math.SQRT1_2),
    offsets: fc.array(fc.tuple(unit, unit, fc.nat(250)), { maxLength: 200, size: "max" }),
    selected: fc.nat(250),
  })
  .map(({ zoom, centre, spread, lattice, offsets, selected }) => {
    const world = 512 * 2 ** zoom;
    const r = groupRadius(zoom);
    const vehicles = offsets.map(([ox, oy, name]) => {
      let dx = ox * spread * r;
      let dy = oy * spread * r;
      if (lattice > 0) {
        dx = Math.round(dx / (r * lattice)) * r * lattice;
        dy = Math.round(dy / (r * lattice)) * r * lattice;
      }
      const p = fromPixels(centre[0] * world + dx, centre[1] * world + dy, zoom);
      return at(`d${String(name).padStart(3, "0")}`, p.latitude, p.longitude);
    });
    const selectedId = selected < vehicles.length ? vehicles[selected]!.id : undefined;
    return { vehicles, zoom, selectedId };
  });

describe("clusterVehicles on random fleets", () => {
  it("partitions the positioned vehicles, joins every close pair and ignores input order", () => {
    fc.assert(
      fc.property(fleetArbitrary, ({ vehicles, shuffled, zoom, selectedId }) => {
        const clusters = clusterVehicles(vehicles, zoom, selectedId);
        const positioned = vehicles.filter((v) => mapPosition(v.position)).map((v) => v.id);
        const seen = clusters.flatMap((c) => c.members.map((v) => v.id));
        expect([...seen].sort()).toEqual([...positioned].sort());

        const home = new Map<string, string>();
        for (const c of clusters) for (const v of c.members) home.set(v.id, c.id);
        const r = groupRadius(clusterZoom(zoom));
        const free = vehicles.filter((v) => home.has(v.id) && v.id !== selectedId);
        for (let i = 0; i < free.length; i++) {
          for (let j = i + 1; j < free.length; j++) {
            const a = pixels(free[i]!, zoom);
            const b = pixels(free[j]!, zoom);
            const dx = Math.abs(a.x - b.x);
            if (Math.hypot(Math.min(dx, a.world - dx), a.y - b.y) <= r) {
              expect(home.get(free[i]!.id)).toBe(home.get(free[j]!.id));
            }
          }
        }
        for (const c of clusters) {
          expect(c.includesSelected).toBe(c.members.some((v) => v.id === selectedId));
          if (c.members.length > 1) expect(c.includesSelected).toBe(false);
        }
        expect(clusterVehicles(shuffled, zoom, selectedId)).toEqual(clusters);
      }),
      { seed: 4817, numRuns: 300 },
    );
  });

  it("gives the same clusters with the grid as with every pair compared", () => {
    fc.assert(
      fc.property(fleetArbitrary, ({ vehicles, zoom, selectedId }) => {
        expect(clusterVehicles(vehicles, zoom, selectedId)).toEqual(
          clusterVehiclesPairwise(vehicles, zoom, selectedId),
        );
      }),
      { seed: 2718, numRuns: 300 },
    );
  });

  it("orders a group's members by code units, and vehicles of one id as they came", () => {
    // Any code unit, lone surrogates and U+0000 too; short texts, so that ids repeat and
    // some are the start of others. Or fleets of long ids of two digits after one prefix,
    // many alike for their first 60, which are sorted over several rounds.
    const code = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
    const text = fc.oneof(
      fc.string({ unit: fc.constantFrom("a", "b", "\u0000", "\uffff"), maxLength: 9 }),
      fc.string({ unit: code, maxLength: 6 }),
    );
    const digits = fc
      .tuple(
        fc.constantFrom("", "0".repeat(60), "01".repeat(30)),
        fc.string({ unit: fc.constantFrom("0", "1"), maxLength: 40 }),
      )
      .map(([stem, tail]) => `veh-${stem}${tail}`);
    const fleet = fc.oneof(
      fc.array(text, { maxLength: 300, size: "max" }),
      fc.array(digits, { maxLength: 300, size: "max" }),
    );
    fc.assert(
      fc.property(fleet, (names) => {
        const vehicles = names.map((id) => at(id, 4.6, -74.1));
        const expected = vehicles
          .map((v, i) => ({ v, i }))
          .sort((a, b) => (a.v.id < b.v.id ? -1 : a.v.id > b.v.id ? 1 : a.i - b.i))
          .map(({ v }) => v);
        const members = clusterVehicles(vehicles, 10).flatMap((c) => c.members);
        expect(members.map((v) => v.id)).toEqual(expected.map((v) => v.id));
        expect(members.every((v, k) => v === expected[k])).toBe(true);
      }),
      { seed: 3141, numRuns: 200 },
    );
  });

  it("gives the same clusters as every pair compared on dense fleets laid out in radii", () => {
    fc.assert(
      fc.property(denseFleetArbitrary, ({ vehicles, zoom, selectedId }) => {
        expect(clusterVehicles(vehicles, zoom, selectedId)).toEqual(
          clusterVehiclesPairwise(vehicles, zoom, selectedId),
        );
      }),
      { seed: 1618, numRuns: 200 },
    );
  });
});

type Change =
  | { kind: "same" | "moved" }
  | { kind: "reordered"; keys: number[] }
  | { kind: "added" | "swapped"; at: number; pick: number }
  | { kind: "dropped" | "unplaced"; at: number }
  | { kind: "picked"; picks: number[] };

describe("clusterVehicles with the id order kept between calls", () => {
  // A pool whose short ids repeat, two of them far from the rest.
  const pool = Array.from({ length: 30 }, (_, i) =>
    at(
      `p${"abcdefghijkl"[i % 12]}${i % 5}`,
      4.6 + (i % 7) * 0.004,
      i < 2 ? 100 : -74.1 + i * 0.002,
    ),
  );
  const change: fc.Arbitrary<Change> = fc.oneof(
    fc.record({ kind: fc.constantFrom("same" as const, "moved" as const) }),
    fc.record({
      kind: fc.constant("reordered" as const),
      keys: fc.array(fc.nat(), { maxLength: 30 }),
    }),
    fc.record({
      kind: fc.constantFrom("added" as const, "swapped" as const),
      at: fc.nat(),
      pick: fc.nat(29),
    }),
    fc.record({ kind: fc.constantFrom("dropped" as const, "unplaced" as const), at: fc.nat() }),
    fc.record({
      kind: fc.constant("picked" as const),
      picks: fc.array(fc.nat(29), { maxLength: 30 }),
    }),
  );

  /** The list of the next poll. */
  function apply(list: Vehicle[], c: Change): Vehicle[] {
    const k = (n: number) => (list.length === 0 ? 0 : n % list.length);
    switch (c.kind) {
      case "same":
        return list;
      case "moved":
        // New records and new id texts, as a poll's answer brings them.
        return (JSON.parse(JSON.stringify(list)) as Vehicle[]).map((v) =>
          v.position
            ? { ...v, position: { ...v.position, longitude: v.position.longitude + 0.001 } }
            : v,
        );
      case "reordered":
        return list
          .map((v, i) => ({ v, key: c.keys[i] ?? i }))
          .sort((a, b) => a.key - b.key)
          .map(({ v }) => v);
      case "added":
        return [...list.slice(0, k(c.at)), pool[c.pick]!, ...list.slice(k(c.at))];
      case "swapped":
        return list.map((v, i) => (i === k(c.at) ? pool[c.pick]! : v));
      case "dropped":
        return list.filter((_, i) => i !== k(c.at));
      case "unplaced":
        return list.map((v, i) => (i === k(c.at) ? { ...v, position: null } : v));
      case "picked":
        return c.picks.map((i) => pool[i]!);
    }
  }

  it("gives at every poll the clusters of a fresh grouping, whatever changed", () => {
    fc.assert(
      fc.property(
        fc.array(fc.nat(29), { maxLength: 30 }),
        fc.array(
          fc.tuple(
            change,
            fc.integer({ min: 0, max: 28 }).map((h) => h / 2),
            fc.nat(35),
          ),
          {
            maxLength: 12,
          },
        ),
        (first, polls) => {
          const memo = idOrderMemo();
          let list = first.map((i) => pool[i]!);
          for (const [c, zoom, selected] of polls) {
            list = apply(list, c);
            const selectedId = list[selected]?.id;
            expect(clusterVehicles(list, zoom, selectedId, memo)).toEqual(
              clusterVehiclesPairwise(list, zoom, selectedId),
            );
          }
        },
      ),
      { seed: 5772, numRuns: 300 },
    );
  });

  it("gives a larger fleet the groups of a grouping without the memo after any change of its ids", () => {
    // Ids of a server's fleet in its own order, some named twice; each record is its own, so
    // that vehicles of one id show in which order they come.
    let made = 0;
    const vehicle = (n: number) =>
      sampleVehicle({
        id: `veh-${n}`,
        name: `record ${made++}`,
        position: samplePosition({ latitude: 4.6 + (n % 13) * 0.01, longitude: -74.1 }),
      });
    const names = fc.array(fc.nat(3000), { maxLength: 40 });
    const idChange = fc.oneof(
      // In place, some by an id the fleet already holds; up to a fifth of a fleet.
      fc.record({
        kind: fc.constant("replaced" as const),
        spots: fc.array(fc.nat(), { maxLength: 80 }),
        names: fc.array(fc.nat(3000), { maxLength: 80 }),
      }),
      // Blocks longer than the few places the memo looks ahead.
      fc.record({
        kind: fc.constantFrom("inserted" as const, "removed" as const),
        at: fc.nat(),
        size: fc.integer({ min: 1, max: 20 }),
        names,
      }),
      fc.record({ kind: fc.constant("moved" as const), from: fc.nat(), to: fc.nat() }),
      fc.record({
        kind: fc.constant("shuffled" as const),
        keys: fc.array(fc.nat(), { maxLength: 400 }),
      }),
    );
    type IdChange = typeof idChange extends fc.Arbitrary<infer C> ? C : never;
    const apply = (list: Vehicle[], c: IdChange): Vehicle[] => {
      const next = list.slice();
      const spot = (k: number, room = 0) => k % (next.length + room || 1);
      switch (c.kind) {
        case "replaced":
          c.spots.forEach((k, i) => {
            if (next.length > 0) next[spot(k)] = vehicle(c.names[i] ?? k);
          });
          return next;
        case "inserted":
          next.splice(
            spot(c.at, 1),
            0,
            ...Array.from({ length: c.size }, (_, i) => vehicle(c.names[i] ?? c.at + i)),
          );
          return next;
        case "removed":
          next.splice(spot(c.at), c.size);
          return next;
        case "moved": {
          const [one] = next.splice(spot(c.from), 1);
          if (one) next.splice(spot(c.to, 1), 0, one);
          return next;
        }
        case "shuffled":
          return next
            .map((v, i) => ({ v, key: c.keys[i] ?? i }))
            .sort((a, b) => a.key - b.key)
            .map(({ v }) => v);
      }
    };
    fc.assert(
      fc.property(
        fc.array(fc.nat(3000), { maxLength: 400 }),
        fc.array(idChange, { maxLength: 8 }),
        (first, changes) => {
          const memo = idOrderMemo();
          let list = first.map(vehicle);
          for (const c of [undefined, ...changes]) {
            if (c !== undefined) list = apply(list, c);
            const kept = clusterVehicles(list, 12, undefined, memo);
            const fresh = clusterVehicles(list, 12);
            expect(ids(kept)).toEqual(ids(fresh));
            const members = (clusters: VehicleCluster[]) => clusters.flatMap((g) => g.members);
            expect(members(kept).every((v, k) => v === members(fresh)[k])).toBe(true);
          }
        },
      ),
      { seed: 6180, numRuns: 300 },
    );
  });

  it("follows a fleet whose ids come in no order through reorders, an addition and a removal", () => {
    // Far apart, so that each vehicle is a cluster of its own and the clusters show the order.
    const v = (id: string, n: number) => at(id, 0, n * 10);
    const [a, b, c, d] = [v("a", 0), v("b", 1), v("c", 2), v("d", 3)];
    const memo = idOrderMemo();
    const order = (list: Vehicle[]) => ids(clusterVehicles(list, 10, null, memo)).flat();
    expect(order([c, a, b])).toEqual(["a", "b", "c"]);
    expect(order([b, c, a])).toEqual(["a", "b", "c"]);
    expect(order([c, a, b])).toEqual(["a", "b", "c"]);
    expect(order([d, b, c])).toEqual(["b", "c", "d"]);
    expect(order([d, b])).toEqual(["b", "d"]);
    expect(order([a, d, b])).toEqual(["a", "b", "d"]);
  });
});
