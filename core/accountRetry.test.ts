import { QueryClient } from "@tanstack/react-query";

import {
  accountAttemptText,
  accountLoadMessage,
  accountRetryDelay,
  accountShouldRetry,
  isTransientAccountError,
} from "./accountRetry";
import { abortError, DataError, RequestError } from "./errors";
import { setLanguage } from "./i18n";

const http = (status: number, code: string, retryAfterSeconds?: number) =>
  new RequestError("x", status, code, retryAfterSeconds);

beforeEach(() => setLanguage("es"));

describe("isTransientAccountError", () => {
  it.each([
    ["a lost connection", new RequestError("x", 0, "NETWORK_ERROR"), true],
    ["a time-out", new RequestError("x", 0, "REQUEST_TIMEOUT"), true],
    ["a 429", http(429, "RATE_LIMITED"), true],
    ["a 500", http(500, "REQUEST_FAILED"), true],
    ["a 503 with a server code", http(503, "UPSTREAM_UNAVAILABLE"), true],
    // A gateway's HTML error page cannot be parsed, yet it is still the server failing.
    ["a 502 whose body was not JSON", http(502, "INVALID_RESPONSE"), true],
    ["a 503 whose body was not JSON", http(503, "INVALID_RESPONSE"), true],
    ["a 504 whose body was not JSON", http(504, "INVALID_RESPONSE"), true],
    ["a broken answer without status", http(0, "INVALID_RESPONSE"), false],
    ["a 401 ending the session", http(401, "SESSION_EXPIRED"), false],
    ["a 503 after the session ended", http(503, "SESSION_CHANGED"), false],
    ["a 404", http(404, "NOT_FOUND"), false],
    ["a 422", http(422, "INVALID_INPUT"), false],
    ["a data-layer error", new DataError("OPERATION_NOT_AVAILABLE", "x"), false],
    ["a cancellation", abortError(), false],
    [
      "a cancellation that claims a network code",
      { name: "AbortError", code: "NETWORK_ERROR" },
      false,
    ],
    ["a plain record with a 5xx status", { status: 500 }, true],
    ["a status given as text", { status: "503" }, false],
    ["nothing", undefined, false],
    ["null", null, false],
    ["a text", "NETWORK_ERROR", false],
  ])("%s: %s", (_name, error, expected) => {
    expect(isTransientAccountError(error)).toBe(expected);
  });
});

describe("accountShouldRetry", () => {
  it("retries a transient failure three times at most", () => {
    const e = http(503, "UPSTREAM_UNAVAILABLE");
    expect([0, 1, 2, 3].map((n) => accountShouldRetry(n, e))).toEqual([true, true, true, false]);
  });

  it("never retries a failure that is not transient", () => {
    expect(accountShouldRetry(0, http(401, "SESSION_REVOKED"))).toBe(false);
    expect(accountShouldRetry(0, http(404, "NOT_FOUND"))).toBe(false);
  });
});

describe("accountRetryDelay", () => {
  const busy = http(503, "UPSTREAM_UNAVAILABLE");

  it("doubles from 2 s with the random source at its middle", () => {
    expect([0, 1, 2].map((k) => accountRetryDelay(k, busy, () => 0.5))).toEqual([2000, 4000, 8000]);
  });

  it.each([
    [0, 0, 1400],
    [0, 0.999999, 2599.9988],
    [1, 0, 2800],
    [2, 0, 5600],
    [2, 0.999999, 10399.9952],
    [-2, 0.5, 2000],
    [Number.NaN, 0.5, 2000],
    [10, 0.5, 30000],
  ])("failures %p with random %p wait %p ms", (k, r, expected) => {
    expect(accountRetryDelay(k, busy, () => r)).toBeCloseTo(expected, 3);
  });

  it.each([
    ["a longer Retry-After wins", 10, 10000],
    ["a Retry-After is capped at 30 s", 120, 30000],
    ["a shorter Retry-After leaves the jittered wait", 1, 2000],
    ["a zero Retry-After is no hint", 0, 2000],
    ["a negative Retry-After is no hint", -5, 2000],
    ["an endless Retry-After is no hint", Number.POSITIVE_INFINITY, 2000],
  ])("%s", (_name, seconds, expected) => {
    expect(accountRetryDelay(0, http(429, "RATE_LIMITED", seconds), () => 0.5)).toBe(expected);
  });

  it("reads a Retry-After from any error shape and ignores values without one", () => {
    expect(accountRetryDelay(0, { retryAfterSeconds: 7 }, () => 0.5)).toBe(7000);
    expect(accountRetryDelay(0, null, () => 0.5)).toBe(2000);
    expect(accountRetryDelay(0, { retryAfterSeconds: "7" }, () => 0.5)).toBe(2000);
  });

  it("stays within the jitter band with the platform's random numbers", () => {
    for (let i = 0; i < 200; i += 1) {
      const wait = accountRetryDelay(1, busy);
      expect(wait).toBeGreaterThanOrEqual(2800);
      expect(wait).toBeLessThan(5200);
    }
  });
});

describe("accountAttemptText", () => {
  it.each([
    [0, ""],
    [1, "Intento 2 de 4"],
    [2.9, "Intento 3 de 4"],
    [3, "Intento 4 de 4"],
    [7, "Intento 4 de 4"],
    [-1, ""],
    [Number.NaN, ""],
    ["2" as unknown as number, ""],
  ])("after %p failures: %p", (failed, expected) => {
    expect(accountAttemptText(failed)).toBe(expected);
  });

  it("follows the language in use", () => {
    setLanguage("en");
    expect(accountAttemptText(1)).toBe("Attempt 2 of 4");
  });
});

describe("accountLoadMessage", () => {
  it.each([
    ["a 429", http(429, "X"), "El servidor está ocupado."],
    ["a busy upstream", http(503, "UPSTREAM_BUSY"), "El servidor está ocupado."],
    [
      "a rate limit without status",
      new DataError("RATE_LIMITED", "own"),
      "El servidor está ocupado.",
    ],
    ["a time-out", new RequestError("own", 0, "REQUEST_TIMEOUT"), "El servidor no responde."],
    ["a lost connection", new RequestError("own", 0, "NETWORK_ERROR"), "El servidor no responde."],
    ["an unavailable upstream", http(503, "UPSTREAM_UNAVAILABLE"), "El servidor no responde."],
    [
      "a 404 with its own text",
      new RequestError("No encontrado.", 404, "NOT_FOUND"),
      "No encontrado.",
    ],
    [
      "an error with an empty text",
      new RequestError("", 500, "REQUEST_FAILED"),
      "No pudimos conectar con el servidor.",
    ],
    ["nothing", undefined, "No pudimos conectar con el servidor."],
    ["a text", "boom", "No pudimos conectar con el servidor."],
  ])("%s", (_name, error, expected) => {
    expect(accountLoadMessage(error)).toBe(expected);
  });
});

describe("in the query cache", () => {
  let client: QueryClient;

  beforeEach(() => {
    jest.useFakeTimers();
    client = new QueryClient();
  });

  afterEach(() => {
    client.clear();
    jest.useRealTimers();
  });

  function accountQuery(read: () => Promise<string>) {
    const attempts: string[] = [];
    const cache = client.getQueryCache();
    const unsubscribe = cache.subscribe(() => {
      const state = cache.find({ queryKey: ["account", "u1"] })?.state;
      const line = state ? accountAttemptText(state.fetchFailureCount) : "";
      if (line !== "" && attempts.at(-1) !== line) attempts.push(line);
    });
    const result = client.fetchQuery({
      queryKey: ["account", "u1"],
      queryFn: read,
      retry: accountShouldRetry,
      retryDelay: (failures, error) => accountRetryDelay(failures, error, () => 0.5),
    });
    return { attempts, result, unsubscribe };
  }

  it("reads four times through three 503 answers, counting the attempts", async () => {
    let calls = 0;
    const { attempts, result, unsubscribe } = accountQuery(async () => {
      calls += 1;
      if (calls <= 3) throw http(503, "INVALID_RESPONSE");
      return "account";
    });
    const settled = result.then((v) => v);
    await jest.advanceTimersByTimeAsync(1999);
    expect(calls).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toBe(2);
    await jest.advanceTimersByTimeAsync(4000);
    expect(calls).toBe(3);
    await jest.advanceTimersByTimeAsync(8000);
    await expect(settled).resolves.toBe("account");
    expect(calls).toBe(4);
    expect(attempts).toEqual(["Intento 2 de 4", "Intento 3 de 4", "Intento 4 de 4"]);
    unsubscribe();
  });

  it("gives up after the fourth failed attempt", async () => {
    let calls = 0;
    const { result, unsubscribe } = accountQuery(async () => {
      calls += 1;
      throw new RequestError("x", 0, "NETWORK_ERROR");
    });
    const settled = result.catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(60000);
    expect(calls).toBe(4);
    expect(accountLoadMessage(await settled)).toBe("El servidor no responde.");
    unsubscribe();
  });

  it("does not retry an ended session", async () => {
    let calls = 0;
    const { result, unsubscribe } = accountQuery(async () => {
      calls += 1;
      throw http(401, "SESSION_EXPIRED");
    });
    const settled = result.catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(60000);
    expect(calls).toBe(1);
    expect(await settled).toBeInstanceOf(RequestError);
    unsubscribe();
  });
});
