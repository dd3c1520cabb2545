// Exports the web variant to dist/.
import { spawnSync } from "node:child_process";

const env = { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" };
const result = spawnSync(
  "npx",
  ["expo", "export", "--platform", "web", "--output-dir", "dist", "--clear"],
  {
    stdio: "inherit",
    env,
  },
);
process.exit(result.status ?? 1);
