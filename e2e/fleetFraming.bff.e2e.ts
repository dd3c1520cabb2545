// The first framing of the fleet against the server: the fleet stands in Bogotá, far from the
// map's default centre, and is in view whether its list comes before the map has loaded or after.

import { expect, test, type Page } from "@playwright/test";

import { watchPage } from "./chaosChecks";
import { API_ORIGIN, serveFaultApi } from "./faultApi";
import { expectTabs, signIn } from "./frameHelpers";

/** The fleet list waits until the returned function is called. */
async function holdFleetList(page: Page, baseURL: string) {
  await serveFaultApi(page, baseURL);
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${API_ORIGIN}/mobile/v1/devices?**`, async (route) => {
    await released;
    await route.fallback();
  });
  return release;
}

/** The fleet's marker (its three vehicles stand in one place) is inside the page. */
async function expectFleetInView(page: Page) {
  const size = page.viewportSize()!;
  const marker = page.getByRole("button", { name: "Ver grupo de 3 vehículos" });
  await expect(marker).toBeAttached();
  await expect
    .poll(async () => {
      const box = await marker.boundingBox();
      return (
        box !== null &&
        box.x >= 0 &&
        box.y >= 0 &&
        box.x + box.width <= size.width &&
        box.y + box.height <= size.height
      );
    })
    .toBe(true);
}

test("frames a fleet whose list comes before the map has loaded", async ({ page, baseURL }) => {
  const errors = watchPage(page);
  const releaseList = await holdFleetList(page, baseURL!);
  // The map library waits until the fleet list is on the screen.
  let releaseMap = () => {};
  const mapReleased = new Promise<void>((resolve) => (releaseMap = resolve));
  await page.route("**/_expo/static/js/web/maplibre-gl-*.js", async (route) => {
    await mapReleased;
    await route.continue();
  });
  await page.goto("/");
  await signIn(page, "ana@example.com", "una-clave-larga");
  await expectTabs(page, "Mapa");
  const listed = page.getByRole("button", { name: "Buscar vehículo · 3 vehículos" });
  await expect(listed).toHaveCount(0);
  releaseList();
  await expect(listed).toBeVisible();
  await expect(page.locator(".maplibregl-canvas")).toHaveCount(0);
  releaseMap();
  await expectFleetInView(page);
  expect(errors).toEqual([]);
});

test("frames a fleet whose list comes after the map has loaded", async ({ page, baseURL }) => {
  const errors = watchPage(page);
  const releaseList = await holdFleetList(page, baseURL!);
  await page.goto("/");
  await signIn(page, "ana@example.com", "una-clave-larga");
  await expectTabs(page, "Mapa");
  // The zone's layer is drawn once the map has loaded; only then does the list come.
  await expect(page.locator('[data-map-layer="geofences-fill"]')).toBeAttached();
  await expect(page.getByRole("button", { name: "Buscar vehículo · 3 vehículos" })).toHaveCount(0);
  releaseList();
  await expectFleetInView(page);
  expect(errors).toEqual([]);
});
