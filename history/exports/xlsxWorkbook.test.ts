/*
 * Checks the XLSX export from the bottom up: the ZIP primitives against known bytes and the
 * platform encoder, cell and sheet XML against literal strings, then whole workbooks read back.
 * readZip walks an archive's central directory, so tests can compare names, methods, CRCs and
 * inflated data, while ExcelJS gives a second reading that shares no code with the writer.
 * Property tests hold the batched sheet writer to the output of referenceWorksheetXml. The
 * language is shared state, put back to Spanish before each test because the literal sheet names
 * and notices expected here are Spanish.
 */
import ExcelJS from "exceljs";
import * as fc from "fast-check";
import { inflateSync } from "fflate";

import { setLanguage } from "../../core/i18n";
import { buildPositionsTable, buildQueryTable, buildSummaryTable } from "./exportTables";
import { sampleExportInput, ZONE } from "./exports.testkit";
import type { ExportCell, ExportColumn, ExportTable } from "./exportTables";
import { referenceWorksheetXml } from "./xlsxReference.testkit";
import { columnLetters, toXlsx, worksheetPieces, worksheetXml, xlsxCell } from "./xlsxWorkbook";
import {
  crc32,
  dosStamp,
  utf8Encode,
  utf8EncodeByHand,
  writeZip,
  zipCompressed,
  zipStreamed,
} from "./zipArchive";

beforeEach(() => setLanguage("es"));
afterAll(() => setLanguage("es"));

interface ReadEntry {
  name: string;
  /**
   * Taken from the local header, whereas method, crc and the compressed length come from the
   * central directory.
   */
  flags: number;
  method: number;
  /**
   * The CRC as recorded in the archive; readZip does not verify it, so tests compare it with
   * crc32(data) themselves.
   */
  crc: number;
  data: Uint8Array;
}

/** Reads an archive through its central directory, inflating what is deflated. */
function readZip(bytes: Uint8Array): ReadEntry[] {
  // The offset and length matter when the bytes are a view into a larger buffer; without them the
  // reads would start at the wrong place.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record is 22 bytes and the writer adds no archive comment after it, so it can be found
  // without searching backwards.
  const end = bytes.length - 22;
  expect(view.getUint32(end, true)).toBe(0x06054b50);
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const entries: ReadEntry[] = [];
  for (let i = 0; i < count; i++) {
    expect(view.getUint32(at, true)).toBe(0x02014b50);
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    const compressed = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    const local = view.getUint32(at + 42, true);
    const name = new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength));
    expect(view.getUint32(local, true)).toBe(0x04034b50);
    // The local header is 30 bytes plus the name. An extra field would also have to be skipped
    // here, but the writer makes none.
    const start = local + 30 + view.getUint16(local + 26, true);
    const body = bytes.subarray(start, start + compressed);
    entries.push({
      name,
      flags: view.getUint16(local + 6, true),
      method,
      crc,
      data: method === 8 ? inflateSync(body) : body,
    });
    // Directory records follow each other directly, since they carry no extra field or comment
    // after the name.
    at += 46 + nameLength;
  }
  return entries;
}

describe("ZIP building blocks", () => {
  it("computes the CRC-32 of ZIP", () => {
    expect(crc32(new TextEncoder().encode("abc"))).toBe(0x352441c2);
    // With no bytes the opening and closing inversions cancel out, which leaves 0.
    expect(crc32(new Uint8Array())).toBe(0);
  });

  // DOS time packs hour, minute and half seconds: 14 * 2048 + 7 * 32 + 4 = 0x70e4, the odd second
  // being lost. The date is 44 * 512 + 3 * 32 + 5 = 0x5865, counting years from 1980.
  it("stamps the wall clock of the export's zone, and 1980 before that year", () => {
    // 2024-03-05 14:07:09 in Bogotá.
    expect(dosStamp(Date.parse("2024-03-05T19:07:09Z"), ZONE)).toEqual({
      time: 0x70e4,
      date: 0x5865,
    });
    // 33 is 1 * 32 + 1, month 1 and day 1 of year 0, because a DOS date cannot go below 1980.
    expect(dosStamp(Date.parse("1979-12-31T12:00:00Z"), ZONE)).toEqual({ time: 0, date: 33 });
    expect(dosStamp("2024-03-05T19:07:09.000Z", ZONE)).toEqual({ time: 0x70e4, date: 0x5865 });
  });

  it("encodes UTF-8 by hand exactly as the platform does, lone surrogates included", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), fc.string({ unit: "grapheme" }), (a, b) => {
        // The third text puts a high surrogate before b and a low one after it. They stay lone
        // unless b is empty, when they meet and form one valid pair.
        for (const text of [a, b, `${a}\ud800${b}\udc00`]) {
          expect(utf8EncodeByHand(text)).toEqual(new TextEncoder().encode(text));
        }
      }),
    );
    // These three bytes are U+FFFD, the replacement character.
    expect([...utf8EncodeByHand("\ud83d")]).toEqual([0xef, 0xbf, 0xbd]);
  });

  it("stores what does not shrink, never compresses an empty entry, and writes one exact buffer", async () => {
    // 251 is prime and does not divide 7919, so the 64 bytes all differ and DEFLATE finds no
    // repeats to shorten.
    const noise = new Uint8Array(64).map((_, i) => (i * 7919) % 251);
    const text = utf8Encode("a".repeat(1000));
    const archive = await zipCompressed(
      [
        { name: "ñandú/empty.txt", data: new Uint8Array() },
        { name: "noise.bin", data: noise },
        { name: "text.txt", data: text },
      ],
      Date.parse("2024-03-05T19:07:09Z"),
      ZONE,
    );
    const entries = readZip(archive);
    // Method 0 is stored and 8 is deflated; flag 0x0800 marks names as UTF-8, which the first name
    // needs.
    expect(entries.map((e) => [e.name, e.method, e.flags])).toEqual([
      ["ñandú/empty.txt", 0, 0x0800],
      ["noise.bin", 0, 0x0800],
      ["text.txt", 8, 0x0800],
    ]);
    for (const entry of entries) expect(crc32(entry.data)).toBe(entry.crc);
    expect(entries[2]?.data).toEqual(text);
    // With no entries, only the 22-byte end record is left.
    const stored = writeZip([], 0, ZONE);
    expect(stored).toHaveLength(22);
  });
});

describe("cells and sheets", () => {
  // The cases sit where a letter rolls over. For 703, the remainders of 702, 26 and 0 by 26 are
  // all 0, which gives AAA.
  it.each([
    [1, "A"],
    [26, "Z"],
    [27, "AA"],
    [52, "AZ"],
    [703, "AAA"],
  ])("column %d is %s", (n, letters) => {
    expect(columnLetters(n)).toBe(letters);
  });

  // 45.55 has no exact binary form and lies just below the half, so it rounds to 45.5. In the text
  // case the control character turns into a blank and U+FFFF disappears, while tab and line feed
  // stay; the decimals add no style to text.
  it.each<[string | number | null, number | undefined, string]>([
    [12.3456, 2, '<c r="B2" s="2"><v>12.35</v></c>'],
    [87, 0, '<c r="B2"><v>87</v></c>'],
    [-4.60521, 6, '<c r="B2" s="4"><v>-4.60521</v></c>'],
    [45.55, 1, '<c r="B2" s="3"><v>45.5</v></c>'],
    [null, 2, ""],
    [Number.POSITIVE_INFINITY, 2, ""],
    [
      "a\u0001<&\t\n\uffff",
      2,
      '<c r="B2" t="inlineStr"><is><t xml:space="preserve">a &lt;&amp;\t\n</t></is></c>',
    ],
  ])("%j with %s decimals", (value, decimals, xml) => {
    expect(xlsxCell("B2", value, decimals)).toBe(xml);
  });

  it("freezes the rows down to the header, with the notice bold above it", () => {
    const plain = worksheetXml(buildSummaryTable(sampleExportInput()));
    expect(plain).toContain(
      '<pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/>',
    );
    // An incomplete load makes the positions table carry a notice, which moves the header to row 2
    // and the frozen split with it.
    const input = sampleExportInput({
      load: { complete: false, incompleteReason: null, timesVerified: true },
    });
    const noticed = worksheetXml(buildPositionsTable(input));
    expect(noticed).toContain(
      '<pane ySplit="2" topLeftCell="A3" activePane="bottomLeft" state="frozen"/>',
    );
    expect(noticed).toMatch(/<row r="1"><c r="A1" s="1" t="inlineStr">/);
    // latitud: "-74.08" is the longest stored text but the title is 7; the widest value reads 4.6
    expect(noticed).toContain('<col min="8" max="8" width="9" customWidth="1"/>');
  });

  it("caps a column at 45 and writes a row of nulls as an empty row", () => {
    const xml = worksheetXml({
      name: "x",
      notice: null,
      columns: [{ key: "valor" }, { key: "campo" }],
      rows: [
        ["x".repeat(60), null],
        [null, null],
      ],
    });
    expect(xml).toContain('<col min="1" max="1" width="45" customWidth="1"/>');
    // The header is row 1 and the long text row 2, so the row of nulls is row 3.
    expect(xml).toContain('<row r="3"/>');
  });
});

describe("the workbook", () => {
  async function open(bytes: Uint8Array) {
    const book = new ExcelJS.Workbook();
    // The cast only satisfies the declared parameter type; the reader receives a Node Buffer.
    await book.xlsx.load(Buffer.from(bytes) as unknown as ArrayBuffer);
    return book;
  }

  it("opens in an independent reader with its sheets, frozen headers, formats and values", async () => {
    const input = sampleExportInput({
      load: { complete: false, incompleteReason: null, timesVerified: true },
    });
    const tables = [buildSummaryTable(input), buildPositionsTable(input), buildQueryTable(input)];
    const bytes = await toXlsx(tables, input.generatedAtMs, input.timeZone);
    const entries = readZip(bytes);
    // The five fixed parts come first and the sheets follow in table order; a later test relies on
    // this to find sheets from index 5.
    expect(entries.map((e) => e.name)).toEqual([
      "[Content_Types].xml",
      "_rels/.rels",
      "xl/workbook.xml",
      "xl/_rels/workbook.xml.rels",
      "xl/styles.xml",
      "xl/worksheets/sheet1.xml",
      "xl/worksheets/sheet2.xml",
      "xl/worksheets/sheet3.xml",
    ]);
    for (const entry of entries) expect(crc32(entry.data)).toBe(entry.crc);

    const book = await open(bytes);
    expect(book.worksheets.map((sheet) => sheet.name)).toEqual([
      "Resumen diario",
      "Posiciones",
      "Consulta",
    ]);
    const positions = book.getWorksheet("Posiciones")!;
    expect(positions.views[0]).toMatchObject({ state: "frozen", ySplit: 2, topLeftCell: "A3" });
    expect(positions.getCell("A1").value).toMatch(/^AVISO: archivo INCOMPLETO/);
    expect(positions.getCell("A1").font?.bold).toBe(true);
    // ExcelJS numbers columns from 1, so index 0 of the values is undefined.
    expect(positions.getRow(2).values).toEqual([
      undefined,
      "id_posicion",
      "vehiculo",
      "fecha_hora_posicion",
      "zona_horaria",
      "id_tramo_continuo",
      "velocidad",
      "unidad_velocidad",
      "latitud",
      "longitud",
    ]);
    // Notice, header and one data row come before it, so this is the second position.
    const row = positions.getRow(4);
    expect(row.getCell(1).value).toBe("102");
    expect(row.getCell(6).value).toBe(45.5);
    expect(row.getCell(6).numFmt).toBe("0.0");
    expect(row.getCell(8).value).toBe(4.61);
    expect(row.getCell(8).numFmt).toBe("0.000000");
    // A numeric column may hold text too, and such a cell is written as a string.
    expect(positions.getRow(6).getCell(6).value).toBe("Sin dato");
    const summary = book.getWorksheet("Resumen diario")!;
    // This format is the built-in number format 2, which the style sheet uses without declaring a
    // code for it.
    expect(summary.getCell("E3").numFmt).toBe("0.00");
    expect(summary.getCell("I3").value).toBe(4);
    expect(book.getWorksheet("Consulta")!.getCell("B4").value).toBe("2025-05-10 a 2025-05-11");
  });
});

describe("the batched writer", () => {
  // NaN and the infinities are wanted here: both writers must leave such cells out, as they do
  // null.
  const cell: fc.Arbitrary<ExportCell> = fc.oneof(
    fc.string({ unit: "binary", maxLength: 12 }),
    fc.double({ noNaN: false }),
    fc.integer({ min: -1e6, max: 1e6 }),
    fc.constant(null),
  );
  // Decimals may be absent, so columns with and without a number style both occur.
  const column: fc.Arbitrary<ExportColumn> = fc.record(
    {
      key: fc.constantFrom("latitud", "vehiculo", "valor", "sin_titulo"),
      decimals: fc.constantFrom(0, 1, 2, 6),
    },
    { requiredKeys: ["key"] },
  );
  // Rows hold up to 6 cells against 1 to 5 columns, so both missing and surplus cells are covered.
  const table: fc.Arbitrary<ExportTable> = fc.record({
    name: fc.constant("Hoja"),
    notice: fc.option(fc.string({ maxLength: 20 })),
    columns: fc.array(column, { minLength: 1, maxLength: 5 }),
    rows: fc.array(fc.array(cell, { maxLength: 6 }), { maxLength: 12 }),
  });

  it("writes every sheet byte for byte as the one-text writer did, in any batch size", () => {
    fc.assert(
      fc.property(table, fc.integer({ min: 1, max: 5 }), (sheet, batch) => {
        const reference = referenceWorksheetXml(sheet);
        // Small batches make rows end exactly on a batch: 4 rows in twos give the head, two row
        // pieces and a last piece with just the closing tags.
        expect([...worksheetPieces(sheet, batch)].join("")).toBe(reference);
        // The default batch of 250 rows is never filled by these tables, so all rows leave
        // together with the closing tags.
        expect(worksheetXml(sheet)).toBe(reference);
      }),
    );
  });

  it.each(["es", "en"] as const)(
    "packs the same sheets into the workbook in %s, each entry's CRC and size its own",
    async (language) => {
      // This must come before the tables are built, and it overrides the Spanish set by beforeEach
      // for this test alone.
      setLanguage(language);
      const input = sampleExportInput({
        load: { complete: false, incompleteReason: "timeout", timesVerified: false },
        preferences: { distance: "mi", hourFormat: "12" },
      });
      const tables = [buildSummaryTable(input), buildPositionsTable(input), buildQueryTable(input)];
      const entries = readZip(await toXlsx(tables, input.generatedAtMs, input.timeZone));
      tables.forEach((sheet, i) => {
        const entry = entries[5 + i]!;
        expect(new TextDecoder().decode(entry.data)).toBe(referenceWorksheetXml(sheet));
        expect(entry.method).toBe(8);
        expect(crc32(entry.data)).toBe(entry.crc);
      });
    },
  );

  it("gives the one-buffer writer's entries, flags, methods, CRCs and data", async () => {
    const input = sampleExportInput();
    const files = [buildSummaryTable(input), buildPositionsTable(input)].map((sheet, i) => ({
      name: `xl/worksheets/sheet${i + 1}.xml`,
      data: utf8Encode(referenceWorksheetXml(sheet)),
    }));
    files.push({ name: "empty", data: new Uint8Array() });
    const streamed = await zipStreamed(
      files.map((file) => ({ name: file.name, chunks: () => [file.data] })),
      input.generatedAtMs,
      ZONE,
    );
    const whole = await zipCompressed(files, input.generatedAtMs, ZONE);
    // Data is compared after inflating, so the two compressors may produce different DEFLATE bytes
    // for the same content.
    expect(readZip(streamed)).toEqual(readZip(whole));
  });

  it("stores a streamed entry that does not shrink, reading it again, and an empty one", async () => {
    const noise = new Uint8Array(64).map((_, i) => (i * 7919) % 251);
    const reads: string[] = [];
    const source = (name: string, pieces: Uint8Array[]) => ({
      name,
      // Each call is logged and gives the data from its start again, as zipStreamed needs for a
      // second read.
      chunks: () => {
        reads.push(name);
        return pieces;
      },
    });
    const text = utf8Encode("a".repeat(1000));
    // Splitting the noise at 10 and the text at 500 checks that CRC and size carry over from one
    // piece to the next.
    const archive = await zipStreamed(
      [
        source("empty", []),
        source("noise", [noise.subarray(0, 10), noise.subarray(10)]),
        source("text", [text.subarray(0, 500), text.subarray(500)]),
      ],
      0,
      ZONE,
    );
    const entries = readZip(archive);
    expect(entries.map((e) => [e.name, e.method, e.data.length])).toEqual([
      ["empty", 0, 0],
      ["noise", 0, 64],
      ["text", 8, 1000],
    ]);
    expect(entries[1]?.data).toEqual(noise);
    expect(entries[1]?.crc).toBe(crc32(noise));
    // The first read yields CRC, size and compressed form. The empty entry and the noise are read
    // again to be stored, while the text keeps its compressed pieces and is read once.
    expect(reads).toEqual(["empty", "empty", "noise", "noise", "text"]);
  });
});
