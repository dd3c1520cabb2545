// The page around the app before and while it runs: the colour and mark shown until the
// script draws, the start-up catalogs, and the language and title of the document.

import { expect, test, type Page } from "@playwright/test";

import { signIn } from "./frameHelpers";

/** Holds the app's script back, so the page shows what it shows before it runs. */
async function holdApp(page: Page) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/_expo/static/js/**", async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

const startBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

const DARK_START = "rgb(11, 18, 32)";
const LIGHT_START = "rgb(220, 228, 239)";

test.describe("in the dark scheme", () => {
  test.use({ colorScheme: "dark" });

  test("the page is dark with the brand mark until the app draws", async ({ page }) => {
    const release = await holdApp(page);
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.locator(".boot svg")).toBeVisible();
    expect(await startBackground(page)).toBe(DARK_START);
    release();
    await expect(page.getByRole("textbox", { name: "Correo electrónico" })).toBeVisible();
    await expect(page.locator(".boot")).toHaveCount(0);
  });
});

test("on a light phone, the appearance Oscuro the app keeps makes the first paint dark", async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: "light" });
  await page.goto("/");
  await signIn(page);
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await page.getByRole("button", { name: /^Apariencia y hora, / }).click();
  await page.getByRole("radio", { name: "Oscuro" }).click();
  await page.getByRole("button", { name: "Guardar cambios" }).click();
  await expect(page.getByText("Preferencias guardadas.")).toBeVisible();

  const release = await holdApp(page);
  await page.reload({ waitUntil: "commit" });
  await expect(page.locator(".boot svg")).toBeVisible();
  expect(await startBackground(page)).toBe(DARK_START);
  release();
  await expect(page.locator(".boot")).toHaveCount(0);
});

test.describe("the start-up background and the appearance kept", () => {
  for (const [scheme, kept, start] of [
    ["dark", "light", "light"],
    ["dark", "system", "dark"],
    ["light", "system", "light"],
    ["light", null, "light"],
  ] as const) {
    test(`a ${scheme} phone with ${kept ?? "nothing"} kept starts ${start}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.addInitScript((value) => {
        if (value !== null) window.localStorage.setItem("veltrano.appearance", value);
      }, kept);
      await holdApp(page);
      await page.goto("/", { waitUntil: "commit" });
      await expect(page.locator(".boot svg")).toBeVisible();
      expect(await startBackground(page)).toBe(start === "dark" ? DARK_START : LIGHT_START);
    });
  }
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
    // English before the page draws; the whole Spanish catalog, every text's fallback, after.
    await expect.poll(() => catalogs).toEqual(["En", "Es"]);
  });
});

test("the signed-in screens are fetched while the form is there; a failed fetch is said after sign-in and tried again", async ({
  page,
}) => {
  const screens = /\/routeScreens-[^/]*\.js$/;
  let fetched = 0;
  let failing = true;
  await page.route(screens, async (route) => {
    fetched += 1;
    if (failing) await route.abort("internetdisconnected");
    else await route.continue();
  });
  await page.goto("/");
  await expect(page.getByRole("textbox", { name: "Correo electrónico" })).toBeVisible();
  // Asked for ahead of the sign-in; its failure is tried again by the sign-in.
  await expect.poll(() => fetched).toBe(1);
  await signIn(page);
  await expect(page.getByText(/No pudimos conectar con el servidor/)).toBeVisible();
  expect(fetched).toBe(2);
  failing = false;
  await page.getByRole("button", { name: "Reintentar" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Mapa" })).toBeFocused();
  await expect(page).toHaveTitle("Mapa · Veltrano");
  expect(fetched).toBe(3);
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
