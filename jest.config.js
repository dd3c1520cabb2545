// Two projects in one run: everything under the native preset, and the `.web` twins under jsdom.
const common = {
  testEnvironmentOptions: { globalsCleanup: "off" },
  clearMocks: true,
};

module.exports = {
  // Outside CI several checkouts may run their suites side by side on one machine.
  ...(process.env.CI ? {} : { maxWorkers: 3 }),
  // Generous for component tests on a loaded machine; a hung test still fails.
  testTimeout: 15000,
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
