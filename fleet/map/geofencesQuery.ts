// The user's geofence list in the query cache, shared by the maps, the geofence screens,
// trip history and the report builder.

import { useQuery, type UseQueryResult } from "@tanstack/react-query";

import type { GeofenceList } from "../../core/contracts/geofenceContracts";
import type { DataSource } from "../../core/dataSource";

export type GeofencesQueryKey = readonly ["geofences", string];

export function geofencesQueryKey(userId: string): GeofencesQueryKey {
  return ["geofences", userId];
}

export function useGeofencesQuery(
  source: DataSource,
  userId: string,
  enabled = true,
): UseQueryResult<GeofenceList, Error> {
  return useQuery<GeofenceList, Error>({
    queryKey: geofencesQueryKey(userId),
    queryFn: ({ signal }) => source.geofences(signal),
    enabled,
    staleTime: 30000,
    retry: false,
  });
}
