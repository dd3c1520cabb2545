import { fireEvent, screen } from "@testing-library/react-native";

import { ageText } from "../../app/kit/palettes";
import { sampleVehicle } from "../../core/contracts/fixtures.testkit";
import { t } from "../../core/i18n";
import { FleetLane, LaneCard } from "./fleetLane";
import { account, moving, server, showInWorkspace, silent, stopped } from "../fleetWidgets.testkit";

describe("LaneCard", () => {
  it.each([
    ["a moving vehicle in miles shows its speed", moving, "26 mph"],
    ["a stopped vehicle shows its reading age", stopped, ageText(300)],
    ["a vehicle without reception shows its status", silent, t("status.no_position")],
  ])("%s", async (_, vehicle, second) => {
    await showInWorkspace(<LaneCard vehicle={vehicle} onPress={() => {}} />, {
      source: server,
      account: account({ distance: "mi" }),
    });
    expect(screen.getByText(second)).toBeTruthy();
  });

  it("speaks name, status, speed and reception", async () => {
    const onPress = jest.fn();
    await showInWorkspace(<LaneCard vehicle={moving} onPress={onPress} />, {
      source: server,
      account: account({ distance: "km" }),
    });
    const card = screen.getByRole("button", {
      name: `Camión 1, ${t("status.moving")}, 42 km/h, ${t("fleet.reception", { age: ageText(12).toLowerCase() })}`,
    });
    await fireEvent.press(card);
    expect(onPress).toHaveBeenCalled();
  });
});

describe("FleetLane", () => {
  const seven = Array.from({ length: 7 }, (_, i) =>
    sampleVehicle({ id: `v${i}`, name: `Van ${i}`, status: "stopped" }),
  );

  it("reads its title and count, toggles, and opens a vehicle from either face", async () => {
    const onToggle = jest.fn();
    const onOpen = jest.fn();
    const lane = (open: boolean) => (
      <FleetLane
        title="Detenidos"
        tint="#2563eb"
        vehicles={seven}
        open={open}
        onOpen={onOpen}
        onToggle={onToggle}
      />
    );
    await showInWorkspace(lane(false), { source: server });
    expect(screen.getByRole("heading", { name: "Detenidos · 7" })).toBeTruthy();
    const toggle = screen.getByRole("button", { name: `${t("fleet.seeAllShort")}: Detenidos` });
    expect(toggle).toBeCollapsed();
    await fireEvent.press(toggle);
    expect(onToggle).toHaveBeenCalled();
    await fireEvent.press(screen.getByRole("button", { name: new RegExp("^Van 2, ") }));

    await showInWorkspace(lane(true), { source: server });
    expect(screen.getByRole("button", { name: `${t("fleet.seeLess")}: Detenidos` })).toBeExpanded();
    await fireEvent.press(screen.getByRole("button", { name: new RegExp("^Van 6, ") }));
    expect(onOpen.mock.calls).toEqual([["v2"], ["v6"]]);
  });
});
