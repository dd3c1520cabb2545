// Ids, paints, filters and line layout of the geofence map layers, shared by the fleet map
// and the geofence editor, with the sizes of the editor's touch handles.

import { GEOFENCE_FILL_OPACITY, GEOFENCE_OFF_FILL_OPACITY } from "./geofenceDisplay";

export const GEOFENCE_SOURCE = "geofences";
export const GEOFENCE_FILL_LAYER = "geofences-fill";
export const GEOFENCE_LINE_LAYER = "geofences-line";
export const GEOFENCE_LINE_OFF_LAYER = "geofences-line-off";
export const GEOFENCE_EDIT_SOURCE = "geofence-edit";
export const GEOFENCE_EDIT_FILL_LAYER = "geofence-edit-fill";
export const GEOFENCE_EDIT_LINE_LAYER = "geofence-edit-line";

export const geofenceFillPaint = Object.freeze({
  "fill-color": ["get", "fill"],
  "fill-opacity": [
    "case",
    ["==", ["get", "active"], true],
    GEOFENCE_FILL_OPACITY,
    GEOFENCE_OFF_FILL_OPACITY,
  ],
});

export const geofenceLinePaint = Object.freeze({
  "line-color": ["get", "line"],
  "line-width": 3,
});

export const geofenceLineOffPaint = Object.freeze({
  "line-color": ["get", "line"],
  "line-width": 2.5,
  "line-dasharray": [2, 1.5],
});

export const geofenceLineLayout = Object.freeze({ "line-cap": "round", "line-join": "round" });

export const geofenceActiveFilter = Object.freeze(["==", ["get", "active"], true]);
export const geofenceOffFilter = Object.freeze(["==", ["get", "active"], false]);

/** Square touch target around every editor handle, in screen points. */
export const EDIT_HIT = 44;
/** Diameter of a vertex dot (a selected one is 6 larger) and of the radius handle. */
export const EDIT_DOT = 28;
/** Diameter of an edge-midpoint dot. */
export const EDIT_MID_DOT = 14;
