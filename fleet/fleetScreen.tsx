// The home of the "Mapa" and "Vehículos" tabs: the fleet on the live map, or as lanes and
// sections of a list with its search, status filter and the vehicles hidden from the map.

import { useState, type ReactElement } from "react";
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";

import { useApp } from "../app/appContext";
import { tabLabel, type TabId } from "../app/frame/routes";
import { Icon } from "../app/kit/iconSet";
import { cardShadow } from "../app/kit/palettes";
import { Button, QueryNotice, ThemedSwitch, useTheme } from "../app/kit/uiKit";
import { PageHeading } from "../app/screenTitle";
import type { Vehicle } from "../core/contracts";
import { t } from "../core/i18n";
import { VehicleScreen } from "../vehicle/vehicleScreen";
import { FilterChips, FilterDots, type FilterChipItem } from "../app/kit/filterChips";
import { fleetSections, type FleetCounts, type FleetFilter } from "./fleetFilters";
import { FleetLane } from "./fleetLane";
import { FleetMapTab } from "./fleetMapTab";
import { useFleetScreenState, type FleetScreenState } from "./fleetScreenState";
import { FleetSearch } from "./fleetSearch";
import { VehicleCard } from "./vehicleCard";

export interface FleetScreenProps {
  /** The live map on the "Mapa" tab; the fleet list on the "Vehículos" tab. */
  readonly map: boolean;
  /** Selected when the screen mounts; read only then. */
  readonly focusVehicleId?: string;
  /** Framed on the map whenever it is set or changes. */
  readonly focusGeofenceId?: string;
}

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

type LaneId = "moving" | "stopped" | "attention";

type ListRow =
  | { readonly kind: "heading"; readonly key: string; readonly title: string; readonly n: number }
  | { readonly kind: "vehicle"; readonly key: string; readonly vehicle: Vehicle };

const TAB: TabId = "Vehículos";

function FleetListTab({ state }: { readonly state: FleetScreenState }) {
  const { colors, styles: theme } = useTheme();
  const { account, navigate } = useApp();
  const [expanded, setExpanded] = useState<LaneId | null>(null);
  const { fleet, page, shown, statusOf, filter, searching } = state;
  const compact = account.preferences.density === "compact";

  if (state.single) {
    return (
      <View style={styles.single}>
        <VehicleScreen id={state.single.id} tab={TAB} root />
      </View>
    );
  }

  const open = (id: string) => navigate({ name: "vehicle", id, tab: TAB });
  const sections = fleetSections(shown, statusOf);
  const refreshing = page !== undefined && fleet.isFetching;
  const refresh = <RefreshControl refreshing={refreshing} onRefresh={() => void fleet.refetch()} />;

  const header = (
    <View style={styles.header}>
      <PageHeading title={tabLabel(TAB)} style={[theme.title, styles.title]} />
      {page !== undefined && (compact || filter !== "all") ? (
        <FleetSummary counts={state.counts} filter={filter} onChange={state.setFilter} />
      ) : null}
      <FleetSearch value={state.typed} onChangeText={state.setTyped} />
      <View style={styles.hiddenRow}>
        <Text style={[styles.hiddenText, { color: colors.ink }]}>
          {`${t("fleet.showHidden")} · ${state.hiddenCount}`}
        </Text>
        <ThemedSwitch
          aria-label={t("fleet.showHidden")}
          value={state.showHidden}
          onValueChange={state.setShowHidden}
        />
      </View>
      {state.showHidden ? <Text style={theme.muted}>{t("fleet.hiddenHint")}</Text> : null}
      <QueryNotice
        pending={fleet.isPending && fleet.error === null}
        error={fleet.error}
        retry={() => void fleet.refetch()}
      />
    </View>
  );
  // While the list loads or fails, the header's notice speaks instead.
  const empty =
    page !== undefined && fleet.error === null && shown.length === 0 ? (
      <EmptyList state={state} />
    ) : null;

  if (!compact && !searching) {
    const { attention, reporting } = sections;
    const lanes: { id: LaneId; title: string; tint: string; vehicles: readonly Vehicle[] }[] = [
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
    return (
      <ScrollView
        style={theme.page}
        contentContainerStyle={[theme.content, styles.content]}
        keyboardShouldPersistTaps="handled"
        refreshControl={refresh}
      >
        {header}
        {lanes
          .filter((lane) => lane.vehicles.length > 0)
          .map((lane) => {
            const laneOpen = expanded === lane.id || filter === lane.id;
            return (
              <FleetLane
                key={lane.id}
                title={lane.title}
                tint={lane.tint}
                vehicles={lane.vehicles}
                open={laneOpen}
                onOpen={open}
                onToggle={() => {
                  if (laneOpen) {
                    state.setFilter("all");
                    setExpanded(null);
                  } else setExpanded(lane.id);
                }}
              />
            );
          })}
        {empty}
      </ScrollView>
    );
  }

  const rows: ListRow[] = [];
  const push = (key: string, title: string, list: readonly Vehicle[]) => {
    if (list.length === 0) return;
    rows.push({ kind: "heading", key, title, n: list.length });
    for (const vehicle of list) rows.push({ kind: "vehicle", key: vehicle.id, vehicle });
  };
  push("attention", t("fleet.attention"), sections.attention);
  push("reporting", t("fleet.reporting"), sections.reporting);
  return (
    <FlatList
      style={theme.page}
      contentContainerStyle={[theme.content, styles.content]}
      data={rows}
      keyExtractor={(row) => `${row.kind}:${row.key}`}
      keyboardShouldPersistTaps="handled"
      refreshControl={refresh}
      ListHeaderComponent={header}
      ListEmptyComponent={empty ?? undefined}
      renderItem={({ item }): ReactElement =>
        item.kind === "heading" ? (
          <SectionHeading title={item.title} count={item.n} attention={item.key === "attention"} />
        ) : (
          <VehicleCard vehicle={item.vehicle} onPress={() => open(item.vehicle.id)} />
        )
      }
    />
  );
}

function EmptyList({ state }: { readonly state: FleetScreenState }) {
  const { colors, styles: theme, dark } = useTheme();
  const { fleetEmpty, searching, filter } = state;
  // Everything is hidden from the map: the filter is not what to change.
  const allHidden = !fleetEmpty && !searching && filter === "all" && !state.showHidden;
  const body = fleetEmpty
    ? t("fleet.noneBody")
    : searching
      ? t("fleet.tryOther")
      : allHidden
        ? t("fleet.hiddenHint")
        : t("fleet.changeFilter");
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

const styles = StyleSheet.create({
  single: { flex: 1, paddingBottom: 76 },
  content: { paddingBottom: 110 },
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
