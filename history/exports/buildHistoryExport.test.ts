import { unzipSync } from "fflate";

import { samplePoint } from "../../core/contracts/fixtures.testkit";
import { splitByDay } from "../../core/history/historyMovement";
import { setLanguage } from "../../core/i18n";
import { buildHistoryExport } from "./buildHistoryExport";
import type { ExportFile } from "./exportFile";
import { ZONE, sampleExportInput } from "./exports.testkit";
import { buildHistoryPdfExport } from "./historyPdf";

beforeEach(() => setLanguage("es"));

const base = "Veltrano_Camion-N-7_2025-05-10_2025-05-11";

describe("buildHistoryExport", () => {
  it.each([
    ["csv", "both", [`${base}_resumen.csv`, `${base}_posiciones.csv`]],
    ["csv", "positions", [`${base}_posiciones.csv`]],
    ["xlsx", "both", [`${base}.xlsx`]],
    ["xlsx", "summary", [`${base}_resumen.xlsx`]],
    ["txt", undefined, [`${base}.txt`]],
    ["txt", "positions", [`${base}_posiciones.txt`]],
  ] as const)("%s with %s gives %j", async (format, content, names) => {
    const result = await buildHistoryExport(sampleExportInput(), { format, content });
    if (!result.ok) throw new Error(result.error);
    expect(result.files.map((f) => f.name)).toEqual(names);
    expect(result.files.every((f) => f.printHtml === undefined)).toBe(true);
  });

  it("refuses a period without points unless only the summary is asked for", async () => {
    const points = [samplePoint({ id: "1", at: "2025-05-10T15:00:00Z", valid: false })];
    const input = sampleExportInput({ days: splitByDay(points, ["2025-05-10"], ZONE) });
    for (const format of ["csv", "xlsx", "txt"] as const) {
      const result = await buildHistoryExport(input, { format });
      expect(result).toEqual({ ok: false, error: expect.stringMatching(/^La selección no tiene/) });
    }
    const summary = await buildHistoryExport(sampleExportInput({ days: [] }), {
      format: "csv",
      content: "summary",
    });
    expect(summary.ok && summary.files[0]?.name).toBe(
      "Veltrano_Camion-N-7_sin-fecha_sin-fecha_resumen.csv",
    );
  });

  it("leaves the PDF to its own builder", async () => {
    expect(await buildHistoryExport(sampleExportInput(), { format: "pdf" })).toEqual({
      ok: false,
      error: "Formato no admitido.",
    });
  });
});

describe("control characters from the server", () => {
  // A BEL, an ESC, a DEL and a C1 control among a tab and both line breaks.
  const vehicleName = "Cami\u0007ón\u001b 7\u007f\u0085\tA\r\nB";
  const input = sampleExportInput({ vehicleName });
  const texts = (file: ExportFile): string[] =>
    typeof file.data === "string"
      ? [file.data]
      : Object.values(unzipSync(file.data)).map((part) => new TextDecoder().decode(part));
  const pdf = async () => {
    const result = buildHistoryPdfExport({ ...input, missingAddresses: false });
    return result.ok ? result.files : [];
  };
  const table = async (format: "csv" | "txt" | "xlsx") => {
    const result = await buildHistoryExport(input, { format });
    return result.ok ? result.files : [];
  };

  it.each([
    ["csv", () => table("csv")],
    ["txt", () => table("txt")],
    ["xlsx", () => table("xlsx")],
    ["pdf", pdf],
  ])("become blanks in the %s, tab and line breaks stay", async (_, build) => {
    const all = (await build()).flatMap(texts).join("");
    expect(all).not.toMatch(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/);
    expect(all).toContain("Cami ón  7  \tA\r\nB");
  });
});
