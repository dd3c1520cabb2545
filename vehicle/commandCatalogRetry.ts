// The retry rule of the command catalog: only a busy server (429, or 503 "UPSTREAM_BUSY")
// is asked again, twice at most, never later than 8 s after the failure.

import { accountRetryDelay } from "../core/accountRetry";

export const COMMAND_CATALOG_MAX_RETRIES = 2;
export const COMMAND_CATALOG_RETRY_MAX_MS = 8000;

interface FailureFields {
  readonly name?: unknown;
  readonly status?: unknown;
  readonly code?: unknown;
}

function isBusy(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { name, status, code } = error as FailureFields;
  if (name === "AbortError") return false;
  if (typeof code === "string" && code.startsWith("SESSION_")) return false;
  return status === 429 || (status === 503 && code === "UPSTREAM_BUSY");
}

/** `failureCount` is the number of failures before this one. */
export function commandCatalogShouldRetry(failureCount: number, error: unknown): boolean {
  return failureCount < COMMAND_CATALOG_MAX_RETRIES && isBusy(error);
}

export function commandCatalogRetryDelay(
  failureCount: number,
  error: unknown,
  random: () => number = Math.random,
): number {
  return Math.min(accountRetryDelay(failureCount, error, random), COMMAND_CATALOG_RETRY_MAX_MS);
}
