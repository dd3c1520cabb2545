// Builds the web variant with the build settings of the environment (the local demo unless
// they say otherwise) into web-build/ and serves it on localhost.
import { spawnSync } from "node:child_process";

import { serve } from "./serve.mjs";

const env = { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" };
const exported = spawnSync(
  "npx",
  ["expo", "export", "--platform", "web", "--output-dir", "web-build", "--clear"],
  { stdio: "inherit", env },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);
const port = Number(process.env.PORT ?? 8081);
const { url } = await serve("web-build", port);
console.log(`\nVeltrano web is running at ${url} (press Ctrl+C to stop)`);
