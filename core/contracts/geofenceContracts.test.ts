/*
 * Exercises the geofence schemas and the plain geometry functions, both taken from the contracts
 * index. Small builders make coordinates, shapes, rings and stored records, and table-driven cases
 * pass them to a schema or function, with values on both sides of a limit where the limit matters.
 * The schema cases pair writing with reading, since reading accepts wider bounds. The validation
 * and editability cases often break more than one rule at once, so they pin the order of the
 * checks as well as the reasons. Circle points are measured with a separate distance function kept
 * in the tests.
 */
import {
  circleToPolygon,
  createGeofenceSchema,
  diagonalKm,
  geofenceColorSchema,
  geofenceEditability,
  geofenceListSchema,
  geofenceNameSchema,
  geofenceReadShapeSchema,
  geofenceSchema,
  geofenceShapeSchema,
  hasDuplicateConsecutive,
  isSelfIntersecting,
  latLngSchema,
  polygonAreaM2,
  setGeofenceActiveSchema,
  validateGeofenceShape,
  type Coordinate,
  type PlainShape,
} from "./index";

const p = (latitude: number, longitude: number): Coordinate => ({ latitude, longitude });

// About 111 m by 111 m near Bogotá.
const square = [p(4.65, -74.08), p(4.651, -74.08), p(4.651, -74.079), p(4.65, -74.079)];
const polygon = (vertices: readonly Coordinate[]): PlainShape => ({ type: "polygon", vertices });
const circle = (center: Coordinate, radiusM: number): PlainShape => ({
  type: "circle",
  center,
  radiusM,
});

/** A convex ring of n vertices around a centre, radius in degrees. */
function ring(n: number, radiusDeg = 0.01, center = p(4.65, -74.08)): Coordinate[] {
  // The longitude offset is not scaled by the cosine of the latitude, so the ring is slightly
  // narrower east to west. At 0.01 degrees it is about 2 km across, far below the diagonal limit,
  // so only the vertex count can refuse it.
  return Array.from({ length: n }, (_, i) => {
    const a = (2 * Math.PI * i) / n;
    return p(center.latitude + radiusDeg * Math.cos(a), center.longitude + radiusDeg * Math.sin(a));
  });
}

/**
 * The overrides are spread last, so a case can replace a field or add an unknown one to test
 * strictness.
 */
const storedGeofence = (over: Record<string, unknown> = {}) => ({
  id: "g-1",
  name: "Bodega",
  color: "#197344",
  active: true,
  shape: { type: "circle", center: { latitude: 4.64, longitude: -74.09 }, radiusM: 300 },
  editable: true,
  notEditableReason: null,
  ...over,
});

describe("coordinates", () => {
  // The second longitude scales to -74000000.5 and rounds up to -74000000, which shows that halves
  // go towards positive infinity for negative values too. The last row shows that the bounds
  // themselves are accepted.
  it.each([
    [4.7182818, -74.0000005, { latitude: 4.718282, longitude: -74 }],
    [0.0000005, 12, { latitude: 0.000001, longitude: 12 }],
    [-90, 180, { latitude: -90, longitude: 180 }],
  ])("rounds (%p, %p) to six decimals for writing", (latitude, longitude, expected) => {
    expect(latLngSchema.parse({ latitude, longitude })).toEqual(expected);
  });

  // Each value scales to 0.4 and rounds to 0. The write schema tests for (0,0) after rounding and
  // refuses the point, while the read schema has no such test and returns zeros.
  it("refuses a write point that rounds to (0,0) with its fixed message, but reads it", () => {
    const tiny = { latitude: 0.0000004, longitude: 0.0000004 };
    const result = latLngSchema.safeParse(tiny);
    expect(result.success).toBe(false);
    expect(result.error?.issues[0]?.message).toBe("Coordenada (0,0) no permitida");
    const read = geofenceReadShapeSchema.parse({ type: "circle", center: tiny, radiusM: 10 });
    expect(read.type === "circle" && read.center).toEqual({ latitude: 0, longitude: 0 });
  });

  // NaN is refused by the number type itself, and the altitude by the strict object.
  it.each([
    { latitude: 90.1, longitude: 0 },
    { latitude: 1, longitude: -180.5 },
    { latitude: Number.NaN, longitude: 1 },
    { latitude: 1, longitude: 1, altitude: 3 },
  ])("refuses %p", (point) => {
    expect(latLngSchema.safeParse(point).success).toBe(false);
  });
});

describe("name and colour", () => {
  it.each([
    ["  Bodega Norte  ", "Bodega Norte"],
    ["x".repeat(60), "x".repeat(60)],
  ])("takes the name %p as %p", (input, expected) => {
    expect(geofenceNameSchema.parse(input)).toBe(expected);
  });

  it.each([["   "], ["x".repeat(61)], [""]])("refuses the name %p", (input) => {
    expect(geofenceNameSchema.safeParse(input).success).toBe(false);
  });

  // The list must hold exactly one message, so no length error may come with it. The characters
  // stand inside the name because trimming would remove a tab or a line separator at either end.
  it.each([["Bodega\tNorte"], ["Bodega\u200bNorte"], ["Bodega\u2028Norte"], ["Bo\u2029dega"]])(
    "refuses %p with the control-character message",
    (input) => {
      const result = geofenceNameSchema.safeParse(input);
      expect(result.error?.issues.map((i) => i.message)).toEqual([
        "El nombre no admite caracteres de control ni invisibles",
      ]);
    },
  );

  it("reads a stored name of 200 characters but not 201", () => {
    expect(geofenceSchema.safeParse(storedGeofence({ name: "n".repeat(200) })).success).toBe(true);
    expect(geofenceSchema.safeParse(storedGeofence({ name: "n".repeat(201) })).success).toBe(false);
  });

  it("lower-cases a colour and refuses short or unmarked ones", () => {
    expect(geofenceColorSchema.parse("#B45309")).toBe("#b45309");
    expect(geofenceColorSchema.safeParse("#abc").success).toBe(false);
    expect(geofenceColorSchema.safeParse("b45309").success).toBe(false);
  });
});

describe("shapes for writing and reading", () => {
  const vertices = (n: number) =>
    ring(n).map((v) => ({ latitude: v.latitude, longitude: v.longitude }));

  // These schemas check only the count and the single points, so the two limits, 100 for writing
  // and 2000 for reading, are seen apart from the geometric rules.
  it.each([
    [100, true, true],
    [101, false, true],
    [2000, false, true],
    [2001, false, false],
    [2, false, false],
  ])("a polygon of %p vertices writes: %p, reads: %p", (n, writes, reads) => {
    const shape = { type: "polygon", vertices: vertices(n) };
    expect(geofenceShapeSchema.safeParse(shape).success).toBe(writes);
    expect(geofenceReadShapeSchema.safeParse(shape).success).toBe(reads);
  });

  // Both write bounds are inclusive and fractions are allowed. Reading needs a radius above 0, so
  // 49.9 reads but 0 does not.
  it.each([
    [50, true, true],
    [35000, true, true],
    [35000.5, false, true],
    [49.9, false, true],
    [1000000, false, true],
    [1000000.1, false, false],
    [0, false, false],
  ])("a circle of radius %p writes: %p, reads: %p", (radiusM, writes, reads) => {
    const shape = { type: "circle", center: { latitude: 4.6, longitude: -74.1 }, radiusM };
    expect(geofenceShapeSchema.safeParse(shape).success).toBe(writes);
    expect(geofenceReadShapeSchema.safeParse(shape).success).toBe(reads);
  });

  it("gives the body normalised and refuses an unknown field", () => {
    // Each field that gets normalised arrives in another form: blanks around the name, capitals in
    // the colour, and a latitude that scales to 4640000.49 and so rounds down to 4.64.
    const body = {
      name: " Patio ",
      color: "#B45309",
      active: true,
      shape: { type: "circle", center: { latitude: 4.64000049, longitude: -74.092 }, radiusM: 300 },
    };
    expect(createGeofenceSchema.parse(body)).toEqual({
      name: "Patio",
      color: "#b45309",
      active: true,
      shape: { type: "circle", center: { latitude: 4.64, longitude: -74.092 }, radiusM: 300 },
    });
    expect(createGeofenceSchema.safeParse({ ...body, id: "g-1" }).success).toBe(false);
    expect(setGeofenceActiveSchema.safeParse({ active: true, name: "x" }).success).toBe(false);
  });

  it("keeps a geofence closed inside an open list", () => {
    // The outer object drops the unknown key, but the strict item schema refuses one, and a single
    // bad item fails the whole list.
    const list = {
      items: [storedGeofence()],
      capabilities: { create: true, edit: true, remove: true, toggle: true, circles: false },
      fetchedAt: "2026-03-04T05:00:00Z",
      dataSource: "demo",
      upstream: { state: "ok", ageSeconds: 0 },
      extra: 1,
    };
    expect(geofenceListSchema.parse(list)).not.toHaveProperty("extra");
    expect(
      geofenceListSchema.safeParse({ ...list, items: [storedGeofence({ x: 1 })] }).success,
    ).toBe(false);
  });
});

describe("validateGeofenceShape", () => {
  // The first and third edges are the diagonals of the square. The two lobes have opposite winding
  // and cancel to an area of about 0, so the expected reason depends on the crossing test coming
  // before the area test.
  const bowTie = [p(4.65, -74.08), p(4.651, -74.079), p(4.651, -74.08), p(4.65, -74.079)];

  // Several rows break two rules and pin which is reported. The polygon over 100 km also crosses
  // itself but must give too_large, and the closed square must give duplicate_consecutive rather
  // than a crossing. The three collinear vertices pass the crossing test, which returns false
  // below four vertices, and fail on area.
  it.each<[string, PlainShape, string | null]>([
    ["a square", polygon(square), null],
    [
      "a square closed on its first vertex",
      polygon([...square, square[0]!]),
      "duplicate_consecutive",
    ],
    [
      "a repeated middle vertex",
      polygon([square[0]!, square[1]!, square[1]!, square[2]!]),
      "duplicate_consecutive",
    ],
    ["a bow-tie", polygon(bowTie), "self_intersecting"],
    [
      "three collinear vertices",
      polygon([p(4.65, -74.08), p(4.651, -74.08), p(4.652, -74.08)]),
      "zero_area",
    ],
    [
      "a crossing polygon over 100 km",
      polygon([p(4, -74), p(5, -73), p(5, -74), p(4, -73)]),
      "too_large",
    ],
    ["two vertices", polygon(square.slice(0, 2)), "vertex_count"],
    ["101 vertices", polygon(ring(101)), "vertex_count"],
    ["a vertex at (0,0)", polygon([p(0, 0), p(0.001, 0), p(0.001, 0.001)]), "invalid_coordinates"],
    ["a vertex beyond 90", polygon([p(91, 0), p(1, 0), p(1, 1)]), "invalid_coordinates"],
    ["a circle of 35000 m", circle(p(4.6, -74.1), 35000), null],
    ["a circle of 35000.5 m", circle(p(4.6, -74.1), 35000.5), "radius_range"],
    ["a circle of 50 m", circle(p(4.6, -74.1), 50), null],
    ["a circle of infinite radius", circle(p(4.6, -74.1), Infinity), "radius_range"],
    ["a circle at (0,0)", circle(p(0, 0), 100), "invalid_coordinates"],
  ])("%s", (_, shape, reason) => {
    expect(validateGeofenceShape(shape)).toEqual(
      reason === null ? { ok: true } : { ok: false, reason },
    );
  });

  it("accepts a 100-vertex ring", () => {
    expect(validateGeofenceShape(polygon(ring(100)))).toEqual({ ok: true });
  });
});

describe("geometry", () => {
  it("is never self-intersecting for a triangle, and is when a vertex touches another edge", () => {
    expect(isSelfIntersecting([p(4.65, -74.08), p(4.66, -74.07), p(4.65, -74.06)])).toBe(false);
    // The fourth vertex lies on the first edge.
    const touching = [p(0.1, 0.1), p(0.1, 0.3), p(0.2, 0.3), p(0.1, 0.2), p(0.2, 0.1)];
    // The first edge runs along the latitude of the plane's origin, so its ends and the fourth
    // vertex all have y exactly 0. The orientation is then exactly 0, with no rounding to hide the
    // touch.
    expect(isSelfIntersecting(touching)).toBe(true);
    expect(isSelfIntersecting(square)).toBe(false);
  });

  it("measures a square of 0.001° near the equator close to its plane area", () => {
    // One side is about 111.195 m and the area about 12364 square metres. A precision of -1 allows
    // a difference of 5.
    const side = 0.001 * (Math.PI / 180) * 6371008.8;
    const area = polygonAreaM2([p(0.0005, 1), p(0.0015, 1), p(0.0015, 1.001), p(0.0005, 1.001)]);
    expect(area).toBeCloseTo(side * side, -1);
    expect(polygonAreaM2(square.slice(0, 2))).toBe(0);
  });

  it("wraps longitudes across the antimeridian for the area", () => {
    // The true width is 0.001 degrees, which at latitude 10 gives about 12180 square metres.
    // Without the wrap the width would be 359.999 degrees and the area far above the upper bound.
    const across = [p(10, 179.9995), p(10.001, 179.9995), p(10.001, -179.9995), p(10, -179.9995)];
    expect(polygonAreaM2(across)).toBeGreaterThan(10000);
    expect(polygonAreaM2(across)).toBeLessThan(13000);
  });

  it("finds repeated consecutive vertices, the last and the first included", () => {
    // A single point must not be compared with itself, which would report a duplicate.
    expect(hasDuplicateConsecutive([p(1, 1)])).toBe(false);
    expect(hasDuplicateConsecutive([p(1, 1), p(1, 2), p(1, 1)])).toBe(true);
    expect(hasDuplicateConsecutive(square)).toBe(false);
  });

  it("gives the bounding diagonal in km", () => {
    expect(diagonalKm([])).toBe(0);
    // One degree along the equator is about 111.195 km.
    expect(diagonalKm([p(0, 0), p(0, 1)])).toBeCloseTo(111.195, 2);
  });

  // The segment count is rounded down and then raised to at least 3, so 2.9 becomes 2 and then 3,
  // while 7.99 becomes 7.
  it.each([
    [64, 64],
    [2.9, 3],
    [7.99, 7],
  ])("with segments %p gives %p points at the radius", (segments, count) => {
    const center = p(4.64, -74.092);
    const points = circleToPolygon(center, 300, segments);
    expect(points).toHaveLength(count);
    // The rounding errors of both axes together stay under 8 cm, so the 0.1 m tolerance covers
    // them.
    for (const point of points) {
      // Six decimals are at most about 5.6 cm off on each axis.
      expect(Math.abs(distanceM(center, point) - 300)).toBeLessThan(0.1);
    }
    expect(points[0]!.longitude).toBeCloseTo(center.longitude, 6);
    expect(points[0]!.latitude).toBeGreaterThan(center.latitude);
  });

  it("defaults to 64 points, going clockwise from north", () => {
    const points = circleToPolygon(p(4.64, -74.092), 300);
    expect(points).toHaveLength(64);
    // Index 16 of 64 is a quarter turn, so a clockwise ring has it due east, at nearly the
    // latitude of the centre.
    expect(points[16]!.longitude).toBeGreaterThan(-74.092);
    expect(points[16]!.latitude).toBeCloseTo(4.64, 5);
  });

  it("keeps longitudes in -180 up to 180 near the antimeridian", () => {
    // At the equator 1000 m is about 0.009 degrees, so the easternmost point passes 180 and must
    // come back as about -179.992.
    const points = circleToPolygon(p(0, 179.999), 1000, 8);
    for (const point of points) {
      expect(point.longitude).toBeGreaterThanOrEqual(-180);
      expect(point.longitude).toBeLessThan(180);
    }
    expect(points.some((q) => q.longitude < 0)).toBe(true);
  });
});

/**
 * Haversine distance in metres, written out here so that the circle points are not checked with
 * the module's own helper. It suits the short distances used here.
 */
function distanceM(a: Coordinate, b: Coordinate): number {
  const r = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * r) / 2) ** 2 +
    Math.cos(a.latitude * r) *
      Math.cos(b.latitude * r) *
      Math.sin(((b.longitude - a.longitude) * r) / 2) ** 2;
  return 12742017.6 * Math.asin(Math.sqrt(h));
}

describe("geofenceEditability", () => {
  const name70 = "n".repeat(70);

  // The first row breaks the name and vertex rules as well, so it proves that linked settings are
  // tested first; the second does the same for vertices over name length. The NaN radius passes
  // both range comparisons and gets its reason from the full shape check instead.
  it.each<[string, Parameters<typeof geofenceEditability>[0], string | null]>([
    [
      "linked settings over everything",
      { name: "", shape: polygon(ring(150)), linkedSettings: true },
      "linked_settings",
    ],
    [
      "150 vertices and a long name",
      { name: name70, shape: polygon(ring(150)) },
      "too_many_vertices",
    ],
    ["a 70-character name", { name: name70, shape: polygon(square) }, "name_too_long"],
    [
      "a 60-character name with blanks around",
      { name: `  ${"n".repeat(60)}  `, shape: polygon(square) },
      null,
    ],
    [
      "a circle of 20 m",
      { name: "Patio", shape: circle(p(4.6, -74.1), 20) },
      "radius_out_of_range",
    ],
    [
      "a circle of 40000 m",
      { name: "Patio", shape: circle(p(4.6, -74.1), 40000) },
      "radius_out_of_range",
    ],
    ["a blank name", { name: "  ", shape: polygon(square) }, "invalid_shape"],
    [
      "a name with a zero-width space",
      { name: "Pa\u200btio", shape: polygon(square) },
      "invalid_shape",
    ],
    [
      "a bow-tie",
      { name: "Cruce", shape: polygon([square[0]!, square[2]!, square[1]!, square[3]!]) },
      "invalid_shape",
    ],
    [
      "a circle of NaN radius",
      { name: "Patio", shape: circle(p(4.6, -74.1), Number.NaN) },
      "radius_out_of_range",
    ],
    [
      "a sound circle",
      { name: "Patio", shape: circle(p(4.6, -74.1), 300), linkedSettings: false },
      null,
    ],
  ])("%s", (_, geofence, reason) => {
    expect(geofenceEditability(geofence)).toEqual({
      editable: reason === null,
      notEditableReason: reason,
    });
  });
});
