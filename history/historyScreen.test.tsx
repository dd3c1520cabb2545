import { act, fireEvent, render, screen, within } from "@testing-library/react-native";

import { AppContext } from "../app/appContext";
import {
  clearTestQueryClients,
  fakeSource,
  frameProviders,
  sampleAccountRecord,
  sampleAppContext,
  testQueryClient,
} from "../app/frame.testkit";
import type { HistoryPage } from "../core/contracts/historyContracts";
import { samplePoint } from "../core/contracts/fixtures.testkit";
import type { HistoryPageRequest } from "../core/dataSource";
import { RequestError } from "../core/errors";
import { pageFor } from "../core/history/historyFixtures.testkit";
import { setLanguage, t } from "../core/i18n";
import { commit, dayBarText, HistoryScreen } from "./historyScreen";
import { clearHistorySelections, type HistoryDraft } from "./historySelectionCache";

const ZONE = "America/Bogota";
// Saturday 2025-05-10, 10:00 in Bogotá.
const NOW = Date.parse("2025-05-10T15:00:00Z");
const HOUR = 3600000;

const draft = (over: Partial<HistoryDraft> = {}): HistoryDraft => ({
  period: "today",
  segment: "day",
  from: "2025-05-10",
  to: "2025-05-10",
  hourFrom: "07:00",
  hourTo: "19:00",
  ...over,
});

describe("commit", () => {
  it.each([
    [
      "a range of 32 days",
      { period: "custom", from: "2025-04-01", to: "2025-05-02" },
      "to",
      "hist.rangeTooLong",
    ],
    [
      "a range not begun yet",
      { period: "custom", from: "2025-05-11", to: "2025-05-12" },
      "from",
      "hist.future",
    ],
    [
      "an end before the start",
      { period: "custom", from: "2025-05-09", to: "2025-05-08" },
      "to",
      "hist.toBeforeFrom",
    ],
    ["a start that is no day", { period: "custom", from: "2025-02-30" }, "from", "hist.badFrom"],
    [
      "an end hour before the start hour",
      { segment: "hours", hourFrom: "12:00", hourTo: "08:00" },
      "hourTo",
      "hist.hourOrder",
    ],
    [
      "a start hour badly written",
      { segment: "hours", hourFrom: "7:00" },
      "hourFrom",
      "hist.badHour",
    ],
    [
      "bad days and bad hours: the days fail first",
      { period: "custom", from: "x", segment: "hours", hourTo: "99:99" },
      "from",
      "hist.badFrom",
    ],
  ] as const)("refuses %s", (_case, over, field, key) => {
    expect(commit(draft(over), ZONE, NOW)).toEqual({ ok: false, field, message: t(key) });
  });

  it.each([
    ["today by whole day", {}, NOW, 1],
    ["today by hours before the start hour", { segment: "hours", hourFrom: "11:00" }, NOW, 0],
    [
      "the last seven days by hours before 07:00",
      { period: "last7", segment: "hours" },
      NOW - 5 * HOUR,
      6,
    ],
    [
      "a range of 31 days ending tomorrow",
      { period: "custom", from: "2025-04-11", to: "2025-05-11" },
      NOW,
      30,
    ],
  ] as const)("applies %s", (_case, over, now, windows) => {
    const result = commit(draft(over), ZONE, now);
    if (!result.ok) throw new Error(result.message);
    expect(result.selection.windows).toHaveLength(windows);
    expect(result.selection.windows.at(-1)?.toMs ?? now).toBeLessThanOrEqual(now);
  });
});

/** Two points five minutes and about 1.1 km apart in every window. */
function page(request: HistoryPageRequest, over: Partial<HistoryPage> = {}): HistoryPage {
  const start = Date.parse(request.from);
  const at = (ms: number) => new Date(ms).toISOString();
  const points = [
    samplePoint({ id: `${start}a`, at: at(start + 3 * HOUR), lat: 4.6 }),
    samplePoint({ id: `${start}b`, at: at(start + 3 * HOUR + 300000), lat: 4.61 }),
  ];
  return pageFor(request, points, over);
}

function setup(history = true) {
  const source = fakeSource("bff");
  source.history.mockImplementation(async (_id, request) => page(request));
  const navigate = jest.fn();
  const account = sampleAccountRecord();
  const value = sampleAppContext({
    source,
    navigate,
    account: { ...account, permissions: { ...account.permissions, history } },
  });
  const client = testQueryClient();
  const show = () =>
    render(
      frameProviders(
        client,
        <AppContext.Provider value={value}>
          <HistoryScreen id="veh-1" tab="Vehículos" />
        </AppContext.Provider>,
      ),
    );
  return { source, navigate, show };
}

beforeEach(() => {
  jest.spyOn(Date, "now").mockReturnValue(NOW);
});

afterEach(() => {
  jest.restoreAllMocks();
  clearTestQueryClients();
  clearHistorySelections();
});

const chip = (name: string) => screen.getByRole("button", { name });
const dayBars = () => screen.queryAllByTestId("history-day-bar");

describe("HistoryScreen", () => {
  it("opens on today's whole day, and the last seven days give a bar per day", async () => {
    const { source, navigate, show } = setup();
    await show();
    expect(await screen.findByRole("heading", { name: "Hoy, 10 de mayo" })).toBeTruthy();
    expect(chip("Hoy")).toBeSelected();
    expect(screen.getByRole("radio", { name: t("hist.wholeDay") })).toBeChecked();
    expect(source.history).toHaveBeenCalledTimes(1);
    expect(source.history.mock.calls[0]![1]).toMatchObject({
      from: "2025-05-10T05:00:00.000Z",
      to: "2025-05-10T15:00:00.000Z",
    });
    expect(screen.getByLabelText(`${t("hist.positions")}: 2`)).toBeTruthy();
    expect(screen.getByText(t("hist.complete"))).toBeTruthy();
    expect(dayBars()).toHaveLength(0);
    await fireEvent.press(screen.getByRole("button", { name: t("hist.seeRoute") }));
    expect(navigate).toHaveBeenLastCalledWith({
      name: "historyDay",
      id: "veh-1",
      day: "2025-05-10",
      tab: "Vehículos",
    });

    await fireEvent.press(chip(t("hist.last7")));
    expect(await screen.findByRole("heading", { name: t("hist.byDay") })).toBeTruthy();
    expect(dayBars()).toHaveLength(7);
    expect(screen.getByLabelText(`${t("hist.positions")}: 14`)).toBeTruthy();
    expect(screen.queryByRole("button", { name: t("hist.seeRoute") })).toBeNull();
    await fireEvent.press(
      screen.getByRole("button", { name: /^Ver el recorrido del 4 de mayo\. 0,7 mi$/ }),
    );
    expect(navigate).toHaveBeenLastCalledWith(expect.objectContaining({ day: "2025-05-04" }));
  });

  it("pressing today again later loads up to the new time; coming back finds the period cached", async () => {
    const { source, show } = setup();
    const view = await show();
    await screen.findByRole("heading", { name: "Hoy, 10 de mayo" });
    jest.spyOn(Date, "now").mockReturnValue(NOW + HOUR);
    await fireEvent.press(chip(t("hist.today")));
    await screen.findByLabelText(`${t("hist.positions")}: 2`);
    expect(source.history).toHaveBeenCalledTimes(2);
    expect(source.history.mock.calls[1]![1]).toMatchObject({ to: "2025-05-10T16:00:00.000Z" });

    await view.unmount();
    await show();
    expect(await screen.findByRole("heading", { name: "Hoy, 10 de mayo" })).toBeTruthy();
    expect(source.history).toHaveBeenCalledTimes(2);
  });

  it("refuses a custom range of 32 days and keeps what it shows; typing clears that error", async () => {
    const { source, show } = setup();
    await show();
    await screen.findByRole("heading", { name: "Hoy, 10 de mayo" });
    await fireEvent.press(chip(t("hist.custom")));
    expect(source.history).toHaveBeenCalledTimes(1);
    const from = screen.getByLabelText(t("hist.fromDate"));
    const to = screen.getByLabelText(t("hist.toDate"));
    expect(from).toHaveDisplayValue("2025-05-10");
    await fireEvent.changeText(from, "2025-04-01");
    await fireEvent.changeText(to, "2025-05-02");
    await fireEvent.press(screen.getByRole("button", { name: t("hist.apply") }));
    expect(screen.getByText(t("hist.rangeTooLong"))).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Hoy, 10 de mayo" })).toBeTruthy();
    expect(source.history).toHaveBeenCalledTimes(1);

    // Another field's typing leaves the error; its own field's removes it.
    await fireEvent.changeText(from, "2025-04-02");
    expect(screen.getByText(t("hist.rangeTooLong"))).toBeTruthy();
    await fireEvent.changeText(to, "2025-05-12");
    expect(screen.queryByText(t("hist.rangeTooLong"))).toBeNull();
    await fireEvent.changeText(from, "2025-05-11");
    await fireEvent.press(screen.getByRole("button", { name: t("hist.apply") }));
    expect(screen.getByText(t("hist.future"))).toBeTruthy();
  });

  it("keeps both of two edits typed before the next draw", async () => {
    const { show } = setup();
    await show();
    await screen.findByRole("heading", { name: "Hoy, 10 de mayo" });
    await fireEvent.press(chip(t("hist.custom")));
    const from = screen.getByLabelText(t("hist.fromDate"));
    const to = screen.getByLabelText(t("hist.toDate"));
    await act(async () => {
      (from.props as { onChangeText: (text: string) => void }).onChangeText("2025-05-01");
      (to.props as { onChangeText: (text: string) => void }).onChangeText("2025-05-03");
    });
    expect(from).toHaveDisplayValue("2025-05-01");
    expect(to).toHaveDisplayValue("2025-05-03");
  });

  it("by hours: the hour fields, their order rule, and a window not begun loads nothing", async () => {
    const { source, show } = setup();
    await show();
    await screen.findByRole("heading", { name: "Hoy, 10 de mayo" });
    await fireEvent.press(screen.getByRole("radio", { name: t("hist.byHours") }));
    expect(source.history).toHaveBeenCalledTimes(1);
    const from = screen.getByLabelText(t("hist.fromHour"));
    const to = screen.getByLabelText(t("hist.toHour"));
    expect(from).toHaveDisplayValue("07:00");
    expect(to).toHaveDisplayValue("19:00");
    await fireEvent.changeText(from, "12:00");
    await fireEvent.changeText(to, "08:00");
    await fireEvent.press(screen.getByRole("button", { name: t("hist.apply") }));
    expect(screen.getByText(t("hist.hourOrder"))).toBeTruthy();

    await fireEvent.changeText(to, "19:00");
    await fireEvent.press(screen.getByRole("button", { name: t("hist.apply") }));
    expect(screen.queryByRole("button", { name: t("hist.apply") })).toBeNull();
    expect(screen.queryByText(t("hist.hourOrder"))).toBeNull();
    // The window starts at noon, after the current time: no load and no card.
    expect(source.history).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("heading", { name: "Hoy, 10 de mayo" })).toBeNull();
    expect(screen.queryByRole("button", { name: t("common.cancel") })).toBeNull();
  });

  it("an interrupted load shows pending and partial days, which do not open", async () => {
    const { source, show } = setup();
    source.history.mockImplementation(async (_id, request) => {
      if (!request.from.startsWith("2025-05-07")) return page(request);
      if (request.cursor === undefined) return page(request, { nextCursor: "c2" });
      throw new RequestError("Espera.", 429, "RATE_LIMITED", 30);
    });
    await show();
    await screen.findByRole("heading", { name: "Hoy, 10 de mayo" });
    await fireEvent.press(chip(t("hist.last7")));
    expect(await screen.findByRole("heading", { name: t("hist.byDay") })).toBeTruthy();
    expect(screen.getByText(t("hist.partial"))).toBeTruthy();
    const bars = dayBars();
    expect(bars.map((bar) => within(bar).queryByRole("button") !== null)).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
      true,
    ]);
    expect(screen.getByLabelText("Dom 4: pendiente")).toBeTruthy();
    expect(screen.getByLabelText("Mié 7: 0,7 mi · parcial")).toBeTruthy();
    expect(screen.getByRole("button", { name: t("hist.loadRest") })).toBeDisabled();
    expect(screen.getByRole("button", { name: t("hist.exportA11y") })).toBeEnabled();
  });

  it("cancelling a first load shows the cancelled card, whose button loads again", async () => {
    const { source, show } = setup();
    source.history.mockImplementationOnce(
      (_id, _request, signal) =>
        new Promise((_resolve, reject) =>
          signal?.addEventListener("abort", () => reject(signal.reason)),
        ),
    );
    await show();
    expect(await screen.findByText("Trayendo posiciones del servidor… 0")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: t("common.cancel") }));
    expect(await screen.findByText(t("hist.cancelledQuery"))).toBeTruthy();
    expect(screen.queryByRole("button", { name: t("ui.retry") })).toBeNull();
    await fireEvent.press(screen.getByRole("button", { name: t("hist.queryAgain") }));
    expect(await screen.findByRole("heading", { name: "Hoy, 10 de mayo" })).toBeTruthy();
    expect(source.history).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["HISTORY_DEVICE_EXPIRED", false],
    ["TIMEOUT", true],
  ])("a failed load with %p offers a retry: %p", async (code, retry) => {
    const { source, show } = setup();
    source.history.mockRejectedValue(new RequestError("No se pudo.", 0, code));
    await show();
    expect(await screen.findByText("No se pudo.", {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByRole("button", { name: t("ui.retry") }) !== null).toBe(retry);
  });

  it("without the permission shows only the header and the notice, and loads nothing", async () => {
    const { source, show } = setup(false);
    await show();
    expect(screen.getByText(t("hist.noPermission"))).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Hoy" })).toBeNull();
    expect(source.history).not.toHaveBeenCalled();
  });
});

describe("the line under a day's bar", () => {
  it.each([
    ["pending", "pending"],
    ["partial", "1.6 km · partial"],
  ] as const)("reads a %s day in the language in use", (status, text) => {
    setLanguage("en");
    try {
      const entry = {
        day: "2025-05-07",
        status,
        points: [],
        stats: { count: 3, distanceM: 1600, maxSpeedKmh: 40 },
      };
      expect(dayBarText(entry, "km")).toBe(text);
    } finally {
      setLanguage("es");
    }
  });
});
