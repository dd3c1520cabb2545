// Exports the web variants of the browser tests: dist/ (local demo) and dist-bff/ (server
// data source). With a variant name ("demo" or "bff") only that one.
import { spawnSync } from "node:child_process";
import os from "node:os";

import { copyMapAssets } from "./copyMapAssets.mjs";
import { webVariants } from "./webVariants.mjs";

const only = process.argv[2];
const chosen = webVariants.filter((v) => only === undefined || v.name === only);
if (chosen.length === 0) {
  console.error(`Unknown web variant: ${only}`);
  process.exit(1);
}
copyMapAssets();
for (const variant of chosen) {
  const env = {
    ...process.env,
    ...variant.env,
    EXPO_OFFLINE: "1",
    EXPO_NO_TELEMETRY: "1",
    CI: "1",
  };
  const result = spawnSync(
    "npx",
    [
      "expo",
      "export",
      "--platform",
      "web",
      "--output-dir",
      variant.dir,
      "--clear",
      // As many bundler workers as the free memory holds (about 1 GB each).
      "--max-workers",
      String(Math.max(1, Math.min(os.cpus().length, Math.floor(os.freemem() / 1e9)))),
    ],
    { stdio: "inherit", env },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
