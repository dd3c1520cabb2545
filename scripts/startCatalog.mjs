// Writes messages/messageCatalogEsStart.ts: the Spanish texts that the web's first pages name
// (every module the web entry imports without waiting: the restore spinner, the sign-in page
// with its own pages, the language choice and the errors they show), so that the web starts
// with them alone and fetches the whole catalog once the sign-in page has drawn.
// `node scripts/startCatalog.mjs` writes it; `--check` only tells whether it is current.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

import prettier from "prettier";
import { tsImport } from "tsx/esm/api";

import { webModules } from "./webModules.mjs";

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const startCatalogFile = path.join(projectRoot, "messages", "messageCatalogEsStart.ts");

/** The project's modules that the web entry reaches through static imports alone. */
export async function firstModules() {
  const { first } = await webModules();
  return first.filter((file) => !file.startsWith("messages/"));
}

/** Every key of `catalog` that the source names: as a whole, or by a prefix it completes. */
export function namedKeys(source, catalog) {
  const keys = new Set();
  for (const match of source.matchAll(/["'`]([a-z][A-Za-z0-9]*\.[A-Za-z0-9_.]+)["'`]/g)) {
    if (Object.hasOwn(catalog, match[1])) keys.add(match[1]);
  }
  // A key made at run time from its prefix, such as `route.${name}`.
  for (const match of source.matchAll(/`([a-z][A-Za-z0-9]*\.)\$\{/g)) {
    for (const key of Object.keys(catalog)) if (key.startsWith(match[1])) keys.add(key);
  }
  return keys;
}

async function spanish() {
  const { es } = await tsImport("../messages/messageCatalogEs.ts", import.meta.url);
  return es;
}

/** The text of the start catalog module. */
export async function startCatalogText() {
  const es = await spanish();
  const keys = new Set();
  for (const file of await firstModules()) {
    const source = fs.readFileSync(path.join(projectRoot, file), "utf8");
    for (const key of namedKeys(source, es)) keys.add(key);
  }
  const entries = Object.keys(es)
    .filter((key) => keys.has(key))
    .map((key) => `  ${JSON.stringify(key)}: ${JSON.stringify(es[key])},`);
  const text = [
    "// Written by scripts/startCatalog.mjs from the Spanish catalog; do not edit. The texts that",
    "// the web's first pages name, which the web starts with before the whole catalog has come.",
    "",
    "export const esStart: Readonly<Partial<Record<string, string>>> = Object.freeze({",
    ...entries,
    "});",
    "",
  ].join("\n");
  const options = (await prettier.resolveConfig(startCatalogFile)) ?? {};
  return prettier.format(text, { ...options, filepath: startCatalogFile });
}

/** Writes the module when it is not current; tells whether it was. */
export async function writeStartCatalog() {
  const text = await startCatalogText();
  const current = fs.existsSync(startCatalogFile) && fs.readFileSync(startCatalogFile, "utf8");
  if (current === text) return true;
  fs.writeFileSync(startCatalogFile, text);
  return false;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes("--check")) {
    const text = await startCatalogText();
    const current = fs.existsSync(startCatalogFile) && fs.readFileSync(startCatalogFile, "utf8");
    if (current !== text) {
      console.error(`${path.relative(projectRoot, startCatalogFile)} is not current.`);
      process.exit(1);
    }
  } else {
    const wasCurrent = await writeStartCatalog();
    console.log(
      `${path.relative(projectRoot, startCatalogFile)} ${wasCurrent ? "is current" : "written"}.`,
    );
  }
}
