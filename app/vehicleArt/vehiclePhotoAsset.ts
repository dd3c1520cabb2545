// The image of one generated picture file.

import type { ImageSourcePropType } from "react-native";

import { vehiclePhotoAssets } from "./vehiclePhotoAssets";

/** Throws for a file the picture generator did not write: the catalogs and the pictures disagree. */
export function photoAsset(file: string): ImageSourcePropType {
  if (!Object.prototype.hasOwnProperty.call(vehiclePhotoAssets, file)) {
    throw new Error(`No picture at ${file}: run "npm run pictures"`);
  }
  return vehiclePhotoAssets[file]!;
}
