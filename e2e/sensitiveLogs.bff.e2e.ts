// What the page writes to its console and keeps in the browser over a whole session: sign-in,
// the tabs, a reload that restores the session through a refresh, and the sign-out. No token, password or e-mail may show up
// in the console, the refresh record lives only in the tab's sessionStorage, and the
// sign-out revokes the last refresh token.
import { expect, test, type Page, type Route } from "@playwright/test";

import { signIn } from "./frameHelpers";

const API = "https://api.veltrano.test/mobile/v1";

const EMAIL = "ana.secreta@example.com";
const PASSWORD = "Clave-Muy-Privada-9137";

const user = {
  id: "u-77",
  name: "Ana Pérez",
  email: EMAIL,
  organization: "Transportes Ana",
  timezone: "America/Bogota",
};

const issued = (n: number) => ({
  accessToken: `access${n}`.padEnd(48, "A"),
  accessExpiresAt: "2099-01-01T00:00:00Z",
  refreshToken: `refresh${n}`.padEnd(48, "R"),
  refreshExpiresAt: "2099-01-01T00:00:00Z",
  user,
  dataSource: "gpswox",
});

const account = {
  profile: { name: user.name, email: EMAIL, phone: "" },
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

function busy() {
  return {
    status: 503,
    body: {
      error: {
        code: "UPSTREAM_UNAVAILABLE",
        message: "busy",
        requestId: "req-1",
        retryable: true,
      },
    },
  };
}

/** Answers the API: sign-in, refresh, sign-out and the account; everything else is busy. */
async function serveApi(page: Page) {
  const seen = { refreshes: 0, revoked: [] as string[], sentTokens: new Set<string>() };
  await page.route(`${API}/**`, async (route: Route) => {
    const request = route.request();
    if (request.method() === "OPTIONS") {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    const bearer = request.headers()["authorization"]?.replace(/^Bearer /, "");
    if (bearer) seen.sentTokens.add(bearer);
    const path = new URL(request.url()).pathname.slice("/mobile/v1".length);
    let answer: { status: number; body: unknown } = busy();
    if (path === "/auth/login") answer = { status: 200, body: issued(1) };
    else if (path === "/auth/refresh") {
      seen.refreshes += 1;
      answer = { status: 200, body: issued(2) };
    } else if (path === "/auth/logout") {
      const body = request.postDataJSON() as { refreshToken?: string };
      if (body.refreshToken) seen.revoked.push(body.refreshToken);
      answer = { status: 204, body: null };
    } else if (path === "/me") answer = { status: 200, body: account };
    await route.fulfill({
      status: answer.status,
      headers: { ...CORS, "content-type": "application/json" },
      body: answer.status === 204 ? "" : JSON.stringify(answer.body),
    });
  });
  return seen;
}

function storage(page: Page) {
  return page.evaluate(() => ({
    local: JSON.stringify({ ...window.localStorage }),
    session: JSON.stringify({ ...window.sessionStorage }),
  }));
}

test("no secret reaches the console, and the refresh record stays in the tab", async ({ page }) => {
  const written: string[] = [];
  page.on("console", (message) => written.push(`${message.type()}: ${message.text()}`));
  page.on("pageerror", (error) =>
    written.push(`pageerror: ${error.message}\n${error.stack ?? ""}`),
  );
  const seen = await serveApi(page);

  await page.goto("/");
  await signIn(page, EMAIL, PASSWORD);
  await expect(page.getByRole("heading", { name: "Mapa" })).toBeVisible();
  for (const tab of ["Vehículos", "Eventos", "Cuenta"]) {
    const control = page.getByRole("tab", { name: new RegExp(`^${tab}`) });
    await control.click();
    await expect(control).toHaveAttribute("aria-selected", "true");
  }
  await page.reload();
  await expect(page.getByRole("heading", { name: "Mapa" })).toBeVisible();
  expect(seen.refreshes).toBe(1);
  await page.getByRole("tab", { name: /^Cuenta/ }).click();
  const signedIn = await storage(page);
  // The renewed refresh token is kept for this tab only; nothing lasting holds a token.
  expect(signedIn.session).toContain(issued(2).refreshToken);
  for (const secret of [issued(1), issued(2)].flatMap((s) => [s.accessToken, s.refreshToken])) {
    expect(signedIn.local).not.toContain(secret);
  }
  expect(signedIn.session).not.toContain(issued(2).accessToken);

  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await page
    .getByRole("dialog", { name: "¿Cerrar sesión?" })
    .getByRole("button", { name: "Cerrar sesión" })
    .click();
  await expect(page.getByRole("button", { name: "Iniciar sesión" })).toBeVisible();
  await expect.poll(() => seen.revoked).toEqual([issued(2).refreshToken]);
  const signedOut = await storage(page);
  expect(signedOut.session).not.toContain(issued(2).refreshToken);

  // Both access tokens were really used, so their absence from the console means something.
  expect([...seen.sentTokens].sort()).toEqual(
    [issued(1).accessToken, issued(2).accessToken].sort(),
  );
  const secrets = [
    EMAIL,
    PASSWORD,
    ...[issued(1), issued(2)].flatMap((s) => [s.accessToken, s.refreshToken]),
  ];
  const leaks = written.filter((line) => secrets.some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
});
