// What the live map has open: one selected thing (a vehicle, a zone or a point of interest)
// and its floating panels. Selecting one kind of thing clears the others, so at most one
// card shows.

import type { Poi } from "../../core/contracts";
import type { MapFocusArea } from "./geofenceDisplay";

export interface FleetMapSelection {
  readonly vehicle: string | undefined;
  readonly geofence: string | undefined;
  readonly poi: string | undefined;
  readonly poiFocus: MapFocusArea | null;
  /** Numbers the focus areas of the point-of-interest card, so each press frames again. */
  readonly poiCounter: number;
  readonly panelOpen: boolean;
  readonly layersOpen: boolean;
  readonly dialOpen: boolean;
}

export type MapSelectionAction =
  | { readonly type: "vehicle"; readonly id: string | undefined }
  /** A row of the vehicles panel: selects, and closes the panel. */
  | { readonly type: "pick"; readonly id: string }
  | { readonly type: "geofence"; readonly id: string | undefined }
  | { readonly type: "poi"; readonly id: string | undefined }
  | { readonly type: "centerPoi"; readonly poi: Pick<Poi, "id" | "latitude" | "longitude"> }
  | { readonly type: "poiLayerOff" }
  | { readonly type: "panel"; readonly open: boolean }
  | { readonly type: "layers"; readonly open: boolean }
  | { readonly type: "dial"; readonly open: boolean }
  /** The dial's fit: the whole fleet, no vehicle in front. */
  | { readonly type: "fit" };

export function initialMapSelection(focusVehicleId?: string): FleetMapSelection {
  return {
    vehicle: focusVehicleId,
    geofence: undefined,
    poi: undefined,
    poiFocus: null,
    poiCounter: 0,
    panelOpen: false,
    layersOpen: false,
    dialOpen: false,
  };
}

function chooseVehicle(state: FleetMapSelection, id: string | undefined): FleetMapSelection {
  if (id === undefined || id === "") return { ...state, vehicle: undefined };
  return { ...state, vehicle: id, geofence: undefined, poi: undefined };
}

export function mapSelection(
  state: FleetMapSelection,
  action: MapSelectionAction,
): FleetMapSelection {
  switch (action.type) {
    case "vehicle":
      return chooseVehicle(state, action.id);
    case "pick":
      return { ...chooseVehicle(state, action.id), panelOpen: false };
    case "geofence":
      return action.id === undefined
        ? { ...state, geofence: undefined }
        : { ...state, geofence: action.id, vehicle: undefined, poi: undefined };
    case "poi":
      return action.id === undefined
        ? { ...state, poi: undefined }
        : { ...state, poi: action.id, vehicle: undefined, geofence: undefined };
    case "centerPoi": {
      const { id, latitude, longitude } = action.poi;
      const poiCounter = state.poiCounter + 1;
      return {
        ...state,
        poiCounter,
        poiFocus: {
          id: `poi-${id}-${poiCounter}`,
          bounds: [longitude, latitude, longitude, latitude],
        },
      };
    }
    case "poiLayerOff":
      return { ...state, poi: undefined, poiFocus: null };
    case "panel":
      return action.open
        ? { ...state, panelOpen: true, poi: undefined }
        : { ...state, panelOpen: false };
    case "layers":
      return { ...state, layersOpen: action.open };
    case "dial":
      return { ...state, dialOpen: action.open };
    case "fit":
      return { ...state, vehicle: undefined };
  }
}
