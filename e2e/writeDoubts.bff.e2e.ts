// A write whose outcome the app could not learn stays in doubt beyond its screen: after the
// user leaves and comes back, after a reload and after signing out and in again as the same
// user, the same report or maintenance service asks before it goes again, and the same zone
// goes again under its first idempotency key, so the server makes it once. Past the doubt's
// 15 minutes each goes out as a new write. The server carries out the first write only after
// the app has stopped waiting, so no read in between can show it. Each journey runs at noon of
// the account's day, so that "today" stays one day all along.

import { expect, test, type Locator, type Page } from "@playwright/test";

import type { FaultApi } from "./faultApi";
import { openTool, openZoneList } from "./frameHelpers";
import {
  accountNoon,
  askTodaysTrips,
  fillService,
  journey,
  nameNewCircle,
  signInAsAna,
  signOut,
  truckBoard,
  type Journey,
} from "./writeJourneys";

/** A toast's time on screen, and a little more. */
const TOAST_MS = 4000;

/** Past the doubt's 15 minutes, with room for the clock a reloaded page starts from. */
const PAST_DOUBT_MS = 16 * 60_000;

/** The ways a doubt must outlive: its screen left and opened again, a reload, a new sign-in. */
const WAYS = ["left", "reloaded", "signed in again"] as const;
type Way = (typeof WAYS)[number];

/** Goes the given way; the caller then opens the screen again. */
async function goAway(page: Page, way: Way) {
  if (way === "reloaded") {
    await page.reload();
    await expect(page.getByRole("heading", { name: "Mapa" })).toBeVisible();
  }
  if (way === "signed in again") {
    await signOut(page);
    await signInAsAna(page);
  }
}

/** Asked again for the same write: the question shows, and declined, nothing goes. */
async function declined(api: FaultApi, route: string, press: Locator, dialog: Locator) {
  await press.click();
  await dialog.getByRole("button", { name: "Cancelar" }).click();
  await expect(dialog).toHaveCount(0);
  expect(api.stats.calls[route], `${route} sent once`).toBe(1);
}

interface DoubtedWrite {
  readonly route: string;
  /** Names the write in the checks' steps. */
  readonly what: string;
  /** Opens its screen and fills it in, first or again; gives the button that sends it. */
  readonly fill: (again: boolean) => Promise<Locator>;
  /** The app's time-out of the write. */
  readonly timeoutMs: number;
  /** The text that says the outcome is not known. */
  readonly unknown: RegExp;
  /** The question before the same write goes again. */
  readonly asked: Locator;
  /** What shows once the write is done. */
  readonly done: Locator;
}

/**
 * The write goes out and the server carries it out only after the app's time-out; after every
 * way away and back the same write asks first, and past the doubt's time it goes as a new one.
 */
async function asksUntilDoubtEnds({ page, api, watch }: Journey, write: DoubtedWrite) {
  let send = await write.fill(false);
  api.intent();
  api.inject(write.route, "appliedLate");
  await send.click();
  await page.clock.fastForward(write.timeoutMs + 500);
  await expect(page.getByText(write.unknown)).toBeVisible();
  for (const way of WAYS) {
    await page.getByRole("button", { name: "Volver" }).click();
    await goAway(page, way);
    send = await write.fill(true);
    await declined(api, write.route, send, write.asked);
    await watch.check(`${write.what} asked again once ${way}`);
  }
  await page.clock.fastForward(PAST_DOUBT_MS);
  api.intent();
  await send.click();
  await expect(write.done).toBeVisible();
  await expect(write.asked).toHaveCount(0);
  expect(api.stats.calls[write.route]).toBe(2);
  api.applyLate();
}

test("reports: the same report asks again after leaving, a reload and a new sign-in, until its doubt's time is over", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(
    page,
    baseURL,
    testInfo,
    (j) =>
      asksUntilDoubtEnds(j, {
        route: "reportNew",
        what: "report",
        fill: async (again) => {
          await openTool(page, /^Informes, /);
          // Opened again, the history read as the screen opens lifts the block, not the question.
          await askTodaysTrips(page, again ? ["Furgón 2", "Camión 1"] : ["Camión 1", "Furgón 2"]);
          return page.getByRole("button", { name: "Generar PDF" });
        },
        timeoutMs: 60_000,
        unknown: /^No pudimos confirmar si se guardó el informe/,
        asked: page.getByRole("dialog", { name: /^¿Generar «Recorridos.*» otra vez\?$/ }),
        done: page.getByText("¡Tu informe está listo!"),
      }),
    { time: accountNoon() },
  );
});

test("maintenance: the same service asks again after leaving, a reload and a new sign-in, until its doubt's time is over", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(
    page,
    baseURL,
    testInfo,
    (j) =>
      asksUntilDoubtEnds(j, {
        route: "maintenanceCreate",
        what: "service",
        fill: async () => {
          const save = await truckBoard(page);
          await fillService(page, "Frenos traseros");
          return save;
        },
        timeoutMs: 12_000,
        unknown: /^No sabemos si «Frenos traseros» quedó registrado/,
        asked: page.getByRole("dialog", { name: "¿Registrar «Frenos traseros» otra vez?" }),
        done: page.getByText("Mantenimiento registrado."),
      }),
    { time: accountNoon() },
  );
});

test("geofence editor: leaving a save on its way says it was sent; the same zone made again after leaving, a reload or a new sign-in is made once", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(
    page,
    baseURL,
    testInfo,
    async ({ api, watch }) => {
      const keys: string[] = [];
      page.on("request", (request) => {
        if (request.method() === "POST" && new URL(request.url()).pathname.endsWith("/geofences")) {
          keys.push(request.headers()["idempotency-key"] ?? "");
        }
      });
      const made = (name: string) => api.state.geofences.filter((zone) => zone.name === name);
      const newZone = async (name: string) => {
        await nameNewCircle(page, name);
        await page.getByRole("button", { name: "Guardar zona" }).click();
      };
      /** Sends the zone, the server holding it past the app's wait, and leaves at once. */
      const sendAndLeave = async (name: string) => {
        // The last step's toast goes first, so what shows now is this step's.
        await page.clock.fastForward(TOAST_MS);
        api.intent();
        api.inject("geofenceCreate", "appliedLate");
        await newZone(name);
        await page.getByRole("button", { name: "Volver" }).click();
        await expect(
          page.getByText(
            "El guardado se envió y aún puede completarse. Revisa la lista en unos momentos.",
          ),
        ).toBeVisible();
        await expect(page.getByRole("dialog")).toHaveCount(0);
        await expect(page.getByRole("heading", { name: "Zonas", level: 1 })).toBeVisible();
      };
      await openZoneList(page);
      for (const [n, way] of WAYS.entries()) {
        const name = `Zona ${n + 1}`;
        await sendAndLeave(name);
        await goAway(page, way);
        await openZoneList(page);
        await page.clock.fastForward(TOAST_MS);
        api.userAction();
        await newZone(name);
        await expect(page.getByText("Zona guardada.")).toBeVisible();
        expect(keys, `${name}: sent twice`).toHaveLength(2 * (n + 1));
        expect(keys.at(-1), `${name}: the same key once ${way}`).toBe(keys.at(-2));
        api.applyLate();
        expect(made(name), `${name}: made once`).toHaveLength(1);
        await watch.check(`zone made again once ${way}`);
      }
      // Past the doubt's time, the zone made again is a new zone.
      await sendAndLeave("Zona 4");
      await page.clock.fastForward(PAST_DOUBT_MS);
      await openZoneList(page);
      api.intent();
      await page.clock.fastForward(TOAST_MS);
      await newZone("Zona 4");
      await expect(page.getByText("Zona guardada.")).toBeVisible();
      expect(keys.at(-1)).not.toBe(keys.at(-2));
      api.applyLate();
      expect(made("Zona 4")).toHaveLength(2);
    },
    { time: accountNoon() },
  );
});
