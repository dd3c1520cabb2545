// The geofence editor's state as one reducer, with the rules it derives from that state: the
// hint over the map, whether edits are unsaved, and where the map opens.

import type { FleetPage, Geofence, GeofenceCapabilities } from "../core/contracts";
import { t, tn } from "../core/i18n";
import { geofenceBounds } from "../fleet/map/geofenceDisplay";
import { mapPosition } from "../fleet/map/mapClustering";
import { mapBounds } from "../fleet/map/mapFraming";
import {
  DEFAULT_COLOR,
  draftBounds,
  draftFromShape,
  draftsEqual,
  newDraft,
  validateDraft,
  type GeoBounds,
  type GeofenceDraft,
  type GeofenceWriteFailure,
} from "./geofenceDraft";

export type GeofenceEditStep = "type" | "draw" | "data";
export type ShapeType = "circle" | "polygon";

export interface EditorState {
  readonly step: GeofenceEditStep;
  readonly chosenType: ShapeType;
  readonly draft: GeofenceDraft | null;
  readonly name: string;
  readonly color: string;
  readonly showErrors: boolean;
  readonly failure: GeofenceWriteFailure | null;
  readonly panelExpanded: boolean;
  readonly presetsOpen: boolean;
  readonly sheetOpen: boolean;
}

export type EditorAction =
  | { readonly type: "choose"; readonly shape: ShapeType }
  | { readonly type: "continue" }
  | { readonly type: "edit"; readonly change: (draft: GeofenceDraft) => GeofenceDraft }
  | { readonly type: "next" }
  | { readonly type: "changeShape" }
  | { readonly type: "changeDrawing" }
  | { readonly type: "name"; readonly name: string }
  | { readonly type: "color"; readonly color: string }
  | { readonly type: "refused" }
  | { readonly type: "saving" }
  | { readonly type: "failed"; readonly failure: GeofenceWriteFailure; readonly openSheet: boolean }
  | { readonly type: "keepEditing" }
  | { readonly type: "presets" }
  | { readonly type: "sheet"; readonly open: boolean }
  | { readonly type: "panel" };

/** A new zone starts at the shape choice; an existing one on its drawing, where it stays. */
export function initialEditor(
  existing: Geofence | undefined,
  capabilities: GeofenceCapabilities,
): EditorState {
  return {
    step: existing ? "draw" : "type",
    chosenType: capabilities.circles ? "circle" : "polygon",
    draft: existing ? draftFromShape(existing.shape) : null,
    name: existing?.name ?? "",
    color: existing?.color ?? DEFAULT_COLOR,
    showErrors: false,
    failure: null,
    panelExpanded: false,
    presetsOpen: false,
    sheetOpen: false,
  };
}

export function editorReducer(state: EditorState, action: EditorAction): EditorState {
  switch (action.type) {
    case "choose":
      return state.step === "type" ? { ...state, chosenType: action.shape } : state;
    case "continue":
      return state.step === "type"
        ? { ...state, draft: newDraft(state.chosenType), step: "draw" }
        : state;
    case "edit": {
      if (state.draft === null) return state;
      const draft = action.change(state.draft);
      return draft === state.draft ? state : { ...state, draft };
    }
    case "next":
      return { ...state, presetsOpen: false, step: "data" };
    case "changeShape":
      return { ...state, draft: null, presetsOpen: false, step: "type" };
    case "changeDrawing":
      return state.failure === null ? { ...state, step: "draw" } : state;
    case "name":
      return { ...state, name: action.name };
    case "color":
      return { ...state, color: action.color };
    case "refused":
      return { ...state, showErrors: true, failure: null };
    case "saving":
      return { ...state, showErrors: false, failure: null };
    case "failed":
      return {
        ...state,
        failure: action.failure,
        sheetOpen: action.openSheet ? true : state.sheetOpen,
      };
    case "keepEditing":
      return { ...state, failure: null };
    case "presets":
      return { ...state, presetsOpen: !state.presetsOpen };
    case "sheet":
      return { ...state, sheetOpen: action.open };
    case "panel":
      return { ...state, panelExpanded: !state.panelExpanded };
  }
}

export interface EditorHint {
  readonly text: string;
  readonly error: boolean;
}

/**
 * The hint over the map. `keys`: the map has the focus of the keyboard, so the hint says what
 * its keys do rather than what a finger does.
 */
export function editorHint(draft: GeofenceDraft, keys = false): EditorHint {
  if (draft.type === "circle" && draft.center) {
    return { text: t(keys ? "zones.keysCircle" : "zones.dragCircle"), error: false };
  }
  if (draft.type === "polygon" && draft.vertices.length >= 3) {
    const validation = validateDraft(draft);
    if (!validation.ok) return { text: validation.message, error: true };
  }
  return { text: mapPressHint(draft, keys), error: false };
}

/**
 * What a press on the map does to the drawing, read after the map's name: a circle's centre
 * goes there, a selected point moves there, else a point is added. `keys`: said for Enter on
 * the crosshair and the arrows that move the map, which also stand for the circle's handles.
 */
export function mapPressHint(draft: GeofenceDraft, keys = false): string {
  if (draft.type === "circle") {
    if (!keys) return t("zones.tapCenter");
    return t(draft.center === null ? "zones.keysCenter" : "zones.keysCircle");
  }
  if (draft.selected !== null) {
    return t(keys ? "zones.keysPicked" : "zones.pointPicked", { n: draft.selected + 1 });
  }
  if (draft.vertices.length > 0) return t(keys ? "zones.keysMore" : "zones.tapMore");
  return t(keys ? "zones.keysFirst" : "zones.tapAdd");
}

/**
 * What is said as a drawing changes: the point a change added, with the new count; empty
 * for any other change.
 */
export function pointAddedText(before: GeofenceDraft | null, after: GeofenceDraft | null): string {
  if (before?.type !== "polygon" || after?.type !== "polygon") return "";
  const was = before.vertices;
  const now = after.vertices;
  if (now.length !== was.length + 1) return "";
  const at = now.findIndex(
    (vertex, i) =>
      was[i] === undefined ||
      vertex.latitude !== was[i].latitude ||
      vertex.longitude !== was[i].longitude,
  );
  const count = tn(now.length, "zones.pointsOne", "zones.pointsMany", { n: now.length });
  return t("zones.pointAdded", { n: at + 1, count });
}

/**
 * Unsaved edits: for a zone, a drawing, name or colour unlike the stored ones; for a new zone,
 * a placed centre or vertex or a name. A colour or shape choice alone is no edit.
 */
export function hasUnsavedEdits(
  state: Pick<EditorState, "draft" | "name" | "color">,
  existing: Geofence | undefined,
  stored: GeofenceDraft | null,
): boolean {
  const { draft, name, color } = state;
  if (existing) {
    const reshaped = draft !== null && stored !== null && !draftsEqual(draft, stored);
    return reshaped || name !== existing.name || color !== existing.color;
  }
  const drawn =
    draft !== null && (draft.type === "circle" ? draft.center !== null : draft.vertices.length > 0);
  return drawn || name.trim() !== "";
}

/** Where the map opens: the drawing, else the cached fleet, else the first cached zone. */
export function openingBounds(
  draft: GeofenceDraft | null,
  fleet: FleetPage | undefined,
  zones: readonly Geofence[] | undefined,
): GeoBounds | null {
  const own = draft === null ? null : draftBounds(draft);
  if (own !== null) return own;
  const vehicles = mapBounds((fleet?.items ?? []).map((v) => mapPosition(v.position)));
  if (vehicles !== null) return [...vehicles];
  const first = zones?.[0];
  return first ? [...geofenceBounds(first)] : null;
}
