/*
 * Pins the account rules to exact results: most tests are tables whose rows pair an input with the
 * text, flag or object it must give. The language is shared module state, so a test that expects
 * English switches it first, and the hook after each test puts Spanish back for the next one.
 * Expected texts are mostly written out in full, so a change to the wording of a message or to a
 * limit quoted in it fails here too.
 */
import {
  accountSummaryLine,
  DASH,
  demoPasswordRejection,
  errorCodeOf,
  formatDate,
  formatSpeed,
  helpCommandsAnswer,
  initials,
  isPreferencesConflict,
  passwordChangeAvailable,
  passwordReasonText,
  passwordTexts,
  profileLines,
  speedReadout,
  speedUnit,
  validatePreferences,
  validateProfile,
  weakPasswordMessage,
} from "./accountRules";
import { defaultPreferences } from "./contracts";
import { RequestError } from "./errors";
import { setLanguage, t, type Lang } from "./i18n";

/**
 * The defaults unchanged, so the tests below also rely on them being kilometres and the 24-hour
 * clock: a different default would break the "km/h" or the "14:07" expectations.
 */
const km = { ...defaultPreferences };
/**
 * Without `as const` the unit would widen to string and no longer fit the preferences type.
 */
const mi = { ...defaultPreferences, distance: "mi" as const };

// Runs after a failed test as well, so one failure in English does not spread to the Spanish
// expectations that follow.
afterEach(() => setLanguage("es"));

// Each object row changes at most one field of a valid set, so a false result comes from that
// field. The hour format is the string "12" or "24", which is why the number 24 fails, and "true"
// is not a boolean. The last two rows stop at the object check.
describe("validatePreferences", () => {
  it.each([
    [defaultPreferences, true],
    [{ ...defaultPreferences, hourFormat: "12" }, true],
    [{ ...defaultPreferences, hourFormat: 24 }, false],
    [{ ...defaultPreferences, appearance: "auto" }, false],
    [{ ...defaultPreferences, density: undefined }, false],
    [{ ...defaultPreferences, eventNotices: "true" }, false],
    [null, false],
    ["system", false],
  ])("%j → %s", (value, valid) => {
    expect(validatePreferences(value)).toBe(valid);
  });
});

describe("validateProfile", () => {
  const good = { name: "Ana Pérez", email: "ana@example.com", phone: "" };

  // Lengths count UTF-16 units after trimming: 40 emoji of two units make 80 and pass, 41 make 82
  // and fail. The long e-mail is 249 + 6 = 255 units, one over the limit of 254. For phones the
  // digit count is checked last and overwrites the character error, so "call 123" breaks both
  // rules but reports the digits, while "300 555 12ab" has 8 digits and keeps the character error.
  it.each([
    ["a valid profile", {}, {}],
    ["one letter among blanks", { name: "  a  " }, { name: "Escribe entre 2 y 80 caracteres." }],
    ["80 letters", { name: "a".repeat(80) }, {}],
    ["81 letters", { name: "a".repeat(81) }, { name: "Escribe entre 2 y 80 caracteres." }],
    ["40 emoji (80 units)", { name: "😀".repeat(40) }, {}],
    [
      "41 emoji (82 units)",
      { name: "😀".repeat(41) },
      { name: "Escribe entre 2 y 80 caracteres." },
    ],
    ["the shortest e-mail", { email: "a@b.c" }, {}],
    ["a dot right after the at sign", { email: "a@.com" }, { email: "Escribe un correo válido." }],
    ["a blank inside the e-mail", { email: "a b@c.de" }, { email: "Escribe un correo válido." }],
    ["two at signs", { email: "a@b@c.de" }, { email: "Escribe un correo válido." }],
    [
      "an e-mail of 255",
      { email: `${"a".repeat(249)}@b.com` },
      { email: "Escribe un correo válido." },
    ],
    ["an e-mail padded with blanks", { email: "  a@b.co  " }, {}],
    ["a full phone", { phone: "+57 (601) 555-1234" }, {}],
    ["four digits", { phone: "1234" }, { phone: "El teléfono debe tener entre 7 y 15 dígitos." }],
    [
      "16 digits",
      { phone: "1234567890123456" },
      { phone: "El teléfono debe tener entre 7 y 15 dígitos." },
    ],
    [
      "letters with enough digits",
      { phone: "300 555 12ab" },
      { phone: "Usa un número de teléfono válido." },
    ],
    [
      "letters and few digits",
      { phone: "call 123" },
      { phone: "El teléfono debe tener entre 7 y 15 dígitos." },
    ],
    ["a plus inside", { phone: "57+3005551234" }, { phone: "Usa un número de teléfono válido." }],
    ["an all-blank phone", { phone: "   " }, {}],
  ])("%s", (_name, over, errors) => {
    // The whole object is compared, so a row expecting one error also proves that the other two
    // fields raise none.
    expect(validateProfile({ ...good, ...over })).toEqual(errors);
  });
});

describe("speed", () => {
  // Conversion comes before rounding: 100 / 1.609344 is about 62.14 and gives "62", and 4.02336
  // km/h is 2.5 mph and gives "3". A missing or non-finite speed gives the dash, never "0" or
  // "NaN".
  it.each([
    [100, km, "100"],
    [100, mi, "62"],
    [0.5, km, "1"],
    [2.5, km, "3"],
    [0.4, km, "0"],
    [4.02336, mi, "3"], // 2.5 mph rounds up
    [1234.4, km, "1234"], // no grouping
    [null, km, DASH],
    [undefined, mi, DASH],
    [NaN, km, DASH],
  ])("formatSpeed(%s) → %s", (speed, preferences, text) => {
    expect(formatSpeed(speed, preferences)).toBe(text);
  });

  it("names the unit of the distance preference", () => {
    expect(speedUnit(km)).toBe("km/h");
    expect(speedUnit(mi)).toBe("mph");
  });

  it.each<[Lang, string]>([
    ["es", "sin dato de velocidad"],
    ["en", "no speed data"],
  ])("a stale vehicle shows no speed even with a last speed (%s)", (lang, spoken) => {
    setLanguage(lang);
    // Either cause is enough: here the status hides a good speed, below the speed is missing
    // although the status is fine. The unit is emptied as well, so a dash never stands beside
    // "km/h".
    expect(speedReadout("stale", 40, km)).toEqual({ value: DASH, unit: "", spoken });
    expect(speedReadout("moving", null, km)).toEqual({ value: DASH, unit: "", spoken });
  });

  it("a moving vehicle shows its speed and unit", () => {
    expect(speedReadout("moving", 40, km)).toEqual({
      value: "40",
      unit: "km/h",
      spoken: "40 km/h",
    });
    // Zero is a real reading, not a missing one, so a stopped vehicle keeps its value and unit.
    expect(speedReadout("stopped", 0, mi)).toEqual({ value: "0", unit: "mph", spoken: "0 mph" });
  });
});

describe("formatDate", () => {
  // 14:07 in Bogotá on 5 March.
  const instant = "2025-03-05T19:07:00Z";
  const h12 = { ...defaultPreferences, hourFormat: "12" as const };

  it.each<[Lang, typeof km, string]>([
    ["es", km, "05 de mar, 14:07"],
    ["es", h12, "05 de mar, 2:07 p. m."],
    ["en", km, "Mar 05, 14:07"],
    ["en", h12, "Mar 05, 2:07 PM"],
  ])("%s, %j", (lang, preferences, text) => {
    setLanguage(lang);
    // Locale data may put no-break spaces around the day period; turning every blank into a plain
    // space keeps the comparison independent of which kind is used.
    expect(formatDate(instant, "America/Bogota", preferences).replace(/\s/g, " ")).toBe(text);
  });

  it("takes milliseconds and writes midnight with two digits on the 24-hour clock", () => {
    setLanguage("en");
    // 05:05 UTC is 00:05 in Bogotá, five hours behind. The h23 cycle is what makes midnight "00"
    // rather than "24".
    expect(formatDate(Date.parse("2025-03-06T05:05:00Z"), "America/Bogota", km)).toBe(
      "Mar 06, 00:05",
    );
  });

  it("computes the day in the given zone, not the phone's", () => {
    setLanguage("en");
    // One instant falls on two dates: 02:00 UTC plus 9 hours is 11:00 on the 6th in Tokyo, minus 5
    // hours it is 21:00 on the 5th in Bogotá.
    expect(formatDate("2025-03-06T02:00:00Z", "Asia/Tokyo", km)).toBe("Mar 06, 11:00");
    expect(formatDate("2025-03-06T02:00:00Z", "America/Bogota", km)).toBe("Mar 05, 21:00");
  });

  // The two rows fail at different steps: the text gives no finite time, while the zone makes the
  // Intl constructor throw, which formatDate catches.
  it.each([
    ["an unreadable instant", "not a date", "America/Bogota"],
    ["an unknown zone", instant, "Mars/Olympus"],
  ])("gives the dash for %s", (_name, value, zone) => {
    expect(formatDate(value, zone, km)).toBe(DASH);
  });
});

describe("initials", () => {
  // Only the first two words count, so "pérez" adds nothing to "AM". A blank name gives an empty
  // string, not the dash.
  it.each([
    ["  ana   maría  pérez ", "AM"],
    ["ana", "A"],
    ["", ""],
    ["   ", ""],
    ["élodie durand", "ÉD"],
  ])("%j → %j", (name, text) => {
    expect(initials(name)).toBe(text);
  });
});

describe("password refusals", () => {
  const notAccepted = (why: string) => `El servidor no aceptó esa contraseña: ${why}`;
  const LETTER_NUMBER = notAccepted("debe incluir al menos una letra y un número.");
  const COMMON = notAccepted("es demasiado común o fácil de adivinar. Elige otra.");
  const LENGTH = notAccepted("usa entre 10 y 128 caracteres.");

  // The word groups are tried in order, letter and number first: the first message also contains
  // "weak", a word of the common group, yet gets the letter-and-number text. Matching ignores
  // case, and the lists hold Spanish words with and without accents.
  it.each([
    ["Password is weak: it needs a letter and a number", LETTER_NUMBER],
    ["Must contain letters and numbers", LETTER_NUMBER],
    ["Debe tener una LETRA y un dígito", LETTER_NUMBER],
    ["debe tener una letra y un numero", LETTER_NUMBER],
    ["This password is too common", COMMON],
    ["Found in a data breach", COMMON],
    ["Contraseña muy fácil", COMMON],
    ["Password is too short", LENGTH],
    ["Mínimo 10 caracteres", LENGTH],
    ["Invalid value", null],
    ["", null],
  ])("%j", (message, text) => {
    expect(passwordReasonText(message)).toBe(text);
  });

  // An object is not opened for its message; the caller must pass the string itself.
  it.each([null, undefined, 42, { message: "too short" }])("%j is not a text", (value) => {
    expect(passwordReasonText(value)).toBeNull();
  });

  it("explains in English too", () => {
    setLanguage("en");
    expect(passwordReasonText("too common")).toBe(
      "The server did not accept that password: it is too common or easy to guess. Choose another one.",
    );
  });

  it("falls back to the generic text without a usable field message", () => {
    const fallback =
      "El servidor no aceptó esa contraseña. Usa al menos 10 caracteres con letras y números, y evita contraseñas fáciles de adivinar.";
    expect(weakPasswordMessage()).toBe(fallback);
    // "rejected" matches no word group, so no reason is found. In the next line the reason would
    // be usable, but it belongs to the current password, which is not read.
    expect(weakPasswordMessage({ newPassword: "rejected" })).toBe(fallback);
    expect(weakPasswordMessage({ currentPassword: "too short" })).toBe(fallback);
    expect(weakPasswordMessage({ newPassword: "too short" })).toBe(LENGTH);
  });
});

describe("demoPasswordRejection", () => {
  // Length is tested before content. The first password has 9 characters and the second 129, each
  // one outside the limits of 10 and 128. Only A to Z in either case counts as a letter, so a
  // password of "ñ" and a digit is refused.
  it.each([
    ["abcdefgh1", "Usa entre 10 y 128 caracteres."],
    [`${"a".repeat(128)}1`, "Usa entre 10 y 128 caracteres."],
    ["abcdefghij", "La contraseña debe contener al menos una letra y un número."],
    ["ñññññññññ1", "La contraseña debe contener al menos una letra y un número."],
    ["abcdefghi1", null],
    ["1234567890", "La contraseña debe contener al menos una letra y un número."],
  ])("%j", (password, text) => {
    expect(demoPasswordRejection(password)).toBe(text);
  });
});

describe("error codes", () => {
  // A code counts only when it is a string property of an object: the number 409 and a bare string
  // both give undefined.
  it.each([
    [
      new RequestError("m", 409, "PREFERENCES_VERSION_CONFLICT"),
      "PREFERENCES_VERSION_CONFLICT",
      true,
    ],
    [{ code: "RATE_LIMITED" }, "RATE_LIMITED", false],
    [{ code: 409 }, undefined, false],
    [new Error("x"), undefined, false],
    ["PREFERENCES_VERSION_CONFLICT", undefined, false],
    [null, undefined, false],
  ])("%#", (error, code, conflict) => {
    expect(errorCodeOf(error)).toBe(code);
    expect(isPreferencesConflict(error)).toBe(conflict);
  });
});

describe("texts chosen by a flag", () => {
  it("passwordTexts differ between the demonstration and a real account", () => {
    setLanguage("en");
    expect(passwordTexts(true)).toEqual({
      rowSubtitle: "Update your password",
      intro: "In this demo the change only lasts while you use the app.",
      success: "Sample password updated.",
    });
    expect(passwordTexts(false).success).toBe(
      "Password changed. We signed you out on your other phones.",
    );
  });

  // The demonstration flag wins over the setting. For a real account only the boolean true turns
  // commands on, so the string "true" reads as off.
  it.each([
    [true, true, "help.commandsDemo"],
    [false, true, "help.commandsOn"],
    [false, "true", "help.commandsOff"],
    [false, undefined, "help.commandsOff"],
  ] as const)("helpCommandsAnswer(%s, %j) → %s", (demo, enabled, key) => {
    // Both sides go through t in the same language, so this checks which key is chosen, not its
    // wording.
    expect(helpCommandsAnswer(demo, enabled)).toBe(t(key));
  });
});

describe("account lines", () => {
  // Empty and missing parts are dropped before joining, so no stray dot appears at either end.
  it.each([
    [["Pro", undefined, "20 vehículos "], "Pro · 20 vehículos"],
    [[null, "Norte ", ""], "Norte"],
    [[], ""],
  ])("accountSummaryLine(%j) → %j", (parts, line) => {
    expect(accountSummaryLine(parts)).toBe(line);
  });

  // A name equal to the e-mail, ignoring case, would show the same thing twice, so the e-mail
  // becomes the title in its own spelling and the subtitle is null. A blank e-mail also gives
  // null, not an empty subtitle.
  it.each([
    [
      { name: "Ana", email: "ana@example.com" },
      { title: "Ana", subtitle: "ana@example.com" },
    ],
    [
      { name: "ANA@example.com", email: "ana@example.com" },
      { title: "ana@example.com", subtitle: null },
    ],
    [
      { name: "  ", email: "ana@example.com" },
      { title: "ana@example.com", subtitle: null },
    ],
    [
      { name: "Ana", email: " " },
      { title: "Ana", subtitle: null },
    ],
    [
      { name: "", email: "" },
      { title: "", subtitle: null },
    ],
  ])("profileLines(%j)", (profile, lines) => {
    expect(profileLines(profile)).toEqual(lines);
  });

  // Writes block the change only when explicitly false; an account that says nothing about them
  // still gets the offer.
  it.each([
    [true, undefined, true],
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])("passwordChangeAvailable(%s, %s) → %s", (capability, writes, available) => {
    expect(passwordChangeAvailable(capability, writes)).toBe(available);
  });
});
