import { expect, test } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import {
  centreHandle,
  drag,
  editMap,
  editRing,
  listMapRing,
  openZones,
  ringCentre,
} from "./geofenceEditHelpers";

test("reopens a zone, moves its centre by dragging and saves it", async ({ page }) => {
  const errors = collectErrors(page);
  await openZones(page);
  const stored = ringCentre(await listMapRing(page, "Patio Sur"));
  await page.getByRole("button", { name: "Editar Patio Sur" }).click();
  await expect(page.getByRole("heading", { name: "Editar zona", level: 1 })).toBeVisible();
  await expect(page.getByText("Patio Sur", { exact: true })).toBeVisible();
  await editMap(page);
  const before = ringCentre(await editRing(page));

  await drag(page, centreHandle(page), -70, -40);
  await expect.poll(async () => ringCentre(await editRing(page))[0]).toBeLessThan(before[0]);
  const moved = ringCentre(await editRing(page));
  expect(moved[1]).toBeGreaterThan(before[1]);

  await page.getByRole("button", { name: "Guardar zona" }).click();
  await expect(page.getByText("Cambios guardados.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Zonas", level: 1 })).toBeVisible();
  await expect
    .poll(async () => ringCentre(await listMapRing(page, "Patio Sur"))[0])
    .toBeLessThan(stored[0]);
  expect(errors).toEqual([]);
});

/** The edit map's guard between presses of points and midpoints. */
const PRESS_GUARD_MS = 400;

test("keeps the points in the document in their numbers' order as points come and go, and the focus on their count", async ({
  page,
}) => {
  await openZones(page);
  await page.getByRole("button", { name: "Editar Bodega Norte" }).click();
  await editMap(page);
  const numbers = () =>
    page
      .getByRole("button", { name: /^Punto \d+[.,]/ })
      .evaluateAll((buttons) =>
        buttons.map((b) => Number(/^Punto (\d+)/.exec(b.getAttribute("aria-label") ?? "")?.[1])),
      );
  await expect.poll(numbers).toEqual([1, 2, 3, 4, 5]);
  await page.getByRole("button", { name: "Agregar un punto entre el 2 y el 3" }).click();
  await expect(page.getByRole("button", { name: /^Punto 3, elegido\./ })).toBeVisible();
  await expect.poll(numbers).toEqual([1, 2, 3, 4, 5, 6]);
  await page.getByRole("button", { name: "Quitar punto" }).click();
  await expect.poll(numbers).toEqual([1, 2, 3, 4, 5]);
  // The removed point's controls go with it: the count of points takes the focus.
  const count = page.getByLabel(/^5 puntos/);
  await expect(count).toBeFocused();
  // Presses of points and midpoints closer together than the map's guard count once: this one
  // comes after it, however quickly the focus got here.
  await page.waitForTimeout(PRESS_GUARD_MS);
  await page.getByRole("button", { name: /^Punto 4\./ }).click();
  await expect.poll(numbers).toEqual([1, 2, 3, 4, 5]);
  await page.getByRole("button", { name: "Soltar punto" }).focus();
  await page.keyboard.press("Enter");
  await expect(count).toBeFocused();
});

test.describe("on a small phone", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const zone of ["Patio Sur", "Bodega Norte"]) {
    test(`the bar of ${zone} holds every control inside it`, async ({ page }) => {
      await openZones(page);
      await page.getByRole("button", { name: `Editar ${zone}` }).click();
      await editMap(page);
      const save = page.getByRole("button", { name: "Guardar zona" });
      await expect(save).toBeVisible();
      const outside = await save.evaluate((button) => {
        const row = button.parentElement!;
        const box = row.getBoundingClientRect();
        return [...row.children]
          .map((control) => control.getBoundingClientRect())
          .filter((b) => b.left < box.left - 1 || b.right > box.right + 1)
          .map(
            (b) => `${Math.round(b.left)} to ${Math.round(b.right)} of ${Math.round(box.right)}`,
          );
      });
      expect(outside).toEqual([]);
    });
  }
});
