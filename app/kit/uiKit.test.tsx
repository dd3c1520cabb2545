import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, StyleSheet, Text, useColorScheme } from "react-native";

import { closeBackLayers } from "./backLayers";
import { darkPalette, lightPalette } from "./palettes";
import { themed } from "../theme.testkit";
import {
  AccessTheme,
  Button,
  Choice,
  ConfirmDialog,
  Field,
  GradientFill,
  MenuRow,
  Notice,
  StatusPill,
  QueryNotice,
  ScreenEnter,
  ThemedSwitch,
  ThemeProvider,
  useAccess,
  useTheme,
  buttonLook,
  press,
  type ButtonLook,
  type ButtonProps,
  type ConfirmOptions,
  type Theme,
} from "./uiKit";
import { hosts } from "../tree.testkit";

const scheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;
const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.MockedFunction<
  typeof AccessibilityInfo.isReduceMotionEnabled
>;

afterEach(() => {
  scheme.mockImplementation(() => "light");
  reduceMotion.mockImplementation(() => Promise.resolve(false));
});

function flat(node: { props: { style?: unknown } }) {
  return StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
}

describe("theme", () => {
  function Probe({ onTheme }: { onTheme: (theme: Theme, poster: unknown) => void }) {
    onTheme(useTheme(), useAccess());
    return null;
  }

  it.each<["light" | "dark" | "system", "light" | "dark", boolean]>([
    ["system", "dark", true],
    ["system", "light", false],
    ["light", "dark", false],
    ["dark", "light", true],
  ])("appearance %s with the phone %s is dark: %p", async (appearance, phone, dark) => {
    scheme.mockImplementation(() => phone);
    const seen: Theme[] = [];
    await render(themed(<Probe onTheme={(t) => seen.push(t)} />, appearance));
    expect(seen.at(-1)!.dark).toBe(dark);
    expect(seen.at(-1)!.colors).toBe(dark ? darkPalette : lightPalette);
  });

  it("follows the phone's scheme under system, keeping the value between changes", async () => {
    scheme.mockImplementation(() => "dark");
    const seen: Theme[] = [];
    const tree = (n: number) => (
      <ThemeProvider preferences={{ appearance: "system" }}>
        <Probe key={n} onTheme={(t) => seen.push(t)} />
      </ThemeProvider>
    );
    const { rerender } = await render(tree(1));
    await rerender(tree(1));
    expect(seen[1]).toBe(seen[0]);
    scheme.mockImplementation(() => "light");
    await rerender(tree(1));
    expect(seen.at(-1)!.colors).toBe(lightPalette);
  });

  it("the access theme keeps the dark flag with the sign-in page colours", async () => {
    const seen: [Theme, unknown][] = [];
    await render(
      themed(
        <AccessTheme>
          <Probe onTheme={(t, p) => seen.push([t, p])} />
        </AccessTheme>,
        "dark",
      ),
    );
    const [theme, poster] = seen.at(-1)!;
    expect(theme.dark).toBe(true);
    expect(theme.colors.background).toBe("#0B1220");
    expect(theme.colors.primary).toBe("#60a5fa");
    expect((poster as { ground: string }).ground).toBe("#0B1220");
  });

  it.each([
    ["useTheme", () => <Probe onTheme={() => {}} />],
    ["AccessTheme", () => <AccessTheme />],
    ["Button", () => <Button title="x" />],
  ])("%s outside a provider fails", async (_, make) => {
    jest.spyOn(console, "error").mockImplementation(() => {});
    await expect(render(make())).rejects.toThrow("ThemeProvider is required");
  });
});

describe("Button", () => {
  it("a busy button ignores presses, shows its spinner and speaks as disabled and busy", async () => {
    const onPress = jest.fn();
    await render(themed(<Button title="Guardar" busy onPress={onPress} />));
    const button = screen.getByRole("button", { name: "Guardar" });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(flat(button).opacity).toBe(0.55);
    expect(hosts("ActivityIndicator")).toHaveLength(1);
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it("a disabled primary button casts no shadow; an enabled one does", async () => {
    await render(
      themed(
        <>
          <Button title="On" />
          <Button title="Off" disabled />
          <Button title="Accent" accent={{ fill: "#111111", pressed: "#222222", ink: "#eeeeee" }} />
        </>,
      ),
    );
    expect(flat(screen.getByRole("button", { name: "On" })).shadowOpacity).toBe(0.3);
    expect(flat(screen.getByRole("button", { name: "Off" })).shadowOpacity).toBeUndefined();
    const accent = flat(screen.getByRole("button", { name: "Accent" }));
    expect(accent.shadowOpacity).toBeUndefined();
    expect(accent.backgroundColor).toBe("#111111");
  });

  it("danger changes only the title colour", async () => {
    await render(themed(<Button title="Borrar" danger />));
    expect(flat(screen.getByRole("button", { name: "Borrar" })).backgroundColor).toBe(
      lightPalette.primary,
    );
    expect(flat(screen.getByText("Borrar")).color).toBe(lightPalette.danger);
  });

  it("shrinks while pressed", () => {
    expect(press(true)).toEqual({ transform: [{ scale: 0.97 }] });
    expect(press(true, 0.985)).toEqual({ transform: [{ scale: 0.985 }] });
    expect(press(false, 0.9)).toEqual({ transform: [{ scale: 1 }] });
  });
});

describe("buttonLook", () => {
  const p = lightPalette;
  const accent = { fill: "#111111", pressed: "#222222", ink: "#eeeeee" };
  it.each<[string, ButtonProps, boolean, Partial<ButtonLook>]>([
    [
      "primary",
      { title: "" },
      false,
      { fill: p.primary, border: p.primary, ink: p.onPrimary, shadow: true },
    ],
    ["primary pressed", { title: "" }, true, { fill: p.primaryDeep, border: p.primaryDeep }],
    ["primary disabled", { title: "", disabled: true }, false, { shadow: false }],
    ["primary busy", { title: "", busy: true }, false, { shadow: false, spinner: p.onPrimary }],
    ["primary danger", { title: "", danger: true }, false, { fill: p.primary, ink: p.danger }],
    [
      "secondary",
      { title: "", secondary: true },
      false,
      { fill: p.surface, border: p.line, ink: p.ink, shadow: false, spinner: p.primary },
    ],
    [
      "secondary pressed",
      { title: "", secondary: true },
      true,
      { fill: p.surface, border: p.line },
    ],
    ["secondary danger", { title: "", secondary: true, danger: true }, false, { ink: p.danger }],
    [
      "accent",
      { title: "", accent },
      false,
      { fill: "#111111", border: "#111111", ink: "#eeeeee", shadow: false },
    ],
    [
      "accent pressed",
      { title: "", accent, secondary: true },
      true,
      { fill: "#222222", ink: "#eeeeee" },
    ],
    ["accent over danger", { title: "", accent, danger: true }, false, { ink: "#eeeeee" }],
  ])("%s", (_, props, pressed, expected) => {
    expect(buttonLook(p, props, pressed)).toMatchObject(expected);
  });
});

describe("Field", () => {
  it("speaks its label when hidden and draws a danger border over the focus", async () => {
    await render(themed(<Field label="Correo" hideLabel error="Revisa el correo" />));
    expect(screen.queryByText("Correo")).toBeNull();
    const input = screen.getByLabelText("Correo");
    await fireEvent(input, "focus");
    const style = flat(screen.getByLabelText("Correo"));
    expect(style.borderColor).toBe(lightPalette.danger);
    expect(style.backgroundColor).toBe(lightPalette.surface);
    expect(screen.getByText("Revisa el correo")).toBeTruthy();
  });

  it("passes focus and blur on to the caller", async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await render(themed(<Field label="Nombre" onFocus={onFocus} onBlur={onBlur} />));
    await fireEvent(screen.getByLabelText("Nombre"), "focus", { nativeEvent: {} });
    expect(flat(screen.getByLabelText("Nombre")).borderColor).toBe(lightPalette.primary);
    await fireEvent(screen.getByLabelText("Nombre"), "blur", { nativeEvent: {} });
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByLabelText("Nombre")).borderColor).toBe(lightPalette.muted);
  });
});

describe("QueryNotice", () => {
  const failure = { message: "No hay conexión" };
  it("pending shows only the spinner, even with an error", async () => {
    await render(themed(<QueryNotice pending error={failure} />));
    expect(screen.getByLabelText("Cargando información")).toBeTruthy();
    expect(screen.getByText("Cargando información…")).toBeTruthy();
    expect(screen.queryByText("No hay conexión")).toBeNull();
  });

  it("an error shows the message, the kept-dates hint and a retry", async () => {
    const retry = jest.fn();
    await render(themed(<QueryNotice error={failure} retry={retry} />));
    expect(screen.getByText("No hay conexión")).toBeTruthy();
    expect(screen.getByText("La fecha de los reportes anteriores se conserva.")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Reintentar" }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("a null hint leaves the message and the retry only", async () => {
    await render(themed(<QueryNotice error={failure} hint={null} />));
    expect(screen.queryByText("La fecha de los reportes anteriores se conserva.")).toBeNull();
    expect(screen.getByRole("button", { name: "Reintentar" })).toBeTruthy();
  });

  it("draws nothing without pending or error", async () => {
    await render(themed(<QueryNotice />));
    expect(screen.toJSON()).toBeNull();
  });
});

describe("Choice", () => {
  it("speaks each chip as a radio and reports a press on the chosen one again", async () => {
    const onChange = jest.fn();
    await render(
      themed(
        <Choice
          label="Unidades"
          value="km"
          options={[
            { value: "km", label: "Kilómetros" },
            { value: "mi", label: "Millas" },
          ]}
          onChange={onChange}
        />,
      ),
    );
    expect(screen.getByRole("radio", { name: "Kilómetros" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "Millas" })).not.toBeChecked();
    await fireEvent.press(screen.getByRole("radio", { name: "Kilómetros" }));
    expect(onChange).toHaveBeenCalledWith("km");
  });

  it("takes no presses while disabled", async () => {
    const onChange = jest.fn();
    await render(
      themed(
        <Choice
          label="Hora"
          disabled
          options={[{ value: "24", label: "24 h" }]}
          onChange={onChange}
        />,
      ),
    );
    const chip = screen.getByRole("radio", { name: "24 h" });
    expect(chip).toBeDisabled();
    await fireEvent.press(chip);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe("ConfirmDialog", () => {
  const request = (over: Partial<ConfirmOptions> = {}): ConfirmOptions => ({
    title: "¿Salir?",
    body: "Se cerrará la sesión.",
    onConfirm: jest.fn(),
    ...over,
  });

  it("shows the default labels and calls the request's confirm", async () => {
    const value = request();
    await render(themed(<ConfirmDialog value={value} onCancel={jest.fn()} />));
    expect(screen.getByRole("heading", { name: "¿Salir?" })).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Confirmar" }));
    expect(value.onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Cancelar" })).toBeTruthy();
  });

  it("a danger request draws a secondary confirm with a red title", async () => {
    await render(
      themed(<ConfirmDialog value={request({ danger: true, confirmLabel: "Borrar" })} />),
    );
    const confirm = screen.getByRole("button", { name: "Borrar" });
    expect(flat(confirm).backgroundColor).toBe(lightPalette.surface);
    expect(flat(screen.getByText("Borrar")).color).toBe(lightPalette.danger);
  });

  it("the back button cancels and never confirms, and the layer goes when it closes", async () => {
    const value = request();
    const onCancel = jest.fn();
    const { rerender } = await render(themed(<ConfirmDialog value={value} onCancel={onCancel} />));
    await act(async () => {
      expect(closeBackLayers(1)).toBe(1);
    });
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(value.onConfirm).not.toHaveBeenCalled();
    await rerender(themed(<ConfirmDialog value={null} onCancel={onCancel} />));
    expect(closeBackLayers(1)).toBe(0);
    expect(screen.queryByRole("button", { name: "Confirmar" })).toBeNull();
  });
});

describe("GradientFill", () => {
  it("gives each instance its own id and runs diagonally unless vertical", async () => {
    await render(
      themed(
        <>
          <GradientFill colors={["#000000", "#111111", "#222222"]} />
          <GradientFill colors={["#000000", "#ffffff"]} vertical />
        </>,
      ),
    );
    const [diagonal, vertical] = hosts("RNSVGLinearGradient");
    expect(diagonal!.props.name).toMatch(/^gradient-\d+$/);
    expect(diagonal!.props.name).not.toBe(vertical!.props.name);
    expect([diagonal!.props.x2, diagonal!.props.y2]).toEqual(["1", "1"]);
    expect([vertical!.props.x2, vertical!.props.y2]).toEqual(["0", "1"]);
    // Stops are packed as offset, colour pairs.
    const gradient = diagonal!.props.gradient as number[];
    expect(gradient.filter((_, i) => i % 2 === 0)).toEqual([0, 0.5, 1]);
    const [fill] = hosts("RNSVGRect");
    expect(fill!.props.fill.brushRef).toBe(diagonal!.props.name);
  });
});

describe("ScreenEnter", () => {
  function opacity() {
    return flat(screen.getByText("x").parent!).opacity;
  }
  it("with reduced motion on, ends at full opacity as soon as the system answers", async () => {
    jest.useFakeTimers();
    try {
      let answer!: (v: boolean) => void;
      reduceMotion.mockImplementation(() => new Promise((r) => (answer = r)));
      await render(
        themed(
          <ScreenEnter>
            <Text>x</Text>
          </ScreenEnter>,
        ),
      );
      expect(opacity()).toBe(0.55);
      await act(async () => answer(true));
      expect(opacity()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("MenuRow, Notice, StatusPill", () => {
  it("a menu row speaks its title and subtitle and tints its tile", async () => {
    const onPress = jest.fn();
    await render(
      themed(
        <>
          <MenuRow
            title="Ayuda"
            subtitle="Chat y teléfono"
            symbol="?"
            tint="#22c55e"
            onPress={onPress}
          />
          <MenuRow title="Salir" danger />
        </>,
      ),
    );
    const row = screen.getByRole("button", { name: "Ayuda, Chat y teléfono" });
    await fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Salir" })).toBeTruthy();
    const tiles = hosts("View").filter((v) => flat(v).width === 40);
    expect(flat(tiles[0]!).backgroundColor).toBe("#22c55e1F");
    expect(flat(tiles[1]!).backgroundColor).toBe(lightPalette.soft);
    expect(flat(screen.getByText("Salir")).color).toBe(lightPalette.danger);
  });

  it("a notice is a live region in the colours of its kind", async () => {
    await render(
      themed(
        <>
          <Notice text="Guardado" />
          <Notice text="Falló" error live="assertive" />
        </>,
        "dark",
      ),
    );
    const info = screen.getByText("Guardado");
    const error = screen.getByText("Falló");
    expect(flat(info).color).toBe(darkPalette.primary);
    expect(flat(error).color).toBe(darkPalette.danger);
    expect(info.parent!.props.accessibilityLiveRegion ?? info.parent!.props["aria-live"]).toBe(
      "polite",
    );
    expect(flat(error.parent!).backgroundColor).toBe(darkPalette.dangerBg);
  });

  it("an info pill uses primary on soft, its dot hidden", async () => {
    await render(themed(<StatusPill tone="info">En ruta</StatusPill>));
    const text = screen.getByText("En ruta");
    expect(flat(text).color).toBe(lightPalette.primary);
    expect(flat(text.parent!).backgroundColor).toBe(lightPalette.soft);
  });
});

describe("ThemedSwitch", () => {
  it.each([
    [false, true],
    [true, false],
  ])(
    "standing at %s, a press asks for %s and the switch speaks its state",
    async (value, asked) => {
      const onValueChange = jest.fn();
      await render(
        themed(<ThemedSwitch aria-label="Avisos" value={value} onValueChange={onValueChange} />),
      );
      const toggle = screen.getByRole("switch", { name: "Avisos" });
      if (value) expect(toggle).toBeChecked();
      else expect(toggle).not.toBeChecked();
      await fireEvent.press(toggle);
      expect(onValueChange).toHaveBeenCalledWith(asked);
    },
  );

  it.each([
    ["disabled", { disabled: true }],
    ["busy", { busy: true }],
  ])("a %s switch takes no press and says so", async (_, state) => {
    const onValueChange = jest.fn();
    await render(
      themed(<ThemedSwitch aria-label="Avisos" value onValueChange={onValueChange} {...state} />),
    );
    const toggle = screen.getByRole("switch", { name: "Avisos" });
    expect(toggle).toBeDisabled();
    await fireEvent.press(toggle);
    expect(onValueChange).not.toHaveBeenCalled();
    if ("busy" in state) expect(toggle).toBeBusy();
  });
});
