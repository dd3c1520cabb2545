// The base map of this build, resolved once when the app loads.

import { color } from "../app/kit/palettes";
import { buildConfig } from "../core/buildConfig";
import { resolveBaseMap, type BaseMap } from "./baseMapResolver";

export const baseMap: BaseMap = resolveBaseMap({
  mapStyle: buildConfig.mapStyle,
  streets: buildConfig.mapStreets,
  dev: buildConfig.development,
  background: color.mapBackground,
  osmTileHost: buildConfig.osmTileHost,
});
