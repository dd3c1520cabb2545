/*
 * Checks both makers of the extras record: the one whose operations reject without a server, and
 * the one that works over a stubbed API. A table of group and operation names drives the first
 * half. The second half runs from the cases table, where an entry joins a call to the request it
 * must send, the stubbed answer and the expected result. Filtered views of that table add the
 * refusal of malformed answers and of malformed path ids. Server tests build their own signed-in
 * harness and read its call log from the length it had after sign-in.
 */
import { serve, signedInHarness, type Harness } from "../api/apiSession.testkit";
import { createBffExtras, unavailableExtras, type Extras } from "./bffExtras";
import {
  sampleAlert,
  sampleAlertList,
  sampleMaintenanceItem,
  samplePoiList,
  sampleReportHistoryItem,
  sampleReportList,
  sampleSharingLink,
  sampleSharingList,
} from "../contracts/extrasFixtures.testkit";
import type { FakeAnswer } from "../api/apiTransport.testkit";

/**
 * The group is checked against the keys of Extras, but the operation is a plain string, so a
 * misspelt operation only shows when the test runs.
 */
type Call = [group: keyof Extras, operation: string];

/**
 * features.get is left out on purpose of this table: without a server it resolves with switches
 * instead of rejecting, and has its own test below.
 */
const operations: Call[] = [
  ["alerts", "list"],
  ["alerts", "forDevice"],
  ["alerts", "setActive"],
  ["alerts", "summary"],
  ["address", "forDevice"],
  ["address", "forEvent"],
  ["address", "forHistory"],
  ["maintenance", "forDevice"],
  ["maintenance", "create"],
  ["pois", "list"],
  ["visibility", "set"],
  ["zones", "forDevice"],
  ["zones", "devicesIn"],
  ["sharing", "list"],
  ["sharing", "create"],
  ["sharing", "revoke"],
  ["reports", "list"],
  ["reports", "generate"],
  ["reports", "history"],
  ["reports", "generateNew"],
  ["reports", "download"],
];

describe("unavailableExtras", () => {
  it("holds the nine groups in order", () => {
    // Object.keys gives string keys in insertion order and toEqual compares arrays by position, so
    // moving a group in the record fails here.
    expect(Object.keys(unavailableExtras())).toEqual([
      "alerts",
      "address",
      "maintenance",
      "pois",
      "visibility",
      "zones",
      "sharing",
      "reports",
      "features",
    ]);
  });

  it.each(operations)("%s.%s fails as not available, whatever it is given", async (group, name) => {
    // The groups have different method signatures, so indexing by a variable name gives nothing
    // callable to the type checker. The cast treats a group as a plain map of async functions.
    const op = (
      unavailableExtras()[group] as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>
    )[name]!;
    // The same three arguments go to operations with quite different parameters, which shows that
    // the refusal comes before any look at the input. It has to arrive as a rejected promise: a
    // synchronous throw would escape before expect could see it.
    await expect(op("veh-1", { x: 1 }, new AbortController().signal)).rejects.toMatchObject({
      name: "DataError",
      code: "OPERATION_NOT_AVAILABLE",
      message: "Esta operación todavía no está disponible en esta conexión.",
    });
  });

  it("answers every feature switch off", async () => {
    await expect(unavailableExtras().features.get()).resolves.toEqual({
      writes: false,
      address: false,
      sharing: false,
      reports: false,
    });
  });
});

/**
 * FROM and TO lie exactly seven days apart, the longest range the report requests accept; one
 * millisecond more is refused in the report adapter's tests.
 */
const FROM = "2030-01-01T00:00:00Z";
const TO = "2030-01-08T00:00:00Z";
const REPORT_ID = "3f2b8c1e-9d4a-4b6e-8f21-5c7d9e0a1b2c";
const KEY = "8d7c6b5a-4f3e-4d2c-9b1a-0f9e8d7c6b5a";
/**
 * The binary cases compare these bytes with the result, so the file must come through unaltered.
 */
const PDF = new TextEncoder().encode("%PDF-1.7 report");
const pdfAnswer: FakeAnswer = { bytes: PDF, headers: { "content-type": "application/pdf" } };
const address = { address: "Calle 80 # 12-30", approximate: true, source: "server" };
/**
 * The name has no spare spaces, so the cleaned body equals this object and can serve as both input
 * and expected body. The const assertion keeps "odometer" a literal type, as the create body
 * needs.
 */
const newService = {
  name: "Cambio de aceite",
  expirationBy: "odometer",
  interval: 5000,
  lastService: 12000,
} as const;

/**
 * One row of the table: what to call, what must go out, what comes back and what the caller gets.
 */
interface Case {
  /** The call, made over the server adapters. */
  readonly run: (extras: Extras) => Promise<unknown>;
  /** "METHOD /path?query" of the one request it makes. */
  readonly request: string;
  /**
   * Left out when the request has no body; the test then expects the recorded body to be
   * undefined.
   */
  readonly body?: unknown;
  readonly answer: FakeAnswer;
  readonly result: unknown;
  /** The call again with a path id that cannot be valid. */
  readonly badId?: (extras: Extras, id: string) => Promise<unknown>;
}

/**
 * Keys are the test titles. A new server operation needs a row here to get the request, contract
 * and path id checks.
 */
const cases: Record<string, Case> = {
  "alerts.list": {
    run: (x) => x.alerts.list(),
    request: "GET /alerts",
    answer: { json: sampleAlertList() },
    result: sampleAlertList(),
  },
  "alerts.forDevice": {
    run: (x) => x.alerts.forDevice("veh-1"),
    request: "GET /devices/veh-1/alerts",
    answer: { json: { items: [sampleAlert()] } },
    result: { items: [sampleAlert()] },
    badId: (x, id) => x.alerts.forDevice(id),
  },
  "alerts.setActive": {
    run: (x) => x.alerts.setActive("al-1", false),
    request: "PUT /alerts/al-1/active",
    body: { active: false },
    answer: { json: sampleAlert({ active: false }) },
    result: sampleAlert({ active: false }),
    badId: (x, id) => x.alerts.setActive(id, false),
  },
  "alerts.summary": {
    run: (x) => x.alerts.summary(FROM, TO),
    request: `GET /alerts/summary?from=${encodeURIComponent(FROM)}&to=${encodeURIComponent(TO)}`,
    answer: { json: { items: [{ type: "sos", count: 2 }], from: FROM, to: TO, since: null } },
    result: { items: [{ type: "sos", count: 2 }], from: FROM, to: TO, since: null },
  },
  "address.forDevice": {
    run: (x) => x.address.forDevice("veh-1"),
    request: "GET /devices/veh-1/address",
    answer: { json: address },
    result: address,
    badId: (x, id) => x.address.forDevice(id),
  },
  "address.forEvent": {
    run: (x) => x.address.forEvent("ev-1"),
    request: "GET /events/ev-1/address",
    answer: { json: address },
    result: address,
    badId: (x, id) => x.address.forEvent(id),
  },
  "address.forHistory": {
    run: (x) => x.address.forHistory("veh-1", { points: [{ id: "p1", at: FROM }] }),
    request: "POST /devices/veh-1/history/addresses",
    body: { points: [{ id: "p1", at: FROM }] },
    answer: { json: { items: [{ id: "p1", at: FROM, result: address }] } },
    result: { items: [{ id: "p1", at: FROM, result: address }] },
    badId: (x, id) => x.address.forHistory(id, { points: [{ id: "p1", at: FROM }] }),
  },
  "maintenance.forDevice": {
    run: (x) => x.maintenance.forDevice("veh-1"),
    request: "GET /devices/veh-1/maintenance",
    answer: { json: { items: [sampleMaintenanceItem()] } },
    result: { items: [sampleMaintenanceItem()] },
    badId: (x, id) => x.maintenance.forDevice(id),
  },
  "maintenance.create": {
    run: (x) => x.maintenance.create("veh-1", newService),
    request: "POST /devices/veh-1/maintenance",
    body: newService,
    answer: { status: 201, json: { item: sampleMaintenanceItem() } },
    result: { item: sampleMaintenanceItem() },
    badId: (x, id) => x.maintenance.create(id, newService),
  },
  "pois.list": {
    run: (x) => x.pois.list(),
    request: "GET /pois",
    answer: { json: samplePoiList() },
    result: samplePoiList(),
  },
  "visibility.set": {
    run: (x) => x.visibility.set("veh-1", false),
    request: "PUT /devices/veh-1/visibility",
    body: { visible: false },
    answer: { json: { id: "veh-1", visibleOnMap: false } },
    result: { id: "veh-1", visibleOnMap: false },
    badId: (x, id) => x.visibility.set(id, false),
  },
  "zones.forDevice": {
    run: (x) => x.zones.forDevice("veh-1"),
    request: "GET /devices/veh-1/zones",
    answer: { json: { zones: [{ id: "z1", name: "Bodega" }] } },
    result: { zones: [{ id: "z1", name: "Bodega" }] },
    badId: (x, id) => x.zones.forDevice(id),
  },
  "zones.devicesIn": {
    run: (x) => x.zones.devicesIn("g-1"),
    request: "GET /geofences/g-1/devices",
    answer: { json: { deviceIds: ["veh-1"], computedAt: FROM } },
    result: { deviceIds: ["veh-1"], computedAt: FROM },
    badId: (x, id) => x.zones.devicesIn(id),
  },
  "sharing.list": {
    run: (x) => x.sharing.list(),
    request: "GET /sharing",
    answer: { json: sampleSharingList() },
    result: sampleSharingList(),
  },
  "sharing.create": {
    // The expected body keeps veh-2 before veh-1, so the ids go out in the caller's order. The
    // answer must name the same vehicles, because creation refuses a different set.
    run: (x) =>
      x.sharing.create({ deviceIds: ["veh-2", "veh-1"], durationMinutes: 60, confirm: true }, KEY),
    request: "POST /sharing",
    body: { deviceIds: ["veh-2", "veh-1"], durationMinutes: 60, confirm: true },
    answer: { status: 201, json: sampleSharingLink() },
    result: sampleSharingLink(),
  },
  "sharing.revoke": {
    // A 204 carries no JSON, so the call resolves to undefined and the row drops out of the
    // contract test.
    run: (x) => x.sharing.revoke("sh-1"),
    request: "DELETE /sharing/sh-1",
    answer: { status: 204 },
    result: undefined,
    badId: (x, id) => x.sharing.revoke(id),
  },
  "reports.list": {
    run: (x) => x.reports.list(),
    request: "GET /reports",
    answer: { json: sampleReportList() },
    result: sampleReportList(),
  },
  "reports.generate": {
    run: (x) => x.reports.generate({ reportId: "rep-1", from: FROM, to: TO }),
    request: "POST /reports/generate",
    body: { reportId: "rep-1", from: FROM, to: TO },
    answer: pdfAnswer,
    result: { bytes: PDF },
  },
  "reports.history": {
    // An undefined cursor asks for the first page, and the request must then have no query string
    // at all.
    run: (x) => x.reports.history(undefined),
    request: "GET /reports/history",
    answer: { json: { items: [sampleReportHistoryItem()], nextCursor: "c2" } },
    result: { items: [sampleReportHistoryItem()], nextCursor: "c2" },
  },
  "reports.generateNew": {
    run: (x) => x.reports.generateNew({ type: 3, from: FROM, to: TO, deviceIds: ["veh-1"] }),
    request: "POST /reports/generate-new",
    body: { type: 3, from: FROM, to: TO, deviceIds: ["veh-1"] },
    answer: { status: 201, json: sampleReportHistoryItem() },
    result: sampleReportHistoryItem(),
  },
  "reports.download": {
    // A UUID has 36 characters, just hexadecimal digits and hyphens, so it passes the path id
    // check.
    run: (x) => x.reports.download(REPORT_ID),
    request: `GET /reports/history/${REPORT_ID}/file`,
    answer: pdfAnswer,
    result: { bytes: PDF },
    badId: (x, id) => x.reports.download(id),
  },
  "features.get": {
    // The switches are mixed rather than uniform, so an adapter that returned the all-off answer
    // would fail this row.
    run: (x) => x.features.get(),
    request: "GET /extras/features",
    answer: { json: { writes: true, address: true, sharing: false, reports: true } },
    result: { writes: true, address: true, sharing: false, reports: true },
  },
};

/**
 * The call count is taken last, after sign-in and after the adapters are made, so slicing the log
 * from it leaves just what the tested operation sent.
 */
async function serverExtras(): Promise<{ h: Harness; extras: Extras; before: number }> {
  const h = await signedInHarness();
  return { h, extras: createBffExtras(h.api), before: h.calls.length };
}

/**
 * Stubs are registered by method and path without the query: the summary row is served as "GET
 * /alerts/summary" while its recorded path still holds from and to. A test can pass another answer
 * to replace the row's own.
 */
function serveCase(h: Harness, c: Case, answer: FakeAnswer = c.answer): void {
  serve(h, c.request.split("?")[0]!, () => answer);
}

const all = Object.entries(cases);
/**
 * Rows answered with bytes or with an empty 204 have no JSON to spoil, so they are left out.
 */
const jsonAnswers = all.filter(([, c]) => c.answer.json !== undefined);
/**
 * Calls that put no id in their path, such as the lists, have no badId and are left out.
 */
const withPathIds = all.filter(([, c]) => c.badId !== undefined);

describe("createBffExtras", () => {
  it("holds the nine server groups in order", async () => {
    const { extras } = await serverExtras();
    // The other maker's order is pinned by the first test, so comparing with it ties both records
    // to one list of groups.
    expect(Object.keys(extras)).toEqual(Object.keys(unavailableExtras()));
  });

  it.each(all)("%s sends its one request and gives the checked answer", async (_name, c) => {
    const { h, extras, before } = await serverExtras();
    serveCase(h, c);
    await expect(c.run(extras)).resolves.toEqual(c.result);
    const sent = h.calls.slice(before);
    // Comparing the whole list rather than its first entry also fails on a second request, for
    // example a repeated POST.
    expect(sent.map((call) => `${call.method} ${call.path}`)).toEqual([c.request]);
    expect(sent[0]!.body).toEqual(c.body);
    expect(sent[0]!.headers.Authorization).toMatch(/^Bearer /);
  });

  it.each(jsonAnswers)("%s refuses an answer outside its contract", async (_name, c) => {
    const { h, extras } = await serverExtras();
    // The answer stays valid except for one unknown top-level field, and keeps its status, such as
    // 201 for a creation. The contracts therefore have to reject unknown fields instead of
    // dropping them.
    serveCase(h, c, {
      status: c.answer.status ?? 200,
      json: { ...(c.answer.json as object), extra: 1 },
    });
    await expect(c.run(extras)).rejects.toMatchObject({
      name: "DataError",
      code: "UPSTREAM_BAD_RESPONSE",
      message: "El servidor respondió de forma inesperada.",
    });
  });

  it.each(withPathIds)(
    "%s refuses a path id with a dot, a slash or 81 characters before sending",
    async (_name, c) => {
      const { h, extras, before } = await serverExtras();
      // A slash would add a path segment: "a/b" in a device path would address
      // /devices/a/b/alerts. The 81 repeated letters are refused for their length alone.
      for (const id of ["a.b", "a/b", "x".repeat(81), ""]) {
        await expect(c.badId!(extras, id)).rejects.toMatchObject({
          name: "DataError",
          code: "INVALID_INPUT",
          message: "Revisa los datos enviados.",
        });
      }
      // The log is checked once after the loop, so a request sent for just one of the ids is
      // enough to fail.
      expect(h.calls).toHaveLength(before);
    },
  );

  it("passes the client's own failures through unchanged", async () => {
    const { h, extras } = await serverExtras();
    // The list of points of interest has no error mapping of its own, so the status and code of
    // the server's error body must reach the caller as a RequestError, not as a DataError.
    serve(h, "GET /pois", () => ({
      status: 403,
      json: { error: { code: "POIS_FORBIDDEN", message: "m", requestId: "r", retryable: false } },
    }));
    await expect(extras.pois.list()).rejects.toMatchObject({
      name: "RequestError",
      status: 403,
      code: "POIS_FORBIDDEN",
    });
  });
});
