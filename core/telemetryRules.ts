// A vehicle's status and position age, either as the server sent them or read
// again at the phone's own clock.

import type { Vehicle, VehicleStatus } from "./contracts";
import { positionAgeSeconds, vehicleStatus } from "./contracts/vehicleReading";

export interface TelemetryReading {
  readonly status: VehicleStatus;
  /** Whole seconds, or null without a position. */
  readonly ageSeconds: number | null;
}

type TelemetryVehicle = Pick<Vehicle, "status" | "ageSeconds" | "position" | "staleAfterSeconds">;

/**
 * The server data sources are trusted as sent; the in-memory demonstration has no
 * server clock, so its readings are computed at `now`.
 */
export function vehicleTelemetry(
  vehicle: TelemetryVehicle,
  trustServer: boolean,
  now: number = Date.now(),
): TelemetryReading {
  if (trustServer) return { status: vehicle.status, ageSeconds: vehicle.ageSeconds };
  return {
    status: vehicleStatus(vehicle, now),
    ageSeconds: positionAgeSeconds(vehicle.position, now),
  };
}

/** Every status but moving and stopped: no speed or motion can be shown for it. */
export function unavailableStatus(status: VehicleStatus): boolean {
  return status !== "moving" && status !== "stopped";
}
