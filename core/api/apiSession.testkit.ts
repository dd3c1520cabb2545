// A scripted mobile API for tests of the session layer and the operations built on it: it issues
// numbered sessions, accepts only the newest access token and answers the account read.

import { ApiClient } from "./apiClient";
import type { AppSession, SessionCallback } from "./apiSessionRules";
import type { ApiClientOptions, ApiClientStorage } from "./apiTransport";
import { sampleVehicle } from "../contracts/fixtures.testkit";
import { createFakeTransport, type FakeAnswer, type FakeCall } from "./apiTransport.testkit";

export const TEST_ORIGIN = "https://api.example.test";
export const TEST_INSTALLATION_ID = "6f1c2d3e-4b5a-4c7d-8e9f-0a1b2c3d4e5f";

export function token(kind: "access" | "refresh", n: number): string {
  return `${kind}-${n}-`.padEnd(40, "x");
}

export function testUser(overrides: Record<string, unknown> = {}) {
  return {
    id: "u1",
    name: "Ana Pérez",
    email: "ana@example.test",
    organization: "Transportes Andes",
    timezone: "America/Bogota",
    ...overrides,
  };
}

export function sessionBody(n: number, overrides: Record<string, unknown> = {}) {
  return {
    accessToken: token("access", n),
    accessExpiresAt: "2030-01-01T00:15:00.000Z",
    refreshToken: token("refresh", n),
    refreshExpiresAt: "2030-02-01T00:00:00.000Z",
    user: testUser(),
    dataSource: "gpswox",
    ...overrides,
  };
}

export function accountBody(overrides: Record<string, unknown> = {}) {
  return {
    profile: { name: "Ana Pérez", email: "ana@example.test", phone: "" },
    preferences: {
      appearance: "system",
      distance: "km",
      hourFormat: "24",
      density: "detailed",
      showVehicleNames: true,
      eventNotices: true,
    },
    user: testUser(),
    plan: { name: "Pro", subscriptionExpiresAt: null, daysLeft: null, devicesLimit: 10 },
    permissions: { devices: true, events: true, history: true, commands: true, smsGateway: false },
    features: {
      push: true,
      pushProvider: "fcm",
      commandsEnabled: true,
      accountWrites: true,
      historyMaxDays: 31,
    },
    serverTime: "2030-01-01T00:00:00.000Z",
    preferencesVersion: 3,
    ...overrides,
  };
}

export function errorBody(code: string, extra: Record<string, unknown> = {}) {
  return { error: { code, message: "server words", requestId: "r-1", retryable: false, ...extra } };
}

export interface MemoryStorage extends ApiClientStorage {
  value: string | null;
  failRead: boolean;
  failWrite: boolean;
  failClear: boolean;
  failInstallation: boolean;
  readonly writes: string[];
  clears: number;
}

export function memoryStorage(initial: string | null = null): MemoryStorage {
  const s: MemoryStorage = {
    value: initial,
    failRead: false,
    failWrite: false,
    failClear: false,
    failInstallation: false,
    writes: [],
    clears: 0,
    readRefresh: async () => {
      if (s.failRead) throw new Error("store locked");
      return s.value;
    },
    writeRefresh: async (text) => {
      if (s.failWrite) throw new Error("store full");
      s.writes.push(text);
      s.value = text;
    },
    clearRefresh: async () => {
      if (s.failClear) throw new Error("store locked");
      s.clears += 1;
      s.value = null;
    },
    installationId: async () => {
      if (s.failInstallation) throw new Error("store locked");
      return TEST_INSTALLATION_ID;
    },
  };
  return s;
}

export function boundRecord(refreshToken: string, overrides: Record<string, unknown> = {}) {
  return JSON.stringify({
    version: 1,
    origin: TEST_ORIGIN,
    dataSource: "gpswox",
    refreshToken,
    ...overrides,
  });
}

export type Route = (call: FakeCall, server: ScriptedServer) => FakeAnswer | undefined;

export interface ScriptedServer {
  /** The number of the newest session issued. */
  issued: number;
  /** Access tokens the server still accepts. */
  readonly accepted: Set<string>;
  account: Record<string, unknown>;
  readonly routes: Map<string, Route>;
}

function authorized(call: FakeCall, server: ScriptedServer): boolean {
  const header = call.headers.Authorization ?? "";
  return server.accepted.has(header.replace(/^Bearer /, ""));
}

function issue(server: ScriptedServer): FakeAnswer {
  server.issued += 1;
  server.accepted.clear();
  server.accepted.add(token("access", server.issued));
  return { json: sessionBody(server.issued) };
}

export interface Harness {
  readonly api: ApiClient;
  readonly server: ScriptedServer;
  readonly storage: MemoryStorage;
  readonly calls: FakeCall[];
  callsTo(path: string, method?: string): FakeCall[];
  open(): FakeCall[];
  /** Every call of the session callback, in order. */
  readonly published: [AppSession | null, string | undefined][];
  readonly clock: { wall: number; monotonic: number };
}

export function createHarness(
  options: {
    storage?: MemoryStorage;
    client?: Partial<ApiClientOptions>;
    /** Also told of every publication, as the app's session callback is. */
    onSession?: SessionCallback;
  } = {},
): Harness {
  const server: ScriptedServer = {
    issued: 0,
    accepted: new Set(),
    account: accountBody(),
    routes: new Map<string, Route>([
      ["POST /auth/login", (_, s) => issue(s)],
      ["POST /auth/refresh", (_, s) => issue(s)],
      ["POST /auth/logout", () => ({ status: 204 })],
      [
        "GET /me",
        (call, s) =>
          authorized(call, s)
            ? { json: s.account }
            : { status: 401, json: errorBody("SESSION_EXPIRED") },
      ],
      [
        "GET /data",
        (call, s) =>
          authorized(call, s)
            ? { json: { ok: true, token: call.headers.Authorization } }
            : { status: 401, json: errorBody("SESSION_EXPIRED") },
      ],
    ]),
  };
  const fake = createFakeTransport((call) => {
    const route = server.routes.get(`${call.method} ${call.path.split("?")[0]}`);
    return route ? route(call, server) : { status: 404, json: errorBody("NOT_FOUND") };
  });
  const storage = options.storage ?? memoryStorage();
  const published: Harness["published"] = [];
  const clock = { wall: Date.parse("2030-01-01T00:00:00.000Z"), monotonic: 1000 };
  const api = new ApiClient(
    (session, notice) => {
      published.push([session, notice]);
      options.onSession?.(session, notice);
    },
    {
      baseUrl: TEST_ORIGIN,
      expectedDataSource: "gpswox",
      pushContract: "fcm-v1",
      fetch: fake.fetch,
      storage,
      now: () => clock.wall,
      monotonicNow: () => clock.monotonic,
      ...options.client,
    },
  );
  return {
    api,
    server,
    storage,
    calls: fake.calls,
    callsTo: fake.callsTo,
    open: fake.open,
    published,
    clock,
  };
}

/** Lets every pending promise continuation and zero-delay timer run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

export { failure } from "../async.testkit";

/** Serves `key` ("METHOD /path") to calls with the newest access token; others get a 401. */
export function serve(
  h: Harness,
  key: string,
  answer: (call: FakeCall) => FakeAnswer | undefined,
): void {
  h.server.routes.set(key, (call, s) =>
    authorized(call, s) ? answer(call) : { status: 401, json: errorBody("SESSION_EXPIRED") },
  );
}

/** A harness whose client has signed in. */
export async function signedInHarness(h: Harness = createHarness()): Promise<Harness> {
  await h.api.login("ana@example.test", "secret-password");
  return h;
}

/** Page `n` of a fleet of `total` vehicles named v0, v1, …, as the server sends it. */
export function sampleFleetPage(n: number, total: number, over: Record<string, unknown> = {}) {
  const count = Math.min(100, Math.max(0, total - (n - 1) * 100));
  return {
    items: Array.from({ length: count }, (_, i) => sampleVehicle({ id: `v${(n - 1) * 100 + i}` })),
    total,
    page: n,
    pageSize: 100,
    fetchedAt: "2030-01-01T00:00:00Z",
    dataSource: "gpswox",
    upstream: { state: "ok", ageSeconds: 0 },
    ...over,
  };
}
