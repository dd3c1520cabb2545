/*
 * Checks the demo's report PDF and its filing without a PDF library. The generated bytes become a
 * string, which readPdf takes apart from the end as a reader does: startxref leads to the table,
 * the table to the objects. The tests then compare what the file claims about itself, its offsets
 * and length, with what is found there. The filing tests pass one array through several
 * saveDemoReport calls, since that function changes the caller's list in place. Every time derives
 * from the fixed NOW.
 */
import { ApiTransport, BINARY_MAX_BYTES } from "../core/api/apiTransport";
import { createFakeTransport } from "../core/api/apiTransport.testkit";
import { reportHistoryItemSchema, type Vehicle } from "../core/contracts";
import { fixtures } from "./demoFixtures";
import {
  DEMO_REPORT_RETENTION_MS,
  demoReportLines,
  pdfSafeLine,
  saveDemoReport,
  type DemoReportEntry,
  type DemoReportMeta,
} from "./demoReportFile";

/**
 * Months count from 0 here, so this is 4 March 2026, 15:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 4, 15, 0, 0);
const vehicles = fixtures(NOW).flatMap((a) => a.vehicles);
const vehicle = (id: string) => vehicles.find((v) => v.id === id)!;

const meta = (title = "Recorridos y paradas"): DemoReportMeta => ({
  title,
  type: 3,
  from: "2026-03-01T05:00:00.000Z",
  to: "2026-03-02T05:00:00.000Z",
  deviceCount: 1,
});

/**
 * One character per byte, so string positions equal byte offsets. Each byte is spread as an
 * argument, which suits only small files such as these.
 */
const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);

function report(title: string, list: readonly Vehicle[]) {
  return saveDemoReport([], 1, { ...meta(title), deviceCount: list.length }, list, NOW);
}

/** The parts of the file a PDF reader needs, read the way a reader finds them. */
function readPdf(file: string) {
  // Without the m flag, $ means the very end of the file, so nothing may follow the newline after
  // %%EOF.
  const startxref = /startxref\n(\d+)\n%%EOF\n$/.exec(file);
  const xrefAt = Number(startxref![1]);
  // Slicing at xrefAt and anchoring with ^ makes the match fail unless startxref points exactly at
  // the table.
  const table = /^xref\n0 (\d+)\n((?:\d{10} \d{5} [fn] \n)+)trailer\n/.exec(file.slice(xrefAt));
  // An entry is 20 bytes: 10 digits, a space, 5 digits, a space, a letter, a space and a newline.
  // The s flag lets the dot take that newline.
  const entries = table![2]!.match(/.{20}/gs)!;
  const offsets = entries.slice(1).map((entry) => Number(entry.slice(0, 10)));
  const length = Number(/\/Length (\d+) >>/.exec(file)![1]);
  const start = file.indexOf("stream\n") + "stream\n".length;
  const stream = file.slice(start, file.indexOf("endstream"));
  // Takes a backslash with the character after it, so an escaped parenthesis does not end the
  // string. The texts come back still escaped.
  const shown = [...stream.matchAll(/\(((?:\\.|[^\\)])*)\) Tj/g)].map((m) => m[1]!);
  return { xrefAt, size: Number(table![1]), entries, offsets, length, stream, shown };
}

describe("the report file", () => {
  it("is a PDF whose cross-reference points at each object and whose length fits its stream", () => {
    const file = text(report("Recorridos (semana) \\ norte", [vehicle("demo-n-01")]).bytes);
    expect(file.startsWith("%PDF-1.4\n")).toBe(true);
    expect(file).not.toContain("\r");
    expect([...file].every((c) => c.charCodeAt(0) <= 0x7e)).toBe(true);
    const pdf = readPdf(file);
    // The header takes 9 bytes. Object 1 takes 8 for its opening line, 33 for its body and 8 for
    // its end, so object 2 starts at 9 + 49 = 58. The title sits in the last object and cannot
    // move these offsets.
    expect(pdf.offsets).toEqual([9, 58, 115, 241, 311]);
    pdf.offsets.forEach((offset, i) =>
      expect(file.startsWith(`${i + 1} 0 obj\n`, offset)).toBe(true),
    );
    expect(file.startsWith("xref\n", pdf.xrefAt)).toBe(true);
    expect(pdf.size).toBe(6);
    expect(pdf.entries[0]).toBe("0000000000 65535 f \n");
    expect(pdf.length).toBe(pdf.stream.length);
    expect(pdf.stream.startsWith("BT /F1 12 Tf 50 790 Td (")).toBe(true);
    expect(pdf.stream.endsWith(") Tj ET\n")).toBe(true);
    expect(file).toContain("/MediaBox [0 0 595 842]");
    expect(pdf.shown[1]).toBe("Recorridos \\(semana\\) \\\\ norte");
  });

  it.each([
    ["a vehicle with an odometer", ["demo-n-01"], "Camion KLM 482: odometro 12840 km"],
    ["a vehicle without one", ["demo-n-04"], "Unidad sin posicion: odometro sin dato km"],
    ["a name with a middle dot", ["demo-s-01"], "Unidad Sur ? XYZ 210: odometro 12840 km"],
  ])("writes six lines for %s", (_case, ids, last) => {
    const pdf = readPdf(text(report("Actividad de demostración", ids.map(vehicle)).bytes));
    expect(pdf.shown).toEqual([
      "Veltrano - Informe de demostracion",
      "Actividad de demostracion",
      "Datos sinteticos. No representa un recorrido real.",
      "Desde: 2026-03-01T05:00:00.000Z",
      "Hasta: 2026-03-02T05:00:00.000Z",
      last,
    ]);
    // The first line is placed by the opening 50 790 Td, so six lines need five steps down.
    expect(pdf.stream.match(/0 -22 Td /g)).toHaveLength(5);
  });

  it("keeps the vehicles in the order asked for, one line each", () => {
    const list = [vehicle("demo-n-03"), vehicle("demo-n-01")];
    // The accent is still there because these lines have not yet gone through pdfSafeLine.
    expect(demoReportLines(meta(), list).slice(5)).toEqual([
      "Moto JTR 908: odometro 12840 km",
      "Camión KLM 482: odometro 12840 km",
    ]);
  });

  // NFD splits ñ into n and a combining tilde, which is dropped. The degree sign and middle dot do
  // not split and become question marks; the truck is two UTF-16 units and gives two.
  it.each([
    ["Año ñandú", "Ano nandu"],
    ["24 °C · norte\nsur", "24 ?C ? norte?sur"],
    ["ruta 🚚", "ruta ??"],
    ["(a) \\ b", "\\(a\\) \\\\ b"],
  ])("makes %j safe as %j", (line, safe) => {
    expect(pdfSafeLine(line)).toBe(safe);
  });

  it("passes the transport's checks of a downloaded PDF", async () => {
    const { bytes } = report("Recorridos", [vehicle("demo-n-01")]);
    const fake = createFakeTransport(() => ({
      status: 200,
      bytes,
      headers: { "content-type": "application/pdf" },
    }));
    const api = new ApiTransport({
      baseUrl: "https://api.example.test",
      expectedDataSource: "demo",
      fetch: fake.fetch,
      storage: {
        readRefresh: async () => null,
        writeRefresh: async () => undefined,
        clearRefresh: async () => undefined,
        installationId: async () => "6f1c2d3e-4b5a-4c7d-8e9f-0a1b2c3d4e5f",
      },
    });
    const read = await api.raw("/report", { binaryMaxBytes: BINARY_MAX_BYTES });
    // Equal bytes show that the transport neither refused the file nor altered it.
    expect(read).toEqual(bytes);
  });
});

describe("filing", () => {
  it("files the newest first, with ids of the counter in hexadecimal", () => {
    const reports: DemoReportEntry[] = [];
    const first = saveDemoReport(reports, 9, meta(), [vehicle("demo-n-01")], NOW);
    // Serial 10 tells hexadecimal from decimal, which 9 alone could not.
    const second = saveDemoReport(reports, 10, meta(), [vehicle("demo-n-01")], NOW + 1000);
    expect(first.item.id).toBe("00000000-0000-4000-8000-000000000009");
    expect(second.item.id).toBe("00000000-0000-4000-8000-00000000000a");
    expect(reportHistoryItemSchema.parse(second.item)).toEqual(second.item);
    // Also pins the order of the keys, which is the order they are written in saveDemoReport.
    expect(Object.keys(first.item)).toEqual([
      "title",
      "type",
      "from",
      "to",
      "deviceCount",
      "id",
      "createdAt",
    ]);
    expect(second.item.createdAt).toBe("2026-03-04T15:00:01.000Z");
    expect(reports.map((r) => r.item.id)).toEqual([second.item.id, first.item.id]);
  });

  it("answers copies: changing them leaves the filed report as it was", () => {
    const reports: DemoReportEntry[] = [];
    const saved = saveDemoReport(reports, 1, meta(), [vehicle("demo-n-01")], NOW);
    saved.bytes[0] = 0;
    saved.item.title = "Otro";
    // 37 is the percent sign that opens the %PDF header.
    expect(reports[0]!.bytes[0]).toBe(37);
    expect(reports[0]!.item.title).toBe("Recorridos y paradas");
  });

  it("drops reports made 90 days or more before, keeps younger ones", () => {
    const reports: DemoReportEntry[] = [];
    saveDemoReport(reports, 1, meta("Vieja"), [], NOW);
    saveDemoReport(reports, 2, meta("Joven"), [], NOW + 1);
    // At this save the limit falls exactly on NOW: the first report, made at NOW, goes, and the
    // second, one millisecond younger, stays.
    saveDemoReport(reports, 3, meta("Nueva"), [], NOW + DEMO_REPORT_RETENTION_MS);
    expect(reports.map((r) => r.item.title)).toEqual(["Nueva", "Joven"]);
  });
});
