// Steps the frame's browser tests share.

import { expect, type Locator, type Page } from "@playwright/test";

export const DEMO_EMAIL = "norte@demo.example.com";
export const DEMO_PASSWORD = "Muestra#4817";

export async function signIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  await page.getByRole("textbox", { name: "Correo electrónico" }).fill(email);
  await page.getByRole("textbox", { name: "Contraseña" }).fill(password);
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
}

/**
 * What the app shows while it is on its way to a screen: a spinner (the restore's, the account
 * load's, a late chunk's, a list's), a control marked busy (the sign-in button) or a map still
 * waiting for its library or its style.
 */
const WORKING = '[role="progressbar"], [aria-busy="true"]';

/** How long a page may show no sign of work before a wait on it gives up: an expectation's. */
const IDLE_MS = 10_000;

/**
 * Waits for `target` as long as the app shows that it is on its way there. On a loaded machine
 * the chunks, the map library and the first reads take what they take, and every wait of the
 * app itself ends in what it shows: a request's time-out in its notice, a map's wait for its
 * style in the fallback. Fails once the page has shown neither `target` nor any sign of work
 * for as long as an expectation waits, saying what the page shows instead.
 */
export async function expectReached(target: Locator, what: string): Promise<void> {
  const page = target.page();
  const working = page.locator(WORKING).filter({ visible: true });
  let workedAt = Date.now();
  let state = "";
  await expect
    .poll(
      async () => {
        if (await target.first().isVisible()) return (state = "reached");
        if ((await working.count()) > 0) workedAt = Date.now();
        return (state = Date.now() - workedAt > IDLE_MS ? "idle" : "working");
      },
      // Only the test's own time-out bounds a page that keeps working.
      { message: `${what} shows`, timeout: 0, intervals: [100, 250] },
    )
    .toMatch(/^(reached|idle)$/);
  if (state === "idle") {
    const notices = await page
      .locator('[aria-live="polite"], [aria-live="assertive"], [role="alert"]')
      .allInnerTexts();
    const shown = notices.map((n) => n.trim()).filter((n) => n !== "");
    throw new Error(
      `${what} did not show, and for ${IDLE_MS} ms nothing on the page was on its way there; ` +
        `its notices: ${shown.length > 0 ? shown.join(" | ") : "none"}`,
    );
  }
}

/**
 * After "Iniciar sesión" has been pressed: the sign-in, the account read and the workspace's
 * and first screen's chunks, until that screen's heading shows.
 */
export async function expectSignedIn(page: Page, heading = "Mapa"): Promise<void> {
  await expectReached(page.getByRole("heading", { name: heading }), `the "${heading}" screen`);
}

/** A map inside `area` (or `area` itself) that has its library and its style. */
export async function expectMapReady(area: Locator): Promise<void> {
  const page = area.page();
  const ready = area
    .filter({ has: page.locator("canvas"), hasNot: page.locator('[aria-busy="true"]') })
    .and(page.locator(':not([aria-busy="true"])'));
  await expectReached(ready, "the map");
}

/** From the page's next load on, the browser gives no WebGL: no map can be made. */
export async function refuseWebGL(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const getContext = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      kind: string,
      ...rest: unknown[]
    ) {
      return /webgl/i.test(kind) ? null : getContext.call(this, kind as "2d", ...rest);
    } as typeof getContext;
  });
}

const SPANISH_TABS = ["Mapa", "Vehículos", "Eventos", "Cuenta"] as const;

/** The four tabs in bar order, with the one lit; `names` when the app speaks another language. */
export async function expectTabs(page: Page, lit: string, names: readonly string[] = SPANISH_TABS) {
  const tabs = page.getByRole("tab");
  // Right after a sign-in the bar comes with the workspace.
  await expectReached(tabs, "the tab bar");
  await expect(tabs).toHaveCount(4);
  for (const [i, name] of names.entries()) {
    await expect(tabs.nth(i)).toHaveAccessibleName(new RegExp(`^${name}`));
    await expect(tabs.nth(i)).toHaveAttribute("aria-selected", String(name === lit));
  }
}

/** A tab of the bar, by the start of its name (a count may follow it). */
export function tab(page: Page, name: string): Locator {
  return page.getByRole("tab", { name: new RegExp(`^${name}`) });
}

/** Opens one of the fleet tools from the account tab. */
export async function openTool(page: Page, row: RegExp): Promise<void> {
  await tab(page, "Cuenta").click();
  await page.getByRole("button", { name: /^Herramientas de la flota/ }).click();
  await page.getByRole("button", { name: row }).click();
}

/** The zone list, from the options of the map tab. */
export async function openZoneList(page: Page): Promise<void> {
  await tab(page, "Mapa").click();
  await page.getByRole("button", { name: "Más opciones del mapa" }).click();
  await page.getByRole("button", { name: "Lista de zonas" }).click();
  await expect(page.getByRole("heading", { name: "Zonas", level: 1 })).toBeVisible();
}

/** From a vehicle's page, the map of the first day in its history of the last seven days. */
export async function openHistoryDayMap(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Historial" }).click();
  await page.getByRole("button", { name: "Últimos 7 días", exact: true }).click();
  await page
    .getByRole("button", { name: /^Ver el recorrido del / })
    .first()
    .click();
  await expect(page.getByRole("img", { name: /^Mapa del recorrido\. Recorrido: / })).toBeVisible();
}
