import { act, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, StyleSheet, Text } from "react-native";

import { SlideUp } from "./slideUp";

const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.MockedFunction<
  typeof AccessibilityInfo.isReduceMotionEnabled
>;

afterEach(() => reduceMotion.mockImplementation(() => Promise.resolve(false)));

describe("SlideUp", () => {
  function look() {
    const style = StyleSheet.flatten(screen.getByText("hoja").parent!.props.style);
    return { opacity: style.opacity, transform: style.transform, maxHeight: style.maxHeight };
  }

  it("waits below the screen for the system's answer", async () => {
    reduceMotion.mockImplementation(() => new Promise(() => {}));
    await render(
      <SlideUp maxHeight="76%">
        <Text>hoja</Text>
      </SlideUp>,
    );
    expect(look()).toEqual({ opacity: 0.4, transform: [{ translateY: 360 }], maxHeight: "76%" });
  });

  it("under reduced motion shows the sheet in place as soon as the system answers", async () => {
    let answer!: (v: boolean) => void;
    reduceMotion.mockImplementation(() => new Promise((r) => (answer = r)));
    await render(
      <SlideUp>
        <Text>hoja</Text>
      </SlideUp>,
    );
    await act(async () => answer(true));
    expect(look()).toEqual({ opacity: 1, transform: [{ translateY: 0 }], maxHeight: "92%" });
  });
});
