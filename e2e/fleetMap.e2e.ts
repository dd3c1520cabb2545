import { AxeBuilder } from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { expectMapReady } from "./frameHelpers";

type MapHost = HTMLElement & {
  maplibreMap?: {
    project(p: [number, number]): { x: number; y: number };
    getZoom(): number;
    jumpTo(options: { center?: [number, number]; zoom?: number }): void;
    setBearing(bearing: number): void;
    isMoving(): boolean;
  };
};

const GALLERY = "/?gallery=fleetmap&email=norte%40demo.example.com";

async function openGallery(page: Page) {
  await page.goto(GALLERY);
  await expectMapReady(page.getByTestId("fleet-map"));
  await expect(page.getByTestId("fleet-gallery-state")).toHaveText(/\d+ vehículos/);
  await page.waitForFunction(
    () => document.querySelector<MapHost>(".maplibregl-map")?.maplibreMap !== undefined,
  );
}

const settled = (page: Page) =>
  page.evaluate(() => !document.querySelector<MapHost>(".maplibregl-map")!.maplibreMap!.isMoving());

const zoom = (page: Page) =>
  page.evaluate(() => document.querySelector<MapHost>(".maplibregl-map")!.maplibreMap!.getZoom());

const jumpTo = (page: Page, options: { center?: [number, number]; zoom?: number }) =>
  page.evaluate(
    (to) => document.querySelector<MapHost>(".maplibregl-map")!.maplibreMap!.jumpTo(to),
    options,
  );

/** Closer in, on the first vehicle: the vehicles there stand apart. */
const nearFirst = async (page: Page) => {
  const positions = JSON.parse(
    (await page.getByTestId("fleet-gallery-positions").textContent())!,
  ) as Record<string, [number, number]>;
  await jumpTo(page, { center: Object.values(positions)[0]!, zoom: 13 });
};

test("draws the fleet, groups close vehicles, zooms into a group and selects a vehicle", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openGallery(page);
  // The first view frames the whole fleet, whose vehicles stand close enough to make a group.
  await expect(page.getByRole("button", { name: /^Ver grupo de \d+ vehículos$/ })).toHaveCount(1);
  await expect.poll(() => settled(page)).toBe(true);
  await nearFirst(page);

  // Every single-vehicle marker's press target stands on its vehicle's position.
  const vehicleButtons = page.getByRole("button", { name: /^Seleccionar / });
  await expect(vehicleButtons.first()).toBeVisible();
  await expect.poll(() => settled(page)).toBe(true);
  const positions = JSON.parse(
    (await page.getByTestId("fleet-gallery-positions").textContent())!,
  ) as Record<string, [number, number]>;
  const drawn = await vehicleButtons.all();
  expect(drawn.length).toBeGreaterThan(1);
  for (const button of drawn) {
    const label = (await button.getAttribute("aria-label"))!;
    const coordinate = positions[label.replace(/^Seleccionar /, "")];
    expect(coordinate, label).toBeDefined();
    const box = (await button.boundingBox())!;
    const spot = await page.evaluate((at) => {
      const host = document.querySelector<MapHost>(".maplibregl-map")!;
      const frame = host.getBoundingClientRect();
      const point = host.maplibreMap!.project(at);
      return { x: frame.left + point.x, y: frame.top + point.y };
    }, coordinate!);
    expect(Math.abs(box.x + box.width / 2 - spot.x), label).toBeLessThan(3);
    expect(Math.abs(box.y + box.height / 2 - spot.y), label).toBeLessThan(3);
  }

  const name = (await vehicleButtons.first().getAttribute("aria-label"))!;
  await vehicleButtons.first().click();
  await expect(page.getByRole("button", { name: `${name}, seleccionado` })).toBeVisible();
  await expect(page.locator('[data-testid^="map-ring-"]')).toHaveCount(1);
  await expect(page.getByTestId("fleet-gallery-state")).toHaveText(/^Seleccionado: /);

  // Far out, the other vehicles close together make one group pill.
  await jumpTo(page, { zoom: 4 });
  const group = page.getByRole("button", { name: /^Ver grupo de \d+ vehículos$/ }).first();
  await expect(group).toBeVisible();
  await group.click();
  const picker = page.getByRole("dialog");
  await expect(picker).toBeVisible();
  const before = await zoom(page);
  await picker.getByRole("button", { name: /Acercar/ }).click();
  await expect(picker).toBeHidden();
  await expect.poll(() => zoom(page)).toBeCloseTo(before + 2, 1);

  const scan = await new AxeBuilder({ page }).include('[data-testid="fleet-map"]').analyze();
  expect(scan.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual(
    [],
  );
  expect(errors).toEqual([]);
});

test("moves the camera at once under reduced motion", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openGallery(page);
  await expect.poll(() => settled(page)).toBe(true);
  await nearFirst(page);
  const one = page.getByRole("button", { name: /^Seleccionar / }).first();
  await one.click();
  const moving = await page.evaluate(() =>
    document.querySelector<MapHost>(".maplibregl-map")!.maplibreMap!.isMoving(),
  );
  expect(moving).toBe(false);
  expect(await zoom(page)).toBeGreaterThanOrEqual(13);
});

test("names the map and its compass in Spanish, and shows the compass only when turned", async ({
  page,
}) => {
  await openGallery(page);
  await expect(page.getByRole("region", { name: "Mapa de vehículos" })).toBeVisible();
  const compass = page.getByRole("button", {
    name: "Arrastra para girar el mapa; toca para orientarlo al norte",
  });
  await expect(compass).toBeHidden();
  await page.evaluate(() =>
    document.querySelector<MapHost>(".maplibregl-map")!.maplibreMap!.setBearing(40),
  );
  await expect(compass).toBeVisible();
  await compass.click();
  await expect(compass).toBeHidden();
});

test("draws the vehicles on the plain style and says so when the base map's host is blocked", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.route("https://tiles.openfreemap.org/**", (route) => route.abort("blockedbyclient"));
  await page.goto(`${GALLERY}&basemap=shipped`);
  // The map goes on over the plain style once its own has failed or not come in time.
  await expectMapReady(page.getByTestId("fleet-map"));
  await expect(page.getByText("No se pudieron cargar las calles del mapa.")).toBeVisible();
  // The fleet stands framed on the plain style: its vehicles make one group there.
  await expect(page.getByRole("button", { name: "Ver grupo de 3 vehículos" })).toBeVisible();
  // The page's policy may stop the request before the route does; either way it never loads.
  expect(
    errors.filter(
      (e) => !/Failed to load resource|Content Security Policy|tiles\.openfreemap/.test(e),
    ),
  ).toEqual([]);
});
