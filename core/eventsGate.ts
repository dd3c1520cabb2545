// Polling gate of the events list: follow the server's pace, retry fast after one
// failure, and after two in a row hold fetches to one per interval however the cache retries.

export const EVENTS_POLL_MS = 30000;
export const EVENTS_RETRY_BASE_MS = 2000;
export const EVENTS_QUICK_RETRIES = 2;

export interface EventsGate {
  /** How long a fetch starting now must wait, at the given interval. */
  waitMs(intervalMs: number): number;
  started(): void;
  failed(): void;
  succeeded(): void;
  /** Lets the next fetch run at once; the failure count stays. */
  release(): void;
}

/** Options spread into the cache query of the events list. */
export interface EventsPollOptions<T> {
  readonly queryFn: (context: { readonly signal: AbortSignal }) => Promise<T>;
  readonly retry: () => boolean;
  readonly retryDelay: (retry: number) => number;
  readonly refetchInterval: () => number;
  readonly refetchOnMount: () => boolean;
  readonly refetchIntervalInBackground: false;
}

/** The polling interval: 30 s, or the server's poll hint when that is longer. */
export function eventsPollInterval(hintMs?: number | null): number {
  return typeof hintMs === "number" && Number.isFinite(hintMs) && hintMs > EVENTS_POLL_MS
    ? hintMs
    : EVENTS_POLL_MS;
}

/** Back-off of the n-th retry (from 0): 2, 4, 8, 16 s… up to the cap. */
export function eventsRetryDelay(n: number, capMs: number = EVENTS_POLL_MS): number {
  return Math.min(EVENTS_RETRY_BASE_MS * 2 ** n, capMs);
}

export function createEventsGate(clock: () => number = Date.now): EventsGate {
  let failures = 0;
  let lastStart: number | null = null;
  return {
    waitMs(intervalMs) {
      if (failures < EVENTS_QUICK_RETRIES || lastStart === null) return 0;
      return Math.max(0, lastStart + intervalMs - clock());
    },
    started() {
      lastStart = clock();
    },
    failed() {
      failures += 1;
    },
    succeeded() {
      failures = 0;
      lastStart = null;
    },
    release() {
      lastStart = null;
    },
  };
}

function abortedWait(): Error {
  const error = new Error("Aborted");
  error.name = "AbortError";
  return error;
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(abortedWait());
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortedWait());
    };
    const timer = setTimeout(() => {
      signal.removeEventListener("abort", onAbort);
      resolve();
    }, ms);
    signal.addEventListener("abort", onAbort, { once: true });
  });
}

export function eventsQueryParts<T>(
  fetchEvents: (signal: AbortSignal) => Promise<T>,
  pollHint: () => number | null | undefined,
  retryAllowed: () => boolean,
  gate: EventsGate,
): EventsPollOptions<T> {
  const interval = () => eventsPollInterval(pollHint());
  return {
    async queryFn({ signal }) {
      const held = gate.waitMs(interval());
      if (held > 0) await wait(held, signal);
      gate.started();
      try {
        const page = await fetchEvents(signal);
        gate.succeeded();
        return page;
      } catch (error) {
        if (!signal.aborted) gate.failed();
        throw error;
      }
    },
    retry: () => retryAllowed(),
    retryDelay: (n) => eventsRetryDelay(n, interval()),
    refetchInterval: interval,
    refetchOnMount: () => gate.waitMs(interval()) === 0,
    refetchIntervalInBackground: false,
  };
}
