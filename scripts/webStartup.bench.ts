// A release build of the web variant (the local demo, as `npm start` builds it), exported
// afresh into a temporary folder or read from the folder named by BENCH_WEB_DIR:
// - start-up: what the page fetches before the sign-in form shows, as the browser's network
//   log lists it, and over fresh Chromium contexts with the CPU slowed 4x the medians of
//   first contentful paint, of the sign-in form showing and of the first vehicle marker on
//   the map after signing in;
// - sign-out and sign-in cycles: the page's heap after each cycle, which must level off.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";

import { chromium, type Browser, type Locator, type Page, type Request } from "playwright-core";

import { benchCustom, goal } from "./benchHarness";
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

interface Size {
  readonly bytes: number;
  readonly gzip: number;
}

let release: Promise<{ dir: string; label: string }> | null = null;

/** The build both cases measure, exported once per run and removed when the run ends. */
function releaseBuild(): Promise<{ dir: string; label: string }> {
  release ??= (async () => {
    const chosen = process.env.BENCH_WEB_DIR;
    if (chosen) return { dir: path.resolve(chosen), label: chosen };
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "veltrano-release-"));
    process.once("exit", () => fs.rmSync(dir, { recursive: true, force: true }));
    const { exportWeb } = (await import("./webExport.mjs")) as {
      exportWeb: (
        dir: string,
        env: Record<string, string>,
        options: { quiet: boolean },
      ) => Promise<void>;
    };
    await exportWeb(dir, RELEASE_ENV, { quiet: true });
    return { dir, label: "a fresh release build" };
  })();
  return release;
}

/** Serves the release build and starts Chromium for `measure`, then stops both. */
async function withServedBuild(
  measure: (browser: Browser, url: string, dir: string) => Promise<void>,
): Promise<void> {
  const { dir } = await releaseBuild();
  const { serve } = (await import("./serve.mjs")) as {
    serve: (root: string, port: number) => unknown;
  };
  const { server, url } = (await serve(dir, 0)) as {
    server: { close: (done: () => void) => void };
    url: string;
  };
  try {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: chromiumArgs(),
      chromiumSandbox: !isRoot(),
    });
    try {
      await measure(browser, url, dir);
    } finally {
      await browser.close();
    }
  } finally {
    await new Promise<void>((done) => server.close(done));
  }
}

const MARKER =
  '[data-testid="fleet-map"] [role="button"][aria-label^="Seleccionar "], [data-testid="fleet-map"] [role="button"][aria-label^="Ver grupo de "]';

async function fillSignIn(page: Page): Promise<Locator> {
  await page.getByRole("textbox", { name: "Correo electrónico" }).fill(DEMO_EMAIL);
  await page.getByRole("textbox", { name: "Contraseña" }).fill(DEMO_PASSWORD);
  return page.getByRole("button", { name: "Iniciar sesión" });
}

function sizeOf(files: readonly string[]): Size {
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

/** One file the page fetched before the sign-in form showed. */
interface Fetched {
  /** Its path on the server. */
  readonly path: string;
  /** When the page asked for it, in wall-clock milliseconds. */
  readonly startedAt: number;
  readonly bytes: number;
  /** Its body compressed with gzip -9, as the goal counts it. */
  readonly gzip: number;
  /** Its body as it came over the wire: brotli or gzip, whichever the server chose. */
  readonly sent: number;
  readonly encoding: string;
}

interface Run {
  readonly fcp: number;
  readonly form: number;
  readonly marker: number;
  readonly beforeForm: readonly Fetched[];
}

const total = (files: readonly Fetched[], pick: (f: Fetched) => number) =>
  files.reduce((sum, f) => sum + pick(f), 0);

/**
 * Marks, in wall-clock milliseconds as the network log counts them, the first frame in which
 * the sign-in form's e-mail field is laid out. Text, not a function: the bench runner's
 * compiler would name a function with a helper the page lacks.
 */
const FORM_SHOWN_AT = `(() => {
  const look = () => {
    const field = document.querySelector('input[aria-label="Correo electrónico"]');
    if (field !== null && field.getBoundingClientRect().width > 0) {
      window.formShownAt = performance.timeOrigin + performance.now();
    } else {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
})();`;

/** A request's file as it arrived, once its answer has been read to the end. */
async function fetched(request: Request): Promise<Fetched> {
  const response = await request.response();
  if (response === null) throw new Error(`No answer to ${request.url()}`);
  const body = await response.body();
  const sizes = await request.sizes();
  return {
    path: new URL(request.url()).pathname,
    startedAt: request.timing().startTime,
    bytes: body.length,
    gzip: zlib.gzipSync(body, { level: 9 }).length,
    sent: sizes.responseBodySize,
    encoding: (await response.allHeaders())["content-encoding"] ?? "identity",
  };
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
    // Every request the page makes, whatever its kind, as the browser's network log has it,
    // until the frame in which the form is first laid out; each is then read to its end.
    await page.addInitScript({ content: FORM_SHOWN_AT });
    const requests: Request[] = [];
    const onRequest = (request: Request) => {
      if (/^https?:/.test(request.url())) requests.push(request);
    };
    page.on("request", onRequest);
    await page.goto(url, { waitUntil: "commit" });
    const email = page.getByRole("textbox", { name: "Correo electrónico" });
    await email.waitFor({ state: "visible", timeout: 60_000 });
    page.off("request", onRequest);
    const form = await page.evaluate(() => performance.now());
    const fcp = await page.evaluate(
      () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
    );
    const shownAt = await page.evaluate("window.formShownAt");
    if (typeof shownAt !== "number") throw new Error("The page did not mark the form's frame.");
    const beforeForm = (await Promise.all(requests.map(fetched))).filter(
      (file) => file.startedAt <= shownAt,
    );

    const signIn = await fillSignIn(page);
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
      (selector) => {
        const found = document.querySelector(selector);
        if (!found || found.getBoundingClientRect().width === 0) return false;
        return performance.now() - ((window as unknown as { signInAt?: number }).signInAt ?? NaN);
      },
      MARKER,
      { polling: "raf", timeout: 60_000 },
    );
    const marker = (await shown.jsonValue()) as number;
    return { fcp, form, marker, beforeForm };
  } finally {
    await context.close();
  }
}

benchCustom("web start-up (release build, CPU 4x slower)", () =>
  withServedBuild(async (browser, url, dir) => {
    const scripts = sizeOf(initialScripts(dir));
    const all = sizeOf(allScripts(dir));
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, url));
    const form = median(runs.map((r) => r.form));
    const marker = median(runs.map((r) => r.marker));
    const spread = (pick: (r: Run) => number) =>
      `(${runs
        .map(pick)
        .sort((a, b) => a - b)
        .map((v) => v.toFixed(0))
        .join(", ")})`;
    console.log(`web start-up of ${(await releaseBuild()).label}, over ${RUNS} fresh contexts`);
    const fetchedGzip = median(runs.map((r) => total(r.beforeForm, (f) => f.gzip)));
    // The files of the run whose gzip total is the median, one line each.
    const typical = runs.find((r) => total(r.beforeForm, (f) => f.gzip) === fetchedGzip);
    const counts = [...new Set(runs.map((r) => r.beforeForm.length))].join(" or ");
    console.log(
      `  fetched before the form   raw ${kb(median(runs.map((r) => total(r.beforeForm, (f) => f.bytes)))).padStart(10)}   gzip -9 ${kb(fetchedGzip).padStart(9)}   as sent ${kb(median(runs.map((r) => total(r.beforeForm, (f) => f.sent))))}   ${counts} files   goal gzip <= ${kb(GOAL_GZIP_BYTES)}: ${goal(fetchedGzip <= GOAL_GZIP_BYTES, `fetched before the sign-in form, gzip <= ${kb(GOAL_GZIP_BYTES)}`)}`,
    );
    for (const file of typical?.beforeForm ?? []) {
      console.log(
        `    ${file.path.padEnd(58)} raw ${kb(file.bytes).padStart(9)}   gzip -9 ${kb(file.gzip).padStart(8)}   as sent (${file.encoding}) ${kb(file.sent)}`,
      );
    }
    console.log(
      `  scripts of index.html     raw ${kb(scripts.bytes).padStart(10)}   gzip -9 ${kb(scripts.gzip).padStart(9)}`,
    );
    console.log(
      `  all JS of the build       raw ${kb(all.bytes).padStart(10)}   gzip -9 ${kb(all.gzip).padStart(9)}`,
    );
    console.log(
      `  first contentful paint    median ${median(runs.map((r) => r.fcp))
        .toFixed(0)
        .padStart(5)} ms ${spread((r) => r.fcp)}`,
    );
    console.log(
      `  sign-in form visible      median ${form.toFixed(0).padStart(5)} ms ${spread((r) => r.form)}   goal <= ${GOAL_FORM_MS} ms: ${goal(form <= GOAL_FORM_MS, `sign-in form visible <= ${GOAL_FORM_MS} ms`)}`,
    );
    console.log(
      `  first marker after press  median ${marker.toFixed(0).padStart(5)} ms ${spread((r) => r.marker)}   goal <= ${GOAL_MARKER_MS} ms: ${goal(marker <= GOAL_MARKER_MS, `first marker after press <= ${GOAL_MARKER_MS} ms`)}`,
    );
  }),
);

const CYCLES = 20;
const MB = 1024 * 1024;

benchCustom(`sign-out and sign-in, ${CYCLES} cycles (release build)`, () =>
  withServedBuild(async (browser, url) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: "es-CO",
    });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("HeapProfiler.enable");
      // What stays after a full collection, and the page's nodes and listeners.
      const settle = async () => {
        for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
        const heap = (await cdp.send("Runtime.getHeapUsage")).usedSize;
        const dom = await cdp.send("Memory.getDOMCounters");
        return { heap, nodes: dom.nodes, listeners: dom.jsEventListeners };
      };
      await page.goto(url);
      const heaps: number[] = [];
      let first = { nodes: 0, listeners: 0 };
      let last = first;
      for (let cycle = 1; cycle <= CYCLES; cycle++) {
        await page
          .getByRole("textbox", { name: "Correo electrónico" })
          .waitFor({ timeout: 60_000 });
        await (await fillSignIn(page)).click();
        await page.locator(MARKER).first().waitFor({ timeout: 60_000 });
        await page.getByRole("tab", { name: "Cuenta" }).click();
        await page.getByRole("button", { name: "Cerrar sesión" }).click();
        await page.getByRole("dialog").getByRole("button", { name: "Cerrar sesión" }).click();
        await page
          .getByRole("heading", { name: "Inicia sesión para continuar" })
          .waitFor({ timeout: 60_000 });
        const now = await settle();
        heaps.push(now.heap);
        if (cycle === 1) first = now;
        last = now;
      }
      const half = CYCLES / 2;
      // Growth per cycle over cycles 1 to half, and over half to the last.
      const early = (heaps[half - 1]! - heaps[0]!) / (half - 1);
      const late = (heaps[CYCLES - 1]! - heaps[half - 1]!) / (CYCLES - half);
      const levelsOff =
        late <= early / 4 && last.nodes === first.nodes && last.listeners === first.listeners;
      const at = (n: number) => `${(heaps[n - 1]! / MB).toFixed(2)} MB`;
      const perCycle = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
      console.log(
        `sign-out and sign-in of the demo account, ${CYCLES} cycles, heap after a full collection`,
      );
      console.log(
        `  heap after cycle 1 ${at(1)}, after ${half} ${at(half)}, after ${CYCLES} ${at(CYCLES)}   (after ${CYCLES} vs after 1: +${((heaps[CYCLES - 1]! - heaps[0]!) / MB).toFixed(2)} MB)`,
      );
      console.log(
        `  growth per cycle: cycles 1-${half} ${perCycle(early)}, cycles ${half}-${CYCLES} ${perCycle(late)}`,
      );
      console.log(
        `  page nodes ${first.nodes} -> ${last.nodes}, listeners ${first.listeners} -> ${last.listeners}`,
      );
      console.log(
        `  goal: levels off (a cycle after the first ${half} adds at most a quarter of what one of them adds, nodes and listeners unchanged): ${goal(levelsOff, "heap levels off over sign-in cycles")}`,
      );
    } finally {
      await context.close();
    }
  }),
);
