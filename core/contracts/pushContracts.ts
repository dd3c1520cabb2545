// Push notifications: platforms, providers and their token forms, the registration
// of an installation, the payload of a notification and the messages the server sends.

import "../zodConfig";

import * as z from "zod";

import { installationIdSchema } from "./accountContracts";
import { idSchema, instantSchema, plainText, text, withLength } from "./primitives";

export const pushPlatforms = Object.freeze(["android", "ios"] as const);
export type PushPlatform = (typeof pushPlatforms)[number];
export const pushProviders = Object.freeze(["fcm", "expo", "apns"] as const);
export type PushProvider = (typeof pushProviders)[number];
export const pushTokenStatuses = Object.freeze(["active", "invalid", "revoked"] as const);
export type PushTokenStatus = (typeof pushTokenStatuses)[number];
export const apnsEnvironments = Object.freeze(["sandbox", "production"] as const);
export type ApnsEnvironment = (typeof apnsEnvironments)[number];

/** The two published prefixes of Expo push tokens. */
export const EXPO_TOKEN_PREFIXES = Object.freeze(["ExponentPushToken[", "ExpoPushToken["] as const);

export function hasExpoTokenPrefix(token: string): boolean {
  return EXPO_TOKEN_PREFIXES.some((prefix) => token.startsWith(prefix));
}

export const fcmPushTokenSchema = plainText(1, 4096).refine((token) => !hasExpoTokenPrefix(token), {
  message: "Expected a native FCM token",
});

export const expoPushTokenSchema = withLength(z.string(), 0, 256).regex(
  /^(?:ExponentPushToken|ExpoPushToken)\[[A-Za-z0-9_-]{1,200}\]$/,
);

export const apnsPushTokenSchema = z.string().regex(/^[0-9a-f]{64,200}$/);

const BUNDLE_LABEL = "[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?";
export const bundleIdSchema = withLength(
  z.string().regex(new RegExp(`^${BUNDLE_LABEL}(?:\\.${BUNDLE_LABEL})+$`)),
  0,
  155,
);

export const installationParamsSchema = z.strictObject({ id: installationIdSchema });

const appVersion = text(1, 32);

// Tried in order: a body without `provider` can only pass as the Expo body.
export const registerPushSchema = z.union([
  z.strictObject({
    provider: z.literal("fcm"),
    token: fcmPushTokenSchema,
    platform: z.literal("android"),
    permission: z.literal("granted"),
    appVersion: appVersion.optional(),
  }),
  z.strictObject({
    provider: z.literal("apns"),
    token: apnsPushTokenSchema,
    platform: z.literal("ios"),
    environment: z.enum(apnsEnvironments),
    bundleId: bundleIdSchema,
    permission: z.literal("granted"),
    appVersion: appVersion.optional(),
  }),
  z.strictObject({
    provider: z.literal("expo").optional(),
    token: expoPushTokenSchema,
    platform: z.enum(pushPlatforms),
    permission: z.literal("granted"),
    appVersion: appVersion.optional(),
  }),
]);
export type RegisterPushBody = z.infer<typeof registerPushSchema>;

export const pushRegisteredSchema = z.object({
  eligibleFrom: instantSchema,
  tokenStatus: z.literal("active"),
  provider: z.enum(pushProviders).optional(),
});
export type PushRegistered = z.infer<typeof pushRegisteredSchema>;

export const pushDataSchema = z.object({
  v: z.literal(1),
  notificationId: z.uuid(),
  eventId: idSchema,
  deviceId: idSchema,
  type: text(1, 64),
});
export type PushData = z.infer<typeof pushDataSchema>;

export const pushFixedBody = "Toca para ver el detalle";

const pushMessageShape = {
  title: text(1, 100),
  body: text(1, 200),
  data: pushDataSchema,
  sound: z.literal("default"),
  priority: z.literal("high"),
  ttl: z.literal(3600),
  channelId: z.literal("events"),
};

export const pushMessageSchema = z.strictObject({ to: expoPushTokenSchema, ...pushMessageShape });
export type PushMessage = z.infer<typeof pushMessageSchema>;

export const fcmPushMessageSchema = z.strictObject({ to: fcmPushTokenSchema, ...pushMessageShape });

export const apnsPushMessageSchema = z.strictObject({
  to: apnsPushTokenSchema,
  ...pushMessageShape,
  environment: z.enum(apnsEnvironments),
  topic: bundleIdSchema,
});
