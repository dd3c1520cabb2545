// Source and layer ids and paints of the recent trails: a soft glow, a line that fades
// toward its older end, and a white dash that flows along it.

import { color } from "../../app/kit/palettes";

export const FLEET_TRAILS_SOURCE = "fleet-trails";
export const FLEET_TRAILS_GLOW_LAYER = "fleet-trails-glow";
export const FLEET_TRAILS_LAYER = "fleet-trails-line";
export const FLEET_TRAILS_FLOW_LAYER = "fleet-trails-flow";

export const FLOW_STEP_MS = 110;

/** Dash and gap lengths in line widths, one array per flow step. */
export const FLOW_DASHES: readonly (readonly number[])[] = Object.freeze([
  [0, 4, 3],
  [0.5, 4, 2.5],
  [1, 4, 2],
  [1.5, 4, 1.5],
  [2, 4, 1],
  [2.5, 4, 0.5],
  [3, 4, 0],
  [0, 0.5, 3, 3.5],
  [0, 1, 3, 3],
  [0, 1.5, 3, 2.5],
  [0, 2, 3, 2],
  [0, 2.5, 3, 1.5],
  [0, 3, 3, 1],
  [0, 3.5, 3, 0.5],
]);

export const fleetTrailsLayout = Object.freeze({ "line-cap": "round", "line-join": "round" });

export const fleetTrailsGlowPaint = Object.freeze({
  "line-color": color.primary,
  "line-width": 10,
  "line-opacity": 0.16,
  "line-blur": 3,
});

export const fleetTrailsPaint = Object.freeze({
  "line-width": 4,
  "line-gradient": [
    "interpolate",
    ["linear"],
    ["line-progress"],
    0,
    "rgba(37, 99, 235, 0.1)",
    0.6,
    "rgba(37, 99, 235, 0.7)",
    1,
    color.primary,
  ],
});

export const fleetTrailsFlowLayout = Object.freeze({ "line-cap": "butt", "line-join": "round" });

const flowPaints = FLOW_DASHES.map((dashes) =>
  Object.freeze({
    "line-color": "#FFFFFF",
    "line-width": 2,
    "line-opacity": 0.8,
    "line-dasharray": dashes,
  }),
);

/** The flow layer's paint at a step of its counter. */
export function fleetTrailsFlowPaint(step: number) {
  const n = FLOW_DASHES.length;
  return flowPaints[((Math.floor(step) % n) + n) % n]!;
}
