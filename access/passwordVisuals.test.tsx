/*
 * Exercises the strength rule directly and the pictures through rendered trees, where it looks at
 * accessible names, flattened styles and test ids. A case that depends on motion sets the system's
 * answer before it renders: true for reduced motion, null for no answer yet. With reduced motion
 * the components set their animated values directly, so final widths and transforms can be
 * compared without running any clock. Language and motion are shared between cases and are put
 * back after each one.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { countLoops, resetSystemMotion, systemMotion } from "../app/motion.testkit";
import { themed } from "../app/theme.testkit";
import { hosts } from "../app/tree.testkit";
import { lightPalette } from "../app/kit/palettes";
import { setLanguage } from "../core/i18n";
import {
  LockBadge,
  lockArcs,
  passwordStrength,
  RuleRow,
  SecurityShield,
  StrengthMeter,
} from "./passwordVisuals";

/**
 * Lets a query reach nodes that are hidden from screen readers. The shield hides its whole
 * subtree, so without this a null result for its ring could mean skipped rather than absent.
 */
const hidden = { includeHiddenElements: true };

// The expected texts are Spanish, so a case that switches to English has to be undone before the
// next one runs.
afterEach(() => {
  resetSystemMotion();
  setLanguage("es");
  jest.restoreAllMocks();
});

describe("passwordStrength", () => {
  // The score is the number of met checks with a cap. "abcdefghij1" meets the length of ten and
  // the digit, giving 2; "Abcdefghijklm1#" has 15 characters and meets all five checks, yet stops
  // at 4.
  it.each([
    ["", 0, "Escribe tu contraseña nueva", "#64748B"],
    ["abcdefghi", 0, "Muy débil", "#EF4444"],
    ["aB", 1, "Débil", "#F97316"],
    ["abc1", 1, "Débil", "#F97316"],
    // Below ten characters the count is capped at one, whatever else holds.
    ["aB1#ñ xy", 1, "Débil", "#F97316"],
    ["abcdefghij", 1, "Débil", "#F97316"],
    ["abcdefghijklmn", 2, "Aceptable", "#F59E0B"],
    ["abcdefghij1", 2, "Aceptable", "#F59E0B"],
    ["abcdefghiJ1", 3, "Buena", "#3B82F6"],
    ["Abcdefghi1#x", 4, "Fuerte", "#22C55E"],
    // Accented letters and blanks count as symbols.
    ["contraseña larga", 3, "Buena", "#3B82F6"],
    ["Abcdefghijklm1#", 4, "Fuerte", "#22C55E"],
  ])("%p scores %p (%s, %s)", (value, score, label, color) => {
    expect(passwordStrength(value)).toEqual({ score, label, color });
  });
});

/**
 * Track and fill are both 6 high, but only the fill carries a width, so the two conditions
 * together pick the fills, in bar order.
 */
function barWidths(): string[] {
  // The fill of each bar is the single child of its track.
  return hosts("View")
    .filter(
      (v) =>
        StyleSheet.flatten(v.props.style)?.height === 6 &&
        "width" in StyleSheet.flatten(v.props.style),
    )
    .map((v) => String(StyleSheet.flatten(v.props.style).width));
}

describe("StrengthMeter", () => {
  it("is one element named by its label; an empty value fills no bar and mutes the label", async () => {
    systemMotion(true);
    await render(themed(<StrengthMeter value="" />));
    expect(
      screen.getByRole("img", { name: "Fuerza de la contraseña: Escribe tu contraseña nueva" }),
    ).toBeTruthy();
    expect(barWidths()).toEqual(["0%", "0%", "0%", "0%"]);
    expect(
      StyleSheet.flatten(screen.getByText("Escribe tu contraseña nueva", hidden).props.style),
    ).toMatchObject({
      color: lightPalette.muted,
      fontWeight: "400",
    });
  });

  it("with reduced motion fills the score's bars at once in the strength colour, its word in a hue that reads on light", async () => {
    systemMotion(true);
    await render(themed(<StrengthMeter value="Abcdefghi1#x" />));
    expect(barWidths()).toEqual(["100%", "100%", "100%", "100%"]);
    // The same meter stays mounted here, so its bars have to fall from full back to the new score
    // of 1.
    await screen.rerender(themed(<StrengthMeter value="abcdefghij" />));
    expect(barWidths()).toEqual(["100%", "0%", "0%", "0%"]);
    // The bar of score 1 is "#F97316"; the word takes the deeper hue kept for light surfaces.
    expect(StyleSheet.flatten(screen.getByText("Débil", hidden).props.style)).toMatchObject({
      color: "#C2410C",
      fontWeight: "800",
    });
  });
});

describe("RuleRow", () => {
  it("speaks its text and whether it is met, in the language in use", async () => {
    setLanguage("en");
    await render(
      themed(
        <>
          <RuleRow ok text="At least 10 characters" />
          <RuleRow ok={false} text="Match" />
        </>,
      ),
    );
    expect(screen.getByRole("img", { name: "At least 10 characters: met" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "Match: pending" })).toBeTruthy();
  });
});

describe("LockBadge", () => {
  it("draws one arc per rule with the met ones lit blue, all green once every rule is met", () => {
    const two = lockArcs(2, 3);
    expect(two.map((a) => a.color)).toEqual(["#60A5FA", "#60A5FA", "rgba(147,197,253,0.22)"]);
    // A third of the circle is about 83.78 long, and the gap of 10 leaves an arc of about 73.78.
    const step = (2 * Math.PI * 40) / 3;
    expect(two[1]).toMatchObject({ start: step, length: step - 10 });
    expect(lockArcs(3, 3).every((a) => a.color === "#22C55E")).toBe(true);
    expect(lockArcs(0, 0)).toEqual([]);
  });

  it.each([
    [0, 3, "0 de 3 reglas cumplidas"],
    [2, 3, "2 de 3 reglas cumplidas"],
    [3, 3, "Contraseña lista"],
  ])("with %p of %p met is spoken as %p", async (done, total, name) => {
    // No motion answer is set because the spoken name follows from the two counts alone.
    await render(themed(<LockBadge done={done} total={total} />));
    expect(screen.getByRole("img", { name })).toBeTruthy();
  });

  it("with reduced motion shows the shackle closed at once and draws no pulse", async () => {
    systemMotion(true);
    await render(themed(<LockBadge done={3} total={3} />));
    expect(screen.queryByTestId("lock-pulse", hidden)).toBeNull();
    // This border colour is used only once every rule is met, which makes it a handle for finding
    // the shackle.
    const shackle = hosts("View").find(
      (v) => StyleSheet.flatten(v.props.style)?.borderColor === "#BBF7D0",
    )!;
    expect(StyleSheet.flatten(shackle.props.style).transform).toEqual([
      { translateX: 0 },
      { translateY: 2 },
      { rotate: "0deg" },
    ]);
  });

  it("keeps the shackle open and still until the system answers", async () => {
    systemMotion(null);
    await render(themed(<LockBadge done={3} total={3} />));
    const shackle = hosts("View").find(
      (v) => StyleSheet.flatten(v.props.style)?.borderColor === "#BBF7D0",
    )!;
    // The colour already says complete, since it comes from the props, while the position is still
    // the open one because the effect has not moved it.
    expect(StyleSheet.flatten(shackle.props.style).transform[1]).toEqual({ translateY: -7 });
  });
});

describe("SecurityShield", () => {
  it("loops its ring only once motion is known to be allowed, and stops it when it goes", async () => {
    const loops = countLoops();
    const system = systemMotion(null);
    await render(themed(<SecurityShield ok />));
    expect(loops.all).toHaveLength(0);
    expect(screen.getByTestId("shield-ring", hidden)).toBeTruthy();
    await system.answer(false);
    // One loop exactly: a second would mean the effect started again without stopping the first.
    expect(loops.running()).toBe(1);
    await screen.unmount();
    expect(loops.running()).toBe(0);
  });

  it("with reduced motion draws no ring", async () => {
    systemMotion(true);
    await render(themed(<SecurityShield ok={false} />));
    expect(screen.queryByTestId("shield-ring", hidden)).toBeNull();
  });
});
