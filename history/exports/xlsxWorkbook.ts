// The XLSX form of a history export: a SpreadsheetML package with one worksheet per table,
// inline strings, five cell formats and a frozen header, packed by our own ZIP writer.

import { blankControls, columnTitle, type ExportCell, type ExportTable } from "./exportTables";
import { utf8Encode, zipStreamed, type ZipSource } from "./zipArchive";

const MAIN_NS = "http://schemas.openxmlformats.org/spreadsheetml/2006/main";
const DOC_REL_NS = "http://schemas.openxmlformats.org/officeDocument/2006/relationships";
const PKG_REL_NS = "http://schemas.openxmlformats.org/package/2006/relationships";
const TYPES_NS = "http://schemas.openxmlformats.org/package/2006/content-types";
const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

/** Cell format of the numbers of a column, by its decimals; 0 and none carry no style. */
export const XLSX_DECIMAL_STYLES: Readonly<Record<number, number>> = Object.freeze({
  2: 2,
  1: 3,
  6: 4,
});

const MAX_WIDTH = 45;

const XML_UNSAFE = /[&<>"'\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\ufffe\uffff]/;
const XML_DROPPED = /[\ufffe\uffff]/g;

/** Control characters become blanks (as in every export file), the non-characters go. */
export function xmlEscape(text: string): string {
  if (!XML_UNSAFE.test(text)) return text;
  return blankControls(text)
    .replace(XML_DROPPED, "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");
}

/** Column letters in bijective base 26: 1 is A, 26 is Z, 27 is AA. */
export function columnLetters(index: number): string {
  let letters = "";
  for (let n = index; n > 0; n = Math.floor((n - 1) / 26)) {
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  }
  return letters;
}

function styleOf(decimals: number | undefined): number | undefined {
  return decimals !== undefined &&
    Object.prototype.hasOwnProperty.call(XLSX_DECIMAL_STYLES, decimals)
    ? XLSX_DECIMAL_STYLES[decimals]
    : undefined;
}

/** The text stored in a number cell's `v`: rounded to the column's decimals, shortest form. */
export function storedNumber(value: number, decimals: number | undefined): string {
  return String(decimals === undefined ? value : Number(value.toFixed(decimals)));
}

function textCell(ref: string, text: string, format: number | undefined): string {
  const s = format === undefined ? "" : ` s="${format}"`;
  return `<c r="${ref}"${s} t="inlineStr"><is><t xml:space="preserve">${xmlEscape(text)}</t></is></c>`;
}

export function xlsxCell(
  ref: string,
  value: ExportCell,
  decimals?: number,
  format?: number,
): string {
  if (value === null) return "";
  if (typeof value === "string") return textCell(ref, value, format);
  if (!Number.isFinite(value)) return "";
  const style = styleOf(decimals);
  const s = style === undefined ? "" : ` s="${style}"`;
  return `<c r="${ref}"${s}><v>${storedNumber(value, decimals)}</v></c>`;
}

// Rows of sheet XML encoded and compressed at a time: a month of positions is never one text,
// and pieces this small are garbage before the heap keeps them.
const ROWS_PER_PIECE = 250;

/** The worksheet XML of a table in pieces: the head with the column widths, then row batches. */
export function* worksheetPieces(
  table: ExportTable,
  rowsPerPiece = ROWS_PER_PIECE,
): Generator<string> {
  const header = table.notice === null ? 1 : 2;
  const count = table.columns.length;
  const letters = table.columns.map((_, i) => columnLetters(i + 1));
  const titles = table.columns.map((column) => columnTitle(column.key));
  const decimals = table.columns.map((column) => column.decimals);
  const styles = decimals.map((d) => {
    const style = styleOf(d);
    return style === undefined ? "" : ` s="${style}"`;
  });

  // The widths head the part, so the rows are read once for them before they are written.
  const widest = titles.map((title) => title.length);
  for (const row of table.rows) {
    for (let i = 0; i < count; i++) {
      const value = row[i] ?? null;
      let length: number;
      if (typeof value === "string") length = value.length;
      else if (value !== null && Number.isFinite(value))
        length = storedNumber(value, decimals[i]).length;
      else continue;
      if (length > widest[i]!) widest[i] = length;
    }
  }
  let cols = "";
  for (let i = 0; i < count; i++) {
    const w = Math.min(widest[i]! + 2, MAX_WIDTH);
    cols += `<col min="${i + 1}" max="${i + 1}" width="${w}" customWidth="1"/>`;
  }
  let head =
    `${XML_HEAD}<worksheet xmlns="${MAIN_NS}">` +
    `<sheetViews><sheetView workbookViewId="0"><pane ySplit="${header}" topLeftCell="A${header + 1}" activePane="bottomLeft" state="frozen"/></sheetView></sheetViews>` +
    `<cols>${cols}</cols><sheetData>`;
  if (table.notice !== null) head += `<row r="1">${textCell("A1", table.notice, 1)}</row>`;
  head += `<row r="${header}">${titles.map((title, i) => textCell(`${letters[i]}${header}`, title, 1)).join("")}</row>`;
  yield head;

  // Pieces are joined from parts rather than grown by "+=": the encoder then gets flat text.
  // Rows repeat their texts (the vehicle, the zone, the unit), so each column keeps its last
  // escaped text.
  const refs = letters.map((letter) => `<c r="${letter}`);
  const lastText: (string | null)[] = letters.map(() => null);
  const lastEscaped: string[] = letters.map(() => "");
  let parts: string[] = [];
  let inPiece = 0;
  for (let r = 0; r < table.rows.length; r++) {
    const row = table.rows[r]!;
    const number = header + 1 + r;
    const start = parts.length;
    parts.push(`<row r="${number}">`);
    for (let i = 0; i < count; i++) {
      const value = row[i] ?? null;
      if (typeof value === "string") {
        if (value !== lastText[i]) {
          lastText[i] = value;
          lastEscaped[i] = xmlEscape(value);
        }
        parts.push(
          refs[i]!,
          String(number),
          '" t="inlineStr"><is><t xml:space="preserve">',
          lastEscaped[i]!,
          "</t></is></c>",
        );
      } else if (value !== null && Number.isFinite(value)) {
        parts.push(
          refs[i]!,
          String(number),
          `"${styles[i]}><v>`,
          storedNumber(value, decimals[i]),
          "</v></c>",
        );
      }
    }
    if (parts.length === start + 1) parts[start] = `<row r="${number}"/>`;
    else parts.push("</row>");
    if (++inPiece === rowsPerPiece) {
      yield parts.join("");
      parts = [];
      inPiece = 0;
    }
  }
  parts.push("</sheetData></worksheet>");
  yield parts.join("");
}

export function worksheetXml(table: ExportTable): string {
  return [...worksheetPieces(table)].join("");
}

function contentTypesXml(count: number): string {
  let sheets = "";
  for (let i = 1; i <= count; i++) {
    sheets += `<Override PartName="/xl/worksheets/sheet${i}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`;
  }
  return (
    `${XML_HEAD}<Types xmlns="${TYPES_NS}">` +
    `<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>` +
    `<Default Extension="xml" ContentType="application/xml"/>` +
    `<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>` +
    sheets +
    `<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>` +
    `</Types>`
  );
}

const packageRelsXml = () =>
  `${XML_HEAD}<Relationships xmlns="${PKG_REL_NS}"><Relationship Id="rId1" Type="${DOC_REL_NS}/officeDocument" Target="xl/workbook.xml"/></Relationships>`;

function workbookXml(tables: readonly ExportTable[]): string {
  const sheets = tables
    .map(
      (table, i) =>
        `<sheet name="${xmlEscape(table.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`,
    )
    .join("");
  return `${XML_HEAD}<workbook xmlns="${MAIN_NS}" xmlns:r="${DOC_REL_NS}"><sheets>${sheets}</sheets></workbook>`;
}

function workbookRelsXml(count: number): string {
  let rels = "";
  for (let i = 1; i <= count; i++) {
    rels += `<Relationship Id="rId${i}" Type="${DOC_REL_NS}/worksheet" Target="worksheets/sheet${i}.xml"/>`;
  }
  rels += `<Relationship Id="rId${count + 1}" Type="${DOC_REL_NS}/styles" Target="styles.xml"/>`;
  return `${XML_HEAD}<Relationships xmlns="${PKG_REL_NS}">${rels}</Relationships>`;
}

const font = (bold: boolean) =>
  `<font>${bold ? "<b/>" : ""}<sz val="11"/><name val="Calibri"/></font>`;
const xf = (numFmtId: number, fontId: number, extra = "") =>
  `<xf numFmtId="${numFmtId}" fontId="${fontId}" fillId="0" borderId="0" xfId="0"${extra}/>`;

const stylesXml = () =>
  `${XML_HEAD}<styleSheet xmlns="${MAIN_NS}">` +
  `<numFmts count="2"><numFmt numFmtId="164" formatCode="0.0"/><numFmt numFmtId="165" formatCode="0.000000"/></numFmts>` +
  `<fonts count="2">${font(false)}${font(true)}</fonts>` +
  `<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>` +
  `<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>` +
  `<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>` +
  `<cellXfs count="5">${xf(0, 0)}${xf(0, 1, ' applyFont="1"')}${xf(2, 0, ' applyNumberFormat="1"')}${xf(164, 0, ' applyNumberFormat="1"')}${xf(165, 0, ' applyNumberFormat="1"')}</cellXfs>` +
  `<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>` +
  `</styleSheet>`;

/**
 * The workbook bytes. Each worksheet is written, encoded and compressed in row batches, so the
 * memory it takes beyond the tables is about its compressed size, never its whole XML.
 */
export async function toXlsx(
  tables: readonly ExportTable[],
  generatedAtMs: number,
  timeZone: string,
): Promise<Uint8Array> {
  const whole = (name: string, xml: string): ZipSource => ({
    name,
    chunks: () => [utf8Encode(xml)],
  });
  const sources: ZipSource[] = [
    whole("[Content_Types].xml", contentTypesXml(tables.length)),
    whole("_rels/.rels", packageRelsXml()),
    whole("xl/workbook.xml", workbookXml(tables)),
    whole("xl/_rels/workbook.xml.rels", workbookRelsXml(tables.length)),
    whole("xl/styles.xml", stylesXml()),
  ];
  tables.forEach((table, i) =>
    sources.push({
      name: `xl/worksheets/sheet${i + 1}.xml`,
      chunks: function* () {
        for (const piece of worksheetPieces(table)) yield utf8Encode(piece);
      },
    }),
  );
  return zipStreamed(sources, generatedAtMs, timeZone);
}
