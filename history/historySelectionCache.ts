// The history period each user last applied to each vehicle, kept in memory for this app run
// only, so the history screen finds its period again after the day screen has covered it.

import type { HistoryWindow } from "../core/history/historyTime";

export type HistoryPeriod = "today" | "yesterday" | "last7" | "custom";
export type HistorySegment = "day" | "hours";

/** The period form of the history screen, as typed. */
export interface HistoryDraft {
  readonly period: HistoryPeriod;
  readonly segment: HistorySegment;
  readonly from: string;
  readonly to: string;
  readonly hourFrom: string;
  readonly hourTo: string;
}

/** A period that was applied, with the windows cut when it was. */
export interface HistorySelection {
  readonly draft: HistoryDraft;
  readonly days: readonly string[];
  readonly windows: readonly HistoryWindow[];
  readonly signature: string;
}

/** How long a selection lives after its stamp, and how long an unread history load is kept. */
export const HISTORY_CACHE_MS = 1800000;

interface Remembered {
  readonly applied: HistorySelection;
  readonly savedAtMs: number;
}

const selections = new Map<string, Remembered>();

const entryKey = (userId: string, vehicleId: string) => `${userId}:${vehicleId}`;

/** Two drafts with the same signature ask for the same period. */
export function selectionSignature(draft: HistoryDraft): string {
  return JSON.stringify([
    draft.period,
    draft.segment,
    draft.period === "custom" ? [draft.from, draft.to] : null,
    draft.segment === "hours" ? [draft.hourFrom, draft.hourTo] : null,
  ]);
}

export function rememberHistorySelection(
  userId: string,
  vehicleId: string,
  applied: HistorySelection,
  savedAtMs: number = Date.now(),
): void {
  selections.set(entryKey(userId, vehicleId), { applied, savedAtMs });
}

export function touchHistorySelection(
  userId: string,
  vehicleId: string,
  savedAtMs: number = Date.now(),
): void {
  const key = entryKey(userId, vehicleId);
  const entry = selections.get(key);
  if (entry !== undefined) selections.set(key, { applied: entry.applied, savedAtMs });
}

/** The very selection that was stored, windows included, so its history key is unchanged. */
export function recallHistorySelection(
  userId: string,
  vehicleId: string,
  now: number = Date.now(),
): HistorySelection | undefined {
  const key = entryKey(userId, vehicleId);
  const entry = selections.get(key);
  if (entry === undefined) return undefined;
  if (now - entry.savedAtMs > HISTORY_CACHE_MS) {
    selections.delete(key);
    return undefined;
  }
  return entry.applied;
}

/** Forgets every remembered selection, of every user. */
export function clearHistorySelections(): void {
  selections.clear();
}
