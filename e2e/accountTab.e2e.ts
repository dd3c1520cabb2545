import { AxeBuilder } from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { expectTabs, signIn } from "./frameHelpers";
import { Tour } from "./screenTour";
import { fitProblems } from "./textFit";

/** Serious and critical findings of the accessibility scan, as "rule: target" lines. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
}

async function openAccountTab(page: Page) {
  await page.goto("/");
  await signIn(page);
  await expectTabs(page, "Mapa");
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await expect(page.getByRole("heading", { name: "Equipo Norte" })).toBeVisible();
}

test("the account tab shows the demo user, the plan, the menus and the footer", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openAccountTab(page);
  await expect(page.getByText("norte@demo.example.com")).toBeVisible();
  await expect(page.getByText(/^Flota Norte · \d+ vehículos? asignados?$/)).toBeVisible();
  await expect(page.getByText("Plan de demostración")).toBeVisible();
  await expect(page.getByText("Activo")).toBeVisible();
  await expect(page.getByRole("img", { name: /^\d+ de 10 vehículos?$/ })).toBeVisible();
  await expect(page.getByRole("img", { name: /^\d+ días restantes$/ })).toBeVisible();
  await expect(page.getByText(/^Vence el \d+ de \w+ de \d{4}$/)).toBeVisible();
  await expect(page.getByRole("listitem", { name: "Enviar comandos: permitido" })).toBeVisible();
  await expect(
    page.getByRole("button", { name: "Apariencia y hora, Según el teléfono · 24 horas" }),
  ).toBeVisible();
  await expect(page.getByText("Veltrano · 0.2.0")).toBeVisible();
  await expect(page.getByText("Demostración · datos de ejemplo")).toBeVisible();
  expect(errors).toEqual([]);
});

test("the account screens pass the accessibility scan in light and dark", async ({ page }) => {
  test.slow();
  // Entrances end at once, so the scan never reads a colour halfway through a fade.
  await page.emulateMedia({ reducedMotion: "reduce" });
  const errors = collectErrors(page);
  await openAccountTab(page);
  const screens: [string, string][] = [
    ["Editar perfil", "Editar perfil"],
    ["Apariencia y hora", "Apariencia y hora"],
    ["Unidades", "Unidades"],
    ["Visualización", "Visualización"],
    ["Notificaciones", "Notificaciones"],
    ["Seguridad", "Seguridad"],
    ["Ayuda y soporte", "Ayuda y soporte"],
    ["Privacidad", "Privacidad"],
  ];
  const scan = async (where: string) => {
    const found = await seriousFindings(page);
    expect(found, where).toEqual([]);
  };
  for (const pass of ["light", "dark"]) {
    await scan(`account, ${pass}`);
    for (const [button, heading] of screens) {
      await page.getByRole("button", { name: button }).first().click();
      await expect(page.getByRole("heading", { name: heading, exact: true })).toBeVisible();
      await scan(`${heading}, ${pass}`);
      if (heading === "Seguridad") {
        await page.getByRole("button", { name: /^Cambiar contraseña, / }).click();
        await expect(page.getByRole("heading", { name: "Cambiar contraseña" })).toBeVisible();
        await scan(`Cambiar contraseña, ${pass}`);
        await page.getByRole("button", { name: "Volver" }).first().click();
      }
      await page.getByRole("button", { name: "Volver" }).first().click();
      await expect(page.getByRole("heading", { name: "Equipo Norte" })).toBeVisible();
    }
    if (pass === "light") {
      await page.getByRole("button", { name: /^Apariencia y hora, / }).click();
      await page.getByRole("radio", { name: "Oscuro" }).click();
      await page.getByRole("button", { name: "Guardar cambios" }).click();
      await expect(page.getByRole("heading", { name: "Equipo Norte" })).toBeVisible();
    }
  }
  expect(errors).toEqual([]);
});

test.describe("in German on a small phone", () => {
  test.use({ locale: "de-DE", viewport: { width: 360, height: 740 } });

  test("a tile label too long for its tile keeps a readable size and breaks with a hyphen", async ({
    page,
  }) => {
    const tour = new Tour(page, "de");
    await tour.accountRow("route.security");
    await expect(tour.heading("route.security")).toBeVisible();
    // The shown title of the recovery tile; it may hold soft hyphens, where it may break.
    const sizes = await page.evaluate(() =>
      [...document.querySelectorAll("div")]
        .filter(
          (el) =>
            el.closest('[aria-hidden="true"]') === null &&
            [...el.childNodes].some(
              (n) =>
                n.nodeType === Node.TEXT_NODE &&
                n.textContent?.replace(/\u00ad/g, "") === "Wiederherstellung",
            ),
        )
        .map((el) => parseFloat(getComputedStyle(el).fontSize)),
    );
    expect(sizes).toHaveLength(1);
    expect(sizes[0]).toBeGreaterThanOrEqual(11);
    expect(await fitProblems(page)).toEqual([]);
  });
});
