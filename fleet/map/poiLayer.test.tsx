import { fireEvent, render, screen } from "@testing-library/react-native";

import { MapSurface } from "../../app/map/mapSurface";
import { themed } from "../../app/theme.testkit";
import type { Poi } from "../../core/contracts";
import { PoiLayer } from "./poiLayer";

const poi = (id: string, name: string, active = true): Poi => ({
  id,
  name,
  description: "",
  latitude: 4.6,
  longitude: -74.1,
  active,
});

async function draw(pois: Poi[], onPress?: (id: string) => void) {
  await render(
    themed(
      <MapSurface
        mapStyle="https://maps.example/style.json"
        initialView={{ center: [0, 0], zoom: 13 }}
      >
        <PoiLayer pois={pois} onPress={onPress} />
      </MapSurface>,
    ),
  );
}

describe("points of interest", () => {
  it("pins the active points at their bottom centre and skips inactive ones", async () => {
    await draw([poi("1", "Taller"), poi("2", "Cerrado", false)]);
    expect(screen.getByTestId("map-marker-poi-1").props.mapProps).toMatchObject({
      lngLat: [-74.1, 4.6],
      anchor: "bottom",
    });
    expect(screen.queryByTestId("map-marker-poi-2")).toBeNull();
    expect(screen.queryByRole("button", { name: "Punto de interés: Cerrado" })).toBeNull();
  });

  it("reports the point from its button and from the marker", async () => {
    const onPress = jest.fn();
    await draw([poi("1", "Taller")], onPress);
    await fireEvent.press(screen.getByRole("button", { name: "Punto de interés: Taller" }));
    (screen.getByTestId("map-marker-poi-1").props.mapProps.onPress as () => void)();
    expect(onPress.mock.calls).toEqual([["1"], ["1"]]);
  });
});
