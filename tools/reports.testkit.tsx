// Helpers of the reports tests: a data source whose features, fleet, geofences and reports
// group answer what the test gives, the screen inside its providers with the confirm dialog's
// requests recorded, and a wait for the cache.

import { act, render } from "@testing-library/react-native";
import type { QueryClient } from "@tanstack/react-query";
import type { ReactElement } from "react";

import { AppContext, type AppContextValue } from "../app/appContext";
import type { ConfirmOptions } from "../app/kit/uiKit";
import {
  fakeSource,
  frameProviders,
  sampleAccountRecord,
  sampleAppContext,
  testQueryClient,
} from "../app/frame.testkit";
import { fleetPage, sampleGeofence, sampleVehicle } from "../core/contracts/fixtures.testkit";
import type {
  Geofence,
  GeofenceList,
  ReportHistoryPage,
  ReportType,
  Vehicle,
} from "../core/contracts";
import type { DataSource } from "../core/dataSource";
import { unavailableExtras, type Extras } from "../core/extras/bffExtras";

export const vehiclesNamed = (...names: string[]): Vehicle[] =>
  names.map((name, i) => sampleVehicle({ id: `veh-${i + 1}`, name }));

export const geofenceListOf = (items: Geofence[]): GeofenceList => ({
  items,
  capabilities: { create: true, edit: true, remove: true, toggle: true, circles: true },
  fetchedAt: "2026-03-01T12:00:00Z",
  dataSource: "gpswox",
  upstream: { state: "ok", ageSeconds: 0 },
});

export interface ReportsSetup {
  readonly vehicles?: Vehicle[];
  readonly types?: ReportType[];
  readonly zones?: Geofence[];
  readonly reports?: boolean;
  readonly pages?: ReportHistoryPage[];
}

export const DEFAULT_TYPES: ReportType[] = [
  { id: 1, title: "Recorridos" },
  { id: 3, title: "Recorridos y paradas" },
  { id: 5, title: "Excesos de velocidad" },
  { id: 7, title: "Geocercas" },
];

export function reportsSetup({
  vehicles = vehiclesNamed("Camión 1", "Moto 2", "Van 3"),
  types = DEFAULT_TYPES,
  zones = [sampleGeofence({ id: "zone-1", name: "Bodega norte" })],
  reports = true,
  pages = [{ items: [], nextCursor: null }],
}: ReportsSetup = {}) {
  const base = fakeSource();
  const features = {
    get: jest.fn(async () => ({ writes: true, address: false, sharing: false, reports })),
  };
  const reportsGroup = {
    list: jest.fn(async () => ({
      items: [],
      allowedTypes: types,
      fetchedAt: "2026-03-01T12:00:00Z",
    })),
    generate: jest.fn(),
    history: jest.fn(async (cursor: string | undefined) => {
      const at = cursor === undefined ? 0 : Number(cursor);
      return pages[at] ?? { items: [], nextCursor: null };
    }),
    generateNew: jest.fn(),
    download: jest.fn(),
  };
  const extras: Extras = { ...unavailableExtras(), features, reports: reportsGroup };
  const source = { ...base, extras } as unknown as jest.Mocked<DataSource>;
  source.fleet.mockResolvedValue(fleetPage(vehicles));
  source.geofences.mockResolvedValue(geofenceListOf(zones));
  const confirm = jest.fn<void, [ConfirmOptions]>();
  const value: AppContextValue = sampleAppContext({
    source,
    account: sampleAccountRecord(),
    confirm,
  });
  const client = testQueryClient();
  return { source, reports: reportsGroup, features, confirm, value, client };
}

export async function showWith(element: ReactElement, value: AppContextValue, client: QueryClient) {
  const wrap = (child: ReactElement) =>
    frameProviders(client, <AppContext.Provider value={value}>{child}</AppContext.Provider>);
  const shown = await render(wrap(element));
  return {
    rerender: (next: ReactElement) => shown.rerender(wrap(next)),
    unmount: () => shown.unmount(),
  };
}

/** Lets the cache's queries answer and tell their readers. */
export async function settle(client: QueryClient) {
  const idle = () =>
    client
      .getQueryCache()
      .getAll()
      .every((q) => q.state.fetchStatus !== "fetching");
  for (let turn = 0; turn < 50; turn += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    if (idle() && turn >= 2) return;
  }
  throw new Error("the queries did not settle");
}
