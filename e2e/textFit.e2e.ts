// No text a person needs is cut or runs out of its box, on any screen, sheet or dialog the
// local demo reaches, on a small phone, in five languages of different lengths and scripts.

import { expect, test } from "@playwright/test";

import { TOUR, TOUR_LOCALES, Tour, type TourLanguage } from "./screenTour";
import { fitProblems } from "./textFit";

const LANGUAGES: readonly TourLanguage[] = ["es", "de", "ru", "fr", "ja"];

for (const lang of LANGUAGES) {
  test.describe(`text fit, ${lang}`, () => {
    test.use({
      locale: TOUR_LOCALES[lang],
      viewport: { width: 360, height: 740 },
      reducedMotion: "reduce",
      actionTimeout: 10_000,
    });

    for (const [group, states] of Object.entries(TOUR)) {
      test(group, async ({ page }) => {
        test.setTimeout(180_000);
        const tour = new Tour(page, lang);
        const found = new Set<string>();
        for (const state of states) {
          await test.step(state.name, () => state.open(tour));
          for (const { text, problem } of await fitProblems(page)) {
            found.add(`${state.name}: «${text}» ${problem}`);
          }
        }
        expect([...found]).toEqual([]);
      });
    }
  });
}
