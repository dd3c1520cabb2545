import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { backLayerCount, closeBackLayers } from "./backLayers";
import { SelectField, type SelectFieldProps } from "./selectField";
import { themed } from "../theme.testkit";

const OPTIONS = [
  { value: "", label: "Todos los días" },
  { value: "2026-03-01", label: "Domingo, 1 de marzo de 2026" },
  { value: "2026-03-02", label: "Lunes, 2 de marzo de 2026" },
];

function field(props: Partial<SelectFieldProps> = {}) {
  const onChange = jest.fn();
  const all: SelectFieldProps = {
    label: "Día",
    value: "2026-03-01",
    valueLabel: "Domingo, 1 de marzo de 2026",
    options: OPTIONS,
    onChange,
    ...props,
  };
  return { onChange, node: themed(<SelectField {...all} />) };
}

const opener = () => screen.getByRole("button", { name: /^Día: / });
const isOpen = () => screen.queryByRole("radio", { name: "Todos los días" }) !== null;

describe("SelectField", () => {
  it("shows the short text while speaking the label and the full value", async () => {
    const { node } = field({ displayLabel: "1 mar" });
    await render(node);
    expect(opener()).toHaveAccessibleName("Día: Domingo, 1 de marzo de 2026");
    expect(opener()).toHaveProp("accessibilityHint", "Abre la lista de opciones");
    expect(screen.getByText("1 mar", { includeHiddenElements: true })).toBeTruthy();
    expect(
      screen.queryByText("Domingo, 1 de marzo de 2026", { includeHiddenElements: true }),
    ).toBeNull();
    expect(isOpen()).toBe(false);
  });

  it("opens a sheet of radio rows with the chosen one checked", async () => {
    const { node } = field();
    await render(node);
    await fireEvent.press(opener());
    expect(screen.getByRole("heading", { name: "Día" })).toBeTruthy();
    const rows = screen.getAllByRole("radio");
    OPTIONS.forEach((option, i) => expect(rows[i]).toHaveAccessibleName(option.label));
    expect(rows[0]).not.toBeChecked();
    expect(rows[1]).toBeChecked();
    expect(rows[2]).not.toBeChecked();
    expect(backLayerCount()).toBe(1);
  });

  it.each([
    ["another row", "Lunes, 2 de marzo de 2026", "2026-03-02"],
    ["the chosen row", "Domingo, 1 de marzo de 2026", "2026-03-01"],
    ["the empty value", "Todos los días", ""],
  ])("a press on %s reports its value and closes", async (_, label, value) => {
    const { node, onChange } = field();
    await render(node);
    await fireEvent.press(opener());
    await fireEvent.press(screen.getByRole("radio", { name: label }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(value);
    expect(isOpen()).toBe(false);
    expect(backLayerCount()).toBe(0);
  });

  it.each([
    [
      "the scrim",
      // Behind the modal panel, so out of a screen reader's reach; back closes for it.
      () =>
        fireEvent.press(
          screen.getByRole("button", { name: "Cerrar la lista", includeHiddenElements: true }),
        ),
    ],
    ["the back button", () => act(async () => void closeBackLayers(1))],
  ])("%s closes the sheet without a choice", async (_, close) => {
    const { node, onChange } = field();
    await render(node);
    await fireEvent.press(opener());
    await close();
    expect(isOpen()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
    expect(backLayerCount()).toBe(0);
  });

  it("the back layer goes with the field when it unmounts while open", async () => {
    const { node } = field();
    const { unmount } = await render(node);
    await fireEvent.press(opener());
    expect(backLayerCount()).toBe(1);
    await unmount();
    expect(backLayerCount()).toBe(0);
  });

  it("a disabled field is dimmed, speaks as disabled and does not open", async () => {
    const { node } = field({ disabled: true });
    await render(node);
    expect(opener()).toBeDisabled();
    const drawn = screen.getByText("Día", { includeHiddenElements: true }).parent;
    expect(StyleSheet.flatten(drawn?.props.style).opacity).toBe(0.55);
    await fireEvent.press(opener());
    expect(isOpen()).toBe(false);
  });

  it("a value outside the options checks no row and still shows its label", async () => {
    const { node } = field({ value: "gone", valueLabel: "Vehículo seleccionado" });
    await render(node);
    expect(screen.getByText("Vehículo seleccionado", { includeHiddenElements: true })).toBeTruthy();
    await fireEvent.press(opener());
    for (const row of screen.getAllByRole("radio")) expect(row).not.toBeChecked();
  });
});
