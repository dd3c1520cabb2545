import fs from "node:fs";
import path from "node:path";

import {
  BUILD_ENV,
  DEFAULT_BUILD_SETTINGS,
  buildServiceProject,
  buildSettingsFromEnv,
  firebaseFileProblem,
  parseBuildSettings,
  type BuildSettings,
} from "./buildSettings";

/** The defaults with one setting (a top-level field, or `group.field`) replaced. */
function defaultsWith(setting: string, value: unknown): BuildSettings {
  const copy = JSON.parse(JSON.stringify(DEFAULT_BUILD_SETTINGS));
  const [group, field] = setting.split(".");
  if (field === undefined) copy[group!] = value;
  else copy[group!][field] = value;
  return copy;
}

// Written out rather than taken from BUILD_ENV: these names are what build scripts set.
const textVariables: [variable: string, setting: string, value: string][] = [
  ["VELTRANO_DATA_SOURCE", "dataSourceMode", "bff-demo"],
  ["VELTRANO_API_ORIGIN", "apiOrigin", "https://api.example.test"],
  ["VELTRANO_PUSH", "push", "off"],
  ["VELTRANO_GOOGLE_SERVICES_FILE", "googleServicesFile", "/run/secrets/google-services.json"],
  ["VELTRANO_SUPPORT_WHATSAPP", "support.whatsapp", "+57 300 000 0000"],
  ["VELTRANO_SUPPORT_PHONE", "support.phone", "+57 601 000 0000"],
  ["VELTRANO_SUPPORT_WEB", "support.web", "https://help.example.test"],
  ["VELTRANO_LEGAL_PRIVACY", "legal.privacy", "https://example.test/privacy"],
  ["VELTRANO_LEGAL_DELETION", "legal.deletion", "https://example.test/delete"],
  ["VELTRANO_LEGAL_TERMS", "legal.terms", "https://example.test/terms"],
  ["VELTRANO_MAP_STYLE", "mapStyle", "https://tiles.example.test/style.json"],
  ["VELTRANO_MAP_STREETS", "mapStreets", "osm-dev"],
  ["VELTRANO_OSM_TILE_HOST", "osmTileHost", "https://osm.example.test"],
  ["VELTRANO_DEMO_PASSWORD", "demoPassword", "Otra#0001"],
  ["VELTRANO_DEMO_RECOVERY_CODE", "demoRecoveryCode", "123456"],
  ["VELTRANO_EAS_PROJECT_ID", "easProjectId", "5f0c1a4e-8b2d-4c7a-9e31-2d6b8f4a0c17"],
  ["VELTRANO_EAS_OWNER", "easOwner", "veltrano"],
];

const flagVariables: [variable: string, setting: "development" | "autoSaveExports"][] = [
  ["VELTRANO_DEV", "development"],
  ["VELTRANO_AUTO_SAVE_EXPORTS", "autoSaveExports"],
];

describe("buildSettingsFromEnv", () => {
  it("gives the defaults when nothing is set, and ignores other variables", () => {
    expect(buildSettingsFromEnv({})).toEqual(DEFAULT_BUILD_SETTINGS);
    expect(buildSettingsFromEnv({ PATH: "/usr/bin", VELTRANO_OTHER: "x" })).toEqual(
      DEFAULT_BUILD_SETTINGS,
    );
  });

  it("knows every variable the build can set", () => {
    const tested = [...textVariables, ...flagVariables].map(([variable]) => variable);
    expect(tested.sort()).toEqual(Object.values(BUILD_ENV).sort());
  });

  it.each(textVariables)("%s fills %s and nothing else", (variable, setting, value) => {
    expect(buildSettingsFromEnv({ [variable]: value })).toEqual(defaultsWith(setting, value));
  });

  it("takes a blank text as set: a blank map style means none", () => {
    expect(buildSettingsFromEnv({ VELTRANO_MAP_STYLE: "" }).mapStyle).toBe("");
  });

  describe.each(flagVariables)("%s", (variable, setting) => {
    it.each(["1", "true", "TRUE", " yes ", "On"])("%j turns it on", (text) => {
      expect(buildSettingsFromEnv({ [variable]: text })).toEqual(defaultsWith(setting, true));
    });

    it.each(["0", "false", "no", "off", "", "2", "enabled"])("%j leaves it off", (text) => {
      expect(buildSettingsFromEnv({ [variable]: text })[setting]).toBe(false);
    });
  });
});

describe("parseBuildSettings", () => {
  const full = buildSettingsFromEnv({
    VELTRANO_DATA_SOURCE: "bff",
    VELTRANO_API_ORIGIN: "https://api.example.test",
    VELTRANO_DEV: "1",
    VELTRANO_PUSH: "off",
    VELTRANO_SUPPORT_PHONE: "+57 601 000 0000",
    VELTRANO_LEGAL_TERMS: "https://example.test/terms",
    VELTRANO_AUTO_SAVE_EXPORTS: "yes",
    VELTRANO_MAP_STYLE: "",
  });

  it("reads back what the build wrote into the app config", () => {
    // The config reaches the app as JSON.
    expect(parseBuildSettings(JSON.parse(JSON.stringify(full)))).toEqual(full);
  });

  it.each([
    ["absent", undefined],
    ["null", null],
    ["a text", "bff"],
    ["a number", 42],
    ["a list", [full]],
    ["an empty record", {}],
  ])("falls back to every default when the config is %s", (_name, extra) => {
    expect(parseBuildSettings(extra)).toEqual(DEFAULT_BUILD_SETTINGS);
  });

  it("keeps each well-typed field and gives the default for each missing or wrong-typed one", () => {
    const parsed = parseBuildSettings({
      dataSourceMode: "bff",
      apiOrigin: 5,
      development: "true",
      push: null,
      autoSaveExports: true,
      mapStyle: ["x"],
      demoPassword: { value: "x" },
      support: { phone: "+57 601 000 0000", web: 7 },
      legal: "https://example.test/privacy",
    });
    expect(parsed).toEqual({
      ...DEFAULT_BUILD_SETTINGS,
      dataSourceMode: "bff",
      autoSaveExports: true,
      support: { ...DEFAULT_BUILD_SETTINGS.support, phone: "+57 601 000 0000" },
    });
  });

  it.each([
    ["null", null],
    ["a list", ["+57"]],
    ["a text", "+57"],
  ])("falls back to the default support and legal groups when they are %s", (_name, group) => {
    const parsed = parseBuildSettings({ support: group, legal: group });
    expect(parsed.support).toEqual(DEFAULT_BUILD_SETTINGS.support);
    expect(parsed.legal).toEqual(DEFAULT_BUILD_SETTINGS.legal);
  });

  it("gives a frozen record, its groups frozen too", () => {
    const parsed = parseBuildSettings(JSON.parse(JSON.stringify(full)));
    expect(Object.isFrozen(parsed)).toBe(true);
    expect(Object.isFrozen(parsed.support)).toBe(true);
    expect(Object.isFrozen(parsed.legal)).toBe(true);
  });
});

describe("the release build profile", () => {
  it("reads the server data source", () => {
    const eas = JSON.parse(fs.readFileSync(path.resolve(__dirname, "..", "eas.json"), "utf8"));
    const env = eas.build.production.env as Record<string, string>;
    expect(env.VELTRANO_DATA_SOURCE).toBe("bff");
    expect(buildSettingsFromEnv(env).dataSourceMode).toBe("bff");
  });
});

describe("firebaseFileProblem", () => {
  const FILE = '{ "project_info": { "project_id": "veltrano" } }';
  const files: Record<string, string> = { "./google-services.json": FILE, "./notes.txt": "no" };
  const read = (file: string) => {
    if (file in files) return files[file]!;
    throw Object.assign(new Error(`ENOENT: no such file or directory, open '${file}'`), {
      code: "ENOENT",
    });
  };
  const settings = (env: Record<string, string>) => buildSettingsFromEnv(env);
  const STORE = { VELTRANO_DATA_SOURCE: "bff", VELTRANO_PUSH: "on" };

  it.each([
    [
      "the store's build with its file",
      { ...STORE, VELTRANO_GOOGLE_SERVICES_FILE: " ./google-services.json " },
    ],
    ["the server source with push off", { VELTRANO_DATA_SOURCE: "bff", VELTRANO_PUSH: "off" }],
    ["the server's demonstration data", { VELTRANO_DATA_SOURCE: "bff-demo" }],
    ["the built-in demonstration", {}],
  ])("lets %s build", (_name, env) => {
    expect(firebaseFileProblem(settings(env), read)).toBeNull();
  });

  it.each([
    ["unset", STORE],
    ["blank", { ...STORE, VELTRANO_GOOGLE_SERVICES_FILE: "  " }],
    ["unset, push on by default", { VELTRANO_DATA_SOURCE: " bff " }],
    ["unset, push in capitals", { VELTRANO_DATA_SOURCE: "bff", VELTRANO_PUSH: " ON " }],
  ])("stops the store's build with its file %s, naming the setting", (_name, env) => {
    expect(firebaseFileProblem(settings(env), read)).toBe(
      'VELTRANO_GOOGLE_SERVICES_FILE is not set. An Android build of the "bff" data source with push on needs the app\'s Firebase file (google-services.json): set VELTRANO_GOOGLE_SERVICES_FILE to its path, or VELTRANO_PUSH to "off".',
    );
  });

  it.each([
    [
      "a missing file",
      "./missing.json",
      /names "\.\/missing\.json", which cannot be read \(ENOENT\)/,
    ],
    ["a file that is no JSON", "./notes.txt", /names "\.\/notes\.txt", which holds no JSON object/],
  ])("stops any Android build given %s, naming the setting", (_name, file, problem) => {
    for (const env of [STORE, {}]) {
      const found = firebaseFileProblem(
        settings({ ...env, VELTRANO_GOOGLE_SERVICES_FILE: file }),
        read,
      );
      expect(found).toMatch(/^VELTRANO_GOOGLE_SERVICES_FILE /);
      expect(found).toMatch(problem);
    }
  });

  it("keeps the file's text out of its message", () => {
    files["./keys.json"] = '["AIzaSy-not-a-real-key"]';
    const found = firebaseFileProblem(
      settings({ ...STORE, VELTRANO_GOOGLE_SERVICES_FILE: "./keys.json" }),
      read,
    );
    expect(found).toMatch(/holds no JSON object/);
    expect(found).not.toContain("AIza");
  });
});

describe("buildServiceProject", () => {
  const ID = "5f0c1a4e-8b2d-4c7a-9e31-2d6b8f4a0c17";

  it("gives the project id and the owner, trimmed, each only when set", () => {
    expect(
      buildServiceProject(
        buildSettingsFromEnv({
          VELTRANO_EAS_PROJECT_ID: ` ${ID} `,
          VELTRANO_EAS_OWNER: " veltrano ",
        }),
      ),
    ).toEqual({ projectId: ID, owner: "veltrano" });
    expect(buildServiceProject(buildSettingsFromEnv({ VELTRANO_EAS_OWNER: "veltrano" }))).toEqual({
      owner: "veltrano",
    });
    expect(buildServiceProject(buildSettingsFromEnv({ VELTRANO_EAS_PROJECT_ID: " " }))).toEqual({});
  });

  it.each(["veltrano-mobile", `${ID}0`, "@veltrano/veltrano-mobile"])(
    "stops the build at the project id %j, naming the setting",
    (id) => {
      expect(() =>
        buildServiceProject(buildSettingsFromEnv({ VELTRANO_EAS_PROJECT_ID: id })),
      ).toThrow(/^VELTRANO_EAS_PROJECT_ID is ".*", which is no project id/);
    },
  );
});
