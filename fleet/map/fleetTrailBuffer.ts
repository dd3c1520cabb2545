// The recent trails of the shown vehicles, built on the phone from the successive fleet
// lists the map receives: at most 60 points per vehicle over the last five minutes.

import { HISTORY_GAP_MS, instantMs, type Vehicle } from "../../core/contracts";
import { mapPosition } from "./mapClustering";

/**
 * Five minutes. A point leaves the window at exactly its time plus this, so at 300000 a point from
 * 0 is out and one from 1 is still in.
 */
export const TRAIL_WINDOW_MS = 300000;
export const TRAIL_MAX_POINTS = 60;

type Coordinate = readonly [number, number];

export interface FleetTrailPoint {
  /**
   * Moved forward while the vehicle reports the same coordinate, so a parked vehicle takes one
   * point and does not expire.
   */
  at: number;
  readonly coordinate: Coordinate;
  /**
   * Set when the wait since the previous point exceeds HISTORY_GAP_MS or the longitude step is
   * over 180 degrees; runsOf starts a new line here.
   */
  readonly breakBefore: boolean;
}

export interface FleetTrailFeature {
  readonly type: "Feature";
  readonly id: string;
  readonly properties: { readonly deviceId: string };
  readonly geometry: { readonly type: "MultiLineString"; readonly coordinates: Coordinate[][] };
}

export interface FleetTrailCollection {
  readonly type: "FeatureCollection";
  readonly features: readonly FleetTrailFeature[];
}

export interface FleetTrail {
  /**
   * Strictly ascending by time, which the pruning in snapshot relies on.
   */
  points: FleetTrailPoint[];
  /**
   * Tells snapshot to rebuild the geometry. It stays set while the vehicle is hidden.
   */
  changed: boolean;
  /**
   * Null while no run has two different positions, as a single position draws no line.
   */
  feature: FleetTrailFeature | null;
}

export interface FleetTrailSnapshot {
  readonly data: FleetTrailCollection;
  /** When the oldest kept point of any trail leaves the window; infinite with no trail. */
  readonly expiresAt: number;
}

export interface PublishedTrails {
  readonly scope: string;
  readonly data: FleetTrailCollection;
}

type TrailVehicle = Pick<Vehicle, "id" | "status" | "position">;

export function trailEligible(vehicle: Pick<Vehicle, "status">): boolean {
  return vehicle.status !== "expired" && vehicle.status !== "not_installed";
}

/**
 * Longitudes 179 and -179 are two degrees apart but differ by 358, so joining them would draw a
 * line across the whole map.
 */
const jump = (a: Coordinate, b: Coordinate) => Math.abs(a[0] - b[0]) > 180;
const same = (a: Coordinate, b: Coordinate) => a[0] === b[0] && a[1] === b[1];

/** Thins a trail past the cap where its points are densest, keeping every break. */
function applyCap(points: FleetTrailPoint[]): void {
  if (points.length <= TRAIL_MAX_POINTS) return;
  let chosen = -1;
  let smallest = Infinity;
  for (let i = 1; i < points.length - 1; i++) {
    const prev = points[i - 1]!;
    const point = points[i]!;
    const next = points[i + 1]!;
    // Dropping a point beside a break would lose the break or cut off the end of a run, and
    // dropping one between coordinates that jump would join them.
    if (point.breakBefore || next.breakBefore || jump(prev.coordinate, next.coordinate)) continue;
    const span = next.at - prev.at;
    // The span is the gap that removal would leave. For times 0, 10, 12 and 30 the spans are 12
    // and 20, so the point at 10 goes; ties keep the earlier candidate.
    if (span < smallest) {
      smallest = span;
      chosen = i;
    }
  }
  // With no removable inner point the oldest one goes. One removal is enough because observe calls
  // this after each push.
  points.splice(chosen === -1 ? 0 : chosen, 1);
}

function runsOf(points: readonly FleetTrailPoint[]): Coordinate[][] {
  const runs: Coordinate[][] = [];
  let run: Coordinate[] = [];
  for (const point of points) {
    // Pruning can leave a break on the first point; that pushes an empty run, which the final
    // filter removes.
    if (point.breakBefore) {
      runs.push(run);
      run = [];
    }
    const last = run[run.length - 1];
    // Thinning A, B, A can leave two equal neighbours, which are merged here.
    if (last === undefined || !same(last, point.coordinate)) run.push(point.coordinate);
  }
  runs.push(run);
  return runs.filter((r) => r.length >= 2);
}

function sameRuns(a: readonly Coordinate[][], b: readonly Coordinate[][]): boolean {
  return (
    a.length === b.length &&
    a.every((run, i) => run.length === b[i]!.length && run.every((c, j) => same(c, b[i]![j]!)))
  );
}

const EMPTY: FleetTrailCollection = Object.freeze({ type: "FeatureCollection", features: [] });

export class FleetTrailBuffer {
  readonly trails = new Map<string, FleetTrail>();
  data: FleetTrailCollection = EMPTY;

  /** Takes in the positions of a fleet list; a complete list also drops vehicles no longer in it. */
  observe(vehicles: readonly TrailVehicle[], complete: boolean, now: number): void {
    // A partial list cannot show that a vehicle has gone, so absence counts only in a complete
    // one.
    if (complete) {
      const ids = new Set(vehicles.map((v) => v.id));
      for (const id of [...this.trails.keys()]) if (!ids.has(id)) this.trails.delete(id);
    }
    for (const vehicle of vehicles) {
      if (!trailEligible(vehicle)) {
        this.trails.delete(vehicle.id);
        continue;
      }
      const position = mapPosition(vehicle.position);
      if (vehicle.position === null || position === null) continue;
      const at = instantMs(vehicle.position.receivedAt);
      if (!Number.isFinite(at) || at <= now - TRAIL_WINDOW_MS || at > now) continue;
      const trail = this.trails.get(vehicle.id) ?? { points: [], changed: false, feature: null };
      const last = trail.points[trail.points.length - 1];
      // A repeated or late position is skipped, which keeps the times ascending.
      if (last !== undefined && at <= last.at) continue;
      const coordinate: Coordinate = [position.longitude, position.latitude];
      const breakBefore =
        last !== undefined && (at - last.at > HISTORY_GAP_MS || jump(coordinate, last.coordinate));
      // The drawn line stays the same, so the time is refreshed without marking the trail as
      // changed.
      if (last !== undefined && !breakBefore && same(coordinate, last.coordinate)) {
        last.at = at;
        continue;
      }
      trail.points.push({ at, coordinate, breakBefore });
      applyCap(trail.points);
      trail.changed = true;
      this.trails.set(vehicle.id, trail);
    }
  }

  /** Prunes expired points and gives the trails of the given vehicles. */
  snapshot(
    visibleVehicles: readonly Pick<Vehicle, "id" | "status">[],
    now: number,
  ): FleetTrailSnapshot {
    const shown = new Set(visibleVehicles.filter(trailEligible).map((v) => v.id));
    let expiresAt = Infinity;
    const features: FleetTrailFeature[] = [];
    for (const [id, trail] of [...this.trails]) {
      // This is the index of the first point still in the window, and so the number of older
      // points to cut.
      const expired = trail.points.findIndex((p) => p.at + TRAIL_WINDOW_MS > now);
      if (expired === -1) {
        this.trails.delete(id);
        continue;
      }
      if (expired > 0) {
        trail.points.splice(0, expired);
        trail.changed = true;
      }
      // Hidden trails count too, so their points also get pruned on time.
      expiresAt = Math.min(expiresAt, trail.points[0]!.at + TRAIL_WINDOW_MS);
      if (!shown.has(id)) continue;
      if (trail.changed) {
        const runs = runsOf(trail.points);
        if (runs.length === 0) trail.feature = null;
        else if (trail.feature === null || !sameRuns(runs, trail.feature.geometry.coordinates)) {
          trail.feature = {
            type: "Feature",
            id,
            properties: { deviceId: id },
            geometry: { type: "MultiLineString", coordinates: runs },
          };
        }
        trail.changed = false;
      }
      if (trail.feature !== null) features.push(trail.feature);
    }
    const current = this.data.features;
    // Compared by identity, so unchanged trails return the same collection object and
    // useFleetTrails can skip a state update.
    if (features.length !== current.length || features.some((f, i) => f !== current[i])) {
      this.data = { type: "FeatureCollection", features };
    }
    return { data: this.data, expiresAt };
  }
}

/** The published trails of the scope, cut to the shown trail-eligible vehicles. */
export function visibleFleetTrails(
  published: PublishedTrails | null,
  scope: string | null,
  visibleVehicles: readonly Pick<Vehicle, "id" | "status">[],
): FleetTrailCollection | null {
  // Trails published for another scope are withheld at once, before the feed's effect replaces
  // them.
  if (published === null || published.scope !== scope) return null;
  const { features } = published.data;
  if (features.length === 0) return null;
  const shown = new Set(visibleVehicles.filter(trailEligible).map((v) => v.id));
  const kept = features.filter((f) => shown.has(f.properties.deviceId));
  if (kept.length === 0) return null;
  if (kept.length === features.length) return published.data;
  return { type: "FeatureCollection", features: kept };
}
