// The data-source mode the build was made with, read without loading either source.

import { buildConfig } from "./buildConfig";
import { isDataSourceMode, type DataSourceMode } from "./dataSource";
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
