import { samplePosition, sampleVehicle } from "../../core/contracts/fixtures.testkit";
import type { Vehicle, VehicleStatus } from "../../core/contracts";
import {
  fleetCounts,
  fleetSections,
  matchesFilter,
  singleFleetVehicle,
  type FleetFilter,
} from "./fleetFilters";

const byStatus = (id: string, status: VehicleStatus) => sampleVehicle({ id, status });
const ownStatus = (v: Vehicle) => v.status;

describe("matchesFilter", () => {
  it.each([
    ["unknown", "stopped", false],
    ["unknown", "all", true],
    ["expired", "attention", true],
    ["moving", "attention", false],
    ["stopped", "stopped", true],
    ["moving", "stopped", false],
    ["not_installed", "attention", true],
  ] as [VehicleStatus, FleetFilter, boolean][])("%s under %s: %p", (status, filter, expected) => {
    expect(matchesFilter(status, filter)).toBe(expected);
  });
});

describe("fleetCounts and fleetSections", () => {
  it("counts an unknown vehicle in the total only", () => {
    const fleet = [byStatus("a", "unknown"), byStatus("b", "moving"), byStatus("c", "disabled")];
    expect(fleetCounts(fleet, ownStatus)).toEqual({ all: 3, moving: 1, stopped: 0, attention: 1 });
  });

  it("sorts by status rank and keeps the input order within a status", () => {
    const fleet = [
      byStatus("A", "stopped"),
      byStatus("B", "stale"),
      byStatus("C", "moving"),
      byStatus("D", "unknown"),
      byStatus("E", "stale"),
    ];
    const { attention, reporting } = fleetSections(fleet, ownStatus);
    expect(attention.map((v) => v.id)).toEqual(["B", "E"]);
    expect(reporting.map((v) => v.id)).toEqual(["C", "A", "D"]);
    expect(fleetSections([], ownStatus)).toEqual({ attention: [], reporting: [] });
  });

  it("takes each status from the caller's rule", () => {
    // The server said moving; the phone's clock says the reading is old.
    const old = sampleVehicle({ id: "x", status: "moving", position: samplePosition() });
    const stale = () => "stale" as const;
    expect(fleetCounts([old], stale)).toEqual({ all: 1, moving: 0, stopped: 0, attention: 1 });
    expect(fleetSections([old], stale).attention).toEqual([old]);
  });
});

describe("singleFleetVehicle", () => {
  const one = byStatus("a", "moving");
  it.each([
    [[one], false, one],
    [[one], true, undefined],
    [[one, byStatus("b", "moving")], false, undefined],
    [[], false, undefined],
  ])("%#", (vehicles, narrowed, expected) => {
    expect(singleFleetVehicle(vehicles, narrowed)).toBe(expected);
  });
});
