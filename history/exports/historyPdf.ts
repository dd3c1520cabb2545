// The "trips and stops" report of a loaded history as one printable HTML document: one A4 page
// per day with the vehicle, four summary cards, the day's legs and its notes.

import type { Geofence, HistoryPoint } from "../../core/contracts";
import {
  dayLegs,
  periodStatsFromDays,
  type DayLeg,
  type HistoryDayEntry,
} from "../../core/history/historyMovement";
import { localClock, localDay, utcOffsetLabel } from "../../core/history/historyTime";
import { formatClock } from "../../core/history/historyTexts";
import { language, t } from "../../core/i18n";
import { geofenceAt } from "../../fleet/map/geofenceDisplay";
import {
  EXPORT_MIME,
  distanceText,
  exportNotice,
  isExportIncomplete,
  sanitize,
  speedText,
  type ExportResult,
  type HistoryExportInput,
} from "./exportTables";
import { historyAddressKey } from "./historyPdfAddresses";
import {
  PDF_STYLESHEET,
  escapeHtml,
  gapNoticeText,
  pdfDateText,
  pdfDuration,
} from "./historyPdfTexts";

export { PDF_COLORS, escapeHtml, gapNoticeText, pdfDateText, pdfDuration } from "./historyPdfTexts";

export interface HistoryPdfInput extends HistoryExportInput {
  /** The cached geofences; they name stop places that have no address. */
  readonly geofences?: readonly Geofence[];
  /** Stop key to address, from the address lookup. */
  readonly addresses?: ReadonlyMap<string, string>;
  /** Some stop of the period has no address. */
  readonly missingAddresses?: boolean;
}

type Day = HistoryDayEntry<HistoryPoint>;

export function historyPdfFileName(
  input: Pick<HistoryExportInput, "vehicleName" | "days" | "load">,
): string {
  const first = input.days[0]?.day ?? "sin-fecha";
  const last = input.days[input.days.length - 1]?.day ?? first;
  const vehicle = sanitize(input.vehicleName) || t("file.nameVehicle");
  let name = `${t("file.nameTrips")}_${vehicle}_${first}`;
  if (last !== first) name += `_${last}`;
  if (isExportIncomplete(input)) name += `_${t("file.nameIncomplete")}`;
  return `${name}.pdf`;
}

const withoutPdf = (name: string) => (name.endsWith(".pdf") ? name.slice(0, -4) : name);

function clockOf(input: HistoryPdfInput, ms: number): string {
  return formatClock(localClock(ms, input.timeZone), input.preferences.hourFormat);
}

/** The clock with the seconds right after its hours and minutes, before any am/pm word. */
function clockWithSeconds(input: HistoryPdfInput, ms: number): string {
  const seconds = String(((Math.floor(ms / 1000) % 60) + 60) % 60).padStart(2, "0");
  return clockOf(input, ms).replace(/^(\d{1,2}:\d{2})/, `$1:${seconds}`);
}

function rangeLine(input: HistoryPdfInput, day: string): string {
  const { hourFormat } = input.preferences;
  const from = input.hours?.from ?? "00:00";
  const to = input.hours?.to ?? "23:59";
  return (
    `${pdfDateText(day)} · ${formatClock(from, hourFormat)} – ${formatClock(to, hourFormat)}` +
    ` (${utcOffsetLabel(day, input.timeZone)})`
  );
}

/** Whole km/h in kilometres; miles keep their one decimal. */
function pdfSpeed(input: HistoryPdfInput, kmh: number | null): string {
  if (kmh === null) return t("file.noData");
  return speedText(input.preferences.distance === "mi" ? kmh : Math.round(kmh), input.preferences);
}

const note = (text: string) => `<div class="note">${escapeHtml(text)}</div>`;
const cell = (text: string, attributes = "") => `<td${attributes}>${escapeHtml(text)}</td>`;

function stopPlace(input: HistoryPdfInput, leg: Extract<DayLeg, { kind: "stop" }>): string {
  const address = input.addresses?.get(historyAddressKey({ id: leg.pointId, at: leg.pointAt }));
  if (address !== undefined && address !== "") return address;
  const zone = geofenceAt(input.geofences ?? [], leg.at);
  if (zone !== null) return zone.name;
  return `${leg.at.lat.toFixed(5)}, ${leg.at.lng.toFixed(5)}`;
}

function legRow(input: HistoryPdfInput, leg: DayLeg, index: number): string {
  const alt = index % 2 === 1 ? ' class="alt"' : "";
  const kind =
    leg.kind === "move"
      ? cell(`● ${t("file.movement")}`, ' class="mv"')
      : cell(`● ${t("file.stopped")}`, ' class="st"');
  const times =
    cell(clockWithSeconds(input, leg.startMs)) +
    cell(clockWithSeconds(input, leg.endMs)) +
    cell(pdfDuration(leg.endMs - leg.startMs));
  const rest =
    leg.kind === "move"
      ? cell(distanceText(leg.distanceM, input.preferences)) +
        cell(pdfSpeed(input, leg.maxSpeedKmh)) +
        cell(pdfSpeed(input, leg.avgSpeedKmh))
      : cell(stopPlace(input, leg), ' colspan="3"');
  return `<tr${alt}>${kind}${times}${rest}</tr>`;
}

function card(label: string, value: string, park = false): string {
  return (
    `<div class="card${park ? " park" : ""}"><div class="l">${escapeHtml(label)}</div>` +
    `<div class="v">${escapeHtml(value)}</div></div>`
  );
}

const span = (ms: number, leg: DayLeg) => ms + (leg.endMs - leg.startMs);

function dayContent(input: HistoryPdfInput, day: Day): string {
  if (day.status === "pending") return note(t("file.pendingDay"));
  if (day.stats.count === 0) return note(t("file.emptyDay"));
  const { legs, gaps } = dayLegs(day.points);
  const moves = legs.filter((leg) => leg.kind === "move");
  const stops = legs.filter((leg) => leg.kind === "stop");
  const cards =
    '<div class="cards">' +
    card(t("file.routeLength"), distanceText(day.stats.distanceM, input.preferences)) +
    card(t("file.maxSpeed"), pdfSpeed(input, day.stats.maxSpeedKmh)) +
    card(t("file.moving"), pdfDuration(moves.reduce(span, 0))) +
    card(t("file.parked"), pdfDuration(stops.reduce(span, 0)), true) +
    "</div>";
  const th = (key: Parameters<typeof t>[0], attributes = "") =>
    `<th${attributes}>${escapeHtml(t(key))}</th>`;
  // The last three columns hold a movement's length and speeds, or one stop's place across
  // all three: the stop's heading is the second reading of those columns, not their group.
  const head =
    "<thead><tr>" +
    th("file.status", ' rowspan="2"') +
    th("file.start", ' rowspan="2"') +
    th("file.end", ' rowspan="2"') +
    th("file.duration", ' rowspan="2"') +
    th("file.length") +
    th("file.maxShort") +
    th("file.averageShort") +
    "</tr><tr>" +
    th("file.stopPosition", ' class="sub" colspan="3"') +
    "</tr></thead>";
  const rows =
    legs.length === 0
      ? `<tr>${cell(t("file.emptyLegs"), ' colspan="7"')}</tr>`
      : legs.map((leg, index) => legRow(input, leg, index)).join("");
  let html = `${cards}<table>${head}<tbody>${rows}</tbody></table>`;
  const gapText = gapNoticeText(gaps, input.timeZone, input.preferences.hourFormat);
  if (gapText !== null) html += note(gapText);
  const unnamed = stops.some(
    (leg) =>
      leg.kind === "stop" &&
      input.addresses?.has(historyAddressKey({ id: leg.pointId, at: leg.pointAt })) !== true,
  );
  if (input.missingAddresses === true && unnamed) html += note(t("file.address"));
  return html;
}

function footer(input: HistoryPdfInput): string {
  const at = input.generatedAtMs;
  const stamp = `${pdfDateText(localDay(at, input.timeZone))} ${clockOf(input, at)}`;
  return `<div class="foot">${escapeHtml(t("file.footer", { stamp }))}</div>`;
}

function page(input: HistoryPdfInput, day: Day, first: boolean, foot: string): string {
  const notice = first ? exportNotice(input) : null;
  return (
    '<div class="day"><div class="head"><div>' +
    '<div class="brand">VEL<span>TRANO</span></div>' +
    `<div class="tag">${escapeHtml(t("file.tag"))}</div></div>` +
    `<div class="title">${escapeHtml(t("file.trips"))}` +
    `<div class="range">${escapeHtml(rangeLine(input, day.day))}</div></div></div>` +
    '<div class="body">' +
    `<div class="device">${escapeHtml(`${t("file.device")}: ${input.vehicleName}`)}</div>` +
    (notice === null ? "" : note(notice)) +
    dayContent(input, day) +
    `</div>${foot}</div>`
  );
}

export function buildHistoryPdfHtml(input: HistoryPdfInput): string {
  const title = escapeHtml(withoutPdf(historyPdfFileName(input)));
  const foot = footer(input);
  const pages = input.days.map((day, index) => page(input, day, index === 0, foot)).join("");
  return (
    `<!DOCTYPE html><html lang="${escapeHtml(language())}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${title}</title><style>${PDF_STYLESHEET}</style></head>` +
    `<body>${pages}</body></html>`
  );
}

export function buildHistoryPdfExport(input: HistoryPdfInput): ExportResult {
  const loaded = input.days.filter((day) => day.status !== "pending");
  if (periodStatsFromDays(loaded).count === 0) return { ok: false, error: t("file.emptyPdf") };
  return {
    ok: true,
    files: [
      {
        name: historyPdfFileName(input),
        mime: EXPORT_MIME.pdf,
        data: buildHistoryPdfHtml(input),
        printHtml: true,
      },
    ],
  };
}
