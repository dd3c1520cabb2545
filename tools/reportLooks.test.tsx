import type { ReportHistoryItem } from "../core/contracts";
import { setLanguage, type Lang } from "../core/i18n";
import { dayKey, reportDayText, reportFileName, reportLook, reportPeriod } from "./reportLooks";

afterEach(() => setLanguage("es"));

const BOGOTA = "America/Bogota";

const item = (fields: Partial<ReportHistoryItem> = {}): ReportHistoryItem => ({
  id: "00000000-0000-4000-8000-000000000001",
  title: "Recorridos y paradas",
  type: 3,
  createdAt: "2026-03-05T15:00:00Z",
  // Bogotá is UTC-5 all year: local midnight is 05:00 UTC.
  from: "2026-03-02T05:00:00Z",
  to: "2026-03-05T05:00:00Z",
  deviceCount: 2,
  ...fields,
});

describe("reportLook", () => {
  it.each([
    [3, "route", "#2563EB", "Por dónde anduvo y dónde paró"],
    [5, "warning", "#DC2626", "Cuándo pasó el límite de velocidad"],
    [7, "fence", "#16A34A", "Entradas y salidas de tus zonas"],
    [1, "file", "#7C3AED", "Informe de GPSWOX"],
    [9, "file", "#7C3AED", "Informe de GPSWOX"],
  ])("type %i looks %s %s", (type, icon, color, hint) => {
    expect(reportLook(type)).toMatchObject({ icon, color, hint });
  });

  it("reads its hint in the language of the moment", () => {
    const look = reportLook(3);
    setLanguage("en");
    expect(look.hint).toBe("Where it went and where it stopped");
  });
});

describe("dayKey", () => {
  it.each([
    ["2026-03-05T04:59:59Z", BOGOTA, "2026-03-04"],
    ["2026-03-05T05:00:00Z", BOGOTA, "2026-03-05"],
    ["2026-01-01T00:30:00Z", "Asia/Tokyo", "2026-01-01"],
    [Date.UTC(2025, 11, 31, 23, 0), "Europe/Madrid", "2026-01-01"],
    [Date.UTC(2025, 11, 31, 23, 0), "UTC", "2025-12-31"],
  ])("%s in %s is %s", (instant, zone, day) => {
    expect(dayKey(instant, zone)).toBe(day);
  });
});

describe("reportDayText", () => {
  it("reads the instant as the number or as the text", () => {
    const text = reportDayText("2026-03-05T04:59:59Z", BOGOTA);
    expect(text).toMatch(/^miércoles, 4/);
    expect(reportDayText(Date.parse("2026-03-05T04:59:59Z"), BOGOTA)).toBe(text);
  });
});

describe("reportPeriod", () => {
  it.each<[string, Partial<ReportHistoryItem>, string | undefined, string]>([
    ["a whole day ending at midnight", { to: "2026-03-03T05:00:00Z" }, undefined, "2 de mar"],
    ["Monday to Thursday midnight", {}, undefined, "2 de mar al 4 de mar"],
    ["with a joiner", {}, "a", "2 de mar a 4 de mar"],
    ["a span ending mid-day", { to: "2026-03-02T20:00:00Z" }, undefined, "2 de mar"],
    ["today asked for just after midnight", { to: "2026-03-02T05:00:30Z" }, "a", "2 de mar"],
    [
      "December into January",
      { from: "2025-12-28T05:00:00Z", to: "2026-01-04T05:00:00Z" },
      undefined,
      "28 de dic al 3 de ene",
    ],
  ])("%s", (_, fields, joiner, text) => {
    expect(reportPeriod(item(fields), BOGOTA, joiner)).toBe(text);
  });

  it.each<[Lang, string]>([
    ["en", "Mar 2 to Mar 4"],
    // German writes a stop after the day and none after "März": only the first goes.
    ["de", "2 März bis 4 März"],
    // Portuguese writes one after the month only.
    ["pt", "2 de mar a 4 de mar"],
  ])("in %s", (lang, text) => {
    setLanguage(lang);
    const period = reportPeriod(item(), BOGOTA);
    expect(period.replace(/\s/g, " ")).toBe(text.replace(/\s/g, " "));
  });

  it("keeps a second full stop of one date", () => {
    setLanguage("de");
    // "2. Sept." loses only the stop after the day.
    const september = item({ from: "2026-09-02T05:00:00Z", to: "2026-09-03T05:00:00Z" });
    expect(reportPeriod(september, BOGOTA)).toMatch(/^2 Sept\.$/);
  });
});

describe("reportFileName", () => {
  it("in Spanish joins the days with the word a, puts the year last and counts unaccented", () => {
    expect(reportFileName(item(), BOGOTA)).toBe(
      "Informe ZOD - Recorridos y paradas - 2 de mar a 4 de mar 2026 - 2 vehiculos.pdf",
    );
    expect(reportFileName(item({ deviceCount: 1 }), BOGOTA)).toMatch(/ - 1 vehiculo\.pdf$/);
  });

  it("in English takes the range and count texts of the catalog", () => {
    setLanguage("en");
    expect(reportFileName(item(), BOGOTA)).toBe(
      "ZOD Report - Drives and stops - Mar 2 to Mar 4 2026 - 2 vehicles.pdf",
    );
    expect(reportFileName(item({ deviceCount: 1 }), BOGOTA)).toMatch(/ - 1 vehicle\.pdf$/);
  });

  it("carries only the year of the last day", () => {
    const name = reportFileName(
      item({ from: "2025-12-28T05:00:00Z", to: "2026-01-04T05:00:00Z" }),
      BOGOTA,
    );
    expect(name).toContain("28 de dic a 3 de ene 2026 -");
    expect(name).not.toContain("2025");
  });

  it.each([
    ["forbidden characters", 'Ruta: norte/sur *"<>|?\\ fin', "Ruta norte sur fin"],
    ["control characters", "Ruta\u0000\u0007norte\u001f\u007fsur\tfin", "Ruta norte sur fin"],
    ["blanks around", "   Ruta   \n  norte  ", "Ruta norte"],
  ])("turns %s into single blanks", (_, title, shown) => {
    expect(reportFileName(item({ title }), BOGOTA)).toBe(
      `Informe ZOD - ${shown} - 2 de mar a 4 de mar 2026 - 2 vehiculos.pdf`,
    );
  });

  it("cuts a long name at 120 characters before the extension", () => {
    const name = reportFileName(item({ title: "x".repeat(120) }), BOGOTA);
    expect(name).toHaveLength(124);
    expect(name).toBe(`Informe ZOD - ${"x".repeat(106)}.pdf`);
  });

  it("never halves an emoji at the cut", () => {
    // "Informe ZOD - " is 14 units: 105 more letters put the emoji on units 120 and 121.
    const name = reportFileName(item({ title: `${"x".repeat(105)}🚚 fin` }), BOGOTA);
    expect(name).toBe(`Informe ZOD - ${"x".repeat(105)}.pdf`);
    expect(name.isWellFormed()).toBe(true);
    const whole = reportFileName(item({ title: `${"x".repeat(104)}🚚 fin` }), BOGOTA);
    expect(whole).toBe(`Informe ZOD - ${"x".repeat(104)}🚚.pdf`);
  });
});
