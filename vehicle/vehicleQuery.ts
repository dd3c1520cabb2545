// One vehicle's detail, read through the query cache and polled while a vehicle page is open.

import { useQuery, type UseQueryResult } from "@tanstack/react-query";

import type { Vehicle } from "../core/contracts";
import type { DataSource } from "../core/dataSource";

export const VEHICLE_POLL_MS = 20000;

export type VehicleQueryKey = readonly ["vehicle", string, string];

export function vehicleQueryKey(userId: string, vehicleId: string): VehicleQueryKey {
  return ["vehicle", userId, vehicleId];
}

/** Each reader may ask for its own interval; the cache polls at the shortest one asked. */
export function useVehicleQuery(
  source: DataSource,
  userId: string,
  vehicleId: string,
  refetchInterval: number = VEHICLE_POLL_MS,
): UseQueryResult<Vehicle, Error> {
  return useQuery<Vehicle, Error>({
    queryKey: vehicleQueryKey(userId, vehicleId),
    queryFn: ({ signal }) => source.vehicle(vehicleId, signal),
    refetchInterval,
  });
}
