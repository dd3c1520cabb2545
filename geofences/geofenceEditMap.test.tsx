import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { ThemeProvider } from "../app/kit/uiKit";
import { t } from "../core/i18n";
import { failLoadingMap, holdMapStyle, mapCameraCalls } from "../app/map/mapLibrary.testkit";
import { editMapData, type CircleDraft, type PolygonDraft } from "./geofenceDraft";
import { EDIT_PRESS_GUARD_MS, editMapView, GeofenceEditMap } from "./geofenceEditMap";

const HIDDEN = { includeHiddenElements: true } as const;
const triangle: PolygonDraft = {
  type: "polygon",
  vertices: [
    { latitude: 4.6, longitude: -74.1 },
    { latitude: 4.6, longitude: -74.09 },
    { latitude: 4.61, longitude: -74.095 },
  ],
  selected: null,
};

describe("editMapView", () => {
  it.each([
    ["no bounds: the centre at zoom 14", null, undefined, { center: [-74.805, 10.998], zoom: 14 }],
    [
      "point bounds: that point at zoom 16",
      [-74.1, 4.6, -74.100005, 4.600005],
      undefined,
      { center: [-74.1, 4.6], zoom: 16 },
    ],
    [
      "bounds: fitted under the header and over the controls",
      [-74.1, 4.6, -74.0, 4.7],
      [88, 170],
      { bounds: [-74.1, 4.6, -74.0, 4.7], padding: { top: 112, bottom: 170, left: 48, right: 48 } },
    ],
    [
      "bounds of an embedded map: 48 all round",
      [-74.1, 4.6, -74.0, 4.7],
      undefined,
      { padding: { top: 48, bottom: 48, left: 48, right: 48 } },
    ],
  ] as const)("%s", (_, bounds, frame, expected) => {
    const view = editMapView(
      bounds === null ? null : [...bounds],
      [-74.805, 10.998],
      frame?.[0],
      frame?.[1],
    );
    expect(view).toMatchObject(expected);
  });
});

describe("GeofenceEditMap", () => {
  const handlers = () => ({
    onTap: jest.fn(),
    onVertex: jest.fn(),
    onMidpoint: jest.fn(),
    onVertexDrag: jest.fn(),
    onCenterDrag: jest.fn(),
    onHandleDrag: jest.fn(),
  });

  async function show(interactive: boolean, on = handlers()) {
    await render(
      <ThemeProvider preferences={{ appearance: "light" }}>
        <GeofenceEditMap
          data={editMapData(triangle, "#117893", true)}
          color="#117893"
          interactive={interactive}
          bounds={null}
          center={[-74.805, 10.998]}
          label={t("zones.mapPolygon")}
          top={88}
          bottom={170}
          {...on}
        />
      </ThemeProvider>,
    );
    return on;
  }

  it("speaks each point with what a press on it does", async () => {
    await render(
      <ThemeProvider preferences={{ appearance: "light" }}>
        <GeofenceEditMap
          data={editMapData({ ...triangle, selected: 1 }, "#117893", false)}
          color="#117893"
          interactive
          bounds={null}
          center={[-74.805, 10.998]}
          label={t("zones.mapPolygon")}
          {...handlers()}
        />
      </ThemeProvider>,
    );
    for (const name of [
      "Punto 1. Arrástralo para moverlo, o tócalo para elegirlo",
      "Punto 2, elegido. Arrástralo para moverlo, o tócalo para soltarlo",
      "Punto 3. Arrástralo para moverlo, o tócalo para elegirlo",
    ]) {
      expect(screen.getByRole("button", { name })).toBeTruthy();
    }
  });

  it("counts presses on vertices and midpoints closer than the guard once", async () => {
    let clock = 50_000;
    const now = jest.spyOn(Date, "now").mockImplementation(() => clock);
    const on = await show(true);
    const mid = screen.getByRole("button", { name: t("zones.addMid", { a: 3, b: 1 }) });
    await fireEvent.press(mid);
    // The same tap reaching the marker too.
    await act(async () =>
      screen.getByTestId("map-marker-geofence-mid-2", HIDDEN).props.mapProps.onPress(),
    );
    clock += EDIT_PRESS_GUARD_MS - 1;
    await fireEvent.press(screen.getByRole("button", { name: /^Punto 1\./ }));
    expect(on.onMidpoint.mock.calls).toEqual([[2]]);
    expect(on.onVertex).not.toHaveBeenCalled();
    clock += 1;
    await fireEvent.press(screen.getByRole("button", { name: /^Punto 1\./ }));
    expect(on.onVertex.mock.calls).toEqual([[0]]);
    now.mockRestore();
  });

  it("reports every move of a dragged vertex and its drop, and map taps as points", async () => {
    const on = await show(true);
    const vertex = screen.getByTestId("map-marker-geofence-vertex-1", HIDDEN).props.mapProps;
    await act(async () => {
      vertex.onDrag({ nativeEvent: { lngLat: [-74.08, 4.59] } });
      vertex.onDrag({ nativeEvent: { lngLat: [-74.07, 4.58] } });
      vertex.onDragEnd({ nativeEvent: { lngLat: [-74.06, 4.57] } });
    });
    expect(on.onVertexDrag.mock.calls).toEqual([
      [1, { latitude: 4.59, longitude: -74.08 }],
      [1, { latitude: 4.58, longitude: -74.07 }],
      [1, { latitude: 4.57, longitude: -74.06 }],
    ]);
    const map = screen.getByTestId("geofence-edit-map", HIDDEN).props.mapProps;
    await act(async () => map.onPress({ nativeEvent: { lngLat: [-74.1, 4.6] } }));
    expect(on.onTap).toHaveBeenCalledWith({ latitude: 4.6, longitude: -74.1 });
    expect(screen.getByTestId("map-camera", HIDDEN).props.mapProps).toMatchObject({
      minZoom: 0,
      maxZoom: 19,
    });
    expect(map).toMatchObject({
      touchPitch: false,
      attributionPosition: { top: 88, right: 8 },
    });
  });

  it("says only that its streets are missing when the base map fails, above the controls", async () => {
    holdMapStyle();
    await show(true);
    expect(screen.queryByText(t("map.streetsFailed"))).toBeNull();
    await act(async () => failLoadingMap());
    expect(screen.queryByText(t("map.localNote"))).toBeNull();
    let box = screen.getByText(t("map.streetsFailed")).parent;
    while (box !== null && box.type !== "View") box = box.parent;
    // The hint chip stands under the header at the top; the note keeps to the bottom.
    expect(StyleSheet.flatten(box!.props.style)).toMatchObject({ bottom: 178 });
    expect(StyleSheet.flatten(box!.props.style).top).toBeUndefined();
  });

  it("when not interactive shows only the outline: no handles, midpoints or taps", async () => {
    await show(false);
    expect(screen.queryByTestId("map-marker-geofence-vertex-0", HIDDEN)).toBeNull();
    expect(screen.queryByTestId("map-marker-geofence-mid-0", HIDDEN)).toBeNull();
    expect(screen.getByTestId("map-source-geofence-edit", HIDDEN)).toBeTruthy();
    expect(screen.getByTestId("geofence-edit-map", HIDDEN).props.mapProps.onPress).toBeUndefined();
  });

  describe("a growing circle", () => {
    const circle = (radiusM: number): CircleDraft => ({
      type: "circle",
      center: { latitude: 4.6, longitude: -74.1 },
      radiusM,
    });
    const drawn = (radiusM: number, on = handlers()) => (
      <ThemeProvider preferences={{ appearance: "light" }}>
        <GeofenceEditMap
          data={editMapData(circle(radiusM), "#117893", true)}
          color="#117893"
          interactive
          bounds={null}
          center={[-74.1, 4.6]}
          label={t("zones.mapCircle")}
          top={88}
          bottom={170}
          {...on}
        />
      </ThemeProvider>
    );

    async function showAt(zoom: number) {
      await render(drawn(300));
      await fireEvent(screen.getByLabelText(t("zones.mapCircle")), "layout", {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      const map = screen.getByTestId("geofence-edit-map", HIDDEN).props.mapProps;
      await act(async () =>
        map.onRegionDidChange({
          nativeEvent: { center: [-74.1, 4.6], zoom, bearing: 0, pitch: 0, userInteraction: true },
        }),
      );
    }

    it("brings the camera over it when its handle would leave the view", async () => {
      await showAt(14);
      await screen.rerender(drawn(500));
      expect(mapCameraCalls).toEqual([]);
      await screen.rerender(drawn(5000));
      expect(mapCameraCalls).toMatchObject([
        { method: "fitBounds", args: [expect.any(Array), { duration: 300 }] },
      ]);
      const [west, , east] = mapCameraCalls[0]!.args[0] as number[];
      expect((west! + east!) / 2).toBeCloseTo(-74.1);
      expect(mapCameraCalls[0]!.args[1]).toMatchObject({
        padding: { top: 112, bottom: 170, left: 48, right: 48 },
      });
    });

    it("leaves the camera while the handle is dragged", async () => {
      const on = handlers();
      await showAt(14);
      const handle = screen.getByTestId("map-marker-geofence-handle", HIDDEN).props.mapProps;
      await act(async () => handle.onDrag({ nativeEvent: { lngLat: [-74.0, 4.6] } }));
      await screen.rerender(drawn(5000, on));
      expect(mapCameraCalls).toEqual([]);
    });
  });
});
