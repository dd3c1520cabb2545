// The whole test run: typecheck, lint, the Jest suites, the web export and the browser tests.
// Ends with one plain line "N passed, N failed" counting every test it ran.
import { spawnSync } from "node:child_process";
import fs from "node:fs";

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

/** Typecheck and lint count as one check each. */
function check(name, command, args) {
  if (step(name, command, args)) passed += 1;
  else failed += 1;
}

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
const jest = readJson("test-results/jest.json");
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
} else if (!jestOk) failed += 1;

if (step("web export", "node", ["scripts/export-web.mjs"])) {
  const e2eOk = step("browser tests", "npx", ["playwright", "test"]);
  const report = readJson("test-results/e2e.json");
  if (report?.stats) {
    passed += report.stats.expected + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected;
  }
  if (!e2eOk && !(report?.stats?.unexpected > 0)) failed += 1;
} else {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
