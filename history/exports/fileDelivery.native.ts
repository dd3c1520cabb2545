import { File, Paths } from "expo-file-system";
import * as IntentLauncher from "expo-intent-launcher";
import * as Print from "expo-print";
import * as Sharing from "expo-sharing";

import { t } from "../../core/i18n";
import {
  PDF_PAGE_SIZE,
  isSafeFileName,
  plainMime,
  shareTypeOf,
  type ExportFile,
  type FileDeliveryResult,
} from "./exportFile";
import type { FileDelivery } from "./fileDelivery";

const VIEW = "android.intent.action.VIEW";
const GRANT_READ_URI_PERMISSION = 1;
// The launcher keeps one started activity until it returns: a viewer still open answers this.
const VIEWER_STILL_OPEN = "E_ACTIVITY_ALREADY_STARTED";

const failure = (error: string): FileDeliveryResult => ({ ok: false, error });

/** The file of that name in the cache directory, created anew with the data in it. */
async function written(file: ExportFile): Promise<File> {
  const target = new File(Paths.cache, file.name);
  target.create({ overwrite: true });
  await target.write(file.data);
  return target;
}

function discard(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing more to do: the cache is the system's to clear.
  }
}

export const saveExportFile: FileDelivery["saveExportFile"] = async (file) => {
  if (!isSafeFileName(file.name)) return failure(t("file.shareFailed"));
  try {
    if (!(await Sharing.isAvailableAsync())) return failure(t("file.shareUnavailable"));
    let target: File;
    if (file.printHtml === true && typeof file.data === "string") {
      const printed = await Print.printToFileAsync({ html: file.data, ...PDF_PAGE_SIZE });
      target = new File(Paths.cache, file.name);
      // Moved, not copied: the print service's own file would stay in the cache for good.
      const output = new File(printed.uri);
      try {
        await output.move(target, { overwrite: true });
      } catch (error) {
        discard(output);
        throw error;
      }
    } else {
      target = await written(file);
    }
    const uti = shareTypeOf(file.name);
    await Sharing.shareAsync(target.uri, {
      mimeType: plainMime(file.mime),
      ...(uti === undefined ? {} : { UTI: uti }),
      dialogTitle: t("file.shareTitle"),
    });
    return { ok: true };
  } catch {
    return failure(t("file.shareFailed"));
  }
};

export const openExportFile: FileDelivery["openExportFile"] = async (file) => {
  if (file.printHtml === true) return saveExportFile(file);
  if (!isSafeFileName(file.name)) return failure(t("file.openPdfFailed"));
  try {
    const target = await written(file);
    await IntentLauncher.startActivityAsync(VIEW, {
      data: target.contentUri,
      type: plainMime(file.mime),
      flags: GRANT_READ_URI_PERMISSION,
    });
    return { ok: true };
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    return failure(t(code === VIEWER_STILL_OPEN ? "file.openPdfBusy" : "file.openPdfFailed"));
  }
};
