// Steps the geofence editor's browser tests share: opening the list and the editor, tapping
// the editor's map, dragging its handles, and reading what its map and the list's map draw.

import { expect, type Locator, type Page } from "@playwright/test";

import { expectTabs, signIn } from "./frameHelpers";

type MapHost = HTMLElement & {
  maplibreMap?: {
    getSource(id: string): { serialize(): { data: unknown } } | undefined;
  };
};

interface Feature {
  readonly properties: Record<string, unknown>;
  readonly geometry: { readonly type: string; readonly coordinates: unknown };
}

export async function openZones(page: Page) {
  await page.goto("/");
  await signIn(page);
  await expectTabs(page, "Mapa");
  await page.getByRole("button", { name: "Más opciones del mapa" }).click();
  await page.getByRole("button", { name: "Lista de zonas" }).click();
  await expect(page.getByRole("heading", { name: "Zonas", level: 1 })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Bodega Norte\./ })).toBeVisible();
}

/** The editor's map, once its library has drawn it and its zone source. */
export async function editMap(page: Page): Promise<Locator> {
  const map = page.getByTestId("geofence-edit-map");
  await page.waitForFunction(() =>
    document
      .querySelector<MapHost>('[data-testid="geofence-edit-map"] .maplibregl-map')
      ?.maplibreMap?.getSource("geofence-edit"),
  );
  return map;
}

/**
 * The handle on a circle's centre, which only a drag moves: the browser's screen readers and
 * keyboard meet it as the map's crosshair and Enter instead.
 */
export const centreHandle = (page: Page): Locator => page.getByTestId("geofence-centre-handle");

/** A tap on the editor's map, at fractions of its width and height. */
export async function tapMap(page: Page, x: number, y: number) {
  const box = (await (await editMap(page)).boundingBox())!;
  await page.mouse.click(box.x + box.width * x, box.y + box.height * y);
}

/** From the zone list, a new circle with its centre put by a tap on the editor's map. */
export async function centreNewCircle(page: Page) {
  await page.getByRole("button", { name: "Nueva zona" }).click();
  await page.getByRole("button", { name: "Continuar" }).click();
  await tapMap(page, 0.5, 0.45);
}

/** Presses the handle, moves it by (dx, dy) pixels in steps, and drops it. */
export async function drag(page: Page, handle: Locator, dx: number, dy: number) {
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}

/** The features of a GeoJSON source of the map in the given container. */
async function sourceFeatures(page: Page, container: string, source: string): Promise<Feature[]> {
  await page.waitForFunction(
    ([c, s]) => document.querySelector<MapHost>(`${c} .maplibregl-map`)?.maplibreMap?.getSource(s!),
    [container, source],
  );
  return page.evaluate(
    ([c, s]) => {
      const data = document
        .querySelector<MapHost>(`${c} .maplibregl-map`)!
        .maplibreMap!.getSource(s!)!
        .serialize().data as { features: Feature[] };
      return data.features;
    },
    [container, source],
  );
}

/** The ring of the zone being edited, as [longitude, latitude] pairs. */
export async function editRing(page: Page): Promise<[number, number][]> {
  const [feature] = await sourceFeatures(
    page,
    '[data-testid="geofence-edit-map"]',
    "geofence-edit",
  );
  if (!feature) return [];
  const { type, coordinates } = feature.geometry;
  return (type === "Polygon" ? (coordinates as [number, number][][])[0]! : coordinates) as [
    number,
    number,
  ][];
}

/** The mean of a ring's points, its closing point left out. */
export function ringCentre(ring: readonly [number, number][]): [number, number] {
  const open = ring.slice(0, -1);
  const sum = open.reduce((a, p) => [a[0] + p[0], a[1] + p[1]], [0, 0]);
  return [sum[0] / open.length, sum[1] / open.length];
}

/** The names of the zones the list's small map draws. */
export async function listMapNames(page: Page): Promise<string[]> {
  const features = await sourceFeatures(page, '[data-testid="fleet-map"]', "geofences");
  return features.map((f) => String(f.properties.name));
}

/** The list's small map's ring of one zone. */
export async function listMapRing(page: Page, name: string): Promise<[number, number][]> {
  const features = await sourceFeatures(page, '[data-testid="fleet-map"]', "geofences");
  const zone = features.find((f) => f.properties.name === name);
  return zone ? (zone.geometry.coordinates as [number, number][][])[0]! : [];
}
