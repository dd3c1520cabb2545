// Metro caches transformed modules, and the app config with its build settings is inlined at
// transform time: without a key that follows the settings, one build's settings would be served
// to the next. Every VELTRANO_* variable, set or not, goes into the cache key.
const crypto = require("node:crypto");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith("VELTRANO_"))
  .sort()
  .map((name) => `${name}=${JSON.stringify(process.env[name])}`)
  .join("\n");
const settingsKey = crypto.createHash("sha256").update(settings).digest("hex").slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ""}+${settingsKey}`;

module.exports = config;
