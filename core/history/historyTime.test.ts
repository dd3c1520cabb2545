import * as fc from "fast-check";

import {
  addDays,
  capitalize,
  customRange,
  dayWindows,
  formatDayLong,
  formatDayShort,
  historyRangeFuture,
  historyRangeTooLong,
  hourWindows,
  isCalendarDay,
  localClock,
  localDay,
  quickRange,
  utcOffsetLabel,
  wallClockMs,
} from "./historyTime";
import { setLanguage } from "../i18n";

const at = (iso: string) => Date.parse(iso);
const HOUR = 3600000;

afterEach(() => setLanguage("es"));

describe("isCalendarDay", () => {
  it.each([
    ["2026-03-04", true],
    ["2024-02-29", true],
    ["2026-02-29", false],
    ["2026-02-30", false],
    ["2026-13-01", false],
    ["2026-00-10", false],
    ["2026-04-31", false],
    ["2026-3-04", false],
    ["2026-03-04T00:00", false],
    [" 2026-03-04", false],
  ])("%s → %s", (text, valid) => {
    expect(isCalendarDay(text)).toBe(valid);
  });

  it("adds days across months, years and leap days", () => {
    expect(addDays("2026-12-31", 1)).toBe("2027-01-01");
    expect(addDays("2024-03-01", -1)).toBe("2024-02-29");
    expect(addDays("2026-12-21", -6)).toBe("2026-12-15");
  });
});

describe("wallClockMs around changes of offset", () => {
  it.each([
    // Skipped by a forward change: west of UTC reads the gap earlier, east of UTC later.
    ["America/New_York", "2026-03-08", 2, 30, "2026-03-08T06:30:00.000Z", "01:30"],
    ["Europe/Berlin", "2026-03-29", 2, 30, "2026-03-29T01:30:00.000Z", "03:30"],
    // Occurring twice: west of UTC the first occurrence, east of UTC the second.
    ["America/New_York", "2026-11-01", 1, 30, "2026-11-01T05:30:00.000Z", "01:30"],
    ["Europe/Berlin", "2026-10-25", 2, 30, "2026-10-25T01:30:00.000Z", "02:30"],
    // The day begins inside a forward change: its start reads 23:00 of the day before.
    ["America/Santiago", "2026-09-06", 0, 0, "2026-09-06T03:00:00.000Z", "23:00"],
    ["America/Bogota", "2026-03-04", 0, 0, "2026-03-04T05:00:00.000Z", "00:00"],
    ["Asia/Kolkata", "2026-03-04", 0, 0, "2026-03-03T18:30:00.000Z", "00:00"],
    ["America/St_Johns", "2026-12-01", 9, 15, "2026-12-01T12:45:00.000Z", "09:15"],
    ["UTC", "2026-03-04", 23, 59, "2026-03-04T23:59:00.000Z", "23:59"],
  ])("%s %s %d:%d → %s (reads %s)", (zone, day, hour, minute, iso, reads) => {
    const ms = wallClockMs(day, hour, minute, zone);
    expect(new Date(ms!).toISOString()).toBe(iso);
    expect(localClock(ms!, zone)).toBe(reads);
  });

  it("gives no instant for a day that does not exist", () => {
    expect(wallClockMs("2026-02-30", 0, 0, "UTC")).toBeUndefined();
  });
});

describe("localDay and localClock", () => {
  it("reads the account's zone, from a number or an instant text", () => {
    expect(localClock("2026-03-05T00:07:00Z", "America/Bogota")).toBe("19:07");
    expect(localDay("2026-03-05T00:07:00Z", "America/Bogota")).toBe("2026-03-04");
    expect(localDay(at("2026-03-05T00:07:00Z"), "Asia/Kolkata")).toBe("2026-03-05");
    expect(localClock("2026-03-05T00:07:59.999Z", "Asia/Kolkata")).toBe("05:37");
  });

  it("passes on the formatting facility's errors", () => {
    expect(() => localDay(0, "Mars/Olympus")).toThrow(RangeError);
    expect(() => localDay("yesterday", "UTC")).toThrow(RangeError);
    expect(() => localClock(NaN, "UTC")).toThrow(RangeError);
  });

  // Reference: the zoned parts straight from a fresh formatter for every instant.
  const reference = (ms: number, zone: string) => {
    const parts = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
    }).formatToParts(ms);
    const get = (type: string) => parts.find((p) => p.type === type)!.value;
    return `${get("year")}-${get("month")}-${get("day")} ${get("hour")}:${get("minute")}`;
  };
  const zones = [
    "America/New_York",
    "Europe/Berlin",
    "America/Santiago",
    "America/St_Johns",
    "Asia/Kolkata",
    "Australia/Lord_Howe",
    "Pacific/Chatham",
    "Africa/Casablanca",
    "America/Bogota",
  ];

  it("agrees with the formatter at every instant, in time order or not", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...zones),
        fc.integer({ min: at("1970-01-01T00:00:00Z"), max: at("2040-01-01T00:00:00Z") }),
        fc.array(fc.integer({ min: -3 * HOUR, max: 3 * HOUR }), { maxLength: 8 }),
        (zone, base, steps) => {
          for (const ms of [base, ...steps.map((s) => base + s)]) {
            expect(`${localDay(ms, zone)} ${localClock(ms, zone)}`).toBe(reference(ms, zone));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each([
    ["America/New_York", "2026-03-08T06:59:59Z", "2026-03-08T07:00:00Z"],
    ["America/New_York", "2026-11-01T05:59:59Z", "2026-11-01T06:00:00Z"],
    ["Europe/Berlin", "2026-10-25T00:59:59Z", "2026-10-25T01:00:00Z"],
    ["America/Santiago", "2026-09-06T03:59:59Z", "2026-09-06T04:00:00Z"],
    ["America/Santiago", "2026-04-05T02:59:59Z", "2026-04-05T03:00:00Z"],
  ])("agrees with the formatter on both sides of the change in %s at %s", (zone, a, b) => {
    for (const iso of [a, b, a]) {
      expect(`${localDay(iso, zone)} ${localClock(iso, zone)}`).toBe(reference(at(iso), zone));
    }
  });
});

describe("utcOffsetLabel", () => {
  it.each([
    ["2026-03-04", "America/Bogota", "UTC -5:00"],
    ["2026-03-04", "Asia/Kolkata", "UTC +5:30"],
    ["2026-03-04", "UTC", "UTC +0:00"],
    ["2026-12-15", "America/St_Johns", "UTC -3:30"],
    ["2026-07-15", "America/St_Johns", "UTC -2:30"],
    ["2026-12-15", "Pacific/Chatham", "UTC +13:45"],
    ["2026-03-08", "America/New_York", "UTC -4:00"],
    ["2026-03-07", "America/New_York", "UTC -5:00"],
    ["2026-13-01", "America/Bogota", "UTC"],
  ])("%s in %s → %s", (day, zone, label) => {
    expect(utcOffsetLabel(day, zone)).toBe(label);
  });
});

describe("quickRange", () => {
  const bogota = "America/Bogota";
  const now = at("2026-12-21T15:00:00Z"); // 10:00 in Bogotá

  it("covers the last seven days ending with today", () => {
    expect(quickRange("last7", now, bogota)).toEqual({
      fromMs: at("2026-12-15T05:00:00Z"),
      toMs: now,
      days: [
        "2026-12-15",
        "2026-12-16",
        "2026-12-17",
        "2026-12-18",
        "2026-12-19",
        "2026-12-20",
        "2026-12-21",
      ],
    });
  });

  it("ends yesterday at today's local midnight, not now", () => {
    expect(quickRange("yesterday", now, bogota)).toEqual({
      fromMs: at("2026-12-20T05:00:00Z"),
      toMs: at("2026-12-21T05:00:00Z"),
      days: ["2026-12-20"],
    });
  });

  it("has no day at the very millisecond of local midnight", () => {
    const midnight = at("2026-12-21T05:00:00Z");
    expect(quickRange("today", midnight, bogota)).toEqual({
      fromMs: midnight,
      toMs: midnight,
      days: [],
    });
    expect(quickRange("today", midnight + 1, bogota).days).toEqual(["2026-12-21"]);
  });

  it("takes today from the account's zone, not UTC", () => {
    // 20:00Z is already the next day in Kolkata.
    const range = quickRange("today", at("2026-03-04T20:00:00Z"), "Asia/Kolkata");
    expect(range.days).toEqual(["2026-03-05"]);
    expect(range.fromMs).toBe(at("2026-03-04T18:30:00Z"));
  });

  it("treats an unknown kind as today", () => {
    expect(quickRange("week" as "today", now, bogota)).toEqual(quickRange("today", now, bogota));
  });
});

describe("customRange", () => {
  const zone = "America/Bogota";
  const now = at("2026-03-20T17:00:00Z");

  it.each([
    ["2026-02-30", "2026-03-01", "from", "Elige una fecha inicial válida."],
    ["2026-03-01", "2026-02-30", "to", "Elige una fecha final válida."],
    ["2026-02-30", "nope", "from", "Elige una fecha inicial válida."],
    ["2026-03-02", "2026-03-01", "to", "La fecha final debe ser igual o posterior a la inicial."],
    ["2026-01-01", "2026-02-01", "to", "El rango máximo es de 31 días."],
    // Too long is judged before whether the period has begun.
    ["2026-03-10", "2026-04-10", "to", "El rango máximo es de 31 días."],
    ["2026-03-21", "2026-03-25", "from", "Ese periodo todavía no ha empezado."],
  ])("%s to %s fails on %s", (from, to, field, message) => {
    expect(customRange(from, to, zone, now)).toEqual({ ok: false, field, message });
  });

  it("accepts exactly 31 days", () => {
    const result = customRange("2026-01-01", "2026-01-31", zone, now);
    expect(result.ok && result.value.days).toHaveLength(31);
    expect(result.ok && result.value.toMs).toBe(at("2026-02-01T05:00:00Z"));
  });

  it("keeps only the begun days of a range reaching into the future, ending at now", () => {
    expect(customRange("2026-03-18", "2026-03-25", zone, now)).toEqual({
      ok: true,
      value: {
        fromMs: at("2026-03-18T05:00:00Z"),
        toMs: now,
        days: ["2026-03-18", "2026-03-19", "2026-03-20"],
      },
    });
  });

  it("gives one day when both ends are the same", () => {
    const result = customRange("2026-03-05", "2026-03-05", zone, now);
    expect(result).toEqual({
      ok: true,
      value: {
        fromMs: at("2026-03-05T05:00:00Z"),
        toMs: at("2026-03-06T05:00:00Z"),
        days: ["2026-03-05"],
      },
    });
  });

  it("words its failures in the current language", () => {
    setLanguage("en");
    expect(customRange("2026-01-01", "2026-02-01", zone, now)).toMatchObject({
      message: "The maximum range is 31 days.",
    });
    expect(historyRangeTooLong()).toBe("The maximum range is 31 days.");
    expect(historyRangeFuture()).toBe("That period has not started yet.");
  });
});

describe("dayWindows", () => {
  const span = (w: { fromMs: number; toMs: number }) => (w.toMs - w.fromMs) / HOUR;

  it.each([
    ["America/New_York", "2026-03-08", "2026-03-08T05:00:00.000Z", 23],
    ["America/New_York", "2026-11-01", "2026-11-01T04:00:00.000Z", 25],
    ["Europe/Berlin", "2026-03-29", "2026-03-28T23:00:00.000Z", 23],
    ["Europe/Berlin", "2026-10-25", "2026-10-24T22:00:00.000Z", 25],
    // Midnight is skipped: the day starts at its first instant, 01:00, and the day before
    // keeps its last hour.
    ["America/Santiago", "2026-09-05", "2026-09-05T04:00:00.000Z", 24],
    ["America/Santiago", "2026-09-06", "2026-09-06T04:00:00.000Z", 23],
    // Midnight comes twice east of UTC: the day starts at the first.
    ["Asia/Amman", "2021-10-29", "2021-10-28T21:00:00.000Z", 25],
    ["America/St_Johns", "2026-03-04", "2026-03-04T03:30:00.000Z", 24],
    ["UTC", "2026-03-04", "2026-03-04T00:00:00.000Z", 24],
  ])("%s %s starts at %s and lasts %d h", (zone, day, start, hours) => {
    const [window] = dayWindows([day], zone, at("2027-01-01T00:00:00Z"));
    expect(new Date(window!.fromMs).toISOString()).toBe(start);
    expect(span(window!)).toBe(hours);
  });

  // Each of these zones moved its clocks from 00:00 to 01:00 that day.
  const skipped = [
    ["America/Santiago", "2024-09-08", "2024-09-08T04:00:00.000Z"],
    ["America/Asuncion", "2024-10-06", "2024-10-06T04:00:00.000Z"],
    ["America/Havana", "2024-03-10", "2024-03-10T05:00:00.000Z"],
  ] as const;

  it.each(skipped)("%s %s starts at 01:00, where the day before ends", (zone, day, start) => {
    const before = addDays(day, -1);
    const [first, second] = dayWindows([before, day], zone, at("2025-01-01T00:00:00Z"));
    expect(new Date(second!.fromMs).toISOString()).toBe(start);
    expect(localClock(second!.fromMs, zone)).toBe("01:00");
    expect(localDay(second!.fromMs - 1, zone)).toBe(before);
    expect(first).toEqual({ day: before, fromMs: first!.fromMs, toMs: second!.fromMs });
    expect(span(first!)).toBe(24);
    expect(span(second!)).toBe(23);
  });

  it.each(skipped)("%s: yesterday after %s covers the whole day", (zone, day, start) => {
    // Noon of the next day.
    const now = at(start) + 35 * HOUR;
    expect(quickRange("yesterday", now, zone)).toEqual({
      fromMs: at(start),
      toMs: at(start) + 23 * HOUR,
      days: [day],
    });
    const range = customRange(addDays(day, -1), addDays(day, -1), zone, now);
    expect(range.ok && range.value.toMs).toBe(at(start));
  });

  it("ends today at now, skips days not begun and invalid ones, keeps the given order", () => {
    const now = at("2026-03-04T15:00:00Z");
    const windows = dayWindows(
      ["2026-03-04", "2026-03-05", "2026-02-30", "2026-03-03"],
      "America/Bogota",
      now,
    );
    expect(windows).toEqual([
      { day: "2026-03-04", fromMs: at("2026-03-04T05:00:00Z"), toMs: now },
      { day: "2026-03-03", fromMs: at("2026-03-03T05:00:00Z"), toMs: at("2026-03-04T05:00:00Z") },
    ]);
  });
});

describe("hourWindows", () => {
  const zone = "America/Bogota";
  const days = ["2026-03-02", "2026-03-03", "2026-03-04"];

  it("gives one window a day, the last ending at now", () => {
    const now = at("2026-03-04T15:00:00Z"); // 10:00 local on the third day
    expect(hourWindows(days, "07:00", "19:00", zone, now)).toEqual({
      ok: true,
      value: [
        { day: "2026-03-02", fromMs: at("2026-03-02T12:00:00Z"), toMs: at("2026-03-03T00:00:00Z") },
        { day: "2026-03-03", fromMs: at("2026-03-03T12:00:00Z"), toMs: at("2026-03-04T00:00:00Z") },
        { day: "2026-03-04", fromMs: at("2026-03-04T12:00:00Z"), toMs: now },
      ],
    });
  });

  it("skips a day whose start is not before now", () => {
    const now = at("2026-03-04T12:00:00Z"); // exactly 07:00 local
    const result = hourWindows(days, "07:00", "19:00", zone, now);
    expect(result.ok && result.value.map((w) => w.day)).toEqual(["2026-03-02", "2026-03-03"]);
  });

  it("reads wall times through a change of offset", () => {
    const result = hourWindows(
      ["2026-03-08"],
      "01:00",
      "03:30",
      "America/New_York",
      at("2027-01-01T00:00:00Z"),
    );
    // 01:00 EST to 03:30 EDT: one and a half hours of real time.
    expect(result.ok && result.value[0]).toEqual({
      day: "2026-03-08",
      fromMs: at("2026-03-08T06:00:00Z"),
      toMs: at("2026-03-08T07:30:00Z"),
    });
  });

  it.each([
    ["7:00", "19:00", "hourFrom", "Escribe una hora válida (HH:MM)."],
    ["24:00", "19:00", "hourFrom", "Escribe una hora válida (HH:MM)."],
    ["07:60", "19:00", "hourFrom", "Escribe una hora válida (HH:MM)."],
    ["07:00", "24:00", "hourTo", "Escribe una hora válida (HH:MM)."],
    ["07:00", " 19:00", "hourTo", "Escribe una hora válida (HH:MM)."],
    ["19:00", "07:00", "hourTo", "La hora final debe ser posterior a la inicial."],
    ["07:00", "07:00", "hourTo", "La hora final debe ser posterior a la inicial."],
  ])("%s to %s fails on %s", (start, end, field, message) => {
    expect(hourWindows(days, start, end, zone, Date.now())).toEqual({ ok: false, field, message });
  });

  it("starts a window from 00:00 no earlier than the day, where midnight is skipped", () => {
    const result = hourWindows(
      ["2024-09-08"],
      "00:00",
      "06:00",
      "America/Santiago",
      at("2025-01-01T00:00:00Z"),
    );
    expect(result.ok && result.value[0]).toEqual({
      day: "2024-09-08",
      fromMs: at("2024-09-08T04:00:00Z"),
      toMs: at("2024-09-08T09:00:00Z"),
    });
  });

  it("accepts the last minute of the day as the end", () => {
    const result = hourWindows(["2026-03-02"], "00:00", "23:59", "UTC", at("2027-01-01T00:00:00Z"));
    expect(result.ok && result.value[0]!.toMs).toBe(at("2026-03-02T23:59:00Z"));
  });
});

describe("day labels", () => {
  it.each([
    ["es", "2026-03-04", "Mié 4", "4 de marzo"],
    ["es", "2026-12-21", "Lun 21", "21 de diciembre"],
    ["es", "2026-03-01", "Dom 1", "1 de marzo"],
    ["en", "2026-03-04", "4 Wed", "March 4"],
    ["fr", "2026-03-04", "Mer. 4", "4 mars"],
    ["de", "2026-03-04", "Mi., 4.", "4. März"],
    ["es", "2026-02-30", "", ""],
    ["en", "2026-13-01", "", ""],
  ] as const)("%s %s → %s / %s", (lang, day, short, long) => {
    setLanguage(lang);
    expect(formatDayShort(day)).toBe(short);
    expect(formatDayLong(day)).toBe(long);
  });

  it("gives the weekday of the date whatever the phone's zone", () => {
    // A date is no instant: the 1st of January 2026 is a Thursday everywhere.
    expect(formatDayShort("2026-01-01")).toBe("Jue 1");
  });

  it.each([
    ["", ""],
    ["mer. 4", "Mer. 4"],
    ["ágil", "Ágil"],
    ["Ya", "Ya"],
    ["𝒶bc", "𝒶bc"],
  ])("capitalize(%j) → %j", (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
