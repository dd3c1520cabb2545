/*
 * Checks the lease that lets the live map show trails, from its computation to its use. One fixed
 * clock reading serves as the moment the account was read, and later readings are built as offsets
 * from it, so every expected number can be worked out by hand. The cases follow the lease through
 * its life: its length, the time left on two clocks, the decision to show trails, and the delay
 * before the next account read. Real clock functions run in just two tests, one of them under fake
 * timers.
 */
import {
  fleetTrailsAllowed,
  historyPermissionLease,
  historyPermissionNow,
  historyPermissionRemaining,
  monotonicNow,
  nextHistoryPermissionCheck,
  type ClockReading,
  type HistoryPermissionLease,
  type LeasedAccount,
} from "./historyPermission";

const SERVER_TIME = "2026-03-05T12:00:00Z";
const at = (wall: number, monotonic: number): ClockReading => ({ wall, monotonic });
/**
 * This wall time falls in January 2027, months after SERVER_TIME. A lease that compared the
 * server's end time directly with the device clock would already be over, so the cases also prove
 * that only the server's own difference counts.
 */
const READING = at(1_800_000_000_000, 5_000);

function leaseFor(validUntil: string | undefined, reading = READING) {
  return historyPermissionLease(
    { serverTime: SERVER_TIME, historyPermissionValidUntil: validUntil },
    reading,
  );
}

/**
 * Grants everything by default, so a refusal case can spoil exactly one condition.
 */
function account(
  lease: HistoryPermissionLease | null,
  overrides: { userId?: string; history?: boolean } = {},
): LeasedAccount {
  return {
    user: {
      id: overrides.userId ?? "u1",
      name: "Ana",
      email: "ana@example.com",
      organization: "Flota",
      timezone: "America/Bogota",
    },
    permissions: {
      devices: true,
      events: true,
      history: overrides.history ?? true,
      commands: true,
      smsGateway: false,
    },
    historyPermissionLease: lease,
  };
}

describe("historyPermissionLease", () => {
  it("runs from the reading on both clocks, capped at five minutes", () => {
    // The end is 600000 ms after the server time, so the cap cuts the length to 300000.
    expect(leaseFor("2026-03-05T12:10:00Z")).toEqual({
      checkedAt: READING.wall,
      expiresAt: READING.wall + 300000,
      monotonicExpiresAt: READING.monotonic + 300000,
    });
  });

  // An end before the server time gives -60000, which is raised to 0: the result is a lease with
  // no time left, not null.
  it.each([
    ["two minutes", "2026-03-05T12:02:00Z", 120000],
    ["a moment with milliseconds", "2026-03-05T12:00:01.500Z", 1500],
    ["an end before the server time", "2026-03-05T11:59:00Z", 0],
  ])("lasts %s", (_name, until, length) => {
    const lease = leaseFor(until)!;
    expect(lease.expiresAt - READING.wall).toBe(length);
    expect(lease.monotonicExpiresAt - READING.monotonic).toBe(length);
  });

  it.each([
    ["absent", undefined],
    ["not an instant", "tomorrow"],
  ])("is none when the end is %s", (_name, until) => {
    expect(leaseFor(until)).toBeNull();
  });

  // Date.parse gives NaN here, and a NaN length must yield no lease.
  it("is none when the server time does not parse", () => {
    expect(
      historyPermissionLease(
        { serverTime: "now", historyPermissionValidUntil: "2026-03-05T12:02:00Z" },
        READING,
      ),
    ).toBeNull();
  });
});

describe("historyPermissionRemaining", () => {
  const lease = leaseFor("2026-03-05T12:10:00Z")!;
  const HOUR = 3_600_000;

  // With the wall clock an hour back, the wall count is 3840000 and the monotonic one 240000, so
  // the smaller wins. An hour forward, the wall count is -3300000 against 299000.
  it.each([
    ["a minute later on both clocks", at(READING.wall + 60000, READING.monotonic + 60000), 240000],
    [
      "the wall clock set back an hour",
      at(READING.wall - HOUR + 60000, READING.monotonic + 60000),
      240000,
    ],
    [
      "the wall clock set forward an hour",
      at(READING.wall + HOUR, READING.monotonic + 1000),
      300000 - HOUR,
    ],
    ["after the end", at(READING.wall + 300000, READING.monotonic + 300000), 0],
  ])("follows the shorter clock: %s", (_name, reading, left) => {
    expect(historyPermissionRemaining(lease, reading)).toBe(left);
  });

  it("ends early when the device's wall clock moves forward, under the real clocks", () => {
    // Advancing the timers moves both clocks, while setSystemTime moves just Date. That difference
    // lets the test imitate a user changing the phone's time.
    jest.useFakeTimers({ now: READING.wall });
    try {
      const reading = historyPermissionNow();
      const live = leaseFor("2026-03-05T12:10:00Z", reading)!;
      jest.advanceTimersByTime(60000);
      expect(historyPermissionRemaining(live, historyPermissionNow())).toBe(240000);
      jest.setSystemTime(Date.now() + 3_600_000);
      expect(historyPermissionRemaining(live, historyPermissionNow())).toBeLessThanOrEqual(0);
      jest.setSystemTime(Date.now() - 7_200_000);
      expect(historyPermissionRemaining(live, historyPermissionNow())).toBe(240000);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clocks.
      jest.useRealTimers();
    }
  });

  it("reads a monotonic clock that does not go back", () => {
    const first = monotonicNow();
    expect(monotonicNow()).toBeGreaterThanOrEqual(first);
  });
});

describe("fleetTrailsAllowed", () => {
  const lease = leaseFor("2026-03-05T12:05:00Z")!;
  const later = at(READING.wall + 1000, READING.monotonic + 1000);

  it("allows trails for the user's live lease with the history permission", () => {
    expect(fleetTrailsAllowed(account(lease), "u1", later, 0)).toBe(true);
    // A lease obtained at the very moment of the last failure still counts; the table below
    // refuses it one millisecond later.
    expect(fleetTrailsAllowed(account(lease), "u1", later, READING.wall)).toBe(true);
  });

  it.each([
    ["no record", null, "u1", later, 0],
    ["a record without a lease", account(null), "u1", later, 0],
    [
      "a lease that is over",
      account(lease),
      "u1",
      at(READING.wall + 300000, READING.monotonic + 300000),
      0,
    ],
    ["a zero lease", account(leaseFor("2026-03-05T11:00:00Z")), "u1", READING, 0],
    ["a lease obtained before the last failure", account(lease), "u1", later, READING.wall + 1],
    ["another user's record", account(lease, { userId: "u2" }), "u1", later, 0],
    ["history not permitted", account(lease, { history: false }), "u1", later, 0],
  ])("refuses %s", (_name, record, userId, reading, earliest) => {
    expect(fleetTrailsAllowed(record, userId, reading, earliest)).toBe(false);
  });
});

describe("nextHistoryPermissionCheck", () => {
  const leaseLeft = (ms: number): HistoryPermissionLease => ({
    checkedAt: READING.wall,
    expiresAt: READING.wall + ms,
    monotonicExpiresAt: READING.monotonic + ms,
  });

  // The first row implies a lead of 10000 ms: 250000 - 10000 = 240000. With 15000 left the result
  // would be 5000, so the 20000 floor applies.
  it.each([
    [250000, 240000],
    [15000, 20000],
    [10000, 20000],
    [5000, 20000],
    [0, 20000],
  ])("with %p ms left reads again after %p ms", (left, delay) => {
    expect(nextHistoryPermissionCheck(leaseLeft(left), READING)).toBe(delay);
  });

  it("times a read 20 s after a zero lease", () => {
    expect(nextHistoryPermissionCheck(leaseFor("2026-03-05T11:00:00Z"), READING)).toBe(20000);
  });

  it("has no timed read without a lease", () => {
    expect(nextHistoryPermissionCheck(null, READING)).toBe(false);
    expect(nextHistoryPermissionCheck(undefined, READING, null)).toBe(false);
  });

  // A hint of 0 still marks a failed read. 30 s is below the 60000 floor, 120 s is above it, and
  // NaN counts as 0.
  it.each([
    [0, 60000],
    [30, 60000],
    [120, 120000],
    [Number.NaN, 60000],
  ])("after a failed read with a wait hint of %p s reads again after %p ms", (hint, delay) => {
    expect(nextHistoryPermissionCheck(leaseLeft(250000), READING, hint)).toBe(delay);
    // After a failure the lease plays no part, so even a missing one gets a timed read.
    expect(nextHistoryPermissionCheck(null, READING, hint)).toBe(delay);
  });
});
