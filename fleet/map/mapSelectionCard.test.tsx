import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { fakeSource, sampleAccountRecord } from "../../app/frame.testkit";
import {
  sampleCommandRequest,
  samplePosition,
  sampleVehicle,
} from "../../core/contracts/fixtures.testkit";
import type { CommandRequest, Vehicle } from "../../core/contracts";
import type { DataSource } from "../../core/dataSource";
import { t } from "../../core/i18n";
import { showInWorkspace } from "../fleetWidgets.testkit";
import { gaugeFill } from "./mapDashboard";
import { MapSelectionCard } from "./mapSelectionCard";

type Over = { commands?: boolean; km?: boolean; history?: boolean };

function account({ commands = true, km = true }: Over) {
  const record = sampleAccountRecord();
  return {
    ...record,
    preferences: { ...record.preferences, distance: km ? ("km" as const) : ("mi" as const) },
    permissions: { ...record.permissions, commands },
  };
}

async function card(vehicle: Vehicle, over: Over = {}, source = fakeSource("bff")) {
  const withHistory: DataSource =
    over.history === false
      ? { ...source, capabilities: { ...source.capabilities, history: false } }
      : source;
  const onCommand = jest.fn();
  await showInWorkspace(
    <MapSelectionCard
      vehicle={vehicle}
      onDetail={jest.fn()}
      onCommand={onCommand}
      onClose={jest.fn()}
    />,
    { source: withHistory, account: account(over) },
  );
  return { source, onCommand };
}

const fact = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));
const spokenOf = (el: { props: Record<string, unknown> }) =>
  el.props["aria-label"] ?? el.props.accessibilityLabel;
const speedLine = () => screen.getByLabelText(/^Velocidad: /);
const needle = () => screen.queryByTestId("gauge-needle", { includeHiddenElements: true });
const lockButtons = () =>
  screen
    .queryAllByRole("button", { name: /Bloquear|Desbloquear/ })
    .map((b) => spokenOf(b) as string);

describe("MapSelectionCard", () => {
  it("sums up the vehicle in four facts", async () => {
    await card(sampleVehicle({ ignition: false, batteryPercent: 0, maintenance: [] }), {
      history: false,
    });
    expect(spokenOf(fact(t("vehicle.engine")))).toBe(`${t("vehicle.engine")}: ${t("card.off")}`);
    expect(spokenOf(fact(t("vehicle.battery")))).toBe(`${t("vehicle.battery")}: 0 %`);
    // Without history the distance is known to be missing at once.
    expect(spokenOf(fact(t("card.todayDistanceA11y")))).toBe(
      `${t("card.todayDistanceA11y")}: ${t("card.noData")}`,
    );
    expect(spokenOf(fact(t("card.service")))).toBe(`${t("card.service")}: ${t("mnt.lNone")}`);
    expect(screen.getByLabelText(t("card.selected", { name: "Camión 1" }))).toBeTruthy();
  });

  it("reads today's history from midnight in the account's zone, and shows the wait", async () => {
    const source = fakeSource("bff");
    await card(sampleVehicle({ ignition: null, batteryPercent: null }), {}, source);
    expect(spokenOf(fact(t("card.todayDistanceA11y")))).toBe(`${t("card.todayDistanceA11y")}: …`);
    expect(spokenOf(fact(t("vehicle.engine")))).toBe(`${t("vehicle.engine")}: ${t("card.noData")}`);
    expect(spokenOf(fact(t("vehicle.battery")))).toBe(
      `${t("vehicle.battery")}: ${t("card.noData")}`,
    );
    expect(source.history).toHaveBeenCalledWith("veh-1", expect.anything(), expect.anything());
  });

  it.each<[string, Vehicle["status"], number, boolean, string, boolean]>([
    ["2 km/h with a heading", "moving", 2, true, "Velocidad: 2 km/h. Dirección: Detenido", false],
    ["50 km/h heading east", "moving", 50, true, "Velocidad: 50 km/h. Dirección: Este", true],
    [
      "a stale vehicle",
      "stale",
      50,
      true,
      `Velocidad: ${t("card.noSpeed")}. Dirección: ${t("card.noData")}`,
      false,
    ],
    ["100 km/h read in miles", "moving", 100, false, "Velocidad: 62 mph. Dirección: Este", true],
  ])("the dashboard of %s", async (_, status, speedKmh, km, spoken, withNeedle) => {
    await card(sampleVehicle({ status, position: samplePosition({ speedKmh, heading: 90 }) }), {
      km,
      history: false,
    });
    expect(spokenOf(speedLine())).toBe(spoken);
    expect(needle() !== null).toBe(withNeedle);
  });

  it("draws no fill for a speed of 0.8 km/h and one for 0.81 km/h", () => {
    expect(gaugeFill(0.8 / 160)).toBeNull();
    expect(gaugeFill(0.81 / 160)).not.toBeNull();
    // Past half the sweep the arc is a large one.
    expect(gaugeFill(1)).toContain(" 0 1 1 ");
  });

  it("claims no engine state before the requests are read, then follows the newest one", async () => {
    const source = fakeSource("bff");
    let answer!: (list: CommandRequest[]) => void;
    source.commandRequests.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { onCommand } = await card(sampleVehicle(), { history: false }, source);
    expect(lockButtons()).toEqual([t("card.unlock"), t("card.lock")]);
    await act(async () => answer([sampleCommandRequest()]));
    // The query cache tells its readers on a later tick.
    await waitFor(() =>
      expect(lockButtons()).toEqual([
        t("card.unlock"),
        t("map.currentStatus", { label: t("card.lock") }),
      ]),
    );
    await fireEvent.press(screen.getByRole("button", { name: t("card.unlock") }));
    expect(onCommand).toHaveBeenCalledWith("engine_resume");
  });

  it("shows no lock buttons and reads no requests without the commands permission", async () => {
    const { source } = await card(sampleVehicle(), { commands: false, history: false });
    expect(lockButtons()).toEqual([]);
    expect(source.commandRequests).not.toHaveBeenCalled();
  });
});
