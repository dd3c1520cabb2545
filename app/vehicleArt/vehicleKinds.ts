// Which drawing a vehicle gets (car, motorcycle or truck) and how its state styles it.

import type { VehicleStatus } from "../../core/contracts";

export type VehicleKind = "car" | "motorcycle" | "truck";
export type VehicleLook = "moving" | "quiet" | "alert" | "ghost";

export const motorcycleWords: readonly string[] = [
  "moto",
  "motos",
  "motocicleta",
  "motocicletas",
  "scooter",
  "scooters",
];

export const truckWords: readonly string[] = [
  "camion",
  "camión",
  "camiones",
  "furgon",
  "furgón",
  "furgones",
  "buses",
  "bus",
  "buseta",
  "busetas",
  "volqueta",
  "volquetas",
  "tractomula",
  "tractomulas",
  "van",
  "truck",
];

// Without the `u` flag, case folding never maps a non-ASCII character onto an ASCII one, so
// "ſ" or the Kelvin sign neither spell a word nor count as a letter next to one.
const motorcycleWord = new RegExp(
  `(?:^|[^A-Za-z0-9_])(?:${motorcycleWords.join("|")})(?![A-Za-z0-9_])`,
  "i",
);

// Every character of Unicode's White_Space property, spelt out: JavaScript's \s lacks U+0085
// and wrongly holds U+FEFF.
const SPACE =
  "[\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000]";
const truckWord = new RegExp(`(?:^|${SPACE})(?:${truckWords.join("|")})(?=${SPACE}|$)`, "i");

/** The drawing kind of a vehicle, from its name and group; the motorcycle words win. */
export function vehicleKind(vehicle: {
  readonly name: string;
  readonly group: string;
}): VehicleKind {
  const text = `${vehicle.name} ${vehicle.group}`;
  if (motorcycleWord.test(text)) return "motorcycle";
  if (truckWord.test(text)) return "truck";
  return "car";
}

const looks: Readonly<Record<VehicleStatus, VehicleLook>> = {
  moving: "moving",
  stopped: "quiet",
  expired: "alert",
  stale: "ghost",
  no_position: "ghost",
  unknown: "ghost",
  not_installed: "ghost",
  disabled: "ghost",
};

export function vehicleLook(status: VehicleStatus): VehicleLook {
  return looks[status];
}
