// The tracking platform names events and report types in English or Spanish, whatever the
// user's language. Known ones are rebuilt here from our own texts, with the duration or speed
// read out of the title; anything else is shown as the platform wrote it.

import type { VehicleEvent } from "./contracts";
import { locale, t, tn, type MessageKey } from "./i18n";

type Handler = (title: string) => string;

function withDuration(over: MessageKey, plain: MessageKey): Handler {
  return (title) => {
    const time = durationIn(title);
    return time === null ? t(plain) : t(over, { time });
  };
}

const fixed =
  (key: MessageKey): Handler =>
  () =>
    t(key);

export const EVENT_TITLE_HANDLERS: ReadonlyMap<string, Handler> = new Map<string, Handler>([
  ["move_start", fixed("zod.moveStart")],
  ["move_start_filtered", fixed("zod.moveStart")],
  ["move_stop", fixed("zod.moveStop")],
  ["ignition_on", fixed("zod.ignitionOn")],
  ["ignition_off", fixed("zod.ignitionOff")],
  ["sos", fixed("zod.sos")],
  [
    "overspeed",
    (title) => {
      const speed = speedIn(title);
      return speed === null ? t("zod.overspeed") : t("zod.overspeedOver", { speed });
    },
  ],
  ["stop_duration", withDuration("zod.stopOver", "zod.stop")],
  ["idle_duration", withDuration("zod.idleOver", "zod.idle")],
  ["move_duration", withDuration("zod.moveOver", "zod.move")],
  ["ignition_duration", withDuration("zod.ignitionOver", "zod.ignitionLong")],
  ["offline_duration", withDuration("zod.offlineOver", "zod.offline")],
  ["expiring_device", fixed("zod.expiring")],
  ["expired_device", fixed("zod.expired")],
  ["unplugged", fixed("zod.unplugged")],
  ["plugged_in", fixed("zod.plugged")],
]);

/** Wordings of the platform's titles, tried in order on the trimmed title; the first names the type. */
export const EVENT_TITLE_PATTERNS: readonly (readonly [RegExp, string])[] = Object.freeze([
  [/^start of movement$/i, "move_start"],
  [/^(?:end of movement|stopped)$/i, "move_stop"],
  [/^(?:ignition|engine)\s+on$/i, "ignition_on"],
  [/^(?:ignition|engine)\s+off$/i, "ignition_off"],
  [/^overspeed/i, "overspeed"],
  [/^stop duration/i, "stop_duration"],
  [/^idle duration/i, "idle_duration"],
  [/^(?:move|movement) duration/i, "move_duration"],
  [/^ignition duration/i, "ignition_duration"],
  [/^offline duration/i, "offline_duration"],
  [/^sos(?![A-Za-z0-9_])/i, "sos"],
  [/^device (?:is )?expiring/i, "expiring_device"],
  [/^device (?:is )?expired/i, "expired_device"],
  [/^(?:power cut|unplugged)$/i, "unplugged"],
] as const);

export const DURATION_UNITS: readonly {
  readonly words: readonly string[];
  readonly one: MessageKey;
  readonly many: MessageKey;
}[] = Object.freeze([
  {
    words: ["second", "seconds", "sec", "secs", "segundo", "segundos", "s"],
    one: "time.second",
    many: "time.seconds",
  },
  {
    words: ["minute", "minutes", "min", "mins", "minuto", "minutos", "m"],
    one: "time.minute",
    many: "time.minutes",
  },
  {
    words: ["hour", "hours", "hr", "hrs", "hora", "horas", "h"],
    one: "time.hour",
    many: "time.hours",
  },
  { words: ["day", "days", "día", "días", "dia", "dias"], one: "time.day", many: "time.days" },
]);

const REPORT_TITLES: readonly (readonly [MessageKey, readonly string[]])[] = [
  ["report.general", ["general information", "información general"]],
  ["report.generalMerged", ["general information merged"]],
  ["report.drivesStops", ["drives and stops", "recorridos y paradas"]],
  ["report.travelSheet", ["travel sheet", "hoja de viaje"]],
  ["report.overspeeds", ["overspeed", "overspeeds", "excesos de velocidad"]],
  ["report.underspeeds", ["underspeed", "underspeeds"]],
  [
    "report.geofences",
    ["geofence in/out", "geofences in/out", "entradas y salidas de zonas", "geocercas"],
  ],
  ["report.events", ["events", "eventos"]],
  ["report.fuelLevel", ["fuel level"]],
  ["report.fuelFillings", ["fuel fillings"]],
  ["report.fuelThefts", ["fuel thefts"]],
  ["report.temperature", ["temperature"]],
  ["report.engineHours", ["engine hours"]],
  ["report.stops", ["stops", "paradas"]],
  ["report.drives", ["drives", "routes", "recorridos"]],
  ["report.ignition", ["ignition on/off"]],
];

/** Normalized platform report title → key. */
export const REPORT_TITLE_KEYS: ReadonlyMap<string, MessageKey> = new Map(
  REPORT_TITLES.flatMap(([key, titles]) => titles.map((title) => [title, key] as const)),
);

const NUMBER = String.raw`(\d+(?:[.,]\d+)?)`;
const DURATION = new RegExp(`${NUMBER}\\s*([a-zA-ZáéíóúÁÉÍÓÚ]+)`);
const SPEED = new RegExp(`${NUMBER}\\s*(km/h|kmh|kph|mph)`, "i");

const numberFormats = new Map<string, Intl.NumberFormat>();

function formatNumber(value: number): string {
  const tag = locale();
  let format = numberFormats.get(tag);
  if (format === undefined) {
    format = new Intl.NumberFormat(tag);
    numberFormats.set(tag, format);
  }
  return format.format(value);
}

/** The first duration written in a text, in the current language: "15 minutos"; else null. */
export function durationIn(text: string): string | null {
  const m = DURATION.exec(text);
  if (m === null) return null;
  const value = Number(m[1]!.replace(",", "."));
  const word = m[2]!.toLowerCase();
  const unit = DURATION_UNITS.find((u) => u.words.includes(word));
  if (unit === undefined || !Number.isFinite(value)) return null;
  return tn(value, unit.one, unit.many, { n: formatNumber(value) });
}

/** The first speed written in a text, as written, with its unit: "95,5 km/h", "60 mph"; else null. */
export function speedIn(text: string): string | null {
  const m = SPEED.exec(text);
  if (m === null) return null;
  return `${m[1]} ${m[2]!.toLowerCase() === "mph" ? "mph" : "km/h"}`;
}

export function eventTitleText(event: Pick<VehicleEvent, "title" | "type" | "rawType">): string {
  const title = event.title.trim();
  for (const type of [event.rawType, event.type]) {
    if (type === undefined || type === "") continue;
    const handler = EVENT_TITLE_HANDLERS.get(type);
    if (handler !== undefined) return handler(title);
  }
  for (const [pattern, type] of EVENT_TITLE_PATTERNS) {
    if (pattern.test(title)) return EVENT_TITLE_HANDLERS.get(type)!(title);
  }
  return event.title;
}

export function reportTitleText(title: string): string {
  const key = REPORT_TITLE_KEYS.get(title.trim().toLowerCase().replace(/\s+/g, " "));
  return key === undefined ? title : t(key);
}
