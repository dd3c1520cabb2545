// The zone editor with the keyboard alone: from the zone list, Tab, the arrows, Enter and
// typing make a circle zone and a polygon zone. On the editing map a crosshair marks the
// centre of the view, the arrows pan the map under it and Enter places there.

import { expect, test, type Locator, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { editMap, editRing, openZones, ringCentre } from "./geofenceEditHelpers";

type MapHost = HTMLElement & { maplibreMap?: { isMoving(): boolean } };

const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);

/** Tabs forward, or backward with Shift, until the target has the focus. */
async function tabTo(page: Page, target: Locator, backward = false) {
  for (let i = 0; i < 40; i += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(backward ? "Shift+Tab" : "Tab");
  }
  expect(await isFocused(target)).toBe(true);
}

/** Focuses the target from wherever the focus stands: forward first, then backward. */
async function reach(page: Page, target: Locator) {
  await expect(target).toBeVisible();
  for (let i = 0; i < 40; i += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press("Tab");
  }
  await tabTo(page, target, true);
}

async function press(page: Page, target: Locator) {
  await reach(page, target);
  await page.keyboard.press("Enter");
}

/** Pans the editing map with an arrow key and waits until it stands still. */
async function pan(page: Page, key: string, times = 1) {
  for (let i = 0; i < times; i += 1) await page.keyboard.press(key);
  await page.waitForFunction(
    () =>
      document
        .querySelector<MapHost>('[data-testid="geofence-edit-map"] .maplibregl-map')
        ?.maplibreMap?.isMoving() === false,
  );
}

async function nameAndSave(page: Page, name: string) {
  const field = page.getByRole("textbox", { name: "Nombre de la zona" });
  await reach(page, field);
  await page.keyboard.type(name);
  await press(page, page.getByRole("button", { name: "Guardar zona" }));
  await expect(page.getByText("Zona guardada.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Zonas", level: 1 })).toBeVisible();
}

test("makes a circle zone with the keyboard alone", async ({ page }) => {
  const errors = collectErrors(page);
  await openZones(page);
  await press(page, page.getByRole("button", { name: "Nueva zona" }));
  await expect(page.getByRole("radio", { name: /^Círculo\./ })).toBeChecked();
  await press(page, page.getByRole("button", { name: "Continuar" }));

  await editMap(page);
  const map = page.getByRole("region", { name: "Mapa del círculo" });
  await expect(map).toHaveAccessibleDescription("Toca el mapa para poner el centro");
  await reach(page, map);
  await expect(page.getByTestId("map-crosshair")).toBeVisible();
  await page.keyboard.press("Enter");
  const centre = page.getByRole("button", { name: "Centro del círculo. Arrástralo para moverlo" });
  await expect(centre).toBeVisible();
  const first = ringCentre(await editRing(page));
  // Panned to the west, Enter moves the centre there.
  await pan(page, "ArrowLeft", 2);
  await page.keyboard.press("Enter");
  await expect.poll(async () => ringCentre(await editRing(page))[0]).toBeLessThan(first[0]);

  await press(page, page.getByRole("button", { name: "Siguiente" }));
  await nameAndSave(page, "Patio por teclado");
  await expect(page.getByRole("button", { name: /^Patio por teclado\. Círculo · / })).toBeVisible();
  expect(errors).toEqual([]);
});

test("makes a polygon zone with the keyboard alone, moving a point it selected", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openZones(page);
  await press(page, page.getByRole("button", { name: "Nueva zona" }));
  // The shape cards are radios: the arrow moves to the polygon, Enter chooses it.
  await reach(page, page.getByRole("radio", { name: /^Círculo\./ }));
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("radio", { name: /^Polígono\./ })).toBeChecked();
  await press(page, page.getByRole("button", { name: "Continuar" }));

  await editMap(page);
  const map = page.getByRole("region", { name: "Mapa del polígono" });
  await expect(map).toHaveAccessibleDescription("Toca el mapa para agregar el primer punto");
  await reach(page, map);
  const finish = page.getByRole("button", { name: "Terminar" });
  await page.keyboard.press("Enter");
  await pan(page, "ArrowRight", 2);
  await page.keyboard.press("Enter");
  await pan(page, "ArrowDown", 2);
  await expect(finish).toBeDisabled();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: /^Punto 3\./ })).toBeVisible();
  await expect(finish).toBeEnabled();
  await expect(map).toHaveAccessibleDescription("Toca el mapa para agregar más puntos");

  // The points follow the map in the tab order, by their numbers; Enter selects one and
  // keeps the focus on it.
  const ring = await editRing(page);
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  const second = page.getByRole("button", { name: /^Punto 2\./ });
  expect(await isFocused(second)).toBe(true);
  await page.keyboard.press("Enter");
  await expect(
    page.getByRole("button", {
      name: "Punto 2, elegido. Arrástralo para moverlo, o tócalo para soltarlo",
    }),
  ).toBeFocused();
  await tabTo(page, map, true);
  await expect(map).toHaveAccessibleDescription(
    "Punto 2 elegido: arrástralo o toca el mapa para moverlo",
  );
  // The view stands on point 3: panned west, Enter moves point 2 under it.
  await pan(page, "ArrowLeft", 2);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: /^Punto 2\. / })).toBeVisible();
  const moved = await editRing(page);
  expect(moved[0]).toEqual(ring[0]);
  expect(moved[2]).toEqual(ring[2]);
  expect(moved[1]![0]).toBeLessThan(ring[1]![0]);

  await press(page, finish);
  await nameAndSave(page, "Lote por teclado");
  await expect(page.getByRole("button", { name: /^Lote por teclado\. Polígono · / })).toBeVisible();
  expect(errors).toEqual([]);
});
