import { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { AppContext, type AppContextValue } from "../app/appContext";
import {
  clearTestQueryClients,
  fakeSource,
  frameProviders,
  sampleAppContext,
  testQueryClient,
} from "../app/frame.testkit";
import type { ConfirmOptions } from "../app/kit/uiKit";
import type { Alert, FleetPage, Vehicle } from "../core/contracts";
import { fleetPage, samplePosition, sampleVehicle } from "../core/contracts/fixtures.testkit";
import { RequestError } from "../core/errors";
import type { ExtrasFeatures } from "../core/extras/bffExtras";
import { t } from "../core/i18n";
import { ApproximateAddress, VehicleExtras } from "./vehicleExtras";
import { vehicleQueryKey } from "./vehicleQuery";

afterEach(clearTestQueryClients);

const allFeatures: ExtrasFeatures = { writes: true, address: true, sharing: true, reports: true };

function alert(id: string, name: string, type = "custom", active = true): Alert {
  return {
    id,
    name,
    type,
    active,
    push: true,
    popup: false,
    silent: false,
    deviceIds: [],
    geofenceIds: [],
    scheduled: false,
    updatedAt: null,
  };
}

function sourceWith(features: ExtrasFeatures | null) {
  const source = fakeSource("bff");
  const extras = source.extras as unknown as Record<string, Record<string, jest.Mock>>;
  const replaced = {
    ...source.extras,
    features: {
      get: jest.fn(() =>
        features === null ? Promise.reject(new Error("features down")) : Promise.resolve(features),
      ),
    },
    address: {
      ...extras.address,
      forDevice: jest.fn(async () => ({
        address: "Calle 10 # 4-21",
        approximate: true,
        source: "server",
      })),
      forEvent: jest.fn(async () => ({ address: "Avenida 7", approximate: true, source: "zone" })),
    },
    zones: {
      forDevice: jest.fn(async () => ({
        zones: [
          { id: "z1", name: "Depósito" },
          { id: "z2", name: "Norte" },
        ],
      })),
    },
    alerts: {
      ...extras.alerts,
      forDevice: jest.fn(async () => ({
        items: [
          alert("a1", "Veltrano (auto): Encendido (ACC)"),
          alert("a2", "Veltrano (auto): Encendido", "ignition"),
          alert("a3", "Exceso", "overspeed", false),
          alert("a4", "Zona"),
          alert("a5", "Cuarta"),
        ],
      })),
    },
    visibility: { set: jest.fn() },
  };
  Object.assign(source, { extras: replaced as unknown as typeof source.extras });
  return source;
}

async function show(
  vehicle: Vehicle,
  context: Partial<AppContextValue>,
  client: QueryClient = testQueryClient(),
) {
  const view = await render(
    frameProviders(
      client,
      <AppContext.Provider value={sampleAppContext(context)}>
        <VehicleExtras vehicle={vehicle} tab="Vehículos" />
      </AppContext.Provider>,
    ),
  );
  return view;
}

describe("VehicleExtras", () => {
  it("with every feature: address with credit and coordinates, zones, three alerts without the twin", async () => {
    const vehicle = sampleVehicle({
      position: samplePosition({ latitude: 4.6, longitude: -74.08 }),
      maintenance: [
        { id: "m1", name: "Aceite", label: "En 300 km", expiring: true },
        { id: "m2", name: "Revisión", label: "Vencido hace 2 días", expiring: true },
        { id: "m3", name: "Frenos", label: "Expira en 5 días", expiring: true },
      ],
      visibleOnMap: undefined,
    });
    await show(vehicle, { source: sourceWith(allFeatures) });
    expect(await screen.findByText("Calle 10 # 4-21")).toBeTruthy();
    expect(screen.getByRole("link", { name: t("address.osm") })).toBeTruthy();
    expect(
      screen.getByText(t("vehicle.coordinates", { value: "4.60000, -74.08000" })),
    ).toBeTruthy();
    expect(screen.getByText("Depósito · Norte")).toBeTruthy();
    expect(screen.getByText(`Encendido (ACC) · ${t("extras.active")}`)).toBeTruthy();
    expect(screen.getByText(`Exceso · ${t("extras.inactive")}`)).toBeTruthy();
    expect(screen.queryByText(`Encendido · ${t("extras.active")}`)).toBeNull();
    expect(screen.queryByText(/^Cuarta/)).toBeNull();
    expect(screen.getByText(`Aceite · En 300 km${t("extras.dueSoon")}`)).toBeTruthy();
    // Past due is not "due soon", as the maintenance board counts it too.
    expect(screen.getByText("Revisión · Vencido hace 2 días")).toBeTruthy();
    // A due date ahead is not past due.
    expect(screen.getByText(`Frenos · Expira en 5 días${t("extras.dueSoon")}`)).toBeTruthy();
    expect(screen.getByLabelText(t("extras.visibleOnMap"))).toBeTruthy();
  });

  it("without features: no address lookup, a pill for visibility, the writes-off notice", async () => {
    const source = sourceWith({ writes: false, address: false, sharing: false, reports: false });
    await show(sampleVehicle({ visibleOnMap: false }), { source });
    expect(await screen.findByText(t("address.disabled"))).toBeTruthy();
    expect(source.extras.address.forDevice).not.toHaveBeenCalled();
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.getByText(t("extras.hidden"))).toBeTruthy();
    expect(screen.getByText(t("extras.writesOff"))).toBeTruthy();
  });

  it("a failed features read shows the pill and the error, without the writes-off notice", async () => {
    await show(sampleVehicle(), { source: sourceWith(null) });
    expect((await screen.findAllByText("features down")).length).toBeGreaterThan(0);
    expect(screen.getByText(t("extras.visible"))).toBeTruthy();
    expect(screen.queryByText(t("extras.writesOff"))).toBeNull();
  });

  it("a vehicle at (0, 0) gets no lookup and no coordinates", async () => {
    const source = sourceWith(allFeatures);
    await show(sampleVehicle({ position: samplePosition({ latitude: 0, longitude: 0 }) }), {
      source,
    });
    expect(await screen.findByText(t("address.invalid"))).toBeTruthy();
    expect(screen.queryByText(/0\.00000/)).toBeNull();
    expect(source.extras.address.forDevice).not.toHaveBeenCalled();
  });
});

describe("visibility switch", () => {
  const userId = "u1";
  const vehicle = sampleVehicle({ id: "veh-1" });

  function seeded() {
    const client = testQueryClient();
    client.setQueryData(vehicleQueryKey(userId, vehicle.id), vehicle);
    client.setQueryData(
      ["fleet", userId, ""],
      fleetPage([vehicle, sampleVehicle({ id: "veh-2" })]),
    );
    client.setQueryData(["fleet", userId, "cam"], fleetPage([vehicle]));
    return client;
  }

  async function moveSwitch(source: ReturnType<typeof sourceWith>, client: QueryClient) {
    const asked: ConfirmOptions[] = [];
    const view = await show(vehicle, { source, confirm: (o) => asked.push(o) }, client);
    const toggle = await screen.findByLabelText(t("extras.visibleOnMap"));
    await fireEvent.press(toggle);
    expect(asked).toHaveLength(1);
    expect(asked[0]!.title).toBe(t("extras.hideTitle"));
    expect(asked[0]!.confirmLabel).toBe(t("extras.hide"));
    return { asked, view };
  }

  it("hides after the confirm and patches the vehicle entry and every fleet list", async () => {
    const source = sourceWith(allFeatures);
    (source.extras.visibility.set as jest.Mock).mockResolvedValue({
      id: "veh-1",
      visibleOnMap: false,
    });
    const client = seeded();
    const { asked } = await moveSwitch(source, client);
    expect(source.extras.visibility.set).not.toHaveBeenCalled();
    await act(async () => asked[0]!.onConfirm());
    expect(source.extras.visibility.set).toHaveBeenCalledWith(
      "veh-1",
      false,
      expect.any(AbortSignal),
    );
    expect(client.getQueryData<Vehicle>(vehicleQueryKey(userId, "veh-1"))?.visibleOnMap).toBe(
      false,
    );
    for (const search of ["", "cam"]) {
      const list = client.getQueryData<FleetPage>(["fleet", userId, search]);
      expect(list?.items.find((item) => item.id === "veh-1")?.visibleOnMap).toBe(false);
    }
    expect(client.getQueryData<FleetPage>(["fleet", userId, ""])?.items[1]?.visibleOnMap).not.toBe(
      false,
    );
  });

  it("a failed change shows the error and marks the vehicle and the fleet lists stale", async () => {
    const source = sourceWith(allFeatures);
    (source.extras.visibility.set as jest.Mock).mockRejectedValue(new Error("timeout"));
    const client = seeded();
    const { asked } = await moveSwitch(source, client);
    await act(async () => asked[0]!.onConfirm());
    expect(screen.getByText(t("extras.visibilityError", { error: "timeout" }))).toBeTruthy();
    expect(client.getQueryState(vehicleQueryKey(userId, "veh-1"))?.isInvalidated).toBe(true);
    expect(client.getQueryState(["fleet", userId, "cam"])?.isInvalidated).toBe(true);
  });

  it.each([
    ["shows the change: done, nothing more to say", false, false],
    ["does not show it yet: the outcome stays unknown", true, true],
  ])(
    "a change whose answer never came says so; the vehicle read again %s",
    async (_, visibleOnMap, unknownStays) => {
      const source = sourceWith(allFeatures);
      (source.extras.visibility.set as jest.Mock).mockRejectedValue(
        new RequestError("La solicitud tardó demasiado. Intenta de nuevo.", 0, "REQUEST_TIMEOUT"),
      );
      const client = seeded();
      const { asked, view } = await moveSwitch(source, client);
      await act(async () => asked[0]!.onConfirm());
      const unknown = () => screen.queryByText(t("extras.visibilityUnconfirmed"));
      const failureText = () => screen.queryByText(/Intenta de nuevo/);
      expect(unknown()).toBeTruthy();
      expect(failureText()).toBeNull();
      expect(client.getQueryState(vehicleQueryKey(userId, "veh-1"))?.isInvalidated).toBe(true);
      await view.rerender(
        frameProviders(
          client,
          <AppContext.Provider value={sampleAppContext({ source })}>
            <VehicleExtras vehicle={{ ...vehicle, visibleOnMap }} tab="Vehículos" />
          </AppContext.Provider>,
        ),
      );
      expect(unknown() !== null).toBe(unknownStays);
      expect(failureText()).toBeNull();
    },
  );

  it("closing the page during a change reads the vehicle and the lists again", async () => {
    const source = sourceWith(allFeatures);
    (source.extras.visibility.set as jest.Mock).mockReturnValue(new Promise(() => {}));
    const client = seeded();
    const { asked, view } = await moveSwitch(source, client);
    await act(async () => asked[0]!.onConfirm());
    await view.unmount();
    expect(client.getQueryState(vehicleQueryKey(userId, "veh-1"))?.isInvalidated).toBe(true);
    expect(client.getQueryState(["fleet", userId, ""])?.isInvalidated).toBe(true);
  });
});

describe("ApproximateAddress", () => {
  it("reads the event's address over the vehicle's and gives zone addresses no credit", async () => {
    const source = sourceWith(allFeatures);
    await render(
      frameProviders(
        testQueryClient(),
        <AppContext.Provider value={sampleAppContext({ source })}>
          <ApproximateAddress eventId="ev-1" deviceId="veh-1" compact />
        </AppContext.Provider>,
      ),
    );
    expect(await screen.findByText("Avenida 7")).toBeTruthy();
    expect(source.extras.address.forDevice).not.toHaveBeenCalled();
    expect(screen.queryByRole("link")).toBeNull();
  });

  it.each([
    [false, "4.60000, -74.08000"],
    [true, t("address.budget")],
  ])("a budget answer in the full form %s shows %s", async (full, text) => {
    const source = sourceWith(allFeatures);
    (source.extras.address.forDevice as jest.Mock).mockResolvedValue({
      address: null,
      approximate: true,
      source: null,
      reason: "budget",
    });
    await render(
      frameProviders(
        testQueryClient(),
        <AppContext.Provider value={sampleAppContext({ source })}>
          <ApproximateAddress deviceId="veh-1" coordinates="4.60000, -74.08000" compact={!full} />
        </AppContext.Provider>,
      ),
    );
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
