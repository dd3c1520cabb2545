// The Events tab, and one vehicle's events: the account's recent events as a timeline of one
// day at a time, newest first, under filter chips with counts and the vehicle and day fields.

import { useContext, useMemo, useState, type ReactNode } from "react";
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { useApp } from "../app/appContext";
import { EmptyExtra } from "../app/kit/extrasPageKit";
import { Icon } from "../app/kit/iconSet";
import { ScreenBand } from "../app/kit/screenBand";
import { SelectField } from "../app/kit/selectField";
import { GradientFill, Notice, press, QueryNotice, useTheme } from "../app/kit/uiKit";
import { PageHeading } from "../app/screenTitle";
import type { VehicleEvent } from "../core/contracts";
import { historyDayCompact, historyDayTitle } from "../core/history/historyTexts";
import { t } from "../core/i18n";
import { FilterChips } from "../app/kit/filterChips";
import {
  accountVehicleOptions,
  eventClock,
  eventDays,
  eventsInView,
  pickDay,
  type EventChip,
  type EventVehicleOption,
} from "./eventFilters";
import { useEventsFleet, useEventsQuery } from "./eventsQuery";
import { EventsTotals } from "./eventsTotals";
import { PushReminder } from "./pushReminder";
import { TimelineRow } from "./timelineRow";

/**
 * The vehicle id also decides the page's form: without one the screen wears the tab's brand
 * header, with one it gets the plain band and the vehicle's name.
 */
export interface EventsScreenProps {
  /** The vehicle filter the list starts with; the Events tab has none. */
  readonly vehicleId?: string;
}

/** The value of the all-vehicles choice. */
export const ALL_VEHICLES = "";

/**
 * Each number is taken under the current day and vehicle but regardless of the selected chip, so
 * it tells what pressing that chip would show.
 */
export interface EventChipCounts {
  readonly alert: number;
  readonly device: number;
  readonly info: number;
}

export interface EventSummaryProps {
  readonly counts: EventChipCounts;
  readonly value: EventChip;
  readonly onChange: (chip: EventChip) => void;
}

/**
 * The row has no chip for "all", the value the timeline starts with, so at first none of the three
 * matches the selection. The cast narrows the value FilterChips hands back, which holds here
 * because the items carry only these three values.
 */
export function EventSummary({ counts, value, onChange }: EventSummaryProps) {
  const { colors } = useTheme();
  return (
    <FilterChips
      items={[
        {
          value: "alert",
          label: t("events.alerts"),
          icon: "warning",
          tint: colors.warning,
          count: counts.alert,
        },
        {
          value: "device",
          label: t("events.device"),
          icon: "power",
          tint: colors.success,
          count: counts.device,
        },
        {
          value: "info",
          label: t("events.info"),
          icon: "bell",
          tint: colors.primary,
          count: counts.info,
        },
      ]}
      value={value}
      onChange={(next) => onChange(next as EventChip)}
    />
  );
}

/**
 * One shared array, so that while there is no data the memos depending on the events see the same
 * reference at each render and don't recompute.
 */
const NO_EVENTS: readonly VehicleEvent[] = Object.freeze([]);

/**
 * Decides which page to mount. The queries live in EventsTimeline, so returning earlier here keeps
 * the source from being asked at all. Both hooks run before the first return, which keeps their
 * order the same whichever branch is taken.
 */
export function EventsScreen({ vehicleId }: EventsScreenProps) {
  const { source, session, account } = useApp();
  const { styles } = useTheme();
  if (!source.capabilities.events) {
    return (
      <EventsPage vehicleId={vehicleId}>
        <View style={styles.content}>
          <Notice text={t("events.unavailable")} />
        </View>
      </EventsPage>
    );
  }
  // Only an explicit false blocks the page; an account without a permissions object goes on to the
  // timeline.
  if (account.permissions?.events === false) {
    return (
      <EventsPage vehicleId={vehicleId}>
        <View style={styles.content}>
          <Notice error text={t("events.noPermission")} />
        </View>
      </EventsPage>
    );
  }
  return <EventsTimeline vehicleId={vehicleId} userId={session.user.id} />;
}

/** The page around a gate's notice: the header alone, so the page keeps its title and way back. */
function EventsPage({
  vehicleId,
  children,
}: {
  readonly vehicleId?: string;
  readonly children: ReactNode;
}) {
  const { styles } = useTheme();
  return (
    <View style={styles.page}>
      {vehicleId === undefined ? (
        <BrandHeader />
      ) : (
        <View style={page.band}>
          <ScreenBand title={t("tab.events")} />
        </View>
      )}
      {children}
    </View>
  );
}

/** The Events tab's header: the title, the way to the notices settings, and the filters. */
function BrandHeader({ children }: { readonly children?: ReactNode }) {
  const { colors } = useTheme();
  const { navigate } = useApp();
  // Reading the context directly gives null where no provider is mounted, and the inset then
  // counts as 0. The useSafeAreaInsets hook would throw there instead. An inset of 47 gives a top
  // padding of 61.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[page.brand, { backgroundColor: colors.brandHeader, paddingTop: top + 14 }]}>
      <GradientFill colors={colors.brandGradient} />
      <View style={page.brandRow}>
        <PageHeading
          title={t("tab.events")}
          style={[page.brandTitle, { color: colors.onBrandHeader }]}
        />
        <Pressable
          role="button"
          aria-label={t("events.notifications")}
          onPress={() => navigate({ name: "notices", tab: "Cuenta" })}
          style={({ pressed }) => [page.bell, press(pressed, 0.93)]}
        >
          <Icon name="bell" size={20} color={colors.onBrandHeader} />
        </Pressable>
      </View>
      {children}
    </View>
  );
}

/**
 * The user id keys both the events and the fleet in the query cache, so one user's lists are not
 * read for another.
 */
interface TimelineProps {
  readonly vehicleId?: string;
  readonly userId: string;
}

/**
 * Everything on the page derives from the cached events and three choices: chip, vehicle and day.
 * The events give the days, the days and the choice give the day on show, and that day with the
 * vehicle and chip gives the rows. Changing a filter therefore recomputes locally and needs no
 * fetch.
 */
function EventsTimeline({ vehicleId, userId }: TimelineProps) {
  const { source, session, account, navigate } = useApp();
  const { styles } = useTheme();
  // The user's profile zone, not the phone's, splits events into days and writes their clock
  // times, so the two always agree.
  const zone = session.user.timezone;
  const hourFormat = account.preferences.hourFormat;
  const [chip, setChip] = useState<EventChip>("all");
  // The prop only seeds this state. The user may then pick another vehicle in the field, while the
  // band's subtitle stays with the vehicle the page was opened for.
  const [selected, setSelected] = useState(vehicleId ?? ALL_VEHICLES);
  // Null until the user picks a day. The choice is kept apart from the day on show, which pickDay
  // works out again from the current list at each render.
  const [chosenDay, setChosenDay] = useState<string | null>(null);

  const query = useEventsQuery(source, userId);
  const fleet = useEventsFleet(source, userId);
  const events = query.data?.items ?? NO_EVENTS;
  // Left undefined until the fleet has loaded. The fallback to an empty list sits inside the memo
  // below, since a new array out here would change the dependency on each render. A fleet failure
  // is not shown; the options then come from the events alone.
  const fleetItems = fleet.data?.items;

  // Days come from all the account's events, whatever the vehicle or chip, so a vehicle's page can
  // open on a day on which that vehicle has no event.
  const days = useMemo(() => eventDays(events, zone), [events, zone]);
  const day = pickDay(days, chosenDay);
  const options = useMemo(
    () => accountVehicleOptions(fleetItems ?? [], events),
    [fleetItems, events],
  );
  // The select field works with strings and uses the empty one for all vehicles, while the view
  // filter expects null when there is no vehicle to filter by.
  const vehicleFilter = selected === ALL_VEHICLES ? null : selected;
  const shown = useMemo(
    () => eventsInView(events, { day, vehicleId: vehicleFilter, chip, timeZone: zone }),
    [events, day, vehicleFilter, chip, zone],
  );
  // Runs the same filter as the rows, once per chip, so a chip's count and the list it opens
  // cannot disagree. With the events of one ignition and one alert on the day, this gives alert 1,
  // device 1, info 0. The selected chip is not a dependency because it has no influence here.
  const counts = useMemo<EventChipCounts>(() => {
    const count = (c: EventChip) =>
      eventsInView(events, { day, vehicleId: vehicleFilter, chip: c, timeZone: zone }).length;
    return { alert: count("alert"), device: count("device"), info: count("info") };
  }, [events, day, vehicleFilter, zone]);

  // While retries are under way the query's error is still null, and the reason for the latest
  // failed attempt is the only sign of trouble. Reading it second lets the error card appear after
  // the first failure instead of after the last retry.
  const error = query.error ?? query.failureReason ?? null;
  const failing = error !== null;
  // The spinner shows only before the first failure; then the error card takes its place.
  const pending = query.isPending && query.failureCount === 0;
  // Guards the day heading and the empty cards, so that no count or "no events" text appears
  // before an answer or beside an error. Rows from an earlier answer stay listed even when a later
  // fetch fails.
  const settled = !query.isPending && !failing;
  // A missing preference counts as off, the same as false.
  const noticesOff = account.preferences.eventNotices !== true;
  // Shared by the retry button and the pull to refresh. This refetch is the wrapped one from
  // useEventsQuery, which releases the gate first, so a fetch that was being held back runs at
  // once. The promise is dropped because the outcome arrives through the query.
  const refetch = () => {
    void query.refetch();
  };

  // Built once and placed in one of two spots: inside the brand header on the tab, or under the
  // band on a vehicle's page. With no days the day field has an empty value and is disabled.
  const filters = (
    <View style={page.filters}>
      <EventSummary counts={counts} value={chip} onChange={setChip} />
      <View style={page.selects}>
        <View style={page.half}>
          <VehicleField options={options} value={selected} onChange={setSelected} />
        </View>
        <View style={page.half}>
          <SelectField
            label={t("events.day")}
            value={day ?? ""}
            valueLabel={day === null ? t("events.none") : historyDayTitle(day)}
            displayLabel={day === null ? t("events.none") : historyDayCompact(day)}
            options={days.map((d) => ({ value: d, label: historyDayTitle(d) }))}
            onChange={setChosenDay}
            disabled={days.length === 0}
          />
        </View>
      </View>
    </View>
  );

  // Looks up the page's own vehicle, not the one selected in the field. It stays undefined while
  // the options lack that vehicle.
  const subtitle =
    vehicleId === undefined ? undefined : options.find((o) => o.id === vehicleId)?.name;

  // Passed to the list as its header, so it scrolls away with the rows while the filters stay in
  // place. The polite live region lets a screen reader announce the new day and count after a
  // filter changes.
  const listHeader = (
    <View style={page.listHeader}>
      {vehicleId === undefined ? <PushReminder /> : null}
      <EventsTotals />
      {settled && day !== null ? (
        <Text role="heading" aria-level={2} aria-live="polite" style={styles.subheading}>
          {`${historyDayTitle(day)} · ${shown.length}`}
        </Text>
      ) : null}
    </View>
  );

  // The status block is left out entirely when it has nothing to say, so its padding leaves no
  // gap. The empty card has two texts: one for an account with events that the filters hide, one
  // for an account with none. The pull indicator excludes the first load, which already has its
  // own spinner. The first and last flags follow the filtered list, so the timeline's ends move
  // with it.
  return (
    <View style={styles.page}>
      {vehicleId === undefined ? (
        <BrandHeader>{filters}</BrandHeader>
      ) : (
        <>
          <View style={page.band}>
            <ScreenBand title={t("tab.events")} subtitle={subtitle} />
          </View>
          <View style={page.plainFilters}>{filters}</View>
        </>
      )}
      {pending || failing || noticesOff ? (
        <View style={page.status}>
          <QueryNotice pending={pending} error={error} retry={refetch} />
          {noticesOff ? <Text style={styles.muted}>{t("events.indicatorOff")}</Text> : null}
        </View>
      ) : null}
      <FlatList
        style={page.list}
        contentContainerStyle={page.listContent}
        data={shown}
        keyExtractor={(event) => event.id}
        ListHeaderComponent={listHeader}
        renderItem={({ item, index }) => (
          <TimelineRow
            event={item}
            clock={eventClock(item, zone, hourFormat)}
            first={index === 0}
            last={index === shown.length - 1}
            onPress={() => navigate({ name: "event", id: item.id, tab: "Eventos" })}
          />
        )}
        ListEmptyComponent={
          settled ? (
            events.length > 0 ? (
              <EmptyExtra title={t("events.noneThatDay")} text={t("events.noMatch")} />
            ) : (
              <EmptyExtra title={t("events.none")} text={t("events.noneYet")} />
            )
          ) : undefined
        }
        ListFooterComponent={<View style={page.footer} />}
        refreshControl={
          <RefreshControl refreshing={query.isFetching && !query.isPending} onRefresh={refetch} />
        }
      />
    </View>
  );
}

/**
 * The selected id may be missing from the options, for example on a page opened for a vehicle
 * neither in the fleet nor in the events. The field then shows a general wording instead of the
 * raw id, and the choice stays in force.
 */
function VehicleField({
  options,
  value,
  onChange,
}: {
  readonly options: readonly EventVehicleOption[];
  readonly value: string;
  readonly onChange: (id: string) => void;
}) {
  const all = value === ALL_VEHICLES;
  const name = all ? null : (options.find((o) => o.id === value)?.name ?? null);
  const unknown = t("events.selectedVehicle");
  return (
    <SelectField
      label={t("events.vehicle")}
      value={value}
      valueLabel={all ? t("events.allVehiclesLower") : (name ?? unknown)}
      displayLabel={all ? t("events.allShort") : (name ?? unknown)}
      options={[
        { value: ALL_VEHICLES, label: t("events.allVehicles") },
        ...options.map((o) => ({ value: o.id, label: o.name })),
      ]}
      onChange={onChange}
    />
  );
}

/**
 * One side margin for the header, filters, status and rows, so their edges line up.
 */
const SIDE = 20;

/**
 * The list takes the height left under the header, which makes it the only part that scrolls, and
 * its footer adds blank room after the last row. In the brand header, the hidden overflow clips
 * the gradient to the rounded lower corners.
 */
const page = StyleSheet.create({
  brand: {
    paddingHorizontal: SIDE,
    paddingBottom: 18,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: "hidden",
    gap: 14,
  },
  brandRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  brandTitle: { flex: 1, fontSize: 26, lineHeight: 34, fontWeight: "900", letterSpacing: -0.6 },
  bell: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: "#FFFFFF2E",
    alignItems: "center",
    justifyContent: "center",
  },
  // The band reaches the screen's edges by itself outside a padded page.
  band: { paddingHorizontal: SIDE, paddingTop: SIDE },
  filters: { gap: 10 },
  plainFilters: { paddingHorizontal: SIDE, paddingTop: 14 },
  selects: { flexDirection: "row", gap: 10 },
  half: { flex: 1 },
  status: { paddingHorizontal: SIDE, paddingTop: 12, gap: 8 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: SIDE, paddingTop: 14 },
  listHeader: { gap: 12, marginBottom: 8 },
  footer: { height: 92 },
});
