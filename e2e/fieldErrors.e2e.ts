// A submit refused for what a field holds: the field is marked invalid and described by its
// error, and the focus goes to it, the first wrong one where several could be; a field that is
// fine is not marked. A sign-in the server refuses, sent by Enter from the password field,
// leaves the focus in that field on every frame.

import { expect, test, type Locator, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { framesProblems, watchFrames } from "./focusFrames";
import { DEMO_EMAIL, expectTabs, openTool, signIn } from "./frameHelpers";
import { centreNewCircle, openZones } from "./geofenceEditHelpers";

/** The field has the focus, is marked invalid and is described by its error. */
async function expectWrong(field: Locator, error: string) {
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute("aria-invalid", "true");
  await expect(field).toHaveAccessibleDescription(error);
  await expect(field.page().getByText(error, { exact: true })).toBeVisible();
}

async function expectFine(field: Locator) {
  await expect(field).not.toHaveAttribute("aria-invalid", "true");
  await expect(field).toHaveAccessibleDescription("");
}

async function signedIn(page: Page) {
  await page.goto("/");
  await signIn(page);
  await expectTabs(page, "Mapa");
}

test("sign-in: the empty field takes the focus; a refusal sent by Enter leaves it in its field", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto("/");
  const email = page.getByRole("textbox", { name: "Correo electrónico" });
  const password = page.getByRole("textbox", { name: "Contraseña" });
  const submit = page.getByRole("button", { name: "Iniciar sesión" });
  const missing = "Escribe tu correo y contraseña.";

  await password.fill("algo");
  await submit.click();
  await expectWrong(email, missing);
  await expectFine(password);

  await email.fill(DEMO_EMAIL);
  await password.fill("");
  await submit.click();
  await expectWrong(password, missing);
  await expectFine(email);

  await password.fill("no es la clave");
  await expectFine(password);
  await watchFrames(page);
  await password.press("Enter");
  await expect(page.getByText("Correo o contraseña incorrectos.")).toBeVisible();
  await expect(password).toBeFocused();
  expect(await framesProblems(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test("maintenance: a service without its kilometres takes the focus to that field", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signedIn(page);
  await openTool(page, /^Mantenimiento, /);
  await page.getByRole("button", { name: /^Camión KLM 482\./ }).click();
  await page.getByRole("button", { name: "Registrar mantenimiento" }).click();
  await page.getByRole("radio", { name: "Usar «Frenos»" }).click();
  await page.getByRole("radio", { name: "Cada 10.000 km" }).click();
  await page.getByRole("button", { name: "Guardar mantenimiento" }).click();
  await expectWrong(
    page.getByRole("textbox", { name: "Último servicio (km)" }),
    "Indica en cuántos km se hizo el último servicio (0 si aún no se ha hecho).",
  );
  await expectFine(page.getByRole("textbox", { name: "Nombre del servicio" }));
  expect(errors).toEqual([]);
});

test("zone editor: a zone without a name takes the focus to its name", async ({ page }) => {
  const errors = collectErrors(page);
  await openZones(page);
  await centreNewCircle(page);
  await page.getByRole("button", { name: "Siguiente" }).click();
  const name = page.getByRole("textbox", { name: "Nombre de la zona" });
  await expectFine(name);
  await page.getByRole("button", { name: "Guardar zona" }).click();
  await expectWrong(name, "Escribe un nombre para guardar.");
  expect(errors).toEqual([]);
});

test("history: an hour 25:00 takes the focus to its field", async ({ page }) => {
  const errors = collectErrors(page);
  await signedIn(page);
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  await page.getByRole("button", { name: /^Camión KLM 482/ }).click();
  await page.getByRole("tab", { name: "Historial" }).click();
  await page.getByRole("radio", { name: "Por horas" }).click();
  const from = page.getByRole("textbox", { name: "Desde (HH:MM)" });
  await from.fill("25:00");
  await page.getByRole("button", { name: "Aplicar" }).click();
  await expectWrong(from, "Escribe una hora válida (HH:MM).");
  await expectFine(page.getByRole("textbox", { name: "Hasta (HH:MM)" }));
  expect(errors).toEqual([]);
});
