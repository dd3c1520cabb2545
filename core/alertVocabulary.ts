// The words of every alert list and summary: a type's label and category, an alert's name
// without the tracking service's automatic prefix, and the automatic ignition pair.

import type { Alert } from "./contracts";
import { t, type MessageKey } from "./i18n";

/** The start of the name of every alert the tracking service created on its own. */
export const AUTO_PREFIX = "Veltrano (auto): ";

export type AlertCategory = "security" | "movement" | "zone" | "device" | "other";

/** What these rules read of an alert. */
export interface AlertLike {
  readonly id: string;
  readonly type: string;
  readonly name: string;
}

export interface IgnitionTwinSplit<A extends AlertLike = Alert> {
  /** The alerts to list. */
  readonly shown: A[];
  /** The automatic alert on the vehicle's ACC line. */
  readonly acc: A | null;
  /** The automatic ignition alert that reports the same thing; switched along with `acc`. */
  readonly twin: A | null;
}

const TYPES: readonly (readonly [string, MessageKey, AlertCategory])[] = [
  ["sos", "alert.sos", "security"],
  ["overspeed", "alert.overspeed", "security"],
  ["speed", "alert.overspeed", "security"],
  ["power_cut", "alert.powerCut", "security"],
  ["door", "alert.door", "security"],
  ["ignition_on", "alert.ignitionOn", "movement"],
  ["ignition_off", "alert.ignitionOff", "movement"],
  ["ignition", "alert.ignition", "movement"],
  ["move_start", "alert.moveStart", "movement"],
  ["move_start_filtered", "alert.moveStart", "movement"],
  ["move_stop", "alert.moveStop", "movement"],
  ["stop_duration", "alert.stopDuration", "movement"],
  ["idle_duration", "alert.idle", "movement"],
  ["driver", "alert.driver", "movement"],
  ["geofence_inout", "alert.geofence", "zone"],
  ["zone_in", "alert.zoneIn", "zone"],
  ["zone_out", "alert.zoneOut", "zone"],
  ["geofence_in", "alert.zoneIn", "zone"],
  ["geofence_out", "alert.zoneOut", "zone"],
  ["offline_duration", "alert.offlineDuration", "device"],
  ["offline", "alert.offline", "device"],
  ["online", "alert.online", "device"],
  ["low_battery", "alert.lowBattery", "device"],
  ["expiring_device", "alert.expiring", "device"],
  ["expired_device", "alert.expired", "device"],
  ["fuel", "alert.fuel", "device"],
  ["temperature", "alert.temperature", "device"],
  ["custom", "alert.custom", "other"],
];

export const ALERT_TYPE_LABELS: ReadonlyMap<string, MessageKey> = new Map(
  TYPES.map(([type, key]) => [type, key]),
);

export const ALERT_CATEGORIES: ReadonlyMap<string, AlertCategory> = new Map(
  TYPES.map(([type, , category]) => [type, category]),
);

export function alertTypeLabel(type: string, fallback: string = t("alert.other")): string {
  const key = ALERT_TYPE_LABELS.get(type);
  return key === undefined ? fallback : t(key);
}

export function alertDisplayName(name: string): string {
  const rest = (name.startsWith(AUTO_PREFIX) ? name.slice(AUTO_PREFIX.length) : name).trim();
  return rest === "" ? t("alert.unnamed") : rest;
}

export function alertCategory(type: string): AlertCategory {
  return ALERT_CATEGORIES.get(type) ?? "other";
}

export function splitIgnitionTwin<A extends AlertLike>(alerts: readonly A[]): IgnitionTwinSplit<A> {
  const isAuto = (alert: A) => alert.name.startsWith(AUTO_PREFIX);
  const acc =
    alerts.find(
      (a) => a.type === "custom" && isAuto(a) && a.name.toLowerCase().includes("(acc)"),
    ) ?? null;
  const twin =
    acc === null ? null : (alerts.find((a) => a.type === "ignition" && isAuto(a)) ?? null);
  return {
    shown: twin === null ? [...alerts] : alerts.filter((a) => a.id !== twin.id),
    acc,
    twin,
  };
}
