import { act, renderHook } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { useReducedMotion } from "./alertsOrbit";

const ask = AccessibilityInfo.isReduceMotionEnabled as jest.MockedFunction<
  typeof AccessibilityInfo.isReduceMotionEnabled
>;
const subscribe = AccessibilityInfo.addEventListener as unknown as jest.Mock;

function answerLater() {
  let answer!: (value: boolean) => void;
  let fail!: (error: Error) => void;
  ask.mockImplementation(
    () =>
      new Promise<boolean>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  return {
    answer: (value: boolean) => act(async () => answer(value)),
    fail: () => act(async () => fail(new Error("no answer"))),
  };
}

function listenerOf(): { emit: (value: boolean) => Promise<void>; remove: jest.Mock } {
  const remove = jest.fn();
  let listener!: (value: boolean) => void;
  subscribe.mockImplementation((event: string, handler: (value: boolean) => void) => {
    if (event === "reduceMotionChanged") listener = handler;
    return { remove };
  });
  return { emit: (value) => act(async () => listener(value)), remove };
}

afterEach(() => {
  ask.mockImplementation(() => Promise.resolve(false));
  subscribe.mockImplementation(() => ({ remove: jest.fn() }));
});

describe("useReducedMotion", () => {
  it("is null until the system answers, then follows the setting", async () => {
    const system = answerLater();
    const changes = listenerOf();
    const { result, unmount } = await renderHook(() => useReducedMotion());
    expect(result.current).toBeNull();
    await system.answer(true);
    expect(result.current).toBe(true);
    await changes.emit(false);
    expect(result.current).toBe(false);
    await unmount();
    expect(changes.remove).toHaveBeenCalledTimes(1);
  });

  it("a failed question counts as no", async () => {
    const system = answerLater();
    const { result } = await renderHook(() => useReducedMotion());
    await system.fail();
    expect(result.current).toBe(false);
  });

  it("a change heard before the first answer is not overwritten by it", async () => {
    const system = answerLater();
    const changes = listenerOf();
    const { result } = await renderHook(() => useReducedMotion());
    await changes.emit(true);
    await system.answer(false);
    expect(result.current).toBe(true);
  });
});
