import { act, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, StyleSheet, Text } from "react-native";

import { accessDay, accessNight } from "../app/kit/palettes";
import { themed } from "../app/theme.testkit";
import { AccessTheme } from "../app/kit/uiKit";
import { AccessShell, accessCta, cornerMinHeight, LiveDot } from "./accessShell";

const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.MockedFunction<
  typeof AccessibilityInfo.isReduceMotionEnabled
>;

afterEach(() => reduceMotion.mockImplementation(() => Promise.resolve(false)));

describe("cornerMinHeight", () => {
  it.each([
    [true, 1000, 0, 80],
    [true, 600, 24, 104],
    [false, 1000, 0, 300],
    [false, 1000, 24, 324],
    [false, 600, 0, 204],
    [false, 600, 30, 234],
  ])("compact %s, window %i, top inset %i: %i", (compact, height, inset, expected) => {
    expect(cornerMinHeight(compact, height, inset)).toBeCloseTo(expected, 9);
  });
});

describe("accessCta", () => {
  it("takes the night poster's colours in both appearances", () => {
    expect(accessCta).toEqual({
      fill: accessNight.cta,
      pressed: accessNight.ctaPressed,
      ink: accessNight.ctaInk,
    });
  });
});

describe("AccessShell", () => {
  async function show(appearance: "light" | "dark", compact?: boolean) {
    await render(
      themed(
        <AccessTheme>
          <AccessShell
            compact={compact}
            corner={<Text>esquina</Text>}
            headline={<Text role="heading">Titular</Text>}
          >
            <Text>contenido</Text>
          </AccessShell>
        </AccessTheme>,
        appearance,
      ),
    );
    await act(async () => {});
  }

  it("shows the corner, then the card with the headline above the content", async () => {
    await show("light");
    expect(screen.getByText("esquina")).toBeOnTheScreen();
    const headline = screen.getByRole("heading", { name: "Titular" });
    const card = headline.parent!;
    expect(card.children.map((c) => (typeof c === "string" ? c : c.props.children))).toEqual([
      "Titular",
      "contenido",
    ]);
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      backgroundColor: accessDay.card,
      borderColor: accessDay.cardLine,
      borderRadius: 26,
    });
  });

  it("uses the night poster colours in dark appearance", async () => {
    await show("dark");
    const card = screen.getByText("Titular").parent!;
    expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe(accessNight.card);
  });

  it("keeps a smaller corner when compact", async () => {
    await show("light", true);
    const corner = screen.getByTestId("access-corner");
    expect(StyleSheet.flatten(corner.props.style).minHeight).toBe(80);
  });
});

describe("LiveDot", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function opacityAfter(ms: number) {
    await render(<LiveDot color="#22C55E" />);
    await act(async () => {});
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    const dot = screen.toJSON() as unknown as { props: { style: never } };
    return (StyleSheet.flatten(dot.props.style) as { opacity: number }).opacity;
  }

  it("pulses down to 0.3 in 700 ms and back", async () => {
    expect(await opacityAfter(700)).toBeCloseTo(0.3, 1);
  });

  it("stays fully opaque under reduced motion", async () => {
    reduceMotion.mockImplementation(() => Promise.resolve(true));
    expect(await opacityAfter(700)).toBe(1);
  });
});
