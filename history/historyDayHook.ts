// One calendar day of a vehicle's history, taken from a cached multi-day load when one already
// holds it, else loaded on its own.

import { useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useMemo, useState } from "react";

import { instantMs } from "../core/contracts/primitives";
import type { DataSource } from "../core/dataSource";
import { canReuseDay, type HistoryLoad } from "../core/history/historyLoader";
import { historyErrorCode } from "../core/history/historyTexts";
import { dayWindows, localDay, localDayReader } from "../core/history/historyTime";
import {
  historyKey,
  useHistory,
  type HistoryQuery,
  type HistoryQueryState,
} from "./historyQueryHook";

export interface HistoryDayState extends HistoryQueryState {
  /** The error code of the day's own load, or null. */
  readonly failure: string | null;
}

const readMs = (text: unknown) => {
  if (typeof text !== "string" || text === "") return undefined;
  const ms = instantMs(text);
  return Number.isFinite(ms) ? ms : undefined;
};

/** A complete load of the one day from the first cached load that covers it, or null. */
export function sharedHistoryDay(
  client: QueryClient,
  userId: string,
  vehicleId: string,
  day: string,
  zone: string,
): HistoryLoad | null {
  for (const query of client
    .getQueryCache()
    .findAll({ queryKey: ["history", userId, vehicleId] })) {
    const key = query.queryKey;
    const load = query.state.data as HistoryLoad | undefined;
    // Continuations live under longer keys and only pass through.
    if (key.length !== 6 || load === undefined) continue;
    const startMs = readMs(key[3]);
    const endMs = readMs(key[4]);
    const mode = key[5];
    if (startMs === undefined || endMs === undefined || typeof mode !== "string") continue;
    const window = dayWindows([day], zone, endMs)[0];
    if (window === undefined || !canReuseDay(load, mode, startMs, endMs, window)) continue;
    return {
      points: load.points.filter((point) => localDay(point.at, zone) === day),
      complete: true,
      incompleteReason: null,
      resume: null,
      timesVerified: load.timesVerified,
      retryAfterSeconds: null,
      coveredFromMs: window.fromMs,
    };
  }
  return null;
}

/** The load with only the points whose local day is the day; the same load when all are. */
function onlyDay(load: HistoryLoad, day: string, zone: string): HistoryLoad {
  const dayOf = localDayReader(zone);
  const points = load.points.filter((point) => dayOf(instantMs(point.at)) === day);
  return points.length === load.points.length ? load : { ...load, points };
}

export function useHistoryDay(
  source: DataSource,
  userId: string,
  vehicleId: string,
  day: string,
  zone: string,
  enabled: boolean,
): HistoryDayState {
  const client = useQueryClient();
  // Cut once for the screen's life, so the key stays the same, today included.
  const [fixed] = useState(() => ({
    now: Date.now(),
    shared: sharedHistoryDay(client, userId, vehicleId, day, zone),
  }));
  const query = useMemo<HistoryQuery>(
    () => ({
      userId,
      deviceId: vehicleId,
      mode: { kind: "day" },
      windows: dayWindows([day], zone, fixed.now),
    }),
    [userId, vehicleId, day, zone, fixed.now],
  );
  const state = useHistory(source, query, enabled && fixed.shared === null);
  const error = client.getQueryState(historyKey(query))?.error ?? null;
  // A server may answer positions just outside the window asked for: the day shows its own.
  const loaded = state.data;
  const own = useMemo(
    () => (loaded === undefined ? undefined : onlyDay(loaded, day, zone)),
    [loaded, day, zone],
  );
  return {
    ...state,
    data: fixed.shared ?? own,
    failure: error === null ? null : historyErrorCode(error),
  };
}
