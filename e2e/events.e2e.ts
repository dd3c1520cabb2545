import { expect, test, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { expectSignedIn, signIn } from "./frameHelpers";

// Midday in Bogotá, so the demo's events, all from the last two hours, fall on one day.
const NOON = new Date("2026-03-05T17:00:00Z");

const eventRows = (page: Page) => page.getByRole("button", { name: /Ver evento$/ });

async function openEvents(page: Page) {
  await page.getByRole("tab", { name: /^Eventos/ }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Eventos" })).toBeVisible();
  await expect(eventRows(page).first()).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: NOON });
  await page.goto("/");
  await signIn(page);
  await expectSignedIn(page);
});

test("the local demo counts every loaded event as new, also after the tab was opened", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await expect(page.getByRole("tab", { name: "Eventos, 5 avisos nuevos" })).toBeVisible();
  await openEvents(page);
  await expect(eventRows(page)).toHaveCount(5);
  await expect(page.getByText("Jue 5 de marzo · 5")).toBeVisible();
  await expect(page.getByRole("tab", { name: "Eventos, 5 avisos nuevos" })).toBeVisible();
  await page.getByRole("tab", { name: /^Mapa/ }).click();
  await expect(page.getByRole("tab", { name: "Eventos, 5 avisos nuevos" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("the chips filter the timeline and a second press shows every event again", async ({
  page,
}) => {
  await openEvents(page);
  await expect(page.getByRole("radio", { name: "Información, 3" })).toBeVisible();
  await expect(page.getByRole("radio", { name: "Del equipo, 1" })).toBeVisible();
  const alerts = page.getByRole("radio", { name: "Alertas, 1" });
  await alerts.click();
  await expect(eventRows(page)).toHaveCount(1);
  await expect(eventRows(page).first()).toHaveAccessibleName(
    /^El ZOD dejó de reportar, Moto JTR 908, .*, advertencia\. Ver evento$/,
  );
  await expect(page.getByText("Jue 5 de marzo · 1")).toBeVisible();
  await alerts.click();
  await expect(eventRows(page)).toHaveCount(5);

  // The vehicle field narrows the list, and the counts follow it.
  await page.getByRole("button", { name: "Vehículo: todos los vehículos" }).click();
  await page.getByRole("radio", { name: "Camión KLM 482" }).click();
  await expect(eventRows(page)).toHaveCount(3);
  await expect(page.getByRole("radio", { name: "Alertas, 0" })).toBeDisabled();
});

test("an event opens its page with the map and the address, and leads to its vehicle", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openEvents(page);
  await page
    .getByRole("button", { name: /^Entró a la zona «Bodega Norte», Camión KLM 482/ })
    .click();
  await expect(
    page.getByRole("heading", { level: 1, name: "Entró a la zona «Bodega Norte»" }),
  ).toBeVisible();
  await expect(page.getByRole("img", { name: /Ubicación del evento en el mapa/ })).toBeVisible();
  await expect(
    page.getByText("La posición es la que informó el equipo al momento del evento."),
  ).toBeVisible();
  await expect(page.getByRole("heading", { name: "Dirección aproximada" })).toBeVisible();
  await expect(page.getByText(/^Coordenadas: /)).toBeVisible();
  await expect(page.getByText("Detalle del evento")).toBeVisible();
  await page.getByRole("button", { name: "Ver vehículo" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Camión KLM 482" })).toBeVisible();
  // The vehicle page opens under the Events tab, which stays lit.
  await expect(page.getByRole("tab", { name: "Eventos, 5 avisos nuevos" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  expect(errors).toEqual([]);
});

test("a vehicle's events come from its page's events tab, with the vehicle already chosen", async ({
  page,
}) => {
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  await page.getByRole("button", { name: /^Moto JTR 908/ }).click();
  await page.getByRole("tab", { name: "Eventos", exact: true }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Eventos" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Vehículo: Moto JTR 908" })).toBeVisible();
  await expect(eventRows(page)).toHaveCount(1);
  await page.getByRole("button", { name: "Volver", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Moto JTR 908" })).toBeVisible();
});
