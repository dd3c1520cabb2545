import { expect, test } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { DEMO_EMAIL, expectTabs } from "./frameHelpers";

test.beforeEach(async ({ page }) => {
  await page.goto("/");
});

test("the demo button fills the demo account and signs in", async ({ page }) => {
  const errors = collectErrors(page);
  const email = page.getByRole("textbox", { name: "Correo electrónico" });
  const password = page.getByRole("textbox", { name: "Contraseña", exact: true });
  await page.getByRole("button", { name: "Usar cuenta de demostración" }).click();
  await expect(email).toHaveValue(DEMO_EMAIL);
  await expect(password).not.toHaveValue("");
  // Masked until the user asks to see it.
  await expect(password).toHaveAttribute("type", "password");
  await page.getByRole("button", { name: "Ver, Mostrar contraseña" }).click();
  await expect(password).not.toHaveAttribute("type", "password");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await expectTabs(page, "Mapa");
  await expect(email).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a wrong password shows the credentials error in the error line", async ({ page }) => {
  await page.getByRole("textbox", { name: "Correo electrónico" }).fill(DEMO_EMAIL);
  await page.getByRole("textbox", { name: "Contraseña", exact: true }).fill("no-es-la-clave");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await expect(page.getByText("Correo o contraseña incorrectos.", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Iniciar sesión" })).toBeEnabled();
  await expect(page.getByRole("tab")).toHaveCount(0);
});
