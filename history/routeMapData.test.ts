import * as fc from "fast-check";

import type { LatLng, RouteSegments } from "../core/history/historyMovement";
import { passLines, type PassTally } from "./repeatedPassLines";
import { openRoadDay, streetGridDay } from "./repeatedPassLines.testkit";
import { passLinesBefore } from "./repeatedPassLinesReference.testkit";
import { routeMap } from "./routeMapData";

const ORIGIN = { lat: 4.6, lng: -74.08 };
const M = 1 / 111320;

/** A point `north` metres north of the origin (and `east` metres east, near the equator). */
const at = (north: number, east = 0): LatLng => ({
  lat: ORIGIN.lat + north * M,
  lng: ORIGIN.lng + (east * M) / Math.cos((ORIGIN.lat * Math.PI) / 180),
});

/** Points every 50 m from one end of the road to the other. */
const drive = (from: number, to: number): LatLng[] => {
  const points: LatLng[] = [];
  const step = from < to ? 50 : -50;
  for (let d = from; step > 0 ? d <= to : d >= to; d += step) points.push(at(d));
  return points;
};

const route = (over: Partial<RouteSegments>): RouteSegments => ({
  segments: [],
  gaps: [],
  departures: [],
  stops: [],
  arrival: null,
  ...over,
});

const levels = (r: RouteSegments) => [...new Set(passLines(r).map((line) => line.level))];

describe("passLines", () => {
  it.each([
    [1, 1],
    [3, 2],
    [4, 2],
  ])("a 2 km road driven %d times is level %d along its whole length", (times, level) => {
    const points: LatLng[] = [];
    for (let i = 0; i < times; i++) {
      const leg = i % 2 === 0 ? drive(0, 2000) : drive(2000, 0);
      points.push(...(i === 0 ? leg : leg.slice(1)));
    }
    const lines = passLines(route({ segments: [points] }));
    expect(lines.map((line) => line.level)).toEqual([level]);
  });

  it("draws five passes at level 3, with the turning points, where two passes meet, at level 2", () => {
    const points = [...drive(0, 2000), ...drive(2000, 0).slice(1), ...drive(0, 2000).slice(1)];
    points.push(...drive(2000, 0).slice(1), ...drive(0, 2000).slice(1));
    const lines = passLines(route({ segments: [points] }));
    expect(lines.map((line) => line.level)).toEqual([2, 3, 2, 3, 2, 3, 2, 3, 2, 3, 2]);
    for (const line of lines) {
      for (let i = 1; i < line.points.length; i++) {
        const a = line.points[i - 1]!;
        const b = line.points[i]!;
        expect(Math.hypot(a.lat - b.lat, a.lng - b.lng) / M).toBeLessThanOrEqual(25.001);
      }
    }
  });

  it("counts the back and forth of one visit to a stop as one pass, a later visit as another", () => {
    const stop = at(1000);
    const jiggle = [at(1000), at(1060), at(980), at(1070), at(1000)];
    const once = route({
      segments: [[...drive(0, 950), ...jiggle, ...drive(1050, 2000)]],
      stops: [{ at: stop, startMs: 0, endMs: 600000 }],
    });
    expect(levels(once)).toEqual([1]);
    const twice = route({
      segments: [
        [...drive(0, 950), ...jiggle, ...drive(1050, 3000), ...drive(3000, 1050), ...jiggle],
      ],
      stops: [{ at: stop, startMs: 0, endMs: 600000 }],
    });
    expect(passLines(twice).some((line) => line.level === 2)).toBe(true);
  });

  it("gives a short run inside a line the level before it, but not at a line's start", () => {
    // A 2 km road driven three times, the second pass swerving 40 m aside at one point: the
    // piece there farthest from the road stands alone and takes level 2 from the run before it.
    const second = drive(2000, 0).map((p, i) => (i === 20 ? at(1000, 40) : p));
    const points = [...drive(0, 2000), ...second.slice(1), ...drive(0, 2000).slice(1)];
    const lines = passLines(route({ segments: [points] }));
    expect(lines.map((line) => line.level)).toEqual([2]);
    // A separate short segment keeps its own level.
    const short = passLines(route({ segments: [drive(0, 2000), [at(0, 500), at(0, 540)]] }));
    expect(short.map((line) => line.level)).toEqual([1, 1]);
  });

  it("skips points closer than 20 m and gives nothing for a route without segments", () => {
    expect(passLines(route({ segments: [[at(0), at(10)]] }))).toEqual([]);
    expect(passLines(route({}))).toEqual([]);
  });
});

describe("passLines against the grading that kept each piece as a record", () => {
  // Drives on a lattice of 10 m around the origin, so that roads are driven again and
  // again: steps of 0 to 160 m (some under 20 m), breaks into several segments, some of a
  // single point or none, and stops along the way; in a square of 120 m, cells fill past
  // the 24 pieces that count.
  const walk = fc.array(
    fc.tuple(fc.integer({ min: -16, max: 16 }), fc.integer({ min: -16, max: 16 }), fc.nat(30)),
    { maxLength: 150, size: "max" },
  );
  const routeArbitrary = fc
    .tuple(
      walk,
      fc.array(fc.nat(150), { maxLength: 6 }),
      fc.integer({ min: -60, max: 60 }),
      fc.constantFrom(60, 600),
    )
    .map(([steps, stopAt, lean, box]) => {
      const segments: LatLng[][] = [[]];
      let north = 0;
      let east = 0;
      for (const [dn, de, cut] of steps) {
        north = Math.max(-box, Math.min(box, north + dn * 10));
        east = Math.max(-box, Math.min(box, east + de * 10 + (cut % 3 === 0 ? lean : 0)));
        if (cut === 0) segments.push([]);
        segments[segments.length - 1]!.push(at(north, east));
      }
      const points = segments.flat();
      const stops = stopAt
        .filter((k) => k < points.length)
        .map((k) => ({ at: points[k]!, startMs: 0, endMs: 1 }));
      return route({ segments, stops });
    });

  it("gives the same lines, point for point and level for level", () => {
    fc.assert(
      fc.property(routeArbitrary, (r) => {
        expect(passLines(r)).toEqual(passLinesBefore(r));
      }),
      { seed: 8128, numRuns: 150 },
    );
  });
});

describe("passLines on a whole day of 10,000 points", () => {
  // The street grid fills cells past the 24 pieces that count; the open road never comes back.
  it.each([
    ["on a street grid", streetGridDay, [2, 3], 48],
    ["on an open road", openRoadDay, [1], 0],
  ] as const)("gives the same lines %s", (_, day, levels, fewest) => {
    const r = day();
    const tally: PassTally = { pieces: 0, candidates: 0 };
    const lines = passLines(r, tally);
    expect(lines).toEqual(passLinesBefore(r));
    expect([...new Set(lines.map((line) => line.level))].sort()).toEqual(levels);
    expect(tally.candidates / tally.pieces).toBeGreaterThanOrEqual(fewest);
    expect(tally.candidates).toBeLessThanOrEqual(9 * 24 * tally.pieces);
  });
});

describe("routeMap", () => {
  it("draws nothing and opens nowhere for an empty route", () => {
    const data = routeMap(route({}));
    expect([data.route.features, data.gaps.features, data.marks.features]).toEqual([[], [], []]);
    expect(data.view).toBeNull();
  });

  it("centres on a lone arrival, and on points that all coincide", () => {
    const arrival = routeMap(route({ arrival: at(0) }));
    expect(arrival.marks.features).toEqual([
      {
        type: "Feature",
        properties: { kind: "arrival" },
        geometry: { type: "Point", coordinates: [ORIGIN.lng, ORIGIN.lat] },
      },
    ]);
    expect(arrival.view).toEqual({ kind: "center", center: [ORIGIN.lng, ORIGIN.lat] });
    const same = routeMap(
      route({ segments: [[at(0), at(0)]], departures: [at(0)], arrival: at(0) }),
    );
    expect(same.view).toEqual({ kind: "center", center: [ORIGIN.lng, ORIGIN.lat] });
  });

  it("marks the first departure only, then the stops, then the arrival, and fits them all", () => {
    const data = routeMap(
      route({
        segments: [drive(0, 500), [at(900)]],
        gaps: [{ from: at(500), to: at(900), fromMs: 0, toMs: 1 }],
        departures: [at(0), at(300)],
        stops: [{ at: at(200), startMs: 0, endMs: 1 }],
        arrival: at(900, 100),
      }),
    );
    expect(data.marks.features.map((f) => f.properties.kind)).toEqual([
      "departure",
      "stop",
      "arrival",
    ]);
    expect(data.route.features).toHaveLength(1);
    expect(data.gaps.features[0]?.geometry.coordinates).toEqual([
      [at(500).lng, at(500).lat],
      [at(900).lng, at(900).lat],
    ]);
    expect(data.view).toEqual({
      kind: "bounds",
      bounds: [ORIGIN.lng, ORIGIN.lat, at(900, 100).lng, at(900).lat],
    });
  });

  it("draws a 10 m segment plainly but not highlighted, and puts higher levels on top", () => {
    const tiny = route({ segments: [[at(0), at(10)]] });
    expect(routeMap(tiny).route.features).toHaveLength(1);
    expect(routeMap(tiny, true).route.features).toHaveLength(0);
    const busy = route({ segments: [drive(0, 4000), drive(4000, 2000), drive(2000, 4000)] });
    const drawn = routeMap(busy, true).route.features.map((f) => f.properties.level);
    expect(drawn).toEqual([...drawn].sort());
    expect(new Set(drawn)).toEqual(new Set(["1", "2"]));
    expect(routeMap(busy, true).view).toEqual(routeMap(busy).view);
  });
});
