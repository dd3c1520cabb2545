// The recent trails inside a map view: the glow, the fading line and the flowing dash.

import { useEffect, useState } from "react";

import { GeoJSONSource, LineLayer } from "../../app/map/mapSurface";
import type { FleetTrailCollection } from "./fleetTrailBuffer";
import {
  FLEET_TRAILS_FLOW_LAYER,
  FLEET_TRAILS_GLOW_LAYER,
  FLEET_TRAILS_LAYER,
  FLEET_TRAILS_SOURCE,
  FLOW_STEP_MS,
  fleetTrailsFlowLayout,
  fleetTrailsFlowPaint,
  fleetTrailsGlowPaint,
  fleetTrailsLayout,
  fleetTrailsPaint,
} from "./fleetTrailsStyle";

export interface TrailsLayerProps {
  readonly trails: FleetTrailCollection;
  /**
   * A layer already on the map to draw under. The web map keeps layers in the order they
   * are written; the Android map puts a later source on top, so a map that mounts the
   * trails after its geofence layer names that layer here.
   */
  readonly below?: string;
}

export function TrailsLayer({ trails, below }: TrailsLayerProps) {
  const [step, setStep] = useState(0);
  useEffect(() => {
    // The dash flows whatever the reduce-motion setting: it is the trail's direction.
    const timer = setInterval(() => setStep((s) => s + 1), FLOW_STEP_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <GeoJSONSource id={FLEET_TRAILS_SOURCE} data={trails} lineMetrics>
      <LineLayer
        id={FLEET_TRAILS_GLOW_LAYER}
        layout={fleetTrailsLayout}
        paint={fleetTrailsGlowPaint}
        beforeId={below}
      />
      <LineLayer
        id={FLEET_TRAILS_LAYER}
        layout={fleetTrailsLayout}
        paint={fleetTrailsPaint}
        beforeId={below}
      />
      <LineLayer
        id={FLEET_TRAILS_FLOW_LAYER}
        layout={fleetTrailsFlowLayout}
        paint={fleetTrailsFlowPaint(step)}
        beforeId={below}
      />
    </GeoJSONSource>
  );
}
