// Every radio group of the app by keyboard: one stop in the tab order (the checked radio, else
// the first), the arrows move and choose, and what is chosen is what the screen then does;
// where a choice acts at once beyond the group (the language, a list that closes, a question
// of the report talk) the arrows move the focus only and Enter or Space chooses.

import { expect, test, type Locator, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { expectSignedIn, openTool, signIn } from "./frameHelpers";
import { openZones } from "./geofenceEditHelpers";

test.use({ reducedMotion: "reduce" });

async function signedIn(page: Page) {
  await page.goto("/");
  await signIn(page);
  await expectSignedIn(page);
}

const radios = (group: Locator) => group.getByRole("radio");
/** The group's radios that are a stop in the tab order. */
const stops = (group: Locator) => group.locator('[role="radio"][tabindex="0"]');

/** One stop: the checked radio, else the first that is not off. */
async function expectOneStop(group: Locator) {
  await expect(stops(group)).toHaveCount(1);
  const checked = radios(group).and(group.locator('[aria-checked="true"]'));
  const stop =
    (await checked.count()) > 0
      ? checked
      : group.locator('[role="radio"]:not([aria-disabled="true"])').first();
  await expect(stop).toHaveAttribute("tabindex", "0");
}

/**
 * Tab reaches the group on its one stop, `key` goes to `to` and, unless `moveOnly`, checks it;
 * the next Tab leaves the group.
 */
async function arrowTo(page: Page, group: Locator, key: string, to: Locator, moveOnly = false) {
  await expectOneStop(group);
  // The names of the checked radios: a long list may draw more radios meanwhile.
  const checkedNames = () =>
    group
      .locator('[role="radio"][aria-checked="true"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute("aria-label")));
  const before = await checkedNames();
  await stops(group).focus();
  await page.keyboard.press(key);
  await expect(to).toBeFocused();
  if (moveOnly) {
    await expect(to).not.toBeChecked();
    expect(await checkedNames()).toEqual(before);
  } else {
    await expect(to).toBeChecked();
    await expect(to).toHaveAttribute("tabindex", "0");
    await expect(stops(group)).toHaveCount(1);
    await page.keyboard.press("Tab");
    expect(
      await radios(group).evaluateAll((els) => els.includes(document.activeElement as HTMLElement)),
    ).toBe(false);
  }
}

test("the zone shape chosen by the arrows is the shape drawn: down to Polígono, Continuar opens the polygon editor", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openZones(page);
  await page.getByRole("button", { name: "Nueva zona" }).click();
  const shapes = page.getByRole("radiogroup", { name: "Forma de la zona" });
  await arrowTo(page, shapes, "ArrowDown", shapes.getByRole("radio", { name: /^Polígono\./ }));
  await page.getByRole("button", { name: "Continuar" }).click();
  await expect(page.getByRole("region", { name: "Mapa del polígono" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("a zone's colour follows the arrows", async ({ page }) => {
  const errors = collectErrors(page);
  await openZones(page);
  await page.getByRole("button", { name: "Editar Patio Sur" }).click();
  await page.getByRole("button", { name: "Más opciones" }).click();
  const sheet = page.getByRole("dialog", { name: "Nombre y color" });
  const colours = sheet.getByRole("radiogroup", { name: "Color de la zona" });
  const at = await radios(colours).evaluateAll((els) =>
    els.findIndex((el) => el.getAttribute("aria-checked") === "true"),
  );
  await arrowTo(page, colours, "ArrowRight", radios(colours).nth(at + 1));
  expect(errors).toEqual([]);
});

test("the fleet's status chips and a history's detail follow the arrows", async ({ page }) => {
  const errors = collectErrors(page);
  await signedIn(page);
  const status = page.getByRole("radiogroup", { name: "Mi flota" });
  await expect(radios(status).first()).toBeVisible();
  // No chip is chosen: the first is the stop, and the arrow chooses the next one that shows any.
  const next = radios(status).and(page.locator(':not([aria-disabled="true"])')).nth(1);
  const name = (await next.getAttribute("aria-label"))!;
  await arrowTo(page, status, "ArrowRight", next);
  await expect(page.getByRole("radio", { name })).toBeChecked();

  // A second press on the chosen chip shows the whole fleet again.
  await page.getByRole("radio", { name }).click();
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  await page.getByRole("button", { name: /^Camión KLM 482/ }).click();
  await page.getByTestId("vehicle-page").getByRole("tab", { name: "Historial" }).click();
  const detail = page.getByRole("radiogroup", { name: "Detalle" });
  await arrowTo(page, detail, "ArrowRight", detail.getByRole("radio", { name: "Por horas" }));
  expect(errors).toEqual([]);
});

test("the event kinds follow the arrows; the vehicle list moves by them and chooses on Enter", async ({
  page,
}) => {
  const errors = collectErrors(page);
  // Midday in Bogotá, so that the day's events are there to filter, whatever the hour.
  await page.clock.install({ time: new Date("2026-03-05T17:00:00Z") });
  await signedIn(page);
  await page.getByRole("tab", { name: /^Eventos/ }).click();
  const kinds = page
    .getByRole("radiogroup")
    .filter({ has: page.getByRole("radio", { name: /^Alertas, / }) });
  await arrowTo(page, kinds, "ArrowRight", kinds.getByRole("radio", { name: /^Del equipo, / }));

  await page.getByRole("button", { name: /^Vehículo: / }).click();
  const list = page.getByRole("dialog", { name: "Vehículo" });
  const vehicles = list.getByRole("radiogroup", { name: "Vehículo" });
  // Choosing closes the list: the arrows only move, and it stays open.
  await arrowTo(page, vehicles, "ArrowDown", radios(vehicles).nth(1), true);
  const name = (await radios(vehicles).nth(1).getAttribute("aria-label"))!;
  await page.keyboard.press("Enter");
  await expect(list).toHaveCount(0);
  await expect(page.getByRole("button", { name: `Vehículo: ${name}` })).toBeVisible();
  expect(errors).toEqual([]);
});

test("the language radios move by the arrows without switching the app; Enter chooses; the list density follows the arrows", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signedIn(page);
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await page.getByRole("button", { name: /^Idioma(,|$)/ }).click();
  const languages = page.getByRole("radiogroup", { name: "Idioma" });
  // Named "English" in either language, as the rest of the screen turns.
  const english = page.getByRole("radio", { name: "English" });
  await arrowTo(
    page,
    languages,
    "ArrowDown",
    languages.getByRole("radio", { name: "Español", exact: true }),
    true,
  );
  await page.keyboard.press("ArrowDown");
  await expect(english).toBeFocused();
  await expect(page.locator("html")).toHaveAttribute("lang", "es");
  await page.keyboard.press("Enter");
  await expect(english).toBeChecked();
  await expect(page.locator("html")).toHaveAttribute("lang", "en");

  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: /^Display(,|$)/ }).click();
  const density = page.getByRole("radiogroup", { name: "Vehicle list" });
  await arrowTo(page, density, "ArrowRight", density.getByRole("radio", { name: "Compact" }));
  expect(errors).toEqual([]);
});

test("the maintenance criterion and a link's duration follow the arrows; the report types move by them", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signedIn(page);
  await openTool(page, /^Mantenimiento, /);
  await page.getByRole("button", { name: /^Camión KLM 482\. .*Ver mantenimiento$/ }).click();
  await page.getByRole("button", { name: "Registrar mantenimiento" }).click();
  const criterion = page.getByRole("radiogroup", { name: "Criterio" });
  await arrowTo(
    page,
    criterion,
    "ArrowRight",
    criterion.getByRole("radio", { name: "Por horas de motor" }),
  );
  // The form asks for what the chosen criterion counts.
  await expect(page.getByRole("textbox", { name: "Cada cuántas horas de motor" })).toBeVisible();

  await openTool(page, /^Compartir ubicación, /);
  await page.getByRole("button", { name: "Nuevo enlace" }).click();
  await page.getByRole("checkbox", { name: "Camión KLM 482" }).click();
  await page.getByRole("button", { name: "Siguiente" }).click();
  const durations = page.getByRole("radiogroup", { name: "¿Por cuánto tiempo?" });
  await arrowTo(page, durations, "ArrowDown", durations.getByRole("radio", { name: "8 horas" }));
  await page.getByRole("button", { name: "Siguiente" }).click();
  await expect(page.getByText(/^Durante 8 horas · vence /)).toBeVisible();

  await openTool(page, /^Informes, /);
  await page.getByRole("button", { name: "Generar informe" }).click();
  const types = page.getByRole("radiogroup", { name: "¡Hola! ¿Qué informe necesitas?" });
  await arrowTo(page, types, "ArrowDown", radios(types).nth(1), true);
  const type = (await radios(types).nth(1).getAttribute("aria-label"))!;
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: `Cambiar: ${type}` })).toBeVisible();
  expect(errors).toEqual([]);
});
