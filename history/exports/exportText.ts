// The two plain-text forms of a history export: the CSV of one table and the fixed-width TXT
// report of a whole export. Both start with a byte-order mark and end every line with CR LF.

import { instantMs } from "../../core/contracts/primitives";
import { locale, t, type MessageKey } from "../../core/i18n";
import {
  EXPORT_STATUS_KEYS,
  blankControls,
  columnTitle,
  datesText,
  distanceText,
  exportNotice,
  exportNumberText,
  generatedText,
  hourWindowText,
  isExportIncomplete,
  localStampWithSeconds,
  segmentIds,
  speedText,
  totalsOf,
  type ExportCell,
  type ExportColumn,
  type ExportContent,
  type ExportTable,
  type HistoryExportInput,
} from "./exportTables";

const BOM = "\ufeff";
const localeUpper = (text: string) => text.toLocaleUpperCase(locale());
const EOL = "\r\n";

const lines = (all: readonly string[]) =>
  all.length === 0 ? BOM : BOM + blankControls(all.join(EOL)) + EOL;

// Spreadsheet programs read a cell that starts with one of these as a formula.
const FORMULA_LEAD = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[;"\r\n]/;
const EDGE_SPACE =
  /^[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]|[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]$/;

export function csvCell(value: ExportCell, column: ExportColumn): string {
  if (value === null) return "";
  if (typeof value === "number") {
    return Number.isFinite(value) ? exportNumberText(value, column.decimals) : "";
  }
  const text = blankControls(value);
  const guarded = FORMULA_LEAD.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(guarded) || EDGE_SPACE.test(guarded)
    ? `"${guarded.replace(/"/g, '""')}"`
    : guarded;
}

const PLAIN: ExportColumn = { key: "" };

export function toCsv(table: ExportTable): string {
  const out: string[] = [];
  if (table.notice !== null) out.push(csvCell(table.notice, PLAIN));
  out.push(table.columns.map((column) => columnTitle(column.key)).join(";"));
  for (const row of table.rows) {
    out.push(row.map((cell, i) => csvCell(cell, table.columns[i] ?? PLAIN)).join(";"));
  }
  return lines(out);
}

const RULE = "=".repeat(64);

interface TxtColumn {
  readonly header: string;
  readonly min: number;
  readonly right: boolean;
}

/**
 * Pads every cell to its column's width and trims the end of each line, appending the lines to
 * `out`. A month of positions holds far more rows than a call may take arguments: loops only.
 */
function section(
  out: string[],
  columns: readonly TxtColumn[],
  rows: readonly (readonly string[])[],
): void {
  const widths = columns.map((column) => Math.max(column.header.length, column.min));
  for (const row of rows) {
    for (let i = 0; i < widths.length; i++) {
      const length = (row[i] ?? "").length;
      if (length > widths[i]!) widths[i] = length;
    }
  }
  const line = (cells: readonly string[]) =>
    columns
      .map((column, i) => {
        const cell = cells[i] ?? "";
        const width = widths[i] ?? 0;
        return column.right ? cell.padStart(width) : cell.padEnd(width);
      })
      .join(" ")
      .trimEnd();
  out.push(line(columns.map((column) => column.header)));
  for (const row of rows) out.push(line(row));
}

const col = (key: MessageKey, min: number, right: boolean): TxtColumn => ({
  header: t(key),
  min,
  right,
});

function labelled(key: MessageKey, value: string): string {
  const label = `${t(key)}:`;
  return label.padEnd(Math.max(15, label.length + 1)) + value;
}

export function toTxt(input: HistoryExportInput, content: ExportContent = "both"): string {
  const { preferences, timeZone } = input;
  const miles = preferences.distance === "mi";
  const out: string[] = [t("file.txtTitle"), RULE];
  const notice = exportNotice(input);
  if (notice !== null) out.push(notice, RULE);
  out.push(
    labelled("file.vehicle", input.vehicleName),
    labelled("file.dates", datesText(input.days)),
  );
  const hourWindow = hourWindowText(input);
  if (hourWindow !== null) out.push(labelled("exp.schedule", hourWindow));
  out.push(
    labelled("file.zone", timeZone),
    labelled(
      "file.units",
      t("file.unitsText", { distance: miles ? "mi" : "km", speed: miles ? "mph" : "km/h" }),
    ),
    labelled("file.generated", generatedText(input, false)),
    "",
  );

  if (content !== "positions") {
    const notLoaded = t("file.notLoaded");
    const noData = t("file.noData");
    const rows = input.days.map((day) => {
      const status = t(EXPORT_STATUS_KEYS[day.status]);
      if (day.status === "pending") return [day.day, status, notLoaded, notLoaded, notLoaded];
      if (day.stats.count === 0) return [day.day, status, noData, noData, "0"];
      return [
        day.day,
        status,
        distanceText(day.stats.distanceM, preferences),
        speedText(day.stats.maxSpeedKmh, preferences),
        String(day.stats.count),
      ];
    });
    const totals = totalsOf(input.days);
    rows.push([
      t(isExportIncomplete(input) ? "file.totalLoaded" : "file.total"),
      "",
      distanceText(totals.distanceM, preferences),
      speedText(totals.maxSpeedKmh, preferences),
      String(totals.count),
    ]);
    out.push(localeUpper(t("file.summary")));
    section(
      out,
      [
        col("file.date", 12, false),
        col("file.status", 16, false),
        col("file.distance", 12, true),
        col("file.maxShort", 12, true),
        col("file.positions", 11, true),
      ],
      rows,
    );
    out.push("");
  }

  if (content !== "summary") {
    const stretches = segmentIds(input.days);
    const rows: string[][] = [];
    for (const day of input.days) {
      for (const point of day.points) {
        if (point.valid === false) continue;
        rows.push([
          point.id,
          localStampWithSeconds(instantMs(point.at), timeZone, preferences.hourFormat),
          stretches.get(point.id) ?? "",
          speedText(point.speedKmh, preferences),
          exportNumberText(point.lat, 6),
          exportNumberText(point.lng, 6),
        ]);
      }
    }
    out.push(localeUpper(t("file.positions")));
    section(
      out,
      [
        col("file.posId", 21, false),
        col("file.dateTime", 26, false),
        col("file.segment", 18, false),
        col("file.speed", 12, false),
        col("file.lat", 10, true),
        col("file.lng", 10, true),
      ],
      rows,
    );
    out.push("");
  }

  out.push(
    t("file.notes"),
    ...(["file.distanceNote", "file.dataNote", "file.validRule", "file.roundRule"] as const).map(
      (key) => `- ${t(key)}`,
    ),
  );
  return lines(out);
}
