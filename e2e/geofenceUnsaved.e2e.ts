import { expect, test } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { centreHandle, centreNewCircle, openZones } from "./geofenceEditHelpers";

test("asks before leaving a drawing with unsaved edits", async ({ page }) => {
  const errors = collectErrors(page);
  await openZones(page);
  await centreNewCircle(page);
  await expect(page.getByRole("button", { name: "Siguiente" })).toBeEnabled();

  await page.getByRole("button", { name: "Volver" }).click();
  const dialog = page.getByRole("dialog", { name: "Tienes cambios sin guardar" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Seguir editando" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(centreHandle(page)).toBeVisible();

  await page.getByRole("tab", { name: /^Cuenta/ }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Descartar cambios" }).click();
  await expect(page.getByRole("tab", { name: /^Cuenta/ })).toHaveAttribute("aria-selected", "true");
  expect(errors).toEqual([]);
});

test("leaves without asking once changing the shape has dropped the drawing", async ({ page }) => {
  await openZones(page);
  await centreNewCircle(page);
  await page.getByRole("button", { name: "Siguiente" }).click();
  await page.getByRole("button", { name: "Cambiar el dibujo" }).click();
  await page.getByRole("button", { name: "Cambiar forma" }).click();
  await expect(page.getByText("Paso 1 de 3 · Elige la forma")).toBeVisible();
  await page.getByRole("button", { name: "Volver" }).click();
  await expect(page.getByRole("heading", { name: "Zonas", level: 1 })).toBeVisible();
});
