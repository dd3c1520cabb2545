// Geofences: limits, colours and error codes, the records read and written, and the
// geometry that checks and measures a shape. Reading accepts wider limits than writing,
// so stored geofences beyond what the client may write can still be shown.

import "../zodConfig";

import * as z from "zod";

import {
  dataSourceSchema,
  idSchema,
  instantSchema,
  upstreamSchema,
  withLength,
} from "./primitives";

/**
 * The vertex, radius and name limits are inclusive at both ends.
 */
export const GEOFENCE_MIN_VERTICES = 3;
export const GEOFENCE_MAX_VERTICES = 100;
export const GEOFENCE_MIN_RADIUS_M = 50;
export const GEOFENCE_MAX_RADIUS_M = 35000;
export const GEOFENCE_NAME_MIN = 1;
export const GEOFENCE_NAME_MAX = 60;
/**
 * The read limits must stay at least as wide as the write limits, or a geofence that was just
 * written could fail to parse when read back.
 */
export const GEOFENCE_READ_NAME_MAX = 200;
export const GEOFENCE_READ_MAX_VERTICES = 2000;
export const GEOFENCE_READ_MAX_RADIUS_M = 1000000;
export const GEOFENCE_MAX_PER_USER = 100;
export const GEOFENCE_MAX_DIAGONAL_KM = 100;
/**
 * An area below this is reported as zero_area. The limit is above 0 because nearly collinear
 * vertices leave a tiny area instead of an exact zero.
 */
export const GEOFENCE_MIN_AREA_M2 = 1;
export const GEOFENCE_CIRCLE_SEGMENTS = 64;

/** The limits of what may be written, in one record. */
export const geofenceLimits = Object.freeze({
  minVertices: GEOFENCE_MIN_VERTICES,
  maxVertices: GEOFENCE_MAX_VERTICES,
  minRadiusM: GEOFENCE_MIN_RADIUS_M,
  maxRadiusM: GEOFENCE_MAX_RADIUS_M,
  nameMin: GEOFENCE_NAME_MIN,
  nameMax: GEOFENCE_NAME_MAX,
  maxPerUser: GEOFENCE_MAX_PER_USER,
  maxDiagonalKm: GEOFENCE_MAX_DIAGONAL_KM,
});

/**
 * Written in lower case, the form geofenceColorSchema returns, so a parsed colour can be compared
 * directly. That schema accepts any six-digit hex colour, not just these.
 */
export const GEOFENCE_COLORS = Object.freeze([
  "#117893",
  "#197344",
  "#b45309",
  "#b34740",
  "#7c3aed",
  "#2563eb",
  "#be185d",
  "#475569",
] as const);

export const geofenceErrorCodes = Object.freeze([
  "GEOFENCES_FORBIDDEN",
  "GEOFENCES_DISABLED",
  "GEOFENCE_LIMIT",
  "GEOFENCE_INVALID_SHAPE",
  "GEOFENCE_UNKNOWN_RESULT",
  "INVALID_INPUT",
  "NOT_FOUND",
  "RATE_LIMITED",
  "IDEMPOTENCY_CONFLICT",
  "SESSION_EXPIRED",
  "SESSION_REVOKED",
  "UPSTREAM_UNAVAILABLE",
  "UPSTREAM_BUSY",
  "UPSTREAM_REJECTED",
] as const);

// ---- coordinates and shapes ----

/** Six decimals, halves towards positive infinity. */
function round6(value: number): number {
  return Math.round(value * 1000000) / 1000000;
}

/**
 * The range is checked before rounding, so 90.0000001 is refused although it would round to 90.
 * The bounds are whole numbers, so rounding cannot push an accepted value outside them.
 */
const latitude = z.number().min(-90).max(90).transform(round6);
const longitude = z.number().min(-180).max(180).transform(round6);

/**
 * Has no (0,0) rule, which is why the read shapes use it directly and the write shapes go through
 * latLngSchema.
 */
const coordinate = z.strictObject({ latitude, longitude });

/**
 * The refinement sees the rounded values, so a point of 0.0000004 on both axes is refused. A small
 * negative value may round to -0, which also equals 0 here.
 */
export const latLngSchema = coordinate.refine(
  (point) => !(point.latitude === 0 && point.longitude === 0),
  { message: "Coordenada (0,0) no permitida" },
);
export type LatLng = z.infer<typeof latLngSchema>;

/**
 * Checks only the count and each point. Repeated vertices, size, crossings and area are left to
 * validateGeofenceShape, so a polygon that parses may still be refused there.
 */
export const geofencePolygonSchema = z.strictObject({
  type: z.literal("polygon"),
  vertices: z.array(latLngSchema).min(GEOFENCE_MIN_VERTICES).max(GEOFENCE_MAX_VERTICES),
});
export type GeofencePolygon = z.infer<typeof geofencePolygonSchema>;

export const geofenceCircleSchema = z.strictObject({
  type: z.literal("circle"),
  center: latLngSchema,
  radiusM: z.number().min(GEOFENCE_MIN_RADIUS_M).max(GEOFENCE_MAX_RADIUS_M),
});
export type GeofenceCircle = z.infer<typeof geofenceCircleSchema>;

export const geofenceShapeSchema = z.discriminatedUnion("type", [
  geofencePolygonSchema,
  geofenceCircleSchema,
]);
export type GeofenceShape = z.infer<typeof geofenceShapeSchema>;

/**
 * Coordinates are rounded as for writing, but (0,0) passes, polygons may have up to 2000 vertices,
 * and a circle needs only a radius above 0 and at most 1000000 m.
 */
export const geofenceReadShapeSchema = z.discriminatedUnion("type", [
  z.strictObject({
    type: z.literal("polygon"),
    vertices: z.array(coordinate).min(GEOFENCE_MIN_VERTICES).max(GEOFENCE_READ_MAX_VERTICES),
  }),
  z.strictObject({
    type: z.literal("circle"),
    center: coordinate,
    radiusM: z.number().positive().max(GEOFENCE_READ_MAX_RADIUS_M),
  }),
]);
export type GeofenceReadShape = z.infer<typeof geofenceReadShapeSchema>;

// ---- name, colour and the records ----

const HIDDEN_CHARACTER = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/**
 * Matches control and format characters and the line and paragraph separators, such as a tab or
 * U+200B; an ordinary space passes. The pattern has no g flag, so test() keeps no position between
 * calls.
 */
function hasHiddenCharacter(name: string): boolean {
  return HIDDEN_CHARACTER.test(name);
}

/**
 * Trimming comes first, so blanks at the ends do not count towards the length and a tab there is
 * removed. A zero-width space is not whitespace to trim() and is refused even at the ends.
 */
export const geofenceNameSchema = withLength(
  z.string().trim(),
  GEOFENCE_NAME_MIN,
  GEOFENCE_NAME_MAX,
).refine((name) => !hasHiddenCharacter(name), {
  message: "El nombre no admite caracteres de control ni invisibles",
});

/**
 * The pattern takes either case and the result is lower-cased, so equal colours compare equal
 * after parsing.
 */
export const geofenceColorSchema = z
  .string()
  .regex(/^#[0-9a-fA-F]{6}$/)
  .toLowerCase();

/**
 * Source of both the type and the enum schema below, so a reason added here reaches both.
 */
export const geofenceNotEditableReasons = Object.freeze([
  "too_many_vertices",
  "name_too_long",
  "radius_out_of_range",
  "invalid_shape",
  "linked_settings",
] as const);
export type GeofenceNotEditableReason = (typeof geofenceNotEditableReasons)[number];

export const geofenceNotEditableReasonSchema = z.enum(geofenceNotEditableReasons);

/**
 * Names may have up to 200 characters and are not tested for hidden characters, so a stored name
 * that could not be written today still parses.
 */
export const geofenceSchema = z.strictObject({
  id: idSchema,
  name: withLength(z.string().trim(), GEOFENCE_NAME_MIN, GEOFENCE_READ_NAME_MAX),
  color: geofenceColorSchema,
  active: z.boolean(),
  shape: geofenceReadShapeSchema,
  editable: z.boolean(),
  notEditableReason: geofenceNotEditableReasonSchema.nullable(),
});
export type Geofence = z.infer<typeof geofenceSchema>;

export const createGeofenceSchema = z.strictObject({
  name: geofenceNameSchema,
  color: geofenceColorSchema,
  active: z.boolean(),
  shape: geofenceShapeSchema,
});
/**
 * An update takes the whole body as creation does; a partial one is refused.
 */
export const updateGeofenceSchema = createGeofenceSchema;
export type GeofenceBody = z.infer<typeof createGeofenceSchema>;

export const setGeofenceActiveSchema = z.strictObject({ active: z.boolean() });
export type ActiveBody = z.infer<typeof setGeofenceActiveSchema>;

export const geofenceCapabilitiesSchema = z.strictObject({
  create: z.boolean(),
  edit: z.boolean(),
  remove: z.boolean(),
  toggle: z.boolean(),
  circles: z.boolean(),
});
export type GeofenceCapabilities = z.infer<typeof geofenceCapabilitiesSchema>;

/**
 * Unknown keys at this level are dropped, while items and capabilities are strict. One item with
 * an extra field therefore fails the whole list.
 */
export const geofenceListSchema = z.object({
  items: z.array(geofenceSchema),
  capabilities: geofenceCapabilitiesSchema,
  fetchedAt: instantSchema,
  dataSource: dataSourceSchema,
  upstream: upstreamSchema,
});
export type GeofenceList = z.infer<typeof geofenceListSchema>;

// ---- geometry ----

/** A coordinate as the geometry takes it: any numbers, checked where it matters. */
export interface Coordinate {
  readonly latitude: number;
  readonly longitude: number;
}

export type PlainShape =
  | { readonly type: "circle"; readonly center: Coordinate; readonly radiusM: number }
  | { readonly type: "polygon"; readonly vertices: readonly Coordinate[] };

export type ShapeFailure =
  | "invalid_coordinates"
  | "radius_range"
  | "vertex_count"
  | "duplicate_consecutive"
  | "too_large"
  | "self_intersecting"
  | "zero_area";

export type ShapeCheck =
  { readonly ok: true } | { readonly ok: false; readonly reason: ShapeFailure };

export interface GeofenceEditability {
  readonly editable: boolean;
  readonly notEditableReason: GeofenceNotEditableReason | null;
}

const EARTH_RADIUS_M = 6371008.8;
/**
 * Twice the radius above; the two must change together.
 */
const EARTH_DIAMETER_M = 12742017.6;
const RADIANS = Math.PI / 180;

/**
 * Tests the values unrounded, and also refuses NaN and infinities, which would otherwise run
 * through the geometry as NaN.
 */
function validCoordinate(point: Coordinate): boolean {
  const { latitude: lat, longitude: lng } = point;
  return (
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180 &&
    !(lat === 0 && lng === 0)
  );
}

interface PlanePoint {
  readonly x: number;
  readonly y: number;
}

/** Metres east and north of the first vertex, on the plane tangent there. */
function toLocalPlane(vertices: readonly Coordinate[]): PlanePoint[] {
  // Needs at least one vertex; both callers return early for shorter lists.
  const origin = vertices[0]!;
  // One cosine, taken at the first vertex, scales all the longitudes, so the plane is accurate
  // only for small shapes. That is why validateGeofenceShape limits the diagonal before it uses
  // the plane.
  const k = Math.cos(origin.latitude * RADIANS);
  return vertices.map((v) => {
    let dLng = v.longitude - origin.longitude;
    // Takes the short way across the antimeridian: from 179.9995 to -179.9995 the difference is
    // -359.999, which becomes 0.001.
    if (dLng > 180) dLng -= 360;
    else if (dLng < -180) dLng += 360;
    return {
      x: dLng * RADIANS * EARTH_RADIUS_M * k,
      y: (v.latitude - origin.latitude) * RADIANS * EARTH_RADIUS_M,
    };
  });
}

function haversineM(a: Coordinate, b: Coordinate): number {
  const phi1 = a.latitude * RADIANS;
  const phi2 = b.latitude * RADIANS;
  const dPhi = phi2 - phi1;
  // No wrap is needed, because the squared sine of half the difference repeats every 360 degrees.
  const dLambda = (b.longitude - a.longitude) * RADIANS;
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  // Rounding can lift the root just above 1 for nearly opposite points, and asin would then give
  // NaN.
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Shoelace sum over the local plane. Lobes of opposite winding cancel, so the result is the
 * enclosed area only for a ring that does not cross itself.
 */
export function polygonAreaM2(vertices: readonly Coordinate[]): number {
  if (vertices.length < 3) return 0;
  const plane = toLocalPlane(vertices);
  let sum = 0;
  for (let i = 0; i < plane.length; i++) {
    const a = plane[i]!;
    const b = plane[(i + 1) % plane.length]!;
    sum += a.x * b.y - b.x * a.y;
  }
  // The sign only tells the winding. A 100 m square listed clockwise sums to -20000 and gives
  // 10000.
  return Math.abs(sum) / 2;
}

/**
 * Twice the signed area of the triangle: above 0 when r lies left of the line from p to q, 0 when
 * the three are collinear. For (0,0), (1,0), (0,1) it gives 1.
 */
function orient(p: PlanePoint, q: PlanePoint, r: PlanePoint): number {
  return (q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x);
}

/**
 * Means that p lies on the segment only if p is already known to be collinear with a and b. The
 * ends count as inside.
 */
function inBox(p: PlanePoint, a: PlanePoint, b: PlanePoint): boolean {
  return (
    p.x >= Math.min(a.x, b.x) &&
    p.x <= Math.max(a.x, b.x) &&
    p.y >= Math.min(a.y, b.y) &&
    p.y <= Math.max(a.y, b.y)
  );
}

/**
 * Zero is on neither side, so a mere touch is left to the collinear tests in edgesMeet.
 */
function opposite(u: number, v: number): boolean {
  return (u > 0 && v < 0) || (u < 0 && v > 0);
}

/**
 * Edges cross when each has its ends on opposite sides of the other. For (0,0)-(2,2) and
 * (0,2)-(2,0) the four values are -4, 4, 4 and -4. Otherwise they meet only where an end of one
 * lies on the other.
 */
function edgesMeet(a: PlanePoint, b: PlanePoint, c: PlanePoint, d: PlanePoint): boolean {
  const d1 = orient(c, d, a);
  const d2 = orient(c, d, b);
  const d3 = orient(a, b, c);
  const d4 = orient(a, b, d);
  if (opposite(d1, d2) && opposite(d3, d4)) return true;
  return (
    (d1 === 0 && inBox(a, c, d)) ||
    (d2 === 0 && inBox(b, c, d)) ||
    (d3 === 0 && inBox(c, a, b)) ||
    (d4 === 0 && inBox(d, a, b))
  );
}

/** True when two edges that share no vertex touch or cross; collinear overlaps count. */
export function isSelfIntersecting(vertices: readonly Coordinate[]): boolean {
  const n = vertices.length;
  if (n < 4) return false;
  const plane = toLocalPlane(vertices);
  for (let i = 0; i < n; i++) {
    const a = plane[i]!;
    const b = plane[(i + 1) % n]!;
    // Starting at i + 2 skips the neighbour, which shares a vertex and would always seem to touch,
    // and tests each pair once. A ring of 100 vertices needs up to 4850 tests.
    for (let j = i + 2; j < n; j++) {
      // The first and the last edge share the first vertex.
      if (i === 0 && j === n - 1) continue;
      if (edgesMeet(a, b, plane[j]!, plane[(j + 1) % n]!)) return true;
    }
  }
  return false;
}

/** True when a vertex equals the next one, the last and the first included. */
export function hasDuplicateConsecutive(vertices: readonly Coordinate[]): boolean {
  const n = vertices.length;
  if (n < 2) return false;
  for (let i = 0; i < n; i++) {
    const a = vertices[i]!;
    const b = vertices[(i + 1) % n]!;
    if (a.latitude === b.latitude && a.longitude === b.longitude) return true;
  }
  return false;
}

/** The diagonal of the points' bounding box in km; longitudes are taken as they stand. */
export function diagonalKm(points: readonly Coordinate[]): number {
  // Without this the infinite starting bounds would reach the distance and give NaN.
  if (points.length === 0) return 0;
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const p of points) {
    minLat = Math.min(minLat, p.latitude);
    maxLat = Math.max(maxLat, p.latitude);
    minLng = Math.min(minLng, p.longitude);
    maxLng = Math.max(maxLng, p.longitude);
  }
  return (
    haversineM({ latitude: minLat, longitude: minLng }, { latitude: maxLat, longitude: maxLng }) /
    1000
  );
}

/** Whether a shape may be written; the first failing rule gives the reason. */
export function validateGeofenceShape(shape: PlainShape): ShapeCheck {
  if (shape.type === "circle") {
    if (!validCoordinate(shape.center)) return { ok: false, reason: "invalid_coordinates" };
    const r = shape.radiusM;
    if (Number.isFinite(r) && r >= GEOFENCE_MIN_RADIUS_M && r <= GEOFENCE_MAX_RADIUS_M) {
      return { ok: true };
    }
    return { ok: false, reason: "radius_range" };
  }
  const { vertices } = shape;
  // Checked first, so the pairwise crossing test never runs on more than 100 vertices from here.
  if (vertices.length < GEOFENCE_MIN_VERTICES || vertices.length > GEOFENCE_MAX_VERTICES) {
    return { ok: false, reason: "vertex_count" };
  }
  if (!vertices.every(validCoordinate)) return { ok: false, reason: "invalid_coordinates" };
  // Must come before the crossing test: in a square closed on its first vertex, the edge that ends
  // there touches the first edge and would be reported as self_intersecting.
  if (hasDuplicateConsecutive(vertices)) return { ok: false, reason: "duplicate_consecutive" };
  if (diagonalKm(vertices) > GEOFENCE_MAX_DIAGONAL_KM) return { ok: false, reason: "too_large" };
  // Must come before the area test, since the lobes of a bow-tie can cancel to 0 and would be
  // reported as zero_area.
  if (isSelfIntersecting(vertices)) return { ok: false, reason: "self_intersecting" };
  if (polygonAreaM2(vertices) < GEOFENCE_MIN_AREA_M2) return { ok: false, reason: "zero_area" };
  return { ok: true };
}

/**
 * The ring that approximates a circle on the sphere: the first point due north of the
 * centre, then clockwise, the first point not repeated.
 */
export function circleToPolygon(
  center: Coordinate,
  radiusM: number,
  segments: number = GEOFENCE_CIRCLE_SEGMENTS,
): LatLng[] {
  const n = Math.max(3, Math.floor(segments));
  const phi1 = center.latitude * RADIANS;
  const lambda1 = center.longitude * RADIANS;
  // The radius as an angle at the centre of the Earth, which the formulas below need to find the
  // point at that distance and bearing theta.
  const delta = radiusM / EARTH_RADIUS_M;
  const ring: LatLng[] = [];
  for (let i = 0; i < n; i++) {
    const theta = (2 * Math.PI * i) / n;
    const phi2 = Math.asin(
      Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta),
    );
    const lambda2 =
      lambda1 +
      Math.atan2(
        Math.sin(theta) * Math.sin(delta) * Math.cos(phi1),
        Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2),
      );
    // The % operator keeps the sign of its left side, so 360 is added and the remainder taken
    // again. A longitude of 180.008 becomes -179.992, and -181 becomes 179.
    const lng = ((((lambda2 / RADIANS + 180) % 360) + 360) % 360) - 180;
    ring.push({ latitude: round6(phi2 / RADIANS), longitude: round6(lng) });
  }
  return ring;
}

const EDITABLE: GeofenceEditability = Object.freeze({ editable: true, notEditableReason: null });

function notEditable(reason: GeofenceNotEditableReason): GeofenceEditability {
  return { editable: false, notEditableReason: reason };
}

/** Whether the client may edit a stored geofence, and if not, why. */
export function geofenceEditability(geofence: {
  readonly name: string;
  readonly shape: PlainShape;
  readonly linkedSettings?: boolean;
}): GeofenceEditability {
  const { shape } = geofence;
  // Trimmed as geofenceNameSchema does, so blanks around a 60-character name do not make it too
  // long.
  const name = geofence.name.trim();
  // The tests run from here in order of precedence, and the first that fails gives the reason,
  // even when the name or the shape would fail too.
  if (geofence.linkedSettings === true) return notEditable("linked_settings");
  if (shape.type === "polygon" && shape.vertices.length > GEOFENCE_MAX_VERTICES) {
    return notEditable("too_many_vertices");
  }
  if (name.length > GEOFENCE_NAME_MAX) return notEditable("name_too_long");
  if (
    shape.type === "circle" &&
    (shape.radiusM < GEOFENCE_MIN_RADIUS_M || shape.radiusM > GEOFENCE_MAX_RADIUS_M)
  ) {
    return notEditable("radius_out_of_range");
  }
  // A blank name or one with hidden characters has no reason of its own and shares invalid_shape.
  if (name.length === 0 || hasHiddenCharacter(name)) return notEditable("invalid_shape");
  const check = validateGeofenceShape(shape);
  // A copy, so that callers do not share the frozen constant.
  if (check.ok) return { ...EDITABLE };
  // A NaN radius fails neither comparison above and arrives here as radius_range, so it gets the
  // same reason as other bad radii.
  return notEditable(check.reason === "radius_range" ? "radius_out_of_range" : "invalid_shape");
}
