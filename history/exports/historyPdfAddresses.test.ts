/*
 * Checks how the stops of a history are turned into address lookups: how a stop is identified,
 * which failures count as a lost access right, and what a lookup yields when answers are partial,
 * misplaced, late or refused. Days are built from sample trips, and the lookup runs against fake
 * features and address services whose calls can be inspected and whose answers can be replaced.
 * Results are read through the same key function that the lookup writes with. The timeout and
 * cancellation tests hold the clock, which must happen before the lookup starts its own timer.
 */
import type { ExtrasFeatures, HistoryAddresses, HistoryAddressesBody } from "../../core/contracts";
import { failure } from "../../core/async.testkit";
import { DataError, RequestError } from "../../core/errors";
import type { AddressExtras, FeaturesExtras } from "../../core/extras/bffExtras";
import { splitByDay } from "../../core/history/historyMovement";
import { ZONE, tripPoints } from "./exports.testkit";
import {
  historyAddressKey,
  historyPdfAccessFailure,
  historyStopReferences,
  resolveHistoryPdfAddresses,
} from "./historyPdfAddresses";

/**
 * Each step of 0.01° is a little over 1 km north, far enough apart for the places to be separate
 * stops. Numbering starts at 1, so three places lie at 4.61, 4.62 and 4.63.
 */
const place = (n: number) => ({ lat: 4.6 + n * 0.01, lng: -74.1 });
const places = (n: number) => Array.from({ length: n }, (_, i) => place(i + 1));

/** Two days in Bogotá; the second day is still pending unless told otherwise. */
function twoDays(firstStops: number, secondStops: number, pendingSecond = false) {
  // The prefixes keep point ids distinct across the two days and let a test tell from an id which
  // day it came from.
  const points = [
    ...tripPoints("2025-05-10T13:00:00Z", places(firstStops), "a"),
    ...tripPoints("2025-05-11T13:00:00Z", places(secondStops), "b"),
  ];
  // Only a true last argument marks 2025-05-11 as pending; with the default both days are loaded
  // and their stops count.
  return splitByDay(
    points,
    ["2025-05-10", "2025-05-11"],
    ZONE,
    pendingSecond ? new Set(["2025-05-11"]) : undefined,
  );
}

type Answer = HistoryAddresses["items"][number]["result"];
const server = (address: string | null): Answer => ({
  address,
  approximate: true,
  source: "server",
});

function lookupFakes(
  options: {
    features?: Partial<ExtrasFeatures>;
    answer?: (body: HistoryAddressesBody) => Answer[];
  } = {},
) {
  const features = {
    get: jest.fn(async () => ({
      writes: true,
      address: true,
      sharing: true,
      reports: true,
      ...options.features,
    })),
  } satisfies FeaturesExtras;
  // Each reference is echoed at its own position, since the lookup drops an item whose id or time
  // differs from what was asked there. Where a test supplies no answer for a position, the first
  // gets "Calle 1", the second "Calle 2" and so on.
  const address = {
    forHistory: jest.fn(async (_id: string, body: HistoryAddressesBody, _signal?: AbortSignal) => ({
      items: body.points.map((ref, n) => ({
        ...ref,
        result: options.answer?.(body)[n] ?? server(`Calle ${n + 1}`),
      })),
    })),
  } satisfies Pick<AddressExtras, "forHistory">;
  return { features, address };
}

/**
 * Every call gets a fresh signal that nobody aborts, unless the test passes its own.
 */
const run = (
  days: ReturnType<typeof twoDays>,
  fakes: ReturnType<typeof lookupFakes>,
  signal = new AbortController().signal,
) => resolveHistoryPdfAddresses({ deviceId: "veh-1", days, signal, ...fakes });

describe("stop references", () => {
  it("keys a reference by its id and time as texts, with no spaces", () => {
    // Writing the pair as a JSON array keeps the border between id and time clear, whatever
    // characters either holds.
    expect(historyAddressKey({ id: "7", at: "2025-05-10T13:00:00Z" })).toBe(
      '["7","2025-05-10T13:00:00Z"]',
    );
    // The same instant written another way is another stop.
    expect(historyAddressKey({ id: "7", at: "2025-05-10T13:00:00.000Z" })).not.toBe(
      historyAddressKey({ id: "7", at: "2025-05-10T13:00:00Z" }),
    );
  });

  it("walks partial days, skips pending ones and keeps each stop once", () => {
    const days = twoDays(2, 1);
    const partial = { ...days[1]!, status: "partial" as const };
    // The first day is passed twice, yet its two stops appear once, at their first place in the
    // order.
    const refs = historyStopReferences([days[0]!, partial, days[0]!]);
    expect(refs.map((ref) => ref.id)).toEqual(["a4", "a9", "b4"]);
    expect(historyStopReferences(twoDays(2, 0, true))).toHaveLength(2);
  });

  // The check reads the status and code fields and not the error's class, so plain objects count
  // too. The 409 passes by its code alone, while a bare string has neither field and does not.
  it.each([
    [{ status: 401 }, true],
    [{ status: 403, code: "X" }, true],
    [new RequestError("x", 409, "HISTORY_NOT_PERMITTED"), true],
    [new DataError("SESSION_CHANGED", "x"), true],
    [{ code: "HISTORY_DEVICE_EXPIRED" }, true],
    [new RequestError("x", 500, "SERVER_ERROR"), false],
    [new DataError("EXTRAS_UNAVAILABLE", "x"), false],
    ["FORBIDDEN", false],
    [null, false],
  ])("%p is an access failure: %p", (error, expected) => {
    expect(historyPdfAccessFailure(error)).toBe(expected);
  });
});

describe("resolveHistoryPdfAddresses", () => {
  it("makes no request for a period without stops, but still honours a cancelled signal", async () => {
    const fakes = lookupFakes();
    await expect(run(twoDays(0, 0), fakes)).resolves.toEqual({
      addresses: new Map(),
      missing: false,
    });
    expect(fakes.features.get).not.toHaveBeenCalled();

    // The signal is checked before the empty list of stops, so a cancelled run rejects even when
    // there is nothing to look up.
    const cancelled = new AbortController();
    cancelled.abort();
    const error = await failure(run(twoDays(0, 0), fakes, cancelled.signal));
    expect(error).toMatchObject({ name: "AbortError", message: "Operación cancelada." });
  });

  it("asks for the first 100 of 130 stops in day and leg order", async () => {
    const fakes = lookupFakes();
    // All 70 stops of the first day and 30 of the second fill the limit of 100, so index 70 is the
    // first "b" stop. The 30 left out make the result report missing addresses.
    const days = twoDays(70, 60);
    const result = await run(days, fakes);
    expect(fakes.address.forHistory).toHaveBeenCalledTimes(1);
    const [deviceId, body] = fakes.address.forHistory.mock.calls[0]!;
    expect(deviceId).toBe("veh-1");
    expect(body.points).toEqual(historyStopReferences(days).slice(0, 100));
    expect(body.points[70]!.id).toMatch(/^b/);
    expect(result.addresses.size).toBe(100);
    expect(result.missing).toBe(true);
  });

  it("keeps only server and cache answers with text, trimmed, at their own position", async () => {
    const fakes = lookupFakes({
      // Positions 0 and 3 survive. The zone answer and the one without a source are dropped for
      // their source, and the blank one because nothing is left after trimming.
      answer: () => [
        server("  Calle 80 # 12-3  "),
        { address: "Zona Norte", approximate: true, source: "zone" },
        server("   "),
        { address: "Avenida 1", approximate: true, source: "cache" },
        { address: "Sin fuente", approximate: true, source: null },
      ],
    });
    const days = twoDays(5, 0);
    const refs = historyStopReferences(days);
    const result = await run(days, fakes);
    expect([...result.addresses]).toEqual([
      [historyAddressKey(refs[0]!), "Calle 80 # 12-3"],
      [historyAddressKey(refs[3]!), "Avenida 1"],
    ]);
    expect(result.missing).toBe(true);
  });

  it("uses only the items that match the reference at their position", async () => {
    const fakes = lookupFakes();
    // Every item is a reference that was asked for, but items are compared by position and not
    // searched by key. Of three reversed items only index 1 still matches.
    fakes.address.forHistory.mockImplementation(async (_id, body) => ({
      items: [...body.points].reverse().map((ref) => ({ ...ref, result: server("Calle") })),
    }));
    const result = await run(twoDays(3, 0), fakes);
    // Only the middle one of three sits where it was asked for.
    expect(result.addresses.size).toBe(1);
  });

  it("gives no addresses when the account has the address feature off", async () => {
    // A feature that is off is no failure: the lookup ends before the address request and the stop
    // simply counts as missing.
    const fakes = lookupFakes({ features: { address: false } });
    const result = await run(twoDays(1, 0), fakes);
    expect(fakes.address.forHistory).not.toHaveBeenCalled();
    expect(result).toEqual({ addresses: new Map(), missing: true });
  });

  it.each([
    ["a 500 answer", new RequestError("x", 500, "SERVER_ERROR"), false],
    ["an unavailable extra", new DataError("OPERATION_NOT_AVAILABLE", "x"), false],
    ["a bad answer", new DataError("INVALID_RESPONSE", "x"), false],
    ["a 403 answer", new RequestError("x", 403, "FORBIDDEN"), true],
    ["a changed session", new DataError("SESSION_CHANGED", "x"), true],
  ])(
    "after %s from the features request it passes on access failures only",
    async (_, error, passed) => {
      const fakes = lookupFakes();
      fakes.features.get.mockRejectedValue(error);
      if (passed) {
        // Identity is compared because the original error must reach the caller unwrapped, with
        // its status and code intact.
        expect(await failure(run(twoDays(1, 0), fakes))).toBe(error);
      } else {
        await expect(run(twoDays(1, 0), fakes)).resolves.toEqual({
          addresses: new Map(),
          missing: true,
        });
      }
    },
  );

  // The address request is the second of the two calls, and its failures go through the same
  // sorting as those of the features request.
  it("passes on an access failure of the address request", async () => {
    const fakes = lookupFakes();
    const error = new RequestError("x", 401, "UNAUTHENTICATED");
    fakes.address.forHistory.mockRejectedValue(error);
    expect(await failure(run(twoDays(1, 0), fakes))).toBe(error);
  });

  describe("with the clock held", () => {
    // The lookup sets its time limit with setTimeout when it starts, so the fake clock has to be
    // in place first.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it("gives up at 9 s, aborts the request and ignores its later failure", async () => {
      const fakes = lookupFakes();
      let seen: AbortSignal | undefined;
      // This request ignores its signal and fails at 9.5 s with a 403, an error that would be
      // passed on had it come before the limit.
      fakes.address.forHistory.mockImplementation(
        (_id, _body, signal) =>
          new Promise((_resolve, reject) => {
            seen = signal;
            setTimeout(() => reject(new RequestError("x", 403, "FORBIDDEN")), 9500);
          }),
      );
      const result = run(twoDays(2, 0), fakes);
      await jest.advanceTimersByTimeAsync(8999);
      expect(seen?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toEqual({ addresses: new Map(), missing: true });
      expect(seen?.aborted).toBe(true);
      // Moves the clock to 10 s, past the late 403, so that a rejection left unhandled would
      // surface while this test is still running.
      await jest.advanceTimersByTimeAsync(1000);
    });

    it("rejects with the cancellation when the caller aborts, and aborts the request", async () => {
      const fakes = lookupFakes();
      let seen: AbortSignal | undefined;
      fakes.address.forHistory.mockImplementation((_id, _body, signal) => {
        seen = signal;
        // The promise never settles, so only the caller's abort can end the run.
        return new Promise(() => {});
      });
      const caller = new AbortController();
      const result = run(twoDays(1, 0), fakes, caller.signal);
      // Lets the features answer arrive first, so that the address request has started and its
      // signal has been captured before the abort.
      await jest.advanceTimersByTimeAsync(100);
      caller.abort();
      expect(await failure(result)).toMatchObject({ name: "AbortError" });
      expect(seen?.aborted).toBe(true);
      // No timer may outlive the run: the 9 s limit is cleared on cancellation too.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
