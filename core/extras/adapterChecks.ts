// The checks every extras group makes before a request and after its answer: request bodies and
// answers against their contracts, path ids, the alert summary's period and the sharing key.
// Every failure is a `DataError` without field messages.

import type * as z from "zod";

import type { ApiClient } from "../api/apiClient";
import {
  ALERT_SUMMARY_MAX_DAYS,
  IDEMPOTENCY_KEY_PATTERN,
  instantMs,
  instantSchema,
  pathId,
} from "../contracts";
import { DataError } from "../errors";
import { t } from "../i18n";

/** What the server adapters use of the API client: its authorized requests. */
export type ExtrasClient = Pick<ApiClient, "get" | "put" | "post" | "delete" | "getBinary">;

const DAY_MS = 86400000;

export function invalidInput(): DataError {
  return new DataError("INVALID_INPUT", t("api.INVALID_INPUT"));
}

export function badResponse(): DataError {
  return new DataError("UPSTREAM_BAD_RESPONSE", t("api.UPSTREAM_BAD_RESPONSE"));
}

/** A request body checked against its contract; the parsed value is what is sent. */
export function input<S extends z.ZodType>(contract: S, value: unknown): z.output<S> {
  const parsed = contract.safeParse(value);
  if (!parsed.success) throw invalidInput();
  return parsed.data;
}

/** A server answer checked against its contract; nothing of a refused answer is used. */
export function response<S extends z.ZodType>(contract: S, value: unknown): z.output<S> {
  const parsed = contract.safeParse(value);
  if (!parsed.success) throw badResponse();
  return parsed.data;
}

/** A valid id, URI-encoded for a request path. */
export function resourceId(id: string): string {
  return pathId(id, invalidInput);
}

/** The period of an alert summary: two instants, the second later, at most 35 days apart. */
export function summaryRange(from: string, to: string): void {
  if (!instantSchema.safeParse(from).success || !instantSchema.safeParse(to).success) {
    throw invalidInput();
  }
  const span = instantMs(to) - instantMs(from);
  if (!(span > 0 && span <= ALERT_SUMMARY_MAX_DAYS * DAY_MS)) throw invalidInput();
}

export function sharingKey(key: string): void {
  if (typeof key !== "string" || !IDEMPOTENCY_KEY_PATTERN.test(key)) throw invalidInput();
}
