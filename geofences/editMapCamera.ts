// Where a point of the edit map stands on the screen, from the camera's last region, so that a
// circle made larger with the bar's buttons keeps its radius handle in view. Both map libraries
// share the web Mercator projection with 512-px tiles.

import type { LngLat, MapPadding, MapRegion } from "../app/map/mapTypes";
import type { GeoBounds } from "./geofenceDraft";

const TILE = 512;

function worldX(longitude: number): number {
  return (longitude + 180) / 360;
}

function worldY(latitude: number): number {
  const sin = Math.min(Math.max(Math.sin((latitude * Math.PI) / 180), -0.9999), 0.9999);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** The point's place in the map view, in px from its top left corner. */
export function screenPoint(
  point: LngLat,
  region: Pick<MapRegion, "center" | "zoom" | "bearing">,
  size: ViewSize,
): { readonly x: number; readonly y: number } {
  const scale = TILE * 2 ** region.zoom;
  const dx = (worldX(point[0]) - worldX(region.center[0])) * scale;
  const dy = (worldY(point[1]) - worldY(region.center[1])) * scale;
  // A bearing turns the map the other way round on the screen.
  const turn = (region.bearing * Math.PI) / 180;
  return {
    x: size.width / 2 + dx * Math.cos(turn) + dy * Math.sin(turn),
    y: size.height / 2 - dx * Math.sin(turn) + dy * Math.cos(turn),
  };
}

/** Whether the point stands inside the view less the room that the insets take. */
export function inView(
  point: LngLat,
  region: Pick<MapRegion, "center" | "zoom" | "bearing">,
  size: ViewSize,
  insets: MapPadding,
): boolean {
  const { x, y } = screenPoint(point, region, size);
  return (
    x >= insets.left &&
    x <= size.width - insets.right &&
    y >= insets.top &&
    y <= size.height - insets.bottom
  );
}

/** The bounds of a circle given by its centre and its handle due east of it. */
export function circleBounds(center: LngLat, handle: LngLat): GeoBounds {
  const dLng = Math.abs(handle[0] - center[0]);
  const dLat = dLng * Math.cos((center[1] * Math.PI) / 180);
  return [center[0] - dLng, center[1] - dLat, center[0] + dLng, center[1] + dLat];
}
