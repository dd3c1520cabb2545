/*
 * Times loadHistory over 31 day windows, first with one page per day and then with ten, against a
 * source that answers from memory. The source builds a page when it is first asked for and keeps
 * it, so later runs spend their time on the loader's own merging and sorting.
 */
import { benchCustom, measure, printStats } from "../../scripts/benchHarness";
import type { HistoryPage, HistoryPoint } from "../contracts";
import type { HistoryPageRequest } from "../dataSource";
import { pageFor } from "./historyFixtures.testkit";
import { loadHistory } from "./historyLoader";
import type { HistoryWindow } from "./historyTime";

const DAY = 86400000;
const BASE = Date.UTC(2026, 0, 1, 5);

const windows: HistoryWindow[] = Array.from({ length: 31 }, (_, i) => ({
  day: new Date(BASE + i * DAY).toISOString().slice(0, 10),
  fromMs: BASE + i * DAY,
  toMs: BASE + (i + 1) * DAY,
}));

/** A source that serves each day in `pages` full pages of one point every few seconds. */
function fakeSource(pages: number) {
  const cache = new Map<string, HistoryPage>();
  return async (request: HistoryPageRequest): Promise<HistoryPage> => {
    const k = request.cursor === undefined ? 0 : Number(request.cursor);
    // Page numbers start at 0 in each window, so the window's start has to be part of the key.
    const key = `${request.from}|${k}`;
    let page = cache.get(key);
    if (page === undefined) {
      const start = Date.parse(request.from);
      const points: HistoryPoint[] = Array.from({ length: 1000 }, (_, j) => {
        // Ten pages reach n = 9999, which is 79,992 s after the start and still inside the day of
        // 86,400 s.
        const n = k * 1000 + j;
        return {
          id: `${start}-${n}`,
          at: new Date(start + n * 8000).toISOString(),
          lat: 4.65 + n * 1e-5,
          lng: -74.08,
          speedKmh: 30,
          heading: 90,
          altitudeM: null,
          valid: true,
        };
      });
      // With ten pages the last cursor is "9". Ten is also the loader's default budget per window,
      // so each window still completes.
      page = pageFor(request, points, { nextCursor: k + 1 < pages ? String(k + 1) : null });
      cache.set(key, page);
    }
    return page;
  };
}

benchCustom("loadHistory, 31 windows against a fake source", async () => {
  for (const pages of [1, 10]) {
    const source = fakeSource(pages);
    const stats = await measure(() => loadHistory(source, windows), { samples: 10, warmup: 1 });
    const points = 31 * pages * 1000;
    printStats(`loadHistory, 31 windows x ${pages} page(s)`, stats, `${points} points`);
  }
});
