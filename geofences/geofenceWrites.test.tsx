import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text, View } from "react-native";

import { AppContext } from "../app/appContext";
import { closeBackLayers } from "../app/kit/backLayers";
import { ThemedSwitch } from "../app/kit/uiKit";
import {
  clearTestQueryClients,
  fakeSource,
  frameProviders,
  sampleAppContext,
  testQueryClient,
} from "../app/frame.testkit";
import { deferred } from "../core/async.testkit";
import type { GeofenceList } from "../core/contracts/geofenceContracts";
import { sampleGeofence } from "../core/contracts/fixtures.testkit";
import { DataError, RequestError } from "../core/errors";
import { setLanguage, t } from "../core/i18n";
import { geofencesQueryKey } from "../fleet/map/geofencesQuery";
import { DELETE_TEXT, GeofenceDeleteDialog } from "./geofenceDeleteDialog";
import { useGeofenceDelete, useGeofenceToggle } from "./geofenceWrites";

const north = sampleGeofence();
const south = sampleGeofence({ id: "zone-2", name: "Patio sur", active: false });
const list = (): GeofenceList =>
  ({
    items: [north, south],
    capabilities: { create: true, edit: true, remove: true, toggle: true, circles: true },
    fetchedAt: "2026-01-01T00:00:00.000Z",
    dataSource: "gpswox",
    upstream: { status: "ok" },
  }) as unknown as GeofenceList;

function Zones() {
  const { pending, errors, toggle } = useGeofenceToggle();
  const flow = useGeofenceDelete();
  return (
    <View>
      {[north, south].map((zone) => (
        <View key={zone.id}>
          <ThemedSwitch
            value={pending[zone.id] ?? zone.active}
            busy={zone.id in pending}
            aria-label={t("zones.turnOff", { name: zone.name })}
            onValueChange={(value) => toggle(zone, value)}
          />
          {errors[zone.id] ? <Text>{errors[zone.id]}</Text> : null}
          <Text onPress={() => flow.ask(zone)}>{`ask ${zone.name}`}</Text>
        </View>
      ))}
      <GeofenceDeleteDialog
        geofence={flow.target}
        busy={flow.busy}
        error={flow.error}
        onConfirm={flow.confirm}
        onCancel={flow.cancel}
      />
    </View>
  );
}

async function setup() {
  const source = fakeSource();
  const notify = jest.fn();
  const client = testQueryClient();
  const key = geofencesQueryKey("u1");
  client.setQueryData(key, list());
  const invalidate = jest.spyOn(client, "invalidateQueries");
  await render(
    frameProviders(
      client,
      <AppContext.Provider value={sampleAppContext({ source, notify })}>
        <Zones />
      </AppContext.Provider>,
    ),
  );
  const cached = () => client.getQueryData<GeofenceList>(key);
  return { source, notify, client, invalidate, cached };
}

const switchOf = (name: string) =>
  screen.getByRole("switch", { name: t("zones.turnOff", { name }) });

afterEach(clearTestQueryClients);

describe("switching a zone", () => {
  it("shows the asked state while pending, ignores a second press, then patches and refreshes", async () => {
    const { source, invalidate, cached } = await setup();
    const answer = deferred<void>();
    source.setGeofenceActive.mockReturnValueOnce(answer.promise);
    await fireEvent.press(switchOf(north.name));
    await fireEvent.press(switchOf(north.name));
    expect(source.setGeofenceActive).toHaveBeenCalledTimes(1);
    expect(source.setGeofenceActive).toHaveBeenCalledWith("zone-1", false);
    expect(switchOf(north.name)).not.toBeChecked();
    expect(switchOf(north.name)).toBeDisabled();
    expect(cached()!.items[0]!.active).toBe(true);
    await act(async () => answer.resolve());
    expect(cached()!.items.map((z) => z.active)).toEqual([false, false]);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ["geofences", "u1"] });
    expect(switchOf(north.name)).not.toBeDisabled();
  });

  it("keeps two zones pending side by side", async () => {
    const { source } = await setup();
    const first = deferred<void>();
    const second = deferred<void>();
    source.setGeofenceActive.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await fireEvent.press(switchOf(north.name));
    await fireEvent.press(switchOf(south.name));
    await act(async () => second.resolve());
    expect(switchOf(north.name)).toBeDisabled();
    expect(switchOf(south.name)).not.toBeDisabled();
    await act(async () => first.resolve());
    expect(switchOf(north.name)).not.toBeDisabled();
  });

  it.each([
    [
      "a server that could not do it",
      new RequestError("No disponible", 503, "UPSTREAM_UNAVAILABLE"),
      "No disponible",
      false,
    ],
    ["a zone deleted elsewhere", new RequestError("x", 404, "NOT_FOUND"), t("zones.gone"), true],
  ])("after %s shows the failure and the cached state", async (_, error, text, refreshed) => {
    const { source, invalidate, cached } = await setup();
    source.setGeofenceActive.mockRejectedValueOnce(error);
    await fireEvent.press(switchOf(north.name));
    expect(screen.getByText(text)).toBeTruthy();
    expect(switchOf(north.name)).toBeChecked();
    expect(cached()!.items[0]!.active).toBe(true);
    expect(invalidate).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  });

  it("patches nothing when the list has left the cache, and still refreshes", async () => {
    const { source, client, invalidate } = await setup();
    client.removeQueries({ queryKey: geofencesQueryKey("u1") });
    source.setGeofenceActive.mockResolvedValueOnce();
    await fireEvent.press(switchOf(north.name));
    expect(client.getQueryData(geofencesQueryKey("u1"))).toBeUndefined();
    expect(invalidate).toHaveBeenCalled();
  });
});

/** Whether a write whose answer is lost is carried out: at once, only later, or never. */
type Takes = boolean | "later";

/**
 * A server behind the list: a write may be carried out although its answer is lost, or only
 * once `carryOutLate` is called, and a list read may fail. `writes` counts what reaches it.
 */
function scriptedServer(s: Awaited<ReturnType<typeof setup>>, answers: readonly boolean[]) {
  const reads = [...answers];
  let zones = list().items;
  let writes = 0;
  let held = () => {};
  s.source.geofences.mockImplementation(async () => {
    if (reads.shift() === false) throw new RequestError("Sin conexión", 0, "NETWORK_ERROR");
    return { ...list(), items: zones.map((z) => ({ ...z })) };
  });
  const lost = (takes: Takes, change: () => void) => {
    writes += 1;
    if (takes === true) change();
    if (takes === "later") held = change;
    throw new RequestError("Sin conexión", 0, "NETWORK_ERROR");
  };
  return {
    writes: () => writes,
    carryOutLate: () => held(),
    switchLost: (takes: Takes) =>
      s.source.setGeofenceActive.mockImplementationOnce(async (id, active) =>
        lost(takes, () => (zones = zones.map((z) => (z.id === id ? { ...z, active } : z)))),
      ),
    deleteLost: (takes: Takes) =>
      s.source.deleteGeofence.mockImplementationOnce(async (id) =>
        lost(takes, () => (zones = zones.filter((z) => z.id !== id))),
      ),
    taken: () => {
      s.source.setGeofenceActive.mockImplementation(async (id, active) => {
        writes += 1;
        zones = zones.map((z) => (z.id === id ? { ...z, active } : z));
      });
      s.source.deleteGeofence.mockImplementation(async (id) => {
        writes += 1;
        zones = zones.filter((z) => z.id !== id);
      });
    },
  };
}

describe("a zone write whose answer is lost", () => {
  const unknown = t("zones.unknownResult");
  const settleAll = async () => {
    for (let turn = 0; turn < 5; turn += 1) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    }
  };

  // The failure's own text asks to try again: it never shows over a write that may stand.
  const failureText = () => screen.queryByText("Sin conexión");
  const cases: [string, Takes, boolean[], number][] = [
    ["carried out, read at once", true, [true], 1],
    ["carried out, read at the next press", true, [false, true], 1],
    ["carried out only after the read", "later", [true], 1],
    ["not carried out", false, [true], 2],
  ];

  it.each(cases)(
    "switch %s: unknown until a read shows it, nothing goes twice",
    async (_, takes, reads, writes) => {
      const s = await setup();
      const server = scriptedServer(s, reads);
      server.switchLost(takes);
      server.taken();
      await fireEvent.press(switchOf(north.name));
      await settleAll();
      if (takes !== true || !reads[0]) {
        expect(screen.getByText(unknown)).toBeTruthy();
        expect(failureText()).toBeNull();
        expect(s.cached()!.items[0]!.active).toBe(true);
        server.carryOutLate();
        // The next press reads before it sends.
        await fireEvent.press(switchOf(north.name));
        await settleAll();
      }
      expect(screen.queryByText(unknown)).toBeNull();
      expect(failureText()).toBeNull();
      expect(s.cached()!.items[0]!.active).toBe(false);
      expect(server.writes()).toBe(writes);
    },
  );

  it.each(cases)(
    "deletion %s: unknown until a read shows it, nothing goes twice",
    async (_, takes, reads, writes) => {
      const s = await setup();
      const server = scriptedServer(s, reads);
      server.deleteLost(takes);
      server.taken();
      const confirm = () => screen.getByRole("button", { name: t("zones.deleteShort") });
      await fireEvent.press(screen.getByText(`ask ${north.name}`));
      await fireEvent.press(confirm());
      await settleAll();
      if (takes !== true || !reads[0]) {
        expect(screen.getByText(unknown)).toBeTruthy();
        expect(failureText()).toBeNull();
        expect(s.notify).not.toHaveBeenCalled();
        server.carryOutLate();
        await fireEvent.press(confirm());
        await settleAll();
      }
      expect(s.notify).toHaveBeenCalledTimes(1);
      expect(s.notify).toHaveBeenCalledWith(t("zones.deleted", { name: north.name }));
      expect(failureText()).toBeNull();
      expect(server.writes()).toBe(writes);
    },
  );
});

describe("deleting a zone", () => {
  const confirm = () => screen.getByRole("button", { name: t("zones.deleteShort") });

  it("asks, deletes, toasts and refreshes", async () => {
    const { source, notify, invalidate } = await setup();
    source.deleteGeofence.mockResolvedValueOnce();
    await fireEvent.press(screen.getByText(`ask ${north.name}`));
    expect(screen.getByText(t("zones.deleteTitle", { name: north.name }))).toBeTruthy();
    await fireEvent.press(confirm());
    expect(source.deleteGeofence).toHaveBeenCalledWith("zone-1", expect.any(AbortSignal));
    expect(notify).toHaveBeenCalledWith(t("zones.deleted", { name: north.name }));
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ["geofences", "u1"] });
    expect(screen.queryByText(t("zones.deleteTitle", { name: north.name }))).toBeNull();
  });

  it("counts a zone already deleted elsewhere as done", async () => {
    const { source, notify, invalidate } = await setup();
    source.deleteGeofence.mockRejectedValueOnce(new DataError("NOT_FOUND", "x"));
    await fireEvent.press(screen.getByText(`ask ${north.name}`));
    await fireEvent.press(confirm());
    expect(notify).toHaveBeenCalledWith(t("zones.gone"));
    expect(invalidate).toHaveBeenCalled();
    expect(screen.queryByText(t("zones.deleteTitle", { name: north.name }))).toBeNull();
  });

  it("stays open with a refusal and a new ask clears it", async () => {
    const { source, notify, invalidate } = await setup();
    source.deleteGeofence.mockRejectedValueOnce(new RequestError("x", 403, "GEOFENCES_FORBIDDEN"));
    await fireEvent.press(screen.getByText(`ask ${north.name}`));
    await fireEvent.press(confirm());
    expect(screen.getByText(t("zones.forbidden"))).toBeTruthy();
    expect(invalidate).toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText(`ask ${south.name}`));
    expect(screen.queryByText(t("zones.forbidden"))).toBeNull();
  });

  it("drops a deletion cancelled while it runs", async () => {
    const { source, notify, invalidate } = await setup();
    const answer = deferred<void>();
    source.deleteGeofence.mockReturnValueOnce(answer.promise);
    await fireEvent.press(screen.getByText(`ask ${north.name}`));
    await fireEvent.press(confirm());
    expect(confirm()).toBeDisabled();
    expect(screen.getByText(t("zones.deleting"))).toBeTruthy();
    // The cancel button is disabled while busy; the back button still closes the dialog.
    await act(async () => {
      closeBackLayers(1);
    });
    expect(screen.queryByText(t("zones.deleting"))).toBeNull();
    await act(async () => answer.resolve());
    expect(notify).not.toHaveBeenCalled();
    expect(invalidate).not.toHaveBeenCalled();
  });

  it("reads its body in the current language", () => {
    expect(String(DELETE_TEXT)).toBe(t("zones.deleteBody"));
    setLanguage("en");
    expect(String(DELETE_TEXT)).toBe(t("zones.deleteBody"));
    setLanguage("es");
  });
});
