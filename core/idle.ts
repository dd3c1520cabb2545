// Work that can wait runs once the page, or the phone's script thread, has nothing else to do,
// and at the latest after `timeoutMs`.

/** Schedules `run`; the answer cancels it. */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, Math.min(timeoutMs, 200));
  return () => clearTimeout(id);
}
