import { expect, test } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { drag, editMap, editRing, listMapNames, openZones, tapMap } from "./geofenceEditHelpers";

test("draws a polygon with four taps, drags a vertex, names it and saves it", async ({ page }) => {
  const errors = collectErrors(page);
  await openZones(page);
  await page.getByRole("button", { name: "Nueva zona" }).click();
  await page.getByRole("radio", { name: /^Polígono\./ }).click();
  await expect(page.getByRole("radio", { name: /^Polígono\./ })).toBeChecked();
  await page.getByRole("button", { name: "Continuar" }).click();

  await editMap(page);
  await expect(page.getByText("Toca el mapa para agregar el primer punto")).toBeVisible();
  const corners: [number, number][] = [
    [0.3, 0.3],
    [0.7, 0.3],
    [0.7, 0.6],
    [0.3, 0.6],
  ];
  for (const [i, [x, y]] of corners.entries()) {
    await tapMap(page, x, y);
    await expect(
      page.getByRole("button", { name: new RegExp(`^Punto ${i + 1}\\.`) }),
    ).toBeVisible();
  }
  await expect(page.getByLabel("4 puntos, mínimo 3")).toBeVisible();
  const before = await editRing(page);
  expect(before).toHaveLength(5);

  const vertex = page.getByRole("button", { name: /^Punto 3\./ });
  await drag(page, vertex, 60, 50);
  await expect.poll(async () => (await editRing(page))[2]).not.toEqual(before[2]);
  const after = await editRing(page);
  // Down and to the right on the screen: east and south.
  expect(after[2]![0]).toBeGreaterThan(before[2]![0]);
  expect(after[2]![1]).toBeLessThan(before[2]![1]);
  expect(after[0]).toEqual(before[0]);
  // A drag is no press: the vertex is not picked.
  await expect(page.getByRole("button", { name: /^Punto 3\. Arrástralo/ })).toBeVisible();
  await page.screenshot({ path: "test-results/playwright/polygon-drawn.png" });

  await page.getByRole("button", { name: "Terminar" }).click();
  await page.getByRole("textbox", { name: "Nombre de la zona" }).fill("Parqueadero Calle 80");
  await page.getByRole("button", { name: "Guardar zona" }).click();
  await expect(page.getByText("Zona guardada.")).toBeVisible();
  await expect(
    page.getByRole("button", { name: /^Parqueadero Calle 80\. Polígono · 4 puntos/ }),
  ).toBeVisible();
  await expect.poll(() => listMapNames(page)).toContain("Parqueadero Calle 80");
  expect(errors).toEqual([]);
});
