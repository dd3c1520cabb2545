// An accessibility scan (axe-core) of every screen, sheet and dialog state the local demo
// reaches, in four languages, each state in the light and then the dark scheme: any serious
// or critical violation fails. A new state joins the scan with one entry in the tour
// (`screenTour.ts`).

import { AxeBuilder } from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";

import { TOUR, TOUR_LOCALES, Tour, type TourLanguage } from "./screenTour";

const LANGUAGES: readonly TourLanguage[] = ["es", "de", "ru", "fr"];
const BLOCKING = new Set(["serious", "critical"]);

/** The app follows the phone's scheme; it has redrawn once two frames have passed. */
async function showScheme(page: Page, scheme: "light" | "dark") {
  await page.emulateMedia({ colorScheme: scheme });
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

for (const lang of LANGUAGES) {
  test.describe(`accessibility, ${lang}`, () => {
    // Entrances end at once, so colours are read at their final opacity. The window is tall
    // so that what lies below the fold is in view, where the contrast can be measured.
    test.use({
      locale: TOUR_LOCALES[lang],
      viewport: { width: 360, height: 2400 },
      reducedMotion: "reduce",
      actionTimeout: 10_000,
    });

    for (const [group, states] of Object.entries(TOUR)) {
      test(group, async ({ page }) => {
        test.setTimeout(240_000);
        const tour = new Tour(page, lang);
        const found: unknown[] = [];
        for (const state of states) {
          await showScheme(page, "light");
          await test.step(state.name, () => state.open(tour));
          for (const scheme of ["light", "dark"] as const) {
            await showScheme(page, scheme);
            const { violations } = await new AxeBuilder({ page }).analyze();
            for (const v of violations.filter((v) => BLOCKING.has(v.impact ?? ""))) {
              found.push({
                state: `${state.name}, ${scheme}`,
                rule: v.id,
                help: v.help,
                nodes: v.nodes.map((n) => `${n.html.slice(0, 160)} — ${n.failureSummary ?? ""}`),
              });
            }
          }
        }
        expect(found).toEqual([]);
      });
    }
  });
}
