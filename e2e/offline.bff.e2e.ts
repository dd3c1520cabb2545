// The server-mode build losing its connection after the fleet has loaded: the fleet stays on
// the map and in the list, the map's pill and notice say the updates are failing, and once the
// connection is back the next poll of the updates feed clears them.

import { expect, test } from "@playwright/test";

import { watchPage } from "./chaosChecks";
import { serveFaultApi } from "./faultApi";
import { expectSignedIn, signIn } from "./frameHelpers";

test("offline after the fleet loaded: the cached fleet with the warning, cleared by the next poll once back", async ({
  page,
  context,
  baseURL,
}) => {
  await page.clock.install();
  const api = await serveFaultApi(page, baseURL!);
  const errors = watchPage(page);
  // The map starts its worker after the tab shows; the fleet has loaded once that is in too.
  const mapWorker = page.waitForEvent("requestfinished", (request) =>
    request.url().endsWith("/maplibre-gl-worker.mjs"),
  );
  await page.goto("/");
  await signIn(page, "ana@example.com", "una-clave-larga");
  await expectSignedIn(page);
  const pill = page.getByRole("button", { name: /^Conexión: / });
  await expect(pill).toHaveAccessibleName(/^Conexión: Conectado\./);
  const failing = page.getByText(/^No pudimos actualizar desde hace \d+ min\./);
  await expect(failing).toHaveCount(0);
  const updatesBefore = api.stats.calls.updates ?? 0;
  await mapWorker;

  await context.setOffline(true);
  // The newest reading grows older than a minute while every poll fails.
  await page.clock.runFor(70_000);
  await expect(failing).toBeVisible();
  await expect(failing).toHaveText(/desde hace 1 min\./);
  await expect(pill).toHaveAccessibleName(/^Conexión: Sin conexión\. Actualizado hace 1 min/);
  // The map still holds the fleet it had.
  await expect(
    page.getByRole("button", { name: /^Camión 1/ }).or(page.getByText("3").first()),
  ).not.toHaveCount(0);

  // The list keeps the cached fleet, with no error in its place.
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  for (const name of ["Camión 1", "Furgón 2", "Moto 3"]) {
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
  await expect(page.getByRole("button", { name: "Reintentar", exact: true })).toHaveCount(0);
  // Offline, no call reached the server.
  expect(api.stats.calls.updates ?? 0).toBe(updatesBefore);

  await context.setOffline(false);
  await page.getByRole("tab", { name: /^Mapa/ }).click();
  await page.clock.runFor(12_000);
  await expect(failing).toHaveCount(0);
  await expect(pill).toHaveAccessibleName(/^Conexión: Conectado\. Actualizado hace \d+ s/);
  expect(api.stats.calls.updates ?? 0).toBeGreaterThan(updatesBefore);
  expect(errors).toEqual([]);
  expect(api.stats.escaped).toEqual([]);
});
