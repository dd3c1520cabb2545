// Vehicles as the fleet pages, the change feed and the vehicle detail carry them; the two status
// rules the phone can compute on its own clock come from vehicleReading.ts.

import "../zodConfig";

import * as z from "zod";

import {
  dataSourceSchema,
  idSchema,
  instantSchema,
  plainText,
  text,
  upstreamSchema,
} from "./primitives";

export { positionAgeSeconds, vehicleStatus } from "./vehicleReading";

export const positionSchema = z.object({
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  positionAt: instantSchema.nullable(),
  positionAtSuspect: z.boolean(),
  receivedAt: instantSchema,
  speedKmh: z.number().nonnegative().nullable(),
  heading: z.number().min(0).max(360).nullable(),
});
export type Position = z.infer<typeof positionSchema>;

export const maxSensors = 30;

export const sensorSchema = z.object({
  name: plainText(1, 60),
  type: text(1, 30),
  value: text(0, 40).nullable(),
  numeric: z.number().nullable(),
  unit: text(0, 10).nullable(),
});
export type Sensor = z.infer<typeof sensorSchema>;

export const MAINTENANCE_SUMMARY_MAX = 10;

export const maintenanceSummarySchema = z.strictObject({
  id: idSchema,
  name: text(0, 120),
  label: text(0, 120),
  expiring: z.boolean(),
});
export type MaintenanceSummary = z.infer<typeof maintenanceSummarySchema>;

export const commandTypes = Object.freeze([
  "engine_stop",
  "engine_resume",
  "alarm_arm",
  "alarm_disarm",
] as const);
export type CommandType = (typeof commandTypes)[number];

export const commandChannels = Object.freeze(["gprs", "sms"] as const);
export type CommandChannel = (typeof commandChannels)[number];

export const channelCapabilitySchema = z.object({
  available: z.boolean(),
  validated: z.boolean(),
  reasonCode: z.string().nullable(),
  reason: z.string().nullable(),
});
export type ChannelCapability = z.infer<typeof channelCapabilitySchema>;

export const commandCapabilitySchema = z.object({
  type: z.enum(commandTypes),
  label: z.string(),
  available: z.boolean(),
  reason: z.string().nullable(),
  channels: z.object({ gprs: channelCapabilitySchema, sms: channelCapabilitySchema }),
  requiresReauth: z.boolean(),
  confirmation: z.object({ title: z.string(), body: z.string() }),
});
export type CommandCapability = z.infer<typeof commandCapabilitySchema>;

export const vehicleStatuses = Object.freeze([
  "moving",
  "stopped",
  "stale",
  "no_position",
  "unknown",
  "expired",
  "not_installed",
  "disabled",
] as const);
export type VehicleStatus = (typeof vehicleStatuses)[number];

export const statusReasons = Object.freeze([
  "never_connected",
  "plan_expired",
  "disabled",
  "no_coordinates",
  "age_exceeded",
  "speed_above_min",
  "speed_below_min",
  "server_ack",
  "speed_missing",
  "plan_in_grace",
] as const);
export type StatusReason = (typeof statusReasons)[number];

export const vehicleSchema = z.object({
  id: idSchema,
  name: z.string(),
  group: z.string(),
  status: z.enum(vehicleStatuses),
  statusReason: z.enum(statusReasons).nullable(),
  position: positionSchema.nullable(),
  staleAfterSeconds: z.number().int().positive(),
  ageSeconds: z.number().int().nonnegative().nullable(),
  ignition: z.boolean().nullable(),
  ignitionSource: z.enum(["ignition", "acc", "engine", "server"]).nullable(),
  batteryPercent: z.number().min(0).max(100).nullable(),
  odometerKm: z.number().nonnegative().nullable(),
  planExpiresAt: instantSchema.nullable(),
  commands: z.array(commandCapabilitySchema).default(() => []),
  sensors: z
    .array(sensorSchema)
    .max(maxSensors)
    .default(() => []),
  maintenance: z.array(maintenanceSummarySchema).max(MAINTENANCE_SUMMARY_MAX).optional(),
  visibleOnMap: z.boolean().optional(),
});
export type Vehicle = z.infer<typeof vehicleSchema>;

export const fleetSchema = z.object({
  items: z.array(vehicleSchema),
  total: z.number().int().nonnegative(),
  page: z.number().int().positive(),
  pageSize: z.number().int().positive(),
  fetchedAt: instantSchema,
  dataSource: dataSourceSchema,
  upstream: upstreamSchema,
});
export type FleetPage = z.infer<typeof fleetSchema>;

export const updatesSchema = z.object({
  cursor: text(1, 512),
  resync: z.boolean(),
  items: z.array(vehicleSchema),
  removedIds: z.array(idSchema),
  serverTime: instantSchema,
  pollAfterMs: z.number().int().min(5000).max(60000),
  upstream: upstreamSchema,
});
export type UpdatesBatch = z.infer<typeof updatesSchema>;

/** The server's own Spanish label of each status; the app shows its localized texts. */
export const statusLabels: Readonly<Record<VehicleStatus, string>> = Object.freeze({
  moving: "En movimiento",
  stopped: "Detenido",
  stale: "Sin reporte reciente",
  no_position: "Sin posición",
  unknown: "Movimiento desconocido",
  expired: "Plan vencido",
  not_installed: "Sin instalar",
  disabled: "Desactivado",
});
