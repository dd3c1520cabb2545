import { t } from "../../core/i18n";
import { isSafeFileName, type ExportFile, type FileDeliveryResult } from "./exportFile";
import type { FileDelivery } from "./fileDelivery";

// Long enough for the browser to have taken the file; the URL is only a handle on memory.
const URL_LIFETIME_MS = 60_000;

function objectUrl(file: ExportFile, type: string): string {
  const url = URL.createObjectURL(new Blob([file.data as BlobPart], { type }));
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  return url;
}

function download(file: ExportFile): void {
  const link = document.createElement("a");
  link.href = objectUrl(file, file.mime);
  link.download = file.name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** Opens the URL in a new tab with no way back to this page; false when the browser refused. */
function openTab(url: string): Window | null {
  const tab = window.open(url, "_blank");
  if (tab !== null) tab.opener = null;
  return tab;
}

/** The printable document in a tab of its own, with the browser's print dialog over it. */
function print(file: ExportFile): boolean {
  const tab = openTab(objectUrl(file, "text/html;charset=utf-8"));
  if (tab === null) return false;
  tab.addEventListener("load", () => tab.print(), { once: true });
  return true;
}

export const saveExportFile: FileDelivery["saveExportFile"] = async (file) => {
  if (!isSafeFileName(file.name)) return { ok: false, error: t("file.shareFailed") };
  try {
    if (file.printHtml === true && typeof file.data === "string") {
      if (!print(file)) return { ok: false, error: t("file.shareFailed") };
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
    if (openTab(objectUrl(file, file.mime)) === null) download(file);
    return { ok: true };
  } catch {
    return { ok: false, error: t("file.openPdfFailed") };
  }
};
