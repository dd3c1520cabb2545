// A release build of the web variant (the local demo, as `npm start` builds it), exported
// afresh into a temporary folder or read from the folder named by BENCH_WEB_DIR, beside a bare
// Expo page (scripts/barePage: two text fields and a button, built by the same bundler from the
// same packages), exported afresh likewise:
// - start-up: over fresh Chromium contexts with the CPU slowed 4x, in blocks of one run of each
//   page (the order alternating from block to block, so that a machine busy for a while slows
//   both alike), what each page fetches before its form shows, as the browser's network log
//   lists it, first contentful paint and the form showing, and for the app the first vehicle
//   marker on the map after signing in; the app's figures against the bare page's are taken
//   within each block, and the median of the blocks is held against the goals;
// - sign-out and sign-in cycles: the page's heap after each cycle, which must level off.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";

import { chromium, type Browser, type Locator, type Page, type Request } from "playwright-core";

import { benchCustom, goal } from "./benchHarness";
import { chromiumArgs, chromiumPath, isRoot } from "./chromium.cjs";

const BLOCKS = 7;
const CPU_SLOWDOWN = 4;
/** The JS the app fetches before its form, compressed with gzip -9. */
const GOAL_JS_GZIP_BYTES = 180 * 1024;
/** The app's form against the bare page's, within a block. */
const GOAL_FORM_RATIO = 1.5;
/** The first marker after the press against the bare page's form, within a block. */
const GOAL_MARKER_RATIO = 2;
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

type ExportOptions = { quiet: boolean };
interface WebExport {
  exportWeb: (dir: string, env: Record<string, string>, options: ExportOptions) => Promise<void>;
  exportProject: (projectDir: string, dir: string, options: ExportOptions) => Promise<void>;
}

const webExport = async () => (await import("./webExport.mjs")) as WebExport;

/** A folder of this run's own, removed when the run ends. */
function temporaryFolder(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  process.once("exit", () => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

let release: Promise<{ dir: string; label: string }> | null = null;

/** The build both cases measure, exported once per run. */
function releaseBuild(): Promise<{ dir: string; label: string }> {
  release ??= (async () => {
    const chosen = process.env.BENCH_WEB_DIR;
    if (chosen) return { dir: path.resolve(chosen), label: chosen };
    const dir = temporaryFolder("veltrano-release-");
    await (await webExport()).exportWeb(dir, RELEASE_ENV, { quiet: true });
    return { dir, label: "a fresh release build" };
  })();
  return release;
}

let bare: Promise<string> | null = null;

/** The bare page, exported once per run. */
function bareBuild(): Promise<string> {
  bare ??= (async () => {
    const dir = temporaryFolder("veltrano-bare-");
    const { exportProject } = await webExport();
    await exportProject(path.join(__dirname, "barePage"), dir, { quiet: true });
    return dir;
  })();
  return bare;
}

/** Serves each folder on a port of its own and starts Chromium for `measure`, then stops all. */
async function withServed(
  dirs: readonly string[],
  measure: (browser: Browser, urls: readonly string[]) => Promise<void>,
): Promise<void> {
  const { serve } = (await import("./serve.mjs")) as {
    serve: (root: string, port: number) => unknown;
  };
  const servers: { close: (done: () => void) => void }[] = [];
  try {
    const urls: string[] = [];
    for (const dir of dirs) {
      const { server, url } = (await serve(dir, 0)) as {
        server: { close: (done: () => void) => void };
        url: string;
      };
      servers.push(server);
      urls.push(url);
    }
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: chromiumArgs(),
      chromiumSandbox: !isRoot(),
    });
    try {
      await measure(browser, urls);
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all(servers.map((server) => new Promise<void>((done) => server.close(done))));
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

/** How a figure is printed: its digits and its unit. */
type Unit = readonly [digits: number, unit: string];
const KB: Unit = [1, " KB"];
const MS: Unit = [0, " ms"];
const TIMES: Unit = [2, "x"];
const shown = (n: number, [digits, unit]: Unit) => `${n.toFixed(digits)}${unit}`;

/** The median of the blocks' figures with their spread: "1.93x (1.85-2.10)". */
function overBlocks(values: readonly number[], unit: Unit, scale = 1): string {
  const sorted = values.map((v) => v / scale).sort((a, b) => a - b);
  const [digits] = unit;
  return `${shown(median(sorted), unit)} (${sorted[0]!.toFixed(digits)}-${sorted[sorted.length - 1]!.toFixed(digits)})`;
}

/** One file the page fetched before its form showed. */
interface Fetched {
  /** Its path on the server. */
  readonly path: string;
  /** When the page asked for it, in wall-clock milliseconds. */
  readonly startedAt: number;
  /** Whether it is a script, as its answer's type says. */
  readonly js: boolean;
  readonly bytes: number;
  /** Its body compressed with gzip -9, as the goal counts it. */
  readonly gzip: number;
  /** Its body as it came over the wire: brotli or gzip, whichever the server chose. */
  readonly sent: number;
  readonly encoding: string;
}

/** One page load in a fresh context, in milliseconds from the navigation's start. */
interface Run {
  readonly fcp: number;
  /** The first frame in which the form's e-mail field is laid out. */
  readonly form: number;
  readonly beforeForm: readonly Fetched[];
}

/** The app's load, then signing in. */
interface AppRun extends Run {
  /** From the press of "Iniciar sesión" to the first frame with a marker on the map. */
  readonly marker: number;
}

const total = (files: readonly Fetched[], pick: (f: Fetched) => number) =>
  files.reduce((sum, f) => sum + pick(f), 0);
const scripts = (files: readonly Fetched[]) => files.filter((f) => f.js);

/**
 * Marks, in wall-clock milliseconds as the network log counts them, the first frame in which
 * the form's e-mail field is laid out. Text, not a function: the bench runner's compiler would
 * name a function with a helper the page lacks.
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
  const headers = await response.allHeaders();
  return {
    path: new URL(request.url()).pathname,
    startedAt: request.timing().startTime,
    js: /javascript/.test(headers["content-type"] ?? ""),
    bytes: body.length,
    gzip: zlib.gzipSync(body, { level: 9 }).length,
    sent: sizes.responseBodySize,
    encoding: headers["content-encoding"] ?? "identity",
  };
}

/** Opens `url` in a fresh context and waits for its form; `then` goes on in the same page. */
async function oneRun<T>(
  browser: Browser,
  url: string,
  then: (page: Page) => Promise<T>,
): Promise<Run & T> {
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
    await page.waitForFunction(
      () => typeof (window as unknown as { formShownAt?: number }).formShownAt === "number",
      undefined,
      { polling: "raf", timeout: 60_000 },
    );
    await page
      .getByRole("textbox", { name: "Correo electrónico" })
      .waitFor({ state: "visible", timeout: 60_000 });
    page.off("request", onRequest);
    const { shownAt, origin, fcp } = (await page.evaluate(`({
      shownAt: window.formShownAt,
      origin: performance.timeOrigin,
      fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
    })`)) as { shownAt: number; origin: number; fcp: number };
    const beforeForm = (await Promise.all(requests.map(fetched))).filter(
      (file) => file.startedAt <= shownAt,
    );
    return { fcp, form: shownAt - origin, beforeForm, ...(await then(page)) };
  } finally {
    await context.close();
  }
}

/** Signs in and gives the time from the press to the first frame with a marker on the map. */
async function signInToMarker(page: Page): Promise<{ marker: number }> {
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
  return { marker: (await shown.jsonValue()) as number };
}

const justLoad = () => Promise.resolve({});

/** One run of each page, in the order given. */
async function oneBlock(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  appFirst: boolean,
): Promise<{ app: AppRun; bare: Run }> {
  const app = () => oneRun(browser, appUrl, signInToMarker);
  const plain = () => oneRun(browser, bareUrl, justLoad);
  if (appFirst) {
    const a = await app();
    return { app: a, bare: await plain() };
  }
  const b = await plain();
  return { app: await app(), bare: b };
}

/** What the runs fetched before the form: `pick` keeps the files counted. */
function fetchedLine(
  label: string,
  runs: readonly Run[],
  pick = (files: readonly Fetched[]) => files,
): string {
  const sum = (of: (f: Fetched) => number) => runs.map((r) => total(pick(r.beforeForm), of));
  const counts = [...new Set(runs.map((r) => pick(r.beforeForm).length))].join(" or ");
  const raw = kb(median(sum((f) => f.bytes))).padStart(10);
  const gzip = overBlocks(
    sum((f) => f.gzip),
    KB,
    1024,
  );
  const sent = kb(median(sum((f) => f.sent)));
  return `${label.padEnd(26)}raw ${raw}   gzip -9 ${gzip}   as sent ${sent}   ${counts} ${counts === "1" ? "file" : "files"}`;
}

/** The files of the run whose gzip total is the median, one line each. */
function fileLines(runs: readonly Run[]): string[] {
  const gzip = median(runs.map((r) => total(r.beforeForm, (f) => f.gzip)));
  const typical = runs.find((r) => total(r.beforeForm, (f) => f.gzip) === gzip) ?? runs[0];
  return (typical?.beforeForm ?? []).map(
    (file) =>
      `      ${file.path.padEnd(56)} raw ${kb(file.bytes).padStart(9)}   gzip -9 ${kb(file.gzip).padStart(8)}   as sent (${file.encoding}) ${kb(file.sent)}`,
  );
}

benchCustom("web start-up (release build beside a bare page, CPU 4x slower)", async () => {
  const [{ dir, label }, bareDir] = await Promise.all([releaseBuild(), bareBuild()]);
  await withServed([dir, bareDir], async (browser, [appUrl, bareUrl]) => {
    // One untimed run of each first: the server compresses each file once, Chromium warms up.
    await oneBlock(browser, appUrl!, bareUrl!, true);
    const blocks: { app: AppRun; bare: Run }[] = [];
    for (let i = 0; i < BLOCKS; i++) {
      blocks.push(await oneBlock(browser, appUrl!, bareUrl!, i % 2 === 0));
    }
    const apps = blocks.map((b) => b.app);
    const bares = blocks.map((b) => b.bare);
    const jsGzip = apps.map((r) => total(scripts(r.beforeForm), (f) => f.gzip));
    const formRatio = blocks.map((b) => b.app.form / b.bare.form);
    const markerRatio = blocks.map((b) => b.app.marker / b.bare.form);
    const jsMet = median(jsGzip) <= GOAL_JS_GZIP_BYTES;
    const formMet = median(formRatio) <= GOAL_FORM_RATIO;
    const markerMet = median(markerRatio) <= GOAL_MARKER_RATIO;
    const app = sizeOf(initialScripts(dir));
    const all = sizeOf(allScripts(dir));
    console.log(
      `web start-up of ${label} beside a bare Expo page, ${BLOCKS} blocks of one run of each over fresh contexts, the order alternating; median of the blocks (min-max)`,
    );
    console.log(`  fetched before the form`);
    console.log(`    ${fetchedLine("app, every file", apps)}`);
    for (const line of fileLines(apps)) console.log(line);
    console.log(
      `    ${fetchedLine("app, JS", apps, scripts)}   goal gzip <= ${kb(GOAL_JS_GZIP_BYTES)}: ${goal(jsMet, `JS fetched before the sign-in form, gzip <= ${kb(GOAL_JS_GZIP_BYTES)}`)}`,
    );
    console.log(`    ${fetchedLine("bare page, every file", bares)}`);
    for (const line of fileLines(bares)) console.log(line);
    console.log(`    ${fetchedLine("bare page, JS", bares, scripts)}`);
    console.log(
      `  app's scripts of index.html   raw ${kb(app.bytes).padStart(10)}   gzip -9 ${kb(app.gzip).padStart(9)}`,
    );
    console.log(
      `  app's JS in all               raw ${kb(all.bytes).padStart(10)}   gzip -9 ${kb(all.gzip).padStart(9)}`,
    );
    const times = (label: string, pick: (r: Run) => number) =>
      `  ${label.padEnd(26)}app ${overBlocks(apps.map(pick), MS)}   bare page ${overBlocks(bares.map(pick), MS)}`;
    const formGoal = `sign-in form <= ${shown(GOAL_FORM_RATIO, TIMES)} the bare page's`;
    const markerGoal = `first marker after press <= ${shown(GOAL_MARKER_RATIO, TIMES)} the bare page's form`;
    console.log(times("first contentful paint", (r) => r.fcp));
    console.log(times("form shown", (r) => r.form));
    console.log(
      `    app / bare page         ${overBlocks(formRatio, TIMES)}   goal <= ${shown(GOAL_FORM_RATIO, TIMES)}: ${goal(formMet, formGoal)}`,
    );
    const marker = overBlocks(
      apps.map((r) => r.marker),
      MS,
    );
    console.log(`  first marker after press  app ${marker}`);
    console.log(
      `    against the bare form   ${overBlocks(markerRatio, TIMES)}   goal <= ${shown(GOAL_MARKER_RATIO, TIMES)}: ${goal(markerMet, markerGoal)}`,
    );
  });
});

const CYCLES = 20;
const MB = 1024 * 1024;

benchCustom(`sign-out and sign-in, ${CYCLES} cycles (release build)`, async () =>
  withServed([(await releaseBuild()).dir], async (browser, [url]) => {
    // Motion reduced: the sign-in poster's moving drawing, whose parts come and go as it
    // moves, then stands still, so the count of nodes tells what stays.
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: "es-CO",
      reducedMotion: "reduce",
    });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("HeapProfiler.enable");
      // What stays after a full collection, and the page's nodes and listeners: the least of
      // three reads 300 ms apart, as a node the last screen left may wait for a later turn to
      // be let go; a leak raises all three.
      const settle = async () => {
        const reads: { heap: number; nodes: number; listeners: number }[] = [];
        for (let read = 0; read < 3; read++) {
          await page.waitForTimeout(300);
          for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
          const heap = (await cdp.send("Runtime.getHeapUsage")).usedSize;
          const dom = await cdp.send("Memory.getDOMCounters");
          reads.push({ heap, nodes: dom.nodes, listeners: dom.jsEventListeners });
        }
        const least = (pick: (r: (typeof reads)[number]) => number) => Math.min(...reads.map(pick));
        return {
          heap: least((r) => r.heap),
          nodes: least((r) => r.nodes),
          listeners: least((r) => r.listeners),
        };
      };
      await page.goto(url!);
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
