// Exporting a loaded history in the local demo: the CSV and XLSX files download under their
// names, the PDF prints from a hidden frame that cannot reach the app's storage, and another
// period or vehicle starts the sheet afresh.

import fs from "node:fs";

import { expect, test, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { signIn } from "./frameHelpers";
import { PRINTED_ONCE, printReports, watchPrintFrames } from "./printReports";
import { Tour } from "./screenTour";
import { otherHoldersOfAppKeys } from "./storageReach";

const ZONE = "America/Bogota";
// Midday in the account's zone: the week loaded and the names of its files are the same at
// any hour the test runs at.
const NOON = Date.parse("2026-03-05T17:00:00Z");

/** The calendar day `back` days before the pinned day in the account's zone. */
function dayBefore(back: number): string {
  return new Intl.DateTimeFormat("en-CA", { timeZone: ZONE }).format(NOON - back * 86400000);
}

async function openHistory(page: Page, vehicle: RegExp) {
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  await page.getByRole("button", { name: vehicle }).first().click();
  await page.getByRole("tab", { name: "Historial" }).click();
  await page.getByRole("button", { name: "Últimos 7 días", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Por día" })).toBeVisible();
}

const exportButton = (page: Page) =>
  page.getByRole("button", { name: "Exportar el historial de este periodo" });

async function prepare(page: Page, format: string) {
  await page.getByRole("radio", { name: format, exact: true }).click();
  await page.getByRole("button", { name: "Preparar archivo" }).click();
  await expect(page.getByRole("heading", { name: "Archivo listo" })).toBeVisible();
}

test("a loaded week exports as CSV, XLSX and a printable PDF", async ({ page }) => {
  const errors = collectErrors(page);
  await watchPrintFrames(page);
  await page.clock.install({ time: NOON });
  await page.goto("/");
  await signIn(page);
  await openHistory(page, /^Camión KLM 482/);
  const base = `Veltrano_Camion-KLM-482_${dayBefore(6)}_${dayBefore(0)}`;

  await exportButton(page).click();
  const sheet = page.getByRole("dialog", { name: "Exportar historial" });
  // The focus goes to the sheet's heading block.
  await expect(sheet.locator(":focus")).toContainText("Exportar historial");
  await expect(sheet.getByLabel("Días: 7")).toBeVisible();
  // The formats are one radio group for the keyboard: arrows move, Space picks.
  await sheet.getByRole("radio", { name: "PDF", exact: true }).focus();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press(" ");
  await expect(sheet.getByRole("radio", { name: "CSV", exact: true })).toBeChecked();
  await expect(sheet.getByRole("radiogroup", { name: "Contenido del archivo" })).toBeVisible();
  await prepare(page, "CSV");
  // The browser downloads or prints: no phone share menu is promised.
  await expect(sheet.getByText(/^En el navegador, «Compartir o guardar» descarga/)).toBeVisible();
  await expect(sheet.getByText(/menú de compartir del teléfono/)).toHaveCount(0);
  const names: string[] = [];
  for (const kind of ["Por día", "Posiciones"]) {
    const download = page.waitForEvent("download");
    await sheet.getByRole("button", { name: `Compartir o guardar «${kind}»` }).click();
    const file = await download;
    names.push(file.suggestedFilename());
    if (kind === "Por día") {
      const text = fs.readFileSync((await file.path())!, "utf8");
      expect(text.split("\r\n")[0]).toMatch(/^\ufeffvehiculo;fecha;zona_horaria;/);
    }
  }
  expect(names).toEqual([`${base}_resumen.csv`, `${base}_posiciones.csv`]);

  // Closing gives the focus back to the export button; the choices stay for the next time.
  await sheet.getByRole("button", { name: "Cerrar" }).last().click();
  await expect(sheet).toHaveCount(0);
  await expect(exportButton(page)).toBeFocused();
  await exportButton(page).click();
  await expect(page.getByRole("radio", { name: "CSV", exact: true })).toBeChecked();
  await prepare(page, "Excel (XLSX)");
  const workbook = page.waitForEvent("download");
  await page.getByRole("button", { name: "Compartir o guardar", exact: true }).click();
  expect((await workbook).suggestedFilename()).toBe(`${base}.xlsx`);

  await page.getByRole("button", { name: "Cerrar" }).last().click();
  await exportButton(page).click();
  await page.getByRole("radio", { name: "PDF", exact: true }).click();
  await page.getByRole("button", { name: "Preparar archivo" }).click();
  await expect(page.getByText("Archivo listo")).toBeVisible();
  // A signed-in tab of the server build keeps its refresh record here.
  await page.evaluate(() => sessionStorage.setItem("veltrano.refresh", "stand-in"));
  await page.getByRole("button", { name: "Compartir o guardar", exact: true }).click();
  const frame = page.frameLocator("iframe[data-print-frame]");
  await expect(frame.locator(".day")).toHaveCount(7);
  await expect(frame.locator(".device").first()).toHaveText("Dispositivo: Camión KLM 482");
  await expect(page.locator("iframe[data-print-frame]")).toHaveAttribute(
    "title",
    `recorridos_Camion-KLM-482_${dayBefore(6)}_${dayBefore(0)}.pdf`,
  );
  // The frame prints on its load event, which a loaded machine can hold for seconds.
  await expect.poll(() => printReports(page), { timeout: 15_000 }).toEqual(PRINTED_ONCE);
  expect(page.context().pages()).toHaveLength(1);
  expect(await otherHoldersOfAppKeys(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test("another period or another vehicle starts the export sheet afresh", async ({ page }) => {
  await page.goto("/");
  await signIn(page);
  await openHistory(page, /^Camión KLM 482/);
  await exportButton(page).click();
  await prepare(page, "Texto (TXT)");
  await page.getByRole("button", { name: "Cerrar" }).last().click();

  // The same week by hours, from the form's default hours.
  await page.getByRole("radio", { name: "Por horas", exact: true }).click();
  await page.getByRole("button", { name: "Aplicar", exact: true }).click();
  await expect(
    page.getByText("Para ver el recorrido en el mapa, consulta «Todo el día»."),
  ).toBeVisible();
  await expect(exportButton(page)).toBeEnabled();
  await exportButton(page).click();
  await expect(
    page.getByLabel(/^Horario: De 0?7:00( a\. m\.)? a (19:00|7:00 p\. m\.) · /),
  ).toBeVisible();
  await expect(page.getByRole("heading", { name: "Archivo listo" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Preparar archivo" })).toBeEnabled();
  await page.getByRole("button", { name: "Cerrar" }).first().click();

  await openHistory(page, /^Furgón ABC 123/);
  await exportButton(page).click();
  await expect(page.getByRole("radio", { name: "PDF", exact: true })).toBeChecked();
  await expect(page.getByText("Furgón ABC 123 · se exporta la consulta ya hecha")).toBeVisible();
});

test.describe("in German", () => {
  test.use({ locale: "de-DE" });

  test("the export button's spoken name begins with the word it shows", async ({ page }) => {
    const tour = new Tour(page, "de");
    await tour.vehicleTab("Camión KLM 482", "vehicle.history");
    await page.getByRole("button", { name: tour.t("hist.last7"), exact: true }).click();
    const button = page.getByRole("button").filter({ hasText: /^Exportieren$/ });
    await expect(button).toHaveAccessibleName(/^Exportieren\b/);
  });
});
