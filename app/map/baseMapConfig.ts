// The base map of this build, resolved once when the app loads, and the plain style a map goes
// on with when that base map cannot load.

import { createContext, useContext } from "react";

import { buildConfig } from "../../core/buildConfig";
import { DEFAULT_BUILD_SETTINGS } from "../../core/buildSettings";
import { color } from "../kit/palettes";
import { localBackgroundStyle, resolveBaseMap, type BaseMap } from "./baseMapResolver";

export const baseMap: BaseMap = resolveBaseMap({
  mapStyle: buildConfig.mapStyle,
  streets: buildConfig.mapStreets,
  dev: buildConfig.development,
  background: color.mapBackground,
  osmTileHost: buildConfig.osmTileHost,
});

export const fallbackMapStyle = localBackgroundStyle(color.mapBackground);

/**
 * The base map of the shipped settings, which a development build can be asked to draw in
 * place of its own, so that the browser tests can see it fail.
 */
export const shippedBaseMap: BaseMap = resolveBaseMap({
  mapStyle: DEFAULT_BUILD_SETTINGS.mapStyle,
  streets: "",
  dev: false,
  background: color.mapBackground,
  osmTileHost: "",
});

/** The base map the maps draw: the build's, unless a development build is given another. */
export const BaseMapContext = createContext<BaseMap>(baseMap);

export function useBaseMap(): BaseMap {
  return useContext(BaseMapContext);
}
