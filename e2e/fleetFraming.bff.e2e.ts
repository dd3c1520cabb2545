// The first framing of the fleet against the server: the fleet stands in Bogotá, far from the
// map's default centre, and is in view whether its list comes before the map has loaded or after.

import { expect, test, type Page } from "@playwright/test";

import { watchPage } from "./chaosChecks";
import { API_ORIGIN, serveFaultApi } from "./faultApi";
import { expectMapReady, expectReached, expectSignedIn, expectTabs, signIn } from "./frameHelpers";

/** The fleet list waits until `release` is called; `asked` settles once the app asks for it. */
async function holdFleetList(page: Page, baseURL: string) {
  await serveFaultApi(page, baseURL);
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let heard = () => {};
  const asked = new Promise<void>((resolve) => (heard = resolve));
  await page.route(`${API_ORIGIN}/mobile/v1/devices?**`, async (route) => {
    heard();
    await released;
    // A read the app has stopped waiting for is gone.
    await route.fallback().catch(() => {});
  });
  return { asked, release };
}

const marker = (page: Page) => page.getByRole("button", { name: "Ver grupo de 3 vehículos" });

/** The fleet's marker (its three vehicles stand in one place) is inside the page. */
async function expectFleetInView(page: Page) {
  const size = page.viewportSize()!;
  await expect
    .poll(async () => {
      const box = await marker(page).boundingBox();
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
  const list = await holdFleetList(page, baseURL!);
  // The map library waits until the fleet list is on the screen.
  let releaseMap = () => {};
  const mapReleased = new Promise<void>((resolve) => (releaseMap = resolve));
  await page.route("**/_expo/static/js/web/maplibre-gl-*.js", async (route) => {
    await mapReleased;
    await route.continue();
  });
  await page.goto("/");
  await signIn(page, "ana@example.com", "una-clave-larga");
  await expectSignedIn(page);
  // The list is let go as soon as it is asked for: the app waits for it only so long.
  await list.asked;
  const listed = page.getByRole("button", { name: "Buscar vehículo · 3 vehículos" });
  await expect(listed).toHaveCount(0);
  list.release();
  await expectReached(listed, "the fleet list");
  await expectTabs(page, "Mapa");
  await expect(page.locator(".maplibregl-canvas")).toHaveCount(0);
  releaseMap();
  await expectReached(marker(page), "the fleet's marker");
  await expectFleetInView(page);
  expect(errors).toEqual([]);
});

test("frames a fleet whose list comes after the map has loaded", async ({ page, baseURL }) => {
  const errors = watchPage(page);
  const list = await holdFleetList(page, baseURL!);
  await page.goto("/");
  await signIn(page, "ana@example.com", "una-clave-larga");
  await expectSignedIn(page);
  await list.asked;
  // The zone's layer is drawn once the map has loaded; only then does the list come.
  await expectMapReady(page.getByTestId("fleet-map"));
  await expect(page.locator('[data-map-layer="geofences-fill"]')).toBeAttached();
  await expect(page.getByRole("button", { name: "Buscar vehículo · 3 vehículos" })).toHaveCount(0);
  list.release();
  // Where the map took longer than the app waits for the list, the app has said so, and its
  // retry brings the list, after the map all the same.
  const retry = page.getByRole("button", { name: "Reintentar" });
  await expectReached(marker(page).or(retry), "the fleet's marker or the list's retry");
  if (await retry.isVisible()) await retry.click();
  await expectReached(marker(page), "the fleet's marker");
  await expectFleetInView(page);
  await expectTabs(page, "Mapa");
  expect(errors).toEqual([]);
});
