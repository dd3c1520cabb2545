import { initialMapSelection, mapSelection, type MapSelectionAction } from "./mapSelection";

const run = (actions: MapSelectionAction[], start = initialMapSelection()) =>
  actions.reduce(mapSelection, start);
const picked = (s: ReturnType<typeof run>) => ({
  vehicle: s.vehicle,
  geofence: s.geofence,
  poi: s.poi,
});

describe("mapSelection", () => {
  it.each<[string, MapSelectionAction[], ReturnType<typeof picked>]>([
    [
      "a zone press closes the vehicle card",
      [
        { type: "vehicle", id: "v1" },
        { type: "geofence", id: "g1" },
      ],
      { vehicle: undefined, geofence: "g1", poi: undefined },
    ],
    [
      "a point press closes the zone card",
      [
        { type: "geofence", id: "g1" },
        { type: "poi", id: "p1" },
      ],
      { vehicle: undefined, geofence: undefined, poi: "p1" },
    ],
    [
      "a vehicle clears the zone and the point",
      [
        { type: "geofence", id: "g1" },
        { type: "poi", id: "p1" },
        { type: "vehicle", id: "v2" },
      ],
      { vehicle: "v2", geofence: undefined, poi: undefined },
    ],
    [
      "opening the search panel clears the point only",
      [
        { type: "vehicle", id: "v1" },
        { type: "poi", id: "p1" },
        { type: "panel", open: true },
      ],
      { vehicle: undefined, geofence: undefined, poi: undefined },
    ],
    [
      "the dial's fit drops the vehicle",
      [{ type: "vehicle", id: "v1" }, { type: "fit" }],
      { vehicle: undefined, geofence: undefined, poi: undefined },
    ],
    [
      "an empty id from the map clears the vehicle and nothing else",
      [
        { type: "geofence", id: "g1" },
        { type: "vehicle", id: "" },
      ],
      { vehicle: undefined, geofence: "g1", poi: undefined },
    ],
  ])("%s", (_, actions, expected) => {
    expect(picked(run(actions))).toEqual(expected);
  });

  it("starts on the vehicle the screen was opened for, and a panel pick selects and closes", () => {
    const opened = initialMapSelection("v9");
    expect(opened.vehicle).toBe("v9");
    const after = run(
      [
        { type: "panel", open: true },
        { type: "pick", id: "v3" },
      ],
      opened,
    );
    expect(after).toMatchObject({ vehicle: "v3", panelOpen: false });
  });

  it("frames a point again on every centre press, and drops it with the layer", () => {
    const poi = { id: "p1", latitude: 4.6, longitude: -74.1 };
    const once = run([
      { type: "poi", id: "p1" },
      { type: "centerPoi", poi },
    ]);
    const twice = mapSelection(once, { type: "centerPoi", poi });
    expect(once.poiFocus).toEqual({ id: "poi-p1-1", bounds: [-74.1, 4.6, -74.1, 4.6] });
    expect(twice.poiFocus?.id).toBe("poi-p1-2");
    const off = mapSelection(twice, { type: "poiLayerOff" });
    expect(off).toMatchObject({ poi: undefined, poiFocus: null, poiCounter: 2 });
  });
});
