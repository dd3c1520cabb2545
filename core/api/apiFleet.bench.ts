import v8 from "node:v8";
import vm from "node:vm";

import { benchCustom, formatMs, measure, printStats } from "../../scripts/benchHarness";
import { createHarness, sampleFleetPage, serve } from "./apiSession.testkit";

const TOTAL = 10000;
const PAGES = TOTAL / 100;

// The pages as the server writes them, so every read parses JSON text as it would off the wire.
const pageTexts = Array.from({ length: PAGES }, (_, i) =>
  JSON.stringify(sampleFleetPage(i + 1, TOTAL)),
);

function heapMb(bytes: number): string {
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

/** A full collection, so the heap before the read holds no garbage of the timed rounds. */
function collector(): (() => void) | undefined {
  try {
    v8.setFlagsFromString("--expose-gc");
    return vm.runInNewContext("gc") as () => void;
  } catch {
    return undefined;
  }
}

benchCustom("fleet read: 10000 vehicles in 100 pages through the client", async () => {
  const h = createHarness();
  await h.api.login("ana@example.test", "secret-password");
  let peak = 0;
  serve(h, "GET /devices", (call) => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
    const page = Number(new URLSearchParams(call.path.split("?")[1]).get("page"));
    return { text: pageTexts[page - 1]! };
  });
  // The fake transport keeps every call; only the reads themselves are measured.
  const forget = () => h.calls.splice(0);

  const stats = await measure(
    async () => {
      forget();
      const fleet = await h.api.fleet("");
      if (fleet.items.length !== TOTAL) throw new Error("short fleet");
    },
    { samples: 15, warmup: 2 },
  );

  const collect = collector();
  forget();
  collect?.();
  const base = process.memoryUsage().heapUsed;
  peak = base;
  const fleet = await h.api.fleet("");
  const afterRead = Math.max(peak, process.memoryUsage().heapUsed);
  printStats(
    "fleet read: 10000 vehicles in 100 pages through the client",
    stats,
    [
      `${formatMs(stats.median / PAGES)} a page`,
      `peak heap +${heapMb(afterRead - base)} over ${heapMb(base)}`,
      `${fleet.items.length} vehicles`,
      collect ? "" : "(without a full collection first)",
    ]
      .filter(Boolean)
      .join(" · "),
  );
});
