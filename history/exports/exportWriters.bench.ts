// The export writers on a month of positions (31 days x 10,000 points), as rows per second,
// beside SheetJS writing the same rows in the same run, with the growth of the peak memory.
import * as XLSX from "xlsx";

import { benchCustom, formatMs, measure } from "../../scripts/benchHarness";
import type { HistoryPoint } from "../../core/contracts/historyContracts";
import { splitByDay } from "../../core/history/historyMovement";
import { setLanguage } from "../../core/i18n";
import {
  buildPositionsTable,
  buildSummaryTable,
  type ExportCell,
  type HistoryExportInput,
} from "./exportTables";
import { toCsv } from "./exportText";
import { toXlsx } from "./xlsxWorkbook";

const ZONE = "America/Bogota";
const DAYS = 31;
const PER_DAY = 10_000;
const FIRST_MS = Date.parse("2026-03-01T05:00:00Z");
const DAY_MS = 86_400_000;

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
        speedKmh: k % 7 === 0 ? null : (k * 13) % 97,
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

/** Median time of a few runs, and how far the process's peak resident memory rose meanwhile. */
async function timed(fn: () => unknown, samples = 3): Promise<{ ms: number; peakMb: number }> {
  const before = process.resourceUsage().maxRSS;
  const stats = await measure(fn, { samples, warmup: 0 });
  return { ms: stats.median, peakMb: (process.resourceUsage().maxRSS - before) / 1024 };
}

benchCustom("history export writers, 31 days x 10,000 positions", async () => {
  setLanguage("es");
  const input = monthInput();
  const positions = buildPositionsTable(input);
  const summary = buildSummaryTable(input);
  const rows = positions.rows.length;
  const line = (name: string, r: { ms: number; peakMb: number }) =>
    console.log(
      `  ${name.padEnd(42)} ${formatMs(r.ms).padStart(9)}  ${Math.round(rows / (r.ms / 1000))
        .toLocaleString("en")
        .padStart(10)} rows/s   peak RSS +${r.peakMb.toFixed(0)} MB`,
    );
  console.log(`history export writers: ${rows.toLocaleString("en")} position rows`);
  const tables = await timed(() => buildPositionsTable(input));
  line("positions table (ours)", tables);
  const csv = await timed(() => toCsv(positions));
  line("CSV text (ours)", csv);
  const ours = await timed(() => toXlsx([summary, positions], input.generatedAtMs, ZONE));
  line("XLSX workbook (ours, deflated)", ours);
  const aoa = () => [positions.columns.map((c) => c.key), ...(positions.rows as ExportCell[][])];
  const sheetjsStored = await timed(() => {
    const book = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(aoa()), "Posiciones");
    return XLSX.write(book, { type: "array", bookType: "xlsx", compression: false });
  }, 1);
  line("XLSX workbook (SheetJS 0.18, stored)", sheetjsStored);
  const sheetjs = await timed(() => {
    const book = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(aoa()), "Posiciones");
    return XLSX.write(book, { type: "array", bookType: "xlsx", compression: true });
  }, 1);
  line("XLSX workbook (SheetJS 0.18, compressed)", sheetjs);
  const sheetjsCsv = await timed(
    () => XLSX.utils.sheet_to_csv(XLSX.utils.aoa_to_sheet(aoa()), { FS: ";" }),
    1,
  );
  line("CSV text (SheetJS 0.18)", sheetjsCsv);
  console.log(
    `  XLSX: ours / SheetJS compressed = ${(ours.ms / sheetjs.ms).toFixed(2)} (below 1 is faster)`,
  );
});
