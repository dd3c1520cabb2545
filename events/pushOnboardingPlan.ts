// The onboarding record each user keeps on this phone, and the pure rule that decides which
// push offer, if any, the app makes now.

import type { PushCardState, PushChoice, PushPermission } from "../core/pushRules";

export interface PromptState {
  /** The first offer has been opened. */
  readonly shown: boolean;
  /** When the user put the first offer off. */
  readonly postponedAt: string | null;
  /** The reminder is closed for good. */
  readonly reminderClosed: boolean;
  /** Push has been active for this user on this phone since the last second offer. */
  readonly active: boolean;
  /** When the second offer was made; cleared once push is active again. */
  readonly reaskedAt: string | null;
}

export type OnboardingPlan = "none" | "prompt" | "again" | "reminder";

export const emptyPromptState: PromptState = Object.freeze({
  shown: false,
  postponedAt: null,
  reminderClosed: false,
  active: false,
  reaskedAt: null,
});

export const PUSH_REMINDER_DAYS = 3;
const REMINDER_AFTER_MS = PUSH_REMINDER_DAYS * 24 * 60 * 60 * 1000;

function instantOrNull(value: unknown): string | null {
  return typeof value === "string" && !Number.isNaN(Date.parse(value)) ? value : null;
}

export function parsePromptState(text: string | null | undefined): PromptState {
  if (typeof text !== "string" || text === "") return { ...emptyPromptState };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ...emptyPromptState };
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return { ...emptyPromptState };
  }
  const stored = value as Record<string, unknown>;
  return {
    shown: stored.shown === true,
    postponedAt: instantOrNull(stored.postponedAt),
    reminderClosed: stored.reminderClosed === true,
    active: stored.active === true,
    reaskedAt: instantOrNull(stored.reaskedAt),
  };
}

export function serializePromptState(state: PromptState): string {
  const { shown, postponedAt, reminderClosed, active, reaskedAt } = state;
  return JSON.stringify({ shown, postponedAt, reminderClosed, active, reaskedAt });
}

export function mergePromptState(state: PromptState, patch: Partial<PromptState>): PromptState {
  const next = { ...state, ...patch };
  return {
    shown: next.shown,
    postponedAt: next.postponedAt,
    reminderClosed: next.reminderClosed,
    active: next.active,
    reaskedAt: next.reaskedAt,
  };
}

/** Whether the server side lets push work at all for this account and platform. */
export function pushServerAllows(state: PushCardState): boolean {
  return state.kind !== "flag-off" && state.kind !== "web" && state.kind !== "server";
}

export interface OnboardingPlanInput {
  readonly flag: boolean;
  readonly supported: boolean;
  readonly serverAllows: boolean;
  readonly permission: PushPermission | null;
  readonly choice: PushChoice | null;
  readonly stored: PromptState | null;
  /** Milliseconds since the epoch. */
  readonly now: number;
}

export function pushOnboardingPlan(input: OnboardingPlanInput): OnboardingPlan {
  const { flag, supported, serverAllows, permission, choice, stored, now } = input;
  if (!flag || !supported || !serverAllows) return "none";
  if (permission === null || choice === null || stored === null) return "none";
  if (permission !== "denied" && choice === "none" && !stored.shown) return "prompt";
  if (stored.active && choice === "on" && permission !== "granted" && stored.reaskedAt === null) {
    return "again";
  }
  if (
    stored.postponedAt !== null &&
    !stored.reminderClosed &&
    permission !== "denied" &&
    (permission === "undetermined" || choice === "none") &&
    now - Date.parse(stored.postponedAt) >= REMINDER_AFTER_MS
  ) {
    return "reminder";
  }
  return "none";
}
