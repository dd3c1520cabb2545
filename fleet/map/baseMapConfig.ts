// The base map of this build, resolved once when the app loads, and the plain style a map goes
// on with when that base map cannot load.

import { createContext, useContext } from "react";

import { color } from "../../app/kit/palettes";
import { buildConfig } from "../../core/buildConfig";
import { localBackgroundStyle, resolveBaseMap, type BaseMap } from "./baseMapResolver";

export const baseMap: BaseMap = resolveBaseMap({
  mapStyle: buildConfig.mapStyle,
  streets: buildConfig.mapStreets,
  dev: buildConfig.development,
  background: color.mapBackground,
  osmTileHost: buildConfig.osmTileHost,
});

export const fallbackMapStyle = localBackgroundStyle(color.mapBackground);

/** The base map the maps draw: the build's, unless a development gallery gives another. */
export const BaseMapContext = createContext<BaseMap>(baseMap);

export function useBaseMap(): BaseMap {
  return useContext(BaseMapContext);
}
