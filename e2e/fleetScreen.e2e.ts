// The fleet screen in the local demo: the live map with its status pill, a vehicle's card
// and dashboard and the way to its page and back, and the vehicles list with its filter,
// search and the way to a vehicle.

import { expect, test, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { expectMapReady, expectTabs, signIn } from "./frameHelpers";

async function signedIn(page: Page) {
  await page.goto("/");
  await signIn(page);
  await expectTabs(page, "Mapa");
}

const vehicleCard = (page: Page) =>
  page.getByRole("region", { name: "Vehículo seleccionado: Camión KLM 482" });

test("the map shows the fleet and the pill; a vehicle's card leads to its page and back", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signedIn(page);
  await expectMapReady(page.getByTestId("fleet-map"));
  await expect(page.getByRole("button", { name: /^Conexión: / })).toBeVisible();
  // Close together at the first view, the vehicles with a position share one group pill.
  await expect(page.getByRole("button", { name: "Ver grupo de 3 vehículos" })).toBeVisible();
  await page.getByRole("button", { name: "Buscar vehículo · 4 vehículos" }).click();
  await page.getByRole("button", { name: "Camión KLM 482, En movimiento" }).click();
  const card = vehicleCard(page);
  await expect(card).toBeVisible();
  await expect(page.getByRole("button", { name: "Más opciones del mapa" })).toHaveCount(0);
  await expect(card.getByLabel("Motor: Encendido", { exact: true })).toBeVisible();
  await expect(card.getByLabel("Batería: 86 %", { exact: true })).toBeVisible();
  await expect(card.getByLabel(/^Recorrido de hoy: \d+,\d km$/)).toBeVisible();
  await expect(card.getByLabel(/^Servicio: /)).toBeVisible();
  await expect(page.getByLabel("Velocidad: 38 km/h. Dirección: Este")).toBeVisible();

  await card.getByRole("button", { name: "Ver detalle" }).click();
  await expect(page.getByRole("heading", { name: "Sensores" })).toBeVisible();
  await page.getByRole("button", { name: "Volver" }).click();
  await expectTabs(page, "Mapa");
  await expect(page.getByRole("heading", { level: 1, name: "Mapa" })).toBeAttached();
  // The map tab is built anew: no vehicle is selected any more.
  await expect(page.getByRole("button", { name: "Más opciones del mapa" })).toBeVisible();
  await expect(vehicleCard(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the vehicles list filters by chip, searches as the demo does and opens a vehicle", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signedIn(page);
  // The compact list shows the filter chips and the vehicles in two sections.
  await page.getByRole("tab", { name: /^Cuenta/ }).click();
  await page.getByRole("button", { name: /^Visualización/ }).click();
  await page.getByRole("radio", { name: "Compacta" }).click();
  await page.getByRole("button", { name: "Guardar cambios" }).click();
  await expect(page.getByText("Preferencias guardadas.")).toBeVisible();
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  await expectTabs(page, "Vehículos");

  const filter = page.getByRole("radiogroup", { name: "Mi flota" });
  const cards = page.getByRole("button", { name: /^(Camión|Furgón|Moto|Unidad) / });
  await expect(cards).toHaveCount(4);
  await expect(filter.getByRole("radio", { name: "En movimiento, 1" })).toBeVisible();
  await expect(filter.getByRole("radio", { name: "Detenidos, 1" })).toBeVisible();
  const attention = filter.getByRole("radio", { name: "Sin reporte, 2" });
  await attention.click();
  await expect(attention).toHaveAttribute("aria-checked", "true");
  await expect(cards).toHaveCount(2);
  await expect(page.getByRole("button", { name: /^Moto JTR 908/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Unidad sin posición/ })).toBeVisible();
  // Pressing the chosen chip again shows every vehicle.
  await attention.click();
  await expect(cards).toHaveCount(4);

  const search = page.getByRole("textbox", { name: "Buscar vehículo" });
  await search.fill("camión");
  await expect(cards).toHaveCount(1);
  await expect(page.getByRole("button", { name: /^Camión KLM 482/ })).toBeVisible();
  // The demo compares accents as written.
  await search.fill("camion");
  await expect(page.getByRole("heading", { name: "Sin resultados" })).toBeVisible();
  await expect(cards).toHaveCount(0);
  await page.getByRole("button", { name: "Borrar búsqueda" }).click();
  await expect(search).toHaveValue("");
  await expect(cards).toHaveCount(4);

  await page.getByRole("button", { name: /^Furgón ABC 123/ }).click();
  await expect(page.getByRole("heading", { name: "Furgón ABC 123" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Sensores" })).toBeVisible();
  expect(errors).toEqual([]);
});
