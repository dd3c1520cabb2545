import { expect, test } from "@playwright/test";

for (const [link, heading] of [
  ["Ayuda", "Ayuda y soporte"],
  ["Privacidad", "Privacidad"],
] as const) {
  test(`${link} opens from the sign-in form and comes back with the typed e-mail`, async ({
    page,
  }) => {
    await page.goto("/");
    const email = page.getByRole("textbox", { name: "Correo electrónico" });
    const password = page.getByRole("textbox", { name: "Contraseña", exact: true });
    await email.fill("ana@example.com");
    await password.fill("Secreta#123");
    await page.getByRole("link", { name: link, exact: true }).click();
    await expect(page.getByRole("heading", { name: heading, exact: true })).toBeVisible();
    await expect(email).toHaveCount(0);
    await page.getByRole("button", { name: "Volver al acceso" }).click();
    await expect(email).toHaveValue("ana@example.com");
    await expect(password).toHaveValue("Secreta#123");
  });
}

test("the browser's Back closes the privacy page and keeps the form", async ({ page }) => {
  await page.goto("/");
  const email = page.getByRole("textbox", { name: "Correo electrónico" });
  await email.fill("ana@example.com");
  await page.getByRole("link", { name: "Privacidad", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Privacidad", exact: true })).toBeVisible();
  await page.goBack();
  await expect(email).toHaveValue("ana@example.com");
});
