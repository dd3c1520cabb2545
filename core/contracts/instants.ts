// Reading the instant texts of the API. Kept apart from the schemas, so the rules that only
// read a time (the sign-in page's among them) do not bring the validation library along.

const INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?Z$/;

function readInstant(text: string): number {
  const m = INSTANT.exec(text);
  if (m === null) return Date.parse(text);
  const [, year, month, day, hour, minute, second, fraction = ""] = m;
  const at = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as written.
  at.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  at.setUTCHours(
    Number(hour),
    Number(minute),
    Number(second),
    Number(fraction.padEnd(3, "0").slice(0, 3)),
  );
  return at.getTime();
}

/** The number written by the digits from..to of a text; NaN when one is no digit. */
function digitsAt(text: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return NaN;
    n = n * 10 + digit;
  }
  return n;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

const DASH = 45;
const COLON = 58;
const DOT = 46;
const T = 84;
const Z = 90;

/**
 * Milliseconds since the epoch of an instant text; NaN when it cannot be read.
 * Reads the instant grammar itself, since engines differ on fraction digits beyond three.
 * Histories read this for every point, so the usual form is read digit by digit.
 */
export function instantMs(text: string): number {
  const end = text.length - 1;
  if (
    end < 19 ||
    text.charCodeAt(4) !== DASH ||
    text.charCodeAt(7) !== DASH ||
    text.charCodeAt(10) !== T ||
    text.charCodeAt(13) !== COLON ||
    text.charCodeAt(16) !== COLON ||
    text.charCodeAt(end) !== Z ||
    (end > 19 && (end === 20 || text.charCodeAt(19) !== DOT))
  ) {
    return readInstant(text);
  }
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const millis =
    end > 19 ? digitsAt(text, 20, Math.min(end, 23)) * 10 ** (23 - Math.min(end, 23)) : 0;
  // Fields out of their ranges roll over in the general reader.
  if (
    !(month >= 1 && month <= 12 && day >= 1 && day <= 31) ||
    !(hour <= 23 && minute <= 59 && second <= 59) ||
    Number.isNaN(millis) ||
    (end > 23 && Number.isNaN(digitsAt(text, 23, end)))
  ) {
    return readInstant(text);
  }
  const days = daysFromCivil(digitsAt(text, 0, 4), month, day);
  if (Number.isNaN(days)) return readInstant(text);
  return ((days * 24 + hour) * 60 + minute) * 60000 + second * 1000 + millis;
}
