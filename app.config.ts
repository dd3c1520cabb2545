import type { ExpoConfig } from "expo/config";

import { buildSettingsFromEnv } from "./core/buildSettings.ts";

// Every build setting comes from the build environment (see README); unset ones keep their defaults.
const settings = buildSettingsFromEnv(process.env);
const googleServicesFile = settings.googleServicesFile.trim();

const config: ExpoConfig = {
  name: "Veltrano",
  slug: "veltrano-mobile",
  version: "0.2.0",
  orientation: "portrait",
  userInterfaceStyle: "automatic",
  scheme: "veltrano",
  icon: "./assets/brand/veltrano-icon.png",
  android: {
    package: "app.veltrano.mobile",
    // Firebase Cloud Messaging needs the app's Firebase file; it stays out of the repository.
    ...(googleServicesFile === "" ? {} : { googleServicesFile }),
    // Permissions that the template or a library declares and the app never uses, each kept
    // out of the built app by a removal entry (scripts/androidManifest.cjs lists who brings
    // what): exports go to the app's own cache and leave through the file provider, nothing
    // draws over other apps, the map never reads the phone's position, notifications come
    // from the server rather than being scheduled on the phone, and nothing vibrates.
    blockedPermissions: [
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
      "android.permission.ACCESS_COARSE_LOCATION",
      "android.permission.ACCESS_FINE_LOCATION",
      "android.permission.RECEIVE_BOOT_COMPLETED",
      "android.permission.VIBRATE",
    ],
    // The icon is full-bleed with its mark inside the adaptive icon's safe zone.
    adaptiveIcon: {
      foregroundImage: "./assets/brand/veltrano-icon.png",
      backgroundColor: "#2563eb",
    },
  },
  web: { bundler: "metro", output: "single", favicon: "./assets/brand/veltrano-icon.png" },
  // Code shared by chunks fetched later is fetched with them, not before the first page.
  experiments: { chunking: { mode: "granular" } },
  plugins: [
    // Keeps the secure store out of Android's auto backup and device transfer: its values
    // are bound to this device and could not be read on another one anyway.
    ["expo-secure-store", { configureAndroidBackup: true, faceIDPermission: false }],
    // Event notifications arrive on the "events" channel with the app's monochrome mark.
    [
      "expo-notifications",
      {
        icon: "./assets/brand/veltrano-notification.png",
        color: "#2563eb",
        defaultChannel: "events",
      },
    ],
  ],
  extra: { veltrano: settings },
};

export default config;
