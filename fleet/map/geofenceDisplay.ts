// Geofences as maps and lists show them: rings and areas, labels and where they sit, the
// point-in-zone test, bounds and focus areas, the short texts and the list search and sort.
// Every function is pure and returns fresh values; inputs are never changed.

import {
  circleToPolygon,
  type Geofence,
  type GeofenceCapabilities,
  type LatLng,
} from "../../core/contracts/geofenceContracts";
import type { VehicleEvent } from "../../core/contracts/eventContracts";
import { locale, t } from "../../core/i18n";
import { eventTitleText } from "../../core/upstreamTitles";
import type { GeoBounds } from "./mapFraming";

/** [longitude, latitude] in degrees, as GeoJSON has it. */
export type PositionPair = [number, number];

export type { GeoBounds };

export interface MapFocusArea {
  readonly id: string;
  readonly bounds: GeoBounds;
}

/**
 * The layer paints and filters read fill, line and active by these exact names, and the press
 * handler reads id, so renaming a property here means changing those readers too.
 */
export interface GeofenceAreaProperties {
  readonly id: string;
  readonly name: string;
  readonly active: boolean;
  readonly fill: string;
  readonly line: string;
}

export interface GeofenceAreaFeature {
  readonly type: "Feature";
  readonly properties: GeofenceAreaProperties;
  readonly geometry: { readonly type: "Polygon"; readonly coordinates: PositionPair[][] };
}

export interface GeofenceAreaCollection {
  readonly type: "FeatureCollection";
  readonly features: GeofenceAreaFeature[];
}

/**
 * One text drawn over a zone. The color is the zone's outline colour, which the layer uses for the
 * label's border.
 */
export interface GeofenceLabel {
  readonly id: string;
  readonly text: string;
  readonly position: PositionPair;
  readonly active: boolean;
  readonly color: string;
}

export interface GeofenceMapData {
  readonly areas: GeofenceAreaCollection;
  readonly labels: GeofenceLabel[];
}

/**
 * These greys replace the zone's own colour once it is switched off; the card on the map borrows
 * the fill grey for its edge.
 */
export const GEOFENCE_OFF_FILL = "#8795a6";
export const GEOFENCE_OFF_LINE = "#56657a";
export const GEOFENCE_FILL_OPACITY = 0.28;
export const GEOFENCE_OFF_FILL_OPACITY = 0.15;
export const GEOFENCE_LABEL_ZOOM = 14;
export const GEOFENCE_FOCUS_POINT_ZOOM = 16;

type Zone = Pick<Geofence, "id" | "name" | "color" | "active" | "shape">;

// ---- geometry ----

export function geofenceRing(geofence: Pick<Geofence, "shape">): LatLng[] {
  const { shape } = geofence;
  if (shape.type === "circle") return circleToPolygon(shape.center, shape.radiusM);
  return shape.vertices.map((v) => ({ latitude: v.latitude, longitude: v.longitude }));
}

/**
 * Swaps to longitude first, the order GeoJSON needs and the one inside expects as x and y.
 */
function pairsOf(ring: readonly LatLng[]): PositionPair[] {
  return ring.map((p) => [p.longitude, p.latitude]);
}

/** Even-odd crossing test; the boundary is half-open (west and south sides count as inside). */
export function inside(ring: readonly PositionPair[], x: number, y: number): boolean {
  let result = false;
  const n = ring.length;
  // The index j trails i and starts at the last point, so the closing edge is tested although the
  // ring does not repeat its first point. An empty ring skips the loop and holds nothing.
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    // The first comparison is true only when the edge's ends lie on different sides of y. That
    // skips horizontal edges, so yj - yi is never zero in the division. Each crossing east of x
    // flips the result, and an odd number means inside.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) result = !result;
  }
  return result;
}

/** The first zone in list order that holds the point; switched-off zones count too. */
export function geofenceAt<G extends Pick<Geofence, "shape">>(
  geofences: readonly G[],
  point: { readonly lat: number; readonly lng: number },
): G | null {
  for (const zone of geofences) {
    // A circle is tested as the polygon drawn for it, not by distance from its centre, so the
    // answer follows the ring that geofenceRing gives.
    if (inside(pairsOf(geofenceRing(zone)), point.lng, point.lat)) return zone;
  }
  return null;
}

/** A point inside the ring for a label: the centroid when it lies inside, else the middle of the widest inside span on its latitude. */
export function polygonLabelPoint(ring: readonly PositionPair[]): PositionPair {
  const n = ring.length;
  if (n === 0) return [0, 0];
  let area = 0;
  let sx = 0;
  let sy = 0;
  let meanX = 0;
  let meanY = 0;
  for (let k = 0; k < n; k++) {
    const [xk, yk] = ring[k]!;
    const [xn, yn] = ring[(k + 1) % n]!;
    // Shoelace sum: area ends up as twice the signed area, so the centroid divides by 3 * area
    // instead of six times the area. For (0,0), (1,0), (0,1) area is 1 and sx is 1, giving x =
    // 1/3. The winding direction does not matter, because its sign cancels in the division.
    const c = xk * yn - xn * yk;
    area += c;
    sx += (xk + xn) * c;
    sy += (yk + yn) * c;
    meanX += xk;
    meanY += yk;
  }
  // A ring with almost no area, such as points on one line, would divide by about zero, so the
  // plain mean of its points stands in for the centroid.
  const candidate: PositionPair =
    Math.abs(area) < 1e-18 ? [meanX / n, meanY / n] : [sx / (3 * area), sy / (3 * area)];
  if (inside(ring, candidate[0], candidate[1])) return candidate;

  const y = candidate[1];
  const crossings: number[] = [];
  for (let k = 0; k < n; k++) {
    const [xk, yk] = ring[k]!;
    const [xn, yn] = ring[(k + 1) % n]!;
    // Uses the same half-open rule as inside, so a vertex lying exactly on y is not counted twice
    // and a closed ring gives an even number of crossings.
    if (yk > y !== yn > y) crossings.push(xk + ((y - yk) * (xn - xk)) / (yn - yk));
  }
  // With no span to measure, the first vertex serves as the label point.
  if (crossings.length < 2) return [ring[0]![0], ring[0]![1]];
  crossings.sort((a, b) => a - b);
  let best: [number, number] | null = null;
  // After sorting, crossings pair up as entry and exit. For 0, 1, 3, 5 the inside spans are 0 to 1
  // and 3 to 5; the second is wider, so the label sits at x = 4. Equal widths keep the western
  // span.
  for (let i = 0; i + 1 < crossings.length; i += 2) {
    const span: [number, number] = [crossings[i]!, crossings[i + 1]!];
    if (best === null || span[1] - span[0] > best[1] - best[0]) best = span;
  }
  return [(best![0] + best![1]) / 2, y];
}

/**
 * Starting from opposite infinities lets the first point set all four sides. The result order is
 * west, south, east, north.
 */
function boundsOf(ring: readonly LatLng[]): GeoBounds {
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  for (const p of ring) {
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
  }
  return [west, south, east, north];
}

export function geofenceBounds(geofence: Pick<Geofence, "shape">): GeoBounds {
  return boundsOf(geofenceRing(geofence));
}

/**
 * Gives null for a blank id and for one that is not in the list, so a caller can pass a selection
 * that may have gone. Switched-off zones can be focused too.
 */
export function geofenceFocus(
  geofences: readonly Pick<Geofence, "id" | "shape">[],
  id: string | null | undefined,
): MapFocusArea | null {
  if (id === null || id === undefined || id === "") return null;
  const zone = geofences.find((g) => g.id === id);
  return zone === undefined ? null : { id: zone.id, bounds: geofenceBounds(zone) };
}

export function geofenceMapData(geofences: readonly Zone[]): GeofenceMapData {
  const features: GeofenceAreaFeature[] = [];
  const labels: GeofenceLabel[] = [];
  for (const zone of geofences) {
    const ring = pairsOf(geofenceRing(zone));
    // Fewer than three points enclose nothing. Skipping here, before either push, keeps areas and
    // labels matched one to one and in list order.
    if (ring.length < 3) continue;
    const fill = zone.active ? zone.color : GEOFENCE_OFF_FILL;
    const line = zone.active ? zone.color : GEOFENCE_OFF_LINE;
    // GeoJSON wants a closed ring, so a copy of the first position is added at the end: a triangle
    // becomes four positions. The label point below is worked out from the open ring.
    features.push({
      type: "Feature",
      properties: { id: zone.id, name: zone.name, active: zone.active, fill, line },
      geometry: { type: "Polygon", coordinates: [[...ring, [ring[0]![0], ring[0]![1]]]] },
    });
    const { shape } = zone;
    // A circle's exact centre is already known, so only polygons go through the centroid search.
    const position: PositionPair =
      shape.type === "circle"
        ? [shape.center.longitude, shape.center.latitude]
        : polygonLabelPoint(ring);
    labels.push({
      id: zone.id,
      text: geofenceLabelText(zone),
      position,
      active: zone.active,
      color: line,
    });
  }
  return { areas: { type: "FeatureCollection", features }, labels };
}

// ---- texts ----

export function geofenceLabelText(geofence: Pick<Geofence, "name" | "active">): string {
  return geofence.active ? geofence.name : geofence.name + t("zone.offSuffix");
}

export function geofenceTypeText(geofence: Pick<Geofence, "shape">): string {
  const { shape } = geofence;
  if (shape.type === "polygon") {
    const n = shape.vertices.length;
    return n === 1 ? t("zone.polygonOne") : t("zone.polygonMany", { n });
  }
  // Rounding comes before the choice of unit, so 999.6 m becomes 1000 and reads as 1 km rather
  // than 1000 m. Kilometres keep one decimal: 1549 m gives 15 tenths, or 1.5. The formatter then
  // applies the decimal sign of the current locale.
  const metres = Math.round(shape.radiusM);
  if (metres < 1000) return t("zone.circleM", { n: metres });
  const km = Math.round(metres / 100) / 10;
  return t("zone.circleKm", {
    n: new Intl.NumberFormat(locale(), { maximumFractionDigits: 3 }).format(km),
  });
}

/**
 * Builds two counted phrases, each with its own singular, and joins them through a third text so
 * that a translation can order them freely.
 */
export function geofenceSummary(geofences: readonly Pick<Geofence, "active">[]): string {
  if (geofences.length === 0) return t("zone.noneYet");
  const active = geofences.filter((g) => g.active).length;
  const zones = geofences.length === 1 ? t("zone.one") : t("zone.many", { n: geofences.length });
  const activeText = active === 1 ? t("zone.activeOne") : t("zone.activeMany", { n: active });
  return t("zone.summaryCount", { zones, active: activeText });
}

export function geofencesStaleText(ageSeconds: number): string {
  const rounded = Math.round(ageSeconds);
  // A negative, NaN or infinite age counts as 0 seconds. Larger units are rounded down, so 7199
  // seconds reads as 1 hour.
  const n = Number.isFinite(rounded) && rounded > 0 ? rounded : 0;
  let age: string;
  if (n < 60) age = t("elapsed.s", { n });
  else if (n < 3600) age = t("elapsed.min", { n: Math.floor(n / 60) });
  else if (n < 86400) age = t("elapsed.h", { n: Math.floor(n / 3600) });
  else age = t("elapsed.d", { n: Math.floor(n / 86400) });
  return t("zone.cached", { age });
}

/**
 * Captures the last bracketed text at the end of a title, as in "Entered (Depot)" giving "Depot".
 * The text may hold no brackets itself, so a title ending in "(A (B))" does not match.
 */
const TRAILING_PARENTHESIS = /\(([^()]*)\)\s*$/;

/**
 * The event's own zone name wins over the one in the title. Blank names count as missing, and null
 * tells the caller to use the text without a name.
 */
function zoneNameOf(event: Pick<VehicleEvent, "title" | "geofenceName">): string | null {
  const own = event.geofenceName?.trim() ?? "";
  if (own !== "") return own;
  const match = TRAILING_PARENTHESIS.exec(event.title);
  const fromTitle = match?.[1]?.trim() ?? "";
  return fromTitle === "" ? null : fromTitle;
}

/**
 * Zone entries and exits are worded afresh from the translations, so their incoming title matters
 * only as a source for the name. Other event types go through eventTitleText.
 */
export function eventDisplayTitle(
  event: Pick<VehicleEvent, "type" | "rawType" | "title" | "geofenceName">,
): string {
  if (event.type === "zone_in" || event.type === "zone_out") {
    const name = zoneNameOf(event);
    if (event.type === "zone_in") {
      return name === null ? t("zone.entered") : t("zone.enteredNamed", { name });
    }
    return name === null ? t("zone.left") : t("zone.leftNamed", { name });
  }
  return eventTitleText(event);
}

// ---- list helpers ----

function fold(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLocaleLowerCase("es")
    .trim();
}

export function filterGeofences<G extends Pick<Geofence, "name">>(
  geofences: readonly G[],
  query: string,
): G[] {
  const q = fold(query);
  // A query of spaces or bare accents folds to nothing and returns the whole list, as a new array.
  if (q === "") return [...geofences];
  return geofences.filter((g) => fold(g.name).includes(q));
}

/**
 * Base sensitivity ignores case and accents, so "bodega" and "Bodega" compare equal and keep their
 * incoming order, since the sort is stable.
 */
const byName = new Intl.Collator("es", { sensitivity: "base" });

export function sortGeofences<G extends Pick<Geofence, "name">>(geofences: readonly G[]): G[] {
  return [...geofences].sort((a, b) => byName.compare(a.name, b.name));
}

/**
 * One allowed action is enough to make the list editable.
 */
export function geofencesReadOnly(capabilities: GeofenceCapabilities): boolean {
  return !capabilities.create && !capabilities.edit && !capabilities.remove && !capabilities.toggle;
}

/**
 * Looks at the error's code rather than its class, so any object carrying one of the two codes
 * matches. Other failures, such as an upstream outage, give false.
 */
export function geofencesUnavailable(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return code === "GEOFENCES_FORBIDDEN" || code === "GEOFENCES_DISABLED";
}
