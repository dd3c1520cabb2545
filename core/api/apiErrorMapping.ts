// How a failed answer of the mobile API becomes a `RequestError`: the client's own text for each
// server code, the wait hint and the form-field messages. The server's own message text is never
// shown or kept.

import { passwordReasonText } from "../accountRules";
import {
  apiErrorDetailSchema,
  apiErrorSchema,
  commandRefusalCodes,
  extrasRefusalCodes,
  passwordPolicy,
  sessionErrorCodes,
} from "../contracts";
import { RequestError, type FieldMessages } from "../errors";
import { formatWait } from "../history/historyTexts";
import { language, t, type MessageKey } from "../i18n";

// Codes whose text is "api." and the code. "COMMAND_IN_PROGRESS" keeps the client's wording
// here; the command rules explain it in their own words.
const OWN_CODES = [
  "INVALID_CREDENTIALS",
  ...sessionErrorCodes,
  "ROLE_NOT_SUPPORTED",
  "FORBIDDEN",
  "REQUEST_FAILED",
  "BUSY",
  "UPSTREAM_DEGRADED",
  "UPSTREAM_BAD_RESPONSE",
  "EVENT_NOT_AVAILABLE",
  "HISTORY_DEVICE_EXPIRED",
  "WRONG_PASSWORD",
  "WEAK_PASSWORD",
  "PASSWORD_CHANGE_NOT_ENABLED",
  "PASSWORD_CHANGE_UNSUPPORTED_ACCOUNT",
  "PASSWORD_CHANGE_DAILY_LIMIT",
  "PASSWORD_CHANGE_GLOBAL_LIMIT",
  "PASSWORD_CHANGE_UNCERTAIN",
  "SAME_PASSWORD",
  "RECOVERY_INVALID_CODE",
  "RECOVERY_LOCKED",
  "PUSH_TOKEN_INVALID",
  "PROFILE_FIELD_READONLY",
  "COMMAND_IN_PROGRESS",
  "GEOFENCES_DISABLED",
  "GEOFENCE_INVALID_SHAPE",
  "GEOFENCE_LIMIT",
  ...extrasRefusalCodes,
] as const;

const COMMAND_CODES = commandRefusalCodes.filter((code) => code !== "COMMAND_IN_PROGRESS");

// Applied last, over the two rules above.
const SCREEN_CODES: Readonly<Record<string, MessageKey>> = {
  HISTORY_RANGE_TOO_LARGE: "hist.rangeTooLong",
  HISTORY_NOT_PERMITTED: "hist.noPermission",
  RECOVERY_EXPIRED: "rec.expired",
  PREFERENCES_VERSION_CONFLICT: "prefs.conflictReloaded",
  GEOFENCE_UNKNOWN_RESULT: "zones.unknownResult",
  EVENTS_FORBIDDEN: "events.noPermission",
};

/** Every server error code the app knows, with the message key of its text. */
export const API_ERROR_KEYS: Readonly<Record<string, MessageKey>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<string, MessageKey>,
    Object.fromEntries(OWN_CODES.map((code) => [code, `api.${code}` as MessageKey])),
    Object.fromEntries(COMMAND_CODES.map((code) => [code, `cmd.c_${code}` as MessageKey])),
    SCREEN_CODES,
  ),
);

function isKnownErrorCode(code: unknown): code is string {
  return typeof code === "string" && Object.prototype.hasOwnProperty.call(API_ERROR_KEYS, code);
}

/** The client's own text for a server code; a code the app does not know reads as REQUEST_FAILED. */
export function errorText(code: string): string {
  return t(isKnownErrorCode(code) ? API_ERROR_KEYS[code]! : "api.REQUEST_FAILED");
}

/** The wait text of a retry hint. */
export function waitText(seconds: number): string {
  return formatWait(seconds);
}

const SPANISH_ENDINGS = [
  " Inténtalo de nuevo.",
  " Intenta de nuevo.",
  " Espera un minuto.",
  " Espera unos minutos.",
];

/**
 * Adds "you can try again in …" to a text, first cutting the text's own closing advice to try
 * again or to wait, so the two do not contradict each other.
 */
export function withRetryHint(text: string, seconds?: number): string {
  if (seconds === undefined) return text;
  const hint = t("api.retryAt", { time: formatWait(seconds) });
  const endings =
    language() === "es"
      ? SPANISH_ENDINGS
      : [t("api.retryNow"), t("api.retryMinute"), t("api.retryMinutes")];
  let base = text;
  const ending = endings.find((e) => e !== "" && base.endsWith(e));
  if (ending !== undefined) base = base.slice(0, base.length - ending.length).trimEnd();
  return base === "" ? hint : `${base} ${hint}`;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The server's wait hint, 1 to 3600 whole seconds, read straight from the body. */
export function retryAfterOf(body: unknown): number | undefined {
  if (!isObject(body) || !isObject(body.error)) return undefined;
  const value = body.error.retryAfterSeconds;
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 3600
    ? value
    : undefined;
}

type FieldText = () => string;

const FIELD_TEXTS: Readonly<Record<string, FieldText>> = {
  email: () => t("api.validEmail"),
  code: () => t("rec.codeMissing"),
  newPassword: () =>
    t("rec.ruleText", { min: passwordPolicy.minLength, max: passwordPolicy.maxLength }),
  currentPassword: () => t("api.currentPassword"),
  password: () => t("api.password"),
};

/** The local text of a form field the server may name, or undefined for any other field. */
export function fieldText(field: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(FIELD_TEXTS, field)
    ? FIELD_TEXTS[field]!()
    : undefined;
}

const FIELD_NAME = /^[A-Za-z][A-Za-z0-9_.]{0,39}$/;
const MAX_FIELD_MESSAGES = 8;

/** Messages for the form fields that an INVALID_INPUT or WEAK_PASSWORD answer names. */
export function fieldsOf(body: unknown, code: string): FieldMessages | undefined {
  if (code !== "WEAK_PASSWORD" && code !== "INVALID_INPUT") return undefined;
  const parsed = apiErrorDetailSchema.safeParse(body);
  if (!parsed.success) return undefined;
  const fields = parsed.data.error.fields;
  if (!fields) return undefined;
  const result: Record<string, string> = {};
  let count = 0;
  for (const name of Object.keys(fields)) {
    if (count >= MAX_FIELD_MESSAGES) break;
    if (!FIELD_NAME.test(name)) continue;
    let message: string | null | undefined;
    if (code === "WEAK_PASSWORD") {
      message = name === "newPassword" ? passwordReasonText(fields[name]) : undefined;
    } else {
      message = fieldText(name);
    }
    if (!message) continue;
    result[name] = message;
    count += 1;
  }
  return count > 0 ? result : undefined;
}

export interface ValidationIssue {
  readonly path: readonly PropertyKey[];
}

/** Field messages of a failed local validation: the first failed check of each field counts. */
export function fieldsFromIssues(
  issues: readonly ValidationIssue[],
  texts: Readonly<Record<string, string>>,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const issue of issues) {
    const first = issue.path[0];
    const field = first === undefined ? "" : String(first);
    if (
      Object.prototype.hasOwnProperty.call(texts, field) &&
      !Object.prototype.hasOwnProperty.call(result, field)
    ) {
      result[field] = texts[field]!;
    }
  }
  return result;
}

/** The error of an answer whose status is outside 200..299 and whose body was JSON. */
export function errorFromAnswer(body: unknown, status: number): RequestError {
  const parsed = apiErrorSchema.safeParse(body);
  const code =
    parsed.success && isKnownErrorCode(parsed.data.error.code)
      ? parsed.data.error.code
      : "REQUEST_FAILED";
  const wait = retryAfterOf(body);
  return new RequestError(
    withRetryHint(errorText(code), wait),
    status,
    code,
    wait,
    fieldsOf(body, code),
  );
}

export function invalidResponse(status = 0): RequestError {
  return new RequestError(t("api.invalidResponse"), status, "INVALID_RESPONSE");
}

/** A local refusal of input, before anything is sent. */
export function invalidInput(fields?: FieldMessages, code = "INVALID_INPUT"): RequestError {
  return new RequestError(errorText(code), 422, code, undefined, fields);
}

/** An unreadable answer to a command send: the command may have gone out all the same. */
export function commandInvalidResponse(): RequestError {
  return new RequestError(t("api.commandUnconfirmed"), 0, "INVALID_RESPONSE");
}
