// Hands a prepared file to the phone, one interface over two implementations:
// `fileDelivery.native.ts` (Android: the cache directory, print to PDF, the share sheet and a
// view intent) and `fileDelivery.web.ts` (the web variant: a browser download or a new tab).

import type { ExportFile, FileDeliveryResult } from "./exportFile";

export interface FileDelivery {
  /** Shares the file (printing it to PDF first when it is printable HTML). Never throws. */
  saveExportFile(file: ExportFile): Promise<FileDeliveryResult>;
  /** Opens the file in another app; a printable file goes through `saveExportFile`. Never throws. */
  openExportFile(file: ExportFile): Promise<FileDeliveryResult>;
}

export { saveExportFile, openExportFile } from "./fileDelivery.native";
