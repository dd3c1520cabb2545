/**
 * @jest-environment node
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { EAGER_COMPILE, markEagerCompile } from "./eagerCompile.cjs";

const JS = "_expo/static/js/web";

describe("markEagerCompile", () => {
  let dir: string;
  const read = (file: string) => fs.readFileSync(path.join(dir, file), "utf8");

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "eager-compile-"));
    fs.mkdirSync(path.join(dir, JS), { recursive: true });
    fs.writeFileSync(
      path.join(dir, "index.html"),
      `<script src="/bootAppearance.js"></script>
<script src="/${JS}/__expo-metro-runtime-1.js" defer></script>
<script src="/${JS}/index-2.js" defer></script>`,
    );
    fs.writeFileSync(path.join(dir, "bootAppearance.js"), "(function(){})();");
    for (const name of ["__expo-metro-runtime-1.js", "index-2.js", "routeScreens-3.js"]) {
      fs.writeFileSync(path.join(dir, JS, name), `__d(function(){}, "${name}");`);
    }
  });

  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("marks the bundle files index.html loads on their first line, and no other file", () => {
    markEagerCompile(dir);
    expect(read(`${JS}/index-2.js`)).toBe(`${EAGER_COMPILE}__d(function(){}, "index-2.js");`);
    expect(read(`${JS}/__expo-metro-runtime-1.js`).startsWith(EAGER_COMPILE)).toBe(true);
    // A chunk fetched later is compiled as it is used; the page's own file is no bundle.
    expect(read(`${JS}/routeScreens-3.js`)).toBe(`__d(function(){}, "routeScreens-3.js");`);
    expect(read("bootAppearance.js")).toBe("(function(){})();");
  });

  it("marks a file once when an export is marked again", () => {
    markEagerCompile(dir);
    markEagerCompile(dir);
    expect(read(`${JS}/index-2.js`).split(EAGER_COMPILE)).toHaveLength(2);
  });
});
