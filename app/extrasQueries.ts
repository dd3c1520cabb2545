// The optional server features of the extras groups, read through one cache-key family
// with one set of options: fresh on every visit, never on focus or reconnect.

import { useQuery, type UseQueryResult } from "@tanstack/react-query";

import type { ExtrasFeatures } from "../core/extras/bffExtras";
import type { FleetPage } from "../core/contracts";
import { useApp } from "./appContext";

/** ["extras", userId, ...parts]: one prefix holds every extras entry of a user. */
export type ExtrasQueryKey = readonly ["extras", string, ...unknown[]];

export function extrasQueryKey(userId: string, ...parts: readonly unknown[]): ExtrasQueryKey {
  return ["extras", userId, ...parts];
}

export function useExtraQuery<T>(
  parts: readonly unknown[],
  fetch: (signal: AbortSignal) => Promise<T>,
  enabled = true,
): UseQueryResult<T, Error> {
  const { session } = useApp();
  return useQuery({
    queryKey: extrasQueryKey(session.user.id, ...parts),
    queryFn: ({ signal }) => fetch(signal),
    enabled,
    retry: false,
    refetchOnMount: "always",
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

export function useExtrasFeatures(): UseQueryResult<ExtrasFeatures, Error> {
  const { source } = useApp();
  return useExtraQuery(["features"], (signal) => source.extras.features.get(signal));
}

export function useExtrasFleet(): UseQueryResult<FleetPage, Error> {
  const { source } = useApp();
  return useExtraQuery(["fleet"], (signal) => source.fleet("", signal));
}
