import { act, render, screen } from "@testing-library/react-native";

import { MapSurface } from "../../app/map/mapSurface";
import type { FleetTrailCollection } from "./fleetTrailBuffer";
import { FLOW_DASHES } from "./fleetTrailsStyle";
import { TrailsLayer } from "./trailsLayer";

const trails: FleetTrailCollection = {
  type: "FeatureCollection",
  features: [
    {
      type: "Feature",
      id: "v1",
      properties: { deviceId: "v1" },
      geometry: {
        type: "MultiLineString",
        coordinates: [
          [
            [-74.1, 4.6],
            [-74.09, 4.61],
          ],
        ],
      },
    },
  ],
};

const props = (id: string) => screen.getByTestId(id).props.mapProps as Record<string, unknown>;

describe("trails layer", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("draws glow, gradient line and a dash that steps every 110 ms", async () => {
    await render(
      <MapSurface
        mapStyle="https://maps.example/style.json"
        initialView={{ center: [0, 0], zoom: 13 }}
      >
        <TrailsLayer trails={trails} />
      </MapSurface>,
    );
    expect(props("map-source-fleet-trails")).toMatchObject({ data: trails, lineMetrics: true });
    expect(props("map-layer-fleet-trails-glow")).toMatchObject({
      paint: { "line-color": "#2563eb", "line-width": 10, "line-opacity": 0.16, "line-blur": 3 },
    });
    expect(props("map-layer-fleet-trails-line")).toMatchObject({
      paint: { "line-width": 4, "line-gradient": expect.arrayContaining([["line-progress"]]) },
    });
    const dashes = () =>
      (props("map-layer-fleet-trails-flow").paint as Record<string, unknown>)["line-dasharray"];
    expect(dashes()).toEqual(FLOW_DASHES[0]);
    await act(async () => jest.advanceTimersByTime(110));
    expect(dashes()).toEqual(FLOW_DASHES[1]);
    await act(async () => jest.advanceTimersByTime(110 * 14));
    expect(dashes()).toEqual(FLOW_DASHES[1]);
  });
});
