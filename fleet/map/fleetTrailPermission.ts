// Whether the live map may show recent trails: by a current history-permission lease in the
// account record, or in the local demo by the account's history permission.

import { focusManager, onlineManager, useQuery, type Query } from "@tanstack/react-query";
import { useEffect, useState, useSyncExternalStore } from "react";

import { accountQueryKey } from "../../app/accountQuery";
import { useApp } from "../../app/appContext";
import { HISTORY_PERMISSION_RECHECK_AHEAD_MS } from "../../core/contracts";
import type { AccountRecord } from "../../core/dataSource";
import { RequestError } from "../../core/errors";
import {
  fleetTrailsAllowed,
  historyPermissionNow,
  historyPermissionRemaining,
  nextHistoryPermissionCheck,
  type HistoryPermissionLease,
} from "../../core/history/historyPermission";

type AccountQuery = Query<AccountRecord, Error, AccountRecord, readonly unknown[]>;

/**
 * A missing record, a missing field and a null lease all come out as null, so callers handle one
 * case.
 */
function leaseOf(account: AccountRecord | undefined): HistoryPermissionLease | null {
  return (
    (account as { historyPermissionLease?: HistoryPermissionLease | null } | undefined)
      ?.historyPermissionLease ?? null
  );
}

/** A read on mount, return to the foreground or reconnection is worth it only near the lease's end. */
function worthChecking(query: AccountQuery): boolean {
  // After a failed read the cached lease says nothing about the present state, so a new read is
  // due however long it has left.
  if (query.state.status === "error") return true;
  const lease = leaseOf(query.state.data);
  return (
    lease === null ||
    historyPermissionRemaining(lease, historyPermissionNow()) <= HISTORY_PERMISSION_RECHECK_AHEAD_MS
  );
}

/**
 * Gives the query its next delay, or false for no polling. After a failure the server's retry hint
 * in seconds is passed on, with 0 for errors that carry none.
 */
function pollDelay(query: AccountQuery): number | false {
  const { error, status } = query.state;
  if (status === "error") {
    const hint = error instanceof RequestError ? (error.retryAfterSeconds ?? 0) : 0;
    return nextHistoryPermissionCheck(leaseOf(query.state.data), historyPermissionNow(), hint);
  }
  return nextHistoryPermissionCheck(leaseOf(query.state.data), historyPermissionNow());
}

const subscribeOnline = (listener: () => void) => onlineManager.subscribe(listener);
const subscribeFocus = (listener: () => void) => focusManager.subscribe(listener);
const isOnline = () => onlineManager.isOnline();
const isFocused = () => focusManager.isFocused();

function allowedNow(
  account: AccountRecord | undefined,
  userId: string,
  lastErrorAt: number,
): boolean {
  return fleetTrailsAllowed(
    account as Parameters<typeof fleetTrailsAllowed>[0],
    userId,
    historyPermissionNow(),
    lastErrorAt,
  );
}

export function useFleetTrailPermission(mapMode: boolean): boolean {
  const { source, session, account } = useApp();
  const local = source.mode === "local-demo";
  const wanted = mapMode && source.capabilities.history;
  const userId = session.user.id;

  const query = useQuery<AccountRecord, Error>({
    queryKey: accountQueryKey(userId),
    queryFn: ({ signal }) => source.account(signal),
    enabled: wanted && !local,
    staleTime: 0,
    retry: false,
    refetchOnMount: worthChecking,
    refetchOnWindowFocus: worthChecking,
    refetchOnReconnect: worthChecking,
    refetchInterval: pollDelay,
    refetchIntervalInBackground: false,
  });
  // Renders again when the connection drops, so the answer turns false offline even with lease
  // time left.
  const online = useSyncExternalStore(subscribeOnline, isOnline, isOnline);
  // Focus changes re-evaluate the answer, as the cache's own state does.
  useSyncExternalStore(subscribeFocus, isFocused, isFocused);

  // The count itself is not read; raising it forces a render in which the lease is measured
  // against the current time.
  const [, setExpired] = useState(0);
  // Cached data outlives a failed refetch, so the error state and the failure count are checked
  // too: an earlier lease does not count once a read has failed.
  const allowed =
    !local &&
    wanted &&
    online &&
    !query.isError &&
    query.failureCount === 0 &&
    allowedNow(query.data, userId, query.errorUpdatedAt);
  const lease = leaseOf(query.data);

  useEffect(() => {
    if (!allowed || lease === null) return;
    let timer: ReturnType<typeof setTimeout>;
    const wait = () => {
      // The remainder is measured again whenever the timer fires, and the wait repeats until
      // nothing is left. Rounding up, 1200.4 ms waits 1201, avoids waking just before the end.
      const left = historyPermissionRemaining(lease, historyPermissionNow());
      if (left > 0) timer = setTimeout(wait, Math.ceil(left));
      else setExpired((n) => n + 1);
    };
    wait();
    return () => clearTimeout(timer);
  }, [allowed, lease]);

  // The demo's query is disabled, so its answer comes from the account in the context. This return
  // stays below the hooks because they must run in the same order on each render.
  if (local) return wanted && account.permissions.history === true;
  return allowed;
}
