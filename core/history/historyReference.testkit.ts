// The history analysis as it stood before its speed-up, kept word for word as the reference
// the faster code is compared with: the local day and clock, the movement analysis, the split
// into days and the statistics.

import {
  HISTORY_GAP_MS,
  historyStats,
  instantMs,
  metersBetween,
  type HistoryStats,
} from "../contracts";
import { t } from "../i18n";
import type {
  DayLeg,
  DayLegs,
  HistoryDayEntry,
  HistoryDayStatus,
  LatLng,
  MovementEvent,
  MovementPoint,
  RouteSegments,
  TimelineEntry,
} from "./historyMovement";
import type { Instant } from "./historyTime";

/** A stop's points all lie within this many metres of its first point. */
const STOP_RADIUS_M = 150;
/** A point at or below this known speed is stopped. */
const STOP_SPEED_KMH = 3;
/** A stopped run shorter than this is no stop. */
const STOP_MIN_MS = 300000;
/** A top speed of 0 over more than this distance means the tracker sends no speeds. */
const NO_SPEED_DISTANCE_M = 500;

interface ZonedParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const HOUR_MS = 3600000;

// One formatter per zone for the life of the process: creating one costs far more than using it.
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(zone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    zoneFormats.set(zone, format);
  }
  return format;
}

function zonedParts(ms: number, zone: string): ZonedParts {
  const found: Record<string, number> = {};
  for (const part of zoneFormat(zone).formatToParts(ms)) {
    if (part.type !== "literal") found[part.type] = Number(part.value);
  }
  const hour = found.hour ?? NaN;
  return {
    year: found.year ?? NaN,
    month: found.month ?? NaN,
    day: found.day ?? NaN,
    // Some engines write midnight as 24 even on a 24-hour clock.
    hour: hour === 24 ? 0 : hour,
    minute: found.minute ?? NaN,
    second: found.second ?? NaN,
  };
}

/** The instant the parts would denote in UTC; setUTCFullYear keeps the years 0 to 99 as written. */
function utcMs(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, second, 0);
  return at.getTime();
}

function offsetFromParts(ms: number, zone: string): number {
  const p = zonedParts(ms, zone);
  return utcMs(p.year, p.month, p.day, p.hour, p.minute, p.second) - Math.floor(ms / 1000) * 1000;
}

// Every point of a history asks for its local day and clock, and the formatter is the costly
// step. Offsets change at most a few times a year, never twice within an hour, so an hour span
// whose two ends show the same offset has that offset throughout. The last such span of each
// zone is kept; history points come in time order and mostly fall into it.
const OFFSET_SPAN_MS = HOUR_MS;
const offsetSpans = new Map<string, { readonly start: number; readonly offset: number }>();

function offsetAt(ms: number, zone: string): number {
  // The formatter itself refuses what is no instant.
  if (!Number.isFinite(ms)) return offsetFromParts(ms, zone);
  const start = Math.floor(ms / OFFSET_SPAN_MS) * OFFSET_SPAN_MS;
  const span = offsetSpans.get(zone);
  if (span !== undefined && span.start === start) return span.offset;
  const offset = offsetFromParts(start, zone);
  if (offsetFromParts(start + OFFSET_SPAN_MS, zone) === offset) {
    offsetSpans.set(zone, { start, offset });
    return offset;
  }
  return offsetFromParts(ms, zone);
}

/** The zoned date and time of an instant, read as UTC fields of a shifted date. */
function localDate(ms: number, zone: string): Date {
  return new Date(Math.floor(ms / 1000) * 1000 + offsetAt(ms, zone));
}

function toMs(instant: Instant): number {
  return typeof instant === "number" ? instant : instantMs(instant);
}

const pad2 = (n: number) => String(n).padStart(2, "0");

function dayText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, "0")}-${pad2(month)}-${pad2(day)}`;
}

function dayOfUtc(ms: number): string {
  const at = new Date(ms);
  return dayText(at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate());
}

function localDay(instant: Instant, zone: string): string {
  return dayOfUtc(localDate(toMs(instant), zone).getTime());
}

/** HH:MM on a 24-hour clock. */
function localClock(instant: Instant, zone: string): string {
  const at = localDate(toMs(instant), zone);
  return `${pad2(at.getUTCHours())}:${pad2(at.getUTCMinutes())}`;
}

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
function movementOf<P extends MovementPoint>(
  points: readonly P[],
): { readonly segments: readonly (readonly P[])[]; readonly events: readonly MovementEvent<P>[] } {
  const { segments, events } = analyse(points);
  return { segments, events };
}

/** Hours and minutes, halves of a minute rounded up: "45 min", "2 h", "1 h 5 min". */
function formatDuration(ms: number): string {
  const minutes = Number.isFinite(ms) ? Math.max(0, Math.round(ms / 60000)) : 0;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m} min`;
  if (m === 0) return `${h} h`;
  return `${h} h ${m} min`;
}

function timeline(points: readonly MovementPoint[], zone: string): TimelineEntry[] {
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

function routeSegments(points: readonly MovementPoint[]): RouteSegments {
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

function dayLegs(points: readonly MovementPoint[]): DayLegs {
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

function periodStats(points: readonly MovementPoint[]): HistoryStats {
  return withSpeedRule(historyStats(points));
}

function periodStatsFromDays(days: readonly HistoryDayEntry<MovementPoint>[]): HistoryStats {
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
function splitByDay<P extends MovementPoint>(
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

export const referenceHistory = {
  localDay,
  localClock,
  movementOf,
  timeline,
  routeSegments,
  dayLegs,
  periodStats,
  periodStatsFromDays,
  splitByDay,
};
