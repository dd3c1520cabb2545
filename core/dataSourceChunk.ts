// The phone's bundle holds the data source from the start.
import { createDataSource } from "./dataSourceFactory";

export type DataSourceChunk = Pick<typeof import("./dataSourceFactory"), "createDataSource">;

export function loadDataSourceChunk(): Promise<DataSourceChunk> {
  return Promise.resolve({ createDataSource });
}
