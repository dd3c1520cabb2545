import { expect, test, type Page, type Route } from "@playwright/test";

import { collectErrors } from "./consoleErrors";
import { expectTabs, signIn } from "./frameHelpers";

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

function failure(status: number, code: string, retryAfterSeconds?: number) {
  return {
    status,
    body: {
      error: {
        code,
        message: "server text",
        requestId: "req-1",
        retryable: true,
        ...(retryAfterSeconds !== undefined ? { retryAfterSeconds } : {}),
      },
    },
  };
}

type Answer = { status: number; body: unknown };

/** Answers the API: sign-in succeeds, each account read takes the next answer of the list. */
async function serveApi(page: Page, accountReads: Answer[]): Promise<{ reads: () => number }> {
  let reads = 0;
  await page.route(`${API}/**`, async (route: Route) => {
    const request = route.request();
    if (request.method() === "OPTIONS") {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    const path = new URL(request.url()).pathname.slice("/mobile/v1".length);
    let answer: Answer = { status: 404, body: failure(404, "NOT_FOUND").body };
    if (path === "/auth/login") answer = { status: 200, body: session };
    else if (path === "/me") {
      answer = accountReads[Math.min(reads, accountReads.length - 1)]!;
      reads += 1;
    }
    await route.fulfill({
      status: answer.status,
      headers: { ...CORS, "content-type": "application/json" },
      body: JSON.stringify(answer.body),
    });
  });
  return { reads: () => reads };
}

// Each wait before the next attempt is at most 8 s plus 30 %; a request's own time-out is 12 s.
const NEXT_ATTEMPT_MS = 10_500;

test("three busy answers to the account read, then the workspace", async ({ page }) => {
  const errors = collectErrors(page);
  await page.clock.install();
  // The sign-in reads the account once itself; the load then tries four times.
  const api = await serveApi(page, [
    failure(503, "UPSTREAM_UNAVAILABLE"),
    failure(503, "UPSTREAM_UNAVAILABLE"),
    failure(503, "UPSTREAM_UNAVAILABLE"),
    failure(503, "UPSTREAM_UNAVAILABLE"),
    { status: 200, body: account },
  ]);
  await page.goto("/");
  await signIn(page, user.email, "una-clave-larga");
  await expect(page.getByText("Conectando con el servidor…")).toBeVisible();
  for (const n of [2, 3, 4]) {
    await expect(page.getByText(`Intento ${n} de 4`)).toBeVisible();
    await page.clock.runFor(NEXT_ATTEMPT_MS);
  }
  await expect(page.getByRole("heading", { name: "Mapa" })).toBeVisible();
  await expectTabs(page, "Mapa");
  expect(api.reads()).toBe(5);
  // The browser notes each failed answer (the workspace's other reads get 404 here); nothing
  // else may show up there.
  expect(errors.filter((e) => !e.startsWith("Failed to load resource:"))).toEqual([]);
});

test("a final 429 with a wait of 12 s counts down before it lets the user retry", async ({
  page,
}) => {
  await page.clock.install();
  await serveApi(page, [
    failure(503, "UPSTREAM_UNAVAILABLE"),
    failure(503, "UPSTREAM_UNAVAILABLE"),
    failure(503, "UPSTREAM_UNAVAILABLE"),
    failure(503, "UPSTREAM_UNAVAILABLE"),
    failure(429, "RATE_LIMITED", 12),
    { status: 200, body: account },
  ]);
  await page.goto("/");
  await signIn(page, user.email, "una-clave-larga");
  for (const n of [2, 3, 4]) {
    await expect(page.getByText(`Intento ${n} de 4`)).toBeVisible();
    await page.clock.runFor(NEXT_ATTEMPT_MS);
  }
  await expect(page.getByRole("heading", { name: "No pudimos cargar tu cuenta" })).toBeVisible();
  await expect(page.getByText("El servidor está ocupado.")).toBeVisible();
  const waiting = page.getByRole("button", { name: "Reintentar en 12 s" });
  await expect(waiting).toBeVisible();
  await expect(waiting).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(page.getByRole("button", { name: "Reintentar en 11 s" })).toBeDisabled();
  await page.clock.runFor(11_000);
  const retry = page.getByRole("button", { name: "Reintentar", exact: true });
  await expect(retry).toBeEnabled();
  // Retrying starts a fresh load, which the server now answers.
  await retry.click();
  await expect(page.getByRole("heading", { name: "Mapa" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Cerrar sesión" })).toHaveCount(0);
});
