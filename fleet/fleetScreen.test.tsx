/*
 * Renders FleetScreen in a workspace over a fake data source and checks what a user can see and
 * press on both tabs. Each test calls open, which fills the source through serving, mounts the
 * screen and hands back the source and a navigate mock for later assertions. The map tests wait
 * for markers with real timers. The tests of the vehicles tab run on fake timers and must move the
 * clock past the search pause themselves.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { fakeSource } from "../app/frame.testkit";
import {
  fleetPage,
  sampleGeofence,
  samplePosition,
  sampleVehicle,
} from "../core/contracts/fixtures.testkit";
import type { Vehicle } from "../core/contracts";
import { t } from "../core/i18n";
import { FleetScreen, type FleetScreenProps } from "./fleetScreen";
import { account, showInWorkspace } from "./fleetWidgets.testkit";

/**
 * The overrides are spread last, so a test can replace any default, for example visibleOnMap:
 * false to hide the vehicle from the map.
 */
const car = (id: string, latitude: number, longitude: number, over: Partial<Vehicle> = {}) =>
  sampleVehicle({
    id,
    name: `Unidad ${id}`,
    status: "moving",
    position: samplePosition({ latitude, longitude, speedKmh: 30 }),
    ...over,
  });

const far = [car("a", 4.6, -74.1), car("b", 5.6, -75.1), car("c", 3.6, -73.1)];

/**
 * The mock ignores the search text and answers every read with the same vehicles, so the tests can
 * judge which searches were sent but not how a server would narrow them.
 */
function serving(vehicles: Vehicle[]) {
  const source = fakeSource("bff");
  source.fleet.mockImplementation(async () => fleetPage(vehicles));
  source.geofences.mockImplementation(async () => ({
    items: [sampleGeofence({ id: "g1", name: "Bodega" })],
    capabilities: { create: true, edit: true, remove: true, toggle: true, circles: true },
    fetchedAt: "2025-05-10T12:00:00Z",
    dataSource: "gpswox",
    upstream: { state: "ok", ageSeconds: 0 },
  }));
  return source;
}

/**
 * Density defaults to compact, which makes the vehicles tab list plain sections; a test that needs
 * lanes has to ask for "detailed".
 */
async function open(
  props: FleetScreenProps,
  vehicles: Vehicle[],
  density: "detailed" | "compact" = "compact",
) {
  const source = serving(vehicles);
  const navigate = jest.fn();
  await showInWorkspace(<FleetScreen {...props} />, {
    source,
    navigate,
    account: account({ density }),
  });
  return { source, navigate };
}

/**
 * Uses a query rather than a get, so an absent card gives null and the same helper serves both the
 * open and the closed check.
 */
const card = (name: string) => screen.queryByLabelText(t("card.selected", { name }));

describe("FleetScreen on the map", () => {
  it("keeps one card at a time: a zone press closes the vehicle card, and the dial returns", async () => {
    await open({ map: true }, far);
    const marker = await screen.findByRole("button", {
      name: t("map.selectVehicle", { name: "Unidad a" }),
    });
    expect(screen.getByRole("button", { name: t("dial.more") })).toBeTruthy();
    await fireEvent.press(marker);
    expect(card("Unidad a")).not.toBeNull();
    expect(screen.queryByRole("button", { name: t("dial.more") })).toBeNull();

    const zones = await screen.findByTestId("map-source-geofences");
    // The handler is called directly with a hand-made map event, so act is needed to flush the
    // state updates before the next check.
    await act(async () =>
      (zones.props.mapProps.onPress as (e: unknown) => void)({
        nativeEvent: { features: [{ properties: { id: "g1" } }] },
      }),
    );
    expect(card("Unidad a")).toBeNull();
    expect(screen.getByRole("heading", { name: "Bodega" })).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: t("card.closeShort") }));
    expect(screen.queryByRole("heading", { name: "Bodega" })).toBeNull();
    expect(screen.getByRole("button", { name: t("dial.more") })).toBeTruthy();
  });

  it("drops a focused vehicle hidden from the map once the list arrives", async () => {
    await open({ map: true, focusVehicleId: "a" }, [
      car("a", 4.6, -74.1, { visibleOnMap: false }),
      car("b", 5.6, -75.1),
    ]);
    // The marker of the visible vehicle shows that the list has arrived; without this wait the
    // check below could pass before there was anything to drop.
    await screen.findByRole("button", { name: t("map.selectVehicle", { name: "Unidad b" }) });
    expect(card("Unidad a")).toBeNull();
  });

  it("says every vehicle is hidden rather than advising another filter", async () => {
    await open({ map: true }, [car("a", 4.6, -74.1, { visibleOnMap: false })]);
    expect(await screen.findByRole("heading", { name: t("fleet.noResults") })).toBeTruthy();
    expect(screen.getByText(t("fleet.hiddenHint"))).toBeTruthy();
    expect(screen.queryByText(t("fleet.noMatchMap"))).toBeNull();
  });
});

describe("FleetScreen on the vehicles tab", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("sends one search for the whole text once typing pauses for 250 ms", async () => {
    const { source } = await open({ map: false }, far);
    // The 300 ms outlast the 250 ms search pause that also starts on mount, and let the first read
    // settle before its calls are cleared.
    await act(async () => jest.advanceTimersByTime(300));
    source.fleet.mockClear();
    const field = screen.getByLabelText(t("fleet.search"));
    await fireEvent.changeText(field, "u");
    await act(async () => jest.advanceTimersByTime(100));
    await fireEvent.changeText(field, "un");
    await act(async () => jest.advanceTimersByTime(100));
    await fireEvent.changeText(field, "uni");
    // Each keystroke restarts the pause, so 249 ms after "uni" nothing may have been sent, and one
    // more millisecond reaches the 250.
    await act(async () => jest.advanceTimersByTime(249));
    expect(source.fleet).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(source.fleet.mock.calls.map((c) => c[0])).toEqual(["uni"]);
  });

  it("shows the one vehicle's screen, unless another is hidden from the map", async () => {
    const { source } = await open({ map: false }, [car("a", 4.6, -74.1)]);
    await act(async () => jest.advanceTimersByTime(300));
    expect(source.vehicle).toHaveBeenCalledWith("a", expect.anything());

    // One vehicle is shown here too, but the hidden one counts as narrowing, so the list stays and
    // offers its switch with a count of 1. From this render on, screen refers to the new tree.
    await open({ map: false }, [car("a", 4.6, -74.1), car("b", 5, -74, { visibleOnMap: false })]);
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByText(`${t("fleet.showHidden")} · 1`)).toBeTruthy();
  });

  it("points an all-hidden fleet to the show-hidden switch, which lists them", async () => {
    await open({ map: false }, [
      car("a", 4.6, -74.1, { visibleOnMap: false }),
      car("b", 5, -74, { visibleOnMap: false }),
    ]);
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByRole("heading", { name: t("fleet.noResults") })).toBeTruthy();
    expect(screen.queryByText(t("fleet.changeFilter"))).toBeNull();
    // This button belongs to the empty-list card and turns on the same showHidden state as the
    // switch in the header.
    await fireEvent.press(screen.getByRole("button", { name: t("fleet.showHidden") }));
    expect(screen.getByRole("button", { name: /^Unidad a/ })).toBeTruthy();
  });

  const fleet = Array.from({ length: 2000 }, (_, i) => car(`v${i}`, 4 + i / 1000, -74));
  // The comma after the number is part of the match, so only labels that continue past the
  // vehicle's name are counted.
  const cards = () => screen.queryAllByRole("button", { name: /^Unidad v\d+,/ });

  it.each([
    ["the compact list", "compact", undefined],
    ["an open lane", "detailed", "Ver todos: En movimiento"],
  ] as const)("draws a screenful of a large fleet in %s", async (_, density, toggle) => {
    const { navigate } = await open({ map: false }, fleet, density);
    await act(async () => jest.advanceTimersByTime(300));
    // The detailed layout starts with closed lanes, so the lane has to be opened before its
    // vehicles become rows of their own.
    if (toggle) await fireEvent.press(screen.getByRole("button", { name: toggle }));
    const drawn = cards();
    expect(drawn.length).toBeGreaterThan(0);
    // Without virtualization all 2000 rows would be drawn; 50 leaves room for a few batches of
    // ten.
    expect(drawn.length).toBeLessThan(50);
    await fireEvent.press(drawn[0]!);
    expect(navigate).toHaveBeenCalledWith({ name: "vehicle", id: "v0", tab: "Vehículos" });
  });
});
