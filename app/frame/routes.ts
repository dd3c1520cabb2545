// Route records of the workspace stack, the four tabs and the route titles.

import { t, type MessageKey } from "../../core/i18n";

/** Spanish words used as identifiers in every language. */
export type TabId = "Mapa" | "Vehículos" | "Eventos" | "Cuenta";

export const tabs: readonly TabId[] = Object.freeze(["Mapa", "Vehículos", "Eventos", "Cuenta"]);

/**
 * The fields each route name carries besides `name` and `tab`, and the tab it opens with
 * where only one fits. A navigation with a missing or foreign field does not typecheck.
 */
interface RouteTable {
  /** The vehicle to select, or the geofence to frame, on the fleet screen. */
  home: { readonly vehicleId?: string; readonly geofenceId?: string };
  tools: { readonly tab: "Cuenta" };
  alerts: { readonly vehicleId: string };
  /** Without a vehicle, the fleet overview (opened from the tools). */
  maintenance: { readonly vehicleId?: string };
  reports: { readonly tab: "Cuenta" };
  sharing: { readonly tab: "Cuenta" };
  vehicle: { readonly id: string };
  /** `action`: the command type to open at once. */
  vehicleActions: { readonly id: string; readonly action?: string };
  vehicleEvents: { readonly id: string };
  event: { readonly id: string; readonly tab: "Eventos" };
  geofences: { readonly tab: "Mapa" };
  /** Without an id, a new geofence. */
  geofenceEdit: { readonly id?: string; readonly tab: "Mapa" };
  history: { readonly id: string };
  /** `day`: "YYYY-MM-DD" in the account's time zone. */
  historyDay: { readonly id: string; readonly day: string };
  profile: { readonly tab: "Cuenta" };
  security: { readonly tab: "Cuenta" };
  password: { readonly tab: "Cuenta" };
  help: { readonly tab: "Cuenta" };
  privacy: { readonly tab: "Cuenta" };
  /** `kind`: the picture kind to start with. */
  vehiclePhoto: { readonly id: string; readonly kind?: "car" | "motorcycle" };
  motorcycleCatalog: { readonly tab: "Cuenta" };
  motorcycleBrand: { readonly brand: string; readonly tab: "Cuenta" };
  motorcycleModels: { readonly brand: string; readonly type: string; readonly tab: "Cuenta" };
  language: { readonly tab: "Cuenta" };
  appearance: { readonly tab: "Cuenta" };
  units: { readonly tab: "Cuenta" };
  display: { readonly tab: "Cuenta" };
  notices: { readonly tab: "Cuenta" };
}

export type RouteName = keyof RouteTable;

/** Flattens an intersection for readable messages; keeps optional and readonly marks. */
type Flat<T> = { [K in keyof T]: T[K] } & {};

/** The route of one name; `tab` is the tab lit while it shows. */
export type RouteOf<N extends RouteName> = Flat<
  { readonly name: N } & ("tab" extends keyof RouteTable[N] ? unknown : { readonly tab: TabId }) &
    RouteTable[N]
>;

export type Route = { [N in RouteName]: RouteOf<N> }[RouteName];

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

const COMPARED: { readonly [N in RouteName]?: readonly (keyof RouteTable[N] & Field)[] } = {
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
  const fieldsA = a as Partial<Record<Field, string>>;
  const fieldsB = b as Partial<Record<Field, string>>;
  const compared: readonly Field[] = COMPARED[a.name] ?? [];
  return compared.every((field) => fieldsA[field] === fieldsB[field]);
}

export function previousRoute(stack: readonly Route[]): Route {
  return stack.length < 2 ? { name: "home", tab: "Mapa" } : stack[stack.length - 2]!;
}

/** The routes of one vehicle that its header switches among. */
export type VehicleRouteName = "vehicle" | "vehicleActions" | "history";

export function vehicleRoute<N extends VehicleRouteName>(
  name: N,
  id: string,
  tab: TabId,
): RouteOf<N> {
  return { name, id, tab } as RouteOf<N>;
}
