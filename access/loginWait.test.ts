/*
 * Drives the login wait hook through its start, clear and differs calls under a fake clock with a
 * fixed start time. Refusals are built like the API client's own, so the text under test holds a
 * real retry sentence for the hook to bring up to date. Advancing the clock moves the count, and a
 * set of running intervals shows whether the hook has stopped its ticker.
 */
import { act, renderHook } from "@testing-library/react-native";

import { advance } from "../app/act.testkit";
import { withRetryHint } from "../core/api/apiErrorMapping";
import { DataError, RequestError } from "../core/errors";
import { t } from "../core/i18n";
import { useLoginWait } from "./loginWait";

/**
 * The seconds go in twice: into the message as a retry sentence and into the error as the value
 * the hook reads. Both must agree, or the first text would not match the count.
 */
const refusal = (seconds?: number) =>
  new RequestError(withRetryHint(t("api.RATE_LIMITED"), seconds), 429, "RATE_LIMITED", seconds);

const sentence = (time: string) => t("api.retryAt", { time });

// Intervals started and not yet stopped: the wait's ticker is the only one here.
let tickers: Set<unknown>;

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  tickers = new Set();
  // Taken after the fake timers are installed and before the spies, so the spies pass calls on to
  // the fake clock and do not call themselves.
  const setInterval = global.setInterval;
  const clearInterval = global.clearInterval;
  jest.spyOn(global, "setInterval").mockImplementation(((
    ...args: Parameters<typeof setInterval>
  ) => {
    const id = setInterval(...args);
    tickers.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, "clearInterval").mockImplementation((id) => {
    tickers.delete(id);
    clearInterval(id);
  });
});
afterEach(() => {
  // The spies come off first, which puts the fake timer functions back; then the real ones replace
  // those.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Renders the hook and starts a wait inside act, so the state and the ticker's effect are settled
 * before a test looks at them.
 */
async function started(seconds: number, email = "ana@example.com") {
  const hook = await renderHook(() => useLoginWait());
  const error = refusal(seconds);
  await act(async () => hook.result.current.start(error, error.message, email));
  return hook;
}

describe("useLoginWait", () => {
  it("without a wait is inactive, at 0 s and without text", async () => {
    const { result } = await renderHook(() => useLoginWait());
    expect(result.current).toMatchObject({ left: 0, message: "", active: false });
    expect(result.current.differs("ana@example.com")).toBe(false);
  });

  it("start counts a 120-s wait down in the retry sentence, then says it is over", async () => {
    const { result } = await started(120);
    expect(result.current.left).toBe(120);
    expect(result.current.active).toBe(true);
    // At the start the text is the refusal's own, as the API client wrote it.
    expect(result.current.message).toBe(refusal(120).message);
    expect(result.current.message).toContain(sentence("2 min"));
    await advance(59_000);
    // 120 s less 59 s leaves 61 s, which still reads as 2 min: minutes round up. At 60 s the text
    // says 1 min, and below that it changes to seconds.
    expect(result.current.left).toBe(61);
    expect(result.current.message).toContain(sentence("2 min"));
    await advance(1_000);
    expect(result.current.message).toContain(sentence("1 min"));
    await advance(1_000);
    expect(result.current.message).toContain(sentence("59 s"));
    await advance(58_000);
    expect(result.current.left).toBe(1);
    expect(result.current.message).toContain(sentence("1 s"));
    await advance(1_000);
    expect(result.current.left).toBe(0);
    expect(result.current.message).toContain(t("rec.loginWaitDone"));
    expect(result.current.message).not.toContain(sentence("1 s"));
  });

  it("stays active at 0 s and stops its ticker", async () => {
    const { result } = await started(2);
    await advance(2_000);
    // Active tells a wait that has run out from no wait, since left is 0 in both cases.
    expect(result.current).toMatchObject({ left: 0, active: true });
    expect(tickers.size).toBe(0);
  });

  it("clear drops the wait and its ticker", async () => {
    const { result } = await started(30);
    await act(async () => result.current.clear());
    expect(result.current).toMatchObject({ left: 0, message: "", active: false });
    expect(tickers.size).toBe(0);
  });

  it.each([
    ["the same address", "ana@example.com", false],
    ["other letter case and outer blanks", "  ANA@Example.com ", false],
    ["another address", "ana2@example.com", true],
  ])("differs with %s: %s", async (_case, email, expected) => {
    const { result } = await started(30, "ana@example.com");
    expect(result.current.differs(email)).toBe(expected);
  });

  // Each row yields no usable deadline, so start must clear the 30-s wait instead of letting it
  // run on beside an unrelated failure. The text "30" counts as no wait because the hook accepts
  // numbers alone.
  it.each([
    ["no wait", new DataError("INVALID_CREDENTIALS", t("api.INVALID_CREDENTIALS"))],
    ["a zero wait", new DataError("RATE_LIMITED", "x", undefined, 0)],
    ["a negative wait", new DataError("RATE_LIMITED", "x", undefined, -5)],
    ["an endless wait", new DataError("RATE_LIMITED", "x", undefined, Infinity)],
    ["a wait in text", { retryAfterSeconds: "30" }],
    ["no error at all", null],
  ])("a later failure with %s drops an earlier wait", async (_case, error) => {
    const { result } = await started(30);
    await act(async () => result.current.start(error, "refused", "ana@example.com"));
    expect(result.current).toMatchObject({ left: 0, message: "", active: false });
    expect(tickers.size).toBe(0);
  });

  it("a new wait replaces the old one with its own deadline and text", async () => {
    const { result } = await started(120);
    await advance(10_000);
    const second = refusal(5);
    await act(async () => result.current.start(second, second.message, "bo@example.com"));
    expect(result.current.left).toBe(5);
    expect(result.current.message).toContain(sentence("5 s"));
    expect(result.current.differs("ana@example.com")).toBe(true);
    // One ticker, not two: the effect's cleanup stopped the first wait's interval when the second
    // wait took its place.
    expect(tickers.size).toBe(1);
  });

  it("a text without the retry sentence stays as it is", async () => {
    const { result } = await renderHook(() => useLoginWait());
    await act(async () =>
      result.current.start(refusal(30), "Servidor ocupado.", "ana@example.com"),
    );
    // With no retry sentence to replace, the text passes through unchanged while the seconds still
    // count.
    expect(result.current.message).toBe("Servidor ocupado.");
    expect(result.current.left).toBe(30);
  });
});
