// The rules behind the events timeline and the event page: which events each filter chip
// holds, the days a list covers, the vehicle choices, the filtered view, and the instant
// and clock shown for an event. Every day and clock is taken in the zone passed in.

import type { VehicleEvent } from "../core/contracts";
import type { RouteSegments } from "../core/history/historyMovement";
import { formatClock } from "../core/history/historyTexts";
import { localClock, localDay } from "../core/history/historyTime";
import { t, type MessageKey } from "../core/i18n";

export type EventChip = "all" | "alert" | "device" | "info";

/** The types that are reports of the tracker itself, whatever their severity. */
export const deviceEventTypes: ReadonlySet<string> = new Set([
  "ignition_on",
  "ignition_off",
  "move_start",
  "sos",
]);

const CHIP_LABELS: Readonly<Record<EventChip, MessageKey>> = Object.freeze({
  all: "events.all",
  alert: "events.alerts",
  device: "events.device",
  info: "events.info",
});

/** The chip vocabulary in its order, each label looked up when read. */
export const eventChips: readonly { readonly value: EventChip; readonly label: string }[] =
  Object.freeze(
    (Object.keys(CHIP_LABELS) as EventChip[]).map((value) =>
      Object.freeze({
        value,
        get label() {
          return t(CHIP_LABELS[value]);
        },
      }),
    ),
  );

type ChipFields = Pick<VehicleEvent, "type" | "severity">;

/** The chips overlap: an "sos" with severity "warning" is both an alert and the device's. */
export function matchesChip(event: ChipFields, chip: EventChip): boolean {
  switch (chip) {
    case "alert":
      return event.severity === "warning";
    case "device":
      return deviceEventTypes.has(event.type);
    case "info":
      return event.severity === "info" && !deviceEventTypes.has(event.type);
    default:
      return true;
  }
}

/** The distinct local days of the events, newest first. */
export function eventDays(
  events: readonly Pick<VehicleEvent, "occurredAt">[],
  timeZone: string,
): string[] {
  const days = new Set(events.map((event) => localDay(event.occurredAt, timeZone)));
  return [...days].sort().reverse();
}

/** The chosen day while the list still covers it, else the newest day. */
export function pickDay(days: readonly string[], chosen: string | null): string | null {
  if (chosen !== null && days.includes(chosen)) return chosen;
  return days[0] ?? null;
}

export interface EventVehicleOption {
  readonly id: string;
  readonly name: string;
}

const byName = new Intl.Collator("es");

/**
 * Every fleet vehicle, then every vehicle known only from the events, by name in Spanish
 * order; a fleet name wins over the name an event carries.
 */
export function accountVehicleOptions(
  fleet: readonly EventVehicleOption[],
  events: readonly Pick<VehicleEvent, "deviceId" | "deviceName">[],
): EventVehicleOption[] {
  const names = new Map<string, string>();
  for (const vehicle of fleet) names.set(vehicle.id, vehicle.name);
  for (const event of events) {
    if (!names.has(event.deviceId)) names.set(event.deviceId, event.deviceName);
  }
  // Array sort is stable: equal names keep the fleet-then-events order.
  return [...names]
    .map(([id, name]) => ({ id, name }))
    .sort((a, b) => byName.compare(a.name, b.name));
}

export function vehicleOptions(
  events: readonly Pick<VehicleEvent, "deviceId" | "deviceName">[],
): EventVehicleOption[] {
  return accountVehicleOptions([], events);
}

export interface EventsViewFilter {
  /** Null for every day. */
  readonly day: string | null;
  /** Null for every vehicle. */
  readonly vehicleId: string | null;
  readonly chip: EventChip;
  readonly timeZone: string;
}

/** The matching events, newest first; equal instants keep their list order. */
export function eventsInView<E extends Pick<VehicleEvent, "deviceId" | "occurredAt"> & ChipFields>(
  events: readonly E[],
  filter: EventsViewFilter,
): E[] {
  return events
    .filter(
      (event) =>
        (filter.day === null || localDay(event.occurredAt, filter.timeZone) === filter.day) &&
        (filter.vehicleId === null || event.deviceId === filter.vehicleId) &&
        matchesChip(event, filter.chip),
    )
    .map((event) => ({ event, at: Date.parse(event.occurredAt) }))
    .sort((a, b) => b.at - a.at)
    .map(({ event }) => event);
}

type ShownFields = Pick<VehicleEvent, "occurredAt" | "deviceTime" | "deviceTimeSuspect">;

/** The tracker's own time only when the server's is marked doubtful and the tracker's reads. */
export function eventShownInstant(event: ShownFields): string {
  const { deviceTime } = event;
  if (event.deviceTimeSuspect === true && typeof deviceTime === "string") {
    if (Number.isFinite(Date.parse(deviceTime))) return deviceTime;
  }
  return event.occurredAt;
}

export function eventTimeNote(event: ShownFields): string | null {
  if (event.deviceTimeSuspect !== true) return null;
  return t(
    eventShownInstant(event) !== event.occurredAt ? "events.timeFromDevice" : "events.timeApprox",
  );
}

export function eventClock(
  event: ShownFields | string,
  timeZone: string,
  hourFormat: string,
): string {
  const instant = typeof event === "string" ? event : eventShownInstant(event);
  return formatClock(localClock(instant, timeZone), hourFormat);
}

/** Only an arrival mark, at the event's position. */
export function eventRoute(position: {
  readonly latitude: number;
  readonly longitude: number;
}): RouteSegments {
  return {
    segments: [],
    gaps: [],
    departures: [],
    stops: [],
    arrival: { lat: position.latitude, lng: position.longitude },
  };
}

export function hasText(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}
