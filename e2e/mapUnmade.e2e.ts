// Where no map can be made at all (here the browser gives no WebGL), every map says that the
// map could not be loaded, with what is still at hand, and none says that only its streets
// are missing: the fleet map, a vehicle's map, a history day's map, the zone list's map and
// the zone editor's map.

import { expect, test, type Page } from "@playwright/test";

import { expectAccessible, readByScreenReaders } from "./accessibilityScan";
import { collectErrors } from "./consoleErrors";
import {
  expectSignedIn,
  openHistoryDayMap,
  openZoneList,
  refuseWebGL,
  signIn,
} from "./frameHelpers";

const STREETS = "No se pudieron cargar las calles del mapa.";
const FLEET = "No se pudo cargar el mapa. La lista de vehículos sigue disponible.";
const ROUTE = "No se pudo cargar el mapa. La descripción del recorrido sigue disponible.";
const PLAIN = "No se pudo cargar el mapa.";

const note = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function saysNoMap(page: Page, text: string) {
  await expect(note(page, text)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(STREETS)).toHaveCount(0);
}

test("every map says it could not be loaded where none can be made", async ({ page }) => {
  test.setTimeout(120_000);
  const errors = collectErrors(page);
  await refuseWebGL(page);
  await page.goto("/");
  await signIn(page);
  await expectSignedIn(page);

  // The fleet map: its vehicles are still in the list.
  await saysNoMap(page, FLEET);
  await expectAccessible(page);

  // A vehicle's map.
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  await page.getByRole("button", { name: /^Camión KLM 482/ }).click();
  await expect(page.getByTestId("vehicle-map-slot").getByText(PLAIN, { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText(STREETS)).toHaveCount(0);

  // A history day's map: its route is still told in words, where a screen reader reads it.
  await openHistoryDayMap(page);
  await saysNoMap(page, ROUTE);
  expect(await readByScreenReaders(note(page, ROUTE))).toBe(true);

  // The zone list's map, and the zone editor's.
  await openZoneList(page);
  await saysNoMap(page, PLAIN);
  await expectAccessible(page);
  await page.getByRole("button", { name: "Editar Bodega Norte" }).click();
  await expect(page.getByTestId("geofence-edit-map")).toBeVisible();
  await saysNoMap(page, PLAIN);

  expect(errors).toEqual([]);
});
