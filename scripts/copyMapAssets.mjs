// Copies the web map’s worker and stylesheet from maplibre-gl into public/, which the web
// export serves next to the page; the map loads them from there when it first shows.
import { copyFileSync, mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const require = createRequire(import.meta.url);
const dist = path.dirname(require.resolve("maplibre-gl/package.json", { paths: [root] }));

export function copyMapAssets() {
  const target = path.join(root, "public");
  mkdirSync(target, { recursive: true });
  for (const file of ["maplibre-gl-worker.mjs", "maplibre-gl.css"]) {
    copyFileSync(path.join(dist, "dist", file), path.join(target, file));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) copyMapAssets();
