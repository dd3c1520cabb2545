// The one base map every map view draws, resolved from the build's configuration.

import type { MapStyleDocument } from "./mapTypes";

export type BaseMapKind = "custom" | "local" | "osm-dev";

export interface BaseMap {
  readonly kind: BaseMapKind;
  /** The URL of a style document for "custom"; else the style document itself. */
  readonly style: string | MapStyleDocument;
}

export interface BaseMapConfig {
  /** URL of a style document; blank means none. */
  readonly mapStyle: string;
  /** "osm-dev" asks for OpenStreetMap raster streets in a development build. */
  readonly streets: string;
  readonly dev: boolean;
  /** Colour of the local background style. */
  readonly background: string;
  /** Origin of the OpenStreetMap standard tile service. */
  readonly osmTileHost: string;
}

export function localBackgroundStyle(background: string): MapStyleDocument {
  return {
    version: 8,
    sources: {},
    layers: [{ id: "background", type: "background", paint: { "background-color": background } }],
  };
}

export function osmDevelopmentStyle(tileHost: string): MapStyleDocument {
  return {
    version: 8,
    sources: {
      streets: {
        type: "raster",
        tiles: [`${tileHost.trim().replace(/\/+$/, "")}/{z}/{x}/{y}.png`],
        tileSize: 256,
        attribution: "© OpenStreetMap contributors",
        maxzoom: 19,
      },
    },
    layers: [{ id: "streets", type: "raster", source: "streets" }],
  };
}

export function resolveBaseMap(config: BaseMapConfig): BaseMap {
  const url = config.mapStyle.trim();
  if (url !== "") return { kind: "custom", style: url };
  if (config.streets === "osm-dev" && config.dev) {
    return { kind: "osm-dev", style: osmDevelopmentStyle(config.osmTileHost) };
  }
  return { kind: "local", style: localBackgroundStyle(config.background) };
}
