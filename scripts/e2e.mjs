// Runs the browser tests against the exported web build in dist/.
import { spawnSync } from "node:child_process";
import fs from "node:fs";

import { freePort } from "./serve.mjs";

if (!fs.existsSync("dist/index.html")) {
  const exported = spawnSync("node", ["scripts/export-web.mjs"], { stdio: "inherit" });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
}
process.env.E2E_PORT ??= String(await freePort());
const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
});
process.exit(result.status ?? 1);
