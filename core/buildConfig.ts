import Constants from "expo-constants";

import { parseBuildSettings, type BuildSettings } from "./buildSettings";

/** The settings of this build, read once when the app loads. */
export const buildConfig: BuildSettings = parseBuildSettings(
  (Constants.expoConfig?.extra as { veltrano?: unknown } | undefined)?.veltrano,
);
