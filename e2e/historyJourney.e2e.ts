// A vehicle's trip history in the local demo: the last seven days with their totals and day
// bars, one day opened from that load without asking the source again, and the range limit
// of the custom dates.

import { expect, test, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { expectSignedIn, signIn } from "./frameHelpers";

const historyRequests = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as { veltranoDemoCounters: { historyRequests: () => number } }
    ).veltranoDemoCounters.historyRequests(),
  );

async function openHistory(page: Page) {
  await page.goto("/");
  await signIn(page);
  await expectSignedIn(page);
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  await page.getByRole("button", { name: /^Camión KLM 482/ }).click();
  await page.getByRole("tab", { name: "Historial" }).click();
  await expect(page.getByRole("tab", { name: "Historial" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(page.getByRole("group", { name: "Periodo a consultar" })).toBeVisible();
}

test("the last seven days show their totals and bars, and a day opens from that load", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openHistory(page);
  await expect(page.getByRole("button", { name: "Hoy", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );

  await page.getByRole("button", { name: "Últimos 7 días", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Por día" })).toBeVisible();
  await expect(page.getByTestId("history-day-bar")).toHaveCount(7);
  await expect(page.getByRole("heading", { name: "Últimos 7 días", exact: true })).toBeVisible();
  await expect(page.getByText("✓ Periodo completo")).toBeVisible();
  await expect(page.getByLabel(/^Distancia: \d+,\d km$/)).toBeVisible();
  await expect(page.getByLabel(/^Vel\. máxima: /)).toBeVisible();
  await expect(page.getByLabel(/^Posiciones: [\d.]+$/)).toBeVisible();
  await expect(
    page.getByRole("button", { name: "Exportar el historial de este periodo" }),
  ).toBeVisible();

  const before = await historyRequests(page);
  const day = page.getByRole("button", { name: /^Ver el recorrido del / }).first();
  await day.click();
  await expect(
    page.getByRole("heading", { level: 1, name: /^(Lun|Mar|Mié|Jue|Vie|Sáb|Dom) \d+ de / }),
  ).toBeVisible();
  await expect(page.getByText("Camión KLM 482")).toBeVisible();
  await expect(page.getByLabel(/^Distancia: /)).toBeVisible();
  await expect(page.getByLabel(/^Tiempo detenido: /)).toBeVisible();
  await expect(
    page.getByRole("img", { name: /^Mapa del recorrido\. Recorrido: salida / }),
  ).toBeVisible();
  await expect(page.getByRole("heading", { name: "Por momentos" })).toBeVisible();
  await expect(page.getByLabel(/^Salida, /).first()).toBeVisible();
  await expect(page.getByLabel(/^Llegada, /)).toBeVisible();
  // The demo's long stop of the day reads as one stop with both its clock times.
  await expect(page.getByLabel(/^Parada · 1 h \d+ min, \d\d:\d\d a \d\d:\d\d\./)).toBeVisible();
  await expect(page.getByText(/^Trayendo posiciones/)).toHaveCount(0);
  expect(await historyRequests(page)).toBe(before);

  await page.getByRole("switch", { name: "Resaltar tramos repetidos" }).click();
  await expect(page.getByRole("switch", { name: "Resaltar tramos repetidos" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await expect(page.getByText("5 o más pasadas").or(page.getByText(/^Ningún tramo/))).toBeVisible();

  // Back on the history screen the period is the one left, from the same cached load.
  await page.getByRole("button", { name: "Volver", exact: true }).click();
  await expect(page.getByTestId("history-day-bar")).toHaveCount(7);
  expect(await historyRequests(page)).toBe(before);
  expect(errors).toEqual([]);
});

test("a custom range of 32 days is refused under its end date", async ({ page }) => {
  await openHistory(page);
  await page.getByRole("button", { name: "Otras fechas", exact: true }).click();
  await page.getByRole("textbox", { name: "Desde (AAAA-MM-DD)" }).fill("2026-01-01");
  await page.getByRole("textbox", { name: "Hasta (AAAA-MM-DD)" }).fill("2026-02-01");
  await page.getByRole("button", { name: "Aplicar", exact: true }).click();
  await expect(page.getByText("El rango máximo es de 31 días.")).toBeVisible();
  // The applied period and its results stay.
  await expect(
    page.getByRole("heading", { name: /^(Hoy, |Sin registros este día)/ }),
  ).toBeVisible();
});
