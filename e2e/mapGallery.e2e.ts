import { expect, test, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { expectMapReady } from "./frameHelpers";

type MapHost = HTMLElement & {
  maplibreMap?: {
    getStyle(): { layers: { id: string; type: string; source?: string }[] };
    getSource(id: string): unknown;
    project(p: [number, number]): { x: number; y: number };
    loaded(): boolean;
  };
};

async function openGallery(page: Page) {
  await page.goto("/?gallery=map");
  const canvas = page.locator('[data-testid="gallery-map"] canvas');
  await expectMapReady(page.getByTestId("gallery-map"));
  // The map's style is in place once the geofence source has been added.
  await page.waitForFunction(() => {
    const host = document.querySelector<MapHost>(".maplibregl-map");
    return host?.maplibreMap?.getSource("geofences") !== undefined;
  });
  return canvas;
}

test("draws the map layers on the local style and reports a pressed geofence", async ({ page }) => {
  const errors = collectErrors(page);
  const canvas = await openGallery(page);

  // A WebGL canvas of real size.
  const size = await canvas.evaluate((c: HTMLCanvasElement) => ({
    width: c.width,
    height: c.height,
    gl: c.getContext("webgl2") !== null || c.getContext("webgl") !== null,
  }));
  expect(size.width).toBeGreaterThan(100);
  expect(size.height).toBeGreaterThan(100);
  expect(size.gl).toBe(true);

  const layers = await page.evaluate(() => {
    const map = document.querySelector<MapHost>(".maplibregl-map")!.maplibreMap!;
    return map.getStyle().layers.map((l) => `${l.id}:${l.type}:${l.source ?? ""}`);
  });
  // Trails under the zones, in the order the layers are written.
  expect(layers).toEqual([
    "background:background:",
    "fleet-trails-glow:line:fleet-trails",
    "fleet-trails-line:line:fleet-trails",
    "fleet-trails-flow:line:fleet-trails",
    "geofences-fill:fill:geofences",
    "geofences-line:line:geofences",
    "geofences-line-off:line:geofences",
  ]);

  // Labels at zoom 15, the active point of interest only.
  await expect(page.getByText("Bodega central", { exact: true })).toBeAttached();
  await expect(page.getByText("Patio de carga (apagada)")).toBeAttached();
  await expect(page.getByRole("button", { name: "Punto de interés: Taller" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Punto de interés: Cerrado" })).toHaveCount(0);

  // A press on the circle's centre, where its label lets the press through.
  const at = await page.evaluate(() => {
    const host = document.querySelector<MapHost>(".maplibregl-map")!;
    const point = host.maplibreMap!.project([-74.805, 10.998]);
    const box = host.getBoundingClientRect();
    return { x: box.left + point.x, y: box.top + point.y };
  });
  await page.mouse.click(at.x, at.y);
  await expect(page.getByTestId("gallery-map-pressed")).toHaveText("Zona: zone-circle");

  await page.getByRole("button", { name: "Punto de interés: Taller" }).click();
  await expect(page.getByTestId("gallery-map-pressed")).toHaveText("Zona: poi p1");
  expect(errors).toEqual([]);
});
