// The one class through which the app talks to the mobile API. Its layers, each built on the one
// before: the transport (`apiTransport`), the session (`apiSession`), the account read
// (`apiAccount`) and the operations over them.

import { ApiAccount } from "./apiAccount";

export class ApiClient extends ApiAccount {}

export { ACCOUNT_CACHE_MS } from "./apiAccount";
export {
  API_ERROR_KEYS,
  commandInvalidResponse,
  errorText,
  fieldsFromIssues,
  fieldsOf,
  fieldText,
  invalidInput,
  invalidResponse,
  retryAfterOf,
  waitText,
  withRetryHint,
} from "./apiErrorMapping";
export {
  knownRefresh,
  SESSION_NOTICE_KEYS,
  sessionExitNotice,
  terminal,
  TERMINAL_ACCOUNT_CODES,
  terminalAccount,
  type AccountRead,
  type AppSession,
  type AuthedOptions,
  type BinaryOptions,
  type SessionCallback,
  type WriteOptions,
} from "./apiSessionRules";
export {
  API_PATH_PREFIX,
  AUTH_TIMEOUT_MS,
  BINARY_MAX_BYTES,
  BINARY_TIMEOUT_MS,
  DEFAULT_TIMEOUT_MS,
  IDEMPOTENCY_KEY_PATTERN,
  OPERATION_TIMEOUTS,
  PDF_MAGIC,
  validateApiBaseUrl,
  type ApiClientOptions,
  type ApiClientStorage,
  type BodyHook,
  type RequestOptions,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from "./apiTransport";
export { abortError, checkAbort, RequestError } from "./errors";
