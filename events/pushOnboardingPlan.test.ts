/*
 * Pins down the pure rule that picks a push offer, and the reading, writing and merging of the
 * record that rule works from. The plan cases start from an input for which the first offer is due
 * and override only some fields, so an expected "none" comes from the overrides. The time is a
 * field of the input, which lets the reminder's edge be hit to the millisecond without a fake
 * clock.
 */
import {
  emptyPromptState,
  mergePromptState,
  parsePromptState,
  pushOnboardingPlan,
  pushServerAllows,
  serializePromptState,
  type OnboardingPlanInput,
  type PromptState,
} from "./pushOnboardingPlan";

const T = Date.parse("2026-12-21T09:30:00.000Z");
/**
 * 3 * 24 * 60 * 60 * 1000, written out rather than taken from PUSH_REMINDER_DAYS, so a change to
 * that constant shows up here as a failure.
 */
const DAYS_3 = 259200000;

const record = (over: Partial<PromptState> = {}): PromptState => ({ ...emptyPromptState, ...over });

const input = (over: Partial<OnboardingPlanInput> = {}): OnboardingPlanInput => ({
  flag: true,
  supported: true,
  serverAllows: true,
  permission: "undetermined",
  choice: "none",
  stored: record(),
  now: T,
  ...over,
});

/**
 * Put off at T, so a case's now of T + n means an age of n milliseconds. shown must be true: with
 * the default permission and choice the rule would otherwise return "prompt" before it looks at
 * the reminder.
 */
const postponed = record({ shown: true, postponedAt: new Date(T).toISOString() });

describe("pushOnboardingPlan", () => {
  // The three days include their edge: an age of 259199999 gives "none", 259200000 gives
  // "reminder".
  it.each<[string, Partial<OnboardingPlanInput>, string]>([
    ["a fresh user is offered push", {}, "prompt"],
    ["the build's switch off", { flag: false }, "none"],
    ["the web variant", { supported: false }, "none"],
    ["a server that refuses push", { serverAllows: false }, "none"],
    ["the permission not read yet", { permission: null }, "none"],
    ["the choice not read yet", { choice: null }, "none"],
    ["the record not read yet", { stored: null }, "none"],
    ["denied with no choice at the first start", { permission: "denied" }, "none"],
    ["the first offer already shown", { stored: record({ shown: true }) }, "none"],
    [
      "push active before, permission lost",
      { stored: record({ shown: true, active: true }), choice: "on", permission: "undetermined" },
      "again",
    ],
    [
      "a second offer already made",
      {
        stored: record({ shown: true, active: true, reaskedAt: new Date(T).toISOString() }),
        choice: "on",
        permission: "denied",
      },
      "none",
    ],
    [
      "active and still granted",
      { stored: record({ shown: true, active: true }), choice: "on", permission: "granted" },
      "none",
    ],
    ["postponed a moment short of 3 days", { stored: postponed, now: T + DAYS_3 - 1 }, "none"],
    ["postponed exactly 3 days ago", { stored: postponed, now: T + DAYS_3 }, "reminder"],
    [
      "granted but no choice stored",
      { stored: postponed, now: T + DAYS_3, permission: "granted" },
      "reminder",
    ],
    [
      "granted and switched off here",
      { stored: postponed, now: T + DAYS_3, permission: "granted", choice: "off" },
      "none",
    ],
    [
      "postponed, then denied",
      { stored: postponed, now: T + DAYS_3, permission: "denied" },
      "none",
    ],
    [
      "the reminder closed for good",
      { stored: { ...postponed, reminderClosed: true }, now: T + 10 * DAYS_3 },
      "none",
    ],
  ])("%s: %s", (_name, over, plan) => {
    expect(pushOnboardingPlan(input(over))).toBe(plan);
  });
});

describe("the stored record", () => {
  // The first two never reach JSON.parse, "{" makes it throw, and the others are valid JSON but
  // not a plain object.
  it.each([null, "", "[]", "null", "{", "42", '"text"'])("%p reads as the empty record", (text) => {
    expect(parsePromptState(text)).toEqual(emptyPromptState);
  });

  it("keeps only exact booleans and parseable instants, and drops other keys", () => {
    // "yes" and 1 are truthy, so they catch a parser that does not insist on true itself. One bad
    // field falls back alone; the good ones beside it survive.
    const text = JSON.stringify({
      shown: "yes",
      postponedAt: "not a date",
      reminderClosed: true,
      active: 1,
      reaskedAt: "2026-12-21T09:30:00.000Z",
      extra: true,
    });
    expect(parsePromptState(text)).toEqual({
      shown: false,
      postponedAt: null,
      reminderClosed: true,
      active: false,
      reaskedAt: "2026-12-21T09:30:00.000Z",
    });
  });

  it("is written with its keys in order, without white space, and reads back the same", () => {
    const state = mergePromptState(emptyPromptState, {
      reaskedAt: "2026-12-21T09:30:00.000Z",
      shown: true,
    });
    const text = serializePromptState(state);
    expect(text).toBe(
      '{"shown":true,"postponedAt":null,"reminderClosed":false,"active":false,"reaskedAt":"2026-12-21T09:30:00.000Z"}',
    );
    expect(parsePromptState(text)).toEqual(state);
  });

  it("merging replaces only the given fields and leaves the original alone", () => {
    const before = record({ shown: true, postponedAt: "2026-12-21T09:30:00.000Z" });
    const after = mergePromptState(before, { reminderClosed: true });
    expect(after).toEqual({ ...before, reminderClosed: true });
    // Needed beside the check above, which would also pass if the merge changed before in place
    // and returned it.
    expect(before.reminderClosed).toBe(false);
  });
});

describe("pushServerAllows", () => {
  // Kinds the function does not name pass, "denied" among them; pushOnboardingPlan judges the
  // permission from a field of its own.
  it.each([
    ["flag-off", false],
    ["web", false],
    ["server", false],
    ["checking", true],
    ["ask", true],
    ["denied", true],
  ] as const)("%s: %p", (kind, allows) => {
    expect(pushServerAllows({ kind })).toBe(allows);
  });
});
