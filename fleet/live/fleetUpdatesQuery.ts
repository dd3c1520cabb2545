// The fleet-updates feed of one user: each poll sends the last cursor, merges the batch
// into every cached fleet list, and only then keeps the new cursor.

import { useQuery, useQueryClient, type UseQueryResult } from "@tanstack/react-query";

import type { DataSource } from "../../core/dataSource";
import { RequestError } from "../../core/errors";
import {
  applyFleetUpdatesToCache,
  cursorFor,
  fleetUpdatesState,
  nextUpdatesDelay,
  type FleetUpdatesState,
} from "./fleetUpdatesMerge";

export type FleetUpdatesKey = readonly ["fleet-updates", string];

export function fleetUpdatesKey(userId: string): FleetUpdatesKey {
  return ["fleet-updates", userId];
}

/**
 * Polls only while enabled and when the data source has the feed; the next poll follows
 * the server's hint, or its Retry-After when a failure asks for longer.
 */
export function useFleetUpdates(
  source: DataSource,
  userId: string,
  enabled: boolean,
): UseQueryResult<FleetUpdatesState, Error> {
  const cache = useQueryClient();
  return useQuery<FleetUpdatesState, Error, FleetUpdatesState, FleetUpdatesKey>({
    queryKey: fleetUpdatesKey(userId),
    queryFn: async ({ signal }) => {
      const state = cache.getQueryData<FleetUpdatesState>(fleetUpdatesKey(userId));
      const batch = await source.updates(cursorFor(state, userId), signal);
      applyFleetUpdatesToCache(cache, userId, batch);
      return fleetUpdatesState(batch, userId);
    },
    enabled: enabled && source.capabilities.fleetUpdates,
    refetchInterval: (query) => {
      const { data, error } = query.state;
      return nextUpdatesDelay(
        data,
        error instanceof RequestError ? error.retryAfterSeconds : undefined,
      );
    },
  });
}
