// Push on this phone across launches and across a screen that Android builds again, through the
// session root, the server data source over a scripted API, the phone's notification service
// and its secure store, all played in memory.

import { act, render, screen, waitFor } from "@testing-library/react-native";

import {
  accountBody,
  boundRecord,
  createHarness,
  errorBody,
  sessionBody,
  settle,
  TEST_INSTALLATION_ID,
  testUser,
  token,
  type Harness,
  type ScriptedServer,
} from "../core/api/apiSession.testkit";
import type { FakeAnswer, FakeCall } from "../core/api/apiTransport.testkit";
import { BffDataSource } from "../core/bffDataSource";
import type { DataSource, SessionCallback } from "../core/dataSource";
import { phoneStore } from "../core/platform/phoneStore.testkit";
import { clearRefresh, installationId, readRefresh, writeRefresh } from "../core/secureStorage";
import { eventNotification, notificationPhone, tapOn } from "./notificationService.testkit";
import { featureServices } from "../featureServices";
import { memoryLanguageStore } from "../app/frame.testkit";
import { LanguageProvider } from "../app/languageProvider";
import { AppSessionRoot } from "../app/frame/sessionRoot";

jest.mock("../core/buildConfig", () => {
  const { DEFAULT_BUILD_SETTINGS } = jest.requireActual("../core/buildSettings");
  return {
    buildConfig: {
      ...DEFAULT_BUILD_SETTINGS,
      dataSourceMode: "bff",
      googleServicesFile: "./google-services.json",
    },
  };
});

const mockFactory: { make: ((publish: SessionCallback) => DataSource) | null } = { make: null };
jest.mock("../core/dataSourceFactory", () => ({
  createDataSource: (publish: SessionCallback) => mockFactory.make!(publish),
}));

const OWNER = "veltrano.push.owner";
const REFRESH = "veltrano.refresh";
const PUSH_PATH = `/installations/${TEST_INSTALLATION_ID}/push`;
const REGISTERED = {
  eligibleFrom: "2030-01-01T00:00:00.000Z",
  tokenStatus: "active",
  provider: "fcm",
};

const phone = notificationPhone;
const stored = () => phoneStore().values;
const ownerWrites = () => phoneStore().landed.filter((write) => write.startsWith(OWNER));

/** Signs in the given user: a session issued as the scripted server does. */
function issueTo(server: ScriptedServer, id: string): FakeAnswer {
  server.issued += 1;
  server.accepted.clear();
  server.accepted.add(token("access", server.issued));
  return { json: sessionBody(server.issued, { user: testUser({ id }) }) };
}

interface Launch {
  readonly server: () => Harness;
  readonly source: () => DataSource;
}

/** Starts the app with the scripted API, which `prepare` may change; the phone keeps its state. */
async function launch(prepare: (server: Harness) => void = () => {}): Promise<Launch> {
  let server: Harness | undefined;
  let source: DataSource | undefined;
  mockFactory.make = (publish) => {
    server = createHarness({
      onSession: publish,
      client: { storage: { readRefresh, writeRefresh, clearRefresh, installationId } },
    });
    server.server.routes.set(`PUT ${PUSH_PATH}`, () => ({ json: REGISTERED }));
    prepare(server);
    source = new BffDataSource(server.api, "bff");
    return source;
  };
  await render(
    <LanguageProvider store={memoryLanguageStore} phoneLocales={() => ["es-CO"]}>
      <AppSessionRoot services={featureServices} />
    </LanguageProvider>,
  );
  await waitFor(() => expect(source).toBeDefined());
  return { server: () => server!, source: () => source! };
}

const flush = () => act(() => settle());

beforeEach(() => {
  // A stored session of u1, this installation, and notifications allowed.
  stored().set(REFRESH, boundRecord(token("refresh", 0)));
  stored().set("veltrano.installation", TEST_INSTALLATION_ID);
  phone().permission = { status: "granted", canAskAgain: true };
});

describe("push after a launch whose stored session did not come back", () => {
  it.each([
    ["a restore that failed", (call: FakeCall) => call.fail()],
    [
      "a session the server ended while the app was closed",
      (call: FakeCall) => call.respond({ status: 401, json: errorBody("SESSION_REVOKED") }),
    ],
  ])(
    "after %s another user gets the phone without the earlier user's notifications, and a tap on one opens nothing",
    async (_name, answerRestore) => {
      // u1 owned push here; its notification is in the tray and the tap on it started the app.
      stored().set(OWNER, "u1");
      stored().set("veltrano.push.fcm.u2", "on");
      const old = eventNotification({ identifier: "0:1700000000000000%old" });
      phone().show(old);
      phone().last = tapOn(old);
      const registrations: FakeCall[] = [];
      const app = await launch(({ server }) => {
        server.routes.set("POST /auth/refresh", (call) => void answerRestore(call));
        server.routes.set("POST /auth/login", (_call, s) => issueTo(s, "u2"));
        server.account = accountBody({ user: testUser({ id: "u2" }) });
        // u2's registration waits, so that a notification still meant for u1 arrives first.
        server.routes.set(`PUT ${PUSH_PATH}`, (call) => void registrations.push(call));
      });
      await screen.findByRole("heading", { name: "Inicia sesión para continuar" });

      await act(() =>
        app
          .source()
          .login("bea@example.test", "secret-password")
          .then(() => {}),
      );
      await screen.findByRole("tab", { name: "Mapa" });
      await waitFor(() => expect(registrations).toHaveLength(1));
      // The server sends u1's events here until it has u2's registration.
      phone().show(eventNotification({ identifier: "0:1700000000000000%late" }));
      await act(async () => registrations[0]!.respond({ json: REGISTERED }));
      await waitFor(() => expect(stored().get(OWNER)).toBe("u2"));
      await flush();

      expect(ownerWrites()).toEqual([`${OWNER} deleted`, `${OWNER}=u2`]);
      expect(phone().shown).toEqual([]);
      expect(phone().last).toBeNull();
      expect(screen.getByRole("tab", { name: "Mapa" })).toBeSelected();
    },
  );
});

describe("a screen that Android builds again", () => {
  it("keeps the user's owner and tray, opens a tap in the new screen, and the old source's late 401 changes nothing", async () => {
    stored().set("veltrano.push.fcm.u1", "on");
    const first = await launch(({ server }) => {
      server.routes.set("GET /devices/v1", () => undefined);
    });
    await screen.findByRole("tab", { name: "Mapa" });
    await waitFor(() => expect(stored().get(OWNER)).toBe("u1"));
    const mine = eventNotification({ identifier: "0:1700000000000000%mine" });
    phone().show(mine);
    // A request of the old screen is still waiting for its answer when the screen goes.
    const late = first
      .source()
      .vehicle("v1")
      .catch((error: unknown) => error);
    await waitFor(() => expect(first.server().callsTo("/devices/v1")).toHaveLength(1));

    await act(async () => screen.unmount());
    const second = await launch();
    await screen.findByRole("tab", { name: "Mapa" });
    await waitFor(() => expect(second.server().callsTo(PUSH_PATH, "PUT")).toHaveLength(1));
    const record = boundRecord(token("refresh", 1));
    await waitFor(() => expect(stored().get(REFRESH)).toBe(record));

    first
      .server()
      .callsTo("/devices/v1")[0]!
      .respond({ status: 401, json: errorBody("SESSION_REVOKED") });
    await expect(late).resolves.toMatchObject({ name: "AbortError" });
    await flush();
    expect(stored().get(REFRESH)).toBe(record);
    expect(ownerWrites()).toEqual([`${OWNER}=u1`]);
    expect(phone().shown).toEqual([mine]);
    expect(screen.getByRole("tab", { name: "Mapa" })).toBeSelected();

    await act(async () => phone().tap(tapOn(mine)));
    await waitFor(() => expect(screen.getByRole("tab", { name: "Eventos" })).toBeSelected());
  });
});
