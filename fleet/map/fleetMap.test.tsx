import { act, fireEvent, screen } from "@testing-library/react-native";

import {
  failLoadingMap,
  finishLoadingMapStyle,
  holdMapStyle,
  mapCameraCalls,
} from "../../app/map/mapLibrary.testkit";
import { resetSystemMotion, systemMotion } from "../../app/motion.testkit";
import { fakeSource } from "../../app/frame.testkit";
import { stateColor } from "../../app/kit/palettes";
import { samplePosition, sampleVehicle } from "../../core/contracts/fixtures.testkit";
import type { Vehicle, VehicleStatus } from "../../core/contracts";
import { t } from "../../core/i18n";
import { FleetMap, type FleetMapProps } from "./fleetMap";
import { showInWorkspace } from "../fleetWidgets.testkit";

const at = (
  id: string,
  latitude: number,
  longitude: number,
  status: VehicleStatus = "moving",
): Vehicle =>
  sampleVehicle({
    id,
    name: `Unidad ${id}`,
    status,
    position: samplePosition({ latitude, longitude }),
  });

const fleet = [at("a", 10.99, -74.8), at("b", 11.02, -74.78), at("c", 10.95, -74.85)];

async function mount(props: Partial<FleetMapProps> = {}) {
  const all: FleetMapProps = {
    vehicles: fleet,
    onSelect: jest.fn(),
    authoritativeStatus: true,
    ...props,
  };
  const shown = await showInWorkspace(<FleetMap {...all} />, { source: fakeSource("bff") });
  return { ...all, rerender: shown.rerender };
}

const calls = () =>
  mapCameraCalls.map((c) => ({
    method: c.method,
    duration: (c.args[c.args.length - 1] as { duration: number }).duration,
    args: c.args,
  }));
const map = () => screen.getByTestId("fleet-map");
const camera = () => screen.getByTestId("map-camera");

function region(zoom: number, userCaused: boolean, settled = true) {
  const handler = map().props.mapProps[settled ? "onRegionDidChange" : "onRegionIsChanging"];
  return act(async () =>
    handler({
      nativeEvent: { center: [-74.8, 11], zoom, bearing: 0, pitch: 0, userInteraction: userCaused },
    }),
  );
}

beforeEach(() => {
  mapCameraCalls.splice(0);
  resetSystemMotion();
});

describe("FleetMap camera", () => {
  it("opens on the selected vehicle without a fit, and fits the fleet in 400 ms when the selection ends", async () => {
    const { rerender, ...props } = await mount({ selected: "b" });
    expect(camera().props.mapProps.initialViewState).toEqual({ center: [-74.78, 11.02], zoom: 13 });
    expect(calls().map((c) => c.method)).toEqual(["easeTo"]);
    mapCameraCalls.splice(0);
    await rerender(<FleetMap {...props} selected={undefined} />);
    expect(calls()).toMatchObject([{ method: "fitBounds", duration: 400 }]);
  });

  it("waits at the default centre for a positioned vehicle, then fits it at once", async () => {
    const { rerender, ...props } = await mount({
      vehicles: [sampleVehicle({ id: "x", position: null })],
    });
    expect(camera().props.mapProps.initialViewState.center).toEqual([-74.805, 10.998]);
    expect(calls()).toEqual([]);
    await rerender(<FleetMap {...props} vehicles={fleet} />);
    expect(calls()).toMatchObject([{ method: "fitBounds", duration: 0 }]);
  });

  it("never refits a map the user moved, but a fit signal still fits", async () => {
    const { rerender, ...props } = await mount();
    await region(12, true);
    mapCameraCalls.splice(0);
    await rerender(<FleetMap {...props} vehicles={[...fleet, at("d", 10.9, -74.9)]} />);
    expect(calls()).toEqual([]);
    await rerender(
      <FleetMap {...props} vehicles={[...fleet, at("d", 10.9, -74.9)]} fitSignal={1} />,
    );
    expect(calls()).toMatchObject([{ method: "fitBounds", duration: 400 }]);
  });

  it("eases to zoom 15 when the whole fleet stands in one point", async () => {
    await mount({ vehicles: [at("a", 10.99, -74.8), at("b", 10.9905, -74.8005)] });
    expect(calls()).toMatchObject([{ method: "easeTo", duration: 0 }]);
    expect(mapCameraCalls[0]!.args[0]).toMatchObject({ zoom: 15 });
  });

  it("keeps the fleet fit asked for before the map is ready and makes it, at once, when it is", async () => {
    holdMapStyle();
    const { rerender, ...props } = await mount({ vehicles: [] });
    await rerender(<FleetMap {...props} vehicles={fleet} />);
    const more = [...fleet, at("d", 4.6, -74.08)];
    await rerender(<FleetMap {...props} vehicles={more} />);
    expect(calls()).toEqual([]);
    await act(async () => finishLoadingMapStyle());
    expect(calls()).toMatchObject([{ method: "fitBounds", duration: 0 }]);
    expect(mapCameraCalls[0]!.args[0]).toEqual([-74.85, 4.6, -74.08, 11.02]);
    // That fit counts as the first framing: the next fleet change refits in 300 ms.
    mapCameraCalls.splice(0);
    await rerender(<FleetMap {...props} vehicles={fleet} />);
    expect(calls()).toMatchObject([{ method: "fitBounds", duration: 300 }]);
  });

  it("frames a focus area given before the map is ready", async () => {
    holdMapStyle();
    await mount({
      vehicles: [],
      focusArea: { id: "zone-1", bounds: [-74.81, 10.99, -74.79, 11.01] },
    });
    expect(calls()).toEqual([]);
    await act(async () => finishLoadingMapStyle());
    expect(calls()).toMatchObject([{ method: "fitBounds", duration: 0 }]);
    expect(mapCameraCalls[0]!.args[0]).toEqual([-74.81, 10.99, -74.79, 11.01]);
  });

  it("after a group zoom, a taller notice area leaves the camera until a fit signal", async () => {
    const close = [at("a", 10.99, -74.8), at("b", 10.9901, -74.8001)];
    const { rerender, ...props } = await mount({ vehicles: close, fullscreen: true });
    await region(13, false);
    await fireEvent.press(screen.getByRole("button", { name: t("map.groupA11y", { n: 2 }) }));
    await fireEvent.press(screen.getByRole("button", { name: t("group.zoom") }));
    mapCameraCalls.splice(0);
    await rerender(<FleetMap {...props} vehicles={close} fullscreen noticeHeight={180} />);
    expect(calls()).toEqual([]);
    await rerender(
      <FleetMap {...props} vehicles={close} fullscreen noticeHeight={180} fitSignal={1} />,
    );
    expect(calls()).toMatchObject([{ method: "easeTo", duration: 400 }]);
  });

  it.each([true, false])(
    "goes on with the plain style and says only that its streets are missing (full screen %p)",
    async (fullscreen) => {
      holdMapStyle();
      await mount({ fullscreen });
      expect(screen.queryByText(t("map.streetsFailed"))).toBeNull();
      await act(async () => failLoadingMap());
      expect(map().props.mapProps.mapStyle).toMatchObject({ version: 8, sources: {} });
      expect(screen.getByText(t("map.streetsFailed"))).toBeTruthy();
      expect(screen.queryByText(t("map.failed"))).toBeNull();
      await act(async () => finishLoadingMapStyle());
      expect(calls()).toMatchObject([{ method: "fitBounds", duration: 0 }]);
    },
  );

  it("makes every camera move instant under reduced motion", async () => {
    systemMotion(true);
    const { rerender, ...props } = await mount();
    await act(async () => {});
    mapCameraCalls.splice(0);
    await rerender(<FleetMap {...props} fitSignal={1} />);
    await rerender(<FleetMap {...props} fitSignal={1} selected="a" />);
    expect(calls().map((c) => c.duration)).toEqual([0, 0]);
  });
});

describe("FleetMap markers", () => {
  const close = [at("a", 10.99, -74.8), at("b", 10.9901, -74.8001), at("far", 12, -72, "expired")];

  it("draws dots and bare counts when far, sprites, worded counts and names when near", async () => {
    await mount({ vehicles: close });
    await region(11.9, false);
    expect(screen.getByRole("button", { name: t("map.groupA11y", { n: 2 }) })).toHaveTextContent(
      "2",
    );
    expect(screen.queryByText("Unidad far")).toBeNull();
    await region(12, false);
    expect(screen.getByRole("button", { name: t("map.groupA11y", { n: 2 }) })).toHaveTextContent(
      t("fleet.count", { n: 2 }),
    );
    expect(screen.getByText("Unidad far")).toBeTruthy();
  });

  it("rings an expired vehicle in its status colour and the selected one in the primary colour", async () => {
    await mount({ vehicles: close, selected: "a" });
    expect(screen.getByTestId("map-ring-far")).toHaveStyle({ borderColor: stateColor.expired });
    expect(
      screen.getByRole("button", {
        name: `${t("map.selectVehicle", { name: "Unidad a" })}${t("group.selectedA11y")}`,
      }),
    ).toBeTruthy();
    expect(screen.getByTestId("map-ring-a")).toBeTruthy();
  });

  it("selects a single vehicle and opens the picker of a group, whose zoom adds two levels", async () => {
    const { rerender, ...props } = await mount({ vehicles: close });
    await region(13, false);
    await fireEvent.press(
      screen.getByRole("button", { name: t("map.selectVehicle", { name: "Unidad far" }) }),
    );
    expect(props.onSelect).toHaveBeenCalledWith("far");
    await fireEvent.press(screen.getByRole("button", { name: t("map.groupA11y", { n: 2 }) }));
    mapCameraCalls.splice(0);
    await fireEvent.press(screen.getByRole("button", { name: t("group.zoom") }));
    expect(mapCameraCalls[0]!.args[0]).toMatchObject({ zoom: 15, center: [-74.8, 10.99] });
  });
});
