import { expect, test } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { DEMO_EMAIL, expectTabs } from "./frameHelpers";

test.beforeEach(async ({ page }) => {
  await page.goto("/");
});

test("the demo button fills the demo account and signs in", async ({ page }) => {
  const errors = collectErrors(page);
  const email = page.getByRole("textbox", { name: "Correo electrónico" });
  const password = page.getByRole("textbox", { name: "Contraseña", exact: true });
  await page.getByRole("button", { name: "Usar cuenta de demostración" }).click();
  await expect(email).toHaveValue(DEMO_EMAIL);
  await expect(password).not.toHaveValue("");
  // Masked until the user asks to see it.
  await expect(password).toHaveAttribute("type", "password");
  await page.getByRole("button", { name: "Ver, Mostrar contraseña" }).click();
  await expect(password).not.toHaveAttribute("type", "password");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await expectTabs(page, "Mapa");
  await expect(email).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a wrong password shows the credentials error in the error line", async ({ page }) => {
  await page.getByRole("textbox", { name: "Correo electrónico" }).fill(DEMO_EMAIL);
  await page.getByRole("textbox", { name: "Contraseña", exact: true }).fill("no-es-la-clave");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await expect(page.getByText("Correo o contraseña incorrectos.", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Iniciar sesión" })).toBeEnabled();
  await expect(page.getByRole("tab")).toHaveCount(0);
});

/** Where the poster's first vehicle stands and how much of its route is drawn. */
function posterPose(page: import("@playwright/test").Page) {
  return page.evaluate(() => {
    const driver = document.querySelector('[data-testid="poster-driver-0"]')!;
    const line = [...document.querySelectorAll('[data-testid="poster-canvas"] path')].find(
      (p) =>
        p.getAttribute("stroke-dasharray")?.includes(" ") && p.getAttribute("stroke-width") === "5",
    )!;
    return {
      transform: getComputedStyle(driver).transform,
      offset: Number(line.getAttribute("stroke-dashoffset")),
      total: Number(line.getAttribute("stroke-dasharray")!.split(" ")[0]),
    };
  });
}

test.describe("the sign-in poster", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await page.goto("/");
    await expect(page.getByRole("textbox", { name: "Correo electrónico" })).toBeVisible();
    // The poster draws once the page is idle, at the latest 3 s after it shows.
    await page.clock.runFor(3000);
    await expect(page.getByTestId("poster-canvas")).toBeAttached();
  });

  test("drives its vehicles along their routes, the line drawn behind them", async ({ page }) => {
    const before = await posterPose(page);
    await page.clock.runFor(3000);
    const after = await posterPose(page);
    expect(after.transform).not.toBe(before.transform);
    expect(after.offset).toBeLessThan(before.offset);
  });

  test.describe("with the system asking for reduced motion", () => {
    test.use({ reducedMotion: "reduce" });

    test("stands still with each route 60 % drawn", async ({ page }) => {
      await page.clock.runFor(500);
      const before = await posterPose(page);
      await page.clock.runFor(3000);
      expect(await posterPose(page)).toEqual(before);
      expect(before.offset).toBeCloseTo(before.total * 0.4, 0);
    });
  });
});
