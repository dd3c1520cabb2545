// With the base map's host blocked, every map of the app goes on over the plain style with
// what it draws, and says only that its streets could not be loaded: the fleet map, a
// vehicle's map, the zone list's map, a history day's map, the history preview, an event's
// map and the zone editor's map. Where a map is read as one image, the note stands beside it.

import { expect, test, type Page } from "@playwright/test";

import { expectAccessible, readByScreenReaders } from "./accessibilityScan";
import { collectErrors } from "./consoleErrors";
import { openHistoryDayMap, openZoneList, signIn } from "./frameHelpers";
import { editMap, editRing, listMapNames } from "./geofenceEditHelpers";

const STREETS = "No se pudieron cargar las calles del mapa.";
/** Notes that are not true of a map drawn over the plain style. */
const UNTRUE = /La lista de vehículos sigue disponible|Cartografía pendiente|cartografía pendiente/;

const streetsNote = (page: Page) =>
  page.getByText(STREETS, { exact: true }).filter({ visible: true }).first();

async function saysOnlyStreets(page: Page) {
  await expect(streetsNote(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(UNTRUE)).toHaveCount(0);
}

test("every map goes on without its streets and says only that", async ({ page }) => {
  test.setTimeout(120_000);
  const errors = collectErrors(page);
  await page.route("https://tiles.openfreemap.org/**", (route) => route.abort("blockedbyclient"));
  await page.goto("/?basemap=shipped");
  await signIn(page);

  // The fleet map: its vehicles stand on the plain style.
  await saysOnlyStreets(page);
  await expect(
    page.getByRole("button", { name: /^(Seleccionar|Ver grupo de) / }).first(),
  ).toBeVisible();

  // A vehicle's map.
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  await page.getByRole("button", { name: /^Camión KLM 482/ }).click();
  const vehicleMap = page.getByTestId("vehicle-map-slot");
  await expect(
    vehicleMap.getByRole("button", { name: /^Seleccionar Camión KLM 482/ }),
  ).toBeVisible();
  await expect(vehicleMap.getByText(STREETS, { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(UNTRUE)).toHaveCount(0);

  // A history day's map: its route is drawn.
  await openHistoryDayMap(page);
  await saysOnlyStreets(page);
  expect(await readByScreenReaders(streetsNote(page))).toBe(true);
  await expectAccessible(page);

  // The history's preview of one day, framed by its button, says it too.
  await page.getByRole("button", { name: "Volver", exact: true }).click();
  await page.getByRole("button", { name: "Ayer", exact: true }).click();
  const preview = page.getByRole("button", { name: "Ver el recorrido", exact: true });
  await expect(
    preview.getByText(STREETS, { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(UNTRUE)).toHaveCount(0);

  // An event's map.
  await page
    .getByRole("tablist")
    .filter({ has: page.getByRole("tab", { name: /^Cuenta/ }) })
    .getByRole("tab", { name: /^Eventos/ })
    .click();
  await page
    .getByRole("button", { name: /Ver evento$/ })
    .first()
    .click();
  await expect(page.getByRole("img", { name: /Ubicación del evento en el mapa/ })).toBeVisible();
  await saysOnlyStreets(page);
  expect(await readByScreenReaders(streetsNote(page))).toBe(true);
  await expectAccessible(page);

  // The zone list's map, with its zones.
  await openZoneList(page);
  await saysOnlyStreets(page);
  await expect.poll(() => listMapNames(page)).toContain("Bodega Norte");

  // The zone editor's map: the zone is drawn, and the note stands clear of the hint.
  await page.getByRole("button", { name: "Editar Bodega Norte" }).click();
  await editMap(page);
  await saysOnlyStreets(page);
  expect((await editRing(page)).length).toBe(6);
  await page.getByRole("button", { name: "Volver", exact: true }).click();
  await page.getByRole("button", { name: "Nueva zona" }).click();
  await page.getByRole("button", { name: "Continuar" }).click();
  await editMap(page);
  const hint = page.getByText("Toca el mapa para poner el centro");
  await expect(hint).toBeVisible();
  await saysOnlyStreets(page);
  const hintBox = (await hint.boundingBox())!;
  const noteBox = (await streetsNote(page).boundingBox())!;
  expect(noteBox.y > hintBox.y + hintBox.height || noteBox.y + noteBox.height < hintBox.y).toBe(
    true,
  );

  // The page's policy may stop the request before the route does; either way it never loads.
  expect(
    errors.filter(
      (e) => !/Failed to load resource|Content Security Policy|tiles\.openfreemap/.test(e),
    ),
  ).toEqual([]);
});
