import { secureStore } from "../core/platform/secureStore";
import { demoCredentials, wait } from "./localDemoSource";
import { codeOf, makeDemo, signedInDemo } from "./demo.testkit";

// Nothing of the demo may reach the phone's store: any write would show here.
jest.mock("../core/platform/secureStore", () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

// The demo password is a build setting: a build with another one signs in with that one only.
jest.mock("../core/buildConfig", () => {
  const { DEFAULT_BUILD_SETTINGS } = jest.requireActual("../core/buildSettings");
  return { buildConfig: { ...DEFAULT_BUILD_SETTINGS, demoPassword: "Otra#Clave55" } };
});

const START = Date.UTC(2026, 2, 4, 15, 0, 0);
const { email, password } = demoCredentials();

const make = (latency = 0) => makeDemo(START, latency);
const signedIn = () => signedInDemo(START);

afterEach(() => jest.useRealTimers());

describe("sign-in and sign-out", () => {
  it("takes the build's password, never the default one", async () => {
    expect(password).toBe("Otra#Clave55");
    const { source } = make();
    await expect(source.login(email, "Muestra#4817")).rejects.toMatchObject({
      code: "INVALID_CREDENTIALS",
      message: "Correo o contraseña incorrectos.",
    });
  });

  it("accepts the address in capitals with blanks around, and publishes the user alone", async () => {
    const { source, sessions } = make();
    const session = await source.login(`  ${email.toUpperCase()} `, password);
    expect(session).toEqual({
      user: {
        id: "demo-norte",
        name: "Equipo Norte",
        email,
        organization: "Flota Norte",
        timezone: "America/Bogota",
      },
    });
    expect(sessions).toEqual([session]);
    expect(sessions[0]).not.toHaveProperty("dataSource");
    expect(source.generation).toBe(1);
  });

  it("refuses the password with a trailing space", async () => {
    const { source, sessions } = make();
    await expect(codeOf(source.login(email, `${password} `))).resolves.toBe("INVALID_CREDENTIALS");
    expect(sessions).toEqual([]);
    expect(source.current).toBeNull();
  });

  it("signs the second account in with the same password", async () => {
    const { source } = make();
    const session = await source.login("sur@demo.example.com", password);
    expect(session.user.id).toBe("demo-sur");
  });

  it("signs out at once with true and a null session, and restores nobody", async () => {
    const { source, sessions } = await signedIn();
    await expect(source.logout()).resolves.toBe(true);
    expect(sessions.at(-1)).toBeNull();
    await source.restore();
    await expect(codeOf(source.fleet(""))).resolves.toBe("UNAUTHENTICATED");
  });

  it("lets the first of two overlapping sign-ins win", async () => {
    jest.useFakeTimers();
    const { source } = make(250);
    const first = source.login(email, password);
    const second = source.login("sur@demo.example.com", password);
    jest.advanceTimersByTime(250);
    await expect(first).resolves.toMatchObject({ user: { id: "demo-norte" } });
    await expect(codeOf(second)).resolves.toBe("SESSION_CHANGED");
    expect(source.current?.user.id).toBe("demo-norte");
  });
});

describe("the signed-in step", () => {
  it("refuses at once when nobody is signed in", async () => {
    jest.useFakeTimers();
    const { source } = make(250);
    await expect(source.events()).rejects.toMatchObject({
      code: "UNAUTHENTICATED",
      message: "Inicia sesión para continuar.",
    });
  });

  it("answers after the latency of 250 ms", async () => {
    jest.useFakeTimers();
    const { source } = make(250);
    const login = source.login(email, password);
    jest.advanceTimersByTime(250);
    await login;
    let answered = false;
    const fleet = source.fleet("").then(() => (answered = true));
    await jest.advanceTimersByTimeAsync(249);
    expect(answered).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await fleet;
    expect(answered).toBe(true);
  });

  it("fails with SESSION_CHANGED when the user signs out during the wait", async () => {
    jest.useFakeTimers();
    const { source } = make(250);
    const login = source.login(email, password);
    jest.advanceTimersByTime(250);
    await login;
    const pending = source.account();
    await source.logout();
    jest.advanceTimersByTime(250);
    await expect(pending).rejects.toMatchObject({
      code: "SESSION_CHANGED",
      message: "La sesión cambió. Vuelve a intentarlo desde la cuenta actual.",
    });
  });

  it("gives the cancellation error on an abort during the wait, and changes nothing", async () => {
    jest.useFakeTimers();
    const { source, sessions } = make(250);
    const controller = new AbortController();
    const login = source.login(email, password, controller.signal);
    jest.advanceTimersByTime(100);
    controller.abort();
    await expect(login).rejects.toMatchObject({
      name: "AbortError",
      message: "Operación cancelada.",
    });
    expect(jest.getTimerCount()).toBe(0);
    expect(sessions).toEqual([]);
    expect(source.generation).toBe(0);
  });

  it("rejects an already aborted signal before anything else", async () => {
    const { source } = await signedIn();
    const controller = new AbortController();
    controller.abort();
    await expect(codeOf(source.vehicle("demo-n-01", controller.signal))).resolves.toBe(
      "AbortError",
    );
    await expect(codeOf(wait(10, controller.signal))).resolves.toBe("AbortError");
  });
});

describe("fleet, vehicle, events and account", () => {
  it.each([
    ["distribución", ["demo-n-01", "demo-n-02"]],
    ["  DISTRIBUCIÓN ", ["demo-n-01", "demo-n-02"]],
    ["distribucion", []],
    ["moto", ["demo-n-03"]],
    ["", ["demo-n-01", "demo-n-02", "demo-n-03", "demo-n-04"]],
    ["zzz", []],
  ])("finds %p", async (search, ids) => {
    const { source } = await signedIn();
    const page = await source.fleet(search);
    expect(page.items.map((v) => v.id)).toEqual(ids);
    expect(page).toMatchObject({
      total: ids.length,
      page: 1,
      pageSize: 4,
      fetchedAt: new Date(START).toISOString(),
      dataSource: "demo",
      upstream: { state: "ok", ageSeconds: 0 },
    });
  });

  it("lists vehicles without sensors and reads one with its five", async () => {
    const { source } = await signedIn();
    const page = await source.fleet("");
    expect(page.items.every((v) => v.sensors.length === 0)).toBe(true);
    const truck = await source.vehicle("demo-n-01");
    expect(truck.sensors.map((s) => s.name)).toEqual([
      "Combustible",
      "Temperatura",
      "Voltaje",
      "Puerta",
      "Carga",
    ]);
    expect(truck.sensors[3]!.value).toBe("Abierta");
    expect((await source.vehicle("demo-n-04")).sensors).toEqual([]);
  });

  it("refuses a vehicle of the other account", async () => {
    const { source } = await signedIn();
    await expect(source.vehicle("demo-s-01")).rejects.toMatchObject({
      code: "FORBIDDEN",
      message: "No tienes acceso a este vehículo.",
    });
  });

  it("reads each status at start and turns every positioned vehicle stale after 300 s", async () => {
    const { source, clock } = await signedIn();
    const status = async () =>
      Object.fromEntries(
        (await source.fleet("")).items.map((v) => [v.id, [v.status, v.statusReason, v.ageSeconds]]),
      );
    expect(await status()).toEqual({
      "demo-n-01": ["moving", "speed_above_min", 30],
      "demo-n-02": ["stopped", "speed_below_min", 90],
      "demo-n-03": ["stale", "age_exceeded", 2100],
      "demo-n-04": ["no_position", "never_connected", null],
    });
    clock.now = START + 270000;
    expect((await status())["demo-n-01"]).toEqual(["moving", "speed_above_min", 300]);
    clock.now = START + 271000;
    expect((await status())["demo-n-01"]).toEqual(["stale", "age_exceeded", 301]);
    clock.now = START + 300000;
    const later = await source.fleet("");
    expect(later.items.filter((v) => v.position !== null).map((v) => v.status)).toEqual([
      "stale",
      "stale",
      "stale",
    ]);
  });

  it("carries the maintenance summaries of the fixtures", async () => {
    const { source } = await signedIn();
    const truck = await source.vehicle("demo-n-01");
    expect(truck.maintenance).toEqual([
      {
        id: "demo-n-01-oil",
        name: "Cambio de aceite (ejemplo)",
        label: "En 160 km",
        expiring: true,
      },
      {
        id: "demo-n-01-review",
        name: "Revisión preventiva (ejemplo)",
        label: "Vencido hace 2 días",
        expiring: true,
      },
    ]);
    expect(truck.visibleOnMap).toBe(true);
    expect((await source.vehicle("demo-n-04")).maintenance).toEqual([]);
    await source.login("sur@demo.example.com", password);
    expect((await source.vehicle("demo-s-01")).maintenance).toEqual([]);
  });

  it("lists the events in fixture order with their zones", async () => {
    const { source } = await signedIn();
    const list = await source.events();
    expect(list.items.map((e) => e.id)).toEqual([
      "demo-n-event-02",
      "demo-n-event-01",
      "demo-n-event-03",
      "demo-n-event-04",
      "demo-n-event-05",
    ]);
    expect(list).toMatchObject({ total: 5, page: 1, dataSource: "demo" });
    const [ignition, , zoneIn, zoneOut, plain] = list.items;
    expect(ignition).toMatchObject({
      deviceId: "demo-n-01",
      deviceName: "Camión KLM 482",
      occurredAt: new Date(START - 120000).toISOString(),
      position: { latitude: 4.651, longitude: -74.083, speedKmh: 38 },
    });
    expect(zoneIn).toMatchObject({ geofenceId: "demo-g-01", geofenceName: "Bodega Norte" });
    expect(zoneOut!.geofenceName).toHaveLength(87);
    expect(plain).not.toHaveProperty("geofenceId");
  });

  it("answers the account's five parts only", async () => {
    const { source } = await signedIn();
    const account = await source.account();
    expect(Object.keys(account)).toEqual([
      "profile",
      "preferences",
      "plan",
      "permissions",
      "features",
    ]);
    expect(account.plan).toEqual({
      name: "Plan de demostración",
      subscriptionExpiresAt: new Date(START + 7776000000).toISOString(),
      daysLeft: 90,
      devicesLimit: 10,
    });
    expect(account.features).toEqual({
      push: false,
      commandsEnabled: true,
      accountWrites: true,
      historyMaxDays: 31,
    });
  });

  it("hands out copies that the caller may change freely", async () => {
    const { source } = await signedIn();
    const vehicle = await source.vehicle("demo-n-01");
    vehicle.name = "cambiado";
    vehicle.sensors.length = 0;
    const list = await source.events();
    list.items[0]!.title = "cambiado";
    expect((await source.vehicle("demo-n-01")).name).toBe("Camión KLM 482");
    expect((await source.vehicle("demo-n-01")).sensors).toHaveLength(5);
    expect((await source.events()).items[0]!.title).toBe("Motor encendido");
  });
});

describe("operations the demo does not offer", () => {
  it("has no single-event read, marks nothing, and refuses the feed and push at once", async () => {
    const { source } = make();
    expect("event" in source).toBe(false);
    await expect(source.markEventsSeen("1")).resolves.toBeUndefined();
    for (const call of [
      source.updates(undefined),
      source.registerPush("id", "token", "android"),
      source.unregisterPush("id"),
    ]) {
      await expect(call).rejects.toMatchObject({
        code: "OPERATION_NOT_AVAILABLE",
        message: "Esta operación todavía no está disponible en esta conexión.",
      });
    }
  });

  it("has fixed capabilities and answers every extras switch on for a signed-in user", async () => {
    const { source } = make();
    expect(source.capabilities).toEqual({
      profile: true,
      password: true,
      preferences: true,
      events: true,
      fleetUpdates: false,
      history: true,
      recovery: true,
      commands: true,
      push: false,
    });
    expect(Object.isFrozen(source.capabilities)).toBe(true);
    await expect(codeOf(source.extras.features.get())).resolves.toBe("UNAUTHENTICATED");
    await source.login(email, password);
    await expect(source.extras.features.get()).resolves.toEqual({
      writes: true,
      address: true,
      sharing: true,
      reports: true,
    });
  });
});

describe("memory only", () => {
  it("writes nothing to the phone and sends nothing, whatever the user does", async () => {
    const fetchSpy = jest.fn();
    const realFetch = globalThis.fetch;
    globalThis.fetch = fetchSpy;
    try {
      const { source } = await signedIn();
      await source.history("demo-n-01", {
        from: new Date(START - 86400000).toISOString(),
        to: new Date(START).toISOString(),
      });
      await source.savePreferences({ ...(await source.account()).preferences, density: "compact" });
      await source.saveProfile({ name: "Equipo Norte", email, phone: "3001234567" });
      await source.changePassword(password, "Nueva#Clave2026");
      const { reauthToken } = await source.reauthenticate("Nueva#Clave2026");
      await source.sendCommand(
        "demo-n-01",
        { action: "engine_stop", channel: "gprs" },
        { idempotencyKey: "6f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f", reauthToken },
      );
      await source.logout();
      await source.requestRecovery(email);
      await source.resetRecovery(email, source.recoveries.get(email)!.code, "Otra#Nueva2026");
      expect(secureStore.setItem).not.toHaveBeenCalled();
      expect(secureStore.getItem).not.toHaveBeenCalled();
      expect(secureStore.deleteItem).not.toHaveBeenCalled();
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      globalThis.fetch = realFetch;
    }
  });

  it("starts a new source with fresh fixtures", async () => {
    const { source } = await signedIn();
    await source.changePassword(password, "Nueva#Clave2026");
    const fresh = make().source;
    await expect(fresh.login(email, password)).resolves.toBeDefined();
  });
});
