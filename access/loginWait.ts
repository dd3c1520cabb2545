// A rate-limited sign-in refusal held as a wall-clock deadline: the error line counts it
// down and the submit button waits for it, for the address that was refused only.

import { useCallback, useEffect, useMemo, useState } from "react";

import { loginWaitMatches, loginWaitMessage, secondsLeft, waitDeadline } from "./recoveryRules";

export interface LoginWaitState {
  /** The failure's text at the moment of failure, with the server's retry sentence. */
  readonly message: string;
  /** The retry-after seconds that the failure carried. */
  readonly seconds: number;
  /** Deadline, epoch ms. */
  readonly until: number;
  /** The e-mail as typed when the sign-in was submitted. */
  readonly email: string;
}

export interface LoginWait {
  /** Whole seconds until the deadline; 0 without a wait. */
  readonly left: number;
  /** The wait's text with its retry sentence brought up to date; empty without a wait. */
  readonly message: string;
  readonly start: (error: unknown, message: string, email: string) => void;
  readonly clear: () => void;
  /** True only while a wait is held for another address than `email`. */
  readonly differs: (email: string) => boolean;
  /** A wait is held, also once it has run down to 0. */
  readonly active: boolean;
}

function retryAfterOf(error: unknown): unknown {
  return typeof error === "object" && error !== null
    ? (error as { retryAfterSeconds?: unknown }).retryAfterSeconds
    : undefined;
}

export function useLoginWait(): LoginWait {
  const [wait, setWait] = useState<LoginWaitState | null>(null);
  const [tick, setTick] = useState(() => Date.now());

  // `start` reads the clock with the deadline; the ticker takes it from there.
  useEffect(() => {
    if (wait === null) return;
    const { until } = wait;
    const timer = setInterval(() => {
      const at = Date.now();
      setTick(at);
      if (at >= until) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [wait]);

  const start = useCallback((error: unknown, message: string, email: string) => {
    const seconds = retryAfterOf(error);
    const now = Date.now();
    const until = waitDeadline(now, seconds);
    if (typeof seconds !== "number" || until === null) {
      setWait(null);
      return;
    }
    setTick(now);
    setWait({ message, seconds, until, email });
  }, []);

  const clear = useCallback(() => setWait(null), []);

  const differs = useCallback(
    (email: string) => wait !== null && !loginWaitMatches(wait.email, email),
    [wait],
  );

  return useMemo(() => {
    const left = wait === null ? 0 : secondsLeft(wait.until, tick);
    return {
      left,
      message: wait === null ? "" : loginWaitMessage(wait.message, wait.seconds, left),
      start,
      clear,
      differs,
      active: wait !== null,
    };
  }, [wait, tick, start, clear, differs]);
}
