/*
 * Pins the exact texts, cells and file names that the shared export builders produce. Single value
 * texts come first, then stretch ids and the warning, then whole tables and the base of the file
 * name. The table tests take a ready input from sampleExportInput, override the part under test
 * and compare cells by position, so adding or moving a column or a query row shifts the expected
 * indexes. The language is module-wide state: it goes back to Spanish before each test, and a case
 * that needs another one sets it before building its texts.
 */
import { samplePoint } from "../../core/contracts/fixtures.testkit";
import { splitByDay } from "../../core/history/historyMovement";
import { setLanguage, type Lang } from "../../core/i18n";
import {
  buildPositionsTable,
  buildQueryTable,
  buildSummaryTable,
  columnTitle,
  distanceText,
  exportNotice,
  exportNumberText,
  historyExportFileBase,
  localStampWithSeconds,
  sanitize,
  segmentIds,
  speedText,
  type HistoryExportInput,
} from "./exportTables";
import { ZONE, sampleExportInput } from "./exports.testkit";

// setLanguage outlives a test, so without this reset a case that ends in English or German would
// change the texts the next one expects.
beforeEach(() => setLanguage("es"));
afterAll(() => setLanguage("es"));

const km = { distance: "km" } as const;
const mi = { distance: "mi" } as const;

describe("value texts", () => {
  // Spanish goes through String or toFixed with a comma put in, the other languages through
  // Intl.NumberFormat, so both routes need cases. Neither groups thousands: 1234567 stays 1234567.
  // Undefined decimals keep the digits the number has, as 0.125 shows.
  it.each<[Lang, number, number | undefined, string]>([
    ["es", 12.3456, 2, "12,35"],
    ["es", -4.6, 6, "-4,600000"],
    ["es", 0.1, undefined, "0,1"],
    ["es", 1234567, 0, "1234567"],
    ["en", 12.35, 2, "12.35"],
    ["en", 1234567.5, 1, "1234567.5"],
    ["de", 12.35, 2, "12,35"],
    ["en", 0.125, undefined, "0.125"],
  ])("%s: %d with %s decimals reads %s", (lang, value, decimals, text) => {
    setLanguage(lang);
    expect(exportNumberText(value, decimals)).toBe(text);
  });

  // Rounding happens in hundredths of the unit: 5 m is 0.5 hundredths and goes up to 0,01 km,
  // while 4 m is 0.4 and falls to 0,00 km. 12345 m is 7670.8 thousandths of a mile, hence 7.67 mi.
  // Null must not read as zero.
  it.each<[Lang, number | null, typeof km | typeof mi, string]>([
    ["es", 12345, km, "12,35 km"],
    ["en", 12345, mi, "7.67 mi"],
    ["es", 5, km, "0,01 km"],
    ["es", 4, km, "0,00 km"],
    ["es", null, km, "Sin dato"],
  ])("%s: distance %s reads %s", (lang, metres, prefs, text) => {
    setLanguage(lang);
    expect(distanceText(metres, prefs)).toBe(text);
  });

  // Whole km/h values drop the decimal, but mph keeps one even for 0. 100 km/h divided by 1.609344
  // is 62.137, which gives 62.1 mph.
  it.each<[Lang, number | null, typeof km | typeof mi, string]>([
    ["es", 87, km, "87 km/h"],
    ["es", 45.67, km, "45,7 km/h"],
    ["en", 100, mi, "62.1 mph"],
    ["en", 0, mi, "0.0 mph"],
    ["es", null, km, "Sin dato"],
  ])("%s: speed %s reads %s", (lang, kmh, prefs, text) => {
    setLanguage(lang);
    expect(speedText(kmh, prefs)).toBe(text);
  });

  // 14:05:09 in Bogotá, as the number or as the contracts' text.
  it.each(["2025-05-10T19:05:09Z", Date.parse("2025-05-10T19:05:09Z")])(
    "puts the seconds of %s right behind the clock, in 24 and 12 hours",
    (at) => {
      expect(localStampWithSeconds(at, ZONE, "24")).toBe("2025-05-10 14:05:09");
      // This is the same minute as in the call above, so it passes only because the hour format is
      // part of the key under which the last minute's text is kept.
      expect(localStampWithSeconds(at, ZONE, "12")).toBe("2025-05-10 2:05:09 p. m.");
    },
  );

  it("names columns by their Spanish keys in Spanish only", () => {
    expect(columnTitle("latitud")).toBe("latitud");
    setLanguage("en");
    expect(columnTitle("latitud")).toBe("Latitude");
    // Objects inherit constructor from Object.prototype, so an unguarded lookup would hand a
    // function to t instead of falling back to the key.
    expect(columnTitle("constructor")).toBe("constructor");
  });
});

describe("stretch ids", () => {
  it("keeps a step of exactly 10 minutes, breaks one a millisecond longer, and each day", () => {
    // From a to b is exactly 600000 ms, which does not exceed the gap, so both are T1. The invalid
    // x is skipped: c is measured from b, 600001 ms away, and opens T2; counting x would have left
    // only about 5 minutes. d follows hours later as T3, and e opens T4 just for being on a new
    // local day.
    const points = [
      samplePoint({ id: "a", at: "2025-05-10T13:00:00Z" }),
      samplePoint({ id: "b", at: "2025-05-10T13:10:00Z" }),
      samplePoint({ id: "x", at: "2025-05-10T13:15:00Z", valid: false }),
      samplePoint({ id: "c", at: "2025-05-10T13:20:00.001Z" }),
      samplePoint({ id: "d", at: "2025-05-11T04:59:59Z" }), // 23:59:59 local
      samplePoint({ id: "e", at: "2025-05-11T05:00:00Z" }), // next local day, 1 s later
    ];
    const ids = segmentIds(splitByDay(points, ["2025-05-10", "2025-05-11"], ZONE));
    // x is absent from the expected object, because an invalid point gets no id at all.
    expect(Object.fromEntries(ids)).toEqual({ a: "T1", b: "T1", c: "T2", d: "T3", e: "T4" });
  });
});

describe("notice", () => {
  // Makes one empty day per status, with the index as the last digit of the date, so up to ten
  // statuses give distinct dates. The notice reads only the status of a day, which is why points
  // and stats can stay blank.
  const days = (statuses: string[]) =>
    sampleExportInput()
      .days.slice(0, 1)
      .flatMap(() =>
        statuses.map((status, i) => ({
          day: `2025-05-1${i}`,
          status: status as "records",
          points: [],
          stats: { count: 0, distanceM: 0, maxSpeedKmh: null },
        })),
      );
  // An incomplete load without a reason or unloaded days leaves out both the parentheses and the
  // counts. In the last case four days give 2 pending and 1 partial; the day with records is not
  // mentioned.
  it.each<[string, Partial<HistoryExportInput>, string | null]>([
    ["a complete, verified load", {}, null],
    [
      "unverified times alone",
      { load: { complete: true, incompleteReason: null, timesVerified: false } },
      "AVISO: las horas pueden no ser exactas porque el reloj del dispositivo no estaba verificado.",
    ],
    [
      "an incomplete load without reason",
      { load: { complete: false, incompleteReason: null, timesVerified: true } },
      "AVISO: archivo INCOMPLETO. La carga del historial no terminó. «Sin cargar» no significa 0 km: esos datos no se descargaron.",
    ],
    [
      "pending and partial days with a reason",
      {
        days: days(["pending", "pending", "partial", "records"]),
        load: { complete: false, incompleteReason: "rate_limited", timesVerified: true },
      },
      "AVISO: archivo INCOMPLETO. La carga del historial no terminó (demasiadas consultas seguidas): 2 días sin cargar, 1 día a medias. «Sin cargar» no significa 0 km: esos datos no se descargaron.",
    ],
  ])("%s", (_, over, notice) => {
    expect(exportNotice(sampleExportInput(over))).toBe(notice);
  });
});

describe("tables", () => {
  it("summarises each day, with one speed decimal as soon as one top speed needs it", () => {
    const table = buildSummaryTable(sampleExportInput());
    expect(table.name).toBe("Resumen diario");
    expect(table.notice).toBeNull();
    // The sample has a 45.5 km/h position, but the daily tops are 80 and 20, so the speed column
    // stays at 0 decimals here.
    expect(table.columns.map((c) => c.decimals)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      2,
      undefined,
      0,
      undefined,
      0,
    ]);
    const [first, second] = table.rows;
    expect(first?.slice(0, 4)).toEqual(["Camión Nº 7", "2025-05-10", ZONE, "Con registros"]);
    expect(first?.slice(5)).toEqual(["km", 80, "km/h", 4]);
    expect(second?.slice(5)).toEqual(["km", 20, "km/h", 2]);
  });

  it.each([
    ["whole km/h", [80, 92], "km", 0],
    ["a fractional km/h", [80, 45.5], "km", 1],
    ["miles", [80, 92], "mi", 1],
  ] as const)("the top-speed column with %s has the right decimals", (_, speeds, distance, d) => {
    // One position a day at 10:00 local time, so each speed is the top speed of its own day.
    const points = speeds.map((speedKmh, i) =>
      samplePoint({ id: String(i), at: `2025-05-1${i}T15:00:00Z`, speedKmh }),
    );
    const input = sampleExportInput({
      days: splitByDay(points, ["2025-05-10", "2025-05-11"], ZONE),
      preferences: { distance, hourFormat: "24" },
    });
    // 80 and 92 km/h are whole, yet in miles they become 49.7 and 57.2 mph, so the column needs a
    // decimal.
    expect(buildSummaryTable(input).columns[6]?.decimals).toBe(d);
  });

  it("shows pending days as not loaded and days without a valid point as no data", () => {
    // The only point is invalid, so the first day counts 0 positions although its status is still
    // the one for records. The second day is in the set of unfinished days and has no points,
    // which makes it pending.
    const points = [samplePoint({ id: "1", at: "2025-05-10T15:00:00Z", valid: false })];
    const input = sampleExportInput({
      days: splitByDay(points, ["2025-05-10", "2025-05-11"], ZONE, new Set(["2025-05-11"])),
      load: { complete: false, incompleteReason: "timeout", timesVerified: true },
    });
    const table = buildSummaryTable(input);
    // Both rows keep their units. The difference to preserve is in the last cell: a loaded day
    // counts 0, while the count of a pending day is unknown and must not look like a zero.
    expect(table.rows.map((row) => row.slice(3))).toEqual([
      ["Con registros", "Sin dato", "km", "Sin dato", "km/h", 0],
      ["Sin cargar", "Sin cargar", "km", "Sin cargar", "km/h", "Sin cargar"],
    ]);
    expect(table.notice).toContain("1 día sin cargar");
    expect(buildPositionsTable(input).rows).toEqual([]);
  });

  it("lists every valid point with its stamp, stretch and speed", () => {
    const table = buildPositionsTable(sampleExportInput());
    expect(table.rows.map((row) => row[0])).toEqual(["101", "102", "103", "104", "201", "202"]);
    expect(table.rows[1]).toEqual([
      "102",
      "Camión Nº 7",
      "2025-05-10 08:05:09",
      ZONE,
      "T1",
      45.5,
      "km/h",
      4.61,
      -74.08,
    ]);
    // Position 104 has no speed. Its stamp is 10 minutes after that of 103 to the second; the new
    // stretch comes from the fraction of a second that the stamp does not show.
    expect(table.rows[3]?.slice(4, 6)).toEqual(["T2", "Sin dato"]);
    expect(table.columns.map((c) => c.decimals).slice(5)).toEqual([1, undefined, 6, 6]);
  });

  it("describes the query, with no data for a period without days", () => {
    const rows = buildQueryTable(sampleExportInput()).rows;
    // Sixteen is the number of rows without an hour window; with one, everything from the time
    // zone on moves down by one.
    expect(rows).toHaveLength(16);
    expect(rows[1]).toEqual(["Fechas", "2025-05-10 a 2025-05-11"]);
    expect(rows[4]).toEqual(["Días incluidos", "2 (0 sin registros, 0 sin cargar, 0 a medias)"]);
    expect(rows[5]).toEqual(["Posiciones cargadas", "6"]);
    expect(rows[10]).toEqual(["Formato de hora", "24 horas"]);
    expect(rows[15]).toEqual(["Generado", `2025-05-12 09:30:15 (${ZONE})`]);
    const empty = buildQueryTable(sampleExportInput({ days: [] })).rows;
    expect(empty[1]).toEqual(["Fechas", "Sin dato"]);
    // A total over no positions reads as no data, not as 0 km.
    expect(empty[6]).toEqual(["Distancia registrada total", "Sin dato"]);
  });

  it("names the hour window of an hour-window load right after the dates", () => {
    const hours = { from: "08:00", to: "13:30" };
    const rows = buildQueryTable(sampleExportInput({ hours })).rows;
    expect(rows.slice(1, 3)).toEqual([
      ["Fechas", "2025-05-10 a 2025-05-11"],
      ["Horario", "08:00 – 13:30"],
    ]);
    // The window follows the chosen hour format just as the stamps do, so 13:30 becomes 1:30 p. m.
    const twelve = sampleExportInput({ hours, preferences: { distance: "km", hourFormat: "12" } });
    expect(buildQueryTable(twelve).rows[2]).toEqual(["Horario", "8:00 a. m. – 1:30 p. m."]);
  });
});

describe("file names", () => {
  // The sign º has no canonical decomposition, so NFD leaves it alone and it merges with the blank
  // after it into one dash. A name without Latin letters or digits shrinks to a single dash, which
  // the trimming removes.
  it.each([
    ["Camión Nº 7", "Camion-N-7"],
    ["  --Moto__1--  ", "Moto-1"],
    ["Грузовик", ""],
    ["東京", ""],
  ])("sanitizes %j to %j", (text, name) => {
    expect(sanitize(text)).toBe(name);
  });

  // With no days both date places get sin-fecha, so the name keeps its number of parts. A vehicle
  // name that sanitizes to nothing is replaced by vehiculo.
  it.each<[string, Partial<HistoryExportInput>, string]>([
    ["a complete period", {}, "Veltrano_Camion-N-7_2025-05-10_2025-05-11"],
    ["no day", { days: [] }, "Veltrano_Camion-N-7_sin-fecha_sin-fecha"],
    ["a non-Latin name", { vehicleName: "Грузовик" }, "Veltrano_vehiculo_2025-05-10_2025-05-11"],
    [
      "an incomplete load",
      { load: { complete: false, incompleteReason: null, timesVerified: true } },
      "Veltrano_Camion-N-7_2025-05-10_2025-05-11_INCOMPLETO",
    ],
  ])("%s", (_, over, base) => {
    expect(historyExportFileBase(sampleExportInput(over))).toBe(base);
  });

  it("writes the last day even when it is the first", () => {
    const input = sampleExportInput();
    expect(historyExportFileBase({ ...input, days: input.days.slice(0, 1) })).toBe(
      "Veltrano_Camion-N-7_2025-05-10_2025-05-10",
    );
  });
});
