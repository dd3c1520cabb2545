// The rules of the session layer that need no client: the public session record, the options of
// the authorized requests, which errors end a session and with which notice, and the small helpers
// every layer of the client shares.

import { API_ERROR_KEYS, isObject } from "./apiErrorMapping";
import type { BodyHook, RequestOptions } from "./apiTransport";
import type { Account, DataOrigin, User } from "../contracts";
import { RequestError } from "../errors";
import type { HistoryPermissionLease } from "../history/historyPermission";
import { t, type MessageKey } from "../i18n";

/** The public session: who is signed in and where the data comes from. Never carries tokens. */
export interface AppSession {
  readonly user: User;
  /** Absent for a source that publishes the user alone, such as the local demo. */
  readonly dataSource?: DataOrigin;
}

/** Called with each published session, or with null and an optional localized notice at its end. */
export type SessionCallback = (session: AppSession | null, notice?: string) => void;

/** The account read, with the history-permission lease when the server granted one. */
export type AccountRead = Account & { readonly historyPermissionLease?: HistoryPermissionLease };

export interface WriteOptions {
  readonly signal?: AbortSignal | undefined;
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeoutMs?: number;
  readonly uncertain?: string;
  readonly onStatus?: (status: number) => void;
  readonly onBody?: BodyHook;
  /** The id of the user the write belongs to; under any other session nothing is sent. */
  readonly expectedUserId?: string | undefined;
}

export interface BinaryOptions {
  readonly signal?: AbortSignal | undefined;
  readonly maxBytes?: number;
  readonly timeoutMs?: number;
  readonly method?: string;
  /** A value, sent as JSON. */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

export type AuthedOptions = RequestOptions & { readonly onBody?: BodyHook };

export const TERMINAL_ACCOUNT_CODES: ReadonlySet<string> = new Set([
  "ROLE_NOT_SUPPORTED",
  "ACCOUNT_SUSPENDED",
  "SUBSCRIPTION_EXPIRED",
]);

export const SESSION_NOTICE_KEYS: Readonly<Record<string, MessageKey>> = {
  SESSION_CHANGED: "api.sessionChanged",
  DATA_SOURCE_MISMATCH: "api.dataSourceMismatch",
};

const TOKEN_MIN = 32;
const TOKEN_MAX = 256;

/** A 403 that says the account itself cannot go on. */
export function terminalAccount(error: unknown): boolean {
  return (
    error instanceof RequestError && error.status === 403 && TERMINAL_ACCOUNT_CODES.has(error.code)
  );
}

/**
 * An error after which the session cannot go on. Only the API's own answer says so: a 401 page
 * that is not JSON (a proxy's, say) is an unreadable answer like any other.
 */
export function terminal(error: unknown): boolean {
  return (
    error instanceof RequestError &&
    ((error.status === 401 && error.code !== "INVALID_RESPONSE") || terminalAccount(error))
  );
}

/** The notice shown on the sign-in screen when an error has ended the session. */
export function sessionExitNotice(error: unknown): string | undefined {
  if (!(error instanceof RequestError)) return undefined;
  const noticeKey = SESSION_NOTICE_KEYS[error.code];
  if (noticeKey !== undefined) return t(noticeKey);
  if (!terminal(error)) return undefined;
  return t(API_ERROR_KEYS[error.code] ?? "api.SESSION_EXPIRED");
}

export function validToken(value: unknown): value is string {
  return typeof value === "string" && value.length >= TOKEN_MIN && value.length <= TOKEN_MAX;
}

/** The refresh token an answer carries, so that it can be revoked even when the answer is refused. */
export function knownRefresh(body: unknown): string | undefined {
  return isObject(body) && validToken(body.refreshToken) ? body.refreshToken : undefined;
}

/** A deep copy of a JSON record, so no caller holds a record the client caches. */
export function copyJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The handler of a failure that changes nothing for the caller. */
export const ignore = (): undefined => undefined;

export function signInRequired(): RequestError {
  return new RequestError(t("api.signInRequired"), 401, "SESSION_EXPIRED");
}

export function sessionChanged(): RequestError {
  return new RequestError(t("api.sessionChanged"), 401, "SESSION_CHANGED");
}
