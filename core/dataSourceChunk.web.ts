// On the web the data source, with the contracts and the API client or the demo, is a chunk
// of its own.
import type { DataSourceChunk } from "./dataSourceChunk";

export function loadDataSourceChunk(): Promise<DataSourceChunk> {
  return import("./dataSourceFactory");
}
