// Steps the server-mode write journeys share: a signed-in page against the fault API on
// Playwright's clock, the way to each tool, the maintenance board and form, the report builder
// and the zone list and editor.

import { expect, type Locator, type Page, type TestInfo } from "@playwright/test";

import { JourneyWatch } from "./chaosChecks";
import { serveFaultApi, type FaultApi } from "./faultApi";
import { SIGN_IN_PASSWORD } from "./faultState";
import { expectMapReady, expectSignedIn, signIn } from "./frameHelpers";
import { centreHandle } from "./geofenceEditHelpers";

export interface Journey {
  readonly page: Page;
  readonly api: FaultApi;
  readonly watch: JourneyWatch;
}

/** The journeys' user, signed in. */
export async function signInAsAna(page: Page): Promise<void> {
  await signIn(page, "ana@example.com", SIGN_IN_PASSWORD);
  await expectSignedIn(page);
}

/** Noon of the account's day (America/Bogota, five hours behind UTC all year), today. */
export function accountNoon(): number {
  const bogota = new Date(Date.now() - 5 * 3_600_000);
  return Date.UTC(bogota.getUTCFullYear(), bogota.getUTCMonth(), bogota.getUTCDate(), 17);
}

async function start(
  page: Page,
  baseURL: string | undefined,
  seed: (api: FaultApi) => void,
  time?: number,
): Promise<Journey> {
  // The app's time-outs run on Playwright's clock, which otherwise keeps real time.
  await page.clock.install(time === undefined ? {} : { time });
  // Entrances end at once: the steps wait on the app, not on its motion.
  await page.emulateMedia({ reducedMotion: "reduce" });
  const api = await serveFaultApi(page, baseURL!);
  seed(api);
  const watch = new JourneyWatch(page, api, 0);
  await page.goto("/");
  await signInAsAna(page);
  return { page, api, watch };
}

/**
 * Runs a journey signed in, its clock starting at `time` when given; no write may be carried
 * out twice for one thing asked for.
 */
export async function journey(
  page: Page,
  baseURL: string | undefined,
  testInfo: TestInfo,
  body: (j: Journey) => Promise<void>,
  seed: (api: FaultApi) => void = () => {},
  time?: number,
): Promise<void> {
  const j = await start(page, baseURL, seed, time);
  try {
    await body(j);
    expect(j.api.repeats(), "writes carried out twice").toEqual([]);
  } finally {
    await j.watch.record(testInfo);
  }
}

export function tab(page: Page, name: string): Locator {
  return page.getByRole("tab", { name: new RegExp(`^${name}`) });
}

export async function openTool(page: Page, row: RegExp) {
  await tab(page, "Cuenta").click();
  await page.getByRole("button", { name: /^Herramientas de la flota/ }).click();
  await page.getByRole("button", { name: row }).click();
}

/**
 * The vehicle's services have been read: a registration compares the list after it with this
 * one, and without it reads the list first.
 */
export async function boardRead(page: Page) {
  await expect(
    page.getByText(/^Los servicios y sus intervalos se configuran en GPSWOX/),
  ).toBeVisible();
}

/** The first truck's maintenance board, once read, and the registration form's save button. */
export async function truckBoard(page: Page): Promise<Locator> {
  await openTool(page, /^Mantenimiento, /);
  await page.getByRole("button", { name: /^Camión 1\. / }).click();
  await boardRead(page);
  return page.getByRole("button", { name: "Guardar mantenimiento" });
}

/** Opens the registration form and fills in a service every 10,000 km, last done at 0 km. */
export async function fillService(page: Page, name: string) {
  await page.getByRole("button", { name: "Registrar mantenimiento" }).click();
  await page.getByRole("textbox", { name: "Nombre del servicio" }).fill(name);
  await page.getByRole("radio", { name: "Cada 10.000 km" }).click();
  await page.getByRole("radio", { name: "Último servicio en 0 km" }).click();
}

/** Answers the report builder up to its last step: today's trips of the vehicles, in order. */
export async function askTodaysTrips(page: Page, vehicles: readonly string[] = ["Camión 1"]) {
  await page.getByRole("button", { name: "Generar informe" }).click();
  await page.getByRole("radio", { name: "Recorridos" }).click();
  for (const name of vehicles) await page.getByRole("checkbox", { name }).click();
  const count = vehicles.length === 1 ? "1 vehículo" : `${vehicles.length} vehículos`;
  await page.getByRole("button", { name: `Continuar · ${count}` }).click();
  await page.getByRole("radio", { name: "Hoy" }).click();
}

/** Puts the centre of a new circle: a tap on the editor's map, once its map takes taps. */
export async function tapCentre(page: Page) {
  const map = page.getByTestId("geofence-edit-map");
  await expectMapReady(map);
  const centre = centreHandle(page);
  await expect(async () => {
    const box = (await map.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.45);
    await expect(centre).toBeVisible({ timeout: 1000 });
  }).toPass();
}

export async function openZones(page: Page) {
  await tab(page, "Mapa").click();
  await page.getByRole("button", { name: "Más opciones del mapa" }).click();
  await page.getByRole("button", { name: "Lista de zonas" }).click();
  await expect(page.getByRole("heading", { name: "Zonas", level: 1 })).toBeVisible();
}
