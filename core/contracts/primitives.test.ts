/*
 * Checks the shared building blocks of the records: ids, instants, text lengths and the upstream
 * state. Most cases are tables of a value and its expected outcome. The instant reader is also
 * compared with Date.parse over random times, and the length rules are tried both on a bare text
 * schema and through sensor, password and event records that apply them.
 */
import * as fc from "fast-check";
import { newPasswordSchema } from "./accountContracts";
import { eventSchema } from "./eventContracts";
import { idSchema, instantMs, instantSchema, plainText, upstreamSchema } from "./primitives";
import { parses, sampleEvent } from "./fixtures.testkit";
import { sensorSchema } from "./vehicleContracts";

const sensor = { name: "Temp", type: "temperature", value: "21 °C", numeric: 21, unit: "°C" };
/**
 * These two helpers return the parse result itself, so the table of length limits can hold results
 * of different schemas side by side.
 */
const sensorName = (name: string) => sensorSchema.safeParse({ ...sensor, name });
const eventType = (type: string) => eventSchema.safeParse(sampleEvent({ type }));

describe("idSchema", () => {
  it.each([
    ["a".repeat(80), true],
    ["a".repeat(81), false],
    ["A-z_09", true],
    ["", false],
    ["a.b", false],
    ["a b", false],
    ["a/b", false],
    ["añ", false],
    ["ａ", false],
    [42, false],
  ])("%j → %s", (value, accepted) => {
    expect(parses(idSchema, value)).toBe(accepted);
  });
});

describe("instantSchema", () => {
  it.each([
    ["2025-05-10T12:00:00Z", true],
    ["2025-05-10T12:00:00.123Z", true],
    ["2025-05-10T12:00:00.123456Z", true],
    ["2024-02-29T00:00:00Z", true],
    ["2025-05-10T12:00:00+02:00", false],
    ["2025-05-10T12:00:00+00:00", false],
    ["2025-05-10T12:00:00", false],
    ["2025-05-10", false],
    ["2025-02-29T00:00:00Z", false],
    ["2025-05-10 12:00:00Z", false],
    [1746878400000, false],
  ])("%j → %s", (value, accepted) => {
    // Even a zero offset is refused, because the text must end in "Z". 2025 is no leap year, so
    // its 29 February fails where that of 2024 passes.
    expect(parses(instantSchema, value)).toBe(accepted);
  });

  it("keeps the text as received", () => {
    expect(instantSchema.parse("2025-05-10T12:00:00.5Z")).toBe("2025-05-10T12:00:00.5Z");
  });
});

describe("instantMs", () => {
  // A short fraction is scaled up: ".5" reads the digit 5, times 100, as 500 ms. Digits after the
  // third are cut, not rounded. Year 50 is given as a plain number because Date.UTC would take 50
  // as 1950.
  it.each([
    ["2025-05-10T12:00:00Z", Date.UTC(2025, 4, 10, 12)],
    ["2025-05-10T12:00:00.5Z", Date.UTC(2025, 4, 10, 12, 0, 0, 500)],
    ["2025-05-10T12:00:00.123456789Z", Date.UTC(2025, 4, 10, 12, 0, 0, 123)],
    ["0050-01-01T00:00:00Z", -60589296000000],
  ])("%s", (text, ms) => {
    expect(instantMs(text)).toBe(ms);
  });

  it("gives NaN for what it cannot read", () => {
    expect(instantMs("yesterday")).toBeNaN();
  });

  // instantMs is looser than instantSchema. 30 February passes its range check and the day count
  // carries it to 2 March, while month 13 and hour 24 roll over in readInstant. A text with an
  // offset does not match the "Z" grammar and goes to Date.parse.
  it.each([
    ["2026-02-30T00:00:00Z", Date.UTC(2026, 2, 2)],
    ["2026-13-01T00:00:00Z", Date.UTC(2027, 0, 1)],
    ["2026-01-01T24:00:00Z", Date.UTC(2026, 0, 2)],
    ["2026-01-01T00:00:00.Z", NaN],
    ["2026-01-01T00:00:00.12aZ", NaN],
    ["2026-0a-01T00:00:00Z", NaN],
    ["2026-01-01T00:00:00+01:00", Date.UTC(2025, 11, 31, 23)],
  ])("reads %s as the calendar would", (text, ms) => {
    expect(instantMs(text)).toBe(ms);
  });

  it("reads every instant from year 0 to 9999 with any number of fraction digits", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -62167219200000, max: 253402300799999 }),
        fc.integer({ min: 0, max: 9 }),
        (ms, digits) => {
          const iso = new Date(ms).toISOString();
          // With milliseconds 789 and 5 digits the fraction is "78912" and the expected
          // milliseconds are "789"; with 1 digit they are "7" and "700".
          const fraction = `${iso.slice(20, 23)}123456`.slice(0, digits);
          const text = `${iso.slice(0, 19)}${digits === 0 ? "" : `.${fraction}`}Z`;
          const millis = fraction.slice(0, 3).padEnd(3, "0");
          // Date.parse is given exactly three fraction digits, a form that engines read alike.
          expect(instantMs(text)).toBe(Date.parse(`${iso.slice(0, 19)}.${millis}Z`));
        },
      ),
    );
  });
});

describe("text lengths count UTF-16 code units", () => {
  const text = plainText(1, 4);

  it.each([
    ["abcd", true],
    ["ab😀", true], // the emoji counts two
    ["abc😀", false],
    ["a\u200bb", false], // zero-width space is a format character
    ["a\u0007", false],
    ["a\u00a0b", true], // a no-break space is neither control nor format
  ])("%j → %s", (value, accepted) => {
    expect(parses(text, value)).toBe(accepted);
  });
});

describe("length limits of the records count UTF-16 code units", () => {
  it.each([
    ["a sensor name of 30 emoji (60 units)", sensorName("😀".repeat(30)), true],
    ["a sensor name of 30 emoji and a letter", sensorName("😀".repeat(30) + "a"), false],
    ["a new password of 5 emoji (10 units)", newPasswordSchema.safeParse("😀".repeat(5)), true],
    ["a new password of 9 letters", newPasswordSchema.safeParse("a".repeat(9)), false],
    [
      "a new password of 64 emoji and a letter",
      newPasswordSchema.safeParse("😀".repeat(64) + "a"),
      false,
    ],
    ["an event type of 32 emoji (64 units)", eventType("😀".repeat(32)), true],
    ["an event type of 32 emoji and a letter", eventType("😀".repeat(32) + "a"), false],
  ])("%s → %s", (_name, result, accepted) => {
    expect(result.success).toBe(accepted);
  });

  it("reports an overlong text as too big, with its path", () => {
    // Six emoji are 12 code units but 6 code points, so a limit of 10 counted in code points would
    // let this unit pass.
    const issue = sensorSchema.safeParse({ ...sensor, unit: "😀".repeat(6) }).error?.issues[0];
    expect(issue).toMatchObject({ code: "too_big", maximum: 10, path: ["unit"] });
  });
});

describe("upstreamSchema", () => {
  it("is open: drops unknown fields", () => {
    expect(upstreamSchema.parse({ state: "degraded", ageSeconds: 0, extra: 1 })).toEqual({
      state: "degraded",
      ageSeconds: 0,
    });
  });

  it.each([
    { state: "bad", ageSeconds: 0 },
    { state: "ok", ageSeconds: -1 },
    { state: "ok", ageSeconds: 1.5 },
  ])("refuses %j", (value) => {
    expect(parses(upstreamSchema, value)).toBe(false);
  });
});
