// Where the focus goes after an action inside a screen takes away the control that made it:
// into what opened, to the new step's heading, back to the opener as a part closes, to what
// the action made. Each journey runs by click, by Enter and by Space. Where the control goes
// as the change is drawn (a deletion, a link made, a question answered, a file prepared), the
// focus is sampled on every frame until it lands: it never stands on the page or on anything
// hidden, not even for a frame.

import { expect, test, type Locator, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { framesProblems, watchFrames } from "./focusFrames";
import { expectTabs, openTool, signIn } from "./frameHelpers";
import { editMap, openZones, tapMap } from "./geofenceEditHelpers";

type Way = "click" | "Enter" | "Space";
const WAYS: readonly Way[] = ["click", "Enter", "Space"];

/** Makes the action on the control the way given. */
async function make(page: Page, control: Locator, way: Way) {
  if (way === "click") {
    await control.click();
    return;
  }
  // As a click waits for a control that is not ready yet.
  await expect(control).toBeEnabled();
  await control.focus();
  await page.keyboard.press(way);
}

/** A heading as the focus target, named exactly. */
const heading = (page: Page, name: string, level?: number) =>
  page.getByRole("heading", { name, exact: true, ...(level ? { level } : {}) });

/** A view that holds the text, innermost first: a question's bubble, a chip. */
const holding = (page: Page, text: string | RegExp) =>
  page.locator("[tabindex='-1']", { has: page.getByText(text, { exact: true }) }).last();

async function signedIn(page: Page) {
  await page.goto("/");
  await signIn(page);
  await expectTabs(page, "Mapa");
}

async function openToolAtTitle(page: Page, row: RegExp, title: string) {
  await signedIn(page);
  await openTool(page, row);
  // The screen has put the focus on its title: whatever moves it later is the action's doing.
  await expect(heading(page, title, 1)).toBeFocused();
}

/** The demo truck's history, signed in. */
async function openHistory(page: Page) {
  await signedIn(page);
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  await page.getByRole("button", { name: /^Camión KLM 482/ }).click();
  await page.getByRole("tab", { name: "Historial" }).click();
}

for (const way of WAYS) {
  test.describe(`by ${way}`, () => {
    test("the zone list: the vehicles inside a zone, then a zone deleted", async ({ page }) => {
      const errors = collectErrors(page);
      await openZones(page);
      await expect(heading(page, "Zonas", 1)).toBeFocused();
      const inside = page.getByRole("button", { name: "Ver vehículos dentro de Bodega Norte" });
      await make(page, inside, way);
      await expect(heading(page, "Vehículos dentro de Bodega Norte")).toBeFocused();
      await make(page, page.getByRole("button", { name: "Cerrar", exact: true }), way);
      await expect(inside).toBeFocused();

      // Closed from the map's chip instead: the chip tells what the map shows now.
      await make(page, inside, way);
      await make(page, page.getByRole("button", { name: "Ver todas las zonas en el mapa" }), way);
      await expect(holding(page, "Todas las zonas")).toBeFocused();

      await make(page, page.getByRole("button", { name: "Borrar Patio Sur" }), way);
      const dialog = page.getByRole("dialog");
      await watchFrames(page);
      await make(page, dialog.getByRole("button", { name: "Borrar", exact: true }), way);
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole("button", { name: /^Patio Sur\./ })).toHaveCount(0);
      await expect(heading(page, "Zonas", 1)).toBeFocused();
      expect(await framesProblems(page)).toEqual([]);
      expect(errors).toEqual([]);
    });

    test("the zone editor: each step's heading as it shows, named with its step", async ({
      page,
    }) => {
      const errors = collectErrors(page);
      await openZones(page);
      await page.getByRole("button", { name: "Nueva zona" }).click();
      const step = (text: string) => heading(page, `Nueva zona. ${text}`, 1);
      await expect(step("Paso 1 de 3 · Elige la forma")).toBeFocused();
      // Each step's page takes the place of the button that moved on.
      await watchFrames(page);
      await make(page, page.getByRole("button", { name: "Continuar" }), way);
      await editMap(page);
      const drawing = step("Paso 2 de 3 · Dibuja el círculo");
      await expect(drawing).toBeFocused();
      await tapMap(page, 0.5, 0.45);
      await make(page, page.getByRole("button", { name: "Siguiente" }), way);
      await expect(step("Paso 3 de 3 · Nombre y color")).toBeFocused();
      await make(page, page.getByRole("button", { name: "Cambiar el dibujo" }), way);
      await editMap(page);
      await expect(drawing).toBeFocused();
      expect(await framesProblems(page)).toEqual([]);
      expect(errors).toEqual([]);
    });

    test("sharing: each step of a new link, the link made, and back", async ({ page }) => {
      const errors = collectErrors(page);
      await page.clock.install();
      await openToolAtTitle(page, /^Compartir ubicación, /, "Compartir ubicación");
      const newLink = page.getByRole("button", { name: "Nuevo enlace" });
      await make(page, newLink, way);
      await expect(heading(page, "¿Qué vehículos quieres compartir?")).toBeFocused();
      await make(page, page.getByRole("button", { name: "Cancelar" }), way);
      await expect(newLink).toBeFocused();

      await make(page, newLink, way);
      const truck = page.getByRole("checkbox", { name: "Camión KLM 482" });
      await make(page, truck, way);
      await expect(truck).toBeChecked();
      await expect(truck).toBeFocused();
      await make(page, page.getByRole("button", { name: "Siguiente" }), way);
      await expect(heading(page, "¿Por cuánto tiempo?")).toBeFocused();
      await make(page, page.getByRole("button", { name: "Siguiente" }), way);
      await expect(heading(page, "Revisa y crea el enlace")).toBeFocused();
      await make(page, page.getByRole("checkbox", { name: /^Entiendo/ }), way);

      // The demo's answer waits on the paused clock: the busy button keeps the focus meanwhile.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
      await watchFrames(page);
      await make(page, page.getByRole("button", { name: "Crear enlace" }), way);
      // Named for a retry of the same request while it runs, as that is what it would send.
      const busy = page.locator("[role='button'][aria-busy='true']");
      await expect(busy).toHaveText("Un momento…");
      await expect(busy).toBeFocused();
      await page.clock.resume();
      await expect(heading(page, "¡Enlace listo!")).toBeFocused();
      expect(await framesProblems(page)).toEqual([]);
      await make(page, page.getByRole("button", { name: "Listo", exact: true }), way);
      await expect(newLink).toBeFocused();
      expect(errors).toEqual([]);
    });

    test("maintenance: the form as it opens, and its button once it closes", async ({ page }) => {
      const errors = collectErrors(page);
      await openToolAtTitle(page, /^Mantenimiento, /, "Mantenimiento");
      await page.getByRole("button", { name: /^Camión KLM 482\./ }).click();
      // The board is a page of its own, which focuses its title as it opens.
      await expect(page.getByText("TABLERO")).toBeVisible();
      await expect(heading(page, "Mantenimiento", 1)).toBeFocused();
      const register = page.getByRole("button", { name: "Registrar mantenimiento" });
      await make(page, register, way);
      const form = heading(page, "Registrar mantenimiento · Camión KLM 482");
      await expect(form).toBeFocused();
      await make(page, page.getByRole("button", { name: "Cancelar" }), way);
      await expect(register).toBeFocused();

      await make(page, register, way);
      await expect(form).toBeFocused();
      for (const choice of ["Usar «Frenos»", "Cada 10.000 km", "Último servicio en 0 km"]) {
        const radio = page.getByRole("radio", { name: choice });
        await make(page, radio, way);
        await expect(radio).toBeChecked();
      }
      await make(page, page.getByRole("button", { name: "Guardar mantenimiento" }), way);
      await expect(page.getByText("Mantenimiento registrado.")).toBeVisible();
      await expect(register).toBeFocused();
      expect(errors).toEqual([]);
    });

    test("reports: the chat, each answer's next question, the report made", async ({ page }) => {
      const errors = collectErrors(page);
      await openToolAtTitle(page, /^Informes, /, "Informes");
      const generate = page.getByRole("button", { name: "Generar informe" });
      await make(page, generate, way);
      await expect(heading(page, "Asistente de informes")).toBeFocused();
      // Each answer takes its choices away while the bot types the next question.
      await watchFrames(page);

      await make(page, page.getByRole("radio", { name: "Recorridos y paradas" }), way);
      await expect(holding(page, "¿De qué vehículos? Puedes elegir hasta 10.")).toBeFocused();
      const truck = page.getByRole("checkbox", { name: "Camión KLM 482" });
      await make(page, truck, way);
      await expect(truck).toBeChecked();
      await make(page, page.getByRole("button", { name: "Continuar · 1 vehículo" }), way);
      const days = holding(page, "¿De qué días?");
      await expect(days).toBeFocused();
      await make(page, page.getByRole("radio", { name: "Hoy" }), way);
      const confirm = holding(page, /^Perfecto\. Armo un informe de recorridos y paradas/);
      await expect(confirm).toBeFocused();
      // Back to an answered question by its answer, and on again.
      await make(page, page.getByRole("button", { name: "Cambiar: Hoy" }), way);
      await expect(days).toBeFocused();
      await make(page, page.getByRole("radio", { name: "Hoy" }), way);
      await expect(confirm).toBeFocused();

      await make(page, page.getByRole("button", { name: "Generar PDF" }), way);
      await expect(heading(page, "¡Tu informe está listo!")).toBeFocused();
      expect(await framesProblems(page)).toEqual([]);
      await make(page, page.getByRole("button", { name: "Pedir otro informe" }), way);
      await expect(holding(page, "¡Hola! ¿Qué informe necesitas?")).toBeFocused();
      await make(page, page.getByRole("button", { name: "Cerrar asistente" }), way);
      await expect(generate).toBeFocused();
      expect(errors).toEqual([]);
    });

    test("history export: the file prepared, in place of its button", async ({ page }) => {
      const errors = collectErrors(page);
      await openHistory(page);
      await page.getByRole("button", { name: "Últimos 7 días", exact: true }).click();
      await page.getByRole("button", { name: "Exportar el historial de este periodo" }).click();
      const sheet = page.getByRole("dialog", { name: "Exportar historial" });
      await make(page, sheet.getByRole("radio", { name: "CSV", exact: true }), way);
      await watchFrames(page);
      await make(page, sheet.getByRole("button", { name: "Preparar archivo" }), way);
      // The ready view's heading block, which reads its title and what to do next.
      await expect(sheet.locator(":focus")).toContainText("Archivo listo");
      expect(await framesProblems(page)).toEqual([]);
      expect(errors).toEqual([]);
    });

    test("history: by hours, then applied, to the period's results", async ({ page }) => {
      const errors = collectErrors(page);
      await openHistory(page);
      await expect(heading(page, "Camión KLM 482", 1)).toBeFocused();
      // Seven days, so that some of them hold the hours asked for at any time of day.
      const week = page.getByRole("button", { name: "Últimos 7 días", exact: true });
      await make(page, week, way);
      await expect(heading(page, "Últimos 7 días")).toBeVisible();
      await expect(week).toBeFocused();

      const hours = page.getByRole("radio", { name: "Por horas" });
      await make(page, hours, way);
      await expect(hours).toBeChecked();
      await expect(hours).toBeFocused();
      await make(page, page.getByRole("button", { name: "Aplicar" }), way);
      await expect(page.getByRole("button", { name: "Aplicar" })).toHaveCount(0);
      await expect(page.getByText(/^De \d/)).toBeVisible();
      await expect(heading(page, "Últimos 7 días")).toBeFocused();
      expect(errors).toEqual([]);
    });
  });
}
