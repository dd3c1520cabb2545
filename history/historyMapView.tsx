// One route of a vehicle on a small map: driven lines, dashed lines across the breaks in the
// reports, and the departure, stop and arrival marks. The camera is set once, when the map is
// first drawn; afterwards the user pans and zooms freely.

import { useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import { FitText } from "../app/kit/fitText";
import { useTheme } from "../app/kit/uiKit";
import { CircleLayer, GeoJSONSource, LineLayer, MapSurface } from "../app/map/mapSurface";
import type { MapFailure, MapSurfaceProps } from "../app/map/mapTypes";
import type { RouteSegments } from "../core/history/historyMovement";
import { t } from "../core/i18n";
import { fallbackMapStyle, useBaseMap } from "../app/map/baseMapConfig";
import {
  historyGapColor,
  historyGapWidth,
  historyLinePaint,
  historyMapBackground,
  historyMarkColor,
} from "./historyMapStyle";
import { routeMap, type RouteMapView } from "./routeMapData";

export interface HistoryMapProps {
  readonly route: RouteSegments;
  /** Read out inside the map's accessibility label. */
  readonly description: string;
  /** Draw how often each stretch was driven instead of plain lines. */
  readonly highlight?: boolean;
  readonly height?: number;
  /** Square corners and no note of the base map's kind: the caller frames the map. */
  readonly bare?: boolean;
  /** True while a finger is on the map, so a scrolling screen can hold still. */
  readonly onTouching?: (touching: boolean) => void;
}

const FIT_PADDING = Object.freeze({ top: 64, bottom: 28, left: 28, right: 28 });
const OPEN_ZOOM = 15;

const ROUTE_LAYOUT = Object.freeze({ "line-cap": "round", "line-join": "round" });
const GAP_LAYOUT = Object.freeze({ "line-cap": "round" });
const MARK_PAINT = Object.freeze({
  "circle-radius": 7,
  "circle-stroke-color": "#FFFFFF",
  "circle-stroke-width": 2,
  "circle-color": [
    "match",
    ["get", "kind"],
    "departure",
    historyMarkColor.departure,
    "stop",
    historyMarkColor.stop,
    historyMarkColor.arrival,
  ],
});

function firstView(view: RouteMapView): MapSurfaceProps["initialView"] {
  if (view?.kind === "bounds") {
    const [west, south, east, north] = view.bounds;
    return {
      center: [(west + east) / 2, (south + north) / 2],
      zoom: OPEN_ZOOM,
      bounds: view.bounds,
      padding: FIT_PADDING,
    };
  }
  return { center: view?.kind === "center" ? view.center : [0, 0], zoom: OPEN_ZOOM };
}

export function HistoryMap({
  route,
  description,
  highlight = false,
  height = 240,
  bare = false,
  onTouching,
}: HistoryMapProps) {
  const { colors, dark } = useTheme();
  const baseMap = useBaseMap();
  const [failure, setFailure] = useState<MapFailure | null>(null);
  const data = useMemo(() => routeMap(route, highlight), [route, highlight]);
  // Only the first drawing places the camera.
  const [initialView] = useState(() => firstView(data.view));
  const gapPaint = useMemo(
    () => ({
      "line-color": historyGapColor(dark),
      "line-width": historyGapWidth,
      "line-dasharray": [0.5, 2],
    }),
    [dark],
  );
  // The route goes on over the plain style when the base map fails: only its streets are
  // missing. What a failure lost is said on every map, bare ones too; the base map's kind only
  // where the caller does not frame the map.
  const note =
    failure === "map"
      ? t("hist.mapFailed")
      : failure === "streets"
        ? t("map.streetsFailed")
        : bare || baseMap.kind === "custom"
          ? null
          : t(baseMap.kind === "osm-dev" ? "map.osmDev" : "hist.mapPending");

  // The note stands beside the image, not in it: a screen reader reads an image's label only.
  return (
    <View style={{ height }}>
      <View
        accessible
        role="img"
        aria-label={t("hist.mapA11y", { description })}
        onTouchStart={onTouching && (() => onTouching(true))}
        onTouchEnd={onTouching && (() => onTouching(false))}
        onTouchCancel={onTouching && (() => onTouching(false))}
        style={[
          styles.frame,
          { borderRadius: bare ? 0 : 18, backgroundColor: historyMapBackground },
        ]}
      >
        <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.fill}>
          <MapSurface
            testID="history-map"
            mapStyle={baseMap.style}
            fallbackStyle={fallbackMapStyle}
            onError={setFailure}
            initialView={initialView}
            focusable={false}
            minZoom={0}
            maxZoom={18}
          >
            <GeoJSONSource id="history-route" data={data.route}>
              <LineLayer id="history-route-line" layout={ROUTE_LAYOUT} paint={historyLinePaint} />
            </GeoJSONSource>
            <GeoJSONSource id="history-gaps" data={data.gaps}>
              <LineLayer id="history-gaps-line" layout={GAP_LAYOUT} paint={gapPaint} />
            </GeoJSONSource>
            <GeoJSONSource id="history-marks" data={data.marks}>
              <CircleLayer id="history-marks-circle" paint={MARK_PAINT} />
            </GeoJSONSource>
          </MapSurface>
        </View>
      </View>
      {note === null ? null : (
        <View
          aria-live="polite"
          pointerEvents="none"
          style={[styles.note, { backgroundColor: colors.surface }]}
        >
          <FitText style={[styles.noteText, { color: colors.muted }]}>{note}</FitText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: "hidden" },
  fill: { flex: 1 },
  note: {
    position: "absolute",
    top: 12,
    left: 12,
    right: 12,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  noteText: { fontSize: 12, fontWeight: "600" },
});
