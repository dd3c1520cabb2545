// On the web the data source, with the contracts and the API client or the demo, is a chunk
// of its own. It comes with the whole message catalog: whatever a source tells the user, and
// every page a session opens, finds its texts.
import type { DataSourceChunk } from "./dataSourceChunk";
import { loadAllTexts } from "./i18n";

export function loadDataSourceChunk(): Promise<DataSourceChunk> {
  return Promise.all([import("./dataSourceFactory"), loadAllTexts()]).then(([chunk]) => chunk);
}
