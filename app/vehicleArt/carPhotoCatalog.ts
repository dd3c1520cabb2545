// The car picture catalog: brands with their logos, and model pictures by body type.

import type { ImageSourcePropType } from "react-native";

import { t } from "../../core/i18n";
import {
  carBrandIds,
  carModelNames,
  carTypeIds,
  type CarBrandId,
  type CarTypeId,
} from "./carModelNames";
import { photoAsset } from "./vehiclePhotoAsset";
import { carBrandLogoFile, carModelFile } from "./vehiclePhotoFiles";

export { carBrandIds, carTypeIds, type CarBrandId, type CarTypeId };

/** Type labels, looked up at every read so that they follow the language in use. */
export const carTypes: Readonly<Record<CarTypeId, string>> = {
  get hatchback() {
    return t("car.hatchback");
  },
  get sedan() {
    return t("car.sedan");
  },
  get suv() {
    return t("car.suv");
  },
  get pickup() {
    return t("car.pickup");
  },
  get van() {
    return t("car.van");
  },
};

export type CarModelImages = Readonly<Record<string, ImageSourcePropType>>;

export type CarBrandEntry = {
  readonly name: string;
  readonly logo: ImageSourcePropType;
  /** Model pictures by body type; a brand holds only the types it has models of. */
  readonly models: Readonly<Partial<Record<CarTypeId, CarModelImages>>>;
};

function brandEntry(brand: CarBrandId): CarBrandEntry {
  const { name, models } = carModelNames[brand];
  return {
    name,
    logo: photoAsset(carBrandLogoFile(brand)),
    models: Object.fromEntries(
      Object.entries(models).map(([type, names]) => [
        type,
        Object.fromEntries(names.map((model) => [model, photoAsset(carModelFile(brand, model))])),
      ]),
    ),
  };
}

export const carCatalog: Readonly<Record<CarBrandId, CarBrandEntry>> = Object.fromEntries(
  carBrandIds.map((brand) => [brand, brandEntry(brand)]),
) as Record<CarBrandId, CarBrandEntry>;

const NO_MODELS: CarModelImages = Object.freeze({});

function has(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** The brand's pictures of one body type by model name; empty when it has none. */
export function carModels(brand: string, type: string): CarModelImages {
  if (!has(carCatalog, brand)) return NO_MODELS;
  const models = carCatalog[brand as CarBrandId].models;
  return has(models, type) ? (models[type as CarTypeId] ?? NO_MODELS) : NO_MODELS;
}
