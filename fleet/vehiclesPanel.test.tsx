import { act, fireEvent, screen } from "@testing-library/react-native";

import { closeBackLayers } from "../app/kit/backLayers";
import { fakeSource } from "../app/frame.testkit";
import { sampleVehicle } from "../core/contracts/fixtures.testkit";
import type { VehicleStatus } from "../core/contracts";
import { t } from "../core/i18n";
import { showInWorkspace } from "./fleetWidgets.testkit";
import { VehiclesPanel, type VehiclesPanelProps } from "./vehiclesPanel";

const server = fakeSource("bff");
const vehicle = (id: string, status: VehicleStatus) =>
  sampleVehicle({ id, name: `Unidad ${id}`, status });

function panel(over: Partial<VehiclesPanelProps> = {}) {
  const props: VehiclesPanelProps = {
    open: true,
    vehicles: [],
    search: "",
    onSearch: jest.fn(),
    onSelect: jest.fn(),
    onClose: jest.fn(),
    ...over,
  };
  return { props, node: <VehiclesPanel {...props} /> };
}

describe("VehiclesPanel", () => {
  it.each([
    ["", "panel.none", "fleet.noneBody"],
    ["   ", "panel.none", "fleet.noneBody"],
    ["van", "panel.noMatches", "fleet.tryOther"],
  ] as const)("with no vehicles and the search %p says %s", async (search, title, body) => {
    await showInWorkspace(panel({ search }).node, { source: server });
    expect(screen.getByRole("heading", { name: t(title) })).toBeTruthy();
    expect(screen.getByText(t(body))).toBeTruthy();
    expect(screen.queryByRole("button", { name: t("fleet.clearSearch") }) !== null).toBe(
      search.trim() !== "",
    );
  });

  it("lists what needs attention, then what is reporting, with the count", async () => {
    const vehicles = [
      vehicle("m1", "moving"),
      vehicle("s1", "stale"),
      vehicle("s2", "stale"),
      vehicle("m2", "moving"),
      vehicle("s3", "stale"),
    ];
    const { props, node } = panel({ vehicles, selected: "m2" });
    await showInWorkspace(node, { source: server });
    const headings = screen.getAllByRole("heading").map((h) => h.props.children);
    expect(headings).toEqual([
      `${t("panel.title")} · ${t("fleet.count", { n: 5 })}`,
      t("panel.attention", { n: 3 }),
      t("panel.reporting", { n: 2 }),
    ]);
    const rows = screen.getAllByRole("button", { name: /^Unidad / });
    expect(rows.map((r) => r.props["aria-label"] ?? r.props.accessibilityLabel)).toEqual([
      `Unidad s1, ${t("status.stale")}`,
      `Unidad s2, ${t("status.stale")}`,
      `Unidad s3, ${t("status.stale")}`,
      `Unidad m1, ${t("status.moving")}`,
      `Unidad m2, ${t("status.moving")}${t("group.selectedA11y")}`,
    ]);
    await fireEvent.press(rows[0]!);
    expect(props.onSelect).toHaveBeenCalledWith("s1");
  });

  it("counts one vehicle in the singular, clears the search and closes", async () => {
    const { props, node } = panel({ vehicles: [vehicle("a", "moving")], search: "uni" });
    await showInWorkspace(node, { source: server });
    expect(
      screen.getByRole("heading", { name: `${t("panel.title")} · ${t("fleet.countOne")}` }),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: t("fleet.clearSearch") }));
    await fireEvent.changeText(screen.getByLabelText(t("fleet.search")), "unid");
    await fireEvent.press(screen.getByRole("button", { name: t("panel.close") }));
    expect((props.onSearch as jest.Mock).mock.calls).toEqual([[""], ["unid"]]);
    expect(props.onClose).toHaveBeenCalledTimes(1);
    // The hardware back button closes the sheet first.
    await act(async () => {
      closeBackLayers(1);
    });
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });
});
