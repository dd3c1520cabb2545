import { sampleEvent } from "../core/contracts/fixtures.testkit";
import { t, type MessageKey } from "../core/i18n";
import {
  accountVehicleOptions,
  eventChips,
  eventClock,
  eventDays,
  eventRoute,
  eventShownInstant,
  eventsInView,
  eventTimeNote,
  hasText,
  matchesChip,
  pickDay,
  vehicleOptions,
  type EventChip,
} from "./eventFilters";

const BOGOTA = "America/Bogota";

describe("matchesChip", () => {
  it.each([
    ["sos", "warning", ["all", "alert", "device"]],
    ["sos", "info", ["all", "device"]],
    ["ignition_on", "warning", ["all", "alert", "device"]],
    ["move_start", "info", ["all", "device"]],
    ["overspeed", "warning", ["all", "alert"]],
    ["zone_in", "info", ["all", "info"]],
  ] as const)("a %s event of severity %s matches %j", (type, severity, chips) => {
    const event = sampleEvent({ type, severity });
    const matched = eventChips.map((chip) => chip.value).filter((c) => matchesChip(event, c));
    expect(matched).toEqual(chips);
  });

  it("labels the chips in the current language, in their order", () => {
    expect(eventChips.map((chip) => chip.label)).toEqual(
      (["events.all", "events.alerts", "events.device", "events.info"] as const).map((key) =>
        t(key),
      ),
    );
  });
});

describe("days", () => {
  const at = (occurredAt: string, id = occurredAt) => sampleEvent({ id, occurredAt });

  it("groups by the account's local day, newest first, without repeats", () => {
    // 23:50 and 00:10 in Bogotá, both on 6 March in UTC.
    const events = [
      at("2026-03-06T04:50:00Z"),
      at("2026-03-06T05:10:00Z"),
      at("2026-03-06T18:00:00Z"),
      at("2026-03-04T12:00:00Z"),
    ];
    expect(eventDays(events, BOGOTA)).toEqual(["2026-03-06", "2026-03-05", "2026-03-04"]);
    expect(eventDays(events, "UTC")).toEqual(["2026-03-06", "2026-03-04"]);
    expect(eventDays([], BOGOTA)).toEqual([]);
  });

  it.each([
    [["2026-03-06", "2026-03-05"], "2026-03-05", "2026-03-05"],
    [["2026-03-06", "2026-03-05"], "2026-03-01", "2026-03-06"],
    [["2026-03-06", "2026-03-05"], null, "2026-03-06"],
    [[], "2026-03-05", null],
  ])("pickDay(%j, %j) is %j", (days, chosen, shown) => {
    expect(pickDay(days, chosen)).toBe(shown);
  });
});

describe("vehicle options", () => {
  it("sorts fleet and event-only vehicles by Spanish name; a fleet name wins", () => {
    const fleet = [
      { id: "z", name: "Zeta" },
      { id: "a", name: "álamo" },
      { id: "z", name: "Zeta 2" },
    ];
    const events = [
      sampleEvent({ deviceId: "n", deviceName: "Ñandú" }),
      sampleEvent({ deviceId: "n", deviceName: "Otro nombre" }),
      sampleEvent({ deviceId: "a", deviceName: "Nombre viejo" }),
      sampleEvent({ deviceId: "o", deviceName: "Nube" }),
    ];
    expect(accountVehicleOptions(fleet, events)).toEqual([
      { id: "a", name: "álamo" },
      { id: "o", name: "Nube" },
      { id: "n", name: "Ñandú" },
      { id: "z", name: "Zeta 2" },
    ]);
    expect(vehicleOptions(events).map((v) => v.name)).toEqual(["Nombre viejo", "Nube", "Ñandú"]);
  });

  it("keeps the fleet-then-events order between equal names", () => {
    const fleet = [{ id: "f", name: "Van" }];
    const events = [sampleEvent({ deviceId: "e", deviceName: "Van" })];
    expect(accountVehicleOptions(fleet, events).map((v) => v.id)).toEqual(["f", "e"]);
  });
});

describe("eventsInView", () => {
  const events = [
    sampleEvent({ id: "1", deviceId: "a", occurredAt: "2026-03-05T10:00:00Z", type: "sos" }),
    sampleEvent({ id: "2", deviceId: "b", occurredAt: "2026-03-05T12:00:00Z", severity: "info" }),
    sampleEvent({ id: "3", deviceId: "a", occurredAt: "2026-03-05T12:00:00.000Z" }),
    sampleEvent({ id: "4", deviceId: "a", occurredAt: "2026-03-04T12:00:00Z" }),
  ];
  const view = (day: string | null, vehicleId: string | null, chip: EventChip) =>
    eventsInView(events, { day, vehicleId, chip, timeZone: BOGOTA }).map((e) => e.id);

  it.each([
    [null, null, "all", ["2", "3", "1", "4"]],
    ["2026-03-05", null, "all", ["2", "3", "1"]],
    ["2026-03-05", "a", "all", ["3", "1"]],
    ["2026-03-05", "a", "device", ["1"]],
    [null, null, "info", ["2"]],
    ["2026-03-01", null, "all", []],
  ] as const)("day %s, vehicle %s, chip %s: %j", (day, vehicle, chip, ids) => {
    expect(view(day, vehicle, chip)).toEqual(ids);
  });
});

describe("the shown instant", () => {
  const OCCURRED = "2026-03-05T05:05:00Z";
  const DEVICE = "2026-03-05T04:05:00Z";
  it.each([
    [{ deviceTimeSuspect: true }, OCCURRED, "events.timeApprox"],
    [{ deviceTimeSuspect: true, deviceTime: DEVICE }, DEVICE, "events.timeFromDevice"],
    [{ deviceTimeSuspect: true, deviceTime: OCCURRED }, OCCURRED, "events.timeApprox"],
    [{ deviceTimeSuspect: true, deviceTime: "not a time" }, OCCURRED, "events.timeApprox"],
    [{ deviceTimeSuspect: false, deviceTime: DEVICE }, OCCURRED, null],
    [{ deviceTime: DEVICE }, OCCURRED, null],
  ])("%j shows %s with the note %s", (fields, shown, note) => {
    const event = sampleEvent({ occurredAt: OCCURRED, ...fields });
    expect(eventShownInstant(event)).toBe(shown);
    expect(eventTimeNote(event)).toBe(note === null ? null : t(note as MessageKey));
  });

  it.each([
    ["2026-03-05T05:05:00Z", "24", "00:05"],
    ["2026-03-05T05:05:00Z", "12", `12:05 ${t("clock.am")}`],
    ["2026-03-05T17:30:00Z", "12", `12:30 ${t("clock.pm")}`],
    ["2026-03-05T22:07:00Z", "12", `5:07 ${t("clock.pm")}`],
  ])("the clock of %s on a %s-hour clock reads %s", (instant, hourFormat, clock) => {
    expect(eventClock(instant, BOGOTA, hourFormat)).toBe(clock);
  });

  it("reads the clock from the tracker's time when that is the one shown", () => {
    const event = sampleEvent({ deviceTimeSuspect: true, deviceTime: "2026-03-05T04:05:00Z" });
    expect(eventClock(event, BOGOTA, "24")).toBe("23:05");
  });
});

describe("eventRoute and hasText", () => {
  it("draws only an arrival at the position", () => {
    expect(eventRoute({ latitude: 4.6, longitude: -74.1 })).toEqual({
      segments: [],
      gaps: [],
      departures: [],
      stops: [],
      arrival: { lat: 4.6, lng: -74.1 },
    });
  });

  it.each([
    ["text", true],
    ["  x ", true],
    ["   ", false],
    ["", false],
    [null, false],
    [42, false],
  ])("hasText(%j) is %s", (value, expected) => {
    expect(hasText(value)).toBe(expected);
  });
});
