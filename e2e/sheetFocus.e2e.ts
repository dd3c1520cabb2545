// The focus in the app's sheets, dialogs and menus, by keyboard and by pointer: it goes into
// the sheet as it opens (its heading, or the safe choice of a confirmation), Tab keeps it
// inside, Escape closes the sheet and the focus goes back to the control that opened it; a
// busy control keeps it, and what lies behind an open sheet is inert.

import { expect, test, type Locator, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { expectTabs, signIn } from "./frameHelpers";
import { openZones } from "./geofenceEditHelpers";

async function signedIn(page: Page) {
  await page.goto("/");
  await signIn(page);
  await expectTabs(page, "Mapa");
}

/** Whether the focus stands inside `dialog`, on nothing hidden from assistive technology. */
function focusInside(dialog: Locator): Promise<boolean> {
  return dialog.evaluate((el) => {
    const focused = document.activeElement;
    return (
      focused !== null &&
      focused !== document.body &&
      el.contains(focused) &&
      focused.closest('[aria-hidden="true"], [inert]') === null
    );
  });
}

/** Tab and Shift+Tab round the sheet's controls and beyond; the focus never leaves it. */
async function expectTabKeptIn(page: Page, dialog: Locator, presses: number) {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(i % 4 === 3 ? "Shift+Tab" : "Tab");
    expect(await focusInside(dialog), `after ${i + 1} presses`).toBe(true);
  }
}

/** Escape closes the sheet and gives the focus back to `back`. */
async function expectEscapeBackTo(page: Page, dialog: Locator, back: Locator) {
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(back).toBeFocused();
}

const inert = (target: Locator) => target.evaluate((el) => el.closest("[inert]") !== null);

test("the vehicles panel, opened by Enter, takes the focus to its heading and gives it back", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signedIn(page);
  const search = page.getByRole("button", { name: /^Buscar vehículo/ });
  await search.focus();
  await page.keyboard.press("Enter");
  const panel = page.getByRole("dialog", { name: "Mis vehículos" });
  await expect(panel.getByRole("heading", { name: /^Mis vehículos · / })).toBeFocused();
  // The map and the tab bar behind it are out of reach while it is open.
  expect(await inert(page.getByRole("tab", { name: "Cuenta" }))).toBe(true);
  expect(await inert(page.getByRole("button", { name: "Más opciones del mapa" }))).toBe(true);
  await expectTabKeptIn(page, panel, 9);
  await expectEscapeBackTo(page, panel, search);
  expect(await inert(search)).toBe(false);
  expect(errors).toEqual([]);
});

test("the layers menu, opened by a click, holds the focus and closes on Escape", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signedIn(page);
  await page.getByRole("button", { name: "Más opciones del mapa" }).click();
  await page.getByRole("button", { name: "Capas del mapa" }).click();
  const menu = page.getByRole("dialog", { name: "Capas del mapa" });
  await expect(menu.getByRole("heading", { name: "Capas del mapa" })).toBeFocused();
  expect(await inert(page.getByRole("button", { name: /^Buscar vehículo/ }))).toBe(true);
  await expectTabKeptIn(page, menu, 8);
  // The item that opened it went with the dial; the dial's own button takes the focus.
  await expectEscapeBackTo(page, menu, page.getByRole("button", { name: "Más opciones del mapa" }));
  expect(errors).toEqual([]);
});

test("a command's channel sheet, opened by Space, and the engine-stop confirmation focus their headings", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signedIn(page);
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  await page.getByRole("button", { name: /^Furgón ABC 123/ }).click();
  await page.getByRole("tab", { name: "Acciones" }).click();
  const tile = page.getByRole("button", { name: "Cortar motor, Disponible", exact: true });
  await tile.focus();
  await page.keyboard.press(" ");
  const channels = page.getByRole("dialog", { name: "Cortar motor" });
  await expect(channels.getByRole("heading", { name: "Cortar motor" })).toBeFocused();
  await expectTabKeptIn(page, channels, 6);
  await expectEscapeBackTo(page, channels, tile);

  await tile.click();
  await channels.getByRole("button", { name: /^Cortar motor por GPRS\./ }).click();
  const confirm = page.getByRole("dialog", { name: "¿Cortar el motor de Furgón ABC 123?" });
  await expect(
    confirm.getByRole("heading", { name: "¿Cortar el motor de Furgón ABC 123?" }),
  ).toBeFocused();
  await expectTabKeptIn(page, confirm, 8);
  await expectEscapeBackTo(page, confirm, tile);
  expect(errors).toEqual([]);
});

test("the zone deletion dialog focuses Cancelar, so Enter keeps the zone, and Escape gives the focus back", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openZones(page);
  const remove = page.getByRole("button", { name: "Borrar Patio Sur" });
  await remove.click();
  const dialog = page.getByRole("dialog", { name: "¿Borrar «Patio Sur»?" });
  await expect(dialog.getByRole("button", { name: "Cancelar" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("button", { name: /^Patio Sur\./ })).toBeVisible();
  await expect(remove).toBeFocused();

  await page.keyboard.press("Enter");
  await expect(dialog.getByRole("button", { name: "Cancelar" })).toBeFocused();
  await expectTabKeptIn(page, dialog, 4);
  await expectEscapeBackTo(page, dialog, remove);
  expect(errors).toEqual([]);
});

test("the export sheet keeps the focus through its busy buttons", async ({ page }) => {
  const errors = collectErrors(page);
  await signedIn(page);
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  await page
    .getByRole("button", { name: /^Camión KLM 482/ })
    .first()
    .click();
  await page.getByRole("tab", { name: "Historial" }).click();
  await page.getByRole("button", { name: "Últimos 7 días", exact: true }).click();
  await page.getByRole("button", { name: "Exportar el historial de este periodo" }).click();
  const sheet = page.getByRole("dialog", { name: "Exportar historial" });
  await sheet.getByRole("radio", { name: "CSV", exact: true }).click();
  await sheet.getByRole("button", { name: "Preparar archivo" }).click();
  // The form gives way to the files: the focus goes on to the new heading, not to the page.
  await expect(sheet.getByRole("heading", { name: "Archivo listo" })).toBeVisible();
  await expect.poll(() => focusInside(sheet)).toBe(true);
  const share = sheet.getByRole("button", { name: "Compartir o guardar «Por día»" });
  // The sheet may still hand the focus to its new heading: focus the button once it stays.
  await expect(async () => {
    await share.focus();
    await page.waitForTimeout(300);
    await expect(share).toBeFocused({ timeout: 100 });
  }).toPass();
  const download = page.waitForEvent("download");
  await page.keyboard.press("Enter");
  await download;
  await expect(share).not.toHaveAttribute("aria-busy", "true");
  await expect(share).toBeFocused();
  expect(errors).toEqual([]);
});

test("behind the Nombre y color sheet the editor is inert; Escape gives the focus back", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openZones(page);
  await page.getByRole("button", { name: "Editar Bodega Norte" }).click();
  const more = page.getByRole("button", { name: "Más opciones" });
  await more.click();
  const sheet = page.getByRole("dialog", { name: "Nombre y color" });
  await expect(sheet.getByRole("heading", { name: "Nombre y color" })).toBeFocused();
  expect(await inert(more)).toBe(true);
  expect(await inert(page.getByRole("button", { name: "Volver" }))).toBe(true);
  await expectTabKeptIn(page, sheet, 6);
  await expectEscapeBackTo(page, sheet, more);
  expect(await inert(more)).toBe(false);
  expect(errors).toEqual([]);
});

test("a select sheet takes the focus to the chosen row and gives it back to its field", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signedIn(page);
  await page.getByRole("tab", { name: /^Eventos/ }).click();
  const field = page.getByRole("button", { name: /^Vehículo: / });
  await field.click();
  const sheet = page.getByRole("dialog", { name: "Vehículo" });
  await expect(sheet.getByRole("radio", { checked: true })).toBeFocused();
  await expectTabKeptIn(page, sheet, 7);
  await expectEscapeBackTo(page, sheet, field);
  expect(errors).toEqual([]);
});

/** Controls that take the Tab key's focus while hidden from assistive technology. */
const hiddenStops = (page: Page) =>
  page
    .locator("[tabindex]")
    .evaluateAll(
      (els) =>
        els.filter(
          (el) =>
            (el as HTMLElement).tabIndex >= 0 &&
            el.closest('[aria-hidden="true"], [inert]') !== null,
        ).length,
    );

test("the map dial, opened by Enter, leads Tab on into its items and closes on Escape back to its button", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signedIn(page);
  const dial = page.getByRole("button", { name: "Más opciones del mapa" });
  await dial.focus();
  await page.keyboard.press("Enter");
  await expect(dial).toHaveAttribute("aria-expanded", "true");
  const first = page.getByRole("button", { name: "Capas del mapa" });
  await expect(first).toBeEnabled();
  expect(await hiddenStops(page)).toBe(0);
  // From the button into its items, in their order, and back.
  for (const item of [
    first,
    page.getByRole("button", { name: "Ver toda la flota" }),
    page.getByRole("switch", { name: "Mostrar zonas" }),
    page.getByRole("button", { name: "Lista de zonas" }),
  ]) {
    await page.keyboard.press("Tab");
    await expect(item).toBeFocused();
  }
  await page.keyboard.press("Escape");
  await expect(dial).toHaveAttribute("aria-expanded", "false");
  await expect(dial).toBeFocused();
  await expect(first).toHaveCount(0);

  // Opened by a click, Escape closes it as well; an action gives the focus back to the button.
  await dial.click();
  await page.getByRole("button", { name: "Ver toda la flota" }).click();
  await expect(dial).toHaveAttribute("aria-expanded", "false");
  await expect(dial).toBeFocused();
  await dial.click();
  await page.getByRole("switch", { name: "Mostrar zonas" }).focus();
  await page.keyboard.press("Escape");
  await expect(dial).toHaveAttribute("aria-expanded", "false");
  await expect(dial).toBeFocused();
  expect(errors).toEqual([]);
});

test("the connection pill's panel closes on Escape, the focus staying on the pill", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signedIn(page);
  const pill = page.getByRole("button", { name: /^Conexión: / });
  await pill.click();
  await expect(pill).toHaveAttribute("aria-expanded", "true");
  await expect(page.getByTestId("map-status-panel")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("map-status-panel")).toHaveCount(0);
  await expect(pill).toHaveAttribute("aria-expanded", "false");
  await expect(pill).toBeFocused();
  expect(errors).toEqual([]);
});

type MapHost = HTMLElement & { maplibreMap?: { jumpTo(options: { zoom: number }): void } };

test("the group list opened by a click gives the focus back to its group on Escape", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signedIn(page);
  await page.waitForFunction(
    () => document.querySelector<MapHost>(".maplibregl-map")?.maplibreMap !== undefined,
  );
  // Far enough out that the fleet draws as groups.
  await page.evaluate(() =>
    document.querySelector<MapHost>(".maplibregl-map")!.maplibreMap!.jumpTo({ zoom: 4 }),
  );
  const group = page.getByRole("button", { name: /^Ver grupo de \d+ vehículos$/ }).first();
  const name = (await group.getAttribute("aria-label"))!;
  await group.click();
  const list = page.getByRole("dialog", { name: "Vehículos del grupo" });
  await expect(list).toBeVisible();
  await expectEscapeBackTo(page, list, page.getByRole("button", { name }));
  expect(errors).toEqual([]);
});
