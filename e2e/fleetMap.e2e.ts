import { AxeBuilder } from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";

type MapHost = HTMLElement & {
  maplibreMap?: {
    project(p: [number, number]): { x: number; y: number };
    getZoom(): number;
    jumpTo(options: { center?: [number, number]; zoom?: number }): void;
    isMoving(): boolean;
  };
};

const GALLERY = "/?gallery=fleetmap&email=norte%40demo.example.com";

async function openGallery(page: Page) {
  await page.goto(GALLERY);
  await expect(page.locator('[data-testid="fleet-map"] canvas')).toBeVisible({ timeout: 30000 });
  await expect(page.getByTestId("fleet-gallery-state")).toHaveText(/\d+ vehículos/);
  await page.waitForFunction(
    () => document.querySelector<MapHost>(".maplibregl-map")?.maplibreMap !== undefined,
  );
}

const settled = (page: Page) =>
  page.evaluate(() => !document.querySelector<MapHost>(".maplibregl-map")!.maplibreMap!.isMoving());

const zoom = (page: Page) =>
  page.evaluate(() => document.querySelector<MapHost>(".maplibregl-map")!.maplibreMap!.getZoom());

test("draws the fleet, groups close vehicles, zooms into a group and selects a vehicle", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openGallery(page);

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
  await page.evaluate(() =>
    document.querySelector<MapHost>(".maplibregl-map")!.maplibreMap!.jumpTo({ zoom: 4 }),
  );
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
  const one = page.getByRole("button", { name: /^Seleccionar / }).first();
  await one.click();
  const moving = await page.evaluate(() =>
    document.querySelector<MapHost>(".maplibregl-map")!.maplibreMap!.isMoving(),
  );
  expect(moving).toBe(false);
  expect(await zoom(page)).toBeGreaterThanOrEqual(13);
});
