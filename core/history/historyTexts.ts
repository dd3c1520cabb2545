// Small text rules shared by the history screens and exports, the notifications and the API
// client: failure kinds, waits, the texts of an interrupted load, clocks, the zone note, day
// titles and the one-sentence description of a route.

import { errorCodeOf } from "../accountRules";
import type { Preferences } from "../contracts";
import type { TimelineEntry } from "./historyMovement";
import { capitalize, formatCalendarDay, formatDayLong, formatDayShort } from "./historyTime";
import { language, locale, t, tn } from "../i18n";
import { formatWait } from "../waitText";

/** A failed history load with one of these codes is not tried again. */
const FINAL_HISTORY_CODES: ReadonlySet<string> = new Set([
  "HISTORY_RANGE_TOO_LARGE",
  "HISTORY_DEVICE_EXPIRED",
  "HISTORY_NOT_PERMITTED",
  "INVALID_INPUT",
  "FORBIDDEN",
  "UNAUTHENTICATED",
]);

export type HistoryFailureKind = "final" | "retry";

export interface HistoryLoadState {
  /** Windows of the load. */
  readonly totalDays: number;
  /** Fully loaded windows. */
  readonly loadedDays: number;
  /** Points held. */
  readonly pointCount: number;
}

export interface RateLimitedState extends HistoryLoadState {
  /** Whole seconds until the server allows the next call; 0 or less when it already does. */
  readonly secondsLeft: number;
  /** A continuation is running. */
  readonly busy: boolean;
}

export type HourFormat = Preferences["hourFormat"];

export function historyErrorCode(error: unknown): string | null {
  return errorCodeOf(error) ?? null;
}

export function historyFailureKind(code: string | null): HistoryFailureKind {
  return code !== null && FINAL_HISTORY_CODES.has(code) ? "final" : "retry";
}

export { formatWait };

/** Nothing is held yet and no day could be counted as done. */
function nothingLoaded(state: HistoryLoadState): boolean {
  return state.pointCount === 0 && (state.totalDays === 1 || state.loadedDays === 0);
}

export function loadRestLabel(state: HistoryLoadState): string {
  if (nothingLoaded(state)) return t(state.totalDays === 1 ? "hist.loadDay" : "hist.loadDays");
  return t("hist.loadRest");
}

export function rateLimitedText(state: RateLimitedState): string {
  if (state.busy) return t("hist.loadingRest");
  const waiting = state.secondsLeft > 0;
  const time = formatWait(state.secondsLeft);
  if (nothingLoaded(state)) {
    if (state.totalDays === 1) {
      return waiting ? t("hist.nothingDayWait", { time }) : t("hist.nothingDayReady");
    }
    return waiting ? t("hist.nothingDaysWait", { time }) : t("hist.nothingDaysReady");
  }
  const ready =
    state.totalDays === 1
      ? t("hist.partOfDay")
      : t("hist.someDays", { n: state.loadedDays, total: state.totalDays });
  return waiting ? t("hist.restWait", { ready, time }) : t("hist.restReady", { ready });
}

const CLOCK = /^(\d{2}):(\d{2})$/;

/** A 24-hour HH:MM clock in the form the hour-format preference asks for. */
export function formatClock(clock: string, hourFormat: HourFormat | string): string {
  if (hourFormat !== "12") return clock;
  const m = CLOCK.exec(clock);
  if (m === null) return clock;
  const hour = Number(m[1]);
  return `${hour % 12 || 12}:${m[2]} ${t(hour < 12 ? "clock.am" : "clock.pm")}`;
}

const zoneNameFormats = new Map<string, Intl.DateTimeFormat>();

function zoneName(tag: string, zone: string, now: number): string | undefined {
  const key = `${tag}|${zone}`;
  let format = zoneNameFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(tag, { timeZone: zone, timeZoneName: "longGeneric" });
    zoneNameFormats.set(key, format);
  }
  return format.formatToParts(now).find((part) => part.type === "timeZoneName")?.value;
}

const SPANISH_ZONE_LEAD = /^hora(?: estándar| de verano)? de /i;

/** The note that names the account's time zone. */
export function zoneNote(zone: string, now: number = Date.now()): string {
  const spanish = language() === "es";
  let name: string | undefined;
  try {
    name = zoneName(spanish ? "es" : locale(), zone, now);
  } catch {
    // A zone the formatting facility does not know is named by its id.
    return t("hist.zone", { name: zone });
  }
  if (name === undefined || name === "") return t("hist.zone", { name: zone });
  if (!spanish) return name;
  const bare = name.replace(SPANISH_ZONE_LEAD, "");
  // Names such as "hora oriental" say "hora" without "de": wrapping them would say it twice.
  return /^hora /i.test(bare) ? capitalize(bare) : t("hist.zone", { name: bare });
}

/** The Spanish month name of a long day label "5 de marzo". */
const spanishMonth = (long: string) => long.replace(/^\d+ de /, "");

/** Weekday, day and month: "Mié 4 de marzo" in Spanish. */
export function historyDayTitle(day: string): string {
  const long = formatDayLong(day);
  if (long === "") return "";
  if (language() === "es") return `${formatDayShort(day)} de ${spanishMonth(long)}`;
  return capitalize(
    formatCalendarDay(day, { weekday: "short", day: "numeric", month: "long" }) ?? "",
  );
}

/** Weekday, day and short month: "Mié 4 mar" in Spanish. */
export function historyDayCompact(day: string): string {
  const long = formatDayLong(day);
  if (long === "") return "";
  if (language() === "es") {
    return `${formatDayShort(day)} ${spanishMonth(long).slice(0, 3).toLowerCase()}`;
  }
  return capitalize(
    formatCalendarDay(day, { weekday: "short", day: "numeric", month: "short" }) ?? "",
  );
}

export function sentence(text: string): string {
  return text.endsWith(".") ? text : `${text}.`;
}

/** "Recorrido: salida 07:12, llegada 18:40, 3 paradas, 1 hueco sin datos." */
export function describeRoute(
  entries: readonly TimelineEntry[],
  hourFormat: HourFormat | string,
): string {
  const departure = entries.find((entry) => entry.kind === "departure");
  const last = entries[entries.length - 1];
  if (departure === undefined || last === undefined) return t("hist.noRoute");
  const stops = entries.filter((entry) => entry.kind === "stop").length;
  const holes = entries.filter((entry) => entry.kind === "gap").length;
  const parts = [
    t("hist.routeSummary", {
      from: formatClock(departure.time, hourFormat),
      to: formatClock(last.time, hourFormat),
    }),
    tn(stops, "hist.stopsOne", "hist.stopsMany"),
  ];
  if (holes > 0) parts.push(tn(holes, "hist.holesOne", "hist.holesMany"));
  return `${parts.join(", ")}.`;
}
