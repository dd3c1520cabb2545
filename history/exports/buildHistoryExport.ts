// The table exports of a loaded history: one CSV file per table, one TXT text, or one XLSX
// workbook. The PDF has a builder of its own.

import { t } from "../../core/i18n";
import type { ExportFile } from "./exportFile";
import {
  EXPORT_MIME,
  buildPositionsTable,
  buildQueryTable,
  buildSummaryTable,
  historyExportFileBase,
  totalsOf,
  type ExportContent,
  type ExportFormat,
  type ExportResult,
  type HistoryExportInput,
} from "./exportTables";
import { toCsv, toTxt } from "./exportText";
import { toXlsx } from "./xlsxWorkbook";

export async function buildHistoryExport(
  input: HistoryExportInput,
  options: { readonly format: ExportFormat; readonly content?: ExportContent },
): Promise<ExportResult> {
  const content = options.content ?? "both";
  if (totalsOf(input.days).count === 0 && content !== "summary") {
    return { ok: false, error: t("file.emptyExport") };
  }
  const base = historyExportFileBase(input);
  const summaryWord = `_${t("file.nameSummary")}`;
  const positionsWord = `_${t("file.namePositions")}`;
  const contentWord =
    content === "summary" ? summaryWord : content === "positions" ? positionsWord : "";
  const withSummary = content !== "positions";
  const withPositions = content !== "summary";

  switch (options.format) {
    case "csv": {
      const files: ExportFile[] = [];
      if (withSummary) {
        const data = toCsv(buildSummaryTable(input));
        files.push({ name: `${base}${summaryWord}.csv`, mime: EXPORT_MIME.csv, data });
      }
      if (withPositions) {
        const data = toCsv(buildPositionsTable(input));
        files.push({ name: `${base}${positionsWord}.csv`, mime: EXPORT_MIME.csv, data });
      }
      return { ok: true, files };
    }
    case "xlsx": {
      const tables = [
        ...(withSummary ? [buildSummaryTable(input)] : []),
        ...(withPositions ? [buildPositionsTable(input)] : []),
        buildQueryTable(input),
      ];
      const data = await toXlsx(tables, input.generatedAtMs, input.timeZone);
      return {
        ok: true,
        files: [{ name: `${base}${contentWord}.xlsx`, mime: EXPORT_MIME.xlsx, data }],
      };
    }
    case "txt":
      return {
        ok: true,
        files: [
          { name: `${base}${contentWord}.txt`, mime: EXPORT_MIME.txt, data: toTxt(input, content) },
        ],
      };
    default:
      return { ok: false, error: t("file.unsupported") };
  }
}
