// Makes the app's one data source for the mode the build was made with.

import { LocalDemoSource } from "../demo/localDemoSource";
import { ApiClient } from "./api/apiConfig";
import { BffDataSource } from "./bffDataSource";
import { buildConfig } from "./buildConfig";
import {
  isDataSourceMode,
  type DataSource,
  type DataSourceMode,
  type SessionCallback,
} from "./dataSource";
import { DataError } from "./errors";
import { t } from "./i18n";

/** The mode a mode text names; blank means the built-in demonstration. */
export function dataSourceModeOf(text: string): DataSourceMode {
  const mode = text.trim() === "" ? "local-demo" : text.trim();
  if (!isDataSourceMode(mode)) {
    throw new DataError("UNSUPPORTED_DATA_SOURCE", t("api.invalidSource"));
  }
  return mode;
}

export function getDataSourceMode(): DataSourceMode {
  return dataSourceModeOf(buildConfig.dataSourceMode);
}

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
