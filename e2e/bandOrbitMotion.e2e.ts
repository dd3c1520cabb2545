import { expect, test, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";

/** Transform and opacity of every moving part of the band and the first orbit. */
function poses(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    const read = (name: string, el: Element) => {
      const style = getComputedStyle(el);
      out[name] = `${style.transform} @${style.opacity}`;
    };
    document
      .querySelectorAll('[data-testid="band-aurora"] > div')
      .forEach((disc, i) => read(`disc-${i}`, disc));
    const orbit = document.querySelector('[data-testid="orbit-area"]')!;
    for (const id of ["orbit-ring", "orbit-sweep", "orbit-pulse"]) {
      const el = orbit.querySelector(`[data-testid="${id}"]`);
      if (el) read(id, el);
    }
    orbit.querySelectorAll('[data-testid^="orbit-item-"]').forEach((slot) => {
      read(slot.getAttribute("data-testid")!, slot);
    });
    const tile = document.querySelector('[data-testid="band-icon"]');
    if (tile) read("band-icon", tile);
    return out;
  });
}

async function openGallery(page: Page) {
  await page.goto("/?gallery=band");
  await expect(page.getByRole("heading", { name: "Idioma" })).toBeVisible();
  await expect(page.getByRole("switch", { name: "Emergencia SOS" })).toBeVisible();
}

test.describe("with the system asking for reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("the band and the orbit stand still, with the circles in place", async ({ page }) => {
    const errors = collectErrors(page);
    await openGallery(page);
    const first = await poses(page);
    await page.waitForTimeout(900);
    const later = await poses(page);
    expect(later).toEqual(first);
    // The three discs, the tile, the ring and eight circles are all drawn.
    expect(Object.keys(first)).toEqual(expect.arrayContaining(["disc-0", "disc-2", "band-icon"]));
    expect(Object.keys(first).filter((k) => k.startsWith("orbit-item-"))).toHaveLength(8);
    // No sweep and no pulse; the tile rests, not lifted and turned -4 degrees.
    expect(first["orbit-sweep"]).toBeUndefined();
    expect(first["orbit-pulse"]).toBeUndefined();
    const rest = await page
      .getByTestId("band-icon")
      .evaluate((el) => (el as HTMLElement).style.transform);
    expect(rest.replace(/\s+/g, "")).toBe("translateY(0px)rotate(-4deg)");
    for (const [name, pose] of Object.entries(first)) {
      if (name.startsWith("orbit-item-")) expect(pose.endsWith("@1")).toBe(true);
    }
    // Nothing runs as a style animation either.
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    expect(errors).toEqual([]);
  });

  test("turning the setting off while the band is shown starts the loops", async ({ page }) => {
    await openGallery(page);
    const still = await poses(page);
    await page.emulateMedia({ reducedMotion: "no-preference" });
    await expect(page.getByTestId("orbit-sweep").first()).toBeAttached();
    await page.waitForTimeout(600);
    const moving = await poses(page);
    expect(moving["band-icon"]).not.toBe(still["band-icon"]);
    expect(moving["disc-0"]).not.toBe(still["disc-0"]);
    expect(moving["orbit-ring"]).not.toBe(still["orbit-ring"]);
  });
});

test.describe("with full motion", () => {
  test.use({ reducedMotion: "no-preference" });

  test("the decorations, rings, sweep and pulse move", async ({ page }) => {
    await openGallery(page);
    await page.waitForTimeout(400);
    const first = await poses(page);
    await page.waitForTimeout(700);
    const later = await poses(page);
    for (const part of ["disc-0", "disc-1", "disc-2", "band-icon", "orbit-sweep", "orbit-pulse"]) {
      expect(later[part], part).not.toBe(first[part]);
    }
  });
});

test("the band's back and an orbit switch, as a screen reader meets them", async ({ page }) => {
  const errors = collectErrors(page);
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openGallery(page);
  await page.getByRole("button", { name: "Volver" }).click();
  await expect(page.getByTestId("gallery-backs")).toHaveText("Volver: 1");

  const shield = page.getByRole("img", { name: /alertas activas/ }).first();
  await expect(shield).toHaveAccessibleName("6 de 10 alertas activas. Protección parcial.");
  const zone = page.getByRole("switch", { name: "Entró a una zona" });
  // Only the first eight of ten are drawn.
  await expect(page.getByRole("switch")).toHaveCount(8);
  await expect(page.getByRole("switch", { name: "Puerta" })).toHaveCount(0);
  await expect(zone).toHaveAttribute("aria-checked", "false");
  await zone.click();
  await expect(zone).toHaveAttribute("aria-busy", "true");
  for (const circle of await page.getByRole("switch").all()) {
    await expect(circle).toHaveAttribute("aria-disabled", "true");
  }
  await expect(zone).toHaveAttribute("aria-checked", "true");
  await expect(zone).not.toHaveAttribute("aria-busy", "true");
  await expect(page.getByText("Entró a una zona: encendida")).toHaveAttribute(
    "aria-live",
    "polite",
  );
  await expect(shield).toHaveAccessibleName("7 de 10 alertas activas. Protección parcial.");
  // The read-only orbit is a picture with its count; its circles are no switches.
  await expect(page.getByText("Así están tus alertas ahora")).toBeVisible();
  await expect(
    page.getByRole("img", { name: "0 de 3 alertas activas. Todas las alertas están apagadas." }),
  ).toBeVisible();
  expect(errors).toEqual([]);
});
