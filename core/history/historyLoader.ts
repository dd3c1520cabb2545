// Reads the windows of a history period page by page, newest window first, and merges
// the positions. A call stops by itself after a page budget per window and on the
// server's rate limits, and then says where a further call continues.

import { instantMs, type HistoryPage, type HistoryPoint } from "../contracts";
import type { HistoryPageRequest } from "../dataSource";
import { abortError, checkAbort } from "../errors";
import { historyErrorCode } from "./historyTexts";
import type { HistoryWindow } from "./historyTime";

/** Where an incomplete load continues: the window, and the cursor to read it from. */
export interface HistoryResume {
  readonly windowIndex: number;
  readonly cursor: string | null;
}

export type HistoryIncompleteReason =
  "page_limit" | "timeout" | "budget" | "upstream_error" | "rate_limited";

export interface HistoryLoad {
  /** Every distinct point by id, ordered by `at` and then by id. */
  readonly points: HistoryPoint[];
  readonly complete: boolean;
  readonly incompleteReason: HistoryIncompleteReason | null;
  readonly resume: HistoryResume | null;
  readonly timesVerified: boolean;
  /** The server's wait before continuing; only for "rate_limited". */
  readonly retryAfterSeconds: number | null;
  /** Start of the part of the period that is fully loaded. */
  readonly coveredFromMs: number | null;
}

export type HistoryPageFetcher = (
  request: HistoryPageRequest,
  signal?: AbortSignal,
) => Promise<HistoryPage>;

export interface HistoryLoadOptions {
  readonly signal?: AbortSignal;
  /** Called after every page with the points held and the windows started, newest first. */
  readonly onProgress?: (points: number, windowsStarted: number) => void;
  readonly maxPagesPerWindow?: number;
  readonly continueFrom?: HistoryResume;
  /** Points of the load being continued. */
  readonly previous?: readonly HistoryPoint[];
  readonly timesVerified?: boolean;
}

export const HISTORY_PAGE_LIMIT = 1000;
const HISTORY_MAX_PAGES_PER_WINDOW = 10;
/** Failures after which a load can be continued later instead of failing. */
const HISTORY_RESUMABLE_CODES: ReadonlySet<string> = new Set([
  "RATE_LIMITED",
  "UPSTREAM_BUSY",
  "UPSTREAM_DEGRADED",
]);

function retryAfterOf(error: unknown): number | null {
  const value =
    typeof error === "object" && error !== null
      ? (error as { retryAfterSeconds?: unknown }).retryAfterSeconds
      : undefined;
  return typeof value === "number" && Number.isInteger(value) && value >= 1 ? value : null;
}

function pageRequest(window: HistoryWindow, cursor: string | null): HistoryPageRequest {
  return {
    from: new Date(window.fromMs).toISOString(),
    to: new Date(window.toMs).toISOString(),
    ...(cursor !== null ? { cursor } : {}),
    limit: HISTORY_PAGE_LIMIT,
  };
}

function sortedPoints(held: ReadonlyMap<string, HistoryPoint>): HistoryPoint[] {
  const keyed = Array.from(held.values(), (point) => ({ ms: instantMs(point.at), point }));
  keyed.sort((a, b) => {
    if (a.ms !== b.ms) return a.ms - b.ms;
    const x = a.point.id;
    const y = b.point.id;
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return keyed.map((entry) => entry.point);
}

export async function loadHistory(
  fetchPage: HistoryPageFetcher,
  windows: readonly HistoryWindow[],
  options: HistoryLoadOptions = {},
): Promise<HistoryLoad> {
  const { signal, onProgress, continueFrom } = options;
  const maxPages = options.maxPagesPerWindow ?? HISTORY_MAX_PAGES_PER_WINDOW;
  const held = new Map<string, HistoryPoint>();
  for (const point of options.previous ?? []) held.set(point.id, point);
  let verified = options.timesVerified ?? true;

  const finish = (
    incompleteReason: HistoryIncompleteReason | null,
    resume: HistoryResume | null,
    retryAfterSeconds: number | null = null,
  ): HistoryLoad => ({
    points: sortedPoints(held),
    complete: resume === null,
    incompleteReason,
    resume,
    timesVerified: verified,
    retryAfterSeconds,
    coveredFromMs: coveredFrom(windows, resume),
  });

  const last = windows.length - 1;
  const asked = continueFrom?.windowIndex;
  // A resume beyond the windows cannot carry a cursor that belongs to any of them.
  const start = asked === undefined || asked > last ? last : asked;
  let cursorAtStart = asked === start ? (continueFrom?.cursor ?? null) : null;

  for (let index = start; index >= 0; index--) {
    const window = windows[index]!;
    let cursor = cursorAtStart;
    cursorAtStart = null;
    let pages = 0;
    for (;;) {
      checkAbort(signal);
      if (pages >= maxPages) return finish("page_limit", { windowIndex: index, cursor });
      let page: HistoryPage;
      try {
        page = await fetchPage(pageRequest(window, cursor), signal);
      } catch (error) {
        const code = historyErrorCode(error);
        if (signal?.aborted || code === null || !HISTORY_RESUMABLE_CODES.has(code)) {
          throw error;
        }
        return finish("rate_limited", { windowIndex: index, cursor }, retryAfterOf(error));
      }
      if (signal?.aborted) throw abortError();
      for (const point of page.points) held.set(point.id, point);
      verified = verified && page.timesVerified;
      onProgress?.(held.size, windows.length - index);
      if (page.nextCursor === null) {
        if (!page.complete) {
          return finish(page.incompleteReason ?? "upstream_error", {
            windowIndex: index,
            cursor: null,
          });
        }
        break;
      }
      cursor = page.nextCursor;
      pages += 1;
    }
  }
  return finish(null, null);
}

/** Start of the fully loaded part: the windows after the resume window are those fully read. */
export function coveredFrom(
  windows: readonly HistoryWindow[],
  resume: HistoryResume | null,
): number | null {
  if (resume === null) return windows[0]?.fromMs ?? null;
  return windows[resume.windowIndex + 1]?.fromMs ?? null;
}

/** The days whose windows are not yet fully loaded. */
export function pendingDays(
  windows: readonly HistoryWindow[],
  resume: HistoryResume | null,
): Set<string> {
  const days = new Set<string>();
  if (resume === null) return days;
  const end = Math.min(resume.windowIndex, windows.length - 1);
  for (let i = 0; i <= end; i++) days.add(windows[i]!.day);
  return days;
}

export function loadedDayCount(windowCount: number, resume: HistoryResume | null): number {
  return resume === null ? windowCount : windowCount - 1 - resume.windowIndex;
}

/** Whether a load by whole days already holds the given day, so it need not be asked again. */
export function canReuseDay(
  load: Pick<HistoryLoad, "complete" | "coveredFromMs">,
  mode: string,
  firstWindowStartMs: number,
  lastWindowEndMs: number,
  day: HistoryWindow,
): boolean {
  if (mode !== "day") return false;
  const start = load.complete ? firstWindowStartMs : load.coveredFromMs;
  return start !== null && start <= day.fromMs && lastWindowEndMs >= day.toMs;
}
