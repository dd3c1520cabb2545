import { setLanguage, t } from "../../core/i18n";
import {
  connectionLabels,
  connectionLevel,
  elapsedText,
  fleetFreshness,
  latestFleetRead,
  realReadAt,
  upstreamLabels,
} from "./fleetConnection";

const S = 1000;

describe("latestFleetRead", () => {
  it.each([
    ["no read", [], undefined],
    [
      "one read 30 s behind upstream",
      [{ receivedAt: 100 * S, upstream: { state: "ok", ageSeconds: 30 } }],
      { readAt: 70 * S, upstream: "ok" },
    ],
    [
      "the newest reading and the latest arrival's state from different reads",
      [
        { receivedAt: 1 * S, upstream: { state: "ok", ageSeconds: 0 } },
        { receivedAt: 2 * S, upstream: { state: "stale", ageSeconds: 5 } },
      ],
      { readAt: 1 * S, upstream: "stale" },
    ],
    [
      "a tie on arrival taken by the first read",
      [
        { receivedAt: 5 * S, upstream: { state: "degraded", ageSeconds: 0 } },
        { receivedAt: 5 * S, upstream: { state: "ok", ageSeconds: 0 } },
      ],
      { readAt: 5 * S, upstream: "degraded" },
    ],
  ] as const)("%s", (_, reads, expected) => {
    expect(latestFleetRead(reads)).toEqual(expected);
  });

  it("reads the time shown as the arrival minus the upstream age", () => {
    expect(realReadAt({ receivedAt: 10 * S, upstream: { state: "ok", ageSeconds: 4 } })).toBe(
      6 * S,
    );
  });
});

describe("fleetFreshness", () => {
  it.each([
    [60000, true, undefined],
    [60001, true, 1],
    [185000, true, 3],
    [10 * 60000, false, undefined],
    [-5000, true, undefined],
  ])("an age of %p ms, watching %p: failing minutes %p", (age, watching, n) => {
    const result = fleetFreshness({
      upstream: "ok",
      readAt: 1_000_000,
      now: 1_000_000 + age,
      watching,
    });
    if (n === undefined) expect(result).toEqual({ failing: false });
    else expect(result).toEqual({ failing: true, text: t("conn.failing", { n }) });
  });
});

describe("connectionLevel", () => {
  const base = { demo: false, upstream: undefined, failing: false, error: false, hasData: true };
  it.each([
    ["demo even when failing", { demo: true, failing: true, upstream: "stale" }, "neutral"],
    ["failing", { failing: true, upstream: "ok" }, "down"],
    ["a stale upstream", { upstream: "stale" }, "down"],
    ["an error without data", { error: true, hasData: false }, "down"],
    ["an error with data", { error: true, upstream: "ok" }, "warning"],
    ["a degraded upstream", { upstream: "degraded" }, "warning"],
    ["an ok upstream", { upstream: "ok" }, "ok"],
    ["no upstream and no error", {}, "neutral"],
  ] as const)("%s", (_, over, expected) => {
    expect(connectionLevel({ ...base, ...over })).toBe(expected);
  });
});

describe("elapsedText and the labels", () => {
  afterEach(() => setLanguage("es"));

  it.each([
    [59999, "elapsed.s", 59],
    [60000, "elapsed.min", 1],
    [3600000, "elapsed.min", 60],
    [2 * 3600000, "elapsed.min", 120],
    [-5, "elapsed.s", 0],
  ] as const)("%p ms reads as %s with %p", (ms, key, n) => {
    expect(elapsedText(ms)).toBe(t(key, { n }));
  });

  it("looks each label up when it is read", () => {
    expect(upstreamLabels.degraded).toBe("Conexión con dificultades");
    expect(connectionLabels.neutral).toBe("Demostración");
    setLanguage("en");
    expect(upstreamLabels.degraded).toBe(t("conn.degraded"));
    expect(upstreamLabels.degraded).not.toBe("Conexión con dificultades");
    expect(connectionLabels.down).toBe(t("conn.down"));
  });
});
