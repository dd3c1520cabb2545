// Metro caches transformed modules, and the app config with its build settings is inlined at
// transform time: without a key that follows the settings, one build's settings would be served
// to the next. Every VELTRANO_* variable, set or not, and the code that turns them into the
// config go into the cache key.
const crypto = require("node:crypto");
const fs = require("node:fs");
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith("VELTRANO_"))
  .sort()
  .map((name) => `${name}=${JSON.stringify(process.env[name])}`)
  .join("\n");
const configCode = ["app.config.ts", "core/buildSettings.ts"]
  .map((file) => fs.readFileSync(path.join(__dirname, file), "utf8"))
  .join("\0");
const settingsKey = crypto
  .createHash("sha256")
  .update(settings)
  .update("\0")
  .update(configCode)
  .digest("hex")
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ""}+${settingsKey}`;

// Zod's translations of its own messages are never shown: every import of its locale table
// gets an empty one (the English default is imported on its own and stays).
const zodLocales = path.join(__dirname, "core", "zodLocales.js");
// Only a development build shows the development galleries: a release build gets an empty
// module in their place, so none of their code ships.
const { buildSettingsFromEnv } = require("./core/buildSettings.ts");
const buildSettings = buildSettingsFromEnv(process.env);
const development = buildSettings.development;
const entry = path.join(__dirname, "index.ts");
// A build names one data source: the factory gets an empty module in place of the other one.
const factory = path.join(__dirname, "core", "dataSourceFactory.ts");
const demoBuild =
  buildSettings.dataSourceMode.trim() === "" ||
  buildSettings.dataSourceMode.trim() === "local-demo";
const unusedSources = demoBuild
  ? ["./api/apiConfig", "./bffDataSource"]
  : ["../demo/localDemoSource"];
const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const from = context.originModulePath.split(path.sep).join("/");
  if (moduleName === "../locales/index.js" && from.includes("/node_modules/zod/v4/")) {
    return { type: "sourceFile", filePath: zodLocales };
  }
  if (!development && moduleName === "./galleries" && context.originModulePath === entry) {
    return { type: "empty" };
  }
  if (unusedSources.includes(moduleName) && context.originModulePath === factory) {
    return { type: "empty" };
  }
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// On the web a module of the first page runs when it is first used rather than when the bundle
// starts, so the sign-in page does not wait for code that only later screens use. Expo's own
// set-up, with the loader of the split chunks, still runs at once: the phone's catalog may be
// fetched before the app registers. The modules of the later chunks run their imports as they
// load instead: those chunks are fetched while the sign-in form is typed in, and their code
// then runs there rather than as the first map draws.
const EAGER_MODULES = [
  "React",
  "react",
  "react/jsx-dev-runtime",
  "react/jsx-runtime",
  "react-compiler-runtime",
  "react-native",
  "expo",
];
async function lateModules() {
  const { webModules } = await import("./scripts/webModules.mjs");
  const { late } = await webModules();
  return Object.fromEntries(late.map((file) => [path.join(__dirname, file), true]));
}
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  const web = options.platform === "web";
  return {
    ...base,
    transform: {
      ...base.transform,
      inlineRequires: web ? { blockList: await lateModules() } : false,
      ...(web ? { nonInlinedRequires: EAGER_MODULES } : {}),
    },
  };
};
