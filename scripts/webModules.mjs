// The project's own modules of the web variant, as the web entry reaches them: the first ones
// through static imports alone (what the sign-in page loads before it draws), the late ones
// only past an import() (the chunks fetched later). Packages are not followed.
import path from "node:path";
import { fileURLToPath } from "node:url";

import * as esbuild from "esbuild";

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

const WEB_EXTENSIONS = [".web.tsx", ".web.ts", ".tsx", ".ts", ".web.js", ".js", ".json"];
const CODE = /\.(tsx?|jsx?|cjs|mjs)$/;

/** Paths relative to the project's root. */
export async function webModules() {
  const result = await esbuild.build({
    absWorkingDir: projectRoot,
    entryPoints: ["index.ts"],
    bundle: true,
    write: false,
    metafile: true,
    outdir: "webModules-out",
    format: "esm",
    splitting: true,
    platform: "browser",
    jsx: "automatic",
    logLevel: "silent",
    resolveExtensions: WEB_EXTENSIONS,
    loader: { ".png": "empty", ".jpg": "empty", ".ttf": "empty" },
    plugins: [
      {
        name: "packages-apart",
        setup(build) {
          build.onResolve({ filter: /^[^./]/ }, (args) => ({ path: args.path, external: true }));
        },
      },
    ],
  });
  const inputs = result.metafile.inputs;
  const first = new Set(["index.ts"]);
  const queue = ["index.ts"];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const imported of inputs[file]?.imports ?? []) {
      if (imported.kind === "dynamic-import" || imported.external) continue;
      if (!first.has(imported.path)) {
        first.add(imported.path);
        queue.push(imported.path);
      }
    }
  }
  const code = (file) => CODE.test(file);
  return {
    first: [...first].filter(code),
    late: Object.keys(inputs).filter((file) => code(file) && !first.has(file)),
  };
}
