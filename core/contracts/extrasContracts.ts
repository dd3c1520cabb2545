// The extras unit of the contracts shared with the server: the optional features beyond the core
// API (alerts, addresses, maintenance, points of interest, map visibility, zones, sharing links,
// reports) and the switches that say which of them the account may use. Every record is closed,
// down to its nested records.

import "../zodConfig";

import * as z from "zod";

import { extrasRefusalCodes } from "./errorCodes";
import {
  dataSourceSchema,
  idSchema,
  instantMs,
  instantSchema,
  text,
  upstreamSchema,
} from "./primitives";

export const ALERT_NAME_MAX = 120;
export const ALERT_TYPE_MAX = 64;
export const ALERTS_MAX = 500;
export const ADDRESS_MAX = 300;
export const MAINTENANCE_ITEMS_MAX = 45;
export const MAINTENANCE_LABEL_MAX = 120;
export const POI_NAME_MAX = 120;
export const POI_DESCRIPTION_MAX = 300;
export const POIS_MAX = 500;
export const ZONE_NAME_MAX = 120;
export const ZONES_MAX = 200;
export const GEOFENCE_DEVICES_MAX = 2000;
export const SHARING_MAX_DEVICES = 5;
export const SHARING_MAX_ACTIVE = 3;
export const SHARING_DURATIONS_MINUTES = Object.freeze([60, 480, 1440] as const);
export const SHARING_NAME_MAX = 120;
export const SHARING_URL_MAX = 512;
export const REPORTS_MAX_DEVICES = 10;
export const REPORTS_MAX_RANGE_DAYS = 7;
export const REPORTS_MAX_ITEMS = 50;
export const REPORT_TITLE_MAX = 120;
export const REPORT_HISTORY_PAGE_SIZE = 25;
export const REPORT_HISTORY_CURSOR_MAX = 256;
export const REPORT_AD_HOC_TYPES = Object.freeze([3, 5, 7] as const);
export const ALERT_SUMMARY_MAX_DAYS = 35;
export const HISTORY_ADDRESSES_MAX_POINTS = 100;

const SHARING_LIST_MAX = 50;
const ALERT_SUMMARY_TYPES_MAX = 64;
const REPORT_TYPES_MAX = 100;
const REPORT_FORMAT_MAX = 16;
const SPEED_LIMIT_MAX = 999999999;
const DAY_MS = 86400000;

export const extrasErrorCodes = Object.freeze([
  ...extrasRefusalCodes,
  "FEATURE_UNAVAILABLE",
  "INVALID_INPUT",
  "NOT_FOUND",
  "UPSTREAM_BAD_RESPONSE",
] as const);
export type ExtrasErrorCode = (typeof extrasErrorCodes)[number];
export const extrasErrorCodeSchema = z.enum(extrasErrorCodes);

export const addressReasons = Object.freeze(["disabled", "budget", "unavailable"] as const);
export const addressSources = Object.freeze(["cache", "server", "zone"] as const);
export const maintenanceExpirationBy = Object.freeze(["odometer", "engine_hours", "days"] as const);
export type MaintenanceCriterion = (typeof maintenanceExpirationBy)[number];

const ids = (max: number) => z.array(idSchema).max(max);

/** A list in which no identifier occurs twice; a repeat fails with `message` at the list. */
function distinctIds(min: number, max: number, message: string) {
  return z
    .array(idSchema)
    .min(min)
    .max(max)
    .refine((list) => new Set(list).size === list.length, { message });
}

const listMeta = {
  fetchedAt: instantSchema,
  dataSource: dataSourceSchema,
  upstream: z.strictObject(upstreamSchema.shape),
};
export interface ListMeta {
  readonly fetchedAt: string;
  readonly dataSource: z.infer<typeof dataSourceSchema>;
  readonly upstream: z.infer<typeof upstreamSchema>;
}

// ---- alerts ----

export const alertSchema = z.strictObject({
  id: idSchema,
  name: text(0, ALERT_NAME_MAX),
  type: text(0, ALERT_TYPE_MAX),
  active: z.boolean(),
  push: z.boolean(),
  popup: z.boolean(),
  silent: z.boolean(),
  deviceIds: ids(GEOFENCE_DEVICES_MAX),
  geofenceIds: ids(ZONES_MAX),
  scheduled: z.boolean(),
  updatedAt: instantSchema.nullable(),
});
export type Alert = z.infer<typeof alertSchema>;

export const alertListSchema = z.strictObject({
  items: z.array(alertSchema).max(ALERTS_MAX),
  capabilities: z.strictObject({ canToggle: z.boolean() }),
  ...listMeta,
});
export type AlertList = z.infer<typeof alertListSchema>;

export const setAlertActiveSchema = z.strictObject({ active: z.boolean() });

export const alertSummarySchema = z.strictObject({
  items: z
    .array(
      z.strictObject({
        type: text(1, ALERT_TYPE_MAX),
        count: z.number().int().nonnegative(),
      }),
    )
    .max(ALERT_SUMMARY_TYPES_MAX),
  from: instantSchema,
  to: instantSchema,
  since: instantSchema.nullable(),
});
export type AlertSummary = z.infer<typeof alertSummarySchema>;

// ---- addresses ----

export const addressSchema = z.strictObject({
  address: text(1, ADDRESS_MAX).nullable(),
  approximate: z.literal(true),
  source: z.enum(addressSources).nullable(),
  reason: z.enum(addressReasons).optional(),
});
export type AddressLookup = z.infer<typeof addressSchema>;

export const historyAddressPointRefSchema = z.strictObject({
  id: idSchema,
  at: instantSchema,
});
export type HistoryAddressRef = z.infer<typeof historyAddressPointRefSchema>;

export const historyAddressesInputSchema = z.strictObject({
  points: z.array(historyAddressPointRefSchema).min(1).max(HISTORY_ADDRESSES_MAX_POINTS),
});
export type HistoryAddressesBody = z.infer<typeof historyAddressesInputSchema>;

export const historyAddressesResponseSchema = z.strictObject({
  items: z
    .array(
      z.strictObject({
        id: idSchema,
        at: instantSchema,
        result: addressSchema,
      }),
    )
    .max(HISTORY_ADDRESSES_MAX_POINTS),
});
export type HistoryAddresses = z.infer<typeof historyAddressesResponseSchema>;

// ---- maintenance ----

export const maintenanceItemSchema = z.strictObject({
  id: idSchema,
  name: text(0, ALERT_NAME_MAX),
  expirationBy: z.enum(maintenanceExpirationBy),
  interval: z.number().nonnegative().nullable(),
  lastService: z.number().nonnegative().nullable(),
  // Negative once the service is overdue.
  triggerLeft: z.number().nullable(),
  expiresText: text(0, MAINTENANCE_LABEL_MAX).nullable(),
  expiresDate: instantSchema.nullable(),
  expired: z.boolean(),
  remindDate: instantSchema.nullable(),
  description: text(0, POI_DESCRIPTION_MAX).optional(),
});
export type MaintenanceItem = z.infer<typeof maintenanceItemSchema>;

export const maintenanceListSchema = z.strictObject({
  items: z.array(maintenanceItemSchema).max(MAINTENANCE_ITEMS_MAX),
});
export type MaintenanceList = z.infer<typeof maintenanceListSchema>;

/** The largest interval of each criterion, in its own unit (km, engine hours, days). */
export const MAINTENANCE_MAX_INTERVAL: Readonly<Record<MaintenanceCriterion, number>> =
  Object.freeze({ odometer: 1000000, engine_hours: 1000000, days: 36500 });
/** Whole digits of a last-service reading by odometer or engine hours. */
export const MAINTENANCE_LAST_SERVICE_DIGITS = 9;
/** Decimals of a last-service reading by odometer or engine hours. */
export const MAINTENANCE_LAST_SERVICE_DECIMALS = 3;

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar date written "YYYY-MM-DD"; years below 100 are refused. */
export function isCalendarDate(value: string): boolean {
  const m = CALENDAR_DATE.exec(value);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC reads the years 0 to 99 as 1900 to 1999, so those never come back unchanged.
  const at = new Date(Date.UTC(year, month - 1, day));
  return at.getUTCFullYear() === year && at.getUTCMonth() === month - 1 && at.getUTCDate() === day;
}

function collapseBlanks(value: unknown): unknown {
  return typeof value === "string" ? value.trim().replace(/\s+/g, " ") : value;
}

const serviceName = z.preprocess(collapseBlanks, text(1, ALERT_NAME_MAX));

/** At most 9 whole digits and 3 decimals, as the number is written in the JSON body. */
function reading(value: number): boolean {
  if (value >= 10 ** MAINTENANCE_LAST_SERVICE_DIGITS) return false;
  const written = String(value);
  // The shortest text of a tiny fraction uses an exponent: far more decimals than allowed.
  if (written.includes("e")) return value === 0;
  const decimals = written.split(".")[1] ?? "";
  return decimals.length <= MAINTENANCE_LAST_SERVICE_DECIMALS;
}

const meterReading = z.number().nonnegative().refine(reading);

function criterionBody<C extends MaintenanceCriterion, L extends z.ZodType>(
  criterion: C,
  lastService: L,
) {
  return z.strictObject({
    name: serviceName,
    expirationBy: z.literal(criterion),
    interval: z.number().int().min(1).max(MAINTENANCE_MAX_INTERVAL[criterion]),
    lastService,
    remindBefore: z.number().int().min(1).optional(),
  });
}

/**
 * The body of a new maintenance service. The name is trimmed with its inner runs of blanks made
 * one; a reminder falls before the due point, so it is below the interval.
 */
export const maintenanceCreateSchema = z
  .discriminatedUnion("expirationBy", [
    criterionBody("odometer", meterReading),
    criterionBody("engine_hours", meterReading),
    criterionBody("days", z.string().refine(isCalendarDate)),
  ])
  .refine((body) => body.remindBefore === undefined || body.remindBefore < body.interval, {
    path: ["remindBefore"],
  });
export type MaintenanceCreateBody = z.infer<typeof maintenanceCreateSchema>;

export const maintenanceCreatedSchema = z.strictObject({ item: maintenanceItemSchema });
export type MaintenanceCreated = z.infer<typeof maintenanceCreatedSchema>;

// ---- points of interest ----

export const poiSchema = z.strictObject({
  id: idSchema,
  name: text(0, POI_NAME_MAX),
  description: text(0, POI_DESCRIPTION_MAX),
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  active: z.boolean(),
});
export type Poi = z.infer<typeof poiSchema>;

export const poiListSchema = z.strictObject({
  items: z.array(poiSchema).max(POIS_MAX),
  truncated: z.boolean(),
  ...listMeta,
});
export type PoiList = z.infer<typeof poiListSchema>;

// ---- map visibility ----

export const setVisibilitySchema = z.strictObject({ visible: z.boolean() });
export type VisibilityBody = z.infer<typeof setVisibilitySchema>;

export const visibilityResultSchema = z.strictObject({
  id: idSchema,
  visibleOnMap: z.boolean(),
});
export type VisibilityResult = z.infer<typeof visibilityResultSchema>;

// ---- zones and geofence vehicles ----

export const zonesSchema = z.strictObject({
  zones: z.array(z.strictObject({ id: idSchema, name: text(0, ZONE_NAME_MAX) })).max(ZONES_MAX),
});
export type VehicleZones = z.infer<typeof zonesSchema>;

export const geofenceDevicesSchema = z.strictObject({
  deviceIds: ids(GEOFENCE_DEVICES_MAX),
  computedAt: instantSchema,
});
export type GeofenceDevices = z.infer<typeof geofenceDevicesSchema>;

// ---- sharing links ----

export const sharingSchema = z.strictObject({
  id: idSchema,
  name: text(0, SHARING_NAME_MAX),
  active: z.boolean(),
  expiresAt: instantSchema.nullable(),
  deviceIds: ids(SHARING_MAX_DEVICES),
  url: text(0, SHARING_URL_MAX).nullable(),
});
export type SharingLink = z.infer<typeof sharingSchema>;

export const sharingListSchema = z.strictObject({
  items: z.array(sharingSchema).max(SHARING_LIST_MAX),
  capabilities: z.strictObject({ canCreate: z.boolean(), canRevoke: z.boolean() }),
  maxActive: z.number().int().positive(),
  ...listMeta,
});
export type SharingList = z.infer<typeof sharingListSchema>;

const REPEATED_VEHICLES = "Vehículos repetidos";
const REPEATED_GEOFENCES = "Geocercas repetidas";

export const createSharingSchema = z.strictObject({
  deviceIds: distinctIds(1, SHARING_MAX_DEVICES, REPEATED_VEHICLES),
  durationMinutes: z.literal(SHARING_DURATIONS_MINUTES),
  confirm: z.literal(true),
});
export type CreateSharingInput = z.infer<typeof createSharingSchema>;

// ---- reports ----

export const reportSummarySchema = z.strictObject({
  id: idSchema,
  title: text(0, REPORT_TITLE_MAX),
  type: z.number().int().nonnegative(),
  typeTitle: text(0, REPORT_TITLE_MAX),
  format: text(1, REPORT_FORMAT_MAX),
  deviceIds: ids(GEOFENCE_DEVICES_MAX),
  hasGeofences: z.boolean(),
});
export type ReportSummary = z.infer<typeof reportSummarySchema>;

export const reportTypeSchema = z.strictObject({
  id: z.number().int().nonnegative(),
  title: text(0, REPORT_TITLE_MAX),
});
export type ReportType = z.infer<typeof reportTypeSchema>;

export const reportListSchema = z.strictObject({
  items: z.array(reportSummarySchema).max(REPORTS_MAX_ITEMS),
  allowedTypes: z.array(reportTypeSchema).max(REPORT_TYPES_MAX),
  fetchedAt: instantSchema,
});
export type ReportList = z.infer<typeof reportListSchema>;

/** A report period is longer than nothing and at most seven days of 24 hours. */
function withinReportRange(range: { readonly from: string; readonly to: string }): boolean {
  const span = instantMs(range.to) - instantMs(range.from);
  return span > 0 && span <= REPORTS_MAX_RANGE_DAYS * DAY_MS;
}

const rangeRule = { message: "Rango inválido", path: ["to"] };

export const generateReportSchema = z
  .strictObject({
    reportId: idSchema,
    from: instantSchema,
    to: instantSchema,
    // A saved report may name a vehicle twice; the server reads each once.
    deviceIds: z.array(idSchema).min(1).max(REPORTS_MAX_DEVICES).optional(),
  })
  .refine(withinReportRange, rangeRule);
export type GenerateReportInput = z.infer<typeof generateReportSchema>;

const adHocBase = {
  from: instantSchema,
  to: instantSchema,
  deviceIds: distinctIds(1, REPORTS_MAX_DEVICES, REPEATED_VEHICLES),
};

export const generateNewReportSchema = z
  .discriminatedUnion("type", [
    z.strictObject({ type: z.literal(3), ...adHocBase }),
    z.strictObject({
      type: z.literal(5),
      ...adHocBase,
      speedLimit: z.number().int().min(1).max(SPEED_LIMIT_MAX),
    }),
    z.strictObject({
      type: z.literal(7),
      ...adHocBase,
      geofenceIds: distinctIds(1, ZONES_MAX, REPEATED_GEOFENCES),
    }),
  ])
  .refine(withinReportRange, rangeRule);
export type GenerateNewReportInput = z.infer<typeof generateNewReportSchema>;

export const reportHistoryItemSchema = z.strictObject({
  id: z.uuid(),
  title: text(1, REPORT_TITLE_MAX),
  type: z.number().int().nonnegative(),
  createdAt: instantSchema,
  from: instantSchema,
  to: instantSchema,
  deviceCount: z.number().int().min(1).max(REPORTS_MAX_DEVICES),
});
export type ReportHistoryItem = z.infer<typeof reportHistoryItemSchema>;

export const reportHistoryPageSchema = z.strictObject({
  items: z.array(reportHistoryItemSchema).max(REPORT_HISTORY_PAGE_SIZE),
  nextCursor: text(1, REPORT_HISTORY_CURSOR_MAX).nullable(),
});
export type ReportHistoryPage = z.infer<typeof reportHistoryPageSchema>;

// ---- switches ----

export const extrasFeaturesSchema = z.strictObject({
  writes: z.boolean(),
  address: z.boolean(),
  sharing: z.boolean(),
  reports: z.boolean(),
});
export type ExtrasFeatures = z.infer<typeof extrasFeaturesSchema>;
