import { hasAddressPosition } from "./addressPosition";

describe("hasAddressPosition", () => {
  it.each([
    ["no position", null, false],
    ["a place", { latitude: 4.6, longitude: -74.08 }, true],
    ["the null island", { latitude: 0, longitude: 0 }, false],
    ["the equator", { latitude: 0, longitude: -74 }, true],
    ["the edges", { latitude: -90, longitude: 180 }, true],
    ["beyond the pole", { latitude: 90.5, longitude: 0 }, false],
    ["not a number", { latitude: Number.NaN, longitude: 1 }, false],
  ])("%s", (_name, position, expected) => {
    expect(hasAddressPosition(position)).toBe(expected);
  });
});
