/*
 * Checks when the push onboarding hook offers push, reminds of it and reacts to an activation, and
 * what it records on the phone. Each test seeds the fake phone store if it needs a history, mounts
 * the hook with a fake push handle, and then reads both the hook's result and the stored record.
 * The handle does no work of its own, so a change of push state is played by rerendering with
 * another handle. Time passes only by setting the clock, and a return to the app by calling the
 * recorded AppState listeners.
 */
import { act, renderHook } from "@testing-library/react-native";
import { AppState } from "react-native";

import { deferred } from "../core/async.testkit";
import { phoneStore } from "../core/platform/phoneStore.testkit";
import type { PushActivationOutcome, PushCardState } from "../core/pushRules";
import { fakePushHandle } from "./pushHandle.testkit";
import { usePushOnboarding } from "./pushOnboarding";
import { parsePromptState } from "./pushOnboardingPlan";
import type { PushHandle } from "./pushRuntime";

const KEY = "veltrano.push.prompt.u1";
/**
 * In milliseconds, the unit of Date.now().
 */
const DAY = 86400000;

/**
 * The state is passed explicitly because the shared helper falls back to "web", while these tests
 * start from a state in which push can be offered.
 */
const fakePush = (fields: Partial<PushHandle> = {}) =>
  fakePushHandle(fields.state ?? { kind: "ask" }, fields);

const settle = () =>
  act(async () => {
    // Gives chained promises, such as a store read followed by a state update, 20 turns to finish
    // inside act. It uses no timer, so it also works under fake timers.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

/**
 * Goes through the hook's own parser, so a missing record reads as its defaults; a test that must
 * prove nothing was written looks at the store's keys instead.
 */
const stored = () => parsePromptState(phoneStore().values.get(KEY) ?? null);

/**
 * Settles before returning, so the stored record has been read and the first decision made when a
 * test starts asserting.
 */
async function mount(push: PushHandle) {
  const hook = await renderHook(
    ({ handle }: { handle: PushHandle }) => usePushOnboarding("u1", handle),
    {
      initialProps: { handle: push },
    },
  );
  await settle();
  return hook;
}

/**
 * Replays a return to the app by calling the "change" listeners caught by the spy, which therefore
 * has to be in place before the hook mounts.
 */
function foreground() {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls as [
    string,
    (s: string) => void,
  ][];
  return act(async () => {
    for (const [event, listener] of calls) if (event === "change") listener("active");
  });
}

beforeEach(() => {
  jest.spyOn(AppState, "addEventListener");
});

afterEach(() => {
  // Done here rather than at the end of the test that fakes the clock, so a failed assertion
  // cannot leave later tests on fake time.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("usePushOnboarding", () => {
  it("opens the first offer once and records it the moment it opens", async () => {
    const { result, rerender } = await mount(fakePush());
    expect(result.current.step).toBe("prompt");
    expect(result.current.again).toBe(false);
    // Checked before any answer is given: opening the sheet is enough to record it, so closing the
    // app at this point does not bring the offer back.
    expect(stored().shown).toBe(true);
    await act(async () => result.current.finish());
    // A new handle object with the same content must not reopen the sheet.
    await rerender({ handle: fakePush() });
    await settle();
    expect(result.current.step).toBe("closed");
  });

  it("waits for the permission and choice before deciding", async () => {
    const { result } = await mount(fakePush({ permission: null, choice: null }));
    expect(result.current.step).toBe("closed");
    expect(phoneStore().values.has(KEY)).toBe(false);
  });

  it("putting the first offer off brings the reminder at the first foreground 3 days later", async () => {
    jest.useFakeTimers({
      now: Date.parse("2026-12-21T09:30:00.000Z"),
      doNotFake: ["queueMicrotask"],
    });
    const { result, rerender } = await mount(fakePush());
    await act(async () => result.current.postpone());
    await settle();
    expect(result.current.step).toBe("closed");
    expect(stored().postponedAt).toBe("2026-12-21T09:30:00.000Z");
    expect(result.current.reminderVisible).toBe(false);

    // One millisecond short of 3 days, or 259,199,999 ms after the postponement; the next step
    // lands on exactly 259,200,000 ms, which already counts as due.
    jest.setSystemTime(Date.parse("2026-12-24T09:29:59.999Z"));
    await foreground();
    expect(result.current.reminderVisible).toBe(false);
    jest.setSystemTime(Date.parse("2026-12-24T09:30:00.000Z"));
    // Not judged while the app stays open: only on the next return to the foreground.
    await rerender({ handle: fakePush() });
    expect(result.current.reminderVisible).toBe(false);
    await foreground();
    expect(result.current.reminderVisible).toBe(true);

    await act(async () => result.current.closeReminder());
    await settle();
    expect(result.current.reminderVisible).toBe(false);
    expect(stored().reminderClosed).toBe(true);
  });

  it("push becoming active after a postponement closes the reminder for good", async () => {
    phoneStore().values.set(
      KEY,
      JSON.stringify({ shown: true, postponedAt: new Date(Date.now() - 4 * DAY).toISOString() }),
    );
    const { result, rerender } = await mount(fakePush());
    expect(result.current.reminderVisible).toBe(true);
    const active: PushCardState = { kind: "active", eligibleFrom: "2026-12-21T09:30:00.000Z" };
    await rerender({ handle: fakePush({ state: active, permission: "granted", choice: "on" }) });
    await settle();
    // `reaskedAt` staying null shows that becoming active is not recorded as a second offer.
    expect(stored()).toMatchObject({ reminderClosed: true, active: true, reaskedAt: null });
    expect(result.current.reminderVisible).toBe(false);
  });

  it("makes a second offer once per loss of permission, and putting it off saves nothing", async () => {
    // A record that was once active, together with a handle that has lost its permission while the
    // choice is still "on", is what makes this a second offer.
    phoneStore().values.set(KEY, JSON.stringify({ shown: true, active: true }));
    const lost = fakePush({ state: { kind: "ask" }, permission: "undetermined", choice: "on" });
    const { result } = await mount(lost);
    expect(result.current.step).toBe("prompt");
    expect(result.current.again).toBe(true);
    expect(stored().reaskedAt).not.toBeNull();
    await act(async () => result.current.postpone());
    await settle();
    expect(result.current.step).toBe("closed");
    // With no postponement date stored, there is nothing for the 3-day reminder to count from.
    expect(stored().postponedAt).toBeNull();
  });

  it("an unreadable record shows neither the first offer nor the reminder", async () => {
    // Makes the read itself fail, unlike a missing record, which would lead to the first offer.
    phoneStore().failing.add(`get ${KEY}`);
    const { result } = await mount(fakePush());
    expect(result.current.step).toBe("closed");
    expect(result.current.reminderVisible).toBe(false);
  });

  it("activates once at a time and opens the confirmation when granted", async () => {
    // Left unresolved so that the second tap arrives while the first activation is still running.
    const outcome = deferred<PushActivationOutcome>();
    const push = fakePush({ activateAndWait: jest.fn(() => outcome.promise) });
    const { result } = await mount(push);
    await act(async () => result.current.activate());
    expect(result.current.busy).toBe(true);
    await act(async () => result.current.activate());
    expect(push.activateAndWait).toHaveBeenCalledTimes(1);
    await act(async () => outcome.resolve("granted"));
    await settle();
    expect(result.current.busy).toBe(false);
    expect(result.current.step).toBe("confirm");
  });

  it.each(["denied", "failed"] as const)(
    "an activation that ends %s closes the sheet",
    async (end) => {
      const { result } = await mount(fakePush({ activateAndWait: jest.fn(async () => end) }));
      await act(async () => result.current.activate());
      await settle();
      expect(result.current.step).toBe("closed");
    },
  );

  it("with the permission denied, activating opens the system settings and closes", async () => {
    phoneStore().values.set(KEY, JSON.stringify({ shown: true, active: true }));
    const push = fakePush({ permission: "denied", choice: "on", state: { kind: "denied" } });
    const { result } = await mount(push);
    // `settings` tells the sheet that activating leads to the system settings, as the phone's
    // permission is already denied.
    expect(result.current).toMatchObject({ step: "prompt", settings: true });
    await act(async () => result.current.activate());
    expect(push.openSettings).toHaveBeenCalledTimes(1);
    expect(push.activateAndWait).not.toHaveBeenCalled();
    expect(result.current.step).toBe("closed");
  });

  it("ignores an activation result once the workspace has closed", async () => {
    const outcome = deferred<PushActivationOutcome>();
    const { result, unmount } = await mount(
      fakePush({ activateAndWait: jest.fn(() => outcome.promise) }),
    );
    await act(async () => result.current.activate());
    await unmount();
    await act(async () => outcome.resolve("granted"));
    // After unmounting, `result.current` keeps the last rendered value, so "prompt" rather than
    // "confirm" shows that the late grant caused no further render.
    expect(result.current.step).toBe("prompt");
  });
});
