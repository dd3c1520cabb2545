// Calendar rules of the history in the account's IANA time zone, never the phone's:
// zoned parts of an instant, the instant of a local wall time, local days and clocks,
// the offset label, the history periods, the windows a history is loaded in and the day labels.

import { instantMs } from "../contracts/instants";
import { language, locale, t } from "../i18n";

/** Most days of a custom range. */
export const HISTORY_MAX_DAYS = 31;

/** How far beyond its own clock a history source accepts the end of a requested span. */
export const HISTORY_FUTURE_TOLERANCE_MS = 300000;

const WEEKDAYS_ES = ["Dom", "Lun", "Mar", "Mié", "Jue", "Vie", "Sáb"] as const;

const MONTHS_ES = [
  "enero",
  "febrero",
  "marzo",
  "abril",
  "mayo",
  "junio",
  "julio",
  "agosto",
  "septiembre",
  "octubre",
  "noviembre",
  "diciembre",
] as const;

/** An instant: milliseconds since the epoch, or an ISO 8601 text with a zone designator. */
export type Instant = number | string;

export interface HistoryRange {
  readonly fromMs: number;
  readonly toMs: number;
  /** The calendar days of the period that have begun, oldest first. */
  readonly days: readonly string[];
}

/** One span of a history load: start inclusive, end exclusive. */
export interface HistoryWindow {
  readonly day: string;
  readonly fromMs: number;
  readonly toMs: number;
}

export type HistoryField = "from" | "to" | "hourFrom" | "hourTo";

export interface FieldFailure {
  readonly ok: false;
  readonly field: HistoryField;
  readonly message: string;
}

export type FieldResult<T> = { readonly ok: true; readonly value: T } | FieldFailure;

export type QuickRangeKind = "today" | "yesterday" | "last7";

interface ZonedParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const DAY_MS = 86400000;
const HOUR_MS = 3600000;

// One formatter per zone for the life of the process: creating one costs far more than using it.
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(zone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    zoneFormats.set(zone, format);
  }
  return format;
}

function zonedParts(ms: number, zone: string): ZonedParts {
  const found: Record<string, number> = {};
  for (const part of zoneFormat(zone).formatToParts(ms)) {
    if (part.type !== "literal") found[part.type] = Number(part.value);
  }
  const hour = found.hour ?? NaN;
  return {
    year: found.year ?? NaN,
    month: found.month ?? NaN,
    day: found.day ?? NaN,
    // Some engines write midnight as 24 even on a 24-hour clock.
    hour: hour === 24 ? 0 : hour,
    minute: found.minute ?? NaN,
    second: found.second ?? NaN,
  };
}

/** The instant the parts would denote in UTC; setUTCFullYear keeps the years 0 to 99 as written. */
function utcMs(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, second, 0);
  return at.getTime();
}

function offsetFromParts(ms: number, zone: string): number {
  const p = zonedParts(ms, zone);
  return utcMs(p.year, p.month, p.day, p.hour, p.minute, p.second) - Math.floor(ms / 1000) * 1000;
}

// Every point of a history asks for its local day and clock, and the formatter is the costly
// step. Offsets change at most a few times a year, never twice within an hour, so an hour span
// whose two ends show the same offset has that offset throughout. The offsets at the hour
// starts are kept per zone (a month of history reads some 750 of them), and the last steady
// span of each zone is at hand; history points come in time order and mostly fall into it.
const OFFSET_SPAN_MS = HOUR_MS;
/** Hour starts kept per zone before they are dropped: about two years. */
const MAX_HOUR_OFFSETS = 20000;
const hourOffsets = new Map<string, Map<number, number>>();
const offsetSpans = new Map<string, { readonly start: number; readonly offset: number }>();

function offsetAtHour(start: number, zone: string): number {
  let known = hourOffsets.get(zone);
  if (known === undefined) {
    known = new Map();
    hourOffsets.set(zone, known);
  }
  let offset = known.get(start);
  if (offset === undefined) {
    if (known.size >= MAX_HOUR_OFFSETS) known.clear();
    offset = offsetFromParts(start, zone);
    known.set(start, offset);
  }
  return offset;
}

/** The offset of the hour span starting at `start`, or undefined when it changes within. */
function steadyOffset(start: number, zone: string): number | undefined {
  const offset = offsetAtHour(start, zone);
  return offsetAtHour(start + OFFSET_SPAN_MS, zone) === offset ? offset : undefined;
}

function offsetAt(ms: number, zone: string): number {
  // The formatter itself refuses what is no instant.
  if (!Number.isFinite(ms)) return offsetFromParts(ms, zone);
  const start = Math.floor(ms / OFFSET_SPAN_MS) * OFFSET_SPAN_MS;
  const span = offsetSpans.get(zone);
  if (span !== undefined && span.start === start) return span.offset;
  const offset = steadyOffset(start, zone);
  if (offset === undefined) return offsetFromParts(ms, zone);
  offsetSpans.set(zone, { start, offset });
  return offset;
}

/** The zoned date and time of an instant, read as UTC fields of a shifted date. */
function localDate(ms: number, zone: string): Date {
  return new Date(Math.floor(ms / 1000) * 1000 + offsetAt(ms, zone));
}

function toMs(instant: Instant): number {
  return typeof instant === "number" ? instant : instantMs(instant);
}

const pad2 = (n: number) => String(n).padStart(2, "0");

function dayText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, "0")}-${pad2(month)}-${pad2(day)}`;
}

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The UTC midnight of a real Gregorian date written YYYY-MM-DD; undefined for anything else. */
function dayStartUtc(day: string): number | undefined {
  const m = CALENDAR_DAY.exec(day);
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const date = Number(m[3]);
  if (month < 1 || month > 12 || date < 1 || date > 31) return undefined;
  const ms = utcMs(year, month, date);
  const at = new Date(ms);
  // A date past the end of its month rolls over into the next one.
  return at.getUTCMonth() === month - 1 && at.getUTCDate() === date ? ms : undefined;
}

export function isCalendarDay(value: unknown): value is string {
  return typeof value === "string" && dayStartUtc(value) !== undefined;
}

function dayOfUtc(ms: number): string {
  const at = new Date(ms);
  return dayText(at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate());
}

/** The calendar day n days after (or before) a valid day. */
export function addDays(day: string, n: number): string {
  const start = dayStartUtc(day);
  if (start === undefined) return day;
  return dayOfUtc(start + n * DAY_MS);
}

/** The instant of a local wall time on a day in the zone; undefined for an invalid day. */
export function wallClockMs(
  day: string,
  hour: number,
  minute: number,
  zone: string,
): number | undefined {
  const start = dayStartUtc(day);
  if (start === undefined) return undefined;
  const asUtc = start + hour * HOUR_MS + minute * 60000;
  const estimate = asUtc - offsetAt(asUtc, zone);
  return asUtc - offsetAt(estimate, zone);
}

export function localDay(instant: Instant, zone: string): string {
  return dayOfUtc(localDate(toMs(instant), zone).getTime());
}

/** The largest time value a Date holds. */
const MAX_TIME_MS = 8.64e15;

/**
 * `localDay` for many instants in milliseconds, mostly in time order: each reader keeps its
 * last steady hour and its last day, so a point in either costs no formatting at all.
 */
export function localDayReader(zone: string): (ms: number) => string {
  let spanStart = NaN;
  let spanOffset = 0;
  let dayStart = NaN;
  let dayEnd = NaN;
  let dayLabel = "";
  return (ms) => {
    // NaN fails both comparisons.
    if (!(ms >= spanStart && ms < spanStart + OFFSET_SPAN_MS)) {
      if (!Number.isFinite(ms)) return localDay(ms, zone);
      const start = Math.floor(ms / OFFSET_SPAN_MS) * OFFSET_SPAN_MS;
      const offset = steadyOffset(start, zone);
      if (offset === undefined) return localDay(ms, zone);
      spanStart = start;
      spanOffset = offset;
    }
    const local = Math.floor(ms / 1000) * 1000 + spanOffset;
    if (local >= dayStart && local < dayEnd) return dayLabel;
    if (!(Math.abs(local) <= MAX_TIME_MS)) return localDay(ms, zone);
    dayStart = Math.floor(local / DAY_MS) * DAY_MS;
    dayEnd = Math.min(dayStart + DAY_MS, MAX_TIME_MS + 1);
    dayLabel = dayOfUtc(dayStart);
    return dayLabel;
  };
}

/** HH:MM on a 24-hour clock. */
export function localClock(instant: Instant, zone: string): string {
  const at = localDate(toMs(instant), zone);
  return `${pad2(at.getUTCHours())}:${pad2(at.getUTCMinutes())}`;
}

export function utcOffsetLabel(day: string, zone: string): string {
  const noon = wallClockMs(day, 12, 0, zone);
  if (noon === undefined) return "UTC";
  const minutes = Math.round(offsetAt(noon, zone) / 60000);
  const sign = minutes < 0 ? "-" : "+";
  const abs = Math.abs(minutes);
  return `UTC ${sign}${Math.floor(abs / 60)}:${pad2(abs % 60)}`;
}

/** Days from first to last, both included; empty when last comes first. */
function daysBetween(first: string, last: string): string[] {
  const from = dayStartUtc(first);
  const to = dayStartUtc(last);
  const days: string[] = [];
  if (from === undefined || to === undefined) return days;
  for (let ms = from; ms <= to; ms += DAY_MS) days.push(dayOfUtc(ms));
  return days;
}

/** How far from the wall-time midnight the day's first instant may lie: more than any change. */
const DAY_START_REACH_MS = 4 * HOUR_MS;

/**
 * The first instant whose local day is the given day; undefined for an invalid day. The wall
 * time of midnight misses it where a change of offset skips or repeats midnight: a skipped
 * midnight reads as 23:00 of the day before in zones west of UTC, and a repeated one gives its
 * second occurrence east of UTC.
 */
function dayStartMs(day: string, zone: string): number | undefined {
  const midnight = wallClockMs(day, 0, 0, zone);
  if (midnight === undefined) return undefined;
  const begun = (ms: number) => localDay(ms, zone) >= day;
  if (begun(midnight) && !begun(midnight - 1)) return midnight;
  // The local day only moves forward across the reach: the first instant that reads the day.
  let before = midnight - DAY_START_REACH_MS;
  let after = midnight + DAY_START_REACH_MS;
  while (after - before > 1) {
    const middle = Math.floor((before + after) / 2);
    if (begun(middle)) after = middle;
    else before = middle;
  }
  return after;
}

function rangeOf(period: readonly string[], zone: string, now: number): HistoryRange {
  const days = period.filter((day) => {
    const start = dayStartMs(day, zone);
    return start !== undefined && start < now;
  });
  const first = days[0];
  const last = period[period.length - 1];
  const end = last === undefined ? undefined : dayStartMs(addDays(last, 1), zone);
  return {
    fromMs: first === undefined ? now : (dayStartMs(first, zone) ?? now),
    toMs: end === undefined ? now : Math.min(now, end),
    days,
  };
}

export function quickRange(kind: QuickRangeKind, now: number, zone: string): HistoryRange {
  const today = localDay(now, zone);
  const last = kind === "yesterday" ? addDays(today, -1) : today;
  const first = kind === "last7" ? addDays(today, -6) : last;
  return rangeOf(daysBetween(first, last), zone, now);
}

export function customRange(
  from: string,
  to: string,
  zone: string,
  now: number,
): FieldResult<HistoryRange> {
  if (!isCalendarDay(from)) return { ok: false, field: "from", message: t("hist.badFrom") };
  if (!isCalendarDay(to)) return { ok: false, field: "to", message: t("hist.badTo") };
  if (to < from) return { ok: false, field: "to", message: t("hist.toBeforeFrom") };
  const period = daysBetween(from, to);
  if (period.length > HISTORY_MAX_DAYS) {
    return { ok: false, field: "to", message: historyRangeTooLong() };
  }
  const range = rangeOf(period, zone, now);
  if (range.days.length === 0) return { ok: false, field: "from", message: historyRangeFuture() };
  return { ok: true, value: range };
}

export function dayWindows(
  days: readonly string[],
  zone: string,
  now: number,
): readonly HistoryWindow[] {
  const windows: HistoryWindow[] = [];
  for (const day of days) {
    const start = dayStartMs(day, zone);
    if (start === undefined || start >= now) continue;
    const end = dayStartMs(addDays(day, 1), zone);
    windows.push({ day, fromMs: start, toMs: end === undefined ? now : Math.min(now, end) });
  }
  return windows;
}

const HOUR_TEXT = /^([01]\d|2[0-3]):([0-5]\d)$/;

function readHour(text: string): { hour: number; minute: number } | undefined {
  const m = HOUR_TEXT.exec(text);
  return m === null ? undefined : { hour: Number(m[1]), minute: Number(m[2]) };
}

export function hourWindows(
  days: readonly string[],
  startText: string,
  endText: string,
  zone: string,
  now: number,
): FieldResult<readonly HistoryWindow[]> {
  const start = readHour(startText);
  if (start === undefined) return { ok: false, field: "hourFrom", message: t("hist.badHour") };
  const end = readHour(endText);
  if (end === undefined) return { ok: false, field: "hourTo", message: t("hist.badHour") };
  if (end.hour * 60 + end.minute <= start.hour * 60 + start.minute) {
    return { ok: false, field: "hourTo", message: t("hist.hourOrder") };
  }
  const windows: HistoryWindow[] = [];
  for (const day of days) {
    const wallFrom = wallClockMs(day, start.hour, start.minute, zone);
    const dayFrom = dayStartMs(day, zone);
    if (wallFrom === undefined || dayFrom === undefined) continue;
    // A start of 00:00 on a day whose midnight is skipped would reach into the day before.
    const fromMs = Math.max(wallFrom, dayFrom);
    if (fromMs >= now) continue;
    const toMs = wallClockMs(day, end.hour, end.minute, zone) ?? now;
    windows.push({ day, fromMs, toMs: Math.min(now, toMs) });
  }
  return { ok: true, value: windows };
}

// Day labels are dates of the calendar, not instants: formatted at midnight UTC in UTC.
const labelFormats = new Map<string, Intl.DateTimeFormat>();

function labelFormat(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const tag = locale();
  const key = `${tag}|${JSON.stringify(options)}`;
  let format = labelFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(tag, { ...options, timeZone: "UTC" });
    labelFormats.set(key, format);
  }
  return format;
}

/** Formats a valid calendar day with the current locale; undefined for an invalid day. */
export function formatCalendarDay(
  day: string,
  options: Intl.DateTimeFormatOptions,
): string | undefined {
  const start = dayStartUtc(day);
  return start === undefined ? undefined : labelFormat(options).format(start);
}

/** Weekday abbreviation and day of the month: "Mié 5" in Spanish. */
export function formatDayShort(day: string): string {
  const start = dayStartUtc(day);
  if (start === undefined) return "";
  if (language() === "es") {
    const at = new Date(start);
    return `${WEEKDAYS_ES[at.getUTCDay()]} ${at.getUTCDate()}`;
  }
  return capitalize(labelFormat({ weekday: "short", day: "numeric" }).format(start));
}

/** Day of the month and month name: "5 de marzo" in Spanish. */
export function formatDayLong(day: string): string {
  const start = dayStartUtc(day);
  if (start === undefined) return "";
  if (language() === "es") {
    const at = new Date(start);
    return `${at.getUTCDate()} de ${MONTHS_ES[at.getUTCMonth()]}`;
  }
  return labelFormat({ day: "numeric", month: "long" }).format(start);
}

/** The first character upper-cased by the rules of the current locale. */
export function capitalize(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toLocaleUpperCase(locale()) + text.slice(head.length);
}

export function historyRangeTooLong(): string {
  return t("hist.rangeTooLong");
}

export function historyRangeFuture(): string {
  return t("hist.future");
}
