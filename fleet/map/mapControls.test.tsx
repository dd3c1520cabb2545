import { fireEvent, render, screen } from "@testing-library/react-native";

import { themed } from "../../app/theme.testkit";
import { MapControls, vehicleCount } from "./mapControls";

describe("map controls", () => {
  it.each([
    [1, "1 vehículo"],
    [0, "0 vehículos"],
    [2, "2 vehículos"],
  ])("counts %p vehicles as %p", (n, text) => {
    expect(vehicleCount(n)).toBe(text);
  });

  it.each([
    [false, "Buscar vehículo · 3 vehículos"],
    [true, "Buscar vehículo · filtro activo, 3 vehículos"],
  ])("labels the search button when filtered is %p", async (filtered, name) => {
    const onSearch = jest.fn();
    await render(
      themed(<MapControls count={3} filtered={filtered} panelOpen onSearch={onSearch} />),
    );
    const button = screen.getByRole("button", { name });
    expect(button).toBeExpanded();
    await fireEvent.press(button);
    expect(onSearch).toHaveBeenCalledTimes(1);
  });
});
