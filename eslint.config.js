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

const appZones = features.map((f) => ({ target: "./app", from: `./${f}` }));

// The demo answers like a server: it builds on the core and on the pure rules its answers
// need (the geofence geometry of the fleet map data, the maintenance criteria), never on
// the frame or on anything that renders.
const demoRules = { fleet: ["./geofenceDisplay.ts"], tools: ["./maintenanceRules.ts"] };
const demoZones = [
  { target: "./demo", from: "./app" },
  ...features.map((f) => ({ target: "./demo", from: `./${f}`, except: demoRules[f] ?? [] })),
];
// Only the data-source factory and the sign-in screen's demo button reach into the demo.
const demoReach = [
  { target: ["./core", "./app", "./messages", ...features.map((f) => `./${f}`)], from: "./demo" },
];
const demoDoors = ["core/dataSourceFactory.ts", "access/loginScreen.tsx"];

// The frame knows the features in two places: the screen switch with its route screens (a
// router knows its screens, and is the frame's one door to what else the features give it)
// and the account-load notice's use of the recovery wait rules.
const frameMounts = [
  "app/frame/screenSwitch.tsx",
  "app/frame/routeScreens.tsx",
  "app/frame/accountLoadNotice.tsx",
];

// The one place that hands links to the system.
const linkDoor = "app/platform/openLink.ts";

const testkitImports = {
  group: ["*.testkit", "*.testkit.*"],
  message: "Test kits serve tests only; production code never imports them.",
};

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
    // The TypeScript files are linted with the project's types, for the rules that need them.
    files: ["**/*.ts", "**/*.tsx"],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-implied-eval": "error",
    },
  },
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
        { zones: [...coreZones, ...appZones, ...demoZones, ...demoReach] },
      ],
      "no-console": "error",
    },
  },
  {
    // No code of the app is ever made from text.
    ignores: testCode,
    rules: { "no-eval": "error", "no-new-func": "error", "no-script-url": "error" },
  },
  {
    ignores: [...testCode, linkDoor],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "MemberExpression[object.name='Linking'][property.name='openURL']",
          message: "Links leave the app through openLink, which lets only its own schemes out.",
        },
      ],
    },
  },
  {
    ignores: testCode,
    rules: { "no-restricted-imports": ["error", { patterns: [testkitImports] }] },
  },
  {
    files: ["demo/**"],
    ignores: testCode,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            testkitImports,
            {
              group: ["react", "react-dom", "react-native", "react-native-*", "expo-*"],
              message: "The demo answers data; it renders nothing and reaches no device module.",
            },
          ],
        },
      ],
    },
  },
  {
    files: frameMounts,
    rules: {
      "import/no-restricted-paths": [
        "error",
        { zones: [...coreZones, ...demoZones, ...demoReach] },
      ],
    },
  },
  {
    // Tests may run the demo as a working data source.
    files: [...demoDoors, ...testCode],
    rules: {
      "import/no-restricted-paths": ["error", { zones: [...coreZones, ...appZones, ...demoZones] }],
    },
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
