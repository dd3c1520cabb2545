// When the app offers push notifications to the signed-in user. Without push there is
// nothing to offer: the prompt stays closed.

import { createContext, useContext, useMemo } from "react";

import type { PushHandle } from "./pushRuntime";

export interface PushOnboardingHandle {
  readonly step: "closed" | "prompt" | "confirm";
  /** The second offer, after the permission was taken away. */
  readonly again: boolean;
  /** Activating means opening the system settings. */
  readonly settings: boolean;
  readonly busy: boolean;
  readonly reminderVisible: boolean;
  readonly activate: () => void;
  readonly postpone: () => void;
  readonly finish: () => void;
  readonly closeReminder: () => void;
}

export const PushOnboardingContext = createContext<PushOnboardingHandle | null>(null);

export function usePushOnboardingHandle(): PushOnboardingHandle | null {
  return useContext(PushOnboardingContext);
}

const nothing = () => {};

export function usePushOnboarding(_userId: string, _push: PushHandle): PushOnboardingHandle {
  return useMemo(
    () => ({
      step: "closed",
      again: false,
      settings: false,
      busy: false,
      reminderVisible: false,
      activate: nothing,
      postpone: nothing,
      finish: nothing,
      closeReminder: nothing,
    }),
    [],
  );
}
