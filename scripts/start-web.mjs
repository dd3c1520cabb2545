// Builds the web variant with the build settings of the environment (the local demo unless
// they say otherwise) into web-build/ and serves it on localhost.
import { spawnSync } from "node:child_process";

import { copyMapAssets } from "./copyMapAssets.mjs";
import { serve } from "./serve.mjs";

// The port is taken before the build, so a busy one fails at once; requests wait for the build.
const port = Number(process.env.PORT ?? 8081);
const { url } = await serve("web-build", port).catch((error) => {
  if (error.code !== "EADDRINUSE") throw error;
  console.error(`Port ${port} is in use: stop what runs there, or set PORT to another port.`);
  process.exit(1);
});
copyMapAssets();
const env = { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" };
const exported = spawnSync(
  "npx",
  ["expo", "export", "--platform", "web", "--output-dir", "web-build", "--clear"],
  { stdio: "inherit", env },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);
console.log(`\nVeltrano web is running at ${url} (press Ctrl+C to stop)`);
