// A wait the server asks for, as a wall-clock deadline in epoch ms, never a counter.

export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** Null unless the wait is a finite number above 0; fractions are kept. */
export function waitDeadline(now: number, seconds: unknown): number | null {
  if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds <= 0) return null;
  return now + seconds * 1000;
}
