import { t } from "../../core/i18n";
import { isSafeFileName, type ExportFile, type FileDeliveryResult } from "./exportFile";
import type { FileDelivery } from "./fileDelivery";

// Long enough for the browser to have taken the file; the URL is only a handle on memory.
const URL_LIFETIME_MS = 60_000;
// The script the print frame runs, served beside the page (public/).
const PRINT_SCRIPT_PATH = "/printFrame.js";
// A frame whose print dialog has not opened by then will not open it.
const PRINT_START_MS = 10_000;
const PRINT_FRAME = "data-print-frame";

function objectUrl(file: ExportFile, type: string): string {
  const url = URL.createObjectURL(new Blob([file.data as BlobPart], { type }));
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  return url;
}

function download(file: ExportFile): void {
  const link = document.createElement("a");
  link.href = objectUrl(file, file.mime);
  link.download = file.name;
  link.rel = "noopener noreferrer";
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * Opens the URL in a new tab that has no handle on this page and no copy of its session storage
 * (where the refresh record lives), so the browser gives no answer: false only when it would
 * block the tab for want of a recent press.
 */
function openTab(url: string): boolean {
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  if (activation !== undefined && !activation.isActive) return false;
  window.open(url, "_blank", "noopener,noreferrer");
  return true;
}

/** The document with the print frame's script at its end. */
function withPrintScript(html: string): string {
  const script = `<script src="${new URL(PRINT_SCRIPT_PATH, document.baseURI).href}"></script>`;
  const end = html.lastIndexOf("</body>");
  return end < 0 ? html + script : html.slice(0, end) + script + html.slice(end);
}

/**
 * Prints the document from a hidden frame sandboxed without an origin: no second window of the
 * app's origin holds the session, and the document cannot reach the app. True once the print
 * dialog has opened.
 */
function print(file: ExportFile & { readonly data: string }): Promise<boolean> {
  for (const earlier of document.querySelectorAll(`iframe[${PRINT_FRAME}]`)) earlier.remove();
  const frame = document.createElement("iframe");
  frame.setAttribute(PRINT_FRAME, "");
  frame.setAttribute("sandbox", "allow-scripts allow-modals");
  frame.setAttribute("aria-hidden", "true");
  frame.tabIndex = -1;
  frame.title = file.name;
  // Out of sight but laid out: a frame that is not drawn may print blank.
  Object.assign(frame.style, {
    position: "fixed",
    right: "0",
    bottom: "0",
    width: "0",
    height: "0",
    border: "0",
    visibility: "hidden",
  });
  frame.srcdoc = withPrintScript(file.data);
  return new Promise((resolve) => {
    const done = (opened: boolean) => {
      clearTimeout(timer);
      if (!opened) {
        window.removeEventListener("message", onMessage);
        frame.remove();
      }
      resolve(opened);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow) return;
      if (event.data === "veltrano:printing") done(true);
      if (event.data === "veltrano:printed") {
        window.removeEventListener("message", onMessage);
        setTimeout(() => frame.remove(), URL_LIFETIME_MS);
      }
    };
    const timer = setTimeout(() => done(false), PRINT_START_MS);
    window.addEventListener("message", onMessage);
    document.body.appendChild(frame);
  });
}

export const saveExportFile: FileDelivery["saveExportFile"] = async (file) => {
  if (!isSafeFileName(file.name)) return { ok: false, error: t("file.shareFailed") };
  try {
    if (file.printHtml === true && typeof file.data === "string") {
      if (!(await print({ ...file, data: file.data }))) {
        return { ok: false, error: t("file.shareFailed") };
      }
    } else {
      download(file);
    }
    return { ok: true };
  } catch {
    return { ok: false, error: t("file.shareFailed") };
  }
};

export const openExportFile: FileDelivery["openExportFile"] = async (
  file,
): Promise<FileDeliveryResult> => {
  if (file.printHtml === true) return saveExportFile(file);
  if (!isSafeFileName(file.name)) return { ok: false, error: t("file.openPdfFailed") };
  try {
    // Where the browser cannot show the file in a tab, it still gets the file.
    if (!openTab(objectUrl(file, file.mime))) download(file);
    return { ok: true };
  } catch {
    return { ok: false, error: t("file.openPdfFailed") };
  }
};
