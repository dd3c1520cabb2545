/*
 * Runs the demo source's extras (alerts, addresses, zones, maintenance, sharing and reports) and
 * checks the answers, refusals and time limits. Tests start from a source built at the fixed
 * instant `START`, signed in through `norte` or `sur`, or left signed out through `makeDemo` to
 * show which checks come before the session. Time passes only when a test changes `clock.now`, or
 * in the last test through fake timers. State and the id counter live in the source, so the order
 * of calls inside a test decides ids such as `demo-n-01-new-1`, and tests do not affect one
 * another.
 */
import {
  addressSchema,
  alertListSchema,
  alertSchema,
  alertSummarySchema,
  extrasFeaturesSchema,
  geofenceDevicesSchema,
  historyAddressesResponseSchema,
  maintenanceCreatedSchema,
  maintenanceListSchema,
  poiListSchema,
  reportHistoryItemSchema,
  reportHistoryPageSchema,
  reportListSchema,
  sharingListSchema,
  sharingSchema,
  SHARING_URL_MAX,
  visibilityResultSchema,
  zonesSchema,
  type MaintenanceCreateBody,
} from "../core/contracts";
import { secureStore } from "../core/platform/secureStore";
import { codeOf, makeDemo, signedInDemo } from "./demo.testkit";
import { demoCredentials } from "./demoFixtures";

jest.mock("../core/platform/secureStore", () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

// Before noon UTC, so a days service due at noon today still has a day left.
const START = Date.UTC(2026, 2, 4, 9, 0, 0);
const HOUR = 3600000;
const DAY = 86400000;
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Builds a well-formed version 4 UUID whose last group is `n` in hexadecimal, so equal numbers
 * give the same idempotency key and different numbers different ones. `key(1)` ends in
 * 000000000001.
 */
const key = (n: number) => `6f1c2a4e-0b7d-4c3e-9a51-${n.toString(16).padStart(12, "0")}`;

/**
 * Gives a newly built source at every call. The exact ids expected below depend on the counter
 * starting over.
 */
const norte = () => signedInDemo(START);
const sur = () => signedInDemo(START, { second: true });

const odometer = (interval: number, lastService: number): MaintenanceCreateBody => ({
  name: "Cambio de filtro",
  expirationBy: "odometer",
  interval,
  lastService,
});
/**
 * The last service lies 30 days before `START` and the interval is 30 days, so the service falls
 * due on the day of `START` itself: 2026-02-02 plus 30 days is 2026-03-04. `slice(0, 10)` keeps
 * just the date. Without an argument the `remindBefore` key is left out entirely, not set to
 * undefined.
 */
const daysService = (remindBefore?: number): MaintenanceCreateBody => ({
  name: "Revisión",
  expirationBy: "days",
  interval: 30,
  lastService: iso(START - 30 * DAY).slice(0, 10),
  ...(remindBefore === undefined ? {} : { remindBefore }),
});
/**
 * `true as const` keeps the literal type, as a plain `true` would widen to boolean.
 */
const share = (deviceIds: string[], durationMinutes: 60 | 480 | 1440 = 60) => ({
  deviceIds,
  durationMinutes,
  confirm: true as const,
});
const range = { from: iso(START - DAY), to: iso(START) };
const tripsAndStops = { type: 3 as const, ...range, deviceIds: ["demo-n-01"] };

describe("every answer holds against its contract", () => {
  // Rows take the source's extras and return one answer, paired with the schema it must satisfy.
  // Every row signs in to its own source, so the rows that create something leave nothing behind
  // for the list rows.
  it.each([
    ["features", (e: E) => e.features.get(), extrasFeaturesSchema],
    ["alerts", (e: E) => e.alerts.list(), alertListSchema],
    [
      "a vehicle's alerts",
      (e: E) => e.alerts.forDevice("demo-n-01"),
      alertListSchema.pick({ items: true }),
    ],
    ["an alert switch", (e: E) => e.alerts.setActive("demo-n-alert-02", true), alertSchema],
    ["the alert summary", (e: E) => e.alerts.summary(range.from, range.to), alertSummarySchema],
    ["a zone address", (e: E) => e.address.forDevice("demo-n-01"), addressSchema],
    ["no address", (e: E) => e.address.forDevice("demo-n-04"), addressSchema],
    ["an event address", (e: E) => e.address.forEvent("demo-n-event-04"), addressSchema],
    [
      "history addresses",
      (e: E) => e.address.forHistory("demo-n-01", { points: [{ id: "p1", at: range.from }] }),
      historyAddressesResponseSchema,
    ],
    ["maintenance", (e: E) => e.maintenance.forDevice("demo-n-01"), maintenanceListSchema],
    [
      "a new service",
      (e: E) => e.maintenance.create("demo-n-01", daysService(5)),
      maintenanceCreatedSchema,
    ],
    ["points of interest", (e: E) => e.pois.list(), poiListSchema],
    ["visibility", (e: E) => e.visibility.set("demo-n-02", false), visibilityResultSchema],
    ["zones", (e: E) => e.zones.forDevice("demo-n-01"), zonesSchema],
    ["vehicles inside", (e: E) => e.zones.devicesIn("demo-g-01"), geofenceDevicesSchema],
    [
      "a new link",
      (e: E) => e.sharing.create(share(["demo-n-01", "demo-n-02"]), key(1)),
      sharingSchema,
    ],
    ["links", (e: E) => e.sharing.list(), sharingListSchema],
    ["reports", (e: E) => e.reports.list(), reportListSchema],
    ["an ad-hoc report", (e: E) => e.reports.generateNew(tripsAndStops), reportHistoryItemSchema],
    ["the report history", (e: E) => e.reports.history(undefined), reportHistoryPageSchema],
  ])("%s", async (_case, call, schema) => {
    const { source } = await norte();
    const answer = await call(source.extras);
    // `parse` throws when the answer breaks the contract. Comparing its result with the answer
    // also catches a field that the schema drops or changes, which `parse` alone would let
    // through.
    expect(schema.parse(answer)).toEqual(answer);
  });
});

/**
 * Taken from what `norte` resolves to, so it follows the source's own type. The table above may
 * use it because types do not depend on declaration order.
 */
type E = Awaited<ReturnType<typeof norte>>["source"]["extras"];

describe("addresses and zones", () => {
  it("names the zone a vehicle is in, else its coordinates, else nothing", async () => {
    const { extras } = (await norte()).source;
    // This vehicle stands inside an active geofence, so the zone's name wins over its coordinates.
    await expect(extras.address.forDevice("demo-n-01")).resolves.toEqual({
      address: "Bodega Norte",
      approximate: true,
      source: "zone",
    });
    // With no zone around the vehicle, the text carries its position padded to five decimals:
    // 4.669 becomes 4.66900.
    await expect(extras.address.forDevice("demo-n-02")).resolves.toEqual({
      address: "Ubicación de demostración: 4.66900, -74.06500",
      approximate: true,
      source: "server",
    });
    // Having no address is an ordinary answer here, not an error. `approximate` stays true and
    // `reason` tells why the address is null.
    await expect(extras.address.forDevice("demo-n-04")).resolves.toEqual({
      address: null,
      approximate: true,
      source: null,
      reason: "unavailable",
    });
    await expect(extras.address.forEvent("demo-n-event-03")).resolves.toMatchObject({
      address: "Bodega Norte",
    });
  });

  it("follows the geofence switch: off, the zone holds no vehicle and names no address", async () => {
    const { source } = await norte();
    await expect(source.extras.zones.devicesIn("demo-g-01")).resolves.toEqual({
      deviceIds: ["demo-n-01"],
      computedAt: iso(START),
    });
    await expect(source.extras.zones.forDevice("demo-n-01")).resolves.toEqual({
      zones: [{ id: "demo-g-01", name: "Bodega Norte" }],
    });
    // The switch is thrown on the main source while the reads go through its extras, so both must
    // work on the same geofence state.
    await source.setGeofenceActive("demo-g-01", false);
    await expect(source.extras.zones.devicesIn("demo-g-01")).resolves.toMatchObject({
      deviceIds: [],
    });
    await expect(source.extras.zones.forDevice("demo-n-01")).resolves.toEqual({ zones: [] });
    // The vehicle has not moved. Only the zone's name is lost, and the address falls back to the
    // coordinates.
    await expect(source.extras.address.forDevice("demo-n-01")).resolves.toMatchObject({
      address: "Ubicación de demostración: 4.65100, -74.08300",
      source: "server",
    });
  });

  it("counts a zone drawn later, and refuses a geofence of another account", async () => {
    const { source } = await norte();
    // The circle is centred on the position of `demo-n-02`, the 4.669, -74.065 shown in its
    // address, so exactly that vehicle is expected inside the 100 m radius.
    await source.createGeofence(
      {
        name: "Alrededor del furgón",
        color: "#117893",
        active: true,
        shape: { type: "circle", center: { latitude: 4.669, longitude: -74.065 }, radiusM: 100 },
      },
      key(1),
    );
    await expect(source.extras.zones.devicesIn("demo-g-101")).resolves.toMatchObject({
      deviceIds: ["demo-n-02"],
    });
    const other = (await sur()).source;
    // A geofence of another account is reported as not found, the same code an unknown id gets, so
    // the answer does not reveal that it exists.
    await expect(codeOf(other.extras.zones.devicesIn("demo-g-01"))).resolves.toBe("NOT_FOUND");
  });

  it("gives history addresses only for points the account was recently served", async () => {
    const { source, clock } = await norte();
    const day = { from: iso(START - DAY), to: iso(START) };
    // Reading the history comes first because it is what hands the points out; an address is given
    // for a point the account was served.
    const [first, second] = (await source.history("demo-n-01", day)).points;
    // The second entry borrows the time of a served point, so its unknown id alone is what denies
    // it an address.
    const asked = [
      { id: first!.id, at: first!.at },
      { id: "never-served", at: second!.at },
    ];
    const answer = await source.extras.address.forHistory("demo-n-01", { points: asked });
    // One unknown point does not fail the request. The items come back in the order asked, with a
    // null address for that one.
    expect(answer.items.map((i) => [i.id, i.result.address, i.result.source])).toEqual([
      [
        first!.id,
        "Calle Ficticia de Demostración 24 # 18-36, Ciudad Demo (datos sintéticos)",
        "server",
      ],
      ["never-served", null, null],
    ]);
    // Thirty minutes after the history read the points no longer count as recently served. The
    // same question still succeeds, but the first point now loses its address too.
    clock.now += 30 * 60000;
    const later = await source.extras.address.forHistory("demo-n-01", { points: asked });
    expect(later.items[0]!.result).toMatchObject({ address: null, reason: "unavailable" });
  });

  // Two kinds of refusal are told apart: an id or body of the wrong shape is INVALID_INPUT, while
  // a well-formed id that the account does not own is NOT_FOUND.
  it.each([
    ["another account's vehicle", (e: E) => e.address.forDevice("demo-s-01"), "NOT_FOUND"],
    ["an unknown event", (e: E) => e.address.forEvent("demo-n-event-99"), "NOT_FOUND"],
    ["an event id with a slash", (e: E) => e.address.forEvent("a/b"), "INVALID_INPUT"],
    ["a vehicle id with a blank", (e: E) => e.zones.forDevice("demo n"), "INVALID_INPUT"],
    [
      "no history points",
      (e: E) => e.address.forHistory("demo-n-01", { points: [] }),
      "INVALID_INPUT",
    ],
    ["an unknown geofence", (e: E) => e.zones.devicesIn("demo-g-99"), "NOT_FOUND"],
  ])("refuses %s", async (_case, call, code) => {
    const { source } = await norte();
    await expect(codeOf(call(source.extras))).resolves.toBe(code);
  });
});

describe("alerts, points of interest and visibility", () => {
  it("counts the account's events of a period by type, in first-counted order", async () => {
    const { source } = await norte();
    const summary = await source.extras.alerts.summary(iso(START - HOUR), iso(START));
    // The full comparison fixes the order of the types as well as the counts. `since` does not
    // follow the requested start: here it lies an hour before `from`.
    expect(summary).toEqual({
      items: [
        { type: "ignition_on", count: 1 },
        { type: "offline_duration", count: 1 },
        { type: "zone_in", count: 1 },
        { type: "zone_out", count: 1 },
      ],
      from: iso(START - HOUR),
      to: iso(START),
      since: iso(START - 2 * HOUR),
    });
  });

  it("refuses a summary period longer than 35 days before signing in is even checked", async () => {
    // Nobody is signed in on this source. The 36-day period still gives INVALID_INPUT, so the
    // input check runs first; the second call, whose input is fine, shows the error the session
    // check would give.
    const { source } = makeDemo(START);
    await expect(
      codeOf(source.extras.alerts.summary(iso(START - 36 * DAY), iso(START))),
    ).resolves.toBe("INVALID_INPUT");
    await expect(codeOf(source.extras.alerts.list())).resolves.toBe("UNAUTHENTICATED");
  });

  it("holds the two sample alerts of the first account, switchable and kept over a new sign-in", async () => {
    const { source, clock } = await norte();
    const { items } = await source.extras.alerts.list();
    expect(items.map((a) => [a.id, a.active, a.deviceIds])).toEqual([
      ["demo-n-alert-01", true, ["demo-n-01"]],
      ["demo-n-alert-02", false, ["demo-n-01", "demo-n-02", "demo-n-03"]],
    ]);
    // `demo-n-03` is named in the second alert but not the first. That alert is switched off at
    // this point and is listed all the same.
    await expect(source.extras.alerts.forDevice("demo-n-03")).resolves.toMatchObject({
      items: [{ id: "demo-n-alert-02" }],
    });
    // Moving the clock by five seconds makes the new `updatedAt` differ from the starting instant,
    // so the test sees that the switch stamped it.
    clock.now += 5000;
    await expect(source.extras.alerts.setActive("demo-n-alert-02", true)).resolves.toMatchObject({
      active: true,
      updatedAt: iso(START + 5000),
    });
    await expect(codeOf(source.extras.alerts.setActive("demo-n-alert-09", true))).resolves.toBe(
      "NOT_FOUND",
    );
    // The change must belong to the account held by the source, not to the session, or it would be
    // gone after this new sign-in.
    await source.logout();
    await source.login(demoCredentials().email, demoCredentials().password);
    expect((await source.extras.alerts.list()).items[1]!.active).toBe(true);
  });

  it("gives the second account no alerts, points or saved report", async () => {
    const { extras } = (await sur()).source;
    expect((await extras.alerts.list()).items).toEqual([]);
    expect((await extras.pois.list()).items).toEqual([]);
    expect((await extras.reports.list()).items).toEqual([]);
    // The features do not depend on the account having data: they are all on although its lists
    // are empty.
    await expect(extras.features.get()).resolves.toEqual({
      writes: true,
      address: true,
      sharing: true,
      reports: true,
    });
  });

  it("hides a vehicle from the map in the fleet and vehicle reads", async () => {
    const { source } = await norte();
    await expect(source.extras.visibility.set("demo-n-02", false)).resolves.toEqual({
      id: "demo-n-02",
      visibleOnMap: false,
    });
    // The single-vehicle read and the fleet read are checked separately, since both have to
    // reflect the change.
    expect((await source.vehicle("demo-n-02")).visibleOnMap).toBe(false);
    const fleet = await source.fleet("");
    expect(fleet.items.find((v) => v.id === "demo-n-02")!.visibleOnMap).toBe(false);
  });
});

describe("maintenance", () => {
  // The distance left is last service plus interval minus the vehicle's odometer, which these rows
  // put at 12840 km: 10000 + 5000 - 12840 = 2160, and 5000 + 5000 - 12840 = -2840. A negative rest
  // marks the service expired, and the text then shows it without the sign.
  it.each([
    [10000, 2160, false, "En 2160 km"],
    [5000, -2840, true, "Vencido hace 2840 km"],
    [12840, 5000, false, "En 5000 km"],
  ])("an odometer service last done at %d km has %d km left", async (last, left, expired, text) => {
    const { source } = await norte();
    const { item } = await source.extras.maintenance.create("demo-n-01", odometer(5000, last));
    // An odometer service has a numeric `lastService` and no dates; a days service is the reverse,
    // as the next test shows.
    expect(item).toMatchObject({
      triggerLeft: left,
      expired,
      expiresText: text,
      lastService: last,
      expiresDate: null,
      remindDate: null,
      description: "Registrado en la demostración.",
    });
  });

  it("a days service due at noon UTC today has one day left before noon and none from noon on", async () => {
    const { source, clock } = await norte();
    const before = (await source.extras.maintenance.create("demo-n-01", daysService(5))).item;
    const noon = Date.UTC(2026, 2, 4, 12);
    // At 09:00 three hours remain, and a part of a day counts as a whole one, hence 1. The
    // reminder falls five days before the due instant, at noon on 27 February. `lastService` is
    // null although the request gave a date.
    expect(before).toMatchObject({
      triggerLeft: 1,
      expired: false,
      expiresText: "En 1 días",
      lastService: null,
      expiresDate: iso(noon),
      remindDate: iso(noon - 5 * DAY),
    });
    // The clock is put exactly on the due instant to test the boundary: zero days left already
    // counts as expired.
    clock.now = noon;
    const after = (await source.extras.maintenance.create("demo-n-01", daysService())).item;
    expect(after).toMatchObject({
      triggerLeft: 0,
      expired: true,
      expiresText: "Vencido hace 0 días",
      remindDate: null,
    });
    // Checks the exact set of keys and their order, which `toMatchObject` would not. It also shows
    // that fields that do not apply are present as null instead of being left out.
    expect(Object.keys(after)).toEqual([
      "id",
      "name",
      "expirationBy",
      "interval",
      "lastService",
      "triggerLeft",
      "expired",
      "expiresDate",
      "remindDate",
      "expiresText",
      "description",
    ]);
  });

  it("lists the fixed services then the new ones, and adds each summary to the live vehicle", async () => {
    const { source } = await norte();
    const { item } = await source.extras.maintenance.create("demo-n-01", {
      name: "Horas de motor",
      expirationBy: "engine_hours",
      interval: 250,
      lastService: 1200,
    });
    // The new id joins the vehicle's id with the source's counter. All 250 hours are still left,
    // so the engine stands at the 1200 hours given as the last service.
    expect(item).toMatchObject({
      id: "demo-n-01-new-1",
      triggerLeft: 250,
      expiresText: "En 250 horas",
    });
    const list = await source.extras.maintenance.forDevice("demo-n-01");
    expect(list.items.map((i) => i.id)).toEqual([
      "demo-n-01-oil",
      "demo-n-01-review",
      "demo-n-01-new-1",
    ]);
    // The vehicle carries a shortened form of each service, where `label` repeats the
    // `expiresText` of the full item.
    expect((await source.vehicle("demo-n-01")).maintenance).toEqual([
      expect.objectContaining({ id: "demo-n-01-oil" }),
      expect.objectContaining({ id: "demo-n-01-review" }),
      { id: "demo-n-01-new-1", name: "Horas de motor", label: "En 250 horas", expiring: false },
    ]);
  });

  it("keeps the last ten summaries and refuses the 46th service of a vehicle", async () => {
    const { source } = await norte();
    // The vehicle starts with two fixed services, so 43 more bring it to the limit of 45.
    for (let n = 0; n < 43; n++) {
      await source.extras.maintenance.create("demo-n-01", odometer(5000, 10000));
    }
    const vehicle = await source.vehicle("demo-n-01");
    // The vehicle keeps the last ten of its 45 summaries, numbers 34 to 43, so the two fixed
    // services have dropped out. The full list further down still has them all.
    expect(vehicle.maintenance!.map((s) => s.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => `demo-n-01-new-${34 + i}`),
    );
    await expect(
      source.extras.maintenance.create("demo-n-01", odometer(5000, 10000)),
    ).rejects.toMatchObject({
      code: "MAINTENANCE_LIMIT",
      message: "Este vehículo ya tiene el máximo de mantenimientos.",
    });
    // Still 45, so the refused service was not stored.
    expect((await source.extras.maintenance.forDevice("demo-n-01")).items).toHaveLength(45);
  });

  // The reminder must be smaller than the interval: 500 against 500 is already refused.
  it.each([
    [
      "a reminder as large as the interval",
      { ...odometer(500, 0), remindBefore: 500 },
      "INVALID_INPUT",
    ],
    ["a field the contract lacks", { ...odometer(500, 0), note: "x" }, "INVALID_INPUT"],
  ])("refuses %s before the context", async (_case, body, code) => {
    const { source } = makeDemo(START);
    // The cast lets a body with an extra field past the type checker, so that the check at run
    // time is what refuses it.
    await expect(
      codeOf(source.extras.maintenance.create("demo-n-01", body as MaintenanceCreateBody)),
    ).resolves.toBe(code);
  });

  it("refuses another account's vehicle", async () => {
    const { source } = await norte();
    await expect(
      codeOf(source.extras.maintenance.create("demo-s-01", odometer(500, 0))),
    ).resolves.toBe("NOT_FOUND");
    await expect(codeOf(source.extras.maintenance.forDevice("demo-s-01"))).resolves.toBe(
      "NOT_FOUND",
    );
  });
});

describe("sharing", () => {
  it("makes a link on the fictitious host that lasts its duration", async () => {
    const { source } = await norte();
    const link = await source.extras.sharing.create(share(["demo-n-02", "demo-n-01"], 480), key(1));
    // The vehicles keep the order given, and 480 minutes put the expiry eight hours after `START`.
    // The `.invalid` top-level domain is reserved and never resolves, so the link cannot lead to a
    // real site.
    expect(link).toEqual({
      id: "demo-norte-sharing-1",
      name: "Ubicación de demostración",
      active: true,
      deviceIds: ["demo-n-02", "demo-n-01"],
      expiresAt: iso(START + 480 * 60000),
      url: expect.stringMatching(/^https:\/\/[a-z.]+\.invalid\/location\/demo-norte-sharing-1$/),
    });
    expect(link.url!.length).toBeLessThanOrEqual(SHARING_URL_MAX);
  });

  it("replays a key with the same vehicles in another order; another duration is a conflict", async () => {
    const { source } = await norte();
    const first = await source.extras.sharing.create(share(["demo-n-01", "demo-n-02"]), key(1));
    // The order of the vehicles does not make it another request. The answer is the first link as
    // stored, with the vehicles in their first order.
    const again = await source.extras.sharing.create(share(["demo-n-02", "demo-n-01"]), key(1));
    expect(again).toEqual(first);
    await expect(
      source.extras.sharing.create(share(["demo-n-01", "demo-n-02"], 1440), key(1)),
    ).rejects.toMatchObject({
      code: "IDEMPOTENCY_CONFLICT",
      message: "Esta solicitud ya se usó con otro contenido.",
    });
    // Neither the replay nor the conflict added a link.
    expect((await source.extras.sharing.list()).items).toHaveLength(1);
  });

  it("replays a revoked or expired link as it stands, never as active", async () => {
    const { source, clock } = await norte();
    const revoked = await source.extras.sharing.create(share(["demo-n-01"], 480), key(1));
    const expiring = await source.extras.sharing.create(share(["demo-n-02"], 60), key(2));
    await source.extras.sharing.revoke(revoked.id);
    // Exactly 60 minutes on, at the second link's `expiresAt`, that link already counts as
    // expired. The first would run for seven more hours, so only its revocation makes it inactive.
    clock.now = START + 60 * 60000;
    for (const [link, devices, minutes, n] of [
      [revoked, ["demo-n-01"], 480, 1],
      [expiring, ["demo-n-02"], 60, 2],
    ] as const) {
      // Replaying the key neither revives the link nor makes a new one: the same record returns
      // with `active` false and its address removed. The spread copies the readonly tuple into the
      // mutable array that `share` takes.
      await expect(
        source.extras.sharing.create(share([...devices], minutes), key(n)),
      ).resolves.toEqual({ ...link, active: false, url: null });
    }
    expect((await source.extras.sharing.list()).items).toHaveLength(2);
  });

  it("allows three active links; once one has expired it shows inactive and a new one goes", async () => {
    const { source, clock } = await norte();
    await source.extras.sharing.create(share(["demo-n-01"], 60), key(1));
    await source.extras.sharing.create(share(["demo-n-02"], 480), key(2));
    await source.extras.sharing.create(share(["demo-n-03"], 480), key(3));
    await expect(
      source.extras.sharing.create(share(["demo-n-01"], 480), key(4)),
    ).rejects.toMatchObject({
      code: "SHARING_LIMIT",
      message: "Ya tienes el máximo de enlaces activos.",
    });
    // The first link's hour is over, which frees one of the three places. An expired link stays in
    // the list without its address but no longer counts towards the limit.
    clock.now = START + 60 * 60000;
    const list = await source.extras.sharing.list();
    expect(list.items.map((l) => [l.active, l.url === null])).toEqual([
      [false, true],
      [true, false],
      [true, false],
    ]);
    expect(list.maxActive).toBe(3);
    // The key refused above works now, so a refusal does not bind the key. The id ends in 4, so
    // the refused attempt did not use up a number either.
    await expect(
      source.extras.sharing.create(share(["demo-n-01"], 480), key(4)),
    ).resolves.toMatchObject({
      id: "demo-norte-sharing-4",
    });
  });

  it("revokes twice without complaint, and refuses an unknown link or vehicle", async () => {
    const { source } = await norte();
    const link = await source.extras.sharing.create(share(["demo-n-01"]), key(1));
    await source.extras.sharing.revoke(link.id);
    // Revoking is idempotent: a second call on the same link resolves instead of reporting it as
    // not found.
    await expect(source.extras.sharing.revoke(link.id)).resolves.toBeUndefined();
    expect((await source.extras.sharing.list()).items[0]).toMatchObject({
      active: false,
      url: null,
    });
    await expect(codeOf(source.extras.sharing.revoke("demo-norte-sharing-9"))).resolves.toBe(
      "NOT_FOUND",
    );
    await expect(codeOf(source.extras.sharing.create(share(["demo-s-01"]), key(2)))).resolves.toBe(
      "NOT_FOUND",
    );
  });

  it.each([
    ["a key that is not a UUID", share(["demo-n-01"]), "clave"],
    ["a vehicle named twice", share(["demo-n-01", "demo-n-01"]), key(1)],
    ["a duration not offered", { ...share(["demo-n-01"]), durationMinutes: 30 }, key(1)],
  ])("refuses %s before the context", async (_case, input, givenKey) => {
    // Without a sign-in, INVALID_INPUT can come only from a check that runs before the session is
    // looked at.
    const { source } = makeDemo(START);
    await expect(codeOf(source.extras.sharing.create(input as never, givenKey))).resolves.toBe(
      "INVALID_INPUT",
    );
  });
});

describe("reports", () => {
  it("lists the saved report and the allowed types, and files the saved report's PDF", async () => {
    const { source } = await norte();
    const list = await source.extras.reports.list();
    expect(list.items).toEqual([
      {
        id: "demo-norte-report-01",
        title: "Actividad de demostración",
        type: 1,
        typeTitle: "Recorridos",
        format: "pdf",
        deviceIds: ["demo-n-01", "demo-n-02", "demo-n-03", "demo-n-04"],
        hasGeofences: false,
      },
    ]);
    expect(list.allowedTypes.map((r) => [r.id, r.title])).toEqual([
      [1, "Recorridos"],
      [3, "Recorridos y paradas"],
      [5, "Excesos de velocidad"],
      [7, "Geocercas"],
    ]);
    // Generating does two things: it returns the PDF's bytes and files the report in the history,
    // which the steps below read back.
    const { bytes } = await source.extras.reports.generate({
      reportId: "demo-norte-report-01",
      ...range,
    });
    expect(String.fromCharCode(...bytes.slice(0, 5))).toBe("%PDF-");
    const history = await source.extras.reports.history(undefined);
    // The id is UUID-shaped with the counter in its last group. `deviceCount` is 4 because the
    // saved report names four vehicles.
    expect(history.items).toEqual([
      {
        title: "Actividad de demostración",
        type: 1,
        from: range.from,
        to: range.to,
        deviceCount: 4,
        id: "00000000-0000-4000-8000-000000000001",
        createdAt: iso(START),
      },
    ]);
    await expect(source.extras.reports.download(history.items[0]!.id)).resolves.toEqual({ bytes });
  });

  it("refuses a saved report of another account", async () => {
    const { source } = await sur();
    await expect(
      codeOf(source.extras.reports.generate({ reportId: "demo-norte-report-01", ...range })),
    ).resolves.toBe("NOT_FOUND");
  });

  it("pages the history by 25, newest first, with the last item's id as the cursor", async () => {
    const { source } = await norte();
    const made = [];
    // One more than a page holds, made one after another so that `made` runs from oldest to
    // newest.
    for (let n = 0; n < 26; n++) made.push(await source.extras.reports.generateNew(tripsAndStops));
    const first = await source.extras.reports.history(undefined);
    expect(first.items).toHaveLength(25);
    expect(first.items[0]!.id).toBe(made[25]!.id);
    // The cursor is the last item already shown, and the next page starts after it. With 26
    // reports the second page holds just the oldest, and its null cursor marks the end.
    expect(first.nextCursor).toBe(first.items[24]!.id);
    const second = await source.extras.reports.history(first.nextCursor!);
    expect(second).toEqual({ items: [made[0]], nextCursor: null });
    // A malformed cursor is refused rather than answered with an empty page.
    await expect(codeOf(source.extras.reports.history("sin-reporte"))).resolves.toBe(
      "INVALID_INPUT",
    );
  });

  it("checks the geofences of a zone report, switched-off ones included", async () => {
    const { source } = await norte();
    const zones = (geofenceIds: string[]) => ({
      type: 7 as const,
      ...range,
      deviceIds: ["demo-n-01"],
      geofenceIds,
    });
    // A switched-off geofence is accepted in a report, although it counts no vehicles in the zone
    // reads.
    await expect(source.extras.reports.generateNew(zones(["demo-g-04"]))).resolves.toMatchObject({
      title: "Geocercas",
      type: 7,
    });
    // `demo-g-101` is the id the first newly drawn geofence gets. None was drawn on this source,
    // so it is unknown here.
    await expect(codeOf(source.extras.reports.generateNew(zones(["demo-g-101"])))).resolves.toBe(
      "NOT_FOUND",
    );
  });

  it("keeps reports 90 days", async () => {
    const { source, clock } = await norte();
    const item = await source.extras.reports.generateNew({
      type: 5,
      ...range,
      deviceIds: ["demo-n-02"],
      speedLimit: 80,
    });
    expect(item.title).toBe("Excesos de velocidad");
    // The two clock settings sit on either side of the limit: one millisecond before 90 days the
    // report can still be downloaded, and at exactly 90 days it is gone from both the download and
    // the history.
    clock.now = START + 90 * DAY - 1;
    await expect(source.extras.reports.download(item.id)).resolves.toHaveProperty("bytes");
    clock.now = START + 90 * DAY;
    await expect(codeOf(source.extras.reports.download(item.id))).resolves.toBe("NOT_FOUND");
    await expect(source.extras.reports.history(undefined)).resolves.toEqual({
      items: [],
      nextCursor: null,
    });
  });
});

describe("the extras as a whole", () => {
  it("share one counter among services, links and reports", async () => {
    const { source } = await norte();
    const service = await source.extras.maintenance.create("demo-n-02", odometer(500, 0));
    const link = await source.extras.sharing.create(share(["demo-n-01"]), key(1));
    const report = await source.extras.reports.generateNew(tripsAndStops);
    // The numbers run 1, 2, 3 across three kinds of record, so adding a create call earlier in a
    // test shifts the later ids of every kind.
    expect([service.item.id, link.id, report.id]).toEqual([
      "demo-n-02-new-1",
      "demo-norte-sharing-2",
      "00000000-0000-4000-8000-000000000003",
    ]);
  });

  // Makes a fixed series of reads and writes and returns the answers as one string. Some writes
  // come before the read that shows them, such as a link before the list of links, so the
  // comparison covers changed state too. Reordering the calls would change the ids.
  async function script(source: Awaited<ReturnType<typeof norte>>["source"]) {
    const e = source.extras;
    const answers: unknown[] = [
      await e.features.get(),
      await e.alerts.list(),
      await e.alerts.setActive("demo-n-alert-01", false),
      await e.alerts.summary(range.from, range.to),
      await e.address.forDevice("demo-n-01"),
      await e.address.forEvent("demo-n-event-01"),
      await e.maintenance.create("demo-n-03", daysService(3)),
      await e.maintenance.forDevice("demo-n-03"),
      await e.pois.list(),
      await e.visibility.set("demo-n-01", false),
      await e.zones.forDevice("demo-n-01"),
      await e.zones.devicesIn("demo-g-02"),
      await e.sharing.create(share(["demo-n-01"]), key(1)),
      await e.sharing.list(),
      await e.reports.list(),
      await e.reports.generate({ reportId: "demo-norte-report-01", ...range }),
      await e.reports.generateNew(tripsAndStops),
      await e.reports.history(undefined),
      await source.geofences(),
      await source.createGeofence(
        {
          name: "Nueva",
          color: "#117893",
          active: true,
          shape: { type: "circle", center: { latitude: 4.6, longitude: -74.1 }, radiusM: 80 },
        },
        key(2),
      ),
    ];
    // `JSON.stringify` writes a `Uint8Array` as an object keyed by index. Turning it into a plain
    // array gives comma-separated numbers, which the search for the PDF's opening bytes relies on.
    return JSON.stringify(answers, (_k, v: unknown) => (v instanceof Uint8Array ? [...v] : v));
  }

  it("answer the same calls identically on two fresh sources, with no store or network", async () => {
    // A network call would be rejected as well as counted, so it cannot go unnoticed.
    const fetchSpy = jest.fn(() => Promise.reject(new Error("no network in the demo")));
    const realFetch = globalThis.fetch;
    globalThis.fetch = fetchSpy as unknown as typeof fetch;
    try {
      const one = await script((await norte()).source);
      const two = await script((await norte()).source);
      expect(one).toBe(two);
      // Looks for 37,80,68,70,45, the character codes of the PDF signature, to show that the
      // report's bytes are part of the comparison and were not lost in the text.
      expect(one).toContain(
        "%PDF-"
          .split("")
          .map((c) => c.charCodeAt(0))
          .join(","),
      );
    } finally {
      // Restored even when an assertion fails, so that later tests do not inherit the replaced
      // `fetch`.
      globalThis.fetch = realFetch;
    }
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(secureStore.getItem).not.toHaveBeenCalled();
    expect(secureStore.setItem).not.toHaveBeenCalled();
    expect(secureStore.deleteItem).not.toHaveBeenCalled();
  });

  it("run the signed-in step once, so a sign-out during the wait cuts the operation", async () => {
    jest.useFakeTimers();
    try {
      // The second argument makes operations wait 250 ms. With fake timers nothing finishes until
      // the test advances the time, which leaves room to sign out in between.
      const { source } = makeDemo(START, 250);
      const signingIn = source.login(demoCredentials().email, demoCredentials().password);
      await jest.advanceTimersByTimeAsync(250);
      await signingIn;
      // Not awaited, so the call is still waiting when the sign-out happens. `codeOf` takes hold
      // of the promise at once, so its later rejection is handled.
      const listing = codeOf(source.extras.sharing.list());
      await source.logout();
      await jest.advanceTimersByTimeAsync(250);
      // The operation started with a valid session, so it ends as SESSION_CHANGED and not
      // UNAUTHENTICATED. Checking the session again after the wait would give a different code.
      await expect(listing).resolves.toBe("SESSION_CHANGED");
    } finally {
      jest.useRealTimers();
    }
  });
});
