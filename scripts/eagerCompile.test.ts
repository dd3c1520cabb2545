/**
 * @jest-environment node
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { EAGER_COMPILE, markEagerCompile } from "./eagerCompile.cjs";

const JS = "_expo/static/js/web";
const BODY = "__d(function(){});";

describe("markEagerCompile", () => {
  let dir: string;
  const read = (file: string) => fs.readFileSync(path.join(dir, file), "utf8");

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "eager-compile-"));
    fs.mkdirSync(path.join(dir, JS), { recursive: true });
    fs.writeFileSync(path.join(dir, "bootAppearance.js"), "(function(){})();");
    for (const name of [
      "__expo-metro-runtime-1.js",
      "index-2.js",
      "routeScreens-3.js",
      "__shared-4-5.js",
      "messageCatalogEn-6.js",
      "maplibre-gl-7.js",
    ]) {
      fs.writeFileSync(path.join(dir, JS, name), BODY);
    }
  });

  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    "__expo-metro-runtime-1.js",
    "index-2.js",
    "routeScreens-3.js",
    "__shared-4-5.js",
    "maplibre-gl-7.js",
  ])("marks %s on its first line", (name) => {
    markEagerCompile(dir);
    expect(read(`${JS}/${name}`)).toBe(EAGER_COMPILE + BODY);
  });

  it("leaves the catalogs and the page's own scripts lazy", () => {
    markEagerCompile(dir);
    expect(read(`${JS}/messageCatalogEn-6.js`)).toBe(BODY);
    expect(read("bootAppearance.js")).toBe("(function(){})();");
  });

  it("marks a file once when an export is marked again", () => {
    markEagerCompile(dir);
    markEagerCompile(dir);
    expect(read(`${JS}/index-2.js`)).toBe(EAGER_COMPILE + BODY);
  });
});
