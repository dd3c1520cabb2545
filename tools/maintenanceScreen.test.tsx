import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { QueryClient } from "@tanstack/react-query";

import { AppContext, type AppContextValue } from "../app/appContext";
import {
  clearTestQueryClients,
  fakeSource,
  frameProviders,
  sampleAccountRecord,
  sampleAppContext,
  testQueryClient,
} from "../app/frame.testkit";
import { closeBackLayers } from "../app/kit/backLayers";
import type { ConfirmOptions } from "../app/kit/uiKit";
import { deferred } from "../core/async.testkit";
import { sampleMaintenanceItem } from "../core/contracts/extrasFixtures.testkit";
import { fleetPage, sampleVehicle } from "../core/contracts/fixtures.testkit";
import type {
  MaintenanceCreateBody,
  MaintenanceItem,
  MaintenanceSummary,
  Vehicle,
} from "../core/contracts";
import type { DataSource } from "../core/dataSource";
import { DataError, RequestError } from "../core/errors";
import { unavailableExtras, type Extras } from "../core/extras/bffExtras";
import { setLanguage } from "../core/i18n";
import { MaintenanceScreen } from "./maintenanceScreen";
import { ToolsScreen } from "./toolsScreen";

afterEach(() => {
  clearTestQueryClients();
  setLanguage("es");
});

const summary = (label: string, expiring = false): MaintenanceSummary => ({
  id: label,
  name: "Aceite",
  label,
  expiring,
});

interface Setup {
  vehicles?: Vehicle[];
  items?: MaintenanceItem[];
  writes?: boolean;
  featuresFail?: boolean;
  distance?: "km" | "mi";
}

function setup({
  vehicles = [],
  items = [],
  writes = true,
  featuresFail = false,
  distance = "km",
}: Setup) {
  const base = fakeSource();
  const features = {
    get: jest.fn(() =>
      featuresFail
        ? Promise.reject(new DataError("UPSTREAM_UNAVAILABLE", "Servidor caído"))
        : Promise.resolve({ writes, address: false, sharing: false, reports: false }),
    ),
  };
  const maintenance = {
    forDevice: jest.fn(async (_id: string) => ({ items })),
    create: jest.fn(),
  };
  const extras: Extras = { ...unavailableExtras(), features, maintenance };
  const source = { ...base, extras } as unknown as jest.Mocked<DataSource>;
  source.fleet.mockResolvedValue(fleetPage(vehicles));
  const account = sampleAccountRecord();
  const notify = jest.fn();
  const navigate = jest.fn();
  const confirm = jest.fn<void, [ConfirmOptions]>();
  const value: AppContextValue = sampleAppContext({
    source,
    account: { ...account, preferences: { ...account.preferences, distance } },
    notify,
    navigate,
    confirm,
  });
  const client = testQueryClient();
  return { source, maintenance, notify, navigate, confirm, value, client };
}

async function show(element: React.ReactElement, value: AppContextValue, client: QueryClient) {
  await render(
    frameProviders(client, <AppContext.Provider value={value}>{element}</AppContext.Provider>),
  );
}

/** Lets the chained queries (features and fleet, then the list) answer. */
async function settle(client: QueryClient) {
  const idle = () => {
    const queries = client.getQueryCache().getAll();
    return queries.length > 0 && queries.every((q) => q.state.fetchStatus === "idle");
  };
  // The cache tells its readers on a timer: each turn lets that timer run inside act.
  for (let turn = 0; turn < 50; turn += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    if (idle() && turn >= 2) return;
  }
  throw new Error("the queries did not settle");
}

describe("tools menu", () => {
  it.each([
    ["every feature off", false],
    ["the features failing", true],
  ])("shows its three rows with %s", async (_, featuresFail) => {
    const s = setup({ writes: false, featuresFail });
    await show(<ToolsScreen />, s.value, s.client);
    await settle(s.client);
    for (const name of [
      "Mantenimiento, Servicios de cada vehículo",
      "Informes, Genera PDF y consulta tu historial",
      "Compartir ubicación, Enlaces temporales para tus vehículos",
    ]) {
      expect(screen.getByRole("button", { name })).toBeTruthy();
    }
    if (featuresFail) expect(screen.getByText("Servidor caído")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: /^Mantenimiento/ }));
    expect(s.navigate).toHaveBeenCalledWith({ name: "maintenance", tab: "Cuenta" });
  });
});

describe("fleet overview", () => {
  it("puts the most urgent first and counts each level", async () => {
    const s = setup({
      vehicles: [
        sampleVehicle({ id: "a", name: "Alfa", maintenance: [summary("En 900 km")] }),
        sampleVehicle({ id: "b", name: "Beta", maintenance: [] }),
        sampleVehicle({ id: "c", name: "Gama", maintenance: [summary("Vencido ayer")] }),
      ],
    });
    await show(<MaintenanceScreen />, s.value, s.client);
    await settle(s.client);
    expect(screen.getByText("1 vehículo necesita servicio")).toBeTruthy();
    const rows = screen.getAllByRole("button", { name: /Ver mantenimiento$/ });
    [
      "Gama. Aceite · Vencido ayer. Ver mantenimiento",
      "Alfa. Todo al día. Ver mantenimiento",
      "Beta. Sin servicios registrados. Ver mantenimiento",
    ].forEach((name, i) => expect(rows[i]).toHaveAccessibleName(name));
    for (const pill of ["1 vencido", "1 al día", "1 sin servicios"]) {
      expect(screen.getByText(pill)).toBeTruthy();
    }
    expect(screen.getByText("3")).toBeTruthy();
    expect(screen.getByText("vehículos")).toBeTruthy();
  });

  it.each([
    [
      "two coming up",
      [summary("En 100 km", true), summary("En 50 km", true)],
      "2 servicios se acercan",
      "vehículos",
    ],
    ["none at all", [], "Tu flota está al día", "vehículos"],
  ])("headlines %s", async (_, summaries, headline, word) => {
    const vehicles = summaries.map((one, i) =>
      sampleVehicle({ id: `v${i}`, name: `V${i}`, maintenance: [one] }),
    );
    const s = setup({ vehicles });
    await show(<MaintenanceScreen />, s.value, s.client);
    await settle(s.client);
    expect(screen.getByText(headline)).toBeTruthy();
    expect(screen.getByText(word)).toBeTruthy();
    if (vehicles.length === 0) expect(screen.getByText("Sin vehículos")).toBeTruthy();
  });

  it("says vehicle for one, and opens its board on a press", async () => {
    const s = setup({ vehicles: [sampleVehicle({ id: "a", name: "Alfa" })] });
    await show(<MaintenanceScreen />, s.value, s.client);
    await settle(s.client);
    expect(screen.getByText("vehículo")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: /^Alfa\./ }));
    await settle(s.client);
    expect(screen.getByRole("button", { name: "Flota: ver toda la flota" })).toBeTruthy();
    expect(screen.getByRole("radio", { name: "Alfa" })).toBeChecked();
    await fireEvent.press(screen.getByRole("button", { name: "Flota: ver toda la flota" }));
    expect(screen.getByText("PRIMERO LO URGENTE")).toBeTruthy();
  });
});

describe("vehicle board", () => {
  const truck = sampleVehicle({ id: "t1", name: "Camión 3" });
  const odometer = sampleMaintenanceItem({
    id: "m1",
    name: "Oil change",
    interval: 5000,
    triggerLeft: 160,
    lastService: 8000,
    expired: false,
    expiresText: "In 160 km",
  });

  it("opens on the vehicle's board with its name as subtitle and no way to the fleet", async () => {
    const s = setup({ vehicles: [truck], items: [odometer] });
    await show(<MaintenanceScreen vehicleId="t1" />, s.value, s.client);
    await settle(s.client);
    expect(screen.getAllByText("Camión 3").length).toBeGreaterThan(0);
    expect(screen.queryByRole("button", { name: "Flota: ver toda la flota" })).toBeNull();
    expect(s.maintenance.forDevice).toHaveBeenCalledWith("t1", expect.anything());
    expect(screen.getByText(/Los servicios y sus intervalos se configuran en GPSWOX/)).toBeTruthy();
  });

  it.each([
    [
      "km",
      "4.840 km",
      "recorridos desde el último servicio · de 5.000 km",
      "Restante: 160 km",
      "Último servicio: 8.000 km",
    ],
    [
      "mi",
      "3.007 mi",
      "recorridos desde el último servicio · de 3.107 mi",
      "Restante: 99 mi",
      "Último servicio: 4.971 mi",
    ],
  ] as const)("writes odometer amounts in %s", async (distance, big, words, left, last) => {
    const s = setup({ vehicles: [truck], items: [odometer], distance });
    await show(<MaintenanceScreen vehicleId="t1" />, s.value, s.client);
    await settle(s.client);
    expect(screen.getByText(big)).toBeTruthy();
    expect(screen.getByText(words)).toBeTruthy();
    expect(screen.getByText(left)).toBeTruthy();
    expect(screen.getByText(last)).toBeTruthy();
    expect(screen.getByRole("img", { name: "Oil change: In 160 km" })).toBeTruthy();
  });

  it("words each card by the level its pill counts", async () => {
    const s = setup({
      vehicles: [truck],
      items: [
        odometer,
        sampleMaintenanceItem({
          id: "r1",
          name: "Review",
          expirationBy: "days",
          interval: 180,
          triggerLeft: -2,
          expired: true,
          expiresText: "Vencido hace 2 días",
        }),
        // Texts of a due date ahead: only the expired flag makes a service overdue.
        {
          ...odometer,
          id: "m2",
          name: "Tyres",
          triggerLeft: 4000,
          expiresText: "Vencimiento en 4000 km",
        },
        {
          ...odometer,
          id: "m3",
          name: "Filter",
          triggerLeft: 4000,
          expiresText: "Expires in 3 days",
        },
      ],
    });
    await show(<MaintenanceScreen vehicleId="t1" />, s.value, s.client);
    await settle(s.client);
    for (const pill of ["1 vencido", "1 por vencer", "2 al día"]) {
      expect(screen.getByText(pill)).toBeTruthy();
    }
    expect(screen.getByText("Vencido · Vencido hace 2 días")).toBeTruthy();
    expect(screen.getByText("Por vencer · In 160 km")).toBeTruthy();
    expect(screen.getByText("Vigente · Vencimiento en 4000 km")).toBeTruthy();
    expect(screen.getByText("Vigente · Expires in 3 days")).toBeTruthy();
  });

  it("shows no negative figure when more is left than the interval", async () => {
    const s = setup({ vehicles: [truck], items: [{ ...odometer, triggerLeft: 6000 }] });
    await show(<MaintenanceScreen vehicleId="t1" />, s.value, s.client);
    await settle(s.client);
    expect(screen.getByText("0 km")).toBeTruthy();
    expect(
      screen.getByRole("img", { name: "0 km recorridos desde el último servicio, de 5.000 km" }),
    ).toBeTruthy();
  });

  it("words days past due, and an item without interval", async () => {
    const s = setup({
      vehicles: [truck],
      items: [
        sampleMaintenanceItem({
          id: "d1",
          expirationBy: "days",
          interval: 180,
          triggerLeft: -2,
          lastService: null,
          expired: true,
        }),
        sampleMaintenanceItem({
          id: "n1",
          name: "",
          interval: null,
          triggerLeft: null,
          expired: false,
          expiresText: null,
        }),
      ],
    });
    await show(<MaintenanceScreen vehicleId="t1" />, s.value, s.client);
    await settle(s.client);
    expect(screen.getByText("Restante: pasado por 2 días")).toBeTruthy();
    expect(screen.getByText("Intervalo: Sin información")).toBeTruthy();
    expect(screen.getByText("Servicio sin nombre")).toBeTruthy();
    expect(screen.getByRole("img", { name: "Servicio: al día" })).toBeTruthy();
    // One figure only: the item without an interval has none.
    expect(screen.getAllByRole("img", { name: /desde el último servicio, de/ })).toHaveLength(1);
    for (const pill of ["1 vencido", "1 al día"]) expect(screen.getByText(pill)).toBeTruthy();
  });

  it.each([
    ["writes off", { writes: false }],
    ["the features failing", { featuresFail: true }],
  ])("offers no registration with %s", async (_, options) => {
    const s = setup({ vehicles: [truck], items: [], ...options });
    await show(<MaintenanceScreen vehicleId="t1" />, s.value, s.client);
    await settle(s.client);
    expect(screen.getByText("Sin mantenimientos")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Registrar mantenimiento" })).toBeNull();
  });

  async function fillForm() {
    await fireEvent.press(await screen.findByRole("button", { name: "Registrar mantenimiento" }));
    await fireEvent.press(screen.getByRole("radio", { name: "Usar «Frenos»" }));
    await fireEvent.press(screen.getByRole("radio", { name: "Cada 10.000 km" }));
    await fireEvent.press(screen.getByRole("radio", { name: "Último servicio en 0 km" }));
    await fireEvent.press(screen.getByRole("button", { name: "Guardar mantenimiento" }));
  }

  it("registers, refreshes the vehicle's keys and closes the form with the toast", async () => {
    const s = setup({ vehicles: [truck], items: [] });
    const pending = deferred<{ item: MaintenanceItem }>();
    s.maintenance.create.mockReturnValue(pending.promise);
    const invalidate = jest.spyOn(s.client, "invalidateQueries");
    await show(<MaintenanceScreen vehicleId="t1" />, s.value, s.client);
    await settle(s.client);
    await fillForm();
    expect(s.maintenance.create).toHaveBeenCalledWith(
      "t1",
      { name: "Frenos", expirationBy: "odometer", interval: 10000, lastService: 0 },
      expect.any(AbortSignal),
    );
    // The back button leaves a running creation alone.
    expect(closeBackLayers(1)).toBe(0);
    expect(
      screen.getByRole("heading", { name: "Registrar mantenimiento · Camión 3" }),
    ).toBeTruthy();
    await act(async () => pending.resolve({ item: sampleMaintenanceItem() }));
    expect(s.notify).toHaveBeenCalledWith("Mantenimiento registrado.");
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ["extras", "u1", "maintenance", "t1"],
      ["vehicle", "u1", "t1"],
      ["fleet", "u1"],
    ]);
    expect(screen.queryByRole("heading", { name: /Registrar mantenimiento ·/ })).toBeNull();
  });

  it("keeps the form with the message after a failure and reads the list again", async () => {
    const s = setup({ vehicles: [truck], items: [] });
    s.maintenance.create.mockRejectedValue(new DataError("MAINTENANCE_FORBIDDEN", "Sin permiso."));
    await show(<MaintenanceScreen vehicleId="t1" />, s.value, s.client);
    await settle(s.client);
    expect(s.maintenance.forDevice).toHaveBeenCalledTimes(1);
    await fillForm();
    await settle(s.client);
    expect(screen.getByText("Sin permiso.")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "Usar «Frenos»" })).toBeChecked();
    expect(s.maintenance.forDevice).toHaveBeenCalledTimes(2);
    expect(s.notify).not.toHaveBeenCalled();
    // Back closes the idle form.
    await act(async () => {
      expect(closeBackLayers(1)).toBe(1);
    });
    await settle(s.client);
    expect(screen.queryByRole("button", { name: "Guardar mantenimiento" })).toBeNull();
  });

  it("drops a running creation silently when another vehicle is chosen", async () => {
    const other = sampleVehicle({ id: "t2", name: "Furgón" });
    const s = setup({ vehicles: [truck, other], items: [] });
    const pending = deferred<{ item: MaintenanceItem }>();
    s.maintenance.create.mockReturnValue(pending.promise);
    await show(<MaintenanceScreen vehicleId="t1" />, s.value, s.client);
    await settle(s.client);
    await fillForm();
    await fireEvent.press(screen.getByRole("radio", { name: "Furgón" }));
    await act(async () => pending.resolve({ item: sampleMaintenanceItem() }));
    await settle(s.client);
    expect(s.notify).not.toHaveBeenCalled();
    expect(screen.queryByRole("button", { name: "Guardar mantenimiento" })).toBeNull();
    expect(s.maintenance.forDevice).toHaveBeenLastCalledWith("t2", expect.anything());
  });
});

describe("a registration whose answer is lost", () => {
  const truck = sampleVehicle({ id: "t1", name: "Camión 3" });
  const van = sampleVehicle({ id: "t2", name: "Furgón" });
  const brakesEarlier = sampleMaintenanceItem({ id: "m0", name: "Frenos" });

  /**
   * A server behind the board. Each send is registered at once, later (`applyLate`) or never,
   * and its answer may be lost; each list read may fail. It counts the sends it receives.
   */
  function scripted(
    sends: { takes: boolean | "late"; fails?: RequestError }[],
    reads: boolean[] = [],
  ) {
    const s = setup({ vehicles: [truck, van], items: [] });
    const stored: MaintenanceItem[] = [brakesEarlier];
    const late: MaintenanceItem[] = [];
    let sent = 0;
    s.maintenance.forDevice.mockImplementation(async (id: string) => {
      if (reads.shift() === false) throw new RequestError("Sin conexión.", 0, "NETWORK_ERROR");
      return { items: id === "t1" ? [...stored] : [] };
    });
    s.maintenance.create.mockImplementation(async (_id: string, body: MaintenanceCreateBody) => {
      const step = sends[sent] ?? { takes: true };
      sent += 1;
      const item = sampleMaintenanceItem({ id: `m${sent}`, name: body.name });
      if (step.takes === true) stored.push(item);
      if (step.takes === "late") late.push(item);
      if (step.fails) throw step.fails;
      return { item };
    });
    return {
      ...s,
      sends: () => sent,
      stored: () => stored.length - 1,
      applyLate: () => stored.push(...late.splice(0)),
    };
  }

  const timeout = () => new RequestError("La solicitud tardó demasiado.", 0, "REQUEST_TIMEOUT");
  const dropped = () => new RequestError("No pudimos conectar.", 0, "NETWORK_ERROR");
  const save = () => screen.getByRole("button", { name: "Guardar mantenimiento" });
  const unconfirmedText = /No pudimos confirmar si se registró el mantenimiento/;
  const unknownText = /^No sabemos si «Frenos» quedó registrado/;

  async function fill() {
    await fireEvent.press(await screen.findByRole("button", { name: "Registrar mantenimiento" }));
    await fireEvent.press(screen.getByRole("radio", { name: "Usar «Frenos»" }));
    await fireEvent.press(screen.getByRole("radio", { name: "Cada 10.000 km" }));
    await fireEvent.press(screen.getByRole("radio", { name: "Último servicio en 0 km" }));
  }

  async function open(s: ReturnType<typeof scripted>) {
    await show(<MaintenanceScreen vehicleId="t1" />, s.value, s.client);
    await settle(s.client);
    await fill();
  }

  it.each([
    ["answered after the time-out", timeout],
    ["dropped on the way back", dropped],
  ])("%s: the read that follows finds it, and it counts as registered", async (_, fails) => {
    const s = scripted([{ takes: true, fails: fails() }]);
    await open(s);
    await fireEvent.press(save());
    await settle(s.client);
    expect(s.notify).toHaveBeenCalledWith("Mantenimiento registrado.");
    expect(screen.queryByRole("button", { name: "Guardar mantenimiento" })).toBeNull();
    expect(s.sends()).toBe(1);
  });

  it("holds the save while the list cannot be read, and the retried read settles it", async () => {
    const s = scripted([{ takes: true, fails: dropped() }], [true, false]);
    await open(s);
    await fireEvent.press(save());
    await settle(s.client);
    expect(screen.getByText(unconfirmedText)).toBeTruthy();
    expect(save()).toBeDisabled();
    await fireEvent.press(save());
    expect(s.sends()).toBe(1);
    expect(s.notify).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole("button", { name: "Reintentar" }));
    await settle(s.client);
    expect(s.notify).toHaveBeenCalledWith("Mantenimiento registrado.");
    expect(s.sends()).toBe(1);
  });

  it("keeps the doubt when the form is closed or another vehicle chosen", async () => {
    const s = scripted([{ takes: true, fails: dropped() }], [true, false, true, false]);
    await open(s);
    await fireEvent.press(save());
    await settle(s.client);
    await fireEvent.press(screen.getByRole("button", { name: "Cancelar" }));
    await fill();
    expect(screen.getByText(unconfirmedText)).toBeTruthy();
    await fireEvent.press(save());
    await fireEvent.press(screen.getByRole("radio", { name: "Furgón" }));
    await settle(s.client);
    await fireEvent.press(screen.getByRole("radio", { name: "Camión 3" }));
    await settle(s.client);
    await fill();
    expect(save()).toBeDisabled();
    await fireEvent.press(save());
    expect(s.sends()).toBe(1);
    // The read begun once the send had ended settles it.
    await fireEvent.press(screen.getByRole("button", { name: "Reintentar" }));
    await settle(s.client);
    expect(s.notify).toHaveBeenCalledWith("Mantenimiento registrado.");
    expect(s.sends()).toBe(1);
    expect(s.stored()).toBe(1);
  });

  it.each([
    ["read first, then sent once", [false, true], 1],
    ["not sent while it cannot be read", [false, false], 0],
  ])("with the list not yet read: %s", async (_, reads, sends) => {
    // The vehicle already has "Frenos": that one is not the registration.
    const s = scripted([{ takes: false, fails: dropped() }], reads);
    await open(s);
    await fireEvent.press(save());
    await settle(s.client);
    expect(s.sends()).toBe(sends);
    expect(s.notify).not.toHaveBeenCalled();
    if (sends === 0) expect(screen.getAllByText("Sin conexión.").length).toBeGreaterThan(0);
    else expect(screen.getByText(unknownText)).toBeTruthy();
  });

  it.each([
    ["declined", false, 1],
    ["confirmed", true, 2],
  ])(
    "applied after the time-out: not known, and a second send of it is asked first (%s)",
    async (_, confirmed, registrations) => {
      const s = scripted([{ takes: "late", fails: timeout() }]);
      await open(s);
      await fireEvent.press(save());
      await settle(s.client);
      // The list read after the time-out shows nothing yet.
      expect(screen.getByText(unknownText)).toBeTruthy();
      expect(screen.queryByText("La solicitud tardó demasiado.")).toBeNull();
      expect(s.notify).not.toHaveBeenCalled();
      s.applyLate();
      expect(save()).toBeEnabled();
      await fireEvent.press(save());
      expect(s.confirm).toHaveBeenCalledTimes(1);
      const asked = s.confirm.mock.calls[0]![0];
      expect(asked.title).toBe("¿Registrar «Frenos» otra vez?");
      expect(asked.body).toMatch(unknownText);
      expect(s.sends()).toBe(1);
      if (confirmed) await act(async () => asked.onConfirm());
      await settle(s.client);
      expect(s.sends()).toBe(registrations);
      expect(s.stored()).toBe(registrations);
    },
  );

  it("asks again after the app starts anew, and sends at once once the doubt's time is over", async () => {
    const s = scripted([{ takes: "late", fails: timeout() }]);
    const run = (client: QueryClient, start: string) =>
      frameProviders(
        client,
        <AppContext.Provider value={s.value}>
          <MaintenanceScreen key={start} vehicleId="t1" />
        </AppContext.Provider>,
      );
    const view = await render(run(s.client, "first"));
    await settle(s.client);
    await fill();
    await fireEvent.press(save());
    await settle(s.client);
    expect(screen.getByText(unknownText)).toBeTruthy();
    // A reload: a new screen over a new cache, the same phone.
    const client = testQueryClient();
    await view.rerender(run(client, "again"));
    await settle(client);
    await fill();
    expect(screen.getByText(unknownText)).toBeTruthy();
    await fireEvent.press(save());
    expect(s.confirm).toHaveBeenCalledTimes(1);
    expect(s.confirm.mock.calls[0]![0].title).toBe("¿Registrar «Frenos» otra vez?");
    expect(s.sends()).toBe(1);
    const later = jest.spyOn(Date, "now").mockReturnValue(Date.now() + 16 * 60_000);
    try {
      await fireEvent.press(save());
      await settle(client);
    } finally {
      later.mockRestore();
    }
    expect(s.confirm).toHaveBeenCalledTimes(1);
    expect(s.sends()).toBe(2);
  });

  it("sends another service at once, and a read that finds the late one settles it", async () => {
    const s = scripted([{ takes: "late", fails: timeout() }]);
    await open(s);
    await fireEvent.press(save());
    await settle(s.client);
    await fireEvent.press(screen.getByRole("radio", { name: "Usar «Llantas»" }));
    await fireEvent.press(save());
    await settle(s.client);
    expect(s.confirm).not.toHaveBeenCalled();
    expect(s.sends()).toBe(2);
    expect(s.notify).toHaveBeenCalledTimes(1);
    s.applyLate();
    // The vehicle's list is read again when it is chosen again.
    await fireEvent.press(screen.getByRole("radio", { name: "Furgón" }));
    await settle(s.client);
    await fireEvent.press(screen.getByRole("radio", { name: "Camión 3" }));
    await settle(s.client);
    expect(s.notify).toHaveBeenCalledTimes(2);
    await fill();
    expect(screen.queryByText(unknownText)).toBeNull();
  });
});
