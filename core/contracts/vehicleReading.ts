// The two status rules the phone can compute on its own clock. Kept apart from the schemas, so
// the rules that read a vehicle again do not bring the validation library along.

import { instantMs } from "./instants";
import type { Position, VehicleStatus } from "./vehicleContracts";

/** Whole seconds since the position reached the server; a future arrival counts as 0. */
export function positionAgeSeconds(
  position: Pick<Position, "receivedAt"> | null | undefined,
  now: number = Date.now(),
): number | null {
  if (!position) return null;
  const age = Math.floor((now - instantMs(position.receivedAt)) / 1000);
  // An unreadable arrival time cannot make a position look fresh.
  return Number.isNaN(age) ? null : Math.max(0, age);
}

/** The status the phone computes at `now`; the server alone gives expired, not_installed and disabled. */
export function vehicleStatus(
  vehicle: {
    readonly position: Pick<Position, "receivedAt" | "speedKmh"> | null;
    readonly staleAfterSeconds: number;
  },
  now: number = Date.now(),
): VehicleStatus {
  const { position } = vehicle;
  if (!position) return "no_position";
  const age = positionAgeSeconds(position, now);
  if (age === null || age > vehicle.staleAfterSeconds) return "stale";
  if (position.speedKmh === null) return "unknown";
  return position.speedKmh > 0 ? "moving" : "stopped";
}
