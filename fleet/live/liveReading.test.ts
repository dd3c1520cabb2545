/*
 * Checks which copy of a vehicle counts as the freshest and how its age follows from the clock
 * offset the detail copy gives. The fixtures vary by id, arrival and reported age, and most checks
 * on the chosen copy compare object identity, since equal ids would not show which one won. The
 * current time is passed in as a number, so no fake timers are needed.
 */
import { fleetPage, samplePosition, sampleVehicle } from "../../core/contracts/fixtures.testkit";
import type { Vehicle } from "../../core/contracts";
import { freshestVehicle, liveVehicleReading, vehicleInFleets } from "./liveReading";

const at = (id: string, receivedAt: string | null, ageSeconds: number | null = 0): Vehicle =>
  sampleVehicle({
    id,
    ageSeconds,
    position: receivedAt ? samplePosition({ receivedAt }) : null,
  });

const A = at("A", null);
const B = at("B", null);
const A10 = at("A", "2025-05-10T10:00:00Z");
const B10 = at("B", "2025-05-10T10:00:00Z");
const C11 = at("C", "2025-05-10T11:00:00Z");

describe("freshestVehicle and vehicleInFleets", () => {
  // A copy without a position ranks as -Infinity and only a strictly later arrival replaces the
  // kept one, so the first non-null copy wins in the first two rows.
  it.each([
    ["[null, A, B] without positions", [null, A, B], A],
    ["a tie on arrival", [A10, B10], A10],
    ["a later arrival", [A10, C11, B10], C11],
    ["a position over none", [A, B10], B10],
    ["nothing", [], null],
  ] as const)("%s", (_, copies, expected) => {
    expect(freshestVehicle(copies)).toBe(expected);
  });

  it("takes the freshest copy of the vehicle across the pages", () => {
    const older = at("v", "2025-05-10T10:00:00Z");
    const newer = at("v", "2025-05-10T10:05:00Z");
    const pages = [fleetPage([at("x", null), older]), null, fleetPage([newer])];
    expect(vehicleInFleets(pages, "v")).toBe(newer);
    expect(vehicleInFleets(pages, "missing")).toBeNull();
  });
});

describe("liveVehicleReading", () => {
  const ms = (iso: string) => Date.parse(iso);

  it("ages the freshest copy on the server's clock", () => {
    const detail = {
      vehicle: at("v", "2025-05-10T10:00:00Z", 2),
      receivedAt: ms("2025-05-10T10:00:05Z"),
    };
    const cached = at("v", "2025-05-10T10:00:20Z", 99);
    // The server read the detail at 10:00:00 + 2 s and the phone got it at 10:00:05, an offset of
    // 3 s. The cached copy's age is then 30 - 3 - 20 = 7, and its own 99 goes unused.
    const reading = liveVehicleReading(detail, [cached], ms("2025-05-10T10:00:30Z"));
    expect(reading).toEqual({ vehicle: cached, ageSeconds: 7 });
  });

  it("keeps the detail copy on a tie and never gives a negative age", () => {
    const detail = {
      vehicle: at("v", "2025-05-10T10:00:00Z", 0),
      receivedAt: ms("2025-05-10T10:00:00Z"),
    };
    const same = at("v", "2025-05-10T10:00:00Z", 0);
    // The offset is 0 and now is a minute before the arrival, so the raw age of -60 is raised to
    // 0.
    const reading = liveVehicleReading(detail, [same], ms("2025-05-10T09:59:00Z"));
    expect(reading!.vehicle).toBe(detail.vehicle);
    expect(reading!.ageSeconds).toBe(0);
  });

  // Without a position and an age on the detail there is no offset, so the reported 41 passes
  // through although now is 240 s after that arrival.
  it.each([
    [
      "the detail has no age: the chosen copy's own age",
      at("v", "2025-05-10T10:00:00Z", null),
      at("v", "2025-05-10T10:01:00Z", 41),
      41,
    ],
    ["the detail has no position", at("v", null, null), at("v", "2025-05-10T10:01:00Z", 41), 41],
    ["no copy has a position", at("v", null, null), null, null],
  ] as const)("%s", (_, vehicle, cached, age) => {
    const reading = liveVehicleReading(
      { vehicle, receivedAt: ms("2025-05-10T10:02:00Z") },
      [cached],
      ms("2025-05-10T10:05:00Z"),
    );
    expect(reading!.ageSeconds).toBe(age);
  });

  it("gives nothing without a detail copy", () => {
    // A cached copy with a position is not enough: the detail is required.
    expect(liveVehicleReading(null, [A10], 0)).toBeNull();
  });
});
