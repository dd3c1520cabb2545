import { expect, test, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";

async function openGallery(page: Page, theme: "light" | "dark" = "light") {
  await page.goto(`/?gallery=extras&theme=${theme}`);
  await expect(page.getByRole("heading", { name: "Herramientas" })).toBeVisible();
}

test("choosing a vehicle in the bottom sheet, and closing it without a choice", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openGallery(page);
  const field = page.getByRole("button", { name: "Vehículo: Todos los vehículos" });
  await field.click();
  const sheet = page.getByRole("radiogroup", { name: "Vehículo" });
  await expect(sheet.getByRole("radio")).toHaveCount(4);
  await expect(sheet.getByRole("radio", { name: "Todos los vehículos" })).toBeChecked();
  await sheet.getByRole("radio", { name: "Moto azul" }).click();
  await expect(sheet).toBeHidden();
  const chosen = page.getByRole("button", { name: "Vehículo: Moto azul" });
  await expect(chosen).toBeVisible();

  // A press on the scrim closes it; so does Escape, the web's back for an overlay.
  await chosen.click();
  await expect(sheet.getByRole("radio", { name: "Moto azul" })).toBeChecked();
  // The window takes presses once it has faded in and become the dialog.
  await expect(page.getByRole("dialog", { name: "Vehículo" })).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(sheet).toBeHidden();
  await chosen.click();
  // Once shown, the sheet holds the keyboard focus, on the chosen row; the scrim takes none.
  await expect(sheet.getByRole("radio", { name: "Moto azul" })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(chosen).toBeVisible();
  expect(errors).toEqual([]);
});

test("the vehicle checklist holds its limit and a choice can always be taken back", async ({
  page,
}) => {
  await openGallery(page, "dark");
  await expect(page.getByText("Vehículos · 1/2")).toBeVisible();
  const moto = page.getByRole("checkbox", { name: "Moto azul" });
  const van = page.getByRole("checkbox", { name: "Furgón" });
  await moto.click();
  await expect(page.getByText("Vehículos · 2/2")).toBeVisible();
  await expect(moto).toBeChecked();
  await expect(van).toHaveAttribute("aria-disabled", "true");
  await van.click({ force: true });
  await expect(van).not.toBeChecked();
  await page.getByRole("checkbox", { name: "Camioneta 1" }).click();
  await expect(page.getByText("Vehículos · 1/2")).toBeVisible();
  await expect(van).not.toHaveAttribute("aria-disabled", "true");
});

test("a failed extras query retries; the refresh button is busy; the credit opens the copyright page", async ({
  page,
  context,
}) => {
  await context.route("https://www.openstreetmap.org/**", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<title>Copyright</title>" }),
  );
  await openGallery(page);
  const failure = page.getByText("No se pudo conectar con el servidor.");
  await expect(failure).toHaveAttribute("aria-live", "polite");
  await page.getByRole("button", { name: "Reintentar" }).click();
  await expect(failure).toBeHidden();
  await expect(page.getByRole("progressbar", { name: "Cargando información" })).toBeVisible();

  const refresh = page.getByRole("button", { name: "Actualizar lista" });
  await refresh.click();
  await expect(refresh).toHaveAttribute("aria-busy", "true");
  await expect(refresh).toBeDisabled();

  await expect(page.getByText("Sin reportes")).toBeVisible();
  const credit = page.getByRole("link", {
    name: "Datos de dirección © colaboradores de OpenStreetMap; abre la página de derechos",
  });
  await expect(credit).toHaveText("© OpenStreetMap");
  const [popup] = await Promise.all([page.waitForEvent("popup"), credit.click()]);
  await expect(popup).toHaveURL("https://www.openstreetmap.org/copyright");
  // The page gets no handle on the app and no referrer.
  expect(await popup.evaluate(() => [window.opener, document.referrer])).toEqual([null, ""]);
});
