// Runs every benchmark case (files named *.bench.ts); an argument keeps only the cases whose name holds it.
import fs from "node:fs";
import path from "node:path";

import { runRegistered } from "./benchHarness";

const SKIP = new Set(["node_modules", "dist", ".expo", ".git", "test-results", "coverage"]);

function findBenchFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (SKIP.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) findBenchFiles(full, out);
    else if (entry.name.endsWith(".bench.ts")) out.push(full);
  }
  return out;
}

async function main() {
  const files = findBenchFiles(process.cwd()).sort();
  for (const file of files) await import(path.resolve(file));
  console.log(`Node ${process.version}, ${files.length} benchmark files\n`);
  await runRegistered(process.argv[2]);
}

void main();
