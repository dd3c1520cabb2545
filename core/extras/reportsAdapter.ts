// Server reports through the API: the saved reports, a saved report as a PDF, the history of
// generated reports, a new report with the client's own parameters and a generated report's file.

import { input, resourceId, response, type ExtrasClient } from "./adapterChecks";
import {
  generateNewReportSchema,
  generateReportSchema,
  reportHistoryItemSchema,
  reportHistoryPageSchema,
  reportListSchema,
  type GenerateNewReportInput,
  type GenerateReportInput,
  type ReportHistoryItem,
  type ReportHistoryPage,
  type ReportList,
} from "../contracts";
import { DataError, RequestError } from "../errors";
import { t } from "../i18n";

/** The bytes of a PDF file. */
export interface ReportFile {
  readonly bytes: Uint8Array;
}

/**
 * The two file operations resolve to bytes and the others to checked JSON. Only history translates
 * an error of the client itself.
 */
export interface ReportsExtras {
  list(signal?: AbortSignal): Promise<ReportList>;
  generate(input: GenerateReportInput, signal?: AbortSignal): Promise<ReportFile>;
  history(cursor: string | undefined, signal?: AbortSignal): Promise<ReportHistoryPage>;
  generateNew(input: GenerateNewReportInput, signal?: AbortSignal): Promise<ReportHistoryItem>;
  download(reportId: string, signal?: AbortSignal): Promise<ReportFile>;
}

/**
 * One minute, for the calls that make or fetch a report; list and history pass no timeout of their
 * own.
 */
const REPORT_TIMEOUT_MS = 60000;

export function bffReports(client: ExtrasClient): ReportsExtras {
  return Object.freeze({
    async list(signal?: AbortSignal) {
      return response(reportListSchema, await client.get("/reports", signal));
    },

    async generate(value: GenerateReportInput, signal?: AbortSignal) {
      // A range over seven days or too many vehicles is refused here, before any request.
      const body = input(generateReportSchema, value);
      // A POST that answers with a file, so it goes through the binary call. Its bytes have no
      // schema to pass; the client refuses an answer that is not a PDF.
      const bytes = await client.getBinary("/reports/generate", {
        method: "POST",
        body,
        timeoutMs: REPORT_TIMEOUT_MS,
        signal,
      });
      return { bytes };
    },

    async history(cursor: string | undefined, signal?: AbortSignal) {
      // An undefined or empty cursor means the first page and adds no query. Otherwise it is
      // encoded: "a+b/c" becomes ?cursor=a%2Bb%2Fc.
      const query =
        cursor !== undefined && cursor !== "" ? `?cursor=${encodeURIComponent(cursor)}` : "";
      try {
        return response(
          reportHistoryPageSchema,
          await client.get(`/reports/history${query}`, signal),
        );
      } catch (error) {
        // Decided by status, unlike the feature switches, which go by the error code: any 404 on
        // this path is reported as a missing history.
        if (error instanceof RequestError && error.status === 404) {
          throw new DataError("REPORT_HISTORY_UNAVAILABLE", t("api.reportHistoryUnavailable"));
        }
        // Other failures, including a page refused by its schema, keep their own code.
        throw error;
      }
    },

    async generateNew(value: GenerateNewReportInput, signal?: AbortSignal) {
      const body = input(generateNewReportSchema, value);
      // Once sent, the report may have been made: a lost answer is never sent again.
      const answer = await client.post("/reports/generate-new", body, {
        signal,
        timeoutMs: REPORT_TIMEOUT_MS,
        uncertain: t("api.reportUnconfirmed"),
      });
      return response(reportHistoryItemSchema, answer);
    },

    async download(reportId: string, signal?: AbortSignal) {
      // Refuses a malformed id before it becomes part of the path.
      const id = resourceId(reportId);
      const bytes = await client.getBinary(`/reports/history/${id}/file`, {
        timeoutMs: REPORT_TIMEOUT_MS,
        signal,
      });
      return { bytes };
    },
  });
}
