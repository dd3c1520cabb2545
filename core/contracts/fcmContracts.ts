// What this Android client itself sends and accepts of the push records: native FCM
// tokens only, a registration that always names the app version, an FCM answer.

import "../zodConfig";

import * as z from "zod";

import { meSchema } from "./accountContracts";
import { hasControlOrFormat, text } from "./primitives";
import { hasExpoTokenPrefix, pushRegisteredSchema } from "./pushContracts";

// Any white space, including no-break and the other space separators, line and paragraph separators.
const WHITE_SPACE = /[\s\p{Zs}\p{Zl}\p{Zp}]/u;

export const fcmTokenSchema = text(1, 4096).refine(
  (token) => !WHITE_SPACE.test(token) && !hasControlOrFormat(token) && !hasExpoTokenPrefix(token),
);

export const fcmRegistrationSchema = z.strictObject({
  provider: z.literal("fcm"),
  platform: z.literal("android"),
  token: fcmTokenSchema,
  permission: z.literal("granted"),
  appVersion: text(1, 32),
});
export type PushRegistration = z.infer<typeof fcmRegistrationSchema>;

export const fcmRegisteredSchema = pushRegisteredSchema.extend({ provider: z.literal("fcm") });
export type FcmRegistered = z.infer<typeof fcmRegisteredSchema>;

export const fcmMeSchema = meSchema;

/** True only for an enabled client and a server that says push is on through FCM. */
export function serverSupportsFcm(enabled: unknown, push: unknown, provider: unknown): boolean {
  return enabled === true && push === true && provider === "fcm";
}
