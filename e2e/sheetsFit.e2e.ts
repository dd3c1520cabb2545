// Every sheet and dialog on a small phone (360x740): its actions show without scrolling,
// whatever its content holds, and no line of it is cut short.

import { expect, test, type Locator, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { expectTabs, signIn } from "./frameHelpers";

type MapHost = HTMLElement & {
  maplibreMap?: { jumpTo(options: { zoom: number }): void; loaded(): boolean; isMoving(): boolean };
};

test.use({ viewport: { width: 360, height: 740 }, reducedMotion: "reduce" });

interface SheetCase {
  readonly name: string;
  /** Opens it from the signed-in map tab and gives the dialog. */
  readonly open: (page: Page) => Promise<Locator>;
  /** The buttons that must show, by exact name. */
  readonly actions: readonly string[];
}

async function tab(page: Page, name: string) {
  await page.getByRole("tab", { name: new RegExp(`^${name}`) }).click();
  await expectTabs(page, name);
}

async function vehicleActions(page: Page) {
  await tab(page, "Vehículos");
  await page.getByRole("button", { name: /^Camión KLM 482/ }).click();
  await page.getByRole("tab", { name: "Acciones" }).click();
  await page.getByRole("button", { name: "Cortar motor, Disponible", exact: true }).click();
  return page.getByRole("dialog", { name: "Cortar motor" });
}

async function exportSheet(page: Page) {
  await tab(page, "Vehículos");
  await page.getByRole("button", { name: /^Camión KLM 482/ }).click();
  await page.getByRole("tab", { name: "Historial" }).click();
  await page.getByRole("button", { name: "Últimos 7 días", exact: true }).click();
  await page.getByRole("button", { name: "Exportar el historial de este periodo" }).click();
  const sheet = page.getByRole("dialog", { name: "Exportar historial" });
  await expect(sheet.getByRole("radio", { name: "PDF" })).toBeChecked();
  return sheet;
}

async function zones(page: Page) {
  await page.getByRole("button", { name: "Más opciones del mapa" }).click();
  await page.getByRole("button", { name: "Lista de zonas" }).click();
  await expect(page.getByRole("button", { name: /^Bodega Norte\./ })).toBeVisible();
}

const SHEETS: readonly SheetCase[] = [
  {
    name: "sign-out dialog",
    open: async (page) => {
      await tab(page, "Cuenta");
      await page.getByRole("button", { name: "Cerrar sesión" }).click();
      return page.getByRole("dialog", { name: "¿Cerrar sesión?" });
    },
    actions: ["Cerrar sesión", "Cancelar"],
  },
  { name: "command sheet", open: vehicleActions, actions: ["Ver estado", "Cerrar"] },
  {
    name: "engine-stop confirmation",
    open: async (page) => {
      const sheet = await vehicleActions(page);
      await sheet
        .getByRole("button", { name: "Cortar motor por GPRS. Disponible. Elegir" })
        .click();
      return page.getByRole("dialog", { name: "¿Cortar el motor de Camión KLM 482?" });
    },
    actions: ["Cortar motor", "Cancelar"],
  },
  {
    name: "command status sheet",
    open: async (page) => {
      const sheet = await vehicleActions(page);
      await sheet.getByRole("button", { name: "Ver estado", exact: true }).click();
      return page.getByRole("dialog", { name: "Cortar motor" });
    },
    actions: ["Cerrar"],
  },
  {
    name: "layers menu",
    open: async (page) => {
      await page.getByRole("button", { name: "Más opciones del mapa" }).click();
      await page.getByRole("button", { name: "Capas del mapa" }).click();
      return page.getByRole("dialog", { name: "Capas del mapa" });
    },
    actions: ["Cerrar"],
  },
  {
    name: "vehicles panel",
    open: async (page) => {
      await page.getByRole("button", { name: /^Buscar vehículo · / }).click();
      return page.getByRole("dialog", { name: "Mis vehículos" });
    },
    actions: ["Cerrar la lista de vehículos"],
  },
  {
    name: "group picker",
    open: async (page) => {
      // Far out, the vehicles close together make one group pill. The first framing waits
      // for the map to load, so the jump comes after it has been made and settled.
      await expect(
        page.getByRole("button", { name: /^(Seleccionar |Ver grupo de )/ }).first(),
      ).toBeVisible();
      await page.waitForFunction(() => {
        const map = (document.querySelector(".maplibregl-map") as MapHost | null)?.maplibreMap;
        return map !== undefined && map.loaded() && !map.isMoving();
      });
      await page.evaluate(() =>
        (document.querySelector(".maplibregl-map") as MapHost).maplibreMap!.jumpTo({ zoom: 4 }),
      );
      await page
        .getByRole("button", { name: /^Ver grupo de \d+ vehículos$/ })
        .first()
        .click();
      return page.getByRole("dialog");
    },
    actions: ["Acercar y ver mapa", "Cerrar"],
  },
  { name: "export sheet", open: exportSheet, actions: ["Preparar archivo"] },
  {
    name: "export sheet: file ready",
    open: async (page) => {
      const sheet = await exportSheet(page);
      await sheet.getByRole("radio", { name: "CSV" }).click();
      await sheet.getByRole("button", { name: "Preparar archivo" }).click();
      await expect(sheet.getByRole("heading", { name: "Archivo listo" })).toBeVisible();
      return sheet;
    },
    actions: ["Cerrar"],
  },
  {
    name: "zone deletion",
    open: async (page) => {
      await zones(page);
      await page.getByRole("button", { name: "Borrar Patio Sur" }).click();
      return page.getByRole("dialog", { name: "¿Borrar «Patio Sur»?" });
    },
    actions: ["Borrar", "Cancelar"],
  },
  {
    name: "zone name and colour",
    open: async (page) => {
      await zones(page);
      await page.getByRole("button", { name: "Editar Bodega Norte" }).click();
      await page.getByRole("button", { name: "Más opciones" }).click();
      return page.getByRole("dialog", { name: "Nombre y color" });
    },
    actions: ["Listo"],
  },
  {
    name: "events day list",
    open: async (page) => {
      await tab(page, "Eventos");
      await page.getByRole("button", { name: /^Día: / }).click();
      return page.getByRole("dialog");
    },
    actions: [],
  },
];

/** Texts that end in an ellipsis or lose lines: what is drawn is less than what is there. */
function cutTexts(dialog: Locator) {
  return dialog.evaluate((root) =>
    Array.from(root.querySelectorAll<HTMLElement>("*"))
      .filter((el) => {
        const style = getComputedStyle(el);
        if (el.textContent === "" || style.overflow === "visible") return false;
        const wide = style.textOverflow === "ellipsis" && el.scrollWidth > el.clientWidth + 1;
        const tall =
          style.webkitLineClamp !== "none" &&
          style.webkitLineClamp !== "" &&
          el.scrollHeight > el.clientHeight + 1;
        return wide || tall;
      })
      .map((el) => el.textContent),
  );
}

for (const sheet of SHEETS) {
  test(`${sheet.name} fits a small phone`, async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto("/");
    await signIn(page);
    await expectTabs(page, "Mapa");
    const dialog = await sheet.open(page);
    await expect(dialog).toBeVisible();
    for (const action of sheet.actions) {
      const buttons = dialog.getByRole("button", { name: action, exact: true });
      await expect(buttons.first()).toBeVisible();
      // Wholly inside the window and inside every scrolling box around it.
      for (const button of await buttons.all()) await expect(button).toBeInViewport({ ratio: 1 });
    }
    expect(await cutTexts(dialog)).toEqual([]);
    expect(errors).toEqual([]);
  });
}
