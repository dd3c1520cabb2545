// The tables and value texts every history export shares: the summary, positions and query
// tables, the warning line, the number, distance and speed texts, stretch ids and file names.

import type { Preferences } from "../../core/contracts/accountContracts";
import { HISTORY_GAP_MS, type HistoryPoint } from "../../core/contracts/historyContracts";
import { instantMs } from "../../core/contracts/primitives";
import { localClock, localDay, type Instant } from "../../core/history/historyTime";
import {
  periodStatsFromDays,
  type HistoryDayEntry,
  type HistoryDayStatus,
} from "../../core/history/historyMovement";
import type { HistoryIncompleteReason, HistoryLoad } from "../../core/history/historyLoader";
import { formatClock } from "../../core/history/historyTexts";
import { language, locale, t, tn, type MessageKey } from "../../core/i18n";
import type { ExportFile } from "./exportFile";

/**
 * What the three table builders take: the loaded days plus what is needed to word them. The order
 * of days matters, because datesText and historyExportFileBase take the first and last entries as
 * the limits of the period, and segmentIds numbers stretches as it walks them.
 */
export interface HistoryExportInput {
  readonly vehicleName: string;
  /** One entry per calendar day of the period in the account's zone, oldest first. */
  readonly days: readonly HistoryDayEntry<HistoryPoint>[];
  /**
   * complete drives the incomplete warning together with the day statuses; incompleteReason may be
   * null, and then the warning names no cause.
   */
  readonly load: Pick<HistoryLoad, "complete" | "incompleteReason" | "timesVerified">;
  readonly timeZone: string;
  readonly preferences: Pick<Preferences, "distance" | "hourFormat">;
  /**
   * Milliseconds since the epoch. The builders read no clock of their own, so the caller decides
   * the moment that the file shows.
   */
  readonly generatedAtMs: number;
  /** The clock window of each day ("HH:MM", end exclusive) when loaded by hours; absent for whole days. */
  readonly hours?: HistoryHourWindow;
}

/**
 * Both ends are clock texts, not instants, so no time zone is applied to them; formatClock only
 * puts them in the chosen hour format.
 */
export interface HistoryHourWindow {
  readonly from: string;
  readonly to: string;
}

export type ExportDecimals = 0 | 1 | 2 | 6;

/**
 * The key is the Spanish column name and also what columnTitle looks up. Without decimals,
 * exportNumberText keeps the digits a number has.
 */
export interface ExportColumn {
  readonly key: string;
  readonly decimals?: ExportDecimals;
}

/**
 * Numbers stay numbers so that the column's decimals can be applied later. A missing value is put
 * in as a translated text such as "Sin dato", so a number column can hold strings too.
 */
export type ExportCell = string | number | null;

/**
 * Cells are matched to columns by position, so a new column needs its cell at the same place in
 * each row.
 */
export interface ExportTable {
  readonly name: string;
  readonly columns: readonly ExportColumn[];
  readonly rows: readonly (readonly ExportCell[])[];
  readonly notice: string | null;
}

export type ExportResult =
  | { readonly ok: true; readonly files: readonly ExportFile[] }
  | { readonly ok: false; readonly error: string };

export type ExportFormat = "pdf" | "xlsx" | "csv" | "txt";
export type ExportContent = "summary" | "positions" | "both";

/**
 * The Record type makes the compiler ask for an entry when a format is added, and freeze blocks
 * changes at run time.
 */
export const EXPORT_MIME: Readonly<Record<ExportFormat, string>> = Object.freeze({
  csv: "text/csv;charset=utf-8",
  pdf: "application/pdf",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  txt: "text/plain;charset=utf-8",
});

/**
 * The keys are open strings, so the compiler does not notice a column without a title; columnTitle
 * then falls back to the raw key.
 */
export const EXPORT_COLUMN_TITLES: Readonly<Record<string, MessageKey>> = Object.freeze({
  vehiculo: "file.vehicle",
  fecha: "file.date",
  zona_horaria: "file.zone",
  estado_datos: "file.loadState",
  distancia: "file.distance",
  unidad_distancia: "file.distanceUnit",
  velocidad_maxima: "file.maxSpeed",
  unidad_velocidad: "file.speedUnit",
  posiciones: "file.positions",
  id_posicion: "file.posId",
  fecha_hora_posicion: "file.dateTime",
  id_tramo_continuo: "file.segment",
  velocidad: "file.speed",
  latitud: "file.lat",
  longitud: "file.lng",
  campo: "file.field",
  valor: "file.value",
});

export const EXPORT_STATUS_KEYS: Readonly<Record<HistoryDayStatus, MessageKey>> = Object.freeze({
  records: "file.records",
  partial: "file.partial",
  empty: "file.empty",
  pending: "file.notLoaded",
});

export const EXPORT_REASON_KEYS: Readonly<Record<HistoryIncompleteReason, MessageKey>> =
  Object.freeze({
    page_limit: "file.pageLimit",
    timeout: "file.timeout",
    budget: "file.budget",
    upstream_error: "file.provider",
    rate_limited: "file.rate",
  });

/**
 * Dividing km/h by this gives mph; dividing metres by it gives thousandths of a mile.
 */
const KM_PER_MILE = 1.609344;

/** Only a table's own rows count: a stored text such as "constructor" has no entry. */
function own<V>(table: Readonly<Record<string, V>>, key: string | null): V | undefined {
  // Null gives undefined too, which lets exportNotice pass a missing reason straight in.
  return key !== null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function columnTitle(key: string): string {
  // In Spanish the keys themselves are the header, so renaming a key changes the exported files
  // and not only the code.
  if (language() === "es") return key;
  const titleKey = own(EXPORT_COLUMN_TITLES, key);
  return titleKey === undefined ? key : t(titleKey);
}

// Control characters from the server (a BEL in a vehicle name) would reach the files as they
// are; tab and line breaks are text.
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;

/** The text with every control character other than tab, LF and CR made a blank. */
export function blankControls(text: string): string {
  // One blank per character keeps the length of the text: "A", BEL, "B" becomes "A B".
  return text.replace(CONTROLS, " ");
}

/** A point counts unless it is marked invalid; a null flag counts as valid. */
export function validPoints<P extends Pick<HistoryPoint, "valid">>(points: readonly P[]): P[] {
  // segmentIds and buildPositionsTable repeat this same test in their loops, so a change in what
  // counts has to reach all three.
  return points.filter((p) => p.valid !== false);
}

// Formatters live for the app's life, one per locale and decimals; the writers share them.
const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(tag: string, decimals: number | undefined): Intl.NumberFormat {
  // Undefined needs its own mark, because the automatic format and the one with 0 decimals differ:
  // "en:auto" against "en:0".
  const key = `${tag}:${decimals ?? "auto"}`;
  let format = numberFormats.get(key);
  if (format === undefined) {
    // Grouping is off so that 1234567.5 gains no separators. Without decimals the range is 0 to 20
    // digits, which adds no zeros and shows 0.125 in full.
    format = new Intl.NumberFormat(tag, {
      useGrouping: false,
      minimumFractionDigits: decimals ?? 0,
      maximumFractionDigits: decimals ?? 20,
    });
    numberFormats.set(key, format);
  }
  return format;
}

export function exportNumberText(value: number, decimals?: number): string {
  if (language() === "es") {
    // Both calls write a point and no grouping, so replacing the first point is enough: -4.6 with
    // 6 decimals becomes -4.600000, then -4,600000.
    const text = decimals === undefined ? String(value) : value.toFixed(decimals);
    return text.replace(".", ",");
  }
  return numberFormat(locale(), decimals).format(value);
}

/**
 * Any setting other than "mi" is treated as kilometres. The labels and the conversion flag come
 * from one object, which keeps them in step.
 */
const unitWords = (preferences: Pick<Preferences, "distance">) =>
  preferences.distance === "mi"
    ? { distance: "mi", speed: "mph", miles: true }
    : { distance: "km", speed: "km/h", miles: false };

/** km or mi, rounded once to two decimals from the exact metres. */
function distanceValue(metres: number, preferences: Pick<Preferences, "distance">): number {
  const value = unitWords(preferences).miles ? metres / KM_PER_MILE : metres;
  // Dividing by 10 gives hundredths of the unit, which are rounded whole: 12345 m gives 1234.5,
  // then 1235, then 12.35. Sums have to be made in metres before this step, since adding rounded
  // days can shift a total by 0.01.
  return Math.round(value / 10) / 100;
}

/** km/h unchanged; mph rounded to one decimal. */
function speedValue(kmh: number, preferences: Pick<Preferences, "distance">): number {
  // 100 km/h gives 62.137, then 621.37, 621 and 62.1. The km/h value keeps its digits, so 45.67
  // reaches a table cell as it is, while speedText shortens it to 45,7.
  return unitWords(preferences).miles ? Math.round((kmh / KM_PER_MILE) * 10) / 10 : kmh;
}

export function distanceText(
  metres: number | null,
  preferences: Pick<Preferences, "distance">,
): string {
  // Null stands for no data; 0 m is a real distance and goes on to read 0,00 km.
  if (metres === null) return t("file.noData");
  const value = distanceValue(metres, preferences);
  return `${exportNumberText(value, 2)} ${unitWords(preferences).distance}`;
}

export function speedText(kmh: number | null, preferences: Pick<Preferences, "distance">): string {
  if (kmh === null) return t("file.noData");
  const units = unitWords(preferences);
  const value = speedValue(kmh, preferences);
  // In km/h a whole number needs no decimal: 80 reads "80 km/h". Mph takes the other branch even
  // when whole, which gives "0.0 mph".
  const text = !units.miles && Number.isInteger(value) ? String(value) : exportNumberText(value, 1);
  return `${text} ${units.speed}`;
}

// Points come in time order, several to a minute: the day and clock text of the last minute
// is kept and only the seconds change.
let lastMinute: { key: string; minute: number; text: string } | null = null;

export function localStampWithSeconds(
  at: Instant,
  zone: string,
  hourFormat: Preferences["hourFormat"] | string,
): string {
  const instant = typeof at === "number" ? at : instantMs(at);
  const minute = Math.floor(instant / 60000);
  // Zone, hour format and language can each change the text. A new setting that affects the stamp
  // must join the key, or the next call in the same minute would return the old text.
  const key = `${zone}|${hourFormat}|${language()}`;
  let stamp: string;
  // Only one minute is kept, so calls in mixed time order cost speed but still get the right text.
  if (lastMinute !== null && lastMinute.minute === minute && lastMinute.key === key) {
    stamp = lastMinute.text;
  } else {
    stamp = `${localDay(instant, zone)} ${formatClock(localClock(instant, zone), hourFormat)}`;
    lastMinute = { key, minute, text: stamp };
  }
  // The remainder of a negative number is negative in JavaScript, so 60 is added before the second
  // modulo: 1 ms before the epoch floors to -1 and gives 59. Taking the seconds from the instant
  // itself supposes a zone offset of whole minutes.
  const seconds = (((Math.floor(instant / 1000) % 60) + 60) % 60).toString().padStart(2, "0");
  // The seconds go right behind the clock's leading digits, before any am/pm word.
  return stamp.replace(/^(\S+ \d+:\d{2})/, `$1:${seconds}`);
}

/**
 * With seconds the result is like "2025-05-12 09:30:15 (America/Bogota)"; without them the clock
 * stops at 09:30.
 */
export function generatedText(input: HistoryExportInput, withSeconds: boolean): string {
  const { generatedAtMs: at, timeZone: zone, preferences } = input;
  const stamp = withSeconds
    ? localStampWithSeconds(at, zone, preferences.hourFormat)
    : `${localDay(at, zone)} ${formatClock(localClock(at, zone), preferences.hourFormat)}`;
  return `${stamp} (${zone})`;
}

export function isExportIncomplete(record: {
  readonly days: readonly Pick<HistoryDayEntry, "status">[];
  readonly load: Pick<HistoryLoad, "complete">;
}): boolean {
  // Either sign is enough: a load can report itself unfinished while each day looks done, or the
  // reverse. The notice, the state row of the query table and the file name suffix all depend on
  // this one answer.
  return (
    !record.load.complete ||
    record.days.some((day) => day.status === "pending" || day.status === "partial")
  );
}

function countStatus(days: readonly Pick<HistoryDayEntry, "status">[], status: HistoryDayStatus) {
  return days.reduce((n, day) => (day.status === status ? n + 1 : n), 0);
}

export function exportNotice(input: HistoryExportInput): string | null {
  // The two warnings are independent, so a file can carry both, the incomplete one first.
  const pieces: string[] = [];
  if (isExportIncomplete(input)) {
    const reasonKey = own(EXPORT_REASON_KEYS, input.load.incompleteReason);
    const pending = countStatus(input.days, "pending");
    const partial = countStatus(input.days, "partial");
    // Stays empty when only the load flag is false, and the message then has neither colon nor
    // counts. With 2 pending days and 1 partial day the detail becomes ": 2 días sin cargar, 1 día
    // a medias".
    const details: string[] = [];
    if (pending > 0) details.push(tn(pending, "file.pendingOne", "file.pendingMany"));
    if (partial > 0) details.push(tn(partial, "file.partialOne", "file.partialMany"));
    pieces.push(
      t("file.incomplete", {
        reason: reasonKey === undefined ? "" : ` (${t(reasonKey)})`,
        detail: details.length > 0 ? `: ${details.join(", ")}` : "",
      }),
    );
  }
  if (!input.load.timesVerified) pieces.push(t("file.unverified"));
  return pieces.length > 0 ? pieces.join(" ") : null;
}

/** Stretch ids "T1", "T2" … over the whole period; a stretch never spans a gap or two days. */
export function segmentIds(
  days: readonly Pick<HistoryDayEntry, "points">[],
): ReadonlyMap<string, string> {
  const ids = new Map<string, string>();
  // Lives outside the day loop, so the numbering runs on: if the first day ends with T2, the next
  // starts with T3.
  let counter = 0;
  for (const day of days) {
    // Reset for each day, which makes its first valid point open a stretch even when it comes one
    // second after the last point of the day before.
    let previousMs: number | null = null;
    for (const point of day.points) {
      // Leaving before previousMs is touched means that the gap is measured between valid points;
      // an invalid one cannot bridge it.
      if (point.valid === false) continue;
      const ms = instantMs(point.at);
      // A step equal to the gap continues the stretch; one more millisecond breaks it. Points must
      // be in time order, since a step backwards is negative and would not count as a gap.
      if (previousMs === null || ms - previousMs > HISTORY_GAP_MS) counter += 1;
      // The point id is the key, so ids must be unique over the whole period: for a repeated one,
      // both rows would show the later stretch.
      ids.set(point.id, `T${counter}`);
      previousMs = ms;
    }
  }
  return ids;
}

/**
 * Count, distance and top speed leave out the pending days; the last three figures count days, not
 * positions.
 */
export interface ExportTotals {
  readonly count: number;
  /** Null when no point counts. */
  readonly distanceM: number | null;
  readonly maxSpeedKmh: number | null;
  readonly empty: number;
  readonly pending: number;
  readonly partial: number;
}

export function totalsOf(days: readonly HistoryDayEntry<HistoryPoint>[]): ExportTotals {
  // Pending days stay out of the sums but are still counted below. Partial days take part with
  // what they have.
  const stats = periodStatsFromDays(days.filter((day) => day.status !== "pending"));
  return {
    count: stats.count,
    distanceM: stats.count === 0 ? null : stats.distanceM,
    maxSpeedKmh: stats.maxSpeedKmh,
    empty: countStatus(days, "empty"),
    pending: countStatus(days, "pending"),
    partial: countStatus(days, "partial"),
  };
}

export function buildSummaryTable(input: HistoryExportInput): ExportTable {
  const { preferences } = input;
  const units = unitWords(preferences);
  const notLoaded = t("file.notLoaded");
  const noData = t("file.noData");
  // Starts true for miles because mph values carry a decimal. The callback below may raise it, so
  // the rows must be built before the column list reads it.
  let fractionalSpeed = units.miles;
  const rows = input.days.map((day): ExportCell[] => {
    const lead = [input.vehicleName, day.day, input.timeZone, t(EXPORT_STATUS_KEYS[day.status])];
    // Tested before the count, because a pending day can have a count of 0 as well and would then
    // look like a loaded day without data.
    if (day.status === "pending") {
      return [...lead, notLoaded, units.distance, notLoaded, units.speed, notLoaded];
    }
    // The count is a true 0, but distance and speed are no data, since nothing was measured
    // without positions.
    if (day.stats.count === 0) return [...lead, noData, units.distance, noData, units.speed, 0];
    const top =
      day.stats.maxSpeedKmh === null ? null : speedValue(day.stats.maxSpeedKmh, preferences);
    // One fractional day sets the decimals of the whole column: tops of 80 and 45.5 give 1.
    if (top !== null && !Number.isInteger(top)) fractionalSpeed = true;
    return [
      ...lead,
      distanceValue(day.stats.distanceM, preferences),
      units.distance,
      top ?? noData,
      units.speed,
      day.stats.count,
    ];
  });
  return {
    name: t("file.summary"),
    notice: exportNotice(input),
    columns: [
      { key: "vehiculo" },
      { key: "fecha" },
      { key: "zona_horaria" },
      { key: "estado_datos" },
      { key: "distancia", decimals: 2 },
      { key: "unidad_distancia" },
      { key: "velocidad_maxima", decimals: fractionalSpeed ? 1 : 0 },
      { key: "unidad_velocidad" },
      { key: "posiciones", decimals: 0 },
    ],
    rows,
  };
}

export function buildPositionsTable(input: HistoryExportInput): ExportTable {
  const { preferences, timeZone } = input;
  const units = unitWords(preferences);
  const noData = t("file.noData");
  // Numbered over all days up front, because an id depends on the points before it.
  const stretches = segmentIds(input.days);
  let fractionalSpeed = units.miles;
  const rows: ExportCell[][] = [];
  for (const day of input.days) {
    for (const point of day.points) {
      // Must skip exactly what segmentIds skips; otherwise a row would find no stretch and get an
      // empty cell.
      if (point.valid === false) continue;
      const speed = point.speedKmh === null ? null : speedValue(point.speedKmh, preferences);
      if (speed !== null && !Number.isInteger(speed)) fractionalSpeed = true;
      // The ?? operator replaces only null here, so a standing vehicle keeps its 0 instead of
      // reading as no data. Coordinates go in unrounded; their 6 decimals belong to the columns.
      rows.push([
        point.id,
        input.vehicleName,
        localStampWithSeconds(instantMs(point.at), timeZone, preferences.hourFormat),
        timeZone,
        stretches.get(point.id) ?? "",
        speed ?? noData,
        units.speed,
        point.lat,
        point.lng,
      ]);
    }
  }
  return {
    name: t("file.positions"),
    notice: exportNotice(input),
    columns: [
      { key: "id_posicion" },
      { key: "vehiculo" },
      { key: "fecha_hora_posicion" },
      { key: "zona_horaria" },
      { key: "id_tramo_continuo" },
      { key: "velocidad", decimals: fractionalSpeed ? 1 : 0 },
      { key: "unidad_velocidad" },
      { key: "latitud", decimals: 6 },
      { key: "longitud", decimals: 6 },
    ],
    rows,
  };
}

/** "first" alone, "first to last", or no data when the period has no day. */
export function datesText(days: readonly Pick<HistoryDayEntry, "day">[]): string {
  const first = days[0]?.day;
  // For an empty list the index is -1, which yields undefined and leads to the no-data text.
  const last = days[days.length - 1]?.day;
  if (first === undefined || last === undefined) return t("file.noData");
  return first === last ? first : t("file.range", { first, last });
}

/** The hour window as the files name it ("08:00 – 12:00"), or null for whole days. */
export function hourWindowText(
  input: Pick<HistoryExportInput, "hours" | "preferences">,
): string | null {
  if (input.hours === undefined) return null;
  const { hourFormat } = input.preferences;
  return `${formatClock(input.hours.from, hourFormat)} – ${formatClock(input.hours.to, hourFormat)}`;
}

export function buildQueryTable(input: HistoryExportInput): ExportTable {
  const { preferences } = input;
  const units = unitWords(preferences);
  const totals = totalsOf(input.days);
  const hourWindow = hourWindowText(input);
  // Values are ready texts, so units, decimals and no-data wording are settled here and not by the
  // columns. Labels stay message keys until the table is returned. The schedule row exists only
  // for a load by hours, so later rows have no fixed index.
  const rows: [MessageKey, string][] = [
    ["file.vehicle", input.vehicleName],
    ["file.dates", datesText(input.days)],
    ...(hourWindow === null ? [] : [["exp.schedule", hourWindow] as [MessageKey, string]]),
    ["file.zone", input.timeZone],
    ["file.loadState", t(isExportIncomplete(input) ? "file.incompleteState" : "file.complete")],
    [
      "file.days",
      t("file.included", {
        days: input.days.length,
        empty: totals.empty,
        pending: totals.pending,
        partial: totals.partial,
      }),
    ],
    ["file.loaded", String(totals.count)],
    ["file.distanceTotal", distanceText(totals.distanceM, preferences)],
    ["file.speedRecorded", speedText(totals.maxSpeedKmh, preferences)],
    ["file.distanceUnit", units.distance],
    ["file.speedUnit", units.speed],
    ["file.clock", t("file.hours", { n: preferences.hourFormat })],
    ["file.distanceRuleLabel", t("file.distanceRule")],
    ["file.rounding", t("file.roundRule")],
    ["file.speed", t("file.speedRule")],
    ["file.positions", t("file.validRule")],
    ["file.generated", generatedText(input, true)],
  ];
  return {
    name: t("file.query"),
    notice: exportNotice(input),
    columns: [{ key: "campo" }, { key: "valor" }],
    rows: rows.map(([label, value]) => [t(label), value]),
  };
}

/** The file-name form of a text: accents dropped, every other run of non-alphanumerics one "-". */
export function sanitize(text: string): string {
  // The order counts. NFD splits ó into o and an accent mark, which must go before the next step
  // would turn it into a dash: "Camión" gives Camion, not Camio-n. Edge dashes are cut last. The
  // result can be empty, and the caller has to handle that.
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[^A-Za-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

export function historyExportFileBase(input: HistoryExportInput): string {
  // This needs || and not ??, because an unusable name comes back as empty text, not null.
  const vehicle = sanitize(input.vehicleName) || t("file.nameVehicle");
  const first = input.days[0]?.day ?? "sin-fecha";
  // Falls back to first, so an empty period has sin-fecha in both places.
  const last = input.days[input.days.length - 1]?.day ?? first;
  const incomplete = isExportIncomplete(input) ? `_${t("file.nameIncomplete")}` : "";
  return `Veltrano_${vehicle}_${first}_${last}${incomplete}`;
}
