// The Android checks of the test run, each in a temporary folder that is removed after:
//   node scripts/android.mjs export    bundles the app for Android (Hermes) and fails on a
//                                      bundling error;
//   node scripts/android.mjs manifest  runs `expo prebuild -p android --no-install` on a copy
//                                      of the project for each build profile of eas.json, with
//                                      the profile's settings and a stand-in Firebase file, and
//                                      checks the generated manifest and project
//                                      (scripts/androidManifest.cjs).
// The checkout itself never gets an android/ folder.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { tsImport } from "tsx/esm/api";

import { checkManifest, checkProject } from "./androidManifest.cjs";

const { BUILD_ENV } = await tsImport("../core/buildSettings.ts", import.meta.url);

const root = path.resolve(import.meta.dirname, "..");
const env = { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" };
// What the copy for prebuild leaves out: installed packages (linked instead), builds, caches.
const NOT_COPIED = new Set([
  "node_modules",
  ".git",
  ".expo",
  "android",
  "ios",
  "dist",
  "dist-bff",
  "web-build",
  "test-results",
  "coverage",
]);

function run(command, args, cwd, settings = {}) {
  const result = spawnSync(command, args, { cwd, env: { ...env, ...settings }, stdio: "inherit" });
  return result.status === 0;
}

function inTemporaryFolder(prefix, work) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  try {
    return work(folder);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

function exportAndroid() {
  return inTemporaryFolder("veltrano-android-export-", (out) => {
    if (!run("npx", ["expo", "export", "--platform", "android", "--output-dir", out], root)) {
      return false;
    }
    const bundles = path.join(out, "_expo", "static", "js", "android");
    const built =
      fs.existsSync(bundles) && fs.readdirSync(bundles).some((f) => /\.(hbc|js)$/.test(f));
    if (!built) console.error(`No Android bundle under ${bundles}.`);
    return built;
  });
}

// The shape of a Firebase file for this app's package, with made-up identifiers and no key.
function standInFirebaseFile() {
  const number = "000000000000";
  const file = {
    project_info: {
      project_number: number,
      project_id: "veltrano-check",
      storage_bucket: "veltrano-check.invalid",
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: `1:${number}:android:0000000000000000`,
          android_client_info: { package_name: "app.veltrano.mobile" },
        },
        oauth_client: [],
        api_key: [{ current_key: "not-a-key" }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: "1",
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

const readOrNull = (file) => (fs.existsSync(file) ? fs.readFileSync(file, "utf8") : null);

/** The manifest of every installed library that has one, by package name. */
function libraryManifests() {
  const modules = path.join(root, "node_modules");
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith("@")
        ? fs.readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
        : [name],
    );
  const manifests = {};
  for (const name of packages) {
    const text = readOrNull(
      path.join(modules, name, "android", "src", "main", "AndroidManifest.xml"),
    );
    if (text !== null) manifests[name] = text;
  }
  return manifests;
}

function checkPrebuild(profile, settings, manifests) {
  return inTemporaryFolder("veltrano-android-prebuild-", (folder) => {
    const firebaseFile = path.join(folder, "google-services.json");
    const firebaseText = standInFirebaseFile();
    fs.writeFileSync(firebaseFile, firebaseText);
    const copy = path.join(folder, "project");
    fs.cpSync(root, copy, {
      recursive: true,
      filter: (source) => !NOT_COPIED.has(path.relative(root, source).split(path.sep)[0]),
    });
    fs.symlinkSync(path.join(root, "node_modules"), path.join(copy, "node_modules"), "dir");
    const env = { ...settings, [BUILD_ENV.googleServicesFile]: firebaseFile };
    if (!run("npx", ["expo", "prebuild", "-p", "android", "--no-install"], copy, env)) {
      return false;
    }
    const android = path.join(copy, "android");
    const file = path.join(android, "app", "src", "main", "AndroidManifest.xml");
    if (!fs.existsSync(file)) {
      console.error(`${profile}: expo prebuild wrote no AndroidManifest.xml.`);
      return false;
    }
    const problems = checkManifest(fs.readFileSync(file, "utf8"));
    for (const problem of problems) console.error(`${profile}: AndroidManifest.xml: ${problem}`);
    const projectProblems = checkProject(
      {
        appBuildGradle: readOrNull(path.join(android, "app", "build.gradle")),
        projectBuildGradle: readOrNull(path.join(android, "build.gradle")),
        googleServices: readOrNull(path.join(android, "app", "google-services.json")),
        easJson: readOrNull(path.join(copy, "eas.json")),
        packageJson: readOrNull(path.join(copy, "package.json")),
        libraryManifests: manifests,
      },
      firebaseText,
    );
    for (const problem of projectProblems) console.error(`${profile}: Android project: ${problem}`);
    const passed = problems.length === 0 && projectProblems.length === 0;
    if (passed)
      console.log(
        `${profile}: AndroidManifest.xml and the project hold what the config plugins must put there.`,
      );
    return passed;
  });
}

// Each build profile with its own settings, as the build service would build it.
function checkPrebuildManifest() {
  const profiles = Object.entries(
    JSON.parse(fs.readFileSync(path.join(root, "eas.json"), "utf8")).build,
  );
  if (profiles.length === 0) {
    console.error("eas.json names no build profile.");
    return false;
  }
  // The installed libraries are the same for every profile: read once.
  const manifests = libraryManifests();
  return profiles
    .map(([profile, settings]) => checkPrebuild(profile, settings.env ?? {}, manifests))
    .every(Boolean);
}

const steps = { export: exportAndroid, manifest: checkPrebuildManifest };
const chosen = steps[process.argv[2]];
if (!chosen) {
  console.error(`Usage: node scripts/android.mjs ${Object.keys(steps).join("|")}`);
  process.exit(2);
}
process.exit(chosen() ? 0 : 1);
