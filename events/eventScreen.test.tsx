/*
 * Renders the event page for id "77" against a fake data source and checks what a reader sees for
 * each way the event can come: from the events list, from a read of that one event, or not at all.
 * The show helper prepares the source and the cache, renders the page and hands back the source,
 * the navigation spy and the query client, so a test can press a button and check where it leads.
 * Most texts are looked up through the same t function the page uses. Cached queries are cleared
 * after each test, so no list or event leaks into the next.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { AppContext } from "../app/appContext";
import {
  clearTestQueryClients,
  fakeSource,
  frameProviders,
  sampleAccountRecord,
  sampleAppContext,
  testQueryClient,
} from "../app/frame.testkit";
import type { VehicleEvent } from "../core/contracts";
import { sampleEvent } from "../core/contracts/fixtures.testkit";
import type { AccountRecord } from "../core/dataSource";
import { RequestError } from "../core/errors";
import { t } from "../core/i18n";
import { EventScreen, eventDetailKey } from "./eventScreen";

afterEach(clearTestQueryClients);

/**
 * The two times lie an hour apart so that a wrong choice shows: deviceTime is 2:00 pm in Bogotá,
 * occurredAt would read 3:00 pm.
 */
const EVENT = sampleEvent({
  id: "77",
  deviceId: "veh-9",
  deviceName: "Camión 9",
  occurredAt: "2026-03-05T20:00:00Z",
  deviceTime: "2026-03-05T19:00:00Z",
  deviceTimeSuspect: true,
});

interface ShowOptions {
  readonly listed?: VehicleEvent[];
  readonly single?: jest.Mock;
  readonly account?: AccountRecord;
}

async function show({ listed = [EVENT], single, account }: ShowOptions = {}) {
  const source = fakeSource(single ? "bff" : "local-demo");
  source.events.mockResolvedValue({ items: listed, dataSource: "gpswox" });
  // The page reads one event by itself only when the source has an event method, so a test without
  // single exercises the list alone.
  if (single) Object.assign(source, { event: single });
  const navigate = jest.fn();
  const client = testQueryClient();
  await render(
    frameProviders(
      client,
      <AppContext.Provider
        value={sampleAppContext({ source, navigate, ...(account ? { account } : {}) })}
      >
        <EventScreen id="77" />
      </AppContext.Provider>,
    ),
  );
  return { source, navigate, client };
}

describe("EventScreen", () => {
  it("shows the listed event with its tracker time, map, address and way to the vehicle", async () => {
    const { navigate } = await show();
    expect(await screen.findByRole("heading", { name: "Exceso de velocidad" })).toBeTruthy();
    expect(screen.getByText("Camión 9")).toBeTruthy();
    // The tracker's own time, 14:00 in Bogotá, since the server's is doubtful.
    expect(screen.getByText(`Jue 5 de marzo · 2:00 ${t("clock.pm")}`)).toBeTruthy();
    expect(screen.getByText(t("events.timeFromDevice"))).toBeTruthy();
    expect(
      screen.getByRole("img", {
        name: t("hist.mapA11y", { description: t("events.mapDescription") }),
      }),
    ).toBeTruthy();
    expect(
      screen.getByText(t("vehicle.coordinates", { value: "4.60000, -74.10000" })),
    ).toBeTruthy();
    expect(screen.getByText(EVENT.description)).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: t("events.seeVehicle") }));
    expect(navigate).toHaveBeenCalledWith({ name: "vehicle", id: "veh-9", tab: "Eventos" });
  });

  it("at (0, 0) still draws the map but asks no address and prints no coordinates", async () => {
    // Zero coordinates are a position, not null, so the map branch still runs while the address
    // check refuses them.
    await show({ listed: [{ ...EVENT, position: { latitude: 0, longitude: 0 } }] });
    expect(await screen.findByRole("img")).toBeTruthy();
    expect(screen.getByText(t("address.invalid"))).toBeTruthy();
    expect(screen.queryByText(/0\.00000/)).toBeNull();
  });

  it("says so when the event carries no position", async () => {
    await show({ listed: [{ ...EVENT, position: null }] });
    expect(await screen.findByText(t("events.noLocation"))).toBeTruthy();
    expect(screen.queryByRole("img")).toBeNull();
  });

  it("retries a missing single event only while it may still arrive: twice, after 1 s and 2 s", async () => {
    const single = jest.fn(async () => {
      throw new RequestError("No disponible", 404, "EVENT_NOT_AVAILABLE");
    });
    const { client } = await show({ listed: [], single });
    // The retry rules are read from the cached query and called by hand, which spares the test the
    // real waits of 1 s and 2 s.
    const options = client.getQueryCache().find({ queryKey: eventDetailKey("u1", "77") })
      ?.options as { retry: (n: number, e: unknown) => boolean; retryDelay: (n: number) => number };
    const missing = new RequestError("No disponible", 404, "EVENT_NOT_AVAILABLE");
    // The first argument counts the failures before this one: 0 and 1 allow another try, 2 ends
    // it, so three requests at most.
    expect([0, 1, 2].map((n) => options.retry(n, missing))).toEqual([true, true, false]);
    expect(options.retry(0, new RequestError("Falló", 500, "UPSTREAM_ERROR"))).toBe(false);
    expect([0, 1].map(options.retryDelay)).toEqual([1000, 2000]);
    expect(single).toHaveBeenCalledWith("77", expect.any(AbortSignal));
  });

  it("without a single-event read waits for the list, then shows the gone card", async () => {
    const { navigate } = await show({ listed: [sampleEvent({ id: "other" })] });
    expect(await screen.findByText(t("events.gone"))).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: t("events.seeAll") }));
    expect(navigate).toHaveBeenCalledWith({ name: "home", tab: "Eventos" });
  });

  it("shows another failure of the single event as an error, and its fetched copy after a retry", async () => {
    // A 500 is not retried by itself, so the second answer is reached only through the button.
    const single = jest
      .fn()
      .mockRejectedValueOnce(new RequestError("Falló el servidor", 500, "UPSTREAM_ERROR"))
      .mockResolvedValue(EVENT);
    await show({ listed: [], single });
    expect(await screen.findByText("Falló el servidor")).toBeTruthy();
    expect(screen.queryByText(t("events.gone"))).toBeNull();
    await fireEvent.press(screen.getByRole("button", { name: t("ui.retry") }));
    expect(await screen.findByRole("heading", { name: "Exceso de velocidad" })).toBeTruthy();
  });

  it("without the account's events permission shows only the notice", async () => {
    const account = sampleAccountRecord();
    const { source } = await show({
      account: { ...account, permissions: { ...account.permissions!, events: false } },
    });
    expect(screen.getByText(t("events.noPermission"))).toBeTruthy();
    expect(screen.queryByText("Exceso de velocidad")).toBeNull();
    // The gate returns before the part with the queries mounts, so the list is not even asked for.
    expect(source.events).not.toHaveBeenCalled();
  });
});
