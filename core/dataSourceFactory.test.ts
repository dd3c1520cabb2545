import { BffDataSource } from "./bffDataSource";
import { buildConfig } from "./buildConfig";
import type { AppSession } from "./dataSource";
import { createDataSource, DEMO_COUNTERS_GLOBAL, type DemoCounters } from "./dataSourceFactory";
import { dataSourceModeOf, getDataSourceMode } from "./dataSourceMode";
import { DataError } from "./errors";
import { LocalDemoSource, demoCredentials } from "../demo/localDemoSource";

jest.mock("./buildConfig", () => {
  const { DEFAULT_BUILD_SETTINGS } = jest.requireActual("./buildSettings");
  return { buildConfig: { ...DEFAULT_BUILD_SETTINGS } };
});

const setMode = (text: string) => {
  (buildConfig as { dataSourceMode: string }).dataSourceMode = text;
};

describe("the mode of the build", () => {
  it.each([
    ["bff", "bff"],
    ["  bff ", "bff"],
    ["bff-demo", "bff-demo"],
    ["local-demo", "local-demo"],
    ["", "local-demo"],
    ["   ", "local-demo"],
  ])("reads %p as %p", (text, mode) => {
    expect(dataSourceModeOf(text)).toBe(mode);
    setMode(text);
    expect(getDataSourceMode()).toBe(mode);
  });

  it.each([["BFF"], ["demo"], ["gpswox"]])("refuses %p", (text) => {
    let error: unknown;
    try {
      dataSourceModeOf(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DataError);
    expect(error).toMatchObject({
      code: "UNSUPPORTED_DATA_SOURCE",
      message: "El origen de datos no es válido. Revisa la configuración de la aplicación.",
    });
  });
});

describe("createDataSource", () => {
  it.each([
    ["bff", { fleetUpdates: true, recovery: false, push: true }],
    ["bff-demo", { fleetUpdates: false, recovery: true, push: true }],
  ] as const)("makes the server source for %p", (mode, flags) => {
    setMode(mode);
    const source = createDataSource(() => undefined);
    expect(source).toBeInstanceOf(BffDataSource);
    expect(source.mode).toBe(mode);
    expect(source.capabilities).toMatchObject({ ...flags, profile: false });
  });

  it("fails for a mode outside the three", () => {
    setMode("offline");
    expect(() => createDataSource(() => undefined)).toThrow(DataError);
  });

  it("makes the offline demo when the mode is empty, and it signs in and reads", async () => {
    setMode("");
    const sessions: (AppSession | null)[] = [];
    const source = createDataSource((s) => sessions.push(s));
    expect(source).toBeInstanceOf(LocalDemoSource);
    expect(source.mode).toBe("local-demo");
    expect((source as LocalDemoSource).latency).toBe(250);

    const { email, password } = demoCredentials();
    await expect(source.login(email, "wrong")).rejects.toMatchObject({
      code: "INVALID_CREDENTIALS",
    });
    const session = await source.login(email, password);
    expect(sessions).toEqual([session]);
    const [account, fleet, events] = await Promise.all([
      source.account(),
      source.fleet(""),
      source.events(),
    ]);
    expect(account.profile.email).toBe(email);
    expect(fleet.total).toBe(4);
    expect(events.items).toHaveLength(5);

    const controller = new AbortController();
    const pending = source.fleet("", controller.signal);
    controller.abort();
    await expect(pending).rejects.toMatchObject({
      name: "AbortError",
      message: "Operación cancelada.",
    });
  });

  it.each([
    [false, false],
    [true, true],
  ])(
    "in a development build (%p) the demo's history requests can be counted: %p",
    async (dev, shown) => {
      setMode("");
      const settings = buildConfig as { development: boolean };
      const global = globalThis as Record<string, unknown>;
      delete global[DEMO_COUNTERS_GLOBAL];
      settings.development = dev;
      try {
        const source = createDataSource(() => undefined);
        const counters = global[DEMO_COUNTERS_GLOBAL] as DemoCounters | undefined;
        expect(counters !== undefined).toBe(shown);
        if (counters === undefined) return;
        const { email, password } = demoCredentials();
        await source.login(email, password);
        const fleet = await source.fleet("");
        expect(counters.historyRequests()).toBe(0);
        const now = Date.now();
        await source.history(fleet.items[0]!.id, {
          from: new Date(now - 3600000).toISOString(),
          to: new Date(now).toISOString(),
          limit: 100,
        });
        expect(counters.historyRequests()).toBe(1);
      } finally {
        settings.development = false;
        delete global[DEMO_COUNTERS_GLOBAL];
      }
    },
  );
});
