// Makes the app's one data source for the mode the build was made with. A build carries the
// source of its own mode alone: the other one's module is left empty (metro.config.js).

import { LocalDemoSource } from "../demo/localDemoSource";
import { ApiClient } from "./api/apiConfig";
import { BffDataSource } from "./bffDataSource";
import { buildConfig } from "./buildConfig";
import type { DataSource, SessionCallback } from "./dataSource";
import { getDataSourceMode } from "./dataSourceMode";

/** What a development build of the demo lets the browser tests read, on `globalThis`. */
export interface DemoCounters {
  readonly historyRequests: () => number;
}

export const DEMO_COUNTERS_GLOBAL = "veltranoDemoCounters";

export function createDataSource(onSession: SessionCallback): DataSource {
  const mode = getDataSourceMode();
  if (mode === "local-demo") {
    const demo = new LocalDemoSource(onSession);
    // Counts only: the tests learn whether a screen asked the source again, nothing more.
    if (buildConfig.development) {
      const counters: DemoCounters = Object.freeze({
        historyRequests: () => demo.historyRequests,
      });
      (globalThis as Record<string, unknown>)[DEMO_COUNTERS_GLOBAL] = counters;
    }
    return demo;
  }
  return new BffDataSource(new ApiClient(onSession, mode), mode);
}
