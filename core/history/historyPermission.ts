// The short lease during which the server lets the live map show recent trails. It is
// measured on the wall clock and on a monotonic clock, so neither the phone's offset from
// the server nor a change of the phone's time can lengthen it.

import {
  HISTORY_PERMISSION_LEASE_MS,
  HISTORY_PERMISSION_RECHECK_AHEAD_MS,
  type Account,
} from "../contracts";

export const LEASE_RETRY_FLOOR_MS = 60000;
export const LEASE_RECHECK_MIN_MS = 20000;

export interface ClockReading {
  /** Wall clock, epoch ms. */
  readonly wall: number;
  /** Monotonic clock, ms. */
  readonly monotonic: number;
}

export interface HistoryPermissionLease {
  readonly checkedAt: number;
  readonly expiresAt: number;
  readonly monotonicExpiresAt: number;
}

/** The part of the account read the lease is computed from. */
export type LeaseSource = Pick<Account, "serverTime" | "historyPermissionValidUntil">;

/** The cached account record, with the lease the account read stored in it. */
export type LeasedAccount = Pick<Account, "user" | "permissions"> & {
  readonly historyPermissionLease?: HistoryPermissionLease | null;
};

export function monotonicNow(): number {
  return performance.now();
}

export function historyPermissionNow(): ClockReading {
  const wall = Date.now();
  return { wall, monotonic: monotonicNow() };
}

export function historyPermissionLease(
  account: LeaseSource,
  reading: ClockReading,
): HistoryPermissionLease | null {
  const until = account.historyPermissionValidUntil;
  if (until === undefined || until === null) return null;
  const length = Date.parse(until) - Date.parse(account.serverTime);
  if (!Number.isFinite(length)) return null;
  const held = Math.min(Math.max(length, 0), HISTORY_PERMISSION_LEASE_MS);
  return {
    checkedAt: reading.wall,
    expiresAt: reading.wall + held,
    monotonicExpiresAt: reading.monotonic + held,
  };
}

/** Time left in ms, the shorter of the two clocks' counts; zero or less once over. */
export function historyPermissionRemaining(
  lease: HistoryPermissionLease,
  reading: ClockReading,
): number {
  return Math.min(lease.expiresAt - reading.wall, lease.monotonicExpiresAt - reading.monotonic);
}

/**
 * Whether the live map may show trails. `earliestCheck` is the wall time of the last failed
 * account read: a lease obtained before that failure no longer counts.
 */
export function fleetTrailsAllowed(
  account: LeasedAccount | null | undefined,
  userId: string,
  reading: ClockReading,
  earliestCheck: number,
): boolean {
  const lease = account?.historyPermissionLease;
  if (!account || !lease) return false;
  return (
    historyPermissionRemaining(lease, reading) > 0 &&
    lease.checkedAt >= earliestCheck &&
    account.user.id === userId &&
    account.permissions.history === true
  );
}

/**
 * The delay in ms before the account is read again, or false for no timed read.
 * `waitHintSeconds` is given only after a failed read (0 when it carried no Retry-After).
 */
export function nextHistoryPermissionCheck(
  lease: HistoryPermissionLease | null | undefined,
  reading: ClockReading,
  waitHintSeconds?: number | null,
): number | false {
  if (typeof waitHintSeconds === "number") {
    const hintMs = Number.isFinite(waitHintSeconds) ? waitHintSeconds * 1000 : 0;
    return Math.max(LEASE_RETRY_FLOOR_MS, hintMs);
  }
  if (!lease) return false;
  const left = historyPermissionRemaining(lease, reading);
  return left > HISTORY_PERMISSION_RECHECK_AHEAD_MS
    ? Math.max(LEASE_RECHECK_MIN_MS, left - HISTORY_PERMISSION_RECHECK_AHEAD_MS)
    : Math.max(LEASE_RECHECK_MIN_MS, left);
}
