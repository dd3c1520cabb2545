/*
 * Pins what the CSV and TXT writers put out, character by character where the layout matters. The
 * escaping of one cell is checked first, then whole CSV tables, then the text report with its
 * sections, notice and column widths, and last a very long list of positions. toCsv gets a table
 * from the shared builders or a handmade one, while toTxt takes the export input itself. Many
 * results go through lines, which also checks the byte order mark and the final line end. The
 * language is shared module state and goes back to Spanish before each test.
 */
import { samplePoint } from "../../core/contracts/fixtures.testkit";
import { splitByDay } from "../../core/history/historyMovement";
import { setLanguage, t } from "../../core/i18n";
import { buildPositionsTable, buildSummaryTable, type ExportTable } from "./exportTables";
import { csvCell, toCsv, toTxt } from "./exportText";
import { ZONE, sampleExportInput } from "./exports.testkit";

beforeEach(() => setLanguage("es"));
afterAll(() => setLanguage("es"));

/**
 * Both ends are checked before they are cut off: the slice drops the one-character mark and the
 * two-character line end, so split leaves no empty last element.
 */
const lines = (text: string) => {
  expect(text.startsWith("\ufeff")).toBe(true);
  expect(text.endsWith("\r\n")).toBe(true);
  return text.slice(1, -2).split("\r\n");
};

describe("csvCell", () => {
  const plain = { key: "x" };
  // Text that starts with =, +, -, @ or a tab gets an apostrophe, since a spreadsheet could take
  // it for a formula. Quoting comes after that and wraps the apostrophe too, as "-; both" shows. A
  // separator, quote, line break or outer blank calls for quotes, and inner quotes are doubled.
  // The number -1 stays bare while the text "-1" is guarded. Null and NaN give an empty field.
  it.each<[string | number | null, string]>([
    ["=SUM(1)", "'=SUM(1)"],
    ["+1", "'+1"],
    ["-1", "'-1"],
    ["@x", "'@x"],
    ["\tlead", "'\tlead"],
    [" lead", '" lead"'],
    ["Flota; Norte", '"Flota; Norte"'],
    ['dice "hola"', '"dice ""hola"""'],
    ["trailing ", '"trailing "'],
    ["\u00a0lead", '"\u00a0lead"'],
    ["line\nbreak", '"line\nbreak"'],
    ["-; both", '"\'-; both"'],
    ["plain", "plain"],
    [null, ""],
    [Number.NaN, ""],
    [-1, "-1"],
  ])("%j is written %j", (value, text) => {
    expect(csvCell(value, plain)).toBe(text);
  });

  it("never guards a number, and writes it with the column's decimals", () => {
    // An apostrophe here would turn a negative coordinate into text for the spreadsheet.
    expect(csvCell(-4.6, { key: "latitud", decimals: 6 })).toBe("-4,600000");
    setLanguage("en");
    expect(csvCell(-4.6, { key: "latitud", decimals: 6 })).toBe("-4.600000");
  });
});

describe("toCsv", () => {
  it("writes the summary in Spanish with the raw keys as header", () => {
    // Fields are split by semicolons, so the decimal comma in 2,68 needs no quotes. The speeds
    // have no decimals because both daily tops are whole.
    expect(lines(toCsv(buildSummaryTable(sampleExportInput())))).toEqual([
      "vehiculo;fecha;zona_horaria;estado_datos;distancia;unidad_distancia;velocidad_maxima;unidad_velocidad;posiciones",
      "Camión Nº 7;2025-05-10;America/Bogota;Con registros;2,68;km;80;km/h;4",
      "Camión Nº 7;2025-05-11;America/Bogota;Con registros;0,11;km;20;km/h;2",
    ]);
  });

  it("writes the positions in English with looked-up titles and decimal points", () => {
    setLanguage("en");
    // The empty slots skip positions 102 and 103.
    const [header, first, , , fourth] = lines(toCsv(buildPositionsTable(sampleExportInput())));
    expect(header).toBe(
      "Position ID;Vehicle;Date and time;Time zone;Continuous segment;Speed;Speed unit;Latitude;Longitude",
    );
    // Speed 0 reads 0.0 because position 102 runs at 45.5 km/h and gives the whole column one
    // decimal.
    expect(first).toBe(
      "101;Camión Nº 7;2025-05-10 08:00:00;America/Bogota;T1;0.0;km/h;4.600000;-74.080000",
    );
    expect(fourth).toBe(
      "104;Camión Nº 7;2025-05-10 08:25:09;America/Bogota;T2;No data;km/h;4.630000;-74.060000",
    );
  });

  it("puts the notice before the header, and a guarded, quoted name where needed", () => {
    // Handmade, because the shared builders produce neither null cells nor a row longer than its
    // columns.
    const table: ExportTable = {
      name: "x",
      notice: "AVISO: falta; algo",
      columns: [{ key: "vehiculo" }, { key: "posiciones", decimals: 0 }],
      rows: [
        ["=HYPERLINK(1)", 3],
        [null, null, "extra"],
      ],
    };
    // The notice is a line of its own, quoted because of its semicolon. The third cell of the last
    // row has no column and is still written, after two empty fields for the nulls.
    expect(lines(toCsv(table))).toEqual([
      '"AVISO: falta; algo"',
      "vehiculo;posiciones",
      "'=HYPERLINK(1);3",
      ";;extra",
    ]);
  });

  it("writes an empty table as the mark, the header and its line end", () => {
    const table = buildPositionsTable(sampleExportInput({ days: [] }));
    expect(toCsv(table)).toBe(
      "\ufeffid_posicion;vehiculo;fecha_hora_posicion;zona_horaria;id_tramo_continuo;velocidad;unidad_velocidad;latitud;longitud\r\n",
    );
  });
});

describe("toTxt", () => {
  it("writes the whole report in Spanish", () => {
    // Unlike in the CSV column, each speed decides on its own decimal here: 0 and 80 km/h stand
    // beside 45,5 km/h. The total line shows the higher of the two daily tops and 6 positions,
    // from 4 and 2. The generation time goes without seconds.
    expect(lines(toTxt(sampleExportInput()))).toEqual([
      "Veltrano · Historial exportado",
      "=".repeat(64),
      "Vehículo:      Camión Nº 7",
      "Fechas:        2025-05-10 a 2025-05-11",
      "Zona horaria:  America/Bogota",
      "Unidades:      distancia en km · velocidad en km/h",
      "Generado:      2025-05-12 09:30 (America/Bogota)",
      "",
      "RESUMEN DIARIO",
      "Fecha        Estado              Distancia    Vel. máx.  Posiciones",
      "2025-05-10   Con registros         2,68 km      80 km/h           4",
      "2025-05-11   Con registros         0,11 km      20 km/h           2",
      "Total                              2,79 km      80 km/h           6",
      "",
      "POSICIONES",
      "ID de posición        Fecha y hora               Tramo continuo     Velocidad       Latitud   Longitud",
      "101                   2025-05-10 08:00:00        T1                 0 km/h         4,600000 -74,080000",
      "102                   2025-05-10 08:05:09        T1                 45,5 km/h      4,610000 -74,080000",
      "103                   2025-05-10 08:15:09        T1                 80 km/h        4,620000 -74,070000",
      "104                   2025-05-10 08:25:09        T2                 Sin dato       4,630000 -74,060000",
      "201                   2025-05-11 08:00:00        T3                 12 km/h        4,600000 -74,100000",
      "202                   2025-05-11 08:01:00        T3                 20 km/h        4,601000 -74,100000",
      "",
      "NOTAS",
      "- Distancia registrada: suma entre posiciones consecutivas del mismo tramo continuo; no une huecos ni días.",
      "- «Sin dato»: el equipo no reportó velocidad. «Sin registros»: no hay posiciones ese día. «Sin cargar»: los datos de ese día no se descargaron.",
      "- Solo se incluyen las posiciones válidas; no se interpolan ni se inventan trayectos.",
      "- Cada distancia se redondea a dos decimales una sola vez, desde el valor exacto; el total suma los metros exactos de los días, por eso puede diferir en 0,01 de la suma de las cifras diarias.",
    ]);
  });

  it.each([
    ["summary", true, false],
    ["positions", false, true],
  ] as const)("with content %s writes only its section", (content, summary, positions) => {
    const text = lines(toTxt(sampleExportInput(), content));
    // On an array, includes compares whole lines, so the word Posiciones inside a table header is
    // no match.
    expect(text.includes("RESUMEN DIARIO")).toBe(summary);
    expect(text.includes("POSICIONES")).toBe(positions);
    // Four notes close the report, so their heading is fifth from the end whichever section comes
    // before.
    expect(text.at(-5)).toBe("NOTAS");
  });

  it("names the hour window of an hour-window load under the dates", () => {
    const text = lines(toTxt(sampleExportInput({ hours: { from: "06:00", to: "09:15" } })));
    // The title and the rule under it take the first two lines, so the slice starts at the
    // vehicle.
    expect(text.slice(2, 5)).toEqual([
      "Vehículo:      Camión Nº 7",
      "Fechas:        2025-05-10 a 2025-05-11",
      "Horario:       06:00 – 09:15",
    ]);
  });

  it("heads a partial export with its notice and totals what was loaded", () => {
    const input = sampleExportInput();
    // Splits the same points again with the second day marked unfinished. That day has points, so
    // it becomes partial and not pending.
    const days = splitByDay(
      input.days.flatMap((d) => d.points),
      ["2025-05-10", "2025-05-11"],
      ZONE,
      new Set(["2025-05-11"]),
    );
    const text = lines(
      toTxt({ ...input, days, load: { ...input.load, complete: false } }, "summary"),
    );
    expect(text[2]).toMatch(/^AVISO: archivo INCOMPLETO.*: 1 día a medias\./);
    expect(text[3]).toBe("=".repeat(64));
    // The label must say that the figures cover only what was loaded, so that nobody takes them
    // for the total of the period.
    expect(text.find((line) => line.startsWith("Total"))).toMatch(/^Total cargado/);
  });

  it("widens the status column for a long status, every line alike, and pads short labels", () => {
    setLanguage("de");
    const points = [samplePoint({ id: "1", at: "2025-05-10T15:00:00Z" })];
    const input = sampleExportInput({
      days: splitByDay(points, ["2025-05-10", "2025-05-11"], ZONE, new Set(["2025-05-11"])),
      load: { complete: false, incompleteReason: null, timesVerified: true },
    });
    const text = lines(toTxt(input, "summary"));
    const pending = t("file.notLoaded");
    // Works out the expected width: at least 16, more if a German status text or the heading is
    // longer. Reading the texts through t keeps the test valid when a translation changes.
    const width = Math.max(16, t("file.records").length, pending.length, t("file.status").length);
    // The total line's label sits in the date column and may widen it too.
    const at = Math.max(12, t("file.date").length, t("file.totalLoaded").length) + 1;
    const header = text.find((line) => line.startsWith(t("file.date")))!;
    const rows = text.filter((line) => line.startsWith("2025-05-1"));
    expect(header.indexOf(t("file.distance"))).toBeGreaterThanOrEqual(at + width + 1);
    // The blank after the status column must be at the same index in the header and the rows; a
    // text running over its width would fill it.
    for (const row of [header, ...rows]) expect(row[at + width]).toBe(" ");
    expect(rows[1]?.slice(at, at + pending.length)).toBe(pending);
    // Nine characters and 6 blanks put the value at index 15, the same place as after "Vehículo:"
    // in the Spanish report.
    expect(text.find((line) => line.startsWith("Fahrzeug:"))).toMatch(/^Fahrzeug: {6}\S/);
  });
});

describe("a month of positions", () => {
  it("writes 310,000 positions as TXT, one line each", () => {
    // Large enough to expose a writer that spreads all rows into one function call, which can
    // overflow the stack.
    const count = 310_000;
    const start = Date.parse("2025-05-10T13:00:00Z");
    // Steps of 250 ms stay far below the gap, so there is a single stretch. Ids have nine digits
    // starting with 1, which the filter below relies on to tell position rows from other lines.
    const points = Array.from({ length: count }, (_, k) => ({
      id: String(100_000_000 + k),
      at: new Date(start + k * 250).toISOString(),
      lat: 4.6,
      lng: -74.08,
      speedKmh: k % 90,
      heading: 0,
      altitudeM: null,
      valid: true,
    }));
    // The day is put together by hand without splitByDay, so points past local midnight stay in it
    // and keep T1.
    const input = sampleExportInput({
      days: [
        {
          day: "2025-05-10",
          status: "records",
          points,
          stats: { count, distanceM: 1000, maxSpeedKmh: 89 },
        },
      ],
    });
    const text = toTxt(input, "positions");
    const rows = text.split("\r\n").filter((line) => /^1\d{8} /.test(line));
    expect(rows).toHaveLength(count);
    // The last index, 309999, lies 77499.75 s after 08:00, which is 05:31:39 on the next day with
    // the fraction dropped. Its speed is 309999 % 90, which is 39.
    expect(rows.at(-1)).toBe(
      "100309999             2025-05-11 05:31:39        T1                 39 km/h        4,600000 -74,080000",
    );
  });
});
