// The signed-in user and the account: sign-in and session records, preferences,
// profile, the account read, password change and recovery, and the error body.

import "../zodConfig";

import * as z from "zod";

import { passwordPolicy } from "./accountLimits";
import { INSTALLATION_ID_PATTERN } from "./idPatterns";
import { dataSourceSchema, idSchema, instantSchema, text, withLength } from "./primitives";

export { passwordPolicy, recoveryPolicy } from "./accountLimits";

export const userSchema = z.object({
  id: idSchema,
  name: z.string(),
  email: z.email(),
  organization: z.string(),
  // An IANA zone name; whether the zone exists is the formatter's concern.
  timezone: z.string(),
});
export type User = z.infer<typeof userSchema>;

/** A version 4 UUID in either letter case; the result is lower-cased. */
export const installationIdSchema = z.string().regex(INSTALLATION_ID_PATTERN).toLowerCase();

const emailAddress = withLength(z.email(), 0, 254);

export const loginSchema = z.strictObject({
  email: emailAddress,
  password: text(1, 256),
  installationId: installationIdSchema,
});
export type LoginBody = z.infer<typeof loginSchema>;

export const refreshSchema = z.strictObject({
  refreshToken: text(32, 256),
});
export type RefreshBody = z.infer<typeof refreshSchema>;

export const sessionSchema = z.object({
  accessToken: z.string(),
  accessExpiresAt: instantSchema,
  refreshToken: z.string(),
  refreshExpiresAt: instantSchema,
  user: userSchema,
  dataSource: dataSourceSchema,
});
export type AuthSession = z.infer<typeof sessionSchema>;

const preferencesShape = {
  appearance: z.enum(["system", "light", "dark"]).default("system"),
  distance: z.enum(["km", "mi"]).default("km"),
  // Texts, not numbers: 24 as a number is refused.
  hourFormat: z.enum(["12", "24"]).default("24"),
  density: z.enum(["detailed", "compact"]).default("detailed"),
  showVehicleNames: z.boolean().default(true),
  eventNotices: z.boolean().default(true),
};

export const preferencesSchema = z.strictObject(preferencesShape);
export type Preferences = z.infer<typeof preferencesSchema>;

/** The preferences an account has before it stores any: each field's default. */
export const defaultPreferences: Readonly<Preferences> = Object.freeze(preferencesSchema.parse({}));

/** The largest preferences record the server stores; the client does not check it. */
export const preferencesLimits = Object.freeze({ maxBytes: 2048 });

export const profileSchema = z.strictObject({
  name: text(1, 254),
  email: z.email(),
  phone: text(0, 64),
});
export type Profile = z.infer<typeof profileSchema>;

export const accountSchema = z.object({
  profile: profileSchema,
  preferences: preferencesSchema,
});
export type AccountSettings = z.infer<typeof accountSchema>;

export const preferencesVersionSchema = z.number().int().min(1).max(2147483647);

const accountPlanSchema = z.strictObject({
  name: z.string().nullable(),
  subscriptionExpiresAt: instantSchema.nullable(),
  daysLeft: z.number().int().nullable(),
  devicesLimit: z.number().int().nonnegative().nullable(),
});
export type AccountPlan = z.infer<typeof accountPlanSchema>;

const accountPermissionsSchema = z.strictObject({
  devices: z.boolean(),
  events: z.boolean(),
  history: z.boolean(),
  commands: z.boolean(),
  smsGateway: z.boolean(),
});
export type AccountPermissions = z.infer<typeof accountPermissionsSchema>;

const accountFeaturesSchema = z.strictObject({
  push: z.boolean(),
  pushProvider: z.enum(["fcm", "expo", "apns"]).nullish(),
  commandsEnabled: z.boolean(),
  accountWrites: z.boolean().optional(),
  historyMaxDays: z.number().int().positive(),
});
export type AccountFeatures = z.infer<typeof accountFeaturesSchema>;

export const meSchema = z.strictObject({
  profile: profileSchema,
  preferences: preferencesSchema,
  user: z.strictObject(userSchema.shape),
  plan: accountPlanSchema,
  permissions: accountPermissionsSchema,
  features: accountFeaturesSchema,
  serverTime: instantSchema,
  historyPermissionValidUntil: instantSchema.optional(),
  preferencesVersion: preferencesVersionSchema.optional(),
});
export type Account = z.infer<typeof meSchema>;

/** The longest history-permission lease the client honours. */
export const HISTORY_PERMISSION_LEASE_MS = 300000;
/** How long before the lease ends the account is read again. */
export const HISTORY_PERMISSION_RECHECK_AHEAD_MS = 10000;

export const preferencesUpdateSchema = z.strictObject({
  ...preferencesShape,
  version: preferencesVersionSchema.optional(),
});
export type PreferencesUpdateBody = z.infer<typeof preferencesUpdateSchema>;

export const preferencesSavedSchema = accountSchema.extend({
  preferencesVersion: preferencesVersionSchema,
});
export type PreferencesSaved = z.infer<typeof preferencesSavedSchema>;

export const newPasswordSchema = text(passwordPolicy.minLength, passwordPolicy.maxLength);

export const changePasswordSchema = z.strictObject({
  currentPassword: text(1, 256),
  newPassword: newPasswordSchema,
});
export type ChangePasswordBody = z.infer<typeof changePasswordSchema>;

export const changePasswordResponseSchema = sessionSchema;

export const recoveryCodeSchema = z.string().regex(/^[0-9]{6}$/);

export const recoveryRequestSchema = z.strictObject({ email: emailAddress });
export type RecoveryRequestBody = z.infer<typeof recoveryRequestSchema>;

export const recoveryRequestedSchema = z.object({
  requestedAt: instantSchema,
  expiresInSeconds: z.number().int().positive(),
  resendAfterSeconds: z.number().int().positive(),
});
/**
 * The local demo sends no e-mail, so its answer carries the code to type. The schema leaves
 * this part out: a server answer never brings one to the screen.
 */
export interface RecoveryDemo {
  readonly code: string;
  readonly message: string;
}
export type RecoveryRequested = z.infer<typeof recoveryRequestedSchema> & {
  readonly demo?: RecoveryDemo;
};

export const recoveryVerifySchema = z.strictObject({
  email: emailAddress,
  code: recoveryCodeSchema,
});
export type RecoveryVerifyBody = z.infer<typeof recoveryVerifySchema>;

export const recoveryResetSchema = z.strictObject({
  email: emailAddress,
  code: recoveryCodeSchema,
  newPassword: newPasswordSchema,
});
export type RecoveryResetBody = z.infer<typeof recoveryResetSchema>;

export const recoveryResetResponseSchema = z.object({ ok: z.literal(true) });
export type RecoveryResetResult = z.infer<typeof recoveryResetResponseSchema>;

const apiErrorShape = {
  code: z.string(),
  message: z.string(),
  requestId: z.string(),
  retryable: z.boolean(),
};

export const apiErrorSchema = z.object({ error: z.object(apiErrorShape) });
export type ApiErrorBody = z.infer<typeof apiErrorSchema>;

export const apiErrorDetailSchema = z.object({
  error: z.object({
    ...apiErrorShape,
    fields: z.record(z.string(), z.string()).optional(),
    retryAfterSeconds: z.number().int().nonnegative().optional(),
  }),
});
export type ApiErrorDetail = z.infer<typeof apiErrorDetailSchema>;

export const accountErrorCodes = Object.freeze([
  "INVALID_INPUT",
  "NOT_FOUND",
  "RATE_LIMITED",
  "SESSION_EXPIRED",
  "SESSION_REVOKED",
  "WRONG_PASSWORD",
  "WEAK_PASSWORD",
  "SAME_PASSWORD",
  "RECOVERY_INVALID_CODE",
  "RECOVERY_EXPIRED",
  "RECOVERY_LOCKED",
  "PUSH_TOKEN_INVALID",
  "PUSH_DISABLED",
  "PUSH_PROVIDER_MISMATCH",
  "PREFERENCES_VERSION_CONFLICT",
  "UPSTREAM_UNAVAILABLE",
  "FEATURE_UNAVAILABLE",
  "UPSTREAM_BUSY",
  "UPSTREAM_REJECTED",
] as const);
