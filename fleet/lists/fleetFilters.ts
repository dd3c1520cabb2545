// Sorting a fleet into what needs attention and what is reporting, and the counts of the
// status filters. The caller hands in each vehicle's status, the server's or the phone's.

import type { Vehicle, VehicleStatus } from "../../core/contracts";

export type FleetFilter = "all" | "moving" | "stopped" | "attention";

export const attentionStatuses: readonly VehicleStatus[] = Object.freeze([
  "stale",
  "no_position",
  "expired",
  "disabled",
  "not_installed",
]);

const attention = new Set<VehicleStatus>(attentionStatuses);

const statusRank: Readonly<Record<VehicleStatus, number>> = {
  stale: 0,
  no_position: 1,
  expired: 2,
  disabled: 3,
  not_installed: 4,
  moving: 5,
  stopped: 6,
  unknown: 7,
};

export interface FleetCounts {
  readonly all: number;
  readonly moving: number;
  readonly stopped: number;
  readonly attention: number;
}

export interface FleetSections {
  readonly attention: readonly Vehicle[];
  readonly reporting: readonly Vehicle[];
}

export type StatusOf = (vehicle: Vehicle) => VehicleStatus;

export function needsAttention(status: VehicleStatus): boolean {
  return attention.has(status);
}

/** "stopped" passes only "stopped", never "unknown". */
export function matchesFilter(status: VehicleStatus, filter: FleetFilter): boolean {
  if (filter === "all") return true;
  if (filter === "attention") return attention.has(status);
  return status === filter;
}

/** An "unknown" vehicle counts in the total only. */
export function fleetCounts(vehicles: readonly Vehicle[], statusOf: StatusOf): FleetCounts {
  let moving = 0;
  let stopped = 0;
  let waiting = 0;
  for (const vehicle of vehicles) {
    const status = statusOf(vehicle);
    if (status === "moving") moving++;
    else if (status === "stopped") stopped++;
    else if (attention.has(status)) waiting++;
  }
  return { all: vehicles.length, moving, stopped, attention: waiting };
}

export function fleetSections(vehicles: readonly Vehicle[], statusOf: StatusOf): FleetSections {
  const sorted = vehicles
    .map((vehicle, index) => ({ vehicle, index, status: statusOf(vehicle) }))
    .sort((a, b) => statusRank[a.status] - statusRank[b.status] || a.index - b.index);
  const needs: Vehicle[] = [];
  const reporting: Vehicle[] = [];
  for (const { vehicle, status } of sorted)
    (attention.has(status) ? needs : reporting).push(vehicle);
  return { attention: needs, reporting };
}

/** A narrowed list (search, filter or hidden vehicles) is never taken for a one-vehicle fleet. */
export function singleFleetVehicle(
  vehicles: readonly Vehicle[],
  narrowed: boolean,
): Vehicle | undefined {
  if (narrowed || vehicles.length !== 1) return undefined;
  return vehicles[0];
}
