// The recent trails the fleet map draws: every change of the fleet list is observed a
// moment after the render that brought it, and trails are redrawn when a point expires.

import { useEffect, useMemo, useRef, useState } from "react";

import type { Vehicle } from "../../core/contracts";
import {
  FleetTrailBuffer,
  visibleFleetTrails,
  type FleetTrailCollection,
  type FleetTrailSnapshot,
  type PublishedTrails,
} from "./fleetTrailBuffer";

/** The user id, ":", then the signed-in user's data source, or "demo" without one. */
export function fleetTrailScope(userId: string, dataSource: string | null | undefined): string {
  return `${userId}:${dataSource || "demo"}`;
}

export function useFleetTrails(
  scope: string | null,
  vehicles: readonly Vehicle[],
  visibleVehicles: readonly Vehicle[],
  complete: boolean,
): FleetTrailCollection | null {
  const holder = useRef<{ scope: string; buffer: FleetTrailBuffer } | null>(null);
  const [published, setPublished] = useState<PublishedTrails | null>(null);

  useEffect(() => {
    if (scope === null) {
      holder.current = null;
      // The result is already none for no scope; the published trails go a moment later.
      const timer = setTimeout(() => setPublished(null), 0);
      return () => clearTimeout(timer);
    }
    if (holder.current?.scope !== scope) holder.current = { scope, buffer: new FleetTrailBuffer() };
    const { buffer } = holder.current;
    let timer: ReturnType<typeof setTimeout>;
    const publish = (snap: FleetTrailSnapshot) => {
      setPublished((prev) => {
        if (snap.data.features.length === 0) return null;
        return prev?.scope === scope && prev.data === snap.data ? prev : { scope, data: snap.data };
      });
      if (Number.isFinite(snap.expiresAt)) {
        timer = setTimeout(expire, Math.max(0, snap.expiresAt - Date.now()));
      }
    };
    const expire = () => publish(buffer.snapshot(visibleVehicles, Date.now()));
    timer = setTimeout(() => {
      const now = Date.now();
      buffer.observe(vehicles, complete, now);
      publish(buffer.snapshot(visibleVehicles, now));
    }, 0);
    return () => clearTimeout(timer);
  }, [scope, vehicles, visibleVehicles, complete]);

  return useMemo(
    () => visibleFleetTrails(published, scope, visibleVehicles),
    [published, scope, visibleVehicles],
  );
}
