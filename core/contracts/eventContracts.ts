// Vehicle events: the event record, the events page and the events-seen write.

import "../zodConfig";

import * as z from "zod";

import { dataSourceSchema, idSchema, instantSchema, text, upstreamSchema } from "./primitives";

/** Types the server names; an event may carry any other type text. */
export const eventTypesKnown = Object.freeze([
  "custom",
  "overspeed",
  "stop_duration",
  "zone_in",
  "zone_out",
  "ignition_on",
  "ignition_off",
  "move_start",
  "offline_duration",
  "sos",
  "expiring_device",
  "expired_device",
  "other",
] as const);

export const eventSchema = z.object({
  id: idSchema,
  deviceId: idSchema,
  deviceName: z.string(),
  type: text(1, 64),
  rawType: text(0, 64).optional(),
  title: z.string(),
  description: z.string(),
  occurredAt: instantSchema,
  deviceTime: instantSchema.nullish(),
  deviceTimeSuspect: z.boolean().optional(),
  severity: z.enum(["info", "warning"]),
  position: z
    .object({ latitude: z.number().min(-90).max(90), longitude: z.number().min(-180).max(180) })
    .nullable(),
  alertId: idSchema.nullish(),
  geofenceId: idSchema.nullish(),
  geofenceName: z.string().nullish(),
  seen: z.boolean().optional(),
});
export type VehicleEvent = z.infer<typeof eventSchema>;

export const eventsPageSchema = z.object({
  items: z.array(eventSchema),
  nextCursor: text(1, 1024).nullable(),
  unseenInPage: z.number().int().nonnegative(),
  fetchedAt: instantSchema,
  dataSource: dataSourceSchema,
  upstream: upstreamSchema,
});
export type EventsPage = z.infer<typeof eventsPageSchema>;

export const eventsSeenMax = 200;

export const eventsSeenSchema = z.union([
  z.strictObject({ eventIds: z.array(idSchema).min(1).max(eventsSeenMax) }),
  z.strictObject({ upToEventId: idSchema }),
]);
export type EventsSeenBody = z.infer<typeof eventsSeenSchema>;

export const eventsSchema = z.object({
  items: z.array(eventSchema),
  total: z.number().int().nonnegative().optional(),
  page: z.number().int().positive().optional(),
  dataSource: dataSourceSchema,
});
export type EventsList = z.infer<typeof eventsSchema>;
