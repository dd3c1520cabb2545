/*
 * Checks the report calls where they differ from a plain request: the translated 404 of the
 * history, the encoded cursor, the unconfirmed result of a timed-out creation, the PDF requirement
 * and the limits on input. Refusal tests compare the call log before and after, to show that
 * nothing was sent.
 */
import { createHarness, errorBody, serve, signedInHarness } from "../api/apiSession.testkit";
import type { GenerateNewReportInput } from "../contracts";
import { bffReports } from "./reportsAdapter";

const FROM = "2030-01-01T00:00:00Z";
const TO = "2030-01-08T00:00:00Z";

describe("report history", () => {
  // Both rows get the same error body, so the status alone makes the difference: 404 is translated
  // whatever its code, and 403 keeps the server's code.
  it.each([
    [404, "REPORT_HISTORY_UNAVAILABLE", "DataError"],
    [403, "REPORTS_FORBIDDEN", "RequestError"],
  ])("answered %i gives %s", async (status, code, name) => {
    const h = await signedInHarness();
    serve(h, "GET /reports/history", () => ({ status, json: errorBody("REPORTS_FORBIDDEN") }));
    // Turning the rejection into a value allows two checks on one error. If the call resolved, the
    // page would land here and fail the match.
    const error = await bffReports(h.api)
      .history(undefined)
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ name, code });
    if (status === 404) {
      expect(error).toMatchObject({
        message: "El historial de informes aún no está disponible en esta conexión.",
      });
    }
  });

  it("asks for the next page with the encoded cursor", async () => {
    const h = await signedInHarness();
    serve(h, "GET /reports/history", () => ({ json: { items: [], nextCursor: null } }));
    await bffReports(h.api).history("a+b/c");
    // Left raw, the plus sign could be read as a space in a query, and the cursor would no longer
    // be the one the server gave.
    expect(h.callsTo("/reports/history")[0]!.path).toBe("/reports/history?cursor=a%2Bb%2Fc");
  });
});

describe("reports", () => {
  it("says a new report whose answer timed out may have been made, and does not ask again", async () => {
    const h = await signedInHarness(createHarness({ client: { timeoutMs: 30 } }));
    // The stub gives no answer, so the call can only end by timing out.
    serve(h, "POST /reports/generate-new", () => undefined);
    await expect(
      bffReports(h.api).generateNew({ type: 3, from: FROM, to: TO, deviceIds: ["veh-1"] }),
    ).rejects.toMatchObject({
      code: "REQUEST_TIMEOUT",
      message: "No pudimos confirmar si el informe se guardó.",
    });
    // Exactly one request: a second one could make a second report.
    expect(h.callsTo("/reports/generate-new")).toHaveLength(1);
  });

  it("refuses a saved report's file that is no PDF", async () => {
    const h = await signedInHarness();
    serve(h, "POST /reports/generate", () => ({
      bytes: new TextEncoder().encode("<html>"),
      headers: { "content-type": "text/html" },
    }));
    // The code is the binary request's own, not the UPSTREAM_BAD_RESPONSE of the JSON contract
    // checks.
    await expect(
      bffReports(h.api).generate({ reportId: "rep-1", from: FROM, to: TO }),
    ).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
    expect(h.callsTo("/reports/generate")[0]!.headers.Accept).toBe("application/pdf");
  });

  // A valid request of exactly seven days; the rows below change one thing each.
  const adHoc = { type: 3, from: FROM, to: TO, deviceIds: ["veh-1"] };

  // Type 5 needs a limit that type 3 does without, and an unknown field is refused rather than
  // dropped. One millisecond past seven days is already too long.
  it.each([
    ["a range over seven days", { ...adHoc, to: "2030-01-08T00:00:00.001Z" }],
    ["a vehicle named twice", { ...adHoc, deviceIds: ["veh-1", "veh-1"] }],
    ["no vehicle", { ...adHoc, deviceIds: [] }],
    ["a speed report without its limit", { ...adHoc, type: 5 }],
    ["a report type it does not know", { ...adHoc, type: 4 }],
    ["a field more", { ...adHoc, format: "pdf" }],
  ])("refuses a new report with %s before sending", async (_name, input) => {
    const h = await signedInHarness();
    const before = h.calls.length;
    await expect(
      bffReports(h.api).generateNew(input as unknown as GenerateNewReportInput),
    ).rejects.toMatchObject({ name: "DataError", code: "INVALID_INPUT" });
    expect(h.calls).toHaveLength(before);
  });

  // Splitting the string gives eleven different one-letter ids, so the row fails on their number
  // and not on a repeat.
  it.each([
    ["a range over seven days", { reportId: "rep-1", from: FROM, to: "2030-01-08T00:00:00.001Z" }],
    [
      "eleven vehicles",
      { reportId: "rep-1", from: FROM, to: TO, deviceIds: "abcdefghijk".split("") },
    ],
  ])("refuses a saved-report request with %s before sending", async (_name, input) => {
    const h = await signedInHarness();
    const before = h.calls.length;
    await expect(bffReports(h.api).generate(input)).rejects.toMatchObject({
      code: "INVALID_INPUT",
    });
    expect(h.calls).toHaveLength(before);
  });
});
