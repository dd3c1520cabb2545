import { act, render, screen } from "@testing-library/react-native";
import { createRef } from "react";

import {
  failLoadingMap,
  finishLoadingMap,
  finishLoadingMapStyle,
  holdMapStyle,
  mapCameraCalls,
  refuseNextCameraMove,
} from "./mapLibrary.testkit";
import { FillLayer, GeoJSONSource, LineLayer, MapSurface } from "./mapSurface";
import { STYLE_WAIT_MS, type MapCamera, type MapSurfaceProps } from "./mapTypes";

const STYLE = "https://maps.example/style.json";
const PLAIN = { version: 8 as const, sources: {}, layers: [] };
const EMPTY = { type: "FeatureCollection", features: [] };

async function draw(props: Partial<MapSurfaceProps> = {}) {
  const camera = createRef<MapCamera>();
  await render(
    <MapSurface
      ref={camera}
      mapStyle={STYLE}
      fallbackStyle={PLAIN}
      initialView={{ center: [0, 0], zoom: 13 }}
      {...props}
    />,
  );
  return camera.current!;
}

const shownStyle = () => screen.getByTestId("map-view").props.mapProps.mapStyle as unknown;
const ease = (zoom: number) => ({ center: [1, 2] as const, zoom, duration: 300 });

describe("native map camera", () => {
  it("keeps the latest move until the style is in, then makes it without animation", async () => {
    holdMapStyle();
    const onReady = jest.fn();
    const camera = await draw({ onReady });
    camera.easeTo(ease(10));
    camera.fitBounds([0, 0, 1, 1], { duration: 400 });
    expect(mapCameraCalls).toEqual([]);
    await act(async () => finishLoadingMapStyle());
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(mapCameraCalls).toEqual([
      { method: "fitBounds", args: [[0, 0, 1, 1], { padding: undefined, duration: 0 }] },
    ]);
    camera.easeTo(ease(12));
    expect(mapCameraCalls[1]).toMatchObject({
      method: "easeTo",
      args: [{ zoom: 12, duration: 300 }],
    });
  });

  it.each(["throw", "reject"] as const)(
    "catches a move the camera refuses (%s) and makes it when the map is ready again",
    async (how) => {
      const camera = await draw();
      refuseNextCameraMove(how);
      await act(async () => camera.easeTo(ease(9)));
      expect(mapCameraCalls).toEqual([]);
      await act(async () => finishLoadingMapStyle());
      expect(mapCameraCalls).toMatchObject([{ method: "easeTo", args: [{ zoom: 9 }] }]);
    },
  );

  it("drops a refused move once a newer one has been made", async () => {
    const camera = await draw();
    refuseNextCameraMove("reject");
    await act(async () => {
      camera.easeTo(ease(9));
      camera.easeTo(ease(11));
    });
    await act(async () => finishLoadingMapStyle());
    expect(mapCameraCalls).toMatchObject([{ method: "easeTo", args: [{ zoom: 11 }] }]);
  });
});

describe("native base map", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("goes on with the fallback style when the style has not come in time", async () => {
    holdMapStyle();
    const onError = jest.fn();
    await draw({ onError });
    await act(async () => jest.advanceTimersByTime(STYLE_WAIT_MS - 1));
    expect(shownStyle()).toBe(STYLE);
    await act(async () => jest.advanceTimersByTime(1));
    expect(shownStyle()).toEqual(PLAIN);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith("streets");
  });

  it("says it draws nothing when its style failed and it has no fallback", async () => {
    holdMapStyle();
    const onError = jest.fn();
    await draw({ onError, fallbackStyle: undefined });
    await act(async () => failLoadingMap());
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith("map");
  });

  it("keeps a style that came and only reports a failure of its first view", async () => {
    const onError = jest.fn();
    await draw({ onError });
    await act(async () => jest.advanceTimersByTime(STYLE_WAIT_MS));
    expect(onError).not.toHaveBeenCalled();
    await act(async () => failLoadingMap());
    expect(shownStyle()).toBe(STYLE);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith("streets");
  });

  it("says nothing of failures after the first view has loaded", async () => {
    const onError = jest.fn();
    await draw({ onError });
    await act(async () => finishLoadingMap());
    await act(async () => failLoadingMap());
    expect(onError).not.toHaveBeenCalled();
  });
});

describe("native map layers", () => {
  beforeEach(() => jest.spyOn(console, "error").mockImplementation(() => {}));

  it("hand each layer written directly in a source the source's id", async () => {
    await draw({
      children: (
        <GeoJSONSource id="zones" data={EMPTY}>
          <FillLayer id="zones-fill" />
          {null}
          <LineLayer id="zones-line" />
        </GeoJSONSource>
      ),
    });
    expect(screen.getByTestId("map-layer-zones-line").props.mapProps.source).toBe("zones");
  });

  it.each([
    [
      "a layer in a fragment",
      <GeoJSONSource key="s" id="zones" data={EMPTY}>
        <>
          <FillLayer id="zones-fill" />
        </>
      </GeoJSONSource>,
      'Map source "zones" may hold only map layers',
    ],
    ["a layer outside any source", <FillLayer key="l" id="zones-fill" />, 'Map layer "zones-fill"'],
  ])("refuse %s", async (_case, children, message) => {
    await expect(draw({ children })).rejects.toThrow(message);
  });
});
