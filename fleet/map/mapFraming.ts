// Framing the fleet: the bounds of a set of positions, when they are one point, and the
// camera paddings of the full-screen and embedded maps.

import type { MapPosition } from "./mapClustering";

/** [west, south, east, north] in degrees. */
export type GeoBounds = readonly [number, number, number, number];

export interface MapPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The zoom used when the whole fleet stands in one point. */
export const MAP_FIT_MAX_ZOOM = 15;

export const MAP_FULL_PADDING: MapPadding = Object.freeze({
  top: 120,
  right: 104,
  bottom: 120,
  left: 72,
});
export const MAP_COMPACT_PADDING: MapPadding = Object.freeze({
  top: 24,
  right: 24,
  bottom: 24,
  left: 24,
});
export const MAP_SELECTION_PADDING: MapPadding = Object.freeze({
  top: 112,
  right: 80,
  bottom: 328,
  left: 24,
});

const POINT_SPAN_DEGREES = 0.002;

/** No wrap at the antimeridian: a fleet on both sides spans the world. */
export function mapBounds(positions: readonly (MapPosition | null)[]): GeoBounds | null {
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  for (const at of positions) {
    if (!at) continue;
    west = Math.min(west, at.longitude);
    east = Math.max(east, at.longitude);
    south = Math.min(south, at.latitude);
    north = Math.max(north, at.latitude);
  }
  return west === Infinity ? null : [west, south, east, north];
}

export function isPointBounds(bounds: GeoBounds): boolean {
  const [west, south, east, north] = bounds;
  return east - west < POINT_SPAN_DEGREES && north - south < POINT_SPAN_DEGREES;
}
