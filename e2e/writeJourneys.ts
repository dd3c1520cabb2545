// Steps the server-mode write journeys share: a signed-in page against the fault API on
// Playwright's clock, signing out, the maintenance board and form, the report builder, a new
// zone in the editor, the appearance, the truck's page and its alerts, and the sharing links.

import { expect, type Locator, type Page, type TestInfo } from "@playwright/test";

import { expectAccessible } from "./accessibilityScan";
import { JourneyWatch } from "./chaosChecks";
import { serveFaultApi, type FaultApi } from "./faultApi";
import { SIGN_IN_PASSWORD } from "./faultState";
import { expectMapReady, expectSignedIn, openTool, signIn, tab } from "./frameHelpers";
import { centreHandle } from "./geofenceEditHelpers";
import { fitProblems } from "./textFit";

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

export interface JourneyOptions {
  /** Fills the stand-in's records before the page loads. */
  readonly seed?: (api: FaultApi) => void;
  /** Where the clock starts; the real time unless given. */
  readonly time?: number;
  /** Keeps the app's motion, where a journey checks what shows while it runs. */
  readonly motion?: boolean;
}

/** The fault API answers the page, whose clock is Playwright's and whose motion is reduced. */
export async function serveOnClock(
  page: Page,
  baseURL: string | undefined,
  { seed = () => {}, time, motion = false }: JourneyOptions = {},
): Promise<FaultApi> {
  // The app's time-outs run on Playwright's clock, which otherwise keeps real time.
  await page.clock.install(time === undefined ? {} : { time });
  // Entrances end at once: the steps wait on the app, not on its motion.
  if (!motion) await page.emulateMedia({ reducedMotion: "reduce" });
  const api = await serveFaultApi(page, baseURL!);
  seed(api);
  return api;
}

/** Runs a journey signed in; no write may be carried out twice for one thing asked for. */
export async function journey(
  page: Page,
  baseURL: string | undefined,
  testInfo: TestInfo,
  body: (j: Journey) => Promise<void>,
  options: JourneyOptions = {},
): Promise<void> {
  const api = await serveOnClock(page, baseURL, options);
  const watch = new JourneyWatch(page, api, 0);
  await page.goto("/");
  await signInAsAna(page);
  try {
    await body({ page, api, watch });
    expect(api.repeats(), "writes carried out twice").toEqual([]);
  } finally {
    await watch.record(testInfo);
  }
}

/** A state only a fault reaches: the accessibility scan and the text-fit check pass. */
export async function expectState(page: Page) {
  await expectAccessible(page);
  expect(await fitProblems(page)).toEqual([]);
}

export async function signOut(page: Page) {
  await tab(page, "Cuenta").click();
  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Cerrar sesión" }).click();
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

/** From the zone list, a new circle with its centre put, named, up to its save. */
export async function nameNewCircle(page: Page, name: string) {
  await page.getByRole("button", { name: "Nueva zona" }).click();
  await page.getByRole("button", { name: "Continuar" }).click();
  await tapCentre(page);
  await page.getByRole("button", { name: "Siguiente" }).click();
  await page.getByRole("textbox", { name: "Nombre de la zona" }).fill(name);
}

/** Looks to pick one after another, each another than the last: the account starts dark. */
export const LOOKS = [
  { label: "Claro", appearance: "light" },
  { label: "Según el teléfono", appearance: "system" },
  { label: "Oscuro", appearance: "dark" },
  { label: "Claro", appearance: "light" },
] as const;

/** Picks a look on the appearance screen, opened from the account tab. */
export async function pickLook(page: Page, label: string) {
  await tab(page, "Cuenta").click();
  await page.getByRole("button", { name: /^Apariencia y hora, / }).click();
  await page.getByRole("radio", { name: label }).click();
}

/** The first truck's page, from the vehicles tab. */
export async function openTruck(page: Page) {
  await tab(page, "Vehículos").click();
  await page.getByRole("button", { name: /^Camión 1/ }).click();
}

/** The first truck's alerts. */
export async function openAlerts(page: Page) {
  await openTruck(page);
  await page.getByRole("button", { name: "Ver alertas" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Mis alertas" })).toBeVisible();
}

/** The truck page's map visibility switch, shown on the map or not. */
export const shownOnMap = (page: Page, on: boolean) =>
  page.getByRole("switch", { name: "Visible en el mapa", checked: on });

/** Turns the truck's map visibility to `show`, confirmed in its dialog. */
export async function showOnMap(page: Page, show: boolean) {
  await shownOnMap(page, !show).click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: show ? "Mostrar" : "Ocultar", exact: true })
    .click();
}

/** Revokes the link of `button` (the one link's unless given), confirmed in its dialog. */
export async function revokeLink(
  page: Page,
  button: Locator = page.getByRole("button", { name: "Revocar enlace" }),
) {
  await button.click();
  await page
    .getByRole("dialog", { name: "¿Revocar el enlace?" })
    .getByRole("button", { name: "Revocar enlace" })
    .click();
}
