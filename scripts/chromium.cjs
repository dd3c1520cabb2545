// Finds the Chromium that browser tests drive: CHROMIUM_PATH, else one on PATH.
// As root on Debian with none found, installs Debian's chromium package.
const { execFileSync } = require("node:child_process");
const fs = require("node:fs");
const path = require("node:path");

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function executable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    const file = dir && path.join(dir, name);
    if (file && executable(file)) return file;
  }
  return null;
}

function find() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!executable(configured))
      throw new Error(`CHROMIUM_PATH points to ${configured}, which is no executable file.`);
    return configured;
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

const isRoot = () => process.getuid?.() === 0;

function installDebianChromium() {
  const apt = (args) =>
    execFileSync("apt-get", args, {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
  console.log("No Chromium found; installing Debian's chromium package with apt-get…");
  try {
    apt(["install", "-y", "--no-install-recommends", "chromium"]);
  } catch {
    apt(["update"]);
    apt(["install", "-y", "--no-install-recommends", "chromium"]);
  }
}

function chromiumPath() {
  let found = find();
  if (!found && isRoot() && fs.existsSync("/etc/debian_version")) {
    installDebianChromium();
    found = find();
  }
  if (!found) {
    throw new Error(
      "No Chromium found for the browser tests. Install one (on Debian: sudo apt-get install chromium), " +
        "or set CHROMIUM_PATH to its executable.",
    );
  }
  return found;
}

/**
 * Flags for a quiet headless run on a closed network. Playwright adds --no-sandbox itself
 * whenever the sandbox is off.
 */
function chromiumArgs() {
  return [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-quic",
  ];
}

module.exports = { chromiumPath, chromiumArgs, isRoot };

if (require.main === module) console.log(chromiumPath());
