import type { Route } from "./routes";
import { screenKey } from "./screenSwitch";

describe("screen key", () => {
  it.each<[Route, string]>([
    [{ name: "home", tab: "Mapa" }, "home-Mapa--es"],
    [{ name: "home", tab: "Mapa", geofenceId: "g1" }, "home-Mapa--es"],
    [{ name: "home", tab: "Vehículos", vehicleId: "v1" }, "home-Vehículos-v1-es"],
    [
      { name: "vehicleActions", id: "v1", tab: "Mapa", action: "engine_stop" },
      "vehicleActions-v1-es",
    ],
    [
      { name: "historyDay", id: "v1", day: "2025-05-10", tab: "Mapa" },
      "historyDay-v1-2025-05-10-es",
    ],
    [{ name: "geofenceEdit", id: "g1", tab: "Mapa" }, "geofenceEdit--es"],
  ])("of %j is %s", (route, key) => {
    expect(screenKey(route, "es")).toBe(key);
  });

  it("holds the language, so a change of language builds the screen afresh", () => {
    const route: Route = { name: "profile", tab: "Cuenta" };
    expect(screenKey(route, "es")).not.toBe(screenKey(route, "en"));
  });
});
