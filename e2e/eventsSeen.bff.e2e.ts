import { expect, test, type Page, type Route } from "@playwright/test";

import { signIn } from "./frameHelpers";

// The API origin of the server-mode build; the tests answer it here, nothing leaves the page.
const API = "https://api.veltrano.test/mobile/v1";

const user = {
  id: "u-42",
  name: "Ana Pérez",
  email: "ana@example.com",
  organization: "Transportes Ana",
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

const upstream = { state: "ok", ageSeconds: 0 };
const NOW = Date.now();
const ago = (minutes: number) => new Date(NOW - minutes * 60000).toISOString();

const vehicle = {
  id: "veh-1",
  name: "Camión 1",
  group: "Norte",
  status: "stopped",
  statusReason: null,
  position: {
    latitude: 4.65,
    longitude: -74.08,
    positionAt: ago(1),
    positionAtSuspect: false,
    receivedAt: ago(1),
    speedKmh: 0,
    heading: 90,
  },
  staleAfterSeconds: 600,
  ageSeconds: 60,
  ignition: false,
  ignitionSource: "ignition",
  batteryPercent: 90,
  odometerKm: 1200,
  planExpiresAt: null,
};

const event = (id: string, minutesAgo: number, title: string) => ({
  id,
  deviceId: vehicle.id,
  deviceName: vehicle.name,
  type: "overspeed",
  title,
  description: "",
  occurredAt: ago(minutesAgo),
  severity: "warning",
  position: { latitude: 4.65, longitude: -74.08 },
});

// The newest event has the largest id; the phone has already seen the oldest one.
const EVENTS = [
  event("103", 3, "Exceso 3"),
  event("102", 6, "Exceso 2"),
  event("101", 9, "Exceso 1"),
];
const MARK_KEY = `veltrano.events-mark.${user.id}`;

function json(route: Route, status: number, body: unknown) {
  return route.fulfill({
    status,
    headers: { ...CORS, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

/** Answers the API and records every seen mark the app sends. */
async function serveApi(page: Page): Promise<unknown[]> {
  const seen: unknown[] = [];
  await page.route(`${API}/**`, async (route) => {
    const request = route.request();
    if (request.method() === "OPTIONS") {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    const path = new URL(request.url()).pathname.slice("/mobile/v1".length);
    if (path === "/auth/login") return json(route, 200, session);
    if (path === "/me") return json(route, 200, account);
    if (path === "/devices") {
      return json(route, 200, {
        items: [vehicle],
        total: 1,
        page: 1,
        pageSize: 100,
        fetchedAt: ago(0),
        dataSource: "gpswox",
        upstream,
      });
    }
    if (path === "/events" && request.method() === "GET") {
      return json(route, 200, {
        items: EVENTS,
        nextCursor: null,
        unseenInPage: 3,
        fetchedAt: ago(0),
        dataSource: "gpswox",
        upstream,
      });
    }
    if (path === "/events/seen" && request.method() === "POST") {
      seen.push(request.postDataJSON());
      return route.fulfill({ status: 204, headers: CORS });
    }
    return json(route, 404, {
      error: { code: "NOT_FOUND", message: "server text", requestId: "r", retryable: false },
    });
  });
  return seen;
}

test("the badge counts events newer than the phone's mark, and opening the tab clears it and sends one seen mark", async ({
  page,
}) => {
  const seen = await serveApi(page);
  await page.addInitScript(
    ([key, mark]) => window.localStorage.setItem(key!, mark!),
    [MARK_KEY, EVENTS[2]!.occurredAt],
  );
  await page.goto("/");
  await signIn(page, user.email, "una-clave-larga");
  await expect(page.getByRole("heading", { name: "Mapa" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Eventos, 2 avisos nuevos" })).toBeVisible();
  expect(seen).toEqual([]);

  await page.getByRole("tab", { name: /^Eventos/ }).click();
  await expect(page.getByRole("button", { name: /Ver evento$/ })).toHaveCount(3);
  await expect(page.getByRole("tab", { name: "Eventos", exact: true })).toBeVisible();
  await expect.poll(() => seen).toEqual([{ upToEventId: "103" }]);
  expect(await page.evaluate((key) => window.localStorage.getItem(key), MARK_KEY)).toBe(
    EVENTS[0]!.occurredAt,
  );

  // Back on the map the badge stays away, and nothing more is sent.
  await page.getByRole("tab", { name: /^Mapa/ }).click();
  await expect(page.getByRole("tab", { name: "Eventos", exact: true })).toBeVisible();
  expect(seen).toHaveLength(1);
});
