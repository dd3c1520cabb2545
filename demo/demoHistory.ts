// Synthetic trip history of the demo vehicles: each positioned vehicle drives a loop of
// 3 km around its fixture position on three UTC days out of four, with a long stop, two
// stretches driven backwards, a gap with a jump and one invalid point, so that every
// history screen meets each of those cases. A day's points follow from the vehicle and
// the day alone and are the same on every run. Pages follow the server's history
// endpoint: from inclusive, to exclusive, an opaque offset cursor.

import "../core/zodConfig";

import * as z from "zod";

import {
  historyLimits,
  instantMs,
  type HistoryPage,
  type HistoryPoint,
  type Vehicle,
} from "../core/contracts";
import type { HistoryPageRequest } from "../core/dataSource";
import { DataError } from "../core/errors";
import { HISTORY_FUTURE_TOLERANCE_MS } from "../core/history/historyTime";
import { t } from "../core/i18n";
import type { DemoHistoryDays } from "./demoFixtures";

export const DEMO_DAY_MS = 86400000;
/** Default limit and largest page. */
export const DEMO_HISTORY_PAGE_SIZE = 100;
/** Longest range. */
export const DEMO_HISTORY_MAX_RANGE_MS = 31 * DEMO_DAY_MS;
/** Wait before a first page; later pages of a range answer at once. */
export const DEMO_HISTORY_FIRST_PAGE_DELAY_MS = 40;
/** How long a served point is remembered for the address lookup. */
export const DEMO_HISTORY_REMEMBER_MS = 1800000;
/** Most remembered points per user. */
export const DEMO_HISTORY_REMEMBER_MAX = 20000;

// Minutes of the UTC day; ranges exclude their end.
const FIRST_MINUTE = 732;
const END_MINUTE = 1340;
const STEP_MINUTES = 2;
const STOP = [768, 852] as const;
const GAP = [1085, 1120] as const;
const BACKWARDS = [
  [900, 950],
  [1000, 1050],
] as const;
const INVALID_MINUTE = 1000;

const RADIUS_KM = 3;
const RADIANS_PER_KMH = 0.00068;
const JUMP_RADIANS = 1.3;
const KM_PER_DEGREE = 111.32;
const BASE_ALTITUDE_M = 2550;

type DemoVehicle = Pick<Vehicle, "id" | "position">;

const within = (m: number, range: readonly [number, number]) => m >= range[0] && m < range[1];

/** Halves go toward positive infinity, as `Math.round` does. */
const round6 = (x: number) => Math.round(x * 1000000) / 1000000;

/** The sum of the character codes of the vehicle id. */
export function demoSeed(vehicleId: string): number {
  let seed = 0;
  for (let i = 0; i < vehicleId.length; i++) seed += vehicleId.charCodeAt(i);
  return seed;
}

function computeDay(vehicleId: string, lat0: number, lng0: number, day: number): HistoryPoint[] {
  const seed = demoSeed(vehicleId);
  if ((((day + seed) % 4) + 4) % 4 === 0) return [];
  const latScale = RADIUS_KM / KM_PER_DEGREE;
  const lngScale = RADIUS_KM / (KM_PER_DEGREE * Math.cos((lat0 * Math.PI) / 180));
  const points: HistoryPoint[] = [];
  let angle = 0;
  let i = 0;
  for (let m = FIRST_MINUTE; m < END_MINUTE; m += STEP_MINUTES) {
    if (within(m, GAP)) continue;
    if (m === GAP[1]) angle += JUMP_RADIANS;
    const stopped = within(m, STOP);
    const back = BACKWARDS.some((range) => within(m, range));
    const speedKmh = stopped ? 0 : 8 + ((i * 13 + seed * 5) % 40);
    if (!stopped) angle += (back ? -1 : 1) * speedKmh * RADIANS_PER_KMH;
    let heading: number | null = null;
    if (!stopped) {
      const h = Math.round((angle * 180) / Math.PI + (back ? 270 : 90));
      heading = ((h % 360) + 360) % 360;
    }
    const at = day * DEMO_DAY_MS + m * 60000;
    points.push({
      id: `${vehicleId}-${at}`,
      at: new Date(at).toISOString(),
      lat: round6(lat0 + latScale * Math.sin(angle)),
      lng: round6(lng0 + lngScale * Math.cos(angle)),
      speedKmh,
      heading,
      altitudeM: BASE_ALTITUDE_M + (i % 7),
      valid: m !== INVALID_MINUTE,
    });
    i += 1;
  }
  return points;
}

/**
 * The points of one vehicle on one UTC day, computed once and cached. The cached list is
 * shared: callers copy what they hand out.
 */
export function demoDay(cache: DemoHistoryDays, vehicle: DemoVehicle, day: number): HistoryPoint[] {
  if (vehicle.position === null) return [];
  const key = `${vehicle.id}|${day}`;
  let points = cache.get(key);
  if (points === undefined) {
    points = computeDay(vehicle.id, vehicle.position.latitude, vehicle.position.longitude, day);
    cache.set(key, points);
  }
  return points;
}

/** Every point of the vehicle with fromMs ≤ at < toMs, in time order. */
export function demoHistory(
  cache: DemoHistoryDays,
  vehicle: DemoVehicle,
  fromMs: number,
  toMs: number,
): HistoryPoint[] {
  if (vehicle.position === null) return [];
  const all: HistoryPoint[] = [];
  for (let day = Math.floor(fromMs / DEMO_DAY_MS); day * DEMO_DAY_MS < toMs; day++) {
    for (const point of demoDay(cache, vehicle, day)) {
      const at = instantMs(point.at);
      if (at >= fromMs && at < toMs) all.push(point);
    }
  }
  return all;
}

const invalidInput = () => new DataError("INVALID_INPUT", t("api.INVALID_INPUT"));

const CURSOR = /^o(0|[1-9][0-9]{0,8})$/;

/** The offset a cursor stands for: "o" and a number without a leading zero; 0 without one. */
export function demoCursorOffset(cursor: unknown): number {
  if (cursor === undefined) return 0;
  const match = typeof cursor === "string" ? CURSOR.exec(cursor) : null;
  if (match === null) throw invalidInput();
  return Number(match[1]);
}

const dateTime = z.iso.datetime({ offset: true });

function readInstant(value: unknown): number {
  return typeof value === "string" && dateTime.safeParse(value).success ? instantMs(value) : NaN;
}

/**
 * One page of a vehicle's history at `now`. The checks run in the server's order; a
 * refused request computes no day, so it leaves the cache as it was.
 */
export function demoHistoryPage(
  cache: DemoHistoryDays,
  vehicle: DemoVehicle,
  request: HistoryPageRequest,
  now: number,
): HistoryPage {
  const asked: Partial<HistoryPageRequest> = request ?? {};
  const fromMs = readInstant(asked.from);
  const toMs = readInstant(asked.to);
  if (!Number.isFinite(fromMs) || !Number.isFinite(toMs) || fromMs >= toMs) throw invalidInput();
  if (toMs > now + HISTORY_FUTURE_TOLERANCE_MS) throw invalidInput();
  if (toMs - fromMs > DEMO_HISTORY_MAX_RANGE_MS) {
    throw new DataError("HISTORY_RANGE_TOO_LARGE", t("hist.rangeTooLong"));
  }
  const limit = asked.limit ?? DEMO_HISTORY_PAGE_SIZE;
  if (!(historyLimits as readonly number[]).includes(limit)) throw invalidInput();
  const offset = demoCursorOffset(asked.cursor);
  const all = demoHistory(cache, vehicle, fromMs, toMs);
  const size = Math.min(limit, DEMO_HISTORY_PAGE_SIZE);
  const points = all.slice(offset, offset + size).map((point) => ({ ...point }));
  const next = offset + size < all.length ? offset + size : null;
  const from = new Date(fromMs).toISOString();
  const to = new Date(toMs).toISOString();
  return {
    deviceId: vehicle.id,
    requested: { from, to, boundary: "from-inclusive-to-exclusive" },
    covered: { from, to: next === null ? to : all[next]!.at },
    complete: next === null,
    incompleteReason: next === null ? null : "page_limit",
    nextCursor: next === null ? null : `o${next}`,
    points,
    units: { speed: "km/h", distance: "m", altitude: "m" },
    fetchedAt: new Date(now).toISOString(),
    timesVerified: true,
  };
}

/** The key under which a served point is remembered. */
export function historyReferenceKey(vehicleId: string, point: Pick<HistoryPoint, "id" | "at">) {
  return JSON.stringify([vehicleId, point.id, point.at]);
}

/**
 * Remembers the points just served for 30 minutes: expired entries go first, a point
 * served again keeps its place with a new expiry, and the oldest entries make room.
 */
export function rememberServed(
  references: Map<string, number>,
  vehicleId: string,
  points: readonly Pick<HistoryPoint, "id" | "at">[],
  now: number,
): Map<string, number> {
  for (const [key, expiry] of references) {
    if (expiry <= now) references.delete(key);
  }
  for (const point of points) {
    references.set(historyReferenceKey(vehicleId, point), now + DEMO_HISTORY_REMEMBER_MS);
  }
  for (const key of references.keys()) {
    if (references.size <= DEMO_HISTORY_REMEMBER_MAX) break;
    references.delete(key);
  }
  return references;
}
