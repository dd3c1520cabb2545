import { defineConfig, devices } from "@playwright/test";

import { chromiumArgs, chromiumPath, isRoot } from "./scripts/chromium.cjs";

const port = Number(process.env.E2E_PORT ?? 4173);
// The server-mode build, whose API the tests answer through route interception.
const bffPort = Number(process.env.E2E_BFF_PORT ?? port + 1);

export default defineConfig({
  testDir: "./e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  // After sign-in the first screen waits for its chunks and the map library: on a machine
  // running four browsers and a build at once that can take longer than five seconds.
  expect: { timeout: 10_000 },
  // Playwright empties its output folder first: a folder of its own keeps the Jest report.
  outputDir: "test-results/playwright",
  reporter: [
    ["list"],
    ["json", { outputFile: "test-results/e2e.json" }],
    // The table of what the chaos journeys injected and saw.
    ["./e2e/chaosReporter.ts"],
  ],
  use: {
    ...devices["Pixel 7"],
    locale: "es-CO",
    timezoneId: "America/Bogota",
    trace: "off",
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs(),
      chromiumSandbox: !isRoot(),
    },
  },
  projects: [
    {
      name: "demo",
      testIgnore: "**/*.bff.e2e.ts",
      use: { baseURL: `http://127.0.0.1:${port}` },
    },
    {
      name: "bff",
      testMatch: "**/*.bff.e2e.ts",
      use: { baseURL: `http://127.0.0.1:${bffPort}` },
    },
  ],
  webServer: [
    {
      command: `node scripts/serve.mjs dist`,
      url: `http://127.0.0.1:${port}`,
      env: { PORT: String(port) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node scripts/serve.mjs dist-bff`,
      url: `http://127.0.0.1:${bffPort}`,
      env: { PORT: String(bffPort) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
