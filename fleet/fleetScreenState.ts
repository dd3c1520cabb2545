// What both tabs of the fleet screen read: the typed and the applied search, the status
// filter, the fleet list and the vehicles it shows.

import { useCallback, useEffect, useMemo, useState } from "react";

import { useApp } from "../app/appContext";
import type { FleetPage, Vehicle } from "../core/contracts";
import { vehicleTelemetry } from "../core/telemetryRules";
import {
  fleetCounts,
  matchesFilter,
  singleFleetVehicle,
  type FleetCounts,
  type FleetFilter,
  type StatusOf,
} from "./lists/fleetFilters";
import { useFleetList } from "./fleetQuery";
import { useFleetUpdates } from "./live/fleetUpdatesQuery";

/** Typing pauses this long before the search reaches the server. */
export const SEARCH_PAUSE_MS = 250;

/**
 * One frozen array stands in while there is no page, so the memos that depend on the loaded
 * vehicles do not recompute on each render.
 */
const NO_VEHICLES: readonly Vehicle[] = Object.freeze([]);

/** The typed text, and the same text once it has stood still for the pause. */
export function useAppliedSearch(): [string, (text: string) => void, string] {
  const [typed, setTyped] = useState("");
  const [applied, setApplied] = useState("");
  useEffect(() => {
    // The cleanup cancels the timer of the previous text: changes at 0, 100 and 200 ms lead to one
    // applied text at 450 ms.
    const timer = setTimeout(() => setApplied(typed), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [typed]);
  return [typed, setTyped, applied];
}

export interface FleetScreenState {
  readonly typed: string;
  readonly setTyped: (text: string) => void;
  readonly applied: string;
  readonly filter: FleetFilter;
  readonly setFilter: (filter: FleetFilter) => void;
  /** Each increase asks the map to frame the shown vehicles again. */
  readonly fitSignal: number;
  readonly refit: () => void;
  readonly showHidden: boolean;
  readonly setShowHidden: (on: boolean) => void;
  readonly fleet: ReturnType<typeof useFleetList>;
  readonly page: FleetPage | undefined;
  /** The change feed runs for the shown list. */
  readonly watching: boolean;
  readonly feed: ReturnType<typeof useFleetUpdates>;
  readonly statusOf: StatusOf;
  readonly loaded: readonly Vehicle[];
  readonly shown: readonly Vehicle[];
  readonly counts: FleetCounts;
  readonly hiddenCount: number;
  readonly searching: boolean;
  readonly fleetEmpty: boolean;
  readonly single: Vehicle | undefined;
}

/**
 * The applied search picks the list, and the list's page gives the vehicles that status, filter
 * and hidden switch then narrow. The map flag only decides whether the hidden switch has an
 * effect.
 */
export function useFleetScreenState(map: boolean): FleetScreenState {
  const { source, session, now } = useApp();
  const [typed, setTyped, applied] = useAppliedSearch();
  const [filter, setFilterState] = useState<FleetFilter>("all");
  const [fitSignal, setFitSignal] = useState(0);
  const [showHidden, setShowHidden] = useState(false);
  const fleet = useFleetList(source, session.user.id, applied);
  const page = fleet.data;
  // The feed waits for a page, so there is a list to keep current before changes are asked for.
  const watching = source.capabilities.fleetUpdates && page !== undefined;
  const feed = useFleetUpdates(source, session.user.id, watching);

  const trust = source.mode !== "local-demo";
  // Depends on now, so statuses, counts and the shown vehicles are worked out again as time
  // passes, even without new data.
  const statusOf = useMemo<StatusOf>(
    () => (vehicle) => vehicleTelemetry(vehicle, trust, now).status,
    [trust, now],
  );
  const loaded = page?.items ?? NO_VEHICLES;
  const listHidden = !map && showHidden;
  // A vehicle without a visibleOnMap value counts as visible; only an explicit false hides it.
  const shown = useMemo(
    () =>
      loaded.filter(
        (v) => matchesFilter(statusOf(v), filter) && (v.visibleOnMap !== false || listHidden),
      ),
    [loaded, statusOf, filter, listHidden],
  );
  // Taken from the loaded vehicles, not the shown ones, so choosing one status does not bring the
  // others to zero.
  const counts = useMemo(() => fleetCounts(loaded, statusOf), [loaded, statusOf]);
  const hiddenCount = useMemo(
    () => loaded.filter((v) => v.visibleOnMap === false).length,
    [loaded],
  );
  // Both texts count, since after clearing the field the list still belongs to the old search
  // until the pause ends. Spaces alone are no search.
  const searching = typed.trim() !== "" || applied.trim() !== "";
  // Hidden vehicles count as narrowing, so one visible vehicle beside a hidden one is not taken
  // for a fleet of one.
  const narrowed = searching || filter !== "all" || hiddenCount > 0;

  const refit = useCallback(() => setFitSignal((n) => n + 1), []);
  // A new filter changes which vehicles are shown, so the map is asked to frame them again in the
  // same update.
  const setFilter = useCallback(
    (next: FleetFilter) => {
      setFilterState(next);
      refit();
    },
    [refit],
  );

  // fleetEmpty is also true before the first page arrives, because loaded is empty then; readers
  // must check page before saying so.
  return {
    typed,
    setTyped,
    applied,
    filter,
    setFilter,
    fitSignal,
    refit,
    showHidden,
    setShowHidden,
    fleet,
    page,
    watching,
    feed,
    statusOf,
    loaded,
    shown,
    counts,
    hiddenCount,
    searching,
    fleetEmpty: loaded.length === 0 && !searching && filter === "all",
    single: singleFleetVehicle(shown, narrowed) ?? undefined,
  };
}
