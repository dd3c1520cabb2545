import { act, render, renderHook, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { HintBubble, useHoldHint } from "./holdHints";
import { themed } from "../theme.testkit";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("useHoldHint", () => {
  it("a second hint replaces the first at once and keeps the full duration", async () => {
    const { result } = await renderHook(() => useHoldHint());
    await act(async () => result.current.show("Mapa"));
    expect(result.current.hint).toBe("Mapa");
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => result.current.show("Eventos"));
    expect(result.current.hint).toBe("Eventos");
    await act(async () => jest.advanceTimersByTime(1799));
    expect(result.current.hint).toBe("Eventos");
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current.hint).toBeNull();
  });
});

describe("HintBubble", () => {
  it("is a one-line polite label that takes no touches", async () => {
    await render(themed(<HintBubble text={"Una pista muy larga ".repeat(10)} />));
    const text = screen.getByText(/Una pista/);
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe("tail");
    const outer = text.parent!.parent!;
    expect(outer.props["aria-live"] ?? outer.props.accessibilityLiveRegion).toBe("polite");
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject({
      pointerEvents: "none",
      width: 240,
      left: "50%",
      marginLeft: -120,
    });
  });
});
