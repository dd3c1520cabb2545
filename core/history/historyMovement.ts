// Movement analysis of a loaded history: the trace split at holes in the data, departures,
// stops, holes and the arrival, the timeline of those moments, the shape drawn on the map,
// the legs of the PDF export, the split of a period into days and the period's statistics.

import { formatSpeed, speedUnit } from "../accountRules";
import {
  HISTORY_GAP_MS,
  historyStats,
  instantMs,
  metersBetween,
  type HistoryPoint,
  type HistoryStats,
  type Preferences,
} from "../contracts";
import { localClock, localDay } from "./historyTime";
import { locale, t } from "../i18n";

/** A stop's points all lie within this many metres of its first point. */
export const STOP_RADIUS_M = 150;
/** A point at or below this known speed is stopped. */
const STOP_SPEED_KMH = 3;
/** A stopped run shorter than this is no stop. */
const STOP_MIN_MS = 300000;
/** A top speed of 0 over more than this distance means the tracker sends no speeds. */
const NO_SPEED_DISTANCE_M = 500;

const METRES_PER_MILE = 1609.344;

export type MovementPoint = Pick<HistoryPoint, "id" | "at" | "lat" | "lng" | "speedKmh" | "valid">;

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export type MovementEvent<P extends MovementPoint = MovementPoint> =
  | {
      readonly kind: "departure";
      readonly point: P;
      readonly first: boolean;
      readonly maxSpeed: { readonly kmh: number; readonly point: P } | null;
    }
  | { readonly kind: "stop"; readonly first: P; readonly last: P }
  | { readonly kind: "gap"; readonly before: P; readonly after: P }
  | { readonly kind: "arrival"; readonly point: P };

export interface TimelineEntry {
  readonly kind: "departure" | "stop" | "gap" | "arrival";
  readonly title: string;
  readonly time: string;
  readonly endTime: string | null;
  readonly durationLabel: string | null;
  readonly detail: string;
  readonly maxSpeedKmh: number | null;
  readonly maxSpeedTime: string | null;
  readonly startMs: number;
  readonly endMs: number | null;
}

export interface RouteSegments {
  readonly segments: readonly (readonly LatLng[])[];
  readonly gaps: readonly {
    readonly from: LatLng;
    readonly to: LatLng;
    readonly fromMs: number;
    readonly toMs: number;
  }[];
  readonly departures: readonly LatLng[];
  readonly stops: readonly {
    readonly at: LatLng;
    readonly startMs: number;
    readonly endMs: number;
  }[];
  readonly arrival: LatLng | null;
}

export type DayLeg =
  | {
      readonly kind: "move";
      readonly startMs: number;
      readonly endMs: number;
      readonly distanceM: number;
      readonly maxSpeedKmh: number | null;
      readonly avgSpeedKmh: number | null;
    }
  | {
      readonly kind: "stop";
      readonly startMs: number;
      readonly endMs: number;
      readonly at: LatLng;
      readonly pointId: string;
      readonly pointAt: string;
    };

export interface DayLegs {
  readonly legs: readonly DayLeg[];
  readonly gaps: readonly { readonly fromMs: number; readonly toMs: number }[];
}

export type HistoryDayStatus = "records" | "partial" | "empty" | "pending";

export interface HistoryDayEntry<P extends MovementPoint = HistoryPoint> {
  readonly day: string;
  readonly status: HistoryDayStatus;
  readonly points: readonly P[];
  readonly stats: HistoryStats;
}

export { metersBetween };

const isStopped = (p: MovementPoint) => p.speedKmh !== null && p.speedKmh <= STOP_SPEED_KMH;
const latLng = (p: LatLng): LatLng => ({ lat: p.lat, lng: p.lng });

/** Analysis over the valid points; events carry the indices of their points among them. */
interface Movement<P extends MovementPoint> {
  readonly points: readonly P[];
  readonly ms: readonly number[];
  readonly segments: readonly (readonly P[])[];
  readonly events: readonly IndexedEvent<P>[];
}

// Stops and gaps also keep the indices of their two points among the valid points.
type IndexedEvent<P extends MovementPoint> =
  | Extract<MovementEvent<P>, { kind: "departure" | "arrival" }>
  | (Extract<MovementEvent<P>, { kind: "stop" }> & { readonly from: number; readonly to: number })
  | (Extract<MovementEvent<P>, { kind: "gap" }> & { readonly from: number; readonly to: number });

function analyse<P extends MovementPoint>(all: readonly P[]): Movement<P> {
  const points = all.filter((p) => p.valid !== false);
  const ms = points.map((p) => instantMs(p.at));
  const n = points.length;
  const isBreak = (i: number) => ms[i]! - ms[i - 1]! > HISTORY_GAP_MS;

  const segments: P[][] = [];
  for (let i = 0; i < n; i++) {
    if (i === 0 || isBreak(i)) segments.push([]);
    segments[segments.length - 1]!.push(points[i]!);
  }

  const events: IndexedEvent<P>[] = [];
  if (n === 0) return { points, ms, segments, events };
  events.push({ kind: "departure", point: points[0]!, first: true, maxSpeed: null });

  // Highest known speed above 0 while the vehicle keeps moving without a hole; the first
  // point that reached it wins.
  const topSpeed = (from: number) => {
    let best: { kmh: number; point: P } | null = null;
    for (let k = from; k < n && !isStopped(points[k]!) && (k === from || !isBreak(k)); k++) {
      const speed = points[k]!.speedKmh;
      if (speed !== null && speed > 0 && (best === null || speed > best.kmh)) {
        best = { kmh: speed, point: points[k]! };
      }
    }
    return best;
  };

  let afterStop = false;
  let i = 0;
  while (i < n) {
    if (i > 0 && isBreak(i)) {
      events.push({ kind: "gap", before: points[i - 1]!, after: points[i]!, from: i - 1, to: i });
      afterStop = false;
      i += 1;
      continue;
    }
    const point = points[i]!;
    if (isStopped(point)) {
      let last = i;
      while (
        last + 1 < n &&
        !isBreak(last + 1) &&
        isStopped(points[last + 1]!) &&
        metersBetween(point, points[last + 1]!) <= STOP_RADIUS_M
      ) {
        last += 1;
      }
      if (ms[last]! - ms[i]! >= STOP_MIN_MS) {
        events.push({ kind: "stop", first: point, last: points[last]!, from: i, to: last });
        afterStop = true;
      }
      i = last + 1;
      continue;
    }
    if (afterStop) {
      events.push({ kind: "departure", point, first: false, maxSpeed: topSpeed(i) });
      afterStop = false;
    }
    i += 1;
  }
  events.push({ kind: "arrival", point: points[n - 1]! });
  return { points, ms, segments, events };
}

/** The trace cut at its holes and the moments of the day, in time order. */
export function movementOf<P extends MovementPoint>(
  points: readonly P[],
): { readonly segments: readonly (readonly P[])[]; readonly events: readonly MovementEvent<P>[] } {
  const { segments, events } = analyse(points);
  return { segments, events };
}

/** Hours and minutes, halves of a minute rounded up: "45 min", "2 h", "1 h 5 min". */
export function formatDuration(ms: number): string {
  const minutes = Number.isFinite(ms) ? Math.max(0, Math.round(ms / 60000)) : 0;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m} min`;
  if (m === 0) return `${h} h`;
  return `${h} h ${m} min`;
}

export function timeline(points: readonly MovementPoint[], zone: string): TimelineEntry[] {
  const { events } = analyse(points);
  const clock = (p: MovementPoint) => localClock(p.at, zone);
  return events.map((event): TimelineEntry => {
    switch (event.kind) {
      case "departure":
        return {
          kind: "departure",
          title: t("hist.departure"),
          time: clock(event.point),
          endTime: null,
          durationLabel: null,
          detail: t(event.first ? "hist.routeStart" : "hist.restart"),
          maxSpeedKmh: event.maxSpeed?.kmh ?? null,
          maxSpeedTime: event.maxSpeed === null ? null : clock(event.maxSpeed.point),
          startMs: instantMs(event.point.at),
          endMs: null,
        };
      case "stop":
      case "gap": {
        const start = event.kind === "stop" ? event.first : event.before;
        const end = event.kind === "stop" ? event.last : event.after;
        const startMs = instantMs(start.at);
        const endMs = instantMs(end.at);
        return {
          kind: event.kind,
          title: t(event.kind === "stop" ? "hist.stop" : "hist.gap"),
          time: clock(start),
          endTime: clock(end),
          durationLabel: formatDuration(endMs - startMs),
          detail: t(event.kind === "stop" ? "hist.stayed" : "hist.noPositions"),
          maxSpeedKmh: null,
          maxSpeedTime: null,
          startMs,
          endMs,
        };
      }
      case "arrival":
        return {
          kind: "arrival",
          title: t("hist.arrival"),
          time: clock(event.point),
          endTime: null,
          durationLabel: null,
          detail: t("hist.lastPosition"),
          maxSpeedKmh: null,
          maxSpeedTime: null,
          startMs: instantMs(event.point.at),
          endMs: null,
        };
    }
  });
}

export function routeSegments(points: readonly MovementPoint[]): RouteSegments {
  const { segments, events, ms } = analyse(points);
  const route = {
    segments: segments.map((segment) => segment.map(latLng)),
    gaps: [] as RouteSegments["gaps"][number][],
    departures: [] as LatLng[],
    stops: [] as RouteSegments["stops"][number][],
    arrival: null as LatLng | null,
  };
  for (const event of events) {
    if (event.kind === "departure") route.departures.push(latLng(event.point));
    else if (event.kind === "arrival") route.arrival = latLng(event.point);
    else if (event.kind === "stop") {
      route.stops.push({ at: latLng(event.first), startMs: ms[event.from]!, endMs: ms[event.to]! });
    } else {
      route.gaps.push({
        from: latLng(event.before),
        to: latLng(event.after),
        fromMs: ms[event.from]!,
        toMs: ms[event.to]!,
      });
    }
  }
  return route;
}

export function dayLegs(points: readonly MovementPoint[]): DayLegs {
  const { points: valid, ms, events } = analyse(points);
  const legs: DayLeg[] = [];
  const gaps: { fromMs: number; toMs: number }[] = [];

  const move = (a: number, b: number) => {
    if (b <= a) return;
    let distanceM = 0;
    let maxSpeedKmh: number | null = null;
    for (let k = a; k <= b; k++) {
      const point = valid[k]!;
      if (k > a) distanceM += metersBetween(valid[k - 1]!, point);
      if (point.speedKmh !== null && point.speedKmh > 0) {
        maxSpeedKmh = maxSpeedKmh === null ? point.speedKmh : Math.max(maxSpeedKmh, point.speedKmh);
      }
    }
    const startMs = ms[a]!;
    const endMs = ms[b]!;
    const avgSpeedKmh = endMs > startMs ? distanceM / 1000 / ((endMs - startMs) / 3600000) : null;
    legs.push({ kind: "move", startMs, endMs, distanceM, maxSpeedKmh, avgSpeedKmh });
  };

  let cursor = 0;
  for (const event of events) {
    if (event.kind === "departure" || event.kind === "arrival") continue;
    move(cursor, event.from);
    if (event.kind === "stop") {
      legs.push({
        kind: "stop",
        startMs: ms[event.from]!,
        endMs: ms[event.to]!,
        at: latLng(event.first),
        pointId: event.first.id,
        pointAt: event.first.at,
      });
    } else {
      gaps.push({ fromMs: ms[event.from]!, toMs: ms[event.to]! });
    }
    cursor = event.to;
  }
  if (valid.length > 0) move(cursor, valid.length - 1);
  return { legs, gaps };
}

function withSpeedRule(stats: HistoryStats): HistoryStats {
  return stats.maxSpeedKmh === 0 && stats.distanceM > NO_SPEED_DISTANCE_M
    ? { ...stats, maxSpeedKmh: null }
    : stats;
}

export function periodStats(points: readonly MovementPoint[]): HistoryStats {
  return withSpeedRule(historyStats(points));
}

export function periodStatsFromDays(days: readonly HistoryDayEntry<MovementPoint>[]): HistoryStats {
  let count = 0;
  let distanceM = 0;
  let maxSpeedKmh: number | null = null;
  for (const { stats } of days) {
    count += stats.count;
    distanceM += stats.distanceM;
    if (stats.maxSpeedKmh !== null) {
      maxSpeedKmh =
        maxSpeedKmh === null ? stats.maxSpeedKmh : Math.max(maxSpeedKmh, stats.maxSpeedKmh);
    }
  }
  return withSpeedRule({ count, distanceM, maxSpeedKmh });
}

/** One entry per day given, in that order; points of other days are left out. */
export function splitByDay<P extends MovementPoint>(
  points: readonly P[],
  days: readonly string[],
  zone: string,
  pending?: ReadonlySet<string>,
): HistoryDayEntry<P>[] {
  const byDay = new Map<string, P[]>();
  for (const point of points) {
    const day = localDay(point.at, zone);
    const list = byDay.get(day);
    if (list === undefined) byDay.set(day, [point]);
    else list.push(point);
  }
  return days.map((day) => {
    const dayPoints = byDay.get(day) ?? [];
    const waiting = pending?.has(day) === true;
    const has = dayPoints.length > 0;
    const status: HistoryDayStatus = waiting
      ? has
        ? "partial"
        : "pending"
      : has
        ? "records"
        : "empty";
    return { day, status, points: dayPoints, stats: periodStats(dayPoints) };
  });
}

const distanceFormats = new Map<string, Intl.NumberFormat>();

/** Kilometres or miles with exactly one decimal, halves rounded up. */
export function formatDistance(metres: number, preferences: Pick<Preferences, "distance">): string {
  const miles = preferences.distance === "mi";
  const value = Math.round((metres / (miles ? METRES_PER_MILE : 1000)) * 10) / 10;
  const tag = locale();
  let format = distanceFormats.get(tag);
  if (format === undefined) {
    format = new Intl.NumberFormat(tag, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
    distanceFormats.set(tag, format);
  }
  // `|| 0` writes -0 as 0.
  return `${format.format(value || 0)} ${miles ? "mi" : "km"}`;
}

export function formatMaxSpeed(
  speedKmh: number | null,
  preferences: Pick<Preferences, "distance">,
): string {
  if (speedKmh === null) return t("hist.noData");
  return `${formatSpeed(speedKmh, preferences)} ${speedUnit(preferences)}`;
}
