import { expect, test, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { expectTabs } from "./frameHelpers";
import { openZones } from "./geofenceEditHelpers";

type MapHost = HTMLElement & {
  maplibreMap?: {
    getSource(id: string): { serialize(): { data: unknown } } | undefined;
    project(p: [number, number]): { x: number; y: number };
    getCanvas(): HTMLCanvasElement;
    isMoving(): boolean;
  };
};

/** The active flag of each zone in the mini map's geofence source, by name. */
async function miniMapZones(page: Page) {
  await page.waitForFunction(() =>
    document.querySelector<MapHost>(".maplibregl-map")?.maplibreMap?.getSource("geofences"),
  );
  return page.evaluate(() => {
    const source = document
      .querySelector<MapHost>(".maplibregl-map")!
      .maplibreMap!.getSource("geofences")!;
    const data = source.serialize().data as {
      features: { properties: { name: string; active: boolean } }[];
    };
    return Object.fromEntries(data.features.map((f) => [f.properties.name, f.properties.active]));
  });
}

test("lists the demo zones, searches them and shows the vehicles inside one", async ({ page }) => {
  const errors = collectErrors(page);
  await openZones(page);
  await expect(page.getByRole("button", { name: /^Patio Sur\./ })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Obra Av\. Industrial\./ })).toBeVisible();

  await page.getByRole("textbox", { name: "Buscar zonas" }).fill("patio");
  await expect(page.getByRole("button", { name: /^Patio Sur\./ })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Bodega Norte\./ })).toHaveCount(0);
  await page.getByRole("textbox", { name: "Buscar zonas" }).fill("");

  await page.getByRole("button", { name: "Ver vehículos dentro de Bodega Norte" }).click();
  await expect(
    page.getByRole("heading", { name: "Vehículos dentro de Bodega Norte" }),
  ).toBeVisible();
  await expect(page.getByText("Cargando vehículos…")).toHaveCount(0);
  await expect(page.getByRole("button", { name: /^Ver .+, / }).first()).toBeVisible();
  await page.getByRole("button", { name: "Cerrar", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Vehículos dentro de Bodega Norte" })).toHaveCount(
    0,
  );
  expect(errors).toEqual([]);
});

test("switches a zone off, also after the list is read again", async ({ page }) => {
  const errors = collectErrors(page);
  await openZones(page);
  expect((await miniMapZones(page))["Patio Sur"]).toBe(true);
  await page.getByRole("switch", { name: "Apagar Patio Sur" }).click();
  await expect(page.getByRole("switch", { name: "Activar Patio Sur" })).not.toBeChecked();
  await expect(page.getByRole("button", { name: /^Patio Sur\. .*Apagada/ })).toBeVisible();
  await expect.poll(async () => (await miniMapZones(page))["Patio Sur"]).toBe(false);

  // Away and back: the list is read again from the demo.
  await page.getByRole("button", { name: "Volver" }).click();
  await page.getByRole("button", { name: "Más opciones del mapa" }).click();
  await page.getByRole("button", { name: "Lista de zonas" }).click();
  await expect(page.getByRole("switch", { name: "Activar Patio Sur" })).not.toBeChecked();
  await expect.poll(async () => (await miniMapZones(page))["Patio Sur"]).toBe(false);
  expect(errors).toEqual([]);
});

test("asks before deleting a zone and removes it", async ({ page }) => {
  const errors = collectErrors(page);
  await openZones(page);
  await page.getByRole("button", { name: "Borrar Patio Sur" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: "¿Borrar «Patio Sur»?" })).toBeVisible();
  await dialog.getByRole("button", { name: "Cancelar" }).click();
  await expect(page.getByRole("heading", { name: "¿Borrar «Patio Sur»?" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: /^Patio Sur\./ })).toBeVisible();

  await page.getByRole("button", { name: "Borrar Patio Sur" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Borrar", exact: true }).click();
  await expect(page.getByText("Se borró «Patio Sur».")).toBeVisible();
  await expect(page.getByRole("button", { name: /^Patio Sur\./ })).toHaveCount(0);
  await expect(page.getByRole("button", { name: /^Bodega Norte\./ })).toBeVisible();
  expect(errors).toEqual([]);
});

test("frames a zone followed from the list on the live map", async ({ page }) => {
  const errors = collectErrors(page);
  await openZones(page);
  await page.getByRole("button", { name: "Ir al mapa con Bodega Norte" }).click();
  await expectTabs(page, "Mapa");
  const live = page.locator('[data-testid="fleet-map"] .maplibregl-map');
  await expect(live).toBeAttached();
  await page.waitForFunction(
    () =>
      document
        .querySelector<MapHost>('[data-testid="fleet-map"] .maplibregl-map')
        ?.maplibreMap?.getSource("geofences") !== undefined,
  );
  // The zone's outline stands inside the map and fills the room a fit leaves it (the first
  // view, at zoom 13, shows it a third of the map wide).
  await expect
    .poll(() =>
      page.evaluate(() => {
        const map = document.querySelector<MapHost>(
          '[data-testid="fleet-map"] .maplibregl-map',
        )!.maplibreMap!;
        if (map.isMoving()) return "moving";
        const data = map.getSource("geofences")!.serialize().data as {
          features: { properties: { name: string }; geometry: { coordinates: number[][][] } }[];
        };
        const zone = data.features.find((f) => f.properties.name === "Bodega Norte")!;
        const points = zone.geometry.coordinates[0]!.map((p) => map.project([p[0]!, p[1]!]));
        const xs = points.map((p) => p.x);
        const ys = points.map((p) => p.y);
        const { clientWidth: width, clientHeight: height } = map.getCanvas();
        const inside =
          Math.min(...xs) >= 0 &&
          Math.min(...ys) >= 0 &&
          Math.max(...xs) <= width &&
          Math.max(...ys) <= height;
        const share = Math.max(
          (Math.max(...xs) - Math.min(...xs)) / width,
          (Math.max(...ys) - Math.min(...ys)) / height,
        );
        return inside && share > 0.5 ? "framed" : `not framed (${share.toFixed(2)})`;
      }),
    )
    .toBe("framed");
  expect(errors).toEqual([]);
});
