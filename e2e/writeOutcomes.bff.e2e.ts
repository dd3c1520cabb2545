// The outcome each write shows when its answer is lost, when it never comes before the app's
// time-out, when it comes after it, and when the server carries the write out only after that
// time-out: first that the outcome is not known, then what a read of the server finds, each
// once. Never the failure's own "try again" over a write that may stand, never a failure for a
// write the server carried out, and never a second send for one thing the user asked for.

import { expect, test, type Locator } from "@playwright/test";

import { sampleAlert, sampleSharingLink } from "../core/contracts/extrasFixtures.testkit";
import { openTool, openZoneList } from "./frameHelpers";
import { appearances, firstShowing, startTrail, trail } from "./outcomeTrail";
import {
  expectState,
  journey,
  LOOKS,
  openAlerts,
  openTruck,
  pickLook,
  revokeLink,
  showOnMap,
  shownOnMap,
  type Journey,
} from "./writeJourneys";

/** Lost on its way back, never answered in time, answered late, carried out late. */
const FAULTS = ["timeout", "noAnswer", "late", "appliedLate"] as const;
type Fault = (typeof FAULTS)[number];

/** The failure's own texts, which ask to try again. */
const TRY_AGAIN = /Intenta de nuevo|inténtalo de nuevo/;

/** A toast's time on screen, and a little more. */
const TOAST_MS = 4000;

interface OutcomeStep {
  /** The stand-in's route of the write, and of the read that tells its outcome. */
  readonly route: string;
  readonly read: string;
  readonly fault: Fault;
  /** The app's time-out of the write. */
  readonly timeoutMs: number;
  /** The user's press that sends the write. */
  readonly send: () => Promise<void>;
  /** The write's own text for an outcome not known. */
  readonly unknown: RegExp;
  /** What shows once the write is known to be done. */
  readonly done: Locator;
  /** The user's way to learn of a write the server carried out after the read that followed. */
  readonly again: () => Promise<void>;
  /** Checks of the whole trail of the step. */
  readonly along?: (steps: readonly string[][]) => void;
}

/** One fault on one write: what the page says until the write is known to be done. */
async function outcomeStep({ page, api, watch }: Journey, step: OutcomeStep): Promise<void> {
  const label = `${step.route} under ${step.fault}`;
  // The last step's toast goes first, so what shows now is this step's.
  await page.clock.fastForward(TOAST_MS);
  await expect(step.done).toHaveCount(0);
  api.intent();
  api.inject(step.route, step.fault);
  const sent = api.writesByRoute()[step.route] ?? 0;
  await startTrail(page);
  await step.send();
  const reads = api.stats.calls[step.read] ?? 0;
  if (step.fault !== "timeout") await page.clock.fastForward(step.timeoutMs + 500);
  if (step.fault === "appliedLate") {
    // The read after the time-out cannot show it yet: the outcome stays unknown.
    await expect.poll(() => api.stats.calls[step.read] ?? 0).toBeGreaterThan(reads);
    await expect(page.getByText(step.unknown), `${label}: not known`).toBeVisible();
    await watch.check(`${label}, not known`);
    await expectState(page);
    api.applyLate();
    api.userAction();
    await step.again();
  }
  await expect(step.done.first(), `${label}: done`).toBeVisible();
  await expect(page.getByText(step.unknown)).toHaveCount(0);
  const steps = await trail(page);
  expect(appearances(steps, step.unknown), `${label}: says once it is not known`).toBe(1);
  expect(appearances(steps, TRY_AGAIN), `${label}: never asks to try again`).toBe(0);
  step.along?.(steps);
  expect(api.writesByRoute()[step.route], `${label}: sent once`).toBe(sent + 1);
  expect(api.carriedOut(step.route), `${label}: carried out once`).toBe(1);
  await watch.check(`${label}, done`);
  api.calm();
}

const ZONE_UNKNOWN = /^No sabemos si se guardó\./;

test("zone switch: not known, then what the list shows", async ({ page, baseURL }, testInfo) => {
  await journey(page, baseURL, testInfo, async (j) => {
    const zone = j.api.state.geofences[0]!;
    await openZoneList(page);
    const switchOf = (on: boolean) =>
      page.getByRole("switch", { name: `${on ? "Apagar" : "Activar"} ${zone.name}` });
    for (const [n, fault] of FAULTS.entries()) {
      // Off, on, off, on.
      const asked = n % 2 === 1;
      // Pressed again, it reads the list first and finds the switch done.
      const press = () => switchOf(!asked).click();
      await outcomeStep(j, {
        route: "geofenceActive",
        read: "geofences",
        fault,
        timeoutMs: 25_000,
        send: press,
        unknown: ZONE_UNKNOWN,
        done: switchOf(asked),
        again: press,
      });
      expect(j.api.state.geofence(zone.id)!.active).toBe(asked);
    }
  });
});

test("zone deletion: not known, then the dialog closes on what the list shows", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(
    page,
    baseURL,
    testInfo,
    async (j) => {
      await openZoneList(page);
      const confirm = page.getByRole("dialog").getByRole("button", { name: "Borrar", exact: true });
      for (const [n, fault] of FAULTS.entries()) {
        const name = `Zona ${n + 1}`;
        const toast = `Se borró «${name}».`;
        await page.getByRole("button", { name: `Borrar ${name}` }).click();
        await outcomeStep(j, {
          route: "geofenceDelete",
          read: "geofences",
          fault,
          timeoutMs: 25_000,
          send: () => confirm.click(),
          unknown: ZONE_UNKNOWN,
          done: page.getByText(toast),
          // Pressed again, it reads the list first and finds the zone gone.
          again: () => confirm.click(),
          along: (steps) => {
            // The dialog fades out as it stood: with its zone, and without the doubt.
            expect(appearances(steps, /«»/), "a dialog without its zone").toBe(0);
            const closing = steps[firstShowing(steps, new RegExp(`^${toast}$`))] ?? [];
            expect(closing.filter((text) => ZONE_UNKNOWN.test(text))).toEqual([]);
          },
        });
        await expect(page.getByRole("button", { name: `Borrar ${name}` })).toHaveCount(0);
      }
    },
    {
      seed: (api) => {
        const [zone] = api.state.geofences;
        for (const n of FAULTS.keys()) {
          api.state.geofences.push({ ...zone!, id: `zone-gone-${n}`, name: `Zona ${n + 1}` });
        }
      },
      // The dialog's fade is part of what it shows.
      motion: true,
    },
  );
});

test("link revocation: not known, then what the list shows", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(
    page,
    baseURL,
    testInfo,
    async (j) => {
      await openTool(page, /^Compartir ubicación, /);
      const refresh = () => page.getByRole("button", { name: "Actualizar lista" }).click();
      for (const [n, fault] of FAULTS.entries()) {
        await expect(page.getByText(`Enlaces activos · ${FAULTS.length - n}`)).toBeVisible();
        await outcomeStep(j, {
          route: "sharingRevoke",
          read: "sharing",
          fault,
          timeoutMs: 12_000,
          send: () =>
            revokeLink(page, page.getByRole("button", { name: "Revocar enlace" }).first()),
          unknown: /^No pudimos confirmar si el enlace se revocó/,
          done: page.getByText("Enlace revocado."),
          again: refresh,
        });
      }
      await expect(page.getByText(/^Enlaces activos/)).toHaveCount(0);
    },
    {
      seed: (api) => {
        for (const n of FAULTS.keys()) {
          api.state.sharing.push(
            sampleSharingLink({
              id: `shr_${n + 1}`,
              name: `Enlace ${n + 1}`,
              deviceIds: ["veh-1"],
              expiresAt: "2099-01-01T00:00:00Z",
            }),
          );
        }
      },
    },
  );
});

test("preferences: not known, then what the account shows", async ({ page, baseURL }, testInfo) => {
  await journey(page, baseURL, testInfo, async (j) => {
    const save = page.getByRole("button", { name: "Guardar cambios" });
    for (const [n, fault] of FAULTS.entries()) {
      const look = LOOKS[n]!;
      await pickLook(page, look.label);
      await outcomeStep(j, {
        route: "preferences",
        read: "account",
        fault,
        timeoutMs: 12_000,
        send: () => save.click(),
        unknown: /^No pudimos confirmar si se guardaron tus preferencias/,
        done: page.getByText("Preferencias guardadas."),
        // Saving again reads the account first and finds them saved.
        again: () => save.click(),
      });
      expect(j.api.state.preferences.appearance).toBe(look.appearance);
    }
  });
});

test("map visibility: not known, then what the vehicle shows, never a failure", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(page, baseURL, testInfo, async (j) => {
    await openTruck(page);
    for (const [n, fault] of FAULTS.entries()) {
      // Hidden, shown, hidden, shown.
      const asked = n % 2 === 1;
      await outcomeStep(j, {
        route: "visibility",
        read: "vehicle",
        fault,
        timeoutMs: 12_000,
        send: () => showOnMap(page, asked),
        unknown: /^No pudimos confirmar el cambio\. Actualiza el vehículo/,
        done: shownOnMap(page, asked),
        // The vehicle is read again every 20 s.
        again: () => page.clock.fastForward(20_500),
      });
      expect(j.api.state.visibleOnMap.get("veh-1")).toBe(asked);
    }
  });
});

test("alert shield: nothing claimed while a switch runs, then one doubt until the list is read", async ({
  page,
  baseURL,
}, testInfo) => {
  await journey(page, baseURL, testInfo, async ({ page: p, api, watch }) => {
    const alert = sampleAlert();
    await openAlerts(p);
    const row = p.getByRole("switch", { name: `Activar ${alert.name}` });
    const doubt = /^No se pudo confirmar el cambio\./;
    // The shield's line for the alert off and on: the account has this one alert.
    const status = (on: boolean) =>
      new RegExp(`^${on ? "Tu flota está protegida" : "Todas las alertas están apagadas"}$`);
    for (const [n, fault] of (["timeout", "noAnswer", "late"] as const).entries()) {
      // Off, on, off.
      const asked = n % 2 === 1;
      const label = `alert switch under ${fault}`;
      await p.clock.fastForward(TOAST_MS);
      api.intent();
      api.inject("alertActive", fault);
      await startTrail(p);
      await row.click();
      if (fault !== "timeout") {
        await expect(p.getByText("Guardando…")).toBeVisible();
        await expect(p.getByText(status(asked))).toHaveCount(0);
        if (fault === "noAnswer") await expectState(p);
        await p.clock.fastForward(12_500);
      }
      await expect(p.getByText(doubt), `${label}: not known`).toBeVisible();
      await watch.check(`${label}, not known`);
      api.userAction();
      await p.getByRole("button", { name: "Actualizar lista" }).click();
      await expect(p.getByText(doubt)).toHaveCount(0);
      await expect(
        p.getByRole("switch", { name: `Activar ${alert.name}`, checked: asked }),
      ).toBeVisible();
      const steps = await trail(p);
      expect(appearances(steps, doubt), `${label}: one doubt`).toBe(1);
      expect(appearances(steps, TRY_AGAIN), `${label}: never asks to try again`).toBe(0);
      // The shield tells the asked state only once the list has shown it.
      expect(firstShowing(steps, status(asked)), `${label}: claimed early`).toBeGreaterThan(
        firstShowing(steps, doubt),
      );
      expect(api.carriedOut("alertActive"), `${label}: carried out once`).toBe(1);
      expect(api.state.alertActive.get(alert.id)).toBe(asked);
      await watch.check(`${label}, read`);
      api.calm();
    }
  });
});
