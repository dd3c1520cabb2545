// The "Mapa" tab of the fleet screen: the whole fleet on a full-screen live map with the
// status pill, the filter, the search panel, the dial of map actions, the zone and
// point-of-interest layers, recent trails and one selection card at a time.

import { useQuery } from "@tanstack/react-query";
import { StatusBar } from "expo-status-bar";
import {
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useApp } from "../../app/appContext";
import { extrasQueryKey } from "../../app/extrasQueries";
import { focusLater } from "../../app/focusHelpers";
import { tabLabel } from "../../app/frame/routes";
import { cardShadow } from "../../app/kit/palettes";
import { Button, QueryNotice, useTheme } from "../../app/kit/uiKit";
import { PageHeading } from "../../app/screenTitle";
import type { Poi, PoiList } from "../../core/contracts";
import { t } from "../../core/i18n";
import { latestFleetRead, type FleetRead } from "../live/fleetConnection";
import { FleetMap } from "./fleetMap";
import type { FleetScreenState } from "../fleetScreenState";
import { useFleetTrailPermission } from "./fleetTrailPermission";
import { fleetTrailScope, useFleetTrails } from "./fleetTrailsFeed";
import { geofenceFocus, geofenceMapData, geofencesUnavailable } from "./geofenceDisplay";
import { GeofenceMapCard } from "./geofenceMapCard";
import { useGeofencesQuery } from "./geofencesQuery";
import { useGeofencesVisible } from "./geofencesVisibility";
import { LayersMenu } from "./layersMenu";
import { MapControls } from "./mapControls";
import { MapDial, type MapDialItem } from "./mapDial";
import { MAP_NOTICE_TOP } from "./mapSelectionCamera";
import { MapSelectionCard } from "./mapSelectionCard";
import { initialMapSelection, mapSelection } from "./mapSelection";
import { MapStatus } from "./mapStatus";
import { PoiMapCard } from "./poiMapCard";
import { VehiclesPanel } from "../lists/vehiclesPanel";

/** The cards stand this far above the bottom of the map's safe area, clear of the tab bar. */
const CARD_BOTTOM = 98;
const NO_POIS: readonly Poi[] = Object.freeze([]);

export interface FleetMapTabProps {
  readonly state: FleetScreenState;
  readonly focusVehicleId?: string;
  readonly focusGeofenceId?: string;
  /** The status filter, as chips or, when compact, as dots. */
  readonly summary: (compact: boolean) => ReactNode;
}

/** The points of interest, read once when the layer is first shown and kept until refreshed. */
function usePois(enabled: boolean) {
  const { source, session } = useApp();
  return useQuery<PoiList, Error>({
    queryKey: extrasQueryKey(session.user.id, "pois"),
    queryFn: ({ signal }) => source.extras.pois.list(signal),
    enabled,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

export function FleetMapTab({ state, focusVehicleId, focusGeofenceId, summary }: FleetMapTabProps) {
  const { colors, styles: theme, dark } = useTheme();
  const { source, session, account, navigate } = useApp();
  const userId = session.user.id;
  const { fleet, page, shown, loaded, typed, watching, feed } = state;
  const [selection, dispatch] = useReducer(mapSelection, focusVehicleId, initialMapSelection);
  const [poisOn, setPoisOn] = useState(false);
  const [trailsShown, setTrailsShown] = useState(true);
  const [noticeHeight, setNoticeHeight] = useState(0);
  const searchButton = useRef<ComponentRef<typeof Pressable>>(null);
  const dialButton = useRef<ComponentRef<typeof Pressable>>(null);

  const pois = usePois(poisOn);
  const trailsAllowed = useFleetTrailPermission(true);
  const trails = useFleetTrails(
    trailsAllowed ? fleetTrailScope(userId, session.dataSource) : null,
    loaded,
    shown,
    page !== undefined && state.applied.trim() === "",
  );
  const [zonesShown, setZonesShown] = useGeofencesVisible(userId);
  const geofences = useGeofencesQuery(source, userId, true);

  useEffect(() => {
    if (focusGeofenceId !== undefined && focusGeofenceId !== "") setZonesShown(true);
  }, [focusGeofenceId, setZonesShown]);

  // A selection the map no longer shows (filtered, hidden, gone, outside the search) is dropped.
  const selectedVehicle = shown.find((v) => v.id === selection.vehicle);
  useEffect(() => {
    if (page !== undefined && selection.vehicle !== undefined && selectedVehicle === undefined) {
      dispatch({ type: "vehicle", id: undefined });
    }
  }, [page, selection.vehicle, selectedVehicle]);

  const zones = geofences.data?.items;
  const selectedZone = zonesShown ? zones?.find((g) => g.id === selection.geofence) : undefined;
  const mapZones = useMemo(
    () => (zonesShown && zones ? geofenceMapData(zones) : null),
    [zonesShown, zones],
  );
  const zoneFocus = useMemo(
    () => (zones ? geofenceFocus(zones, focusGeofenceId) : null),
    [zones, focusGeofenceId],
  );
  const shownPois = poisOn ? (pois.data?.items ?? NO_POIS) : NO_POIS;
  const selectedPoi = shownPois.find((p) => p.id === selection.poi && p.active);

  const reads: FleetRead[] = [];
  if (page) reads.push({ receivedAt: fleet.dataUpdatedAt, upstream: page.upstream });
  if (feed.data) reads.push({ receivedAt: feed.dataUpdatedAt, upstream: feed.data.upstream });
  const latest = latestFleetRead(reads);
  const gpswox = session.dataSource === "gpswox";
  const compact = account.preferences.density === "compact";
  const historyAllowed = source.capabilities.history && account.permissions.history === true;

  const closeLayers = () => {
    dispatch({ type: "layers", open: false });
    focusLater(dialButton);
  };
  const dialItems: MapDialItem[] = [
    {
      key: "layers",
      label: t("fleet.layers"),
      icon: "layers",
      onPress: () => dispatch({ type: "layers", open: true }),
    },
    {
      key: "fit",
      label: t("fleet.fitAll"),
      icon: "frame",
      onPress: () => {
        dispatch({ type: "fit" });
        state.refit();
      },
    },
  ];
  if (!geofencesUnavailable(geofences.error)) {
    dialItems.push(
      {
        key: "geofences",
        label: t("fleet.showZones"),
        icon: "fence",
        switchOn: zonesShown,
        onPress: () => setZonesShown(!zonesShown),
      },
      {
        key: "list",
        label: t("fleet.zoneList"),
        icon: "list",
        onPress: () => navigate({ name: "geofences", tab: "Mapa" }),
      },
    );
  }
  const showDial =
    selectedVehicle === undefined &&
    selectedZone === undefined &&
    selectedPoi === undefined &&
    !selection.layersOpen;

  const allHidden = !state.fleetEmpty && !state.searching && state.filter === "all";
  const emptyText = state.fleetEmpty
    ? t("fleet.noneBody")
    : typed.trim() !== ""
      ? t("fleet.tryOther")
      : allHidden
        ? t("fleet.hiddenHint")
        : t("fleet.noMatchMap");

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <PageHeading title={tabLabel("Mapa")} style={styles.unseen} />
      <FleetMap
        fullscreen
        vehicles={shown}
        {...(selectedVehicle ? { selected: selectedVehicle.id } : {})}
        onSelect={(id) => dispatch({ type: "vehicle", id })}
        showLabels={account.preferences.showVehicleNames}
        authoritativeStatus={source.mode !== "local-demo"}
        exampleData={!gpswox}
        noticeHeight={noticeHeight}
        fitSignal={state.fitSignal}
        geofences={mapZones}
        focusArea={selection.poiFocus ?? zoneFocus}
        {...(trailsShown && trails ? { trails } : {})}
        pois={shownPois}
        onPoi={(id) => dispatch({ type: "poi", id })}
        onGeofence={(id) => dispatch({ type: "geofence", id })}
      />
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <View
          pointerEvents="box-none"
          onLayout={(event) => setNoticeHeight(Math.round(event.nativeEvent.layout.height))}
          style={styles.notices}
        >
          <MapStatus
            demo={source.mode === "local-demo"}
            {...(latest ? { upstream: latest.upstream } : {})}
            readAt={latest?.readAt ?? fleet.dataUpdatedAt}
            stamp={Math.max(fleet.dataUpdatedAt, feed.data ? feed.dataUpdatedAt : 0)}
            watching={watching}
            error={fleet.error !== null}
            hasData={page !== undefined}
            sourceText={gpswox ? t("common.serverData") : t("conn.exampleSource")}
            exampleData={!gpswox}
            below={page !== undefined && !compact ? summary(false) : null}
          >
            {page !== undefined && compact ? summary(true) : null}
          </MapStatus>
          {page !== undefined ? (
            <QueryNotice error={fleet.error} retry={() => void fleet.refetch()} />
          ) : null}
        </View>

        {page === undefined ? (
          <View pointerEvents="box-none" style={styles.centre}>
            <View style={styles.centreBox}>
              <QueryNotice
                pending={fleet.isPending && fleet.error === null}
                error={fleet.error}
                retry={() => void fleet.refetch()}
              />
            </View>
          </View>
        ) : shown.length === 0 && !poisOn ? (
          <View pointerEvents="box-none" style={styles.centre}>
            <View
              style={[
                styles.centreBox,
                styles.empty,
                { backgroundColor: colors.surface },
                cardShadow(dark),
              ]}
            >
              <Text
                role="heading"
                aria-level={2}
                style={[styles.emptyTitle, { color: colors.ink }]}
              >
                {state.fleetEmpty ? t("fleet.noneTitle") : t("fleet.noResults")}
              </Text>
              <Text style={[theme.muted, styles.emptyText]}>{emptyText}</Text>
              {typed.trim() !== "" ? (
                <Button
                  title={t("fleet.clearSearch")}
                  secondary
                  compact
                  onPress={() => state.setTyped("")}
                />
              ) : null}
            </View>
          </View>
        ) : null}

        <MapControls
          count={shown.length}
          filtered={typed.trim() !== ""}
          panelOpen={selection.panelOpen}
          searchRef={searchButton}
          onSearch={() => dispatch({ type: "panel", open: true })}
        />

        {showDial ? (
          <MapDial
            items={dialItems}
            open={selection.dialOpen}
            onOpenChange={(open) => dispatch({ type: "dial", open })}
            buttonRef={dialButton}
          />
        ) : null}

        {selectedZone !== undefined && selectedVehicle === undefined ? (
          <View pointerEvents="box-none" style={styles.cards}>
            <GeofenceMapCard
              key={selectedZone.id}
              geofence={selectedZone}
              onClose={() => dispatch({ type: "geofence", id: undefined })}
              onList={() => navigate({ name: "geofences", tab: "Mapa" })}
            />
          </View>
        ) : null}

        {selectedVehicle !== undefined ? (
          <View pointerEvents="box-none" style={styles.cards}>
            <MapSelectionCard
              key={selectedVehicle.id}
              vehicle={selectedVehicle}
              onDetail={() => navigate({ name: "vehicle", id: selectedVehicle.id, tab: "Mapa" })}
              {...(historyAllowed
                ? {
                    onHistory: () =>
                      navigate({ name: "history", id: selectedVehicle.id, tab: "Mapa" }),
                  }
                : {})}
              onCommand={(action) =>
                navigate({ name: "vehicleActions", id: selectedVehicle.id, tab: "Mapa", action })
              }
              onClose={() => {
                dispatch({ type: "vehicle", id: undefined });
                focusLater(searchButton);
              }}
            />
          </View>
        ) : null}

        {selectedPoi !== undefined ? (
          <View pointerEvents="box-none" style={styles.poiArea}>
            <PoiMapCard
              key={selectedPoi.id}
              poi={selectedPoi}
              onCenter={() => dispatch({ type: "centerPoi", poi: selectedPoi })}
              onClose={() => {
                dispatch({ type: "poi", id: undefined });
                focusLater(dialButton);
              }}
            />
          </View>
        ) : null}

        <LayersMenu
          open={selection.layersOpen}
          onClose={closeLayers}
          returnFocus={dialButton}
          pois={{
            visible: poisOn,
            onChange: (on) => {
              setPoisOn(on);
              if (!on) dispatch({ type: "poiLayerOff" });
            },
            pending: pois.isPending && pois.isFetching,
            error: pois.error,
            count: pois.data?.items.filter((p) => p.active).length ?? 0,
            loaded: pois.data !== undefined,
            truncated: pois.data?.truncated ?? false,
            refreshing: pois.isFetching,
            onRefresh: () => void pois.refetch(),
          }}
          {...(trailsAllowed ? { trails: { visible: trailsShown, onChange: setTrailsShown } } : {})}
        />
      </View>

      <VehiclesPanel
        open={selection.panelOpen}
        vehicles={shown}
        search={typed}
        onSearch={state.setTyped}
        {...(selection.vehicle === undefined ? {} : { selected: selection.vehicle })}
        onSelect={(id) => dispatch({ type: "pick", id })}
        onClose={() => {
          dispatch({ type: "panel", open: false });
          focusLater(searchButton);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The page's name for screen readers and the document title; the map needs no visible one.
  unseen: { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 },
  notices: {
    position: "absolute",
    top: MAP_NOTICE_TOP,
    left: 12,
    right: 72,
    gap: 8,
    zIndex: 10,
  },
  centre: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
  },
  centreBox: { width: "100%", maxWidth: 360 },
  empty: { borderRadius: 22, padding: 18, gap: 8, alignItems: "center" },
  emptyTitle: { fontSize: 17, fontWeight: "800", textAlign: "center" },
  emptyText: { textAlign: "center" },
  cards: { position: "absolute", left: 12, right: 12, bottom: CARD_BOTTOM, alignItems: "center" },
  poiArea: {
    position: "absolute",
    left: 12,
    right: 12,
    top: 160,
    bottom: CARD_BOTTOM,
    justifyContent: "flex-end",
  },
});
