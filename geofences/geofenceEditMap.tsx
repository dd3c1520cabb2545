// The map of the geofence editor: one zone over the base map with its draggable vertices,
// centre and radius handle and the midpoint buttons. It reports taps and drags and never
// changes a draft itself; it also decides where the map opens.

import { useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { color as fixedColor } from "../app/kit/palettes";
import { useReducedMotion } from "../app/kit/reducedMotion";
import { useTheme } from "../app/kit/uiKit";
import {
  FillLayer,
  GeoJSONSource,
  LineLayer,
  MapMarker,
  MapSurface,
  MARKER_FOLLOWS_CONTENT,
} from "../app/map/mapSurface";
import type {
  LngLat,
  MapCamera,
  MapFailure,
  MapRegion,
  MapSurfaceProps,
} from "../app/map/mapTypes";
import { t } from "../core/i18n";
import { fallbackMapStyle, useBaseMap } from "../app/map/baseMapConfig";
import {
  EDIT_DOT,
  EDIT_HIT,
  EDIT_MID_DOT,
  GEOFENCE_EDIT_FILL_LAYER,
  GEOFENCE_EDIT_LINE_LAYER,
  GEOFENCE_EDIT_SOURCE,
  geofenceFillPaint,
  geofenceLineLayout,
  geofenceLinePaint,
} from "../fleet/map/geofenceLayerStyle";
import { circleBounds, inView, type ViewSize } from "./editMapCamera";
import type { DraftPoint, EditMapData, GeoBounds } from "./geofenceDraft";
import { selectedState } from "./geofenceRow";

export interface GeofenceEditMapProps {
  readonly data: EditMapData;
  /** #rrggbb */
  readonly color: string;
  readonly interactive: boolean;
  readonly bounds: GeoBounds | null;
  /** [longitude, latitude], where the map opens without bounds. */
  readonly center: LngLat;
  readonly label: string;
  /** What a press on the map does, for those who press it with the keyboard. */
  readonly pressHint?: string;
  /** The map took the focus from the keyboard, or lost it (the web only). */
  readonly onKeyboardFocus?: (focused: boolean) => void;
  readonly onTap: (point: DraftPoint) => void;
  readonly onVertex: (index: number) => void;
  readonly onMidpoint: (index: number) => void;
  readonly onVertexDrag: (index: number, point: DraftPoint) => void;
  readonly onCenterDrag: (point: DraftPoint) => void;
  readonly onHandleDrag: (point: DraftPoint) => void;
  /** Height of the floating header over a full-screen map. */
  readonly top?: number;
  /** Height of the controls over the map's lower part. */
  readonly bottom?: number;
}

export const EDIT_MAP_MAX_ZOOM = 19;
/** Presses on vertices and midpoints closer together than this count once. */
export const EDIT_PRESS_GUARD_MS = 400;
const POINT_ZOOM = 16;
const OPEN_ZOOM = 14;
const POINT_SPAN = 0.00001;
const SIDE_PADDING = 48;

function fitPadding(top?: number, bottom?: number) {
  return {
    top: top === undefined ? SIDE_PADDING : top + 24,
    bottom: bottom ?? SIDE_PADDING,
    left: SIDE_PADDING,
    right: SIDE_PADDING,
  };
}

/** The first view of the map: a point, fitted bounds, or the given centre. */
export function editMapView(
  bounds: GeoBounds | null,
  center: LngLat,
  top?: number,
  bottom?: number,
): MapSurfaceProps["initialView"] {
  if (bounds === null) return { center, zoom: OPEN_ZOOM };
  const [west, south, east, north] = bounds;
  if (east - west < POINT_SPAN && north - south < POINT_SPAN) {
    return { center: [west, south], zoom: POINT_ZOOM };
  }
  return {
    center: [(west + east) / 2, (south + north) / 2],
    zoom: OPEN_ZOOM,
    bounds,
    padding: fitPadding(top, bottom),
  };
}

/**
 * A circle made larger by the bar's buttons brings the camera over it when its radius handle
 * would leave the view; drags move nothing, as the handle stays under the finger.
 */
function useHandleInView(
  camera: RefObject<MapCamera | null>,
  data: EditMapData,
  interactive: boolean,
  top?: number,
  bottom?: number,
) {
  const region = useRef<MapRegion | null>(null);
  const size = useRef<ViewSize | null>(null);
  // When a handle or the centre last reported a drag.
  const draggedAt = useRef(0);
  const reduced = useReducedMotion();
  const last = useRef<{ readonly center: LngLat; readonly handle: LngLat } | null>(null);
  const { center, handle } = data;
  useEffect(() => {
    const was = last.current;
    last.current = center !== null && handle !== null ? { center, handle } : null;
    const fromDrag = Date.now() - draggedAt.current < EDIT_PRESS_GUARD_MS;
    const view = region.current;
    const frame = size.current;
    if (fromDrag || !interactive || was === null || center === null || handle === null) return;
    if (view === null || frame === null) return;
    const grew =
      was.center[0] === center[0] &&
      was.center[1] === center[1] &&
      handle[0] - center[0] > was.handle[0] - was.center[0];
    const margin = EDIT_HIT / 2;
    const insets = {
      top: (top ?? 0) + margin,
      bottom: (bottom ?? 0) + margin,
      left: margin,
      right: margin,
    };
    if (!grew || inView(handle, view, frame, insets)) return;
    camera.current?.fitBounds(circleBounds(center, handle), {
      padding: fitPadding(top, bottom),
      duration: reduced === true ? 0 : 300,
    });
  }, [camera, center, handle, interactive, top, bottom, reduced]);
  return useMemo(
    () => ({
      onRegion: (at: MapRegion) => {
        region.current = at;
      },
      onSize: (at: ViewSize) => {
        size.current = at;
      },
      dragging: () => {
        draggedAt.current = Date.now();
      },
    }),
    [],
  );
}

/**
 * A tap may reach both a midpoint's marker and its button: presses of vertices and midpoints
 * closer together than the guard count once. A press that passes stores its time.
 */
function pressPasses(last: { current: number }): boolean {
  const now = Date.now();
  if (now - last.current < EDIT_PRESS_GUARD_MS) return false;
  last.current = now;
  return true;
}

const pointOf = ([longitude, latitude]: LngLat): DraftPoint => ({ latitude, longitude });

/**
 * A handle that only a drag moves. On the phone its screen reader offers the drag; in the
 * browser it would be a stop of the keyboard that no key works, so it is left out, and the
 * map's own keys (Enter moves the centre, the radius buttons size it) stand for it.
 */
function dragOnly(label: string) {
  return Platform.OS === "web"
    ? { "aria-hidden": true }
    : { role: "button" as const, "aria-label": label };
}

export function GeofenceEditMap({
  data,
  color,
  interactive,
  bounds,
  center,
  label,
  pressHint,
  onKeyboardFocus,
  onTap,
  onVertex,
  onMidpoint,
  onVertexDrag,
  onCenterDrag,
  onHandleDrag,
  top,
  bottom,
}: GeofenceEditMapProps) {
  const { colors } = useTheme();
  const baseMap = useBaseMap();
  const [failure, setFailure] = useState<MapFailure | null>(null);
  // The camera is set when the map is shown; afterwards only a growing circle moves it.
  const [initialView] = useState(() => editMapView(bounds, center, top, bottom));
  const camera = useRef<MapCamera>(null);
  const follow = useHandleInView(camera, data, interactive, top, bottom);
  const dragTo = (move: (point: DraftPoint) => void) => (at: LngLat) => {
    follow.dragging();
    move(pointOf(at));
  };
  const lastPress = useRef(0);
  const guarded = (action: () => void) => {
    if (pressPasses(lastPress)) action();
  };
  const count = data.vertices.length;
  const fullScreen = top !== undefined;
  // The zone goes on over the plain style when the base map fails: only its streets are missing.
  const note =
    failure === "map"
      ? t("zones.mapFailed")
      : failure === "streets"
        ? t("map.streetsFailed")
        : baseMap.kind === "custom"
          ? null
          : baseMap.kind === "osm-dev"
            ? t("map.osmDev")
            : t("map.localNote");

  return (
    <View
      role="group"
      aria-label={label}
      style={[styles.frame, { borderRadius: fullScreen ? 0 : 18 }]}
      onLayout={(event) => follow.onSize(event.nativeEvent.layout)}
    >
      <MapSurface
        ref={camera}
        mapStyle={baseMap.style}
        fallbackStyle={fallbackMapStyle}
        initialView={initialView}
        minZoom={0}
        maxZoom={EDIT_MAP_MAX_ZOOM}
        pitchEnabled={false}
        {...(fullScreen ? { attribution: { top, right: 8 } } : {})}
        label={label}
        keepMarkerOrder
        {...(interactive
          ? {
              onPress: (at: LngLat) => onTap(pointOf(at)),
              onCenterPress: (at: LngLat) => onTap(pointOf(at)),
              ...(pressHint === undefined ? {} : { description: pressHint }),
              ...(onKeyboardFocus === undefined ? {} : { onKeyboardFocus }),
            }
          : {})}
        onRegionChanged={follow.onRegion}
        onError={setFailure}
        style={StyleSheet.absoluteFill}
        testID="geofence-edit-map"
      >
        <GeoJSONSource id={GEOFENCE_EDIT_SOURCE} data={data.shapes}>
          <FillLayer id={GEOFENCE_EDIT_FILL_LAYER} paint={geofenceFillPaint} />
          <LineLayer
            id={GEOFENCE_EDIT_LINE_LAYER}
            layout={geofenceLineLayout}
            paint={geofenceLinePaint}
          />
        </GeoJSONSource>
        {interactive
          ? data.midpoints.map((mid) => (
              <MapMarker
                key={`mid-${mid.index}`}
                id={`geofence-mid-${mid.index}`}
                coordinate={mid.position}
                onPress={() => guarded(() => onMidpoint(mid.index))}
              >
                <Pressable
                  role="button"
                  aria-label={t("zones.addMid", {
                    a: mid.index + 1,
                    b: ((mid.index + 1) % count) + 1,
                  })}
                  onPress={() => guarded(() => onMidpoint(mid.index))}
                  style={styles.hit}
                >
                  <View
                    style={[styles.midDot, { backgroundColor: colors.surface, borderColor: color }]}
                  />
                </Pressable>
              </MapMarker>
            ))
          : null}
        {interactive
          ? data.vertices.map((vertex) => {
              const selected = vertex.selected;
              const size = selected ? EDIT_DOT + 6 : EDIT_DOT;
              const drag = (at: LngLat) => onVertexDrag(vertex.index, pointOf(at));
              return (
                <MapMarker
                  key={
                    MARKER_FOLLOWS_CONTENT
                      ? `vertex-${vertex.index}-${color}`
                      : `vertex-${vertex.index}-${String(selected)}-${color}`
                  }
                  id={`geofence-vertex-${vertex.index}`}
                  coordinate={vertex.position}
                  draggable
                  onDrag={drag}
                  onDragEnd={drag}
                  onPress={() => guarded(() => onVertex(vertex.index))}
                >
                  <Pressable
                    role="button"
                    {...selectedState(selected)}
                    aria-label={t("zones.vertex", {
                      n: vertex.index + 1,
                      picked: selected ? t("zones.picked") : "",
                      // A press selects a point, or releases the selected one.
                      action: selected ? t("zones.release2") : t("zones.pick2"),
                    })}
                    onPress={() => guarded(() => onVertex(vertex.index))}
                    style={styles.hit}
                  >
                    <View
                      style={[
                        styles.dot,
                        {
                          width: size,
                          height: size,
                          borderRadius: size / 2,
                          backgroundColor: selected ? colors.surface : color,
                          borderColor: selected ? color : colors.surface,
                          borderWidth: selected ? 3 : 2,
                        },
                      ]}
                    >
                      <Text style={[styles.number, { color: selected ? colors.ink : "#ffffff" }]}>
                        {vertex.index + 1}
                      </Text>
                    </View>
                  </Pressable>
                </MapMarker>
              );
            })
          : null}
        {data.center !== null && interactive ? (
          <MapMarker
            key={`center-${color}`}
            id="geofence-center"
            coordinate={data.center}
            draggable
            onDrag={dragTo(onCenterDrag)}
            onDragEnd={dragTo(onCenterDrag)}
          >
            <View
              {...dragOnly(t("zones.center"))}
              testID="geofence-centre-handle"
              style={styles.hit}
            >
              <View style={[styles.centerDot, { backgroundColor: color }]} />
            </View>
          </MapMarker>
        ) : null}
        {data.center !== null && !interactive ? (
          <MapMarker
            key={`still-${color}`}
            id="geofence-center"
            coordinate={data.center}
            touchable={false}
          >
            <View aria-hidden style={[styles.stillDot, { backgroundColor: color }]} />
          </MapMarker>
        ) : null}
        {data.handle !== null && interactive ? (
          <MapMarker
            key={`handle-${color}`}
            id="geofence-handle"
            coordinate={data.handle}
            draggable
            onDrag={dragTo(onHandleDrag)}
            onDragEnd={dragTo(onHandleDrag)}
          >
            <View {...dragOnly(t("zones.edge"))} testID="geofence-edge-handle" style={styles.hit}>
              <View
                style={[styles.handle, { backgroundColor: colors.surface, borderColor: color }]}
              >
                <Text style={[styles.handleMark, { color: colors.ink }]}>↔</Text>
              </View>
            </View>
          </MapMarker>
        ) : null}
      </MapSurface>
      {note !== null ? (
        <View
          aria-live="polite"
          pointerEvents="none"
          style={[
            styles.note,
            // Over a full-screen map the hint chip stands at the top: the note keeps clear of it
            // just above the controls.
            fullScreen ? { bottom: (bottom ?? 0) + 8 } : { bottom: 10 },
            { backgroundColor: `${colors.surface}e6` },
          ]}
        >
          <Text style={[styles.noteText, { color: colors.muted }]}>{note}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: "hidden", backgroundColor: fixedColor.mapBackground },
  hit: { width: EDIT_HIT, height: EDIT_HIT, alignItems: "center", justifyContent: "center" },
  midDot: {
    width: EDIT_MID_DOT,
    height: EDIT_MID_DOT,
    borderRadius: EDIT_MID_DOT / 2,
    borderWidth: 2,
  },
  dot: { alignItems: "center", justifyContent: "center" },
  number: { fontSize: 13, fontWeight: "900" },
  centerDot: { width: 24, height: 24, borderRadius: 12, borderWidth: 3, borderColor: "#ffffff" },
  stillDot: { width: 22, height: 22, borderRadius: 11, borderWidth: 3, borderColor: "#ffffff" },
  handle: {
    width: EDIT_DOT,
    height: EDIT_DOT,
    borderRadius: EDIT_DOT / 2,
    borderWidth: 3,
    alignItems: "center",
    justifyContent: "center",
  },
  handleMark: { fontSize: 14, fontWeight: "900" },
  note: {
    position: "absolute",
    left: 12,
    right: 12,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    pointerEvents: "none",
  },
  noteText: { fontSize: 11 },
});
