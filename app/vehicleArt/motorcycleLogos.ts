// The motorcycle brand logos.

import type { ImageSourcePropType } from "react-native";

import { motorcycleBrandIds, type MotorcycleBrandId } from "./motorcyclePhotoCatalog";
import { photoAsset } from "./vehiclePhotoAsset";
import { motorcycleBrandLogoFile } from "./vehiclePhotoFiles";

export const motorcycleBrandLogos: Readonly<Record<MotorcycleBrandId, ImageSourcePropType>> =
  Object.fromEntries(
    motorcycleBrandIds.map((brand) => [brand, photoAsset(motorcycleBrandLogoFile(brand))]),
  ) as Record<MotorcycleBrandId, ImageSourcePropType>;
