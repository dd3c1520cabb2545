import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { AppContext } from "../app/appContext";
import {
  clearTestQueryClients,
  fakeSource,
  frameProviders,
  sampleAppContext,
  testQueryClient,
} from "../app/frame.testkit";
import { deferred } from "../core/async.testkit";
import type { Alert, ExtrasFeatures } from "../core/contracts";
import { sampleAlert, sampleAlertList } from "../core/contracts/extrasFixtures.testkit";
import type { DataSource } from "../core/dataSource";
import { RequestError } from "../core/errors";
import { unavailableExtras } from "../core/extras/bffExtras";
import { ALERT_CAPTION_MS, AlertsList } from "./alertsList";
import { AlertsScreen } from "./alertsScreen";

const ACC = sampleAlert({ id: "acc", name: "Veltrano (auto): Motor (ACC)", type: "custom" });
const TWIN = sampleAlert({ id: "twin", name: "Veltrano (auto): Encendido", type: "ignition" });
const SPEED = sampleAlert({ id: "speed", name: "Exceso de velocidad", deviceIds: ["veh-1"] });
const DOOR = sampleAlert({
  id: "door",
  name: "Puerta abierta",
  type: "door",
  active: false,
  deviceIds: ["veh-2"],
});

const ALL: ExtrasFeatures = { writes: true, address: true, sharing: true, reports: true };

interface Server {
  items: Alert[];
  features: ExtrasFeatures | Promise<ExtrasFeatures>;
  canToggle: boolean;
  /** Each write's answer; a write not listed succeeds at once. */
  answers: Promise<void>[];
  writes: string[];
}

function serverSource(server: Server): DataSource {
  const base = fakeSource("bff");
  const alerts = {
    ...unavailableExtras().alerts,
    list: jest.fn(async () => ({
      ...sampleAlertList(server.items.map((a) => ({ ...a }))),
      capabilities: { canToggle: server.canToggle },
    })),
    setActive: jest.fn(async (id: string, active: boolean) => {
      server.writes.push(`${id}=${active}`);
      await server.answers.shift();
      const alert = server.items.find((a) => a.id === id)!;
      alert.active = active;
      return { ...alert };
    }),
  };
  const features = { get: jest.fn(async () => server.features) };
  return { ...base, extras: { ...unavailableExtras(), alerts, features } };
}

function makeServer(items: Alert[], over: Partial<Server> = {}): Server {
  return {
    items: items.map((a) => ({ ...a, deviceIds: [...a.deviceIds] })),
    features: ALL,
    canToggle: true,
    answers: [],
    writes: [],
    ...over,
  };
}

// The query cache hands its news over in timer ticks.
let fakeClock = false;
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) {
      if (fakeClock) await jest.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });

async function show(server: Server, element = <AlertsList vehicle="veh-1" />) {
  const source = serverSource(server);
  await render(
    frameProviders(
      testQueryClient(),
      <AppContext.Provider value={sampleAppContext({ source })}>{element}</AppContext.Provider>,
    ),
  );
  await settle();
  return source;
}

const toggle = (name: string) => screen.getByLabelText(`Activar ${name}`);
/** A press asks for the other state: the switch must stand at the opposite of `value`. */
const flip = async (name: string, value: boolean) => {
  if (value) expect(toggle(name)).not.toBeChecked();
  else expect(toggle(name)).toBeChecked();
  await fireEvent.press(toggle(name));
  await settle();
};

afterEach(() => {
  clearTestQueryClients();
  jest.useRealTimers();
  fakeClock = false;
});

describe("AlertsList", () => {
  it("switching the automatic ACC alert writes its hidden ignition twin after it", async () => {
    const server = makeServer([ACC, TWIN, SPEED]);
    await show(server);
    expect(screen.queryByLabelText("Activar Encendido")).toBeNull();
    await flip("Motor (ACC)", false);
    expect(server.writes).toEqual(["acc=false", "twin=false"]);
    expect(screen.getByText("Motor (ACC) · apagada")).toBeTruthy();
  });

  it("the twin is written only after the ACC write succeeded", async () => {
    const first = deferred<void>();
    const server = makeServer([ACC, TWIN], { answers: [first.promise] });
    await show(server);
    await flip("Motor (ACC)", false);
    expect(server.writes).toEqual(["acc=false"]);
    await act(async () => first.resolve());
    await settle();
    expect(server.writes).toEqual(["acc=false", "twin=false"]);
  });

  it.each([
    [
      "a twin already in step gets no write",
      [ACC, { ...TWIN, active: false }],
      "Motor (ACC)",
      ["acc=false"],
    ],
    [
      "another alert never touches an out-of-step twin",
      [ACC, { ...TWIN, active: false }, SPEED],
      "Exceso de velocidad",
      ["speed=false"],
    ],
  ])("%s", async (_name, items, name, writes) => {
    const server = makeServer(items);
    await show(server);
    await flip(name, false);
    expect(server.writes).toEqual(writes);
  });

  it("a vehicle's list leaves out other vehicles' alerts, and finds acc and twin among its own", async () => {
    const otherAcc = { ...ACC, deviceIds: ["veh-2"] };
    const server = makeServer([otherAcc, TWIN, SPEED, DOOR]);
    await show(server);
    expect(screen.queryByText("Puerta abierta")).toBeNull();
    expect(screen.queryByText("Motor (ACC)")).toBeNull();
    // Without its ACC alert here, the ignition alert is an alert like any other.
    expect(toggle("Encendido")).toBeTruthy();
  });

  it("one switch runs at a time: taps meanwhile are ignored", async () => {
    const first = deferred<void>();
    const server = makeServer([ACC, SPEED], { answers: [first.promise] });
    await show(server);
    await flip("Exceso de velocidad", false);
    expect(toggle("Motor (ACC)")).toBeDisabled();
    await flip("Motor (ACC)", false);
    expect(server.writes).toEqual(["speed=false"]);
    await act(async () => first.resolve());
    await settle();
    expect(toggle("Motor (ACC)")).not.toBeDisabled();
  });

  it("shows the new value at once, and after a failure the last server value, uncertain until a clean refresh", async () => {
    const write = deferred<void>();
    const server = makeServer([SPEED], { answers: [write.promise] });
    const source = await show(server);
    await flip("Exceso de velocidad", false);
    expect(screen.getByText("Apagada · no te avisamos")).toBeTruthy();
    await act(async () => write.reject(new Error("Sin conexión con el servidor")));
    await settle();
    expect(screen.getByText(/Exceso de velocidad · 1 vehículo$/)).toBeTruthy();
    expect(screen.getByText("Sin conexión con el servidor")).toBeTruthy();
    expect(screen.getByText(/No se pudo confirmar el cambio/)).toBeTruthy();
    expect(toggle("Exceso de velocidad")).toBeDisabled();
    await flip("Exceso de velocidad", false);
    expect(server.writes).toHaveLength(1);

    (source.extras.alerts.list as jest.Mock).mockRejectedValueOnce(new Error("Sin respuesta"));
    await fireEvent.press(screen.getByRole("button", { name: "Actualizar lista" }));
    await settle();
    expect(screen.getByText(/No se pudo confirmar el cambio/)).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Actualizar lista" }));
    await settle();
    expect(screen.queryByText(/No se pudo confirmar el cambio/)).toBeNull();
    expect(toggle("Exceso de velocidad")).not.toBeDisabled();
  });

  it("while a switch runs the shield says it is being saved, not the state asked for", async () => {
    const write = deferred<void>();
    const server = makeServer([{ ...SPEED, active: false }], { answers: [write.promise] });
    await show(server);
    await flip("Exceso de velocidad", true);
    expect(screen.getByText("Guardando…")).toBeTruthy();
    expect(screen.queryByText("Tu flota está protegida")).toBeNull();
    await act(async () => write.resolve());
    await settle();
    expect(screen.getByText("Exceso de velocidad · activada")).toBeTruthy();
  });

  it.each(["REQUEST_TIMEOUT", "NETWORK_ERROR", "INVALID_RESPONSE", "ALERT_UNKNOWN_RESULT"])(
    "after %s the doubt is the one outcome shown, without a try again beside it",
    async (code) => {
      const write = deferred<void>();
      const server = makeServer([SPEED], { answers: [write.promise] });
      await show(server);
      await flip("Exceso de velocidad", false);
      await act(async () => write.reject(new RequestError("Falló. Intenta de nuevo.", 0, code)));
      await settle();
      expect(screen.getByText(/^No se pudo confirmar el cambio/)).toBeTruthy();
      expect(screen.queryByText(/Intenta de nuevo/)).toBeNull();
    },
  );

  it("a failed twin write fails the whole switch", async () => {
    const refused = Promise.reject(new Error("Falló el gemelo"));
    refused.catch(() => undefined);
    const server = makeServer([ACC, TWIN], { answers: [Promise.resolve(), refused] });
    await show(server);
    await flip("Motor (ACC)", false);
    expect(screen.getByText("Falló el gemelo")).toBeTruthy();
    expect(screen.getByText(/No se pudo confirmar el cambio/)).toBeTruthy();
  });

  it("two quick switches leave only the second caption, for 2800 ms after it", async () => {
    jest.useFakeTimers();
    fakeClock = true;
    const server = makeServer([SPEED, { ...DOOR, deviceIds: ["veh-1"] }]);
    await show(server);
    await flip("Exceso de velocidad", false);
    expect(screen.getByText("Exceso de velocidad · apagada")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2000));
    await flip("Puerta abierta", true);
    expect(screen.queryByText("Exceso de velocidad · apagada")).toBeNull();
    expect(screen.getByText("Puerta abierta · activada")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(ALERT_CAPTION_MS - 1));
    expect(screen.getByText("Puerta abierta · activada")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText("Puerta abierta · activada")).toBeNull();
  });

  it("is read-only until the features answer, then switchable", async () => {
    const features = deferred<ExtrasFeatures>();
    await show(makeServer([SPEED], { features: features.promise }));
    expect(screen.getByText("Las alertas están disponibles en modo de consulta.")).toBeTruthy();
    expect(screen.queryByLabelText("Activar Exceso de velocidad")).toBeNull();
    expect(screen.getByText("Activa")).toBeTruthy();
    await act(async () => features.resolve(ALL));
    await settle();
    expect(screen.queryByText("Las alertas están disponibles en modo de consulta.")).toBeNull();
    expect(toggle("Exceso de velocidad")).toBeTruthy();
  });

  it.each([
    [
      "writes off",
      { features: { ...ALL, writes: false } },
      /^Por ahora solo puedes ver tus alertas/,
    ],
    [
      "no toggle capability",
      { canToggle: false },
      /^Las alertas están disponibles en modo de consulta/,
    ],
  ])("read-only with %s", async (_name, over, text) => {
    await show(makeServer([SPEED], over));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText("Activar Exceso de velocidad")).toBeNull();
  });

  it("an active alert with no vehicles counts 0 vehicles; the list of all alerts starts folded", async () => {
    await show(makeServer([{ ...SPEED, deviceIds: [] }]), <AlertsList />);
    const header = screen.getByRole("button", {
      name: "Todas las notificaciones, 1 de 1 encendidas",
    });
    expect(header).toBeCollapsed();
    expect(screen.queryByLabelText("Activar Exceso de velocidad")).toBeNull();
    await fireEvent.press(header);
    expect(screen.getByText(/ · 0 vehículos$/)).toBeTruthy();
  });

  it.each([
    [
      "a vehicle",
      <AlertsList key="v" vehicle="veh-9" />,
      [SPEED],
      "Este vehículo no tiene alertas configuradas.",
    ],
    ["the account", <AlertsList key="a" />, [], "Tu cuenta todavía no tiene alertas configuradas."],
  ])("with no alert for %s it says so", async (_name, element, items: Alert[], text) => {
    await show(makeServer(items), element);
    expect(screen.getByText("Sin alertas")).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe("AlertsScreen", () => {
  it("picks a vehicle over the list of all alerts", async () => {
    const server = makeServer([SPEED, DOOR]);
    const source = serverSource(server);
    (source.fleet as jest.Mock).mockResolvedValue({
      items: [
        { id: "veh-1", name: "Camión 1" },
        { id: "veh-2", name: "Camión 2" },
      ],
    });
    await render(
      frameProviders(
        testQueryClient(),
        <AppContext.Provider value={sampleAppContext({ source })}>
          <AlertsScreen vehicleId="veh-2" />
        </AppContext.Provider>,
      ),
    );
    await settle();
    expect(screen.getByRole("heading", { name: "Mis alertas" })).toBeTruthy();
    expect(toggle("Puerta abierta")).toBeTruthy();
    expect(screen.queryByText("Exceso de velocidad")).toBeNull();
  });
});
