// The small texts and the look of the trips-and-stops PDF: its dates, durations, gap note,
// HTML escaping, colours and stylesheet.

import type { Preferences } from "../../core/contracts";
import { localClock } from "../../core/history/historyTime";
import { formatClock } from "../../core/history/historyTexts";
import { language, locale, t } from "../../core/i18n";
import { blankControls } from "./exportTables";

export const PDF_COLORS = Object.freeze({
  band: "#0A5563",
  accent: "#B23840",
  brandLight: "#7FD8E6",
  soft: "#D9EEF1",
  deviceBg: "#DCEDEF",
  moveLine: "#1B99BD",
  moveBg: "#F2F8F9",
  stopBg: "#FBF1F2",
  ink: "#06262D",
  muted: "#4A6A70",
  tableHead: "#0F6B7C",
  zebra: "#EEF6F7",
  warnBg: "#FFF6DB",
  warnLine: "#FFC531",
  warnText: "#6B4E00",
});

/**
 * The index is the month number less one: "03" gives index 2, "mar". A fixed list keeps the
 * Spanish dates the same on every platform, whose own locale data may shorten September to "sept".
 */
const SPANISH_MONTHS = [
  "ene",
  "feb",
  "mar",
  "abr",
  "may",
  "jun",
  "jul",
  "ago",
  "sep",
  "oct",
  "nov",
  "dic",
] as const;

/**
 * Markup characters escaped, "&" first so that the entities written after it stay as they are;
 * control characters other than tab and line breaks made blanks.
 */
export function escapeHtml(text: string): string {
  // Quotes are escaped as well, so the result also fits inside a quoted attribute. Apply it once
  // per text: a second pass would turn "&lt;" into "&amp;lt;" and show the entity to the reader.
  return blankControls(text)
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/**
 * Formatters are costly to build, so one is kept for each locale tag; after a language change
 * another entry is used and the old one stays valid.
 */
const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The day as the document prints it: "5 mar 2024" in Spanish, the locale's short date else. */
export function pdfDateText(day: string): string {
  if (language() === "es") {
    const [year, month, date] = day.split("-");
    // Month "13" looks up index 12 and "00" index -1; both give undefined, and the text is then
    // returned as it came.
    const abbreviation = SPANISH_MONTHS[Number(month) - 1];
    const dayNumber = Number(date);
    // The digit test also rejects forms that Number would accept, such as "3.0" or a month with
    // blanks around it.
    if (abbreviation === undefined || !/^\d+$/.test(month ?? "")) return day;
    // A text cut short, such as "2024-03", has no day part; Number then gives NaN and the text is
    // returned unchanged.
    if (!Number.isInteger(dayNumber) || year === undefined) return day;
    return `${dayNumber} ${abbreviation} ${year}`;
  }
  // The day is read as midnight UTC and must be formatted in UTC too. In a zone west of it,
  // "2024-03-05" would otherwise print as the 4th.
  const ms = Date.parse(`${day}T00:00:00Z`);
  if (Number.isNaN(ms)) return day;
  const tag = locale();
  let format = dateFormats.get(tag);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(tag, {
      day: "numeric",
      month: "short",
      year: "numeric",
      timeZone: "UTC",
    });
    dateFormats.set(tag, format);
  }
  return format.format(ms);
}

/** "1h 2min", "2min 5s", "45s"; the unit letters are the same in every language. */
export function pdfDuration(ms: number): string {
  // Rounding comes before the split so that it carries over: 59500 ms becomes 60 s, then 1 min and
  // 0 s. Clamping at zero keeps a negative time from printing minus signs.
  const s = Math.max(0, Math.round(ms / 1000));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  // With hours present the seconds are dropped, not rounded into the minutes: 3725 s gives h = 1,
  // m = 2 and r = 5, and reads "1h 2min".
  if (h > 0) return `${h}h ${m}min`;
  if (m > 0) return r === 0 ? `${m}min` : `${m}min ${r}s`;
  return `${r}s`;
}

function joinRanges(ranges: readonly string[]): string {
  if (language() === "es") {
    // A single range must leave here, as the line below would put " y " in front of it with
    // nothing before.
    if (ranges.length <= 1) return ranges.join("");
    return `${ranges.slice(0, -1).join(", ")} y ${ranges[ranges.length - 1]}`;
  }
  // An engine without Intl.ListFormat throws here; the note then loses only its "and" and joins
  // the ranges with commas.
  try {
    return new Intl.ListFormat(locale(), { type: "conjunction" }).format(ranges);
  } catch {
    return ranges.join(", ");
  }
}

/**
 * Gives null when there are no gaps, so a caller can leave the note out altogether. The gaps are
 * printed in the order given, neither sorted nor merged.
 */
export function gapNoticeText(
  gaps: readonly { readonly fromMs: number; readonly toMs: number }[],
  timeZone: string,
  hourFormat: Preferences["hourFormat"],
): string | null {
  if (gaps.length === 0) return null;
  const clock = (ms: number) => formatClock(localClock(ms, timeZone), hourFormat);
  const ranges = joinRanges(gaps.map((gap) => `${clock(gap.fromMs)}–${clock(gap.toMs)}`));
  // A Spanish 12-hour clock ends in "p. m.", and its period already closes the sentence; adding
  // another would print two.
  return `${t("file.gap", { ranges })}${ranges.endsWith(".") ? "" : "."}`;
}

/**
 * The stylesheet below reads these colours once, as the module loads. Its exact colour setting
 * asks the printer to keep the backgrounds, the header group repeats the table head on each sheet,
 * and the last day drops its page break to avoid a blank page at the end.
 */
const c = PDF_COLORS;

/** One line, as the print services get it. */
export const PDF_STYLESHEET = [
  "@page{size:A4 portrait;margin:0}",
  "*{box-sizing:border-box}",
  "html,body{margin:0;padding:0}",
  "body{font-family:Helvetica,Arial,sans-serif;font-size:10px;line-height:1.35;" +
    `color:${c.muted};-webkit-print-color-adjust:exact;print-color-adjust:exact}`,
  ".day{page-break-after:always}",
  ".day:last-child{page-break-after:auto}",
  `.head{background:${c.band};border-bottom:4px solid ${c.accent};padding:16px 24px;` +
    "display:flex;flex-direction:row;justify-content:space-between;align-items:center}",
  ".brand{color:#fff;font-size:16px;font-weight:700;letter-spacing:0.5px}",
  `.brand span{color:${c.brandLight}}`,
  `.tag{color:${c.soft};font-size:10px;margin-top:2px}`,
  ".title{text-align:right;color:#fff;font-size:12px;font-weight:700}",
  `.range{color:${c.soft};font-size:10px;font-weight:400;margin-top:2px}`,
  ".body{padding:16px 24px 8px}",
  `.device{display:inline-block;background:${c.deviceBg};color:${c.band};border-radius:4px;` +
    "padding:5px 10px;font-size:11px;font-weight:700}",
  ".cards{display:flex;flex-direction:row;gap:8px;margin:12px 0}",
  `.card{flex:1;min-width:0;border-left:3px solid ${c.moveLine};background:${c.moveBg};` +
    "padding:7px 9px;border-radius:2px}",
  `.card.park{border-left-color:${c.accent};background:${c.stopBg}}`,
  `.card .l{font-size:9px;color:${c.muted}}`,
  `.card .v{font-size:13px;font-weight:700;color:${c.ink};margin-top:2px}`,
  "table{width:100%;border-collapse:collapse}",
  "thead{display:table-header-group}",
  "tr{page-break-inside:avoid}",
  `th{background:${c.tableHead};color:#fff;font-size:10px;font-weight:700;text-align:left;` +
    "padding:6px 7px}",
  `th.sub{color:${c.soft};font-weight:400}`,
  `td{padding:6px 7px;color:${c.ink};font-size:10px;vertical-align:top}`,
  `tr.alt td{background:${c.zebra}}`,
  `.mv{color:${c.moveLine};font-weight:700}`,
  `.st{color:${c.accent};font-weight:700}`,
  `.note{margin-top:12px;background:${c.warnBg};border-left:3px solid ${c.warnLine};` +
    `color:${c.warnText};padding:7px 10px;font-size:10px;border-radius:2px}`,
  `.foot{margin:14px 24px 0;border-top:2px solid ${c.band};padding-top:6px;font-size:9px;` +
    `color:${c.muted}}`,
].join("");
