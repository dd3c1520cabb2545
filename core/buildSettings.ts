// The settings an installed app is built with. They are read once from the
// Expo config's `extra` at start-up and never change while the app runs.

export interface SupportSettings {
  readonly whatsapp: string;
  readonly phone: string;
  readonly web: string;
}

export interface LegalSettings {
  readonly privacy: string;
  readonly deletion: string;
  readonly terms: string;
}

export interface BuildSettings {
  /** Data-source mode text: "bff", "bff-demo" or "local-demo"; empty means "local-demo". */
  readonly dataSourceMode: string;
  /** Origin of the mobile API (scheme and host, no path). */
  readonly apiOrigin: string;
  /** Development build: lets plain http reach local hosts, enables development map streets. */
  readonly development: boolean;
  /** Push switch text; "on" (trimmed, any case) turns push on. */
  readonly push: string;
  /**
   * Path of the Android app's Firebase file (`google-services.json`), from the project folder;
   * blank means none, and then the phone gets no push token.
   */
  readonly googleServicesFile: string;
  readonly support: SupportSettings;
  readonly legal: LegalSettings;
  /** Share every export file at once as soon as it is prepared. */
  readonly autoSaveExports: boolean;
  /** URL of the vector style of every map; blank means none. */
  readonly mapStyle: string;
  /** "osm-dev" asks for OpenStreetMap raster streets in a development build. */
  readonly mapStreets: string;
  /** Host of the OpenStreetMap standard tile service used by the development streets. */
  readonly osmTileHost: string;
  /** Password of the built-in demonstration accounts. */
  readonly demoPassword: string;
  /** Recovery code that the built-in demonstration source accepts. */
  readonly demoRecoveryCode: string;
  /** Id of the project on the build service (a UUID); blank means none. */
  readonly easProjectId: string;
  /** Account on the build service that owns the project; blank means none. */
  readonly easOwner: string;
}

export const DEFAULT_BUILD_SETTINGS: BuildSettings = Object.freeze({
  dataSourceMode: "",
  apiOrigin: "https://api.veltrano.app",
  development: false,
  push: "on",
  googleServicesFile: "",
  support: Object.freeze({ whatsapp: "", phone: "", web: "" }),
  legal: Object.freeze({ privacy: "", deletion: "", terms: "" }),
  autoSaveExports: false,
  mapStyle: "https://tiles.openfreemap.org/styles/liberty",
  mapStreets: "",
  osmTileHost: "https://tile.openstreetmap.org",
  demoPassword: "Muestra#4817",
  demoRecoveryCode: "480917",
  easProjectId: "",
  easOwner: "",
});

/** Names of the build environment variables that fill each setting. */
export const BUILD_ENV = {
  dataSourceMode: "VELTRANO_DATA_SOURCE",
  apiOrigin: "VELTRANO_API_ORIGIN",
  development: "VELTRANO_DEV",
  push: "VELTRANO_PUSH",
  googleServicesFile: "VELTRANO_GOOGLE_SERVICES_FILE",
  supportWhatsapp: "VELTRANO_SUPPORT_WHATSAPP",
  supportPhone: "VELTRANO_SUPPORT_PHONE",
  supportWeb: "VELTRANO_SUPPORT_WEB",
  legalPrivacy: "VELTRANO_LEGAL_PRIVACY",
  legalDeletion: "VELTRANO_LEGAL_DELETION",
  legalTerms: "VELTRANO_LEGAL_TERMS",
  autoSaveExports: "VELTRANO_AUTO_SAVE_EXPORTS",
  mapStyle: "VELTRANO_MAP_STYLE",
  mapStreets: "VELTRANO_MAP_STREETS",
  osmTileHost: "VELTRANO_OSM_TILE_HOST",
  demoPassword: "VELTRANO_DEMO_PASSWORD",
  demoRecoveryCode: "VELTRANO_DEMO_RECOVERY_CODE",
  easProjectId: "VELTRANO_EAS_PROJECT_ID",
  easOwner: "VELTRANO_EAS_OWNER",
} as const;

type Env = Readonly<Record<string, string | undefined>>;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined) return fallback;
  const v = value.trim().toLowerCase();
  return v === "1" || v === "true" || v === "yes" || v === "on";
}

/** Settings of a build made with the given environment; unset variables keep their defaults. */
export function buildSettingsFromEnv(env: Env): BuildSettings {
  const d = DEFAULT_BUILD_SETTINGS;
  const text = (name: string, fallback: string) => env[name] ?? fallback;
  return {
    dataSourceMode: text(BUILD_ENV.dataSourceMode, d.dataSourceMode),
    apiOrigin: text(BUILD_ENV.apiOrigin, d.apiOrigin),
    development: flag(env[BUILD_ENV.development], d.development),
    push: text(BUILD_ENV.push, d.push),
    googleServicesFile: text(BUILD_ENV.googleServicesFile, d.googleServicesFile),
    support: {
      whatsapp: text(BUILD_ENV.supportWhatsapp, d.support.whatsapp),
      phone: text(BUILD_ENV.supportPhone, d.support.phone),
      web: text(BUILD_ENV.supportWeb, d.support.web),
    },
    legal: {
      privacy: text(BUILD_ENV.legalPrivacy, d.legal.privacy),
      deletion: text(BUILD_ENV.legalDeletion, d.legal.deletion),
      terms: text(BUILD_ENV.legalTerms, d.legal.terms),
    },
    autoSaveExports: flag(env[BUILD_ENV.autoSaveExports], d.autoSaveExports),
    mapStyle: text(BUILD_ENV.mapStyle, d.mapStyle),
    mapStreets: text(BUILD_ENV.mapStreets, d.mapStreets),
    osmTileHost: text(BUILD_ENV.osmTileHost, d.osmTileHost),
    demoPassword: text(BUILD_ENV.demoPassword, d.demoPassword),
    demoRecoveryCode: text(BUILD_ENV.demoRecoveryCode, d.demoRecoveryCode),
    easProjectId: text(BUILD_ENV.easProjectId, d.easProjectId),
    easOwner: text(BUILD_ENV.easOwner, d.easOwner),
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Reads the settings that the build put into the app config. Anything missing or
 * of the wrong type takes its default, so a partial config still gives a whole record.
 */
export function parseBuildSettings(extra: unknown): BuildSettings {
  const src = isRecord(extra) ? extra : {};
  const d = DEFAULT_BUILD_SETTINGS;
  const str = (o: Record<string, unknown>, k: string, fallback: string) =>
    typeof o[k] === "string" ? (o[k] as string) : fallback;
  const bool = (o: Record<string, unknown>, k: string, fallback: boolean) =>
    typeof o[k] === "boolean" ? (o[k] as boolean) : fallback;
  const support = isRecord(src.support) ? src.support : {};
  const legal = isRecord(src.legal) ? src.legal : {};
  return Object.freeze({
    dataSourceMode: str(src, "dataSourceMode", d.dataSourceMode),
    apiOrigin: str(src, "apiOrigin", d.apiOrigin),
    development: bool(src, "development", d.development),
    push: str(src, "push", d.push),
    googleServicesFile: str(src, "googleServicesFile", d.googleServicesFile),
    support: Object.freeze({
      whatsapp: str(support, "whatsapp", d.support.whatsapp),
      phone: str(support, "phone", d.support.phone),
      web: str(support, "web", d.support.web),
    }),
    legal: Object.freeze({
      privacy: str(legal, "privacy", d.legal.privacy),
      deletion: str(legal, "deletion", d.legal.deletion),
      terms: str(legal, "terms", d.legal.terms),
    }),
    autoSaveExports: bool(src, "autoSaveExports", d.autoSaveExports),
    mapStyle: str(src, "mapStyle", d.mapStyle),
    mapStreets: str(src, "mapStreets", d.mapStreets),
    osmTileHost: str(src, "osmTileHost", d.osmTileHost),
    demoPassword: str(src, "demoPassword", d.demoPassword),
    demoRecoveryCode: str(src, "demoRecoveryCode", d.demoRecoveryCode),
    easProjectId: str(src, "easProjectId", d.easProjectId),
    easOwner: str(src, "easOwner", d.easOwner),
  });
}

/** The build's push switch: on only for the text "on", in any case and spacing. */
export function parsePushFlag(text: string | null | undefined): boolean {
  return typeof text === "string" && text.trim().toLowerCase() === "on";
}

/**
 * An Android build of the server data source with push on is the store's build: without the
 * app's Firebase file its push could only ever read "not configured".
 */
export function needsFirebaseFile(settings: BuildSettings): boolean {
  return settings.dataSourceMode.trim() === "bff" && parsePushFlag(settings.push);
}

/**
 * Why an Android build cannot take its Firebase file, or null when it can or needs none.
 * `read` gives the text of the file the setting names and throws when it cannot. The file's
 * text never goes into the message.
 */
export function firebaseFileProblem(
  settings: BuildSettings,
  read: (file: string) => string,
): string | null {
  const name = BUILD_ENV.googleServicesFile;
  const file = settings.googleServicesFile.trim();
  if (file === "") {
    if (!needsFirebaseFile(settings)) return null;
    return (
      `${name} is not set. An Android build of the "bff" data source with push on needs the ` +
      `app's Firebase file (google-services.json): set ${name} to its path, or ${BUILD_ENV.push} to "off".`
    );
  }
  let text: string;
  try {
    text = read(file);
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    const why = typeof code === "string" ? ` (${code})` : "";
    return `${name} names ${JSON.stringify(file)}, which cannot be read${why}: it must be the app's Firebase file (google-services.json).`;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return isRecord(parsed)
    ? null
    : `${name} names ${JSON.stringify(file)}, which holds no JSON object: it must be the app's Firebase file (google-services.json).`;
}

const PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Where the build service finds its project in the app config: its id and its owner, each
 * only when set. A project id that is no UUID stops the build with the setting's name.
 */
export function buildServiceProject(settings: BuildSettings): {
  readonly projectId?: string;
  readonly owner?: string;
} {
  const projectId = settings.easProjectId.trim();
  const owner = settings.easOwner.trim();
  if (projectId !== "" && !PROJECT_ID.test(projectId)) {
    throw new Error(
      `${BUILD_ENV.easProjectId} is ${JSON.stringify(projectId)}, which is no project id: the build service gives its projects UUIDs.`,
    );
  }
  return {
    ...(projectId === "" ? {} : { projectId }),
    ...(owner === "" ? {} : { owner }),
  };
}
