import { expect, test } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { expectTabs, signIn } from "./frameHelpers";

test("a changed preference asks before Back leaves, and the browser's Back pops one screen at a time", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto("/");
  await signIn(page);
  await expectTabs(page, "Mapa");
  await page.getByRole("tab", { name: "Cuenta" }).click();
  const account = page.getByRole("heading", { name: "Equipo Norte" });
  await expect(account).toBeVisible();

  // Units: choosing miles and then Back asks; keeping on editing keeps the choice.
  await page.getByRole("button", { name: /^Unidades, / }).click();
  await expect(page.getByRole("heading", { name: "Unidades" })).toBeVisible();
  await page.getByRole("radio", { name: "Millas" }).click();
  const question = page.getByRole("heading", { name: "Tienes cambios sin guardar" });
  await page.goBack();
  await expect(question).toBeVisible();
  await page.getByRole("button", { name: "Seguir editando" }).click();
  await expect(question).toBeHidden();
  await expect(page.getByRole("radio", { name: "Millas" })).toBeChecked();
  // The page's Cancel asks the same question; discarding leaves and keeps kilometres.
  await page.getByRole("button", { name: "Cancelar" }).click();
  await expect(question).toBeVisible();
  await page.getByRole("button", { name: "Descartar cambios" }).click();
  await expect(account).toBeVisible();
  await expect(page.getByRole("button", { name: "Unidades, Kilómetros · km/h" })).toBeVisible();

  // Choosing a value and then the stored one again leaves nothing to ask about.
  await page.getByRole("button", { name: /^Visualización, / }).click();
  await page.getByRole("radio", { name: "Compacta" }).click();
  await page.getByRole("radio", { name: "Detallada" }).click();
  await expect(page.getByText("No hay cambios pendientes")).toBeVisible();
  await page.goBack();
  await expect(account).toBeVisible();

  // Three screens deep, each browser Back closes one.
  await page.getByRole("button", { name: /^Seguridad, / }).click();
  await expect(page.getByRole("heading", { name: "Seguridad", exact: true })).toBeVisible();
  await page.getByRole("button", { name: /^Cambiar contraseña, / }).click();
  await expect(page.getByRole("heading", { name: "Cambiar contraseña" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Seguridad", exact: true })).toBeVisible();
  await page.goBack();
  await expect(account).toBeVisible();
  await expectTabs(page, "Cuenta");
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Mapa" })).toBeVisible();
  await expectTabs(page, "Mapa");
  expect(errors).toEqual([]);
});
