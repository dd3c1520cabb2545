import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import type { ExpoConfig } from "expo/config";

type AndroidMod = (config: Record<string, unknown>) => Promise<unknown>;

/** The app config as a build with these settings (and no other) reads it. */
function configWith(settings: Record<string, string>): ExpoConfig {
  const saved = process.env;
  const others = Object.entries(saved).filter(([name]) => !name.startsWith("VELTRANO_"));
  process.env = { ...Object.fromEntries(others), ...settings } as NodeJS.ProcessEnv;
  try {
    let config!: ExpoConfig;
    jest.isolateModules(() => {
      config = (require("./app.config") as { default: ExpoConfig }).default;
    });
    return config;
  } finally {
    process.env = saved;
  }
}

/** Runs the config's own step of an Android build, as `expo prebuild -p android` does. */
function androidBuild(config: ExpoConfig): Promise<unknown> {
  const { mods } = config as { mods?: { android?: { dangerous?: AndroidMod } } };
  const step = mods?.android?.dangerous;
  if (step === undefined) throw new Error("the config has no step of its own in an Android build");
  return step({
    ...config,
    modResults: null,
    modRequest: { projectRoot: __dirname, platform: "android", modName: "dangerous" },
  });
}

const STORE = { VELTRANO_DATA_SOURCE: "bff", VELTRANO_PUSH: "on" };

describe("the Firebase file of an Android build", () => {
  let folder: string;
  beforeAll(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), "veltrano-config-"));
    fs.writeFileSync(path.join(folder, "google-services.json"), '{ "project_info": {} }\n');
  });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  it("stops the store's build without one, naming the setting, while the config still loads", async () => {
    const config = configWith(STORE);
    expect(config.android?.googleServicesFile).toBeUndefined();
    await expect(androidBuild(config)).rejects.toThrow(/^VELTRANO_GOOGLE_SERVICES_FILE is not set/);
  });

  it("gives the store's build its file", async () => {
    const file = path.join(folder, "google-services.json");
    const config = configWith({ ...STORE, VELTRANO_GOOGLE_SERVICES_FILE: file });
    expect(config.android?.googleServicesFile).toBe(file);
    await expect(androidBuild(config)).resolves.toBeDefined();
  });

  it.each([
    ["the built-in demonstration", {}],
    ["the server's demonstration data", { VELTRANO_DATA_SOURCE: "bff-demo" }],
    ["the server source with push off", { ...STORE, VELTRANO_PUSH: "off" }],
  ])("lets %s build without one", async (_name, settings) => {
    const config = configWith(settings);
    expect(config.android?.googleServicesFile).toBeUndefined();
    await expect(androidBuild(config)).resolves.toBeDefined();
  });

  it.each([
    ["the store's build", STORE],
    ["the built-in demonstration", {}],
  ])("stops %s given a file that cannot be read, which the config leaves out", async (_n, env) => {
    const missing = path.join(folder, "missing.json");
    const config = configWith({ ...env, VELTRANO_GOOGLE_SERVICES_FILE: missing });
    expect(config.android?.googleServicesFile).toBeUndefined();
    await expect(androidBuild(config)).rejects.toThrow(
      /^VELTRANO_GOOGLE_SERVICES_FILE names ".*missing\.json", which cannot be read \(ENOENT\)/,
    );
  });
});

describe("the build service's project", () => {
  const ID = "5f0c1a4e-8b2d-4c7a-9e31-2d6b8f4a0c17";

  it("is where the build service reads it, from the build settings", async () => {
    const config = configWith({
      VELTRANO_EAS_PROJECT_ID: ID,
      VELTRANO_EAS_OWNER: "veltrano",
    });
    expect(config.owner).toBe("veltrano");
    expect(config.extra?.eas).toEqual({ projectId: ID });
  });

  it("is left out when the settings name none", async () => {
    const config = configWith({});
    expect(config).not.toHaveProperty("owner");
    expect(config.extra).not.toHaveProperty("eas");
  });

  it("stops the config at a project id that is no UUID", async () => {
    expect(() => configWith({ VELTRANO_EAS_PROJECT_ID: "veltrano-mobile" })).toThrow(
      /^VELTRANO_EAS_PROJECT_ID is "veltrano-mobile", which is no project id/,
    );
  });
});
