// The one toast and the one switch, as a person meets them: the toast floats over the
// screen without moving it or covering its way back, the same on every route; every
// switch draws its knob inside its track, speaks its state and answers Space and Enter.

import { expect, test, type Locator, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { expectTabs, signIn } from "./frameHelpers";

test.use({ reducedMotion: "reduce" });

async function signedIn(page: Page) {
  await page.goto("/");
  await signIn(page);
  await expectTabs(page, "Mapa");
}

type Box = { x: number; y: number; width: number; height: number };

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function tools(page: Page, row: RegExp) {
  await page.getByRole("tab", { name: /^Cuenta/ }).click();
  await page.getByRole("button", { name: /^Herramientas de la flota/ }).click();
  await page.getByRole("button", { name: row }).click();
}

const TOASTS: readonly { name: string; text: string; show: (page: Page) => Promise<void> }[] = [
  {
    name: "an account screen",
    text: "Preferencias guardadas.",
    show: async (page) => {
      await page.getByRole("tab", { name: /^Cuenta/ }).click();
      await page.getByRole("button", { name: /^Visualización/ }).click();
      await page.getByRole("radio", { name: "Compacta" }).click();
      await page.getByRole("button", { name: "Guardar cambios" }).click();
    },
  },
  {
    name: "the sharing screen",
    text: "Enlace creado.",
    show: async (page) => {
      await tools(page, /^Compartir ubicación, /);
      await page.getByRole("button", { name: "Nuevo enlace" }).click();
      await page.getByRole("checkbox", { name: "Camión KLM 482" }).click();
      await page.getByRole("button", { name: "Siguiente" }).click();
      await page.getByRole("button", { name: "Siguiente" }).click();
      await page.getByRole("checkbox", { name: /^Entiendo/ }).click();
      await page.getByRole("button", { name: "Crear enlace" }).click();
    },
  },
  {
    name: "the zones after the editor",
    text: "Cambios guardados.",
    show: async (page) => {
      await page.getByRole("button", { name: "Más opciones del mapa" }).click();
      await page.getByRole("button", { name: "Lista de zonas" }).click();
      await page.getByRole("button", { name: "Editar Patio Sur" }).click();
      await page.getByRole("button", { name: "Guardar zona" }).click();
    },
  },
];

for (const place of TOASTS) {
  test(`the toast on ${place.name} floats over it, clear of the way back`, async ({ page }) => {
    const errors = collectErrors(page);
    await signedIn(page);
    await place.show(page);
    const toast = page.getByText(place.text, { exact: true });
    await expect(toast).toBeVisible();
    const heading = page.getByRole("heading", { level: 1 });
    const back = page.getByRole("button", { name: "Volver" });
    const withToast = (await heading.boundingBox())!;
    const toastBox = (await toast.boundingBox())!;
    expect(overlaps(toastBox, withToast)).toBe(false);
    if ((await back.count()) > 0)
      expect(overlaps(toastBox, (await back.boundingBox())!)).toBe(false);
    // Above the tab bar, which stays reachable.
    const bar = (await page.getByRole("tablist").last().boundingBox())!;
    expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(bar.y);
    await expect(toast).toHaveCount(0, { timeout: 6000 });
    // Nothing moved when it came or went.
    expect(await heading.boundingBox()).toEqual(withToast);
    expect(errors).toEqual([]);
  });
}

test("a toast that comes while a dialog is open is announced: its live region stays out of the inert page", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signedIn(page);
  // Portuguese comes late, so its toast arrives once the sign-out dialog is open.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/messageCatalogPt-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole("tab", { name: /^Cuenta/ }).click();
  await page.getByRole("button", { name: /^Idioma(,|$)/ }).click();
  await page.getByRole("radio", { name: "Português" }).click();
  await page.getByRole("button", { name: "Volver" }).click();
  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  const dialog = page.getByRole("dialog", { name: "¿Cerrar sesión?" });
  await expect(dialog).toBeVisible();
  release();
  const toast = page.locator('[aria-live="polite"]').filter({ hasText: "Idioma cambiado." });
  await expect(toast).toBeVisible();
  expect(await toast.evaluate((el) => el.closest('[inert], [aria-hidden="true"]') === null)).toBe(
    true,
  );
  // The page behind the dialog is still set aside.
  expect(await page.getByRole("main").evaluate((el) => el.closest("[inert]") !== null)).toBe(true);
  await expect(dialog).toBeVisible();
  expect(errors).toEqual([]);
});

/** The kit's switch: a track holding its knob, the knob at the end its state names. */
async function expectKitSwitch(control: Locator) {
  await expect(control).toBeVisible();
  const track = (await control.locator(":scope > div").boundingBox())!;
  const knob = (await control.locator(":scope > div > div").boundingBox())!;
  expect(knob.x).toBeGreaterThanOrEqual(track.x);
  expect(knob.y).toBeGreaterThanOrEqual(track.y);
  expect(knob.x + knob.width).toBeLessThanOrEqual(track.x + track.width);
  expect(knob.y + knob.height).toBeLessThanOrEqual(track.y + track.height);
  const on = (await control.getAttribute("aria-checked")) === "true";
  const middle = track.x + track.width / 2;
  expect(knob.x + knob.width / 2 > middle).toBe(on);
}

test("Space and Enter turn the switch of the hidden vehicles", async ({ page }) => {
  await signedIn(page);
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  const hidden = page.getByRole("switch", { name: "Mostrar ocultos" });
  await expect(hidden).not.toBeChecked();
  await expectKitSwitch(hidden);
  await hidden.focus();
  await page.keyboard.press("Space");
  await expect(hidden).toBeChecked();
  await expectKitSwitch(hidden);
  await page.keyboard.press("Enter");
  await expect(hidden).not.toBeChecked();
  await expect(hidden).toBeFocused();
});

test("every screen's switches are the same switch", async ({ page }) => {
  const errors = collectErrors(page);
  await signedIn(page);
  await page.getByRole("button", { name: "Más opciones del mapa" }).click();
  await page.getByRole("button", { name: "Capas del mapa" }).click();
  await expectKitSwitch(page.getByRole("switch", { name: "Nombres de los vehículos" }));
  await page.getByRole("button", { name: "Cerrar", exact: true }).click();

  await page.getByRole("button", { name: "Más opciones del mapa" }).click();
  await page.getByRole("button", { name: "Lista de zonas" }).click();
  const zones = page.getByRole("switch", { name: /^(Apagar|Activar) / });
  await expect(zones.first()).toBeVisible();
  for (const control of await zones.all()) await expectKitSwitch(control);

  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  await page.getByRole("button", { name: /^Camión KLM 482/ }).click();
  await expectKitSwitch(page.getByRole("switch", { name: "Visible en el mapa" }));
  await page.getByRole("button", { name: "Ver alertas" }).click();
  const alerts = page.getByRole("switch", { name: /^Activar / });
  await expect(alerts.first()).toBeVisible();
  for (const control of await alerts.all()) await expectKitSwitch(control);

  await page.getByRole("tab", { name: /^Cuenta/ }).click();
  await page.getByRole("button", { name: /^Notificaciones/ }).click();
  await expectKitSwitch(page.getByRole("switch", { name: "Indicador en Eventos" }));
  expect(errors).toEqual([]);
});
