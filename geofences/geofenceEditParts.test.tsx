import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { StyleSheet } from "react-native";

import { closeBackLayers } from "../app/kit/backLayers";
import { ThemeProvider } from "../app/kit/uiKit";
import { lightPalette } from "../app/kit/palettes";
import { setLanguage, t } from "../core/i18n";
import type { CircleDraft, GeofenceWriteFailure } from "./geofenceDraft";
import {
  BarPrimary,
  BarRadius,
  ColorPalette,
  FailureNotice,
  HINT_MS,
  HintChip,
  MoreSheet,
  RadiusPresets,
  StepBars,
  TypeChooser,
} from "./geofenceEditParts";

const ALL = { create: true, edit: true, remove: true, toggle: true, circles: true };
const circle = (radiusM: number): CircleDraft => ({
  type: "circle",
  center: { latitude: 4.6, longitude: -74.1 },
  radiusM,
});
const failure = (code: string): GeofenceWriteFailure => ({
  message: "No salió",
  code,
  leave: false,
  refresh: false,
});

async function show(element: ReactNode) {
  return render(<ThemeProvider preferences={{ appearance: "light" }}>{element}</ThemeProvider>);
}

const button = (name: string) => screen.getByRole("button", { name });

describe("StepBars", () => {
  it.each([
    [1, [true, false, false]],
    [3, [true, true, true]],
  ])("at %i fills the bars up to it", async (current, filled) => {
    await show(<StepBars current={current} />);
    const colours = [1, 2, 3].map(
      (n) =>
        StyleSheet.flatten(
          screen.getByTestId(`step-bar-${n}`, { includeHiddenElements: true }).props.style,
        ).backgroundColor,
    );
    expect(colours).toEqual(filled.map((on) => (on ? lightPalette.primary : lightPalette.line)));
  });
});

describe("TypeChooser and ColorPalette", () => {
  it("shows the circle card disabled with its note without the circles capability", async () => {
    const onChange = jest.fn();
    await show(
      <TypeChooser capabilities={{ ...ALL, circles: false }} value="circle" onChange={onChange} />,
    );
    const card = screen.getByRole("radio", {
      name: `${t("zones.circleTitle")}. ${t("zones.circleDescription")} ${t("zones.soon")}`,
    });
    expect(card).toBeDisabled();
    expect(card).not.toBeChecked();
    await fireEvent.press(screen.getByRole("radio", { name: /^Polígono\./ }));
    expect(onChange).toHaveBeenCalledWith("polygon");
  });

  it("checks the swatch whose colour differs only in letter case and reports the option", async () => {
    const onChange = jest.fn();
    await show(
      <ColorPalette value="#B45309" options={["#117893", "#b45309"]} onChange={onChange} />,
    );
    expect(screen.getByRole("radio", { name: t("zones.colorAmber") })).toBeChecked();
    expect(screen.getByRole("radio", { name: t("zones.colorTurquoise") })).not.toBeChecked();
    await fireEvent.press(screen.getByRole("radio", { name: t("zones.colorTurquoise") }));
    expect(onChange).toHaveBeenCalledWith("#117893");
  });
});

describe("FailureNotice", () => {
  it.each([
    ["GEOFENCE_UNKNOWN_RESULT", true],
    ["GEOFENCE_LIMIT", false],
    ["", false],
  ])("with code %p offers the list: %p", async (code, list) => {
    await show(
      <FailureNotice
        failure={failure(code)}
        busy={false}
        onRetry={jest.fn()}
        onKeep={jest.fn()}
        onList={jest.fn()}
      />,
    );
    expect(screen.getByText(`No salió ${t("zones.draftKept")}`)).toBeTruthy();
    expect(screen.queryByRole("button", { name: t("zones.seeList") }) !== null).toBe(list);
  });

  it("while busy neither retries nor goes back to editing", async () => {
    const onRetry = jest.fn();
    const onKeep = jest.fn();
    await show(
      <FailureNotice
        failure={failure("X")}
        busy
        onRetry={onRetry}
        onKeep={onKeep}
        onList={jest.fn()}
      />,
    );
    expect(button(t("ui.retry"))).toBeBusy();
    await fireEvent.press(button(t("ui.retry")));
    await fireEvent.press(button(t("zones.keepEditing")));
    expect(onRetry).not.toHaveBeenCalled();
    expect(onKeep).not.toHaveBeenCalled();
  });
});

describe("the bar's radius and sizes", () => {
  it.each([
    [50, true, false],
    [300, false, false],
    [35000, false, true],
  ])("at %i m: minus disabled %p, plus disabled %p", async (radius, minusOff, plusOff) => {
    await show(
      <BarRadius
        draft={circle(radius)}
        onChange={jest.fn()}
        presetsOpen={false}
        onPresets={jest.fn()}
      />,
    );
    const minus = button(t("zones.radiusSmaller"));
    const plus = button(t("zones.radiusLarger"));
    expect(minus.props.accessibilityState.disabled).toBe(minusOff);
    expect(plus.props.accessibilityState.disabled).toBe(plusOff);
  });

  it("steps the radius and tells the value with the sizes' state", async () => {
    const onChange = jest.fn();
    const onPresets = jest.fn();
    await show(
      <BarRadius draft={circle(300)} onChange={onChange} presetsOpen onPresets={onPresets} />,
    );
    await fireEvent.press(button(t("zones.radiusLarger")));
    expect(onChange).toHaveBeenCalledWith(circle(350));
    const value = button(`${t("zones.radiusValue", { value: "300 m" })}. ${t("zones.hideSizes")}`);
    expect(value).toBeExpanded();
    await fireEvent.press(value);
    expect(onPresets).toHaveBeenCalled();
  });

  it.each([
    [350, [false, false, false, false, false]],
    [300, [false, true, false, false, false]],
  ])("at %i m marks the size of exactly that radius", async (radius, marked) => {
    const onChange = jest.fn();
    await show(<RadiusPresets draft={circle(radius)} onChange={onChange} />);
    const sizes = ["100 m", "300 m", "500 m", "1 km", "5 km"].map((value) =>
      button(t("zones.radiusOption", { value })),
    );
    expect(sizes.map((s) => s.props.accessibilityState?.selected === true)).toEqual(marked);
    await fireEvent.press(sizes[3]!);
    expect(onChange).toHaveBeenCalledWith(circle(1000));
  });

  it("reads the fixed saving text while busy and cannot be pressed", async () => {
    const onPress = jest.fn();
    await show(<BarPrimary title={t("zones.save")} busy onPress={onPress} />);
    expect(screen.getByText("Guardando…")).toBeTruthy();
    await fireEvent.press(button(t("zones.save")));
    expect(onPress).not.toHaveBeenCalled();
  });

  it("says it is saving in the language in use", async () => {
    setLanguage("en");
    try {
      await show(<BarPrimary title={t("zones.save")} busy onPress={jest.fn()} />);
      expect(screen.getByText("Saving…")).toBeTruthy();
    } finally {
      setLanguage("es");
    }
  });
});

describe("HintChip", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("hides a plain hint after a while and shows it again for a new text; errors stay", async () => {
    const view = await show(<HintChip text="uno" top={60} />);
    await act(async () => jest.advanceTimersByTime(HINT_MS - 1));
    expect(screen.getByText("uno")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText("uno")).toBeNull();
    await view.rerender(
      <ThemeProvider preferences={{ appearance: "light" }}>
        <HintChip text="dos" top={60} />
      </ThemeProvider>,
    );
    expect(screen.getByText("dos")).toBeTruthy();
    await view.rerender(
      <ThemeProvider preferences={{ appearance: "light" }}>
        <HintChip text="mal" top={60} error />
      </ThemeProvider>,
    );
    await act(async () => jest.advanceTimersByTime(HINT_MS * 3));
    expect(screen.getByText("mal")).toBeTruthy();
  });
});

describe("MoreSheet", () => {
  it.each([
    ["the back button", () => act(async () => void closeBackLayers(1))],
    [
      "the backdrop",
      () =>
        fireEvent.press(screen.getByTestId("more-sheet-backdrop", { includeHiddenElements: true })),
    ],
    ["done", () => fireEvent.press(button(t("share.done")))],
  ])("closes by %s, not by a press inside", async (_, close) => {
    const onClose = jest.fn();
    await show(
      <MoreSheet open title="Hoja" onClose={onClose}>
        <></>
      </MoreSheet>,
    );
    await fireEvent.press(screen.getByRole("heading", { name: "Hoja" }));
    expect(onClose).not.toHaveBeenCalled();
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
