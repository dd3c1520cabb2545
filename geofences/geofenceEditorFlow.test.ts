import type { FleetPage, Geofence } from "../core/contracts";
import { sampleGeofence } from "../core/contracts/fixtures.testkit";
import { t } from "../core/i18n";
import { draftFromShape, type GeofenceDraft } from "./geofenceDraft";
import {
  editorHint,
  hasUnsavedEdits,
  mapPressHint,
  openingBounds,
  pointAddedText,
} from "./geofenceEditorFlow";

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
const polygon = (vertices: ReturnType<typeof at>[], selected: number | null = null) =>
  ({ type: "polygon", vertices, selected }) as GeofenceDraft;
const fleet = (...positions: (ReturnType<typeof at> | null)[]) =>
  ({ items: positions.map((position, i) => ({ id: `v${i}`, position })) }) as unknown as FleetPage;

describe("editorHint", () => {
  it.each([
    [
      "a circle without centre",
      { type: "circle", center: null, radiusM: 300 },
      t("zones.tapCenter"),
      false,
    ],
    [
      "a placed circle",
      { type: "circle", center: at(4, -74), radiusM: 300 },
      t("zones.dragCircle"),
      false,
    ],
    ["an empty polygon", polygon([]), t("zones.tapAdd"), false],
    ["a polygon being drawn", polygon([at(4, -74)]), t("zones.tapMore"), false],
    [
      "a picked vertex",
      polygon([at(4, -74), at(4, -73.99)], 1),
      t("zones.pointPicked", { n: 2 }),
      false,
    ],
    [
      "a crossing polygon, before its picked vertex",
      polygon([at(4, -74), at(4.01, -73.99), at(4, -73.99), at(4.01, -74)], 0),
      t("zones.crossing"),
      true,
    ],
  ] as const)("%s", (_, draft, text, error) => {
    expect(editorHint(draft as GeofenceDraft)).toEqual({ text, error });
  });
});

describe("mapPressHint", () => {
  // What a press at the crosshair does, never the drawing's problem.
  it.each([
    [
      "a placed circle: its centre moves",
      { type: "circle", center: at(4, -74), radiusM: 300 },
      t("zones.tapCenter"),
    ],
    ["an empty polygon", polygon([]), t("zones.tapAdd")],
    [
      "a crossing polygon: one more point",
      polygon([at(4, -74), at(4.01, -73.99), at(4, -73.99), at(4.01, -74)]),
      t("zones.tapMore"),
    ],
    [
      "a picked vertex: it moves",
      polygon([at(4, -74), at(4, -73.99)], 1),
      t("zones.pointPicked", { n: 2 }),
    ],
  ] as const)("%s", (_, draft, text) => {
    expect(mapPressHint(draft as GeofenceDraft)).toBe(text);
  });
});

describe("what the map says while it has the keyboard's focus", () => {
  const circle = (center: ReturnType<typeof at> | null) =>
    ({ type: "circle", center, radiusM: 300 }) as GeofenceDraft;
  it.each([
    ["a circle without centre", circle(null), t("zones.keysCenter")],
    // Its handles take no keys: the text says what stands for them.
    ["a placed circle", circle(at(4, -74)), t("zones.keysCircle")],
    ["an empty polygon", polygon([]), t("zones.keysFirst")],
    ["a polygon being drawn", polygon([at(4, -74)]), t("zones.keysMore")],
    ["a picked vertex", polygon([at(4, -74), at(4, -73.99)], 1), t("zones.keysPicked", { n: 2 })],
  ])("%s: its description and hint say what the keys do", (_, draft, text) => {
    expect(mapPressHint(draft, true)).toBe(text);
    expect(editorHint(draft, true)).toEqual({ text, error: false });
  });

  it("a crossing polygon still shows its problem", () => {
    const crossing = polygon([at(4, -74), at(4.01, -73.99), at(4, -73.99), at(4.01, -74)]);
    expect(editorHint(crossing, true)).toEqual({ text: t("zones.crossing"), error: true });
    expect(mapPressHint(crossing, true)).toBe(t("zones.keysMore"));
  });
});

describe("pointAddedText", () => {
  const a = at(4, -74);
  const b = at(4, -73.99);
  const c = at(4.01, -73.99);
  const inserted = at(4.005, -73.99);
  it.each([
    [
      "the first point",
      polygon([]),
      polygon([a]),
      t("zones.pointAdded", { n: 1, count: t("zones.pointsOne") }),
    ],
    [
      "a point added at the end",
      polygon([a, b]),
      polygon([a, b, c]),
      t("zones.pointAdded", { n: 3, count: t("zones.pointsMany", { n: 3 }) }),
    ],
    [
      "a point put between two others",
      polygon([a, b, c]),
      polygon([a, b, inserted, c]),
      t("zones.pointAdded", { n: 3, count: t("zones.pointsMany", { n: 4 }) }),
    ],
    ["a point moved", polygon([a, b]), polygon([a, c]), ""],
    ["a point taken away", polygon([a, b]), polygon([a]), ""],
    ["a new drawing", null, polygon([]), ""],
  ])("%s", (_, before, after, text) => {
    expect(pointAddedText(before, after)).toBe(text);
  });
});

describe("hasUnsavedEdits", () => {
  const zone = sampleGeofence();
  const stored = draftFromShape(zone.shape);
  it.each([
    [
      "a new zone with a colour only",
      { draft: null, name: "", color: "#b45309" },
      undefined,
      false,
    ],
    [
      "a new zone with blanks for a name",
      { draft: polygon([]), name: "  ", color: "" },
      undefined,
      false,
    ],
    [
      "a new zone with one vertex",
      { draft: polygon([at(4, -74)]), name: "", color: "" },
      undefined,
      true,
    ],
    ["a new zone with a name", { draft: null, name: "Patio", color: "" }, undefined, true],
    ["a zone as stored", { draft: stored, name: zone.name, color: zone.color }, zone, false],
    [
      "a zone renamed by a blank",
      { draft: stored, name: `${zone.name} `, color: zone.color },
      zone,
      true,
    ],
    ["a zone recoloured", { draft: stored, name: zone.name, color: "#b45309" }, zone, true],
    [
      "a zone resized",
      { draft: { ...stored, radiusM: 350 } as GeofenceDraft, name: zone.name, color: zone.color },
      zone,
      true,
    ],
  ] as const)("%s: %p", (_, state, existing, unsaved) => {
    expect(hasUnsavedEdits(state, existing as Geofence | undefined, existing ? stored : null)).toBe(
      unsaved,
    );
  });
});

describe("openingBounds", () => {
  const zone = sampleGeofence({
    shape: { type: "polygon", vertices: [at(1, 1), at(1, 2), at(2, 2)] },
  });
  it.each([
    [
      "the drawing first",
      polygon([at(4, -74), at(5, -73)]),
      fleet(at(0, 0)),
      [zone],
      [-74, 4, -73, 5],
    ],
    ["else the cached fleet", null, fleet(null, at(6, -75), at(7, -76)), [zone], [-76, 6, -75, 7]],
    ["one vehicle: a point", polygon([]), fleet(at(6, -75)), [zone], [-75, 6, -75, 6]],
    ["else the first cached zone", null, fleet(null), [zone], [1, 1, 2, 2]],
    ["else none", null, undefined, undefined, null],
  ] as const)("%s", (_, draft, page, zones, expected) => {
    expect(
      openingBounds(draft as GeofenceDraft | null, page, zones as Geofence[] | undefined),
    ).toEqual(expected);
  });
});
