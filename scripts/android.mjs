// The Android checks of the test run, each in a temporary folder that is removed after:
//   node scripts/android.mjs export    bundles the app for Android (Hermes) and fails on a
//                                      bundling error;
//   node scripts/android.mjs manifest  runs `expo prebuild -p android --no-install` on a copy
//                                      of the project for each build profile of eas.json, with
//                                      the profile's settings, a stand-in Firebase file and a
//                                      stand-in project of the build service, and checks the
//                                      generated manifest and project with the app config
//                                      (scripts/androidManifest.cjs); a profile that builds the
//                                      store's app must stop without its Firebase file.
// The checkout itself never gets an android/ folder.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { strFromU8, unzipSync } from "fflate";
import { tsImport } from "tsx/esm/api";

import { checkManifest, checkProject, gradleProperties } from "./androidManifest.cjs";

const { BUILD_ENV, buildSettingsFromEnv, needsFirebaseFile } = await tsImport(
  "../core/buildSettings.ts",
  import.meta.url,
);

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

/** Runs a command and gives its exit status with what it printed, without showing it. */
function runQuietly(command, args, cwd, settings = {}) {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...env, ...settings },
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
  });
  return {
    ok: result.status === 0,
    stdout: result.stdout ?? "",
    output: `${result.stdout ?? ""}${result.stderr ?? ""}`,
  };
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

// A made-up project of the build service, for profiles that name none themselves.
const STAND_IN_PROJECT = {
  [BUILD_ENV.easProjectId]: "00000000-0000-4000-8000-000000000000",
  [BUILD_ENV.easOwner]: "veltrano-check",
};

const readOrNull = (file) => (fs.existsSync(file) ? fs.readFileSync(file, "utf8") : null);

const modules = path.join(root, "node_modules");

function installedPackages() {
  return fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith("@")
        ? fs.readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
        : [name],
    );
}

/** The manifest inside a prebuilt package (an .aar is a zip). */
function packagedManifest(aar) {
  const entries = unzipSync(new Uint8Array(fs.readFileSync(aar)), {
    filter: (entry) => entry.name === "AndroidManifest.xml",
  });
  const manifest = entries["AndroidManifest.xml"];
  if (manifest === undefined) throw new Error(`${aar} holds no AndroidManifest.xml`);
  return strFromU8(manifest);
}

/**
 * The installed libraries' own manifests, each with its package name and where it was read:
 * the one in its sources and the one inside each of its prebuilt packages, which the build
 * takes in place of the sources.
 */
function libraryManifests(packages) {
  const found = [];
  for (const library of packages) {
    const source = path.join("android", "src", "main", "AndroidManifest.xml");
    const xml = readOrNull(path.join(modules, library, source));
    if (xml !== null) found.push({ library, file: source, xml });
    const repository = path.join(modules, library, "local-maven-repo");
    if (!fs.existsSync(repository)) continue;
    for (const file of fs.readdirSync(repository, { recursive: true }).map(String).sort()) {
      if (!file.endsWith(".aar")) continue;
      const xml = packagedManifest(path.join(repository, file));
      found.push({ library, file: path.join("local-maven-repo", file), xml });
    }
  }
  return found;
}

/** Each installed module's Android build file with its gradle.properties, by package name. */
function gradleBuilds(packages) {
  const builds = {};
  for (const name of packages) {
    const android = path.join(modules, name, "android");
    const buildGradle =
      readOrNull(path.join(android, "build.gradle")) ??
      readOrNull(path.join(android, "build.gradle.kts"));
    if (buildGradle === null) continue;
    const properties = gradleProperties(readOrNull(path.join(android, "gradle.properties")));
    builds[name] = { buildGradle, properties };
  }
  return builds;
}

/** A copy of the project for prebuild in `folder`, its installed packages linked. */
function projectCopy(folder) {
  const copy = path.join(folder, "project");
  fs.cpSync(root, copy, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(root, source).split(path.sep)[0]),
  });
  fs.symlinkSync(modules, path.join(copy, "node_modules"), "dir");
  return copy;
}

function checkPrebuild(profile, settings, libraries) {
  return inTemporaryFolder("veltrano-android-prebuild-", (folder) => {
    const firebaseFile = path.join(folder, "google-services.json");
    const firebaseText = standInFirebaseFile();
    fs.writeFileSync(firebaseFile, firebaseText);
    const copy = projectCopy(folder);
    const env = { ...STAND_IN_PROJECT, ...settings, [BUILD_ENV.googleServicesFile]: firebaseFile };
    if (!run("npx", ["expo", "prebuild", "-p", "android", "--no-install"], copy, env)) {
      return false;
    }
    // The config as the build service reads it before it builds.
    const appConfig = runQuietly(
      "npx",
      ["expo", "config", "--json", "--type", "public"],
      copy,
      env,
    );
    if (!appConfig.ok) console.error(`${profile}: expo config failed:\n${appConfig.output}`);
    const android = path.join(copy, "android");
    const file = path.join(android, "app", "src", "main", "AndroidManifest.xml");
    if (!fs.existsSync(file)) {
      console.error(`${profile}: expo prebuild wrote no AndroidManifest.xml.`);
      return false;
    }
    const problems = checkManifest(fs.readFileSync(file, "utf8"));
    for (const problem of problems) console.error(`${profile}: AndroidManifest.xml: ${problem}`);
    const given = {
      firebaseFile: firebaseText,
      projectId: env[BUILD_ENV.easProjectId],
      owner: env[BUILD_ENV.easOwner],
    };
    const projectProblems = checkProject(
      {
        appBuildGradle: readOrNull(path.join(android, "app", "build.gradle")),
        projectBuildGradle: readOrNull(path.join(android, "build.gradle")),
        googleServices: readOrNull(path.join(android, "app", "google-services.json")),
        easJson: readOrNull(path.join(copy, "eas.json")),
        packageJson: readOrNull(path.join(copy, "package.json")),
        appConfig: appConfig.ok ? appConfig.stdout : null,
        ...libraries,
        projectProperties: gradleProperties(readOrNull(path.join(android, "gradle.properties"))),
      },
      given,
    );
    for (const problem of projectProblems) console.error(`${profile}: Android project: ${problem}`);
    const passed = problems.length === 0 && projectProblems.length === 0;
    if (passed)
      console.log(
        `${profile}: AndroidManifest.xml and the project hold what the config plugins must put there; the build service finds project ${given.projectId} of ${given.owner}.`,
      );
    return passed;
  });
}

// A store build must not go out with push that can only read "not configured".
function checkStopsWithoutFirebaseFile(profile, settings) {
  return inTemporaryFolder("veltrano-android-prebuild-", (folder) => {
    const copy = projectCopy(folder);
    const env = { ...STAND_IN_PROJECT, ...settings, [BUILD_ENV.googleServicesFile]: "" };
    const { ok, output } = runQuietly(
      "npx",
      ["expo", "prebuild", "-p", "android", "--no-install"],
      copy,
      env,
    );
    const named = output.includes(`${BUILD_ENV.googleServicesFile} is not set`);
    if (ok || !named) {
      console.error(
        `${profile}: without a Firebase file the Android build ${ok ? "went on" : "failed without naming the setting"}:\n${output}`,
      );
      return false;
    }
    console.log(
      `${profile}: without a Firebase file the Android build stops, naming ${BUILD_ENV.googleServicesFile}.`,
    );
    return true;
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
  const packages = installedPackages();
  const libraries = {
    libraryManifests: libraryManifests(packages),
    gradleBuilds: gradleBuilds(packages),
  };
  return profiles
    .flatMap(([profile, { env: settings = {} }]) => [
      checkPrebuild(profile, settings, libraries),
      ...(needsFirebaseFile(buildSettingsFromEnv({ ...env, ...settings }))
        ? [checkStopsWithoutFirebaseFile(profile, settings)]
        : []),
    ])
    .every(Boolean);
}

const steps = { export: exportAndroid, manifest: checkPrebuildManifest };
const chosen = steps[process.argv[2]];
if (!chosen) {
  console.error(`Usage: node scripts/android.mjs ${Object.keys(steps).join("|")}`);
  process.exit(2);
}
process.exit(chosen() ? 0 : 1);
