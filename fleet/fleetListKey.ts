// Where the fleet list of one search text sits in the query cache, and its first read, which
// the signed-in pages start beside the account read so that the map may have its vehicles
// as it first draws. Nothing here loads the query library: the first page carries it.

import type { QueryClient } from "@tanstack/react-query";

import type { DataSource } from "../core/dataSource";

export type FleetQueryKey = readonly ["fleet", string, string];

/** The search is part of the key as typed, untrimmed: the server reads it so. */
export function fleetQueryKey(userId: string, search: string): FleetQueryKey {
  return ["fleet", userId, search];
}

/** The fleet's first screen shows the list without a search: it is read while the account is. */
export function readFleetAhead(client: QueryClient, source: DataSource, userId: string): void {
  void client.prefetchQuery({
    queryKey: fleetQueryKey(userId, ""),
    queryFn: ({ signal }) => source.fleet("", signal),
  });
}
