// One calendar day of one vehicle: its totals, the route map with the repeated-pass highlight
// and the stretches without data, and the timeline of departures, stops, gaps and the arrival.

import { useQueryClient } from "@tanstack/react-query";
import { StatusBar } from "expo-status-bar";
import { useContext, useMemo, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { useApp } from "../app/appContext";
import { Icon, type IconName } from "../app/kit/iconSet";
import { stateColor, stateGradient } from "../app/kit/palettes";
import { GradientFill, Notice, press, useTheme } from "../app/kit/uiKit";
import { PageHeading } from "../app/screenTitle";
import { defaultPreferences, type Preferences, type Vehicle } from "../core/contracts";
import {
  formatDistance,
  formatDuration,
  formatMaxSpeed,
  periodStats,
  routeSegments,
  timeline,
  type RouteSegments,
  type TimelineEntry,
} from "../core/history/historyMovement";
import {
  describeRoute,
  formatClock,
  historyDayTitle,
  sentence,
} from "../core/history/historyTexts";
import { t } from "../core/i18n";
import { vehicleQueryKey } from "../vehicle/vehicleQuery";
import { EmptyCard, HistoryLoadCards, Metric, Warning } from "./historyCards";
import { useHistoryDay } from "./historyDayHook";
import { historyPassStyle } from "./historyMapStyle";
import { HistoryMap } from "./historyMapView";
import { passLines } from "./repeatedPassLines";

/**
 * Props of the day screen: id keys the cached vehicle and goes with day to the history load, so
 * the pair decides which points are shown.
 */
export interface HistoryDayScreenProps {
  readonly id: string;
  /** "YYYY-MM-DD" in the account's time zone. */
  readonly day: string;
}

/**
 * Height handed to HistoryMap; the switches are laid over the map's lower right corner, so they
 * take no height of their own.
 */
const MAP_HEIGHT = 320;
/**
 * The levels the legend draws, in order. Each one indexes historyPassStyle and completes a text
 * key, so level 2 reads historyPassStyle[2] and "hist.pass2"; adding a level here needs an entry
 * in both places. The const assertion keeps the literal types that the lookups rely on.
 */
const PASS_LEVELS = [1, 2, 3] as const;

/**
 * Explains the highlight under the map. With no repeated stretch it renders one polite live text,
 * so switching the highlight on still gives an answer. Otherwise each level gets a swatch whose
 * colour and thickness come from historyPassStyle, the line width serving as the swatch height.
 * The swatches are hidden from assistive technology because the text beside them carries the
 * meaning.
 */
export function RepeatedLegend({ repeated }: { readonly repeated: boolean }) {
  const { styles } = useTheme();
  if (!repeated) {
    return (
      <Text aria-live="polite" style={styles.muted}>
        {t("hist.noRepeats")}
      </Text>
    );
  }
  return (
    <View style={day.legend}>
      <View style={day.legendRows}>
        {PASS_LEVELS.map((level) => (
          <View key={level} style={day.legendRow}>
            <View
              aria-hidden
              style={[
                day.swatch,
                {
                  backgroundColor: historyPassStyle[level].color,
                  height: historyPassStyle[level].width,
                },
              ]}
            />
            <Text style={styles.muted}>{t(`hist.pass${level}`)}</Text>
          </View>
        ))}
      </View>
      <Text style={[styles.muted, day.small]}>{t("hist.passesNote")}</Text>
    </View>
  );
}

/**
 * One row of the timeline. The row does not know its neighbours, so the caller must say through
 * first and last where the vertical rail starts and ends.
 */
export interface TimelineItemProps {
  readonly entry: TimelineEntry;
  readonly preferences: Pick<Preferences, "hourFormat" | "distance">;
  readonly first: boolean;
  readonly last: boolean;
}

/**
 * Draws one timeline entry as a clock time, a badge on the rail and a card. It first derives its
 * texts from the entry, then uses them twice: as separate visible pieces and as a single spoken
 * label for the whole row.
 */
export function TimelineItem({ entry, preferences, first, last }: TimelineItemProps) {
  const { colors, styles } = useTheme();
  // Picks the badge by kind. The last branch takes whatever is not a departure, stop or gap, so a
  // new kind would show the map icon in the danger colour until it gets a case of its own.
  const look: { icon: IconName; tint: string } =
    entry.kind === "departure"
      ? { icon: "route", tint: stateColor.moving }
      : entry.kind === "stop"
        ? { icon: "clock", tint: stateColor.stopped }
        : entry.kind === "gap"
          ? { icon: "warning", tint: colors.warning }
          : { icon: "map", tint: colors.danger };
  const clock = (time: string) => formatClock(time, preferences.hourFormat);
  const start = clock(entry.time);
  // Entries with an end read as a range, the others as a single time. endTime is tested against
  // null, so null is the value that means no end.
  const span =
    entry.endTime !== null ? t("hist.timeSpan", { from: start, to: clock(entry.endTime) }) : start;
  // A stop whose duration is known names it in the title; a stop without a duration label keeps
  // the title it came with, as do all other kinds.
  const title =
    entry.kind === "stop" && entry.durationLabel !== null
      ? t("hist.stopFor", { duration: entry.durationLabel })
      : entry.title;
  // Speed and time must both be present for the maximum-speed sentence, since the text needs the
  // two values together. If either is null the entry's own detail is shown.
  const detail =
    entry.maxSpeedKmh !== null && entry.maxSpeedTime !== null
      ? t("hist.maxAt", {
          speed: formatMaxSpeed(entry.maxSpeedKmh, preferences),
          time: clock(entry.maxSpeedTime),
        })
      : entry.detail;
  // The left column shows only the start, so an entry with an end repeats its full range in the
  // card before the detail. Without an end the range would just duplicate that column.
  const second = entry.endTime !== null ? `${span}. ${detail}` : detail;
  // The accessible wrapper makes the row a single stop for a screen reader, read as title, span
  // and detail. In the rail, the later styles win: the first row starts its line at the badge
  // centre, the last row ends it there, and a lone row gets height 0 and so no line.
  return (
    <View accessible aria-label={`${sentence(`${title}, ${span}`)} ${detail}`} style={day.item}>
      <Text numberOfLines={1} style={[styles.muted, day.time]}>
        {start}
      </Text>
      <View style={day.rail}>
        <View
          style={[
            day.line,
            { backgroundColor: colors.line },
            first && day.lineFromCentre,
            last && day.lineToCentre,
            first && last && day.noLine,
          ]}
        />
        <View style={[day.badge, { backgroundColor: look.tint }]}>
          <Icon name={look.icon} size={16} color={colors.surface} />
        </View>
      </View>
      <View style={[styles.card, day.itemCard]}>
        <Text style={styles.subheading}>{title}</Text>
        <Text style={styles.muted}>{second}</Text>
      </View>
    </View>
  );
}

/**
 * Label is the accessible name in both shapes of the switch; text is optional and only adds
 * visible wording.
 */
interface MapSwitchProps {
  readonly label: string;
  readonly on: boolean;
  readonly icon: IconName;
  readonly text?: string;
  readonly onPress: () => void;
}

/**
 * A controlled switch that keeps no state: on comes from the parent and onPress asks the parent to
 * flip it. Without text it is a 44 by 44 circle, with text a pill at least 44 high. The ink colour
 * is swapped along with the background so that icon and text stay readable in both states.
 */
function MapSwitch({ label, on, icon, text, onPress }: MapSwitchProps) {
  const { colors } = useTheme();
  const ink = on ? colors.onPrimary : colors.primary;
  return (
    <Pressable
      role="switch"
      aria-label={label}
      aria-checked={on}
      onPress={onPress}
      style={({ pressed }) => [
        text === undefined ? day.round : day.pill,
        { backgroundColor: on ? colors.primary : colors.surface, borderColor: colors.line },
        press(pressed),
      ]}
    >
      <Icon name={icon} size={18} color={ink} />
      {text !== undefined ? <Text style={[day.pillText, { color: ink }]}>{text}</Text> : null}
    </Pressable>
  );
}

/**
 * One shared empty list, so the gaps value passed to the map keeps its identity while gaps are
 * hidden, even when the route is recomputed.
 */
const NO_GAPS: RouteSegments["gaps"] = [];

/**
 * Loads one day and derives every part of the page from the same list of points, so totals, map
 * and timeline agree. The day prop is renamed to date because day is the stylesheet in this
 * module. All hooks run before the access check returns early, as React needs the same hook order
 * on every render.
 */
export function HistoryDayScreen({ id, day: date }: HistoryDayScreenProps) {
  const { styles } = useTheme();
  const { source, session, account, back } = useApp();
  const client = useQueryClient();
  const insets = useContext(SafeAreaInsetsContext);
  const userId = session.user.id;
  const zone = session.user.timezone;
  const preferences = account.preferences ?? defaultPreferences;
  // Both conditions are needed: the source must offer history and the account must hold the
  // permission. The strict comparison makes a missing permission count as a refusal.
  const access = source.capabilities.history && account.permissions.history === true;
  // The hook is called even when access is false, which is why access is passed in as its last
  // argument.
  const load = useHistoryDay(source, userId, id, date, zone, access);
  // Read once from the cache without subscribing. A name that is not cached is left out of the
  // band; it neither triggers a request nor blocks the page.
  const vehicleName = client.getQueryData<Vehicle>(vehicleQueryKey(userId, id))?.name;

  const [highlight, setHighlight] = useState(false);
  const [showGaps, setShowGaps] = useState(false);
  // True while the map reports a touch. It turns off scrolling of the page, so dragging the map
  // does not move the page with it.
  const [touching, setTouching] = useState(false);

  const data = load.data;
  // The memo matters for the empty case too: a fresh empty array on each render would change the
  // dependency of route and entries and recompute both every time.
  const points = useMemo(() => data?.points ?? [], [data]);
  const route = useMemo(() => routeSegments(points), [points]);
  const entries = useMemo(() => timeline(points, zone), [points, zone]);
  // Only the map loses the gaps when they are switched off. The full route stays in use for the
  // count and the total, so the switch that brings them back remains on screen.
  const mapRoute = useMemo(
    () => (showGaps ? route : { ...route, gaps: NO_GAPS }),
    [route, showGaps],
  );
  // The pass lines are computed here only while the highlight is on. One line with a level above 1
  // is enough to show the legend and to extend the map's description.
  const repeated = useMemo(
    () => highlight && passLines(route).some((line) => line.level > 1),
    [route, highlight],
  );
  const stats = periodStats(points);
  // Adds up the length of each stop in milliseconds. Stops of 5 and 12 minutes give 300000 +
  // 720000 = 1020000, which is 17 minutes; no stops give 0, shown with its own zero text.
  const stoppedMs = route.stops.reduce((sum, stop) => sum + stop.endMs - stop.startMs, 0);
  const gapCount = route.gaps.length;
  // Total time without data, summed the same way and quoted in the warning below the map.
  const gapMs = route.gaps.reduce((sum, gap) => sum + gap.toMs - gap.fromMs, 0);
  // The route in words, used as the map's description, so it is built from the same entries as the
  // timeline.
  const routeText = describeRoute(entries, preferences.hourFormat);

  // Built once because both the refusal page and the normal page show it. The top padding is 14
  // plus the safe area, so an inset of 47 gives 61; without a safe area provider the inset counts
  // as 0.
  const band = (
    <View style={day.bandWrap}>
      <View style={[day.band, { paddingTop: 14 + (insets?.top ?? 0) }]}>
        <GradientFill colors={stateGradient.info} />
        <StatusBar style="light" />
        <Pressable
          role="button"
          aria-label={t("common.back")}
          onPress={back}
          style={({ pressed }) => [day.back, press(pressed)]}
        >
          <Icon name="back" color={stateGradient.info[0]} />
        </Pressable>
        {vehicleName !== undefined ? (
          <Text numberOfLines={1} style={day.vehicle}>
            {vehicleName}
          </Text>
        ) : null}
        <PageHeading title={historyDayTitle(date)} numberOfLines={1} style={day.title} />
      </View>
    </View>
  );

  // The message depends on which condition failed: a source without history is reported as
  // unavailable, and only a source that has it leads to the permission text.
  if (!access) {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {band}
        <Notice
          error
          text={t(source.capabilities.history ? "hist.noPermission" : "hist.unavailable")}
        />
      </ScrollView>
    );
  }

  // Load cards come first and stay visible in every state. The empty-day card needs a complete
  // load, because zero points in a partial load do not prove an empty day. The gaps warning checks
  // the count as well as the switch, since the switch can stay on when the data changes to a day
  // without gaps.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      scrollEnabled={!touching}
    >
      {band}
      <HistoryLoadCards
        load={load}
        failure={load.failure}
        windowsCount={load.totalDays}
        timeZone={zone}
        hourFormat={preferences.hourFormat}
      />
      {data !== undefined ? (
        <>
          {stats.count === 0 ? (
            data.complete ? (
              <EmptyCard title={t("hist.emptyDay")} />
            ) : null
          ) : (
            <>
              <View style={day.stats}>
                <Metric
                  label={t("hist.distance")}
                  value={formatDistance(stats.distanceM, preferences)}
                />
                <Metric
                  label={t("hist.maxSpeed")}
                  value={
                    stats.maxSpeedKmh === null
                      ? t("hist.noData")
                      : formatMaxSpeed(stats.maxSpeedKmh, preferences)
                  }
                />
                <Metric
                  label={t("hist.stopped")}
                  value={stoppedMs > 0 ? formatDuration(stoppedMs) : t("hist.zeroMin")}
                />
              </View>
              <View>
                <HistoryMap
                  route={mapRoute}
                  height={MAP_HEIGHT}
                  highlight={highlight}
                  onTouching={setTouching}
                  description={
                    repeated ? `${routeText} ${t("hist.repeatedHighlighted")}` : routeText
                  }
                />
                <View style={day.switches} pointerEvents="box-none">
                  {gapCount > 0 ? (
                    <MapSwitch
                      label={t("hist.showGaps", { n: gapCount })}
                      on={showGaps}
                      icon="wifiOff"
                      onPress={() => setShowGaps((on) => !on)}
                    />
                  ) : null}
                  <MapSwitch
                    label={t("hist.highlight")}
                    on={highlight}
                    icon="route"
                    text={t("hist.repeated")}
                    onPress={() => setHighlight((on) => !on)}
                  />
                </View>
              </View>
              {highlight ? <RepeatedLegend repeated={repeated} /> : null}
              {showGaps && gapCount > 0 ? (
                <Warning
                  title={t("hist.gapsTitle")}
                  text={t("hist.gapsText", {
                    when: gapCount === 1 ? t("hist.gapsOne") : t("hist.gapsMany", { n: gapCount }),
                    duration: formatDuration(gapMs),
                  })}
                />
              ) : null}
              <Text role="heading" aria-level={2} style={styles.subheading}>
                {t("hist.byMoment")}
              </Text>
              <View>
                {entries.map((entry, i) => (
                  <TimelineItem
                    key={`${i}-${entry.kind}`}
                    entry={entry}
                    preferences={preferences}
                    first={i === 0}
                    last={i === entries.length - 1}
                  />
                ))}
              </View>
            </>
          )}
          {data.timesVerified ? null : <Notice text={t("hist.unverified")} />}
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * Badge diameter and rail width. With the badge's top margin of 10, its centre lies at 10 + 32 / 2
 * = 26, and both rail end styles use that sum; changing the margin means changing them too.
 */
const BADGE = 32;

/**
 * The rail line is stretched by top and bottom 0, and lineToCentre clears bottom so that its
 * height decides instead. Row spacing is the card's bottom margin, inside the row, which lets the
 * lines of neighbouring rows meet.
 */
const day = StyleSheet.create({
  bandWrap: { marginHorizontal: -20, marginTop: -20 },
  band: {
    paddingHorizontal: 20,
    paddingBottom: 22,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: "hidden",
    gap: 8,
    backgroundColor: stateGradient.info[1],
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
  },
  vehicle: { color: "#FFFFFFCC", fontSize: 13, fontWeight: "600" },
  title: { color: "#FFFFFF", fontSize: 24, lineHeight: 30, fontWeight: "900" },
  stats: { flexDirection: "row", gap: 10 },
  switches: { position: "absolute", right: 12, bottom: 12, alignItems: "flex-end", gap: 8 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  pill: {
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 14,
  },
  pillText: { fontSize: 13, fontWeight: "800" },
  legend: { gap: 8 },
  legendRows: { flexDirection: "row", flexWrap: "wrap", gap: 14 },
  legendRow: { flexDirection: "row", alignItems: "center", gap: 6 },
  swatch: { width: 28, borderRadius: 4 },
  small: { fontSize: 12 },
  item: { flexDirection: "row", alignItems: "stretch", gap: 10 },
  time: { width: 64, textAlign: "right", paddingTop: 14 },
  rail: { width: BADGE, alignItems: "center" },
  line: { position: "absolute", top: 0, bottom: 0, width: 2 },
  lineFromCentre: { top: 10 + BADGE / 2 },
  lineToCentre: { bottom: undefined, height: 10 + BADGE / 2 },
  noLine: { height: 0 },
  badge: {
    marginTop: 10,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: "center",
    justifyContent: "center",
  },
  itemCard: { flex: 1, marginBottom: 10, gap: 2, padding: 14 },
});
