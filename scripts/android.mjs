// The Android checks of the test run, each in a temporary folder that is removed after:
//   node scripts/android.mjs export    bundles the app for Android (Hermes) and fails on a
//                                      bundling error;
//   node scripts/android.mjs manifest  runs `expo prebuild -p android --no-install` on a copy
//                                      of the project and checks the generated manifest
//                                      (scripts/androidManifest.cjs).
// The checkout itself never gets an android/ folder.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { checkManifest } from "./androidManifest.cjs";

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

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, env, stdio: "inherit" });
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

function checkPrebuildManifest() {
  return inTemporaryFolder("veltrano-android-prebuild-", (copy) => {
    fs.cpSync(root, copy, {
      recursive: true,
      filter: (source) => !NOT_COPIED.has(path.relative(root, source).split(path.sep)[0]),
    });
    fs.symlinkSync(path.join(root, "node_modules"), path.join(copy, "node_modules"), "dir");
    if (!run("npx", ["expo", "prebuild", "-p", "android", "--no-install"], copy)) return false;
    const file = path.join(copy, "android", "app", "src", "main", "AndroidManifest.xml");
    if (!fs.existsSync(file)) {
      console.error("expo prebuild wrote no AndroidManifest.xml.");
      return false;
    }
    const problems = checkManifest(fs.readFileSync(file, "utf8"));
    for (const problem of problems) console.error(`AndroidManifest.xml: ${problem}`);
    if (problems.length === 0)
      console.log("AndroidManifest.xml holds what the config plugins must put there.");
    return problems.length === 0;
  });
}

const steps = { export: exportAndroid, manifest: checkPrebuildManifest };
const chosen = steps[process.argv[2]];
if (!chosen) {
  console.error(`Usage: node scripts/android.mjs ${Object.keys(steps).join("|")}`);
  process.exit(2);
}
process.exit(chosen() ? 0 : 1);
