const fs = require("node:fs");
const path = require("node:path");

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

// The frame and the shared UI name no feature: what the frame needs of them besides their
// screens comes from the entry root as one record (featureServices.ts and its web twin, with
// workspaceFeatures.tsx), which only the entry root and the tests import.
const featureRecord = [
  "./featureServices.ts",
  "./featureServices.web.ts",
  "./workspaceFeatures.tsx",
];
const appZones = features.map((f) => ({ target: "./app", from: `./${f}` }));
const recordZones = featureRecord.map((from) => ({ target: "./app", from }));

// Inside app/, the kit sits below the frame and never reaches up into it.
const kitZones = [{ target: ["./app/kit", "./app/vehicleArt", "./app/map"], from: "./app/frame" }];

// The services each feature offers the others, by unit. Any other unit of a feature is its
// own: another feature that imports it fails the lint. Tests may also use a feature's kits.
const services = Object.fromEntries(
  Object.entries({
    access: `loginScreen accountScreen profileScreen securityScreen passwordScreen
      preferencesScreen recoveryRules`,
    fleet: `fleetScreen fleetMap geofenceDisplay geofenceLayerStyle geofencesQuery
      mapClustering mapFraming statusLabel fleetUpdatesMerge fleetUpdatesQuery liveReading
      cachedFleetVehicle`,
    vehicle: `vehicleScreen vehicleHeader vehicleQuery vehicleExtras addressPosition commandRules
      commandHooks vehicleActionsScreen vehiclePhotoScreen myVehiclePhotosScreen
      motorcycleTypesScreen motorcycleModelsScreen`,
    events: `eventsScreen eventScreen alertsScreen alertsList notificationsCard eventsQuery
      pushRuntime pushOnboarding pushPrompt`,
    history: `historyScreen historyDayScreen historySelectionCache historyQueryHook historyMapView
      exports/exportFile exports/fileDelivery`,
    geofences: `geofencesScreen geofenceEditScreen`,
    tools: `toolsScreen maintenanceScreen reportsScreen sharingScreen maintenanceHealthKit`,
  }).map(([feature, units]) => [feature, units.trim().split(/\s+/)]),
);

// The files of a feature by their paths inside its folder; a unit is its file with its
// platform twins, wherever it sits in the folder.
function featureFiles(feature) {
  return fs
    .readdirSync(path.join(__dirname, feature), { recursive: true })
    .filter((file) => /\.tsx?$/.test(file))
    .map((file) => file.split(path.sep).join("/"));
}
function unitFiles(feature, files, unit) {
  const found = files.filter((file) =>
    `/${file.replace(/(\.native|\.web)?\.tsx?$/, "")}`.endsWith(`/${unit}`),
  );
  if (found.length === 0) throw new Error(`eslint.config.js: no unit ${feature}/${unit}`);
  return found.map((file) => `./${file}`);
}
const featureZones = (withKits) =>
  features.flatMap((from) => {
    const files = featureFiles(from);
    const except = services[from].flatMap((unit) => unitFiles(from, files, unit));
    const kits = files.filter((file) => /\.testkit(\.\w+)?\.tsx?$/.test(file));
    return features
      .filter((target) => target !== from)
      .map((target) => ({
        target: `./${target}`,
        from: `./${from}`,
        except: withKits ? [...except, ...kits.map((file) => `./${file}`)] : except,
        message: `Another feature may use only the services ${from}/ offers (eslint.config.js).`,
      }));
  });

// The demo answers like a server: it builds on the core and on the pure rules its answers
// need (the geofence geometry of the fleet map data, the maintenance criteria), never on
// the frame or on anything that renders.
const demoRules = { fleet: ["./map/geofenceDisplay.ts"], tools: ["./maintenanceRules.ts"] };
const demoZones = [
  { target: "./demo", from: "./app" },
  ...features.map((f) => ({ target: "./demo", from: `./${f}`, except: demoRules[f] ?? [] })),
];
// Only the data-source factory and the sign-in screen's demo button reach into the demo.
const demoReach = [
  { target: ["./core", "./app", "./messages", ...features.map((f) => `./${f}`)], from: "./demo" },
];
const demoDoors = ["core/dataSourceFactory.ts", "access/loginScreen.tsx"];

// The frame names features in one place, the route table of the screen switch: a router
// knows its screens.
const routeTable = "app/frame/routeScreens.tsx";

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
        {
          zones: [
            ...coreZones,
            ...appZones,
            ...recordZones,
            ...kitZones,
            ...demoZones,
            ...demoReach,
            ...featureZones(false),
          ],
        },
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
    files: [routeTable],
    rules: {
      "import/no-restricted-paths": [
        "error",
        { zones: [...coreZones, ...recordZones, ...demoZones, ...demoReach] },
      ],
    },
  },
  {
    files: demoDoors,
    rules: {
      "import/no-restricted-paths": [
        "error",
        {
          zones: [
            ...coreZones,
            ...appZones,
            ...recordZones,
            ...kitZones,
            ...demoZones,
            ...featureZones(false),
          ],
        },
      ],
    },
  },
  {
    // Tests may run the demo as a working data source.
    files: testCode,
    rules: {
      "import/no-restricted-paths": [
        "error",
        { zones: [...coreZones, ...appZones, ...kitZones, ...demoZones, ...featureZones(true)] },
      ],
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
