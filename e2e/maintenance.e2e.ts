import { expect, test } from "@playwright/test";

import { expectAccessible } from "./accessibilityScan";
import { collectErrors } from "./consoleErrors";
import { expectSignedIn, signIn } from "./frameHelpers";

test("tools menu, fleet overview, a vehicle's board and a new service", async ({ page }) => {
  const errors = collectErrors(page);
  // Entrances jump to their end, so the scan reads the final colours.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto("/");
  await signIn(page);
  await expectSignedIn(page);

  await page.getByRole("tab", { name: "Cuenta" }).click();
  await page.getByRole("button", { name: /^Herramientas de la flota/ }).click();
  await expect(page.getByRole("heading", { name: "Herramientas" })).toBeVisible();
  await expect(page.getByText("Servicios, informes y ubicación")).toBeVisible();
  for (const name of [
    "Mantenimiento, Servicios de cada vehículo",
    "Informes, Genera PDF y consulta tu historial",
    "Compartir ubicación, Enlaces temporales para tus vehículos",
  ]) {
    await expect(page.getByRole("button", { name })).toBeVisible();
  }
  await expectAccessible(page);

  // The fleet overview: three vehicles with an overdue service, one without services.
  await page.getByRole("button", { name: "Mantenimiento, Servicios de cada vehículo" }).click();
  await expect(page.getByRole("heading", { name: "Mantenimiento" })).toBeVisible();
  await expect(page.getByText("ESTADO DE LA FLOTA")).toBeVisible();
  await expect(page.getByText("3 vehículos necesitan servicio")).toBeVisible();
  await expect(page.getByText("4", { exact: true })).toBeVisible();
  await expect(page.getByText("vehículos", { exact: true })).toBeVisible();
  await expect(page.getByText("3 vencidos")).toBeVisible();
  await expect(page.getByText("1 sin servicios")).toBeVisible();
  // The caption over the rows is drawn no smaller than the app's smallest text.
  const caption = page.getByText("PRIMERO LO URGENTE", { exact: true });
  expect(
    await caption.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
  ).toBeGreaterThanOrEqual(11);
  const rows = page.getByRole("button", { name: /Ver mantenimiento$/ });
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toHaveAccessibleName(
    "Camión KLM 482. Revisión preventiva (ejemplo) · Vencido hace 2 días. Ver mantenimiento",
  );
  await expect(rows.last()).toHaveAccessibleName(
    "Unidad sin posición. Sin servicios registrados. Ver mantenimiento",
  );
  await expectAccessible(page);

  // One vehicle's board.
  await rows.first().click();
  await expect(page.getByRole("radio", { name: "Camión KLM 482" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await expect(page.getByText("TABLERO")).toBeVisible();
  await expect(
    page.getByRole("img", { name: "Cambio de aceite (ejemplo): En 160 km" }),
  ).toBeVisible();
  await expect(page.getByText("4.840 km", { exact: true })).toBeVisible();
  await expect(page.getByText("Restante: 160 km")).toBeVisible();
  await expect(page.getByText("Restante: pasado por 2 días")).toBeVisible();
  await expectAccessible(page);

  // Register a service.
  await page.getByRole("button", { name: "Registrar mantenimiento" }).click();
  await expect(
    page.getByRole("heading", { name: "Registrar mantenimiento · Camión KLM 482" }),
  ).toBeVisible();
  await page.getByRole("radio", { name: "Usar «Frenos»" }).click();
  await page.getByRole("radio", { name: "Cada 10.000 km" }).click();
  await page.getByRole("radio", { name: "Último servicio en 0 km" }).click();
  await expect(
    page.getByText("Próximo servicio a los 10.000 km. Te avisamos 1.000 km antes."),
  ).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Guardar mantenimiento" }).click();
  await expect(page.getByText("Mantenimiento registrado.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Guardar mantenimiento" })).toHaveCount(0);
  await expect(page.getByRole("img", { name: /^Frenos: / })).toBeVisible();
  await expect(page.getByText("Intervalo: cada 10.000 km")).toBeVisible();

  // Back to the whole fleet from the strip.
  await page.getByRole("button", { name: "Flota: ver toda la flota" }).click();
  await expect(page.getByText("PRIMERO LO URGENTE")).toBeVisible();
  expect(errors).toEqual([]);
});

test("odometer amounts in miles once the account's units say so", async ({ page }) => {
  await page.goto("/");
  await signIn(page);
  await expectSignedIn(page);
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await page.getByRole("button", { name: /^Unidades, / }).click();
  await page.getByRole("radio", { name: "Millas" }).click();
  await page.getByRole("button", { name: "Guardar cambios" }).click();
  await expect(page.getByRole("button", { name: /^Unidades, Millas/ })).toBeVisible();

  await page.getByRole("button", { name: /^Herramientas de la flota/ }).click();
  await page.getByRole("button", { name: "Mantenimiento, Servicios de cada vehículo" }).click();
  await page.getByRole("button", { name: /^Camión KLM 482\./ }).click();
  // 4,840 km driven of 5,000 km, 160 km left, the last at 8,000 km: all in miles.
  await expect(page.getByText("3.007 mi", { exact: true })).toBeVisible();
  await expect(page.getByText("recorridos desde el último servicio · de 3.107 mi")).toBeVisible();
  await expect(page.getByText("Restante: 99 mi")).toBeVisible();
  await expect(page.getByText("Último servicio: 4.971 mi")).toBeVisible();
});
