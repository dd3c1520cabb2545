// The signed-in user's account in the query cache: read in up to four attempts while the
// account-load notice counts them, never dropped by age, written by `updateAccount`.

import { useQuery, type QueryClient, type UseQueryResult } from "@tanstack/react-query";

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

/** The account read of one user, as the account-load notice counts its attempts. */
function accountRead(source: DataSource | null, userId: string) {
  return {
    queryKey: accountQueryKey(userId),
    queryFn: ({ signal }: { signal: AbortSignal }) => source!.account(signal),
    staleTime: source === null ? 0 : accountFreshMs(source.mode),
    gcTime: Infinity,
    retry: accountShouldRetry,
    retryDelay: (failures: number, error: Error) => accountRetryDelay(failures, error),
  };
}

/** Starts the user's account read, when the cache has none yet, ahead of its page. */
export function readAccountAhead(client: QueryClient, source: DataSource, userId: string): void {
  if (client.getQueryState(accountQueryKey(userId)) !== undefined) return;
  void client.prefetchQuery<AccountRecord, Error>(accountRead(source, userId));
}

/** Read once there is a session, which only an arrived source gives. */
export function useAccountQuery(
  source: DataSource | null,
  session: AppSession | null,
): UseQueryResult<AccountRecord, Error> {
  return useQuery<AccountRecord, Error>({
    ...accountRead(source, session?.user.id ?? ""),
    enabled: session !== null && source !== null,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    refetchOnMount: false,
  });
}
