import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { accountQueryKey } from "../app/accountQuery";
import { AppContext, type AppContextValue } from "../app/appContext";
import { Workspace } from "../app/frame/workspace";
import {
  clearTestQueryClients,
  fakeSource,
  frameProviders,
  sampleAccountRecord,
  sampleAppContext,
  sampleSession,
  testQueryClient,
} from "../app/frame.testkit";
import type { Geofence, GeofenceBody, GeofenceList } from "../core/contracts/geofenceContracts";
import { sampleGeofence } from "../core/contracts/fixtures.testkit";
import { DataError, RequestError } from "../core/errors";
import { workspaceFeatures } from "../workspaceFeatures";
import { t } from "../core/i18n";
import { GeofenceEditScreen } from "./geofenceEditScreen";

// The phone's notification service, which the workspace starts: nothing allowed.
jest.mock("../events/pushPlatform", () => ({
  pushSupported: false,
  readPermission: async () => "denied",
  requestPermission: async () => "denied",
  getNativeToken: async () => null,
  openSystemSettings: () => undefined,
  setForegroundDecider: () => () => undefined,
  listenOpened: () => () => undefined,
  listenTokenChanged: () => () => undefined,
  clearPushResponses: async () => undefined,
}));

const ALL = { create: true, edit: true, remove: true, toggle: true, circles: true };
const HIDDEN = { includeHiddenElements: true } as const;

const squareVertices = [
  { latitude: 4.6, longitude: -74.1 },
  { latitude: 4.6, longitude: -74.09 },
  { latitude: 4.61, longitude: -74.09 },
  { latitude: 4.61, longitude: -74.1 },
];
const square = sampleGeofence({
  id: "zone-sq",
  name: "Patio",
  shape: { type: "polygon", vertices: squareVertices },
});

const listOf = (items: Geofence[], capabilities = ALL): GeofenceList =>
  ({
    items,
    capabilities,
    fetchedAt: "2026-01-01T00:00:00.000Z",
    dataSource: "gpswox",
    upstream: { state: "ok", ageSeconds: 0 },
  }) as GeofenceList;

async function open(
  options: { id?: string; list?: GeofenceList; ctx?: Partial<AppContextValue> } = {},
) {
  const source = fakeSource("bff");
  source.geofences.mockResolvedValue(options.list ?? listOf([sampleGeofence(), square]));
  const app = {
    back: jest.fn(),
    setDirty: jest.fn(),
    notify: jest.fn(),
    ...options.ctx,
  };
  const client = testQueryClient();
  const view = await render(
    frameProviders(
      client,
      <AppContext.Provider value={sampleAppContext({ source, ...app })}>
        <GeofenceEditScreen {...(options.id === undefined ? {} : { id: options.id })} />
      </AppContext.Provider>,
    ),
  );
  await waitFor(() => expect(screen.queryByText(t("ui.loadingDots"))).toBeNull());
  return { source, app, client, view };
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });

async function press(name: string | RegExp) {
  await fireEvent.press(button(name));
}

function mapProps() {
  return screen.getByTestId("geofence-edit-map", HIDDEN).props.mapProps;
}

async function tapMap(latitude: number, longitude: number) {
  await act(async () => mapProps().onPress({ nativeEvent: { lngLat: [longitude, latitude] } }));
}

async function startNew(shape: "circle" | "polygon") {
  if (shape === "polygon") {
    await fireEvent.press(
      screen.getByRole("radio", { name: new RegExp(`^${t("zones.polygonTitle")}\\.`) }),
    );
  }
  await press(t("zones.continue"));
}

const stepHeading = (step: "zones.step1" | "zones.step2Polygon" | "zones.step3") =>
  screen.getByRole("heading", { name: `${t("zones.new")}. ${t(step)}` });

async function drawTriangle() {
  await tapMap(4.6, -74.1);
  await tapMap(4.6, -74.09);
  await tapMap(4.61, -74.095);
}

async function toDataStep(name: string) {
  await startNew("polygon");
  await drawTriangle();
  await press(t("zones.finish"));
  await fireEvent.changeText(screen.getByLabelText(t("zones.name")), name);
}

afterEach(clearTestQueryClients);

describe("GeofenceEditScreen, a new zone", () => {
  it("goes forward only once the drawing allows it, and back keeping or dropping it", async () => {
    await open();
    expect(screen.getByRole("radio", { name: /^Círculo\./ })).toBeChecked();
    await startNew("circle");
    expect(button(t("zones.next"))).toBeDisabled();
    await tapMap(4.6, -74.1);
    expect(button(t("zones.next"))).toBeEnabled();
    await press(t("zones.changeShape"));
    await startNew("polygon");
    expect(screen.getByLabelText(t("zones.pointsMany", { n: 0 }))).toBeTruthy();

    await tapMap(4.6, -74.1);
    await tapMap(4.6, -74.09);
    expect(button(t("zones.finish"))).toBeDisabled();
    await tapMap(4.61, -74.095);
    expect(button(t("zones.finish"))).toBeEnabled();
    await press(t("zones.finish"));
    // The heading that takes the focus names the step it is at.
    expect(stepHeading("zones.step3")).toBeTruthy();

    await press(t("zones.changeDrawing"));
    expect(screen.getByLabelText(t("zones.pointsMany", { n: 3 }))).toBeTruthy();
    await press(t("zones.changeShape"));
    expect(stepHeading("zones.step1")).toBeTruthy();
    await startNew("polygon");
    expect(screen.getByLabelText(t("zones.pointsMany", { n: 0 }))).toBeTruthy();
  });

  it.each([
    ["without the create capability only says so", { ...ALL, create: false }, "cannotCreate"],
    ["without circles starts as a polygon", { ...ALL, circles: false }, "polygon"],
  ])("%s", async (_, capabilities, expected) => {
    await open({ list: listOf([], capabilities) });
    if (expected === "cannotCreate") {
      expect(screen.getByText(t("zones.cannotCreate"))).toBeTruthy();
      expect(screen.queryByRole("button", { name: t("zones.continue") })).toBeNull();
      return;
    }
    expect(screen.getByRole("radio", { name: /^Círculo\./ })).toBeDisabled();
    await press(t("zones.continue"));
    expect(screen.getByText(t("zones.tapAdd"))).toBeTruthy();
  });

  it("sends nothing while the name or the drawing has an error, and shows why", async () => {
    const { source } = await open();
    await startNew("polygon");
    // The last side crosses the first: finish lets it through, the hint already says so.
    await tapMap(4.6, -74.1);
    await tapMap(4.61, -74.09);
    await tapMap(4.6, -74.09);
    await tapMap(4.61, -74.1);
    expect(screen.getByText(t("zones.crossing"))).toBeTruthy();
    await press(t("zones.finish"));
    await press(t("zones.save"));
    expect(screen.getByText(t("zones.nameRequired"))).toBeTruthy();
    expect(screen.getByText(t("zones.crossing"))).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText(t("zones.name")), "Cruce");
    await press(t("zones.save"));
    expect(screen.queryByText(t("zones.nameRequired"))).toBeNull();
    expect(source.createGeofence).not.toHaveBeenCalled();
  });

  it("repeats a lost creation under the same key and gives a changed body a new one", async () => {
    const { source, app } = await open();
    const keys: string[] = [];
    const bodies: GeofenceBody[] = [];
    const answers: (() => Promise<Geofence | null>)[] = [
      () => Promise.reject(new RequestError(t("api.networkError"), 0, "NETWORK_ERROR")),
      () => Promise.reject(new RequestError(t("api.networkError"), 0, "NETWORK_ERROR")),
      () => Promise.reject(new DataError("IDEMPOTENCY_CONFLICT", "otro contenido")),
      () => Promise.reject(new RequestError(t("api.networkError"), 0, "NETWORK_ERROR")),
      () => Promise.resolve(sampleGeofence({ id: "made" })),
    ];
    source.createGeofence.mockImplementation((body, key) => {
      bodies.push(body);
      keys.push(key);
      return answers.shift()!();
    });
    await toDataStep("Bodega");
    await press(t("zones.save"));
    // No answer: not known whether it was made, and the retry is the same request.
    expect(await screen.findByText(t("zones.unconfirmedTitle"))).toBeTruthy();
    expect(screen.getByText(`${t("zones.unconfirmed")} ${t("zones.draftKept")}`)).toBeTruthy();
    expect(screen.queryByRole("button", { name: t("zones.changeDrawing") })).toBeNull();
    await press(t("ui.retry"));
    await screen.findByText(t("zones.unconfirmedTitle"));
    await press(t("zones.keepEditing"));
    await fireEvent.changeText(screen.getByLabelText(t("zones.name")), "Bodega 2");
    await press(t("zones.save"));
    expect(await screen.findByText(/otro contenido|Esta solicitud/)).toBeTruthy();
    expect(screen.getByText(t("zones.saveFailed"))).toBeTruthy();
    await press(t("ui.retry"));
    await screen.findByText(t("zones.unconfirmedTitle"));
    await press(t("ui.retry"));
    await act(async () => {});

    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(bodies[2]!.name).toBe("Bodega 2");
    // After the conflict the same body goes under a key of its own, then keeps it.
    expect(keys[3]).not.toBe(keys[2]);
    expect(keys[4]).toBe(keys[3]);
    expect(app.notify).toHaveBeenCalledWith(t("zones.saved"));
    expect(app.setDirty).toHaveBeenLastCalledWith(false);
    expect(app.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["within the doubt's time goes under the same key", 0],
    ["once the doubt's time is over gets a key of its own", 16 * 60_000],
  ])(
    "leaving while its creation is on its way says it was sent; the zone made again %s",
    async (_, wait) => {
      const keys: string[] = [];
      const first = await open();
      first.source.createGeofence.mockImplementation((_body, key) => {
        keys.push(key);
        return new Promise(() => {});
      });
      await toDataStep("Bodega");
      await press(t("zones.save"));
      // Nothing is left to discard: leaving asks nothing and says the save may still be done.
      expect(first.app.setDirty).toHaveBeenLastCalledWith(false);
      await act(async () => first.view.unmount());
      expect(first.app.notify).toHaveBeenCalledWith(t("zones.saveSent"));

      const later = Date.now() + wait;
      const clock = jest.spyOn(Date, "now").mockImplementation(() => later);
      try {
        const again = await open();
        again.source.createGeofence.mockImplementation((_body, key) => {
          keys.push(key);
          return Promise.resolve(sampleGeofence({ id: "made", name: "Bodega" }));
        });
        await toDataStep("Bodega");
        await press(t("zones.save"));
        await waitFor(() => expect(again.app.notify).toHaveBeenCalledWith(t("zones.saved")));
      } finally {
        clock.mockRestore();
      }
      expect(keys).toHaveLength(2);
      expect(keys[1] === keys[0]).toBe(wait === 0);
    },
  );

  it("ends on the unconfirmed page when the answer is no geofence", async () => {
    const { source, app } = await open();
    source.createGeofence.mockResolvedValue(null);
    await toDataStep("Bodega");
    await press(t("zones.save"));
    expect(await screen.findByRole("heading", { name: t("zones.unconfirmedTitle") })).toBeTruthy();
    expect(app.setDirty).toHaveBeenLastCalledWith(false);
    await press(t("zones.seeList"));
    expect(app.back).toHaveBeenCalledTimes(1);
  });

  it("marks edits as unsaved while something is drawn or named; a colour alone is none", async () => {
    const { app } = await open();
    await startNew("polygon");
    await drawTriangle();
    expect(app.setDirty).toHaveBeenLastCalledWith(true);
    await press(t("zones.finish"));
    await fireEvent.press(screen.getByRole("radio", { name: t("zones.colorAmber") }));
    await press(t("zones.changeDrawing"));
    for (let i = 0; i < 3; i += 1) await press(t("zones.undo"));
    expect(app.setDirty).toHaveBeenLastCalledWith(false);
    await tapMap(4.6, -74.1);
    expect(app.setDirty).toHaveBeenLastCalledWith(true);
  });
});

describe("GeofenceEditScreen, an existing zone", () => {
  it("shows the gone page for an id the list does not hold", async () => {
    const { app } = await open({ id: "nope" });
    expect(screen.getByText(t("zones.gone"))).toBeTruthy();
    await press(t("zones.backToList"));
    expect(app.back).toHaveBeenCalled();
  });

  it("opens the sheet with the name error from the bar's save, and sends nothing", async () => {
    const { source } = await open({ id: square.id });
    await press(t("zones.more"));
    await fireEvent.changeText(screen.getByLabelText(t("zones.name")), "  ");
    await press(t("share.done"));
    expect(screen.queryByLabelText(t("zones.name"))).toBeNull();
    await press(t("zones.save"));
    expect(screen.getByRole("heading", { name: t("zones.nameColor") })).toBeTruthy();
    expect(screen.getByText(t("zones.nameRequired"))).toBeTruthy();
    expect(source.updateGeofence).not.toHaveBeenCalled();
  });

  it("drags a vertex and saves the zone in place", async () => {
    const { source, app } = await open({ id: square.id });
    const vertex = screen.getByTestId("map-marker-geofence-vertex-0", HIDDEN);
    await act(async () => {
      vertex.props.mapProps.onDrag({ nativeEvent: { lngLat: [-74.2, 4.5] } });
      vertex.props.mapProps.onDragEnd({ nativeEvent: { lngLat: [-74.11, 4.59] } });
    });
    expect(app.setDirty).toHaveBeenLastCalledWith(true);
    source.updateGeofence.mockResolvedValue(null);
    await press(t("zones.save"));
    await act(async () => {});
    expect(source.updateGeofence).toHaveBeenCalledWith(
      square.id,
      expect.objectContaining({
        shape: {
          type: "polygon",
          vertices: [{ latitude: 4.59, longitude: -74.11 }, ...squareVertices.slice(1)],
        },
      }),
      expect.any(AbortSignal),
    );
    expect(app.notify).toHaveBeenCalledWith(t("zones.savedChanges"));
    expect(app.back).toHaveBeenCalled();
  });

  it("offers the removal of a picked vertex only while more than three stay", async () => {
    let clock = 10_000;
    jest.spyOn(Date, "now").mockImplementation(() => (clock += 1000));
    await open({ id: square.id });
    const vertex = (n: number) =>
      screen.getByRole("button", { name: new RegExp(`^${t("zones.point", { n })}[.,]`) });
    await fireEvent.press(vertex(4));
    expect(screen.getByText(t("zones.point", { n: 4 }))).toBeTruthy();
    await press(t("zones.removePoint"));
    expect(screen.getByLabelText(t("zones.pointsMany", { n: 3 }))).toBeTruthy();
    await fireEvent.press(vertex(1));
    expect(button(t("zones.release"))).toBeTruthy();
    expect(screen.queryByRole("button", { name: t("zones.removePoint") })).toBeNull();
    jest.restoreAllMocks();
  });

  it.each([
    ["was carried out", true],
    ["never reached the server", false],
  ])(
    "changes whose answer is lost and that %s: the retry reads the list before it sends",
    async (_, takes) => {
      const { source, app } = await open({ id: square.id });
      let stored = square;
      source.geofences.mockImplementation(async () => listOf([sampleGeofence(), stored]));
      source.updateGeofence.mockImplementation(async (id, body) => {
        const first = source.updateGeofence.mock.calls.length === 1;
        if (!first || takes) stored = { ...stored, ...body };
        if (first) throw new RequestError(t("api.networkError"), 0, "NETWORK_ERROR");
        return { ...stored, id };
      });
      await press(t("zones.more"));
      await fireEvent.changeText(screen.getByLabelText(t("zones.name")), "Patio nuevo");
      await press(t("form.save"));
      expect(await screen.findByText(t("zones.changesUnconfirmed"))).toBeTruthy();
      expect(screen.queryByText(t("zones.saveFailed"))).toBeNull();
      expect(app.notify).not.toHaveBeenCalled();
      await press(t("ui.retry"));
      await act(async () => {});
      expect(app.notify).toHaveBeenCalledWith(t("zones.savedChanges"));
      expect(app.back).toHaveBeenCalledTimes(1);
      expect(source.updateGeofence).toHaveBeenCalledTimes(takes ? 1 : 2);
      expect(stored.name).toBe("Patio nuevo");
    },
  );

  it("leaves with the gone text when the zone was deleted meanwhile", async () => {
    const { source, app } = await open({ id: square.id });
    source.updateGeofence.mockRejectedValue(new RequestError("x", 404, "NOT_FOUND"));
    await press(t("zones.save"));
    await act(async () => {});
    expect(app.notify).toHaveBeenCalledWith(t("zones.gone"));
    expect(app.setDirty).toHaveBeenLastCalledWith(false);
    expect(app.back).toHaveBeenCalled();
  });

  it("shows a zone it may not reshape under the panel, without handles", async () => {
    const locked = sampleGeofence({ id: "zone-lk", editable: false, notEditableReason: null });
    await open({
      id: locked.id,
      list: listOf([locked], { ...ALL, toggle: false, remove: false }),
    });
    expect(screen.getByText(t("zones.viewOnlyZone"))).toBeTruthy();
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.queryByTestId("map-marker-geofence-handle", HIDDEN)).toBeNull();
    expect(mapProps().onPress).toBeUndefined();
  });
});

describe("GeofenceEditScreen in the workspace", () => {
  it("asks before back leaves a drawing with unsaved edits", async () => {
    const source = fakeSource("local-demo");
    source.geofences.mockResolvedValue(listOf([sampleGeofence()]));
    const account = sampleAccountRecord();
    const client = testQueryClient();
    client.setQueryData(accountQueryKey("u1"), account);
    await render(
      frameProviders(
        client,
        <Workspace
          source={source}
          session={sampleSession()}
          account={account}
          onLogout={() => {}}
          services={workspaceFeatures}
        />,
      ),
    );
    await fireEvent.press(await screen.findByRole("button", { name: t("dial.more") }));
    // The dial's entries take presses once they have come out.
    await waitFor(() => expect(button(t("fleet.zoneList"))).toBeEnabled());
    await press(t("fleet.zoneList"));
    await fireEvent.press(await screen.findByRole("button", { name: t("zones.new") }));
    await press(t("zones.continue"));
    await tapMap(4.6, -74.1);

    await press(t("common.back"));
    expect(screen.getByText(t("dialog.unsavedTitle"))).toBeTruthy();
    await press(t("dialog.unsavedCancel"));
    expect(screen.queryByText(t("dialog.unsavedTitle"))).toBeNull();
    expect(screen.getByTestId("map-marker-geofence-center", HIDDEN)).toBeTruthy();

    await press(t("common.back"));
    await press(t("dialog.unsavedConfirm"));
    expect(await screen.findByRole("button", { name: t("zones.new") })).toBeTruthy();
  });
});
