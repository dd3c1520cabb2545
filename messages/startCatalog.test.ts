import { spawnSync } from "node:child_process";
import path from "node:path";

import { es } from "./messageCatalogEs";
import { esStart } from "./messageCatalogEsStart";

describe("the web's start catalog", () => {
  it("holds exactly the Spanish texts its first pages name, as the code stands now", () => {
    const check = spawnSync(process.execPath, ["scripts/startCatalog.mjs", "--check"], {
      cwd: path.resolve(__dirname, ".."),
      encoding: "utf8",
    });
    expect(check.stderr).toBe("");
    expect(check.status).toBe(0);
  });

  it("copies its texts from the Spanish catalog, in its key order", () => {
    const keys = Object.keys(esStart);
    expect(keys).toEqual(Object.keys(es).filter((key) => keys.includes(key)));
    for (const key of keys) expect(esStart[key]).toBe(es[key as keyof typeof es]);
    expect(esStart["account.restoring"]).toBe("Recuperando sesión");
  });
});
