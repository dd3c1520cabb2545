import * as z from "zod";

import {
  addressSchema,
  alertListSchema,
  alertSchema,
  alertSummarySchema,
  createSharingSchema,
  extrasErrorCodes,
  extrasErrorCodeSchema,
  extrasFeaturesSchema,
  generateNewReportSchema,
  generateReportSchema,
  geofenceDevicesSchema,
  historyAddressesInputSchema,
  historyAddressesResponseSchema,
  isCalendarDate,
  maintenanceCreatedSchema,
  maintenanceCreateSchema,
  maintenanceItemSchema,
  maintenanceListSchema,
  poiListSchema,
  reportHistoryItemSchema,
  reportHistoryPageSchema,
  reportListSchema,
  sharingListSchema,
  visibilityResultSchema,
  zonesSchema,
} from "./extrasContracts";
import {
  sampleAlert,
  sampleAlertList,
  sampleMaintenanceItem,
  samplePoiList,
  sampleReportHistoryItem,
  sampleReportList,
  sampleSharingList,
} from "./extrasFixtures.testkit";

const FROM = "2030-01-01T00:00:00Z";
const WEEK_LATER = "2030-01-08T00:00:00Z";
const WEEK_AND_1_MS = "2030-01-08T00:00:00.001Z";

function issuesOf(schema: z.ZodType, value: unknown) {
  const result = schema.safeParse(value);
  return result.success ? [] : result.error.issues.map((i) => [i.path.join("."), i.message]);
}

describe("closed records", () => {
  const records: [string, z.ZodType, unknown][] = [
    ["alert", alertSchema, sampleAlert()],
    ["alert list", alertListSchema, sampleAlertList()],
    ["maintenance item", maintenanceItemSchema, sampleMaintenanceItem()],
    ["point-of-interest list", poiListSchema, samplePoiList()],
    ["sharing list", sharingListSchema, sampleSharingList()],
    ["report list", reportListSchema, sampleReportList()],
    ["generated report", reportHistoryItemSchema, sampleReportHistoryItem()],
    [
      "features",
      extrasFeaturesSchema,
      { writes: true, address: true, sharing: false, reports: true },
    ],
    ["visibility", visibilityResultSchema, { id: "veh-1", visibleOnMap: false }],
    ["zones", zonesSchema, { zones: [{ id: "z1", name: "Bodega" }] }],
    ["geofence vehicles", geofenceDevicesSchema, { deviceIds: ["veh-1"], computedAt: FROM }],
  ];

  it.each(records)("a valid %s passes unchanged", (_name, schema, record) => {
    expect(schema.parse(record)).toEqual(record);
  });

  it.each(records)("a %s with one field more fails", (_name, schema, record) => {
    expect(schema.safeParse({ ...(record as object), extra: 1 }).success).toBe(false);
  });

  it("refuses an extra field in a nested record", () => {
    const list = sampleAlertList();
    expect(
      alertListSchema.safeParse({ ...list, upstream: { ...list.upstream, lag: 1 } }).success,
    ).toBe(false);
    expect(
      alertListSchema.safeParse({ ...list, items: [{ ...sampleAlert(), extra: true }] }).success,
    ).toBe(false);
  });

  it("holds the list limits", () => {
    const alerts = (n: number) => ({ ...sampleAlertList(), items: Array(n).fill(sampleAlert()) });
    expect(alertListSchema.safeParse(alerts(500)).success).toBe(true);
    expect(alertListSchema.safeParse(alerts(501)).success).toBe(false);
    const services = (n: number) => ({ items: Array(n).fill(sampleMaintenanceItem()) });
    expect(maintenanceListSchema.safeParse(services(45)).success).toBe(true);
    expect(maintenanceListSchema.safeParse(services(46)).success).toBe(false);
  });
});

describe("addresses", () => {
  it.each([
    [{ address: "Calle 80 # 12-30, Bogotá", approximate: true, source: "server" }, true],
    [{ address: null, approximate: true, source: null, reason: "budget" }, true],
    [{ address: "Calle 80", approximate: false, source: "server" }, false],
    [{ address: "", approximate: true, source: "server" }, false],
    [{ address: null, approximate: true, source: null, reason: "later" }, false],
  ])("%j passes: %s", (value, passes) => {
    expect(addressSchema.safeParse(value).success).toBe(passes);
  });

  it("asks for 1 to 100 history points", () => {
    const points = (n: number) => ({
      points: Array.from({ length: n }, (_, i) => ({ id: `p${i}`, at: FROM })),
    });
    expect(historyAddressesInputSchema.safeParse(points(0)).success).toBe(false);
    expect(historyAddressesInputSchema.safeParse(points(100)).success).toBe(true);
    expect(historyAddressesInputSchema.safeParse(points(101)).success).toBe(false);
    expect(
      historyAddressesResponseSchema.safeParse({
        items: [{ id: "p1", at: FROM, result: { address: null, approximate: true, source: null } }],
      }).success,
    ).toBe(true);
  });
});

describe("alert summary", () => {
  it("takes types of 1 to 64 characters with whole counts", () => {
    const summary = (items: unknown[]) => ({ items, from: FROM, to: WEEK_LATER, since: null });
    expect(alertSummarySchema.safeParse(summary([{ type: "overspeed", count: 3 }])).success).toBe(
      true,
    );
    expect(alertSummarySchema.safeParse(summary([{ type: "", count: 3 }])).success).toBe(false);
    expect(alertSummarySchema.safeParse(summary([{ type: "sos", count: 1.5 }])).success).toBe(
      false,
    );
  });
});

describe("sharing body", () => {
  const body = { deviceIds: ["a", "b"], durationMinutes: 480, confirm: true };

  it.each([
    ["a valid body", body, []],
    ["six vehicles", { ...body, deviceIds: ["a", "b", "c", "d", "e", "f"] }, ["deviceIds"]],
    ["no vehicle", { ...body, deviceIds: [] }, ["deviceIds"]],
    ["120 minutes", { ...body, durationMinutes: 120 }, ["durationMinutes"]],
    ["confirm false", { ...body, confirm: false }, ["confirm"]],
  ])("%s", (_name, value, failing) => {
    expect(issuesOf(createSharingSchema, value).map(([path]) => path)).toEqual(failing);
  });

  it("refuses the same vehicle twice with its message", () => {
    expect(issuesOf(createSharingSchema, { ...body, deviceIds: ["a", "a"] })).toEqual([
      ["deviceIds", "Vehículos repetidos"],
    ]);
  });
});

describe("report requests", () => {
  const saved = { reportId: "r1", from: FROM, to: WEEK_LATER };
  const adHoc = { type: 3, from: FROM, to: WEEK_LATER, deviceIds: ["a"] };

  it.each([
    ["to equal to from", FROM, false],
    ["to before from", "2029-12-31T23:59:59Z", false],
    ["exactly seven days", WEEK_LATER, true],
    ["seven days and a millisecond", WEEK_AND_1_MS, false],
  ])("a range with %s passes: %s", (_name, to, passes) => {
    for (const schema of [generateReportSchema, generateNewReportSchema] as z.ZodType[]) {
      const base = schema === generateReportSchema ? saved : adHoc;
      const issues = issuesOf(schema, { ...base, to });
      expect(issues).toEqual(passes ? [] : [["to", "Rango inválido"]]);
    }
  });

  it.each([
    ["type 5 without speed limit", { ...adHoc, type: 5 }, false],
    ["type 5 with a speed limit", { ...adHoc, type: 5, speedLimit: 80 }, true],
    ["type 3 with a speed limit", { ...adHoc, speedLimit: 80 }, false],
    ["type 7 with geofences", { ...adHoc, type: 7, geofenceIds: ["g1", "g2"] }, true],
    ["type 7 without geofences", { ...adHoc, type: 7 }, false],
    ["type 4", { ...adHoc, type: 4 }, false],
    ["eleven vehicles", { ...adHoc, deviceIds: "abcdefghijk".split("") }, false],
  ])("a new report of %s passes: %s", (_name, value, passes) => {
    expect(generateNewReportSchema.safeParse(value).success).toBe(passes);
  });

  it("refuses repeats in a new report but not in a saved one", () => {
    expect(issuesOf(generateNewReportSchema, { ...adHoc, deviceIds: ["a", "a"] })).toEqual([
      ["deviceIds", "Vehículos repetidos"],
    ]);
    expect(
      issuesOf(generateNewReportSchema, { ...adHoc, type: 7, geofenceIds: ["g", "g"] }),
    ).toEqual([["geofenceIds", "Geocercas repetidas"]]);
    expect(generateReportSchema.safeParse({ ...saved, deviceIds: ["a", "a"] }).success).toBe(true);
  });

  it("takes a UUID, not a plain id, for a generated report", () => {
    expect(
      reportHistoryItemSchema.safeParse({ ...sampleReportHistoryItem(), id: "rep-1" }).success,
    ).toBe(false);
    expect(
      reportHistoryPageSchema.safeParse({ items: [sampleReportHistoryItem()], nextCursor: null })
        .success,
    ).toBe(true);
  });
});

describe("maintenance creation", () => {
  const byKm = {
    name: "Cambio de aceite",
    expirationBy: "odometer",
    interval: 5000,
    lastService: 0,
  };
  const byDays = {
    name: "Revisión",
    expirationBy: "days",
    interval: 180,
    lastService: "2024-02-29",
  };

  it("cleans the name and keeps the rest", () => {
    expect(maintenanceCreateSchema.parse({ ...byKm, name: "  Cambio   de\taceite " })).toEqual(
      byKm,
    );
  });

  it.each([
    ["a reading with three decimals", { ...byKm, lastService: 8000.125 }, true],
    ["a reading with four decimals", { ...byKm, lastService: 8000.1234 }, false],
    ["a negative reading", { ...byKm, lastService: -1 }, false],
    ["a ten-digit reading", { ...byKm, lastService: 1e9 }, false],
    ["a date reading by odometer", { ...byKm, lastService: "2024-01-01" }, false],
    ["the largest interval by km", { ...byKm, interval: 1000000 }, true],
    ["an interval over it", { ...byKm, interval: 1000001 }, false],
    ["36500 days", { ...byDays, interval: 36500 }, true],
    ["36501 days", { ...byDays, interval: 36501 }, false],
    ["a broken interval", { ...byKm, interval: 5000.5 }, false],
    ["a date that does not exist", { ...byDays, lastService: "2023-02-29" }, false],
    ["a number by days", { ...byDays, lastService: 5 }, false],
    ["a blank name", { ...byKm, name: "   " }, false],
    ["a name of 121 characters", { ...byKm, name: "x".repeat(121) }, false],
    ["a reminder below the interval", { ...byKm, remindBefore: 4999 }, true],
    ["a reminder equal to the interval", { ...byKm, remindBefore: 5000 }, false],
    ["a reminder of 0", { ...byKm, remindBefore: 0 }, false],
    ["another criterion", { ...byKm, expirationBy: "weeks" }, false],
    ["a field more", { ...byKm, notes: "x" }, false],
  ])("%s passes: %s", (_name, value, passes) => {
    expect(maintenanceCreateSchema.safeParse(value).success).toBe(passes);
  });

  it("answers one created item under `item`, closed", () => {
    const item = sampleMaintenanceItem();
    expect(maintenanceCreatedSchema.parse({ item })).toEqual({ item });
    expect(maintenanceCreatedSchema.safeParse({ item, ok: true }).success).toBe(false);
    expect(maintenanceCreatedSchema.safeParse(item).success).toBe(false);
  });

  it.each([
    ["2024-02-29", true],
    ["2023-02-29", false],
    ["2024-13-01", false],
    ["2024-04-31", false],
    ["2024-4-01", false],
    ["0099-01-01", false],
    [" 2024-01-01", false],
  ])("reads %s as a calendar date: %s", (value, real) => {
    expect(isCalendarDate(value)).toBe(real);
  });
});

describe("error codes", () => {
  it("accepts exactly the 24 codes", () => {
    expect(extrasErrorCodes).toHaveLength(24);
    expect(extrasErrorCodeSchema.safeParse("SHARING_LIMIT").success).toBe(true);
    expect(extrasErrorCodeSchema.safeParse("SESSION_EXPIRED").success).toBe(false);
  });
});
