// What the history screen hands its export sheet: the vehicle's name and the geofences as the
// cache already holds them, the period and schedule in words, and the load with its continuation.

import { useQueryClient } from "@tanstack/react-query";
import type { RefObject } from "react";

import { useApp } from "../app/appContext";
import type { GeofenceList, HistoryPoint, Preferences, Vehicle } from "../core/contracts";
import type { HistoryLoad } from "../core/history/historyLoader";
import type { HistoryDayEntry } from "../core/history/historyMovement";
import { formatClock, zoneNote } from "../core/history/historyTexts";
import { formatDayLong } from "../core/history/historyTime";
import { t } from "../core/i18n";
import { geofencesQueryKey } from "../fleet/map/geofencesQuery";
import { vehicleQueryKey } from "../vehicle/vehicleQuery";
import { HistoryExportSheet } from "./exports/historyExportSheet";
import type { HistoryQueryState } from "./historyQueryHook";
import type { HistorySelection } from "./historySelectionCache";

/**
 * Days holds the points grouped by day, while applied.days holds the selected dates; the period
 * text uses the latter. From the query state only the continuation fields are taken, as the loaded
 * result arrives separately in data.
 */
export interface HistoryExportEntryProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The export button, which gets the focus back when the sheet closes. */
  readonly returnFocus: RefObject<unknown>;
  readonly vehicleId: string;
  readonly applied: HistorySelection;
  readonly days: readonly HistoryDayEntry<HistoryPoint>[];
  readonly data: HistoryLoad;
  readonly load: Pick<HistoryQueryState, "retryAtMs" | "loadingMore" | "moreError" | "loadMore">;
  readonly preferences: Pick<Preferences, "distance" | "hourFormat">;
}

/**
 * One date is named alone; otherwise the first and last entries form a range, so ["2025-05-10",
 * "2025-05-11"] names both. The list is not sorted here and must arrive in date order. An empty
 * list also takes the range branch, with the same fallback at both ends.
 */
export function periodText(days: readonly string[]): string {
  const first = days[0] ?? "";
  const last = days[days.length - 1] ?? first;
  return days.length === 1
    ? formatDayLong(first)
    : t("hist.dateRange", { from: formatDayLong(first), to: formatDayLong(last) });
}

/**
 * Turns the applied selection into the sheet's props. Texts come from the applied draft and not
 * from edits in progress, which keeps them in step with the days and data passed beside them.
 */
export function HistoryExportEntry({
  open,
  onClose,
  returnFocus,
  vehicleId,
  applied,
  days,
  data,
  load,
  preferences,
}: HistoryExportEntryProps) {
  const { session } = useApp();
  const client = useQueryClient();
  const userId = session.user.id;
  const zone = session.user.timezone;
  // Read from the cache as it stands: the screen loads neither of them for the export.
  const vehicle = client.getQueryData<Vehicle>(vehicleQueryKey(userId, vehicleId));
  // Stays undefined when no list is cached, which is different from a cached list with no items.
  const geofences = client.getQueryData<GeofenceList>(geofencesQueryKey(userId))?.items;
  const { draft } = applied;
  // The draft carries hours even for whole days, so the segment decides whether they count. This
  // one value drives both the schedule text and the hours prop, so the two cannot disagree.
  const hours = draft.segment === "hours" ? { from: draft.hourFrom, to: draft.hourTo } : undefined;
  const schedule =
    hours === undefined
      ? t("hist.wholeDay")
      : t("hist.hoursRange", {
          from: formatClock(hours.from, preferences.hourFormat),
          to: formatClock(hours.to, preferences.hourFormat),
        });
  // Hours and geofences are spread in only when present, so the sheet sees a missing prop instead
  // of one set to undefined. Whether more can be loaded is read from the data's resume point,
  // while progress and errors of that loading come from the query state.
  return (
    <HistoryExportSheet
      visible={open}
      onClose={onClose}
      deviceId={vehicleId}
      selectionKey={applied.signature}
      vehicleName={vehicle?.name ?? t("photo.vehicle")}
      periodText={periodText(applied.days)}
      scheduleText={`${schedule} · ${zoneNote(zone)}`}
      days={days}
      load={data}
      timeZone={zone}
      preferences={preferences}
      {...(hours === undefined ? {} : { hours })}
      canLoadMore={data.resume !== null}
      retryAtMs={load.retryAtMs}
      loadingMore={load.loadingMore}
      moreError={load.moreError}
      onLoadMore={load.loadMore}
      returnFocus={returnFocus}
      {...(geofences === undefined ? {} : { geofences })}
    />
  );
}
