import { expect, test, type Page } from "@playwright/test";

import { expectAccessible } from "./accessibilityScan";
import { collectErrors } from "./consoleErrors";
import { expectSignedIn, signIn } from "./frameHelpers";

/** Through the wizard: the vehicles, then the duration, the acknowledgement and the creation. */
async function createLink(page: Page, vehicles: readonly string[], duration = "1 hora") {
  await page.getByRole("button", { name: "Nuevo enlace" }).click();
  for (const name of vehicles) await page.getByRole("checkbox", { name }).click();
  await page.getByRole("button", { name: "Siguiente" }).click();
  await page.getByRole("radio", { name: duration }).click();
  await page.getByRole("button", { name: "Siguiente" }).click();
  await page.getByRole("checkbox", { name: /^Entiendo/ }).click();
  await page.getByRole("button", { name: "Crear enlace" }).click();
  await expect(page.getByRole("heading", { name: "¡Enlace listo!" })).toBeVisible();
}

/** Signed in, from the account tab through the tools menu to the sharing screen. */
async function openSharing(page: Page) {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto("/");
  await signIn(page);
  await expectSignedIn(page);
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await page.getByRole("button", { name: /^Herramientas de la flota/ }).click();
  await page.getByRole("button", { name: /^Compartir ubicación, / }).click();
}

test.use({ permissions: ["clipboard-read", "clipboard-write"] });

test("a link for two vehicles for 8 hours: copied, revoked, then the active limit", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openSharing(page);

  await expect(page.getByRole("heading", { name: "Compartir ubicación" })).toBeVisible();
  await expect(page.getByText("No estás compartiendo nada")).toBeVisible();
  await expectAccessible(page);

  await page.getByRole("button", { name: "Nuevo enlace" }).click();
  await expect(page.getByText("PASO 1 DE 3")).toBeVisible();
  await page.getByRole("checkbox", { name: "Camión KLM 482" }).click();
  await page.getByRole("checkbox", { name: "Furgón ABC 123" }).click();
  await expect(page.getByText("Hasta 5 · 2 elegidos")).toBeVisible();
  await page.getByRole("button", { name: "Siguiente" }).click();
  await page.getByRole("radio", { name: "8 horas" }).click();
  await expect(page.getByRole("radio", { name: "8 horas" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await page.getByRole("button", { name: "Siguiente" }).click();
  await expect(page.getByText("Camión KLM 482, Furgón ABC 123")).toBeVisible();
  await expect(page.getByText(/^Durante 8 horas · vence /)).toBeVisible();
  await expect(page.getByRole("button", { name: "Crear enlace" })).toBeDisabled();
  await page.getByRole("checkbox", { name: /^Entiendo/ }).click();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Crear enlace" }).click();

  await expect(page.getByRole("heading", { name: "¡Enlace listo!" })).toBeVisible();
  await expect(page.getByText("Enlace creado.")).toBeVisible();
  await expect(
    page.getByText(/^Quien lo abra verá Camión KLM 482, Furgón ABC 123 en vivo hasta /),
  ).toBeVisible();
  await expect(page.getByText("Enlaces activos · 1")).toBeVisible();
  await expect(page.getByText(/^En vivo · quedan (7 h 59 min|8 h)$/)).toBeVisible();
  await expectAccessible(page);

  await page.getByRole("button", { name: "Copiar el nuevo enlace" }).click();
  await expect(page.getByText("Enlace copiado.")).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^https:\/\/compartir\.veltrano\.invalid\/location\/[\w-]+$/);
  await expect(page.getByText(copied.replace(/^https:\/\//, "")).first()).toBeVisible();

  await page.getByRole("button", { name: "Revocar enlace" }).click();
  const dialog = page.getByRole("dialog", { name: "¿Revocar el enlace?" });
  await expect(dialog).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Revocar enlace" }).click();
  await expect(page.getByText("Enlace revocado.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "¡Enlace listo!" })).toHaveCount(0);
  await expect(page.getByText("Enlaces activos · 1")).toHaveCount(0);
  const old = page.getByRole("button", { name: "Vencidos o revocados · 1" });
  await old.click();
  await expect(old).toHaveAttribute("aria-expanded", "true");
  await expect(page.getByText(/^Revocado · /)).toBeVisible();

  for (const vehicle of ["Camión KLM 482", "Furgón ABC 123", "Moto JTR 908"]) {
    await createLink(page, [vehicle]);
    await page.getByRole("button", { name: "Listo" }).click();
  }
  await expect(page.getByText("Enlaces activos · 3")).toBeVisible();
  await expect(
    page.getByText("Ya tienes 3 enlaces activos. Revoca uno antes de crear otro."),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Nuevo enlace" })).toBeDisabled();
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

for (const canShare of [false, true]) {
  test(`a browser ${canShare ? "with" : "without"} the Web Share interface ${canShare ? "offers" : "leaves out"} the other apps`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await page.addInitScript((stub) => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      // Chromium on Linux has no share sheet; a stand-in plays one where the test wants it.
      delete (Navigator.prototype as { share?: unknown }).share;
      if (stub) {
        Object.defineProperty(Navigator.prototype, "share", {
          configurable: true,
          value: async (data: unknown) => void shared.push(data),
        });
      }
    }, canShare);
    await openSharing(page);
    await createLink(page, ["Camión KLM 482"]);
    await expect(page.getByText("Enlaces activos · 1")).toBeVisible();
    await expect(page.getByRole("button", { name: "Copiar el nuevo enlace" })).toBeVisible();

    const otherApps = page.getByRole("button", { name: "Otras apps: compartir el enlace" });
    const send = page.getByRole("button", { name: "Enviar · Compartir enlace" });
    if (!canShare) {
      await expect(otherApps).toHaveCount(0);
      await expect(send).toHaveCount(0);
    } else {
      await otherApps.click();
      await send.click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
        .toEqual([
          { text: expect.stringMatching(/^Ubicación en vivo de Camión KLM 482: https:/) },
          { text: expect.stringMatching(/^Ubicación en vivo de Camión KLM 482: https:/) },
        ]);
    }
    await expect(page.getByText(/No se pudo completar la operación/)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
