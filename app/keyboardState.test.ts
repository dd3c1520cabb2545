/*
 * Drives the hook by hand: the spied addListener keeps handlers by event name, and act runs one so
 * the new state is rendered before it is read.
 */
import { act, renderHook } from "@testing-library/react-native";
import { Keyboard } from "react-native";

import { useKeyboardOpen } from "./keyboardState";

describe("useKeyboardOpen", () => {
  it("follows show and hide events only", async () => {
    const listeners: Record<string, () => void> = {};
    const remove = jest.fn();
    const spy = jest.spyOn(Keyboard, "addListener").mockImplementation(((
      event: string,
      listener: () => void,
    ) => {
      listeners[event] = listener;
      return { remove };
    }) as never);
    try {
      const { result, unmount } = await renderHook(() => useKeyboardOpen());
      expect(result.current).toBe(false);
      await act(async () => listeners.keyboardDidShow!());
      expect(result.current).toBe(true);
      await act(async () => listeners.keyboardDidHide!());
      expect(result.current).toBe(false);
      await unmount();
      // Both subscriptions return the same mock, so two calls mean show and hide were each
      // released at unmount.
      expect(remove).toHaveBeenCalledTimes(2);
    } finally {
      spy.mockRestore();
    }
  });
});
