// The freshest cached copy of a vehicle, and the age of its reading on the server's clock.

import { instantMs, type FleetPage, type Vehicle } from "../../core/contracts";

export interface LiveVehicleReading {
  readonly vehicle: Vehicle;
  /** Whole seconds, or null when the chosen copy has no position. */
  readonly ageSeconds: number | null;
}

/** A copy without a position, or with an unreadable arrival, is older than any other. */
function arrival(vehicle: Vehicle): number {
  if (!vehicle.position) return -Infinity;
  const ms = instantMs(vehicle.position.receivedAt);
  return Number.isNaN(ms) ? -Infinity : ms;
}

/** The first copy wins a tie. */
export function freshestVehicle(copies: readonly (Vehicle | null | undefined)[]): Vehicle | null {
  let kept: Vehicle | null = null;
  let keptAt = -Infinity;
  for (const copy of copies) {
    if (!copy) continue;
    const at = arrival(copy);
    if (kept === null || at > keptAt) {
      kept = copy;
      keptAt = at;
    }
  }
  return kept;
}

export function vehicleInFleets(
  fleets: readonly (FleetPage | null | undefined)[],
  vehicleId: string,
): Vehicle | null {
  const copies: Vehicle[] = [];
  for (const fleet of fleets) {
    const found = fleet?.items.find((v) => v.id === vehicleId);
    if (found) copies.push(found);
  }
  return freshestVehicle(copies);
}

/**
 * The detail copy tells the server's clock: the phone got it at receivedAt, when the server
 * read its position's arrival plus the age it reported. That offset turns any copy's arrival
 * into an age on the phone's clock.
 */
export function liveVehicleReading(
  detail: { readonly vehicle: Vehicle; readonly receivedAt: number } | null | undefined,
  cachedCopies: readonly (Vehicle | null | undefined)[] | null | undefined,
  now: number,
): LiveVehicleReading | null {
  if (!detail) return null;
  const vehicle = freshestVehicle([detail.vehicle, ...(cachedCopies ?? [])]) ?? detail.vehicle;
  const own = detail.vehicle;
  const ownArrival = arrival(own);
  const offset =
    own.position && own.ageSeconds !== null && ownArrival !== -Infinity
      ? detail.receivedAt - (ownArrival + own.ageSeconds * 1000)
      : null;
  if (!vehicle.position) return { vehicle, ageSeconds: null };
  if (offset === null) return { vehicle, ageSeconds: vehicle.ageSeconds };
  const chosenArrival = arrival(vehicle);
  if (chosenArrival === -Infinity) return { vehicle, ageSeconds: vehicle.ageSeconds };
  return { vehicle, ageSeconds: Math.max(0, Math.floor((now - offset - chosenArrival) / 1000)) };
}
