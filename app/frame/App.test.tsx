import { drawsShippedBaseMap, galleryRequest } from "./App";

describe("development gallery", () => {
  it.each([
    [true, "?gallery=kit", { gallery: "kit", appearance: "light" }],
    [true, "?gallery=icons&theme=dark", { gallery: "icons", appearance: "dark" }],
    [true, "?gallery=map", { gallery: "map", appearance: "light" }],
    [
      true,
      "?gallery=fleetmap&email=a%40b.co&count=40",
      { gallery: "fleetmap", appearance: "light", email: "a@b.co", count: 40 },
    ],
    [true, "?gallery=nothing", null],
    [true, null, null],
    // A release build opens the app, whatever the address says.
    [false, "?gallery=kit", null],
    [false, "?gallery=map", null],
  ])("development %p with %p opens %p", (development, search, expected) => {
    expect(galleryRequest(development, search)).toEqual(expected);
  });
});

describe("shipped base map of a development build", () => {
  it.each([
    [true, "?basemap=shipped", true],
    [true, "?gallery=fleetmap&basemap=shipped", true],
    [true, "?basemap=local", false],
    [true, null, false],
    [false, "?basemap=shipped", false],
  ])("development %p with %p draws it: %p", (development, search, expected) => {
    expect(drawsShippedBaseMap(development, search)).toBe(expected);
  });
});
