// The lock file pins every installed package by its content, and only reviewed packages may
// run code while they are installed.
import fs from "node:fs";
import path from "node:path";

interface LockedPackage {
  readonly version?: string;
  readonly integrity?: string;
  readonly link?: boolean;
  readonly hasInstallScript?: boolean;
}

const lock = JSON.parse(
  fs.readFileSync(path.join(__dirname, "..", "package-lock.json"), "utf8"),
) as { lockfileVersion: number; packages: Record<string, LockedPackage> };

const manifest = JSON.parse(
  fs.readFileSync(path.join(__dirname, "..", "package.json"), "utf8"),
) as {
  dependencies: Record<string, string>;
};

const installed = Object.entries(lock.packages).filter(
  ([where, entry]) => where !== "" && !entry.link,
);

// Each package allowed an install script, and why it needs one.
const INSTALL_SCRIPTS: Record<string, string> = {
  "node_modules/node": "fetches the pinned Node 22 that the project's scripts run on",
  "node_modules/esbuild": "checks its platform binary (the TypeScript runner of the benchmarks)",
  "node_modules/@parcel/watcher": "builds its file watcher only where no prebuilt one fits (Jest)",
};

describe("the lock file", () => {
  it("is of the current format and pins every package by a SHA-512 of its content", () => {
    expect(lock.lockfileVersion).toBe(3);
    expect(installed.length).toBeGreaterThan(0);
    const unpinned = installed
      .filter(([, entry]) => !/^sha512-[A-Za-z0-9+/]{86}==$/.test(entry.integrity ?? ""))
      .map(([where]) => where);
    expect(unpinned).toEqual([]);
  });

  // The Android SDK levels and the native code come with these two: no install may move them.
  it.each(["expo", "react-native"])("pins %s to one exact version, the one installed", (name) => {
    const wanted = manifest.dependencies[name];
    expect(wanted).toMatch(/^\d+\.\d+\.\d+$/);
    expect(lock.packages[`node_modules/${name}`]?.version).toBe(wanted);
  });

  it("lets only the reviewed packages run an install script", () => {
    const withScripts = installed
      .filter(([, entry]) => entry.hasInstallScript === true)
      .map(([where]) => where)
      .sort();
    expect(withScripts).toEqual(Object.keys(INSTALL_SCRIPTS).sort());
  });
});
