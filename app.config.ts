import fs from "node:fs";
import path from "node:path";

import type { ExpoConfig } from "expo/config";
import { withDangerousMod } from "expo/config-plugins";

import {
  buildServiceProject,
  buildSettingsFromEnv,
  firebaseFileProblem,
} from "./core/buildSettings.ts";

// Every build setting comes from the build environment (see README); unset ones keep their defaults.
const settings = buildSettingsFromEnv(process.env);
const googleServicesFile = settings.googleServicesFile.trim();
// Read as the Android build would copy it, from the project folder.
const firebaseProblem = firebaseFileProblem(settings, (file) =>
  fs.readFileSync(path.resolve(__dirname, file), "utf8"),
);
// The config is code, so the build service cannot write its project into it: both come from
// the build settings.
const { projectId, owner } = buildServiceProject(settings);

const config: ExpoConfig = {
  name: "Veltrano",
  slug: "veltrano-mobile",
  ...(owner === undefined ? {} : { owner }),
  version: "0.2.0",
  orientation: "portrait",
  userInterfaceStyle: "automatic",
  scheme: "veltrano",
  icon: "./assets/brand/veltrano-icon.png",
  android: {
    package: "app.veltrano.mobile",
    // Firebase Cloud Messaging needs the app's Firebase file; it stays out of the repository.
    // A file that cannot be read is left out here and stops the Android build below instead,
    // with the setting's name.
    ...(googleServicesFile === "" || firebaseProblem !== null ? {} : { googleServicesFile }),
    // Permissions that the template or a library declares and the app never uses, each kept
    // out of the built app by a removal entry (scripts/androidManifest.cjs lists who brings
    // what): exports go to the app's own cache and leave through the file provider, nothing
    // draws over other apps, the map never reads the phone's position, notifications come
    // from the server rather than being scheduled on the phone, nothing vibrates, the app
    // sets no launcher badge, stores nothing behind biometrics and never asks how it was
    // installed.
    blockedPermissions: [
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
      "android.permission.ACCESS_COARSE_LOCATION",
      "android.permission.ACCESS_FINE_LOCATION",
      "android.permission.RECEIVE_BOOT_COMPLETED",
      "android.permission.VIBRATE",
      "android.permission.USE_BIOMETRIC",
      "android.permission.USE_FINGERPRINT",
      "com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE",
      // The launcher badges of ShortcutBadger, which the notifications library brings.
      "com.sec.android.provider.badge.permission.READ",
      "com.sec.android.provider.badge.permission.WRITE",
      "com.htc.launcher.permission.READ_SETTINGS",
      "com.htc.launcher.permission.UPDATE_SHORTCUT",
      "com.sonyericsson.home.permission.BROADCAST_BADGE",
      "com.sonymobile.home.permission.PROVIDER_INSERT_BADGE",
      "com.anddoes.launcher.permission.UPDATE_COUNT",
      "com.majeur.launcher.permission.UPDATE_BADGE",
      "com.huawei.android.launcher.permission.CHANGE_BADGE",
      "android.permission.READ_APP_BADGE",
      "com.oppo.launcher.permission.READ_SETTINGS",
      "com.oppo.launcher.permission.WRITE_SETTINGS",
      "com.vivo.notification.permission.BADGE_ICON",
      "me.everything.badger.permission.BADGE_COUNT_READ",
      "me.everything.badger.permission.BADGE_COUNT_WRITE",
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
  extra: { veltrano: settings, ...(projectId === undefined ? {} : { eas: { projectId } }) },
};

// Only an Android build stops here: the web variant (which has no push), the tests and the
// bundling read this config too, and none of them makes the Android project.
export default withDangerousMod(config, [
  "android",
  (android) => {
    if (firebaseProblem !== null) throw new Error(firebaseProblem);
    return android;
  },
]);
