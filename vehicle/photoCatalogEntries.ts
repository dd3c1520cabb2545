// The picture catalog as the picker walks it: the brand order of each kind, the flat list
// of its models, the folded search and the list a brand, a type or a search shows.

import { carBrandIds, carCatalog, carTypeIds } from "../app/vehicleArt/carPhotoCatalog";
import {
  motorcycleBrandIds,
  motorcycleModels,
  motorcycleTypeIds,
} from "../app/vehicleArt/motorcyclePhotoCatalog";
import {
  vehiclePhotoChoiceLabel,
  type VehiclePhotoChoice,
} from "../app/vehicleArt/vehiclePhotoChoices";

export type PhotoKind = "car" | "motorcycle";

export interface PhotoEntry {
  readonly brand: string;
  readonly type: string;
  readonly model: string;
}

export const photoBrandOrder: Readonly<Record<PhotoKind, readonly string[]>> = Object.freeze({
  car: Object.freeze([...carBrandIds]),
  motorcycle: Object.freeze(["yamaha", ...motorcycleBrandIds.filter((id) => id !== "yamaha")]),
});

function carEntries(): PhotoEntry[] {
  return photoBrandOrder.car.flatMap((brand) =>
    carTypeIds.flatMap((type) =>
      Object.keys(carCatalog[brand as keyof typeof carCatalog].models[type] ?? {}).map((model) => ({
        brand,
        type,
        model,
      })),
    ),
  );
}

function motorcycleEntries(): PhotoEntry[] {
  return photoBrandOrder.motorcycle.flatMap((brand) =>
    motorcycleTypeIds.flatMap((type) =>
      motorcycleModels(brand, type).map((model) => ({ brand, type, model })),
    ),
  );
}

export const photoEntries: Readonly<Record<PhotoKind, readonly PhotoEntry[]>> = Object.freeze({
  car: Object.freeze(carEntries()),
  motorcycle: Object.freeze(motorcycleEntries()),
});

const MARKS = /[\u0300-\u036f]/g;
const NOT_ALNUM = /[^a-z0-9]/g;

/** Accents, case, blanks and punctuation do not count; letters outside a-z fold to nothing. */
export function foldSearch(text: string): string {
  return text.normalize("NFD").replace(MARKS, "").toLowerCase().replace(NOT_ALNUM, "");
}

const foldedLabels = new Map<PhotoEntry, string>();

function foldedLabel(entry: PhotoEntry): string {
  let folded = foldedLabels.get(entry);
  if (folded === undefined) {
    folded = foldSearch(vehiclePhotoChoiceLabel(entry));
    foldedLabels.set(entry, folded);
  }
  return folded;
}

export interface PhotoListRequest {
  readonly kind: PhotoKind;
  readonly brand: string;
  /** "all" or a type id. */
  readonly type: string;
  /** Already folded. */
  readonly search: string;
}

export function visiblePhotoEntries({ kind, brand, type, search }: PhotoListRequest): PhotoEntry[] {
  const entries = photoEntries[kind];
  if (search !== "") return entries.filter((entry) => foldedLabel(entry).includes(search));
  return entries.filter(
    (entry) => entry.brand === brand && (type === "all" || entry.type === type),
  );
}

/** The distinct types of a brand, in list order. */
export function brandTypes(kind: PhotoKind, brand: string): string[] {
  const types: string[] = [];
  for (const entry of photoEntries[kind]) {
    if (entry.brand === brand && !types.includes(entry.type)) types.push(entry.type);
  }
  return types;
}

export function isKindBrand(kind: PhotoKind, brand: string): boolean {
  return photoBrandOrder[kind].includes(brand);
}

/** Where a choice stands in a list, or -1. */
export function choiceIndex(
  list: readonly PhotoEntry[],
  choice: VehiclePhotoChoice | null,
): number {
  if (choice === null) return -1;
  return list.findIndex((entry) => entry.brand === choice.brand && entry.model === choice.model);
}
