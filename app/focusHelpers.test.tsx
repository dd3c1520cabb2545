import { render, renderHook } from "@testing-library/react-native";
import { createRef, type ComponentRef } from "react";
import { AccessibilityInfo, View } from "react-native";

import { backLayerCount, closeBackLayers } from "./kit/backLayers";
import { focusLater, focusView, nextFocusTarget, useModalKeys } from "./focusHelpers";
import * as viewFocus from "./platform/viewFocus";

const setFocus = AccessibilityInfo.setAccessibilityFocus as jest.Mock;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("focus helpers", () => {
  it("focusLater with a reference still empty when the timer fires does nothing", async () => {
    const ref = createRef<ComponentRef<typeof View>>();
    focusLater(ref, 60);
    expect(() => jest.advanceTimersByTime(60)).not.toThrow();
    expect(setFocus).not.toHaveBeenCalled();
    expect(() => focusView(ref)).not.toThrow();
  });

  it("focusLater reads the reference when it fires, finding a view mounted meanwhile", async () => {
    const move = jest.spyOn(viewFocus, "moveAccessibilityFocus");
    const ref = createRef<ComponentRef<typeof View>>();
    focusLater(ref);
    await render(<View ref={ref} accessible aria-label="Buscar" />);
    jest.advanceTimersByTime(349);
    expect(move).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(move).toHaveBeenCalledWith(ref.current);
    move.mockRestore();
  });

  it("useModalKeys closes the open overlay with the back button, calling the latest close", async () => {
    const panel = createRef<ComponentRef<typeof View>>();
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = await renderHook(
      ({ open, close }: { open: boolean; close: () => void }) => useModalKeys(open, panel, close),
      { initialProps: { open: true, close: first } },
    );
    await rerender({ open: true, close: latest });
    expect(closeBackLayers(1)).toBe(1);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    await rerender({ open: false, close: latest });
    expect(backLayerCount()).toBe(0);
  });
});

describe("which target takes the focus after an action", () => {
  it.each([
    ["none while nothing is drawn", [false, false], null, null],
    ["the first choice once it is drawn", [true, true], null, 0],
    ["a later choice while the first is not drawn yet", [false, true], null, 1],
    ["none while the best drawn holds it already", [false, true], 1, null],
    ["the first choice when it shows after a later one", [true, true], 1, 0],
    ["the next drawn when the one that held it went", [false, false, true], 1, 2],
  ])("%s", (_, drawn, placed, expected) => {
    expect(nextFocusTarget(drawn, placed)).toBe(expected);
  });
});
