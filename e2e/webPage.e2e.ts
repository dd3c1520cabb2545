// The page around the app before and while it runs: the colour and mark shown until the
// script draws, the start-up catalogs, and the language and title of the document.

import { expect, test } from "@playwright/test";

import { signIn } from "./frameHelpers";

test.describe("in the dark scheme", () => {
  test.use({ colorScheme: "dark" });

  test("the page is dark with the brand mark until the app draws", async ({ page }) => {
    // Hold the app's script back, so the page shows what it shows before it runs.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/_expo/static/js/**", async (route) => {
      await held;
      await route.continue();
    });
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.locator(".boot svg")).toBeVisible();
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe("rgb(11, 18, 32)");
    release();
    await expect(page.getByRole("textbox", { name: "Correo electrónico" })).toBeVisible();
    await expect(page.locator(".boot")).toHaveCount(0);
  });
});

test.describe("on a phone in English", () => {
  test.use({ locale: "en-US" });

  test("the start fetches English and Spanish only, and the page speaks English", async ({
    page,
  }) => {
    const catalogs: string[] = [];
    page.on("request", (request) => {
      const name = /messageCatalog(\w+)-/.exec(request.url())?.[1];
      if (name) catalogs.push(name);
    });
    await page.goto("/");
    await expect(page.getByRole("textbox", { name: "Email" })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expect(page).toHaveTitle("Sign in · Veltrano");
    expect(catalogs).toEqual(["En"]);
  });
});

test("the signed-in screens are fetched after sign-in; a failed fetch is said and tried again", async ({
  page,
}) => {
  const screens = /\/routeScreens-[^/]*\.js$/;
  let fetched = 0;
  let failNext = true;
  await page.route(screens, async (route) => {
    fetched += 1;
    if (failNext) {
      failNext = false;
      await route.abort("internetdisconnected");
    } else await route.continue();
  });
  await page.goto("/");
  await expect(page.getByRole("textbox", { name: "Correo electrónico" })).toBeVisible();
  expect(fetched).toBe(0);
  await signIn(page);
  await expect(page.getByText(/No pudimos conectar con el servidor/)).toBeVisible();
  await page.getByRole("button", { name: "Reintentar" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Mapa" })).toBeFocused();
  await expect(page).toHaveTitle("Mapa · Veltrano");
  expect(fetched).toBe(2);
});

test.describe("on a desktop window", () => {
  for (const height of [600, 800]) {
    test(`1280 x ${height}: the sign-in corner with the logo and the live badge stays inside the window`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 1280, height });
      await page.goto("/");
      await expect(page.getByRole("textbox", { name: "Correo electrónico" })).toBeVisible();
      for (const part of [
        page.getByRole("img", { name: /Veltrano/ }).first(),
        page.getByText("En vivo", { exact: true }),
      ]) {
        const box = await part.boundingBox();
        expect(box).not.toBeNull();
        expect(box!.y).toBeGreaterThanOrEqual(0);
        expect(box!.y + box!.height).toBeLessThanOrEqual(height);
      }
    });
  }
});
