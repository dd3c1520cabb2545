import { screen } from "@testing-library/react-native";

import { fakeSource } from "../../app/frame.testkit";
import { ageText } from "../../app/kit/palettes";
import { samplePosition, sampleVehicle } from "../../core/contracts/fixtures.testkit";
import { t } from "../../core/i18n";
import { account, moving, server, showInWorkspace, silent, stopped } from "../fleetWidgets.testkit";
import { VehicleCard, VehicleState } from "./vehicleCard";

describe("VehicleCard", () => {
  it("marks a vehicle hidden from the map in its text and its spoken label", async () => {
    await showInWorkspace(
      <VehicleCard vehicle={{ ...stopped, visibleOnMap: false }} onPress={() => {}} />,
      { source: server, account: account({ distance: "km" }) },
    );
    expect(screen.getByText(t("fleet.hiddenFromMap"))).toBeTruthy();
    expect(
      screen.getByRole("button", {
        name: `Van 2${t("fleet.hiddenA11y")}, ${t("status.stopped")}, 0 km/h, ${t("fleet.reception", { age: ageText(300).toLowerCase() })}`,
      }),
    ).toBeTruthy();
  });

  it.each([
    ["detailed", true],
    ["compact", false],
  ] as const)("in the %s density shows the group: %p", async (density, group) => {
    await showInWorkspace(<VehicleCard vehicle={moving} onPress={() => {}} />, {
      source: server,
      account: account({ density }),
    });
    expect(screen.queryByText("Norte") !== null).toBe(group);
    expect(screen.getByText(t("status.moving"))).toBeTruthy();
  });

  it("reads the status on the phone's clock in the local demo", async () => {
    const old = sampleVehicle({
      id: "o1",
      status: "moving",
      position: samplePosition({ receivedAt: "2025-05-10T12:00:00Z" }),
      staleAfterSeconds: 600,
    });
    await showInWorkspace(<VehicleState vehicle={old} />, {
      source: fakeSource("local-demo"),
      now: Date.parse("2025-05-10T13:00:00Z"),
    });
    expect(screen.getByText(t("status.stale"))).toBeTruthy();
    expect(screen.getByText(ageText(3600))).toBeTruthy();
  });

  it("reads no age for a vehicle that never reported", async () => {
    await showInWorkspace(<VehicleState vehicle={silent} />, { source: server });
    expect(screen.getByText(t("status.no_position"))).toBeTruthy();
    expect(screen.getByText(t("age.none"))).toBeTruthy();
  });
});
