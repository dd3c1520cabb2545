// Runs every benchmark case (files named *.bench.ts); an argument keeps only the cases whose name holds it.
import fs from "node:fs";
import path from "node:path";

import { runRegistered, runSummary } from "./benchHarness";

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
  const broken: string[] = [];
  for (const file of files) {
    try {
      await import(path.resolve(file));
    } catch (error) {
      broken.push(path.relative(process.cwd(), file));
      console.log(`FAILED to load ${path.relative(process.cwd(), file)}: ${String(error)}`);
    }
  }
  console.log(`Node ${process.version}, ${files.length} benchmark files\n`);
  const { lines, exitCode } = runSummary(await runRegistered(process.argv[2]), broken);
  console.log(`\n${lines.join("\n")}`);
  process.exitCode = exitCode;
}

void main();
