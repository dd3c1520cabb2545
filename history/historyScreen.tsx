// One vehicle's trip history for a period the user chooses: the period form, the state of the
// load, the period's totals, a route preview for a single day and one bar per day.

import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useMemo, useRef, useState, type ComponentRef } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { useApp } from "../app/appContext";
import { useFocusAfter, useFocusInvalid } from "../app/focusHelpers";
import type { TabId } from "../app/frame/routes";
import { Notice, press, useTheme } from "../app/kit/uiKit";
import { defaultPreferences } from "../core/contracts";
import { pendingDays } from "../core/history/historyLoader";
import {
  periodStatsFromDays,
  routeSegments,
  splitByDay,
  formatDistance,
  formatMaxSpeed,
  type HistoryDayEntry,
} from "../core/history/historyMovement";
import { formatClock, historyErrorCode } from "../core/history/historyTexts";
import {
  customRange,
  dayWindows,
  formatDayLong,
  formatDayShort,
  hourWindows,
  localDay,
  quickRange,
  type FieldFailure,
  type HistoryWindow,
} from "../core/history/historyTime";
import { t } from "../core/i18n";
import { VehicleHeader } from "../vehicle/vehicleHeader";
import { exportReadiness } from "./exports/exportOptions";
import { EmptyCard, ExportButton, formatCount, HistoryLoadCards, Metric } from "./historyCards";
import { HistoryExportEntry } from "./historyExportEntry";
import { HistoryMap } from "./historyMapView";
import { HistoryPeriodForm, PERIOD_CHIPS, type FieldErrors } from "./historyPeriodForm";
import { historyKey, useHistory, type HistoryQuery } from "./historyQueryHook";
import {
  recallHistorySelection,
  rememberHistorySelection,
  selectionSignature,
  touchHistorySelection,
  type HistoryDraft,
  type HistorySelection,
} from "./historySelectionCache";

export interface HistoryScreenProps {
  readonly id: string;
  /** The route's tab, handed on to the vehicle header and to every route the screen opens. */
  readonly tab: TabId;
}

export type CommitResult =
  { readonly ok: true; readonly selection: HistorySelection } | FieldFailure;

/** The period a draft asks for, with its windows cut at `now`; days are checked before hours. */
export function commit(draft: HistoryDraft, zone: string, now: number): CommitResult {
  let days: readonly string[];
  if (draft.period === "custom") {
    const range = customRange(draft.from, draft.to, zone, now);
    if (!range.ok) return range;
    days = range.value.days;
  } else {
    days = quickRange(draft.period, now, zone).days;
  }
  let windows: readonly HistoryWindow[];
  if (draft.segment === "day") {
    windows = dayWindows(days, zone, now);
  } else {
    const hours = hourWindows(days, draft.hourFrom, draft.hourTo, zone, now);
    if (!hours.ok) return hours;
    windows = hours.value;
  }
  return { ok: true, selection: { draft, days, windows, signature: selectionSignature(draft) } };
}

/** The remembered selection of the user and vehicle, else today's whole day. */
export function initialSelection(
  userId: string,
  vehicleId: string,
  zone: string,
  now: number,
): HistorySelection {
  const recalled = recallHistorySelection(userId, vehicleId, now);
  if (recalled !== undefined) return recalled;
  const today = localDay(now, zone);
  const draft: HistoryDraft = {
    period: "today",
    segment: "day",
    from: today,
    to: today,
    hourFrom: "07:00",
    hourTo: "19:00",
  };
  const result = commit(draft, zone, now);
  // A quick period by whole days cannot fail.
  return result.ok
    ? result.selection
    : { draft, days: [], windows: [], signature: selectionSignature(draft) };
}

/** The heading of an applied period. */
export function periodHeading(selection: HistorySelection): string {
  const { draft, days } = selection;
  const first = days[0] ?? "";
  const last = days[days.length - 1] ?? first;
  if (draft.period === "custom") {
    return first === last
      ? formatDayLong(first)
      : t("hist.dateRange", { from: formatDayLong(first), to: formatDayLong(last) });
  }
  const key = PERIOD_CHIPS.find((chip) => chip.period === draft.period)?.key ?? "hist.today";
  return days.length === 1 ? `${t(key)}, ${formatDayLong(first)}` : t(key);
}

function emptyTitle(selection: HistorySelection): string {
  if (selection.draft.segment === "hours") return t("hist.emptyHours");
  return t(selection.days.length === 1 ? "hist.emptyDay" : "hist.emptyPeriod");
}

export interface DayBarProps {
  readonly label: string;
  readonly text: string;
  /** 0 to 1 of the track. */
  readonly share: number;
  readonly onPress?: () => void;
  /** Names the row when it opens the day. */
  readonly accessibilityLabel?: string;
}

export function DayBar({ label, text, share, onPress, accessibilityLabel }: DayBarProps) {
  const { colors, styles } = useTheme();
  const [pressed, setPressed] = useState(false);
  const percent = Math.round(Math.min(1, Math.max(0, share)) * 100);
  const body = (
    <>
      <Text numberOfLines={1} style={[styles.text, bars.label]}>
        {label}
      </Text>
      <View style={[bars.track, { backgroundColor: colors.soft }]}>
        <View style={[bars.fill, { width: `${percent}%`, backgroundColor: colors.primary }]} />
      </View>
      <Text numberOfLines={1} style={[styles.muted, bars.text]}>
        {text}
      </Text>
      <Text aria-hidden style={[bars.chevron, { color: colors.muted }]}>
        {onPress !== undefined ? "›" : ""}
      </Text>
    </>
  );
  if (onPress === undefined) {
    return (
      <View testID="history-day-bar" accessible aria-label={`${label}: ${text}`} style={bars.row}>
        {body}
      </View>
    );
  }
  // The button lies over the row and names the long day, which the row does not show: the
  // row's own texts stay out of the button so its name holds no text it does not show.
  return (
    <View testID="history-day-bar">
      <View aria-hidden style={[bars.row, press(pressed, 0.985)]}>
        {body}
      </View>
      <Pressable
        role="button"
        aria-label={accessibilityLabel ?? `${label}: ${text}`}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/** The line under a day's bar: how far it went, or why it has no figure yet. */
export function dayBarText(entry: HistoryDayEntry, distance: "km" | "mi"): string {
  switch (entry.status) {
    case "pending":
      return t("hist.dayPending");
    case "empty":
      return t("hist.emptyLower");
    case "records":
      return formatDistance(entry.stats.distanceM, { distance });
    default:
      return t("hist.dayPartial", {
        distance: formatDistance(entry.stats.distanceM, { distance }),
      });
  }
}

export function HistoryScreen({ id, tab }: HistoryScreenProps) {
  const { styles, colors } = useTheme();
  const { source, session, account, navigate } = useApp();
  const client = useQueryClient();
  const userId = session.user.id;
  const zone = session.user.timezone;
  const preferences = account.preferences ?? defaultPreferences;
  const access = source.capabilities.history && account.permissions.history === true;

  const [initial] = useState(() => initialSelection(userId, id, zone, Date.now()));
  const [draft, setDraft] = useState(initial.draft);
  const [applied, setApplied] = useState(initial);
  const [errors, setErrors] = useState<FieldErrors>({});
  // The export button opens the export sheet, which gives the focus back to it when it closes.
  const [exportOpen, setExportOpen] = useState(false);
  const exportButton = useRef<ComponentRef<typeof Pressable>>(null);
  // "Apply" goes once its draft is applied: the focus goes on to the load it starts, and to
  // the period's results once they show.
  const focus = useFocusAfter<"period" | "empty" | "outcome" | "progress" | "form">();
  // A refused period takes the focus to the field it is wrong by.
  const focusInvalid = useFocusInvalid();
  const fields = {
    from: useRef<ComponentRef<typeof TextInput>>(null),
    to: useRef<ComponentRef<typeof TextInput>>(null),
    hourFrom: useRef<ComponentRef<typeof TextInput>>(null),
    hourTo: useRef<ComponentRef<typeof TextInput>>(null),
  };

  useEffect(() => {
    rememberHistorySelection(userId, id, applied);
  }, [userId, id, applied]);
  useEffect(() => () => touchHistorySelection(userId, id), [userId, id]);

  /** True when the draft was applied. */
  const apply = (next: HistoryDraft): boolean => {
    const result = commit(next, zone, Date.now());
    setDraft(next);
    if (result.ok) {
      setErrors({});
      setApplied(result.selection);
    } else {
      setErrors({ [result.field]: result.message });
      focusInvalid(fields[result.field]);
    }
    return result.ok;
  };

  const { draft: shown } = applied;
  const hours = shown.segment === "hours";
  const query = useMemo<HistoryQuery>(
    () => ({
      userId,
      deviceId: id,
      mode: hours ? { kind: "hours", from: shown.hourFrom, to: shown.hourTo } : { kind: "day" },
      windows: applied.windows,
    }),
    [userId, id, hours, shown.hourFrom, shown.hourTo, applied.windows],
  );
  const load = useHistory(source, query, access);
  const data = load.data;
  const keyError = client.getQueryState(historyKey(query))?.error ?? null;
  const failure = keyError === null ? null : historyErrorCode(keyError);

  const points = useMemo(() => data?.points ?? [], [data]);
  const route = useMemo(() => routeSegments(points), [points]);
  const resume = data?.resume ?? null;
  // Held across keystrokes in the form: a long period has many points to place in their days.
  const days = useMemo(
    () => splitByDay(points, applied.days, zone, pendingDays(applied.windows, resume)),
    [points, applied, zone, resume],
  );
  const totals = periodStatsFromDays(days);
  const largest = Math.max(
    1,
    ...days
      .filter((entry) => entry.status !== "pending" && entry.status !== "empty")
      .map((entry) => entry.stats.distanceM),
  );

  if (!access) {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <VehicleHeader id={id} tab={tab} current="history" />
        <Notice
          error
          text={t(source.capabilities.history ? "hist.noPermission" : "hist.unavailable")}
        />
      </ScrollView>
    );
  }

  const oneDay = applied.days.length === 1;
  const first = applied.days[0] ?? "";
  const openDay = (day: string) => navigate({ name: "historyDay", id, day, tab });
  const unit = preferences.distance;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <VehicleHeader id={id} tab={tab} current="history" />
      <HistoryPeriodForm
        draft={draft}
        errors={errors}
        changed={selectionSignature(draft) !== applied.signature}
        zone={zone}
        onPeriod={(period) => {
          if (period === "custom") {
            setDraft((held) => ({ ...held, period }));
            setErrors({});
          } else {
            apply({ ...draft, period });
          }
        }}
        onSegment={(segment) => {
          if (segment === draft.segment) return;
          if (segment === "day") {
            apply({ ...draft, segment });
          } else {
            setDraft((held) => ({ ...held, segment }));
            setErrors({});
          }
        }}
        onField={(field, value) => {
          // From the draft held now: two edits before the next draw must both stay.
          setDraft((held) => ({ ...held, [field]: value }));
          setErrors((held) => {
            const { [field]: _dropped, ...rest } = held;
            return rest;
          });
        }}
        onApply={() => {
          if (apply(draft)) focus.next("period", "empty", "outcome", "progress", "form");
        }}
        groupRef={focus.ref("form")}
        inputs={fields}
      />
      <HistoryLoadCards
        load={load}
        failure={failure}
        windowsCount={applied.windows.length}
        timeZone={zone}
        hourFormat={preferences.hourFormat}
        progressRef={focus.ref("progress")}
        outcomeRef={focus.ref("outcome")}
      />
      {data !== undefined ? (
        <>
          {totals.count === 0 ? (
            data.complete ? (
              <View ref={focus.ref("empty")}>
                <EmptyCard title={emptyTitle(applied)} />
              </View>
            ) : null
          ) : (
            <View style={page.results}>
              <View style={[styles.card, page.resultsHead]}>
                <View style={page.grow}>
                  <Text
                    ref={focus.ref("period")}
                    role="heading"
                    aria-level={2}
                    style={styles.subheading}
                  >
                    {periodHeading(applied)}
                  </Text>
                  {hours ? (
                    <Text style={styles.muted}>
                      {t("hist.hoursRange", {
                        from: formatClock(shown.hourFrom, preferences.hourFormat),
                        to: formatClock(shown.hourTo, preferences.hourFormat),
                      })}
                    </Text>
                  ) : null}
                  <Text
                    style={[
                      page.status,
                      { color: data.complete ? colors.success : colors.warning },
                    ]}
                  >
                    {t(data.complete ? "hist.complete" : "hist.partial")}
                  </Text>
                </View>
                {load.loading ? null : (
                  <ExportButton
                    buttonRef={exportButton}
                    disabled={!exportReadiness({ days, load: data }).canExport || load.loadingMore}
                    onPress={() => setExportOpen(true)}
                  />
                )}
              </View>
              <View style={page.metrics}>
                <Metric
                  label={t("hist.distance")}
                  value={formatDistance(totals.distanceM, preferences)}
                />
                <Metric
                  label={t("hist.maxSpeed")}
                  value={formatMaxSpeed(totals.maxSpeedKmh, preferences)}
                />
                <Metric label={t("hist.positions")} value={formatCount(totals.count)} />
              </View>
              {oneDay && !hours ? (
                <Pressable
                  role="button"
                  aria-label={t("hist.seeRoute")}
                  onPress={() => openDay(first)}
                  style={({ pressed }) => [styles.card, page.preview, press(pressed, 0.985)]}
                >
                  <View pointerEvents="none">
                    <HistoryMap route={route} description={t("hist.preview")} height={150} bare />
                  </View>
                  <View style={[page.strip, { backgroundColor: colors.primary }]}>
                    <Text style={[page.stripText, { color: colors.onPrimary }]}>
                      {t("hist.seeRoute")}
                    </Text>
                    <Text aria-hidden style={[page.stripText, { color: colors.onPrimary }]}>
                      ›
                    </Text>
                  </View>
                </Pressable>
              ) : null}
              {hours ? <Text style={styles.muted}>{t("hist.hoursMapNote")}</Text> : null}
              <Text style={[styles.muted, page.small]}>{t("hist.partialDistance")}</Text>
            </View>
          )}
          {applied.days.length > 1 ? (
            <View style={[styles.card, page.days]}>
              <Text role="heading" aria-level={2} style={styles.subheading}>
                {t("hist.byDay")}
              </Text>
              {days.map((entry) => {
                const text = dayBarText(entry, unit);
                const opens = entry.status === "records" && !hours;
                const share =
                  entry.status === "pending" || entry.status === "empty"
                    ? 0
                    : entry.stats.distanceM / largest;
                return (
                  <DayBar
                    key={entry.day}
                    label={formatDayShort(entry.day)}
                    text={text}
                    share={share}
                    {...(opens
                      ? {
                          onPress: () => openDay(entry.day),
                          accessibilityLabel: `${t("hist.seeDayRoute", { day: formatDayLong(entry.day) })}. ${text}`,
                        }
                      : {})}
                  />
                );
              })}
            </View>
          ) : null}
          {data.timesVerified ? null : <Notice text={t("hist.unverified")} />}
          <HistoryExportEntry
            open={exportOpen}
            onClose={() => setExportOpen(false)}
            returnFocus={exportButton}
            vehicleId={id}
            applied={applied}
            days={days}
            data={data}
            load={load}
            preferences={preferences}
          />
        </>
      ) : null}
    </ScrollView>
  );
}

const page = StyleSheet.create({
  results: { gap: 12 },
  resultsHead: { flexDirection: "row", alignItems: "flex-start", gap: 12 },
  grow: { flex: 1, gap: 2 },
  status: { fontSize: 13, fontWeight: "700" },
  metrics: { flexDirection: "row", gap: 10 },
  preview: { padding: 0, overflow: "hidden", gap: 0 },
  strip: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: 16,
    minHeight: 44,
  },
  stripText: { fontSize: 14, fontWeight: "800" },
  small: { fontSize: 12 },
  days: { gap: 8 },
});

const bars = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 10, minHeight: 44 },
  label: { minWidth: 64, fontWeight: "700" },
  track: { flex: 1, height: 10, borderRadius: 5, overflow: "hidden" },
  fill: { height: 10, borderRadius: 5 },
  text: { minWidth: 84, textAlign: "right" },
  chevron: { width: 12, fontSize: 20, textAlign: "center" },
});
