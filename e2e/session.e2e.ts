import { expect, test } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { expectSignedIn, expectTabs, signIn } from "./frameHelpers";

test("restore, sign-in, account load, tabs, routes and back, unsaved edits, toast and sign-out", async ({
  page,
}) => {
  const errors = collectErrors(page);
  // Nothing is stored, which the browser's store tells at once: record every spinner the page
  // ever draws, of which the restore's is none.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { spinners: string[] }).spinners = seen;
    // The spinner may come and go within one task: read what each mutation added.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const added of record.addedNodes) {
          if (!(added instanceof Element)) continue;
          const found = [added, ...added.querySelectorAll("[role]")].filter(
            (node) => node.getAttribute("role") === "progressbar",
          );
          for (const node of found) {
            const label = node.getAttribute("aria-label") ?? "";
            if (!seen.includes(label)) seen.push(label);
          }
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.clock.install();
  await page.goto("/");

  await expect(page.getByRole("heading", { name: "Inicia sesión para continuar" })).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { spinners: string[] }).spinners),
  ).not.toContain("Recuperando sesión");
  await expect(page.getByText("Veltrano · App móvil 0.2.0")).toBeVisible();

  // A wrong password stays on the form with the source's own text.
  await signIn(page, "norte@demo.example.com", "incorrecta-123");
  await expect(page.getByText("Correo o contraseña incorrectos", { exact: false })).toBeVisible();

  await signIn(page);
  // The account load shows its notice while the demo answers.
  await expect(page.getByText("Conectando con el servidor…")).toBeVisible();
  await expectSignedIn(page);
  await expectTabs(page, "Mapa");

  // A tab root other than the map: Back goes to the map tab first.
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await expect(page.getByRole("heading", { name: "Equipo Norte" })).toBeVisible();
  await expectTabs(page, "Cuenta");

  // A pushed route keeps its tab lit; the browser's Back and the band's back both return.
  await page.getByRole("button", { name: "Seguridad" }).click();
  await expect(page.getByRole("heading", { name: "Seguridad", exact: true })).toBeVisible();
  await expectTabs(page, "Cuenta");
  await page.getByRole("button", { name: "Cambiar contraseña" }).click();
  await expect(page.getByRole("heading", { name: "Cambiar contraseña" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Seguridad", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Volver" }).click();
  await expect(page.getByRole("heading", { name: "Equipo Norte" })).toBeVisible();

  // Unsaved edits: the browser's Back asks first; keep editing stays, discard leaves.
  await page.getByRole("button", { name: "Editar perfil" }).click();
  const name = page.getByRole("textbox", { name: "Nombre" });
  await name.fill("Flota Norte 2");
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Tienes cambios sin guardar" })).toBeVisible();
  await page.getByRole("button", { name: "Seguir editando" }).click();
  await expect(page.getByRole("heading", { name: "Tienes cambios sin guardar" })).toBeHidden();
  await expect(name).toHaveValue("Flota Norte 2");
  await page.getByRole("button", { name: "Volver" }).click();
  await expect(page.getByRole("heading", { name: "Tienes cambios sin guardar" })).toBeVisible();
  await page.getByRole("button", { name: "Descartar cambios" }).click();
  await expect(page.getByRole("heading", { name: "Equipo Norte" })).toBeVisible();

  // Back on a tab root other than the map leads to the map tab.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Mapa" })).toBeVisible();
  await expectTabs(page, "Mapa");

  // The toast of a language change shows, then is gone 3.5 s later.
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await page.getByRole("button", { name: "Idioma" }).click();
  // Time stands still from here but for the steps the test takes, however slow the machine
  // and whenever the English catalog arrives.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.getByRole("radio", { name: "English", exact: true }).click();
  const toast = page.getByText("Idioma cambiado.");
  await expect(toast).toBeVisible();
  await page.clock.runFor(3400);
  await expect(toast).toBeVisible();
  await page.clock.runFor(200);
  await expect(toast).toBeHidden();
  await page.clock.resume();
  await page.getByRole("radio", { name: "Español", exact: true }).click();

  // Sign-out asks first, then returns to the sign-in screen without a notice.
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await expect(page.getByRole("heading", { name: "¿Cerrar sesión?" })).toBeVisible();
  await page.getByRole("button", { name: "Cancelar" }).click();
  await expect(page.getByRole("heading", { name: "¿Cerrar sesión?" })).toBeHidden();
  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Cerrar sesión" }).click();
  await expect(page.getByRole("heading", { name: "Inicia sesión para continuar" })).toBeVisible();
  await expect(page.getByRole("tab")).toHaveCount(0);
  expect(errors).toEqual([]);
});
