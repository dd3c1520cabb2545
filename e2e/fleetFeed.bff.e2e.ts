// The fleet's change feed against the server: a batch moves one vehicle and adds another
// without a new read of the list, and a feed that keeps failing brings the pill's warning
// after a minute without news.

import { expect, test, type Page } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { retryable, serveFaultApi, wire } from "./faultApi";
import { SIGN_IN_PASSWORD } from "./faultState";
import { expectTabs, signIn } from "./frameHelpers";

function vehicle(id: string, name: string, speedKmh: number, at: string) {
  return {
    id,
    name,
    group: "Caribe",
    status: speedKmh > 0 ? "moving" : "stopped",
    statusReason: speedKmh > 0 ? "speed_above_min" : "speed_below_min",
    position: {
      latitude: 10.99 + Number(id.slice(1)) * 0.01,
      longitude: -74.8,
      positionAt: at,
      positionAtSuspect: false,
      receivedAt: at,
      speedKmh,
      heading: 90,
    },
    staleAfterSeconds: 900,
    ageSeconds: 5,
    ignition: speedKmh > 0,
    ignitionSource: "ignition",
    batteryPercent: 90,
    odometerKm: 1000,
    planExpiresAt: null,
    commands: [],
    sensors: [],
  };
}

interface Served {
  readonly listReads: () => number;
  /** Answers that did not keep their contract. */
  readonly contractBreaks: readonly string[];
  /** From now on the feed brings its changes once, then fails. */
  readonly change: () => void;
}

/** The list holds two vehicles; the feed has no news until told, then moves one and adds a third. */
async function serveApi(page: Page, baseURL: string): Promise<Served> {
  const api = await serveFaultApi(page, baseURL);
  // Speeds in km/h and every detail of a card, whatever the stand-in's account prefers.
  Object.assign(api.state.preferences, { distance: "km", density: "detailed" });
  const at = new Date().toISOString();
  let changed: "no" | "due" | "sent" = "no";
  api.answerWith("fleet", (_call, own) => {
    const answer = own();
    const items = [vehicle("v1", "Camión Uno", 0, at), vehicle("v2", "Van Dos", 35, at)];
    Object.assign(answer.body as object, { items: wire(items), total: items.length });
    return answer;
  });
  api.answerWith("updates", (_call, own) => {
    if (changed === "sent") return retryable(503, "UPSTREAM_UNAVAILABLE");
    const now = new Date().toISOString();
    const items =
      changed === "due"
        ? [vehicle("v1", "Camión Uno", 42, now), vehicle("v3", "Moto Tres", 20, now)]
        : [];
    if (changed === "due") changed = "sent";
    const answer = own();
    Object.assign(answer.body as object, {
      cursor: `c-${now}`,
      resync: false,
      items: wire(items),
      removedIds: [],
      serverTime: now,
      pollAfterMs: 5000,
    });
    return answer;
  });
  return {
    listReads: () => api.stats.calls.fleet ?? 0,
    contractBreaks: api.stats.contractBreaks,
    change: () => {
      changed = "due";
    },
  };
}

test("a feed batch updates the list in place; a failing feed warns after a minute", async ({
  page,
  baseURL,
}) => {
  const errors = collectErrors(page);
  await page.clock.install();
  const api = await serveApi(page, baseURL!);
  await page.goto("/");
  await signIn(page, "caribe@example.com", SIGN_IN_PASSWORD);
  await expectTabs(page, "Mapa");
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  await expect(page.getByRole("heading", { name: "En movimiento · 1" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Detenidos · 1" })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Camión Uno, Detenido/ })).toBeVisible();

  // The feed polls every 5 s as the server asks; the first comes 10 s after the list.
  // The fleet screen and the events poll share one read of the list.
  const listReads = api.listReads();
  expect(listReads).toBe(1);
  api.change();
  await page.clock.runFor(10_500);
  await expect(page.getByRole("heading", { name: "En movimiento · 3" })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Moto Tres, En movimiento/ })).toBeVisible();
  await expect(
    page.getByRole("button", { name: /^Camión Uno, En movimiento, 42 km\/h/ }),
  ).toBeVisible();
  await expect(page.getByRole("heading", { name: /^Detenidos/ })).toHaveCount(0);
  expect(api.listReads()).toBe(listReads);

  // Every later poll fails: after a minute without news the map's pill says so.
  await page.getByRole("tab", { name: /^Mapa/ }).click();
  await expectTabs(page, "Mapa");
  const warning = page.getByText(/^No pudimos actualizar desde hace 1 min\./);
  await expect(warning).toHaveCount(0);
  await page.clock.runFor(61_000);
  await expect(warning).toBeVisible();
  await expect(page.getByRole("button", { name: /^Conexión: Sin conexión/ })).toBeVisible();
  // The console notes the failed answers; nothing else may show up there.
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  expect(api.contractBreaks).toEqual([]);
});
