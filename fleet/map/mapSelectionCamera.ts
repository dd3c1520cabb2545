// The camera memory of one vehicle selection: the view to go back to, and whether the
// fleet or the user changed things since, so closing the selection stays, fits or restores.

import { MAP_COMPACT_PADDING, MAP_FULL_PADDING, type MapPadding } from "./mapFraming";

export const MAP_NOTICE_TOP = 12;

/** Room kept below the notice area so a framed fleet never hides under it. */
const NOTICE_MARGIN = 58;

export interface SavedMapView {
  /** [longitude, latitude]. */
  readonly center: readonly [number, number];
  readonly zoom: number;
  readonly bearing: number;
  readonly pitch: number;
  readonly padding: MapPadding;
}

export interface MapSelectionMemory {
  /** The view before the selection, when one was known. */
  readonly view: SavedMapView | null;
  /** The fit key of the fleet when the selection began. */
  readonly fitKey: string;
  /** The user moved the map during the selection. */
  readonly moved: boolean;
  /** The view before the selection was an automatic framing of the fleet. */
  readonly framed: boolean;
}

export type MapCloseDecision =
  | { readonly kind: "stay" }
  | { readonly kind: "fit" }
  | { readonly kind: "restore"; readonly view: SavedMapView; readonly framed: boolean };

export function fitPadding(fullscreen: boolean, noticeHeight = 0): MapPadding {
  if (!fullscreen) return MAP_COMPACT_PADDING;
  const height = Number.isFinite(noticeHeight) ? Math.max(0, noticeHeight) : 0;
  if (height === 0) return MAP_FULL_PADDING;
  return {
    ...MAP_FULL_PADDING,
    top: Math.max(MAP_FULL_PADDING.top, Math.ceil(MAP_NOTICE_TOP + height + NOTICE_MARGIN)),
  };
}

/** Going from one selected vehicle straight to another keeps the first selection's memory. */
export function selectVehicle(
  memory: MapSelectionMemory | null | undefined,
  view: SavedMapView | null | undefined,
  fitKey: string,
  framed: boolean,
): MapSelectionMemory {
  if (memory) return { ...memory, moved: false };
  return { view: view ?? null, fitKey, moved: false, framed };
}

export function userMoved(
  memory: MapSelectionMemory | null | undefined,
): MapSelectionMemory | null {
  if (!memory) return null;
  return memory.moved ? memory : { ...memory, moved: true };
}

export function closeDecision(
  memory: MapSelectionMemory | null | undefined,
  fitKey: string,
): MapCloseDecision {
  if (!memory || memory.moved) return { kind: "stay" };
  if (memory.fitKey !== fitKey || !memory.view) return { kind: "fit" };
  return { kind: "restore", view: memory.view, framed: memory.framed };
}
