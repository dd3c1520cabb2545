const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");
const globals = require("globals");
const { defineConfig } = require("eslint/config");

const features = ["access", "fleet", "vehicle", "events", "history", "geofences", "tools"];

const coreZones = [
  { target: "./core", from: "./app" },
  ...features.map((f) => ({ target: "./core", from: `./${f}` })),
  { target: "./messages", from: "./core" },
  { target: "./messages", from: "./app" },
];

// The frame mounts what the features offer it: the screen switch, the session root, the
// workspace and the account-load notice may import from the feature folders.
const frameMounts = [
  "app/frame/screenSwitch.tsx",
  "app/frame/sessionRoot.tsx",
  "app/frame/workspace.tsx",
  "app/frame/accountLoadNotice.tsx",
];

// Test code: tests, their kits, the Jest setup, benchmarks, browser tests and scripts.
const testCode = [
  "**/*.test.ts",
  "**/*.test.tsx",
  "**/*.testkit.ts",
  "**/*.testkit.tsx",
  "**/*.testkit.*.ts",
  "**/*.testkit.*.tsx",
  "**/*.bench.ts",
  "jest.setup.*",
  "e2e/**",
  "scripts/**",
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      "dist/*",
      "dist-bff/*",
      "web-build/*",
      "node_modules/*",
      ".expo/*",
      "coverage/*",
      "test-results/*",
      "public/*",
    ],
  },
  {
    rules: {
      "import/no-cycle": ["error", { ignoreExternal: true }],
      // Arrows point from features to the frame to the core, never back.
      "import/no-restricted-paths": [
        "error",
        {
          zones: [...coreZones, ...features.map((f) => ({ target: "./app", from: `./${f}` }))],
        },
      ],
      "no-console": "error",
    },
  },
  {
    ignores: testCode,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["*.testkit", "*.testkit.*"],
              message: "Test kits serve tests only; production code never imports them.",
            },
          ],
        },
      ],
    },
  },
  {
    files: frameMounts,
    rules: { "import/no-restricted-paths": ["error", { zones: coreZones }] },
  },
  {
    files: ["scripts/**", "e2e/**", "**/*.bench.ts", "*.config.js", "*.config.ts", "jest.setup.*"],
    languageOptions: { globals: { ...globals.node } },
    rules: { "no-console": "off" },
  },
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "jest.setup.*"],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    // jest.mock factories and isolated module loads need require().
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
]);
