import { fireEvent, render, screen } from "@testing-library/react-native";

import { AppContext } from "../app/appContext";
import {
  clearTestQueryClients,
  fakeSource,
  frameProviders,
  sampleAppContext,
  testQueryClient,
} from "../app/frame.testkit";
import type { HistoryPoint } from "../core/contracts";
import { samplePoint, sampleVehicle } from "../core/contracts/fixtures.testkit";
import { pageFor, sampleLoad } from "../core/history/historyFixtures.testkit";
import type { HistoryLoad } from "../core/history/historyLoader";
import { timeline } from "../core/history/historyMovement";
import { t } from "../core/i18n";
import { vehicleQueryKey } from "../vehicle/vehicleQuery";
import { HistoryDayScreen, TimelineItem } from "./historyDayScreen";
import { historyKey } from "./historyQueryHook";
import { commit } from "./historyScreen";
import { clearHistorySelections } from "./historySelectionCache";

const ZONE = "America/Bogota";
// Saturday 2025-05-10, 10:00 in Bogotá.
const NOW = Date.parse("2025-05-10T15:00:00Z");
const DAY = "2025-05-09";
const MINUTE = 60000;
// 08:00 of the day in Bogotá.
const START = Date.parse("2025-05-09T13:00:00Z");

/** Eastward at 40 km/h; a stop of 75 minutes; breaks of 12 and 30 minutes. */
function dayPoints(): HistoryPoint[] {
  const points: HistoryPoint[] = [];
  let east = 0;
  const add = (minute: number, speed: number, step: number) => {
    east += step;
    points.push(
      samplePoint({
        id: `p${points.length}`,
        at: new Date(START + minute * MINUTE).toISOString(),
        lat: 4.6,
        lng: -74.1 + east,
        speedKmh: speed,
      }),
    );
  };
  for (let m = 0; m <= 20; m++) add(m, 40, 0.006);
  for (let m = 32; m <= 39; m++) add(m, 40, 0.006);
  for (let m = 40; m <= 115; m += 5) add(m, 0, 0);
  for (let m = 116; m <= 125; m++) add(m, 40, 0.006);
  for (let m = 155; m <= 165; m++) add(m, 40, 0.006);
  return points;
}

function setup() {
  const source = fakeSource("bff");
  const client = testQueryClient();
  const value = sampleAppContext({ source });
  const show = () =>
    render(
      frameProviders(
        client,
        <AppContext.Provider value={value}>
          <HistoryDayScreen id="veh-1" day={DAY} />
        </AppContext.Provider>,
      ),
    );
  /** A complete load of the last seven days, as the history screen leaves it in the cache. */
  const cacheLastWeek = (points: HistoryPoint[], over: Partial<HistoryLoad> = {}) => {
    const applied = commit(
      {
        period: "last7",
        segment: "day",
        from: "",
        to: "",
        hourFrom: "07:00",
        hourTo: "19:00",
      },
      ZONE,
      NOW,
    );
    if (!applied.ok) throw new Error(applied.message);
    const key = historyKey({
      userId: "u1",
      deviceId: "veh-1",
      mode: { kind: "day" },
      windows: applied.selection.windows,
    });
    client.setQueryData(key, sampleLoad(points, over));
  };
  return { source, client, show, cacheLastWeek };
}

beforeEach(() => {
  jest.spyOn(Date, "now").mockReturnValue(NOW);
});

afterEach(() => {
  jest.restoreAllMocks();
  clearTestQueryClients();
  clearHistorySelections();
});

describe("HistoryDayScreen", () => {
  it("shows a day of a cached week at once: stats, map, gaps and timeline, without a request", async () => {
    const { source, client, show, cacheLastWeek } = setup();
    client.setQueryData(vehicleQueryKey("u1", "veh-1"), sampleVehicle());
    // A point of the next day stays out of this day.
    cacheLastWeek([
      ...dayPoints(),
      samplePoint({ id: "next", at: "2025-05-10T13:00:00Z", lat: 5 }),
    ]);
    await show();
    expect(screen.getByRole("heading", { name: "Vie 9 de mayo" })).toBeTruthy();
    expect(screen.getByText("Camión 1")).toBeTruthy();
    expect(source.history).not.toHaveBeenCalled();
    expect(screen.queryByText(/^Trayendo posiciones/)).toBeNull();
    expect(screen.getByLabelText(`${t("hist.stopped")}: 1 h 15 min`)).toBeTruthy();
    expect(screen.getByLabelText(`${t("hist.maxSpeed")}: 25 mph`)).toBeTruthy();

    const map = screen.getByRole("img", { name: /^Mapa del recorrido\. / });
    expect(map).toHaveAccessibleName(
      "Mapa del recorrido. Recorrido: salida 8:00 a. m., llegada 10:45 a. m., 1 parada, 2 huecos sin datos.",
    );
    const gaps = screen.getByRole("switch", { name: "Mostrar tramos sin datos, 2" });
    expect(gaps).not.toBeChecked();
    expect(screen.queryByText(t("hist.gapsTitle"))).toBeNull();
    await fireEvent.press(gaps);
    expect(gaps).toBeChecked();
    expect(screen.getByText(t("hist.gapsTitle"))).toBeTruthy();
    expect(
      screen.getByText(
        t("hist.gapsText", { when: t("hist.gapsMany", { n: 2 }), duration: "42 min" }),
      ),
    ).toBeTruthy();

    expect(screen.getByRole("heading", { name: t("hist.byMoment") })).toBeTruthy();
    expect(
      screen.getByLabelText(
        "Parada · 1 h 15 min, 8:40 a. m. a 9:55 a. m. Detenido en el mismo lugar",
      ),
    ).toBeTruthy();
    expect(screen.getAllByLabelText(/^Sin datos, /)).toHaveLength(2);
  });

  it("a highlight with nothing driven twice says so and leaves the map description as it was", async () => {
    const { show, cacheLastWeek } = setup();
    cacheLastWeek(dayPoints());
    await show();
    const description = screen.getByRole("img", { name: /^Mapa del recorrido\. / }).props[
      "aria-label"
    ] as string;
    await fireEvent.press(screen.getByRole("switch", { name: t("hist.highlight") }));
    expect(screen.getByRole("switch", { name: t("hist.highlight") })).toBeChecked();
    expect(screen.getByText(t("hist.noRepeats"))).toBeTruthy();
    expect(screen.getByRole("img", { name: description })).toBeTruthy();
    expect(screen.queryByText(t("hist.pass3"))).toBeNull();
  });

  it("a road driven out and back is highlighted with the legend and named in the description", async () => {
    const { show, cacheLastWeek } = setup();
    const out = dayPoints().slice(0, 21);
    const back = out
      .slice(0, 20)
      .reverse()
      .map((point, i) => ({
        ...point,
        id: `back${i}`,
        at: new Date(START + (21 + i) * MINUTE).toISOString(),
      }));
    cacheLastWeek([...out, ...back]);
    await show();
    await fireEvent.press(screen.getByRole("switch", { name: t("hist.highlight") }));
    expect(screen.getByText(t("hist.pass2"))).toBeTruthy();
    expect(screen.getByText(t("hist.passesNote"))).toBeTruthy();
    expect(screen.queryByText(t("hist.noRepeats"))).toBeNull();
    expect(
      screen.getByRole("img", { name: new RegExp(` ${t("hist.repeatedHighlighted")}$`) }),
    ).toBeTruthy();
  });

  it("a day without gaps or stops: no gaps switch and 0 min stopped", async () => {
    const { show, cacheLastWeek } = setup();
    cacheLastWeek(dayPoints().slice(0, 21));
    await show();
    expect(screen.getByLabelText(`${t("hist.stopped")}: ${t("hist.zeroMin")}`)).toBeTruthy();
    expect(screen.queryByRole("switch", { name: /^Mostrar tramos sin datos/ })).toBeNull();
  });

  it("a complete day without valid points shows the empty card", async () => {
    const { show, cacheLastWeek } = setup();
    cacheLastWeek([samplePoint({ at: "2025-05-09T14:00:00Z", valid: false })], {
      timesVerified: false,
    });
    await show();
    expect(screen.getByRole("heading", { name: t("hist.emptyDay") })).toBeTruthy();
    expect(screen.getByText(t("hist.emptyBody"))).toBeTruthy();
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.getByText(t("hist.unverified"))).toBeTruthy();
  });

  it("loads a day no cached load holds; an interrupted load shows its card above the stats", async () => {
    const { source, show } = setup();
    source.history.mockImplementation(async (_id, request) =>
      pageFor(request, dayPoints().slice(0, 21), {
        complete: false,
        incompleteReason: "upstream_error",
      }),
    );
    await show();
    expect(
      await screen.findByText(
        `${t("hist.incomplete")} ${t("hist.lastData", { when: "Vie 9 8:20 a. m." })}`,
      ),
    ).toBeTruthy();
    expect(source.history).toHaveBeenCalledTimes(1);
    expect(source.history.mock.calls[0]![1]).toMatchObject({
      from: "2025-05-09T05:00:00.000Z",
      to: "2025-05-10T05:00:00.000Z",
    });
    expect(screen.getByRole("button", { name: t("hist.loadRest") })).toBeTruthy();
    expect(screen.getByLabelText(/^Distancia: /)).toBeTruthy();
  });

  it("without the history capability shows the band and the notice only", async () => {
    const source = fakeSource("local-demo");
    const value = sampleAppContext({
      source: { ...source, capabilities: { ...source.capabilities, history: false } },
    });
    await render(
      frameProviders(
        testQueryClient(),
        <AppContext.Provider value={value}>
          <HistoryDayScreen id="veh-1" day={DAY} />
        </AppContext.Provider>,
      ),
    );
    expect(screen.getByText(t("hist.unavailable"))).toBeTruthy();
    expect(screen.getByRole("button", { name: t("common.back") })).toBeTruthy();
    expect(source.history).not.toHaveBeenCalled();
  });
});

describe("TimelineItem", () => {
  it("reads a departure's top speed with its time in the 24-hour format", async () => {
    const entry = timeline(dayPoints(), ZONE)[0]!;
    await render(
      frameProviders(
        testQueryClient(),
        <TimelineItem
          entry={{ ...entry, maxSpeedKmh: 52, maxSpeedTime: "08:07" }}
          preferences={{ hourFormat: "24", distance: "km" }}
          first
          last={false}
        />,
      ),
    );
    expect(screen.getByLabelText("Salida, 08:00. Máx. 52 km/h a las 08:07")).toBeTruthy();
  });
});
