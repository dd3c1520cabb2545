/*
 * Renders the events screen in a sample app context over a fake source, then checks what a user
 * can read and press, mostly by role and accessible name. The show helper stubs the source's
 * answers before the first render, because the screen's queries start as it mounts. Tests then
 * wait for a line that appears only once the data has settled, and act from there. The last group
 * calls the totals' date arithmetic directly, with fixed instants and zones.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { AppContext } from "../app/appContext";
import {
  clearTestQueryClients,
  fakeSource,
  frameProviders,
  sampleAccountRecord,
  sampleAppContext,
  testQueryClient,
} from "../app/frame.testkit";
import type { AccountRecord } from "../core/dataSource";
import type { VehicleEvent } from "../core/contracts";
import { sampleEvent } from "../core/contracts/fixtures.testkit";
import { RequestError } from "../core/errors";
import { t } from "../core/i18n";
import { EventsScreen } from "./eventsScreen";
import { totalsRange } from "./eventsTotals";

afterEach(clearTestQueryClients);

// 5 March in Bogotá: a warning, an ignition and a zone entry; one more event the day before.
const EVENTS: VehicleEvent[] = [
  sampleEvent({
    id: "1",
    deviceId: "a",
    deviceName: "Camión 1",
    occurredAt: "2026-03-05T20:00:00Z",
  }),
  sampleEvent({
    id: "2",
    deviceId: "b",
    deviceName: "Moto 2",
    type: "ignition_on",
    title: "Motor encendido",
    severity: "info",
    occurredAt: "2026-03-05T19:00:00Z",
  }),
  sampleEvent({
    id: "3",
    deviceId: "a",
    deviceName: "Camión 1",
    type: "zone_in",
    title: "Entró a una zona",
    geofenceName: "Bodega",
    severity: "info",
    occurredAt: "2026-03-05T18:00:00Z",
  }),
  sampleEvent({ id: "4", deviceId: "c", deviceName: "Van 3", occurredAt: "2026-03-04T18:00:00Z" }),
];

/**
 * Whatever a test leaves out falls back to the four sample events, a fresh "bff" source and the
 * sample context's own account.
 */
interface ShowOptions {
  readonly vehicleId?: string;
  readonly events?: VehicleEvent[] | Error;
  readonly account?: AccountRecord;
  readonly source?: ReturnType<typeof fakeSource>;
}

/**
 * An Error as the events option makes each fetch reject; an array makes it resolve. A source
 * passed in gets its events and fleet stubs replaced here, so a test that wants another answer
 * sets it after this call returns.
 */
async function show(options: ShowOptions = {}) {
  const source = options.source ?? fakeSource("bff");
  const answer = options.events ?? EVENTS;
  if (answer instanceof Error) source.events.mockRejectedValue(answer);
  else source.events.mockResolvedValue({ items: answer, dataSource: "gpswox" });
  // With an empty fleet, the vehicle names in the filter can come from the events alone.
  source.fleet.mockResolvedValue({ items: [] } as never);
  const navigate = jest.fn();
  const app = sampleAppContext({
    source,
    navigate,
    ...(options.account ? { account: options.account } : {}),
  });
  await render(
    frameProviders(
      testQueryClient(),
      <AppContext.Provider value={app}>
        <EventsScreen vehicleId={options.vehicleId} />
      </AppContext.Provider>,
    ),
  );
  return { source, navigate };
}

/**
 * The count is part of the accessible name, and getByRole throws when nothing matches, so merely
 * finding a chip already proves its count.
 */
const chip = (label: string, count: number) =>
  screen.getByRole("radio", { name: `${label}, ${count}` });

describe("EventsScreen", () => {
  it("shows the newest day newest first, filters by chip, and opens an event", async () => {
    const { navigate } = await show();
    // The day heading is drawn only when the query has settled, so waiting for it also waits for
    // the data. It counts 3 of the 4 events, since the fourth falls on the day before.
    const heading = await screen.findByText(/ · 3$/);
    expect(heading.props.children).toBe("Jue 5 de marzo · 3");
    const rows = screen.getAllByRole("button", { name: /Ver evento$/ });
    // Bogotá is five hours behind UTC, so 20:00, 19:00 and 18:00 UTC read as 3:00, 2:00 and 1:00
    // in the afternoon. Of these rows, the warning alone speaks its severity, and the zone entry
    // uses the geofence's name in place of the event's title.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      `Exceso de velocidad, Camión 1, 3:00 ${t("clock.pm")}, advertencia. Ver evento`,
      `Motor encendido, Moto 2, 2:00 ${t("clock.pm")}. Ver evento`,
      `Entró a la zona «Bodega», Camión 1, 1:00 ${t("clock.pm")}. Ver evento`,
    ]);
    expect(chip(t("events.alerts"), 1)).toBeTruthy();
    expect(chip(t("events.info"), 1)).toBeTruthy();
    // Choosing a chip narrows both the rows and the number in the heading, from 3 to 1.
    await fireEvent.press(chip(t("events.device"), 1));
    expect(screen.getAllByRole("button", { name: /Ver evento$/ })).toHaveLength(1);
    expect(screen.getByText("Jue 5 de marzo · 1")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: /^Motor encendido/ }));
    expect(navigate).toHaveBeenCalledWith({ name: "event", id: "2", tab: "Eventos" });
    await fireEvent.press(screen.getByRole("button", { name: t("events.notifications") }));
    expect(navigate).toHaveBeenCalledWith({ name: "notices", tab: "Cuenta" });
  });

  it("keeps a selected chip whose count drops to 0 pressable, and other empty chips not", async () => {
    await show();
    await screen.findByText(/ · 3$/);
    // The alerts chip is selected while it still counts 1. The day and vehicle changes that follow
    // then bring it down to 0 without touching the selection.
    await fireEvent.press(chip(t("events.alerts"), 1));
    await fireEvent.press(screen.getByRole("button", { name: /^Día: / }));
    await fireEvent.press(screen.getByRole("radio", { name: "Mié 4 de marzo" }));
    expect(screen.getByText("Mié 4 de marzo · 1")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: /^Vehículo: / }));
    // Moto 2's one event is on 5 March, so with 4 March chosen every chip counts 0. That separates
    // the selected chip, which stays enabled, from the others, which are disabled.
    await fireEvent.press(screen.getByRole("radio", { name: "Moto 2" }));
    expect(chip(t("events.alerts"), 0)).toBeEnabled();
    expect(chip(t("events.device"), 0)).toBeDisabled();
    // The account does have events, so the empty card speaks of this day and these filters rather
    // than saying there are none yet.
    expect(screen.getByText(t("events.noneThatDay"))).toBeTruthy();
    expect(screen.getByText(t("events.noMatch"))).toBeTruthy();
  });

  it("on a vehicle's page names the vehicle, or nothing for one it does not know", async () => {
    await show({ vehicleId: "c" });
    // The band's subtitle and the vehicle field.
    await waitFor(() =>
      expect(screen.getAllByText("Van 3", { includeHiddenElements: true })).toHaveLength(2),
    );
    // Van 3 has no event on the account's newest day.
    expect(screen.getByText(t("events.noneThatDay"))).toBeTruthy();
    expect(screen.getByRole("button", { name: `${t("events.vehicle")}: Van 3` })).toBeTruthy();
    // The second render needs an empty cache; otherwise it could show the first one's events
    // before its own fetch has answered.
    clearTestQueryClients();
    await show({ vehicleId: "zz" });
    // No event belongs to "zz", so the heading settles on 0 for the newest day.
    await screen.findByText(/ · 0$/);
    // The general wording appears once, in the vehicle field. The band takes its subtitle from a
    // known vehicle's name and so stays without one.
    expect(
      screen.getAllByText(t("events.selectedVehicle"), { includeHiddenElements: true }),
    ).toHaveLength(1);
    expect(
      screen.getByRole("button", {
        name: `${t("events.vehicle")}: ${t("events.selectedVehicle")}`,
      }),
    ).toBeTruthy();
  });

  it("shows an empty list's card, and the notices line when the indicator is off", async () => {
    const account = sampleAccountRecord();
    // The account is copied with one preference changed, which leaves the shared shape of the
    // sample intact. An empty list also means there is no day to choose, hence the disabled day
    // field below.
    await show({
      events: [],
      account: { ...account, preferences: { ...account.preferences, eventNotices: false } },
    });
    expect(await screen.findByText(t("events.noneYet"))).toBeTruthy();
    expect(screen.getByText(t("events.indicatorOff"))).toBeTruthy();
    expect(
      screen.getByRole("button", { name: `${t("events.day")}: ${t("events.none")}` }),
    ).toBeDisabled();
  });

  it("shows a failure while it retries, without the spinner or the empty card", async () => {
    // Retries wait on timers, so the test moves the clock itself. The finally block restores real
    // timers even when an assertion fails, or later tests would hang on a frozen clock.
    jest.useFakeTimers();
    try {
      const { source } = await show({
        events: new RequestError("Sin conexión", 0, "NETWORK_ERROR"),
      });
      // The message must show while retries are still pending. At that stage the query has a
      // failure reason but no final error yet, and the screen reads both.
      expect(await screen.findByText("Sin conexión")).toBeTruthy();
      expect(screen.queryByText(t("events.noneYet"))).toBeNull();
      expect(screen.queryByText(t("ui.loadingDots"))).toBeNull();
      // The answer changes before the retry button is pressed, so the fetch it starts finds events
      // and the error card gives way to the list.
      source.events.mockResolvedValue({ items: EVENTS, dataSource: "gpswox" });
      await fireEvent.press(screen.getByRole("button", { name: t("ui.retry") }));
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(screen.getByText(/ · 3$/)).toBeTruthy();
      expect(screen.queryByText("Sin conexión")).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ["without the events capability", "local-demo", true, "events.unavailable"],
    ["without the account's permission", "bff", false, "events.noPermission"],
  ] as const)("shows only a notice %s", async (_name, mode, permitted, key) => {
    const source = fakeSource(mode);
    if (mode === "local-demo") {
      // The capabilities object is replaced by a copy, so the other flags keep their values.
      Object.assign(source, { capabilities: { ...source.capabilities, events: false } });
    }
    const account = sampleAccountRecord();
    await show({
      source,
      account: { ...account, permissions: { ...account.permissions!, events: permitted } },
    });
    // No waiting is needed: the gate's notice is part of the first render. The timeline behind it
    // never mounts, which is why the source must not have been asked for events.
    expect(screen.getByText(t(key))).toBeTruthy();
    expect(source.events).not.toHaveBeenCalled();
  });

  // Opened from one vehicle's page on purpose: the summary takes just two instants and no vehicle,
  // so the totals remain the account's.
  it("opens the account's totals and names a type outside the table as other events", async () => {
    const source = fakeSource("bff");
    const summary = jest.fn(async (from: string, to: string) => ({
      items: [
        { type: "overspeed", count: 4 },
        { type: "mystery", count: 2 },
      ],
      from,
      to,
      since: null,
    }));
    // Each level is spread before its override, so the remaining extras and alert methods of the
    // fake stay available to the screen.
    Object.assign(source, {
      extras: {
        ...source.extras,
        alerts: { ...source.extras.alerts, summary },
        features: {
          get: async () => ({ writes: false, address: false, sharing: false, reports: false }),
        },
      },
    });
    await show({ source, vehicleId: "a" });
    await fireEvent.press(screen.getByRole("button", { name: t("totals.show") }));
    expect(await screen.findByText(`${t("totals.other")}: 2`)).toBeTruthy();
    expect(screen.getByText(t("totals.noSince"))).toBeTruthy();
    await fireEvent.press(screen.getByRole("radio", { name: t("totals.week") }));
    // Picking another period also moves the end instant. Both are in the query's key, so a second
    // request goes out.
    await waitFor(() => expect(summary).toHaveBeenCalledTimes(2));
    const [from, to] = summary.mock.calls[1]!;
    // Seven calendar days start at the midnight six days before today, so the range is six full
    // days plus the time elapsed today.
    expect(Date.parse(to) - Date.parse(from)).toBeGreaterThan(6 * 86400000);
  });

  it("counts the totals up to the moment the card opens, each time it opens", async () => {
    const summary = jest.fn(async (from: string, to: string) => ({
      items: [],
      from,
      to,
      since: null,
    }));
    const source = fakeSource("bff");
    Object.assign(source, {
      extras: { ...source.extras, alerts: { ...source.extras.alerts, summary } },
    });
    // The screen mounts at 13:00 and the card opens at 16:00. An end instant kept from the mount
    // would show up as 13:00 in the first call.
    const clock = jest.spyOn(Date, "now").mockReturnValue(Date.parse("2026-03-05T13:00:00Z"));
    try {
      await show({ source });
      // The button's title flips between showing and hiding, so the pattern accepts either word
      // and the same helper opens and closes the card.
      const toggle = () => fireEvent.press(screen.getByRole("button", { name: /^(Ver|Ocultar) / }));
      clock.mockReturnValue(Date.parse("2026-03-05T16:00:00Z"));
      await toggle();
      await waitFor(() => expect(summary).toHaveBeenCalledTimes(1));
      expect(summary.mock.calls[0]![1]).toBe("2026-03-05T16:00:00.000Z");
      // This press closes the card, which unmounts its body and asks for nothing. The next press
      // opens it at 20:00 and makes the second call.
      await toggle();
      clock.mockReturnValue(Date.parse("2026-03-05T20:00:00Z"));
      await toggle();
      await waitFor(() => expect(summary).toHaveBeenCalledTimes(2));
      expect(summary.mock.calls[1]![1]).toBe("2026-03-05T20:00:00.000Z");
    } finally {
      clock.mockRestore();
    }
  });
});

describe("totalsRange", () => {
  const BOGOTA = "America/Bogota";
  it.each([
    ["today at 15:30", "today", "2026-03-05T20:30:00.000Z", "2026-03-05T05:00:00.000Z"],
    ["7 days", "7", "2026-03-05T20:30:00.000Z", "2026-02-27T05:00:00.000Z"],
    ["30 days", "30", "2026-03-05T20:30:00.000Z", "2026-02-04T05:00:00.000Z"],
    ["today at exactly midnight", "today", "2026-03-05T05:00:00.000Z", "2026-03-04T05:00:00.000Z"],
  ] as const)("%s runs from the local midnight %s", (_name, period, end, from) => {
    // Local midnight in Bogotá is 05:00 UTC. Seven days ending on 5 March go back six, to 27
    // February, and thirty go back 29, to 4 February. The end instant comes back unchanged.
    expect(totalsRange(period, Date.parse(end), BOGOTA)).toEqual({ from, to: end });
  });

  // Counting back in steps of 24 hours from just after midnight lands a day too early once the
  // clocks have gone forward in between, and a day too late late in the evening where they went
  // back.
  it.each([
    [
      "7 days across a spring change, just after midnight",
      "Europe/Madrid",
      "7",
      "2026-03-30T22:30:00.000Z",
      "2026-03-24T23:00:00.000Z",
    ],
    [
      "30 days across an autumn change, late in the evening",
      "America/New_York",
      "30",
      "2026-11-21T04:30:00.000Z",
      "2026-10-22T04:00:00.000Z",
    ],
    [
      "7 days from a day whose midnight does not exist",
      "America/Santiago",
      "7",
      "2024-09-14T03:30:00.000Z",
      "2024-09-08T04:00:00.000Z",
    ],
  ] as const)("%s starts on the right calendar day", (_name, zone, period, end, from) => {
    // In the Madrid row the end is 00:30 on 31 March, and six days back is 25 March, whose
    // midnight was still 23:00 UTC. Six steps of 24 hours would have landed at 23:30 on the 24th.
    // In the Santiago row the first day begins at 01:00 local time, 04:00 UTC.
    expect(totalsRange(period, Date.parse(end), zone)).toEqual({ from, to: end });
  });
});
