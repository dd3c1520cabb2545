import { expect, test } from "@playwright/test";

import { collectErrors } from "./consoleErrors";

for (const [locale, title] of [
  ["es-CO", "Inicia sesión para continuar"],
  ["nb-NO", "Inicia sesión para continuar"],
  ["en-US", "Sign in to continue"],
] as const) {
  test.describe(`browser locale ${locale}`, () => {
    test.use({ locale });

    test(`opens and shows "${title}" with no console error`, async ({ page }) => {
      const errors = collectErrors(page);
      await page.goto("/");
      await expect(page.getByRole("heading", { name: title })).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}
