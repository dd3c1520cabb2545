// The whole test run: typecheck, lint, the Jest suites, the Android bundle and manifest, the
// web export and the browser tests.
// Ends with one plain line "N passed, N failed" counting every test it ran.
import { spawnSync } from "node:child_process";
import fs from "node:fs";

import { freePort } from "./serve.mjs";
import { jestCounts, playwrightCounts, stepCounts } from "./testCounts.cjs";

let passed = 0;
let failed = 0;

function step(name, command, args) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, CI: "1" } });
  return result.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

function count(name, ok, counts) {
  const added = stepCounts(ok, counts);
  if (counts === null) console.log(`\n${name} left no report to count: one failure.`);
  else if (added !== counts)
    console.log(`\n${name} failed with no failed test in its report: one failure.`);
  passed += added.passed;
  failed += added.failed;
}

/** Typecheck, lint and each Android step count as one check each. */
function check(name, command, args) {
  const ok = step(name, command, args);
  count(name, ok, { passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
}

// Runs in other checkouts on this machine serve their builds on ports of their own.
process.env.E2E_PORT ??= String(await freePort());
process.env.E2E_BFF_PORT ??= String(await freePort());
fs.rmSync("test-results", { recursive: true, force: true });
fs.mkdirSync("test-results", { recursive: true });

check("typecheck", "npx", ["tsc", "--noEmit"]);
check("lint", "npx", ["eslint", ".", "--max-warnings", "0"]);

const jestOk = step("jest", "npx", [
  "jest",
  "--ci",
  "--json",
  "--outputFile=test-results/jest.json",
]);
count("jest", jestOk, jestCounts(readJson("test-results/jest.json")));

// Android is the main platform: its bundle must build, and the manifest that prebuild
// writes must hold what the config plugins put there.
check("android export", "node", ["scripts/android.mjs", "export"]);
check("android manifest", "node", ["scripts/android.mjs", "manifest"]);

if (step("web export", "node", ["scripts/export-web.mjs"])) {
  const e2eOk = step("browser tests", "npx", ["playwright", "test"]);
  count("browser tests", e2eOk, playwrightCounts(readJson("test-results/e2e.json")));
} else {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
