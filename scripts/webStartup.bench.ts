// Start-up of a release build of the web variant (the local demo, as `npm start` builds it):
// the JavaScript the page needs before it draws, and over fresh Chromium contexts with the
// CPU slowed 4x the medians of first contentful paint, of the sign-in form showing and of
// the first vehicle marker on the map after signing in. The build is exported afresh into a
// temporary folder, or read from the folder named by BENCH_WEB_DIR.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";

import { chromium, type Browser } from "playwright-core";

import { benchCustom } from "./benchHarness";
import { chromiumArgs, chromiumPath, isRoot } from "./chromium.cjs";

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const GOAL_GZIP_BYTES = 350 * 1024;
const GOAL_FORM_MS = 1500;
const GOAL_MARKER_MS = 2000;
const DEMO_EMAIL = "norte@demo.example.com";
const DEMO_PASSWORD = "Muestra#4817";

/** A release build: no development flag, the built-in demonstration, the plain base map. */
const RELEASE_ENV = {
  VELTRANO_DEV: "0",
  VELTRANO_DATA_SOURCE: "local-demo",
  VELTRANO_MAP_STYLE: "",
};

interface JsSize {
  readonly bytes: number;
  readonly gzip: number;
}

async function releaseDir(): Promise<{ dir: string; temporary: boolean }> {
  const chosen = process.env.BENCH_WEB_DIR;
  if (chosen) return { dir: path.resolve(chosen), temporary: false };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "veltrano-release-"));
  const { exportWeb } = (await import("./webExport.mjs")) as {
    exportWeb: (
      dir: string,
      env: Record<string, string>,
      options: { quiet: boolean },
    ) => Promise<void>;
  };
  await exportWeb(dir, RELEASE_ENV, { quiet: true });
  return { dir, temporary: true };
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
const verdict = (met: boolean) => (met ? "met" : "NOT met");

interface Run {
  readonly fcp: number;
  readonly form: number;
  readonly marker: number;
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
  try {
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
    await page.goto(url, { waitUntil: "commit" });
    const email = page.getByRole("textbox", { name: "Correo electrónico" });
    await email.waitFor({ state: "visible", timeout: 60_000 });
    formShown = true;
    const form = await page.evaluate(() => performance.now());
    const fcp = await page.evaluate(
      () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
    );
    await Promise.all(bodies);

    await email.fill(DEMO_EMAIL);
    await page.getByRole("textbox", { name: "Contraseña" }).fill(DEMO_PASSWORD);
    const signIn = page.getByRole("button", { name: "Iniciar sesión" });
    // The clock starts in the page as the button is pressed, and stops in the page at the
    // first frame that shows a vehicle (or group) marker on the fleet map.
    await signIn.evaluate((button) => {
      button.addEventListener(
        "click",
        () => {
          const w = window as unknown as { signInAt?: number };
          w.signInAt = performance.now();
        },
        { capture: true, once: true },
      );
    });
    await signIn.click();
    const shown = await page.waitForFunction(
      () => {
        const found = document.querySelector(
          '[data-testid="fleet-map"] [role="button"][aria-label^="Seleccionar "], [data-testid="fleet-map"] [role="button"][aria-label^="Ver grupo de "]',
        );
        if (!found || found.getBoundingClientRect().width === 0) return false;
        return performance.now() - ((window as unknown as { signInAt?: number }).signInAt ?? NaN);
      },
      null,
      { polling: "raf", timeout: 60_000 },
    );
    const marker = (await shown.jsonValue()) as number;
    return { fcp, form, marker, jsBeforeFormSent, jsBeforeFormRaw, encodings };
  } finally {
    await context.close();
  }
}

benchCustom("web start-up (release build, CPU 4x slower)", async () => {
  const { dir, temporary } = await releaseDir();
  try {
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
    const form = median(runs.map((r) => r.form));
    const marker = median(runs.map((r) => r.marker));
    const spread = (pick: (r: Run) => number) =>
      `(${runs
        .map(pick)
        .sort((a, b) => a - b)
        .map((v) => v.toFixed(0))
        .join(", ")})`;
    console.log(`web start-up of ${temporary ? "a fresh release build" : dir}`);
    console.log(
      `  initial JS                raw ${kb(initial.bytes).padStart(10)}   gzip -9 ${kb(initial.gzip).padStart(9)}   goal gzip <= ${kb(GOAL_GZIP_BYTES)}: ${verdict(initial.gzip <= GOAL_GZIP_BYTES)}`,
    );
    console.log(
      `  all JS of the build       raw ${kb(all.bytes).padStart(10)}   gzip -9 ${kb(all.gzip).padStart(9)}`,
    );
    const sentAs = [...new Set(runs.flatMap((r) => [...r.encodings]))].join(", ");
    console.log(
      `  JS fetched before form    raw ${kb(median(runs.map((r) => r.jsBeforeFormRaw))).padStart(10)}   as sent (${sentAs}) ${kb(median(runs.map((r) => r.jsBeforeFormSent)))}`,
    );
    console.log(
      `  first contentful paint    median ${median(runs.map((r) => r.fcp))
        .toFixed(0)
        .padStart(5)} ms ${spread((r) => r.fcp)}`,
    );
    console.log(
      `  sign-in form visible      median ${form.toFixed(0).padStart(5)} ms ${spread((r) => r.form)}   goal <= ${GOAL_FORM_MS} ms: ${verdict(form <= GOAL_FORM_MS)}`,
    );
    console.log(
      `  first marker after press  median ${marker.toFixed(0).padStart(5)} ms ${spread((r) => r.marker)}   goal <= ${GOAL_MARKER_MS} ms: ${verdict(marker <= GOAL_MARKER_MS)}`,
    );
    console.log(`  over ${RUNS} fresh contexts each`);
  } finally {
    if (temporary) fs.rmSync(dir, { recursive: true, force: true });
  }
});
