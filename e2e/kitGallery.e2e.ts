import { expect, test, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";

const themes = [
  { theme: "light", background: "rgb(238, 242, 248)", ink: "rgb(15, 23, 42)" },
  { theme: "dark", background: "rgb(10, 14, 20)", ink: "rgb(241, 245, 249)" },
] as const;

const CONTROLS = [
  "button",
  "input",
  "textarea",
  "select",
  "a[href]",
  '[role="button"]',
  '[role="link"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
].join(", ");

/** Every visible control speaks a name. */
async function expectNamedControls(page: Page): Promise<number> {
  const controls = page.locator(CONTROLS).locator("visible=true");
  const count = await controls.count();
  for (let i = 0; i < count; i++) {
    await expect(controls.nth(i)).toHaveAccessibleName(/\S/);
  }
  return count;
}

for (const { theme, background, ink } of themes) {
  test(`the kit in the ${theme} theme: page colours and a name on every control`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await page.goto(`/?gallery=kit&theme=${theme}`);
    const gallery = page.getByTestId("gallery-page");
    await expect(page.getByRole("heading", { name: "Galería" })).toBeVisible();
    await expect(gallery).toHaveCSS("background-color", background);
    await expect(page.getByRole("heading", { name: "Galería" })).toHaveCSS("color", ink);

    expect(await expectNamedControls(page)).toBeGreaterThan(15);

    await expect(page.getByRole("button", { name: "Enviando" })).toBeDisabled();
    await expect(page.getByRole("button", { name: "Enviando" })).toHaveAttribute(
      "aria-busy",
      "true",
    );
    await expect(page.getByRole("radio", { name: "Kilómetros" })).toBeChecked();
    await page.getByRole("radio", { name: "Millas" }).click();
    await expect(page.getByRole("radio", { name: "Millas" })).toBeChecked();
    await expect(page.getByRole("switch", { name: "Avisos" })).toBeChecked();
    await expect(page.getByRole("textbox", { name: "Contraseña" })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Buscar" })).toBeVisible();
    // Icons and gradients stay out of the accessibility tree; a spinner speaks as its progress bar.
    const exposedSvgs = await page
      .locator("svg")
      .evaluateAll(
        (nodes) =>
          nodes.filter((n) => !n.closest('[aria-hidden="true"], [role="progressbar"]')).length,
      );
    expect(exposedSvgs).toBe(0);
    await expect(page.getByRole("progressbar", { name: "Cargando información" })).toBeVisible();

    await page.getByRole("button", { name: "Cerrar sesión" }).click();
    await expect(page.getByRole("heading", { name: "¿Cerrar sesión?" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Confirmar" })).toBeVisible();
    await expectNamedControls(page);
    await page.getByRole("button", { name: "Cancelar" }).click();
    await expect(page.getByRole("heading", { name: "¿Cerrar sesión?" })).toBeHidden();
    expect(errors).toEqual([]);
  });
}
