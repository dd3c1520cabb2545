import { samplePosition, sampleVehicle } from "./fixtures.testkit";
import {
  fleetSchema,
  maintenanceSummarySchema,
  positionAgeSeconds,
  updatesSchema,
  vehicleSchema,
  vehicleStatus,
  type Vehicle,
} from "./vehicleContracts";

const bare = (): Record<string, unknown> => {
  const { commands, sensors, maintenance, visibleOnMap, ...rest } = sampleVehicle();
  void [commands, sensors, maintenance, visibleOnMap];
  return rest;
};

const fleet = (items: unknown[]) => ({
  items,
  total: items.length,
  page: 1,
  pageSize: 100,
  fetchedAt: "2025-05-10T12:00:00Z",
  dataSource: "gpswox",
  upstream: { state: "ok", ageSeconds: 3 },
});

const batch = (pollAfterMs: number) => ({
  cursor: "c",
  resync: false,
  items: [],
  removedIds: ["veh-2"],
  serverTime: "2025-05-10T12:00:00Z",
  pollAfterMs,
  upstream: { state: "stale", ageSeconds: 900 },
});

describe("vehicleSchema", () => {
  it("gives empty command and sensor lists when they are missing, and no maintenance field", () => {
    const parsed = vehicleSchema.parse(bare());
    expect(parsed.commands).toEqual([]);
    expect(parsed.sensors).toEqual([]);
    expect("maintenance" in parsed).toBe(false);
    expect("visibleOnMap" in parsed).toBe(false);
  });

  it("requires the position key but allows null", () => {
    const { position, ...withoutKey } = bare();
    void position;
    expect(vehicleSchema.safeParse(withoutKey).success).toBe(false);
    expect(vehicleSchema.safeParse({ ...bare(), position: null }).success).toBe(true);
  });

  it("drops an unknown field of the vehicle and of its position", () => {
    const parsed = vehicleSchema.parse({
      ...sampleVehicle(),
      colour: "red",
      position: { ...samplePosition(), extra: true },
    });
    expect(parsed).toEqual(sampleVehicle());
  });

  it("refuses the whole fleet page when a maintenance summary has an unknown field", () => {
    const vehicle = sampleVehicle({
      maintenance: [{ id: "m1", name: "Aceite", label: "Hoy", expiring: false }],
    });
    (vehicle.maintenance![0] as Record<string, unknown>).note = "x";
    expect(maintenanceSummarySchema.safeParse(vehicle.maintenance![0]).success).toBe(false);
    const result = fleetSchema.safeParse(fleet([sampleVehicle(), vehicle]));
    expect(result.success).toBe(false);
    expect(result.error?.issues[0]?.path).toEqual(["items", 1, "maintenance", 0]);
  });

  const sensor = { name: "s", type: "t", value: null, numeric: null, unit: null };
  const summary = { id: "m", name: "n", label: "l", expiring: false };

  it.each<[string, Partial<Vehicle>, boolean]>([
    ["30 sensors", { sensors: Array(30).fill(sensor) }, true],
    ["31 sensors", { sensors: Array(31).fill(sensor) }, false],
    ["10 maintenance summaries", { maintenance: Array(10).fill(summary) }, true],
    ["11 maintenance summaries", { maintenance: Array(11).fill(summary) }, false],
    ["staleAfterSeconds 0", { staleAfterSeconds: 0 }, false],
    ["batteryPercent 100.5", { batteryPercent: 100.5 }, false],
    ["status from the server only", { status: "not_installed" }, true],
    ["an unknown status", { status: "parked" as Vehicle["status"] }, false],
    ["heading 360", { position: samplePosition({ heading: 360 }) }, true],
    ["heading 361", { position: samplePosition({ heading: 361 }) }, false],
    ["latitude -90.1", { position: samplePosition({ latitude: -90.1 }) }, false],
    ["negative speed", { position: samplePosition({ speedKmh: -1 }) }, false],
    [
      "receivedAt with an offset",
      { position: samplePosition({ receivedAt: "2025-05-10T12:00:00-05:00" }) },
      false,
    ],
    ["maintenance null", { maintenance: null as never }, false],
  ])("%s → %s", (_name, over, accepted) => {
    expect(vehicleSchema.safeParse(sampleVehicle(over)).success).toBe(accepted);
  });
});

describe("updatesSchema", () => {
  it.each([
    [4999, false],
    [5000, true],
    [60000, true],
    [60001, false],
    [5000.5, false],
  ])("pollAfterMs %d → %s", (pollAfterMs, accepted) => {
    expect(updatesSchema.safeParse(batch(pollAfterMs)).success).toBe(accepted);
  });

  it.each([
    ["an empty cursor", { cursor: "" }],
    ["a cursor of 513", { cursor: "c".repeat(513) }],
    ["a removed id with a dot", { removedIds: ["a.b"] }],
  ])("refuses %s", (_name, over) => {
    expect(updatesSchema.safeParse({ ...batch(10000), ...over }).success).toBe(false);
  });
});

describe("positionAgeSeconds", () => {
  const receivedAt = "2025-05-10T12:00:00Z";
  const at = Date.parse(receivedAt);

  it.each([
    [at + 59999, 59],
    [at + 60000, 60],
    [at - 5000, 0], // arrival in the future
  ])("at %d gives %d", (now, age) => {
    expect(positionAgeSeconds({ receivedAt }, now)).toBe(age);
  });

  it("gives null without a position", () => {
    expect(positionAgeSeconds(null, at)).toBeNull();
  });
});

describe("vehicleStatus", () => {
  const receivedAt = "2025-05-10T12:00:00Z";
  const at = Date.parse(receivedAt);
  const vehicle = (speedKmh: number | null, ageMs: number, over: Partial<Vehicle> = {}) => ({
    vehicle: sampleVehicle({
      staleAfterSeconds: 300,
      position: samplePosition({ receivedAt, speedKmh }),
      ...over,
    }),
    now: at + ageMs,
  });

  it.each([
    ["speed 0", vehicle(0, 1000), "stopped"],
    ["speed null", vehicle(null, 1000), "unknown"],
    ["speed 0.1", vehicle(0.1, 1000), "moving"],
    ["exactly staleAfterSeconds old", vehicle(50, 300000), "moving"],
    ["one second older", vehicle(50, 301000), "stale"],
    ["stale without speed", vehicle(null, 301000), "stale"],
    ["no position", vehicle(50, 0, { position: null, status: "disabled" }), "no_position"],
  ])("%s → %s", (_name, { vehicle: v, now }, status) => {
    expect(vehicleStatus(v, now)).toBe(status);
  });
});
