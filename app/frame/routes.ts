// Route records of the workspace stack, the four tabs and the route titles.

import { t, type MessageKey } from "../../core/i18n";

/** Spanish words used as identifiers in every language. */
export type TabId = "Mapa" | "Vehículos" | "Eventos" | "Cuenta";

export const tabs: readonly TabId[] = Object.freeze(["Mapa", "Vehículos", "Eventos", "Cuenta"]);

export type RouteName =
  | "home"
  | "tools"
  | "alerts"
  | "maintenance"
  | "reports"
  | "sharing"
  | "vehicle"
  | "vehicleActions"
  | "vehicleEvents"
  | "event"
  | "geofences"
  | "geofenceEdit"
  | "history"
  | "historyDay"
  | "profile"
  | "security"
  | "password"
  | "help"
  | "privacy"
  | "vehiclePhoto"
  | "motorcycleCatalog"
  | "motorcycleBrand"
  | "motorcycleModels"
  | "language"
  | "appearance"
  | "units"
  | "display"
  | "notices";

export interface Route {
  readonly name: RouteName;
  /** The tab lit while the route shows. */
  readonly tab: TabId;
  /** Vehicle id, event id, or geofence id (absent for a new geofence). */
  readonly id?: string;
  readonly vehicleId?: string;
  readonly geofenceId?: string;
  /** "YYYY-MM-DD" in the account's time zone. */
  readonly day?: string;
  /** Command type to open at once. */
  readonly action?: string;
  readonly kind?: "car" | "motorcycle";
  readonly brand?: string;
  readonly type?: string;
}

const TAB_KEYS: Readonly<Record<TabId, MessageKey>> = {
  Mapa: "tab.map",
  Vehículos: "tab.vehicles",
  Eventos: "tab.events",
  Cuenta: "tab.account",
};

export function tabLabel(tab: TabId): string {
  return t(TAB_KEYS[tab]);
}

export type TitledRoute =
  | "profile"
  | "appearance"
  | "units"
  | "display"
  | "notices"
  | "security"
  | "password"
  | "help"
  | "privacy"
  | "language"
  | "motorcycleCatalog"
  | "motorcycleBrand"
  | "motorcycleModels";

const TITLED: readonly TitledRoute[] = [
  "profile",
  "appearance",
  "units",
  "display",
  "notices",
  "security",
  "password",
  "help",
  "privacy",
  "language",
  "motorcycleCatalog",
  "motorcycleBrand",
  "motorcycleModels",
];

/** Every read looks the title up in the current language. */
export const routeTitle: Readonly<Record<TitledRoute, string>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      TITLED.map((name) => [
        name,
        { enumerable: true, get: () => t(`route.${name}` as MessageKey) },
      ]),
    ),
  ) as Record<TitledRoute, string>,
);

type Field = "id" | "vehicleId" | "geofenceId" | "day" | "kind" | "brand" | "type";

const COMPARED: Partial<Readonly<Record<RouteName, readonly Field[]>>> = {
  home: ["vehicleId", "geofenceId"],
  vehiclePhoto: ["id", "kind"],
  motorcycleBrand: ["brand"],
  motorcycleModels: ["brand", "type"],
  alerts: ["vehicleId"],
  maintenance: ["vehicleId"],
  geofenceEdit: ["id"],
  vehicle: ["id"],
  // The command to open does not make another place.
  vehicleActions: ["id"],
  vehicleEvents: ["id"],
  event: ["id"],
  history: ["id"],
  historyDay: ["id", "day"],
};

/** True when navigating from `a` to `b` changes nothing. */
export function routeEquals(a: Route, b: Route): boolean {
  if (a.name !== b.name || a.tab !== b.tab) return false;
  return (COMPARED[a.name] ?? []).every((field) => a[field] === b[field]);
}

export function previousRoute(stack: readonly Route[]): Route {
  return stack.length < 2 ? { name: "home", tab: "Mapa" } : stack[stack.length - 2]!;
}

export function vehicleRoute(name: RouteName, id: string, tab: TabId): Route {
  return { name, id, tab };
}
