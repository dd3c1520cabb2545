// Reading a vehicle's picture choice: its text form, its label, its image, the drawing kind it
// implies, and the two rules of the map's picture marker.

import type { ImageSourcePropType } from "react-native";

import type { VehicleStatus } from "../../core/contracts";

import { carBrandIds, carCatalog, carTypeIds, type CarBrandId } from "./carPhotoCatalog";
import {
  motorcycleCatalog,
  motorcycleModels,
  motorcycleTypeIds,
  type MotorcycleBrandId,
} from "./motorcyclePhotoCatalog";
import { motorcycleModelImages } from "./motorcyclePhotos";
import { vehicleKind, type VehicleKind } from "./vehicleKinds";

/** A catalog brand id and one of that brand's model names. */
export type VehiclePhotoChoice = { readonly brand: string; readonly model: string };

/** Vehicle id to choice key (brand id, ":" and model name); at most one choice a vehicle. */
export type MotorcycleIconsMap = Readonly<Record<string, string>>;

export type PhotoMarkerState = "moving" | "stopped" | "off";

/** Side in pixels of the square in which the map draws a vehicle's picture. */
export const MOTORCYCLE_MARKER_SIZE = 52;

// Every table here is keyed by outside text (stored choices), so only own members count:
// "constructor" or "__proto__" must not pass for a model or a brand.
function has(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

export function isCarPhotoBrand(brand: string): brand is CarBrandId {
  return (carBrandIds as readonly string[]).includes(brand);
}

function isMotorcycleBrand(brand: string): brand is MotorcycleBrandId {
  return has(motorcycleCatalog, brand);
}

/** The brand's display name: the car brand's, else the motorcycle brand's. */
export function vehiclePhotoBrandName(brand: string): string {
  if (isCarPhotoBrand(brand)) return carCatalog[brand].name;
  if (isMotorcycleBrand(brand)) return motorcycleCatalog[brand].name;
  return brand;
}

/** The model's picture, or undefined when the brand or the model is not in the catalogs. */
export function vehiclePhotoIcon(brand: string, model: string): ImageSourcePropType | undefined {
  if (isCarPhotoBrand(brand)) {
    const { models } = carCatalog[brand];
    for (const type of carTypeIds) {
      const images = models[type];
      if (images && has(images, model)) return images[model];
    }
    return undefined;
  }
  if (isMotorcycleBrand(brand)) {
    const images = motorcycleModelImages[brand];
    return has(images, model) ? images[model] : undefined;
  }
  return undefined;
}

export function vehiclePhotoChoiceKey(choice: VehiclePhotoChoice): string {
  return `${choice.brand}:${choice.model}`;
}

export function vehiclePhotoChoiceLabel(choice: VehiclePhotoChoice): string {
  return `${vehiclePhotoBrandName(choice.brand)} ${choice.model}`;
}

/** A stored choice text as a valid choice, or null; a text without a brand names a Yamaha. */
export function parseVehiclePhotoChoice(value: unknown): VehiclePhotoChoice | null {
  if (typeof value !== "string") return null;
  const colon = value.indexOf(":");
  const [brand, model] =
    colon > 0 ? [value.slice(0, colon), value.slice(colon + 1)] : ["yamaha", value];
  if (isCarPhotoBrand(brand)) {
    return vehiclePhotoIcon(brand, model) === undefined ? null : { brand, model };
  }
  if (isMotorcycleBrand(brand)) {
    const known = motorcycleTypeIds.some((type) => motorcycleModels(brand, type).includes(model));
    return known ? { brand, model } : null;
  }
  return null;
}

export function assignedVehiclePhoto(
  choices: MotorcycleIconsMap,
  vehicleId: string,
): VehiclePhotoChoice | null {
  return has(choices, vehicleId) ? parseVehiclePhotoChoice(choices[vehicleId]) : null;
}

export function assignedVehiclePhotoIcon(
  choices: MotorcycleIconsMap,
  vehicleId: string,
): ImageSourcePropType | undefined {
  const choice = assignedVehiclePhoto(choices, vehicleId);
  return choice ? vehiclePhotoIcon(choice.brand, choice.model) : undefined;
}

/** The drawing kind: the chosen picture's, else the one the name and group give. */
export function displayKind(
  choices: MotorcycleIconsMap,
  vehicle: { readonly id: string; readonly name: string; readonly group: string },
): VehicleKind {
  const choice = assignedVehiclePhoto(choices, vehicle.id);
  if (choice) return isCarPhotoBrand(choice.brand) ? "car" : "motorcycle";
  return vehicleKind(vehicle);
}

export function photoMarkerState(status: VehicleStatus): PhotoMarkerState {
  if (status === "moving") return "moving";
  if (status === "stopped") return "stopped";
  return "off";
}

/** Pictures face right; a heading with a westward part (strictly 180 to 360) mirrors them. */
export function motorcycleFacesLeft(heading?: number | null): boolean {
  return typeof heading === "number" && heading > 180 && heading < 360;
}

/** The secure-store key of one user's choices under one data source. */
export function motorcycleIconsKey(dataSource: string, userId: string): string {
  const codePoints = Array.from(`${dataSource}:${userId}`, (ch) => ch.codePointAt(0)!.toString(16));
  return `veltrano.motorcycle-icons.${codePoints.join("-")}`;
}
