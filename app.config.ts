import type { ExpoConfig } from "expo/config";

import { buildSettingsFromEnv } from "./core/buildSettings.ts";

// Every build setting comes from the build environment (see README); unset ones keep their defaults.
const config: ExpoConfig = {
  name: "Veltrano",
  slug: "veltrano-mobile",
  version: "0.2.0",
  orientation: "portrait",
  userInterfaceStyle: "automatic",
  scheme: "veltrano",
  android: {
    package: "app.veltrano.mobile",
  },
  web: { bundler: "metro", output: "single" },
  extra: { veltrano: buildSettingsFromEnv(process.env) },
};

export default config;
