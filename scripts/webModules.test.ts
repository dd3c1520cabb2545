/**
 * @jest-environment node
 */
import { spawnSync } from "node:child_process";
import path from "node:path";

/** The web variant's modules as the script finds them, in a process of its own (it is ESM). */
function webModules(): { first: string[]; late: string[] } {
  const run = spawnSync(
    process.execPath,
    [
      "--input-type=module",
      "-e",
      'const { webModules } = await import("./scripts/webModules.mjs"); console.log(JSON.stringify(await webModules()));',
    ],
    { cwd: path.resolve(__dirname, ".."), encoding: "utf8" },
  );
  expect(run.stderr).toBe("");
  return JSON.parse(run.stdout) as { first: string[]; late: string[] };
}

describe("webModules", () => {
  it("splits the sign-in page's modules from those past an import(), once each", () => {
    const { first, late } = webModules();
    expect(first).toEqual(
      expect.arrayContaining(["index.ts", "app/frame/sessionRoot.tsx", "access/loginScreen.tsx"]),
    );
    expect(late).toEqual(
      expect.arrayContaining([
        "app/frame/workspace.tsx",
        "fleet/map/fleetMap.tsx",
        "app/map/mapSurface.web.tsx",
        "demo/localDemoSource.ts",
      ]),
    );
    expect(first.filter((file) => late.includes(file))).toEqual([]);
    // The phone's twin of a web module is no module of the web variant.
    expect([...first, ...late]).not.toContain("app/map/mapSurface.native.tsx");
  });
});
