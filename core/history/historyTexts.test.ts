/*
 * Pins the wording and the failure rules the history screen's helpers return. Error values are
 * first reduced to a code and then to retry or final; the remaining groups compare whole strings
 * for waits, interrupted loads, clocks, zones, days and the route summary. The current language is
 * shared state that the text helpers read, so a test sets it before calling them, and cases that
 * set nothing expect Spanish.
 */
import { DataError, RequestError } from "../errors";
import type { TimelineEntry } from "./historyMovement";
import {
  describeRoute,
  formatClock,
  formatWait,
  historyDayCompact,
  historyDayTitle,
  historyErrorCode,
  historyFailureKind,
  loadRestLabel,
  rateLimitedText,
  sentence,
  zoneNote,
} from "./historyTexts";
import { setLanguage } from "../i18n";

// Without this reset, a test that switches to English or French would change the texts expected by
// the tests after it.
afterEach(() => setLanguage("es"));

describe("failure kinds", () => {
  // The two error classes yield their code. A numeric code on a plain object, an ordinary Error, a
  // bare string and null all yield null, even when the string spells a known code.
  it.each([
    [new RequestError("x", 429, "RATE_LIMITED"), "RATE_LIMITED"],
    [new DataError("HISTORY_NOT_PERMITTED", "x"), "HISTORY_NOT_PERMITTED"],
    [{ code: 403 }, null],
    [new Error("x"), null],
    ["FORBIDDEN", null],
    [null, null],
  ])("historyErrorCode(%p) → %p", (error, code) => {
    expect(historyErrorCode(error)).toBe(code);
  });

  // An error without a code counts as worth retrying. The final kinds are refusals that the same
  // request would meet again, such as a range that is too large.
  it.each([
    [null, "retry"],
    ["RATE_LIMITED", "retry"],
    ["NETWORK_ERROR", "retry"],
    ["HISTORY_RANGE_TOO_LARGE", "final"],
    ["HISTORY_DEVICE_EXPIRED", "final"],
    ["HISTORY_NOT_PERMITTED", "final"],
    ["INVALID_INPUT", "final"],
    ["FORBIDDEN", "final"],
    ["UNAUTHENTICATED", "final"],
  ])("historyFailureKind(%p) → %s", (code, kind) => {
    expect(historyFailureKind(code)).toBe(kind);
  });
});

describe("formatWait", () => {
  // Minutes round up, so 61 s reads as 2 min and the user is not told to come back too early.
  // Hours are not used: 3600 s stays 60 min.
  it.each([
    [0, "0 s"],
    [45, "45 s"],
    [59, "59 s"],
    [60, "1 min"],
    [61, "2 min"],
    [3600, "60 min"],
  ])("%d s → %s", (seconds, text) => {
    expect(formatWait(seconds)).toBe(text);
  });
});

describe("texts of an interrupted load", () => {
  // With nothing loaded, the label depends on whether one day or several were asked for. Twelve
  // points without a finished day are enough to switch it to the rest.
  it.each([
    [{ totalDays: 1, loadedDays: 0, pointCount: 0 }, "Cargar el día"],
    [{ totalDays: 7, loadedDays: 0, pointCount: 0 }, "Cargar los días"],
    // Some days are done even without points.
    [{ totalDays: 7, loadedDays: 2, pointCount: 0 }, "Cargar el resto"],
    [{ totalDays: 1, loadedDays: 0, pointCount: 12 }, "Cargar el resto"],
    [{ totalDays: 7, loadedDays: 0, pointCount: 12 }, "Cargar el resto"],
  ])("loadRestLabel(%j) → %s", (state, label) => {
    expect(loadRestLabel(state)).toBe(label);
  });

  // A countdown that has run past its end, here -3, reads the same as 0. Waits go through the same
  // rounding as above, so 90 s becomes 2 min. While busy, the progress text replaces both the day
  // count and the wait, although 12 s are left.
  it.each([
    [
      { totalDays: 1, loadedDays: 0, pointCount: 0, secondsLeft: 30, busy: false },
      "Aún no se cargó nada de este día. Podrás cargarlo en 30 s.",
    ],
    [
      { totalDays: 1, loadedDays: 0, pointCount: 0, secondsLeft: 0, busy: false },
      "Aún no se cargó nada de este día. Ya puedes cargarlo.",
    ],
    [
      { totalDays: 7, loadedDays: 0, pointCount: 0, secondsLeft: 90, busy: false },
      "Aún no se cargó ningún día. Podrás cargar en 2 min.",
    ],
    [
      { totalDays: 7, loadedDays: 0, pointCount: 0, secondsLeft: -3, busy: false },
      "Aún no se cargó ningún día. Ya puedes cargar los días.",
    ],
    [
      { totalDays: 7, loadedDays: 3, pointCount: 900, secondsLeft: 0, busy: false },
      "Se cargaron 3 de 7 días. Ya puedes cargar el resto.",
    ],
    [
      { totalDays: 7, loadedDays: 3, pointCount: 0, secondsLeft: 12, busy: false },
      "Se cargaron 3 de 7 días. Puedes cargar el resto en 12 s.",
    ],
    [
      { totalDays: 1, loadedDays: 0, pointCount: 40, secondsLeft: 5, busy: false },
      "Se cargó parte del día. Puedes cargar el resto en 5 s.",
    ],
    [
      { totalDays: 7, loadedDays: 3, pointCount: 900, secondsLeft: 12, busy: true },
      "Cargando el resto…",
    ],
  ])("rateLimitedText(%j)", (state, text) => {
    expect(rateLimitedText(state)).toBe(text);
  });

  it("words the notice in the current language", () => {
    setLanguage("en");
    expect(
      rateLimitedText({ totalDays: 7, loadedDays: 3, pointCount: 9, secondsLeft: 0, busy: false }),
    ).toBe("3 of 7 days loaded. You can load the rest now.");
  });
});

describe("formatClock", () => {
  // The hours 00 and 12 are the edge cases: both show as 12, the first in the morning and the
  // second in the afternoon. The 24-hour format returns the clock unchanged, with its leading
  // zero.
  it.each([
    ["00:00", "12", "12:00 a. m."],
    ["00:30", "12", "12:30 a. m."],
    ["11:59", "12", "11:59 a. m."],
    ["12:05", "12", "12:05 p. m."],
    ["19:07", "12", "7:07 p. m."],
    ["00:00", "24", "00:00"],
    ["19:07", "24", "19:07"],
  ])("%s with %s → %s", (clock, format, text) => {
    expect(formatClock(clock, format)).toBe(text);
  });

  it("uses the current language's marks", () => {
    setLanguage("en");
    expect(formatClock("19:07", "12")).toBe("7:07 p.m.");
  });
});

describe("zoneNote", () => {
  // A fixed instant keeps the expected names independent of the day the tests run. On this date
  // neither Berlin nor New York is on summer time.
  const now = Date.parse("2026-03-04T15:00:00Z");

  it("names the zone in Spanish without its leading words", () => {
    expect(zoneNote("America/Bogota", now)).toBe("Hora de Colombia");
    expect(zoneNote("Europe/Berlin", now)).toBe("Hora de Europa central");
  });

  it("does not say hora twice for a Spanish name without a place", () => {
    expect(zoneNote("America/New_York", now)).toBe("Hora oriental");
  });

  it("gives the locale's own zone name in other languages", () => {
    setLanguage("en");
    expect(zoneNote("America/Bogota", now)).toBe("Colombia Standard Time");
  });

  // Intl throws a RangeError for a zone it does not know, so the note has to fall back to the id
  // instead of failing.
  it.each([
    ["es", "Hora de Mars/Olympus"],
    ["en", "Mars/Olympus time"],
  ] as const)("names an unknown zone by its id in %s", (lang, note) => {
    setLanguage(lang);
    expect(zoneNote("Mars/Olympus", now)).toBe(note);
  });
});

describe("day titles", () => {
  // 30 February does not exist, and Date arithmetic would roll it over to 2 March. The empty
  // titles show that such a day is refused rather than shown as another. French gives the same
  // text twice because mars has no shorter form here.
  it.each([
    ["es", "2026-03-04", "Mié 4 de marzo", "Mié 4 mar"],
    ["es", "2026-09-13", "Dom 13 de septiembre", "Dom 13 sep"],
    ["en", "2026-03-04", "Wed, March 4", "Wed, Mar 4"],
    ["fr", "2026-03-04", "Mer. 4 mars", "Mer. 4 mars"],
    ["es", "2026-02-30", "", ""],
    ["en", "2026-02-30", "", ""],
  ] as const)("%s %s → %s / %s", (lang, day, title, compact) => {
    setLanguage(lang);
    expect(historyDayTitle(day)).toBe(title);
    expect(historyDayCompact(day)).toBe(compact);
  });
});

describe("sentence", () => {
  // The full stop is added just when it is missing, so a text is not left with two. An empty text
  // still gets one.
  it.each([
    ["Listo.", "Listo."],
    ["Listo", "Listo."],
    ["", "."],
  ])("%j → %j", (text, expected) => {
    expect(sentence(text)).toBe(expected);
  });
});

describe("describeRoute", () => {
  // The summary has to be built from the kind and the time, since the other fields are the same or
  // empty in these entries.
  const entry = (kind: TimelineEntry["kind"], time: string): TimelineEntry => ({
    kind,
    title: kind,
    time,
    endTime: null,
    durationLabel: null,
    detail: "",
    maxSpeedKmh: null,
    maxSpeedTime: null,
    startMs: 0,
    endMs: null,
  });

  it("sums up departure, arrival, stops and holes", () => {
    // The second departure, at 08:30, is a restart after a stop. The summary must keep the first
    // one, 07:12, and must not count the restart.
    const entries = [
      entry("departure", "07:12"),
      entry("stop", "08:00"),
      entry("departure", "08:30"),
      entry("stop", "12:00"),
      entry("gap", "13:00"),
      entry("stop", "15:00"),
      entry("arrival", "18:40"),
    ];
    expect(describeRoute(entries, "24")).toBe(
      "Recorrido: salida 07:12, llegada 18:40, 3 paradas, 1 hueco sin datos.",
    );
    setLanguage("en");
    expect(describeRoute(entries, "12")).toBe(
      "Route: departure 7:12 a.m., arrival 6:40 p.m., 3 stops, 1 gap without data.",
    );
  });

  // Zero stops are still stated, while the part about holes disappears when there are none. The
  // second row checks the singular stop and the plural holes.
  it.each([
    [["departure", "arrival"], "Recorrido: salida 07:12, llegada 18:40, 0 paradas."],
    [
      ["departure", "stop", "gap", "gap", "arrival"],
      "Recorrido: salida 07:12, llegada 18:40, 1 parada, 2 huecos sin datos.",
    ],
  ] as const)("%j", (kinds, text) => {
    const entries = kinds.map((kind, i) =>
      entry(kind, i === 0 ? "07:12" : i === kinds.length - 1 ? "18:40" : "10:00"),
    );
    expect(describeRoute(entries, "24")).toBe(text);
  });

  it("has nothing to say without a departure", () => {
    expect(describeRoute([], "24")).toBe("Sin recorrido para mostrar.");
    // An arrival alone is not enough for a summary.
    expect(describeRoute([entry("arrival", "10:00")], "24")).toBe("Sin recorrido para mostrar.");
  });
});
