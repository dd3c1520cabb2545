// A save or a report asked for by Enter whose answer is lost: the button it came from is held
// back while the outcome is not known, and the focus goes to the notice that says so. On every
// frame from the press to the notice it stands somewhere a person can use: never on the page,
// never on anything hidden.

import { expect, test, type Locator, type Page } from "@playwright/test";

import type { FaultApi } from "./faultApi";
import { framesProblems, watchFrames } from "./focusFrames";
import { openTool } from "./frameHelpers";
import {
  askTodaysTrips,
  fillService,
  serveOnClock,
  signInAsAna,
  truckBoard,
} from "./writeJourneys";

async function signedIn(page: Page, baseURL: string | undefined): Promise<FaultApi> {
  const api = await serveOnClock(page, baseURL);
  await page.goto("/");
  await signInAsAna(page);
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
  const api = await signedIn(page, baseURL);
  const save = await truckBoard(page);
  await fillService(page, "Frenos traseros");
  api.inject("maintenanceCreate", "timeout");
  // The read that would settle the doubt fails too: the outcome stays unknown.
  api.hold("maintenance", "unavailable");
  await pressUnknown(page, save, /^No pudimos confirmar si se registró el mantenimiento/);
});

test("reports: a report not heard of leaves the focus on its notice", async ({ page, baseURL }) => {
  const api = await signedIn(page, baseURL);
  await openTool(page, /^Informes, /);
  await askTodaysTrips(page);
  api.inject("reportNew", "timeout");
  api.hold("reportHistory", "unavailable");
  await pressUnknown(
    page,
    page.getByRole("button", { name: "Generar PDF" }),
    /^No pudimos confirmar si se guardó el informe/,
  );
});
