import { fireEvent, render, screen } from "@testing-library/react-native";

import { AppContext } from "../app/appContext";
import {
  clearTestQueryClients,
  fakeSource,
  frameProviders,
  sampleAppContext,
  testQueryClient,
} from "../app/frame.testkit";
import type { GeofenceList } from "../core/contracts/geofenceContracts";
import { sampleGeofence } from "../core/contracts/fixtures.testkit";
import { RequestError } from "../core/errors";
import { t } from "../core/i18n";
import { geofencesQueryKey } from "../fleet/map/geofencesQuery";
import { GeofencesScreen, miniMapFocus } from "./geofencesScreen";

const ALL = { create: true, edit: true, remove: true, toggle: true, circles: true };
const NONE = { create: false, edit: false, remove: false, toggle: false, circles: false };
const norte = sampleGeofence();
const sur = sampleGeofence({ id: "zone-2", name: "Patio Sur", active: false });
const list = (capabilities = ALL): GeofenceList =>
  ({
    items: [sur, norte],
    capabilities,
    fetchedAt: "2026-01-01T00:00:00.000Z",
    dataSource: "gpswox",
    upstream: { status: "ok" },
  }) as unknown as GeofenceList;

async function show(answer: GeofenceList) {
  const source = fakeSource();
  source.geofences.mockResolvedValue(answer);
  const devicesIn = jest.fn(async () => ({ deviceIds: [], computedAt: "2026-01-01T00:00:00Z" }));
  Object.assign(source, {
    extras: { ...source.extras, zones: { ...source.extras.zones, devicesIn } },
  });
  source.fleet.mockResolvedValue({ items: [] } as never);
  const navigate = jest.fn();
  await render(
    frameProviders(
      testQueryClient(),
      <AppContext.Provider value={sampleAppContext({ source, navigate })}>
        <GeofencesScreen />
      </AppContext.Provider>,
    ),
  );
  await screen.findByText(norte.name);
  return { source, navigate, devicesIn };
}

afterEach(clearTestQueryClients);

describe("GeofencesScreen", () => {
  it("lists the zones by name with their actions, and narrows them by search", async () => {
    const { navigate } = await show(list());
    const rows = screen.getAllByRole("button", { name: /Ver en el mapa de arriba/ });
    expect(rows.map((row) => row.props["aria-label"] ?? "")).toHaveLength(2);
    expect(
      screen.getByRole("switch", { name: t("zones.turnOn", { name: sur.name }) }),
    ).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText(t("zones.search")), "patio");
    expect(screen.queryByText(norte.name)).toBeNull();
    expect(screen.getByText(sur.name)).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText(t("zones.search")), "nada");
    expect(screen.getByText(t("zones.noMatch"))).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: t("fleet.clearSearch") }));
    await fireEvent.press(
      screen.getByRole("button", { name: t("zones.editA11y", { name: norte.name }) }),
    );
    expect(navigate).toHaveBeenCalledWith({ name: "geofenceEdit", tab: "Mapa", id: norte.id });
    await fireEvent.press(screen.getByRole("button", { name: t("zones.new") }));
    expect(navigate).toHaveBeenCalledWith({ name: "geofenceEdit", tab: "Mapa" });
  });

  it("offers no writes to a read-only account, but still the map and the vehicles", async () => {
    await show(list(NONE));
    expect(screen.getByText(t("zones.viewOnly"))).toBeTruthy();
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.queryByRole("button", { name: t("zones.new") })).toBeNull();
    expect(
      screen.queryByRole("button", { name: t("zones.deleteA11y", { name: norte.name }) }),
    ).toBeNull();
    expect(
      screen.getByRole("button", { name: t("zones.goMapA11y", { name: norte.name }) }),
    ).toBeTruthy();
  });

  it("opens the vehicles inside one zone and closes them again", async () => {
    const { devicesIn } = await show(list());
    await fireEvent.press(
      screen.getByRole("button", { name: t("zones.seeInside", { name: norte.name }) }),
    );
    expect(await screen.findByText(t("zones.emptyInside"))).toBeTruthy();
    expect(devicesIn).toHaveBeenCalledWith(norte.id, expect.any(AbortSignal));
    expect(screen.getAllByText(norte.name).length).toBeGreaterThan(1);
    await fireEvent.press(screen.getByRole("button", { name: t("zones.closeVehicles") }));
    expect(screen.queryByText(t("zones.emptyInside"))).toBeNull();
  });
});

describe("the offline banner", () => {
  it("gives the list's age by the wall clock when drawn, not by the app clock", async () => {
    const readAt = Date.parse("2026-03-05T15:00:00Z");
    const clock = jest.spyOn(Date, "now").mockReturnValue(readAt + 15 * 60000);
    try {
      const source = fakeSource("bff");
      source.geofences.mockRejectedValue(new RequestError("Sin conexión.", 0, "NETWORK_ERROR"));
      source.fleet.mockResolvedValue({ items: [] } as never);
      const client = testQueryClient();
      client.setQueryData(geofencesQueryKey("u1"), list(), { updatedAt: readAt });
      // Outside the demo the app clock stays at the moment the workspace opened.
      const app = sampleAppContext({ source, now: readAt });
      await render(
        frameProviders(
          client,
          <AppContext.Provider value={app}>
            <GeofencesScreen />
          </AppContext.Provider>,
        ),
      );
      expect(await screen.findByText(t("zones.updateFailed"))).toBeTruthy();
      expect(screen.getByText(/^Sin conexión\. Mostramos la última lista/).props.children).toBe(
        `Sin conexión. ${t("zone.cached", { age: "hace 15 min" })}`,
      );
      // A retry that fails again a minute later draws the line afresh.
      clock.mockReturnValue(readAt + 16 * 60000);
      await fireEvent.press(screen.getByRole("button", { name: t("ui.retry") }));
      expect(
        await screen.findByText(`Sin conexión. ${t("zone.cached", { age: "hace 16 min" })}`),
      ).toBeTruthy();
    } finally {
      clock.mockRestore();
    }
  });
});

describe("miniMapFocus", () => {
  it("widens the zones' bounds, more below than above, under an id by selection or count", () => {
    const square = sampleGeofence({
      shape: {
        type: "polygon",
        vertices: [
          { latitude: 0, longitude: 10 },
          { latitude: 0, longitude: 20 },
          { latitude: 10, longitude: 20 },
          { latitude: 10, longitude: 10 },
        ],
      },
    });
    expect(miniMapFocus([square], null)).toEqual({ id: "todas-1", bounds: [8, -5, 22, 12.5] });
    expect(miniMapFocus([square], square).id).toBe(square.id);
  });
});
