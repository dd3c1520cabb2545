import { DataError } from "../core/errors";
import { t } from "../core/i18n";
import {
  applyMapTap,
  attemptFor,
  buildBody,
  canStepRadius,
  circleRadiusTo,
  circleStep,
  clampRadius,
  colorName,
  draftBounds,
  draftFromShape,
  draftsEqual,
  editMapData,
  formatRadius,
  nameError,
  newDraft,
  notEditableText,
  paletteFor,
  polygonAdd,
  polygonInsertAfter,
  polygonMoveSelected,
  polygonMoveVertex,
  polygonRemove,
  polygonSelect,
  polygonUndo,
  roundPoint,
  typeChoices,
  validateDraft,
  writeFailure,
  type CircleDraft,
  type DraftPoint,
  type PolygonDraft,
} from "./geofenceDraft";

const p = (latitude: number, longitude: number): DraftPoint => ({ latitude, longitude });
const square: DraftPoint[] = [p(10, -74), p(10, -73.99), p(10.01, -73.99), p(10.01, -74)];
const polygon = (vertices: DraftPoint[], selected: number | null = null): PolygonDraft => ({
  type: "polygon",
  vertices,
  selected,
});
const circle = (radiusM: number, center: DraftPoint | null = p(10, -74)): CircleDraft => ({
  type: "circle",
  center,
  radiusM,
});
const full = polygon(Array.from({ length: 100 }, (_, i) => p(10 + i / 1000, -74 + (i % 2) / 1000)));

describe("points", () => {
  it.each([
    [p(4.7109885, -74.0721005), p(4.710989, -74.0721)],
    [p(-0.0000025, 0.0000025), p(-0.000002, 0.000003)],
  ])("rounds %o with halves up", (input, expected) => {
    expect(roundPoint(input)).toEqual(expected);
  });

  it("rounds the stored vertices but keeps a stored radius as it is", () => {
    expect(draftFromShape({ type: "circle", center: p(4.7109885, -74), radiusM: 30 })).toEqual(
      circle(30, p(4.710989, -74)),
    );
    expect(circleStep(circle(30), 1).radiusM).toBe(50);
  });
});

describe("new drafts and validation", () => {
  it.each(["circle", "ellipse", ""])("a new %p draft is a circle without centre", (type) => {
    const draft = newDraft(type);
    expect(draft).toEqual(circle(300, null));
    expect(validateDraft(draft)).toEqual({
      ok: false,
      reason: "missing_center",
      message: t("zones.missingCenter"),
    });
  });

  it.each<[string, PolygonDraft, string, string]>([
    ["2 vertices", polygon(square.slice(0, 2)), "vertex_count", t("zones.fewPoints", { min: 3 })],
    [
      "101 vertices",
      polygon([...full.vertices, p(11, -74)]),
      "vertex_count",
      t("zones.manyPoints", { max: 100 }),
    ],
    [
      "a repeated point",
      polygon([square[0]!, square[0]!, square[1]!, square[2]!]),
      "duplicate_consecutive",
      t("zones.duplicate"),
    ],
    [
      "crossing sides",
      polygon([square[0]!, square[2]!, square[1]!, square[3]!]),
      "self_intersecting",
      t("zones.crossing"),
    ],
  ])("a polygon with %s fails", (_, draft, reason, message) => {
    expect(validateDraft(draft)).toEqual({ ok: false, reason, message });
  });

  it("accepts a square and a placed circle", () => {
    expect(validateDraft(polygon(square))).toEqual({ ok: true });
    expect(validateDraft(circle(300))).toEqual({ ok: true });
  });
});

describe("polygon edits", () => {
  it("stops adding, tapping and inserting at 100 vertices", () => {
    expect(polygonAdd(full, p(12, -74))).toBe(full);
    expect(applyMapTap(full, p(12, -74))).toBe(full);
    expect(polygonInsertAfter(full, 3)).toBe(full);
  });

  it.each<[string, (d: PolygonDraft) => PolygonDraft, number | null, number | null]>([
    ["select releases the selected index", (d) => polygonSelect(d, 1), 1, null],
    ["select picks another index", (d) => polygonSelect(d, 2), 1, 2],
    ["undo with the last vertex selected clears it", polygonUndo, 3, null],
    ["undo with an earlier vertex selected keeps it", polygonUndo, 1, 1],
    ["moving a vertex keeps the selection", (d) => polygonMoveVertex(d, 0, p(9, -74)), 2, 2],
    ["moving the selected vertex releases it", (d) => polygonMoveSelected(d, p(9, -74)), 2, null],
    ["removing clears the selection", (d) => polygonRemove(d, 0), 2, null],
  ])("%s", (_, edit, before, after) => {
    expect(edit(polygon(square, before)).selected).toBe(after);
  });

  it.each<[string, (d: PolygonDraft) => PolygonDraft]>([
    ["select out of range", (d) => polygonSelect(d, 4)],
    ["move out of range", (d) => polygonMoveVertex(d, -1, p(1, 1))],
    ["remove out of range", (d) => polygonRemove(d, 9)],
    ["move without selection", (d) => polygonMoveSelected(d, p(1, 1))],
    ["insert out of range", (d) => polygonInsertAfter(d, 4)],
  ])("%s returns the same draft", (_, edit) => {
    const draft = polygon(square);
    expect(edit(draft)).toBe(draft);
  });

  it("inserts the closing edge's midpoint at the end and selects it", () => {
    const next = polygonInsertAfter(polygon(square), 3);
    expect(next.vertices).toHaveLength(5);
    expect(next.vertices[4]).toEqual(p(10.005, -74));
    expect(next.selected).toBe(4);
  });

  it("moves the selected vertex on a tap, adds one without selection", () => {
    const moved = applyMapTap(polygon(square, 1), p(9.1234567, -74)) as PolygonDraft;
    expect(moved.vertices[1]).toEqual(p(9.123457, -74));
    expect((applyMapTap(polygon(square), p(9, -74)) as PolygonDraft).vertices).toHaveLength(5);
  });

  it("compares drafts by shape, not selection", () => {
    expect(draftsEqual(polygon(square, 1), polygon(square, null))).toBe(true);
    expect(draftsEqual(polygon(square), polygon(square.slice(0, 3)))).toBe(false);
    expect(draftsEqual(circle(300), polygon(square))).toBe(false);
    expect(draftsEqual(circle(300, null), circle(300, null))).toBe(true);
  });
});

describe("radius", () => {
  it.each([
    [3, 50],
    [123, 120],
    [127, 130],
    [40000, 35000],
  ])("a drag %d m from the centre gives %d", (metres, radius) => {
    const point = p(10, -74 + metres / (111320 * Math.cos((10 * Math.PI) / 180)));
    expect(circleRadiusTo(circle(300), point).radiusM).toBe(radius);
  });

  it.each([
    [300, 350, 250],
    [325, 350, 300],
    [500, 600, 450],
    [1000, 1500, 900],
    [4500, 5000, 4000],
    [5000, 6000, 4500],
    [35000, 35000, 34000],
    [50, 100, 50],
  ])("steps %d up to %d and down to %d", (radius, up, down) => {
    expect(circleStep(circle(radius), 1).radiusM).toBe(up);
    expect(circleStep(circle(radius), -1).radiusM).toBe(down);
  });

  it("stops stepping at the limits", () => {
    expect(canStepRadius(circle(35000), 1)).toBe(false);
    expect(canStepRadius(circle(50), 0)).toBe(false);
    expect(canStepRadius(circle(50), 1)).toBe(true);
  });

  it.each([
    [Number.NaN, 300],
    [Infinity, 300],
    [10, 50],
    [120.5, 121],
    [99999, 35000],
  ])("clamps %p to %d", (input, expected) => {
    expect(clampRadius(input)).toBe(expected);
  });

  it.each([
    [49.5, "50 m"],
    [999.5, "1 km"],
    [1049, "1 km"],
    [1050, "1,1 km"],
    [1500, "1,5 km"],
    [12345, "12,3 km"],
    [35000, "35 km"],
  ])("writes %d as %p", (radius, text) => {
    expect(formatRadius(radius)).toBe(text);
  });
});

describe("names and bodies", () => {
  it.each([
    ["   ", t("zones.nameRequired")],
    [` ${"a".repeat(61)} `, t("zones.nameTooLong", { max: 60, n: 61 })],
    ["Casa\u200bNorte", t("zones.nameBadChar")],
    ["Casa\u200eNorte", t("zones.nameBadChar")],
    ["Casa\u2028Norte", t("zones.nameBadChar")],
    ["  Casa  ", ""],
  ])("the name %p gives %p", (name, text) => {
    expect(nameError(name)).toBe(text);
  });

  it("builds a trimmed body with the colour in lower case", () => {
    expect(buildBody(circle(300, p(10.998, -74.805)), "  Casa ", "#B45309", true)).toEqual({
      name: "Casa",
      color: "#b45309",
      active: true,
      shape: { type: "circle", center: p(10.998, -74.805), radiusM: 300 },
    });
    expect(buildBody(circle(300), "Casa", "#abc", true)).toBeNull();
    expect(buildBody(circle(300, null), "Casa", "#117893", true)).toBeNull();
    expect(buildBody(circle(300), " ", "#117893", true)).toBeNull();
  });

  it("keeps the creation key while the body is unchanged", () => {
    let n = 0;
    const key = () => `key-${++n}`;
    const body = buildBody(circle(300, p(10.998, -74.805)), "Casa", "#117893", true)!;
    const first = attemptFor(null, body, key);
    expect(first.fingerprint).toBe(
      '["Casa","#117893",true,{"type":"circle","center":[10.998,-74.805],"radiusM":300}]',
    );
    expect(attemptFor(first, { ...body }, key)).toBe(first);
    const changed = attemptFor(first, { ...body, active: false }, key);
    expect(changed.key).toBe("key-2");
    const wider = buildBody(circle(350, p(10.998, -74.805)), "Casa", "#117893", false)!;
    expect(attemptFor(changed, wider, key).key).toBe("key-3");
  });
});

describe("map data and bounds", () => {
  it("gives a ring, midpoints on every edge and vertices for a polygon", () => {
    const triangle = polygon(square.slice(0, 3), 2);
    const data = editMapData(triangle, "#117893", true);
    expect(data.shapes.features[0]!.geometry.type).toBe("Polygon");
    expect(data.shapes.features[0]!.geometry.coordinates[0]).toHaveLength(4);
    expect(data.midpoints.map((m) => m.position)).toEqual([
      [-73.995, 10],
      [-73.99, 10.005],
      [-73.995, 10.005],
    ]);
    expect(data.vertices.map((v) => v.selected)).toEqual([false, false, true]);
    expect(editMapData(triangle, "#117893", false).midpoints).toEqual([]);
  });

  it.each([
    [2, "LineString"],
    [1, undefined],
    [0, undefined],
  ])("a polygon of %d vertices draws %p", (count, type) => {
    const data = editMapData(polygon(square.slice(0, count)), "#117893", true);
    expect(data.shapes.features[0]?.geometry.type).toBe(type);
    expect(data.midpoints).toEqual([]);
  });

  it("gives a closed 65-point ring, the centre and the east handle for a circle", () => {
    const data = editMapData(circle(1000, p(0, 10)), "#117893", false);
    expect(data.shapes.features[0]!.geometry.coordinates[0]).toHaveLength(65);
    expect(data.center).toEqual([10, 0]);
    expect(data.handle![1]).toBe(0);
    expect(data.handle![0]).toBeCloseTo(10 + 1000 / 111320, 9);
    expect(editMapData(circle(300, null), "#117893", false)).toMatchObject({
      center: null,
      handle: null,
      shapes: { features: [] },
    });
  });

  it("bounds the vertices, and nothing without points", () => {
    expect(draftBounds(polygon(square))).toEqual([-74, 10, -73.99, 10.01]);
    expect(draftBounds(circle(300, null))).toBeNull();
    expect(draftBounds(polygon([]))).toBeNull();
  });
});

describe("tables and texts", () => {
  it("offers the zone's own colour first only when it is not one of the eight", () => {
    expect(paletteFor("#123ABC")).toHaveLength(9);
    expect(paletteFor("#123ABC")[0]).toBe("#123abc");
    expect(paletteFor("#117893")).toHaveLength(8);
    expect(paletteFor(null)).toHaveLength(8);
  });

  it("names the colours", () => {
    expect(colorName("#B45309")).toBe(t("zones.colorAmber"));
    expect(colorName("#000000")).toBe(t("zones.color", { code: "#000000" }));
  });

  it("explains why a zone cannot be reshaped", () => {
    expect(notEditableText(null)).toBe(`${t("zones.neGeneric")} ${t("zones.webOnly")}`);
    expect(notEditableText("linked_settings")).toBe(
      `${t("zones.neLinked")} ${t("zones.onlyToggle")}`,
    );
  });

  it("marks circles as coming soon when the account cannot make them", () => {
    const caps = { create: true, edit: true, remove: true, toggle: true, circles: false };
    expect(typeChoices(caps)).toEqual([
      { type: "circle", enabled: false, note: t("zones.soon") },
      { type: "polygon", enabled: true, note: null },
    ]);
  });

  it.each<[string, unknown, object]>([
    [
      "NOT_FOUND",
      new DataError("NOT_FOUND", "x"),
      { message: t("zones.gone"), leave: true, refresh: true },
    ],
    [
      "GEOFENCE_LIMIT",
      new DataError("GEOFENCE_LIMIT", "x"),
      { message: t("zones.limit", { max: 100 }), leave: false, refresh: false },
    ],
    [
      "GEOFENCES_FORBIDDEN",
      { code: "GEOFENCES_FORBIDDEN" },
      { message: t("zones.forbidden"), leave: false, refresh: true },
    ],
    [
      "GEOFENCE_UNKNOWN_RESULT",
      { code: "GEOFENCE_UNKNOWN_RESULT" },
      { message: t("zones.unknownResult"), refresh: true },
    ],
    [
      "IDEMPOTENCY_CONFLICT",
      { code: "IDEMPOTENCY_CONFLICT" },
      { message: t("zones.idempotency"), refresh: false },
    ],
    [
      "an unknown code",
      { code: "NETWORK_ERROR" },
      { message: "fallback", code: "NETWORK_ERROR", refresh: false },
    ],
    ["a plain text", "boom", { message: "fallback", code: "", leave: false, refresh: false }],
    ["a numeric code", { code: 404 }, { message: "fallback", code: "" }],
  ])("maps a failure with %s", (_, thrown, expected) => {
    expect(writeFailure(thrown, "fallback")).toMatchObject(expected);
  });
});
