import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { t } from "../../core/i18n";
import { themed } from "../theme.testkit";
import { FilterChips, FilterDots, type FilterChipItem } from "./filterChips";

const items: FilterChipItem[] = [
  { value: "moving", label: "En ruta", spoken: t("status.moving"), tint: "#15803d", count: 4 },
  { value: "stopped", label: "Detenidos", tint: "#2563eb", count: 2 },
  { value: "attention", label: "Sin reporte", tint: "#b45309", count: 0 },
];

describe.each([
  ["FilterChips", FilterChips],
  ["FilterDots", FilterDots],
])("%s", (_, Widget) => {
  it("gives back the pressed value, or all for the selected one, and disables empty chips", async () => {
    const onChange = jest.fn();
    await render(
      themed(<Widget items={items} value="moving" onChange={onChange} label="Estado" />),
    );
    // The group holds the radios; it is not one accessibility element of its own.
    expect(screen.getByLabelText("Estado").props.role).toBe("radiogroup");
    const moving = screen.getByRole("radio", { name: `${t("status.moving")}, 4` });
    expect(moving).toBeChecked();
    expect(screen.getByRole("radio", { name: "Detenidos, 2" })).not.toBeChecked();
    await fireEvent.press(moving);
    await fireEvent.press(screen.getByRole("radio", { name: "Detenidos, 2" }));
    expect(onChange.mock.calls).toEqual([["all"], ["stopped"]]);
    expect(screen.getByRole("radio", { name: "Sin reporte, 0" })).toBeDisabled();
  });

  it("keeps a selected chip with nothing to show pressable", async () => {
    const onChange = jest.fn();
    await render(themed(<Widget items={items} value="attention" onChange={onChange} />));
    const attention = screen.getByRole("radio", { name: "Sin reporte, 0" });
    expect(attention).not.toBeDisabled();
    await fireEvent.press(attention);
    expect(onChange).toHaveBeenCalledWith("all");
  });
});

describe("FilterDots hint", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("shows a dot's name and count for 1800 ms after a long press, restarted by another dot", async () => {
    await render(themed(<FilterDots items={items} value="all" onChange={() => {}} />));
    const moving = screen.getByRole("radio", { name: `${t("status.moving")}, 4` });
    expect(moving.props.accessibilityHint).toBe(t("fleet.holdHint"));
    await fireEvent(moving, "longPress");
    expect(screen.getByText("En ruta · 4")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    await fireEvent(screen.getByRole("radio", { name: "Detenidos, 2" }), "longPress");
    expect(screen.queryByText("En ruta · 4")).toBeNull();
    await act(async () => jest.advanceTimersByTime(1700));
    expect(screen.getByText("Detenidos · 2")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByText("Detenidos · 2")).toBeNull();
  });
});
