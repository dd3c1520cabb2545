/*
 * Checks the history page schema and the summary of a run of points by example. A valid fixture
 * page is varied one top-level field at a time and parsed again. The summary cases put their
 * points on the equator through two local helpers, so the expected distances follow from the
 * length of one degree of longitude.
 */
import { HISTORY_GAP_MS, historyPageSchema, historyStats } from "./historyContracts";
import { parses, sampleHistoryPage, samplePoint } from "./fixtures.testkit";

describe("historyPageSchema", () => {
  it("accepts a page unchanged", () => {
    expect(historyPageSchema.parse(sampleHistoryPage())).toEqual(sampleHistoryPage());
  });

  it.each([
    [
      "another boundary",
      { requested: { ...sampleHistoryPage().requested, boundary: "inclusive" } },
    ],
    ["miles per hour", { units: { speed: "mph", distance: "m", altitude: "m" } }],
    ["feet of altitude", { units: { speed: "km/h", distance: "m", altitude: "ft" } }],
    ["an unknown incomplete reason", { incompleteReason: "quota" }],
    ["a cursor of 513", { nextCursor: "c".repeat(513) }],
    ["a point without valid", { points: [(({ valid, ...p }) => (void valid, p))(samplePoint())] }],
  ])("refuses %s", (_name, over) => {
    expect(parses(historyPageSchema, { ...sampleHistoryPage(), ...over })).toBe(false);
  });

  it("takes covered null", () => {
    expect(parses(historyPageSchema, { ...sampleHistoryPage(), covered: null })).toBe(true);
  });
});

// Along the equator one degree of longitude is 12742000 × π / 360 m.
const DEGREE_M = (12742000 * Math.PI) / 360;
/**
 * Months count from 0 in Date.UTC, so 4 is May and at(60000) is 2025-05-10T08:01:00.000Z.
 */
const at = (ms: number) => new Date(Date.UTC(2025, 4, 10, 8) + ms).toISOString();
const point = (ms: number, lng: number, over: Parameters<typeof samplePoint>[0] = {}) =>
  samplePoint({ at: at(ms), lat: 0, lng, ...over });

describe("historyStats", () => {
  it("of no points gives zero and no top speed", () => {
    expect(historyStats([])).toEqual({ count: 0, distanceM: 0, maxSpeedKmh: null });
  });

  it("sums great-circle steps, rounded to whole metres", () => {
    const stats = historyStats([point(0, 0), point(60000, 0.01), point(120000, 0.02)]);
    expect(stats).toEqual({ count: 3, distanceM: Math.round(DEGREE_M * 0.02), maxSpeedKmh: 30 });
  });

  it("ignores invalid points entirely, even as the start of a step, and counts null as valid", () => {
    // Invalid points are skipped before `previous` is set, so the one step runs from 0.01° to
    // 0.02° over 120000 ms. Neither the speed of 200 nor the jump to 5° counts.
    const stats = historyStats([
      point(0, 0, { speedKmh: 200, valid: false }),
      point(60000, 0.01, { valid: null, speedKmh: 50 }),
      point(120000, 5, { valid: false }),
      point(180000, 0.02, { speedKmh: null }),
    ]);
    expect(stats).toEqual({ count: 2, distanceM: Math.round(DEGREE_M * 0.01), maxSpeedKmh: 50 });
  });

  // The limit itself still joins two points: 600000 ms adds 1112 m, and one millisecond more adds
  // nothing.
  it.each([
    [HISTORY_GAP_MS, Math.round(DEGREE_M * 0.01)],
    [HISTORY_GAP_MS + 1, 0],
  ])("a step of %d ms adds %d m", (step, distanceM) => {
    expect(historyStats([point(0, 0), point(step, 0.01)]).distanceM).toBe(distanceM);
  });

  it("gives no top speed when no kept point has one", () => {
    expect(historyStats([point(0, 0, { speedKmh: null })]).maxSpeedKmh).toBeNull();
  });

  it("holds antipodal points at half the circumference", () => {
    // The haversine term reaches 1 here, so asin gives π/2. A rounding error above 1 would give
    // NaN without the clamp in metersBetween.
    const stats = historyStats([point(0, 0), point(1000, 180)]);
    expect(stats.distanceM).toBe(Math.round((12742000 * Math.PI) / 2));
  });
});
