// The worksheet XML as the one-text writer built it, kept as the reference that the batched
// writer must match byte for byte.

import { columnTitle, type ExportTable } from "./exportTables";
import { columnLetters, storedNumber, xlsxCell } from "./xlsxWorkbook";

const MAIN_NS = "http://schemas.openxmlformats.org/spreadsheetml/2006/main";
const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

/**
 * The rows are built first because they settle the column widths, which the final text must give
 * in cols, ahead of sheetData.
 */
export function referenceWorksheetXml(table: ExportTable): string {
  // A notice takes row 1 and pushes the header to row 2. Only null means no notice, so an empty
  // string still takes the row.
  const header = table.notice === null ? 1 : 2;
  const letters = table.columns.map((_, i) => columnLetters(i + 1));
  const titles = table.columns.map((column) => columnTitle(column.key));
  const widest = titles.map((title) => title.length);
  const rows: string[] = [];
  if (table.notice !== null)
    rows.push(`<row r="1">${xlsxCell("A1", table.notice, undefined, 1)}</row>`);
  rows.push(
    `<row r="${header}">${titles.map((title, i) => xlsxCell(`${letters[i]}${header}`, title, undefined, 1)).join("")}</row>`,
  );
  table.rows.forEach((row, r) => {
    const number = header + 1 + r;
    let cells = "";
    for (let i = 0; i < table.columns.length; i++) {
      // A row shorter than the columns reads as null at its end, and cells beyond the last column
      // are ignored.
      const value = row[i] ?? null;
      const decimals = table.columns[i]?.decimals;
      let length: number;
      // Widths count the UTF-16 units of the raw text, before escaping, so "&" counts as one.
      if (typeof value === "string") length = value.length;
      else if (value !== null && Number.isFinite(value))
        length = storedNumber(value, decimals).length;
      else continue;
      cells += xlsxCell(`${letters[i]}${number}`, value, decimals);
      if (length > (widest[i] ?? 0)) widest[i] = length;
    }
    rows.push(cells === "" ? `<row r="${number}"/>` : `<row r="${number}">${cells}</row>`);
  });
  const cols = table.columns
    .map((_, i) => {
      // Two characters of room are added before the cap: a longest text of 7 gives 9, one of 60
      // gives 45 rather than 62.
      const w = Math.min((widest[i] ?? 0) + 2, 45);
      return `<col min="${i + 1}" max="${i + 1}" width="${w}" customWidth="1"/>`;
    })
    .join("");
  return (
    `${XML_HEAD}<worksheet xmlns="${MAIN_NS}">` +
    `<sheetViews><sheetView workbookViewId="0"><pane ySplit="${header}" topLeftCell="A${header + 1}" activePane="bottomLeft" state="frozen"/></sheetView></sheetViews>` +
    `<cols>${cols}</cols><sheetData>${rows.join("")}</sheetData></worksheet>`
  );
}
