import fs from "node:fs";

import { expect, test, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { expectMapReady } from "./frameHelpers";

type MapHost = HTMLElement & {
  maplibreMap?: {
    getSource(id: string): { serialize(): { data: { features: unknown[] } } } | undefined;
    getStyle(): { layers: { id: string }[] };
  };
};

async function openGallery(page: Page) {
  await page.goto("/?gallery=history");
  await expectMapReady(page.getByTestId("history-map"));
  await page.waitForFunction(() => {
    const host = document.querySelector<MapHost>(".maplibregl-map");
    return host?.maplibreMap?.getSource("history-marks") !== undefined;
  });
}

const featureCounts = (page: Page) =>
  page.evaluate(() => {
    const map = document.querySelector<MapHost>(".maplibregl-map")!.maplibreMap!;
    const count = (id: string) => map.getSource(id)!.serialize().data.features.length;
    return {
      route: count("history-route"),
      gaps: count("history-gaps"),
      marks: count("history-marks"),
      layers: map.getStyle().layers.map((layer) => layer.id),
    };
  });

test("the history map draws a day's route, its break and its marks on the local style", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openGallery(page);
  await expect(
    page.getByRole("img", { name: "Mapa del recorrido. Recorrido de prueba" }),
  ).toBeVisible();
  // Two runs of points around the break; one dashed gap; departure, the stop and the arrival.
  expect(await featureCounts(page)).toEqual({
    route: 2,
    gaps: 1,
    marks: 3,
    layers: ["background", "history-route-line", "history-gaps-line", "history-marks-circle"],
  });
  await page.getByRole("button", { name: "Resaltar repetidos" }).click();
  // The road driven out and back is one graded line per level.
  await expect.poll(async () => (await featureCounts(page)).route).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test("a table export downloads through the browser with its name and first line", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openGallery(page);
  const downloads: { name: string; text: string }[] = [];
  page.on("download", async (download) => {
    const file = await download.path();
    downloads.push({ name: download.suggestedFilename(), text: fs.readFileSync(file!, "utf8") });
  });
  await page.getByRole("button", { name: "CSV" }).click();
  await expect.poll(() => downloads.length).toBe(2);
  const byName = Object.fromEntries(downloads.map((d) => [d.name, d.text]));
  const summary = byName["Veltrano_Camion-KLM-482_2026-03-02_2026-03-02_resumen.csv"];
  expect(summary?.split("\r\n")[0]).toBe(
    "\ufeffvehiculo;fecha;zona_horaria;estado_datos;distancia;unidad_distancia;velocidad_maxima;unidad_velocidad;posiciones",
  );
  expect(byName["Veltrano_Camion-KLM-482_2026-03-02_2026-03-02_posiciones.csv"]).toMatch(
    /^\ufeffid_posicion;vehiculo;fecha_hora_posicion/,
  );

  const workbook = page.waitForEvent("download");
  await page.getByRole("button", { name: "XLSX" }).click();
  const xlsx = await workbook;
  expect(xlsx.suggestedFilename()).toBe("Veltrano_Camion-KLM-482_2026-03-02_2026-03-02.xlsx");
  const bytes = fs.readFileSync((await xlsx.path())!);
  expect(bytes.subarray(0, 4).toString("hex")).toBe("504b0304");
  expect(errors).toEqual([]);
});
