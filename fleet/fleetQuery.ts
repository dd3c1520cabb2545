// The fleet list of one search text in the query cache. Without the change feed it is read
// again every 20 s while the app is in the foreground; with the feed, the feed keeps it current.

import { useQuery, type UseQueryResult } from "@tanstack/react-query";

import type { FleetPage } from "../core/contracts";
import type { DataSource } from "../core/dataSource";
import { fleetQueryKey, type FleetQueryKey } from "./fleetListKey";

export const FLEET_POLL_MS = 20000;

export function useFleetList(
  source: DataSource,
  userId: string,
  search: string,
): UseQueryResult<FleetPage, Error> {
  return useQuery<FleetPage, Error, FleetPage, FleetQueryKey>({
    queryKey: fleetQueryKey(userId, search),
    queryFn: ({ signal }) => source.fleet(search, signal),
    refetchInterval: source.capabilities.fleetUpdates ? false : FLEET_POLL_MS,
    refetchIntervalInBackground: false,
  });
}
