const os = require("node:os");

// Two projects in one run: everything under the native preset, and the `.web` twins under jsdom.
const common = {
  testEnvironmentOptions: { globalsCleanup: "off" },
  clearMocks: true,
};

module.exports = {
  // As many workers as the free memory holds (about 1.5 GB each), so that several checkouts can
  // run their suites side by side on one machine.
  maxWorkers: Math.max(1, Math.min(os.cpus().length - 1, Math.floor(os.freemem() / 1.5e9))),
  // Generous for component tests on a loaded machine; a hung test still fails. Outside CI the
  // machine may be shared with other checkouts running their own suites.
  testTimeout: process.env.CI ? 15000 : 60000,
  projects: [
    {
      ...common,
      displayName: "native",
      preset: "jest-expo/android",
      resolver: "react-native-reanimated/jest/resolver",
      setupFilesAfterEnv: ["<rootDir>/jest.setup.native.ts"],
      testMatch: ["<rootDir>/**/*.test.ts", "<rootDir>/**/*.test.tsx"],
      testPathIgnorePatterns: ["/node_modules/", "/dist/", "/e2e/", "\\.web\\.test\\.tsx?$"],
    },
    {
      ...common,
      displayName: "web",
      preset: "jest-expo/web",
      setupFilesAfterEnv: ["<rootDir>/jest.setup.web.ts"],
      moduleNameMapper: {
        "^@react-native/assets-registry/registry(\\.js)?$": "react-native-web/asset-registry",
      },
      testMatch: ["<rootDir>/**/*.web.test.ts", "<rootDir>/**/*.web.test.tsx"],
      testPathIgnorePatterns: ["/node_modules/", "/dist/", "/e2e/"],
    },
  ],
};
