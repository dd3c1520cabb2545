import { expect, test, type Page, type Route } from "@playwright/test";

import { collectErrors } from "./consoleErrors";

// The API origin of the server-mode build; the tests answer it here, nothing leaves the page.
const API = "https://api.veltrano.test/mobile/v1";

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "*",
  "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
};

/** Refuses every sign-in with a 429 asking for a 30-s wait; gives the e-mails that were sent. */
async function refuseSignIns(page: Page): Promise<string[]> {
  const sent: string[] = [];
  await page.route(`${API}/**`, async (route: Route) => {
    const request = route.request();
    if (request.method() === "OPTIONS") {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    const path = new URL(request.url()).pathname;
    if (path.endsWith("/auth/login"))
      sent.push((request.postDataJSON() as { email: string }).email);
    await route.fulfill({
      status: 429,
      headers: { ...CORS, "content-type": "application/json" },
      body: JSON.stringify({
        error: {
          code: "RATE_LIMITED",
          message: "Too many attempts.",
          requestId: "req-1",
          retryable: true,
          retryAfterSeconds: 30,
        },
      }),
    });
  });
  return sent;
}

async function refusedSignIn(page: Page) {
  await page.getByRole("textbox", { name: "Correo electrónico" }).fill("ana@example.com");
  await page.getByRole("textbox", { name: "Contraseña", exact: true }).fill("Secreta#123");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("a 429 counts down in the error line and holds the submit back until it ends", async ({
  page,
}) => {
  const errors = collectErrors(page);
  const sent = await refuseSignIns(page);
  await page.goto("/");
  const submit = page.getByRole("button", { name: "Iniciar sesión" });
  await refusedSignIn(page);
  await expect(page.getByText(/Puedes reintentar en 30 s\.$/)).toBeVisible();
  await expect(submit).toBeDisabled();
  // The keyboard's submit key sends nothing either.
  await page.getByRole("textbox", { name: "Contraseña", exact: true }).press("Enter");
  await page.clock.runFor(10_000);
  // The clock also runs on its own between the steps.
  await expect(page.getByText(/Puedes reintentar en (20|19) s\.$/)).toBeVisible();
  await expect(submit).toBeDisabled();
  expect(sent).toEqual(["ana@example.com"]);
  await page.clock.runFor(21_000);
  await expect(page.getByText(/Ya puedes reintentar\.$/)).toBeVisible();
  await expect(submit).toBeEnabled();
  expect(errors.filter((e) => !e.includes("429"))).toEqual([]);
});

test("the same address in other letter case stays held; another one is released at once", async ({
  page,
}) => {
  await refuseSignIns(page);
  await page.goto("/");
  const email = page.getByRole("textbox", { name: "Correo electrónico" });
  const submit = page.getByRole("button", { name: "Iniciar sesión" });
  await refusedSignIn(page);
  await expect(submit).toBeDisabled();
  await email.fill("ANA@example.com");
  await expect(submit).toBeDisabled();
  await expect(page.getByText(/Puedes reintentar en/)).toBeVisible();
  await email.fill("bo@example.com");
  await expect(submit).toBeEnabled();
  await expect(page.getByText(/Puedes reintentar en/)).toHaveCount(0);
});

test("with the server, the forgot link leads to support and back with the typed e-mail", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByText("Conexión con servidor")).toBeVisible();
  const email = page.getByRole("textbox", { name: "Correo electrónico" });
  await email.fill("ana@example.com");
  await page.getByRole("link", { name: /Para recuperar tu contraseña, contacta/ }).click();
  await expect(
    page.getByRole("heading", { name: "Recupera tu contraseña con soporte" }),
  ).toBeVisible();
  // This build sets no support channel: the page still says who resets the password.
  await expect(
    page.getByText(/^Tu proveedor del servicio ZOD restablece la contraseña\./),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: /contactar a soporte/ })).toHaveCount(0);
  await expect(page.getByText("Ten a mano el correo de tu cuenta: ana@example.com")).toBeVisible();
  await page.getByRole("button", { name: "Ir a iniciar sesión" }).click();
  await expect(email).toHaveValue("ana@example.com");
});
