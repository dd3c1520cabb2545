// Every screen, sheet and dialog state the local demo reaches (`screenTour.ts`), walked in
// five languages on a small phone: no text a person needs is cut or runs out of its box
// (`textFit.ts`); in four of them, the accessibility scan (axe-core) of each state in the
// light and then the dark scheme finds no serious or critical violation; and in two, after
// every action the tour makes the focus stands somewhere a person can use (`focusCheck.ts`),
// and each sheet, dialog or menu a state leaves open closes on Escape. A new state joins
// every check with one entry in the tour.

import { AxeBuilder } from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";

import { escapeProblem, watchFocus } from "./focusCheck";
import { TOUR, TOUR_LOCALES, Tour, type TourLanguage } from "./screenTour";
import { fitProblems } from "./textFit";

const LANGUAGES: readonly TourLanguage[] = ["es", "de", "ru", "fr", "ja"];
/** The scan's rules read names and colours, not lengths: four languages cover them. */
const SCANNED = new Set<TourLanguage>(["es", "de", "ru", "fr"]);
const BLOCKING = new Set(["serious", "critical"]);
/** The focus follows the same steps in every language: two of them cover its checks. */
const FOCUS_CHECKED = new Set<TourLanguage>(["es", "de"]);

const PHONE = { width: 360, height: 740 };
/** Tall enough that what lies below the fold is in view, where its contrast can be read. */
const TALL = { width: 360, height: 2400 };

const frames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** The app follows the phone's scheme; it has redrawn once two frames have passed. */
async function showScheme(page: Page, scheme: "light" | "dark") {
  await page.emulateMedia({ colorScheme: scheme });
  await frames(page);
}

async function scan(page: Page, state: string, found: unknown[]) {
  await page.setViewportSize(TALL);
  await frames(page);
  for (const scheme of ["light", "dark"] as const) {
    await showScheme(page, scheme);
    // One frame, so no second page is opened to finish the run.
    const { violations } = await new AxeBuilder({ page })
      .setLegacyMode(true)
      .options({ resultTypes: ["violations"] })
      .analyze();
    for (const v of violations.filter((v) => BLOCKING.has(v.impact ?? ""))) {
      found.push({
        state: `${state}, ${scheme}`,
        rule: v.id,
        help: v.help,
        nodes: v.nodes.map((n) => `${n.html.slice(0, 160)} — ${n.failureSummary ?? ""}`),
      });
    }
  }
}

for (const lang of LANGUAGES) {
  test.describe(`text fit and accessibility, ${lang}`, () => {
    // Entrances end at once, so texts are measured and colours read at their final state.
    test.use({
      locale: TOUR_LOCALES[lang],
      viewport: PHONE,
      reducedMotion: "reduce",
      actionTimeout: 10_000,
    });

    for (const [group, states] of Object.entries(TOUR)) {
      test(group, async ({ page }) => {
        test.setTimeout(240_000);
        const tour = new Tour(page, lang);
        const cut = new Set<string>();
        const violations: unknown[] = [];
        const headings: string[] = [];
        const focus: string[] = [];
        let at = "";
        if (FOCUS_CHECKED.has(lang)) {
          watchFocus(page, (action, problem) =>
            focus.push(`${at}: after ${action}, the focus is ${problem}`),
          );
        }
        for (const state of states) {
          at = state.name;
          await page.setViewportSize(PHONE);
          await showScheme(page, "light");
          await test.step(state.name, () => state.open(tour));
          // One level-1 heading names the screen; a sheet or dialog over it brings none.
          const titles = await page.getByRole("heading", { level: 1 }).allInnerTexts();
          if (titles.length !== 1) headings.push(`${state.name}: ${JSON.stringify(titles)}`);
          for (const { text, problem } of await fitProblems(page)) {
            cut.add(`${state.name}: «${text}» ${problem}`);
          }
          if (SCANNED.has(lang)) await scan(page, state.name, violations);
          if (FOCUS_CHECKED.has(lang)) {
            await page.setViewportSize(PHONE);
            const problem = await escapeProblem(page);
            if (problem !== null) focus.push(`${state.name}: ${problem}`);
          }
        }
        expect({ cut: [...cut], headings, violations, focus }).toEqual({
          cut: [],
          headings: [],
          violations: [],
          focus: [],
        });
      });
    }
  });
}
