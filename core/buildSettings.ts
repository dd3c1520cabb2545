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
  });
}
