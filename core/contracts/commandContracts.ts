// Remote commands: labels, the sent request, the engine-stop policy, a vehicle's
// catalog, the send body, the password re-check and the command error codes.

import "../zodConfig";

import * as z from "zod";

import { commandRefusalCodes, sessionErrorCodes } from "./errorCodes";
import { idSchema, instantSchema, text } from "./primitives";
import {
  commandCapabilitySchema,
  commandChannels,
  commandTypes,
  type CommandType,
} from "./vehicleContracts";

/** Spanish label of each command, as the demonstration data names its commands. */
export const commandLabels: Readonly<Record<CommandType, string>> = Object.freeze({
  engine_stop: "Cortar motor",
  engine_resume: "Reanudar motor",
  alarm_arm: "Activar alarma",
  alarm_disarm: "Desactivar alarma",
});

/**
 * The schema below and the type are both derived from this list, so a status added here widens
 * both at once. `as const` keeps the literal names; without it the type would be plain `string`.
 */
export const commandStatus = Object.freeze([
  "sending",
  "accepted",
  "rejected",
  "unknown",
  "not_sent",
] as const);
export type CommandStatus = (typeof commandStatus)[number];

/**
 * Unknown fields are dropped, not refused. The nullable fields must still be present: `sentAt:
 * null` passes, a record without `sentAt` does not.
 */
export const commandRequestSchema = z.object({
  id: idSchema,
  deviceId: idSchema,
  deviceName: z.string(),
  action: z.enum(commandTypes),
  channel: z.enum(commandChannels),
  status: z.enum(commandStatus),
  errorCode: z.string().nullable(),
  message: z.string(),
  createdAt: instantSchema,
  sentAt: instantSchema.nullable(),
  finishedAt: instantSchema.nullable(),
  acceptedBy: z.enum(["tracking_server", "sms_gateway"]).nullable(),
  // Acceptance is never a confirmation that the tracker acted.
  confirmed: z.literal(false),
});
export type CommandRequest = z.infer<typeof commandRequestSchema>;

/**
 * The age is a whole number of at least 1, so 0 is refused. The speed may be 0 or a fraction, or
 * be missing.
 */
export const commandPolicySchema = z.object({
  maxPositionAgeSeconds: z.number().int().positive(),
  engineStopMaxSpeedKmh: z.number().nonnegative().optional(),
});
export type CommandPolicy = z.infer<typeof commandPolicySchema>;

/**
 * Only `items` is required, so a reader must be ready for a catalog without a policy.
 */
export const commandCatalogSchema = z.object({
  deviceId: idSchema.optional(),
  items: z.array(commandCapabilitySchema),
  checkedAt: instantSchema.optional(),
  policy: commandPolicySchema.optional(),
});
export type CommandCatalog = z.infer<typeof commandCatalogSchema>;

/**
 * Strict, so a further field such as `force` refuses the body instead of being dropped.
 * `confirmed` must be true here, the opposite of the request record.
 */
export const createCommandSchema = z.strictObject({
  action: z.enum(commandTypes),
  channel: z.enum(commandChannels),
  confirmed: z.literal(true),
});
export type CreateCommandBody = z.infer<typeof createCommandSchema>;

export const reauthRequestSchema = z.strictObject({ password: text(1, 256) });
export type ReauthBody = z.infer<typeof reauthRequestSchema>;

export const reauthResponseSchema = z.object({
  reauthToken: text(1, 256),
  expiresAt: instantSchema,
});
export type ReauthGrant = z.infer<typeof reauthResponseSchema>;

/**
 * Joins both lists, so a code added to either appears here too. The request's `errorCode` is plain
 * text and is not held to these codes.
 */
export const commandErrorCodes = Object.freeze([
  ...commandRefusalCodes,
  ...sessionErrorCodes,
] as const);
