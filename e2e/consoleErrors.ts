// What the page writes to its console as errors, and what it throws: a test expects none,
// or only the ones it names.

import type { Page } from "@playwright/test";

/** Starts listening at once; the returned list fills as the page runs. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(err.message));
  return errors;
}
