// The addresses of the demonstration accounts and what the demo button fills in. Kept apart
// from the fixtures, so the sign-in page carries none of them.

import { buildConfig } from "../core/buildConfig";

export const DEMO_EMAILS = Object.freeze(["norte@demo.example.com", "sur@demo.example.com"]);

/** What the sign-in screen's demo button fills in: the first account's address and password. */
export function demoCredentials(): { email: string; password: string } {
  return { email: DEMO_EMAILS[0]!, password: buildConfig.demoPassword };
}
