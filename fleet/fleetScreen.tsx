// The home of the "Mapa" and "Vehículos" tabs: the fleet on the live map, or as lanes and
// sections of a list with its search, status filter and the vehicles hidden from the map.

import { memo, useCallback, useMemo, useState, type ReactElement } from "react";
import { FlatList, RefreshControl, StyleSheet, Text, View } from "react-native";

import { useApp } from "../app/appContext";
import { tabLabel, type TabId } from "../app/frame/routes";
import { Icon } from "../app/kit/iconSet";
import { useMeasuredList } from "../app/kit/measuredList";
import { cardShadow } from "../app/kit/palettes";
import { Button, QueryNotice, ThemedSwitch, useTheme } from "../app/kit/uiKit";
import { PageHeading } from "../app/screenTitle";
import type { Vehicle } from "../core/contracts";
import { t } from "../core/i18n";
import { VehicleScreen } from "../vehicle/vehicleScreen";
import { FilterChips, FilterDots, type FilterChipItem } from "../app/kit/filterChips";
import { fleetSections, type FleetCounts, type FleetFilter } from "./fleetFilters";
import { FleetLane, LaneHeader } from "./fleetLane";
import { FleetMapTab } from "./fleetMapTab";
import { useFleetScreenState, type FleetScreenState } from "./fleetScreenState";
import { FleetSearch } from "./fleetSearch";
import { VehicleRow } from "./vehicleCard";

export interface FleetScreenProps {
  /** The live map on the "Mapa" tab; the fleet list on the "Vehículos" tab. */
  readonly map: boolean;
  /** Selected when the screen mounts; read only then. */
  readonly focusVehicleId?: string;
  /** Framed on the map whenever it is set or changes. */
  readonly focusGeofenceId?: string;
}

/**
 * The state hook runs before the branch, so both tabs read the same kind of state and the order of
 * hooks does not depend on map. The two focus props are spread in only when defined, so the map
 * tab sees them as absent rather than as undefined. The summary goes down as a function because
 * the map tab decides whether it is compact.
 */
export function FleetScreen({ map, focusVehicleId, focusGeofenceId }: FleetScreenProps) {
  const state = useFleetScreenState(map);
  if (map) {
    return (
      <FleetMapTab
        state={state}
        {...(focusVehicleId === undefined ? {} : { focusVehicleId })}
        {...(focusGeofenceId === undefined ? {} : { focusGeofenceId })}
        summary={(compact) => (
          <FleetSummary
            counts={state.counts}
            filter={state.filter}
            onChange={state.setFilter}
            compact={compact}
          />
        )}
      />
    );
  }
  return <FleetListTab state={state} />;
}

export interface FleetSummaryProps {
  readonly counts: FleetCounts;
  readonly filter: FleetFilter;
  readonly onChange: (filter: FleetFilter) => void;
  readonly compact?: boolean;
}

/** The status filter; there is no item for "all": pressing the chosen one gives it. */
export function FleetSummary({ counts, filter, onChange, compact = false }: FleetSummaryProps) {
  const { colors } = useTheme();
  // The values must stay members of FleetFilter: the widget hands back a plain string, which is
  // cast below without a check. Only the moving item has a spoken text, since its visible label
  // differs from the name of the status.
  const items: FilterChipItem[] = [
    {
      value: "moving",
      label: t("fleet.onRoute"),
      spoken: t("status.moving"),
      tint: colors.success,
      count: counts.moving,
    },
    {
      value: "stopped",
      label: t("fleet.stoppedMany"),
      tint: colors.primary,
      count: counts.stopped,
    },
    {
      value: "attention",
      label: t("fleet.noReport"),
      tint: colors.warning,
      count: counts.attention,
    },
  ];
  // Both widgets take the same props, so compact changes the look and nothing about how a filter
  // is chosen.
  const Widget = compact ? FilterDots : FilterChips;
  return (
    <Widget
      items={items}
      value={filter}
      onChange={(value) => onChange(value as FleetFilter)}
      label={t("fleet.myFleet")}
    />
  );
}

export interface SectionHeadingProps {
  readonly title: string;
  readonly count: number;
  readonly attention: boolean;
}

/**
 * Joins title and count into one text, such as "Title · 3", so the heading is read as a whole. The
 * attention flag adds the icon and the stronger ink colour.
 */
export function SectionHeading({ title, count, attention }: SectionHeadingProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.sectionRow}>
      {attention ? <Icon name="warning" size={16} color={colors.warning} /> : null}
      {/* The warning icon carries the colour; the text keeps the contrast of ink. */}
      <Text
        role="heading"
        aria-level={2}
        style={[styles.section, { color: attention ? colors.ink : colors.muted }]}
      >
        {`${title} · ${count}`}
      </Text>
    </View>
  );
}

/**
 * These ids are also values of FleetFilter; the list relies on that when it compares a lane's id
 * with the chosen filter.
 */
type LaneId = "moving" | "stopped" | "attention";

interface Lane {
  readonly id: LaneId;
  readonly title: string;
  readonly tint: string;
  readonly vehicles: readonly Vehicle[];
  /**
   * True when the user expanded the lane or when the status filter names it.
   */
  readonly open: boolean;
  readonly onToggle: () => void;
}

/**
 * One row of the list. Lanes and sections alike are rows of one virtualized list, so that
 * only the rows in view are drawn: a closed lane is one row, an open lane its heading and a
 * row for each of its vehicles.
 */
type ListRow =
  | { readonly kind: "heading"; readonly key: string; readonly title: string; readonly n: number }
  | {
      readonly kind: "vehicle";
      readonly key: string;
      readonly vehicle: Vehicle;
      /** A section's rows stand apart; an open lane's cards sit close. */
      readonly spaced: boolean;
    }
  | { readonly kind: "lane"; readonly key: string; readonly lane: Lane }
  | { readonly kind: "laneHeading"; readonly key: string; readonly lane: Lane };

/**
 * Serves as the page heading, and travels with each navigation and with the single vehicle's
 * screen to say which tab they belong to.
 */
const TAB: TabId = "Vehículos";

/**
 * Turns the shown vehicles into sections, the sections into flat rows, and the rows into elements
 * of one FlatList. Much is memoized because a change batch can replace the vehicles often, while
 * most of what is on screen stays the same.
 */
function FleetListTab({ state }: { readonly state: FleetScreenState }) {
  const { colors, styles: theme } = useTheme();
  const { account, navigate } = useApp();
  // One id, not a set, so expanding a lane closes the one expanded before.
  const [expanded, setExpanded] = useState<LaneId | null>(null);
  const { fleet, page, shown, statusOf, filter, searching, setFilter } = state;
  const compact = account.preferences.density === "compact";
  // Lanes appear only in the detailed density without a search; otherwise the rows are the
  // attention and reporting sections.
  const lanesLayout = !compact && !searching;

  const open = useCallback((id: string) => navigate({ name: "vehicle", id, tab: TAB }), [navigate]);
  const { refetch } = fleet;
  // Depends on refetch alone, because the query result around it is a new object when its tracked
  // values change, and a new retry would redraw the header and the refresh control.
  const retry = useCallback(() => void refetch(), [refetch]);
  const sections = useMemo(() => fleetSections(shown, statusOf), [shown, statusOf]);
  // Each lane's toggle stays the same function while the filter and the open lane do.
  const toggles = useMemo(() => {
    // An open lane is closed by clearing both causes: with filter "moving", resetting only
    // expanded would leave the moving lane open. A closed lane just becomes the expanded one and
    // the filter stays as it is.
    const toggle = (id: LaneId) => () => {
      if (expanded === id || filter === id) {
        setFilter("all");
        setExpanded(null);
      } else setExpanded(id);
    };
    return { moving: toggle("moving"), stopped: toggle("stopped"), attention: toggle("attention") };
  }, [expanded, filter, setFilter]);
  // Builds the flat rows. With four moving vehicles, two stopped ones in an open lane and none
  // without report, the lanes layout gives one closed lane, one lane heading and two vehicle rows:
  // four in all.
  const rows = useMemo((): ListRow[] => {
    const list: ListRow[] = [];
    if (lanesLayout) {
      const { attention, reporting } = sections;
      const lanes: Omit<Lane, "open" | "onToggle">[] = [
        {
          id: "moving",
          title: t("status.moving"),
          tint: colors.success,
          vehicles: reporting.filter((v) => statusOf(v) === "moving"),
        },
        {
          id: "stopped",
          title: t("fleet.stoppedMany"),
          tint: colors.primary,
          vehicles: reporting.filter((v) => statusOf(v) !== "moving"),
        },
        { id: "attention", title: t("fleet.noReport"), tint: colors.warning, vehicles: attention },
      ];
      for (const each of lanes) {
        // An empty lane gets no row. If all three are empty the list has no data, and the
        // empty-list card takes over.
        if (each.vehicles.length === 0) continue;
        const lane = {
          ...each,
          open: expanded === each.id || filter === each.id,
          onToggle: toggles[each.id],
        };
        if (!lane.open) {
          list.push({ kind: "lane", key: lane.id, lane });
          continue;
        }
        list.push({ kind: "laneHeading", key: lane.id, lane });
        for (const vehicle of lane.vehicles)
          list.push({ kind: "vehicle", key: vehicle.id, vehicle, spaced: false });
      }
      return list;
    }
    // Adds a heading and its vehicles, or nothing for an empty section: two vehicles needing
    // attention and three reporting give seven rows. The key "attention" is read again in
    // renderItem to choose the warning style, so the two must agree.
    const push = (key: string, title: string, vehicles: readonly Vehicle[]) => {
      if (vehicles.length === 0) return;
      list.push({ kind: "heading", key, title, n: vehicles.length });
      for (const vehicle of vehicles) {
        list.push({ kind: "vehicle", key: vehicle.id, vehicle, spaced: true });
      }
    };
    push("attention", t("fleet.attention"), sections.attention);
    push("reporting", t("fleet.reporting"), sections.reporting);
    return list;
  }, [lanesLayout, sections, statusOf, colors, expanded, filter, toggles]);

  // Everything that varies comes in through the item, so open is the only dependency. Opening a
  // lane changes the rows and leaves this function the same, which spares the untouched rows a
  // redraw.
  const renderItem = useCallback(
    ({ item }: { readonly item: ListRow }): ReactElement => {
      switch (item.kind) {
        case "heading":
          return (
            <View style={styles.spaced}>
              <SectionHeading
                title={item.title}
                count={item.n}
                attention={item.key === "attention"}
              />
            </View>
          );
        case "vehicle":
          return item.spaced ? (
            <View style={styles.spaced}>
              <VehicleRow vehicle={item.vehicle} onOpen={open} />
            </View>
          ) : (
            <VehicleRow vehicle={item.vehicle} onOpen={open} />
          );
        // A closed lane draws its vehicles inside this single row, so open is fixed to false; an
        // open one arrives as a laneHeading row followed by vehicle rows.
        case "lane":
          return (
            <View style={styles.spaced}>
              <FleetLane
                title={item.lane.title}
                tint={item.lane.tint}
                vehicles={item.lane.vehicles}
                open={false}
                onOpen={open}
                onToggle={item.lane.onToggle}
              />
            </View>
          );
        case "laneHeading":
          return (
            <View style={[styles.spaced, styles.laneHeading]}>
              <LaneHeader
                title={item.lane.title}
                tint={item.lane.tint}
                count={item.lane.vehicles.length}
                open
                onToggle={item.lane.onToggle}
              />
            </View>
          );
      }
    },
    [open],
  );

  // Both height functions live at module level, so the hook gets the same function on each render
  // until the density changes.
  const measured = useMeasuredList(rowKey, compact ? compactHeight : rowHeight);

  // The same elements and styles while nothing they show changes, so that a batch that
  // leaves the header alone draws only the rows that changed.
  const refreshing = page !== undefined && fleet.isFetching;
  // The refresh spinner needs a page to be there already; during the first load the header's
  // notice reports progress instead.
  const refresh = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={retry} />,
    [refreshing, retry],
  );
  // With lanes and no filter the lanes already split the fleet by status. The chips are needed in
  // the compact list, and whenever a filter is set, so that it can be seen and cleared.
  const summary = page !== undefined && (compact || filter !== "all");
  const { typed, setTyped, hiddenCount, showHidden, setShowHidden } = state;
  const { all, moving, stopped, attention } = state.counts;
  // state.counts is a new record after each batch. Rebuilding it from its four numbers keeps the
  // old object when a batch only moved vehicles about, say 12, 7, 4 and 1 before and after.
  const counts = useMemo(
    () => ({ all, moving, stopped, attention }),
    [all, moving, stopped, attention],
  );
  const pending = fleet.isPending && fleet.error === null;
  const { error } = fleet;
  // While the summary is hidden the header gets the constant NO_COUNTS, so changing counts leave
  // its props equal and memo skips the redraw. A new prop must also go into the dependency list,
  // or the header would show a stale value.
  const header = useMemo(
    () => (
      <ListHeader
        summary={summary}
        counts={summary ? counts : NO_COUNTS}
        filter={filter}
        setFilter={setFilter}
        typed={typed}
        setTyped={setTyped}
        hiddenCount={hiddenCount}
        showHidden={showHidden}
        setShowHidden={setShowHidden}
        pending={pending}
        error={error}
        retry={retry}
      />
    ),
    [
      summary,
      counts,
      filter,
      setFilter,
      typed,
      setTyped,
      hiddenCount,
      showHidden,
      setShowHidden,
      pending,
      error,
      retry,
    ],
  );
  const contentStyle = useMemo(() => [theme.content, styles.content], [theme.content]);

  // This return has to stay below all the hooks above: the shown fleet can go from one vehicle to
  // several between renders, and React needs the same hooks in the same order.
  if (state.single) {
    return (
      <View style={styles.single}>
        <VehicleScreen id={state.single.id} tab={TAB} root />
      </View>
    );
  }

  // While the list loads or fails, the header's notice speaks instead.
  const empty =
    page !== undefined && error === null && shown.length === 0 ? (
      <View style={styles.spaced}>
        <EmptyList state={state} />
      </View>
    ) : undefined;

  // A windowSize of 3 keeps about one screen of rows above and one below the visible one. The
  // spread of measured passes on what the height hook supplies.
  return (
    <FlatList
      style={theme.page}
      // The rows space themselves: a lane's cards sit closer than two lanes.
      contentContainerStyle={contentStyle}
      data={rows}
      keyExtractor={rowKey}
      keyboardShouldPersistTaps="handled"
      refreshControl={refresh}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      renderItem={renderItem}
      {...measured}
      initialNumToRender={ROWS_FIRST}
      maxToRenderPerBatch={ROWS_FIRST}
      windowSize={3}
    />
  );
}

/**
 * ListHeader compares these props one by one by identity, so callbacks and records passed in must
 * be kept stable by the caller.
 */
interface ListHeaderProps {
  /** Whether the status filter shows above the search. */
  readonly summary: boolean;
  /** The same record while the counts stay the same. */
  readonly counts: FleetCounts;
  readonly filter: FleetFilter;
  readonly setFilter: (filter: FleetFilter) => void;
  readonly typed: string;
  readonly setTyped: (text: string) => void;
  /**
   * Counted over the whole loaded list, whatever the filter or the switch says.
   */
  readonly hiddenCount: number;
  readonly showHidden: boolean;
  readonly setShowHidden: (on: boolean) => void;
  readonly pending: boolean;
  readonly error: Error | null;
  readonly retry: () => void;
}

/** The list's header, drawn again only when what it shows changes, not on every batch. */
const ListHeader = memo(function ListHeader(props: ListHeaderProps) {
  const { colors, styles: theme } = useTheme();
  return (
    <View style={styles.header}>
      <PageHeading title={tabLabel(TAB)} style={[theme.title, styles.title]} />
      {props.summary ? (
        <FleetSummary counts={props.counts} filter={props.filter} onChange={props.setFilter} />
      ) : null}
      <FleetSearch value={props.typed} onChangeText={props.setTyped} />
      <View style={styles.hiddenRow}>
        <Text style={[styles.hiddenText, { color: colors.ink }]}>
          {`${t("fleet.showHidden")} · ${props.hiddenCount}`}
        </Text>
        <ThemedSwitch
          aria-label={t("fleet.showHidden")}
          value={props.showHidden}
          onValueChange={props.setShowHidden}
        />
      </View>
      {props.showHidden ? <Text style={theme.muted}>{t("fleet.hiddenHint")}</Text> : null}
      <QueryNotice pending={props.pending} error={props.error} retry={props.retry} />
    </View>
  );
});

/**
 * The kind is part of the key, so a lane that opens goes from "lane:moving" to
 * "laneHeading:moving" and mounts as a new cell instead of reusing one of another height. It also
 * keeps a vehicle id from colliding with a lane id.
 */
const rowKey = (row: ListRow) => `${row.kind}:${row.key}`;

/** The likely height of a row not drawn yet, its spacing included. */
function rowHeight(row: ListRow): number {
  // The estimates contain the margins from the styles below: a spaced vehicle is 98 plus the 16 of
  // spaced, which gives 114, and a lane heading's 62 includes 16 above and 6 below.
  switch (row.kind) {
    case "heading":
      return 52;
    case "vehicle":
      return row.spaced ? 114 : 98;
    case "lane":
      return 222;
    case "laneHeading":
      return 62;
  }
}

/**
 * Only vehicle rows are lower in the compact density; they differ by the same 16 of spacing, 94
 * against 78. Other kinds keep the usual estimate.
 */
function compactHeight(row: ListRow): number {
  return row.kind === "vehicle" ? (row.spaced ? 94 : 78) : rowHeight(row);
}

/**
 * One shared object, so passing it repeatedly does not count as a changed prop.
 */
const NO_COUNTS: FleetCounts = { all: 0, moving: 0, stopped: 0, attention: 0 };

/** Rows drawn at first and in each later batch: a screenful and a little more. */
const ROWS_FIRST = 10;

/**
 * Explains an empty list and offers a button for each cause that can be undone. Causes can
 * combine: a search together with a status filter shows the search advice but both the clear and
 * the see-all button.
 */
function EmptyList({ state }: { readonly state: FleetScreenState }) {
  const { colors, styles: theme, dark } = useTheme();
  const { fleetEmpty, searching, filter } = state;
  // Everything is hidden from the map: the filter is not what to change.
  const allHidden = !fleetEmpty && !searching && filter === "all" && !state.showHidden;
  // The order matters: an empty fleet comes first, then the search, then hidden vehicles, and
  // changing the filter is the advice left over.
  const body = fleetEmpty
    ? t("fleet.noneBody")
    : searching
      ? t("fleet.tryOther")
      : allHidden
        ? t("fleet.hiddenHint")
        : t("fleet.changeFilter");
  // Clearing the search empties the typed text at once, but the applied text follows after the
  // pause, so the card may keep its search wording for another 250 ms.
  return (
    <View style={[styles.empty, { backgroundColor: colors.surface }, cardShadow(dark)]}>
      <Icon name={fleetEmpty ? "car" : "search"} size={28} color={colors.muted} />
      <Text role="heading" aria-level={2} style={[styles.emptyTitle, { color: colors.ink }]}>
        {fleetEmpty ? t("fleet.noneTitle") : t("fleet.noResults")}
      </Text>
      <Text style={[theme.muted, styles.emptyText]}>{body}</Text>
      {searching ? (
        <Button
          title={t("fleet.clearSearch")}
          secondary
          compact
          onPress={() => state.setTyped("")}
        />
      ) : null}
      {filter !== "all" ? (
        <Button
          title={t("fleet.seeAll")}
          secondary
          compact
          onPress={() => state.setFilter("all")}
        />
      ) : null}
      {allHidden ? (
        <Button
          title={t("fleet.showHidden")}
          secondary
          compact
          onPress={() => state.setShowHidden(true)}
        />
      ) : null}
    </View>
  );
}

/**
 * The margins of spaced and laneHeading are counted in rowHeight and compactHeight; change them
 * together, or the estimates for undrawn rows drift.
 */
const styles = StyleSheet.create({
  single: { flex: 1, paddingBottom: 76 },
  content: { paddingBottom: 110, gap: 0 },
  spaced: { marginTop: 16 },
  laneHeading: { marginBottom: 6 },
  header: { gap: 12, marginBottom: 12 },
  title: { paddingTop: 8 },
  hiddenRow: {
    minHeight: 44,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 12,
  },
  hiddenText: { fontSize: 14, fontWeight: "600", flexShrink: 1 },
  sectionRow: { flexDirection: "row", alignItems: "center", gap: 6, marginTop: 8, marginBottom: 8 },
  section: { fontSize: 14, fontWeight: "800" },
  empty: { borderRadius: 22, padding: 20, gap: 10, alignItems: "center" },
  emptyTitle: { fontSize: 17, fontWeight: "800" },
  emptyText: { textAlign: "center" },
});
