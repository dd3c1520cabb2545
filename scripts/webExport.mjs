// One web export: `expo export --platform web` with the given build settings, then the app's
// scripts marked for eager compilation (eagerCompile.cjs), the build's Content-Security-Policy
// written into its index.html, then a check that the bundle carries the settings of this build
// and not those of an earlier one. Another Expo project of the checkout
// (the bench's bare page) is exported by the same command, as it stands.
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { tsImport } from "tsx/esm/api";

import { copyMapAssets } from "./copyMapAssets.mjs";
import { markEagerCompile } from "./eagerCompile.cjs";
import { writeStartCatalog } from "./startCatalog.mjs";

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const expoCli = path.join(projectRoot, "node_modules/expo/bin/cli");

/** The environment of an Expo command: offline, without telemetry, non-interactive. */
export function expoEnv(settingsEnv = {}) {
  return { ...process.env, ...settingsEnv, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" };
}

function runExport(projectDir, outputDir, env, { quiet, signal }) {
  // As many bundler workers as the free memory holds (about 1 GB each).
  const workers = Math.max(1, Math.min(os.cpus().length, Math.floor(os.freemem() / 1e9)));
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        expoCli,
        "export",
        "--platform",
        "web",
        "--output-dir",
        outputDir,
        "--max-workers",
        String(workers),
      ],
      { cwd: projectDir, env, stdio: quiet ? ["ignore", "pipe", "pipe"] : "inherit", signal },
    );
    let output = "";
    child.stdout?.on("data", (chunk) => (output += chunk));
    child.stderr?.on("data", (chunk) => (output += chunk));
    child.once("error", reject);
    child.once("exit", (code) => {
      if (code === 0) resolve();
      else {
        if (quiet) process.stderr.write(output);
        reject(new Error(`expo export ended with ${code}`));
      }
    });
  });
}

function bundleText(outputDir) {
  const dir = path.resolve(projectRoot, outputDir, "_expo/static/js/web");
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith(".js"))
    .map((name) => fs.readFileSync(path.join(dir, name), "utf8"))
    .join("\n");
}

/**
 * Exports the web variant built with `settingsEnv` into `outputDir` (in the project, or an
 * absolute path). `quiet` keeps Expo's output unless it fails; `signal` stops the export.
 */
export async function exportWeb(outputDir, settingsEnv = {}, { quiet = false, signal } = {}) {
  const env = expoEnv(settingsEnv);
  copyMapAssets();
  // The first pages' texts follow the code they are built from.
  await writeStartCatalog();
  await runExport(projectRoot, outputDir, env, { quiet, signal });
  markEagerCompile(path.resolve(projectRoot, outputDir));
  const { buildSettingsFromEnv } = await tsImport("../core/buildSettings.ts", import.meta.url);
  const { contentSecurityPolicy, withPolicyMeta } = await tsImport(
    "./contentSecurityPolicy.ts",
    import.meta.url,
  );
  const settings = buildSettingsFromEnv(env);
  const index = path.resolve(projectRoot, outputDir, "index.html");
  fs.writeFileSync(
    index,
    withPolicyMeta(fs.readFileSync(index, "utf8"), contentSecurityPolicy(settings)),
  );

  // The app config is inlined into the bundle as JSON text inside a string.
  const own = `"veltrano":${JSON.stringify(settings)}`;
  const bundle = bundleText(outputDir);
  if (!bundle.includes(own) && !bundle.includes(JSON.stringify(own).slice(1, -1))) {
    throw new Error(
      `The bundle in ${outputDir} does not carry the build settings it was built with: ${JSON.stringify(settings)}`,
    );
  }
}

/**
 * Exports another Expo project of this checkout (a folder with its own package.json, resolving
 * its packages from this project's node_modules) as a release build into `outputDir`, an
 * absolute path, offline and without the app's build settings.
 */
export function exportProject(projectDir, outputDir, { quiet = false, signal } = {}) {
  return runExport(projectDir, outputDir, expoEnv(), { quiet, signal });
}
