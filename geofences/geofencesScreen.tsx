// The account's geofences: a small map of them, a name search, one row per zone with its
// switch and actions, the vehicles inside one zone at a time, and the way to a new zone.

import { useQuery } from "@tanstack/react-query";
import { useMemo, useState, type ComponentRef, type Ref } from "react";
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";

import { useApp } from "../app/appContext";
import { useFocusAfter } from "../app/focusHelpers";
import { useBackLayer } from "../app/kit/backLayers";
import { Icon } from "../app/kit/iconSet";
import { LabelledPress } from "../app/kit/labelledPress";
import { stateTone } from "../app/kit/palettes";
import { ScreenBand } from "../app/kit/screenBand";
import { Button, Card, QueryNotice, StatusPill, press, useTheme } from "../app/kit/uiKit";
import type { FleetPage, Geofence, GeofenceDevices, Vehicle } from "../core/contracts";
import { t } from "../core/i18n";
import { vehicleTelemetry } from "../core/telemetryRules";
import { FleetMap } from "../fleet/map/fleetMap";
import {
  filterGeofences,
  geofenceBounds,
  geofenceMapData,
  geofencesReadOnly,
  geofencesStaleText,
  geofencesUnavailable,
  geofenceSummary,
  sortGeofences,
  type GeoBounds,
  type MapFocusArea,
} from "../fleet/map/geofenceDisplay";
import { useGeofencesQuery } from "../fleet/map/geofencesQuery";
import { statusText } from "../fleet/lists/statusLabel";
import { GeofenceDeleteDialog } from "./geofenceDeleteDialog";
import { GeofenceRow } from "./geofenceRow";
import { useGeofenceDelete, useGeofenceToggle } from "./geofenceWrites";

const SEARCH_MAX = 100;
/** Clear of the floating tab bar, which covers the lowest 80 points of the screen. */
const NEW_ZONE_BOTTOM = 92;
const MINI_MAP_HEIGHT = 190;

/**
 * The failure and the age of the list held, by the wall clock when the line is drawn (the app
 * clock stands at the workspace's opening outside the demo); each new failure draws it afresh.
 */
function StaleLine({
  message,
  updatedAt,
}: {
  readonly message: string;
  readonly updatedAt: number;
}) {
  const { colors, styles: theme } = useTheme();
  const [drawnAt] = useState(() => Date.now());
  return (
    <Text style={[theme.text, { color: colors.warning }]}>
      {`${message} ${geofencesStaleText(Math.max(0, (drawnAt - updatedAt) / 1000))}`.trim()}
    </Text>
  );
}

export function GeofencesScreen() {
  const { source, session, navigate } = useApp();
  const { colors, styles: theme } = useTheme();
  const query = useGeofencesQuery(source, session.user.id);
  const { pending, errors, toggle } = useGeofenceToggle();
  const flow = useGeofenceDelete();
  const [search, setSearch] = useState("");
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [touching, setTouching] = useState(false);
  // The vehicles panel takes the place of its zone's link: the focus goes into the panel as it
  // opens and back to the link as it closes.
  const focus = useFocusAfter<"panel" | "chip" | `inside:${string}`>();
  const closePanel = () => {
    if (selectedId !== null) focus.next(`inside:${selectedId}`);
    setSelectedId(null);
  };
  useBackLayer(selectedId !== null, closePanel);

  const list = query.data;
  const items = list?.items;
  const shown = useMemo(() => sortGeofences(filterGeofences(items ?? [], search)), [items, search]);
  const offline = list !== undefined && query.error !== null;
  const selected = items?.find((item) => item.id === selectedId) ?? null;
  const capabilities = list?.capabilities;
  const hasZones = (items?.length ?? 0) > 0;

  const header = (
    <View style={styles.header}>
      <ScreenBand title={t("zones.title")} subtitle={items ? geofenceSummary(items) : undefined} />
      {items && hasZones ? (
        <MiniMap
          items={items}
          selected={selected}
          onAll={() => {
            focus.next("chip");
            setSelectedId(null);
          }}
          onTouching={setTouching}
          chipRef={focus.ref("chip")}
        />
      ) : null}
      {capabilities && geofencesReadOnly(capabilities) && !offline ? (
        <View style={[styles.banner, { backgroundColor: colors.soft }]}>
          <Text style={[theme.text, styles.bold, { color: colors.primary }]}>
            {t("zones.viewOnly")}
          </Text>
          <Text style={[theme.text, { color: colors.primary }]}>{t("zones.viewOnlyBody")}</Text>
        </View>
      ) : null}
      {offline ? (
        <View aria-live="polite" style={[styles.banner, { backgroundColor: colors.warningBg }]}>
          <Text style={[theme.text, styles.bold, { color: colors.warning }]}>
            {t("zones.updateFailed")}
          </Text>
          <StaleLine
            key={query.errorUpdatedAt}
            message={query.error?.message ?? ""}
            updatedAt={query.dataUpdatedAt}
          />
          <Button
            title={t("ui.retry")}
            secondary
            compact
            busy={query.isFetching}
            onPress={() => void query.refetch()}
          />
        </View>
      ) : null}
      {hasZones ? (
        <View
          style={[styles.search, { borderColor: colors.line, backgroundColor: colors.surface }]}
        >
          <View aria-hidden style={styles.searchIcon} pointerEvents="none">
            <Icon name="search" size={18} color={colors.muted} />
          </View>
          <TextInput
            aria-label={t("zones.search")}
            placeholder={t("zones.searchPlaceholder")}
            placeholderTextColor={colors.muted}
            value={search}
            onChangeText={setSearch}
            maxLength={SEARCH_MAX}
            autoCorrect={false}
            returnKeyType="search"
            style={[theme.text, styles.searchInput]}
          />
        </View>
      ) : null}
      {list === undefined ? (
        geofencesUnavailable(query.error) ? (
          <View aria-live="polite" style={[styles.banner, { backgroundColor: colors.dangerBg }]}>
            <Text style={[theme.text, { color: colors.danger }]}>{query.error?.message}</Text>
          </View>
        ) : (
          <QueryNotice
            pending={query.isPending && query.error === null}
            error={query.error}
            retry={() => void query.refetch()}
          />
        )
      ) : null}
    </View>
  );

  const empty =
    list === undefined ? null : hasZones ? (
      <Card>
        <Text role="heading" aria-level={2} style={theme.subheading}>
          {t("fleet.noResults")}
        </Text>
        <Text style={theme.text}>{t("zones.noMatch")}</Text>
        {search.trim() !== "" ? (
          <Button title={t("fleet.clearSearch")} secondary onPress={() => setSearch("")} />
        ) : null}
      </Card>
    ) : (
      <Card>
        <View aria-hidden style={[styles.emptyTile, { backgroundColor: colors.soft }]}>
          <Icon name="fence" color={colors.primary} />
        </View>
        <Text role="heading" aria-level={2} style={theme.subheading}>
          {t("zones.noneYet")}
        </Text>
        <Text style={theme.text}>{t("zones.noneBody")}</Text>
      </Card>
    );

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <FlatList
        data={shown}
        keyExtractor={(item) => item.id}
        ListHeaderComponent={header}
        ListEmptyComponent={empty ?? undefined}
        keyboardShouldPersistTaps="handled"
        scrollEnabled={!touching}
        contentContainerStyle={[theme.content, styles.list]}
        refreshControl={
          <RefreshControl
            refreshing={query.isFetching && !query.isPending}
            onRefresh={() => void query.refetch()}
          />
        }
        renderItem={({ item }) => {
          const isSelected = item.id === selectedId;
          return (
            <View style={styles.item}>
              <GeofenceRow
                item={item}
                capabilities={list!.capabilities}
                active={pending[item.id] ?? item.active}
                busy={item.id in pending}
                error={errors[item.id] ?? ""}
                offline={offline}
                selected={isSelected}
                onSelect={() => setSelectedId(isSelected ? null : item.id)}
                onOpen={() => navigate({ name: "home", tab: "Mapa", geofenceId: item.id })}
                onToggle={(value) => toggle(item, value)}
                onEdit={() => navigate({ name: "geofenceEdit", tab: "Mapa", id: item.id })}
                onDelete={() => flow.ask(item)}
              />
              {isSelected ? (
                <GeofenceVehicles
                  key={item.id}
                  geofence={item}
                  onClose={closePanel}
                  headingRef={focus.ref("panel")}
                />
              ) : (
                <Pressable
                  ref={focus.ref(`inside:${item.id}`)}
                  role="button"
                  aria-label={t("zones.seeInside", { name: item.name })}
                  onPress={() => {
                    focus.next("panel");
                    setSelectedId(item.id);
                  }}
                  style={styles.link}
                >
                  <Text style={[theme.text, styles.bold, { color: colors.primary }]}>
                    {t("zones.seeInsideShort")}
                  </Text>
                </Pressable>
              )}
            </View>
          );
        }}
      />
      {capabilities?.create ? (
        <View style={styles.newZone}>
          <Pressable
            role="button"
            aria-label={t("zones.new")}
            aria-disabled={offline}
            disabled={offline}
            onPress={() => navigate({ name: "geofenceEdit", tab: "Mapa" })}
            style={[styles.pill, { backgroundColor: colors.primary, opacity: offline ? 0.5 : 1 }]}
          >
            <View aria-hidden>
              <Icon name="plus" size={20} color={colors.onPrimary} />
            </View>
            <Text style={[styles.pillText, { color: colors.onPrimary }]}>{t("zones.new")}</Text>
          </Pressable>
        </View>
      ) : null}
      <GeofenceDeleteDialog
        geofence={flow.target}
        busy={flow.busy}
        error={flow.error}
        onConfirm={flow.confirm}
        onCancel={flow.cancel}
      />
    </View>
  );
}

// ---- the vehicles inside one zone ----

export interface GeofenceVehiclesProps {
  readonly geofence: Geofence;
  readonly onClose: () => void;
  /** The panel's heading, where the focus goes as it opens. */
  readonly headingRef?: Ref<ComponentRef<typeof Text>>;
}

export function GeofenceVehicles({ geofence, onClose, headingRef }: GeofenceVehiclesProps) {
  const { source, session, navigate, now } = useApp();
  const { colors, styles: theme } = useTheme();
  const userId = session.user.id;
  const inside = useQuery<GeofenceDevices, Error>({
    queryKey: ["extras", userId, "geofenceDevices", geofence.id],
    queryFn: ({ signal }) => source.extras.zones.devicesIn(geofence.id, signal),
    retry: false,
    staleTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const fleet = useQuery<FleetPage, Error>({
    queryKey: ["fleet", userId, ""],
    queryFn: ({ signal }) => source.fleet("", signal),
    retry: false,
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const ids = useMemo(() => new Set(inside.data?.deviceIds ?? []), [inside.data]);
  const vehicles = (fleet.data?.items ?? []).filter((vehicle) => ids.has(vehicle.id));
  const error = inside.error ?? fleet.error;
  const pendingAny = inside.data === undefined || fleet.data === undefined;
  const answered = !pendingAny;
  const trustServer = source.mode !== "local-demo";
  return (
    <Card>
      <Text ref={headingRef} role="heading" aria-level={3} style={theme.subheading}>
        {t("zones.insideTitle", { name: geofence.name })}
      </Text>
      <Text style={theme.muted}>{t("zones.lastPosition")}</Text>
      {pendingAny && error === null ? (
        <Text aria-live="polite" style={theme.text}>
          {t("zones.loadingVehicles")}
        </Text>
      ) : null}
      {error !== null ? (
        <Text aria-live="polite" style={[theme.text, { color: colors.danger }]}>
          {error.message}
        </Text>
      ) : null}
      {answered && error !== null ? <Text style={theme.muted}>{t("zones.kept")}</Text> : null}
      {answered && vehicles.length === 0 ? (
        <Text aria-live="polite" style={theme.text}>
          {ids.size > 0 ? t("zones.notInFleet") : t("zones.emptyInside")}
        </Text>
      ) : null}
      {vehicles.map((vehicle) => {
        const status = vehicleTelemetry(vehicle, trustServer, now).status;
        const text = statusText(status);
        return (
          <LabelledPress
            key={vehicle.id}
            label={t("zones.seeVehicle", { name: vehicle.name, status: text })}
            onPress={() => navigate({ name: "vehicle", id: vehicle.id, tab: "Mapa" })}
            style={(pressed) => [styles.vehicle, press(pressed, 0.985)]}
          >
            <Text style={[theme.text, styles.bold, styles.vehicleName]}>{vehicle.name}</Text>
            <StatusPill tone={stateTone[status]}>{text}</StatusPill>
          </LabelledPress>
        );
      })}
      {answered && vehicles.length > 0 && ids.size > vehicles.length ? (
        <Text style={theme.muted}>{t("zones.someMissing")}</Text>
      ) : null}
      <Button
        title={error !== null ? t("zones.retryVehicles") : t("zones.refreshVehicles")}
        secondary
        compact
        busy={inside.isFetching || fleet.isFetching}
        onPress={() => {
          void inside.refetch();
          void fleet.refetch();
        }}
      />
      <Button title={t("zones.closeVehicles")} secondary compact onPress={onClose} />
    </Card>
  );
}

// ---- the small map of the zones ----

export interface MiniMapProps {
  readonly items: readonly Geofence[];
  readonly selected: Geofence | null;
  readonly onAll: () => void;
  readonly onTouching: (touching: boolean) => void;
  /** The chip that names what the map shows. */
  readonly chipRef?: Ref<ComponentRef<typeof View>>;
}

/** The zones drawn, widened with more room below them than above. */
export function miniMapFocus(drawn: readonly Geofence[], selected: Geofence | null): MapFocusArea {
  let [west, south, east, north] = geofenceBounds(drawn[0]!);
  for (const zone of drawn.slice(1)) {
    const [w, s, e, n] = geofenceBounds(zone);
    west = Math.min(west, w);
    south = Math.min(south, s);
    east = Math.max(east, e);
    north = Math.max(north, n);
  }
  const width = east - west;
  const height = north - south;
  const bounds: GeoBounds = [
    west - 0.2 * width,
    south - 0.5 * height,
    east + 0.2 * width,
    north + 0.25 * height,
  ];
  return { id: selected ? selected.id : `todas-${drawn.length}`, bounds };
}

export function MiniMap({ items, selected, onAll, onTouching, chipRef }: MiniMapProps) {
  const { session } = useApp();
  const { colors, styles: theme } = useTheme();
  const drawn = useMemo(() => (selected ? [selected] : items), [items, selected]);
  const data = useMemo(() => ({ ...geofenceMapData(drawn), labels: [] }), [drawn]);
  const focus = useMemo(() => miniMapFocus(drawn, selected), [drawn, selected]);
  return (
    <View
      style={[styles.mini, theme.card, { padding: 0 }]}
      onTouchStart={() => onTouching(true)}
      onTouchEnd={() => onTouching(false)}
      onTouchCancel={() => onTouching(false)}
    >
      <FleetMap
        vehicles={NO_VEHICLES}
        onSelect={ignore}
        geofences={data}
        focusArea={focus}
        height={MINI_MAP_HEIGHT}
        exampleData={session.dataSource !== "gpswox"}
      />
      <View
        ref={chipRef}
        aria-live="polite"
        style={[styles.chip, { backgroundColor: colors.surface }]}
      >
        <Text style={[theme.text, styles.bold]}>
          {selected ? selected.name : t("zones.showingAll")}
        </Text>
        {selected ? (
          <Pressable role="button" aria-label={t("zones.seeAllA11y")} hitSlop={6} onPress={onAll}>
            <Text style={[theme.muted, styles.bold, { color: colors.primary }]}>
              {t("zones.seeAll")}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const NO_VEHICLES: readonly Vehicle[] = Object.freeze([]);
const ignore = () => {};

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Room for the new-zone button, which floats above the tab bar.
  list: { gap: 10, paddingBottom: NEW_ZONE_BOTTOM + 76 },
  header: { gap: 12 },
  item: { gap: 6 },
  bold: { fontWeight: "700" },
  banner: { borderRadius: 16, padding: 14, gap: 6 },
  search: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderRadius: 14,
    minHeight: 48,
  },
  searchIcon: { paddingLeft: 12 },
  searchInput: { flex: 1, paddingHorizontal: 10, paddingVertical: 10 },
  emptyTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: "center",
    justifyContent: "center",
  },
  link: { minHeight: 44, justifyContent: "center", paddingHorizontal: 4 },
  vehicle: { flexDirection: "row", alignItems: "center", gap: 8, minHeight: 44 },
  vehicleName: { flex: 1 },
  newZone: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: NEW_ZONE_BOTTOM,
    alignItems: "center",
  },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    borderRadius: 999,
    paddingHorizontal: 22,
    minHeight: 52,
  },
  pillText: { fontSize: 16, fontWeight: "700" },
  mini: { height: MINI_MAP_HEIGHT, borderRadius: 20, overflow: "hidden" },
  chip: {
    position: "absolute",
    top: 10,
    left: 10,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 2,
    maxWidth: "70%",
  },
});
