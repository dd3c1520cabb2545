// The Vehicles tab of a 2,000-vehicle fleet kept current by the change feed, in Chromium on
// the server build (dist-bff/, exported first when missing): the main thread's work of each
// poll that brings 200 changed vehicles, in the lanes, with one lane open and in the compact
// list, and the nodes the page holds.

import { spawnSync } from "node:child_process";
import fs from "node:fs";
import type { Server } from "node:http";

import { chromium, type Browser, type Page, type Route } from "playwright-core";

import { benchCustom, goal } from "../../scripts/benchHarness";
import { chromiumArgs, chromiumPath, isRoot } from "../../scripts/chromium.cjs";

const ROOT = "dist-bff";
const API = "https://api.veltrano.test/mobile/v1";
const FLEET = 2000;
const CHANGES = 200;
/** Of the changes of a poll, one in this many is a change of status; the rest move on. */
const STATUS_EVERY = 10;
const POLLS = 8;
/** A poll's work on the tab, all tasks on the main thread together. */
const GOAL_MS = 50;
/** The peer: the same tab while it drew every row, at this fleet and pace. */
const BEFORE = "900-1,400 ms a poll with every row drawn (48,000 nodes)";
/** How long after a batch is answered its work is counted. */
const SETTLE_MS = 1500;

const user = {
  id: "u-bench",
  name: "Flota Grande",
  email: "grande@example.com",
  organization: "Transportes Grande",
  timezone: "America/Bogota",
};

function account(density: "detailed" | "compact") {
  return {
    profile: { name: user.name, email: user.email, phone: "" },
    preferences: {
      appearance: "light",
      distance: "km",
      hourFormat: "24",
      density,
      showVehicleNames: true,
      eventNotices: true,
    },
    user,
    plan: { name: "Pro", subscriptionExpiresAt: null, daysLeft: null, devicesLimit: FLEET },
    permissions: { devices: true, events: true, history: true, commands: true, smsGateway: false },
    features: { push: false, commandsEnabled: true, historyMaxDays: 31 },
    serverTime: new Date().toISOString(),
  };
}

const upstream = { state: "ok", ageSeconds: 2 };

/**
 * Vehicle `i` at round `round` after `turns` changes of status: a third moving, a third
 * stopped and a third not reporting at first.
 */
function vehicle(i: number, round: number, at: string, turns = 0) {
  const kind = (i + turns) % 3;
  const speedKmh = kind === 0 ? 20 + ((i * 7 + round) % 60) : 0;
  return {
    id: `v${String(i).padStart(4, "0")}`,
    name: `${["Camión", "Furgón", "Moto", "Van"][i % 4]} ${String(1000 + i)}`,
    group: ["Norte", "Sur", "Centro"][i % 3],
    status: kind === 0 ? "moving" : kind === 1 ? "stopped" : "stale",
    statusReason: kind === 0 ? "speed_above_min" : kind === 1 ? "speed_below_min" : "age_exceeded",
    position: {
      latitude: 10.9 + (i % 50) * 0.004 + round * 0.0001,
      longitude: -74.85 + Math.floor(i / 50) * 0.004,
      positionAt: at,
      positionAtSuspect: false,
      receivedAt: at,
      speedKmh,
      heading: (i * 37 + round * 11) % 360,
    },
    staleAfterSeconds: 900,
    ageSeconds: kind === 2 ? 2000 : 5 + round,
    ignition: speedKmh > 0,
    ignitionSource: "ignition",
    batteryPercent: 90,
    odometerKm: 1000 + i,
    planExpiresAt: null,
    commands: [],
    sensors: [],
  };
}

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "*",
  "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
};

interface Feed {
  /** Answers the next poll with 200 changes once it has been asked; resolves when sent. */
  readonly release: () => Promise<void>;
}

async function serveApi(page: Page, density: "detailed" | "compact"): Promise<Feed> {
  const at = new Date().toISOString();
  let round = 0;
  const turns = new Int32Array(FLEET);
  let waiting: ((answer: unknown) => void) | null = null;
  let asked: (() => void) | null = null;
  let askedPromise = new Promise<void>((resolve) => (asked = resolve));
  const json = (route: Route, body: unknown, status = 200) =>
    route.fulfill({
      status,
      headers: { ...CORS, "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  await page.route(`${API}/**`, async (route) => {
    const request = route.request();
    if (request.method() === "OPTIONS") return route.fulfill({ status: 204, headers: CORS });
    const url = new URL(request.url());
    const path = url.pathname.slice("/mobile/v1".length);
    if (path === "/auth/login") {
      return json(route, {
        accessToken: "a".repeat(40),
        accessExpiresAt: "2099-01-01T00:00:00Z",
        refreshToken: "r".repeat(40),
        refreshExpiresAt: "2099-01-01T00:00:00Z",
        user,
        dataSource: "gpswox",
      });
    }
    if (path === "/me") return json(route, account(density));
    if (path === "/devices") {
      const n = Number(url.searchParams.get("page") ?? "1");
      const items = Array.from({ length: 100 }, (_, k) => vehicle((n - 1) * 100 + k, 0, at));
      return json(route, {
        items,
        total: FLEET,
        page: n,
        pageSize: 100,
        fetchedAt: at,
        dataSource: "gpswox",
        upstream,
      });
    }
    if (path === "/updates") {
      const body = await new Promise<unknown>((resolve) => {
        waiting = resolve;
        asked?.();
      });
      return json(route, body);
    }
    if (path === "/events") {
      return json(route, {
        items: [],
        nextCursor: null,
        unseenInPage: 0,
        fetchedAt: at,
        dataSource: "gpswox",
        upstream,
      });
    }
    return json(
      route,
      { error: { code: "NOT_FOUND", message: "none", requestId: "req", retryable: false } },
      404,
    );
  });
  return {
    release: async () => {
      await askedPromise;
      askedPromise = new Promise<void>((resolve) => (asked = resolve));
      round += 1;
      const now = new Date().toISOString();
      const step = Math.floor(FLEET / CHANGES);
      const answer = waiting!;
      waiting = null;
      answer({
        cursor: `c${round}`,
        resync: false,
        items: Array.from({ length: CHANGES }, (_, k) => {
          const i = k * step + (round % step);
          if (k % STATUS_EVERY === 0) turns[i]! += 1;
          return vehicle(i, round, now, turns[i]);
        }),
        removedIds: [],
        serverTime: now,
        pollAfterMs: 5000,
        upstream,
      });
    },
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Busy time of the page's main thread over `run`, from the browser's own task accounting. */
async function mainThreadMs(page: Page, run: () => Promise<void>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const busy = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "TaskDuration")?.value ?? NaN;
  };
  const before = await busy();
  await run();
  const after = await busy();
  await cdp.detach();
  return (after - before) * 1000;
}

async function oneLayout(
  browser: Browser,
  url: string,
  name: string,
  density: "detailed" | "compact",
  prepare: (page: Page) => Promise<void>,
): Promise<string> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: "es-CO" });
  try {
    const feed = await serveApi(page, density);
    await page.goto(url);
    await page.getByRole("textbox", { name: "Correo electrónico" }).fill(user.email);
    await page.getByRole("textbox", { name: "Contraseña" }).fill("una-clave-larga");
    await page.getByRole("button", { name: "Iniciar sesión" }).click();
    await page.getByRole("tab", { name: /^Vehículos/ }).click({ timeout: 60_000 });
    try {
      await page
        .getByRole("heading", { name: /^[^·]+ · \d+$/ })
        .first()
        .waitFor({ timeout: 60_000 });
    } catch (error) {
      await page.screenshot({ path: "/tmp/perf-vt.png" });
      throw error;
    }
    await prepare(page);
    // The first poll starts the feed; its batch is as large as every later one.
    await feed.release();
    await page.waitForTimeout(SETTLE_MS);
    const idle = await mainThreadMs(page, () => page.waitForTimeout(SETTLE_MS));
    const polls: number[] = [];
    for (let i = 0; i < POLLS; i++) {
      polls.push(
        await mainThreadMs(page, async () => {
          await feed.release();
          await page.waitForTimeout(SETTLE_MS);
        }),
      );
    }
    const nodes = await page.evaluate(() => document.getElementsByTagName("*").length);
    const work = Math.max(0, median(polls) - idle);
    const what = `Vehicles tab, ${name}, ${FLEET} vehicles, ${CHANGES} changes a poll (${CHANGES / STATUS_EVERY} of status)`;
    return [
      `${what}: median ${work.toFixed(0)} ms a poll, max ${Math.max(...polls).toFixed(0)} ms`,
      `  (idle ${idle.toFixed(0)} ms in ${SETTLE_MS} ms taken off) · ${nodes} nodes in the page`,
      `  goal < ${GOAL_MS} ms: ${goal(work < GOAL_MS, `${name} < ${GOAL_MS} ms a poll`)} · before: ${BEFORE}`,
    ].join("\n");
  } finally {
    await page.close();
  }
}

benchCustom("Vehicles tab at 2,000 vehicles in Chromium, a poll's work", async () => {
  if (!fs.existsSync(`${ROOT}/index.html`)) {
    const result = spawnSync("node", ["scripts/export-web.mjs", "bff"], { stdio: "inherit" });
    if (result.status !== 0) throw new Error("The web export of the server build failed.");
  }
  const { serve } = (await import("../../scripts/serve.mjs")) as {
    serve: (root: string, port?: number) => Promise<{ server: Server; url: string }>;
  };
  const { server, url } = await serve(ROOT, 0);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    chromiumSandbox: !isRoot(),
  });
  try {
    console.log(await oneLayout(browser, url, "lanes", "detailed", async () => {}));
    console.log(
      await oneLayout(browser, url, "moving lane open", "detailed", async (page) => {
        await page.getByRole("button", { name: "Ver todos: En movimiento" }).click();
        await page.getByRole("button", { name: "Ver menos: En movimiento" }).waitFor();
      }),
    );
    console.log(await oneLayout(browser, url, "compact list", "compact", async () => {}));
  } finally {
    await browser.close();
    server.close();
  }
});
