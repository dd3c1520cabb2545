// Test helpers for motion: the system's reduce-motion answer, and loops that only count.

import { act } from "@testing-library/react-native";
import { AccessibilityInfo, Animated } from "react-native";

const ask = AccessibilityInfo.isReduceMotionEnabled as jest.MockedFunction<
  typeof AccessibilityInfo.isReduceMotionEnabled
>;
const subscribe = AccessibilityInfo.addEventListener as unknown as jest.Mock;

export interface SystemMotion {
  /** Gives the pending answer. */
  answer(value: boolean): Promise<void>;
  /** Notifies a change of the setting. */
  change(value: boolean): Promise<void>;
}

/** With a null start the system answers every question only when told. */
export function systemMotion(start: boolean | null = null): SystemMotion {
  const pending: ((value: boolean) => void)[] = [];
  let listener: ((value: boolean) => void) | undefined;
  ask.mockImplementation(() =>
    start === null
      ? new Promise<boolean>((resolve) => pending.push(resolve))
      : Promise.resolve(start),
  );
  subscribe.mockImplementation((event: string, handler: (value: boolean) => void) => {
    if (event === "reduceMotionChanged") listener = handler;
    return { remove: jest.fn() };
  });
  return {
    answer: (value) => act(async () => pending.splice(0).forEach((resolve) => resolve(value))),
    change: (value) => act(async () => listener?.(value)),
  };
}

export function resetSystemMotion(): void {
  ask.mockImplementation(() => Promise.resolve(false));
  subscribe.mockImplementation(() => ({ remove: jest.fn() }));
}

export interface LoopRecord {
  started: number;
  stopped: number;
}

/**
 * Replaces endless loops by inert ones that count their starts and stops: under Jest a
 * natively driven loop never advances, and a JavaScript one would spin for ever.
 */
export function countLoops(): { readonly running: () => number; readonly all: LoopRecord[] } {
  const all: LoopRecord[] = [];
  jest.spyOn(Animated, "loop").mockImplementation(() => {
    const loop: LoopRecord = { started: 0, stopped: 0 };
    all.push(loop);
    return {
      start: () => {
        loop.started += 1;
      },
      stop: () => {
        loop.stopped += 1;
      },
      reset: () => {},
    };
  });
  return { running: () => all.filter((l) => l.started > l.stopped).length, all };
}
