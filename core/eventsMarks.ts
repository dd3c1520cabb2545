// The two marks behind the new-events badge: the instant of the newest event seen on the
// Events tab (kept on the phone) and the greatest event id seen, synced to the server.
// Both only ever move forward.

import { isTransientAccountError } from "./accountRetry";
import { eventsRetryDelay } from "./eventsGate";

/** What the marks read of an event. */
export interface MarkedEvent {
  readonly id: string;
  readonly occurredAt: string;
}

export type EventsMarkState =
  | { readonly status: "loading" }
  | { readonly status: "ready"; readonly mark: string | null }
  | { readonly status: "fallback" };

export interface EventsMarkStore {
  read(userId: string): Promise<string | null>;
  write(userId: string, instant: string): Promise<void>;
}

export interface SeenMark {
  readonly id: string;
  readonly synced: boolean;
}

export interface SeenMarkStore {
  read(userId: string): Promise<SeenMark | null>;
  write(userId: string, mark: SeenMark): Promise<void>;
}

export type SeenSender = (id: string, userId: string, signal: AbortSignal) => Promise<unknown>;

export interface EventsSeenSync {
  enqueue(events: readonly MarkedEvent[]): void;
  resume(): void;
  reopen(): void;
  stop(): void;
}

const MAX_EVENT_ID = "9223372036854775807";
const EVENT_ID = /^[1-9][0-9]{0,18}$/;
const SEEN_TEXT = /^(pending|synced):([1-9][0-9]{0,18})$/;

function timeOf(instant: string): number {
  return Date.parse(instant);
}

/** 1 to 19 digits without a leading zero, at most the largest signed 64-bit integer. */
export function validEventId(id: unknown): id is string {
  if (typeof id !== "string" || !EVENT_ID.test(id)) return false;
  return id.length < MAX_EVENT_ID.length || id <= MAX_EVENT_ID;
}

/**
 * Compares two valid ids by their integer value. Digit texts without leading zeros
 * order by length first, then digit by digit; a double would lose the last digits.
 */
function greaterId(a: string, b: string): boolean {
  return a.length !== b.length ? a.length > b.length : a > b;
}

/** The one rule by which a candidate replaces the current seen mark. */
function mergeSeen(current: SeenMark | null, candidate: SeenMark): SeenMark | null {
  if (!validEventId(candidate.id)) return current;
  if (current === null || greaterId(candidate.id, current.id)) return candidate;
  if (candidate.id === current.id && candidate.synced) return candidate;
  return current;
}

/** The `occurredAt` of the latest event; the first in list order among equals. */
export function newestInstant(events: readonly MarkedEvent[]): string | null {
  let best: string | null = null;
  let bestTime = Number.NaN;
  for (const event of events) {
    const time = timeOf(event.occurredAt);
    if (Number.isNaN(time)) continue;
    if (best === null || time > bestTime) {
      best = event.occurredAt;
      bestTime = time;
    }
  }
  return best;
}

export function hasNewerEvents(state: EventsMarkState, events: readonly MarkedEvent[]): boolean {
  if (state.status === "loading") return false;
  if (state.status === "fallback" || state.mark === null) return events.length > 0;
  const mark = timeOf(state.mark);
  return events.some((e) => timeOf(e.occurredAt) > mark);
}

export function eventsNoticeVisible(
  forced: boolean,
  state: EventsMarkState,
  events: readonly MarkedEvent[],
): boolean {
  return forced ? events.length > 0 : hasNewerEvents(state, events);
}

/** The badge number, or null when it cannot be told. */
export function newEventsCount(
  forced: boolean,
  state: EventsMarkState,
  events: readonly MarkedEvent[],
): number | null {
  if (forced) return events.length;
  if (state.status !== "ready") return null;
  if (state.mark === null) return events.length;
  const mark = timeOf(state.mark);
  return events.filter((e) => timeOf(e.occurredAt) > mark).length;
}

export async function loadEventsMark(
  store: EventsMarkStore,
  userId: string,
): Promise<EventsMarkState> {
  let text: string | null;
  try {
    text = await store.read(userId);
  } catch {
    return { status: "fallback" };
  }
  const mark = typeof text === "string" && !Number.isNaN(timeOf(text)) ? text : null;
  return { status: "ready", mark };
}

/** The next mark state and the instant to store (null: nothing to store). */
export function planEventsMark(
  state: EventsMarkState,
  events: readonly MarkedEvent[],
): { next: EventsMarkState; write: string | null } {
  if (state.status !== "ready") return { next: state, write: null };
  const newest = newestInstant(events);
  if (newest === null) return { next: state, write: null };
  if (state.mark !== null && !(timeOf(newest) > timeOf(state.mark))) {
    return { next: state, write: null };
  }
  return { next: { status: "ready", mark: newest }, write: newest };
}

/** The greatest valid event id, as its decimal text; ids with letters are ignored. */
export function newestEventId(events: readonly Pick<MarkedEvent, "id">[]): string | null {
  let best: string | null = null;
  for (const { id } of events) {
    if (validEventId(id) && (best === null || greaterId(id, best))) best = id;
  }
  return best;
}

export function readSeenMark(text: string | null | undefined): SeenMark | null {
  if (typeof text !== "string") return null;
  const match = SEEN_TEXT.exec(text);
  if (match === null || !validEventId(match[2])) return null;
  return { id: match[2], synced: match[1] === "synced" };
}

function seenText(mark: SeenMark): string {
  return `${mark.synced ? "synced" : "pending"}:${mark.id}`;
}

/** The text to store: the stored mark merged with the new one. */
export function writeSeenMark(stored: string | null | undefined, mark: SeenMark): string {
  const merged = mergeSeen(readSeenMark(stored), mark);
  return seenText(merged ?? mark);
}

function ignoreFailure(write: () => Promise<unknown>): void {
  try {
    write().catch(() => undefined);
  } catch {
    // A store that fails at once is ignored like one that rejects.
  }
}

/**
 * Sends the greatest seen id to the server until it has it: at most one send in flight
 * and one timer pending, backing off 2, 4, 8, 16, then 30 s, or the server's Retry-After.
 */
export function createEventsSeenSync(
  store: SeenMarkStore,
  userId: string,
  send: SeenSender,
  allowed: () => boolean,
  now: () => number = Date.now,
): EventsSeenSync {
  const controller = new AbortController();
  let current: SeenMark | null = null;
  let loaded = false;
  let sending = false;
  let stopped = false;
  let failures = 0;
  let notBefore = 0;
  let droppedId: string | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function gate(): void {
    if (!loaded || stopped || sending) return;
    if (current === null || current.synced || current.id === droppedId) return;
    if (!allowed()) return;
    const wait = notBefore - now();
    if (wait <= 0) {
      void sendOne(current.id);
    } else if (timer === null) {
      timer = setTimeout(() => {
        timer = null;
        gate();
      }, wait);
    }
  }

  async function sendOne(id: string): Promise<void> {
    sending = true;
    try {
      await send(id, userId, controller.signal);
      if (stopped) return;
      const synced: SeenMark = { id, synced: true };
      current = mergeSeen(current, synced);
      ignoreFailure(() => store.write(userId, synced));
      failures = 0;
      notBefore = 0;
    } catch (error) {
      if (stopped) return;
      const e = (typeof error === "object" && error !== null ? error : {}) as {
        code?: unknown;
        retryAfterSeconds?: unknown;
      };
      const permanent =
        e.code === "UPSTREAM_REJECTED" ||
        !(isTransientAccountError(error) || e.code === "INVALID_RESPONSE");
      if (permanent) {
        droppedId = id;
      } else {
        const retryAfter = e.retryAfterSeconds;
        const retryAfterMs =
          typeof retryAfter === "number" && Number.isFinite(retryAfter) ? retryAfter * 1000 : 0;
        notBefore = now() + Math.max(eventsRetryDelay(failures), retryAfterMs);
        failures += 1;
      }
    } finally {
      sending = false;
    }
    gate();
  }

  const readStored = async (): Promise<SeenMark | null> => {
    try {
      return await store.read(userId);
    } catch {
      return null;
    }
  };

  void readStored().then((stored) => {
    if (stored !== null) current = mergeSeen(current, stored);
    loaded = true;
    gate();
  });

  return {
    enqueue(events) {
      if (stopped) return;
      const id = newestEventId(events);
      if (id !== null && (current === null || greaterId(id, current.id))) {
        const pending: SeenMark = { id, synced: false };
        current = pending;
        ignoreFailure(() => store.write(userId, pending));
      }
      gate();
    },
    resume: gate,
    reopen() {
      droppedId = null;
      gate();
    },
    stop() {
      stopped = true;
      controller.abort();
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
