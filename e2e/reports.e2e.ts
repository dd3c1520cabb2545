import { expect, test } from "@playwright/test";

import { expectAccessible } from "./accessibilityScan";
import { collectErrors } from "./consoleErrors";
import { expectSignedIn, signIn } from "./frameHelpers";
import { otherHoldersOfAppKeys } from "./storageReach";

// Midday in Bogotá: today's report is of one day, whatever the hour the test runs at.
const NOON = new Date("2026-03-05T17:00:00Z");

/** Today as the report period writes it in the account's zone: "5 de mar". */
function todayText(): string {
  return new Intl.DateTimeFormat("es-CO", {
    day: "numeric",
    month: "short",
    timeZone: "America/Bogota",
  })
    .format(NOON)
    .replace(".", "");
}

test("an empty history, a report built in the chat, then opened and shared", async ({ page }) => {
  const errors = collectErrors(page);
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.clock.install({ time: NOON });
  await page.goto("/");
  await signIn(page);
  await expectSignedIn(page);
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await page.getByRole("button", { name: /^Herramientas de la flota/ }).click();
  await page.getByRole("button", { name: /^Informes, / }).click();

  await expect(page.getByRole("heading", { name: "Informes", exact: true })).toBeVisible();
  await expect(page.getByText("Aún no hay informes")).toBeVisible();
  await expect(page.getByText("Cada informe se guarda 90 días.")).toBeVisible();
  await expectAccessible(page);

  await page.getByRole("button", { name: "Generar informe" }).click();
  await expect(page.getByRole("heading", { name: "Asistente de informes" })).toBeVisible();
  await expect(page.getByText("¡Hola! ¿Qué informe necesitas?")).toBeVisible();
  await expect(page.getByRole("radio")).toHaveCount(3);
  await page.getByRole("radio", { name: "Recorridos y paradas" }).click();
  await page.getByRole("checkbox", { name: "Camión KLM 482" }).click();
  await page.getByRole("button", { name: "Continuar · 1 vehículo" }).click();
  await expectAccessible(page);
  await page.getByRole("radio", { name: "Hoy" }).click();
  await expect(
    page.getByText("Perfecto. Armo un informe de recorridos y paradas, de Camión KLM 482, hoy."),
  ).toBeVisible();
  await page.getByRole("button", { name: "Generar PDF" }).click();

  await expect(page.getByText("¡Tu informe está listo!")).toBeVisible();
  await expect(page.getByText("Informe generado y guardado en tu historial.")).toBeVisible();
  await expectAccessible(page);
  const row = page.getByTestId("report-row");
  await expect(row).toHaveCount(1);
  await expect(page.getByTestId("report-day")).toHaveText(["HOY"]);
  await expect(row.getByText("Disponible 90 días más")).toBeVisible();
  await expect(row.getByText(`Periodo: ${todayText()}`)).toBeVisible();
  // The done card's and the row's buttons show the same words; each says which report.
  const fileButtons = page.getByRole("button", { name: /^(Abrir|Compartir)\b/ });
  await expect(fileButtons).toHaveCount(3);
  for (const each of await fileButtons.all()) {
    await expect(each).toHaveAccessibleName(/^(Abrir|Compartir): Recorridos y paradas, \d/);
  }

  // Opening shows the PDF in a tab of its own, which gets no handle on the app and no copy of
  // the tab's session storage, where a signed-in tab of the server build keeps its refresh
  // record.
  await page.evaluate(() => sessionStorage.setItem("veltrano.refresh", "stand-in"));
  const tab = page.waitForEvent("popup");
  await row.getByRole("button", { name: "Abrir" }).click();
  const opened = await tab;
  expect(opened.url()).toMatch(/^blob:/);
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  const held = await otherHoldersOfAppKeys(page);
  expect(held.filter((entry) => entry.store === "sessionStorage")).toEqual([]);
  await opened.close();

  // Sharing hands the browser the file under the report's name.
  const download = page.waitForEvent("download");
  await row.getByRole("button", { name: "Compartir" }).click();
  const file = await download;
  const year = new Intl.DateTimeFormat("es-CO", {
    year: "numeric",
    timeZone: "America/Bogota",
  }).format(NOON);
  expect(file.suggestedFilename()).toBe(
    `Informe ZOD - Recorridos y paradas - ${todayText()} ${year} - 1 vehiculo.pdf`,
  );
  const body = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of body) chunks.push(chunk as Buffer);
  expect(Buffer.concat(chunks).subarray(0, 5).toString("latin1")).toBe("%PDF-");

  // Closing the chat keeps the history.
  await page.getByRole("button", { name: "Cerrar asistente" }).click();
  await expect(page.getByRole("button", { name: "Generar informe" })).toBeEnabled();
  await expect(row).toHaveCount(1);
  expect(errors).toEqual([]);
});
