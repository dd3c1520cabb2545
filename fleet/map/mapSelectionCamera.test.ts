import { MAP_COMPACT_PADDING, MAP_FULL_PADDING } from "./mapFraming";
import {
  closeDecision,
  fitPadding,
  selectVehicle,
  userMoved,
  type SavedMapView,
} from "./mapSelectionCamera";

const view: SavedMapView = {
  center: [-74.05, 4.65],
  zoom: 12,
  bearing: 0,
  pitch: 0,
  padding: MAP_FULL_PADDING,
};

describe("fitPadding", () => {
  it.each([
    [50, 120],
    [51, 121],
    [50.2, 121],
    [200, 270],
  ])("a notice %p px high on the full-screen map gives top %p", (height, top) => {
    expect(fitPadding(true, height)).toEqual({ ...MAP_FULL_PADDING, top });
  });

  it.each([0, NaN, -5, Infinity, undefined])(
    "a notice height of %p gives the full padding",
    (h) => {
      expect(fitPadding(true, h)).toEqual(MAP_FULL_PADDING);
    },
  );

  it("an embedded map always takes the compact padding", () => {
    expect(fitPadding(false, 300)).toBe(MAP_COMPACT_PADDING);
    expect(fitPadding(false)).toBe(MAP_COMPACT_PADDING);
  });
});

describe("selection memory", () => {
  it("remembers the view before the first selection and keeps it across a switch", () => {
    const first = selectVehicle(null, view, "a|b", true);
    expect(first).toEqual({ view, fitKey: "a|b", moved: false, framed: true });
    const moved = userMoved(first)!;
    const second = selectVehicle(moved, { ...view, zoom: 16 }, "a|b|c", false);
    expect(second).toEqual({ view, fitKey: "a|b", moved: false, framed: true });
    expect(moved.moved).toBe(true);
    expect(userMoved(moved)).toBe(moved);
    expect(userMoved(null)).toBeNull();
  });

  it.each([
    ["no memory", null, "a", { kind: "stay" }],
    [
      "the user panned, even with a changed fleet",
      { view, fitKey: "a", moved: true, framed: false },
      "b",
      { kind: "stay" },
    ],
    [
      "the fleet changed",
      { view, fitKey: "a", moved: false, framed: false },
      "a|b",
      { kind: "fit" },
    ],
    [
      "no view was known",
      { view: null, fitKey: "a", moved: false, framed: false },
      "a",
      { kind: "fit" },
    ],
    [
      "nothing changed",
      { view, fitKey: "a", moved: false, framed: true },
      "a",
      { kind: "restore", view, framed: true },
    ],
  ] as const)("closing after %s", (_, memory, fitKey, expected) => {
    expect(closeDecision(memory, fitKey)).toEqual(expected);
  });
});
