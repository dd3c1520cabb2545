// A save or a report asked for by Enter whose answer is lost: the button it came from is held
// back while the outcome is not known, and the focus goes to the notice that says so. On every
// frame from the press to the notice it stands somewhere a person can use: never on the page,
// never on anything hidden.

import { expect, test, type Locator, type Page } from "@playwright/test";

import { serveFaultApi, type FaultApi } from "./faultApi";
import { SIGN_IN_PASSWORD } from "./faultState";
import { framesProblems, watchFrames } from "./focusFrames";
import { expectSignedIn, signIn } from "./frameHelpers";

async function openTool(page: Page, baseURL: string | undefined, row: RegExp): Promise<FaultApi> {
  // The app's time-outs run on Playwright's clock.
  await page.clock.install();
  await page.emulateMedia({ reducedMotion: "reduce" });
  const api = await serveFaultApi(page, baseURL!);
  await page.goto("/");
  await signIn(page, "ana@example.com", SIGN_IN_PASSWORD);
  await expectSignedIn(page);
  await page.getByRole("tab", { name: /^Cuenta/ }).click();
  await page.getByRole("button", { name: /^Herramientas de la flota/ }).click();
  await page.getByRole("button", { name: row }).click();
  return api;
}

/** Enter on `control`, then the notice of an outcome not known holds the focus. */
async function pressUnknown(page: Page, control: Locator, notice: RegExp) {
  await control.focus();
  await watchFrames(page);
  await page.keyboard.press("Enter");
  const told = page.locator(":focus").filter({ hasText: notice });
  await expect(told).toHaveCount(1);
  await expect(control).toBeDisabled();
  expect(await framesProblems(page)).toEqual([]);
}

test("maintenance: a registration not heard of leaves the focus on its notice", async ({
  page,
  baseURL,
}) => {
  const api = await openTool(page, baseURL, /^Mantenimiento, /);
  await page.getByRole("button", { name: /^Camión 1\. / }).click();
  await expect(
    page.getByText(/^Los servicios y sus intervalos se configuran en GPSWOX/),
  ).toBeVisible();
  await page.getByRole("button", { name: "Registrar mantenimiento" }).click();
  await page.getByRole("textbox", { name: "Nombre del servicio" }).fill("Frenos traseros");
  await page.getByRole("radio", { name: "Cada 10.000 km" }).click();
  await page.getByRole("radio", { name: "Último servicio en 0 km" }).click();
  api.inject("maintenanceCreate", "timeout");
  // The read that would settle the doubt fails too: the outcome stays unknown.
  api.hold("maintenance", "unavailable");
  await pressUnknown(
    page,
    page.getByRole("button", { name: "Guardar mantenimiento" }),
    /^No pudimos confirmar si se registró el mantenimiento/,
  );
});

test("reports: a report not heard of leaves the focus on its notice", async ({ page, baseURL }) => {
  const api = await openTool(page, baseURL, /^Informes, /);
  await page.getByRole("button", { name: "Generar informe" }).click();
  await page.getByRole("radio", { name: "Recorridos" }).click();
  await page.getByRole("checkbox", { name: "Camión 1" }).click();
  await page.getByRole("button", { name: "Continuar · 1 vehículo" }).click();
  await page.getByRole("radio", { name: "Hoy" }).click();
  api.inject("reportNew", "timeout");
  api.hold("reportHistory", "unavailable");
  await pressUnknown(
    page,
    page.getByRole("button", { name: "Generar PDF" }),
    /^No pudimos confirmar si se guardó el informe/,
  );
});
