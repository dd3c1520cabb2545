import { circleBounds, inView, screenPoint } from "./editMapCamera";

const SIZE = { width: 400, height: 800 };
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
const at = (zoom: number, bearing = 0) => ({ center: [-74.1, 4.6] as const, zoom, bearing });

describe("edit map screen points", () => {
  it("puts the centre in the middle and a point 512 px east at zoom 0 after a whole world", () => {
    expect(screenPoint([-74.1, 4.6], at(12), SIZE)).toEqual({ x: 200, y: 400 });
    // 360 degrees of longitude are 512 px at zoom 0, twice that at zoom 1.
    const east = screenPoint([-74.1 + 360 / 512, 4.6], at(1), SIZE);
    expect(east.x).toBeCloseTo(202);
    expect(east.y).toBeCloseTo(400);
  });

  it("turns with the bearing: east of the centre stands above it when the map faces east", () => {
    const point = screenPoint([-74.09, 4.6], at(14, 90), SIZE);
    expect(point.x).toBeCloseTo(200);
    expect(point.y).toBeLessThan(400);
  });

  it.each([
    ["inside", 0.001, NO_INSETS, true],
    ["beyond the right edge", 0.02, NO_INSETS, false],
    ["under the right inset", 0.001, { ...NO_INSETS, right: 180 }, false],
  ])("tells a point %s", (_case, dLng, insets, expected) => {
    expect(inView([-74.1 + dLng, 4.6], at(15), SIZE, insets)).toBe(expected);
  });

  it("bounds a circle by its handle due east of its centre", () => {
    const [west, south, east, north] = circleBounds([0, 60], [1, 60]);
    expect([west, east]).toEqual([-1, 1]);
    expect(north).toBeCloseTo(60.5);
    expect(south).toBeCloseTo(59.5);
  });
});
