import { expect, test, type Page } from "@playwright/test";

import { expectAccessible } from "./accessibilityScan";
import { collectErrors } from "./consoleErrors";
import { DEMO_PASSWORD, expectSignedIn, signIn } from "./frameHelpers";

// The names of these controls are fixed texts that say more than the words they show
// (an action and its status, a vehicle and its picture); the full scan owns that rule.
const NAMED_BEYOND_TEXT = ["label-content-name-mismatch"];

async function openActions(page: Page, vehicle: RegExp) {
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  await page.getByRole("button", { name: vehicle }).click();
  await page.getByRole("tab", { name: "Acciones" }).click();
  await expect(page.getByRole("heading", { name: "Acciones remotas" })).toBeVisible();
  await expect(
    page.getByText("Demostración: las órdenes son simuladas", { exact: false }),
  ).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await signIn(page);
  await expectSignedIn(page);
});

test("an alarm command is accepted and listed among the recent requests", async ({ page }) => {
  const errors = collectErrors(page);
  await openActions(page, /^Camión KLM 482/);
  await expect(page.getByText("Sin solicitudes recientes")).toBeVisible();
  await expectAccessible(page, NAMED_BEYOND_TEXT);

  await page.getByRole("button", { name: "Activar alarma, Disponible", exact: true }).click();
  await page.getByRole("button", { name: "Activar alarma por GPRS. Disponible. Elegir" }).click();
  const confirm = page.getByRole("dialog", { name: "¿Activar la alarma de Camión KLM 482?" });
  await expect(confirm).toBeVisible();
  await expect(confirm.getByRole("textbox", { name: "Contraseña" })).toHaveCount(0);
  await confirm.getByRole("button", { name: "Activar alarma" }).click();

  await expect(page.getByText("El servidor aceptó la orden.", { exact: false })).toBeVisible();
  await expect(page.getByLabel(/^Activar alarma, Aceptada\. GPRS · /)).toBeVisible();
  await expectAccessible(page, NAMED_BEYOND_TEXT);
  expect(errors).toEqual([]);
});

test("an engine stop needs the tick and the password, and then offers the resume", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openActions(page, /^Furgón ABC 123/);

  await page.getByRole("button", { name: "Cortar motor, Disponible", exact: true }).click();
  await page.getByRole("button", { name: "Cortar motor por GPRS. Disponible. Elegir" }).click();
  const confirm = page.getByRole("dialog", { name: "¿Cortar el motor de Furgón ABC 123?" });
  await expect(confirm.getByText("Esto es serio")).toBeVisible();
  const send = confirm.getByRole("button", { name: "Cortar motor" });
  const password = confirm.getByRole("textbox", { name: "Contraseña" });
  await password.fill(DEMO_PASSWORD);
  await expect(send).toBeDisabled();
  await expectAccessible(page, NAMED_BEYOND_TEXT);

  // A wrong password is refused inside the sheet, which empties the field.
  await confirm.getByRole("checkbox").click();
  await password.fill("no-es-esta");
  await send.click();
  await expect(confirm.getByText("Contraseña incorrecta.", { exact: false })).toBeVisible();
  await expect(password).toHaveValue("");
  await expect(confirm.getByRole("checkbox")).toBeChecked();

  await password.fill(DEMO_PASSWORD);
  await send.click();
  await expect(confirm).toHaveCount(0);
  await expect(page.getByText("El servidor aceptó la orden.", { exact: false })).toBeVisible();
  await expect(page.getByLabel(/^Cortar motor, Aceptada\. GPRS · /)).toBeVisible();

  await page.getByRole("button", { name: "Reanudar motor, Disponible", exact: true }).click();
  await expect(
    page.getByRole("button", { name: "Reanudar motor por GPRS. Disponible. Elegir" }),
  ).toBeEnabled();
  await expect(page.getByText("Si no puedes reanudar desde aquí", { exact: false })).toBeVisible();
  expect(errors).toEqual([]);
});
