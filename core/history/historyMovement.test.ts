/*
 * Checks the movement analysis on small hand-made days and then against the reference functions on
 * random ones. Points are written as minutes after 10:00 local, a speed and metres north, so that
 * the limits for stops, gaps and speeds can be hit exactly. The first groups look at the events of
 * movementOf, the next ones at the timeline, route, legs, statistics and formats built for the
 * screens. The last group feeds the same generated points to both implementations and expects
 * equal results, also when a run is read a second time.
 */
import * as fc from "fast-check";

import { defaultPreferences, type HistoryPoint } from "../contracts";
import {
  dayLegs,
  formatDistance,
  formatDuration,
  formatMaxSpeed,
  metersBetween,
  movementOf,
  periodStats,
  periodStatsFromDays,
  routeSegments,
  splitByDay,
  timeline,
} from "./historyMovement";
import { referenceHistory as reference } from "./historyReference.testkit";
import { localClock, localDay } from "./historyTime";
import { setLanguage } from "../i18n";

const BASE = Date.parse("2026-03-04T15:00:00Z"); // 10:00 in Bogotá
const ZONE = "America/Bogota";
const MIN = 60000;
/**
 * Degrees of latitude per metre on a sphere of radius 6,371,000 m, about 0.000009.
 */
const DEG_PER_M = 180 / Math.PI / 6371000;

interface Spec {
  /** Milliseconds after 10:00 local. */
  readonly t: number;
  /**
   * Null stands for an unknown speed, which is not the same as 0: it does not count as stopped.
   */
  readonly speed: number | null;
  /** Metres north of the origin. */
  readonly north?: number;
  /** Latitude itself, in place of `north`. */
  readonly lat?: number;
  /**
   * Left out it means true; null is an unknown validity.
   */
  readonly valid?: boolean | null;
}

/**
 * Shared by the whole file, so ids do not repeat between calls and a point can be told from any
 * other by its id.
 */
let nextId = 1;
/**
 * All points share one longitude, so the distance between two of them is simply the difference of
 * their `north` values. A given `lat` wins over `north`.
 */
function pts(...specs: Spec[]): HistoryPoint[] {
  return specs.map(({ t, speed, north = 0, lat, valid = true }) => ({
    id: String(nextId++),
    at: new Date(BASE + t).toISOString(),
    lat: lat ?? 4.6 + north * DEG_PER_M,
    lng: -74.08,
    speedKmh: speed,
    heading: null,
    altitudeM: null,
    valid,
  }));
}

/** A stopped run of points from `from` to `to` ms, one a minute, plus the last at `to`. */
function stopped(from: number, to: number, north = 0): Spec[] {
  const specs: Spec[] = [];
  // The end is left out here and added below, so it appears once even when the length is no whole
  // number of minutes: a run from 1:00 to 5:59 has points at minutes 1 to 5 and one at 5:59.
  for (let t = from; t < to; t += MIN) specs.push({ t, speed: 0, north });
  specs.push({ t: to, speed: 0, north });
  return specs;
}

const kinds = (points: HistoryPoint[]) => movementOf(points).events.map((e) => e.kind);

// The language is shared state, so a test that switches to English would otherwise change the
// texts expected by those after it.
afterEach(() => setLanguage("es"));

describe("metersBetween", () => {
  it("measures a degree of latitude on the model Earth", () => {
    // The radius times pi / 180 is 111,194.93 m.
    expect(metersBetween({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111194.93, 1);
    expect(metersBetween({ lat: 10, lng: 20 }, { lat: 10, lng: 20 })).toBe(0);
  });
});

describe("stops", () => {
  it.each([
    ["4 min 59 s", 5 * MIN - 1000, false],
    ["exactly 5 min", 5 * MIN, true],
  ])("a stopped run of %s gives a stop: %s", (_, length, isStop) => {
    // A moving point before and after the run fixes its length exactly; the second one follows a
    // minute later, well below the length of a gap.
    const points = pts({ t: 0, speed: 40 }, ...stopped(MIN, MIN + length), {
      t: MIN + length + MIN,
      speed: 40,
    });
    // The second departure exists because of the stop. When the run is one second too short, the
    // vehicle counts as having driven through and both events vanish.
    expect(kinds(points)).toEqual(
      isStop ? ["departure", "stop", "departure", "arrival"] : ["departure", "arrival"],
    );
  });

  // From latitude 0 this latitude lies exactly 150 m away on the model Earth.
  const LAT_150_M = 0.0013489824088780957;

  it("has a point exactly on the radius to test with", () => {
    // Exact equality matters: a rounding error in the last digit would put the point on the other
    // side of the limit in the next test.
    expect(metersBetween({ lat: 0, lng: -74.08 }, { lat: LAT_150_M, lng: -74.08 })).toBe(150);
  });

  it.each([
    ["150 m", LAT_150_M, 10 * MIN],
    ["151 m", (LAT_150_M * 151) / 150, 5 * MIN],
  ])("a stopped point %s from the run's first point ends the run or not", (_, far, stopLength) => {
    // The far point is 5 m from its predecessor: the radius counts from the run's first point.
    const near = far - 5 * DEG_PER_M;
    const points = pts(
      { t: 0, speed: 0, lat: 0 },
      ...[1, 2, 3, 4, 5].map((m) => ({ t: m * MIN, speed: 0, lat: near })),
      ...[6, 7, 8, 9, 10].map((m) => ({ t: m * MIN, speed: 0, lat: far })),
      { t: 11 * MIN, speed: 30, lat: 0.01 },
    );
    const stop = movementOf(points).events.find((e) => e.kind === "stop");
    // The check of the kind narrows the type for the compiler and makes the comparison fail if no
    // stop was found.
    expect(stop?.kind === "stop" && Date.parse(stop.last.at) - Date.parse(stop.first.at)).toBe(
      stopLength,
    );
  });

  it.each([
    [3, true],
    [0, true],
    [3.1, false],
    [null, false],
  ])("a run at speed %s is stopped: %s", (speed, isStop) => {
    // Seven points over six minutes in one place are long enough for a stop, so the speed alone
    // decides. The limit of 3 km/h is included.
    const run: Spec[] = [0, 1, 2, 3, 4, 5, 6].map((m) => ({ t: m * MIN, speed }));
    const events = movementOf(pts(...run)).events;
    expect(events.some((e) => e.kind === "stop")).toBe(isStop);
  });

  it("lets a day's first point begin a stop and depart from it", () => {
    const points = pts(...stopped(0, 20 * MIN), { t: 21 * MIN, speed: 50, north: 500 });
    const events = movementOf(points).events;
    expect(events.map((e) => e.kind)).toEqual(["departure", "stop", "departure", "arrival"]);
    // The first departure falls on the same point as the start of the stop. No moving point lies
    // between them, hence no top speed.
    expect(events[0]).toMatchObject({ point: points[0], first: true, maxSpeed: null });
    expect(events[1]).toMatchObject({ first: points[0], last: points[20] });
  });
});

describe("gaps", () => {
  it.each([
    ["10:00 and 10:10", 10 * MIN, ["departure", "arrival"]],
    ["10:00 and 10:10:01", 10 * MIN + 1000, ["departure", "gap", "arrival"]],
  ])("%s", (_, step, expected) => {
    // Exactly ten minutes between two points is still continuous; one second more makes a gap.
    expect(kinds(pts({ t: 0, speed: 40 }, { t: step, speed: 40 }))).toEqual(expected);
  });

  it("never lets the point right after a hole begin a stop", () => {
    // Stopped 6 min, a hole, then stopped again from the point after the hole for 5 min.
    const after = 20 * MIN;
    // The first run gives points 0 to 6. Point 7, at minute 20, comes right after the hole, so the
    // second run counts from point 8 at minute 21 and reaches just 4 minutes.
    const points = pts(...stopped(0, 6 * MIN), ...stopped(after, after + 5 * MIN));
    const events = movementOf(points).events;
    expect(events.map((e) => e.kind)).toEqual(["departure", "stop", "gap", "arrival"]);
    // The second run starts one point later, 4 min long: no stop.
    const longer = pts(...stopped(0, 6 * MIN), ...stopped(after, after + 6 * MIN));
    const stops = movementOf(longer).events.filter((e) => e.kind === "stop");
    expect(stops).toHaveLength(2);
    // One more minute brings that run from 21 to 26, exactly 5 minutes, and its stop begins at
    // point 8, not at point 7.
    expect(stops[1]!.kind === "stop" && stops[1]!.first).toBe(longer[8]);
  });

  it("gives no departure when moving again after a hole without a stop", () => {
    const points = pts(
      ...stopped(0, 6 * MIN),
      { t: 30 * MIN, speed: 40 },
      { t: 31 * MIN, speed: 50 },
    );
    // A departure opens the day or follows a stop. The gap separates the moving points from the
    // stop, so none is added for them.
    expect(kinds(points)).toEqual(["departure", "stop", "gap", "arrival"]);
  });

  it("breaks the segments at every hole", () => {
    const points = pts(
      { t: 0, speed: 40 },
      { t: MIN, speed: 40 },
      { t: 20 * MIN, speed: 40 },
      { t: 40 * MIN, speed: 40 },
    );
    // The steps are 1, 19 and 20 minutes, so the last two break the trace. A point between two
    // holes forms a segment by itself.
    expect(movementOf(points).segments.map((s) => s.length)).toEqual([2, 1, 1]);
  });
});

describe("departures and their top speed", () => {
  it("takes the first point of the highest known speed until the next stop or hole", () => {
    // The departure is the first point after the stop, point 6, though its speed is unknown.
    // Points 7 and 8 both have 60 and the earlier is taken. The slow point at minute 10 is too
    // brief for a stop of its own, yet it closes the stretch, so the 90 after it does not count.
    const points = pts(
      ...stopped(0, 5 * MIN),
      { t: 6 * MIN, speed: null, north: 300 },
      { t: 7 * MIN, speed: 60, north: 900 },
      { t: 8 * MIN, speed: 60, north: 1900 },
      { t: 9 * MIN, speed: 45, north: 2500 },
      { t: 10 * MIN, speed: 1, north: 2500 },
      { t: 11 * MIN, speed: 90, north: 4000 },
    );
    const departure = movementOf(points).events[2];
    expect(departure).toMatchObject({
      kind: "departure",
      point: points[6],
      first: false,
      maxSpeed: { kmh: 60, point: points[7] },
    });
  });

  it("has no top speed when no moving point knows its speed", () => {
    // An unknown speed is enough to leave the stop, but it gives no figure to report as the
    // highest.
    const points = pts(...stopped(0, 5 * MIN), { t: 6 * MIN, speed: null, north: 300 });
    expect(movementOf(points).events[2]).toMatchObject({ kind: "departure", maxSpeed: null });
  });
});

describe("one or no valid point", () => {
  it("gives a departure and an arrival on a single point", () => {
    // The second point is invalid and is ignored, so the first is both the start and the end of
    // the day.
    const points = pts({ t: 0, speed: 10 }, { t: MIN, speed: 10, valid: false });
    expect(kinds(points)).toEqual(["departure", "arrival"]);
    expect(routeSegments(points)).toEqual({
      segments: [[{ lat: points[0]!.lat, lng: points[0]!.lng }]],
      gaps: [],
      departures: [{ lat: points[0]!.lat, lng: points[0]!.lng }],
      stops: [],
      arrival: { lat: points[0]!.lat, lng: points[0]!.lng },
    });
    // A leg needs a step between two points, so a single one gives none.
    expect(dayLegs(points)).toEqual({ legs: [], gaps: [] });
  });

  it("gives nothing without a valid point", () => {
    const points = pts({ t: 0, speed: 10, valid: false });
    expect(movementOf(points).events).toEqual([]);
    expect(timeline(points, ZONE)).toEqual([]);
    // The lists are empty and the arrival is null, so a caller finds the same fields as on a day
    // with data.
    expect(routeSegments(points)).toEqual({
      segments: [],
      gaps: [],
      departures: [],
      stops: [],
      arrival: null,
    });
    expect(dayLegs(points)).toEqual({ legs: [], gaps: [] });
  });

  it("counts a point whose validity is unknown", () => {
    // Only a validity of false leaves a point out.
    expect(kinds(pts({ t: 0, speed: 10, valid: null }))).toEqual(["departure", "arrival"]);
  });
});

// A day: drive 10:00-10:10, stop 10:11-10:31, drive to 10:41, hole to 11:00, drive to 11:05.
function sampleDay(): HistoryPoint[] {
  const drive = (from: number, to: number, north0: number, speed: number): Spec[] => {
    const specs: Spec[] = [];
    // Both ends are included, so ten minutes give eleven points. Each step is 500 m, whatever
    // speed is stated.
    for (let t = from, k = 0; t <= to; t += MIN, k++) {
      specs.push({ t, speed, north: north0 + k * 500 });
    }
    return specs;
  };
  // The parts hold 11, 21, 10 and 6 points, 48 in all. Up to point 41 the index equals the minute;
  // point 42 is the first after the hole, at minute 60. The tests below pick their points by these
  // indexes.
  return pts(
    ...drive(0, 10 * MIN, 0, 30),
    ...stopped(11 * MIN, 31 * MIN, 5200),
    ...drive(32 * MIN, 41 * MIN, 5400, 70),
    ...drive(60 * MIN, 65 * MIN, 20000, 20),
  );
}

describe("timeline", () => {
  it("writes each moment with local clocks, durations and details", () => {
    const entries = timeline(sampleDay(), ZONE);
    // The second departure is at 10:32, the first moving point, and not at 10:31 when the stop
    // ends. Driving on at 11:00 after the hole gives no departure, as in the tests of gaps above.
    expect(
      entries.map((e) => [e.kind, e.title, e.time, e.endTime, e.durationLabel, e.detail]),
    ).toEqual([
      ["departure", "Salida", "10:00", null, null, "Inicio del recorrido"],
      ["stop", "Parada", "10:11", "10:31", "20 min", "Detenido en el mismo lugar"],
      ["departure", "Salida", "10:32", null, null, "Reinicia el desplazamiento."],
      ["gap", "Sin datos", "10:41", "11:00", "19 min", "El equipo no reportó posiciones."],
      ["arrival", "Llegada", "11:05", null, null, "Última posición del día"],
    ]);
    // All points of this drive have a speed of 70, so the first of them gives the time.
    expect(entries[2]).toMatchObject({
      maxSpeedKmh: 70,
      maxSpeedTime: "10:32",
      startMs: BASE + 32 * MIN,
      endMs: null,
    });
    expect(entries[1]).toMatchObject({ startMs: BASE + 11 * MIN, endMs: BASE + 31 * MIN });
  });

  it("follows the language", () => {
    // The texts are looked up when the timeline is written, so the switch works without loading
    // anything anew.
    setLanguage("en");
    expect(timeline(sampleDay(), ZONE).map((e) => e.title)).toEqual([
      "Departure",
      "Stop",
      "Departure",
      "No data",
      "Arrival",
    ]);
  });
});

describe("routeSegments", () => {
  it("draws the trace in segments with its departures, stops, holes and arrival", () => {
    const points = sampleDay();
    const route = routeSegments(points);
    // A stop does not break the trace: both drives and the stop between them form one segment of
    // 42 points, and only the hole starts a new one.
    expect(route.segments.map((s) => s.length)).toEqual([11 + 21 + 10, 6]);
    expect(route.departures).toHaveLength(2);
    expect(route.stops).toEqual([
      {
        at: { lat: points[11]!.lat, lng: points[11]!.lng },
        startMs: BASE + 11 * MIN,
        endMs: BASE + 31 * MIN,
      },
    ]);
    // The hole runs from the last point before it, 41, to the first one after it, 42.
    expect(route.gaps).toEqual([
      {
        from: { lat: points[41]!.lat, lng: points[41]!.lng },
        to: { lat: points[42]!.lat, lng: points[42]!.lng },
        fromMs: BASE + 41 * MIN,
        toMs: BASE + 60 * MIN,
      },
    ]);
    expect(route.arrival).toEqual({ lat: points[47]!.lat, lng: points[47]!.lng });
  });
});

describe("dayLegs", () => {
  it("alternates move and stop legs and lists the holes", () => {
    const points = sampleDay();
    const { legs, gaps } = dayLegs(points);
    // The two moves at the end stand side by side because the hole parts them; it gets no leg of
    // its own and is listed in `gaps`.
    expect(legs.map((l) => l.kind)).toEqual(["move", "stop", "move", "move"]);
    const [first, stop, second, last] = legs;
    // 10 steps of 500 m and one of 200 m into the stop place, in 11 minutes.
    expect(first).toMatchObject({ startMs: BASE, endMs: BASE + 11 * MIN, maxSpeedKmh: 30 });
    expect(first!.kind === "move" && first!.distanceM).toBeCloseTo(5200, 3);
    // The average comes from distance and time, not from the reported speeds: 5.2 km in 11 minutes
    // is about 28.4 km/h.
    expect(first!.kind === "move" && first!.avgSpeedKmh).toBeCloseTo(5.2 / (11 / 60), 6);
    expect(stop).toEqual({
      kind: "stop",
      startMs: BASE + 11 * MIN,
      endMs: BASE + 31 * MIN,
      at: { lat: points[11]!.lat, lng: points[11]!.lng },
      pointId: points[11]!.id,
      pointAt: points[11]!.at,
    });
    // The move starts at minute 31, the stop's last point, and not at the first moving point. In
    // this way neighbouring legs share their instant and leave no time uncounted between them.
    expect(second).toMatchObject({ startMs: BASE + 31 * MIN, endMs: BASE + 41 * MIN });
    expect(last).toMatchObject({ startMs: BASE + 60 * MIN, endMs: BASE + 65 * MIN });
    expect(gaps).toEqual([{ fromMs: BASE + 41 * MIN, toMs: BASE + 60 * MIN }]);
  });

  it("gives no speeds to a move whose points know none and take no time", () => {
    // Both points have the same instant, so there is a distance but no time to divide it by, and
    // the average must be null and not infinite.
    const points = pts({ t: 0, speed: null }, { t: 0, speed: 0, north: 100 });
    expect(dayLegs(points).legs).toEqual([
      {
        kind: "move",
        startMs: BASE,
        endMs: BASE,
        distanceM: expect.closeTo(100, 6),
        maxSpeedKmh: null,
        avgSpeedKmh: null,
      },
    ]);
  });
});

describe("statistics", () => {
  // A vehicle that covers more than 500 m with every speed at 0 evidently did not report its
  // speed, so the top speed is unknown. At exactly 500 m the 0 is still believed.
  it.each([
    [501, null],
    [500, 0],
  ])("all points at speed 0 over %d m give top speed %s", (metres, top) => {
    const points = pts({ t: 0, speed: 0 }, { t: MIN, speed: 0, north: metres });
    expect(periodStats(points)).toEqual({ count: 2, distanceM: metres, maxSpeedKmh: top });
  });

  it("sums the days of a period and applies the no-speed rule to the totals", () => {
    const stats = (distanceM: number, maxSpeedKmh: number | null) => ({
      day: "2026-03-04",
      status: "records" as const,
      points: [],
      stats: { count: 2, distanceM, maxSpeedKmh },
    });
    // Neither day passes 500 m by itself, but 300 + 250 = 550 does, so the 0 of the first day
    // turns into null for the period.
    expect(periodStatsFromDays([stats(300, 0), stats(250, null)])).toEqual({
      count: 4,
      distanceM: 550,
      maxSpeedKmh: null,
    });
    // With a known speed of 42 the rule does not apply, although the distance is again above 500
    // m.
    expect(periodStatsFromDays([stats(300, 0), stats(250, 42), stats(1, null)])).toEqual({
      count: 6,
      distanceM: 551,
      maxSpeedKmh: 42,
    });
    expect(periodStatsFromDays([])).toEqual({ count: 0, distanceM: 0, maxSpeedKmh: null });
  });
});

describe("splitByDay", () => {
  // 23:30 and 00:30 local straddle midnight in Bogotá; the invalid point stays in its day.
  const points = pts(
    { t: 13.5 * 60 * MIN, speed: 10 },
    { t: 14 * 60 * MIN, speed: 20, valid: false },
    { t: 14.5 * 60 * MIN, speed: 30, north: 200 },
    { t: 48 * 60 * MIN, speed: 5 },
  );

  it("groups the points by local day, in the days' order, with a status each", () => {
    const days = ["2026-03-06", "2026-03-05", "2026-03-04", "2026-03-03"];
    // A day in this set is "partial" if it already has points, like March 6, and "pending" if it
    // has none, like March 3.
    const entries = splitByDay(points, days, ZONE, new Set(["2026-03-06", "2026-03-03"]));
    expect(entries.map((e) => [e.day, e.status, e.points.length])).toEqual([
      ["2026-03-06", "partial", 1],
      ["2026-03-05", "records", 2],
      ["2026-03-04", "records", 1],
      ["2026-03-03", "pending", 0],
    ]);
    // March 5 lists two points, yet the statistics count one: the invalid point is kept in the
    // list but left out of count, distance and speed.
    expect(entries[1]!.stats).toEqual({ count: 1, distanceM: 0, maxSpeedKmh: 30 });
  });

  it("leaves out points of other days and counts no day pending without a set", () => {
    // March 4 and 6 have points too, but they were not asked for. March 7 has none and counts as
    // empty, since nothing says that it is still to be loaded.
    const entries = splitByDay(points, ["2026-03-05", "2026-03-07"], ZONE);
    expect(entries.map((e) => [e.status, e.points.length])).toEqual([
      ["records", 2],
      ["empty", 0],
    ]);
  });
});

describe("formats", () => {
  // Durations are rounded to the nearest minute: 89,999 ms is just below a minute and a half and
  // gives 1, while 90,000 gives 2. Negative and NaN inputs read as zero.
  it.each([
    [0, "0 min"],
    [89999, "1 min"],
    [90000, "2 min"],
    [3600000, "1 h"],
    [3660000, "1 h 1 min"],
    [2 * 3600000 + 29 * MIN + 29999, "2 h 29 min"],
    [-5000, "0 min"],
    [NaN, "0 min"],
  ])("formatDuration(%d) → %s", (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  const mi = { ...defaultPreferences, distance: "mi" as const };

  // One decimal is kept even when it is 0, and 1.25 km rounds up to 1.3. The decimal sign and the
  // grouping follow the language, the unit follows the preference.
  it.each([
    ["es", 12345, "km", "12,3 km"],
    ["en", 12345, "km", "12.3 km"],
    ["en", 1609.344, "mi", "1.0 mi"],
    ["es", 0, "km", "0,0 km"],
    ["en", 1250, "km", "1.3 km"],
    ["en", 1234567, "km", "1,234.6 km"],
  ] as const)("formatDistance in %s of %d m in %s → %s", (lang, metres, distance, text) => {
    setLanguage(lang);
    expect(formatDistance(metres, { distance })).toBe(text);
  });

  it("writes the top speed with its unit, or that there is none", () => {
    expect(formatMaxSpeed(80, defaultPreferences)).toBe("80 km/h");
    // 80.4672 km/h divided by 1.609344 is exactly 50.
    expect(formatMaxSpeed(80.4672, mi)).toBe("50 mph");
    expect(formatMaxSpeed(null, defaultPreferences)).toBe("Sin dato");
  });
});

describe("the analysis against its former, slower form", () => {
  // Each zone with a start near one of its changes of offset (Lord Howe's in October falls in
  // the middle of an hour) or near a local midnight that falls in the middle of an hour.
  const places = [
    ["America/New_York", "2026-03-08T06:20:00Z"],
    ["Europe/Berlin", "2026-10-25T00:20:00Z"],
    ["Australia/Lord_Howe", "2026-10-03T15:05:00Z"],
    ["Australia/Lord_Howe", "2026-04-04T14:30:00Z"],
    ["Asia/Kolkata", "2025-12-31T18:05:00Z"],
    ["America/Bogota", "2026-03-04T15:00:00Z"],
  ].map(([zone, start]) => ({ zone: zone!, start: Date.parse(start!) }));

  /** A share from -1 to 1 of a step's reach, evenly spread. */
  const share = fc.noBias(fc.integer({ min: -1000, max: 1000 })).map((n) => n / 1000);

  // The vehicle keeps stopping and driving on: each step may switch between the two.
  const step = fc.record({
    switches: fc.integer({ min: 0, max: 9 }).map((n) => n === 0),
    dt: fc.oneof(
      { weight: 40, arbitrary: fc.integer({ min: 0, max: 90_000 }) },
      { weight: 3, arbitrary: fc.constantFrom(0, 300_000, 600_000, 600_001) },
      { weight: 1, arbitrary: fc.integer({ min: 600_001, max: 5 * 3_600_000 }) },
      { weight: 1, arbitrary: fc.integer({ min: -180_000, max: -1 }) },
    ),
    stoppedSpeed: fc.constantFrom(0, 0, 0, 0, 0, 1, 3, 3, 3.1, null),
    movingSpeed: fc.oneof(
      { weight: 1, arbitrary: fc.constantFrom(null, 0) },
      { weight: 6, arbitrary: fc.double({ min: 3.5, max: 130, noNaN: true }) },
    ),
    // Metres north and east of the point before: a stopped vehicle's position drifts a little.
    north: fc.oneof(fc.constant(0), share),
    east: fc.oneof(fc.constant(0), share),
    valid: fc.constantFrom<boolean | null>(true, true, true, true, null, false),
    form: fc.constantFrom("ms", "s", "µs"),
  });

  // Derived from the generator, so that a field added to `step` is known to pointsOf without a
  // second definition.
  type Step = typeof step extends fc.Arbitrary<infer T> ? T : never;

  // The size "max" lets the arrays really grow towards 160 steps, as the default would keep most
  // of them short. A `pendingEvery` of 0 marks no day pending, 1 marks all and 2 every other one.
  const run = fc.record({
    place: fc.constantFrom(...places),
    steps: fc.array(step, { maxLength: 160, size: "max" }),
    reversed: fc.boolean(),
    pendingEvery: fc.integer({ min: 0, max: 3 }),
  });

  // Each point builds on the one before it in time and place. A step's time may be negative, so
  // the list is not always in time order, and both implementations have to treat that alike.
  function pointsOf(start: number, steps: readonly Step[]) {
    let ms = start;
    let lat = 4.6;
    let lng = -74.08;
    let stopped = false;
    return steps.map((s, k): HistoryPoint => {
      if (s.switches) stopped = !stopped;
      ms += s.dt;
      // Up to 60 m while stopped, 300 m while driving.
      const reach = stopped ? 60 : 300;
      // The share is a fraction of the reach: 0.5 while driving is 150 m. Using the same factor
      // for the longitude is close enough this near the equator.
      lat += s.north * reach * DEG_PER_M;
      lng += s.east * reach * DEG_PER_M;
      const iso = new Date(ms).toISOString();
      // Three ways to write an instant: with milliseconds, cut to whole seconds, and with six
      // decimals, which is more than a Date can hold.
      const at =
        s.form === "ms" ? iso : s.form === "s" ? `${iso.slice(0, 19)}Z` : `${iso.slice(0, 23)}417Z`;
      return {
        id: `p${k}`,
        at,
        lat,
        lng,
        speedKmh: stopped ? s.stoppedSpeed : s.movingSpeed,
        heading: null,
        altitudeM: null,
        valid: s.valid,
      };
    });
  }

  it("gives the same days, statistics, moments, shapes and legs on seeded random days", () => {
    // The fixed seed repeats the same 120 runs each time, and endOnFailure reports the first
    // failing one without searching for a smaller example.
    fc.assert(
      fc.property(run, ({ place: { zone, start }, steps, reversed, pendingEvery }) => {
        const points = pointsOf(start, steps);
        // The local day and clock are compared first, point by point, so that a fault in the zone
        // rules shows here and not as a confusing difference in a whole day.
        for (const p of points) {
          expect([localDay(p.at, zone), localClock(p.at, zone)]).toEqual([
            reference.localDay(p.at, zone),
            reference.localClock(p.at, zone),
          ]);
        }
        const seen = [...new Set(points.map((p) => reference.localDay(p.at, zone)))];
        // Besides the days that have points, the list holds one without any and repeats the first,
        // so empty and duplicate days are compared as well. With no points at all a fixed day
        // stands in for the repeated one.
        const days = ["2020-01-01", ...seen, seen[0] ?? "2026-01-01"];
        if (reversed) days.reverse();
        const pending = new Set(days.filter((_, k) => pendingEvery > 0 && k % pendingEvery === 0));

        const fast = splitByDay(points, days, zone, pending);
        const slow = reference.splitByDay(points, days, zone, pending);
        // The strict form also tells a field set to undefined from a missing one.
        expect(fast).toStrictEqual(slow);
        expect(periodStatsFromDays(fast)).toStrictEqual(reference.periodStatsFromDays(slow));

        // The whole list is analysed as one run, then each day by itself. Each side reads the day
        // lists made by its own splitByDay.
        const runs: [readonly HistoryPoint[], readonly HistoryPoint[]][] = [
          [points, points],
          ...fast.map((entry, k): [HistoryPoint[], HistoryPoint[]] => [
            entry.points as HistoryPoint[],
            slow[k]!.points as HistoryPoint[],
          ]),
        ];
        // Twice, in two orders: a run's second reading comes from what the first one kept.
        for (const order of [1, -1]) {
          // Reversing works in place, so a copy is reversed and `runs` keeps its order.
          for (const [mine, theirs] of order === 1 ? runs : [...runs].reverse()) {
            expect(dayLegs(mine)).toStrictEqual(reference.dayLegs(theirs));
            expect(timeline(mine, zone)).toStrictEqual(reference.timeline(theirs, zone));
            expect(routeSegments(mine)).toStrictEqual(reference.routeSegments(theirs));
            expect(movementOf(mine)).toStrictEqual(reference.movementOf(theirs));
            expect(periodStats(mine)).toStrictEqual(reference.periodStats(theirs));
          }
        }
      }),
      { seed: 20261228, numRuns: 120, endOnFailure: true },
    );
  });

  it("reads a run afresh once points were added to it", () => {
    const points = pts({ t: 0, speed: 40 }, ...stopped(MIN, 10 * MIN));
    expect(kinds(points)).toEqual(["departure", "stop", "arrival"]);
    // The points are added to the same array, so whatever was kept for it from the first reading
    // must not be used again once its length has changed.
    points.push(...pts({ t: 11 * MIN, speed: 40, north: 500 }));
    expect(kinds(points)).toEqual(["departure", "stop", "departure", "arrival"]);
    expect(periodStats(points)).toStrictEqual(reference.periodStats(points));
  });
});
