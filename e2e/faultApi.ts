// A stand-in for the mobile API of the server-mode build that answers every call the app makes
// with the contracts' own sample records and can be told, per route and per call, to answer
// with a fault instead. Its writes change what its reads answer (`faultState.ts`). It counts
// what it injected, the refreshes, the writes it received and those it carried out, and checks
// each answer against its contract before it goes out.

import type { BrowserContext, Page, Request, Route } from "@playwright/test";
import * as z from "zod";

import { CONTRACT_CASES, mutate, type MutationKind } from "../core/contracts/contractFuzz.testkit";
import { sampleAlert, sampleReportHistoryItem } from "../core/contracts/extrasFixtures.testkit";
import {
  sampleCommand,
  sampleCommandRequest,
  sampleEvent,
  sampleHistoryPage,
  sampleVehicle,
} from "../core/contracts/fixtures.testkit";
import {
  alertListSchema,
  alertSchema,
  alertSummarySchema,
  commandRequestSchema,
  fcmMeSchema,
  geofenceDevicesSchema,
  geofenceSchema,
  historyAddressesResponseSchema,
  maintenanceCreatedSchema,
  maintenanceListSchema,
  preferencesSavedSchema,
  reportHistoryItemSchema,
  reportHistoryPageSchema,
  sharingListSchema,
  sharingSchema,
  visibilityResultSchema,
  type GenerateNewReportInput,
  type MaintenanceCreateBody,
} from "../core/contracts";
import { FaultState } from "./faultState";

export const API_ORIGIN = "https://api.veltrano.test";
const PREFIX = "/mobile/v1";

export const FAULT_KINDS = [
  "http500",
  "http502",
  "http503",
  "unavailable",
  "rateLimited",
  "timeout",
  "noAnswer",
  "late",
  "appliedLate",
  "truncated",
  "wrongType",
  "extraField",
  "hugeString",
  "deepNesting",
  "redirect",
  "burst401",
  "refreshFails",
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** The faults a single call can be answered with; the session faults are set up on their own. */
export type CallFault = Exclude<FaultKind, "burst401" | "refreshFails">;
/**
 * The faults answered at once. "noAnswer" leaves the call hanging until the app's own time-out,
 * and "late" answers it only after that, which only a journey on Playwright's clock reaches
 * quickly. "appliedLate" holds a write until the test calls `applyLate`: the server carries it
 * out only then, after the app has stopped waiting, and the reads in between do not show it.
 */
export const CALL_FAULTS: readonly CallFault[] = FAULT_KINDS.filter(
  (k): k is CallFault =>
    k !== "burst401" &&
    k !== "refreshFails" &&
    k !== "noAnswer" &&
    k !== "late" &&
    k !== "appliedLate",
);

/**
 * The faults after which the server has carried out a write all the same: the answer is lost,
 * comes too late or cannot be read. Server errors, rate limits and redirects change nothing.
 */
const CARRIED_OUT: ReadonlySet<CallFault> = new Set([
  "timeout",
  "noAnswer",
  "late",
  "appliedLate",
  "truncated",
  "wrongType",
  "extraField",
  "hugeString",
  "deepNesting",
]);

/** The seconds a 429 asks the app to wait. */
export const RETRY_AFTER_SECONDS = 2;

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/** `unchanged`: a write answered without changing anything (a repeated key, say). */
export type Answer = { status: number; body?: Json; schema?: z.ZodType; unchanged?: boolean };

export interface Call {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly match: RegExpMatchArray;
  readonly body: Json | undefined;
  /** The "Idempotency-Key" header, "" without one. */
  readonly key: string;
}

/** A test's answer to a route's calls; `own` makes the stand-in's own answer, to build on. */
export type Answerer = (call: Call, own: () => Answer) => Answer;

interface RouteSpec {
  readonly name: string;
  readonly method: string;
  readonly pattern: RegExp;
  readonly answer: (call: Call, api: FaultApi) => Answer;
}

const CASES = new Map(CONTRACT_CASES.map((c) => [c.name, c]));

/** A fresh copy of a contract case's sample, with its schema. */
function fromCase(name: string, over: (sample: { [key: string]: Json }) => void = () => {}) {
  const found = CASES.get(name);
  if (!found) throw new Error(`no contract case "${name}"`);
  const sample = structuredClone(found.sample) as { [key: string]: Json };
  over(sample);
  return { status: 200, body: sample, schema: found.schema };
}

export const wire = (value: unknown): Json => JSON.parse(JSON.stringify(value)) as Json;

/** The fleet the stand-in serves, built from the sample vehicle. */
export const FLEET_VEHICLES = [
  sampleVehicle(),
  sampleVehicle({ id: "veh-2", name: "Furgón 2", status: "stopped", group: "Sur" }),
  sampleVehicle({ id: "veh-3", name: "Moto 3", group: "Sur" }),
];

function vehicleOf(id: string) {
  return FLEET_VEHICLES.find((v) => v.id === id);
}

/** A vehicle with the map visibility the server holds for it. */
function asHeld(vehicle: (typeof FLEET_VEHICLES)[number], api: FaultApi) {
  const visible = api.state.visibleOnMap.get(vehicle.id);
  return visible === undefined ? vehicle : { ...vehicle, visibleOnMap: visible };
}

/** The alerts with the switches the server holds. */
function heldAlerts(api: FaultApi): Json {
  const items = (fromCase("alerts").body.items ?? []) as { id: string; active: boolean }[];
  return wire(items.map((a) => ({ ...a, active: api.state.alertActive.get(a.id) ?? a.active })));
}

const refusal = (status: number, code: string): Answer => ({
  status,
  body: { error: { code, message: code, requestId: `req-${status}`, retryable: false } },
});

/** An error the app may try again after, with the wait the server asks for. */
export const retryable = (status: number, code: string, retryAfterSeconds?: number): Answer => ({
  status,
  body: {
    error: {
      code,
      message: code,
      requestId: `req-${status}`,
      retryable: true,
      ...(retryAfterSeconds !== undefined ? { retryAfterSeconds } : {}),
    },
  },
});

const notFound = (): Answer => refusal(404, "NOT_FOUND");

const META = {
  fetchedAt: "2030-01-01T00:00:00Z",
  dataSource: "gpswox",
  upstream: { state: "ok", ageSeconds: 0 },
};

const idOf = (call: Call) => decodeURIComponent(call.match[1]!);

const ROUTES: readonly RouteSpec[] = [
  {
    name: "login",
    method: "POST",
    pattern: /^\/auth\/login$/,
    answer: (call, api) =>
      (call.body as { password?: string }).password === api.state.password
        ? api.issueSession()
        : refusal(401, "INVALID_CREDENTIALS"),
  },
  {
    name: "refresh",
    method: "POST",
    pattern: /^\/auth\/refresh$/,
    answer: (_c, api) => api.issueSession(),
  },
  { name: "logout", method: "POST", pattern: /^\/auth\/logout$/, answer: () => ({ status: 204 }) },
  {
    name: "reauth",
    method: "POST",
    pattern: /^\/auth\/reauth$/,
    answer: () => fromCase("re-authentication"),
  },
  {
    name: "account",
    method: "GET",
    pattern: /^\/me$/,
    answer: (_c, api) => ({
      ...fromCase("account", (a) => {
        // The web has no push: the account offers none, so no prompt covers the journeys.
        (a.features as { [key: string]: Json }).push = false;
        (a.permissions as { [key: string]: Json }).commands = true;
        a.preferences = wire(api.state.preferences);
        a.user = wire(api.state.user);
        (a.profile as { [key: string]: Json }).email = api.state.user.email;
        a.preferencesVersion = api.state.preferencesVersion;
      }),
      schema: fcmMeSchema,
    }),
  },
  {
    name: "preferences",
    method: "PUT",
    pattern: /^\/me\/preferences$/,
    answer: (call, api) => {
      const { version, ...preferences } = call.body as { [key: string]: Json };
      // Saved over another version: the server refuses it, as after a save it never heard of.
      if (version !== undefined && version !== api.state.preferencesVersion) {
        return refusal(409, "PREFERENCES_VERSION_CONFLICT");
      }
      api.state.preferences = preferences as unknown as FaultState["preferences"];
      api.state.preferencesVersion += 1;
      const { profile = null } = fromCase("account").body;
      return {
        status: 200,
        body: { profile, preferences, preferencesVersion: api.state.preferencesVersion },
        schema: preferencesSavedSchema,
      };
    },
  },
  {
    name: "password",
    method: "PUT",
    pattern: /^\/me\/password$/,
    answer: (call, api) => {
      const body = call.body as { currentPassword: string; newPassword: string };
      if (body.currentPassword !== api.state.password) return refusal(400, "WRONG_PASSWORD");
      api.state.password = body.newPassword;
      return api.issueSession();
    },
  },
  {
    name: "fleet",
    method: "GET",
    pattern: /^\/devices$/,
    answer: (_call, api) =>
      fromCase("fleet page", (page) => {
        page.items = wire(FLEET_VEHICLES.map((v) => asHeld(v, api)));
        page.total = FLEET_VEHICLES.length;
      }),
  },
  {
    name: "vehicle",
    method: "GET",
    pattern: /^\/devices\/([^/]+)$/,
    answer: (call, api) => {
      const vehicle = vehicleOf(decodeURIComponent(call.match[1]!));
      return vehicle ? { ...fromCase("vehicle"), body: wire(asHeld(vehicle, api)) } : notFound();
    },
  },
  {
    name: "commands",
    method: "GET",
    pattern: /^\/devices\/([^/]+)\/commands$/,
    answer: (call) =>
      fromCase("command catalog", (c) => {
        c.deviceId = idOf(call);
        // A command that needs no password, beside the engine stop that does.
        c.items = wire([
          sampleCommand(),
          sampleCommand({
            type: "alarm_arm",
            label: "Activar alarma",
            requiresReauth: false,
            confirmation: { title: "¿Activar la alarma?", body: "La alarma quedará activa." },
          }),
        ]);
      }),
  },
  {
    name: "sendCommand",
    method: "POST",
    pattern: /^\/devices\/([^/]+)\/commands$/,
    answer: (call, api) => {
      const sent = call.body as { action: string; channel: string };
      const id = idOf(call);
      const made = api.state.sendCommand(call.key, id, vehicleOf(id)?.name ?? id, sent);
      if (made.kind === "conflict") return refusal(409, "IDEMPOTENCY_CONFLICT");
      return {
        status: made.kind === "made" ? 201 : 200,
        body: wire(made.value),
        schema: commandRequestSchema,
        unchanged: made.kind === "replay",
      };
    },
  },
  {
    name: "commandRequests",
    method: "GET",
    pattern: /^\/command-requests$/,
    answer: (_c, api) => ({
      status: 200,
      body: wire({ items: [...api.state.commands, sampleCommandRequest()] }),
      schema: z.object({ items: z.array(commandRequestSchema) }),
    }),
  },
  {
    name: "commandRequest",
    method: "GET",
    pattern: /^\/command-requests\/([^/]+)$/,
    answer: (call, api) => {
      const sent = api.state.commands.find((r) => r.id === idOf(call));
      if (sent) return { status: 200, body: wire(sent), schema: commandRequestSchema };
      return fromCase("command request", (r) => {
        r.id = idOf(call);
      });
    },
  },
  {
    name: "updates",
    method: "GET",
    pattern: /^\/updates$/,
    answer: (call) =>
      fromCase("fleet updates", (u) => {
        // The first read of a feed starts it; every later one brings no change.
        u.resync = !call.query.has("cursor");
        u.items = u.resync ? wire(FLEET_VEHICLES) : [];
        u.removedIds = [];
        u.serverTime = new Date().toISOString().replace(/\.\d+Z$/, "Z");
      }),
  },
  {
    name: "events",
    method: "GET",
    pattern: /^\/events$/,
    answer: (_c, api) =>
      fromCase("events page", (p) => {
        p.items = wire([
          ...api.state.events,
          sampleEvent(),
          sampleEvent({ id: "9002", deviceId: "veh-2", deviceName: "Furgón 2", type: "zone_in" }),
        ]);
        p.unseenInPage = 2;
      }),
  },
  {
    name: "eventsSeen",
    method: "POST",
    pattern: /^\/events\/seen$/,
    answer: (call, api) => {
      api.state.seenUpTo = (call.body as { upToEventId: string }).upToEventId;
      return { status: 204 };
    },
  },
  {
    name: "event",
    method: "GET",
    pattern: /^\/events\/([^/]+)$/,
    answer: (call) =>
      fromCase("event", (e) => {
        e.id = decodeURIComponent(call.match[1]!);
      }),
  },
  {
    name: "history",
    method: "GET",
    pattern: /^\/devices\/([^/]+)\/history$/,
    answer: (call) => {
      const from = call.query.get("from") ?? "";
      const to = call.query.get("to") ?? "";
      const page = sampleHistoryPage();
      return fromCase("history page", (h) => {
        h.deviceId = decodeURIComponent(call.match[1]!);
        h.requested = { from, to, boundary: page.requested.boundary };
        h.covered = { from, to };
        h.complete = true;
        h.incompleteReason = null;
        h.nextCursor = null;
        // The sample's two points, moved into the requested period.
        const start = Date.parse(from);
        h.points = wire(
          page.points.map((p, i) => ({
            ...p,
            at: new Date(start + (i + 1) * 60_000).toISOString().replace(/\.\d+Z$/, "Z"),
          })),
        );
      });
    },
  },
  {
    name: "geofences",
    method: "GET",
    pattern: /^\/geofences$/,
    answer: (_c, api) =>
      fromCase("geofence list", (list) => {
        list.items = wire(api.state.geofences);
      }),
  },
  {
    name: "geofenceCreate",
    method: "POST",
    pattern: /^\/geofences$/,
    answer: (call, api) => {
      const made = api.state.createGeofence(call.key, call.body as never);
      if (made.kind === "conflict") return refusal(409, "IDEMPOTENCY_CONFLICT");
      return {
        status: made.kind === "made" ? 201 : 200,
        body: wire(made.value),
        schema: geofenceSchema,
        unchanged: made.kind === "replay",
      };
    },
  },
  {
    name: "geofenceUpdate",
    method: "PUT",
    pattern: /^\/geofences\/([^/]+)$/,
    answer: (call, api) => {
      const zone = api.state.geofence(idOf(call));
      if (!zone) return notFound();
      Object.assign(zone, call.body as object);
      return { status: 200, body: wire(zone), schema: geofenceSchema };
    },
  },
  {
    name: "geofenceActive",
    method: "PUT",
    pattern: /^\/geofences\/([^/]+)\/active$/,
    answer: (call, api) => {
      const zone = api.state.geofence(idOf(call));
      if (!zone) return notFound();
      zone.active = (call.body as { active: boolean }).active;
      return { status: 204 };
    },
  },
  {
    name: "geofenceDelete",
    method: "DELETE",
    pattern: /^\/geofences\/([^/]+)$/,
    answer: (call, api) => {
      const before = api.state.geofences.length;
      api.state.geofences = api.state.geofences.filter((g) => g.id !== idOf(call));
      return api.state.geofences.length < before ? { status: 204 } : notFound();
    },
  },
  {
    name: "geofenceDevices",
    method: "GET",
    pattern: /^\/geofences\/[^/]+\/devices$/,
    answer: () => ({
      status: 200,
      body: { deviceIds: ["veh-1"], computedAt: "2030-01-01T00:00:00Z" },
      schema: geofenceDevicesSchema,
    }),
  },
  {
    name: "features",
    method: "GET",
    pattern: /^\/extras\/features$/,
    answer: () =>
      fromCase("optional features", (f) => {
        f.sharing = true;
      }),
  },
  {
    name: "address",
    method: "GET",
    pattern: /^\/(devices|events)\/[^/]+\/address$/,
    answer: () => fromCase("address"),
  },
  {
    name: "historyAddresses",
    method: "POST",
    pattern: /^\/devices\/[^/]+\/history\/addresses$/,
    answer: (call) => {
      const points = ((call.body as { points?: { id: string; at: string }[] })?.points ?? []).slice(
        0,
        50,
      );
      const address = fromCase("address").body;
      return {
        status: 200,
        body: { items: points.map((p) => ({ id: p.id, at: p.at, result: address })) },
        schema: historyAddressesResponseSchema,
      };
    },
  },
  {
    name: "alerts",
    method: "GET",
    pattern: /^\/alerts$/,
    answer: (_call, api) =>
      fromCase("alerts", (list) => {
        list.items = heldAlerts(api);
      }),
  },
  {
    // A vehicle's alerts come as the items alone.
    name: "deviceAlerts",
    method: "GET",
    pattern: /^\/devices\/[^/]+\/alerts$/,
    answer: (_call, api) => ({
      status: 200,
      body: { items: heldAlerts(api) },
      schema: z.strictObject({ items: alertListSchema.shape.items }),
    }),
  },
  {
    name: "alertActive",
    method: "PUT",
    pattern: /^\/alerts\/([^/]+)\/active$/,
    answer: (call, api) => {
      const id = decodeURIComponent(call.match[1]!);
      const active = Boolean((call.body as { active?: boolean })?.active);
      api.state.alertActive.set(id, active);
      const held = (fromCase("alerts").body.items as { id: string }[] | undefined)?.find(
        (a) => a.id === id,
      );
      return {
        status: 200,
        body: wire({ ...sampleAlert(), ...held, id, active }),
        schema: alertSchema,
      };
    },
  },
  {
    name: "alertSummary",
    method: "GET",
    pattern: /^\/alerts\/summary$/,
    answer: (call) => ({
      status: 200,
      body: {
        items: [{ type: "overspeed", count: 2 }],
        from: call.query.get("from") ?? "",
        to: call.query.get("to") ?? "",
      },
      schema: alertSummarySchema,
    }),
  },
  {
    name: "maintenance",
    method: "GET",
    pattern: /^\/devices\/([^/]+)\/maintenance$/,
    answer: (call, api) => ({
      status: 200,
      body: wire({ items: api.state.maintenanceOf(idOf(call)) }),
      schema: maintenanceListSchema,
    }),
  },
  {
    name: "maintenanceCreate",
    method: "POST",
    pattern: /^\/devices\/([^/]+)\/maintenance$/,
    answer: (call, api) => ({
      status: 201,
      body: wire({
        item: api.state.createMaintenance(idOf(call), call.body as MaintenanceCreateBody),
      }),
      schema: maintenanceCreatedSchema,
    }),
  },
  {
    name: "pois",
    method: "GET",
    pattern: /^\/pois$/,
    answer: () => fromCase("points of interest"),
  },
  {
    name: "visibility",
    method: "PUT",
    pattern: /^\/devices\/([^/]+)\/visibility$/,
    answer: (call, api) => {
      const id = decodeURIComponent(call.match[1]!);
      const visibleOnMap = Boolean((call.body as { visible?: boolean })?.visible);
      api.state.visibleOnMap.set(id, visibleOnMap);
      return { status: 200, body: { id, visibleOnMap }, schema: visibilityResultSchema };
    },
  },
  {
    name: "zones",
    method: "GET",
    pattern: /^\/devices\/[^/]+\/zones$/,
    answer: () => fromCase("zones"),
  },
  {
    name: "sharing",
    method: "GET",
    pattern: /^\/sharing$/,
    answer: (_c, api) => ({
      status: 200,
      body: wire({
        items: api.state.sharing,
        capabilities: { canCreate: true, canRevoke: true },
        maxActive: 3,
        ...META,
      }),
      schema: sharingListSchema,
    }),
  },
  {
    name: "sharingCreate",
    method: "POST",
    pattern: /^\/sharing$/,
    answer: (call, api) => {
      const made = api.state.createSharing(call.key, call.body as never);
      if (made.kind === "conflict") return refusal(409, "IDEMPOTENCY_CONFLICT");
      return {
        status: made.kind === "made" ? 201 : 200,
        body: wire(made.value),
        schema: sharingSchema,
        unchanged: made.kind === "replay",
      };
    },
  },
  {
    name: "sharingRevoke",
    method: "DELETE",
    pattern: /^\/sharing\/([^/]+)$/,
    answer: (call, api) => {
      const link = api.state.sharing.find((l) => l.id === idOf(call));
      if (!link) return notFound();
      link.active = false;
      link.url = null;
      return { status: 204 };
    },
  },
  { name: "reports", method: "GET", pattern: /^\/reports$/, answer: () => fromCase("reports") },
  {
    name: "reportHistory",
    method: "GET",
    pattern: /^\/reports\/history$/,
    answer: (_c, api) => ({
      status: 200,
      body: wire({ items: [...api.state.reports, sampleReportHistoryItem()], nextCursor: null }),
      schema: reportHistoryPageSchema,
    }),
  },
  {
    name: "reportNew",
    method: "POST",
    pattern: /^\/reports\/generate-new$/,
    answer: (call, api) => {
      const asked = call.body as GenerateNewReportInput;
      const item = sampleReportHistoryItem({
        id: crypto.randomUUID(),
        title: `Informe nuevo ${api.state.reports.length + 1}`,
        type: asked.type,
        createdAt: new Date().toISOString().replace(/\.\d+Z$/, "Z"),
        from: asked.from,
        to: asked.to,
        deviceCount: asked.deviceIds.length,
      });
      api.state.reports.unshift(item);
      return { status: 201, body: wire(item), schema: reportHistoryItemSchema };
    },
  },
];

/**
 * Writes the app may send again by design: the events-seen mark only ever moves the read
 * position forward, and the app resends it until the server confirms it.
 */
const REPEATABLE_WRITES = new Set(["eventsSeen"]);

/** Routes whose faults a journey must not draw at random: the session's own calls. */
const SESSION_ROUTES = new Set(["login", "refresh", "logout"]);

export interface WriteRecord {
  readonly route: string;
  /** Method, path, idempotency key and body: two equal signatures are the same write. */
  readonly signature: string;
  /** The user action the write followed. */
  readonly epoch: number;
  /** The one thing the user asked for that the write serves (see `intent`). */
  readonly intent: number;
  /** How the stand-in answered it. */
  readonly answered: number | "fault";
  readonly fault?: CallFault;
  /** The server changed something for it (a repeated key or a refusal changes nothing). */
  readonly carriedOut: boolean;
}

export interface FaultStats {
  readonly faults: Record<FaultKind, number>;
  refreshCalls: number;
  /** Calls refused for an expired token. */
  unauthorized: number;
  readonly writes: WriteRecord[];
  /** Calls no route of the stand-in knows. */
  readonly unknown: string[];
  /** Requests to any origin but the page's own and the API's. */
  readonly escaped: string[];
  /** Answers of the stand-in that did not keep their contract (its own fault). */
  readonly contractBreaks: string[];
  readonly calls: Record<string, number>;
}

/** A small seeded generator (mulberry32): the same seed draws the same faults. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "*",
  "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
  "access-control-expose-headers": "Retry-After",
};

const GATEWAY_PAGE = (status: number) =>
  `<!doctype html><html><head><title>${status}</title></head><body><h1>${status} Gateway</h1><p>upstream said no</p></body></html>`;

const MUTATION_OF: Partial<Record<CallFault, MutationKind>> = {
  wrongType: "wrongType",
  extraField: "extra",
  hugeString: "longText",
  deepNesting: "deep",
};

const DEEP_MARK = "\u0000deep\u0000";
const DEPTH = 10_000;

/**
 * A copy of a valid body that its contract refuses, made by one mutation of the given kind, as
 * JSON text. The 10,000-deep value is too deep for JSON.stringify: a mark stands in its place,
 * at the same spot and refused the same way, and the text is spliced in.
 */
function brokenText(body: Json, schema: z.ZodType, kind: MutationKind): string {
  for (let pick = 0; pick < 200; pick += 2) {
    const copy = structuredClone(body);
    if (kind === "deep") mutate(copy, { kind: "extra", pick, value: DEEP_MARK });
    else mutate(copy, { kind, pick, value: { unexpected: true } });
    if (schema.safeParse(copy).success) continue;
    const text = JSON.stringify(copy);
    if (kind !== "deep") return text;
    const deep = `${'{"inner":'.repeat(DEPTH)}"bottom"${"}".repeat(DEPTH)}`;
    return text.replace(JSON.stringify(DEEP_MARK), deep);
  }
  // No place of this body refuses the mutation: a wrong type at the top level always does.
  return JSON.stringify(["not", "the", "record"]);
}

export class FaultApi {
  readonly stats: FaultStats = {
    faults: Object.fromEntries(FAULT_KINDS.map((k) => [k, 0])) as Record<FaultKind, number>,
    refreshCalls: 0,
    unauthorized: 0,
    writes: [],
    unknown: [],
    escaped: [],
    contractBreaks: [],
    calls: {},
  };
  private readonly queued = new Map<string, CallFault[]>();
  private readonly held = new Map<string, CallFault>();
  private readonly hanging: Route[] = [];
  private readonly late: { route: Route; answer: Answer }[] = [];
  private readonly appliedLater: (() => void)[] = [];
  private readonly answerers = new Map<string, Answerer>();
  /** What the stand-in's writes changed, read back by its reads. */
  readonly state = new FaultState();
  private intentN = 0;
  private random: () => number = () => 1;
  private share = 0;
  private kinds: readonly CallFault[] = CALL_FAULTS;
  private tokenN = 0;
  private expiredTokens = new Set<string>();
  private refreshFault: "none" | "once" = "none";
  private epoch = 0;
  private readonly pageOrigin: string;

  constructor(pageOrigin: string) {
    this.pageOrigin = pageOrigin;
  }

  /** Answers the given route's next calls with these faults, one a call. */
  inject(route: string, ...faults: CallFault[]): void {
    if (!ROUTES.some((r) => r.name === route)) throw new Error(`no route "${route}"`);
    this.queued.set(route, [...(this.queued.get(route) ?? []), ...faults]);
  }

  /** Answers every call of the given route with this fault until `calm`. */
  hold(route: string, fault: CallFault): void {
    if (!ROUTES.some((r) => r.name === route)) throw new Error(`no route "${route}"`);
    this.held.set(route, fault);
  }

  /** Answers the given route's calls with `answerer` from now on instead of the stand-in's own. */
  answerWith(route: string, answerer: Answerer): void {
    if (!ROUTES.some((r) => r.name === route)) throw new Error(`no route "${route}"`);
    this.answerers.set(route, answerer);
  }

  /** From now on, a `share` of the calls outside the session's own gets a random fault. */
  chaos(seed: number, share: number, kinds: readonly CallFault[] = CALL_FAULTS): void {
    this.random = seededRandom(seed);
    this.share = share;
    this.kinds = kinds;
  }

  /** No more faults: queued ones are dropped and the random share ends. */
  calm(): void {
    this.share = 0;
    this.queued.clear();
    this.held.clear();
    // The app gave up on them already; the browser only needs them closed.
    for (const route of this.hanging.splice(0)) route.abort("timedout").catch(() => {});
    this.answerLate();
    this.applyLate();
  }

  /** Carries out the writes held by "appliedLate", and answers them to a page long gone. */
  applyLate(): void {
    for (const apply of this.appliedLater.splice(0)) apply();
  }

  /** Sends the answers held back by "late", now that the app has stopped waiting for them. */
  answerLate(): void {
    for (const { route, answer } of this.late.splice(0)) {
      this.send(route, answer).catch(() => {});
    }
  }

  /**
   * Starts one thing the user asks for (a save, a send, a delete) with its retries: the server
   * carrying out two writes of one route for it is a repeat.
   */
  intent(): void {
    this.intentN += 1;
    this.userAction();
  }

  /** Writes the server carried out again for one thing the user asked for. */
  repeats(): WriteRecord[] {
    const seen = new Set<string>();
    const repeated: WriteRecord[] = [];
    for (const write of this.stats.writes) {
      if (!write.carriedOut || REPEATABLE_WRITES.has(write.route) || write.intent === 0) continue;
      const key = `${write.intent} ${write.route}`;
      if (seen.has(key)) repeated.push(write);
      seen.add(key);
    }
    return repeated;
  }

  /** The writes of a route the server carried out for the thing the user asks for now. */
  carriedOut(route: string): number {
    return this.stats.writes.filter(
      (w) => w.carriedOut && w.route === route && w.intent === this.intentN,
    ).length;
  }

  /** Writes carried out whose answer the app never read: lost, too late or broken. */
  unknownOutcomes(): number {
    return this.stats.writes.filter((w) => w.carriedOut && w.fault !== undefined).length;
  }

  /** The writes received, by route. */
  writesByRoute(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const write of this.stats.writes) counts[write.route] = (counts[write.route] ?? 0) + 1;
    return counts;
  }

  /** The access token in use stops working: every call made with it gets a 401 until a refresh. */
  expireToken(): void {
    this.expiredTokens.add(this.accessToken(this.tokenN));
    this.stats.faults.burst401 += 1;
  }

  /** The next refresh is refused as expired, which ends the session. */
  failNextRefresh(): void {
    this.refreshFault = "once";
  }

  /** Marks a user action: a write repeated before the next one was repeated by the app. */
  userAction(): void {
    this.epoch += 1;
  }

  /** Writes the app sent twice on its own after the server took the first. */
  duplicatedWrites(): WriteRecord[] {
    const seen = new Set<string>();
    const repeated: WriteRecord[] = [];
    for (const write of this.stats.writes) {
      if (REPEATABLE_WRITES.has(write.route)) continue;
      const key = `${write.epoch} ${write.signature}`;
      if (seen.has(key)) repeated.push(write);
      // A refused token or a rate limit means the server did not take the write.
      if (write.answered !== 401 && write.answered !== 429 && write.fault !== "rateLimited") {
        seen.add(key);
      }
    }
    return repeated;
  }

  accessToken(n: number): string {
    return `access-${n}`.padEnd(48, "A");
  }

  refreshToken(n: number): string {
    return `refresh-${n}`.padEnd(48, "R");
  }

  issueSession(): Answer {
    this.tokenN += 1;
    const n = this.tokenN;
    return fromCase("session", (s) => {
      s.accessToken = this.accessToken(n);
      s.refreshToken = this.refreshToken(n);
      s.user = wire(this.state.user);
      s.accessExpiresAt = "2099-01-01T00:00:00Z";
      s.refreshExpiresAt = "2099-01-01T00:00:00Z";
    });
  }

  private pickFault(route: string): CallFault | undefined {
    const queue = this.queued.get(route);
    if (queue && queue.length > 0) return queue.shift();
    const held = this.held.get(route);
    if (held) return held;
    if (this.share <= 0 || SESSION_ROUTES.has(route)) return undefined;
    if (this.random() >= this.share) return undefined;
    return this.kinds[Math.floor(this.random() * this.kinds.length)];
  }

  /** Stops any request that would leave for an origin the test does not own. */
  async guard(context: BrowserContext): Promise<void> {
    await context.route(
      (url) =>
        url.origin !== this.pageOrigin &&
        url.origin !== API_ORIGIN &&
        url.protocol !== "data:" &&
        url.protocol !== "blob:",
      async (route) => {
        this.stats.escaped.push(route.request().url());
        await route.abort("blockedbyclient");
      },
    );
  }

  async handle(route: Route): Promise<void> {
    const request = route.request();
    const method = request.method();
    if (method === "OPTIONS") {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    const url = new URL(request.url());
    const path = url.pathname.slice(PREFIX.length);
    let spec: RouteSpec | undefined;
    let match: RegExpMatchArray | null = null;
    for (const candidate of ROUTES) {
      if (candidate.method !== method) continue;
      match = path.match(candidate.pattern);
      if (match) {
        spec = candidate;
        break;
      }
    }
    if (!spec || !match) {
      this.stats.unknown.push(`${method} ${path}`);
      await this.send(route, notFound());
      return;
    }
    this.stats.calls[spec.name] = (this.stats.calls[spec.name] ?? 0) + 1;
    const call: Call = {
      method,
      path,
      query: url.searchParams,
      match,
      body: bodyOf(request),
      key: request.headers()["idempotency-key"] ?? "",
    };

    if (spec.name === "refresh") {
      this.stats.refreshCalls += 1;
      if (this.refreshFault === "once") {
        this.refreshFault = "none";
        this.stats.faults.refreshFails += 1;
        await this.send(route, {
          status: 401,
          body: {
            error: {
              code: "REFRESH_EXPIRED",
              message: "expired",
              requestId: "req-r",
              retryable: false,
            },
          },
        });
        return;
      }
    }

    const bearer = request.headers()["authorization"]?.replace(/^Bearer /, "");
    const write = method !== "GET" && !path.startsWith("/auth/");
    // A write carried out later still counts for the user action it was sent for.
    const { epoch, intentN: intent } = this;
    const note = (answered: number | "fault", carriedOut: boolean, fault?: CallFault) => {
      if (!write) return;
      this.stats.writes.push({
        route: spec.name,
        signature: `${method} ${path} ${call.key} ${request.postData() ?? ""}`,
        epoch,
        intent,
        answered,
        carriedOut,
        ...(fault ? { fault } : {}),
      });
    };
    if (bearer !== undefined && this.expiredTokens.has(bearer)) {
      this.stats.unauthorized += 1;
      note(401, false);
      await this.send(route, {
        status: 401,
        body: {
          error: {
            code: "TOKEN_EXPIRED",
            message: "expired",
            requestId: "req-t",
            retryable: false,
          },
        },
      });
      return;
    }

    const fault = this.pickFault(spec.name);
    // A write that a fault stops before the server has it changes nothing.
    const reaches = !write || fault === undefined || CARRIED_OUT.has(fault);
    const own = () => spec.answer(call, this);
    const answerer = this.answerers.get(spec.name);
    const answerNow = (): Answer => {
      const answer = !reaches ? { status: 500 } : answerer ? answerer(call, own) : own();
      if (answer.schema && answer.body !== undefined) {
        const checked = answer.schema.safeParse(answer.body);
        if (!checked.success) {
          this.stats.contractBreaks.push(`${spec.name}: ${checked.error.issues[0]?.message ?? ""}`);
        }
      }
      return answer;
    };
    const carries = (answer: Answer) =>
      reaches && answer.status >= 200 && answer.status < 300 && answer.unchanged !== true;
    if (fault === "appliedLate") {
      this.stats.faults[fault] += 1;
      this.appliedLater.push(() => {
        const answer = answerNow();
        note("fault", carries(answer), fault);
        this.send(route, answer).catch(() => {});
      });
      return;
    }
    const answer = answerNow();
    const carriedOut = carries(answer);
    if (!fault) {
      note(answer.status, carriedOut);
      await this.send(route, answer);
      return;
    }
    this.stats.faults[fault] += 1;
    note("fault", carriedOut, fault);
    await this.sendFault(route, fault, answer, url);
  }

  private async sendFault(route: Route, fault: CallFault, answer: Answer, url: URL): Promise<void> {
    switch (fault) {
      case "http500":
      case "http502":
      case "http503": {
        const status = Number(fault.slice(4));
        await route.fulfill({
          status,
          headers: { ...CORS, "content-type": "text/html; charset=utf-8" },
          body: GATEWAY_PAGE(status),
        });
        return;
      }
      case "rateLimited":
        await this.send(
          route,
          {
            status: 429,
            body: {
              error: {
                code: "RATE_LIMITED",
                message: "Too many requests",
                requestId: "req-429",
                retryable: true,
                retryAfterSeconds: RETRY_AFTER_SECONDS,
              },
            },
          },
          { "retry-after": String(RETRY_AFTER_SECONDS) },
        );
        return;
      case "timeout":
        await route.abort("timedout");
        return;
      case "noAnswer":
        this.hanging.push(route);
        return;
      case "late":
        this.late.push({ route, answer });
        return;
      case "appliedLate":
        // Held apart before any answer was made.
        return;
      case "unavailable":
        await this.send(route, {
          status: 503,
          body: {
            error: {
              code: "UPSTREAM_UNAVAILABLE",
              message: "Upstream unavailable",
              requestId: "req-503",
              retryable: true,
            },
          },
        });
        return;
      case "redirect":
        await route.fulfill({
          status: 302,
          headers: {
            ...CORS,
            location: `https://elsewhere.example.test${url.pathname}${url.search}`,
          },
          body: "",
        });
        return;
      case "truncated": {
        const text = JSON.stringify(answer.body ?? { items: [] });
        await route.fulfill({
          status: answer.status === 204 ? 200 : answer.status,
          headers: { ...CORS, "content-type": "application/json" },
          body: text.slice(0, Math.max(1, Math.floor(text.length / 2))),
        });
        return;
      }
      default: {
        const kind = MUTATION_OF[fault]!;
        await route.fulfill({
          status: answer.status === 204 ? 200 : answer.status,
          headers: { ...CORS, "content-type": "application/json" },
          body:
            answer.body !== undefined && answer.schema
              ? brokenText(answer.body, answer.schema, kind)
              : JSON.stringify(["not", "the", "record"]),
        });
      }
    }
  }

  private async send(route: Route, answer: Answer, headers: Record<string, string> = {}) {
    await route.fulfill({
      status: answer.status,
      headers: { ...CORS, "content-type": "application/json", ...headers },
      body: answer.status === 204 || answer.body === undefined ? "" : JSON.stringify(answer.body),
    });
  }
}

function bodyOf(request: Request): Json | undefined {
  const text = request.postData();
  if (text === null || text === "") return undefined;
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

/** Puts the stand-in in front of the page's API calls, and stops every other outside request. */
export async function serveFaultApi(page: Page, baseURL: string): Promise<FaultApi> {
  const api = new FaultApi(new URL(baseURL).origin);
  await api.guard(page.context());
  await page.route(`${API_ORIGIN}${PREFIX}/**`, (route) => api.handle(route));
  return api;
}
