import { placeLabel } from "./mapLabelEdges";

const MAP = { left: 0, top: 0, right: 360, bottom: 600 };
/** A label 100 wide and 20 high centred over a marker at (x, y), 32 above it. */
const labelAt = (x: number, y: number) => ({
  box: { left: x - 50, top: y - 52, right: x + 50, bottom: y - 32 },
  centre: { x, y },
});

describe("a marker's name label stays inside the map", () => {
  it.each([
    ["well inside: where the marker puts it", 180, 300, { dx: 0, below: false, hidden: false }],
    ["near the left edge: shifted right", 20, 300, { dx: 34, below: false, hidden: false }],
    ["near the right edge: shifted left", 340, 300, { dx: -34, below: false, hidden: false }],
    ["under the top edge: drawn below the marker", 180, 30, { dx: 0, below: true, hidden: false }],
    ["in a corner: both", 10, 10, { dx: 44, below: true, hidden: false }],
    ["marker left of the map: hidden", -5, 300, { dx: 0, below: false, hidden: true }],
    ["marker below the map: hidden", 180, 610, { dx: 0, below: false, hidden: true }],
  ])("%s", (_name, x, y, placement) => {
    const { box, centre } = labelAt(x, y);
    expect(placeLabel(box, MAP, centre)).toEqual(placement);
  });
});
