import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { BackHandler, DeviceEventEmitter } from "react-native";

import type { AccountRecord } from "../../core/dataSource";
import type { EventsMarkState } from "../../core/eventsMarks";
import { phoneStore } from "../../core/platform/phoneStore.testkit";
import { accountQueryKey } from "../accountQuery";
import type { AppContextValue } from "../appContext";
import { registerBackLayer } from "../kit/backLayers";
import {
  clearTestQueryClients,
  fakeSource,
  frameProviders,
  sampleAccountRecord,
  sampleSession,
  testQueryClient,
} from "../frame.testkit";
import { workspaceFeatures } from "../../workspaceFeatures";
import { backDepth, DEMO_CLOCK_MS, TOAST_MS, Workspace } from "./workspace";

// The fleet screen stands in for every screen: it hands the app context to the test.
const mockProbe: {
  ctx: AppContextValue | null;
  mounts: number;
  renders: number;
  geofence?: string;
  push?: { canReceive(): boolean; choice: unknown; receiveEnabled: boolean } | null;
} = {
  ctx: null,
  mounts: 0,
  renders: 0,
};
jest.mock("../../fleet/fleetScreen", () => {
  const { useEffect } = require("react");
  const { Text } = require("react-native");
  const { useApp } = require("../appContext");
  return {
    FleetScreen: ({ map, focusGeofenceId }: { map: boolean; focusGeofenceId?: string }) => {
      mockProbe.ctx = useApp();
      const { PushContext } = jest.requireMock("../../events/pushRuntime");
      mockProbe.push = require("react").useContext(PushContext);
      mockProbe.renders += 1;
      mockProbe.geofence = focusGeofenceId;
      useEffect(() => {
        mockProbe.mounts += 1;
      }, []);
      return <Text role="heading">{map ? "probe-map" : "probe-list"}</Text>;
    },
  };
});

const mockEvents: { items?: { id: string; occurredAt: string }[]; mark: EventsMarkState } = {
  mark: { status: "loading" },
};
jest.mock("../../events/eventsQuery", () => ({
  ...jest.requireActual("../../events/eventsQuery"),
  useEventsQuery: () => ({ data: mockEvents.items ? { items: mockEvents.items } : undefined }),
  useEventsMark: () => mockEvents.mark,
}));

const mockPush: { open?: (route: unknown) => void } = {};
jest.mock("../../events/pushRuntime", () => {
  const actual = jest.requireActual("../../events/pushRuntime");
  return {
    ...actual,
    usePushOpen: (_user: string, open: (route: unknown) => void) => {
      mockPush.open = open;
    },
  };
});

// The phone's notification service: notifications allowed, one device token.
jest.mock("../../events/pushPlatform", () => ({
  pushSupported: true,
  readPermission: async () => "granted",
  requestPermission: async () => "granted",
  getNativeToken: async () => "fcm-token-a:APA91bHxyz",
  openSystemSettings: () => undefined,
  setForegroundDecider: () => () => undefined,
  listenOpened: () => () => undefined,
  listenTokenChanged: () => () => undefined,
  clearPushResponses: async () => undefined,
}));

function ctx(): AppContextValue {
  if (!mockProbe.ctx) throw new Error("no context yet");
  return mockProbe.ctx;
}

function events(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: String(i + 1),
    occurredAt: "2025-05-10T12:00:00Z",
  }));
}

async function open(
  options: {
    mode?: "local-demo" | "bff";
    account?: AccountRecord;
    source?: ReturnType<typeof fakeSource>;
  } = {},
) {
  const client = testQueryClient();
  const source = options.source ?? fakeSource(options.mode ?? "local-demo");
  const onLogout = jest.fn();
  const account = options.account ?? sampleAccountRecord();
  client.setQueryData(accountQueryKey("u1"), account);
  const view = await render(
    frameProviders(
      client,
      <Workspace
        source={source}
        session={sampleSession()}
        account={account}
        onLogout={onLogout}
        services={workspaceFeatures}
      />,
    ),
  );
  return { client, source, onLogout, view };
}

async function run(step: () => void) {
  await act(async () => step());
}

function heading(name: string) {
  return screen.getByRole("heading", { name });
}

async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit("hardwareBackPress");
  });
}

afterEach(clearTestQueryClients);

beforeEach(() => {
  mockProbe.ctx = null;
  mockProbe.mounts = 0;
  mockProbe.renders = 0;
  mockEvents.items = undefined;
  mockEvents.mark = { status: "loading" };
});

describe("route stack", () => {
  it("pushes, ignores the current route, swaps the top, pops, and a home route resets", async () => {
    await open();
    expect(heading("probe-map")).toBeTruthy();
    await run(() => ctx().navigate({ name: "vehicle", id: "v1", tab: "Mapa" }));
    // The vehicle page's header, with the tabs of the vehicle's other pages.
    expect(screen.getByRole("tab", { name: "Acciones" })).toBeTruthy();
    // The command to open is not compared: the same vehicle is the same place.
    await run(() => ctx().navigate({ name: "vehicle", id: "v1", tab: "Mapa" }));
    await run(() => ctx().replace({ name: "history", id: "v1", tab: "Mapa" }));
    // The history page's period form.
    expect(screen.getByRole("button", { name: "Hoy" })).toBeTruthy();
    await run(() => ctx().back());
    expect(heading("probe-map")).toBeTruthy();
    await run(() => {
      ctx().navigate({ name: "tools", tab: "Cuenta" });
      ctx().navigate({ name: "reports", tab: "Cuenta" });
    });
    expect(heading("Informes")).toBeTruthy();
    await run(() => ctx().back());
    expect(heading("Herramientas")).toBeTruthy();
    await run(() => ctx().navigate({ name: "home", tab: "Cuenta" }));
    expect(heading("Ana Pérez")).toBeTruthy();
    // Back from a lone route lands on the map tab.
    await run(() => ctx().back());
    expect(heading("probe-map")).toBeTruthy();
  });

  it("asks before leaving unsaved edits: keep editing stays, discard leaves", async () => {
    await open();
    await run(() => ctx().navigate({ name: "tools", tab: "Cuenta" }));
    await run(() => ctx().setDirty(true));
    // A route equal to the current one asks nothing.
    await run(() => ctx().navigate({ name: "tools", tab: "Cuenta" }));
    expect(screen.queryByRole("heading", { name: "Tienes cambios sin guardar" })).toBeNull();

    await run(() => ctx().back());
    expect(heading("Tienes cambios sin guardar")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Seguir editando" }));
    expect(screen.queryByRole("heading", { name: "Tienes cambios sin guardar" })).toBeNull();
    expect(heading("Herramientas")).toBeTruthy();

    // The flag stays set until discarded.
    await run(() => ctx().replace({ name: "sharing", tab: "Cuenta" }));
    await fireEvent.press(screen.getByRole("button", { name: "Descartar cambios" }));
    expect(heading("Compartir ubicación")).toBeTruthy();
    await run(() => ctx().back());
    expect(heading("probe-map")).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Tienes cambios sin guardar" })).toBeNull();
  });

  it("updateAccount closes the open dialog, clears the flag and lays the fields over the cache", async () => {
    const { client } = await open();
    await run(() => ctx().navigate({ name: "tools", tab: "Cuenta" }));
    await run(() => ctx().setDirty(true));
    await run(() => ctx().back());
    expect(heading("Tienes cambios sin guardar")).toBeTruthy();
    const profile = { name: "Ana María", email: "ana@example.com", phone: "" };
    await run(() => ctx().updateAccount({ profile }));
    expect(screen.queryByRole("heading", { name: "Tienes cambios sin guardar" })).toBeNull();
    const cached = client.getQueryData<AccountRecord>(accountQueryKey("u1"));
    expect(cached?.profile).toEqual(profile);
    expect(cached?.preferences).toEqual(sampleAccountRecord().preferences);
    await run(() => ctx().back());
    expect(heading("probe-map")).toBeTruthy();
  });

  it("an opened notification asks about unsaved edits, then back leads to the events tab", async () => {
    await open();
    await run(() => ctx().setDirty(true));
    await run(() => mockPush.open?.({ name: "event", id: "9001", tab: "Eventos" }));
    await fireEvent.press(screen.getByRole("button", { name: "Descartar cambios" }));
    expect(heading("Aviso")).toBeTruthy();
    await run(() => ctx().back());
    expect(heading("Eventos")).toBeTruthy();
    expect(screen.getByRole("tab", { name: "Eventos" })).toBeSelected();
  });

  it("keeps the fleet screen for another geofence and builds it afresh for another vehicle", async () => {
    await open();
    expect(mockProbe.mounts).toBe(1);
    await run(() => ctx().navigate({ name: "home", tab: "Mapa", geofenceId: "g1" }));
    expect(mockProbe.mounts).toBe(1);
    expect(mockProbe.geofence).toBe("g1");
    await run(() => ctx().navigate({ name: "home", tab: "Mapa", vehicleId: "v7" }));
    expect(mockProbe.mounts).toBe(2);
  });

  it.each([
    [[{ name: "home", tab: "Mapa" }], 0],
    [[{ name: "home", tab: "Cuenta" }], 1],
    [
      [
        { name: "home", tab: "Mapa" },
        { name: "vehicle", id: "v", tab: "Mapa" },
      ],
      1,
    ],
    [
      [
        { name: "home", tab: "Eventos" },
        { name: "event", id: "e", tab: "Eventos" },
      ],
      2,
    ],
  ] as const)("the back depth of %j is %d", (stack, depth) => {
    expect(backDepth(stack)).toBe(depth);
  });
});

describe("hardware back", () => {
  afterEach(() => jest.restoreAllMocks());

  it("closes the dialog, then the newest layer even when it refuses, then pops, then goes home", async () => {
    const exit = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
    await open();
    await run(() => ctx().navigate({ name: "home", tab: "Cuenta" }));
    await run(() => ctx().navigate({ name: "profile", tab: "Cuenta" }));

    await run(() => ctx().confirm({ title: "¿Seguro?", body: "Cuerpo", onConfirm: jest.fn() }));
    await pressBack();
    expect(screen.queryByRole("heading", { name: "¿Seguro?" })).toBeNull();
    expect(heading("Editar perfil")).toBeTruthy();

    const refuse = jest.fn(() => false);
    const remove = registerBackLayer(refuse);
    await pressBack();
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(heading("Editar perfil")).toBeTruthy();
    remove();

    await pressBack();
    expect(heading("Ana Pérez")).toBeTruthy();
    await pressBack();
    expect(heading("probe-map")).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();
    // On the map tab's root the system closes the app.
    await pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it("shows the unsaved-edit dialog instead of leaving a dirty form", async () => {
    await open();
    await run(() => ctx().navigate({ name: "tools", tab: "Cuenta" }));
    await run(() => ctx().setDirty(true));
    await pressBack();
    expect(heading("Tienes cambios sin guardar")).toBeTruthy();
    // The second press only closes the dialog.
    await pressBack();
    expect(heading("Herramientas")).toBeTruthy();
  });
});

describe("tab bar", () => {
  it("lights the route's tab and a press returns to the tab's root", async () => {
    await open();
    await run(() => ctx().navigate({ name: "home", tab: "Eventos" }));
    await run(() => ctx().navigate({ name: "event", id: "e1", tab: "Eventos" }));
    const tab = screen.getByRole("tab", { name: "Eventos" });
    expect(tab).toBeSelected();
    expect(screen.getByRole("tab", { name: "Mapa" })).not.toBeSelected();
    await fireEvent.press(tab);
    expect(heading("Eventos")).toBeTruthy();
  });

  it.each([
    [100, "99+", "Eventos, 100 avisos nuevos"],
    [1, "1", "Eventos, 1 aviso nuevo"],
  ])("with %d new events the badge reads %s", async (n, text, label) => {
    mockEvents.items = events(n);
    await open();
    expect(screen.getByRole("tab", { name: label })).toBeTruthy();
    expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
  });

  it("shows no badge when the account's event notices are off", async () => {
    mockEvents.items = events(3);
    const account = sampleAccountRecord();
    await open({
      account: { ...account, preferences: { ...account.preferences, eventNotices: false } },
    });
    expect(screen.getByRole("tab", { name: "Eventos" })).toBeTruthy();
    expect(screen.queryByText("3", { includeHiddenElements: true })).toBeNull();
  });

  it("a failed stored mark in the server modes shows a dot and the unknown count", async () => {
    mockEvents.items = events(2);
    mockEvents.mark = { status: "fallback" };
    await open({ mode: "bff" });
    expect(screen.getByRole("tab", { name: "Eventos, hay avisos disponibles" })).toBeTruthy();
  });
});

describe("toast and clock", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("hides the toast 3.5 s after the first of two equal texts", async () => {
    await open();
    await run(() => ctx().notify("Perfil actualizado."));
    expect(screen.getByText("Perfil actualizado.")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2000));
    await run(() => ctx().notify("Perfil actualizado."));
    await act(async () => jest.advanceTimersByTime(1499));
    expect(screen.getByText("Perfil actualizado.")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText("Perfil actualizado.")).toBeNull();
  });

  it("redraws the current screen for a clock tick, never for a toast or a dialog", async () => {
    await open();
    const drawn = mockProbe.renders;
    const value = ctx();
    await run(() => ctx().notify("Perfil actualizado."));
    expect(screen.getByText("Perfil actualizado.")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(TOAST_MS));
    expect(screen.queryByText("Perfil actualizado.")).toBeNull();
    await run(() => ctx().confirm({ title: "¿Seguro?", body: "Cuerpo", onConfirm: jest.fn() }));
    expect(heading("¿Seguro?")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Cancelar" }));
    expect(screen.queryByRole("heading", { name: "¿Seguro?" })).toBeNull();
    expect(mockProbe.renders).toBe(drawn);
    expect(ctx()).toBe(value);

    await act(async () => jest.advanceTimersByTime(DEMO_CLOCK_MS));
    expect(mockProbe.renders).toBe(drawn + 1);
    expect(ctx().now).toBeGreaterThan(value.now);
  });

  it.each([
    ["local-demo", true],
    ["bff", false],
  ] as const)("in %s mode the clock ticks every 15 s: %s", async (mode, ticks) => {
    await open({ mode });
    const start = ctx().now;
    await act(async () => jest.advanceTimersByTime(15000));
    expect(ctx().now > start).toBe(ticks);
  });
});

describe("sign-out", () => {
  it("logout asks first, then signs out once with the dirty flag cleared", async () => {
    const { onLogout } = await open();
    await run(() => ctx().setDirty(true));
    await run(() => ctx().logout());
    expect(heading("¿Cerrar sesión?")).toBeTruthy();
    expect(onLogout).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole("button", { name: "Cerrar sesión" }));
    expect(onLogout).toHaveBeenCalledTimes(1);
    await run(() => ctx().navigate({ name: "tools", tab: "Cuenta" }));
    expect(heading("Herramientas")).toBeTruthy();
  });

  it("the sign-out confirmation stops the push controller before signing out", async () => {
    phoneStore().values.set("veltrano.push.fcm.u1", "on");
    const source = fakeSource("bff");
    source.registerPush.mockResolvedValue({
      eligibleFrom: "2026-12-21T09:30:00.000Z",
      tokenStatus: "active",
      provider: "fcm",
    });
    const { onLogout } = await open({ source });
    await act(async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    expect(mockProbe.push?.canReceive()).toBe(true);
    await run(() => ctx().logout());
    await fireEvent.press(screen.getByRole("button", { name: "Cerrar sesión" }));
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(mockProbe.push?.canReceive()).toBe(false);
    expect(mockProbe.push?.choice).toBe("none");
    expect(mockProbe.push?.receiveEnabled).toBe(false);
  });
});
