// The motorcycle model pictures, by brand and model name.

import type { ImageSourcePropType } from "react-native";

import {
  motorcycleBrandIds,
  motorcycleCatalog,
  type MotorcycleBrandId,
} from "./motorcyclePhotoCatalog";
import { photoAsset } from "./vehiclePhotoAsset";
import { motorcycleModelFile } from "./vehiclePhotoFiles";

export const motorcycleModelImages: Readonly<
  Record<MotorcycleBrandId, Readonly<Record<string, ImageSourcePropType>>>
> = Object.fromEntries(
  motorcycleBrandIds.map((brand) => [
    brand,
    Object.fromEntries(
      Object.values(motorcycleCatalog[brand].models)
        .flat()
        .map((model) => [model, photoAsset(motorcycleModelFile(brand, model))]),
    ),
  ]),
) as Record<MotorcycleBrandId, Readonly<Record<string, ImageSourcePropType>>>;
