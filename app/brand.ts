// The product's name and pictures, and the version of this build, as users see them.

import type { ImageSourcePropType } from "react-native";

import packageJson from "../package.json";

/** What the app reads of its package manifest: the version alone. */
export const packageManifest: { readonly version: string } = Object.freeze({
  version: packageJson.version,
});

/** The app version shown on the sign-in screen and sent with the push registration. */
export const APP_VERSION = packageManifest.version;

export interface Brand {
  readonly name: string;
  readonly logo: ImageSourcePropType;
  /** The square icon. */
  readonly icon: ImageSourcePropType;
}

export const brand: Brand = Object.freeze({
  name: "Veltrano",
  logo: require("../assets/brand/veltrano.png") as ImageSourcePropType,
  icon: require("../assets/brand/veltrano-icon.png") as ImageSourcePropType,
});
