// Steps the frame's browser tests share.

import { expect, type Page } from "@playwright/test";

export const DEMO_EMAIL = "norte@demo.example.com";
export const DEMO_PASSWORD = "Muestra#4817";

export async function signIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  await page.getByRole("textbox", { name: "Correo electrónico" }).fill(email);
  await page.getByRole("textbox", { name: "Contraseña" }).fill(password);
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
}

const SPANISH_TABS = ["Mapa", "Vehículos", "Eventos", "Cuenta"] as const;

/** The four tabs in bar order, with the one lit; `names` when the app speaks another language. */
export async function expectTabs(page: Page, lit: string, names: readonly string[] = SPANISH_TABS) {
  const tabs = page.getByRole("tab");
  await expect(tabs).toHaveCount(4);
  for (const [i, name] of names.entries()) {
    await expect(tabs.nth(i)).toHaveAccessibleName(new RegExp(`^${name}`));
    await expect(tabs.nth(i)).toHaveAttribute("aria-selected", String(name === lit));
  }
}
