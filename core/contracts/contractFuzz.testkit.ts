// Random mutations of valid API answers, and the rule every contract must keep with them:
// a mutated answer is either accepted as a whole valid value or refused with the contract's
// own error. Nothing else may be thrown and no partial value may come back.

import * as fc from "fast-check";
import { isDeepStrictEqual } from "node:util";
import * as z from "zod";

import {
  sampleAlertList,
  sampleMaintenanceItem,
  samplePoiList,
  sampleReportHistoryItem,
  sampleReportList,
  sampleSharingList,
} from "./extrasFixtures.testkit";
import {
  sampleAccount,
  sampleCommand,
  sampleCommandRequest,
  sampleEvent,
  sampleGeofence,
  sampleHistoryPage,
  sampleVehicle,
} from "./fixtures.testkit";
import {
  addressSchema,
  alertListSchema,
  apiErrorDetailSchema,
  commandCatalogSchema,
  commandRequestSchema,
  eventSchema,
  eventsPageSchema,
  extrasFeaturesSchema,
  fleetSchema,
  geofenceListSchema,
  geofenceSchema,
  historyPageSchema,
  maintenanceListSchema,
  meSchema,
  poiListSchema,
  reauthResponseSchema,
  reportHistoryPageSchema,
  reportListSchema,
  sessionSchema,
  sharingListSchema,
  updatesSchema,
  vehicleSchema,
  zonesSchema,
} from "./index";

/**
 * What `JSON.parse` can return. It has no undefined, so a missing field is a missing key.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface ContractCase {
  readonly name: string;
  readonly schema: z.ZodType;
  readonly sample: Json;
}

/**
 * Sends a sample through JSON text as an answer would travel: fields set to undefined vanish, and
 * the result shares no object with its source.
 */
const wire = (value: unknown): Json => JSON.parse(JSON.stringify(value)) as Json;

const META = {
  fetchedAt: "2030-01-01T00:00:00Z",
  dataSource: "gpswox",
  upstream: { state: "ok", ageSeconds: 0 },
};

const user = sampleAccount().user;

/** One valid answer of each contract the client reads from the API. */
export const CONTRACT_CASES: readonly ContractCase[] = [
  {
    name: "session",
    schema: sessionSchema,
    sample: wire({
      accessToken: "a".repeat(40),
      accessExpiresAt: "2030-01-01T00:00:00Z",
      refreshToken: "r".repeat(40),
      refreshExpiresAt: "2030-02-01T00:00:00Z",
      user,
      dataSource: "gpswox",
    }),
  },
  { name: "account", schema: meSchema, sample: wire(sampleAccount()) },
  { name: "vehicle", schema: vehicleSchema, sample: wire(sampleVehicle()) },
  {
    name: "fleet page",
    schema: fleetSchema,
    sample: wire({
      items: [sampleVehicle(), sampleVehicle({ id: "veh-2", name: "Furgón 2" })],
      total: 2,
      page: 1,
      pageSize: 100,
      ...META,
    }),
  },
  {
    name: "fleet updates",
    schema: updatesSchema,
    sample: wire({
      cursor: "c-1",
      resync: false,
      items: [sampleVehicle()],
      removedIds: ["veh-9"],
      serverTime: "2030-01-01T00:00:00Z",
      pollAfterMs: 10000,
      upstream: META.upstream,
    }),
  },
  { name: "event", schema: eventSchema, sample: wire(sampleEvent()) },
  {
    name: "events page",
    schema: eventsPageSchema,
    sample: wire({
      items: [sampleEvent()],
      nextCursor: null,
      unseenInPage: 1,
      ...META,
    }),
  },
  { name: "history page", schema: historyPageSchema, sample: wire(sampleHistoryPage()) },
  { name: "command request", schema: commandRequestSchema, sample: wire(sampleCommandRequest()) },
  {
    name: "command catalog",
    schema: commandCatalogSchema,
    sample: wire({
      deviceId: "veh-1",
      items: [sampleCommand()],
      checkedAt: "2030-01-01T00:00:00Z",
      policy: { maxPositionAgeSeconds: 300, engineStopMaxSpeedKmh: 10 },
    }),
  },
  {
    name: "re-authentication",
    schema: reauthResponseSchema,
    sample: wire({ reauthToken: "t".repeat(32), expiresAt: "2030-01-01T00:05:00Z" }),
  },
  { name: "geofence", schema: geofenceSchema, sample: wire(sampleGeofence()) },
  {
    name: "geofence list",
    schema: geofenceListSchema,
    sample: wire({
      items: [sampleGeofence()],
      capabilities: { create: true, edit: true, remove: true, toggle: true, circles: true },
      ...META,
    }),
  },
  {
    name: "error answer",
    schema: apiErrorDetailSchema,
    sample: wire({
      error: {
        code: "RATE_LIMITED",
        message: "Demasiadas solicitudes",
        requestId: "req-1",
        retryable: true,
        retryAfterSeconds: 5,
      },
    }),
  },
  { name: "alerts", schema: alertListSchema, sample: wire(sampleAlertList()) },
  {
    name: "maintenance",
    schema: maintenanceListSchema,
    sample: wire({ items: [sampleMaintenanceItem()] }),
  },
  { name: "points of interest", schema: poiListSchema, sample: wire(samplePoiList()) },
  { name: "sharing links", schema: sharingListSchema, sample: wire(sampleSharingList()) },
  { name: "reports", schema: reportListSchema, sample: wire(sampleReportList()) },
  {
    name: "report history",
    schema: reportHistoryPageSchema,
    sample: wire({ items: [sampleReportHistoryItem()], nextCursor: "next" }),
  },
  {
    name: "address",
    schema: addressSchema,
    sample: wire({ address: "Calle 1 # 2-3, Bogotá", approximate: true, source: "server" }),
  },
  {
    name: "zones",
    schema: zonesSchema,
    sample: wire({ zones: [{ id: "z-1", name: "Centro" }] }),
  },
  {
    name: "optional features",
    schema: extrasFeaturesSchema,
    sample: wire({ writes: true, address: true, sharing: false, reports: true }),
  },
];

// ---- mutations ----

const LONG_TEXT = "x".repeat(1 << 20);

/**
 * Built from the inside outwards by a loop, so the depth costs no call stack here. A depth of 2
 * gives `{ inner: { inner: "bottom" } }`.
 */
function deeplyNested(depth: number): Json {
  let value: Json = "bottom";
  for (let i = 0; i < depth; i++) value = { inner: value };
  return value;
}

/**
 * Not every value is out of range for every field: 0.5 is a fine latitude. A case with this
 * mutation may therefore rightly be accepted.
 */
const OUT_OF_RANGE = [-1, -0.5, 0.5, 1e308, -1e308, 2 ** 53 + 2, 1e-300, 86_400_001];
/**
 * One of these can match the field's own type, as `true` in place of a boolean, so this kind does
 * not guarantee a refusal either.
 */
const WRONG_TYPES: Json[] = [null, true, 0, -1, "", "7", [], {}, ["x"], { a: 1 }];

export type MutationKind = "remove" | "wrongType" | "extra" | "outOfRange" | "longText" | "deep";

export interface Mutation {
  readonly kind: MutationKind;
  /** Picks the place: an index into the payload's places, modulo their count. */
  readonly pick: number;
  /**
   * Used by `extra` alone; the other kinds take their value from the constants or build it.
   */
  readonly value: Json;
}

/**
 * `parent` is the live container inside the payload, so writing through it changes the payload. A
 * place is stale once an item before it has been removed from the same list.
 */
type Place = { parent: Json[] | { [key: string]: Json }; key: string | number; value: Json };

/** Every value inside the payload with its container and key, root excluded. */
function places(root: Json): Place[] {
  const found: Place[] = [];
  // An explicit stack instead of recursion. The order is fixed but not that of reading: for `{ a:
  // { b: 1 }, c: { d: 2 } }` it is a, c, d, b, as the container pushed last is opened first. A
  // pick depends on this order.
  const stack: Json[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (Array.isArray(node)) {
      node.forEach((value, key) => {
        found.push({ parent: node, key, value });
        stack.push(value);
      });
    } else if (node !== null && typeof node === "object") {
      for (const [key, value] of Object.entries(node)) {
        found.push({ parent: node, key, value });
        stack.push(value);
      }
    }
  }
  return found;
}

function containers(root: Json): (Json[] | { [key: string]: Json })[] {
  // The root is added because `places` leaves it out; without it nothing could be added at the top
  // level of an answer.
  const all = [root, ...places(root).map((p) => p.value)];
  return all.filter(
    (v): v is Json[] | { [key: string]: Json } => v !== null && typeof v === "object",
  );
}

/**
 * The cast lets one assignment serve lists and records alike, with an index or a name as the key.
 */
function put(place: Place, value: Json): void {
  (place.parent as Record<string | number, Json>)[place.key] = value;
}

/** Applies one mutation in place; the payload must be a fresh copy. */
export function mutate(payload: Json, mutation: Mutation): void {
  // Collected anew for each mutation, since an earlier one may have removed or added places.
  const all = places(payload);
  // Wraps the pick around the list: pick 7 among 3 places takes index 1. An empty list gives
  // undefined and the mutation then changes nothing. The pick must not be negative, as the
  // remainder would be negative too.
  const at = <T>(list: readonly T[]): T | undefined =>
    list.length === 0 ? undefined : list[mutation.pick % list.length];
  switch (mutation.kind) {
    case "remove": {
      const place = at(all);
      if (!place) return;
      // `splice` closes the gap, so the list gets shorter. `delete` on a list would leave a hole,
      // which JSON cannot hold.
      if (Array.isArray(place.parent)) place.parent.splice(place.key as number, 1);
      else delete place.parent[place.key as string];
      return;
    }
    case "wrongType": {
      // The same pick chooses the place and the value. With 5 places, pick 12 takes place 2 and
      // also entry 2 of the ten wrong values, which is 0.
      const place = at(all);
      // A copy, as a later mutation may change what was put here.
      if (place) put(place, structuredClone(WRONG_TYPES[mutation.pick % WRONG_TYPES.length]!));
      return;
    }
    case "extra":
    case "deep": {
      const target = at(containers(payload));
      if (!target) return;
      const value =
        mutation.kind === "deep" ? deeplyNested(10_000) : structuredClone(mutation.value);
      // A list gets the value at its end. A record gets it under one of seven names, `extra0` to
      // `extra6`, so two mutations can hit the same name and the later one wins.
      if (Array.isArray(target)) target.push(value);
      else target[`extra${mutation.pick % 7}`] = value;
      return;
    }
    case "outOfRange": {
      // Only numbers are candidates, so an answer without any stays as it was.
      const place = at(all.filter((p) => typeof p.value === "number"));
      if (place) put(place, OUT_OF_RANGE[mutation.pick % OUT_OF_RANGE.length]!);
      return;
    }
    case "longText": {
      const place = at(all.filter((p) => typeof p.value === "string"));
      // An even pick puts in the full text of 1,048,576 characters, an odd one its first 4,097, so
      // both a huge and a moderately long text are tried.
      if (place) put(place, mutation.pick % 2 === 0 ? LONG_TEXT : LONG_TEXT.slice(0, 4097));
      return;
    }
  }
}

/**
 * `pick` is any natural number, because the generator does not know how many places the payload
 * will have; `mutate` fits it by remainder.
 */
export const mutationArbitrary: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constantFrom<MutationKind>(
    "remove",
    "wrongType",
    "extra",
    "outOfRange",
    "longText",
    "deep",
  ),
  pick: fc.nat(),
  value: fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
});

/**
 * At least one mutation is drawn, yet the payload may still equal the sample, for instance when
 * `true` replaces `true`.
 */
export const fuzzCaseArbitrary = fc.record({
  contract: fc.constantFrom(...CONTRACT_CASES),
  mutations: fc.array(mutationArbitrary, { minLength: 1, maxLength: 3 }),
});

/**
 * There is no third outcome: a broken rule is thrown, never returned.
 */
export type BoundaryOutcome = "accepted" | "refused";

/**
 * Reads a payload through a contract as the client does. Throws when the contract breaks
 * its rule: anything thrown while reading, a refusal that is not the contract's own error or
 * that carries a value, or an accepted value that does not pass the contract again as it is.
 */
export function readThroughContract(schema: z.ZodType, payload: unknown): BoundaryOutcome {
  // `safeParse` hands back a validation failure as a result. Whatever it throws instead, such as a
  // stack overflow on a deep value, is left uncaught so that it fails the calling test.
  const result = schema.safeParse(payload);
  if (result.success) {
    // The first reading may have dropped unknown fields, so its output is read again and not
    // compared with the payload. The second reading must change nothing; a schema that altered its
    // own output would be caught here.
    const again = schema.safeParse(result.data);
    if (!again.success || !isDeepStrictEqual(again.data, result.data)) {
      throw new Error("an accepted value does not stand as a valid value on its own");
    }
    return "accepted";
  }
  // An error with no issues counts as broken too, since it would not say what was wrong.
  if (!(result.error instanceof z.ZodError) || result.error.issues.length === 0) {
    throw new Error("a refusal without the contract's own error");
  }
  if (result.data !== undefined) throw new Error("a refusal that hands back a value");
  return "refused";
}

export type FieldPath = readonly (string | number)[];

/** Every value inside a payload (records, lists and their members), each with its path. */
export function fieldsOf(root: Json): { path: FieldPath; value: Json }[] {
  const found: { path: FieldPath; value: Json }[] = [];
  // Lists each parent before its members: `{ a: [1] }` gives the paths `a` and then `a, 0`. It
  // calls itself for each level, so it suits the samples and not the value nested 10,000 deep.
  const visit = (node: Json, path: FieldPath) => {
    const entries: [string | number, Json][] = Array.isArray(node)
      ? node.map((value, index) => [index, value])
      : node !== null && typeof node === "object"
        ? Object.entries(node)
        : [];
    for (const [key, value] of entries) {
      found.push({ path: [...path, key], value });
      visit(value, [...path, key]);
    }
  };
  visit(root, []);
  return found;
}

/** A copy of the payload with the value at the path replaced. */
export function withValueAt(payload: Json, path: FieldPath, value: Json): Json {
  const copy = structuredClone(payload);
  let node = copy as Record<string | number, Json>;
  // Walks to the container of the last key: for `position, latitude` it stops at `position`. The
  // path needs at least one key and its containers must exist, while a missing last key is simply
  // created.
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, Json>;
  node[path[path.length - 1]!] = value;
  return copy;
}

/** A value of another JSON type than the given one. */
export function ofAnotherType(value: Json): Json {
  if (typeof value === "string") return 12345;
  // The text keeps the look of the value, 5 becoming "5" and true "true", so a schema that
  // converts text would be found out.
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  // A null does not tell what else its field may hold. A number is used because "x" would be
  // accepted by a nullable text.
  return value === null ? 12345 : "x";
}

/** Builds one mutated copy of a contract's sample. */
export function mutatedPayload(contract: ContractCase, mutations: readonly Mutation[]): Json {
  // The samples are shared by all cases and mutations work in place, so without this copy one case
  // would spoil the next.
  const payload = structuredClone(contract.sample);
  // The tall value goes in last and once, so no other mutation walks through it.
  const tall = mutations.find((m) => m.kind === "deep");
  // Applied in the given order, each on the result of the one before. From deep, remove, deep the
  // payload gets the removal and then a single deep value; the second deep is ignored.
  for (const mutation of mutations) if (mutation.kind !== "deep") mutate(payload, mutation);
  if (tall) mutate(payload, tall);
  return payload;
}
