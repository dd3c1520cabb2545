// Start-up of the exported web build: the JavaScript the page needs before it draws, and
// the medians of first contentful paint and of the sign-in form showing, each over fresh
// Chromium contexts with the CPU slowed 4x. Reads dist/ (exported first when missing), or
// the folder named by BENCH_WEB_DIR.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";

import { chromium, type Browser } from "playwright-core";

import { benchCustom } from "./benchHarness";
import { chromiumArgs, chromiumPath, isRoot } from "./chromium.cjs";

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const TARGET_GZIP_BYTES = 500 * 1024;

interface JsSize {
  readonly bytes: number;
  readonly gzip: number;
}

function webDir(): string {
  const chosen = process.env.BENCH_WEB_DIR;
  if (chosen) return path.resolve(chosen);
  const dir = path.resolve("dist");
  if (!fs.existsSync(path.join(dir, "index.html"))) {
    const result = spawnSync("node", ["scripts/export-web.mjs", "demo"], { stdio: "inherit" });
    if (result.status !== 0) throw new Error("The web export failed.");
  }
  return dir;
}

function sizeOf(files: readonly string[]): JsSize {
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const body = fs.readFileSync(file);
    bytes += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { bytes, gzip };
}

/** The scripts that index.html itself loads. */
function initialScripts(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, "index.html"), "utf8");
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(dir, decodeURI(m[1]!).replace(/^\//, "")),
  );
}

function allScripts(dir: string): string[] {
  const root = path.join(dir, "_expo", "static", "js");
  if (!fs.existsSync(root)) return [];
  const found: string[] = [];
  const walk = (d: string) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith(".js")) found.push(full);
    }
  };
  walk(root);
  return found;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

interface Run {
  readonly fcp: number;
  readonly form: number;
  /** As sent: brotli or gzip, whichever the server chose. */
  readonly jsBeforeFormSent: number;
  readonly jsBeforeFormRaw: number;
  readonly encodings: ReadonlySet<string>;
}

async function oneRun(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: "es-CO",
    colorScheme: "light",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  let jsBeforeFormSent = 0;
  let jsBeforeFormRaw = 0;
  const encodings = new Set<string>();
  const bodies: Promise<void>[] = [];
  let formShown = false;
  page.on("response", (response) => {
    if (formShown || !response.url().endsWith(".js")) return;
    const headers = response.headers();
    encodings.add(headers["content-encoding"] ?? "identity");
    const sent = Number(headers["content-length"] ?? NaN);
    bodies.push(
      response.body().then(
        (body) => {
          jsBeforeFormRaw += body.length;
          jsBeforeFormSent += Number.isFinite(sent) ? sent : body.length;
        },
        () => {},
      ),
    );
  });
  const start = Date.now();
  await page.goto(url, { waitUntil: "commit" });
  await page
    .getByRole("textbox", { name: "Correo electrónico" })
    .waitFor({ state: "visible", timeout: 60_000 });
  formShown = true;
  const form = await page.evaluate(() => performance.now());
  const fcp = await page.evaluate(
    () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
  );
  if (Date.now() - start > 60_000) throw new Error("The sign-in form took over a minute.");
  await Promise.all(bodies);
  await context.close();
  return { fcp, form, jsBeforeFormSent, jsBeforeFormRaw, encodings };
}

benchCustom("web start-up (sign-in form, CPU 4x slower)", async () => {
  const dir = webDir();
  const initial = sizeOf(initialScripts(dir));
  const all = sizeOf(allScripts(dir));
  const { serve } = (await import("./serve.mjs")) as {
    serve: (root: string, port: number) => unknown;
  };
  const { server, url } = (await serve(dir, 0)) as {
    server: { close: (done: () => void) => void };
    url: string;
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    chromiumSandbox: !isRoot(),
  });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, url));
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.close(done));
  }
  const target = initial.gzip <= TARGET_GZIP_BYTES ? "within" : "over";
  console.log(`web start-up of ${path.relative(process.cwd(), dir) || dir}`);
  console.log(
    `  initial JS                raw ${kb(initial.bytes).padStart(10)}   gzip -9 ${kb(initial.gzip)} (${target} the ${kb(TARGET_GZIP_BYTES)} gzip target)`,
  );
  console.log(
    `  all JS of the build       raw ${kb(all.bytes).padStart(10)}   gzip -9 ${kb(all.gzip)}`,
  );
  const sentAs = [...new Set(runs.flatMap((r) => [...r.encodings]))].join(", ");
  console.log(
    `  JS fetched before form    raw ${kb(median(runs.map((r) => r.jsBeforeFormRaw))).padStart(10)}   as sent (${sentAs}) ${kb(median(runs.map((r) => r.jsBeforeFormSent)))}`,
  );
  console.log(
    `  first contentful paint    median ${median(runs.map((r) => r.fcp)).toFixed(0)} ms over ${RUNS} fresh contexts`,
  );
  console.log(
    `  sign-in form visible      median ${median(runs.map((r) => r.form)).toFixed(0)} ms over ${RUNS} fresh contexts`,
  );
});
