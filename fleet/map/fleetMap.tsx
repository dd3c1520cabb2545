// The one map of live vehicles: base map, trails, geofences, points of interest and one
// marker per cluster, with the camera rules of the first view, the fleet framing, focus areas
// and the follow-and-restore of a selected vehicle.

import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AccessibilityInfo, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useApp } from "../../app/appContext";
import { useTheme } from "../../app/kit/uiKit";
import { MapSurface } from "../../app/map/mapSurface";
import type { LngLat, MapCamera, MapFailure, MapRegion } from "../../app/map/mapTypes";
import { assignedVehiclePhotoIcon } from "../../app/vehicleArt/vehiclePhotoChoices";
import type { Poi, Vehicle } from "../../core/contracts";
import { t } from "../../core/i18n";
import { fallbackMapStyle, useBaseMap } from "../../app/map/baseMapConfig";
import { ClusterMarker } from "./fleetMapMarkers";
import type { FleetTrailCollection } from "./fleetTrailBuffer";
import {
  GEOFENCE_FOCUS_POINT_ZOOM,
  GEOFENCE_LABEL_ZOOM,
  type GeofenceMapData,
  type MapFocusArea,
} from "./geofenceDisplay";
import { GeofenceLayer } from "./geofenceLayer";
import {
  clusterVehicles,
  clusterZoom,
  idOrderMemo,
  MAP_MAX_ZOOM,
  mapPosition,
  mapZoom,
} from "./mapClustering";
import { MAP_CONTROL_SIZE, MAP_CONTROL_TOP } from "./mapControls";
import {
  isPointBounds,
  MAP_FIT_MAX_ZOOM,
  MAP_SELECTION_PADDING,
  mapBounds,
  type GeoBounds,
  type MapPadding,
} from "./mapFraming";
import {
  closeDecision,
  fitPadding,
  selectVehicle,
  userMoved,
  MAP_NOTICE_TOP,
  type MapSelectionMemory,
  type SavedMapView,
} from "./mapSelectionCamera";
import { PoiLayer } from "./poiLayer";
import { TrailsLayer } from "./trailsLayer";
import { VehicleGroupPicker } from "../lists/vehicleGroupPicker";

export interface FleetMapProps {
  readonly vehicles: readonly Vehicle[];
  readonly selected?: string;
  readonly onSelect: (vehicleId: string) => void;
  readonly showLabels?: boolean;
  readonly authoritativeStatus?: boolean;
  readonly exampleData?: boolean;
  readonly fullscreen?: boolean;
  readonly noticeHeight?: number;
  /** Each change to a value above 0 asks for a fleet fit. */
  readonly fitSignal?: number;
  readonly geofences?: GeofenceMapData | null;
  readonly focusArea?: MapFocusArea | null;
  readonly trails?: FleetTrailCollection;
  readonly height?: number;
  readonly onGeofence?: (geofenceId: string) => void;
  readonly pois?: readonly Poi[];
  readonly onPoi?: (poiId: string) => void;
}

const START_ZOOM = 13;
const DEFAULT_CENTER: LngLat = [-74.805, 10.998];
const NO_PADDING: MapPadding = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });
const NO_POIS: readonly Poi[] = Object.freeze([]);

/** The ids of the vehicles with a map position, sorted by code units. */
export function fitKeyOf(vehicles: readonly Vehicle[]): string {
  return vehicles
    .filter((v) => mapPosition(v.position) !== null)
    .map((v) => v.id)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join("|");
}

function centreOf([west, south, east, north]: GeoBounds): LngLat {
  return [(west + east) / 2, (south + north) / 2];
}

/** Reduce motion as the system says; off until its first answer, ignored after unmount. */
function useReduceMotionRef() {
  const reduced = useRef(false);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((on) => {
      if (live) reduced.current = on;
    });
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", (on) => {
      reduced.current = on;
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

export function FleetMap({
  vehicles,
  selected,
  onSelect,
  showLabels = true,
  authoritativeStatus = false,
  exampleData,
  fullscreen = false,
  noticeHeight = 0,
  fitSignal = 0,
  geofences,
  focusArea = null,
  trails,
  height,
  onGeofence,
  pois,
  onPoi,
}: FleetMapProps) {
  const { colors } = useTheme();
  const { account, motorcycleIcons } = useApp();
  const insets = useSafeAreaInsets();
  const camera = useRef<MapCamera>(null);
  const reduced = useReduceMotionRef();
  const baseMap = useBaseMap();
  const [failure, setFailure] = useState<MapFailure | null>(null);

  const [zoomStep, setZoomStep] = useState(START_ZOOM);
  const [pickerGroupId, setPickerGroupId] = useState<string | null>(null);
  const currentZoom = useRef(START_ZOOM);
  const lastView = useRef<Omit<SavedMapView, "padding"> | null>(null);
  const currentPadding = useRef<MapPadding>(NO_PADDING);
  const autoFramed = useRef(false);
  const framedOnce = useRef(false);
  const lastFitTop = useRef<number | null>(null);
  const lastFocusId = useRef<string | null>(null);
  const previousSelection = useRef<string | undefined>(undefined);
  const memory = useRef<MapSelectionMemory | null>(null);
  const pendingFrame = useRef<number | null>(null);
  // Moves given before the map is ready wait in the map view; a framing among them counts
  // as done only once the map has made it.
  const mapReady = useRef(false);
  const framingKept = useRef(false);

  // The fleet's id order, kept through zooms and polls for as long as this map lives.
  const [idOrder] = useState(idOrderMemo);
  const clusters = useMemo(
    () => clusterVehicles(vehicles, zoomStep, selected, idOrder),
    [vehicles, zoomStep, selected, idOrder],
  );
  const pickerGroup =
    pickerGroupId === null
      ? undefined
      : clusters.find((c) => c.members.some((v) => v.id === pickerGroupId));
  const fitKey = useMemo(() => fitKeyOf(vehicles), [vehicles]);
  const selectedVehicle =
    selected === undefined ? undefined : vehicles.find((v) => v.id === selected);
  const selectedAt = mapPosition(selectedVehicle?.position);

  const duration = (ms: number) => (reduced.current ? 0 : ms);
  /** After each camera move: the latest one is what the map shows or will show. */
  const moved = (framing: boolean) => {
    if (!mapReady.current) framingKept.current = framing;
    else if (framing) framedOnce.current = true;
  };
  const onReady = useCallback(() => {
    mapReady.current = true;
    if (framingKept.current) framedOnce.current = true;
    framingKept.current = false;
  }, []);
  const onFailure = useCallback((lost: MapFailure) => setFailure(lost), []);
  const ease = (
    center: LngLat,
    zoom: number | undefined,
    padding: MapPadding | undefined,
    ms: number,
  ) =>
    camera.current?.easeTo({
      center,
      ...(zoom === undefined ? {} : { zoom }),
      ...(padding === undefined ? {} : { padding }),
      duration: duration(ms),
    });

  const [initialView] = useState(() => {
    const first = vehicles.map((v) => mapPosition(v.position)).find((p) => p !== null);
    const center: LngLat = selectedAt
      ? [selectedAt.longitude, selectedAt.latitude]
      : focusArea
        ? centreOf(focusArea.bounds)
        : first
          ? [first.longitude, first.latitude]
          : DEFAULT_CENTER;
    return { center, zoom: START_ZOOM };
  });

  const fitFleet = (ms: number) => {
    const bounds = mapBounds(vehicles.map((v) => mapPosition(v.position)));
    if (!bounds) return;
    const padding = fitPadding(fullscreen, noticeHeight);
    autoFramed.current = true;
    lastFitTop.current = padding.top;
    currentPadding.current = padding;
    if (isPointBounds(bounds)) ease(centreOf(bounds), MAP_FIT_MAX_ZOOM, padding, ms);
    else camera.current?.fitBounds(bounds, { padding, duration: duration(ms) });
    moved(true);
  };

  const updateZoom = useCallback((region: MapRegion, settled: boolean) => {
    const zoom = mapZoom(region.zoom);
    currentZoom.current = zoom;
    lastView.current = {
      center: region.center,
      zoom,
      bearing: region.bearing,
      pitch: region.pitch,
    };
    if (region.userCaused) {
      autoFramed.current = false;
      memory.current = userMoved(memory.current);
    }
    if (settled) {
      if (pendingFrame.current !== null) cancelAnimationFrame(pendingFrame.current);
      pendingFrame.current = null;
      setZoomStep(clusterZoom(zoom));
    } else if (pendingFrame.current === null) {
      pendingFrame.current = requestAnimationFrame(() => {
        pendingFrame.current = null;
        setZoomStep(clusterZoom(currentZoom.current));
      });
    }
  }, []);
  const onMoving = useCallback((region: MapRegion) => updateZoom(region, false), [updateZoom]);
  const onSettled = useCallback((region: MapRegion) => updateZoom(region, true), [updateZoom]);
  useEffect(
    () => () => {
      if (pendingFrame.current !== null) cancelAnimationFrame(pendingFrame.current);
    },
    [],
  );

  // A picker whose group no longer holds its vehicle closes, before anything is drawn.
  if (pickerGroupId !== null && pickerGroup === undefined) setPickerGroupId(null);

  // Selection: remember the view, follow the vehicle, and decide on its end.
  const selLat = selectedAt?.latitude;
  const selLng = selectedAt?.longitude;
  useEffect(() => {
    const changed = selected !== previousSelection.current;
    previousSelection.current = selected;
    if (changed && selected === undefined) {
      const decision = closeDecision(memory.current, fitKey);
      memory.current = null;
      if (decision.kind === "fit" || (decision.kind === "restore" && decision.framed)) {
        fitFleet(400);
      } else if (decision.kind === "restore") {
        const { view } = decision;
        autoFramed.current = false;
        currentPadding.current = view.padding;
        camera.current?.easeTo({
          center: view.center,
          zoom: view.zoom,
          bearing: view.bearing,
          pitch: view.pitch,
          padding: view.padding,
          duration: duration(400),
        });
        moved(false);
      }
    } else if (changed) {
      const view =
        framedOnce.current && lastView.current
          ? { ...lastView.current, padding: currentPadding.current }
          : null;
      memory.current = selectVehicle(memory.current, view, fitKey, autoFramed.current);
    }
    if (selLat !== undefined && selLng !== undefined) {
      const zoom = changed ? Math.max(START_ZOOM, currentZoom.current) : currentZoom.current;
      const padding = fullscreen ? MAP_SELECTION_PADDING : NO_PADDING;
      autoFramed.current = false;
      currentPadding.current = padding;
      ease([selLng, selLat], zoom, padding, 300);
      moved(false);
    }
    // Runs on the selection and its position only; the rest is read as it is now.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected, selLat, selLng]);

  // A new set of positioned vehicles is framed, unless the user or a focus area took over.
  useEffect(() => {
    if (fitKey === "") return;
    if (!framedOnce.current && (selectedAt || focusArea)) {
      framedOnce.current = true;
      return;
    }
    if (lastFocusId.current === null && (!framedOnce.current || autoFramed.current)) {
      fitFleet(framedOnce.current ? 300 : 0);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fitKey]);

  // Each new focus area is framed once.
  const focusId = focusArea?.id;
  useEffect(() => {
    if (!focusArea || focusArea.id === lastFocusId.current) return;
    lastFocusId.current = focusArea.id;
    const padding = fitPadding(fullscreen, noticeHeight);
    autoFramed.current = false;
    currentPadding.current = padding;
    if (isPointBounds(focusArea.bounds)) {
      ease(centreOf(focusArea.bounds), GEOFENCE_FOCUS_POINT_ZOOM, padding, 500);
    } else {
      camera.current?.fitBounds(focusArea.bounds, { padding, duration: duration(500) });
    }
    moved(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusId]);

  // A taller notice area refits a fleet that nothing has moved.
  useEffect(() => {
    if (
      autoFramed.current &&
      selected === undefined &&
      lastFitTop.current !== fitPadding(fullscreen, noticeHeight).top
    ) {
      fitFleet(300);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [noticeHeight]);

  // The caller's fit signal.
  useEffect(() => {
    if (fitSignal > 0) fitFleet(400);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fitSignal]);

  const zoomIntoGroup = () => {
    if (!pickerGroup) return;
    const z = Math.min(currentZoom.current + 2, MAP_MAX_ZOOM);
    currentZoom.current = z;
    setZoomStep(clusterZoom(z));
    const at = mapPosition(pickerGroup.representative.position);
    if (at) {
      // The user moved the camera: only "fit all" frames the fleet again.
      autoFramed.current = false;
      memory.current = userMoved(memory.current);
      ease([at.longitude, at.latitude], z, undefined, 300);
      moved(false);
    }
    setPickerGroupId(null);
  };

  const openGroup = useCallback((id: string) => setPickerGroupId(id), []);
  const latestSelect = useRef(onSelect);
  useEffect(() => {
    latestSelect.current = onSelect;
  });
  const pick = useCallback((id: string) => latestSelect.current(id), []);
  const closePicker = useCallback(() => setPickerGroupId(null), []);

  const choices = motorcycleIcons.icons;
  const preferences = account.preferences;
  // A map over the plain style has lost only its streets; one that draws nothing says so, and
  // the fleet tab's has the vehicle list beside it.
  const note =
    failure === "map"
      ? t(fullscreen ? "map.failed" : "zones.mapFailed")
      : failure === "streets"
        ? t("map.streetsFailed")
        : !fullscreen && baseMap.kind !== "custom"
          ? `${exampleData === false ? t("conn.serverPositions") : t("conn.examplePositions")} · ${
              baseMap.kind === "osm-dev" ? t("map.osmDev") : t("map.localNote")
            }`
          : null;

  return (
    <View
      style={
        fullscreen
          ? styles.full
          : height !== undefined
            ? [styles.embedded, { height, flexGrow: 0, flexShrink: 0 }]
            : [styles.embedded, styles.fill]
      }
    >
      <MapSurface
        ref={camera}
        mapStyle={baseMap.style}
        fallbackStyle={fallbackMapStyle}
        label={t("map.title")}
        initialView={initialView}
        minZoom={0}
        maxZoom={MAP_MAX_ZOOM}
        pitchEnabled={false}
        {...(fullscreen
          ? {
              compass: {
                top: insets.top + MAP_CONTROL_TOP + MAP_CONTROL_SIZE + 10,
                right: MAP_CONTROL_TOP + 2,
              },
            }
          : {})}
        onRegionChanging={onMoving}
        onRegionChanged={onSettled}
        onReady={onReady}
        onError={onFailure}
        style={StyleSheet.absoluteFill}
        testID="fleet-map"
      >
        {trails && trails.features.length > 0 ? <TrailsLayer trails={trails} /> : null}
        <GeofenceLayer
          data={geofences ?? null}
          showLabels={zoomStep >= GEOFENCE_LABEL_ZOOM}
          {...(onGeofence ? { onPress: onGeofence } : {})}
        />
        <PoiLayer pois={pois ?? NO_POIS} {...(onPoi ? { onPress: onPoi } : {})} />
        {clusters.map((cluster) => (
          <ClusterMarker
            key={cluster.id}
            cluster={cluster}
            clusterZoom={zoomStep}
            showLabels={showLabels}
            authoritativeStatus={authoritativeStatus}
            picture={assignedVehiclePhotoIcon(choices, cluster.representative.id)}
            choices={choices}
            preferences={preferences}
            onGroup={openGroup}
            onVehicle={pick}
          />
        ))}
      </MapSurface>
      {note !== null ? (
        <View
          aria-live="polite"
          style={[
            styles.note,
            fullscreen
              ? { top: MAP_NOTICE_TOP + noticeHeight + 8, right: 72 }
              : { bottom: 10, maxWidth: "90%" },
            { backgroundColor: `${colors.surface}e6` },
          ]}
        >
          <Text style={[styles.noteText, { color: colors.muted }]}>{note}</Text>
        </View>
      ) : null}
      <VehicleGroupPicker
        members={pickerGroup?.members ?? []}
        {...(selected === undefined ? {} : { selected })}
        canZoom={zoomStep < MAP_MAX_ZOOM}
        onSelect={pick}
        onClose={closePicker}
        onZoom={zoomIntoGroup}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1, overflow: "hidden" },
  embedded: { borderRadius: 18, overflow: "hidden" },
  fill: { flex: 1, minHeight: 260 },
  note: {
    position: "absolute",
    left: 12,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    pointerEvents: "none",
  },
  noteText: { fontSize: 11 },
});
