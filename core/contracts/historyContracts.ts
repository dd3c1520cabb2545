// Trip history: page sizes, the point and page records, and the summary of a run of points.

import "../zodConfig";

import * as z from "zod";

import { idSchema, instantMs, instantSchema, text } from "./primitives";

/** The page sizes a history request may name. */
export const historyLimits = Object.freeze([50, 100, 200, 300, 400, 500, 1000] as const);

export const historyPointSchema = z.object({
  id: idSchema,
  at: instantSchema,
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
  speedKmh: z.number().nonnegative().nullable(),
  heading: z.number().min(0).max(360).nullable(),
  altitudeM: z.number().nullable(),
  // false marks a point every reader ignores; null counts as valid.
  valid: z.boolean().nullable(),
});
export type HistoryPoint = z.infer<typeof historyPointSchema>;

export const historyPageSchema = z.object({
  deviceId: idSchema,
  requested: z.object({
    from: instantSchema,
    to: instantSchema,
    boundary: z.literal("from-inclusive-to-exclusive"),
  }),
  covered: z.object({ from: instantSchema, to: instantSchema }).nullable(),
  complete: z.boolean(),
  incompleteReason: z.enum(["page_limit", "timeout", "budget", "upstream_error"]).nullable(),
  nextCursor: text(1, 512).nullable(),
  points: z.array(historyPointSchema),
  units: z.object({
    speed: z.literal("km/h"),
    distance: z.literal("m"),
    altitude: z.literal("m"),
  }),
  fetchedAt: instantSchema,
  timesVerified: z.boolean(),
});
export type HistoryPage = z.infer<typeof historyPageSchema>;

/** A step between consecutive points longer than this breaks the route. */
export const HISTORY_GAP_MS = 600000;

export interface HistoryStats {
  /** Points kept: every point whose `valid` is not false. */
  readonly count: number;
  /** Whole metres, halves rounded up. */
  readonly distanceM: number;
  readonly maxSpeedKmh: number | null;
}

type StatsPoint = Pick<HistoryPoint, "at" | "lat" | "lng" | "speedKmh" | "valid">;

const EARTH_DIAMETER_M = 12742000;
const RADIANS = Math.PI / 180;

/** Great-circle distance in metres between two points (haversine). */
export function metersBetween(
  a: Pick<HistoryPoint, "lat" | "lng">,
  b: Pick<HistoryPoint, "lat" | "lng">,
): number {
  const phi1 = a.lat * RADIANS;
  const phi2 = b.lat * RADIANS;
  const dPhi = phi2 - phi1;
  const dLambda = (b.lng - a.lng) * RADIANS;
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Count, distance and top speed of points in time order; invalid points count for nothing. */
export function historyStats(points: readonly StatsPoint[]): HistoryStats {
  let count = 0;
  let distance = 0;
  let maxSpeedKmh: number | null = null;
  let previous: StatsPoint | null = null;
  let previousMs = 0;
  for (const point of points) {
    if (point.valid === false) continue;
    count += 1;
    if (point.speedKmh !== null && (maxSpeedKmh === null || point.speedKmh > maxSpeedKmh)) {
      maxSpeedKmh = point.speedKmh;
    }
    const ms = instantMs(point.at);
    if (previous !== null && ms - previousMs <= HISTORY_GAP_MS) {
      distance += metersBetween(previous, point);
    }
    previous = point;
    previousMs = ms;
  }
  return { count, distanceM: Math.round(distance), maxSpeedKmh };
}
