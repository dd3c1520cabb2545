import { expect, test, type Page } from "@playwright/test";

function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(err.message));
  return errors;
}

for (const [locale, title] of [
  ["es-CO", "Inicia sesión para continuar"],
  ["nb-NO", "Inicia sesión para continuar"],
  ["en-US", "Sign in to continue"],
] as const) {
  test.describe(`browser locale ${locale}`, () => {
    test.use({ locale });

    test(`opens and shows "${title}" with no console error`, async ({ page }) => {
      const errors = collectConsoleErrors(page);
      await page.goto("/");
      await expect(page.getByRole("heading", { name: title })).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}
