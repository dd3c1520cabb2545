// Error types of the data layer. Every message is already localized when the error is made.

import { t } from "./i18n";

export type FieldMessages = Readonly<Record<string, string>>;

/** A failure raised by the data layer itself rather than by a server answer. */
export class DataError extends Error {
  override readonly name = "DataError";
  readonly code: string;
  readonly fields?: FieldMessages;
  readonly retryAfterSeconds?: number;

  constructor(code: string, message: string, fields?: FieldMessages, retryAfterSeconds?: number) {
    super(message);
    this.code = code;
    if (fields !== undefined) this.fields = fields;
    if (retryAfterSeconds !== undefined) this.retryAfterSeconds = retryAfterSeconds;
  }
}

/** A failed request of the API client; `status` is 0 when no usable answer came. */
export class RequestError extends Error {
  override readonly name = "RequestError";
  readonly status: number;
  readonly code: string;
  readonly retryAfterSeconds?: number;
  readonly fields?: FieldMessages;

  constructor(
    message: string,
    status = 0,
    code = "NETWORK_ERROR",
    retryAfterSeconds?: number,
    fields?: FieldMessages,
  ) {
    super(message);
    this.status = status;
    this.code = code;
    if (retryAfterSeconds !== undefined) this.retryAfterSeconds = retryAfterSeconds;
    if (fields !== undefined) this.fields = fields;
  }
}

/** The cancellation error: callers recognise it by its name and drop it. */
export function abortError(): Error {
  const error = new Error(t("api.cancelled"));
  error.name = "AbortError";
  return error;
}

export function isAbortError(value: unknown): boolean {
  return value instanceof Error && value.name === "AbortError";
}

/** Throws the cancellation error when the signal is given and already aborted. */
export function checkAbort(signal?: AbortSignal | null): void {
  if (signal?.aborted) throw abortError();
}

/** The error that operations the current data source cannot do fail with. */
export function notAvailable(): DataError {
  return new DataError("OPERATION_NOT_AVAILABLE", t("api.operationUnavailable"));
}

export function errorMessage(value: unknown): string {
  if (value instanceof Error && value.message !== "") return value.message;
  return t("api.operationFailed");
}

/**
 * Failures after which a write may have been carried out all the same: the request left, but no
 * answer that could be read came back.
 */
const OUTCOME_UNKNOWN_CODES: ReadonlySet<string> = new Set([
  "NETWORK_ERROR",
  "REQUEST_TIMEOUT",
  "INVALID_RESPONSE",
  "UPSTREAM_BAD_RESPONSE",
]);

export function outcomeUnknown(value: unknown): boolean {
  const code = (value as { code?: unknown } | null)?.code;
  return typeof code === "string" && OUTCOME_UNKNOWN_CODES.has(code);
}
