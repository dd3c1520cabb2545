// The choices and small texts around a history export: format and content options, the
// readiness counts, the warning of an incomplete period, and the texts of a prepared file.

import type { HistoryDayEntry } from "../../core/history/historyMovement";
import type { HistoryLoad } from "../../core/history/historyLoader";
import { locale, t, type MessageKey } from "../../core/i18n";
import type { ExportFile } from "./exportFile";
import { isExportIncomplete, type ExportContent, type ExportFormat } from "./exportTables";

export interface ExportOption<V extends string> {
  readonly value: V;
  readonly label: string;
  readonly hint: string;
}

function option<V extends string>(
  value: V,
  label: MessageKey | { fixed: string },
  hint: MessageKey,
) {
  // Looked up at every read, so the texts follow the current language.
  return {
    value,
    get label() {
      return typeof label === "string" ? t(label) : label.fixed;
    },
    get hint() {
      return t(hint);
    },
  } satisfies ExportOption<V>;
}

export const EXPORT_FORMAT_OPTIONS: readonly ExportOption<ExportFormat>[] = Object.freeze([
  option("pdf", { fixed: "PDF" }, "exp.pdfHint"),
  option("xlsx", "exp.xlsx", "exp.xlsxHint"),
  option("csv", { fixed: "CSV" }, "exp.csvHint"),
  option("txt", "exp.txt", "exp.txtHint"),
]);

export const EXPORT_CONTENT_OPTIONS: readonly ExportOption<ExportContent>[] = Object.freeze([
  option("summary", "exp.summary", "exp.summaryHint"),
  option("positions", "exp.positions", "exp.positionsHint"),
  option("both", "exp.both", "exp.bothHint"),
]);

export interface ExportReadiness {
  readonly positions: number;
  readonly totalDays: number;
  readonly daysEmpty: number;
  readonly daysPending: number;
  readonly daysPartial: number;
  readonly incomplete: boolean;
  readonly canExport: boolean;
}

export function exportReadiness(args: {
  readonly days: readonly Pick<HistoryDayEntry, "status" | "stats">[];
  readonly load: Pick<HistoryLoad, "complete">;
}): ExportReadiness {
  let positions = 0;
  let daysEmpty = 0;
  let daysPending = 0;
  let daysPartial = 0;
  for (const day of args.days) {
    if (day.status === "pending") daysPending += 1;
    else positions += day.stats.count;
    if (day.status === "empty") daysEmpty += 1;
    if (day.status === "partial") daysPartial += 1;
  }
  return {
    positions,
    totalDays: args.days.length,
    daysEmpty,
    daysPending,
    daysPartial,
    incomplete: isExportIncomplete(args),
    canExport: positions > 0,
  };
}

export function incompleteExportText(readiness: ExportReadiness, reason: string | null): string {
  const parts: string[] = [];
  const { daysPending: pending, daysPartial: partial } = readiness;
  if (pending > 0)
    parts.push(pending === 1 ? t("exp.pendingOne") : t("exp.pendingMany", { n: pending }));
  if (partial > 0)
    parts.push(partial === 1 ? t("exp.partialOne") : t("exp.partialMany", { n: partial }));
  const marked = pending + partial;
  const lead =
    marked === 0
      ? t("exp.notFinished")
      : readiness.totalDays === 1
        ? t("exp.missingDay")
        : t("exp.missingDays", {
            n: marked,
            total: readiness.totalDays,
            parts: parts.join(t("exp.and")),
          });
  const cause = t(reason === "rate_limited" ? "exp.rateLimited" : "exp.notAll");
  return t("exp.warning", { lead, cause });
}

export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.ceil(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

export function exportFileTag(name: string): string {
  const at = name.lastIndexOf(".");
  return at < 0 ? t("exp.file").toLocaleUpperCase(locale()) : name.slice(at + 1).toUpperCase();
}

export function exportFileKind(name: string): string | null {
  const lower = name.toLowerCase();
  if (lower.endsWith(`_${t("file.nameSummary").toLowerCase()}.csv`)) return t("exp.summary");
  if (lower.endsWith(`_${t("file.namePositions").toLowerCase()}.csv`)) return t("exp.positions");
  return null;
}

/** UTF-8 length of a text counted over its UTF-16 units, or the length of bytes. */
export function exportByteLength(data: string | Uint8Array): number {
  if (typeof data !== "string") return data.length;
  let bytes = 0;
  for (let i = 0; i < data.length; i++) {
    const unit = data.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = data.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** Null for printable HTML, whose size is known only once printed. */
export function exportFileBytes(file: ExportFile): number | null {
  return file.printHtml === true ? null : exportByteLength(file.data);
}

export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1048576).toFixed(1).replace(".", ",")} MB`;
}

export function exportFileDetail(detail: {
  readonly bytes: number | null;
  readonly positions: number | null;
  readonly incomplete: boolean;
}): string {
  const parts: string[] = [];
  if (detail.bytes !== null) parts.push(formatFileSize(detail.bytes));
  if (detail.positions !== null) {
    parts.push(
      detail.positions === 1
        ? t("exp.positionOne")
        : t("exp.positionMany", { n: new Intl.NumberFormat(locale()).format(detail.positions) }),
    );
  }
  parts.push(t(detail.incomplete ? "exp.periodIncomplete" : "exp.periodComplete"));
  return parts.join(" · ");
}
