// The account read: the signed-in user's account, cached for a minute, shared by every caller
// and tied to the history-permission lease.

import { invalidResponse } from "./apiErrorMapping";
import { ApiSession } from "./apiSession";
import {
  copyJson,
  ignore,
  sessionChanged,
  sessionExitNotice,
  signInRequired,
  type AccountRead,
} from "./apiSessionRules";
import { fcmMeSchema, HISTORY_PERMISSION_RECHECK_AHEAD_MS } from "../contracts";
import { abortError, checkAbort } from "../errors";
import {
  historyPermissionLease,
  historyPermissionRemaining,
  type ClockReading,
} from "../history/historyPermission";

export const ACCOUNT_CACHE_MS = 60000;
const PUSH_CONTRACT_HEADER = "X-Veltrano-Push-Contract";

function sameFields(a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>) {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}

export class ApiAccount extends ApiSession {
  /** The signed-in user's account, cached for a minute and shared by every caller. */
  async me(signal?: AbortSignal): Promise<AccountRead> {
    checkAbort(signal);
    if (this.disposed) throw abortError();
    const g = this.generation;
    if (!this.session) throw signInRequired();
    const clock: ClockReading = { wall: this.now(), monotonic: this.monotonicNow() };
    const cached = this.cachedMe;
    if (cached && cached.expiresAt > clock.wall && this.preferencesInDoubt === null) {
      const lease = cached.value.historyPermissionLease;
      if (
        !lease ||
        historyPermissionRemaining(lease, clock) > HISTORY_PERMISSION_RECHECK_AHEAD_MS
      ) {
        return copyJson(cached.value);
      }
    }
    if (!this.pendingMe) {
      const flight = this.readAccount(g, clock);
      this.pendingMe = flight;
      flight
        .finally(() => {
          if (this.pendingMe === flight) this.pendingMe = null;
        })
        .catch(ignore);
    }
    const value = await this.waitFor(this.pendingMe, signal);
    this.assertCurrent(g, signal);
    const session = this.session;
    if (this.visible && session && !sameFields(session.user, value.user)) {
      this.session = { ...session, user: { ...value.user } };
      this.publish();
    }
    return copyJson(value);
  }

  private async readAccount(g: number, clock: ClockReading): Promise<AccountRead> {
    const headers: Record<string, string> =
      this.options.pushContract === "fcm-v1" ? { [PUSH_CONTRACT_HEADER]: "fcm-v1" } : {};
    const body = await this.authed("/me?historyPermissionLease=1", { headers });
    this.assertCurrent(g);
    const parsed = fcmMeSchema.safeParse(body);
    if (!parsed.success) throw invalidResponse();
    const record = parsed.data;
    if (record.user.id !== this.session?.user.id) {
      const error = sessionChanged();
      const noted = this.session?.refreshToken;
      this.endSession(sessionExitNotice(error));
      await this.revoke(noted);
      throw error;
    }
    const lease = historyPermissionLease(record, clock);
    const value: AccountRead = lease ? { ...record, historyPermissionLease: lease } : record;
    this.cachedMe = { value, expiresAt: this.now() + ACCOUNT_CACHE_MS };
    this.preferencesVersion = record.preferencesVersion ?? null;
    const doubt = this.preferencesInDoubt;
    if (doubt && sameFields(doubt, record.preferences)) this.preferencesInDoubt = null;
    return value;
  }
}
