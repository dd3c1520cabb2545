// Frame times of the live fleet map in Chromium while the camera zooms from 11 to 14, with
// 200 and with 2000 vehicles, on the development gallery of the exported web build (dist/,
// exported first when missing).

import { spawnSync } from "node:child_process";
import fs from "node:fs";
import type { Server } from "node:http";

import { chromium } from "playwright-core";

import { benchCustom, formatMs } from "../../scripts/benchHarness";
import { chromiumArgs, chromiumPath } from "../../scripts/chromium.cjs";

const DEMO_EMAIL = "norte@demo.example.com";

type MapHost = HTMLElement & {
  maplibreMap?: {
    jumpTo(options: { zoom: number }): void;
    easeTo(options: { zoom: number; duration: number }): void;
    once(event: string, listener: () => void): void;
  };
};

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * q))] ?? NaN;
}

benchCustom("fleet map frames while zooming 11 to 14 in Chromium", async () => {
  const root = "dist";
  if (!fs.existsSync(`${root}/index.html`)) {
    const result = spawnSync("node", ["scripts/export-web.mjs", "demo"], { stdio: "inherit" });
    if (result.status !== 0) throw new Error("The web export of the local demo failed.");
  }
  const { serve } = (await import("../../scripts/serve.mjs")) as {
    serve: (root: string, port?: number) => Promise<{ server: Server; url: string }>;
  };
  const { server, url } = await serve(root, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    // The demo fleet as it is first: what the map costs with hardly any markers.
    for (const count of [0, 200, 2000]) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      // The bench runner names functions with a helper the page does not have.
      await page.addInitScript({ content: "window.__name = (f) => f;" });
      await page.goto(
        `${url}/?gallery=fleetmap&email=${encodeURIComponent(DEMO_EMAIL)}&count=${count}`,
      );
      const state = page.getByTestId("fleet-gallery-state");
      await state
        .filter({ hasText: count > 0 ? `${count} vehículos` : /^[1-9]\d* vehículos$/ })
        .waitFor();
      const shown = (await state.textContent())?.split(" ")[0] ?? String(count);
      await page.waitForFunction(
        () => document.querySelector<MapHost>(".maplibregl-map")?.maplibreMap !== undefined,
      );
      await page.evaluate(() =>
        document.querySelector<MapHost>(".maplibregl-map")!.maplibreMap!.jumpTo({ zoom: 11 }),
      );
      await page.waitForTimeout(1500);
      const frames = await page.evaluate(
        () =>
          new Promise<number[]>((resolve) => {
            const map = document.querySelector<MapHost>(".maplibregl-map")!.maplibreMap!;
            const times: number[] = [];
            let last = performance.now();
            let running = true;
            const tick = (now: number) => {
              times.push(now - last);
              last = now;
              if (running) requestAnimationFrame(tick);
            };
            map.once("moveend", () => {
              running = false;
              resolve(times);
            });
            requestAnimationFrame((now) => {
              last = now;
              requestAnimationFrame(tick);
              map.easeTo({ zoom: 14, duration: 3000 });
            });
          }),
      );
      const sorted = [...frames].sort((a, b) => a - b);
      process.stdout.write(
        `${`fleet map zoom 11 to 14, ${shown} vehicles${count > 0 ? "" : " (demo fleet)"}`.padEnd(56)} median ${formatMs(quantile(sorted, 0.5)).padStart(10)}   p95 ${formatMs(quantile(sorted, 0.95))} · ${frames.length} frames\n`,
      );
      await page.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
});
