import { expect, test, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { expectTabs } from "./frameHelpers";

/** The few texts the way in needs, in each language the tests meet. */
const ui = {
  es: {
    signInTitle: "Inicia sesión para continuar",
    useDemo: "Usar cuenta de demostración",
    submit: "Iniciar sesión",
    tabs: ["Mapa", "Vehículos", "Eventos", "Cuenta"],
    language: "Idioma",
  },
  en: {
    signInTitle: "Sign in to continue",
    useDemo: "Use demo account",
    submit: "Sign in",
    tabs: ["Map", "Vehicles", "Events", "Account"],
    language: "Language",
  },
  pt: {
    signInTitle: "Entre para continuar",
    useDemo: "Usar conta de demonstração",
    submit: "Entrar",
    tabs: ["Mapa", "Veículos", "Eventos", "Conta"],
    language: "Idioma",
  },
} as const;

type Texts = (typeof ui)[keyof typeof ui];

/** From the sign-in screen: the demo account, then the account tab's language row. */
async function openLanguageScreen(page: Page, texts: Texts) {
  await expect(page.getByRole("heading", { name: texts.signInTitle })).toBeVisible();
  await page.getByRole("button", { name: texts.useDemo }).click();
  await page.getByRole("button", { name: texts.submit, exact: true }).click();
  await expectTabs(page, texts.tabs[0], texts.tabs);
  await page.getByRole("tab", { name: texts.tabs[3] }).click();
  // The account tab is headed by the demo user's name in every language.
  await expect(page.getByRole("heading", { name: "Equipo Norte", exact: true })).toBeVisible();
  await page.getByRole("button", { name: new RegExp(`^${texts.language}, `) }).click();
  await expect(page.getByRole("radiogroup", { name: texts.language })).toBeVisible();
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
  test.beforeEach(async ({ page }) => {
    await page.goto("/");
  });

  test("picking English from the account tab: the toast speaks Spanish, the rest turns English, a second press changes nothing", async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await openLanguageScreen(page, ui.es);
    await expect(page.getByRole("heading", { name: "Idioma", exact: true })).toBeVisible();
    await expect(page.getByText("Elige en qué idioma ves la app")).toBeVisible();
    await expect(page.getByRole("button", { name: "Volver" })).toBeVisible();
    await expect(
      page.getByRole("radio", { name: "Según el teléfono. Ahora: Español" }),
    ).toBeChecked();
    await expect(page.getByRole("radio", { checked: true })).toHaveCount(1);
    await expectTabs(page, "Cuenta");

    await page.getByRole("radio", { name: "English", exact: true }).click();
    const toast = page.getByText("Idioma cambiado.");
    await expect(toast).toBeVisible();
    await expect(page.getByText("Language changed.")).toHaveCount(0);
    await expect(page.getByRole("radio", { name: "English", exact: true })).toBeChecked();
    await expect(page.getByRole("radio", { checked: true })).toHaveCount(1);
    await expect(page.getByRole("radiogroup", { name: "Language" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Language", exact: true })).toBeVisible();
    await expect(page.getByText("Choose the language of the app")).toBeVisible();
    await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "English", exact: true })).toBeVisible();
    await expect(page.getByText("Chosen by you")).toBeVisible();
    await expect(page.getByText("ALL LANGUAGES")).toBeVisible();
    await expect(
      page.getByRole("radio", { name: "Same as phone. Now: Español" }),
    ).not.toBeChecked();
    await expect(page.getByText(/^Names entered by you/)).toBeVisible();
    await expect(page.getByText("TODOS LOS IDIOMAS")).toHaveCount(0);
    // The tab bar around the screen speaks English too, with the account tab still lit.
    await expectTabs(page, "Account", ui.en.tabs);

    // The toast goes after its time; pressing the chosen tile again brings no new one.
    await expect(toast).toBeHidden({ timeout: 5000 });
    await page.getByRole("radio", { name: "English", exact: true }).click();
    await page.waitForTimeout(500);
    await expect(toast).toHaveCount(0);
    await expect(page.getByText("Language changed.")).toHaveCount(0);
    await expect(page.getByRole("radio", { name: "English", exact: true })).toBeChecked();
    await expect(page.getByText("Chosen by you")).toBeVisible();

    // Back on the account tab, its menu is English as well.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { name: "Equipo Norte", exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Language, English" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Sign out" })).toBeVisible();
    await expect(page.getByRole("button", { name: /^Idioma, / })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("the choice holds after a reload: the sign-in screen and the language screen speak English", async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await openLanguageScreen(page, ui.es);
    await page.getByRole("radio", { name: "English", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Language", exact: true })).toBeVisible();

    // The local demo keeps no session: the reload lands on the sign-in screen.
    await page.reload();
    await expect(page.getByRole("heading", { name: ui.en.signInTitle })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Email" })).toBeVisible();
    await expect(page.getByRole("heading", { name: ui.es.signInTitle })).toHaveCount(0);

    await openLanguageScreen(page, ui.en);
    await expect(page.getByRole("radio", { name: "English", exact: true })).toBeChecked();
    await expect(page.getByRole("radio", { checked: true })).toHaveCount(1);
    await expect(page.getByText("Chosen by you")).toBeVisible();
    await expect(page.getByRole("heading", { name: "English", exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("the greeting cycles while motion is on", async ({ page }) => {
    await openLanguageScreen(page, ui.es);
    await expect(page.getByTestId("language-greeting")).toHaveText("Hola");
    expect((await greetings(page, 3)).size).toBeGreaterThan(1);
  });
});

test.describe("on a phone in Brazilian Portuguese", () => {
  test.use({ locale: "pt-BR" });

  test("following the phone, the phone tile names Portuguese and no language tile is chosen", async ({
    page,
  }) => {
    await page.goto("/");
    await openLanguageScreen(page, ui.pt);
    const phone = page.getByRole("radio", { name: /Agora: Português$/ });
    await expect(phone).toHaveAccessibleName("Igual ao celular. Agora: Português");
    await expect(phone).toBeChecked();
    await expect(phone).toContainText("Agora: Português");
    await expect(page.getByRole("radio", { checked: true })).toHaveCount(1);
    await expect(page.getByRole("radio", { name: "Português", exact: true })).not.toBeChecked();
    await expect(page.getByRole("heading", { name: "Português" })).toBeVisible();
    await expect(page.getByText("Segue o celular")).toBeVisible();
  });
});

test.describe("with reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("the greeting stays on the language in use for 5 s", async ({ page }) => {
    await page.goto("/");
    await openLanguageScreen(page, ui.es);
    await expect(page.getByTestId("language-greeting")).toHaveText("Hola");
    expect([...(await greetings(page, 5))]).toEqual(["Hola"]);
    await expect(page.getByTestId("language-greeting")).toBeVisible();
  });
});
