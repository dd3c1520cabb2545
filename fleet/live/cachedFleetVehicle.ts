// A vehicle's freshest copy among the user's cached fleet lists, kept current with the cache.

import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useSyncExternalStore } from "react";

import type { FleetPage, Vehicle } from "../../core/contracts";
import { fleetListsKey } from "./fleetUpdatesMerge";
import { vehicleInFleets } from "./liveReading";

/** The cached object itself, so it stays the same until a list changes; null when none holds it. */
export function useCachedFleetVehicle(userId: string, vehicleId: string): Vehicle | null {
  const client = useQueryClient();
  const subscribe = useCallback(
    (changed: () => void) =>
      client.getQueryCache().subscribe((event) => {
        const key = event.query.queryKey;
        if (key[0] === "fleet" && key[1] === userId) changed();
      }),
    [client, userId],
  );
  const read = useCallback(() => {
    const lists = client
      .getQueryCache()
      .findAll({ queryKey: fleetListsKey(userId) })
      .map((query) => query.state.data as FleetPage | undefined);
    return vehicleInFleets(lists, vehicleId);
  }, [client, userId, vehicleId]);
  return useSyncExternalStore(subscribe, read, read);
}
