// The file of every report the demo makes: a one-page PDF 1.4 written directly as ASCII text
// (five objects, one content stream of Helvetica lines, a cross-reference table and a
// trailer), filed first in the account's report history.

import type { ReportHistoryItem, Vehicle } from "../core/contracts";

/** Reports are kept 90 days. */
export const DEMO_REPORT_RETENTION_MS = 7776000000;

/** What a report is about, as its history item repeats it. */
export interface DemoReportMeta {
  title: string;
  type: number;
  from: string;
  to: string;
  deviceCount: number;
}

export interface DemoReportEntry {
  item: ReportHistoryItem;
  bytes: Uint8Array;
}

const LINE_STEP = 22;

/** A line as a PDF literal string can hold it: ASCII only, accents dropped, escapes added. */
export function pdfSafeLine(line: string): string {
  const plain = line.normalize("NFD").replace(/[\u0300-\u036f]/g, "");
  let ascii = "";
  for (let i = 0; i < plain.length; i++) {
    const code = plain.charCodeAt(i);
    ascii += code >= 0x20 && code <= 0x7e ? plain[i] : "?";
  }
  return ascii.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** The text lines of a report's page, before they are made safe. */
export function demoReportLines(meta: DemoReportMeta, vehicles: readonly Vehicle[]): string[] {
  return [
    "Veltrano - Informe de demostracion",
    meta.title,
    "Datos sinteticos. No representa un recorrido real.",
    `Desde: ${meta.from}`,
    `Hasta: ${meta.to}`,
    ...vehicles.map(
      (v) => `${v.name}: odometro ${v.odometerKm === null ? "sin dato" : String(v.odometerKm)} km`,
    ),
  ];
}

function contentStream(lines: readonly string[]): string {
  const shown = lines
    .map((line, i) => `${i === 0 ? "" : `0 -${LINE_STEP} Td `}(${pdfSafeLine(line)}) Tj`)
    .join("\n");
  return `BT /F1 12 Tf 50 790 Td ${shown} ET\n`;
}

/** The whole file as text; every character is one byte. */
export function demoReportPdfText(lines: readonly string[]): string {
  const content = contentStream(lines);
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    `<< /Length ${content.length} >>\nstream\n${content}endstream`,
  ];
  let text = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, "0")} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return text;
}

function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Drops the reports made 90 days or more before `now`, in place. */
export function dropExpiredReports(reports: DemoReportEntry[], now: number): void {
  const oldest = now - DEMO_REPORT_RETENTION_MS;
  for (let i = reports.length - 1; i >= 0; i--) {
    if (Date.parse(reports[i]!.item.createdAt) <= oldest) reports.splice(i, 1);
  }
}

/**
 * Makes a report's file and files it first in `reports` (the account's history, newest
 * first). `serial` is the extras counter already raised for this report.
 */
export function saveDemoReport(
  reports: DemoReportEntry[],
  serial: number,
  meta: DemoReportMeta,
  vehicles: readonly Vehicle[],
  now: number,
): DemoReportEntry {
  const item: ReportHistoryItem = {
    title: meta.title,
    type: meta.type,
    from: meta.from,
    to: meta.to,
    deviceCount: meta.deviceCount,
    id: `00000000-0000-4000-8000-${serial.toString(16).padStart(12, "0")}`,
    createdAt: new Date(now).toISOString(),
  };
  const bytes = asciiBytes(demoReportPdfText(demoReportLines(meta, vehicles)));
  dropExpiredReports(reports, now);
  reports.unshift({ item, bytes });
  return { item: { ...item }, bytes: bytes.slice() };
}
