// Runs the browser tests against the exported web variants, exporting any that is missing.
import { spawnSync } from "node:child_process";
import fs from "node:fs";

import { freePort } from "./serve.mjs";
import { webVariants } from "./webVariants.mjs";

for (const variant of webVariants) {
  if (fs.existsSync(`${variant.dir}/index.html`)) continue;
  const exported = spawnSync("node", ["scripts/export-web.mjs", variant.name], {
    stdio: "inherit",
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
}
process.env.E2E_PORT ??= String(await freePort());
process.env.E2E_BFF_PORT ??= String(await freePort());
const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
});
process.exit(result.status ?? 1);
