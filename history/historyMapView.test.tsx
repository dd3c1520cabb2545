import { act, render, screen, within } from "@testing-library/react-native";

import { BaseMapContext } from "../app/map/baseMapConfig";
import { resolveBaseMap, type BaseMapKind } from "../app/map/baseMapResolver";
import { failLoadingMap, holdMapStyle } from "../app/map/mapLibrary.testkit";
import { themed } from "../app/theme.testkit";
import type { RouteSegments } from "../core/history/historyMovement";
import { t } from "../core/i18n";
import { HistoryMap } from "./historyMapView";

const HIDDEN = { includeHiddenElements: true } as const;
const at = (lat: number, lng: number) => ({ lat, lng });
const route: RouteSegments = {
  segments: [[at(4.6, -74.1), at(4.61, -74.1), at(4.62, -74.09)], [at(4.65, -74.08)]],
  gaps: [{ from: at(4.62, -74.09), to: at(4.65, -74.08), fromMs: 0, toMs: 1 }],
  departures: [at(4.6, -74.1)],
  stops: [],
  arrival: at(4.65, -74.08),
};

const props = (id: string) => screen.getByTestId(id, HIDDEN).props.mapProps;

describe("HistoryMap", () => {
  it("is one image named by its description, with the three sources in drawing order", async () => {
    await render(themed(<HistoryMap route={route} description="Martes 4" height={150} bare />));
    expect(screen.getByRole("img", { name: "Mapa del recorrido. Martes 4" })).toBeTruthy();
    expect(props("map-source-history-route").data.features).toHaveLength(1);
    expect(props("map-source-history-gaps").data.features).toHaveLength(1);
    expect(
      props("map-source-history-marks").data.features.map(
        (f: { properties: { kind: string } }) => f.properties.kind,
      ),
    ).toEqual(["departure", "arrival"]);
    // The first view fits the route with its padding; zoom is held to 0..18.
    expect(props("map-camera")).toMatchObject({
      initialViewState: {
        bounds: [-74.1, 4.6, -74.08, 4.65],
        padding: { top: 64, bottom: 28, left: 28, right: 28 },
      },
      minZoom: 0,
      maxZoom: 18,
    });
  });

  it("opens at zoom 15 on a single point, and keeps its camera when the highlight changes", async () => {
    const single: RouteSegments = {
      ...route,
      segments: [],
      gaps: [],
      departures: [],
      arrival: at(4.6, -74.1),
    };
    const { rerender } = await render(themed(<HistoryMap route={single} description="x" />));
    expect(props("map-camera").initialViewState).toEqual({ center: [-74.1, 4.6], zoom: 15 });
    await rerender(themed(<HistoryMap route={route} description="x" highlight />));
    expect(props("map-camera").initialViewState).toEqual({ center: [-74.1, 4.6], zoom: 15 });
    expect(props("map-source-history-marks").data.features).toHaveLength(2);
  });

  it("tells when a finger is on the map", async () => {
    const touching = jest.fn();
    await render(themed(<HistoryMap route={route} description="x" onTouching={touching} />));
    const map = screen.getByRole("img");
    map.props.onTouchStart();
    map.props.onTouchEnd();
    map.props.onTouchCancel();
    expect(touching.mock.calls).toEqual([[true], [false], [false]]);
  });

  const baseMaps: Record<BaseMapKind, Parameters<typeof resolveBaseMap>[0]> = {
    custom: {
      mapStyle: "https://maps.example/style.json",
      streets: "",
      dev: false,
      background: "#E8EEF6",
      osmTileHost: "",
    },
    local: { mapStyle: "", streets: "", dev: false, background: "#E8EEF6", osmTileHost: "" },
    "osm-dev": {
      mapStyle: "",
      streets: "osm-dev",
      dev: true,
      background: "#E8EEF6",
      osmTileHost: "https://tiles.example",
    },
  };
  const NOTES = ["map.streetsFailed", "hist.mapPending", "map.osmDev", "map.localNote"] as const;

  it.each([
    ["custom", false, false, null],
    ["custom", true, false, "map.streetsFailed"],
    ["custom", true, true, "map.streetsFailed"],
    ["local", false, false, "hist.mapPending"],
    ["local", false, true, null],
    ["osm-dev", false, false, "map.osmDev"],
  ] as const)(
    "on a %s base map that fails %p, bare %p, notes %p",
    async (kind, fails, bare, note) => {
      holdMapStyle();
      await render(
        themed(
          <BaseMapContext.Provider value={resolveBaseMap(baseMaps[kind])}>
            <HistoryMap route={route} description="x" bare={bare} />
          </BaseMapContext.Provider>,
        ),
      );
      if (fails) await act(async () => failLoadingMap());
      const shown = NOTES.filter((key) => screen.queryByText(t(key), HIDDEN) !== null);
      expect(shown).toEqual(note === null ? [] : [note]);
      // Beside the image, whose children a screen reader does not read.
      if (note !== null) expect(within(screen.getByRole("img")).queryByText(t(note))).toBeNull();
    },
  );
});
