/*
 * Tests five record schemas with random data instead of fixed samples. Arbitraries build valid
 * records, and each is paired with its schema in one table that drives the shared properties: a
 * valid record survives parsing unchanged, a wrong value anywhere is refused, and no input makes a
 * parse throw a foreign error. The mutations work on paths: one helper lists the paths of a
 * record, another returns a copy with one path replaced. Two further properties add unknown fields
 * to the account and the fleet page, and a last test looks at the frozen tables. When a contract
 * gains, loses or narrows a field, its arbitrary here has to follow.
 */
import * as fc from "fast-check";
import * as z from "zod";

import * as contracts from "./index";
import {
  commandChannels,
  commandRequestSchema,
  commandStatus,
  commandTypes,
  eventSchema,
  fleetSchema,
  historyPageSchema,
  meSchema,
  statusReasons,
  vehicleStatuses,
} from "./index";

// ---- arbitraries of valid records ----

const id = fc.stringMatching(/^[A-Za-z0-9_-]{1,80}$/);
/**
 * toISOString throws on an invalid date, so noInvalidDate must stay. The texts it gives have three
 * fraction digits and end in "Z".
 */
const instant = fc
  .date({
    min: new Date("2000-01-01T00:00:00Z"),
    max: new Date("2099-12-31T23:59:59Z"),
    noInvalidDate: true,
  })
  .map((d) => d.toISOString());
/**
 * The binary unit also draws control characters and characters beyond ASCII, so a field built from
 * this must let them through unchanged.
 */
const anyText = fc.string({ unit: "binary", maxLength: 40 });
/**
 * The default unit of fc.string is printable ASCII, one UTF-16 code unit a character, so the
 * lengths drawn here match limits counted in code units.
 */
const bounded = (min: number, max: number) => fc.string({ minLength: min, maxLength: max });
/**
 * With finite bounds infinity cannot come up, but NaN has to be excluded by name.
 */
const num = (min: number, max: number) => fc.double({ min, max, noNaN: true });
const nullable = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
const email = fc.constantFrom("ana@example.com", "b.c@veltrano.co", "x+y@mail.example.org");

const position = fc.record({
  latitude: num(-90, 90),
  longitude: num(-180, 180),
  positionAt: nullable(instant),
  positionAtSuspect: fc.boolean(),
  receivedAt: instant,
  speedKmh: nullable(num(0, 400)),
  heading: nullable(num(0, 360)),
});

const channel = fc.record({
  available: fc.boolean(),
  validated: fc.boolean(),
  reasonCode: nullable(anyText),
  reason: nullable(anyText),
});

const command = fc.record({
  type: fc.constantFrom(...commandTypes),
  label: anyText,
  available: fc.boolean(),
  reason: nullable(anyText),
  channels: fc.record({ gprs: channel, sms: channel }),
  requiresReauth: fc.boolean(),
  confirmation: fc.record({ title: anyText, body: anyText }),
});

/**
 * Keys missing from requiredKeys, here maintenance and visibleOnMap, are left out of some records.
 * The round trip then shows that the schema takes their absence and fills in no default. The casts
 * on fc.constantFrom narrow the static type and leave the drawn values as they are: "server" still
 * comes up as an ignition source.
 */
const vehicle = fc.record(
  {
    id,
    name: anyText,
    group: anyText,
    status: fc.constantFrom(...vehicleStatuses),
    statusReason: nullable(fc.constantFrom(...statusReasons)),
    position: nullable(position),
    staleAfterSeconds: fc.integer({ min: 1, max: 86400 }),
    ageSeconds: nullable(fc.nat()),
    ignition: nullable(fc.boolean()),
    ignitionSource: nullable(
      fc.constantFrom("ignition", "acc", "engine", "server") as fc.Arbitrary<"acc">,
    ),
    batteryPercent: nullable(num(0, 100)),
    odometerKm: nullable(num(0, 1e7)),
    planExpiresAt: nullable(instant),
    commands: fc.array(command, { maxLength: 4 }),
    sensors: fc.array(
      fc.record({
        name: fc.stringMatching(/^[A-Za-zÁ-ú0-9 ]{1,60}$/),
        type: bounded(1, 30),
        value: nullable(bounded(0, 40)),
        numeric: nullable(fc.double({ noNaN: true, noDefaultInfinity: true })),
        unit: nullable(bounded(0, 10)),
      }),
      { maxLength: 30 },
    ),
    maintenance: fc.array(
      fc.record({ id, name: bounded(0, 120), label: bounded(0, 120), expiring: fc.boolean() }),
      { maxLength: 10 },
    ),
    visibleOnMap: fc.boolean(),
  },
  {
    requiredKeys: [
      "id",
      "name",
      "group",
      "status",
      "statusReason",
      "position",
      "staleAfterSeconds",
      "ageSeconds",
      "ignition",
      "ignitionSource",
      "batteryPercent",
      "odometerKm",
      "planExpiresAt",
      "commands",
      "sensors",
    ],
  },
);

const upstream = fc.record({
  state: fc.constantFrom("ok", "degraded", "stale") as fc.Arbitrary<"ok">,
  ageSeconds: fc.nat(),
});

/**
 * The total is drawn independently of the items, so a page with three items and a total of 0
 * counts as valid here. A schema rule tying the two together would need a matching change in this
 * arbitrary.
 */
const fleet = fc.record({
  items: fc.array(vehicle, { maxLength: 3 }),
  total: fc.nat(),
  page: fc.integer({ min: 1, max: 1000 }),
  pageSize: fc.integer({ min: 1, max: 100 }),
  fetchedAt: instant,
  dataSource: fc.constantFrom("demo", "gpswox") as fc.Arbitrary<"demo">,
  upstream,
});

/**
 * Optional keys sit at two levels: pushProvider and accountWrites within the features,
 * historyPermissionValidUntil and preferencesVersion on the account itself.
 */
const account = fc.record(
  {
    profile: fc.record({ name: bounded(1, 254), email, phone: bounded(0, 64) }),
    preferences: fc.record({
      appearance: fc.constantFrom("system", "light", "dark") as fc.Arbitrary<"system">,
      distance: fc.constantFrom("km", "mi") as fc.Arbitrary<"km">,
      hourFormat: fc.constantFrom("12", "24") as fc.Arbitrary<"24">,
      density: fc.constantFrom("detailed", "compact") as fc.Arbitrary<"compact">,
      showVehicleNames: fc.boolean(),
      eventNotices: fc.boolean(),
    }),
    user: fc.record({ id, name: anyText, email, organization: anyText, timezone: anyText }),
    plan: fc.record({
      name: nullable(anyText),
      subscriptionExpiresAt: nullable(instant),
      daysLeft: nullable(fc.integer({ min: -1000, max: 1000 })),
      devicesLimit: nullable(fc.nat()),
    }),
    permissions: fc.record({
      devices: fc.boolean(),
      events: fc.boolean(),
      history: fc.boolean(),
      commands: fc.boolean(),
      smsGateway: fc.boolean(),
    }),
    features: fc.record(
      {
        push: fc.boolean(),
        pushProvider: nullable(fc.constantFrom("fcm", "expo", "apns") as fc.Arbitrary<"fcm">),
        commandsEnabled: fc.boolean(),
        accountWrites: fc.boolean(),
        historyMaxDays: fc.integer({ min: 1, max: 366 }),
      },
      { requiredKeys: ["push", "commandsEnabled", "historyMaxDays"] },
    ),
    serverTime: instant,
    historyPermissionValidUntil: instant,
    preferencesVersion: fc.integer({ min: 1, max: 2147483647 }),
  },
  {
    requiredKeys: [
      "profile",
      "preferences",
      "user",
      "plan",
      "permissions",
      "features",
      "serverTime",
    ],
  },
);

/**
 * A nullable field outside requiredKeys, such as alertId, is drawn in three forms: an id, null, or
 * no key.
 */
const event = fc.record(
  {
    id,
    deviceId: id,
    deviceName: anyText,
    type: bounded(1, 64),
    rawType: bounded(0, 64),
    title: anyText,
    description: anyText,
    occurredAt: instant,
    deviceTime: nullable(instant),
    deviceTimeSuspect: fc.boolean(),
    severity: fc.constantFrom("info", "warning") as fc.Arbitrary<"info">,
    position: nullable(fc.record({ latitude: num(-90, 90), longitude: num(-180, 180) })),
    alertId: nullable(id),
    geofenceId: nullable(id),
    geofenceName: nullable(anyText),
    seen: fc.boolean(),
  },
  {
    requiredKeys: [
      "id",
      "deviceId",
      "deviceName",
      "type",
      "title",
      "description",
      "occurredAt",
      "severity",
      "position",
    ],
  },
);

/**
 * The fields are drawn apart from one another: `from` may lie after `to`, and a complete page may
 * carry an incomplete reason. The schema checks each field alone, so such pages must parse.
 */
const historyPage = fc.record({
  deviceId: id,
  requested: fc.record({
    from: instant,
    to: instant,
    boundary: fc.constant("from-inclusive-to-exclusive" as const),
  }),
  covered: nullable(fc.record({ from: instant, to: instant })),
  complete: fc.boolean(),
  incompleteReason: nullable(
    fc.constantFrom("page_limit", "timeout", "budget", "upstream_error") as fc.Arbitrary<"budget">,
  ),
  nextCursor: nullable(bounded(1, 512)),
  points: fc.array(
    fc.record({
      id,
      at: instant,
      lat: num(-90, 90),
      lng: num(-180, 180),
      speedKmh: nullable(num(0, 300)),
      heading: nullable(num(0, 360)),
      altitudeM: nullable(num(-500, 9000)),
      valid: nullable(fc.boolean()),
    }),
    { maxLength: 5 },
  ),
  units: fc.constant({ speed: "km/h" as const, distance: "m" as const, altitude: "m" as const }),
  fetchedAt: instant,
  timesVerified: fc.boolean(),
});

const commandRequest = fc.record({
  id,
  deviceId: id,
  deviceName: anyText,
  action: fc.constantFrom(...commandTypes),
  channel: fc.constantFrom(...commandChannels),
  status: fc.constantFrom(...commandStatus),
  errorCode: nullable(anyText),
  message: anyText,
  createdAt: instant,
  sentAt: nullable(instant),
  finishedAt: nullable(instant),
  acceptedBy: nullable(
    fc.constantFrom("tracking_server", "sms_gateway") as fc.Arbitrary<"sms_gateway">,
  ),
  confirmed: fc.constant(false as const),
});

/**
 * The arbitraries are typed as unknown so that records of different shapes fit one table. A new
 * row gets the three shared properties without further code.
 */
const cases: [string, z.ZodType, fc.Arbitrary<unknown>][] = [
  ["fleet page", fleetSchema, fleet],
  ["account", meSchema, account],
  ["event", eventSchema, event],
  ["history page", historyPageSchema, historyPage],
  ["command request", commandRequestSchema, commandRequest],
];

// ---- mutations ----

type Path = (string | number)[];

/**
 * Lists the path of the value itself and of everything nested in it, containers before their
 * contents. For { a: [1] } that gives [], ["a"] and ["a", 0]. Null counts as a leaf, and an empty
 * array or object yields just its own path.
 */
function paths(value: unknown, prefix: Path = []): Path[] {
  if (typeof value !== "object" || value === null) return [prefix];
  const entries = Array.isArray(value)
    ? value.map((v, i) => [i, v] as const)
    : Object.entries(value);
  return [prefix, ...entries.flatMap(([key, v]) => paths(v, [...prefix, key]))];
}

/**
 * Copies each container along the path and leaves the given value untouched, which matters because
 * the properties go on using the original record. Setting ["a", 0] to 9 in { a: [1], b: 2 } gives
 * { a: [9], b: 2 } with a new outer object and a new array. An empty path replaces the whole
 * value.
 */
function setAt(value: unknown, path: Path, replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path as [string | number, ...Path];
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  copy[head] = setAt(copy[head], rest, replacement);
  return copy;
}

/**
 * The list is never empty, since paths includes the root, so fc.constantFrom has a value to draw
 * even for an empty record.
 */
function pickPath(value: unknown): fc.Arbitrary<Path> {
  return fc.constantFrom(...paths(value));
}

// No field of any contract accepts one of these. (An object such as a Date is no such value:
// a record whose fields all have defaults, like the preferences, reads any object.)
const wrongValues = fc.constantFrom<unknown>([[]], NaN, Infinity, 1n, Symbol("x"), () => 0);

describe.each(cases)("%s contract", (_name, schema, valid) => {
  it("passes a valid record through a parse round trip unchanged", () => {
    fc.assert(
      fc.property(valid, (record) => {
        // Equality with the input rules out dropped fields, added defaults and rewritten values.
        // The second parse shows that the output is itself valid input.
        expect(schema.parse(record)).toEqual(record);
        expect(schema.parse(schema.parse(record))).toEqual(record);
      }),
      { numRuns: 150 },
    );
  });

  it("refuses a record with any field replaced by a wrong value, with the contract's error", () => {
    // The path depends on the record drawn, so chain picks it from that same record. An
    // independently drawn path could name a list item that this record lacks.
    fc.assert(
      fc.property(
        valid.chain((record) => fc.tuple(fc.constant(record), pickPath(record), wrongValues)),
        ([record, path, wrong]) => {
          // The path may be the root or a whole container, so this also covers a wrong value in
          // place of the record, a list or a nested object.
          const result = schema.safeParse(setAt(record, path, wrong));
          expect(result.success).toBe(false);
          expect(result.error).toBeInstanceOf(z.ZodError);
          expect(result.error!.issues.length).toBeGreaterThan(0);
        },
      ),
      { numRuns: 200 },
    );
  });

  it("never throws anything but its own error, whatever a field holds", () => {
    fc.assert(
      fc.property(
        valid.chain((record) => fc.tuple(fc.constant(record), pickPath(record), fc.anything())),
        ([record, path, anything]) => {
          // fc.anything may happen to draw a valid value, so a parse that succeeds is fine too.
          // What fails the property is a thrown error of another class.
          try {
            schema.parse(setAt(record, path, anything));
          } catch (error) {
            expect(error).toBeInstanceOf(z.ZodError);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe("closed and open records under random extra fields", () => {
  // The prefix keeps an extra key from matching a field of the records above, none of which starts
  // with "x_". A match would overwrite a real value instead of adding an unknown one.
  const extraKey = fc.string({ minLength: 1, maxLength: 12 }).map((k) => `x_${k}`);

  // Keeps the paths that lead to objects, the root among them, since reducing an empty path
  // returns the value itself. Arrays are left out: spreading one into an object would change its
  // type, and the refusal would then say nothing about extra fields.
  function objectPaths(value: unknown): Path[] {
    return paths(value).filter((path) => {
      const at = path.reduce<unknown>((v, k) => (v as Record<string | number, unknown>)[k], value);
      return typeof at === "object" && at !== null && !Array.isArray(at);
    });
  }

  const withExtra = (record: unknown) =>
    fc
      .tuple(fc.constantFrom(...objectPaths(record)), extraKey, fc.jsonValue())
      .map(([path, key, extra]) => {
        // setAt replaces what stands at the path, so the present object is read first and spread
        // into the replacement. Without that the extra field would be the sole one left.
        const target = path.reduce<unknown>(
          (v, k) => (v as Record<string | number, unknown>)[k],
          record,
        );
        return setAt(record, path, { ...(target as object), [key]: extra });
      });

  it("refuses an account read with an extra field at any level", () => {
    fc.assert(
      fc.property(
        account.chain((record) => withExtra(record)),
        (mutated) => {
          expect(meSchema.safeParse(mutated).success).toBe(false);
        },
      ),
      { numRuns: 150 },
    );
  });

  it("drops an extra field of a fleet page anywhere outside maintenance summaries", () => {
    // Removing the maintenance lists keeps the extra field from landing inside a summary. The page
    // stays valid because that key is optional.
    const pageWithoutMaintenance = fleet.map((page) => ({
      ...page,
      items: page.items.map(({ maintenance, ...v }) => (void maintenance, v)),
    }));
    fc.assert(
      fc.property(
        pageWithoutMaintenance.chain((page) => fc.tuple(fc.constant(page), withExtra(page))),
        ([page, mutated]) => {
          // Both sides are parsed, so the comparison isolates the effect of the extra field from
          // anything else parsing does.
          expect(fleetSchema.parse(mutated)).toEqual(fleetSchema.parse(page));
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe("the entry point", () => {
  it("freezes its tables", () => {
    // Object.isFrozen looks at the outer object alone, so these checks say nothing about values
    // nested in a table.
    expect(Object.isFrozen(contracts.statusLabels)).toBe(true);
    expect(Object.isFrozen(contracts.defaultPreferences)).toBe(true);
    expect(Object.isFrozen(contracts.vehicleStatuses)).toBe(true);
  });
});
