import { fireEvent, render, screen } from "@testing-library/react-native";
import { Linking } from "react-native";

import {
  CheckRow,
  EmptyExtra,
  ExtraStatus,
  ExtrasPage,
  OSM_COPYRIGHT_URL,
  OsmCredit,
  RefreshExtra,
  VehiclePicker,
  VehiclesCheck,
  type ExtraQueryState,
} from "./extrasPageKit";
import { themed } from "../theme.testkit";

const FLEET = [
  { id: "v1", name: "Camioneta 1" },
  { id: "v2", name: "Moto azul" },
  { id: "v3", name: "Furgón" },
];

afterEach(() => jest.restoreAllMocks());

describe("VehiclePicker", () => {
  it.each([
    ["all vehicles", { value: "", all: true }, "Todos los vehículos"],
    ["no choice", { value: "", all: false }, "Selecciona un vehículo"],
    ["a listed vehicle", { value: "v2", all: false }, "Moto azul"],
    ["a vehicle no longer listed", { value: "gone", all: true }, "Vehículo seleccionado"],
  ])("shows %s", async (_, props, shown) => {
    await render(themed(<VehiclePicker items={FLEET} onChange={jest.fn()} {...props} />));
    expect(screen.getByRole("button", { name: `Vehículo: ${shown}` })).toBeTruthy();
  });

  it("offers the first option before the vehicles and reports the chosen id", async () => {
    const onChange = jest.fn();
    await render(themed(<VehiclePicker items={FLEET} value="v1" all onChange={onChange} />));
    await fireEvent.press(screen.getByRole("button", { name: "Vehículo: Camioneta 1" }));
    expect(screen.getAllByRole("radio").map((row) => row.props.accessibilityLabel)).toEqual([
      "Todos los vehículos",
      "Camioneta 1",
      "Moto azul",
      "Furgón",
    ]);
    await fireEvent.press(screen.getByRole("radio", { name: "Todos los vehículos" }));
    expect(onChange).toHaveBeenCalledWith("");
  });

  it("with no vehicles still offers the first option; disabled it does not open", async () => {
    const { rerender } = await render(
      themed(<VehiclePicker items={[]} value="" onChange={jest.fn()} />),
    );
    await fireEvent.press(screen.getByRole("button", { name: "Vehículo: Selecciona un vehículo" }));
    expect(screen.getAllByRole("radio")).toHaveLength(1);
    await rerender(themed(<VehiclePicker items={[]} value="" onChange={jest.fn()} disabled />));
    expect(screen.getByRole("button", { name: /^Vehículo:/ })).toBeDisabled();
  });
});

describe("VehiclesCheck", () => {
  function check(selected: string[], max: number, disabled = false) {
    const onChange = jest.fn();
    return {
      onChange,
      node: themed(
        <VehiclesCheck
          items={FLEET}
          selected={selected}
          max={max}
          onChange={onChange}
          disabled={disabled}
        />,
      ),
    };
  }
  const row = (name: string) => screen.getByRole("checkbox", { name });

  it("at its limit disables only the unchecked rows; a checked one can still be taken back", async () => {
    const { node, onChange } = check(["v3", "v1"], 2);
    await render(node);
    expect(screen.getByText("Vehículos · 2/2")).toBeTruthy();
    expect(row("Camioneta 1")).toBeChecked();
    expect(row("Camioneta 1")).toBeEnabled();
    expect(row("Moto azul")).toBeDisabled();
    await fireEvent.press(row("Moto azul"));
    expect(onChange).not.toHaveBeenCalled();
    await fireEvent.press(row("Furgón"));
    expect(onChange).toHaveBeenCalledWith(["v1"]);
  });

  it("below the limit appends a new choice at the end", async () => {
    const { node, onChange } = check(["v3"], 2);
    await render(node);
    expect(row("Moto azul")).toBeEnabled();
    await fireEvent.press(row("Moto azul"));
    expect(onChange).toHaveBeenCalledWith(["v3", "v2"]);
  });

  it("disabled as a whole, no row takes a press", async () => {
    const { node } = check(["v1"], 5, true);
    await render(node);
    for (const name of ["Camioneta 1", "Moto azul", "Furgón"]) expect(row(name)).toBeDisabled();
  });

  it("with no vehicles shows 0 chosen and the no-vehicles text", async () => {
    await render(themed(<VehiclesCheck items={[]} selected={[]} max={5} onChange={jest.fn()} />));
    expect(screen.getByText("Vehículos · 0/5")).toBeTruthy();
    expect(screen.getByText("No tienes vehículos disponibles.")).toBeTruthy();
    expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
  });
});

describe("ExtraStatus", () => {
  function query(state: Partial<ExtraQueryState>): ExtraQueryState {
    return { isPending: false, isFetching: false, error: null, refetch: jest.fn(), ...state };
  }
  const failure = { message: "No se pudo conectar con el servidor." };

  it.each([
    ["a first load", { isPending: true, isFetching: true }, "loading"],
    ["a disabled query without data", { isPending: true, isFetching: false }, "nothing"],
    ["a background refresh of held data", { isFetching: true }, "nothing"],
    ["held data after a failed refresh", { error: failure }, "error"],
    ["a failed first load", { isPending: true, error: failure }, "error"],
  ])("for %s shows %s", async (_, state, shown) => {
    await render(themed(<ExtraStatus query={query(state)} />));
    expect(screen.queryByText("Cargando información…") !== null).toBe(shown === "loading");
    expect(screen.queryByText(failure.message) !== null).toBe(shown === "error");
  });

  it("the error card has no hint line and its retry fetches again", async () => {
    const refetch = jest.fn(() => new Promise(() => {}));
    await render(themed(<ExtraStatus query={query({ error: failure, refetch })} />));
    expect(screen.queryByText("La fecha de los reportes anteriores se conserva.")).toBeNull();
    await fireEvent.press(screen.getByRole("button", { name: "Reintentar" }));
    expect(refetch).toHaveBeenCalledTimes(1);
  });
});

describe("page, empty card, rows, refresh and credit", () => {
  it("the page scrolls with its band first and the content after it", async () => {
    const back = jest.fn();
    await render(
      themed(
        <ExtrasPage title="Mantenimiento" subtitle="Servicios de cada vehículo" back={back}>
          <EmptyExtra title="Sin servicios" text="Registra el primero." />
        </ExtrasPage>,
      ),
    );
    const band = screen.getByRole("button", { name: "Volver" }).parent!;
    const content = band.parent!;
    expect(content.children[0]).toBe(band);
    // The band scrolls away with the content; a tap with the keyboard open reaches its control.
    expect(content.parent!.type).toBe("RCTScrollView");
    expect(content.parent!.props.keyboardShouldPersistTaps).toBe("handled");
    expect(screen.getByRole("heading", { name: "Mantenimiento" })).toBeTruthy();
    expect(screen.getByText("Servicios de cada vehículo")).toBeTruthy();
    expect(screen.getByText("Sin servicios")).toBeTruthy();
    expect(screen.getByText("Registra el primero.")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Volver" }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("a check row is a checkbox that reports a press without an argument", async () => {
    const onChange = jest.fn();
    const { rerender } = await render(
      themed(<CheckRow label="Avisar por correo" checked={false} onChange={onChange} />),
    );
    const box = screen.getByRole("checkbox", { name: "Avisar por correo" });
    expect(box).not.toBeChecked();
    await fireEvent.press(box);
    expect(onChange).toHaveBeenCalledWith();
    await rerender(
      themed(<CheckRow label="Avisar por correo" checked onChange={onChange} disabled />),
    );
    expect(screen.getByRole("checkbox", { name: "Avisar por correo" })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "Avisar por correo" })).toBeDisabled();
  });

  it("the refresh button takes no presses while busy", async () => {
    const onPress = jest.fn();
    const { rerender } = await render(themed(<RefreshExtra busy={false} onPress={onPress} />));
    await fireEvent.press(screen.getByRole("button", { name: "Actualizar lista" }));
    expect(onPress).toHaveBeenCalledWith();
    await rerender(themed(<RefreshExtra busy onPress={onPress} />));
    expect(screen.getByRole("button", { name: "Actualizar lista" })).toBeBusy();
    await fireEvent.press(screen.getByRole("button", { name: "Actualizar lista" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("the credit is a link to the copyright page, and a refusal to open it stays silent", async () => {
    const open = jest.spyOn(Linking, "openURL").mockRejectedValue(new Error("no browser"));
    await render(themed(<OsmCredit />));
    const link = screen.getByRole("link", {
      name: "Datos de dirección © colaboradores de OpenStreetMap; abre la página de derechos",
    });
    expect(screen.getByText("© OpenStreetMap")).toBeTruthy();
    expect(link.props.hitSlop).toBe(8);
    await fireEvent.press(link);
    expect(open).toHaveBeenCalledWith(OSM_COPYRIGHT_URL);
    expect(OSM_COPYRIGHT_URL).toBe("https://www.openstreetmap.org/copyright");
    // The rejection is caught: nothing else to see.
    expect(screen.queryAllByText(/no browser/)).toHaveLength(0);
  });
});
