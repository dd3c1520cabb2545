// Keyboard and screen-reader use of the web variant: where the focus lands when a screen
// opens, the keys of tabs, radios and fields, and the first focus of a dialog.

import { expect, test, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { DEMO_EMAIL, expectTabs, signIn } from "./frameHelpers";

async function signedIn(page: Page) {
  await page.goto("/");
  await signIn(page);
  await expectTabs(page, "Mapa");
}

test("after sign-in and after each screen change the focus is on the new screen's title", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signedIn(page);
  await expect(page.getByRole("heading", { level: 1, name: "Mapa" })).toBeFocused();
  await expect(page).toHaveTitle("Mapa · Veltrano");

  await page.getByRole("tab", { name: "Cuenta" }).click();
  // The account tab's heading is the user's name; the page is named after the tab.
  await expect(page.getByRole("heading", { level: 1, name: "Equipo Norte" })).toBeFocused();
  await expect(page).toHaveTitle("Cuenta · Veltrano");
  await page.getByRole("button", { name: /^Idioma(,|$)/ }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Idioma" })).toBeFocused();
  await expect(page).toHaveTitle("Idioma · Veltrano");
  await expect(page.getByRole("main")).toHaveCount(1);
  expect(errors).toEqual([]);
});

test("Enter in the e-mail field moves on to the password", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Iniciar sesión · Veltrano");
  const email = page.getByRole("textbox", { name: "Correo electrónico" });
  await email.fill(DEMO_EMAIL);
  await email.press("Enter");
  await expect(page.getByRole("textbox", { name: "Contraseña", exact: true })).toBeFocused();
  // The fields stand in a real form, which password managers look for.
  await expect(page.locator("form").getByRole("textbox")).toHaveCount(2);
});

test("the recovery code step takes typing as soon as it shows", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("textbox", { name: "Correo electrónico" }).fill(DEMO_EMAIL);
  await page.getByRole("button", { name: "¿Olvidaste tu contraseña? Recuperar acceso" }).click();
  await expect(page.getByRole("heading", { level: 1, name: /Recupera/ })).toBeFocused();
  await page.getByRole("button", { name: "Enviar código" }).click();
  await page.getByRole("button", { name: "Ya tengo el código" }).click();
  const code = page.getByLabel("Código de 6 dígitos");
  await expect(code).toBeFocused();
  await page.keyboard.type("480917");
  await expect(code).toHaveValue("480917");
});

test("Space activates a tab; the arrows move among the language radios, Space picks one", async ({
  page,
}) => {
  await signedIn(page);
  const account = page.getByRole("tab", { name: "Cuenta" });
  await account.focus();
  await page.keyboard.press("Space");
  await expectTabs(page, "Cuenta");
  await expect(page.getByRole("heading", { level: 1, name: "Equipo Norte" })).toBeFocused();
  // Arrows move among the tabs without opening them.
  await account.focus();
  await page.keyboard.press("ArrowLeft");
  await expect(page.getByRole("tab", { name: /^Eventos/ })).toBeFocused();
  await expectTabs(page, "Cuenta");

  await page.getByRole("button", { name: /^Idioma(,|$)/ }).click();
  await page.getByRole("radio", { name: /^Según el teléfono/ }).focus();
  await page.keyboard.press("ArrowDown");
  await expect(page.getByRole("radio", { name: "Español", exact: true })).toBeFocused();
  await page.keyboard.press("ArrowDown");
  const english = page.getByRole("radio", { name: "English" });
  await expect(english).toBeFocused();
  await page.keyboard.press("Space");
  await expect(page.getByRole("radio", { name: "English" })).toBeChecked();
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await expect(page).toHaveTitle("Language · Veltrano");
});

test("a control focused as a screen opens keeps the focus; the heading does not take it back", async ({
  page,
}) => {
  await signedIn(page);
  await page.getByRole("tab", { name: "Cuenta" }).click();
  // Focuses the English tile the moment it is drawn, before the heading's own turn comes.
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      const radio = document.querySelector<HTMLElement>('[role="radio"][aria-label="English"]');
      if (!radio) return;
      observer.disconnect();
      radio.focus();
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
  await page.getByRole("button", { name: /^Idioma(,|$)/ }).click();
  await expect(page).toHaveTitle("Idioma · Veltrano");
  // Well past the heading's delay: nothing moves the focus away.
  await page.waitForTimeout(500);
  const english = page.getByRole("radio", { name: "English" });
  await expect(english).toBeFocused();
  await page.keyboard.press("Space");
  await expect(english).toBeChecked();
});

test("a dialog is named by its title and focuses its safe choice first", async ({ page }) => {
  await signedIn(page);
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  const dialog = page.getByRole("dialog", { name: "¿Cerrar sesión?" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute("aria-modal", "true");
  await expect(dialog.getByRole("button", { name: "Cancelar" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(dialog).toHaveCount(0);
  await expectTabs(page, "Cuenta");
});

type Step = (page: Page) => Promise<unknown>;

const press =
  (name: string | RegExp): Step =>
  (page) =>
    page.getByRole("button", { name }).first().click();
const openTab =
  (name: string | RegExp): Step =>
  (page) =>
    page.getByRole("tab", { name, exact: typeof name === "string" }).click();

/** Each step opens a screen, or another tab of one, whose heading is then checked. */
const JOURNEYS: readonly {
  name: string;
  steps: readonly (readonly [Step, string | RegExp])[];
}[] = [
  {
    name: "a vehicle opened by Enter, and each tab of its header",
    steps: [
      [openTab(/^Vehículos/), "Vehículos"],
      [
        async (page) => {
          await page.getByRole("button", { name: /^Camión KLM 482/ }).focus();
          await page.keyboard.press("Enter");
        },
        "Camión KLM 482",
      ],
      [openTab("Acciones"), "Camión KLM 482"],
      [openTab("Historial"), "Camión KLM 482"],
      [openTab("Resumen"), "Camión KLM 482"],
      [press("Ver alertas"), "Mis alertas"],
      [press("Volver"), "Camión KLM 482"],
      [openTab("Eventos"), "Eventos"],
    ],
  },
  {
    name: "the tools, and a vehicle's maintenance board and back",
    steps: [
      [openTab(/^Cuenta/), "Equipo Norte"],
      [press(/^Herramientas de la flota/), "Herramientas"],
      [press(/^Mantenimiento, /), "Mantenimiento"],
      [press(/^Camión KLM 482\./), "Mantenimiento"],
      [press("Flota: ver toda la flota"), "Mantenimiento"],
      [press("Volver"), "Herramientas"],
      [press(/^Informes, /), "Informes"],
      [press("Volver"), "Herramientas"],
      [press(/^Compartir ubicación, /), "Compartir ubicación"],
    ],
  },
  {
    name: "the account's screens",
    steps: [
      [openTab(/^Cuenta/), "Equipo Norte"],
      [press(/^Editar perfil/), "Editar perfil"],
      [press("Volver"), "Equipo Norte"],
      [press(/^Seguridad/), "Seguridad"],
      [press("Cambiar contraseña"), "Cambiar contraseña"],
      [press("Volver"), "Seguridad"],
      [press("Volver"), "Equipo Norte"],
      [press(/^Personalizar vehículos/), "Personalizar vehículos"],
      [press(/^Camión KLM 482\./), "Foto del vehículo"],
    ],
  },
  {
    name: "the zones and their editor, the events and an event",
    steps: [
      [
        async (page) => {
          await press("Más opciones del mapa")(page);
          await press("Lista de zonas")(page);
        },
        "Zonas",
      ],
      [press("Editar Bodega Norte"), "Editar zona"],
      [press("Volver"), "Zonas"],
      [openTab(/^Eventos/), "Eventos"],
      [press(/Ver evento$/), /./],
    ],
  },
];

for (const journey of JOURNEYS) {
  test(`focus on each screen's one level-1 heading: ${journey.name}`, async ({ page }) => {
    const errors = collectErrors(page);
    await signedIn(page);
    for (const [step, heading] of journey.steps) {
      await step(page);
      const title = page.getByRole("heading", { level: 1 });
      await expect(title).toHaveCount(1);
      await expect(title).toHaveAccessibleName(heading);
      await expect(title).toBeFocused();
    }
    expect(errors).toEqual([]);
  });
}
