import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { lightPalette } from "./palettes";
import { ScreenBand } from "./screenBand";
import { themed } from "../theme.testkit";
import { countLoops, resetSystemMotion, systemMotion } from "../motion.testkit";

const hidden = { includeHiddenElements: true };

function flat(node: { props: { style?: unknown } }) {
  return StyleSheet.flatten(node.props.style as never) as Record<string, any>;
}

function bandOf() {
  // The band is the parent of its back button.
  return screen.getByRole("button", { name: "Volver" }).parent!;
}

afterEach(() => {
  resetSystemMotion();
  jest.restoreAllMocks();
});

describe("ScreenBand", () => {
  it("speaks its back button and title; back calls the back operation and nothing else", async () => {
    const back = jest.fn();
    await render(
      themed(
        <ScreenBand title="Mi perfil" eyebrow="Cuenta" subtitle="Nombre y teléfono" back={back}>
          <Text>pie</Text>
        </ScreenBand>,
      ),
    );
    expect(screen.getByRole("heading", { name: "Mi perfil" })).toBeTruthy();
    expect(screen.getByText("Cuenta")).toBeTruthy();
    expect(screen.getByText("Nombre y teléfono")).toBeTruthy();
    expect(screen.getByText("pie")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Volver" }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledWith();
  });

  it("without an icon draws no decorations and the title takes the full width", async () => {
    await render(themed(<ScreenBand title="Ayuda" />));
    expect(screen.queryByTestId("band-aurora", hidden)).toBeNull();
    expect(screen.queryByTestId("band-icon", hidden)).toBeNull();
    expect(flat(screen.getByText("Ayuda")).paddingRight).toBeUndefined();
    // Reaches over the page inset; the default gradient's middle stop is its ground.
    expect(flat(bandOf())).toMatchObject({
      marginTop: -20,
      marginHorizontal: -20,
      backgroundColor: lightPalette.brandGradient[1],
    });
  });

  it("with an icon, draws both decorations, keeps the text clear and follows the top inset", async () => {
    systemMotion(true);
    await render(
      themed(
        <SafeAreaInsetsContext.Provider value={{ top: 32, bottom: 0, left: 0, right: 0 }}>
          <ScreenBand title="Idioma" icon="globe" colors={["#111111", "#222222", "#333333"]} />
        </SafeAreaInsetsContext.Provider>,
      ),
    );
    expect(screen.getByTestId("band-aurora", hidden)).toBeTruthy();
    const tile = screen.getByTestId("band-icon", hidden);
    expect(flat(screen.getByText("Idioma")).paddingRight).toBeGreaterThan(64);
    expect(flat(bandOf())).toMatchObject({ paddingTop: 42, backgroundColor: "#222222" });
    // The tile stands 8 below the back button's top edge.
    expect(flat(tile.parent!).top).toBe(32 + 18);
  });

  it.each([
    ["unknown", null],
    ["on", true],
  ])("with reduced motion %s the decorations stand still in their rest pose", async (_, value) => {
    const loops = countLoops();
    systemMotion(value);
    await render(themed(<ScreenBand title="Idioma" icon="globe" />));
    expect(loops.all).toHaveLength(0);
    expect(flat(screen.getByTestId("band-icon", hidden)).transform).toEqual([
      { translateY: 0 },
      { rotate: "-4deg" },
    ]);
    const discs = screen.getByTestId("band-aurora", hidden).children as { props: object }[];
    expect(flat(discs[2] as never).transform).toEqual([{ translateX: -30 }]);
  });

  it("starts the loops once motion is allowed, and stops them when it is reduced again", async () => {
    const loops = countLoops();
    const system = systemMotion(null);
    await render(themed(<ScreenBand title="Idioma" icon="globe" />));
    await system.answer(false);
    // Two drifts and the bob.
    expect(loops.running()).toBe(3);
    await system.change(true);
    expect(loops.running()).toBe(0);
    await system.change(false);
    expect(loops.running()).toBe(3);
  });
});
