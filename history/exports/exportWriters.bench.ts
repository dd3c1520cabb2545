// The export writers on a month of positions (31 days x 10,000 points), as rows per second and
// as the peak memory over the loaded history. Each writer runs in a process of its own, so its
// peak is its own, beside ExcelJS's streaming writer and SheetJS writing the same tables in the
// same run.
import { spawnSync } from "node:child_process";
import { Writable } from "node:stream";

import ExcelJS from "exceljs";
import * as XLSX from "xlsx";

import { benchCustom, formatMs, goal } from "../../scripts/benchHarness";
import type { HistoryPoint } from "../../core/contracts/historyContracts";
import { splitByDay } from "../../core/history/historyMovement";
import { setLanguage } from "../../core/i18n";
import { buildHistoryExport } from "./buildHistoryExport";
import {
  buildPositionsTable,
  buildQueryTable,
  buildSummaryTable,
  type ExportCell,
  type ExportResult,
  type ExportTable,
  type HistoryExportInput,
} from "./exportTables";
import { buildHistoryPdfExport } from "./historyPdf";

const ZONE = "America/Bogota";
const DAYS = 31;
const PER_DAY = 10_000;
const FIRST_MS = Date.parse("2026-03-01T05:00:00Z");
const DAY_MS = 86_400_000;
const PEAK_GOAL_MB = 300;
const CHILD = "VELTRANO_BENCH_EXPORT_WRITER";

function monthInput(): HistoryExportInput {
  const points: HistoryPoint[] = [];
  const step = DAY_MS / PER_DAY;
  for (let d = 0; d < DAYS; d++) {
    for (let k = 0; k < PER_DAY; k++) {
      points.push({
        id: String(100_000_000 + d * PER_DAY + k),
        at: new Date(FIRST_MS + d * DAY_MS + k * step).toISOString(),
        lat: 4.6 + k * 1e-5,
        lng: -74.08 - d * 1e-4,
        // Drives of about 9 minutes between stops of about 6, so every day has many legs.
        speedKmh: k % 100 < 40 ? 0 : k % 7 === 0 ? null : 5 + ((k * 13) % 97),
        heading: 0,
        altitudeM: null,
        valid: true,
      });
    }
  }
  const days = Array.from({ length: DAYS }, (_, d) =>
    new Date(FIRST_MS + d * DAY_MS).toISOString().slice(0, 10),
  );
  return {
    vehicleName: "Camión KLM 482",
    days: splitByDay(points, days, ZONE),
    load: { complete: true, incompleteReason: null, timesVerified: true },
    timeZone: ZONE,
    preferences: { distance: "km", hourFormat: "24" },
    generatedAtMs: FIRST_MS + DAYS * DAY_MS,
  };
}

/** The three tables of a workbook export, as every XLSX writer here gets them. */
const workbookTables = (input: HistoryExportInput): ExportTable[] => [
  buildSummaryTable(input),
  buildPositionsTable(input),
  buildQueryTable(input),
];

const fileBytes = (result: ExportResult): number => {
  if (!result.ok) throw new Error(result.error);
  return result.files.reduce((n, file) => n + file.data.length, 0);
};

async function excelJsStreaming(input: HistoryExportInput): Promise<number> {
  let bytes = 0;
  const chunks: Buffer[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      chunks.push(chunk);
      bytes += chunk.length;
      done();
    },
  });
  // The same workbook as ours: inline strings, a bold frozen header and the number formats.
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({
    stream,
    useSharedStrings: false,
    useStyles: true,
  });
  for (const table of workbookTables(input)) {
    const sheet = book.addWorksheet(table.name, { views: [{ state: "frozen", ySplit: 1 }] });
    sheet.columns = table.columns.map((column) => ({
      width: 16,
      style: column.decimals ? { numFmt: `0.${"0".repeat(column.decimals)}` } : {},
    }));
    const header = sheet.addRow(table.columns.map((column) => column.key));
    header.font = { bold: true };
    header.commit();
    for (const row of table.rows) sheet.addRow(row as ExportCell[]).commit();
    sheet.commit();
  }
  await book.commit();
  return bytes;
}

function sheetJs(input: HistoryExportInput, compression: boolean): number {
  const book = XLSX.utils.book_new();
  for (const table of workbookTables(input)) {
    const aoa = [table.columns.map((column) => column.key), ...(table.rows as ExportCell[][])];
    XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(aoa), table.name);
  }
  const out = XLSX.write(book, { type: "array", bookType: "xlsx", compression }) as ArrayBuffer;
  return out.byteLength;
}

interface Writer {
  readonly label: string;
  readonly ours: boolean;
  /** Writes the files of the export and gives their size in bytes (text in UTF-16 units). */
  readonly run: (input: HistoryExportInput) => Promise<number> | number;
}

const WRITERS: Readonly<Record<string, Writer>> = {
  xlsx: {
    label: "XLSX workbook (ours, streamed)",
    ours: true,
    run: async (input) => fileBytes(await buildHistoryExport(input, { format: "xlsx" })),
  },
  exceljs: {
    label: "XLSX workbook (ExcelJS 4, streaming writer)",
    ours: false,
    run: excelJsStreaming,
  },
  sheetjs: {
    label: "XLSX workbook (SheetJS 0.18, compressed)",
    ours: false,
    run: (input) => sheetJs(input, true),
  },
  sheetjsStored: {
    label: "XLSX workbook (SheetJS 0.18, stored)",
    ours: false,
    run: (input) => sheetJs(input, false),
  },
  csv: {
    label: "CSV files (ours)",
    ours: true,
    run: async (input) => fileBytes(await buildHistoryExport(input, { format: "csv" })),
  },
  sheetjsCsv: {
    label: "CSV text (SheetJS 0.18)",
    ours: false,
    run: (input) => {
      const positions = buildPositionsTable(input);
      const aoa = [positions.columns.map((c) => c.key), ...(positions.rows as ExportCell[][])];
      return XLSX.utils.sheet_to_csv(XLSX.utils.aoa_to_sheet(aoa), { FS: ";" }).length;
    },
  },
  txt: {
    label: "TXT report (ours)",
    ours: true,
    run: async (input) => fileBytes(await buildHistoryExport(input, { format: "txt" })),
  },
  pdf: {
    label: "trips-and-stops PDF, 31 pages (ours)",
    ours: true,
    run: (input) => fileBytes(buildHistoryPdfExport({ ...input, missingAddresses: false })),
  },
};

interface Measured {
  readonly ms: number;
  readonly peakMb: number;
  readonly bytes: number;
  readonly rows: number;
}

const MB = 1024 * 1024;

/** In the child: one run of one writer, its time and how far the peak rose over the input. */
async function measureHere(name: string): Promise<void> {
  const writer = WRITERS[name];
  if (writer === undefined) throw new Error(`No export writer "${name}".`);
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) throw new Error("The child needs --expose-gc.");
  setLanguage("es");
  const input = monthInput();
  gc();
  gc();
  const base = process.memoryUsage().rss;
  const start = process.hrtime.bigint();
  const bytes = await writer.run(input);
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  const peak = process.resourceUsage().maxRSS * 1024;
  const rows = input.days.reduce((n, day) => n + day.points.length, 0);
  const measured: Measured = { ms, peakMb: Math.max(0, peak - base) / MB, bytes, rows };
  console.log(`${CHILD}=${JSON.stringify(measured)}`);
}

function measureApart(name: string): Measured {
  const child = spawnSync(process.execPath, ["--expose-gc", "--import", "tsx", __filename], {
    env: { ...process.env, [CHILD]: name },
    encoding: "utf8",
    maxBuffer: 16 * MB,
  });
  const line = child.stdout.split("\n").find((text) => text.startsWith(`${CHILD}=`));
  if (child.status !== 0 || line === undefined) {
    throw new Error(`The ${name} writer's process failed (${child.status}): ${child.stderr}`);
  }
  return JSON.parse(line.slice(CHILD.length + 1)) as Measured;
}

if (process.env[CHILD] !== undefined) {
  void measureHere(process.env[CHILD]).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  benchCustom("history export writers, 31 days x 10,000 positions", async () => {
    console.log(
      "history export writers: 310,000 positions, each writer in a process of its own; " +
        "peak = the process's peak resident memory over the loaded history",
    );
    const results = new Map<string, Measured>();
    for (const name of Object.keys(WRITERS)) results.set(name, measureApart(name));
    const peer = results.get("exceljs")!;
    const rate = (m: Measured) => m.rows / (m.ms / 1000);
    for (const [name, m] of results) {
      const writer = WRITERS[name]!;
      const goals: string[] = [];
      if (writer.ours) {
        goals.push(
          `peak < ${PEAK_GOAL_MB} MB: ${goal(m.peakMb < PEAK_GOAL_MB, `${writer.label} peak < ${PEAK_GOAL_MB} MB`)}`,
        );
      } else {
        goals.push("peer");
      }
      if (name === "xlsx") {
        const floor = Math.round(rate(peer)).toLocaleString("en");
        goals.push(
          `rows/s >= ExcelJS streaming (${floor}): ${goal(rate(m) >= rate(peer), `${writer.label} rows/s >= ExcelJS streaming`)}`,
        );
      }
      console.log(
        `  ${writer.label.padEnd(44)} ${formatMs(m.ms).padStart(9)}  ${Math.round(rate(m))
          .toLocaleString("en")
          .padStart(8)} rows/s   peak +${m.peakMb.toFixed(0).padStart(5)} MB   ${(m.bytes / MB)
          .toFixed(1)
          .padStart(6)} MB out   goal: ${goals.join("; ")}`,
      );
    }
  });
}
