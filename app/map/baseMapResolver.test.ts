import { resolveBaseMap, type BaseMapConfig } from "./baseMapResolver";

const config = (over: Partial<BaseMapConfig>): BaseMapConfig => ({
  mapStyle: "",
  streets: "",
  dev: false,
  background: "#E8EEF6",
  osmTileHost: "https://tile.openstreetmap.org/",
  ...over,
});

const LOCAL = {
  kind: "local",
  style: {
    version: 8,
    sources: {},
    layers: [{ id: "background", type: "background", paint: { "background-color": "#E8EEF6" } }],
  },
};

describe("base map", () => {
  it.each<[string, Partial<BaseMapConfig>, unknown]>([
    [
      "a style URL, trimmed",
      { mapStyle: "  https://maps.example/style.json ", streets: "osm-dev", dev: true },
      { kind: "custom", style: "https://maps.example/style.json" },
    ],
    ["a style URL of blanks as none", { mapStyle: "   " }, LOCAL],
    ["osm-dev streets outside a development build as local", { streets: "osm-dev" }, LOCAL],
    ["other streets in a development build as local", { streets: "osm", dev: true }, LOCAL],
    [
      "osm-dev streets in a development build as raster tiles",
      { streets: "osm-dev", dev: true },
      {
        kind: "osm-dev",
        style: {
          version: 8,
          sources: {
            streets: {
              type: "raster",
              tiles: ["https://tile.openstreetmap.org/{z}/{x}/{y}.png"],
              tileSize: 256,
              attribution: "© OpenStreetMap contributors",
              maxzoom: 19,
            },
          },
          layers: [{ id: "streets", type: "raster", source: "streets" }],
        },
      },
    ],
  ])("takes %s", (_name, over, expected) => {
    expect(resolveBaseMap(config(over))).toEqual(expected);
  });

  it("paints the local style in the configured background", () => {
    const { style } = resolveBaseMap(config({ background: "#123456" }));
    expect(style).toMatchObject({ layers: [{ paint: { "background-color": "#123456" } }] });
  });
});
