import { expect, test, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { expectTabs, signIn } from "./frameHelpers";

// The page grounds of the light and dark workspace and of the dark sign-in screen.
const LIGHT_GROUND = "rgb(238, 242, 248)";
const DARK_GROUND = "rgb(10, 14, 20)";
const DARK_ACCESS_GROUND = "rgb(11, 18, 32)";

/** The background colours the page paints, outermost first. */
function grounds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll("#root div")]
      .map((el) => getComputedStyle(el).backgroundColor)
      .filter((c) => c !== "rgba(0, 0, 0, 0)"),
  );
}

test("the appearance Oscuro, once saved, darkens the workspace and the sign-in screen keeps it after sign-out and reload", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto("/");
  await signIn(page);
  await expectTabs(page, "Mapa");
  expect(await grounds(page)).toContain(LIGHT_GROUND);

  await page.getByRole("tab", { name: "Cuenta" }).click();
  await page.getByRole("button", { name: /^Apariencia y hora, / }).click();
  await expect(page.getByRole("heading", { name: "Apariencia y hora" })).toBeVisible();
  const save = page.getByRole("button", { name: "Guardar cambios" });
  await expect(save).toBeDisabled();
  await expect(page.getByText("No hay cambios pendientes")).toBeVisible();
  await page.getByRole("radio", { name: "Oscuro" }).click();
  await expect(page.getByRole("radio", { name: "Oscuro" })).toBeChecked();
  await expect(page.getByText("Tienes cambios sin guardar")).toBeVisible();
  await save.click();

  // Saved: the screen closes without asking, with the toast, and the menu row follows.
  await expect(page.getByText("Preferencias guardadas.")).toBeVisible();
  await expect(
    page.getByRole("button", { name: "Apariencia y hora, Oscuro · 24 horas" }),
  ).toBeVisible();
  expect(await grounds(page)).toContain(DARK_GROUND);
  expect(await grounds(page)).not.toContain(LIGHT_GROUND);

  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Cerrar sesión" }).click();
  await expect(page.getByRole("heading", { name: "Inicia sesión para continuar" })).toBeVisible();
  expect(await grounds(page)).toContain(DARK_ACCESS_GROUND);

  await page.reload();
  await expect(page.getByRole("heading", { name: "Inicia sesión para continuar" })).toBeVisible();
  expect(await grounds(page)).toContain(DARK_ACCESS_GROUND);
  expect(errors).toEqual([]);
});
