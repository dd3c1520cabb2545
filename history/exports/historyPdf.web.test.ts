// Under the DOM environment: the document is parsed as a browser would, to prove what it shows
// and that nothing in it becomes markup.

import type { HistoryPoint } from "../../core/contracts";
import { sampleGeofence, samplePoint } from "../../core/contracts/fixtures.testkit";
import { splitByDay } from "../../core/history/historyMovement";
import { setLanguage } from "../../core/i18n";
import { ZONE, sampleExportInput, tripPoints } from "./exports.testkit";
import {
  buildHistoryPdfExport,
  buildHistoryPdfHtml,
  escapeHtml,
  gapNoticeText,
  historyPdfFileName,
  pdfDateText,
  pdfDuration,
  type HistoryPdfInput,
} from "./historyPdf";
import { historyAddressKey, historyStopReferences } from "./historyPdfAddresses";

// Every catalog at hand, as on the phone; the web variant would fetch them on first use.
jest.mock("../../core/messageCatalogs", () => jest.requireActual("../../core/messageCatalogs.ts"));

// The language is shared module state and several tests here switch it. Restoring Spanish after
// each test, even a failed one, keeps a switch from changing the Spanish texts that later tests
// expect.
afterEach(() => setLanguage("es"));

const parse = (html: string) => new DOMParser().parseFromString(html, "text/html");
/**
 * Entities come back decoded, so expectations are written as the reader sees them. The texts of
 * child elements are joined without a separator, which is why a card reads as its label and value
 * run together.
 */
const texts = (doc: Document, selector: string) =>
  [...doc.querySelectorAll(selector)].map((node) => node.textContent ?? "");

/**
 * The days are cut from the points in ZONE with no pending set, so a day without points counts as
 * loaded but empty. The overrides are spread last and can replace even the days.
 */
function input(
  days: readonly string[],
  points: HistoryPoint[],
  over: Partial<HistoryPdfInput> = {},
) {
  return sampleExportInput({ days: splitByDay(points, days, ZONE), ...over }) as HistoryPdfInput;
}

/** One day, 2025-05-10 from 08:00 in Bogotá: a drive, a stop at (4.61, -74.1), a drive. */
const oneStopDay = (over: Partial<HistoryPdfInput> = {}) =>
  input(["2025-05-10"], tripPoints("2025-05-10T13:00:00Z", [{ lat: 4.61, lng: -74.1 }]), over);

describe("small texts", () => {
  // The time is rounded to whole seconds before it is split: 59500 ms becomes 60 s and reads
  // "1min", never "60s". From one hour up the seconds are dropped, so 3725 s reads "1h 2min"
  // although 5 s remain. Negative times are held at zero.
  it.each([
    [3725000, "1h 2min"],
    [3600000, "1h 0min"],
    [125000, "2min 5s"],
    [120000, "2min"],
    [45000, "45s"],
    [0, "0s"],
    [-5000, "0s"],
    [59500, "1min"],
  ])("pdfDuration(%p) reads %p", (ms, text) => {
    expect(pdfDuration(ms)).toBe(text);
  });

  // Text that is no date comes back unchanged. In Spanish, month 13 falls outside the month table
  // and "sin-fecha" has no numeric month; in English the same text fails in Date.parse.
  it.each([
    ["es", "2024-03-05", "5 mar 2024"],
    ["es", "2024-12-31", "31 dic 2024"],
    ["es", "2024-13-01", "2024-13-01"],
    ["es", "sin-fecha", "sin-fecha"],
    ["en", "2024-03-05", "Mar 5, 2024"],
    ["en", "sin-fecha", "sin-fecha"],
  ] as const)("pdfDateText in %s of %p is %p", (lang, day, text) => {
    setLanguage(lang);
    expect(pdfDateText(day)).toBe(text);
  });

  // The input's own "&amp;" must turn into "&amp;amp;" so that it is shown as typed. Were the
  // ampersand replaced last, the "&lt;" written for "<" would itself be escaped again.
  it("escapes the ampersand first, then the markup and quote signs", () => {
    expect(escapeHtml(`a&b <i>"x"</i> 'y' &amp;`)).toBe(
      "a&amp;b &lt;i&gt;&quot;x&quot;&lt;/i&gt; &#39;y&#39; &amp;amp;",
    );
  });

  // The instants are in UTC while the expected clocks are five hours earlier: 13:00Z reads 08:00.
  const gap = (from: string, to: string) => ({ fromMs: Date.parse(from), toMs: Date.parse(to) });
  const gaps = [
    gap("2025-05-10T13:00:00Z", "2025-05-10T13:20:00Z"),
    gap("2025-05-10T15:00:00Z", "2025-05-10T15:30:00Z"),
    gap("2025-05-10T22:00:00Z", "2025-05-10T23:05:00Z"),
  ];

  // Three ranges show both the comma and the final "y", and one range shows that no joining word
  // appears. The English list is joined by Intl.ListFormat, which puts a plain "and" between two
  // items.
  it.each([
    ["es", "24", gaps, "Sin datos entre 08:00–08:20, 10:00–10:30 y 17:00–18:05."],
    ["es", "24", gaps.slice(2), "Sin datos entre 17:00–18:05."],
    // The range list already ends with the period of "p. m.".
    ["es", "12", gaps.slice(2), "Sin datos entre 5:00 p. m.–6:05 p. m."],
    ["en", "24", gaps.slice(1), "No data between 10:00–10:30 and 17:00–18:05."],
  ] as const)("the %s gap note (%s h)", (lang, hourFormat, list, text) => {
    setLanguage(lang);
    expect(gapNoticeText(list, ZONE, hourFormat)).toBe(text);
  });

  it("gives no gap note without gaps", () => {
    expect(gapNoticeText([], ZONE, "24")).toBeNull();
  });
});

describe("file names", () => {
  // A period is named by its first and last day, and a single day is written once. Accents are
  // reduced to plain letters and other signs dropped, so "Camión Nº 7" gives "Camion-N-7"; a name
  // with nothing left falls back to "vehiculo".
  it.each([
    ["one day", ["2025-05-10"], "Camión Nº 7", true, "recorridos_Camion-N-7_2025-05-10.pdf"],
    [
      "a period",
      ["2025-05-10", "2025-05-11"],
      "Camión Nº 7",
      true,
      "recorridos_Camion-N-7_2025-05-10_2025-05-11.pdf",
    ],
    ["symbols only", ["2025-05-10"], "★★ ##", true, "recorridos_vehiculo_2025-05-10.pdf"],
    ["an incomplete load", ["2025-05-10"], "A", false, "recorridos_A_2025-05-10_INCOMPLETO.pdf"],
    ["no day", [], "A", true, "recorridos_A_sin-fecha.pdf"],
  ])("%s", (_, days, vehicleName, complete, name) => {
    // The points stay empty because the expected names follow from the days, the vehicle name and
    // the load's completeness alone.
    const load = { complete, incompleteReason: null, timesVerified: true };
    expect(historyPdfFileName({ ...input(days, []), vehicleName, load })).toBe(name);
  });
});

describe("buildHistoryPdfExport", () => {
  it("refuses a period whose loaded days hold no valid point; pending days do not count", () => {
    const invalidOnly = input(
      ["2025-05-10"],
      [samplePoint({ at: "2025-05-10T13:00:00Z", valid: false })],
    );
    expect(buildHistoryPdfExport(invalidOnly)).toEqual({
      ok: false,
      error: "La selección no tiene posiciones cargadas: no hay recorridos para el PDF.",
    });
    // The points stay in place and only the status changes, so the refusal below comes from the
    // pending status and not from an empty day.
    const pendingWithPoints = {
      ...oneStopDay(),
      days: oneStopDay().days.map((day) => ({ ...day, status: "pending" as const })),
    };
    expect(buildHistoryPdfExport(pendingWithPoints).ok).toBe(false);
  });

  it("gives one printable file named after the vehicle and period", () => {
    const result = buildHistoryPdfExport(oneStopDay());
    // Leaving out data pins only the name, type and print flag. A refused export gives false here,
    // which does not equal the list, so it fails the test instead of passing unnoticed.
    expect(result.ok && result.files.map(({ data: _, ...file }) => file)).toEqual([
      { name: "recorridos_Camion-N-7_2025-05-10.pdf", mime: "application/pdf", printHtml: true },
    ]);
  });
});

describe("the document", () => {
  it("has one page per day; pending pages hold only the device, their note and the footer", () => {
    const week = [
      "2025-05-10",
      "2025-05-11",
      "2025-05-12",
      "2025-05-13",
      "2025-05-14",
      "2025-05-15",
      "2025-05-16",
    ];
    // Only the first of the seven days has points. Four more are loaded but empty, and the last
    // two are pending through the set passed to splitByDay.
    const points = tripPoints("2025-05-10T13:00:00Z", [{ lat: 4.61, lng: -74.1 }]);
    const days = splitByDay(points, week, ZONE, new Set(["2025-05-15", "2025-05-16"]));
    const data = sampleExportInput({
      days,
      load: { complete: false, incompleteReason: "timeout", timesVerified: true },
    });
    const doc = parse(buildHistoryPdfHtml(data));
    expect(doc.documentElement.lang).toBe("es");
    // The title is the file name without its ".pdf" ending.
    expect(doc.title).toBe("recorridos_Camion-N-7_2025-05-10_2025-05-16_INCOMPLETO");
    const pages = [...doc.querySelectorAll("body > .day")];
    expect(pages).toHaveLength(7);
    // As many body children as day pages means that nothing stands outside a page, not even the
    // notice.
    expect(doc.body.children).toHaveLength(7);
    // The notice stands on the first page only.
    const notices = pages.map((page) => texts(page as unknown as Document, ".note")[0]);
    expect(notices[0]).toMatch(/^AVISO: archivo INCOMPLETO/);
    // A page may have no note at all, so its entry can be undefined and needs the optional call.
    expect(notices.filter((text) => text?.startsWith("AVISO"))).toHaveLength(1);
    const pending = pages[6]!;
    // Two body children and no more: a pending page has neither cards nor table, which would
    // otherwise suggest a day without movement.
    expect(texts(pending as unknown as Document, ".body > *")).toEqual([
      "Dispositivo: Camión Nº 7",
      "Sin cargar: los datos de este día no se descargaron.",
    ]);
    expect(pending.querySelector(".foot")!.textContent).toBe(
      "Generado desde la app Veltrano · 12 may 2025 09:30",
    );
    // The second day was loaded and found empty, so its note differs from that of a day that was
    // never downloaded.
    expect(texts(pages[1] as unknown as Document, ".note")).toEqual(["Sin registros este día."]);
    const name = buildHistoryPdfExport(data);
    expect(name.ok && name.files[0]!.name).toBe(
      "recorridos_Camion-N-7_2025-05-10_2025-05-16_INCOMPLETO.pdf",
    );
  });

  it("shows the cards, the legs with their clocks, and a stop's place", () => {
    const doc = parse(buildHistoryPdfHtml(oneStopDay()));
    expect(texts(doc, ".range")).toEqual(["10 may 2025 · 00:00 – 23:59 (UTC -5:00)"]);
    // The first drive covers 0.01° of latitude, about 1,11 km, in 3 min, which gives the mean of
    // 22 km/h expected below. The second adds another 1,11 km in the remaining minute, hence 2,22
    // km and 4 min in motion.
    expect(texts(doc, ".card")).toEqual([
      "Longitud de ruta2,22 km",
      "Velocidad máxima40 km/h",
      "En movimiento4min",
      "Estacionado6min",
    ]);
    expect([...doc.querySelectorAll("tbody tr")].map((row) => row.className)).toEqual([
      "",
      "alt",
      "",
    ]);
    // Five cells fill seven columns, because the place spans the three that hold length and speeds
    // in a movement's row.
    expect(texts(doc, "tbody tr:nth-child(2) td")).toEqual([
      "● Detenido",
      "08:03:00",
      "08:09:00",
      "6min",
      "4.61000, -74.10000",
    ]);
    expect(texts(doc, "tbody tr:first-child td")).toEqual([
      "● Movimiento",
      "08:00:00",
      "08:03:00",
      "3min",
      "1,11 km",
      "40 km/h",
      "22 km/h",
    ]);
    expect(doc.querySelector("tbody tr:nth-child(2) td")!.className).toBe("st");
    // A movement's columns are headed by their own names; the stop's place reads across them.
    const heads = [...doc.querySelectorAll("thead tr")].map((row) =>
      [...row.querySelectorAll("th")].map((th) => [th.textContent, th.getAttribute("colspan")]),
    );
    expect(heads).toEqual([
      [
        ["Estado", null],
        ["Comienzo", null],
        ["Fin", null],
        ["Duración", null],
        ["Longitud", null],
        ["Vel. máx.", null],
        ["Vel. media", null],
      ],
      [["Posición de parada", "3"]],
    ]);
  });

  // The first point's 57.6 km/h rounds to 58 km/h, or is divided by 1.609 to give 35,8 mph. Its
  // time, 19:03:09Z, is 14:03:09 in the zone.
  it.each([
    ["km", "24", "58 km/h", "14:03:09"],
    ["mi", "24", "35,8 mph", "14:03:09"],
    ["km", "12", "58 km/h", "2:03:09 p. m."],
  ] as const)("speeds in %s and clocks of %s hours", (distance, hourFormat, speed, clock) => {
    const points = [
      samplePoint({ id: "1", at: "2025-05-10T19:03:09Z", speedKmh: 57.6 }),
      samplePoint({ id: "2", at: "2025-05-10T19:04:09Z", lat: 4.61, speedKmh: 30 }),
    ];
    const doc = parse(
      buildHistoryPdfHtml(input(["2025-05-10"], points, { preferences: { distance, hourFormat } })),
    );
    // Index 1 is the top speed among the card values and, in the next check, the start clock among
    // the first row's cells.
    expect(texts(doc, ".card .v")[1]).toBe(speed);
    expect(texts(doc, "tbody td")[1]).toBe(clock);
  });

  // One point makes no leg, so distance and both times are zero, yet its own speed still fills the
  // maximum card. The message row spans all seven columns.
  it("shows a day with a single point with zero cards and the no-legs row", () => {
    const doc = parse(
      buildHistoryPdfHtml(input(["2025-05-10"], [samplePoint({ at: "2025-05-10T13:00:00Z" })])),
    );
    expect(texts(doc, ".card .v")).toEqual(["0,00 km", "30 km/h", "0s", "0s"]);
    const row = doc.querySelector("tbody td")!;
    expect(row.getAttribute("colspan")).toBe("7");
    expect(row.textContent).toBe(
      "Sin tramos para mostrar: el equipo reportó muy pocas posiciones.",
    );
  });

  it("names a stop by its address, else its geofence, else its coordinates, in every language", () => {
    const data = oneStopDay();
    const [stop] = historyStopReferences(data.days);
    // The circle is centred on the stop, so the geofence name is available in both of the first
    // two checks and only the address decides.
    const zone = sampleGeofence({
      name: "Bodega",
      shape: { type: "circle", center: { latitude: 4.61, longitude: -74.1 }, radiusM: 200 },
    });
    const place = (over: Partial<HistoryPdfInput>) =>
      texts(parse(buildHistoryPdfHtml({ ...data, ...over })), 'td[colspan="3"]')[0];
    const addresses = new Map([[historyAddressKey(stop!), "Calle 80"]]);
    expect(place({ addresses, geofences: [zone] })).toBe("Calle 80");
    // An empty address counts as none and gives way to the geofence name.
    expect(place({ addresses: new Map([[historyAddressKey(stop!), ""]]), geofences: [zone] })).toBe(
      "Bodega",
    );
    // German writes decimals with a comma, but coordinates keep the point in every language, as a
    // comma also separates latitude from longitude.
    setLanguage("de");
    expect(place({})).toBe("4.61000, -74.10000");
  });

  it("adds the address note only to days with a stop that has no address", () => {
    const points = [
      ...tripPoints("2025-05-10T13:00:00Z", [{ lat: 4.61, lng: -74.1 }], "a"),
      ...tripPoints("2025-05-11T13:00:00Z", [{ lat: 4.62, lng: -74.1 }], "b"),
    ];
    // The flag for missing addresses covers the whole period, while the note is decided page by
    // page: the first day's only stop gets an address and the second day's does not.
    const data = input(["2025-05-10", "2025-05-11"], points);
    const [first] = historyStopReferences(data.days);
    const doc = parse(
      buildHistoryPdfHtml({
        ...data,
        addresses: new Map([[historyAddressKey(first!), "Calle 80"]]),
        missingAddresses: true,
      }),
    );
    const note =
      "Algunas paradas se muestran con coordenadas o zonas porque no se pudo obtener su dirección.";
    expect(
      [...doc.querySelectorAll(".day")].map((page) => texts(page as unknown as Document, ".note")),
    ).toEqual([[], [note]]);
  });

  it("prints the gap note of a day after its table", () => {
    // One minute between the first two points is no gap, but the 29 minutes up to the third are.
    const points = [
      samplePoint({ id: "1", at: "2025-05-10T13:00:00Z", speedKmh: 20 }),
      samplePoint({ id: "2", at: "2025-05-10T13:01:00Z", lat: 4.601, speedKmh: 20 }),
      samplePoint({ id: "3", at: "2025-05-10T13:30:00Z", lat: 4.61, speedKmh: 20 }),
    ];
    const doc = parse(buildHistoryPdfHtml(input(["2025-05-10"], points)));
    expect(texts(doc, ".note")).toEqual(["Sin datos entre 08:01–08:30."]);
    // The adjacent sibling selector matches only a note that directly follows the table.
    expect(doc.querySelector("table + .note")).not.toBeNull();
  });

  it("names the hour window of an hour-window load in the range line", () => {
    const doc = parse(buildHistoryPdfHtml(oneStopDay({ hours: { from: "08:00", to: "12:30" } })));
    expect(texts(doc, ".range")).toEqual(["10 may 2025 · 08:00 – 12:30 (UTC -5:00)"]);
  });

  it("prints markup in the vehicle, an address and a geofence name literally", () => {
    // Parsed as markup, this would become an img element with an onerror attribute, which the
    // selector below would find.
    const evil = "<img src=x onerror=alert(1)>";
    const points = [
      ...tripPoints("2025-05-10T13:00:00Z", [{ lat: 4.61, lng: -74.1 }], "a"),
      ...tripPoints("2025-05-11T13:00:00Z", [{ lat: 4.7, lng: -74.1 }], "b"),
    ];
    const data = input(["2025-05-10", "2025-05-11"], points, { vehicleName: `${evil} & "co"` });
    const [first] = historyStopReferences(data.days);
    // The second day's stop has no address and lies in this circle, so the geofence name is
    // printed there while the first stop prints the address.
    const zone = sampleGeofence({
      name: evil,
      shape: { type: "circle", center: { latitude: 4.7, longitude: -74.1 }, radiusM: 200 },
    });
    const html = buildHistoryPdfHtml({
      ...data,
      addresses: new Map([[historyAddressKey(first!), evil]]),
      geofences: [zone],
    });
    const doc = parse(html);
    expect(doc.querySelectorAll("img, script, [onerror]")).toHaveLength(0);
    // Reading back exactly the original text shows that it was escaped once: too little would lose
    // characters to markup, twice would leave entities visible.
    expect(texts(doc, ".device")[0]).toBe(`Dispositivo: ${evil} & "co"`);
    expect(texts(doc, 'td[colspan="3"]')).toEqual([evil, evil]);
  });
});
