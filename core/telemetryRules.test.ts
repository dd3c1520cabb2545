/*
 * Compares the two ways to get a vehicle's status and age: copied from the server's fields, or
 * computed from the position at a given time. The shared vehicle makes the two disagree, so a
 * mix-up shows.
 */
import { samplePosition, sampleVehicle } from "./contracts/fixtures.testkit";
import { unavailableStatus, vehicleTelemetry } from "./telemetryRules";

describe("vehicleTelemetry", () => {
  const receivedAt = "2025-05-10T12:00:00Z";
  // 700000 ms is 700 s after receipt, past the vehicle's limit of 600 s.
  const now = Date.parse(receivedAt) + 700000;
  // The server says moving and 12 s old; at the phone's clock the position is 700 s old.
  const vehicle = sampleVehicle({
    status: "moving",
    ageSeconds: 12,
    staleAfterSeconds: 600,
    position: samplePosition({ receivedAt, speedKmh: 40 }),
  });

  it("takes the server's values when trusted", () => {
    expect(vehicleTelemetry(vehicle, true, now)).toEqual({ status: "moving", ageSeconds: 12 });
  });

  it("computes both at the given time otherwise", () => {
    expect(vehicleTelemetry(vehicle, false, now)).toEqual({ status: "stale", ageSeconds: 700 });
    // At 5 s the position is within the limit, so the status is moving again.
    expect(vehicleTelemetry(vehicle, false, Date.parse(receivedAt) + 5000)).toEqual({
      status: "moving",
      ageSeconds: 5,
    });
  });

  it("gives no age without a position, whatever the server said", () => {
    const lost = sampleVehicle({ position: null, status: "expired", ageSeconds: 30 });
    expect(vehicleTelemetry(lost, false, now)).toEqual({ status: "no_position", ageSeconds: null });
    // Trusted values pass through untouched, even an age of 30 without a position.
    expect(vehicleTelemetry(lost, true, now)).toEqual({ status: "expired", ageSeconds: 30 });
  });
});

// Lists the statuses one by one, so a change to either exception shows.
describe("unavailableStatus", () => {
  it.each([
    ["moving", false],
    ["stopped", false],
    ["stale", true],
    ["no_position", true],
    ["unknown", true],
    ["expired", true],
    ["not_installed", true],
    ["disabled", true],
  ] as const)("%s → %s", (status, unavailable) => {
    expect(unavailableStatus(status)).toBe(unavailable);
  });
});
