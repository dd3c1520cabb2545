import { abortError, RequestError } from "../core/errors";
import { commandCatalogRetryDelay, commandCatalogShouldRetry } from "./commandCatalogRetry";

const http = (status: number, code: string, retryAfterSeconds?: number) =>
  new RequestError("x", status, code, retryAfterSeconds);

describe("commandCatalogShouldRetry", () => {
  it.each([
    ["a 429", http(429, "RATE_LIMITED"), true],
    ["a busy upstream", http(503, "UPSTREAM_BUSY"), true],
    ["another 503", http(503, "UPSTREAM_UNAVAILABLE"), false],
    ["a 500", http(500, "REQUEST_FAILED"), false],
    ["a lost connection", http(0, "NETWORK_ERROR"), false],
    ["a time-out", http(0, "REQUEST_TIMEOUT"), false],
    ["a broken answer", http(200, "INVALID_RESPONSE"), false],
    ["an ended session, even as 429", http(429, "SESSION_EXPIRED"), false],
    ["a cancellation", Object.assign(abortError(), { status: 429 }), false],
    ["no error object", null, false],
  ])("%s", (_name, error, expected) => {
    expect(commandCatalogShouldRetry(0, error)).toBe(expected);
  });

  it("stops after two retries", () => {
    const busy = http(429, "RATE_LIMITED");
    expect([0, 1, 2].map((n) => commandCatalogShouldRetry(n, busy))).toEqual([true, true, false]);
  });
});

describe("commandCatalogRetryDelay", () => {
  it.each([
    [0, 0.5, undefined, 2000],
    [0, 0, undefined, 1400],
    [1, 1, undefined, 5200],
    [1, 0.5, undefined, 4000],
    // A long Retry-After is cut to the cap.
    [0, 0.5, 20, 8000],
    [0, 0.5, 5, 5000],
  ])("failure %s, random %s, retry-after %s", (failures, random, retryAfter, expected) => {
    const delay = commandCatalogRetryDelay(
      failures,
      http(503, "UPSTREAM_BUSY", retryAfter),
      () => random,
    );
    expect(delay).toBeCloseTo(expected, 6);
  });
});
