/*
 * Checks the geofence display helpers with small shapes whose results can be worked out by hand.
 * The first groups cover geometry: which zone holds a point, where a label goes, the map features,
 * and the bounds used for focus. The later ones cover texts, search, sorting and the checks on
 * capabilities and error codes. Some cases switch the global language, so it is reset after each
 * test and the others can expect the default, Spanish.
 */
import { sampleEvent, sampleGeofence } from "../../core/contracts/fixtures.testkit";
import type { Geofence } from "../../core/contracts/geofenceContracts";
import { DEFAULT_LANG, setLanguage, t } from "../../core/i18n";
import { eventTitleText } from "../../core/upstreamTitles";
import {
  eventDisplayTitle,
  filterGeofences,
  geofenceAt,
  geofenceBounds,
  geofenceFocus,
  geofenceLabelText,
  geofenceMapData,
  geofenceRing,
  geofencesReadOnly,
  geofencesStaleText,
  geofenceSummary,
  geofencesUnavailable,
  geofenceTypeText,
  inside,
  polygonLabelPoint,
  sortGeofences,
  type PositionPair,
} from "./geofenceDisplay";

/**
 * Pairs are longitude first, while the vertices are named fields. Overrides are spread last and
 * win over the defaults.
 */
const polygon = (id: string, pairs: PositionPair[], over: Partial<Geofence> = {}): Geofence =>
  sampleGeofence({
    id,
    shape: {
      type: "polygon",
      vertices: pairs.map(([longitude, latitude]) => ({ latitude, longitude })),
    },
    ...over,
  });

const circle = (id: string, radiusM: number, over: Partial<Geofence> = {}): Geofence =>
  sampleGeofence({
    id,
    shape: { type: "circle", center: { latitude: 4.65, longitude: -74.05 }, radiusM },
    ...over,
  });

/**
 * Left open, without repeating the first position at the end; geofenceMapData closes rings itself.
 */
const SQUARE: PositionPair[] = [
  [0, 0],
  [1, 0],
  [1, 1],
  [0, 1],
];

afterEach(() => setLanguage(DEFAULT_LANG));

describe("point in ring", () => {
  // The left and bottom edges count as inside, the right and top ones do not.
  it.each([
    [0, 0.5, true],
    [0.5, 0, true],
    [0.5, 0.5, true],
    [1, 0.5, false],
    [0.5, 1, false],
    [1.5, 0.5, false],
  ])("square (%p, %p) inside: %p", (x, y, expected) => {
    expect(inside(SQUARE, x, y)).toBe(expected);
  });

  it("an empty ring holds nothing", () => {
    expect(inside([], 0, 0)).toBe(false);
  });

  it("finds the first zone in list order, switched-off ones included", () => {
    // Zone a is switched off and lies within b. At 0.5 both hold the point and the first in the
    // list wins; at 1.5 b alone holds it.
    const a = polygon("a", SQUARE, { active: false });
    const b = polygon("b", [
      [0, 0],
      [2, 0],
      [2, 2],
      [0, 2],
    ]);
    expect(geofenceAt([a, b], { lat: 0.5, lng: 0.5 })?.id).toBe("a");
    expect(geofenceAt([a, b], { lat: 1.5, lng: 1.5 })?.id).toBe("b");
    expect(geofenceAt([a, b], { lat: 3, lng: 3 })).toBeNull();
    expect(geofenceAt([], { lat: 0.5, lng: 0.5 })).toBeNull();
  });

  it("tests circles on their 64-point ring", () => {
    const zone = circle("c", 300);
    expect(geofenceAt([zone], { lat: 4.65, lng: -74.05 })?.id).toBe("c");
    // 0.004 degrees of latitude is about 445 m, well beyond the 300 m radius.
    expect(geofenceAt([zone], { lat: 4.654, lng: -74.05 })).toBeNull();
  });
});

describe("label point", () => {
  // The U has area 9 - 2 = 7, so its centroid latitude is (9 × 1.5 - 2 × 2) / 7 = 9.5 / 7. There
  // the inside spans run from 0 to 1 and from 2 to 3; they are equally wide, and the first one's
  // middle, 0.5, is expected. The last two shapes have no area, so no centroid can be divided out.
  it.each<[string, PositionPair[], PositionPair]>([
    ["a square at its centroid", SQUARE, [0.5, 0.5]],
    [
      "a U shape at the middle of the widest inside span",
      // Centroid (1.5, ~1.36) falls in the notch between the two arms.
      [
        [0, 0],
        [3, 0],
        [3, 3],
        [2, 3],
        [2, 1],
        [1, 1],
        [1, 3],
        [0, 3],
      ],
      [0.5, 9.5 / 7],
    ],
    [
      "four collinear vertices at the vertex mean",
      [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
      [1.5, 1.5],
    ],
    [
      "three vertices on one latitude at the first vertex",
      [
        [5, 2],
        [6, 2],
        [7, 2],
      ],
      [5, 2],
    ],
  ])("puts %s", (_name, ring, expected) => {
    const [x, y] = polygonLabelPoint(ring);
    expect(x).toBeCloseTo(expected[0], 9);
    expect(y).toBeCloseTo(expected[1], 9);
  });
});

describe("map data", () => {
  it("closes each ring and describes active and switched-off zones", () => {
    const zone = circle("c", 500, { color: "#197344" });
    const off = polygon(
      "p",
      [
        [0, 0],
        [1, 0],
        [0, 1],
      ],
      { name: "Patio", active: false },
    );
    const input = [zone, off];
    // A serialized copy taken beforehand shows that building the map data leaves its input
    // unchanged.
    const before = JSON.stringify(input);
    const { areas, labels } = geofenceMapData(input);

    expect(JSON.stringify(input)).toBe(before);
    const [a, b] = areas.features;
    // The 64 ring points plus the repeated first one; the triangle below likewise has 3 + 1
    // positions.
    expect(a!.geometry.coordinates[0]).toHaveLength(65);
    expect(a!.geometry.coordinates[0]![64]).toEqual(a!.geometry.coordinates[0]![0]);
    expect(a!.properties).toEqual({
      id: "c",
      name: "Bodega norte",
      active: true,
      fill: "#197344",
      line: "#197344",
    });
    expect(b!.geometry.coordinates[0]).toHaveLength(4);
    // A switched-off zone gets fixed greys, with the line darker than the fill, and its label
    // takes the line's grey.
    expect(b!.properties).toEqual({
      id: "p",
      name: "Patio",
      active: false,
      fill: "#8795a6",
      line: "#56657a",
    });
    // A circle's label sits at its centre, given longitude first.
    expect(labels[0]).toEqual({
      id: "c",
      text: "Bodega norte",
      position: [-74.05, 4.65],
      active: true,
      color: "#197344",
    });
    expect(labels[1]).toMatchObject({ id: "p", text: "Patio (apagada)", color: "#56657a" });
  });

  it("skips a ring of fewer than three positions and gives nothing for no zones", () => {
    // Two vertices enclose no area, so neither an area nor a label comes out.
    const short = sampleGeofence({
      shape: {
        type: "polygon",
        vertices: [
          { latitude: 1, longitude: 1 },
          { latitude: 2, longitude: 2 },
        ],
      },
    });
    expect(geofenceMapData([short])).toEqual({
      areas: { type: "FeatureCollection", features: [] },
      labels: [],
    });
    expect(geofenceMapData([]).areas.features).toEqual([]);
  });

  it("labels a switched-off zone in the current language", () => {
    setLanguage("en");
    expect(geofenceLabelText({ name: "Yard", active: false })).toBe("Yard (off)");
    expect(geofenceLabelText({ name: "Yard", active: true })).toBe("Yard");
  });
});

describe("bounds and focus", () => {
  it("bounds a polygon by its vertices and a circle by its ring", () => {
    expect(
      geofenceBounds(
        polygon("p", [
          [-74.1, 4.6],
          [-74, 4.7],
          [-74.2, 4.65],
        ]),
      ),
    ).toEqual([-74.2, 4.6, -74, 4.7]);
    // Bounds are ordered west, south, east, north.
    const [w, s, e, n] = geofenceBounds(circle("c", 1000));
    const ring = geofenceRing(circle("c", 1000));
    expect(ring).toHaveLength(64);
    // The circle's ring starts at its northernmost point.
    expect(n).toBe(ring[0]!.latitude);
    // A diameter of 2000 m is about 0.018 degrees of latitude.
    expect(n - s).toBeCloseTo(0.018, 3);
    expect(w).toBeLessThan(-74.05);
    expect(e).toBeGreaterThan(-74.05);
  });

  it.each([
    [undefined, null],
    ["", null],
    ["missing", null],
  ])("focus with id %p is %p", (id, expected) => {
    expect(geofenceFocus([circle("c", 300)], id)).toBe(expected);
  });

  it("focuses a zone by its bounds", () => {
    // Both circles share a centre, so the differing radii are what tells their bounds apart.
    const zones = [circle("a", 300), circle("b", 900)];
    expect(geofenceFocus(zones, "b")).toEqual({ id: "b", bounds: geofenceBounds(zones[1]!) });
  });
});

describe("texts", () => {
  // The unit is chosen after rounding: 999.4 stays 999 m, while 999.6 becomes 1000 and is written
  // as 1 km. Kilometres keep one decimal, dropped when it is zero, so 1549 gives 1.5 and 1550
  // gives 1.6.
  it.each<[string, Geofence, string]>([
    ["999.4 m", circle("c", 999.4), "Circle · 999 m"],
    ["999.6 m", circle("c", 999.6), "Circle · 1 km"],
    ["1550 m", circle("c", 1550), "Circle · 1.6 km"],
    ["1549 m", circle("c", 1549), "Circle · 1.5 km"],
    [
      "a 5-vertex polygon",
      polygon("p", [
        [0, 0],
        [1, 0],
        [2, 1],
        [1, 2],
        [0, 1],
      ]),
      "Polygon · 5 points",
    ],
  ])("shape text of %s", (_name, zone, expected) => {
    setLanguage("en");
    expect(geofenceTypeText(zone)).toBe(expected);
  });

  it("writes kilometres with the locale's decimal mark", () => {
    expect(geofenceTypeText(circle("c", 1550))).toBe("Círculo · 1,6 km");
  });

  it.each<[string, boolean[], string]>([
    ["none", [], "None yet"],
    ["one active", [true], "1 zone · 1 active"],
    ["three with none active", [false, false, false], "3 zones · 0 active"],
    ["two, one active", [true, false], "2 zones · 1 active"],
  ])("summary of %s", (_name, flags, expected) => {
    setLanguage("en");
    expect(geofenceSummary(flags.map((active) => ({ active })))).toBe(expected);
  });

  // Seconds are rounded first, so 59.6 becomes 60 and reads as one minute. Larger units are cut
  // down: 86399 s is just under 24 hours and reads as 23. Negative and NaN ages count as 0. The
  // expected texts are built when the table is read, in the default language.
  it.each([
    [59.4, t("elapsed.s", { n: 59 })],
    [59.6, t("elapsed.min", { n: 1 })],
    [86399, t("elapsed.h", { n: 23 })],
    [86400, t("elapsed.d", { n: 1 })],
    [-5, t("elapsed.s", { n: 0 })],
    [Number.NaN, t("elapsed.s", { n: 0 })],
  ])("stale text for %p s", (age, ageText) => {
    expect(geofencesStaleText(age)).toBe(t("zone.cached", { age: ageText }));
  });

  // The zone's own name comes first, trimmed. When it is blank or missing, the name is taken from
  // parentheses at the end of the title; blank or nested parentheses give none, and the title
  // falls back to the unnamed text.
  it.each([
    [{ type: "zone_in", geofenceName: " Bodega " }, "zone.enteredNamed", "Bodega"],
    [{ type: "zone_out", title: "Salida de zona (Patio sur)  " }, "zone.leftNamed", "Patio sur"],
    [{ type: "zone_out", title: "Salida de zona" }, "zone.left", null],
    [
      { type: "zone_in", geofenceName: "   ", title: "Entrada (Norte)" },
      "zone.enteredNamed",
      "Norte",
    ],
    [{ type: "zone_in", title: "Entrada (  )" }, "zone.entered", null],
    [{ type: "zone_in", title: "Entrada (a (b))" }, "zone.entered", null],
  ] as const)("zone event title of %j", (over, key, name) => {
    // Title and zone name are emptied first, so a case that leaves one out does not pick up the
    // fixture's value.
    const event = sampleEvent({ title: "", geofenceName: null, ...over });
    expect(eventDisplayTitle(event)).toBe(name === null ? t(key) : t(key, { name }));
  });

  it("leaves other events to the server-title translation", () => {
    setLanguage("en");
    const event = sampleEvent({ type: "overspeed", title: "Exceso de velocidad" });
    expect(eventDisplayTitle(event)).toBe(eventTitleText(event));
  });
});

describe("list helpers", () => {
  const named = (...names: string[]) =>
    names.map((name, i) => sampleGeofence({ id: `z${i}`, name }));

  // A blank query keeps the full list. Case and accents are ignored on both sides, so "pena" finds
  // Peñalosa and "ÁREA" finds Área norte.
  it.each([
    ["   ", ["Bogotá centro", "Área norte", "Peñalosa"]],
    ["bogota", ["Bogotá centro"]],
    ["ÁREA", ["Área norte"]],
    ["area", ["Área norte"]],
    ["pena", ["Peñalosa"]],
    ["zzz", []],
  ])("search %p", (query, expected) => {
    const zones = named("Bogotá centro", "Área norte", "Peñalosa");
    const found = filterGeofences(zones, query);
    expect(found.map((z) => z.name)).toEqual(expected);
    // Even the blank query returns a new array, so callers can change the result without touching
    // the source list.
    expect(found).not.toBe(zones);
  });

  it("sorts by Spanish collation, ignoring case and accents, keeping ties in order", () => {
    const zones = named("zeta", "Álamo", "ñandú", "alamo", "Nube", "Oso");
    const sorted = sortGeofences(zones);
    // Álamo and alamo compare as equal and keep their input order. Spanish treats ñ as a letter
    // after n, so ñandú follows Nube although a precedes u.
    expect(sorted.map((z) => z.name)).toEqual(["Álamo", "alamo", "Nube", "ñandú", "Oso", "zeta"]);
    // The input keeps its first item, so sorting works on a copy.
    expect(zones.map((z) => z.name)[0]).toBe("zeta");
  });

  // Being read-only depends on the four actions; the first row is read-only although circles are
  // supported, and a single allowed action, toggle, is enough to end it.
  it.each([
    [{ create: false, edit: false, remove: false, toggle: false, circles: true }, true],
    [{ create: false, edit: false, remove: false, toggle: true, circles: false }, false],
    [{ create: true, edit: true, remove: true, toggle: true, circles: true }, false],
  ])("read-only %j is %p", (caps, expected) => {
    expect(geofencesReadOnly(caps)).toBe(expected);
  });

  // The code must sit on an object, whether a plain one or an Error; the same text as a bare
  // string does not count. Other codes, such as an upstream outage, do not make the feature
  // unavailable.
  it.each([
    [null, false],
    [undefined, false],
    ["GEOFENCES_DISABLED", false],
    [{ code: "GEOFENCES_DISABLED" }, true],
    [Object.assign(new Error("x"), { code: "GEOFENCES_FORBIDDEN" }), true],
    [{ code: "UPSTREAM_UNAVAILABLE" }, false],
  ])("unavailable %p is %p", (error, expected) => {
    expect(geofencesUnavailable(error)).toBe(expected);
  });
});
