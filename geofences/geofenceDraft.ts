// The shape being drawn in the geofence editor, as immutable values, and the pure operations,
// checks, texts and tables around it. An operation that does not apply returns the very draft
// it was given, so callers can compare identity to see that nothing changed.

import {
  circleToPolygon,
  createGeofenceSchema,
  GEOFENCE_COLORS,
  GEOFENCE_MAX_PER_USER,
  GEOFENCE_MAX_RADIUS_M,
  GEOFENCE_MAX_VERTICES,
  GEOFENCE_MIN_RADIUS_M,
  GEOFENCE_MIN_VERTICES,
  GEOFENCE_NAME_MAX,
  GEOFENCE_NAME_MIN,
  validateGeofenceShape,
  type Geofence,
  type GeofenceBody,
  type GeofenceCapabilities,
  type GeofenceNotEditableReason,
  type GeofenceReadShape,
  type ShapeFailure,
} from "../core/contracts/geofenceContracts";
import { t } from "../core/i18n";

export interface DraftPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export type LonLat = [number, number];
export type GeoBounds = [number, number, number, number];

export interface CircleDraft {
  readonly type: "circle";
  readonly center: DraftPoint | null;
  readonly radiusM: number;
}

export interface PolygonDraft {
  readonly type: "polygon";
  readonly vertices: readonly DraftPoint[];
  readonly selected: number | null;
}

export type GeofenceDraft = CircleDraft | PolygonDraft;

export type DraftShape =
  | { readonly type: "circle"; readonly center: DraftPoint; readonly radiusM: number }
  | { readonly type: "polygon"; readonly vertices: readonly DraftPoint[] };

export type DraftValidation =
  | { readonly ok: true }
  | {
      readonly ok: false;
      readonly reason: "missing_center" | ShapeFailure;
      readonly message: string;
    };

export interface CreateAttempt {
  readonly key: string;
  readonly fingerprint: string;
}

export interface GeofenceWriteFailure {
  readonly message: string;
  readonly code: string;
  readonly leave: boolean;
  readonly refresh: boolean;
  /** The heading of a write whose outcome is not known; a failed one has none. */
  readonly unconfirmed?: string;
}

export interface EditShapeFeature {
  readonly type: "Feature";
  readonly properties: { readonly fill: string; readonly line: string; readonly active: true };
  readonly geometry:
    | { readonly type: "Polygon"; readonly coordinates: LonLat[][] }
    | { readonly type: "LineString"; readonly coordinates: LonLat[] };
}

export interface EditMapData {
  readonly shapes: { readonly type: "FeatureCollection"; readonly features: EditShapeFeature[] };
  readonly vertices: {
    readonly index: number;
    readonly position: LonLat;
    readonly selected: boolean;
  }[];
  readonly midpoints: { readonly index: number; readonly position: LonLat }[];
  readonly center: LonLat | null;
  readonly handle: LonLat | null;
}

export interface TypeChoice {
  readonly type: "circle" | "polygon";
  readonly enabled: boolean;
  readonly note: string | null;
}

export const DEFAULT_RADIUS_M = 300;
export const RADIUS_PRESETS: readonly number[] = Object.freeze([100, 300, 500, 1000, 5000]);
export const DEFAULT_COLOR: string = GEOFENCE_COLORS[0]!;

const COLOR_KEYS = {
  "#117893": "zones.colorTurquoise",
  "#197344": "zones.colorGreen",
  "#b45309": "zones.colorAmber",
  "#b34740": "zones.colorRed",
  "#7c3aed": "zones.colorViolet",
  "#2563eb": "zones.colorBlue",
  "#be185d": "zones.colorPink",
  "#475569": "zones.colorGray",
} as const;

/** Colour to spoken name, looked up in the current language each time an entry is read. */
export const GEOFENCE_COLOR_NAMES: Readonly<Record<string, string>> = lookupTable(
  Object.fromEntries(
    Object.entries(COLOR_KEYS).map(([color, key]) => [color, () => t(key)]),
  ) as Record<keyof typeof COLOR_KEYS, () => string>,
);

/** A table whose texts are looked up each time an entry is read. */
function lookupTable<K extends string>(
  entries: Readonly<Record<K, () => string>>,
): Readonly<Record<K, string>> {
  const table = {} as Record<K, string>;
  for (const key of Object.keys(entries) as K[]) {
    Object.defineProperty(table, key, { enumerable: true, get: entries[key] });
  }
  return Object.freeze(table);
}

// ---- points ----

function round6(x: number): number {
  // Halves go towards positive infinity, also for negative values.
  return Math.floor(x * 1000000 + 0.5) / 1000000;
}

export function roundPoint(point: DraftPoint): DraftPoint {
  return { latitude: round6(point.latitude), longitude: round6(point.longitude) };
}

const lonLat = (p: DraftPoint): LonLat => [p.longitude, p.latitude];

// ---- making and reading drafts ----

export function newDraft(type: string): GeofenceDraft {
  if (type === "polygon") return { type: "polygon", vertices: [], selected: null };
  return { type: "circle", center: null, radiusM: DEFAULT_RADIUS_M };
}

export function draftFromShape(shape: GeofenceReadShape): GeofenceDraft {
  if (shape.type === "polygon") {
    return { type: "polygon", vertices: shape.vertices.map(roundPoint), selected: null };
  }
  return { type: "circle", center: roundPoint(shape.center), radiusM: shape.radiusM };
}

export function draftShape(draft: GeofenceDraft): DraftShape | null {
  if (draft.type === "polygon") return { type: "polygon", vertices: draft.vertices };
  if (draft.center === null) return null;
  return { type: "circle", center: draft.center, radiusM: draft.radiusM };
}

const samePoint = (a: DraftPoint, b: DraftPoint) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

export function draftsEqual(a: GeofenceDraft, b: GeofenceDraft): boolean {
  if (a.type === "circle" && b.type === "circle") {
    if (a.radiusM !== b.radiusM) return false;
    if (a.center === null || b.center === null) return a.center === b.center;
    return samePoint(a.center, b.center);
  }
  if (a.type === "polygon" && b.type === "polygon") {
    return (
      a.vertices.length === b.vertices.length &&
      a.vertices.every((v, i) => samePoint(v, b.vertices[i]!))
    );
  }
  return false;
}

export function draftBounds(draft: GeofenceDraft): GeoBounds | null {
  const points: readonly DraftPoint[] =
    draft.type === "polygon"
      ? draft.vertices
      : draft.center === null
        ? []
        : circleToPolygon(draft.center, draft.radiusM);
  if (points.length === 0) return null;
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  for (const p of points) {
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
  }
  return [west, south, east, north];
}

// ---- polygon edits ----

const validIndex = (draft: PolygonDraft, index: number) =>
  Number.isInteger(index) && index >= 0 && index < draft.vertices.length;

export function polygonAdd(draft: PolygonDraft, point: DraftPoint): PolygonDraft {
  if (draft.vertices.length >= GEOFENCE_MAX_VERTICES) return draft;
  return { type: "polygon", vertices: [...draft.vertices, roundPoint(point)], selected: null };
}

export function polygonUndo(draft: PolygonDraft): PolygonDraft {
  if (draft.vertices.length === 0) return draft;
  const vertices = draft.vertices.slice(0, -1);
  const selected =
    draft.selected !== null && draft.selected < vertices.length ? draft.selected : null;
  return { type: "polygon", vertices, selected };
}

export function polygonSelect(draft: PolygonDraft, index: number): PolygonDraft {
  if (!validIndex(draft, index)) return draft;
  return { ...draft, selected: draft.selected === index ? null : index };
}

export function polygonDeselect(draft: PolygonDraft): PolygonDraft {
  if (draft.selected === null) return draft;
  return { ...draft, selected: null };
}

export function polygonMoveSelected(draft: PolygonDraft, point: DraftPoint): PolygonDraft {
  if (draft.selected === null || !validIndex(draft, draft.selected)) return draft;
  const at = draft.selected;
  const vertices = draft.vertices.map((v, i) => (i === at ? roundPoint(point) : v));
  return { type: "polygon", vertices, selected: null };
}

export function polygonMoveVertex(
  draft: PolygonDraft,
  index: number,
  point: DraftPoint,
): PolygonDraft {
  if (!validIndex(draft, index)) return draft;
  const vertices = draft.vertices.map((v, i) => (i === index ? roundPoint(point) : v));
  return { type: "polygon", vertices, selected: draft.selected };
}

export function edgeMidpoint(vertices: readonly DraftPoint[], index: number): DraftPoint | null {
  const n = vertices.length;
  if (n < 2 || !Number.isInteger(index) || index < 0 || index >= n) return null;
  const a = vertices[index]!;
  const b = vertices[(index + 1) % n]!;
  return roundPoint({
    latitude: (a.latitude + b.latitude) / 2,
    longitude: (a.longitude + b.longitude) / 2,
  });
}

export function polygonInsertAfter(draft: PolygonDraft, index: number): PolygonDraft {
  if (draft.vertices.length >= GEOFENCE_MAX_VERTICES) return draft;
  const mid = edgeMidpoint(draft.vertices, index);
  if (mid === null) return draft;
  const vertices = [...draft.vertices.slice(0, index + 1), mid, ...draft.vertices.slice(index + 1)];
  return { type: "polygon", vertices, selected: index + 1 };
}

export function polygonRemove(draft: PolygonDraft, index: number): PolygonDraft {
  if (!validIndex(draft, index)) return draft;
  return {
    type: "polygon",
    vertices: draft.vertices.filter((_, i) => i !== index),
    selected: null,
  };
}

// ---- circle edits and radius helpers ----

export function clampRadius(radius: number): number {
  if (!Number.isFinite(radius)) return DEFAULT_RADIUS_M;
  const whole = Math.floor(radius + 0.5);
  return Math.min(GEOFENCE_MAX_RADIUS_M, Math.max(GEOFENCE_MIN_RADIUS_M, whole));
}

export function radiusStep(radius: number): number {
  if (radius < 500) return 50;
  if (radius < 1000) return 100;
  if (radius < 5000) return 500;
  return 1000;
}

export function circleSetCenter(draft: CircleDraft, point: DraftPoint): CircleDraft {
  return { type: "circle", center: roundPoint(point), radiusM: draft.radiusM };
}

export function circleSetRadius(draft: CircleDraft, radius: number): CircleDraft {
  return { type: "circle", center: draft.center, radiusM: clampRadius(radius) };
}

export function circleRadiusTo(draft: CircleDraft, point: DraftPoint): CircleDraft {
  if (draft.center === null) return draft;
  const tens = Math.floor(distanceM(draft.center, point) / 10 + 0.5) * 10;
  return circleSetRadius(draft, tens);
}

export function circleStep(draft: CircleDraft, direction: number): CircleDraft {
  const r = draft.radiusM;
  let next: number;
  if (direction === 1) {
    const s = radiusStep(r);
    next = (Math.floor(r / s) + 1) * s;
  } else {
    const s = radiusStep(r - 1);
    next = (Math.ceil(r / s) - 1) * s;
  }
  return circleSetRadius(draft, next);
}

export function canStepRadius(draft: CircleDraft, direction: number): boolean {
  return direction === 1
    ? draft.radiusM < GEOFENCE_MAX_RADIUS_M
    : draft.radiusM > GEOFENCE_MIN_RADIUS_M;
}

export function circleHandle(draft: CircleDraft): DraftPoint | null {
  if (draft.center === null) return null;
  const { latitude, longitude } = draft.center;
  const perDegree = Math.max(111320 * Math.cos((latitude * Math.PI) / 180), 1);
  return { latitude, longitude: longitude + draft.radiusM / perDegree };
}

export function distanceM(a: DraftPoint, b: DraftPoint): number {
  const rad = Math.PI / 180;
  const phi1 = a.latitude * rad;
  const phi2 = b.latitude * rad;
  const dPhi = phi2 - phi1;
  const dLambda = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return 12742017.6 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function formatRadius(radius: number): string {
  const v = Math.floor(radius + 0.5);
  if (v < 1000) return `${v} m`;
  const km = Math.floor(v / 100 + 0.5) / 10;
  return `${String(km).replace(".", ",")} km`;
}

// ---- both shapes ----

export function applyMapTap(draft: GeofenceDraft, point: DraftPoint): GeofenceDraft {
  if (draft.type === "circle") return circleSetCenter(draft, point);
  if (draft.selected !== null) return polygonMoveSelected(draft, point);
  return polygonAdd(draft, point);
}

/** Shape reason to text, looked up in the current language when read. */
export const reasonTexts: Readonly<Record<ShapeFailure, string>> = lookupTable<ShapeFailure>({
  invalid_coordinates: () => t("zones.badCoordinates"),
  vertex_count: () =>
    t("zones.vertexCount", { min: GEOFENCE_MIN_VERTICES, max: GEOFENCE_MAX_VERTICES }),
  radius_range: () => t("zones.radiusRange"),
  duplicate_consecutive: () => t("zones.duplicate"),
  zero_area: () => t("zones.zeroArea"),
  self_intersecting: () => t("zones.crossing"),
  too_large: () => t("zones.tooLarge"),
});

export function validateDraft(draft: GeofenceDraft): DraftValidation {
  const shape = draftShape(draft);
  if (shape === null) {
    return { ok: false, reason: "missing_center", message: t("zones.missingCenter") };
  }
  if (shape.type === "polygon" && shape.vertices.length < GEOFENCE_MIN_VERTICES) {
    return {
      ok: false,
      reason: "vertex_count",
      message: t("zones.fewPoints", { min: GEOFENCE_MIN_VERTICES }),
    };
  }
  if (shape.type === "polygon" && shape.vertices.length > GEOFENCE_MAX_VERTICES) {
    return {
      ok: false,
      reason: "vertex_count",
      message: t("zones.manyPoints", { max: GEOFENCE_MAX_VERTICES }),
    };
  }
  const check = validateGeofenceShape(shape);
  if (check.ok) return { ok: true };
  return { ok: false, reason: check.reason, message: reasonTexts[check.reason] };
}

// Unicode controls, format characters and line and paragraph separators.
const BAD_NAME_CHAR = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

export function nameError(name: string): string {
  const trimmed = name.trim();
  if (trimmed.length < GEOFENCE_NAME_MIN) return t("zones.nameRequired");
  if (trimmed.length > GEOFENCE_NAME_MAX) {
    return t("zones.nameTooLong", { max: GEOFENCE_NAME_MAX, n: trimmed.length });
  }
  if (BAD_NAME_CHAR.test(trimmed)) return t("zones.nameBadChar");
  return "";
}

export function canSave(draft: GeofenceDraft, name: string): boolean {
  return validateDraft(draft).ok && nameError(name) === "";
}

export function buildBody(
  draft: GeofenceDraft,
  name: string,
  color: string,
  active: boolean,
): GeofenceBody | null {
  const shape = draftShape(draft);
  if (shape === null || !canSave(draft, name)) return null;
  const parsed = createGeofenceSchema.safeParse({ name: name.trim(), color, active, shape });
  return parsed.success ? parsed.data : null;
}

/** A shape as the fingerprints write it: latitude first, in the points' order. */
export function shapeForm(shape: GeofenceBody["shape"] | GeofenceReadShape): unknown {
  return shape.type === "polygon"
    ? { type: "polygon", vertices: shape.vertices.map((v) => [v.latitude, v.longitude]) }
    : {
        type: "circle",
        center: [shape.center.latitude, shape.center.longitude],
        radiusM: shape.radiusM,
      };
}

export function bodyFingerprint(body: GeofenceBody): string {
  return JSON.stringify([body.name, body.color, body.active, shapeForm(body.shape)]);
}

export function attemptFor(
  previous: CreateAttempt | null,
  body: GeofenceBody,
  newKey: () => string,
): CreateAttempt {
  const fingerprint = bodyFingerprint(body);
  if (previous !== null && previous.fingerprint === fingerprint) return previous;
  return { key: newKey(), fingerprint };
}

function closedRing(points: readonly DraftPoint[]): LonLat[] {
  const ring = points.map(lonLat);
  if (ring.length > 0) ring.push(ring[0]!);
  return ring;
}

export function editMapData(
  draft: GeofenceDraft,
  color: string,
  showMidpoints: boolean,
): EditMapData {
  const properties = { fill: color, line: color, active: true } as const;
  const features: EditShapeFeature[] = [];
  if (draft.type === "circle") {
    if (draft.center === null) {
      return {
        shapes: collection(features),
        vertices: [],
        midpoints: [],
        center: null,
        handle: null,
      };
    }
    const ring = closedRing(circleToPolygon(draft.center, draft.radiusM));
    features.push({
      type: "Feature",
      properties,
      geometry: { type: "Polygon", coordinates: [ring] },
    });
    const handle = circleHandle(draft)!;
    return {
      shapes: collection(features),
      vertices: [],
      midpoints: [],
      center: lonLat(draft.center),
      handle: lonLat(handle),
    };
  }
  const { vertices: points, selected } = draft;
  if (points.length >= 3) {
    features.push({
      type: "Feature",
      properties,
      geometry: { type: "Polygon", coordinates: [closedRing(points)] },
    });
  } else if (points.length === 2) {
    features.push({
      type: "Feature",
      properties,
      geometry: { type: "LineString", coordinates: points.map(lonLat) },
    });
  }
  const vertices = points.map((p, index) => ({
    index,
    position: lonLat(p),
    selected: index === selected,
  }));
  const midpoints =
    showMidpoints && points.length >= 3
      ? points.map((_, index) => ({ index, position: lonLat(edgeMidpoint(points, index)!) }))
      : [];
  return { shapes: collection(features), vertices, midpoints, center: null, handle: null };
}

function collection(features: EditShapeFeature[]) {
  return { type: "FeatureCollection" as const, features };
}

// ---- tables and texts for the editor's controls ----

export function typeChoices(capabilities: GeofenceCapabilities): TypeChoice[] {
  return [
    {
      type: "circle",
      enabled: capabilities.circles,
      note: capabilities.circles ? null : t("zones.soon"),
    },
    { type: "polygon", enabled: true, note: null },
  ];
}

export function canReshape(
  capabilities: GeofenceCapabilities,
  geofence: Pick<Geofence, "editable">,
): boolean {
  return capabilities.edit && geofence.editable;
}

/** Not-editable reason to text, looked up in the current language when read. */
export const notEditableTexts: Readonly<Record<GeofenceNotEditableReason, string>> =
  lookupTable<GeofenceNotEditableReason>({
    too_many_vertices: () => t("zones.neTooManyVertices", { max: GEOFENCE_MAX_VERTICES }),
    name_too_long: () => t("zones.neNameTooLong", { max: GEOFENCE_NAME_MAX }),
    radius_out_of_range: () => t("zones.neRadius"),
    invalid_shape: () => t("zones.neShape"),
    linked_settings: () => t("zones.neLinked"),
  });

export function notEditableText(reason: GeofenceNotEditableReason | null): string {
  if (reason === null) return `${t("zones.neGeneric")} ${t("zones.webOnly")}`;
  if (reason === "linked_settings") return `${notEditableTexts[reason]} ${t("zones.onlyToggle")}`;
  return `${notEditableTexts[reason]} ${t("zones.webOnly")}`;
}

export function paletteFor(existing: string | null): string[] {
  const palette: string[] = [...GEOFENCE_COLORS];
  if (existing === null) return palette;
  const own = existing.toLowerCase();
  return palette.includes(own) ? palette : [own, ...palette];
}

export function colorName(color: string): string {
  const code = color.toLowerCase();
  return Object.prototype.hasOwnProperty.call(COLOR_KEYS, code)
    ? GEOFENCE_COLOR_NAMES[code]!
    : t("zones.color", { code });
}

export function errorCode(value: unknown): string {
  if (typeof value !== "object" || value === null) return "";
  const code = (value as { code?: unknown }).code;
  return typeof code === "string" ? code : "";
}

const FAILURE_TEXTS: Readonly<Record<string, () => string>> = {
  GEOFENCE_UNKNOWN_RESULT: () => t("zones.unknownResult"),
  NOT_FOUND: () => t("zones.gone"),
  GEOFENCE_LIMIT: () => t("zones.limit", { max: GEOFENCE_MAX_PER_USER }),
  GEOFENCE_INVALID_SHAPE: () => t("zones.invalidShape"),
  GEOFENCES_DISABLED: () => t("zones.disabled"),
  GEOFENCES_FORBIDDEN: () => t("zones.forbidden"),
  IDEMPOTENCY_CONFLICT: () => t("zones.idempotency"),
};

const REFRESH_CODES = new Set([
  "GEOFENCE_UNKNOWN_RESULT",
  "NOT_FOUND",
  "GEOFENCES_DISABLED",
  "GEOFENCES_FORBIDDEN",
]);

export function writeFailure(value: unknown, fallback: string): GeofenceWriteFailure {
  const code = errorCode(value);
  const text = Object.prototype.hasOwnProperty.call(FAILURE_TEXTS, code)
    ? FAILURE_TEXTS[code]!
    : null;
  return {
    message: text === null ? fallback : text(),
    code,
    leave: code === "NOT_FOUND",
    refresh: REFRESH_CODES.has(code),
  };
}
