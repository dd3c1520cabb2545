import { expect, test, type Route } from "@playwright/test";

import { signIn } from "./frameHelpers";

// The API origin of the server-mode build; the test answers it here, nothing leaves the page.
const API = "https://api.veltrano.test/mobile/v1";

const user = {
  id: "u-7",
  name: "Luis Mora",
  email: "luis@example.com",
  organization: "Mora Cargas",
  timezone: "America/Bogota",
};

const account = {
  profile: { name: user.name, email: user.email, phone: "" },
  preferences: {
    appearance: "light",
    distance: "mi",
    hourFormat: "24",
    density: "detailed",
    showVehicleNames: true,
    eventNotices: true,
  },
  user,
  plan: { name: "Pro", subscriptionExpiresAt: null, daysLeft: null, devicesLimit: 10 },
  permissions: { devices: true, events: true, history: true, commands: true, smsGateway: false },
  features: { push: false, commandsEnabled: true, historyMaxDays: 31 },
  serverTime: "2026-03-01T12:00:00Z",
};

const vehicle = {
  id: "veh-1",
  name: "Camión 3",
  group: "Norte",
  status: "stopped",
  statusReason: null,
  position: {
    latitude: 4.65,
    longitude: -74.05,
    positionAt: "2026-03-01T11:59:00Z",
    positionAtSuspect: false,
    receivedAt: "2026-03-01T11:59:05Z",
    speedKmh: 0,
    heading: 90,
  },
  staleAfterSeconds: 600,
  ageSeconds: 60,
  ignition: false,
  ignitionSource: null,
  batteryPercent: null,
  odometerKm: 13000,
  planExpiresAt: null,
  commands: [],
  sensors: [],
  maintenance: [{ id: "m1", name: "Cambio de aceite", label: "En 160 km", expiring: true }],
};

const item = {
  id: "m1",
  name: "Cambio de aceite",
  expirationBy: "odometer",
  interval: 5000,
  lastService: 8000,
  triggerLeft: 160,
  expiresText: "En 160 km",
  expiresDate: null,
  expired: false,
  remindDate: null,
};

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "*",
  "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
};

function answerFor(path: string): { status: number; body: unknown } {
  if (path === "/auth/login") {
    return {
      status: 200,
      body: {
        accessToken: "a".repeat(40),
        accessExpiresAt: "2099-01-01T00:00:00Z",
        refreshToken: "r".repeat(40),
        refreshExpiresAt: "2099-01-01T00:00:00Z",
        user,
        dataSource: "gpswox",
      },
    };
  }
  if (path === "/me") return { status: 200, body: account };
  if (path === "/devices") {
    return {
      status: 200,
      body: {
        items: [vehicle],
        total: 1,
        page: 1,
        pageSize: 100,
        fetchedAt: "2026-03-01T12:00:00Z",
        dataSource: "gpswox",
        upstream: { state: "ok", ageSeconds: 0 },
      },
    };
  }
  if (path === "/extras/features") {
    return { status: 200, body: { writes: true, address: false, sharing: false, reports: false } };
  }
  if (path === "/devices/veh-1/maintenance") return { status: 200, body: { items: [item] } };
  return {
    status: 404,
    body: { error: { code: "NOT_FOUND", message: "x", requestId: "r", retryable: false } },
  };
}

test("an account in miles sees odometer amounts of its services in miles", async ({ page }) => {
  await page.route(`${API}/**`, async (route: Route) => {
    const request = route.request();
    if (request.method() === "OPTIONS") {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    const answer = answerFor(new URL(request.url()).pathname.slice("/mobile/v1".length));
    await route.fulfill({
      status: answer.status,
      headers: { ...CORS, "content-type": "application/json" },
      body: JSON.stringify(answer.body),
    });
  });
  await page.goto("/");
  await signIn(page, user.email, "una-clave-larga");
  await expect(page.getByRole("heading", { name: "Mapa" })).toBeVisible();
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await page.getByRole("button", { name: "Herramientas de la flota" }).click();
  await page.getByRole("button", { name: "Mantenimiento, Servicios de cada vehículo" }).click();
  await expect(page.getByText("1 servicio se acerca")).toBeVisible();
  await page.getByRole("button", { name: /^Camión 3\./ }).click();

  // 4,840 km driven of 5,000 km, 160 km left, the last at 8,000 km: all in miles.
  await expect(page.getByText("3.007 mi", { exact: true })).toBeVisible();
  await expect(page.getByText("recorridos desde el último servicio · de 3.107 mi")).toBeVisible();
  await expect(page.getByText("Restante: 99 mi")).toBeVisible();
  await expect(page.getByText("Último servicio: 4.971 mi")).toBeVisible();
  await expect(page.getByText("Intervalo: cada 3.107 mi")).toBeVisible();
});
