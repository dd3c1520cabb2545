// The signed-in user's account in the query cache: read in up to four attempts while the
// account-load notice counts them, never dropped by age, written by `updateAccount`.

import { useQuery, type UseQueryResult } from "@tanstack/react-query";

import { accountRetryDelay, accountShouldRetry } from "../core/accountRetry";
import type { AccountRecord, AppSession, DataSource } from "../core/dataSource";

export type AccountQueryKey = readonly ["account", string];

export function accountQueryKey(userId: string): AccountQueryKey {
  return ["account", userId];
}

/** The local demo answers at once; the server's account is good for a minute. */
export function accountFreshMs(mode: DataSource["mode"]): number {
  return mode === "local-demo" ? 5000 : 60000;
}

/** Read once there is a session, which only an arrived source gives. */
export function useAccountQuery(
  source: DataSource | null,
  session: AppSession | null,
): UseQueryResult<AccountRecord, Error> {
  return useQuery<AccountRecord, Error>({
    queryKey: accountQueryKey(session?.user.id ?? ""),
    queryFn: ({ signal }) => source!.account(signal),
    enabled: session !== null && source !== null,
    staleTime: source === null ? 0 : accountFreshMs(source.mode),
    gcTime: Infinity,
    retry: accountShouldRetry,
    retryDelay: (failures, error) => accountRetryDelay(failures, error),
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    refetchOnMount: false,
  });
}
