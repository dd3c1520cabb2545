import { expect, test, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { expectMapReady, expectSignedIn, signIn } from "./frameHelpers";

async function openVehicle(page: Page) {
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  await page.getByRole("button", { name: /^Camión KLM 482/ }).click();
  await expect(page.getByRole("heading", { name: "Camión KLM 482" })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await signIn(page);
  await expectSignedIn(page);
});

test("a vehicle's page shows its header, metrics, map, address and sensors", async ({ page }) => {
  const errors = collectErrors(page);
  await openVehicle(page);
  await expect(page.getByLabel(/^Velocidad: /)).toBeVisible();
  await expect(page.getByRole("tab", { name: "Acciones" })).toBeVisible();
  await expect(page.getByLabel("Motor: Sí", { exact: true })).toBeVisible();
  await expect(page.getByLabel(/^Batería: /)).toBeVisible();
  // The vehicle alone on its live map, selected, its marker on the drawn canvas.
  const map = page.getByTestId("vehicle-map-slot");
  await expectMapReady(map);
  await expect(map.getByRole("button", { name: /^Seleccionar / })).toHaveCount(1);
  const marker = map.getByRole("button", { name: "Seleccionar Camión KLM 482, seleccionado" });
  await expect(marker).toBeVisible();
  const frame = (await map.boundingBox())!;
  const spot = (await marker.boundingBox())!;
  expect(frame.height).toBeCloseTo(210, 0);
  expect(spot.x).toBeGreaterThan(frame.x);
  expect(spot.x + spot.width).toBeLessThan(frame.x + frame.width);
  expect(spot.y).toBeGreaterThan(frame.y);
  expect(spot.y + spot.height).toBeLessThan(frame.y + frame.height);
  await expect(page.getByRole("heading", { name: "Dirección aproximada" })).toBeVisible();
  // The demo vehicle stands in a zone, so the address is the zone's name.
  await expect(page.getByText("Bodega Norte", { exact: true }).first()).toBeVisible();
  await expect(page.getByText("Coordenadas: 4.65100, -74.08300").first()).toBeVisible();
  await expect(page.getByRole("switch", { name: "Visible en el mapa" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Sensores" })).toBeVisible();
  // The fuel tank is not listed; the temperature is spoken with its unit.
  await expect(page.getByLabel("4 sensores", { exact: true })).toBeVisible();
  await expect(page.getByLabel("Temperatura, 23.5 grados Celsius")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Último reporte" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("the header's back and the browser's Back both leave the vehicle page", async ({ page }) => {
  await openVehicle(page);
  await page.getByRole("button", { name: "Volver", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Camión KLM 482" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: /^Camión KLM 482/ })).toBeVisible();

  await openVehicle(page);
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Camión KLM 482" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: /^Camión KLM 482/ })).toBeVisible();
});
