import fs from "node:fs";
import path from "node:path";

import {
  BUILD_ENV,
  DEFAULT_BUILD_SETTINGS,
  buildSettingsFromEnv,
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
