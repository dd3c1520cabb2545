import { galleryRequest } from "./App";

describe("development gallery", () => {
  it.each([
    [true, "?gallery=kit", { gallery: "kit", appearance: "light" }],
    [true, "?gallery=icons&theme=dark", { gallery: "icons", appearance: "dark" }],
    [true, "?gallery=map", { gallery: "map", appearance: "light" }],
    [
      true,
      "?gallery=fleetmap&email=a%40b.co&basemap=shipped",
      { gallery: "fleetmap", appearance: "light", email: "a@b.co", shippedBaseMap: true },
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
