import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, StyleSheet } from "react-native";

import { languages, setLanguage } from "../core/i18n";
import { LanguageProvider } from "./languageProvider";
import { LanguageHero, LanguageScreen, LanguageTile } from "./languageScreen";
import { memoryStore } from "./languageStore.testkit";
import { themed } from "./theme.testkit";

// Animations run on the JS driver here, so fake timers move them.
jest.mock("./kit/uiKit", () => ({ ...jest.requireActual("./kit/uiKit"), NATIVE_DRIVER: false }));

const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.MockedFunction<
  typeof AccessibilityInfo.isReduceMotionEnabled
>;

function motion(value: boolean) {
  reduceMotion.mockImplementation(() => Promise.resolve(value));
}

// Fake timers everywhere, so no animation runs on after its test.
beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  motion(false);
  setLanguage("es");
  jest.useRealTimers();
});

const HIDDEN = { includeHiddenElements: true };

function flat(node: { props: { style?: unknown } }) {
  return (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, any>;
}

async function open({
  phone = ["es-CO"],
  stored = null as string | null,
  density,
}: {
  phone?: string[];
  stored?: string | null;
  density?: "detailed" | "compact";
} = {}) {
  const notify = jest.fn();
  const back = jest.fn();
  const { store, writes } = memoryStore(stored, { held: false });
  await render(
    themed(
      <LanguageProvider store={store} phoneLocales={() => phone}>
        <LanguageScreen notify={notify} back={back} density={density} />
      </LanguageProvider>,
    ),
  );
  // The stored choice and the motion setting arrive.
  await act(async () => {});
  return { notify, back, writes };
}

function checkedRadios(): string[] {
  return screen
    .queryAllByRole("radio", { checked: true })
    .map((r) => (r.props.accessibilityLabel ?? r.props["aria-label"]) as string);
}

/** The group is a container for the tiles, not one accessibility element of its own. */
function radioGroup(name: string) {
  const group = screen.getByLabelText(name);
  expect(group.props.role ?? group.props.accessibilityRole).toBe("radiogroup");
  return group;
}

describe("LanguageScreen", () => {
  it("opens with the band, whose back button leaves the screen, and ends with the note", async () => {
    const { back } = await open();
    expect(screen.getByRole("heading", { name: "Idioma" })).toBeTruthy();
    expect(screen.getByText("Elige en qué idioma ves la app")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Volver" }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/^Los nombres que escribiste tú/)).toBeTruthy();
  });

  it("follows a phone in Portuguese: the phone tile is the one selected and names the language", async () => {
    await open({ phone: ["pt-BR"] });
    radioGroup("Idioma");
    expect(checkedRadios()).toEqual(["Igual ao celular. Agora: Português"]);
    expect(
      screen.getByText("Agora: Português · Muda só se você mudar o idioma do celular"),
    ).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Português" })).toBeTruthy();
    expect(screen.getByText("Segue o celular")).toBeTruthy();
    expect(screen.getAllByRole("radio")).toHaveLength(11);
  });

  it("choosing English from Spanish: the toast speaks Spanish, everything else turns English", async () => {
    const { notify, writes } = await open();
    expect(screen.getByText("TODOS LOS IDIOMAS")).toBeTruthy();
    await fireEvent.press(screen.getByRole("radio", { name: "English" }));
    expect(notify.mock.calls).toEqual([["Idioma cambiado."]]);
    expect(writes).toEqual(["en"]);
    expect(checkedRadios()).toEqual(["English"]);
    expect(screen.getByRole("heading", { name: "English" })).toBeTruthy();
    expect(screen.getByText("Chosen by you")).toBeTruthy();
    expect(screen.getByText("ALL LANGUAGES")).toBeTruthy();
    radioGroup("Language");
    expect(screen.getByRole("radio", { name: "Same as phone. Now: Español" })).toBeTruthy();
  });

  it("pressing the chosen tile does nothing; the phone tile goes back to auto, then does nothing", async () => {
    const { notify, writes } = await open({ stored: "de" });
    expect(checkedRadios()).toEqual(["Deutsch"]);
    await fireEvent.press(screen.getByRole("radio", { name: "Deutsch" }));
    expect(notify).not.toHaveBeenCalled();
    expect(writes).toEqual([]);
    await fireEvent.press(
      screen.getByRole("radio", { name: "Wie auf dem Telefon. Aktuell: Español" }),
    );
    expect(notify.mock.calls).toEqual([["Sprache geändert."]]);
    expect(writes).toEqual(["auto"]);
    await fireEvent.press(screen.getByRole("radio", { name: "Según el teléfono. Ahora: Español" }));
    expect(notify).toHaveBeenCalledTimes(1);
    expect(writes).toEqual(["auto"]);
  });

  it("while following the phone no language tile is selected, and the tile of the language in use fixes it", async () => {
    const { notify, writes } = await open();
    expect(checkedRadios()).toEqual(["Según el teléfono. Ahora: Español"]);
    expect(screen.getByText("Sigue al teléfono")).toBeTruthy();
    await fireEvent.press(screen.getByRole("radio", { name: "Español" }));
    expect(writes).toEqual(["es"]);
    expect(notify).toHaveBeenCalledWith("Idioma cambiado.");
    expect(checkedRadios()).toEqual(["Español"]);
    expect(screen.getByText("Elegido por ti")).toBeTruthy();
  });

  it.each([
    ["detailed", "47%", 92],
    ["compact", "100%", 52],
  ] as const)(
    "with the %s density each tile is %s of the row",
    async (density, width, minHeight) => {
      await open({ density });
      const tile = screen.getByRole("radio", { name: "Français" });
      expect(flat(tile).minHeight).toBe(minHeight);
      // Tile, press-scale wrapper, entrance, cell.
      expect(flat(tile.parent!.parent!.parent!).width).toBe(width);
    },
  );

  it("puts the dot of the language in use on the globe's orbit, clockwise from the right", async () => {
    await open({ stored: "fr" });
    const dot = flat(screen.getByTestId("language-globe-current", HIDDEN));
    const i = languages.findIndex((l) => l.code === "fr");
    const angle = (2 * Math.PI * i) / 10;
    expect(dot.width).toBe(10);
    expect(dot.left + 5).toBeCloseTo(48 + 42 * Math.cos(angle), 6);
    expect(dot.top + 5).toBeCloseTo(48 + 42 * Math.sin(angle), 6);
  });
});

describe("LanguageHero greeting", () => {
  const greeting = () => screen.getByTestId("language-greeting", HIDDEN).props.children as string;

  it("cycles through all ten greetings in table order, one step every 1.8 s", async () => {
    await render(themed(<LanguageHero lang="ja" name="日本語" auto={false} />));
    await act(async () => {});
    const start = languages.findIndex((l) => l.code === "ja");
    const seen = [greeting()];
    // Each step fades out for 220 ms before the next greeting comes up.
    await act(async () => jest.advanceTimersByTime(600));
    for (let step = 0; step < 10; step++) {
      await act(async () => jest.advanceTimersByTime(1800));
      seen.push(greeting());
    }
    const order = languages.map((l) => l.hello);
    expect(seen).toEqual([...order.slice(start), ...order.slice(0, start), order[start]]);
    // Eighteen seconds of frames of the greeting and the globe: slow on a loaded machine.
  }, 40000);

  it("under reduced motion stays on the language in use", async () => {
    motion(true);
    await open({ stored: "ko" });
    await act(async () => jest.advanceTimersByTime(5000));
    expect(greeting()).toBe("안녕하세요");
    expect(flat(screen.getByTestId("language-greeting", HIDDEN)).opacity).toBeUndefined();
  });

  it("jumps to the new language's greeting when the language changes", async () => {
    const hero = (lang: "es" | "it") =>
      themed(<LanguageHero lang={lang} name={lang} auto={false} />);
    const { rerender } = await render(hero("es"));
    await act(async () => {});
    // Halfway through a change: the old greeting fading, or the next one coming up.
    await act(async () => jest.advanceTimersByTime(1800 + 1800 + 300));
    expect(greeting()).not.toBe("Hola");
    await rerender(hero("it"));
    expect(greeting()).toBe("Ciao");
    expect(flat(screen.getByTestId("language-greeting", HIDDEN)).opacity).toBe(1);
    // The cycle goes on from the new greeting.
    await act(async () => jest.advanceTimersByTime(1800 + 600));
    expect(greeting()).toBe("Привет");
  });
});

describe("tile feedback", () => {
  const scaleOf = (name: string) =>
    flat(screen.getByRole("radio", { name }).parent!).transform?.[0]?.scale as number;

  it("springs to 0.95 while pressed, and stands still under reduced motion", async () => {
    await render(themed(<LanguageTile code="en" name="English" hello="Hello" selected={false} />));
    await act(async () => {});
    await fireEvent(screen.getByRole("radio", { name: "English" }), "pressIn");
    await act(async () => jest.advanceTimersByTime(1000));
    expect(scaleOf("English")).toBeCloseTo(0.95, 2);
    await fireEvent(screen.getByRole("radio", { name: "English" }), "pressOut");
    await act(async () => jest.advanceTimersByTime(1000));
    expect(scaleOf("English")).toBeCloseTo(1, 2);

    motion(true);
    await render(themed(<LanguageTile code="en" name="English" hello="Hello" selected={false} />));
    await act(async () => {});
    await fireEvent(screen.getByRole("radio", { name: "English" }), "pressIn");
    await act(async () => jest.advanceTimersByTime(1000));
    expect(scaleOf("English")).toBe(1);
  });

  it("the check springs in when a tile is selected; under reduced motion it shows at once", async () => {
    const check = () =>
      screen.getByRole("radio", { name: "English" }).children.at(-1) as unknown as {
        props: { style?: unknown };
      };
    const tile = (selected: boolean) =>
      themed(<LanguageTile code="en" name="English" hello="Hello" selected={selected} compact />);
    const { rerender } = await render(tile(false));
    await act(async () => {});
    expect(flat(check()).opacity).toBe(0);
    await rerender(tile(true));
    expect(flat(check()).opacity).toBeLessThan(1);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(flat(check()).opacity).toBeCloseTo(1, 2);

    motion(true);
    const again = await render(tile(false));
    await act(async () => {});
    await again.rerender(tile(true));
    expect(flat(check()).opacity).toBe(1);
  });
});
