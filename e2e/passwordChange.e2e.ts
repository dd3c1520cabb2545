import { expect, test } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { DEMO_PASSWORD, expectTabs, signIn } from "./frameHelpers";

test("from security, a password change with the demo password, then sign-in with the new one", async ({
  page,
}) => {
  const NEW_PASSWORD = "Nueva#Clave2032";
  const errors = collectErrors(page);
  await page.clock.install();
  await page.goto("/");
  await signIn(page);
  await expectTabs(page, "Mapa");
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await page.getByRole("button", { name: /^Seguridad, / }).click();
  await expect(page.getByText("Tu cuenta está protegida")).toBeVisible();
  await page.getByRole("button", { name: /^Cambiar contraseña, / }).click();
  await expect(page.getByRole("heading", { name: "Cambiar contraseña" })).toBeVisible();
  await expect(page.getByRole("img", { name: "0 de 3 reglas cumplidas" })).toBeVisible();

  const current = page.getByRole("textbox", { name: "Contraseña actual" });
  const next = page.getByRole("textbox", { name: "Contraseña nueva" });
  const confirmation = page.getByRole("textbox", { name: "Confirmación de contraseña" });
  const update = page.getByRole("button", { name: "Actualizar contraseña" });

  // A wrong current password empties that field and says why.
  await current.fill("Equivocada#1");
  await next.fill(NEW_PASSWORD);
  await confirmation.fill(NEW_PASSWORD);
  await expect(page.getByRole("img", { name: "Contraseña lista" })).toBeVisible();
  await update.click();
  await expect(current).toHaveValue("");
  await expect(next).toHaveValue(NEW_PASSWORD);

  await expect(current).toHaveAttribute("type", "password");
  await page.getByRole("button", { name: "Mostrar contraseña actual" }).click();
  await expect(current).not.toHaveAttribute("type", "password");
  await current.fill(DEMO_PASSWORD);
  await update.click();
  await expect(page.getByRole("heading", { name: "Contraseña cambiada" })).toBeVisible();
  await page.clock.runFor(1600);
  await expect(page.getByText("Contraseña de ejemplo actualizada.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Seguridad", exact: true })).toBeVisible();

  await page.getByRole("button", { name: "Volver" }).first().click();
  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Cerrar sesión" }).click();
  await expect(page.getByRole("heading", { name: "Inicia sesión para continuar" })).toBeVisible();

  // The old password no longer opens the account; the new one does.
  await signIn(page, undefined, DEMO_PASSWORD);
  await expect(page.getByText("Correo o contraseña incorrectos", { exact: false })).toBeVisible();
  await signIn(page, undefined, NEW_PASSWORD);
  await expectTabs(page, "Mapa");
  expect(errors).toEqual([]);
});
