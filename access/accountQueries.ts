// What the account screen observes of the query cache: the account read again when stale,
// and the whole fleet for its count.

import { useQuery, type UseQueryResult } from "@tanstack/react-query";

import { accountQueryKey } from "../app/accountQuery";
import type { FleetPage } from "../core/contracts";
import type { AccountRecord, DataSource } from "../core/dataSource";
import { fleetListsKey, type FleetListsKey } from "../fleet/live/fleetUpdatesMerge";

const ACCOUNT_FRESH_MS = 60000;

/** The account entry that the session root fills; the local demo never reads it again here. */
export function useAccountRead(
  source: DataSource,
  userId: string,
): UseQueryResult<AccountRecord, Error> {
  return useQuery<AccountRecord, Error>({
    queryKey: accountQueryKey(userId),
    queryFn: ({ signal }) => source.account(signal),
    enabled: source.mode !== "local-demo",
    staleTime: ACCOUNT_FRESH_MS,
    gcTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

export type WholeFleetKey = readonly [...FleetListsKey, ""];

/** The fleet list without a search, one entry of the user's fleet lists. */
export function wholeFleetKey(userId: string): WholeFleetKey {
  return [...fleetListsKey(userId), ""];
}

export function useWholeFleet(
  source: DataSource,
  userId: string,
): UseQueryResult<FleetPage, Error> {
  return useQuery<FleetPage, Error>({
    queryKey: wholeFleetKey(userId),
    queryFn: ({ signal }) => source.fleet("", signal),
  });
}
