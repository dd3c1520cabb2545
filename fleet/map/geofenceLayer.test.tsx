/*
 * Renders the geofence layer inside a map surface and checks which props reach the map source,
 * layers and markers. The zones come from the real geofenceMapData, so the tests also cover the
 * fit between the prepared data and the paints and filters that read it. One sample zone is active
 * and the other is a switched-off triangle with a long name, which gives both outline styles and
 * the cut label something to act on.
 */
import { render, screen } from "@testing-library/react-native";

import { MapSurface } from "../../app/map/mapSurface";
import { themed } from "../../app/theme.testkit";
import { sampleGeofence } from "../../core/contracts/fixtures.testkit";
import { geofenceMapData, type GeofenceMapData } from "./geofenceDisplay";
import { GeofenceLayer } from "./geofenceLayer";

/**
 * Labels are hidden from accessibility, and the queries can be told to skip such elements. This
 * option lets a test find them anyway.
 */
const HIDDEN = { includeHiddenElements: true };

const zones = geofenceMapData([
  sampleGeofence({ id: "a", name: "Bodega norte", color: "#197344" }),
  sampleGeofence({
    id: "b",
    name: "Patio de maniobras con un nombre muy largo",
    active: false,
    shape: {
      type: "polygon",
      vertices: [
        { latitude: 4.6, longitude: -74.1 },
        { latitude: 4.6, longitude: -74.09 },
        { latitude: 4.61, longitude: -74.09 },
      ],
    },
  }),
]);

/**
 * Takes the layer's own props type, so a changed prop shows up here as a type error. The surface
 * around it supplies the map the layer draws into.
 */
async function draw(props: Parameters<typeof GeofenceLayer>[0]) {
  await render(
    themed(
      <MapSurface
        mapStyle="https://maps.example/style.json"
        initialView={{ center: [0, 0], zoom: 13 }}
      >
        <GeofenceLayer {...props} />
      </MapSurface>,
    ),
  );
}

/**
 * Reads the props recorded under mapProps on the element. A missing test id throws here, so a
 * layer that was not drawn fails at the lookup.
 */
const mapProps = (testID: string) =>
  screen.getByTestId(testID, HIDDEN).props.mapProps as Record<string, unknown>;

describe("geofence layer", () => {
  it.each<[string, GeofenceMapData | null]>([
    ["no data", null],
    ["no areas", geofenceMapData([])],
  ])("adds nothing to the map for %s", async (_name, data) => {
    // The handler is passed on purpose: even with one, neither a source nor a marker may appear
    // when there is nothing to draw.
    await draw({ data, onPress: () => {} });
    expect(screen.queryByTestId("map-source-geofences", HIDDEN)).toBeNull();
    expect(screen.queryByTestId(/^map-marker-/, HIDDEN)).toBeNull();
  });

  it("draws the areas with a fill, a solid outline for active zones and a dashed one for others", async () => {
    await draw({ data: zones });
    expect(mapProps("map-source-geofences")).toMatchObject({ data: zones.areas, kind: "geojson" });
    // The opacities are written as numbers, so changing the shared constants fails here and has to
    // be deliberate.
    expect(mapProps("map-layer-geofences-fill")).toMatchObject({
      type: "fill",
      source: "geofences",
      paint: {
        "fill-color": ["get", "fill"],
        "fill-opacity": ["case", ["==", ["get", "active"], true], 0.28, 0.15],
      },
    });
    expect(mapProps("map-layer-geofences-line")).toMatchObject({
      type: "line",
      filter: ["==", ["get", "active"], true],
      layout: { "line-cap": "round", "line-join": "round" },
      paint: { "line-color": ["get", "line"], "line-width": 3 },
    });
    expect(mapProps("map-layer-geofences-line-off")).toMatchObject({
      filter: ["==", ["get", "active"], false],
      paint: { "line-color": ["get", "line"], "line-width": 2.5, "line-dasharray": [2, 1.5] },
    });
  });

  it("reports the id of the first pressed area, and takes no presses without a handler", async () => {
    const onPress = jest.fn();
    await draw({ data: zones, onPress });
    const press = mapProps("map-source-geofences").onPress as (e: unknown) => void;
    // Features come as a list under the point. Zone b is first, so it alone is reported, though a
    // is there too.
    press({
      nativeEvent: { features: [{ properties: { id: "b" } }, { properties: { id: "a" } }] },
    });
    // A numeric id and an empty list must both be ignored; the single expected call proves it.
    press({ nativeEvent: { features: [{ properties: { id: 7 } }] } });
    press({ nativeEvent: { features: [] } });
    expect(onPress.mock.calls).toEqual([["b"]]);

    // A second render replaces what screen looks at, so the lookup below sees the layer without a
    // handler.
    await draw({ data: zones });
    expect(mapProps("map-source-geofences").onPress).toBeUndefined();
  });

  it("labels each zone at its label point, hidden from accessibility and cut on one line", async () => {
    await draw({ data: zones });
    const label = mapProps("map-marker-geofence-label-b");
    expect(label).toMatchObject({ lngLat: zones.labels[1]!.position, anchor: "center" });
    const text = screen.getByText("Patio de maniobras con un nombre muy largo (apagada)", HIDDEN);
    expect(text.props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: "tail",
      maxFontSizeMultiplier: 1.2,
    });
    // The same text searched without the hidden option must not be found, which shows that screen
    // readers do not meet the label.
    expect(screen.queryByText(/Patio de maniobras/)).toBeNull();
  });

  it("draws no labels when asked not to", async () => {
    await draw({ data: zones, showLabels: false });
    expect(screen.getByTestId("map-source-geofences", HIDDEN)).toBeTruthy();
    expect(screen.queryByTestId(/^map-marker-/, HIDDEN)).toBeNull();
  });
});
