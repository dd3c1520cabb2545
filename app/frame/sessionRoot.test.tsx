import { focusManager, QueryObserver } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { AppState, type AppStateStatus } from "react-native";

import type { DataSource, SessionCallback } from "../../core/dataSource";
import { RequestError } from "../../core/errors";
import { accessDay, accessNight } from "../kit/palettes";
import { featureServices } from "../../featureServices";
import { AppSessionRoot } from "./sessionRoot";
import * as signedInPages from "./signedIn";
import { createAppQueryClient } from "./signedIn";
import {
  fakeSource,
  memoryLanguageStore,
  sampleAccountRecord,
  sampleSession,
} from "../frame.testkit";
import { LanguageProvider } from "../languageProvider";
import { deferred } from "../../core/async.testkit";
import { phoneStore } from "../../core/platform/phoneStore.testkit";

const mockFactory: { source: jest.Mocked<DataSource> | null; publish: SessionCallback | null } = {
  source: null,
  publish: null,
};
jest.mock("../../core/dataSourceFactory", () => ({
  createDataSource: (publish: SessionCallback) => {
    mockFactory.publish = publish;
    return mockFactory.source;
  },
}));

// Told when the source's code is asked for.
const mockChunk: { asked: (() => void) | null } = { asked: null };
jest.mock("../../core/dataSourceChunk", () => {
  const actual = jest.requireActual("../../core/dataSourceChunk");
  return {
    loadDataSourceChunk: () => {
      mockChunk.asked?.();
      return actual.loadDataSourceChunk();
    },
  };
});

const mockStored: { appearance: string | null; refresh: string | null } = {
  appearance: null,
  refresh: null,
};
jest.mock("../../core/secureStorage", () => ({
  ...jest.requireActual("../../core/secureStorage"),
  readRefresh: async () => mockStored.refresh,
  readAppearance: async () => mockStored.appearance,
  writeAppearance: async (appearance: string) => {
    mockStored.appearance = appearance;
  },
}));
// The phone's notification service: notifications allowed, one device token, and the count of
// times the notifications shown were cleared.
const mockPhone = { cleared: 0 };
jest.mock("../../events/pushPlatform", () => ({
  EVENTS_CHANNEL_ID: "events",
  pushSupported: true,
  phoneMaker: () => "",
  readPermission: async () => "granted",
  requestPermission: async () => "granted",
  getNativeToken: async () => "fcm-token-a:APA91bHxyz",
  openSystemSettings: () => undefined,
  setForegroundDecider: () => () => undefined,
  listenOpened: () => () => undefined,
  listenTokenChanged: () => () => undefined,
  clearPushResponses: async () => {
    mockPhone.cleared += 1;
  },
}));

async function start(source = fakeSource("bff")) {
  // Signing out removes the phone's push registration; this server answers it at once.
  source.unregisterPush.mockResolvedValue();
  mockFactory.source = source;
  await render(
    <LanguageProvider store={memoryLanguageStore} phoneLocales={() => ["es-CO"]}>
      <AppSessionRoot services={featureServices} />
    </LanguageProvider>,
  );
  // The source arrives apart from the sign-in page.
  await waitFor(() => expect(mockFactory.publish).not.toBeNull());
  return source;
}

beforeEach(() => {
  mockStored.appearance = null;
  mockStored.refresh = null;
  mockFactory.publish = null;
  mockChunk.asked = null;
  mockPhone.cleared = 0;
});

/** Signs u1 in and waits for the workspace; signing out then succeeds. */
async function openWorkspace(source: jest.Mocked<DataSource>) {
  source.logout.mockImplementation(async () => {
    mockFactory.publish?.(null);
    return true;
  });
  await start(source);
  await act(async () => mockFactory.publish?.(sampleSession()));
  await screen.findByRole("tab", { name: "Mapa" });
}

async function signOut() {
  await fireEvent.press(screen.getByRole("tab", { name: "Cuenta" }));
  await fireEvent.press(screen.getByRole("button", { name: "Cerrar sesión" }));
  const buttons = screen.getAllByRole("button", { name: "Cerrar sesión" });
  await fireEvent.press(buttons[buttons.length - 1]!);
}

describe("the query cache of the run", () => {
  afterEach(() => {
    jest.useRealTimers();
    focusManager.setFocused(undefined);
  });

  it("no retry, fresh for 5 s, read again on return to the foreground, unread entries kept 60 s", async () => {
    jest.useFakeTimers();
    const client = createAppQueryClient(featureServices.setQueryDefaults);
    // The provider mounts the cache, which makes it follow the focus.
    client.mount();
    const read = jest.fn(async () => 1).mockRejectedValueOnce(new Error("Sin servicio"));
    const observer = new QueryObserver(client, { queryKey: ["k"], queryFn: read });
    const stop = observer.subscribe(() => {});
    await jest.advanceTimersByTimeAsync(10_000);
    expect(observer.getCurrentResult().status).toBe("error");
    expect(read).toHaveBeenCalledTimes(1);
    await observer.refetch();
    const foreground = async () => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
      await jest.advanceTimersByTimeAsync(0);
    };
    await jest.advanceTimersByTimeAsync(4_900);
    await foreground();
    expect(read).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(200);
    await foreground();
    expect(read).toHaveBeenCalledTimes(3);
    stop();
    await jest.advanceTimersByTimeAsync(59_900);
    expect(client.getQueryCache().find({ queryKey: ["k"] })).toBeDefined();
    await jest.advanceTimersByTimeAsync(200);
    expect(client.getQueryCache().find({ queryKey: ["k"] })).toBeUndefined();
    client.unmount();
  });

  it("the app's state tells the cache when it is in the foreground", async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, "addEventListener").mockImplementationOnce((_, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    const source = fakeSource("bff");
    source.restore.mockResolvedValue();
    await start(source);
    await screen.findByRole("heading", { name: "Inicia sesión para continuar" });
    await act(async () => listeners.forEach((l) => l("background")));
    expect(focusManager.isFocused()).toBe(false);
    await act(async () => listeners.forEach((l) => l("active")));
    expect(focusManager.isFocused()).toBe(true);
  });
});

describe("AppSessionRoot", () => {
  it("with nothing stored shows the sign-in screen and restores nothing", async () => {
    const source = await start();
    expect(
      await screen.findByRole("heading", { name: "Inicia sesión para continuar" }),
    ).toBeTruthy();
    expect(source.restore).not.toHaveBeenCalled();
  });

  it("asks for the source's code only once the sign-in page is there, and makes the source", async () => {
    const formThere: boolean[] = [];
    mockChunk.asked = () =>
      formThere.push(
        screen.queryByRole("heading", { name: "Inicia sesión para continuar" }) !== null,
      );
    await start();
    expect(formThere).toEqual([true]);
  });

  it("with a stored session shows the restore spinner, then the sign-in screen without a notice", async () => {
    mockStored.refresh = "stored";
    const restore = deferred<void>();
    const source = fakeSource("bff");
    source.restore.mockReturnValue(restore.promise);
    await start(source);
    await waitFor(() => expect(source.restore).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText("Recuperando sesión")).toBeTruthy();
    await act(async () => restore.resolve());
    expect(screen.getByRole("heading", { name: "Inicia sesión para continuar" })).toBeTruthy();
    expect(screen.queryByLabelText("Recuperando sesión")).toBeNull();
  });

  it("a failed restore becomes the sign-in screen's notice", async () => {
    mockStored.refresh = "stored";
    const source = fakeSource("bff");
    source.restore.mockRejectedValue(new RequestError("Sin conexión a internet.", 0));
    await start(source);
    expect(await screen.findByText("Sin conexión a internet.")).toBeTruthy();
  });

  it("a stored dark appearance draws the sign-in screen in the dark theme", async () => {
    mockStored.appearance = "dark";
    const source = fakeSource("bff");
    source.restore.mockResolvedValue();
    await start(source);
    await screen.findByRole("heading", { name: "Inicia sesión para continuar" });
    const title = screen.getByRole("heading", { name: "Inicia sesión para continuar" });
    // The sign-in screen's second heading is in the night poster's muted ink.
    expect(accessNight.onPosterMuted).not.toBe(accessDay.onPosterMuted);
    expect(title).toHaveStyle({ color: accessNight.onPosterMuted });
  });

  it("a published session loads the account, then opens the workspace; sign-out tells a pending revocation", async () => {
    const source = fakeSource("bff");
    source.restore.mockResolvedValue();
    const account = deferred<ReturnType<typeof sampleAccountRecord>>();
    source.account.mockReturnValue(account.promise);
    source.logout.mockImplementation(async () => {
      mockFactory.publish?.(null);
      return false;
    });
    await start(source);
    await act(async () => mockFactory.publish?.(sampleSession()));
    expect(screen.getByText("Conectando con el servidor…")).toBeTruthy();
    await act(async () => account.resolve(sampleAccountRecord()));
    expect(await screen.findByRole("tab", { name: "Mapa" })).toBeTruthy();

    await signOut();
    expect(
      await screen.findByText(
        "Sesión cerrada en este dispositivo. Falta confirmar la revocación en el servidor.",
      ),
    ).toBeTruthy();
    expect(source.logout).toHaveBeenCalledTimes(1);
  });

  it("reads the first screen's fleet list while the account is read, and not again as the map opens", async () => {
    const source = fakeSource("bff");
    source.restore.mockResolvedValue();
    const account = deferred<ReturnType<typeof sampleAccountRecord>>();
    source.account.mockReturnValue(account.promise);
    await start(source);
    await act(async () => mockFactory.publish?.(sampleSession()));
    expect(screen.getByText("Conectando con el servidor…")).toBeTruthy();
    expect(source.fleet).toHaveBeenCalledTimes(1);
    expect(source.fleet.mock.calls[0]![0]).toBe("");
    // Asked for before the account, so that with equal answer times the map has its vehicles.
    expect(source.fleet.mock.invocationCallOrder[0]).toBeLessThan(
      source.account.mock.invocationCallOrder[0]!,
    );
    await act(async () => account.resolve(sampleAccountRecord()));
    await screen.findByRole("tab", { name: "Mapa" });
    expect(source.fleet).toHaveBeenCalledTimes(1);
  });

  it("reads ahead as each user arrives, not again at a renewal of the same session", async () => {
    const ahead = jest.spyOn(signedInPages, "readSignedInAhead");
    try {
      const source = fakeSource("bff");
      source.restore.mockResolvedValue();
      source.account.mockResolvedValue(sampleAccountRecord());
      await openWorkspace(source);
      await act(async () => mockFactory.publish?.(sampleSession()));
      await signOut();
      await screen.findByRole("heading", { name: "Inicia sesión para continuar" });
      await act(async () => mockFactory.publish?.(sampleSession()));
      expect(ahead.mock.calls.map((call) => call[3])).toEqual(["u1", "u1"]);
    } finally {
      ahead.mockRestore();
    }
  });

  it("after sign-out the sign-in screen keeps the account's appearance, which is stored", async () => {
    const source = fakeSource("bff");
    source.restore.mockResolvedValue();
    const account = sampleAccountRecord();
    source.account.mockResolvedValue({
      ...account,
      preferences: { ...account.preferences, appearance: "dark" },
    });
    await openWorkspace(source);
    expect(mockStored.appearance).toBe("dark");
    await signOut();
    const title = await screen.findByRole("heading", { name: "Inicia sesión para continuar" });
    expect(title).toHaveStyle({ color: accessNight.onPosterMuted });
    expect(mockStored.appearance).toBe("dark");
  });
});

describe("push on this phone across sessions", () => {
  const OWNER = "veltrano.push.owner";

  // u1 has push on: the workspace registers the phone and stores u1 as its owner.
  async function signedInWithPush() {
    phoneStore().values.set("veltrano.push.fcm.u1", "on");
    const source = fakeSource("bff");
    source.restore.mockResolvedValue();
    source.account.mockResolvedValue(sampleAccountRecord());
    source.registerPush.mockResolvedValue({
      eligibleFrom: "2026-12-21T09:30:00.000Z",
      tokenStatus: "active",
      provider: "fcm",
    });
    await openWorkspace(source);
    await waitFor(() => expect(phoneStore().values.get(OWNER)).toBe("u1"));
    return source;
  }

  it("keeps the owner and the shown notifications when Android builds the app again", async () => {
    // A change of language, font or display size closes the app's screen and opens it again.
    await signedInWithPush();
    mockPhone.cleared = 0;
    await act(async () => screen.unmount());
    mockStored.refresh = "stored";
    const source = fakeSource("bff");
    source.restore.mockImplementation(async () => mockFactory.publish?.(sampleSession()));
    source.account.mockResolvedValue(sampleAccountRecord());
    await start(source);
    await screen.findByRole("tab", { name: "Mapa" });
    expect(phoneStore().values.get(OWNER)).toBe("u1");
    expect(mockPhone.cleared).toBe(0);
  });

  it.each([
    ["a sign-out", () => signOut()],
    ["another user", () => act(async () => mockFactory.publish?.(sampleSession("u2")))],
    [
      "a session the server ended",
      () => act(async () => mockFactory.publish?.(null, "Tu sesión se cerró en otro dispositivo.")),
    ],
  ])("forgets the owner and the shown notifications after %s", async (_name, leave) => {
    await signedInWithPush();
    await leave();
    await waitFor(() => expect(phoneStore().values.has(OWNER)).toBe(false));
    expect(mockPhone.cleared).toBeGreaterThan(0);
  });
});
