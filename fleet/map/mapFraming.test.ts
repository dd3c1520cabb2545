import { isPointBounds, mapBounds } from "./mapFraming";

describe("mapBounds and isPointBounds", () => {
  it("ignores missing positions and gives null when none is left", () => {
    expect(mapBounds([null, null])).toBeNull();
    expect(mapBounds([])).toBeNull();
  });

  it("spans the smallest and largest coordinates, without wrapping at the antimeridian", () => {
    const bounds = mapBounds([
      { latitude: 4.6, longitude: 179.5 },
      null,
      { latitude: -2, longitude: -179.5 },
    ]);
    expect(bounds).toEqual([-179.5, -2, 179.5, 4.6]);
    expect(isPointBounds(bounds!)).toBe(false);
  });

  it.each([
    [[-74, 4.6, -74, 4.6], true],
    [[-74, 4.6, -73.9981, 4.6019], true],
    [[0, 0, 0.002, 0], false],
    [[0, 0, 0, 0.002], false],
  ] as const)("%p is a point: %p", (bounds, expected) => {
    expect(isPointBounds(bounds)).toBe(expected);
  });

  it("makes a point of one position", () => {
    const bounds = mapBounds([{ latitude: 4.6, longitude: -74 }])!;
    expect(bounds).toEqual([-74, 4.6, -74, 4.6]);
    expect(isPointBounds(bounds)).toBe(true);
  });
});
