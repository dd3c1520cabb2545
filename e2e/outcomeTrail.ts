// What a page said, change by change: every text of its live regions, alerts and dialog
// headings as it stood after each change of the page, so that a text shown for a few
// milliseconds and replaced is seen too.

import type { Page } from "@playwright/test";

type TrailWindow = Window & { outcomeTrail?: string[][] };

/** Starts the record, or empties it: what the page says from now on. */
export async function startTrail(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as TrailWindow;
    const started = w.outcomeTrail !== undefined;
    w.outcomeTrail = [];
    if (started) return;
    let last = "";
    const look = () => {
      const texts = Array.from(
        document.querySelectorAll(
          '[aria-live="polite"], [aria-live="assertive"], [role="alert"], [role="dialog"] [role="heading"]',
        ),
      )
        .map((element) => (element as HTMLElement).innerText.trim())
        .filter((text) => text !== "");
      const now = texts.join("\n");
      if (now === last) return;
      last = now;
      w.outcomeTrail!.push(texts);
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/** The page's texts after each change since the record was started or emptied. */
export async function trail(page: Page): Promise<string[][]> {
  return page.evaluate(() => (window as TrailWindow).outcomeTrail ?? []);
}

/** How many times a text matching `pattern` came into view along the trail. */
export function appearances(steps: readonly string[][], pattern: RegExp): number {
  let count = 0;
  let shown = false;
  for (const texts of steps) {
    const now = texts.some((text) => pattern.test(text));
    if (now && !shown) count += 1;
    shown = now;
  }
  return count;
}

/** The first change after which a text matching `pattern` shows; -1 when none does. */
export function firstShowing(steps: readonly string[][], pattern: RegExp): number {
  return steps.findIndex((texts) => texts.some((text) => pattern.test(text)));
}
