/*
 * Exercises DemoGeofenceStore directly and then through the signed-in demo source. Each test
 * builds its own store or source, so ids start again from 101 and nothing carries over between
 * tests. Within a test the order of calls matters, because lists, creation keys and the id
 * sequence persist from one call to the next. Calls on the store that should be refused go through
 * `failure`, which reduces the thrown error to plain data; texts are compared in Spanish unless a
 * test switches the language.
 */
import { geofenceListSchema, geofenceSchema, type GeofenceBody } from "../core/contracts";
import { DataError } from "../core/errors";
import { setLanguage } from "../core/i18n";
import { codeOf, signedInDemo } from "./demo.testkit";
import { demoCredentials } from "./demoFixtures";
import { DemoGeofenceStore } from "./demoGeofences";

/**
 * Months count from zero, so 2 is March: this is 2026-03-04T15:00:00.000Z, the `fetchedAt` the
 * list test expects.
 */
const NOW = Date.UTC(2026, 2, 4, 15, 0, 0);
const NORTE = "demo-norte";
const SUR = "demo-sur";

/**
 * Keys have the form of a UUID and differ only in the last group, which padding keeps at twelve
 * hex digits: key(1) ends in 000000000001, key(500) in 0000000001f4.
 */
const key = (n: number) => `6f1c2a4e-0b7d-4c3e-9a51-${n.toString(16).padStart(12, "0")}`;

/**
 * Builds a new object on each call, so a test may spread and change it freely. Another radius
 * gives a body that counts as different content under the same key.
 */
const circle = (radiusM = 200): GeofenceBody => ({
  name: "Depósito",
  color: "#117893",
  active: true,
  shape: { type: "circle", center: { latitude: 4.61, longitude: -74.08 }, radiusM },
});

/**
 * The corners follow the outline in order and the first is not repeated at the end, because the
 * shape check refuses a ring closed explicitly.
 */
const corners = [
  { latitude: 4.6, longitude: -74.1 },
  { latitude: 4.6, longitude: -74.09 },
  { latitude: 4.61, longitude: -74.09 },
  { latitude: 4.61, longitude: -74.1 },
];

/**
 * `as const` keeps the type of the shape as the literal "polygon"; widened to string, the result
 * could not be assigned to GeofenceBody.
 */
const polygon = (vertices: typeof corners) => ({
  name: "Cuadro",
  color: "#7c3aed",
  active: true,
  shape: { type: "polygon" as const, vertices },
});

const square: GeofenceBody = polygon(corners);
const closed = polygon([...corners, corners[0]!]);

/** The code and message of what `run` throws. */
function failure(run: () => unknown): { code: string; message: string } {
  try {
    run();
  } catch (error) {
    // Only a DataError counts as a refusal. Anything else is thrown on, so a programming mistake
    // fails the test with its own stack.
    if (error instanceof DataError) return { code: error.code, message: error.message };
    throw error;
  }
  // Reached only when `run` returned normally, so a refusal that did not happen fails the test
  // here.
  throw new Error("no failure");
}

// The language is shared by the whole module and one test switches it to English; without this
// reset, the Spanish texts expected later would depend on the order of the tests.
afterEach(() => setLanguage("es"));

describe("the list", () => {
  it("seeds the first account with the four geofences in seed order, the second with none", () => {
    const store = new DemoGeofenceStore();
    const norte = store.list(NORTE, NOW);
    // Comparing the parsed result with its own input shows that the schema accepts the list and
    // neither drops nor changes a field.
    expect(geofenceListSchema.parse(norte)).toEqual(norte);
    expect(norte.items.map((g) => [g.id, g.active, g.editable, g.notEditableReason])).toEqual([
      ["demo-g-01", true, true, null],
      ["demo-g-02", true, true, null],
      ["demo-g-03", true, false, "name_too_long"],
      ["demo-g-04", false, true, null],
    ]);
    expect(norte.items[2]!.name).toHaveLength(87);
    expect(norte).toMatchObject({
      fetchedAt: "2026-03-04T15:00:00.000Z",
      dataSource: "demo",
      upstream: { state: "ok", ageSeconds: 0 },
    });
    const sur = store.list(SUR, NOW);
    expect(sur.items).toEqual([]);
    expect(sur.capabilities).toEqual({
      create: true,
      edit: true,
      remove: true,
      toggle: true,
      circles: true,
    });
  });

  it("hands out copies: editing an answer changes nothing stored", () => {
    const store = new DemoGeofenceStore();
    const list = store.list(NORTE, NOW);
    // The two writes try both kinds of copy: the items are copied in depth, the capabilities
    // spread into a new object. A shared reference in either would show up in the store.
    list.items[0]!.name = "Otra";
    list.capabilities.create = false;
    expect(store.list(NORTE, NOW).items[0]!.name).toBe("Bodega Norte");
    expect(store.capabilities.create).toBe(true);
  });
});

describe("creation", () => {
  it("numbers new geofences from 101 across users, in the written field order", () => {
    const store = new DemoGeofenceStore();
    // The counter starts at 100 and belongs to the store, not to a user: the second account takes
    // 101, so the first account's next geofence is 102.
    const first = store.create(SUR, circle(), key(1));
    const second = store.create(NORTE, square, key(2));
    expect(first.geofence.id).toBe("demo-g-101");
    expect(second.geofence.id).toBe("demo-g-102");
    expect(first.created).toBe(true);
    // `toEqual` ignores the order of an object's keys, so the order is compared as an array of
    // names.
    expect(Object.keys(first.geofence)).toEqual([
      "id",
      "name",
      "color",
      "active",
      "shape",
      "editable",
      "notEditableReason",
    ]);
    expect(geofenceSchema.parse(second.geofence)).toMatchObject({
      editable: true,
      notEditableReason: null,
    });
    expect(store.list(NORTE, NOW).items.at(-1)!.id).toBe("demo-g-102");
  });

  it("replays a key whose body differs only in what the check normalises", () => {
    const store = new DemoGeofenceStore();
    const first = store.create(SUR, circle(), key(1)).geofence;
    // The schema trims the name before the fingerprint is taken, so this body counts as the same
    // content and answers the first geofence.
    const again = store.create(
      SUR,
      { ...circle(), name: "  Depósito ", color: "#117893".toUpperCase() },
      key(1),
    );
    expect(again).toEqual({ geofence: first, created: false });
    expect(store.list(SUR, NOW).items).toHaveLength(1);
    // A radius of 250 instead of 200 changes the fingerprint, and a known key with another
    // fingerprint is a conflict rather than a second creation.
    expect(failure(() => store.create(SUR, circle(250), key(1)))).toEqual({
      code: "IDEMPOTENCY_CONFLICT",
      message: "Esta solicitud ya se usó con otro contenido.",
    });
    // Neither the replay nor the conflict took a number: the only creation moved the counter from
    // 100 to 101.
    expect(store.sequence).toBe(101);
  });

  it("replays the geofence as it was made, even after it was edited or deleted", () => {
    const store = new DemoGeofenceStore();
    const made = store.create(SUR, circle(), key(1)).geofence;
    // The update replaces the entry in the list, while the key holds its own copy from the
    // creation, so the replay still answers "Depósito" with 200 m.
    store.update(SUR, made.id, { ...circle(400), name: "Renombrada" });
    expect(store.create(SUR, circle(), key(1))).toEqual({ geofence: made, created: false });
    store.remove(SUR, made.id);
    expect(store.create(SUR, circle(), key(1))).toEqual({ geofence: made, created: false });
    // A replay only answers; it does not put the deleted geofence back in the list.
    expect(store.list(SUR, NOW).items).toEqual([]);
  });

  it("keeps each user's keys apart", () => {
    const store = new DemoGeofenceStore();
    store.create(SUR, circle(), key(1));
    // Were keys shared between users, this other body under the same key would be a conflict; with
    // a map per user it is a new creation.
    expect(store.create(NORTE, square, key(1)).created).toBe(true);
  });

  it("refuses a new key at the limit with the limit in the text, but still replays", () => {
    const store = new DemoGeofenceStore();
    // The four seeds count towards the limit, so 96 creations fill the list to exactly 100.
    for (let n = 1; n <= 96; n++) store.create(NORTE, { ...circle(), name: `Z${n}` }, key(n));
    expect(store.list(NORTE, NOW).items).toHaveLength(100);
    // The body must equal the one first sent with key(5), name included, or the answer would be a
    // conflict. It works on a full list because the key is looked up before the limit is checked.
    expect(store.create(NORTE, { ...circle(), name: "Z5" }, key(5)).created).toBe(false);
    expect(failure(() => store.create(NORTE, circle(), key(500)))).toEqual({
      code: "GEOFENCE_LIMIT",
      message: "Ya tienes 100 zonas, que es el máximo.",
    });
    setLanguage("en");
    // A refused creation records no key, so key(500) meets the limit again, and the message is
    // built at that moment in the language now set.
    expect(failure(() => store.create(NORTE, circle(), key(500))).message).toBe(
      "You’ve reached the limit of 100 geofences.",
    );
  });

  // The first three rows stop at the key pattern or the schema. The closed polygon passes the
  // schema and stops at the separate shape check, hence its own code.
  it.each([
    ["a key that is not a UUID", "clave-1", circle(), "INVALID_INPUT"],
    ["a polygon of two vertices", key(1), polygon(corners.slice(0, 2)), "INVALID_INPUT"],
    ["a field the contract lacks", key(1), { ...circle(), extra: 1 }, "INVALID_INPUT"],
    ["a polygon closed on its first vertex", key(1), closed, "GEOFENCE_INVALID_SHAPE"],
  ])("refuses %s and stores nothing", (_case, givenKey, body, code) => {
    const store = new DemoGeofenceStore();
    expect(failure(() => store.create(SUR, body, givenKey)).code).toBe(code);
    expect(store.list(SUR, NOW).items).toEqual([]);
    // The number is taken only after every check has passed, so a refused creation leaves no hole
    // in the ids.
    expect(store.sequence).toBe(100);
  });

  it("gives the shape failure its own text", () => {
    const store = new DemoGeofenceStore();
    expect(failure(() => store.create(SUR, closed, key(1))).message).toBe(
      "El servidor no aceptó la figura.",
    );
  });
});

describe("capabilities", () => {
  it.each([
    ["create", (s: DemoGeofenceStore) => s.create(NORTE, circle(), key(1))],
    ["edit", (s: DemoGeofenceStore) => s.update(NORTE, "demo-g-01", circle())],
    ["toggle", (s: DemoGeofenceStore) => s.setActive(NORTE, "demo-g-01", { active: false })],
    ["remove", (s: DemoGeofenceStore) => s.remove(NORTE, "demo-g-01")],
  ] as const)("refuses %s when it is off", (capability, run) => {
    // Only the capability under test is overridden and the others keep their default of true, so
    // the refusal can come from nothing else.
    const store = new DemoGeofenceStore({ capabilities: { [capability]: false } });
    expect(failure(() => run(store))).toEqual({
      code: "GEOFENCES_FORBIDDEN",
      message: "Tu cuenta no tiene permiso para cambiar zonas.",
    });
    expect(store.list(NORTE, NOW).items.map((g) => g.id)).toHaveLength(4);
  });

  // Circles are checked with the body and not by the general capability guard, which is why the
  // code is GEOFENCES_DISABLED and not GEOFENCES_FORBIDDEN.
  it("refuses circles, not polygons, while circles are off", () => {
    const store = new DemoGeofenceStore({ capabilities: { circles: false } });
    expect(failure(() => store.create(SUR, circle(), key(1))).code).toBe("GEOFENCES_DISABLED");
    expect(store.create(SUR, square, key(2)).created).toBe(true);
  });

  it("takes a limit of its own", () => {
    const store = new DemoGeofenceStore({ maxPerUser: 1 });
    // The second account has no seeds, so this one creation already reaches the limit of 1; the
    // message then shows the configured number, not the default.
    store.create(SUR, circle(), key(1));
    expect(failure(() => store.create(SUR, square, key(2))).message).toBe(
      "Ya tienes 1 zonas, que es el máximo.",
    );
  });
});

describe("update, switch and delete", () => {
  // In the last row the id does exist, but in the other user's list. Lookups cover only the
  // caller's own list, so the answer is the same as for an unknown id.
  it.each([
    ["update", (s: DemoGeofenceStore) => s.update(NORTE, "demo-g-99", circle())],
    ["switch", (s: DemoGeofenceStore) => s.setActive(NORTE, "demo-g-99", { active: true })],
    ["delete", (s: DemoGeofenceStore) => s.remove(NORTE, "demo-g-99")],
    [
      "update of another user's seed, as",
      (s: DemoGeofenceStore) => s.update(SUR, "demo-g-01", circle()),
    ],
  ] as const)("answers NOT_FOUND to the %s of an unknown id", (_case, run) => {
    expect(failure(() => run(new DemoGeofenceStore()))).toEqual({
      code: "NOT_FOUND",
      message: "Esta zona ya no existe.",
    });
  });

  it("saves the too-long seed with an accepted name, which makes it editable in place", () => {
    const store = new DemoGeofenceStore();
    // The name is trimmed and the editability worked out again from the new body. The entry is
    // replaced at its own index, so it stays third in the list.
    const saved = store.update(NORTE, "demo-g-03", { ...square, name: "  Centro  " });
    expect(saved).toMatchObject({
      id: "demo-g-03",
      name: "Centro",
      editable: true,
      notEditableReason: null,
    });
    expect(store.list(NORTE, NOW).items.map((g) => g.id)).toEqual([
      "demo-g-01",
      "demo-g-02",
      "demo-g-03",
      "demo-g-04",
    ]);
  });

  it("checks the body of an update like a creation", () => {
    const store = new DemoGeofenceStore();
    // The body is checked before the list entry is replaced, so a refused update leaves the old
    // geofence whole.
    expect(failure(() => store.update(NORTE, "demo-g-01", { ...circle(), name: "" })).code).toBe(
      "INVALID_INPUT",
    );
    expect(store.list(NORTE, NOW).items[0]!.name).toBe("Bodega Norte");
  });

  it("switches a geofence and refuses a switch that is not a boolean", () => {
    const store = new DemoGeofenceStore();
    expect(store.setActive(NORTE, "demo-g-04", { active: true }).active).toBe(true);
    expect(store.list(NORTE, NOW).items[3]!.active).toBe(true);
    // The text "no" would count as true in a condition; the schema refuses it instead of
    // converting it.
    expect(failure(() => store.setActive(NORTE, "demo-g-04", { active: "no" })).code).toBe(
      "INVALID_INPUT",
    );
  });

  it("deletes once; the second delete finds nothing", () => {
    const store = new DemoGeofenceStore();
    store.remove(NORTE, "demo-g-02");
    expect(store.list(NORTE, NOW).items.map((g) => g.id)).toEqual([
      "demo-g-01",
      "demo-g-03",
      "demo-g-04",
    ]);
    expect(failure(() => store.remove(NORTE, "demo-g-02")).code).toBe("NOT_FOUND");
  });
});

describe("the source's geofence operations", () => {
  it("answer from the store after the signed-in step, for the signed-in user", async () => {
    const { source } = await signedInDemo(NOW);
    const made = await source.createGeofence(circle(), key(1));
    // The source answers the geofence alone and leaves out the store's `created` flag.
    expect(made).not.toHaveProperty("created");
    expect(made.id).toBe("demo-g-101");
    await expect(source.setGeofenceActive("demo-g-01", false)).resolves.toBeUndefined();
    await expect(source.deleteGeofence("demo-g-02")).resolves.toBeUndefined();
    await expect(source.updateGeofence(made.id, square)).resolves.toMatchObject({ name: "Cuadro" });
    const list = await source.geofences();
    // Four seeds less the deleted one plus the new one. "demo-g-04" is off from the seed,
    // "demo-g-01" was switched off above, and the new geofence stays last through its update.
    expect(list.items.map((g) => [g.id, g.active])).toEqual([
      ["demo-g-01", false],
      ["demo-g-03", true],
      ["demo-g-04", false],
      ["demo-g-101", true],
    ]);
    await source.logout();
    await expect(codeOf(source.geofences())).resolves.toBe("UNAUTHENTICATED");
  });

  it("keep the second account's geofences apart and keep them over a new sign-in", async () => {
    const { source } = await signedInDemo(NOW, { second: true });
    await source.createGeofence(square, key(1));
    await source.logout();
    // The same source signs in again: its geofences belong to the source and not to the session,
    // so they outlive the logout.
    await source.login("sur@demo.example.com", demoCredentials().password);
    expect((await source.geofences()).items.map((g) => g.name)).toEqual(["Cuadro"]);
  });
});
