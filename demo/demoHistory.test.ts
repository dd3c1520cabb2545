/*
 * Exercises the demo's synthetic vehicle history from the inside out: the generated days, the
 * cursors, the paged operation of the signed-in source and the record of points already served.
 * Generated days depend on the vehicle and the day number, and the tests fix the clock, so exact
 * times and counts can be expected. The source serves a range page by page, each incomplete page
 * naming the cursor of the next, and remembers the served points under the user for a limited
 * time.
 */
import { historyPageSchema, type HistoryPage, type HistoryPoint } from "../core/contracts";
import { dayWindows, loadHistory, localClock } from "../core/history/historyCore";
import {
  DEMO_HISTORY_REMEMBER_MAX,
  DEMO_HISTORY_REMEMBER_MS,
  demoCursorOffset,
  demoDay,
  demoHistory,
  demoSeed,
  historyReferenceKey,
  rememberServed,
} from "./demoHistory";
import type { DemoHistoryDays } from "./demoFixtures";
import { codeOf, makeDemo, signedInDemo } from "./demo.testkit";

const DAY = 86400000;
const JAN_2 = Date.UTC(2026, 0, 2);
/**
 * The day's number since 1 January 1970: 20455. It is whole because JAN_2 is midnight UTC, and
 * `demoDay` takes days in this form.
 */
const JAN_2_DAY = JAN_2 / DAY;
/** A little after the end of that day, so that the whole day may be asked for. */
const NOW = Date.UTC(2026, 0, 3, 6, 0, 0);
/**
 * From midnight to the next midnight, the end being exclusive, so the range covers exactly one UTC
 * day.
 */
const DAY_RANGE = { from: new Date(JAN_2).toISOString(), to: new Date(JAN_2 + DAY).toISOString() };

/**
 * Passed straight to `demoDay`. One test compares its points with those the source serves for the
 * same id, so the position and speed here must lead to the same day as the source's own vehicle.
 */
const truck = {
  id: "demo-n-01",
  position: {
    latitude: 4.651,
    longitude: -74.083,
    positionAt: null,
    positionAtSuspect: false,
    receivedAt: new Date(NOW).toISOString(),
    speedKmh: 38,
    heading: 90,
  },
};

// One test installs fake timers; left in place, they would keep the 40 ms wait of later first
// pages from ever ending.
afterEach(() => jest.useRealTimers());

/**
 * Minutes since midnight UTC on 2 January, the unit of the expectations below: 12:12 is 732 and
 * 18:40 is 1120.
 */
const minuteOf = (p: HistoryPoint) => (Date.parse(p.at) - JAN_2) / 60000;

describe("synthetic days", () => {
  // The values agree with the sum of the id's character codes: one more in the last digit adds 1,
  // and "s" in place of "n" adds 5, from 718 to 723.
  it.each([
    ["demo-n-01", 718],
    ["demo-n-02", 719],
    ["demo-n-03", 720],
    ["demo-s-01", 723],
  ])("seeds %s with %d", (id, seed) => {
    expect(demoSeed(id)).toBe(seed);
  });

  it("starts 2 January 2026 of demo-n-01 at 12:12 UTC with the fixed first point", () => {
    const points = demoDay(new Map(), truck, JAN_2_DAY);
    // Points lie two minutes apart. From 12:12 to 22:18 that makes 304, and the gap between 18:04
    // and 18:40 leaves out 17 of them: 287.
    expect(points).toHaveLength(287);
    expect(points[0]).toEqual({
      id: `demo-n-01-${Date.UTC(2026, 0, 2, 12, 12)}`,
      at: "2026-01-02T12:12:00.000Z",
      lat: 4.651696,
      lng: -74.055971,
      speedKmh: 38,
      heading: 91,
      altitudeM: 2550,
      valid: true,
    });
    expect(points.at(-1)!.at).toBe("2026-01-02T22:18:00.000Z");
    // In Bogotá, five hours behind UTC, the day runs from 07:12 to 17:18.
    expect(localClock(points[0]!.at, "America/Bogota")).toBe("07:12");
    expect(localClock(points.at(-1)!.at, "America/Bogota")).toBe("17:18");
  });

  it("leaves every fourth day empty: 1 January 2026 for demo-n-01", () => {
    expect(demoDay(new Map(), truck, JAN_2_DAY - 1)).toEqual([]);
    // Seen from 2 January, the empty days are -1, 3 and 7, so the cycle of four runs on across the
    // week.
    const counts = [0, 1, 2, 3, 4, 5, 6, 7].map(
      (k) => demoDay(new Map(), truck, JAN_2_DAY + k).length,
    );
    expect(counts).toEqual([287, 287, 287, 0, 287, 287, 287, 0]);
  });

  it("holds one long stop, a gap with a jump, one invalid point and two stretches backwards", () => {
    const points = demoDay(new Map(), truck, JAN_2_DAY);
    const stopped = points.filter((p) => p.speedKmh === 0);
    // The stop lasts from minute 768 to minute 850, both included: 82 / 2 + 1 = 42 points, all at
    // one coordinate and without a heading.
    expect(stopped).toHaveLength(42);
    expect(stopped.every((p) => p.heading === null)).toBe(true);
    expect(new Set(stopped.map((p) => `${p.lat},${p.lng}`)).size).toBe(1);
    expect([minuteOf(stopped[0]!), minuteOf(stopped.at(-1)!)]).toEqual([768, 850]);
    expect(points.filter((p) => p.speedKmh !== 0).every((p) => p.speedKmh! >= 8)).toBe(true);
    expect(Math.max(...points.map((p) => p.speedKmh!))).toBeLessThanOrEqual(47);

    const minutes = points.map(minuteOf);
    const gapAt = minutes.indexOf(1120);
    // The neighbours of the gap are 36 minutes apart instead of the usual two.
    expect(minutes[gapAt - 1]).toBe(1084);
    expect(points[gapAt - 1]!.at).toBe("2026-01-02T18:04:00.000Z");
    expect(points[gapAt]!.at).toBe("2026-01-02T18:40:00.000Z");

    expect(points.filter((p) => p.valid === false).map((p) => p.at)).toEqual([
      "2026-01-02T16:40:00.000Z",
    ]);
    expect(points.every((p) => p.heading === null || (p.heading >= 0 && p.heading < 360))).toBe(
      true,
    );
    expect(points.map((p) => p.altitudeM).every((a) => a! >= 2550 && a! <= 2556)).toBe(true);

    // Driving forwards the heading leads the angle by 90°, backwards it trails it by 90°.
    const at = (minute: number) => points[minutes.indexOf(minute)]!;
    // The signed turn from one heading to the next, from -180 up to but not including 180. Adding
    // 540 keeps the remainder positive: from 350 to 10 it gives 200 - 180 = 20, not -340.
    const turn = (a: HistoryPoint, b: HistoryPoint) =>
      ((b.heading! - a.heading! + 540) % 360) - 180;
    // Two neighbouring points whose headings differ by almost half a turn mark a change of
    // direction. The threshold is 170 and not 180 because the vehicle also moves along its curve
    // between them.
    expect(Math.abs(turn(at(898), at(900)))).toBeGreaterThan(170);
    expect(Math.abs(turn(at(948), at(950)))).toBeGreaterThan(170);
  });

  it("gives the same points for the same vehicle and day from any cache", () => {
    const first = demoDay(new Map(), truck, JAN_2_DAY);
    const cache: DemoHistoryDays = new Map();
    expect(demoDay(cache, truck, JAN_2_DAY)).toEqual(first);
    // `toBe` asks for the very same array: the second call answers from the cache, whose key joins
    // the vehicle id and the day number. Callers therefore share the array and must not change it.
    expect(demoDay(cache, truck, JAN_2_DAY)).toBe(cache.get(`demo-n-01|${JAN_2_DAY}`));
  });

  it("keeps from inclusive and to exclusive across days, and nothing without a position", () => {
    const cache: DemoHistoryDays = new Map();
    // The range starts on the last point of one day and ends one step after the first point of the
    // next. The start is kept and the end left out, so exactly one point of each day remains.
    const from = Date.UTC(2026, 0, 2, 22, 18);
    const to = Date.UTC(2026, 0, 3, 12, 14);
    expect(demoHistory(cache, truck, from, to).map((p) => p.at)).toEqual([
      "2026-01-02T22:18:00.000Z",
      "2026-01-03T12:12:00.000Z",
    ]);
    expect(demoHistory(cache, { ...truck, position: null }, JAN_2, JAN_2 + DAY)).toEqual([]);
  });
});

describe("cursors", () => {
  // A cursor is the letter "o" and a decimal offset of up to nine digits; a missing cursor means
  // the start.
  it.each([
    [undefined, 0],
    ["o0", 0],
    ["o100", 100],
    ["o999999999", 999999999],
  ])("reads %p as %d", (cursor, offset) => {
    expect(demoCursorOffset(cursor)).toBe(offset);
  });

  // Each offset has a single spelling, so leading zeros, signs, spaces and a tenth digit are
  // refused. The 7 shows that a value which is not text is refused too.
  it.each(["", "o", "o01", "o-1", "o+1", "p100", "o1000000000", "o1.5", " o1", 7])(
    "refuses %p",
    (cursor) => {
      expect(() => demoCursorOffset(cursor)).toThrow(
        expect.objectContaining({ code: "INVALID_INPUT" }),
      );
    },
  );
});

describe("the history operation", () => {
  async function pages(limit?: number) {
    // Each call signs in to a source of its own, so two runs share no generated days and their
    // equality comes from the generator, not from a cache.
    const { source } = await signedInDemo(NOW);
    const read: HistoryPage[] = [];
    let cursor: string | undefined;
    do {
      // `limit` and `cursor` are left out when not set, so the request is really the one without
      // them, not one carrying undefined values.
      const page = await source.history("demo-n-01", {
        ...DAY_RANGE,
        ...(limit === undefined ? {} : { limit }),
        ...(cursor === undefined ? {} : { cursor }),
      });
      read.push(page);
      // The last page has a null cursor; turning it into undefined ends the loop.
      cursor = page.nextCursor ?? undefined;
    } while (cursor !== undefined);
    return read;
  }

  it("reads a day of 287 points in pages of 100, 100 and 87", async () => {
    // A limit of 1000 is accepted but still gives pages of 100, whereas 150 is refused in the
    // table of errors further down.
    const [first, second, third, ...more] = await pages(1000);
    expect(more).toEqual([]);
    expect(first!.points).toHaveLength(100);
    // An incomplete page covers the range up to the first point of the next page: 100 points of
    // two minutes after 12:12 is 15:32. As the end is exclusive, the second page starts on that
    // point and none is lost or repeated.
    expect(first).toMatchObject({
      deviceId: "demo-n-01",
      requested: { ...DAY_RANGE, boundary: "from-inclusive-to-exclusive" },
      covered: { from: DAY_RANGE.from, to: "2026-01-02T15:32:00.000Z" },
      complete: false,
      incompleteReason: "page_limit",
      nextCursor: "o100",
      units: { speed: "km/h", distance: "m", altitude: "m" },
      fetchedAt: new Date(NOW).toISOString(),
      timesVerified: true,
    });
    expect(second).toMatchObject({ nextCursor: "o200", complete: false });
    expect(second!.points[0]!.at).toBe("2026-01-02T15:32:00.000Z");
    expect(third!.points).toHaveLength(87);
    expect(third).toMatchObject({
      complete: true,
      incompleteReason: null,
      nextCursor: null,
      covered: DAY_RANGE,
    });
    for (const page of [first, second, third]) expect(historyPageSchema.parse(page)).toEqual(page);
  });

  it("serves pages of 50 for limit 50 and of 100 without a limit", async () => {
    // Five full pages of 50 and a rest of 37 add up to the same 287 points.
    expect((await pages(50)).map((p) => p.points.length)).toEqual([50, 50, 50, 50, 50, 37]);
    expect((await pages()).map((p) => p.points.length)).toEqual([100, 100, 87]);
  });

  it("gives the same history on every run for the same call", async () => {
    const run = async () => (await pages()).flatMap((page) => page.points);
    const first = await run();
    expect(await run()).toEqual(first);
    expect(first).toEqual(demoDay(new Map(), truck, JAN_2_DAY));
  });

  it("waits 40 ms for a first page and not at all for a page with a cursor", async () => {
    const { source } = await signedInDemo(NOW);
    // Installed after the sign-in, so that only the wait of the history call is under the control
    // of this test.
    jest.useFakeTimers();
    let done = false;
    const first = source.history("demo-n-01", DAY_RANGE).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(39);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await first;
    // No time is advanced here, so any wait would leave this call hanging. "o0" asks for the same
    // points as no cursor, which shows that the cursor's presence decides and not its offset.
    await expect(
      source.history("demo-n-01", { ...DAY_RANGE, cursor: "o0" }),
    ).resolves.toMatchObject({ nextCursor: "o100" });
    expect(jest.getTimerCount()).toBe(0);
  });

  it("answers an offset beyond the last point with a complete empty page", async () => {
    const { source } = await signedInDemo(NOW);
    // Offsets count from zero, so the last point is 286 and 287 is the first offset past the end.
    // That is an empty page, not an error.
    const page = await source.history("demo-n-01", { ...DAY_RANGE, cursor: "o287" });
    expect(page).toMatchObject({
      points: [],
      complete: true,
      nextCursor: null,
      covered: DAY_RANGE,
    });
  });

  it("answers a vehicle without a position with a complete page and no points", async () => {
    const { source } = await signedInDemo(NOW);
    const page = await source.history("demo-n-04", DAY_RANGE);
    expect(page).toMatchObject({ points: [], complete: true, incompleteReason: null });
  });

  it("runs the history loader unchanged over a local day in Bogotá", async () => {
    const { source } = await signedInDemo(NOW);
    const fetch = jest.fn((request, signal) => source.history("demo-n-01", request, signal));
    // The local day runs from 05:00 UTC on 2 January to 05:00 UTC on 3 January and so holds every
    // point from 12:12 to 22:18. It ended an hour before NOW.
    const load = await loadHistory(fetch, dayWindows(["2026-01-02"], "America/Bogota", NOW));
    expect(load).toMatchObject({ complete: true, incompleteReason: null });
    expect(load.points).toHaveLength(287);
    expect(localClock(load.points[0]!.at, "America/Bogota")).toBe("07:12");
    // One call for each page of 100, 100 and 87 points.
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  const far = (ms: number) => new Date(ms).toISOString();

  // Each request breaks one rule only, so its code can come from nothing else. The two limits in
  // time are exceeded by a single millisecond: 300000 ms ahead and 31 days are still allowed.
  it.each([
    ["a vehicle of the other account", "demo-s-01", DAY_RANGE, "FORBIDDEN"],
    ["an unreadable start", "demo-n-01", { ...DAY_RANGE, from: "2 de enero" }, "INVALID_INPUT"],
    ["a date without time", "demo-n-01", { ...DAY_RANGE, from: "2026-01-02" }, "INVALID_INPUT"],
    ["an empty range", "demo-n-01", { ...DAY_RANGE, to: DAY_RANGE.from }, "INVALID_INPUT"],
    [
      "an end 300001 ms ahead",
      "demo-n-01",
      { from: DAY_RANGE.from, to: far(NOW + 300001) },
      "INVALID_INPUT",
    ],
    [
      "a range of 31 days and 1 ms",
      "demo-n-01",
      { from: far(NOW - 31 * DAY - 1), to: far(NOW) },
      "HISTORY_RANGE_TOO_LARGE",
    ],
    ["limit 150", "demo-n-01", { ...DAY_RANGE, limit: 150 }, "INVALID_INPUT"],
    [
      "a cursor with a leading zero",
      "demo-n-01",
      { ...DAY_RANGE, cursor: "o0100" },
      "INVALID_INPUT",
    ],
  ])("refuses %s", async (_what, deviceId, request, code) => {
    const { source } = await signedInDemo(NOW);
    await expect(codeOf(source.history(deviceId, request))).resolves.toBe(code);
    // Refusals come before any work: no day has been generated and no point remembered.
    expect(source.historyDays.size).toBe(0);
    expect(source.historyReferences.size).toBe(0);
  });

  it("accepts exactly 31 days and an end exactly 300000 ms ahead", async () => {
    const { source } = await signedInDemo(NOW);
    const end = NOW + 300000;
    // Both limits are reached in one request, which shows that each of them is inclusive.
    await expect(
      source.history("demo-n-01", { from: far(end - 31 * DAY), to: far(end) }),
    ).resolves.toMatchObject({ requested: { to: far(end) } });
  });

  it("reads offsets in other zones as the same instants", async () => {
    const { source } = await signedInDemo(NOW);
    // 07:12 at -05:00 is 12:12 UTC, and the answer repeats the range in UTC. The end at 12:16 is
    // exclusive, so only the points of 12:12 and 12:14 are served.
    const page = await source.history("demo-n-01", {
      from: "2026-01-02T07:12:00-05:00",
      to: "2026-01-02T07:16:00-05:00",
    });
    expect(page.requested).toMatchObject({
      from: "2026-01-02T12:12:00.000Z",
      to: "2026-01-02T12:16:00.000Z",
    });
    expect(page.points.map((p) => p.at)).toEqual([
      "2026-01-02T12:12:00.000Z",
      "2026-01-02T12:14:00.000Z",
    ]);
  });

  it("needs a signed-in user", async () => {
    const { source } = makeDemo(NOW);
    await expect(codeOf(source.history("demo-n-01", DAY_RANGE))).resolves.toBe("UNAUTHENTICATED");
  });
});

describe("remembered points", () => {
  it("remembers every served point for 30 minutes under its user", async () => {
    const { source, clock } = await signedInDemo(NOW);
    const page = await source.history("demo-n-01", DAY_RANGE);
    const remembered = source.historyReferences.get("demo-norte")!;
    // Only the points of the page served are remembered, 100 and not the day's 287.
    expect(remembered.size).toBe(100);
    // The value is the instant of expiry, counted from when the point was served, not from the
    // point's own time.
    expect(remembered.get(historyReferenceKey("demo-n-01", page.points[0]!))).toBe(
      NOW + DEMO_HISTORY_REMEMBER_MS,
    );
    // The key is a JSON array of vehicle id, point id and time; the quotes keep the parts apart
    // whatever characters they hold.
    expect([...remembered.keys()][0]).toBe(
      `["demo-n-01","demo-n-01-${Date.UTC(2026, 0, 2, 12, 12)}","2026-01-02T12:12:00.000Z"]`,
    );
    // Exactly the instant of expiry: had the entries still counted then, 187 would be left instead
    // of 87.
    clock.now = NOW + DEMO_HISTORY_REMEMBER_MS;
    await source.history("demo-n-01", { ...DAY_RANGE, cursor: "o200" });
    // The first page's entries expired at that instant; the third page's took their place.
    expect(source.historyReferences.get("demo-norte")!.size).toBe(87);
  });

  it("keeps the place of a point served again and drops the oldest beyond the most", () => {
    const references = new Map<string, number>();
    const point = (n: number) => ({ id: `p${n}`, at: new Date(n * 1000).toISOString() });
    rememberServed(references, "v", [point(1), point(2)], 0);
    // Setting a key that a Map already holds renews its value but keeps its place, so point 1
    // stays first although it now expires later than point 2.
    rememberServed(references, "v", [point(1)], 10);
    expect([...references.values()]).toEqual([
      10 + DEMO_HISTORY_REMEMBER_MS,
      DEMO_HISTORY_REMEMBER_MS,
    ]);
    // Numbered from 3 so that none repeats an earlier point. Together with the two present they
    // exceed the most by two, and the two at the front go, point 1 included although it was
    // renewed. At time 20 neither had expired, so the size alone drops them.
    const many = Array.from({ length: DEMO_HISTORY_REMEMBER_MAX }, (_, n) => point(n + 3));
    rememberServed(references, "v", many, 20);
    expect(references.size).toBe(DEMO_HISTORY_REMEMBER_MAX);
    expect(references.has(historyReferenceKey("v", point(1)))).toBe(false);
    expect(references.has(historyReferenceKey("v", point(2)))).toBe(false);
    expect(references.has(historyReferenceKey("v", point(3)))).toBe(true);
  });
});
