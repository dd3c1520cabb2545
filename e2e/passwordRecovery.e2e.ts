import { expect, test } from "@playwright/test";

import { DEMO_EMAIL, DEMO_PASSWORD, expectTabs } from "./frameHelpers";

test("recovery with the demo code sets a new password that signs in", async ({ page }) => {
  const NEW_PASSWORD = "Otra#Clave2031";
  await page.goto("/");
  const email = page.getByRole("textbox", { name: "Correo electrónico" });
  const password = page.getByRole("textbox", { name: "Contraseña", exact: true });
  const submit = page.getByRole("button", { name: "Iniciar sesión" });
  await email.fill(DEMO_EMAIL);

  await page.getByRole("button", { name: "¿Olvidaste tu contraseña? Recuperar acceso" }).click();
  await expect(page.getByRole("heading", { name: "Escribe tu correo" })).toBeVisible();
  await expect(email).toHaveValue(DEMO_EMAIL);
  await page.getByRole("button", { name: "Enviar código" }).click();

  await expect(page.getByText("Solicitud recibida. Revisa tu bandeja de entrada.")).toBeVisible();
  // The demonstration sends no e-mail: it shows the code to type.
  const demoLine = page.getByText(/^Código de demostración: \d{6}$/);
  const code = /\d{6}/.exec((await demoLine.textContent()) ?? "")![0];
  await page.getByRole("button", { name: "Ya tengo el código" }).click();

  await expect(page.getByText(`Paso 2 de 2 · ${DEMO_EMAIL}`)).toBeVisible();
  // A code copied from the e-mail as it is written there, "480 917", keeps all six digits.
  const codeField = page.getByLabel("Código de 6 dígitos");
  await codeField.fill(`${code.slice(0, 3)} ${code.slice(3)}`);
  await expect(codeField).toHaveValue(code);
  await page.getByRole("textbox", { name: "Contraseña nueva" }).fill(NEW_PASSWORD);
  await page.getByRole("textbox", { name: "Repite la contraseña" }).fill(NEW_PASSWORD);
  await page.getByRole("button", { name: "Cambiar contraseña" }).click();

  await expect(page.getByRole("heading", { name: "¡Contraseña actualizada!" })).toBeVisible();
  await page.getByRole("button", { name: "Volver al acceso" }).click();

  await expect(page.getByText("Contraseña cambiada. Entra con tu contraseña nueva.")).toBeVisible();
  await expect(email).toHaveValue(DEMO_EMAIL);
  await expect(password).toHaveValue("");

  // The old password no longer opens the account; the new one does.
  await password.fill(DEMO_PASSWORD);
  await submit.click();
  await expect(page.getByText("Correo o contraseña incorrectos.", { exact: true })).toBeVisible();
  await password.fill(NEW_PASSWORD);
  await submit.click();
  await expectTabs(page, "Mapa");
});

test("when the recovery screen cannot be fetched, the way back finds the form as it was typed", async ({
  page,
}) => {
  let fetched = 0;
  await page.route(/\/recoveryScreen-[^/]*\.js$/, async (route) => {
    fetched += 1;
    await route.abort("internetdisconnected");
  });
  await page.goto("/");
  const email = page.getByRole("textbox", { name: "Correo electrónico" });
  const password = page.getByRole("textbox", { name: "Contraseña", exact: true });
  await email.fill(DEMO_EMAIL);
  await password.fill("a medio escribir");

  await page.getByRole("button", { name: "¿Olvidaste tu contraseña? Recuperar acceso" }).click();
  await expect(page.getByText(/No pudimos conectar con el servidor/)).toBeVisible();
  await expect(page.getByRole("heading", { level: 1, name: "Recupera tu acceso." })).toBeFocused();
  await page.getByRole("button", { name: "Reintentar" }).click();
  await expect(page.getByText(/No pudimos conectar con el servidor/)).toBeVisible();
  expect(fetched).toBe(2);
  await page.getByRole("button", { name: "Volver al acceso" }).click();

  await expect(email).toHaveValue(DEMO_EMAIL);
  await expect(password).toHaveValue("a medio escribir");
  await expect(page.getByRole("button", { name: "Iniciar sesión" })).toBeEnabled();
});
