// What the app's hidden print frames report to the page. A frame says when its print dialog
// opens and when it has closed; the page keeps those reports for the test to read.
//
// The frame has no origin, so Chromium may run it in a process of its own, and a script the test
// adds to it can arrive after the frame has already printed: the frame is left as it is (headless
// Chromium opens no print dialog), and its reports travel through the page, which the test
// reaches from its first line.

import type { Page } from "@playwright/test";

type Watched = Window & { printReports?: string[] };

/** Starts keeping the reports; call it before the page loads. */
export async function watchPrintFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const reports: string[] = [];
    (window as Watched).printReports = reports;
    window.addEventListener("message", (event) => {
      const fromPrintFrame = [...document.querySelectorAll("iframe[data-print-frame]")].some(
        (frame) => (frame as HTMLIFrameElement).contentWindow === event.source,
      );
      if (fromPrintFrame && typeof event.data === "string") reports.push(event.data);
    });
  });
}

/** The reports of every print frame so far, oldest first. */
export function printReports(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as Watched).printReports ?? [])]);
}

/** One print: its dialog opened and closed once. */
export const PRINTED_ONCE = ["veltrano:printing", "veltrano:printed"];
