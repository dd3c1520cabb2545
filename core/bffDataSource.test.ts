import { createHarness, failure, type Harness } from "./api/apiSession.testkit";
import { BffDataSource } from "./bffDataSource";
import type { GeofenceBody, HistoryPage } from "./contracts";
import { DataError } from "./errors";

const KEY = "3f2a8c1e-9b7d-4e6f-a1b2-c3d4e5f60718";

const body: GeofenceBody = {
  name: "Bodega",
  color: "#197344",
  active: true,
  shape: { type: "circle", center: { latitude: 4.64, longitude: -74.092 }, radiusM: 300 },
};

const stored = { id: "g-1", ...body, editable: true, notEditableReason: null };

const historyPage = (deviceId: string): HistoryPage => ({
  deviceId,
  requested: {
    from: "2026-03-04T05:00:00.000Z",
    to: "2026-03-05T05:00:00.000Z",
    boundary: "from-inclusive-to-exclusive",
  },
  covered: null,
  complete: true,
  incompleteReason: null,
  nextCursor: null,
  points: [],
  units: { speed: "km/h", distance: "m", altitude: "m" },
  fetchedAt: "2026-03-05T05:00:00.000Z",
  timesVerified: true,
});

/** A signed-in source whose server answers `answer` for `route` ("METHOD /path"). */
async function signedIn(routes: Record<string, unknown> = {}, mode: "bff" | "bff-demo" = "bff") {
  const h: Harness = createHarness();
  for (const [route, json] of Object.entries(routes)) {
    h.server.routes.set(route, () => (json === null ? { status: 204 } : { json }));
  }
  await h.api.login("ana@example.test", "secret-password");
  const source = new BffDataSource(h.api, mode);
  const sent = () =>
    h.calls.filter((c) => !c.path.startsWith("/auth") && !c.path.startsWith("/me"));
  return { h, source, sent };
}

const code = async (work: Promise<unknown>) => {
  const error = await failure(work);
  return error instanceof DataError ? [error.code, error.message] : [error.name];
};

describe("modes", () => {
  it.each([
    ["bff", true, false],
    ["bff-demo", false, true],
  ] as const)("%s: fleet updates %p, recovery %p", async (mode, fleetUpdates, recovery) => {
    const { source } = await signedIn({}, mode);
    expect(source.mode).toBe(mode);
    expect(source.capabilities).toMatchObject({
      fleetUpdates,
      recovery,
      profile: false,
      push: true,
    });
    expect(Object.isFrozen(source.capabilities)).toBe(true);
    await expect(code(source.saveProfile())).resolves.toEqual([
      "OPERATION_NOT_AVAILABLE",
      "Esta operación todavía no está disponible en esta conexión.",
    ]);
  });

  it("serves the extras through the server adapters over its client", async () => {
    const features = { writes: true, address: false, sharing: true, reports: false };
    const { source, sent } = await signedIn({ "GET /extras/features": features });
    await expect(source.extras.features.get()).resolves.toEqual(features);
    expect(sent().map((c) => c.path)).toEqual(["/extras/features"]);
  });

  it("reads the account through the client's account read", async () => {
    const { source } = await signedIn();
    await expect(source.account()).resolves.toMatchObject({ user: { id: "u1" } });
  });
});

describe("history", () => {
  it("sends from, to, limit and cursor in that order and gives the checked page", async () => {
    const { source, sent } = await signedIn({
      "GET /devices/veh-1/history": historyPage("veh-1"),
    });
    const page = await source.history("veh-1", {
      from: "2026-03-04T05:00:00.000Z",
      to: "2026-03-05T05:00:00.000Z",
      limit: 1000,
      cursor: "c/1 2",
    });
    expect(page.deviceId).toBe("veh-1");
    expect(sent().map((c) => [c.method, c.path])).toEqual([
      [
        "GET",
        "/devices/veh-1/history?from=2026-03-04T05%3A00%3A00.000Z&to=2026-03-05T05%3A00%3A00.000Z&limit=1000&cursor=c%2F1%202",
      ],
    ]);
  });

  it.each([
    ["a limit of 150", "veh-1", 150, ["INVALID_INPUT", "Revisa los datos enviados."]],
    [
      "a device id with a slash",
      "veh/1",
      100,
      ["INVALID_INPUT", "Este vehículo no está disponible."],
    ],
  ])("refuses %s before any request", async (_, deviceId, limit, expected) => {
    const { source, sent } = await signedIn();
    const request = { from: "a", to: "b", limit };
    await expect(code(source.history(deviceId, request))).resolves.toEqual(expected);
    expect(sent()).toEqual([]);
  });

  it("refuses a page of another device", async () => {
    const { source } = await signedIn({ "GET /devices/veh-1/history": historyPage("veh-2") });
    await expect(code(source.history("veh-1", { from: "a", to: "b" }))).resolves.toEqual([
      "UPSTREAM_BAD_RESPONSE",
      "El servidor respondió de forma inesperada.",
    ]);
  });
});

describe("geofences", () => {
  const list = {
    items: [stored],
    capabilities: { create: true, edit: true, remove: true, toggle: true, circles: true },
    fetchedAt: "2026-03-04T05:00:00Z",
    dataSource: "gpswox",
    upstream: { state: "ok", ageSeconds: 0 },
  };

  it("reads the list and refuses one that breaks its contract", async () => {
    const { source } = await signedIn({ "GET /geofences": list });
    await expect(source.geofences()).resolves.toEqual(list);
    const broken = await signedIn({ "GET /geofences": { ...list, items: [{ id: "g-1" }] } });
    await expect(code(broken.source.geofences())).resolves.toEqual([
      "UPSTREAM_BAD_RESPONSE",
      "El servidor respondió de forma inesperada.",
    ]);
  });

  it("creates with the key as a header, in capitals too, and gives the stored geofence", async () => {
    const { source, sent } = await signedIn({ "POST /geofences": stored });
    await expect(
      source.createGeofence({ ...body, name: "  Bodega " }, KEY.toUpperCase()),
    ).resolves.toEqual(stored);
    const [call] = sent();
    expect(call!.headers["Idempotency-Key"]).toBe(KEY.toUpperCase());
    expect(call!.body).toEqual(body);
  });

  it.each([
    ["not a UUID", "clave-1"],
    ["version digit 0", "3f2a8c1e-9b7d-0e6f-a1b2-c3d4e5f60718"],
    ["version digit 9", "3f2a8c1e-9b7d-9e6f-a1b2-c3d4e5f60718"],
  ])("refuses a key that is %s and sends nothing", async (_, key) => {
    const { source, sent } = await signedIn();
    await expect(code(source.createGeofence(body, key))).resolves.toEqual([
      "INVALID_INPUT",
      "Revisa los datos enviados.",
    ]);
    expect(sent()).toEqual([]);
  });

  it("refuses a body outside the write limits and sends nothing", async () => {
    const { source, sent } = await signedIn();
    const tooBig = { ...body, shape: { ...body.shape, radiusM: 35000.5 } } as GeofenceBody;
    await expect(code(source.createGeofence(tooBig, KEY))).resolves.toEqual([
      "INVALID_INPUT",
      "Revisa los datos enviados.",
    ]);
    await expect(code(source.updateGeofence("g-1", tooBig))).resolves.toEqual([
      "INVALID_INPUT",
      "Revisa los datos enviados.",
    ]);
    expect(sent()).toEqual([]);
  });

  it("gives null for a write answer it cannot read", async () => {
    const { editable, ...lacking } = stored;
    void editable;
    const { source } = await signedIn({ "POST /geofences": lacking, "PUT /geofences/g-1": {} });
    await expect(source.createGeofence(body, KEY)).resolves.toBeNull();
    await expect(source.updateGeofence("g-1", body)).resolves.toBeNull();
  });

  it.each([["g/1"], ["g 1"], [""]])("answers the id %p with the zone's absence", async (id) => {
    const { source, sent } = await signedIn();
    const gone = ["NOT_FOUND", "Esta zona ya no existe."];
    await expect(code(source.updateGeofence(id, body))).resolves.toEqual(gone);
    await expect(code(source.setGeofenceActive(id, true))).resolves.toEqual(gone);
    await expect(code(source.deleteGeofence(id))).resolves.toEqual(gone);
    expect(sent()).toEqual([]);
  });

  it("switches and deletes, ignoring the content of the answers", async () => {
    const { source, sent } = await signedIn({
      "PUT /geofences/g-1/active": null,
      "DELETE /geofences/g-1": { whatever: true },
    });
    await expect(source.setGeofenceActive("g-1", false)).resolves.toBeUndefined();
    await expect(source.deleteGeofence("g-1")).resolves.toBeUndefined();
    expect(sent().map((c) => [c.method, c.path, c.body])).toEqual([
      ["PUT", "/geofences/g-1/active", { active: false }],
      ["DELETE", "/geofences/g-1", undefined],
    ]);
  });
  it("gives every geofence write 25 s", async () => {
    const { h, source } = await signedIn({
      "POST /geofences": stored,
      "PUT /geofences/g-1": stored,
      "PUT /geofences/g-1/active": null,
      "DELETE /geofences/g-1": null,
    });
    const writes = ["post", "put", "delete"].map((m) => jest.spyOn(h.api, m as "post"));
    await source.createGeofence(body, KEY);
    await source.updateGeofence("g-1", body);
    await source.setGeofenceActive("g-1", true);
    await source.deleteGeofence("g-1");
    const timeouts = writes.flatMap((spy) =>
      spy.mock.calls.map((call) => (call.at(-1) as { timeoutMs?: number }).timeoutMs),
    );
    expect(timeouts).toEqual([25000, 25000, 25000, 25000]);
  });
});

describe("markEventsSeen", () => {
  it("sends an id with letters, refuses an empty one, and sends nothing for another user", async () => {
    const { source, sent } = await signedIn({ "POST /events/seen": null });
    await source.markEventsSeen("12a", undefined, "u1");
    expect(sent().map((c) => [c.method, c.path, c.body])).toEqual([
      ["POST", "/events/seen", { upToEventId: "12a" }],
    ]);
    await expect(code(source.markEventsSeen(""))).resolves.toEqual([
      "INVALID_INPUT",
      "Revisa los datos enviados.",
    ]);
    await expect(code(source.markEventsSeen("13", undefined, "someone-else"))).resolves.toEqual([
      "AbortError",
    ]);
    expect(sent()).toHaveLength(1);
  });
});

describe("forwarded operations", () => {
  it("hands the call to the client unchanged", async () => {
    const { h } = await signedIn();
    const fleet = { items: [], total: 0 };
    const client = Object.assign(Object.create(h.api) as typeof h.api, {
      fleet: jest.fn().mockResolvedValue(fleet),
      commandRequests: jest.fn().mockResolvedValue([]),
    });
    const source = new BffDataSource(client, "bff");
    const signal = new AbortController().signal;
    await expect(source.fleet("kl", signal)).resolves.toBe(fleet);
    expect(client.fleet).toHaveBeenCalledWith("kl", signal);
    await source.commandRequests("veh-1", signal);
    expect(client.commandRequests).toHaveBeenCalledWith("veh-1", signal, undefined);
  });
});
