import { expect, test, type Page } from "@playwright/test";

import { expectAccessible } from "./accessibilityScan";
import { collectErrors } from "./consoleErrors";
import { expectSignedIn, signIn } from "./frameHelpers";

// The names of these controls are fixed texts that say more than the words they show
// (an action and its status, a vehicle and its picture); the full scan owns that rule.
const NAMED_BEYOND_TEXT = ["label-content-name-mismatch"];

async function openPicturesList(page: Page) {
  await signIn(page);
  await expectSignedIn(page);
  await page.getByRole("tab", { name: /^Cuenta/ }).click();
  await page.getByRole("button", { name: "Personalizar vehículos" }).click();
  await expect(
    page
      .getByText("Ningún vehículo tiene foto todavía", { exact: false })
      .or(page.getByText("con foto. Las fotos se guardan en este teléfono.", { exact: false })),
  ).toBeVisible();
}

test("a picture is chosen for a vehicle, stays after a reload, and is removed again", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto("/");
  await openPicturesList(page);
  await expect(
    page.getByText("Ningún vehículo tiene foto todavía", { exact: false }),
  ).toBeVisible();
  await expectAccessible(page, NAMED_BEYOND_TEXT);

  await page
    .getByRole("button", { name: "Camión KLM 482. Sin foto · Elegir. Cambiar foto" })
    .click();
  await expect(page.getByRole("heading", { name: "Foto del vehículo" })).toBeVisible();
  // A truck without a picture starts on the cars, with the first brand chosen, under its name.
  await expect(page.getByText("Camión KLM 482", { exact: true })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Carro" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tab", { name: "Hyundai" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("button", { name: "Elige un modelo" })).toBeDisabled();
  await expectAccessible(page, NAMED_BEYOND_TEXT);

  await page.getByRole("tab", { name: "Moto" }).click();
  await expect(page.getByRole("tab", { name: "Yamaha" })).toHaveAttribute("aria-selected", "true");

  await page.getByRole("textbox", { name: "Buscar modelo de moto" }).fill("pul-sar ns 200");
  await page.getByRole("radio", { name: "Bajaj Pulsar NS200" }).click();
  await page.getByRole("button", { name: "Usar Bajaj Pulsar NS200" }).click();
  await expect(page.getByText("Listo: Bajaj Pulsar NS200.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Ya está elegido" })).toBeDisabled();
  await expect(page.getByText("Ahora: Bajaj Pulsar NS200")).toBeVisible();

  await page.getByRole("button", { name: "Volver" }).click();
  await expect(
    page.getByRole("button", { name: "Camión KLM 482. Bajaj Pulsar NS200. Cambiar foto" }),
  ).toBeVisible();
  await expect(page.getByText("1 de 4 con foto.", { exact: false })).toBeVisible();

  // The choice lives on this phone: a new page keeps it.
  await page.reload();
  await openPicturesList(page);
  await page
    .getByRole("button", { name: "Camión KLM 482. Bajaj Pulsar NS200. Cambiar foto" })
    .click();
  await page.getByRole("button", { name: "Quitar foto" }).click();
  await expect(page.getByText("Se quitó la foto: vuelve el ícono normal.")).toBeVisible();
  await expect(page.getByText("Ahora:", { exact: false })).toHaveCount(0);
  await page.getByRole("button", { name: "Volver" }).click();
  await expect(
    page.getByRole("button", { name: "Camión KLM 482. Sin foto · Elegir. Cambiar foto" }),
  ).toBeVisible();
  expect(errors).toEqual([]);
});
