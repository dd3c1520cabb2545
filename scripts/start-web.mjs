// Builds the web variant and serves it on localhost (local demo data unless the build says otherwise).
import { spawnSync } from "node:child_process";

import { serve } from "./serve.mjs";

const exported = spawnSync("node", ["scripts/export-web.mjs"], { stdio: "inherit" });
if (exported.status !== 0) process.exit(exported.status ?? 1);
const port = Number(process.env.PORT ?? 8081);
const { url } = await serve("dist", port);
console.log(`\nVeltrano web is running at ${url} (press Ctrl+C to stop)`);
