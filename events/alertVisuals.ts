// How an account alert is drawn: its icon and category by type (or, for a custom alert, by
// the words of its name) and the palette colours of each category.

import type { AlertOrbitItem } from "../app/kit/alertsOrbit";
import type { IconName } from "../app/kit/iconSet";
import type { Palette } from "../app/kit/palettes";
import { alertCategory, alertDisplayName, type AlertCategory } from "../core/alertVocabulary";
import type { Alert } from "../core/contracts";

const TYPE_ICONS: readonly (readonly [IconName, readonly string[]])[] = [
  ["warning", ["sos", "overspeed", "speed"]],
  ["battery", ["power_cut", "low_battery"]],
  ["sensorDoor", ["door"]],
  ["power", ["ignition_on", "ignition_off", "ignition"]],
  ["route", ["move_start", "move_start_filtered", "move_stop"]],
  ["pause", ["stop_duration"]],
  ["clock", ["idle_duration"]],
  ["wifiOff", ["offline_duration", "offline"]],
  ["user", ["driver"]],
  ["fence", ["geofence_inout", "zone_in", "zone_out", "geofence_in", "geofence_out"]],
  ["wifi", ["online"]],
  ["file", ["expiring_device", "expired_device"]],
  ["sensorTemp", ["temperature"]],
  ["sensorGen", ["fuel"]],
];

/** The icon of an alert by its type, for every type but "custom"; any other type has the bell. */
export const ALERT_TYPE_ICONS: ReadonlyMap<string, IconName> = new Map(
  TYPE_ICONS.flatMap(([icon, types]) => types.map((type) => [type, icon] as const)),
);

export interface CustomAlertRule {
  /** Tested on the full name, automatic prefix included, lower-cased. */
  readonly matches: (name: string) => boolean;
  readonly icon: IconName;
  readonly category: AlertCategory;
}

const containsAny =
  (...words: string[]) =>
  (name: string) =>
    words.some((word) => name.includes(word));

// A whole word: no ASCII letter, digit or "_" right before or after it.
const WHOLE_ACC = /(?:^|[^a-z0-9_])acc(?:[^a-z0-9_]|$)/;

/** A custom alert takes its look from the Spanish words of its name; the first match decides. */
export const CUSTOM_ALERT_RULES: readonly CustomAlertRule[] = [
  { matches: containsAny("bater", "voltaj", "corriente"), icon: "battery", category: "device" },
  {
    matches: (name) => WHOLE_ACC.test(name) || containsAny("llave", "switch")(name),
    icon: "sensorKey",
    category: "movement",
  },
  {
    matches: containsAny("encend", "apagad", "motor", "ignici"),
    icon: "power",
    category: "movement",
  },
  {
    matches: (name) => /p[aá]nico/.test(name) || containsAny("sos", "emergencia", "alarma")(name),
    icon: "warning",
    category: "security",
  },
  { matches: containsAny("puerta"), icon: "sensorDoor", category: "security" },
  { matches: containsAny("temperatura"), icon: "sensorTemp", category: "device" },
  { matches: () => true, icon: "chip", category: "other" },
];

/** The palette's single colours, by name. */
type PaletteColor = { [K in keyof Palette]: Palette[K] extends string ? K : never }[keyof Palette];

/** Palette colours of an active alert's icon and tile, by category. */
export const ALERT_CATEGORY_COLORS: Readonly<
  Record<AlertCategory, { readonly icon: PaletteColor; readonly tile: PaletteColor }>
> = Object.freeze({
  security: { icon: "danger", tile: "dangerBg" },
  movement: { icon: "primary", tile: "soft" },
  zone: { icon: "success", tile: "successBg" },
  device: { icon: "warning", tile: "warningBg" },
  other: { icon: "neutral", tile: "neutralBg" },
});

export function alertLook(alert: Pick<Alert, "type" | "name">): {
  icon: IconName;
  category: AlertCategory;
} {
  if (alert.type === "custom") {
    const name = alert.name.toLowerCase();
    const rule = CUSTOM_ALERT_RULES.find((r) => r.matches(name))!;
    return { icon: rule.icon, category: rule.category };
  }
  return { icon: ALERT_TYPE_ICONS.get(alert.type) ?? "bell", category: alertCategory(alert.type) };
}

/** The colours of an alert's tile and icon: its category's when active, else muted. */
export function alertTileColors(
  colors: Palette,
  category: AlertCategory,
  active: boolean,
): { icon: string; tile: string } {
  if (!active) return { icon: colors.muted, tile: colors.neutralBg };
  const pair = ALERT_CATEGORY_COLORS[category];
  return { icon: colors[pair.icon], tile: colors[pair.tile] };
}

export function alertOrbitItem(alert: Alert, active: boolean): AlertOrbitItem {
  return { id: alert.id, name: alertDisplayName(alert.name), ...alertLook(alert), active };
}
