/*
 * Tests the contracts for a single event, a page of events and the body that marks events as seen.
 * Values derived from `sampleEvent` are changed in one field at a time, mostly at the edge of a
 * limit, and `parses` gives the verdict. Where the output matters and not just the verdict, the
 * schema is called directly and its result compared.
 */
import { eventSchema, eventsPageSchema, eventsSeenSchema } from "./eventContracts";
import { parses, sampleEvent } from "./fixtures.testkit";

describe("eventSchema", () => {
  // The four fields that may be null or left out; `position` is not among them, as its key is
  // required.
  const optional = { deviceTime: null, alertId: null, geofenceId: null, geofenceName: null };

  it("takes the optional links all missing or all null", () => {
    expect(eventSchema.parse(sampleEvent())).toEqual(sampleEvent());
    expect(eventSchema.parse({ ...sampleEvent(), ...optional })).toEqual({
      ...sampleEvent(),
      ...optional,
    });
  });

  it("requires the position key but allows null", () => {
    // Destructuring leaves `rest` without the `position` key, which differs from a null position.
    // The `void` line only counts as a use of the otherwise unused variable.
    const { position, ...rest } = sampleEvent();
    void position;
    expect(parses(eventSchema, rest)).toBe(false);
    expect(parses(eventSchema, { ...rest, position: null })).toBe(true);
  });

  it.each([
    ["a type outside the known list", { type: "fuel_theft" }, true],
    ["a type of 64", { type: "t".repeat(64) }, true],
    ["an empty type", { type: "" }, false],
    ["a type of 65", { type: "t".repeat(65) }, false],
    ["a rawType of 65", { rawType: "t".repeat(65) }, false],
    ["severity critical", { severity: "critical" as never }, false],
    ["seen null", { seen: null as never }, false],
    ["a geofence id with a space", { geofenceId: "zone 1" }, false],
  ])("%s → %s", (_name, over, accepted) => {
    // `sampleEvent` takes typed overrides, so rows with a forbidden value need `as never` to
    // compile and reach the schema.
    expect(parses(eventSchema, sampleEvent(over))).toBe(accepted);
  });

  it("drops unknown fields, also inside the position", () => {
    const parsed = eventSchema.parse({
      ...sampleEvent(),
      speed: 3,
      position: { latitude: 1, longitude: 2, altitude: 3 },
    });
    // Unknown fields at both levels are gone, `speed` and `altitude`, while the known ones stand
    // unchanged.
    expect(parsed).toEqual(sampleEvent({ position: { latitude: 1, longitude: 2 } }));
  });
});

describe("eventsPageSchema", () => {
  // A valid page, from which each row below changes one field. The rows have no titles, so `%#`
  // names them by their index.
  const page = {
    items: [sampleEvent()],
    nextCursor: null,
    unseenInPage: 1,
    fetchedAt: "2025-05-10T12:00:00Z",
    dataSource: "demo",
    upstream: { state: "ok", ageSeconds: 0 },
  };

  it.each([
    [page, true],
    [{ ...page, nextCursor: "" }, false],
    [{ ...page, nextCursor: "c".repeat(1024) }, true],
    [{ ...page, nextCursor: "c".repeat(1025) }, false],
    [{ ...page, unseenInPage: -1 }, false],
    [{ ...page, items: [{ ...sampleEvent(), id: "" }] }, false],
  ])("%#", (value, accepted) => {
    expect(parses(eventsPageSchema, value)).toBe(accepted);
  });
});

describe("eventsSeenSchema", () => {
  // Makes n distinct ids counted from 1: `ids(3)` gives "1", "2" and "3".
  const ids = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

  it.each([
    ["up to an id", { upToEventId: "9001" }, true],
    ["200 ids", { eventIds: ids(200) }, true],
    ["201 ids", { eventIds: ids(201) }, false],
    ["no ids", { eventIds: [] }, false],
    ["both forms", { eventIds: ["1"], upToEventId: "1" }, false],
    ["an unknown field", { upToEventId: "1", all: true }, false],
    ["nothing", {}, false],
  ])("%s → %s", (_name, body, accepted) => {
    // The body takes exactly one of two forms, a list of 1 to 200 ids or a single upper id; both
    // together or neither is refused.
    expect(parses(eventsSeenSchema, body)).toBe(accepted);
  });
});
