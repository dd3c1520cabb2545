import { setLanguage } from "../../core/i18n";
import { en } from "../../messages/messageCatalogEn";
import { previousRoute, routeEquals, routeTitle, tabLabel, tabs, type Route } from "./routes";

afterEach(() => setLanguage("es"));

describe("routeEquals", () => {
  it.each<[string, Route, Route, boolean]>([
    [
      "tab differs",
      { name: "vehicle", id: "v1", tab: "Mapa" },
      { name: "vehicle", id: "v1", tab: "Vehículos" },
      false,
    ],
    ["name differs", { name: "tools", tab: "Cuenta" }, { name: "help", tab: "Cuenta" }, false],
    ["plain route", { name: "tools", tab: "Cuenta" }, { name: "tools", tab: "Cuenta" }, true],
    [
      "home with a geofence",
      { name: "home", tab: "Mapa" },
      { name: "home", tab: "Mapa", geofenceId: "g1" },
      false,
    ],
    [
      "home, same vehicle",
      { name: "home", tab: "Mapa", vehicleId: "v1" },
      { name: "home", tab: "Mapa", vehicleId: "v1" },
      true,
    ],
    [
      "home ignores a stray id",
      // A route from outside the typed code, such as a push payload.
      { name: "home", tab: "Mapa", id: "x" } as Route,
      { name: "home", tab: "Mapa" },
      true,
    ],
    [
      "photo kind differs",
      { name: "vehiclePhoto", id: "v1", kind: "car", tab: "Mapa" },
      { name: "vehiclePhoto", id: "v1", kind: "motorcycle", tab: "Mapa" },
      false,
    ],
    [
      "brand differs",
      { name: "motorcycleBrand", brand: "akt", tab: "Cuenta" },
      { name: "motorcycleBrand", brand: "tvs", tab: "Cuenta" },
      false,
    ],
    [
      "models type differs",
      { name: "motorcycleModels", brand: "akt", type: "sport", tab: "Cuenta" },
      { name: "motorcycleModels", brand: "akt", type: "urban", tab: "Cuenta" },
      false,
    ],
    [
      "alerts vehicle differs",
      { name: "alerts", vehicleId: "a", tab: "Cuenta" },
      { name: "alerts", vehicleId: "b", tab: "Cuenta" },
      false,
    ],
    [
      "maintenance same vehicle",
      { name: "maintenance", vehicleId: "a", tab: "Cuenta" },
      { name: "maintenance", vehicleId: "a", tab: "Cuenta" },
      true,
    ],
    [
      "actions ignore the action",
      { name: "vehicleActions", id: "v1", action: "engineStop", tab: "Mapa" },
      { name: "vehicleActions", id: "v1", tab: "Mapa" },
      true,
    ],
    [
      "event id differs",
      { name: "event", id: "1", tab: "Eventos" },
      { name: "event", id: "2", tab: "Eventos" },
      false,
    ],
    [
      "new geofence twice",
      { name: "geofenceEdit", tab: "Mapa" },
      { name: "geofenceEdit", tab: "Mapa" },
      true,
    ],
    [
      "history day differs",
      { name: "historyDay", id: "v1", day: "2024-05-01", tab: "Mapa" },
      { name: "historyDay", id: "v1", day: "2024-05-02", tab: "Mapa" },
      false,
    ],
    [
      "history ignores a stray day",
      { name: "history", id: "v1", day: "2024-05-01", tab: "Mapa" } as Route,
      { name: "history", id: "v1", tab: "Mapa" },
      true,
    ],
  ])("%s", (_, a, b, equal) => {
    expect(routeEquals(a, b)).toBe(equal);
    expect(routeEquals(b, a)).toBe(equal);
  });
});

describe("previousRoute", () => {
  const home: Route = { name: "home", tab: "Mapa" };
  const tools: Route = { name: "tools", tab: "Cuenta" };
  const help: Route = { name: "help", tab: "Cuenta" };
  it.each<[string, Route[], Route]>([
    ["an empty stack", [], home],
    ["one route", [tools], home],
    ["two routes", [tools, help], tools],
    ["three routes", [home, tools, help], tools],
  ])("of %s", (_, stack, previous) => {
    expect(previousRoute(stack)).toEqual(previous);
  });
});

describe("labels and titles", () => {
  it("lists the tabs in bar order", () => {
    expect(tabs).toEqual(["Mapa", "Vehículos", "Eventos", "Cuenta"]);
  });

  it("looks tab labels up at each call", () => {
    expect(tabLabel("Vehículos")).toBe("Vehículos");
    setLanguage("en");
    expect(tabLabel("Vehículos")).toBe(en["tab.vehicles"]);
  });

  it("reads route titles in the language current at the read", () => {
    expect(routeTitle.language).toBe("Idioma");
    setLanguage("en");
    expect(routeTitle.language).toBe(en["route.language"]);
    expect(Object.keys(routeTitle)).toHaveLength(13);
  });
});

describe("route records", () => {
  it("carry exactly the fields their name names (checked by the typecheck)", () => {
    const routes: Route[] = [
      { name: "historyDay", id: "v1", day: "2024-05-01", tab: "Vehículos" },
      // @ts-expect-error a day without its vehicle
      { name: "historyDay", day: "2024-05-01", tab: "Mapa" },
      // @ts-expect-error a menu route carries no id
      { name: "tools", id: "v1", tab: "Cuenta" },
      // @ts-expect-error an event opens on the events tab
      { name: "event", id: "e1", tab: "Mapa" },
      // @ts-expect-error the vehicle's field is vehicleId on the fleet screen
      { name: "home", tab: "Mapa", id: "v1" },
    ];
    expect(routes.map((route) => route.name)).toEqual([
      "historyDay",
      "historyDay",
      "tools",
      "event",
      "home",
    ]);
  });
});
