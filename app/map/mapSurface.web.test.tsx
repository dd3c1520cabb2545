import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Component, createRef, type ReactNode } from "react";

import { setLanguage, t } from "../../core/i18n";
import { darkPalette } from "../kit/palettes";
import { themed } from "../theme.testkit";
import { madeMaps, refuseNextMap, type FakeMap } from "./maplibreGl.testkit";
import { FillLayer, GeoJSONSource, MapMarker, MapSurface } from "./mapSurface.web";
import { loadLibrary } from "./webMapLibrary";
import { STYLE_WAIT_MS, type MapCamera, type MapSurfaceProps } from "./mapTypes";

// Jest loads no ES module on demand: the stand-in comes in place of the library's loader.
jest.mock("./webMapLibrary", () => ({
  loadLibrary: jest.fn(() => Promise.resolve(require("./maplibreGl.testkit"))),
}));
// English at hand, for the test that switches to it.
jest.mock("../../core/messageCatalogs", () => ({
  startCatalogs: {
    es: require("../../messages/messageCatalogEs").es,
    en: require("../../messages/messageCatalogEn").en,
  },
}));

const STYLE = "https://maps.example/style.json";
const PLAIN = { version: 8 as const, sources: {}, layers: [] };
const EMPTY = { type: "FeatureCollection", features: [] };

function surface(props: Partial<MapSurfaceProps>, camera = createRef<MapCamera>()) {
  return (
    <MapSurface
      ref={camera}
      mapStyle={STYLE}
      fallbackStyle={PLAIN}
      initialView={{ center: [0, 0], zoom: 13 }}
      {...props}
    />
  );
}

async function draw(props: Partial<MapSurfaceProps> = {}, appearance: "light" | "dark" = "light") {
  const camera = createRef<MapCamera>();
  const shown = render(themed(surface(props, camera), appearance));
  await waitFor(() => expect(madeMaps).toHaveLength(1));
  return {
    camera: camera.current!,
    map: madeMaps[0]!,
    rerender: (next: ReactNode) => shown.rerender(themed(next, appearance)),
  };
}

const fire = (map: FakeMap, type: string, event?: Record<string, unknown>) =>
  act(() => map.fire(type, event));

beforeEach(() => madeMaps.splice(0));

describe("web map camera", () => {
  it("keeps the latest move until the style is in, then makes it without animation", async () => {
    const onReady = jest.fn();
    const camera = createRef<MapCamera>();
    render(themed(surface({ onReady }, camera)));
    // Given before the library has even loaded.
    camera.current!.fitBounds([0, 0, 1, 1], { duration: 400 });
    await waitFor(() => expect(madeMaps).toHaveLength(1));
    const map = madeMaps[0]!;
    camera.current!.easeTo({ center: [1, 2], zoom: 10, duration: 300 });
    expect(map.moves).toEqual([]);
    await fire(map, "style.load");
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(map.moves).toEqual([
      {
        method: "easeTo",
        args: [expect.objectContaining({ center: [1, 2], zoom: 10, duration: 0 })],
      },
    ]);
    camera.current!.fitBounds([0, 0, 1, 1], { duration: 400 });
    expect(map.moves[1]).toEqual({
      method: "fitBounds",
      args: [
        [
          [0, 0],
          [1, 1],
        ],
        { padding: undefined, duration: 400 },
      ],
    });
  });
});

describe("web base map", () => {
  it("goes on with the fallback style after a style error, says so once, then draws the overlays", async () => {
    const onError = jest.fn();
    const { map } = await draw({
      onError,
      children: (
        <GeoJSONSource id="zones" data={EMPTY}>
          <FillLayer id="zones-fill" />
        </GeoJSONSource>
      ),
    });
    await fire(map, "error");
    await fire(map, "error");
    expect(map.styles).toEqual([{ style: PLAIN, options: { diff: false } }]);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith("streets");
    expect(map.getSource("zones")).toBeUndefined();
    await fire(map, "style.load");
    expect(map.getLayer("zones-fill")).toMatchObject({ source: "zones", type: "fill" });
  });

  it("goes on with the fallback style when no style has come in time", async () => {
    jest.useFakeTimers();
    try {
      const onError = jest.fn();
      const { map } = await draw({ onError });
      await act(async () => jest.advanceTimersByTime(STYLE_WAIT_MS - 1));
      expect(map.styles).toEqual([]);
      await act(async () => jest.advanceTimersByTime(1));
      expect(map.styles).toMatchObject([{ style: PLAIN }]);
      expect(onError).toHaveBeenCalledTimes(1);
      expect(onError).toHaveBeenCalledWith("streets");
    } finally {
      jest.useRealTimers();
    }
  });

  it("keeps a style that came: a failed tile of its first view only says so", async () => {
    const onError = jest.fn();
    const { map } = await draw({
      onError,
      children: (
        <GeoJSONSource id="zones" data={EMPTY}>
          <FillLayer id="zones-fill" />
        </GeoJSONSource>
      ),
    });
    await fire(map, "style.load");
    await fire(map, "error", { sourceId: "zones" });
    expect(onError).not.toHaveBeenCalled();
    await fire(map, "error", { sourceId: "openmaptiles" });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith("streets");
    expect(map.styles).toEqual([]);
  });

  const busy = () => document.querySelector('[data-testid="map"]')?.getAttribute("aria-busy");

  it.each([
    ["its style is in", {}, ["style.load"]],
    ["the fallback style is in", {}, ["error", "style.load"]],
    ["a failed style has no fallback", { fallbackStyle: undefined }, ["error"]],
  ])("is busy until %s", async (_, props, events) => {
    const { map } = await draw({ ...props, testID: "map" });
    for (const event of events) {
      expect(busy()).toBe("true");
      await fire(map, event);
    }
    expect(busy()).not.toBe("true");
  });

  it.each([
    [
      "its library failed to load",
      () => jest.mocked(loadLibrary).mockRejectedValueOnce(new Error("offline")),
    ],
    ["the library refuses to make it (no WebGL)", refuseNextMap],
  ])("says it cannot draw at all, and is not busy, when %s", async (_, refuse) => {
    refuse();
    const onError = jest.fn();
    render(themed(surface({ onError, testID: "map" })));
    expect(busy()).toBe("true");
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onError).toHaveBeenCalledWith("map");
    expect(busy()).not.toBe("true");
    expect(madeMaps).toEqual([]);
  });

  it("says it cannot draw at all when its style failed and it has no fallback", async () => {
    const onError = jest.fn();
    const { map } = await draw({ onError, fallbackStyle: undefined });
    await fire(map, "error");
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith("map");
  });

  it("says nothing of failures once the first view has loaded", async () => {
    const onError = jest.fn();
    const { map } = await draw({ onError });
    await fire(map, "style.load");
    await fire(map, "load");
    await fire(map, "error", { sourceId: "openmaptiles" });
    expect(onError).not.toHaveBeenCalled();
  });
});

describe("web map controls", () => {
  afterEach(() => setLanguage("es"));

  it("speak the app's language, and a new language makes the map anew where it stood", async () => {
    const props = { compass: { top: 60, right: 14 }, label: "Mapa de vehículos" };
    const { map, rerender } = await draw(props);
    const container = map.options.container;
    expect(map.getCanvas().getAttribute("aria-label")).toBe("Mapa de vehículos");
    expect(container.querySelector(".maplibregl-ctrl-compass")!.getAttribute("aria-label")).toBe(
      t("map.compass"),
    );
    map.center = [-74.1, 4.6];
    map.zoom = 11;
    await fire(map, "moveend");
    setLanguage("en");
    rerender(surface(props));
    await waitFor(() => expect(madeMaps).toHaveLength(2));
    const again = madeMaps[1]!;
    expect(again.options).toMatchObject({ center: [-74.1, 4.6], zoom: 11 });
    expect(again.options.bounds).toBeUndefined();
    expect(again.options.locale).toMatchObject({
      "NavigationControl.ResetBearing": "Drag to rotate the map; tap to turn it north",
      "AttributionControl.ToggleAttribution": "Show or hide the map credits",
    });
  });

  it("shows the compass only while the map is turned, in the dark theme's colours", async () => {
    const { map } = await draw({ compass: { top: 60, right: 14 } }, "dark");
    const group = map.options.container.querySelector<HTMLElement>(".maplibregl-ctrl-group")!;
    expect(group.style.display).toBe("none");
    await act(async () => {});
    expect(group.style.background).toBe(toRgb(darkPalette.surface));
    map.bearing = 30;
    await fire(map, "rotate");
    expect(group.style.display).toBe("");
  });

  it("refuses a layer that is not written directly in its source", async () => {
    jest.spyOn(console, "error").mockImplementation(() => {});
    const caught = jest.fn();
    const { map } = await draw({
      children: (
        <Catch onError={caught}>
          <GeoJSONSource id="zones" data={EMPTY}>
            <>
              <FillLayer id="zones-fill" />
            </>
          </GeoJSONSource>
        </Catch>
      ),
    });
    await fire(map, "style.load");
    expect(caught).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('Map source "zones" may hold') }),
    );
    expect(map.getLayer("zones-fill")).toBeUndefined();
  });
});

describe("web map keyboard", () => {
  async function focused(props: Partial<MapSurfaceProps>) {
    const { map } = await draw(props);
    await fire(map, "style.load");
    return map;
  }

  it("marks the centre while focus comes from the keyboard, and Enter presses the map there", async () => {
    const onCenterPress = jest.fn();
    const map = await focused({ onCenterPress, description: "Toca el mapa para poner el centro" });
    map.center = [-74.1, 4.6];
    const canvas = map.getCanvas();
    expect(canvas.getAttribute("aria-description")).toBe("Toca el mapa para poner el centro");
    act(() => canvas.focus());
    expect(screen.getByTestId("map-crosshair")).toBeTruthy();
    fireEvent.keyDown(canvas, { key: "Enter" });
    fireEvent.keyDown(canvas, { key: "Enter", repeat: true });
    expect(onCenterPress.mock.calls).toEqual([[[-74.1, 4.6]]]);
    act(() => canvas.blur());
    expect(screen.queryByTestId("map-crosshair")).toBeNull();
  });

  it("shows a pointer's user nothing new, and leaves Enter on a marker's button to it", async () => {
    const onCenterPress = jest.fn();
    const map = await focused({
      onCenterPress,
      children: (
        <MapMarker id="m" coordinate={[0, 0]}>
          <button type="button">Punto 1</button>
        </MapMarker>
      ),
    });
    const canvas = map.getCanvas();
    fireEvent.pointerDown(canvas);
    act(() => canvas.focus());
    expect(screen.queryByTestId("map-crosshair")).toBeNull();
    fireEvent.keyDown(screen.getByRole("button", { name: "Punto 1" }), { key: "Enter" });
    expect(onCenterPress).not.toHaveBeenCalled();
  });

  it("shows the crosshair on a keyboard focus that comes after a pointer's, and says so", async () => {
    const onKeyboardFocus = jest.fn();
    const clock = jest.spyOn(Date, "now").mockReturnValue(1_000_000);
    const map = await focused({ onCenterPress: jest.fn(), onKeyboardFocus });
    const canvas = map.getCanvas();
    fireEvent.pointerDown(canvas);
    act(() => canvas.focus());
    fireEvent.pointerUp(canvas);
    expect(screen.queryByTestId("map-crosshair")).toBeNull();
    act(() => canvas.blur());
    // Tabbed away and back long after the press, with no key pressed on the map itself.
    clock.mockReturnValue(1_005_000);
    act(() => canvas.focus());
    expect(screen.getByTestId("map-crosshair")).toBeTruthy();
    act(() => canvas.blur());
    expect(onKeyboardFocus.mock.calls).toEqual([[true], [false]]);
    clock.mockRestore();
  });

  it("draws no crosshair on a map that takes no press from the keyboard", async () => {
    const map = await focused({});
    act(() => map.getCanvas().focus());
    fireEvent.keyDown(map.getCanvas(), { key: "ArrowUp" });
    expect(screen.queryByTestId("map-crosshair")).toBeNull();
  });
});

describe("web map markers", () => {
  const points = (ids: readonly string[]) => (
    <>
      {ids.map((id) => (
        <MapMarker key={id} id={id} coordinate={[0, 0]}>
          <button type="button">{id}</button>
        </MapMarker>
      ))}
    </>
  );
  const order = (map: FakeMap) =>
    [...map.getCanvasContainer().querySelectorAll("button")].map((b) => b.textContent);

  it("are on the map as the style's own turn ends, for the frame that first shows it", async () => {
    const { map } = await draw({ children: points(["1", "2"]) });
    expect(order(map)).toEqual([]);
    // No act around it: nothing but the map's own turn runs before the look.
    map.fire("style.load");
    expect(order(map)).toEqual(["1", "2"]);
    await act(async () => {});
  });

  it("stand in the document in the order they are written, also when one is made anew", async () => {
    const { map, rerender } = await draw({
      keepMarkerOrder: true,
      children: points(["1", "2", "3"]),
    });
    await fire(map, "style.load");
    expect(order(map)).toEqual(["1", "2", "3"]);
    // "2" is replaced and "2b" inserted after it: the library adds both at the end.
    await act(async () =>
      rerender(surface({ keepMarkerOrder: true, children: points(["1", "2*", "2b", "3"]) })),
    );
    expect(order(map)).toEqual(["1", "2*", "2b", "3"]);
    const kept = map.getCanvasContainer().querySelector("button")!;
    await act(async () =>
      rerender(surface({ keepMarkerOrder: true, children: points(["1", "3"]) })),
    );
    expect(order(map)).toEqual(["1", "3"]);
    expect(map.getCanvasContainer().querySelector("button")).toBe(kept);
  });
});

class Catch extends Component<{ onError: (error: Error) => void; children: ReactNode }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: Error) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function toRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
