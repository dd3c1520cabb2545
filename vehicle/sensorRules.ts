// Which of a tracker's extra sensors are listed, and how each value is shown, spoken and tinted.
// Values are the tracker's own texts: nothing is converted.

import type { Sensor } from "../core/contracts";
import { t, type MessageKey } from "../core/i18n";
import { isolate } from "../core/textDirection";

/**
 * A list of exactly this length is shown whole; cutting starts one above it.
 */
export const SENSORS_COLLAPSED = 6;

/**
 * Compared with exact case, unlike the fuel patterns. The same three types share the "key" icon
 * kind.
 */
export const IGNITION_SENSOR_TYPES: readonly string[] = ["ignition", "acc", "engine"];

/** A word boundary is anything but a letter or a combining mark. */
export const FUEL_SENSOR_PATTERNS = {
  type: /^(?:fuel(?:_|$)|combustible$)/i,
  name: /(?:^|[^\p{L}\p{M}])(?:fuel|combustible)(?=$|[^\p{L}\p{M}])/iu,
} as const;

export type SensorIconKind = "temp" | "volt" | "door" | "key" | "odo" | "load" | "sat" | "gen";

/**
 * Keys must equal the tracker's type exactly, in lower case. A type missing here is still listed,
 * but with the general icon and colour.
 */
export const SENSOR_KINDS: ReadonlyMap<string, SensorIconKind> = new Map([
  ["temperature", "temp"],
  ["battery", "volt"],
  ["battery_external", "volt"],
  ["plugged", "volt"],
  ["door", "door"],
  ["seatbelt", "door"],
  ["ignition", "key"],
  ["acc", "key"],
  ["engine", "key"],
  ["odometer", "odo"],
  ["tachometer", "odo"],
  ["speed_ecm", "odo"],
  ["load", "load"],
  ["counter", "load"],
  ["satellites", "sat"],
]);

/**
 * The `satisfies` check makes a kind without an icon a type error, while `as const` keeps the
 * literal names that the card needs as icon names.
 */
export const SENSOR_KIND_ICONS = {
  temp: "sensorTemp",
  volt: "sensorVolt",
  door: "sensorDoor",
  key: "sensorKey",
  odo: "sensorOdo",
  load: "sensorLoad",
  sat: "sensorSat",
  gen: "sensorGen",
} as const satisfies Record<SensorIconKind, string>;

/** The general kind takes the theme's neutral colour instead. */
export const SENSOR_KIND_COLORS: Readonly<Record<Exclude<SensorIconKind, "gen">, string>> = {
  temp: "#dc2626",
  volt: "#d97706",
  door: "#8b5cf6",
  key: "#15803d",
  odo: "#2563eb",
  load: "#0891b2",
  sat: "#0891b2",
};

/**
 * "open" and "ok" come from door sensors alone; other sensors with a value are "plain".
 */
export type SensorTone = "none" | "open" | "ok" | "plain";

export interface SensorView {
  readonly shown: readonly Sensor[];
  readonly count: number;
  readonly canExpand: boolean;
}

/**
 * A null key marks a unit spoken as a fixed text instead of a translated message.
 */
type SpokenUnit = readonly [RegExp, MessageKey | null];

/** Tried in order; the first match replaces its suffix, with the blanks before it. */
export const SPOKEN_UNITS: readonly SpokenUnit[] = [
  [/\s*%$/, "unit.percent"],
  [/\s*°\s*[cC]$/, "unit.celsius"],
  [/\s*°\s*[fF]$/, "unit.fahrenheit"],
  [/\s+v$/i, "unit.volts"],
  [/\s+km\/h$/i, "unit.kmh"],
  [/\s+km$/i, "unit.km"],
  [/\s+l$/i, "unit.liters"],
  [/\s+h$/i, "unit.hours"],
  [/\s+kg$/i, "unit.kg"],
  [/\s+psi$/i, null],
];

type SensorFields = Pick<Sensor, "name" | "type" | "value">;

/**
 * Keeps the incoming order and the caller's own element type. Fuel is tested on both type and
 * name, so a "counter" called "Nivel fuel" is dropped too, whatever `ignitionKnown` says.
 */
export function listedSensors<S extends SensorFields>(
  sensors: readonly S[],
  ignitionKnown: boolean,
): S[] {
  return sensors.filter(
    (sensor) =>
      !FUEL_SENSOR_PATTERNS.type.test(sensor.type) &&
      !FUEL_SENSOR_PATTERNS.name.test(sensor.name) &&
      !(ignitionKnown && IGNITION_SENSOR_TYPES.includes(sensor.type)),
  );
}

/**
 * With 7 sensors collapsed, `shown` holds the first 6 while `count` stays 7. Up to 6, or when
 * expanded, `shown` is the caller's own array and not a copy.
 */
export function sensorView(sensors: readonly Sensor[], expanded: boolean): SensorView {
  const canExpand = sensors.length > SENSORS_COLLAPSED;
  return {
    shown: canExpand && !expanded ? sensors.slice(0, SENSORS_COLLAPSED) : sensors,
    count: sensors.length,
    canExpand,
  };
}

/**
 * Blanks are trimmed first, so " - " is missing just like null, while "0" is a real reading.
 */
export function hasSensorValue(sensor: Pick<Sensor, "value">): boolean {
  const value = sensor.value?.trim() ?? "";
  return value !== "" && value !== "-" && value !== "—";
}

export function noDataText(): string {
  return t("sensor.noData");
}

export function sensorValueText(sensor: Pick<Sensor, "value">): string {
  return hasSensorValue(sensor) ? (sensor.value ?? "").trim() : noDataText();
}

/**
 * Both patterns are anchored and tested on trimmed, lower-cased text: "ABIERTAS" matches, "open 2"
 * does not.
 */
const OPEN = /^(?:abiert[oa]s?|open|opened)$/;
const CLOSED = /^(?:cerrad[oa]s?|close|closed)$/;

/**
 * The missing-value test comes before the type test, so a door reporting "-" gets "none" rather
 * than "plain".
 */
export function sensorTone(sensor: Pick<Sensor, "type" | "value">): SensorTone {
  if (!hasSensorValue(sensor)) return "none";
  if (sensor.type !== "door") return "plain";
  const value = (sensor.value ?? "").trim().toLowerCase();
  if (OPEN.test(value)) return "open";
  if (CLOSED.test(value)) return "ok";
  return "plain";
}

export function sensorIconKind(type: string): SensorIconKind {
  return SENSOR_KINDS.get(type) ?? "gen";
}

/**
 * The matched suffix takes its blanks with it, so each replacement must bring its own leading
 * blank, as " psi" does. "32 PSI" loses " PSI" and becomes "32 psi"; "1200 rpm" matches no entry
 * and is returned trimmed.
 */
export function spokenSensorValue(sensor: Pick<Sensor, "value">): string {
  if (!hasSensorValue(sensor)) return noDataText();
  const value = (sensor.value ?? "").trim();
  for (const [suffix, key] of SPOKEN_UNITS) {
    if (suffix.test(value)) return value.replace(suffix, key === null ? " psi" : t(key));
  }
  return value;
}

export function sensorAccessibilityLabel(sensor: Pick<Sensor, "name" | "value">): string {
  return `${isolate(sensor.name)}, ${spokenSensorValue(sensor)}`;
}

/**
 * Zero takes the plural message, as in "0 sensors".
 */
export function sensorsCountLabel(n: number): string {
  return n === 1 ? t("sensor.one") : t("sensor.many", { n });
}

export function sensorsExpandLabel(n: number): string {
  return t("sensor.expand", { n });
}

export function sensorsCollapseLabel(): string {
  return t("fleet.seeLess");
}
