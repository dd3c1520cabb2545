// Helpers of the demo source's tests: a source on a hand-set clock, signed in or not, and
// the code of a failure.

import type { AppSession } from "../core/dataSource";
import { DataError } from "../core/errors";
import { DEMO_EMAILS, demoCredentials } from "./demoFixtures";
import { LocalDemoSource } from "./localDemoSource";

export interface DemoClock {
  now: number;
}

export function makeDemo(start: number, latency = 0) {
  const clock: DemoClock = { now: start };
  const sessions: (AppSession | null)[] = [];
  const source = new LocalDemoSource(
    (session) => sessions.push(session),
    () => clock.now,
    latency,
  );
  return { source, sessions, clock };
}

/** A source with the first fixture account signed in, or the second with `second`. */
export async function signedInDemo(start: number, options: { second?: boolean } = {}) {
  const made = makeDemo(start);
  const { email, password } = demoCredentials();
  await made.source.login(options.second ? DEMO_EMAILS[1]! : email, password);
  return made;
}

/** The code of a `DataError`, the name of any other error, or "resolved". */
export function codeOf(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => "resolved",
    (error: unknown) => (error instanceof DataError ? error.code : (error as Error).name),
  );
}
