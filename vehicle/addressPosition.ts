// Whether a position can be asked for an address or printed as coordinates: a (0, 0)
// report is a tracker without a fix, not a place.

import type { Position } from "../core/contracts";

export function hasAddressPosition(
  position: Pick<Position, "latitude" | "longitude"> | null | undefined,
): boolean {
  if (!position) return false;
  const { latitude, longitude } = position;
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    !(latitude === 0 && longitude === 0)
  );
}
