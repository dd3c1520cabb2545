// The checks every chaos journey keeps after each step, and the record of what each journey
// saw, attached to its result for the run's closing table.

import { expect, type Locator, type Page, type TestInfo } from "@playwright/test";

import { es } from "../messages/messageCatalogEs";
import { FAULT_KINDS, type FaultApi } from "./faultApi";

/** The name of the attachment the closing table reads. */
export const CHAOS_ATTACHMENT = "chaos-stats";

export interface JourneyRecord {
  readonly faults: Record<string, number>;
  readonly pageErrors: number;
  readonly blankScreens: number;
  readonly duplicatedWrites: number;
  /** The writes the stand-in received, by route. */
  readonly writes: Record<string, number>;
  /** Writes carried out again for one thing the user asked for. */
  readonly repeats: number;
  /** Writes carried out whose answer the app never read. */
  readonly unknownOutcomes: number;
  /** Failed writes the screen showed as done. */
  readonly failuresShownAsSuccess: number;
}

const pattern = (text: string) =>
  new RegExp(
    `^${text
      .replace(/[.*+?^$()|[\]\\]/g, "\\$&")
      .replace(/\{\w+\}/g, ".+")
      .replace(/[{}]/g, "\\$&")}$`,
  );

/** Each sentence of each Spanish text as a pattern, with its placeholders open. */
const CATALOG_SENTENCES: readonly RegExp[] = Object.values(es).flatMap((text) => [
  pattern(text),
  ...text.split(/(?<=\.) /).map(pattern),
]);

/**
 * A line of catalog sentences: a message may be put together from a cause and a hint, or
 * have its last sentence replaced by a wait.
 */
function isCatalogText(line: string): boolean {
  if (CATALOG_SENTENCES.some((text) => text.test(line))) return true;
  for (let at = line.indexOf(". "); at > 0; at = line.indexOf(". ", at + 1)) {
    if (isCatalogText(line.slice(0, at + 1)) && isCatalogText(line.slice(at + 2))) return true;
  }
  return false;
}

/** Texts that only a fault leaking through to the screen can show. */
const LEAKS = [
  /\bundefined\b/,
  /\[object Object\]/,
  /\bNaN\b/,
  /\b[A-Z]{2,}(_[A-Z]+)+\b/,
  /<\/?[a-z]+[^>]*>/i,
  /Gateway|upstream said no/,
  /xxxxxxxxxx/,
];

/** What the page throws and logs as errors, less Chromium's own lines for failed answers. */
export function watchPage(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    const text = message.text();
    if (/^Failed to load resource\b/.test(text)) return;
    errors.push(text);
  });
  page.on("pageerror", (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}

export class JourneyWatch {
  blankScreens = 0;
  failuresShownAsSuccess = 0;
  readonly errors: string[];

  constructor(
    readonly page: Page,
    readonly api: FaultApi,
    readonly seed: number,
  ) {
    this.errors = watchPage(page);
  }

  /** After each step: something to read, every notice a catalog text, no leaked fault. */
  async check(step: string): Promise<void> {
    const where = `seed ${this.seed}, ${step}`;
    const readable = this.page
      .getByRole("heading")
      .or(this.page.locator('[aria-live="polite"], [aria-live="assertive"], [role="alert"]'))
      .filter({ hasText: /\S/ })
      .first();
    try {
      await expect(readable, `${where}: a heading or notice is visible`).toBeVisible({
        timeout: 8000,
      });
    } catch (error) {
      this.blankScreens += 1;
      throw error;
    }
    const visible = await this.page.locator("body").innerText();
    for (const leak of LEAKS) {
      expect(visible, `${where}: the screen shows ${leak}`).not.toMatch(leak);
    }
    const notices = await this.page
      .locator('[aria-live="polite"], [aria-live="assertive"], [role="alert"]')
      .allInnerTexts();
    for (const notice of notices) {
      for (const line of notice.split("\n").map((l) => l.trim())) {
        if (line === "") continue;
        expect(
          isCatalogText(line),
          `${where}: the notice "${line.slice(0, 120)}" is one of the app's texts`,
        ).toBe(true);
      }
    }
    expect(this.errors, `${where}: page errors`).toEqual([]);
    expect(this.api.stats.escaped, `${where}: requests that left the test`).toEqual([]);
    expect(this.api.stats.unknown, `${where}: calls the stand-in does not know`).toEqual([]);
    expect(this.api.stats.contractBreaks, `${where}: the stand-in's own answers`).toEqual([]);
  }

  /**
   * After a write the server did not carry out: none of the texts that tell it was done may
   * show. Each one seen counts for the closing table.
   */
  async notDone(step: string, ...done: Locator[]): Promise<void> {
    for (const text of done) {
      if ((await text.count()) > 0) this.failuresShownAsSuccess += 1;
      await expect(text, `seed ${this.seed}, ${step}: a failure shown as done`).toHaveCount(0);
    }
  }

  /** Attaches what the journey saw, for the closing table. */
  async record(testInfo: TestInfo): Promise<void> {
    const record: JourneyRecord = {
      faults: Object.fromEntries(FAULT_KINDS.map((k) => [k, this.api.stats.faults[k]])),
      pageErrors: this.errors.length,
      blankScreens: this.blankScreens,
      duplicatedWrites: this.api.duplicatedWrites().length,
      writes: this.api.writesByRoute(),
      repeats: this.api.repeats().length,
      unknownOutcomes: this.api.unknownOutcomes(),
      failuresShownAsSuccess: this.failuresShownAsSuccess,
    };
    await testInfo.attach(CHAOS_ATTACHMENT, {
      body: JSON.stringify(record),
      contentType: "application/json",
    });
  }
}
