// Movement analysis of a loaded history: the trace split at holes in the data, departures,
// stops, holes and the arrival, the timeline of those moments, the shape drawn on the map,
// the legs of the PDF export, the split of a period into days and the period's statistics.

import { formatSpeed, speedUnit } from "../accountRules";
import type { HistoryPoint, HistoryStats, Preferences } from "../contracts";
// The analysis calls these for every point: straight from their units, not through the
// contracts' entry point, whose re-exports cost a lookup on every call.
import { HISTORY_GAP_MS, metersBetween } from "../contracts/historyContracts";
import { instantMs } from "../contracts/primitives";
import { localClock, localDayReader } from "./historyTime";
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

/**
 * The valid points of a run with their instants, read once however many analyses ask: the
 * steps between them and the movement come when first needed. Kept per points array, which
 * the app never changes in place; a run whose length or ends differ is read afresh.
 */
interface Track<P extends MovementPoint> {
  readonly length: number;
  readonly head: P | undefined;
  readonly tail: P | undefined;
  readonly points: readonly P[];
  readonly ms: readonly number[];
  /** Metres from the valid point before; 0 for the first. */
  steps?: Float64Array;
  movement?: Movement<P>;
}

/** Analysis over the valid points; events carry the indices of their points among them. */
interface Movement<P extends MovementPoint> {
  /** Where each segment begins among the valid points. */
  readonly starts: readonly number[];
  readonly events: readonly IndexedEvent<P>[];
}

// Stops and gaps also keep the indices of their two points among the valid points.
type IndexedEvent<P extends MovementPoint> =
  | Extract<MovementEvent<P>, { kind: "departure" | "arrival" }>
  | (Extract<MovementEvent<P>, { kind: "stop" }> & { readonly from: number; readonly to: number })
  | (Extract<MovementEvent<P>, { kind: "gap" }> & { readonly from: number; readonly to: number });

const tracks = new WeakMap<readonly MovementPoint[], Track<MovementPoint>>();

function remember<P extends MovementPoint>(
  all: readonly P[],
  points: readonly P[],
  ms: readonly number[],
): Track<P> {
  const track: Track<P> = { length: all.length, head: all[0], tail: all.at(-1), points, ms };
  tracks.set(all, track as unknown as Track<MovementPoint>);
  return track;
}

function trackOf<P extends MovementPoint>(all: readonly P[]): Track<P> {
  const known = tracks.get(all) as Track<P> | undefined;
  if (
    known !== undefined &&
    known.length === all.length &&
    known.head === all[0] &&
    known.tail === all.at(-1)
  ) {
    return known;
  }
  const points: P[] = [];
  const ms: number[] = [];
  for (const point of all) {
    if (point.valid === false) continue;
    points.push(point);
    ms.push(instantMs(point.at));
  }
  return remember(all, points, ms);
}

function stepsOf(track: Track<MovementPoint>): Float64Array {
  if (track.steps !== undefined) return track.steps;
  const { points } = track;
  const steps = new Float64Array(points.length);
  for (let i = 1; i < points.length; i++) steps[i] = metersBetween(points[i - 1]!, points[i]!);
  track.steps = steps;
  return steps;
}

function movementOfTrack<P extends MovementPoint>(track: Track<P>): Movement<P> {
  if (track.movement !== undefined) return track.movement;
  const { points, ms } = track;
  const n = points.length;
  const isBreak = (i: number) => ms[i]! - ms[i - 1]! > HISTORY_GAP_MS;

  const starts: number[] = [];
  for (let i = 0; i < n; i++) if (i === 0 || isBreak(i)) starts.push(i);

  const events: IndexedEvent<P>[] = [];
  const movement = { starts, events };
  track.movement = movement;
  if (n === 0) return movement;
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

  // A point on the very spot of the run's first lies 0 m from it.
  const withinStop = (first: P, next: P) =>
    (next.lat === first.lat && next.lng === first.lng) ||
    metersBetween(first, next) <= STOP_RADIUS_M;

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
        withinStop(point, points[last + 1]!)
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
  return movement;
}

/** The valid points cut at the holes, each piece drawn by `pick`. */
function cut<P extends MovementPoint, T>(
  track: Track<P>,
  starts: readonly number[],
  pick: (point: P) => T,
): T[][] {
  const pieces: T[][] = [];
  for (let s = 0; s < starts.length; s++) {
    const end = s + 1 < starts.length ? starts[s + 1]! : track.points.length;
    const piece: T[] = new Array<T>(end - starts[s]!);
    for (let k = starts[s]!; k < end; k++) piece[k - starts[s]!] = pick(track.points[k]!);
    pieces.push(piece);
  }
  return pieces;
}

/** The trace cut at its holes and the moments of the day, in time order. */
export function movementOf<P extends MovementPoint>(
  points: readonly P[],
): { readonly segments: readonly (readonly P[])[]; readonly events: readonly MovementEvent<P>[] } {
  const track = trackOf(points);
  const { starts, events } = movementOfTrack(track);
  return { segments: cut(track, starts, (point) => point), events: [...events] };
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
  const { events } = movementOfTrack(trackOf(points));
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
  const track = trackOf(points);
  const { ms } = track;
  const { starts, events } = movementOfTrack(track);
  const route = {
    segments: cut(track, starts, latLng),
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
  const track = trackOf(points);
  const { points: valid, ms } = track;
  const { events } = movementOfTrack(track);
  const steps = stepsOf(track);
  const legs: DayLeg[] = [];
  const gaps: { fromMs: number; toMs: number }[] = [];

  const move = (a: number, b: number) => {
    if (b <= a) return;
    let distanceM = 0;
    let maxSpeedKmh: number | null = null;
    for (let k = a; k <= b; k++) {
      const point = valid[k]!;
      if (k > a) distanceM += steps[k]!;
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

/** `historyStats` of the track's points, from the instants and steps read once. */
function trackStats(track: Track<MovementPoint>): HistoryStats {
  const { points, ms } = track;
  const steps = stepsOf(track);
  let distance = 0;
  let maxSpeedKmh: number | null = null;
  for (let i = 0; i < points.length; i++) {
    const speed = points[i]!.speedKmh;
    if (speed !== null && (maxSpeedKmh === null || speed > maxSpeedKmh)) maxSpeedKmh = speed;
    if (i > 0 && ms[i]! - ms[i - 1]! <= HISTORY_GAP_MS) distance += steps[i]!;
  }
  return { count: points.length, distanceM: Math.round(distance), maxSpeedKmh };
}

export function periodStats(points: readonly MovementPoint[]): HistoryStats {
  return withSpeedRule(trackStats(trackOf(points)));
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
  // Each point's instant is read once, for its day and for every analysis of that day.
  type Day = { all: P[]; points: P[]; ms: number[] };
  const byDay = new Map<string, Day>();
  const dayOf = localDayReader(zone);
  let lastLabel: string | undefined;
  let last: Day | undefined;
  for (const point of points) {
    const ms = instantMs(point.at);
    const label = dayOf(ms);
    if (label !== lastLabel || last === undefined) {
      last = byDay.get(label);
      if (last === undefined) {
        last = { all: [], points: [], ms: [] };
        byDay.set(label, last);
      }
      lastLabel = label;
    }
    last.all.push(point);
    if (point.valid !== false) {
      last.points.push(point);
      last.ms.push(ms);
    }
  }
  const tracked = new Map<string, Track<P>>();
  return days.map((day) => {
    const found = byDay.get(day);
    const dayPoints = found?.all ?? [];
    let track = tracked.get(day);
    if (track === undefined) {
      track =
        found === undefined ? trackOf(dayPoints) : remember(found.all, found.points, found.ms);
      tracked.set(day, track);
    }
    const waiting = pending?.has(day) === true;
    const has = dayPoints.length > 0;
    const status: HistoryDayStatus = waiting
      ? has
        ? "partial"
        : "pending"
      : has
        ? "records"
        : "empty";
    return {
      day,
      status,
      points: dayPoints,
      stats: withSpeedRule(trackStats(track as unknown as Track<MovementPoint>)),
    };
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
