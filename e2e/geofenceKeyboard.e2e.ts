// The zone editor with the keyboard alone: from the zone list, Tab, the arrows, Enter and
// typing make a circle zone and a polygon zone. On the editing map a crosshair marks the
// centre of the view, the arrows pan the map under it and Enter places there; while the map
// has the keyboard's focus its description and hint say so, each point added is said with
// the new count, and the circle's handles, which only a drag moves, are no stops of Tab. A
// pointer's user keeps the texts of a finger, and a later Tab onto the map still shows the
// crosshair.

import { expect, test, type Locator, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import {
  centreHandle,
  editMap,
  editRing,
  openZones,
  ringCentre,
  tapMap,
} from "./geofenceEditHelpers";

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

/** The map's description and the hint over it both say `text`. */
async function expectSaid(page: Page, map: Locator, text: string) {
  await expect(map).toHaveAccessibleDescription(text);
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

/** What the editor says politely, and does not show, as a point is added. */
async function expectAnnounced(page: Page, text: string) {
  const said = page.getByText(text, { exact: true });
  await expect(said).toHaveAttribute("aria-live", "polite");
  await expect(said).toHaveCount(1);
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
  await expect(
    page.getByRole("heading", { name: "Nueva zona. Paso 2 de 3 · Dibuja el círculo" }),
  ).toBeFocused();
  const map = page.getByRole("region", { name: "Mapa del círculo" });
  await expect(map).toHaveAccessibleDescription("Toca el mapa para poner el centro");
  await reach(page, map);
  await expect(page.getByTestId("map-crosshair")).toBeVisible();
  await expectSaid(page, map, "Enter pone el centro en la cruz; las flechas mueven el mapa");
  await page.keyboard.press("Enter");
  const centre = centreHandle(page);
  await expect(centre).toBeVisible();
  // The handles only a drag moves are no stops of Tab: the map's keys stand for them.
  await expectSaid(
    page,
    map,
    "Enter mueve el centro a la cruz; las flechas mueven el mapa. El radio se cambia con − y +",
  );
  await expect(page.getByRole("button", { name: /^(Centro|Borde) del círculo/ })).toHaveCount(0);
  await page.keyboard.press("Tab");
  expect(
    await page.evaluate(() => document.activeElement?.closest('[data-testid$="-handle"]') ?? null),
  ).toBeNull();
  await page.keyboard.press("Shift+Tab");
  await expect(map).toBeFocused();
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
  await expectSaid(page, map, "Enter pone el primer punto en la cruz; las flechas mueven el mapa");
  const finish = page.getByRole("button", { name: "Terminar" });
  await page.keyboard.press("Enter");
  await expectAnnounced(page, "Punto 1 agregado. 1 punto, mínimo 3");
  await expectSaid(page, map, "Enter agrega un punto en la cruz; las flechas mueven el mapa");
  await pan(page, "ArrowRight", 2);
  await page.keyboard.press("Enter");
  await expectAnnounced(page, "Punto 2 agregado. 2 puntos, mínimo 3");
  await pan(page, "ArrowDown", 2);
  await expect(finish).toBeDisabled();
  await page.keyboard.press("Enter");
  await expectAnnounced(page, "Punto 3 agregado. 3 puntos, mínimo 3");
  await expect(page.getByRole("button", { name: /^Punto 3\./ })).toBeVisible();
  await expect(finish).toBeEnabled();
  await expect(map).toHaveAccessibleDescription(
    "Enter agrega un punto en la cruz; las flechas mueven el mapa",
  );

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
  await expectSaid(
    page,
    map,
    "Punto 2 elegido: Enter lo mueve a la cruz; las flechas mueven el mapa",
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

test("a pointer's user keeps the texts of a finger; a later Tab onto the map shows the crosshair", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openZones(page);
  await page.getByRole("button", { name: "Nueva zona" }).click();
  await page.getByRole("button", { name: "Continuar" }).click();
  await editMap(page);
  const map = page.getByRole("region", { name: "Mapa del círculo" });
  await tapMap(page, 0.5, 0.45);
  await expect(centreHandle(page)).toBeVisible();
  await expect(page.getByTestId("map-crosshair")).toHaveCount(0);
  await expect(map).toHaveAccessibleDescription("Toca el mapa para poner el centro");
  await expect(
    page.getByText("Arrastra el centro o el borde para ajustar el círculo", { exact: true }),
  ).toBeVisible();

  // Tabbed away and back: the first Enter must place where the person sees it will.
  await page.keyboard.press("Tab");
  await expect(map).not.toBeFocused();
  await tabTo(page, map, true);
  await expect(page.getByTestId("map-crosshair")).toBeVisible();
  await expect(map).toHaveAccessibleDescription(
    "Enter mueve el centro a la cruz; las flechas mueven el mapa. El radio se cambia con − y +",
  );
  expect(errors).toEqual([]);
});
