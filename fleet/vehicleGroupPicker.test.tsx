import { fireEvent, render, screen } from "@testing-library/react-native";

import { backLayerCount, closeBackLayers } from "../app/kit/backLayers";
import { themed } from "../app/theme.testkit";
import { sampleVehicle } from "../core/contracts/fixtures.testkit";
import { VehicleGroupPicker } from "./vehicleGroupPicker";

const members = [
  sampleVehicle({ id: "a", name: "Camión 1", group: "Norte" }),
  sampleVehicle({ id: "b", name: "Moto 2", group: "" }),
];

function picker(over: Partial<Parameters<typeof VehicleGroupPicker>[0]> = {}) {
  const props = {
    members,
    selected: "b",
    canZoom: true,
    onSelect: jest.fn(),
    onClose: jest.fn(),
    onZoom: jest.fn(),
    ...over,
  };
  return { props, element: themed(<VehicleGroupPicker {...props} />) };
}

describe("vehicle group picker", () => {
  it("shows nothing and holds no back layer without members", async () => {
    const { element } = picker({ members: [] });
    await render(element);
    expect(screen.queryByText("Vehículos del grupo")).toBeNull();
    expect(backLayerCount()).toBe(0);
  });

  it("lists the members, marks the selected one and picks a vehicle", async () => {
    const { props, element } = picker();
    await render(element);
    expect(screen.getByText("2 vehículos en este grupo")).toBeTruthy();
    expect(screen.getByText("Norte")).toBeTruthy();
    expect(screen.getByText("Seleccionado · Sin grupo")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Seleccionar Moto 2, seleccionado" })).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Seleccionar Camión 1" }));
    expect(props.onSelect).toHaveBeenCalledWith("a");
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it("zooms only when allowed and closes by the back button", async () => {
    const { props, element } = picker({ canZoom: false });
    await render(element);
    await fireEvent.press(screen.getByRole("button", { name: "Acercar y ver mapa" }));
    expect(props.onZoom).not.toHaveBeenCalled();
    expect(backLayerCount()).toBe(1);
    closeBackLayers(1);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});
