// A vehicle name of 100 000 characters without a blank, as a server may send: its card in
// a fleet lane holds it, cut after a few lines, and the cards beside it stay whole.

import { expect, test, type Route } from "@playwright/test";

import { expectTabs, signIn } from "./frameHelpers";
import { fitProblems } from "./textFit";

const API = "https://api.veltrano.test/mobile/v1";
const LONG_NAME = "X".repeat(100_000);

const user = {
  id: "u-9",
  name: "Flota Larga",
  email: "larga@example.com",
  organization: "Transportes Largos",
  timezone: "America/Bogota",
};

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "*",
  "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
};

function stopped(id: string, name: string, at: string) {
  return {
    id,
    name,
    group: "",
    status: "stopped",
    statusReason: "speed_below_min",
    position: {
      latitude: 4.65 + Number(id.slice(1)) * 0.01,
      longitude: -74.08,
      positionAt: at,
      positionAtSuspect: false,
      receivedAt: at,
      speedKmh: 0,
      heading: 90,
    },
    staleAfterSeconds: 900,
    ageSeconds: 5,
    ignition: false,
    ignitionSource: "ignition",
    batteryPercent: 90,
    odometerKm: 1000,
    planExpiresAt: null,
    commands: [],
    sensors: [],
  };
}

test("a very long name stays inside its lane card and leaves its neighbours whole", async ({
  page,
}) => {
  const at = new Date().toISOString();
  const items = [
    stopped("v1", "Camión Uno", at),
    stopped("v2", LONG_NAME, at),
    stopped("v3", "Van Tres", at),
  ];
  await page.route(`${API}/**`, async (route: Route) => {
    const request = route.request();
    if (request.method() === "OPTIONS") {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    const path = new URL(request.url()).pathname.slice("/mobile/v1".length);
    const answers: Record<string, unknown> = {
      "/auth/login": {
        accessToken: "a".repeat(40),
        accessExpiresAt: "2099-01-01T00:00:00Z",
        refreshToken: "r".repeat(40),
        refreshExpiresAt: "2099-01-01T00:00:00Z",
        user,
        dataSource: "gpswox",
      },
      "/me": {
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
        permissions: {
          devices: true,
          events: true,
          history: true,
          commands: false,
          smsGateway: false,
        },
        features: { push: false, commandsEnabled: false, historyMaxDays: 31 },
        serverTime: at,
      },
      "/devices": {
        items,
        total: items.length,
        page: 1,
        pageSize: 100,
        fetchedAt: at,
        dataSource: "gpswox",
        upstream: { state: "ok", ageSeconds: 2 },
      },
    };
    const body = answers[path];
    await route.fulfill({
      status: body === undefined ? 404 : 200,
      headers: { ...CORS, "content-type": "application/json" },
      body: JSON.stringify(
        body ?? { error: { code: "NOT_FOUND", message: "x", requestId: "r", retryable: false } },
      ),
    });
  });
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto("/");
  await signIn(page, user.email, "una-clave-larga");
  await expectTabs(page, "Mapa");
  await page.getByRole("tab", { name: /^Vehículos/ }).click();
  await expect(page.getByRole("heading", { name: "Detenidos · 3" })).toBeVisible();

  const cards = page.getByRole("button", { name: /^(Camión Uno|X+|Van Tres), Detenido/ });
  await expect(cards).toHaveCount(3);
  const boxes = await Promise.all([0, 1, 2].map(async (i) => (await cards.nth(i).boundingBox())!));
  // Side by side in their lane, each no taller than a few lines of name make it.
  for (const [left, right] of [
    [boxes[0]!, boxes[1]!],
    [boxes[1]!, boxes[2]!],
  ]) {
    expect(left!.x + left!.width).toBeLessThanOrEqual(right!.x);
  }
  expect(Math.max(...boxes.map((b) => b.height))).toBeLessThan(260);
  // Nothing runs out of its box; the long name alone is cut, at the end of its lines.
  const problems = await fitProblems(page);
  expect(
    problems.filter((p) => !(p.text.startsWith("XXX") && /^cut after/.test(p.problem))),
  ).toEqual([]);
  expect(problems.length).toBeGreaterThan(0);
});
