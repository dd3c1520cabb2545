// The account's alerts and the push notifications card in the local demo on the web, which
// has no push: the card says so, no offer ever opens, and the alerts switch one at a time.

import { expect, test } from "@playwright/test";

import { expectAccessible } from "./accessibilityScan";
import { collectErrors } from "./consoleErrors";
import { expectTabs, signIn } from "./frameHelpers";

test.use({ reducedMotion: "reduce" });

test("the web variant offers no push: no prompt, and the card says it is not available", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto("/");
  await signIn(page);
  await expectTabs(page, "Mapa");
  // The offer would open as soon as the workspace stands; give it the time to.
  await page.getByRole("tab", { name: /^Eventos/ }).click();
  await expectTabs(page, "Eventos");
  await expect(page.getByText("Activa las notificaciones", { exact: true })).toHaveCount(0);
  await expect(page.getByText(/Activa las notificaciones para enterarte/)).toHaveCount(0);

  await page.getByRole("tab", { name: "Cuenta" }).click();
  await page.getByRole("button", { name: /^Notificaciones(,|$)/ }).click();
  await expect(page.getByRole("heading", { name: "Notificaciones en el teléfono" })).toBeVisible();
  await expect(
    page.getByText(
      "Las notificaciones al teléfono de esta versión están disponibles en Android. No están disponibles en el navegador ni en iPhone.",
    ),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Activar notificaciones" })).toHaveCount(0);
  // The account's alerts follow, folded.
  await expect(
    page.getByRole("button", { name: "Todas las notificaciones, 1 de 2 encendidas" }),
  ).toHaveAttribute("aria-expanded", "false");
  expect(errors).toEqual([]);
});

test("a vehicle's alerts: the demo alerts, and a switch that toggles with its caption", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto("/");
  await signIn(page);
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  await page.getByRole("button", { name: /^Camión KLM 482/ }).click();
  await page.getByRole("button", { name: "Ver alertas" }).click();

  await expect(page.getByRole("heading", { level: 1, name: "Mis alertas" })).toBeVisible();
  await expect(page.getByText("Entrada a bodega (ejemplo)", { exact: true })).toBeVisible();
  await expect(page.getByText("Sin reporte reciente (ejemplo)", { exact: true })).toBeVisible();
  await expect(page.getByText("1 de 2 activas")).toBeVisible();
  await expectAccessible(page);

  const entry = page.getByRole("switch", { name: "Activar Entrada a bodega (ejemplo)" });
  await expect(entry).toBeChecked();
  await entry.click();
  await expect(page.getByText("Entrada a bodega (ejemplo) · apagada")).toBeVisible();
  await expect(entry).not.toBeChecked();
  await expect(page.getByText("0 de 2 activas")).toBeVisible();

  // The shield's circles switch too, and the caption follows the last switch.
  await page.getByRole("switch", { name: "Sin reporte reciente (ejemplo)", exact: true }).click();
  await expect(page.getByText("Sin reporte reciente (ejemplo) · activada")).toBeVisible();
  await expect(
    page.getByRole("switch", { name: "Activar Sin reporte reciente (ejemplo)" }),
  ).toBeChecked();
  expect(errors).toEqual([]);
});
