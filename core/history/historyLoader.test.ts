/*
 * Drives loadHistory with page sources made in memory and checks what it asks for, what it returns
 * and where it says to continue. The fake server derives each page from the request's window start
 * and cursor and records the requests, so order, cursors and page budget can be read from that
 * record. Other cases use small sources of their own for rate limits, incomplete answers,
 * duplicates and cancellation. The last group checks the helpers that turn a resume position into
 * pending days, counts and a covered start.
 */
import type { HistoryPage, HistoryPoint } from "../contracts";
import type { HistoryPageRequest } from "../dataSource";
import { DataError, RequestError } from "../errors";
import {
  canReuseDay,
  coveredFrom,
  loadedDayCount,
  loadHistory,
  pendingDays,
} from "./historyLoader";
import { pageFor } from "./historyFixtures.testkit";
import type { HistoryWindow } from "./historyTime";

const DAY = 86400000;
const BASE = Date.UTC(2026, 2, 2, 5); // midnight in Bogotá

/**
 * Index 0 is the oldest day, and each window ends at the instant the next begins. The day text is
 * right for up to 30 windows, since it counts within March.
 */
const windows = (n: number): HistoryWindow[] =>
  Array.from({ length: n }, (_, i) => ({
    day: `2026-03-${String(2 + i).padStart(2, "0")}`,
    fromMs: BASE + i * DAY,
    toMs: BASE + (i + 1) * DAY,
  }));

const point = (id: string, at: string, over: Partial<HistoryPoint> = {}): HistoryPoint => ({
  id,
  at,
  lat: 4.65,
  lng: -74.08,
  speedKmh: 10,
  heading: 0,
  altitudeM: null,
  valid: true,
  ...over,
});

/**
 * A fake history server: each window is served in `pages[from]` pages (default 1), page k
 * of a window holding one point; cursors are "<from>#<k>".
 */
function fakeServer(pagesPerWindow: (from: string) => number = () => 1) {
  const calls: HistoryPageRequest[] = [];
  const fetcher = async (request: HistoryPageRequest) => {
    calls.push(request);
    // A request without a cursor is for page 1, and "<from>#3" is for page 3. The page's point
    // lies k seconds after the window start, so its time tells which window and page it came from.
    const k = request.cursor === undefined ? 1 : Number(request.cursor.split("#")[1]);
    const total = pagesPerWindow(request.from);
    const at = new Date(Date.parse(request.from) + k * 1000).toISOString();
    return pageFor(request, [point(`${request.from}-${k}`, at)], {
      nextCursor: k < total ? `${request.from}#${k + 1}` : null,
    });
  };
  return { calls, fetcher };
}

describe("loadHistory", () => {
  it("completes at once with no windows and asks nothing", async () => {
    const { calls, fetcher } = fakeServer();
    // The loop over the windows does not run at all. The covered start is null because there is no
    // first window to take it from.
    await expect(loadHistory(fetcher, [])).resolves.toEqual({
      points: [],
      complete: true,
      incompleteReason: null,
      resume: null,
      timesVerified: true,
      retryAfterSeconds: null,
      coveredFromMs: null,
    });
    expect(calls).toEqual([]);
  });

  it("reads the windows newest first with the page limit, and merges the points in time order", async () => {
    const { calls, fetcher } = fakeServer();
    const progress: [number, number][] = [];
    const result = await loadHistory(fetcher, windows(3), {
      onProgress: (n, started) => progress.push([n, started]),
    });
    // The newest window has the highest index and comes first. Its `from` is the `to` of the next
    // request, so neighbouring windows leave no hole between them.
    expect(calls).toEqual([
      { from: "2026-03-04T05:00:00.000Z", to: "2026-03-05T05:00:00.000Z", limit: 1000 },
      { from: "2026-03-03T05:00:00.000Z", to: "2026-03-04T05:00:00.000Z", limit: 1000 },
      { from: "2026-03-02T05:00:00.000Z", to: "2026-03-03T05:00:00.000Z", limit: 1000 },
    ]);
    // The second number is the window count minus the index: 3 - 2 = 1 for the newest window.
    expect(progress).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    expect(result.complete).toBe(true);
    expect(result.points.map((p) => p.at)).toEqual([
      "2026-03-02T05:00:01.000Z",
      "2026-03-03T05:00:01.000Z",
      "2026-03-04T05:00:01.000Z",
    ]);
    expect(result.coveredFromMs).toBe(BASE);
  });

  it("completes a window of exactly 10 pages", async () => {
    // The budget is checked before a fetch, not after it, so a tenth page without a next cursor
    // ends the window before the limit can apply.
    const { calls, fetcher } = fakeServer(() => 10);
    const result = await loadHistory(fetcher, windows(1));
    expect(calls).toHaveLength(10);
    expect(result.complete).toBe(true);
    expect(result.points).toHaveLength(10);
  });

  it("stops a window of 11 pages after 10 fetches, and a further call finishes it", async () => {
    const [w] = windows(1);
    const { calls, fetcher } = fakeServer(() => 11);
    const first = await loadHistory(fetcher, [w!]);
    expect(calls).toHaveLength(10);
    // The cursor names page 11, which has not been read. Nothing counts as covered, because the
    // only window is unfinished.
    expect(first).toMatchObject({
      complete: false,
      incompleteReason: "page_limit",
      resume: { windowIndex: 0, cursor: "2026-03-02T05:00:00.000Z#11" },
      retryAfterSeconds: null,
      coveredFromMs: null,
    });
    expect(first.points).toHaveLength(10);

    // The page budget starts again at zero with each call. The earlier points must be handed in,
    // as the loader keeps nothing between calls; without them the result would hold page 11 alone.
    const second = await loadHistory(fetcher, [w!], {
      continueFrom: first.resume!,
      previous: first.points,
      timesVerified: first.timesVerified,
    });
    expect(calls).toHaveLength(11);
    expect(calls[10]!.cursor).toBe("2026-03-02T05:00:00.000Z#11");
    expect(second.complete).toBe(true);
    expect(second.points).toHaveLength(11);
  });

  it("honours a smaller page budget", async () => {
    const { calls, fetcher } = fakeServer(() => 5);
    const result = await loadHistory(fetcher, windows(2), { maxPagesPerWindow: 2 });
    expect(calls).toHaveLength(2);
    // Both pages went to the newest window, index 1, and the older one was never asked for. Page 3
    // is the next to read.
    expect(result.resume).toEqual({ windowIndex: 1, cursor: "2026-03-03T05:00:00.000Z#3" });
  });

  // The second value is the wait that is passed on. It must be a whole number of at least 1, so
  // 2.5, 0 and a missing one all become null. The three different codes end in the same reason,
  // "rate_limited".
  it.each([
    [new RequestError("x", 429, "RATE_LIMITED", 7), 7],
    [new RequestError("x", 503, "UPSTREAM_BUSY", 2.5), null],
    [new DataError("UPSTREAM_DEGRADED", "x", undefined, 0), null],
    [new RequestError("x", 429, "RATE_LIMITED"), null],
  ])("turns %p on the first page into a resumable load", async (error, retry) => {
    const previous = [point("old", "2026-03-01T00:00:00Z")];
    const result = await loadHistory(() => Promise.reject(error), windows(3), {
      previous,
      timesVerified: false,
    });
    // Index 2 is the newest of the three windows, and the null cursor means to read it from its
    // start. The earlier points and the unverified times survive a call that fetched nothing.
    expect(result).toEqual({
      points: previous,
      complete: false,
      incompleteReason: "rate_limited",
      resume: { windowIndex: 2, cursor: null },
      timesVerified: false,
      retryAfterSeconds: retry,
      coveredFromMs: null,
    });
  });

  it("keeps the cursor of the page that hit the rate limit", async () => {
    const { fetcher } = fakeServer(() => 3);
    const limited = async (request: HistoryPageRequest) => {
      // The limit hits the request for page 2, so that same cursor has to be asked again, while
      // the point of page 1 is kept.
      if (request.cursor?.endsWith("#2")) throw new RequestError("x", 429, "RATE_LIMITED", 30);
      return fetcher(request);
    };
    const result = await loadHistory(limited, windows(1));
    expect(result.resume).toEqual({ windowIndex: 0, cursor: "2026-03-02T05:00:00.000Z#2" });
    expect(result.retryAfterSeconds).toBe(30);
    expect(result.points).toHaveLength(1);
  });

  it("passes any other failure on unchanged", async () => {
    const error = new RequestError("x", 403, "FORBIDDEN");
    // toBe asks for the very same error object, so wrapping or copying it in the loader would fail
    // here.
    await expect(loadHistory(() => Promise.reject(error), windows(2))).rejects.toBe(error);
  });

  it("sends the resume cursor only with the first request of its window", async () => {
    const { calls, fetcher } = fakeServer(() => 2);
    const cursor = "2026-03-04T05:00:00.000Z#2";
    // Index 2 of four windows: the newest, index 3, counts as read already and is not asked for
    // again. The cursor belongs to index 2 alone; sent with an older window it would point into
    // the wrong day.
    await loadHistory(fetcher, windows(4), { continueFrom: { windowIndex: 2, cursor } });
    expect(calls.map((c) => [c.from.slice(0, 10), c.cursor])).toEqual([
      ["2026-03-04", cursor],
      ["2026-03-03", undefined],
      ["2026-03-03", "2026-03-03T05:00:00.000Z#2"],
      ["2026-03-02", undefined],
      ["2026-03-02", "2026-03-02T05:00:00.000Z#2"],
    ]);
  });

  it("stops with the server's reason when a span is incomplete without a next cursor", async () => {
    const reasons: (HistoryPage["incompleteReason"] | null)[] = ["timeout", null];
    for (const reason of reasons) {
      // pageFor leaves the next cursor null, so there is no way to go on within the window. A
      // server that gives no reason is reported as "upstream_error".
      const fetcher = async (request: HistoryPageRequest) =>
        pageFor(request, [], { complete: false, incompleteReason: reason });
      const result = await loadHistory(fetcher, windows(2));
      expect(result.incompleteReason).toBe(reason ?? "upstream_error");
      // Without a cursor the whole window is read again next time. Points that were already held
      // are replaced by id and not doubled.
      expect(result.resume).toEqual({ windowIndex: 1, cursor: null });
    }
  });

  it("holds a point that arrives twice once, as last received, and orders equal instants by id", async () => {
    const at = "2026-03-02T06:00:00.000Z";
    const fetcher = async (request: HistoryPageRequest) =>
      request.cursor === undefined
        ? pageFor(request, [point("9", at), point("dup", at, { speedKmh: 1 })], { nextCursor: "n" })
        : pageFor(request, [point("10", at), point("dup", at, { speedKmh: 2 })], {
            timesVerified: false,
          });
    // The point "dup" comes three times, with speeds 0, 1 and 2, and the last one stays.
    const result = await loadHistory(fetcher, windows(1), {
      previous: [point("dup", at, { speedKmh: 0 })],
    });
    // Ids are compared as text, so "10" comes before "9".
    expect(result.points.map((p) => p.id)).toEqual(["10", "9", "dup"]);
    expect(result.points[2]!.speedKmh).toBe(2);
    // One page with unverified times is enough to mark the whole load.
    expect(result.timesVerified).toBe(false);
  });

  it("fails with the cancellation error when aborted before or during a page", async () => {
    const aborted = new AbortController();
    aborted.abort();
    const { calls, fetcher } = fakeServer();
    await expect(
      loadHistory(fetcher, windows(2), { signal: aborted.signal }),
    ).rejects.toMatchObject({
      name: "AbortError",
      message: "Operación cancelada.",
    });
    // The signal is checked before each fetch, so an abort made beforehand costs no request.
    expect(calls).toEqual([]);

    const during = new AbortController();
    const abortingFetcher = async (request: HistoryPageRequest) => {
      // The page still arrives, but the signal is checked again after the await, so its points are
      // dropped and the call rejects.
      during.abort();
      return pageFor(request, []);
    };
    await expect(
      loadHistory(abortingFetcher, windows(2), { signal: during.signal }),
    ).rejects.toMatchObject({ name: "AbortError" });

    // A rate limit that arrives after the abort is not a resumable result.
    const late = new AbortController();
    // The loader looks at the signal before it looks at the error code, so the limit is thrown as
    // it came and not turned into a place to continue from.
    const lateLimit = async () => {
      late.abort();
      throw new RequestError("x", 429, "RATE_LIMITED");
    };
    await expect(
      loadHistory(lateLimit, windows(1), { signal: late.signal }),
    ).rejects.toBeInstanceOf(RequestError);
  });
});

describe("helpers of a finished load", () => {
  const three = windows(3);
  // Of windows 0 to 2 the middle one is unfinished: 0 and 1 are still pending and 2 is fully read.
  const resume = { windowIndex: 1, cursor: null };

  it("tells the pending days, the loaded count and the covered start", () => {
    expect(pendingDays(three, resume)).toEqual(new Set(["2026-03-02", "2026-03-03"]));
    expect(loadedDayCount(3, resume)).toBe(1);
    expect(coveredFrom(three, resume)).toBe(three[2]!.fromMs);
    // When the newest window itself is unfinished there is no window after it, and so no covered
    // start.
    expect(coveredFrom(three, { windowIndex: 2, cursor: "x" })).toBeNull();
    expect(pendingDays(three, null)).toEqual(new Set());
    expect(loadedDayCount(3, null)).toBe(3);
    expect(coveredFrom(three, null)).toBe(three[0]!.fromMs);
    // An index beyond the windows is cut to the last one, so all three days count as pending.
    expect(pendingDays(three, { windowIndex: 9, cursor: null }).size).toBe(3);
  });

  // The covered start must be at or before the start of the day: equal is enough in the second
  // row, while the third starts a day too late. A load by hours is refused even when it is
  // complete.
  it.each([
    ["day", true, null, three[1]!, true],
    ["day", false, three[1]!.fromMs, three[1]!, true],
    ["day", false, three[2]!.fromMs, three[1]!, false],
    ["day", false, null, three[2]!, false],
    ["hours", true, null, three[1]!, false],
  ])("canReuseDay(%p, complete %p, covered %p)", (mode, complete, covered, day, expected) => {
    const load = { complete, coveredFromMs: covered };
    // The period's end is the newest window's end in each row, so the upper bound holds throughout
    // and the mode and the covered start decide.
    expect(canReuseDay(load, mode, three[0]!.fromMs, three[2]!.toMs, day)).toBe(expected);
  });
});
