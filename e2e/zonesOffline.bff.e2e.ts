// The server-mode build showing the zone list it read a while ago when a new read fails: the
// banner gives the list's age by the time on the phone's clock when it is drawn.

import { AxeBuilder } from "@axe-core/playwright";
import { expect, test } from "@playwright/test";

import { watchPage } from "./chaosChecks";
import { serveFaultApi } from "./faultApi";
import { expectSignedIn, signIn } from "./frameHelpers";

test("a zone list read 15 minutes ago says so when a new read fails", async ({ page, baseURL }) => {
  await page.clock.install();
  const api = await serveFaultApi(page, baseURL!);
  const errors = watchPage(page);
  await page.goto("/");
  await signIn(page, "ana@example.com", "una-clave-larga");
  await expectSignedIn(page);

  const openZones = async () => {
    await page.getByRole("button", { name: "Más opciones del mapa" }).click();
    await page.getByRole("button", { name: "Lista de zonas" }).click();
    await expect(page.getByRole("heading", { name: "Zonas", level: 1 })).toBeVisible();
    await expect(page.getByRole("button", { name: /^Bodega norte\./ })).toBeVisible();
  };
  await openZones();
  await expect(page.getByText("No pudimos actualizar la lista")).toHaveCount(0);
  await page.getByRole("button", { name: "Volver" }).first().click();
  await expect(page.getByRole("heading", { name: "Mapa" })).toBeVisible();

  // Every later read of the zones fails, so the list held stays the one read above.
  api.hold("geofences", "http503");
  await page.clock.fastForward(15 * 60_000);
  await openZones();
  await expect(page.getByText("No pudimos actualizar la lista")).toBeVisible();
  await expect(
    page.getByText(/Mostramos la última lista que tenía la app \(hace 15 min\)/),
  ).toBeVisible();
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(
    violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`)),
  ).toEqual([]);
  expect(errors).toEqual([]);
  expect(api.stats.escaped).toEqual([]);
});
