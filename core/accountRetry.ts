// Retry policy of the account read: a busy or briefly unreachable server gets a few
// jittered, growing waits before the account-load notice gives up.

import { t } from "./i18n";

export const ACCOUNT_MAX_RETRIES = 3;
export const ACCOUNT_TOTAL_ATTEMPTS = 4;
export const ACCOUNT_RETRY_BASE_MS = 2000;
export const ACCOUNT_RETRY_MAX_MS = 30000;
export const ACCOUNT_RETRY_JITTER = 0.3;

/** The fields of a `RequestError` or `DataError` the policy reads; any value may come in. */
interface ErrorFields {
  readonly name?: unknown;
  readonly status?: unknown;
  readonly code?: unknown;
  readonly message?: unknown;
  readonly retryAfterSeconds?: unknown;
}

function fieldsOf(value: unknown): ErrorFields | null {
  return typeof value === "object" && value !== null ? (value as ErrorFields) : null;
}

/** Whether a failure is worth another attempt: lost connection, time-out, 429 or any 5xx. */
export function isTransientAccountError(error: unknown): boolean {
  const e = fieldsOf(error);
  if (e === null) return false;
  if (e.name === "AbortError") return false;
  const code = e.code;
  if (typeof code === "string" && code.startsWith("SESSION_")) return false;
  if (code === "NETWORK_ERROR" || code === "REQUEST_TIMEOUT") return true;
  // The status decides before the code, so a gateway's 502/503/504 page that failed to
  // parse (code "INVALID_RESPONSE") still counts as the server failure it is.
  const status = e.status;
  return typeof status === "number" && (status === 429 || status >= 500);
}

/** The cache's retry test: `failures` counts the failed attempts before this one. */
export function accountShouldRetry(failures: number, error: unknown): boolean {
  return failures < ACCOUNT_MAX_RETRIES && isTransientAccountError(error);
}

/** The wait in ms before the next attempt: 2, 4, 8 s with ±30 % jitter, at least Retry-After, at most 30 s. */
export function accountRetryDelay(
  failures: number,
  error: unknown,
  random: () => number = Math.random,
): number {
  const k = Number.isFinite(failures) ? Math.max(0, failures) : 0;
  const exponential = ACCOUNT_RETRY_BASE_MS * 2 ** k;
  const jittered = exponential * (1 + ACCOUNT_RETRY_JITTER * (2 * random() - 1));
  const retryAfter = fieldsOf(error)?.retryAfterSeconds;
  const server =
    typeof retryAfter === "number" && Number.isFinite(retryAfter) && retryAfter > 0
      ? retryAfter * 1000
      : 0;
  return Math.min(Math.max(jittered, server), ACCOUNT_RETRY_MAX_MS);
}

/** The notice's attempt line after `failed` failed attempts; empty during the first attempt. */
export function accountAttemptText(failed: number): string {
  if (typeof failed !== "number" || Number.isNaN(failed)) return "";
  const n = Math.min(ACCOUNT_TOTAL_ATTEMPTS, Math.max(0, Math.floor(failed)) + 1);
  return n > 1 ? t("account.attempt", { n, total: ACCOUNT_TOTAL_ATTEMPTS }) : "";
}

/** The notice's failure text for the final error of the account read. */
export function accountLoadMessage(error?: unknown): string {
  const e = fieldsOf(error) ?? {};
  if (e.status === 429 || e.code === "UPSTREAM_BUSY" || e.code === "RATE_LIMITED") {
    return t("account.serverBusy");
  }
  if (
    e.code === "NETWORK_ERROR" ||
    e.code === "REQUEST_TIMEOUT" ||
    e.code === "UPSTREAM_UNAVAILABLE"
  ) {
    return t("account.serverSilent");
  }
  if (typeof e.message === "string" && e.message !== "") return e.message;
  return t("account.serverUnreachable");
}
