// One prepared export file and what delivering it gives back; shared by the history exports
// and the reports screen. The delivery itself is the platform layer `fileDelivery`.

import { buildConfig } from "../../core/buildConfig";

export interface ExportFile {
  /** A plain file name with its extension and no directory part. */
  readonly name: string;
  /** Possibly with parameters ("text/csv;charset=utf-8"); the platform gets the part before ";". */
  readonly mime: string;
  /** Text is written as UTF-8, bytes as they are; for a printable file, the HTML document. */
  readonly data: string | Uint8Array;
  /** The data is an HTML document to print to PDF before delivery. */
  readonly printHtml?: boolean;
}

export type FileDeliveryResult =
  { readonly ok: true } | { readonly ok: false; readonly error: string };

/** Share every file as soon as it is ready instead of one button per file. */
export const AUTO_SAVE: boolean = buildConfig.autoSaveExports;

export const SHARE_UTI: Readonly<Record<string, string>> = Object.freeze({
  pdf: "com.adobe.pdf",
  xlsx: "org.openxmlformats.spreadsheetml.sheet",
  csv: "public.comma-separated-values-text",
  txt: "public.plain-text",
});

/** A4 portrait in points, no margins: the document's own stylesheet lays the page out. */
export const PDF_PAGE_SIZE = Object.freeze({
  width: 595,
  height: 842,
  margins: Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 }),
});

/** The MIME type the platform gets: the part before the first ";". */
export function plainMime(mime: string): string {
  const at = mime.indexOf(";");
  return (at < 0 ? mime : mime.slice(0, at)).trim();
}

/** The lower-case extension after the last "."; a name without one gives the whole name. */
export function fileExtension(name: string): string {
  return name.slice(name.lastIndexOf(".") + 1).toLowerCase();
}

export function shareTypeOf(name: string): string | undefined {
  const ext = fileExtension(name);
  return Object.prototype.hasOwnProperty.call(SHARE_UTI, ext) ? SHARE_UTI[ext] : undefined;
}

// Names come from the builders and from report titles sent by the server: the writer is the
// last place to stop one from leaving the cache directory.
const UNSAFE_NAME = /[/\\\u0000-\u001f\u007f]/;

export function isSafeFileName(name: string): boolean {
  return name.length > 0 && name !== "." && name !== ".." && !UNSAFE_NAME.test(name);
}
