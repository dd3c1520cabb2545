import { expect, test } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import {
  centreHandle,
  editMap,
  editRing,
  listMapNames,
  openZones,
  tapMap,
} from "./geofenceEditHelpers";

test("draws a circle by tapping its centre and picking a size, names it and saves it", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openZones(page);
  await page.getByRole("button", { name: "Nueva zona" }).click();
  await expect(page.getByRole("heading", { name: "Nueva zona", level: 1 })).toBeVisible();
  await expect(page.getByRole("radio", { name: /^Círculo\./ })).toBeChecked();
  await page.getByRole("button", { name: "Continuar" }).click();

  await editMap(page);
  await expect(page.getByText("Toca el mapa para poner el centro")).toBeVisible();
  await expect(page.getByRole("button", { name: "Siguiente" })).toBeDisabled();
  await tapMap(page, 0.5, 0.45);
  await expect(centreHandle(page)).toBeVisible();
  // A press with the pointer draws no crosshair: that marks the keyboard's place.
  await expect(page.getByTestId("map-crosshair")).toHaveCount(0);
  await page.getByRole("button", { name: "Radio 300 m. Mostrar tamaños" }).click();
  await page.getByRole("button", { name: "Radio de 1 km" }).click();
  await expect(page.getByRole("button", { name: "Radio 1 km. Ocultar tamaños" })).toBeVisible();
  expect((await editRing(page)).length).toBe(65);
  await page.getByRole("button", { name: "Siguiente" }).click();

  await expect(page.getByText("Paso 3 de 3 · Nombre y color")).toBeVisible();
  await page.getByRole("radio", { name: "Violeta" }).click();
  await page.getByRole("textbox", { name: "Nombre de la zona" }).fill("Centro logístico");
  await page.getByRole("button", { name: "Guardar zona" }).click();

  await expect(page.getByText("Zona guardada.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Zonas", level: 1 })).toBeVisible();
  await expect(
    page.getByRole("button", { name: /^Centro logístico\. Círculo · 1 km/ }),
  ).toBeVisible();
  await expect.poll(() => listMapNames(page)).toContain("Centro logístico");
  expect(errors).toEqual([]);
});
