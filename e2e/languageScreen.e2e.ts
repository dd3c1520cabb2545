import { expect, test, type Page } from "@playwright/test";

// The language screen as the development gallery shows it, until the account tab reaches it.
const SCREEN = "/?gallery=language";

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(err.message));
  return errors;
}

async function greetings(page: Page, seconds: number): Promise<Set<string>> {
  const seen = new Set<string>();
  const greeting = page.getByTestId("language-greeting");
  for (let i = 0; i <= seconds * 4; i++) {
    seen.add((await greeting.textContent()) ?? "");
    await page.waitForTimeout(250);
  }
  return seen;
}

test.describe("on a phone in Spanish", () => {
  test("picking English: the toast speaks Spanish, the rest turns English, a second press changes nothing", async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await page.goto(SCREEN);
    await expect(page.getByRole("heading", { name: "Idioma" })).toBeVisible();
    await expect(page.getByText("Elige en qué idioma ves la app")).toBeVisible();
    await expect(page.getByRole("button", { name: "Volver" })).toBeVisible();
    const group = page.getByRole("radiogroup", { name: "Idioma" });
    await expect(group).toBeVisible();
    await expect(
      page.getByRole("radio", { name: "Según el teléfono. Ahora: Español" }),
    ).toBeChecked();
    await expect(page.getByRole("radio", { checked: true })).toHaveCount(1);

    await page.getByRole("radio", { name: "English" }).click();
    const toast = page.getByTestId("gallery-toast");
    await expect(toast).toHaveText("Idioma cambiado.");
    await expect(page.getByRole("radio", { name: "English" })).toBeChecked();
    await expect(page.getByRole("radiogroup", { name: "Language" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Language" })).toBeVisible();
    await expect(page.getByText("Choose the language of the app")).toBeVisible();
    await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "English" })).toBeVisible();
    await expect(page.getByText("Chosen by you")).toBeVisible();
    await expect(page.getByText("ALL LANGUAGES")).toBeVisible();
    await expect(
      page.getByRole("radio", { name: "Same as phone. Now: Español" }),
    ).not.toBeChecked();
    await expect(page.getByText(/^Names entered by you/)).toBeVisible();
    await expect(page.getByText("TODOS LOS IDIOMAS")).toHaveCount(0);

    // The toast goes after its time; pressing the chosen tile again brings no new one.
    await expect(toast).toBeHidden({ timeout: 5000 });
    await page.getByRole("radio", { name: "English" }).click();
    await page.waitForTimeout(500);
    await expect(toast).toBeHidden();
    await expect(page.getByRole("radio", { name: "English" })).toBeChecked();
    await expect(page.getByText("Chosen by you")).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("the choice holds after a reload", async ({ page }) => {
    await page.goto(SCREEN);
    await page.getByRole("radio", { name: "Deutsch" }).click();
    await expect(page.getByRole("radio", { name: "Deutsch" })).toBeChecked();
    await page.reload();
    await expect(page.getByRole("radiogroup", { name: "Sprache" })).toBeVisible();
    await expect(page.getByRole("radio", { name: "Deutsch" })).toBeChecked();
    await expect(page.getByText("Von Ihnen gewählt")).toBeVisible();
  });

  test("the greeting cycles while motion is on", async ({ page }) => {
    await page.goto(SCREEN);
    await expect(page.getByTestId("language-greeting")).toHaveText("Hola");
    expect((await greetings(page, 3)).size).toBeGreaterThan(1);
  });
});

test.describe("on a phone in Brazilian Portuguese", () => {
  test.use({ locale: "pt-BR" });

  test("following the phone, the phone tile names Portuguese and no language tile is chosen", async ({
    page,
  }) => {
    await page.goto(SCREEN);
    const phone = page.getByRole("radio", { name: /Agora: Português$/ });
    await expect(phone).toBeChecked();
    await expect(phone).toContainText("Agora: Português");
    await expect(page.getByRole("radio", { checked: true })).toHaveCount(1);
    await expect(page.getByRole("heading", { name: "Português" })).toBeVisible();
    await expect(page.getByText("Segue o celular")).toBeVisible();
  });
});

test.describe("with reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("the greeting stays on the language in use for 5 s", async ({ page }) => {
    await page.goto(SCREEN);
    await expect(page.getByTestId("language-greeting")).toHaveText("Hola");
    expect([...(await greetings(page, 5))]).toEqual(["Hola"]);
    await expect(page.getByTestId("language-greeting")).toBeVisible();
  });
});
