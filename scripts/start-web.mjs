// Builds the web variant and serves it on localhost (local demo data unless the build says otherwise).
import { spawnSync } from "node:child_process";

import { serve } from "./serve.mjs";

// The port is taken before the build, so a busy one fails at once; requests wait for the build.
const port = Number(process.env.PORT ?? 8081);
const { url } = await serve("dist", port).catch((error) => {
  if (error.code !== "EADDRINUSE") throw error;
  console.error(`Port ${port} is in use: stop what runs there, or set PORT to another port.`);
  process.exit(1);
});
const exported = spawnSync("node", ["scripts/export-web.mjs"], { stdio: "inherit" });
if (exported.status !== 0) process.exit(exported.status ?? 1);
console.log(`\nVeltrano web is running at ${url} (press Ctrl+C to stop)`);
