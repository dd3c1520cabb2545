import { setLanguage } from "../../core/i18n";
import {
  EXPORT_FORMAT_OPTIONS,
  countdownText,
  exportByteLength,
  exportFileBytes,
  exportFileDetail,
  exportFileKind,
  exportFileTag,
  exportReadiness,
  incompleteExportText,
  type ExportReadiness,
} from "./exportOptions";

beforeEach(() => setLanguage("es"));
afterAll(() => setLanguage("es"));

const day = (status: "records" | "partial" | "empty" | "pending", count = 0) => ({
  status,
  stats: { count, distanceM: 0, maxSpeedKmh: null },
});

describe("readiness", () => {
  it("counts points of the days that are not pending, whatever their status", () => {
    const readiness = exportReadiness({
      days: [day("records", 3), day("partial", 2), day("empty"), day("pending", 9)],
      load: { complete: false },
    });
    expect(readiness).toEqual({
      positions: 5,
      totalDays: 4,
      daysEmpty: 1,
      daysPending: 1,
      daysPartial: 1,
      incomplete: true,
      canExport: true,
    });
    expect(exportReadiness({ days: [day("empty")], load: { complete: true } }).canExport).toBe(
      false,
    );
  });

  const readiness = (totalDays: number, pending: number, partial: number): ExportReadiness => ({
    positions: 1,
    totalDays,
    daysEmpty: 0,
    daysPending: pending,
    daysPartial: partial,
    incomplete: true,
    canExport: true,
  });

  it.each<[string, ExportReadiness, string | null, string]>([
    [
      "one pending day",
      readiness(1, 1, 0),
      null,
      "Falta parte de los datos de este día. El servidor no entregó todo el periodo. Si exportas ahora, el archivo saldrá incompleto.",
    ],
    [
      "two pending and one partial of seven",
      readiness(7, 2, 1),
      "rate_limited",
      "Faltan datos en 3 de 7 días (2 días sin cargar y 1 día a medias). El servidor limitó las peticiones. Si exportas ahora, el archivo saldrá incompleto.",
    ],
    [
      "a load that stopped with no day marked",
      readiness(7, 0, 0),
      "timeout",
      "La carga del periodo no terminó. El servidor no entregó todo el periodo. Si exportas ahora, el archivo saldrá incompleto.",
    ],
  ])("warns of %s", (_, state, reason, text) => {
    expect(incompleteExportText(state, reason)).toBe(text);
  });
});

describe("small texts", () => {
  it.each([
    [0.2, "0:01"],
    [59, "0:59"],
    [60, "1:00"],
    [3600, "60:00"],
    [-5, "0:00"],
  ])("a wait of %s s reads %s", (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it.each([
    ["Veltrano_x.xlsx", "XLSX"],
    ["a.b.csv", "CSV"],
    ["sin punto", "ARCHIVO"],
  ])("%s is tagged %s", (name, tag) => {
    expect(exportFileTag(name)).toBe(tag);
  });

  it("tags a name without an extension with the word of the language in use", () => {
    setLanguage("en");
    try {
      expect(exportFileTag("no dot")).toBe("FILE");
    } finally {
      setLanguage("es");
    }
  });

  it("gives a kind only to the CSV file of each table", () => {
    expect(exportFileKind("Veltrano_A_2025-05-10_2025-05-10_RESUMEN.CSV")).toBe("Por día");
    expect(exportFileKind("Veltrano_A_2025-05-10_2025-05-10_posiciones.csv")).toBe("Posiciones");
    expect(exportFileKind("Veltrano_A_2025-05-10_2025-05-10_resumen.xlsx")).toBeNull();
  });

  it.each<[number | null, number | null, boolean, string, string]>([
    [1023, null, false, "es", "1023 B · periodo completo"],
    [1536, 1, false, "es", "2 KB · 1 posición · periodo completo"],
    [1048575, 12345, true, "es", "1024 KB · 12.345 posiciones · periodo incompleto"],
    [1572864, 12345, false, "en", "1,5 MB · 12,345 positions · complete period"],
    [null, 2, false, "es", "2 posiciones · periodo completo"],
  ])("%s bytes and %s points read as a detail line", (bytes, positions, incomplete, lang, line) => {
    setLanguage(lang as "es");
    expect(exportFileDetail({ bytes, positions, incomplete })).toBe(line);
  });

  it("counts UTF-8 bytes of a text, and nothing for printable HTML", () => {
    expect(exportByteLength("añ😀")).toBe(1 + 2 + 4);
    expect(exportByteLength("\ud800")).toBe(3);
    expect(
      exportFileBytes({ name: "a.pdf", mime: "application/pdf", data: "<p>", printHtml: true }),
    ).toBeNull();
    expect(exportFileBytes({ name: "a.bin", mime: "x", data: new Uint8Array(5) })).toBe(5);
  });

  it("looks option texts up when they are read", () => {
    const xlsx = EXPORT_FORMAT_OPTIONS[1]!;
    const spanish = xlsx.hint;
    setLanguage("de");
    expect(xlsx.hint).not.toBe(spanish);
    expect(EXPORT_FORMAT_OPTIONS[0]?.label).toBe("PDF");
  });
});
