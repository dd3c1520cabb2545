// The fleet's change feed against the server: a batch moves one vehicle and adds another
// without a new read of the list, and a feed that keeps failing brings the pill's warning
// after a minute without news.

import { expect, test, type Page, type Route } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { expectTabs, signIn } from "./frameHelpers";

const API = "https://api.veltrano.test/mobile/v1";

const user = {
  id: "u-7",
  name: "Flota Caribe",
  email: "caribe@example.com",
  organization: "Transportes Caribe",
  timezone: "America/Bogota",
};

const session = {
  accessToken: "a".repeat(40),
  accessExpiresAt: "2099-01-01T00:00:00Z",
  refreshToken: "r".repeat(40),
  refreshExpiresAt: "2099-01-01T00:00:00Z",
  user,
  dataSource: "gpswox",
};

const account = {
  profile: { name: user.name, email: user.email, phone: "" },
  preferences: {
    appearance: "light",
    distance: "km",
    hourFormat: "24",
    density: "detailed",
    showVehicleNames: true,
    eventNotices: true,
  },
  user,
  plan: { name: "Pro", subscriptionExpiresAt: null, daysLeft: null, devicesLimit: 10 },
  permissions: { devices: true, events: true, history: true, commands: true, smsGateway: false },
  features: { push: false, commandsEnabled: true, historyMaxDays: 31 },
  serverTime: "2025-05-10T12:00:00Z",
};

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "*",
  "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
};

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

const upstream = { state: "ok", ageSeconds: 2 };

interface Served {
  readonly listReads: () => number;
  /** From now on the feed brings its changes once, then fails. */
  readonly change: () => void;
}

/** The list holds two vehicles; the feed has no news until told, then moves one and adds a third. */
async function serveApi(page: Page): Promise<Served> {
  const at = new Date().toISOString();
  let listReads = 0;
  let changed: "no" | "due" | "sent" = "no";
  await page.route(`${API}/**`, async (route: Route) => {
    const request = route.request();
    if (request.method() === "OPTIONS") {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    const path = new URL(request.url()).pathname.slice("/mobile/v1".length);
    let status = 200;
    let body: unknown = {
      error: { code: "NOT_FOUND", message: "server text", requestId: "req-1", retryable: false },
    };
    if (path === "/auth/login") body = session;
    else if (path === "/me") body = account;
    else if (path === "/devices") {
      listReads += 1;
      const items = [vehicle("v1", "Camión Uno", 0, at), vehicle("v2", "Van Dos", 35, at)];
      body = {
        items,
        total: items.length,
        page: 1,
        pageSize: 100,
        fetchedAt: at,
        dataSource: "gpswox",
        upstream,
      };
    } else if (path === "/updates") {
      const now = new Date().toISOString();
      if (changed !== "sent") {
        const items =
          changed === "due"
            ? [vehicle("v1", "Camión Uno", 42, now), vehicle("v3", "Moto Tres", 20, now)]
            : [];
        if (changed === "due") changed = "sent";
        body = {
          cursor: `c-${now}`,
          resync: false,
          items,
          removedIds: [],
          serverTime: now,
          pollAfterMs: 5000,
          upstream,
        };
      } else {
        status = 503;
        body = {
          error: {
            code: "UPSTREAM_UNAVAILABLE",
            message: "server text",
            requestId: "req-2",
            retryable: true,
          },
        };
      }
    } else status = 404;
    await route.fulfill({
      status,
      headers: { ...CORS, "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  });
  return {
    listReads: () => listReads,
    change: () => {
      changed = "due";
    },
  };
}

test("a feed batch updates the list in place; a failing feed warns after a minute", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.clock.install();
  const api = await serveApi(page);
  await page.goto("/");
  await signIn(page, user.email, "una-clave-larga");
  await expectTabs(page, "Mapa");
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  await expect(page.getByRole("heading", { name: "En movimiento · 1" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Detenidos · 1" })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Camión Uno, Detenido/ })).toBeVisible();

  // The feed polls every 5 s as the server asks; the first comes 10 s after the list.
  api.change();
  await page.clock.runFor(10_500);
  await expect(page.getByRole("heading", { name: "En movimiento · 3" })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Moto Tres, En movimiento/ })).toBeVisible();
  await expect(
    page.getByRole("button", { name: /^Camión Uno, En movimiento, 42 km\/h/ }),
  ).toBeVisible();
  await expect(page.getByRole("heading", { name: /^Detenidos/ })).toHaveCount(0);
  expect(api.listReads()).toBe(1);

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
});
