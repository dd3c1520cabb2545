// The speed gauge's scale and the compass names of a heading.

import { t, type MessageKey } from "../../core/i18n";

/** The speed in km/h that fills the gauge, in every distance unit. */
export const GAUGE_MAX_KMH = 160;

const COMPASS: readonly MessageKey[] = Object.freeze([
  "dir.n",
  "dir.ne",
  "dir.e",
  "dir.se",
  "dir.s",
  "dir.sw",
  "dir.w",
  "dir.nw",
]);

/** The share of the gauge's sweep that a speed fills, 0 to 1. */
export function gaugeFraction(speedKmh: number | null | undefined): number {
  if (typeof speedKmh !== "number" || !Number.isFinite(speedKmh) || speedKmh <= 0) return 0;
  return Math.min(1, speedKmh / GAUGE_MAX_KMH);
}

/** Eight names of 45° each, centred on their direction; a heading on a border takes the next one clockwise. */
export function headingName(heading: number): string {
  const turned = ((heading % 360) + 360) % 360;
  const index = Math.floor(turned / 45 + 0.5) % 8;
  return t(COMPASS[index]!);
}
