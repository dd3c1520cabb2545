// The error codes of the mobile API, each written once. The contracts of the operation groups
// and the client's text tables are built from these lists, each adding the codes of its own.

/** A remote command's refusals, each with an explanation of its own in the command rules. */
export const commandRefusalCodes = Object.freeze([
  "DEVICE_NOT_CONNECTED",
  "COMMAND_NOT_SUPPORTED",
  "COMMAND_NO_PERMISSION",
  "TRACKER_UNREACHABLE",
  "COMMAND_TEMPLATES_ONLY",
  "SPEED_RESTRICTION",
  "SMS_GATEWAY_DISABLED",
  "COMMAND_REJECTED",
  "RESULT_UNKNOWN",
  "COMMAND_DISABLED",
  "COMMAND_NOT_VALIDATED",
  "COMMAND_CHANNEL_UNAVAILABLE",
  "COMMAND_STALE_POSITION",
  "COMMAND_SPEED_UNKNOWN",
  "COMMAND_SPEED_TOO_HIGH",
  "COMMAND_IN_PROGRESS",
  "COMMAND_PREVIOUS_UNKNOWN",
  "IDEMPOTENCY_CONFLICT",
  "COMMAND_NO_POSITION",
  "COMMAND_EXPIRED",
  "REAUTH_REQUIRED",
  "REAUTH_INVALID",
] as const);

/** What the session and the tracking platform behind the server may answer to any signed-in call. */
export const sessionErrorCodes = Object.freeze([
  "SESSION_EXPIRED",
  "SESSION_REVOKED",
  "ACCOUNT_SUSPENDED",
  "SUBSCRIPTION_EXPIRED",
  "NOT_FOUND",
  "INVALID_INPUT",
  "RATE_LIMITED",
  "FEATURE_UNAVAILABLE",
  "UPSTREAM_UNAVAILABLE",
  "UPSTREAM_BUSY",
  "UPSTREAM_REJECTED",
  "CREDENTIAL_KEY_MISSING",
] as const);

/** The refusals of the optional server features: alerts, maintenance, points, zones, sharing, reports. */
export const extrasRefusalCodes = Object.freeze([
  "ALERTS_FORBIDDEN",
  "ALERT_NOT_CHANGED",
  "ALERT_UNKNOWN_RESULT",
  "MAINTENANCE_FORBIDDEN",
  "POIS_FORBIDDEN",
  "VISIBILITY_NOT_CHANGED",
  "GEOFENCES_FORBIDDEN",
  "EVENTS_FORBIDDEN",
  "SHARING_FORBIDDEN",
  "SHARING_DISABLED",
  "SHARING_LIMIT",
  "SHARING_INVALID_DURATION",
  "SHARING_UNKNOWN_RESULT",
  "SHARING_UNEXPECTED_RESULT",
  "REPORTS_FORBIDDEN",
  "REPORT_BUSY",
  "REPORT_TIMEOUT",
  "REPORT_BAD_RESPONSE",
  "REPORT_HISTORY_FULL",
  "EXTRAS_DISABLED",
] as const);
