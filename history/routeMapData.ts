// A route as the history map draws it: the driven lines (plain, or graded by how often they
// were driven), dashed lines across the breaks, the marks, and the camera view.

import type { LatLng, RouteSegments } from "../core/history/historyMovement";
import { passLines } from "./repeatedPassLines";

type Position = [number, number];

export interface LineFeature {
  readonly type: "Feature";
  readonly properties: { readonly level?: "1" | "2" | "3" };
  readonly geometry: { readonly type: "LineString"; readonly coordinates: Position[] };
}

export type MarkKind = "departure" | "stop" | "arrival";

export interface MarkFeature {
  readonly type: "Feature";
  readonly properties: { readonly kind: MarkKind };
  readonly geometry: { readonly type: "Point"; readonly coordinates: Position };
}

export interface FeatureCollection<F> {
  readonly type: "FeatureCollection";
  readonly features: F[];
}

export type RouteMapView =
  | { readonly kind: "bounds"; readonly bounds: [number, number, number, number] }
  | { readonly kind: "center"; readonly center: Position }
  | null;

export interface RouteMapData {
  readonly route: FeatureCollection<LineFeature>;
  readonly gaps: FeatureCollection<LineFeature>;
  readonly marks: FeatureCollection<MarkFeature>;
  readonly view: RouteMapView;
}

const position = (p: LatLng): Position => [p.lng, p.lat];

const line = (
  points: readonly LatLng[],
  properties: LineFeature["properties"] = {},
): LineFeature => ({
  type: "Feature",
  properties,
  geometry: { type: "LineString", coordinates: points.map(position) },
});

const mark = (kind: MarkKind, at: LatLng): MarkFeature => ({
  type: "Feature",
  properties: { kind },
  geometry: { type: "Point", coordinates: position(at) },
});

export function routeMap(route: RouteSegments, highlight = false): RouteMapData {
  const routeLines = highlight
    ? passLines(route)
        .map((pass, order) => ({ pass, order }))
        .sort((a, b) => a.pass.level - b.pass.level || a.order - b.order)
        .map(({ pass }) => line(pass.points, { level: String(pass.level) as "1" | "2" | "3" }))
    : route.segments.filter((segment) => segment.length > 1).map((segment) => line(segment));
  const marks: MarkFeature[] = [];
  const firstDeparture = route.departures[0];
  if (firstDeparture !== undefined) marks.push(mark("departure", firstDeparture));
  for (const stop of route.stops) marks.push(mark("stop", stop.at));
  if (route.arrival !== null) marks.push(mark("arrival", route.arrival));

  let minLng = Infinity;
  let minLat = Infinity;
  let maxLng = -Infinity;
  let maxLat = -Infinity;
  const take = (p: LatLng) => {
    minLng = Math.min(minLng, p.lng);
    maxLng = Math.max(maxLng, p.lng);
    minLat = Math.min(minLat, p.lat);
    maxLat = Math.max(maxLat, p.lat);
  };
  for (const segment of route.segments) for (const p of segment) take(p);
  for (const gap of route.gaps) {
    take(gap.from);
    take(gap.to);
  }
  for (const m of marks) take({ lng: m.geometry.coordinates[0], lat: m.geometry.coordinates[1] });
  const view: RouteMapView =
    minLng === Infinity
      ? null
      : minLng !== maxLng || minLat !== maxLat
        ? { kind: "bounds", bounds: [minLng, minLat, maxLng, maxLat] }
        : { kind: "center", center: [minLng, minLat] };

  return {
    route: { type: "FeatureCollection", features: routeLines },
    gaps: {
      type: "FeatureCollection",
      features: route.gaps.map((gap) => line([gap.from, gap.to])),
    },
    marks: { type: "FeatureCollection", features: marks },
    view,
  };
}
