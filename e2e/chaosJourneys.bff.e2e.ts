// Journeys through the server-mode build while the API misbehaves: faults drawn at random from
// a seed into a share of the calls, each fault kind on its own, a burst of expired tokens and a
// refresh that fails. After each step the screen must still say something true.

import { expect, test, type Locator, type Page } from "@playwright/test";

import { JourneyWatch } from "./chaosChecks";
import { CALL_FAULTS, serveFaultApi, type FaultApi } from "./faultApi";
import { tab } from "./frameHelpers";
import { openTruck, signInAsAna } from "./writeJourneys";

// Fixed seeds keep the run repeatable; CHAOS_SEED runs one seed of one's own choosing.
const SEEDS = process.env.CHAOS_SEED ? [Number(process.env.CHAOS_SEED)] : [11, 23, 37, 41];
const SHARE = 0.35;

async function start(
  page: Page,
  baseURL: string | undefined,
  seed: number,
  before: (api: FaultApi) => void = () => {},
) {
  const api = await serveFaultApi(page, baseURL!);
  const watch = new JourneyWatch(page, api, seed);
  before(api);
  await page.goto("/");
  await signInAsAna(page);
  await watch.check("signed in");
  return { api, watch };
}

/**
 * Waits for `target`, pressing the screen's retry while a fault keeps it away. Past a few
 * tries the faults stop, and then the retry alone must bring it.
 */
async function reach(page: Page, api: FaultApi, target: Locator, tries = 6): Promise<void> {
  for (let n = 0; ; n += 1) {
    if (n === tries) api.calm();
    try {
      await expect(target.first()).toBeVisible({ timeout: n >= tries ? 10_000 : 2500 });
      return;
    } catch (error) {
      if (n > tries) throw error;
    }
    const retry = page.getByRole("button", { name: /^Reintentar/ });
    const enabled = retry.and(page.locator(":enabled"));
    if ((await enabled.count()) > 0) {
      api.userAction();
      await enabled.first().click();
    } else if ((await retry.count()) > 0) {
      // A rate limit holds the retry back for its short wait.
      await expect(enabled.first()).toBeVisible({ timeout: 5000 });
    }
  }
}

for (const seed of SEEDS) {
  test(`chaos journey, seed ${seed}`, async ({ page, baseURL }, testInfo) => {
    testInfo.annotations.push({ type: "seed", description: String(seed) });
    const { api, watch } = await start(page, baseURL, seed);
    try {
      api.chaos(seed, SHARE);
      const vehicleRow = page.getByRole("button", { name: /^Camión 1/ });

      const historyTab = page.getByRole("tab", { name: "Historial" });
      const openVehicle = async (step: string) => {
        await tab(page, "Vehículos").click();
        await reach(page, api, vehicleRow);
        await watch.check(`${step}: vehicles tab`);
        await vehicleRow.first().click();
        await reach(page, api, historyTab);
        await watch.check(`${step}: vehicle`);
      };

      await openVehicle("vehicle");
      await historyTab.click();
      await watch.check("history");
      await openVehicle("back to the vehicle");
      await page
        .getByRole("tablist")
        .filter({ has: historyTab })
        .getByRole("tab", { name: "Eventos" })
        .click();
      await watch.check("vehicle events");

      // The token runs out in the middle of the journey: one refresh, whatever the faults.
      api.expireToken();
      await tab(page, "Eventos").click();
      await watch.check("Eventos tab");
      const event = page.getByRole("button", { name: /Exceso de velocidad/ }).first();
      if (await event.isVisible()) {
        await event.click();
        await watch.check("event");
      }
      for (const name of ["Mapa", "Cuenta"]) {
        await tab(page, name).click();
        await watch.check(`${name} tab`);
      }

      // A write: the appearance saved once per press, whatever the server answers.
      const appearance = page.getByRole("button", { name: /^Apariencia y hora, / });
      await reach(page, api, appearance);
      await appearance.click();
      await page.getByRole("radio", { name: "Claro" }).click();
      api.userAction();
      await page.getByRole("button", { name: "Guardar cambios" }).click();
      await watch.check("appearance saved or refused");

      // The faults stop: a retry or the next poll brings every screen back.
      api.calm();
      const save = page.getByRole("button", { name: "Guardar cambios" });
      if (await save.isVisible()) {
        api.userAction();
        await save.click();
      }
      await expect(page.getByText("Tienes cambios sin guardar")).toHaveCount(0);
      await tab(page, "Vehículos").click();
      await reach(page, api, vehicleRow, 0);
      await vehicleRow.first().click();
      await reach(page, api, historyTab, 0);
      await watch.check("after the faults");
      expect(api.stats.refreshCalls, `seed ${seed}: one refresh per burst`).toBe(
        api.stats.faults.burst401,
      );
      expect(
        api.duplicatedWrites(),
        `seed ${seed}: writes the app repeated, of ${JSON.stringify(api.stats.writes)}`,
      ).toEqual([]);
    } catch (error) {
      console.error(`chaos journey failed with seed ${seed}; CHAOS_SEED=${seed} runs it again`);
      throw error;
    } finally {
      await watch.record(testInfo);
    }
  });
}

for (const fault of CALL_FAULTS) {
  test(`a ${fault} answer to the fleet read shows its notice, and the retry brings the list`, async ({
    page,
    baseURL,
  }, testInfo) => {
    const { api, watch } = await start(page, baseURL, 0, (api) => api.hold("fleet", fault));
    try {
      await tab(page, "Vehículos").click();
      const retry = page.getByRole("button", { name: "Reintentar", exact: true });
      await expect(retry).toBeVisible();
      await watch.check(`${fault} on the fleet`);
      // Never shown as a success: no vehicle of the fleet.
      await expect(page.getByText("Camión 1", { exact: true })).toHaveCount(0);
      api.calm();
      await expect(retry).toBeEnabled({ timeout: 5000 });
      api.userAction();
      await retry.click();
      await expect(page.getByRole("button", { name: /^Camión 1/ })).toBeVisible();
      expect(api.stats.faults[fault]).toBeGreaterThan(0);
      await watch.check(`after ${fault}`);
    } finally {
      await watch.record(testInfo);
    }
  });
}

test("an unanswered vehicle read ends at the app's time-out with its message, and the retry brings the page", async ({
  page,
  baseURL,
}, testInfo) => {
  await page.clock.install();
  const { api, watch } = await start(page, baseURL, 0);
  try {
    await tab(page, "Vehículos").click();
    const vehicleRow = page.getByRole("button", { name: /^Camión 1/ });
    await expect(vehicleRow).toBeVisible();
    api.hold("vehicle", "noAnswer");
    await vehicleRow.click();
    // A request's own time-out is 12 s.
    await page.clock.runFor(12_500);
    await expect(page.getByText("La solicitud tardó demasiado. Intenta de nuevo.")).toBeVisible();
    await watch.check("no answer to the vehicle");
    expect(api.stats.faults.noAnswer).toBeGreaterThan(0);
    api.calm();
    api.userAction();
    await page.getByRole("button", { name: "Reintentar", exact: true }).click();
    await expect(page.getByRole("tab", { name: "Historial" })).toBeVisible();
    await expect(page.getByText("La solicitud tardó demasiado. Intenta de nuevo.")).toHaveCount(0);
    await watch.check("after the time-out");
  } finally {
    await watch.record(testInfo);
  }
});

test("a burst of expired tokens on parallel calls asks for one refresh", async ({
  page,
  baseURL,
}, testInfo) => {
  const { api, watch } = await start(page, baseURL, 0);
  try {
    await openTruck(page);
    await expect(page.getByRole("tab", { name: "Historial" })).toBeVisible();
    const before = api.stats.calls;
    const counted = Object.values(before).reduce((a, b) => a + b, 0);
    api.expireToken();
    // The vehicle page reads several things at once when it mounts again.
    await page.goBack();
    await page.getByRole("button", { name: /^Camión 1/ }).click();
    await expect(page.getByRole("tab", { name: "Historial" })).toBeVisible();
    await expect(page.getByText("Calle 1 # 2-3, Bogotá")).toBeVisible();
    await watch.check("after the burst");
    expect(Object.values(api.stats.calls).reduce((a, b) => a + b, 0)).toBeGreaterThan(counted + 2);
    expect(api.stats.unauthorized).toBeGreaterThan(1);
    expect(api.stats.refreshCalls).toBe(1);
    expect(api.duplicatedWrites()).toEqual([]);
  } finally {
    await watch.record(testInfo);
  }
});

test("a refused refresh ends the session with its notice on the sign-in screen", async ({
  page,
  baseURL,
}, testInfo) => {
  const { api, watch } = await start(page, baseURL, 0);
  try {
    await tab(page, "Vehículos").click();
    const vehicleRow = page.getByRole("button", { name: /^Camión 1/ });
    await expect(vehicleRow).toBeVisible();
    api.expireToken();
    api.failNextRefresh();
    await vehicleRow.click();
    await expect(page.getByRole("button", { name: "Iniciar sesión" })).toBeVisible();
    await watch.check("signed out");
    expect(api.stats.refreshCalls).toBe(1);
  } finally {
    await watch.record(testInfo);
  }
});
