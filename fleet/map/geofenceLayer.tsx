// The geofence areas inside a map view: a fill for every zone, a solid outline for active
// zones, a dashed one for switched-off zones and, when asked, a label on each zone.

import { StyleSheet, Text, View } from "react-native";

import { useTheme } from "../../app/kit/uiKit";
import { FillLayer, GeoJSONSource, LineLayer, MapMarker } from "../../app/map/mapSurface";
import type { MapFeature } from "../../app/map/mapTypes";
import type { GeofenceMapData } from "./geofenceDisplay";
import {
  GEOFENCE_FILL_LAYER,
  GEOFENCE_LINE_LAYER,
  GEOFENCE_LINE_OFF_LAYER,
  GEOFENCE_SOURCE,
  geofenceActiveFilter,
  geofenceFillPaint,
  geofenceLineLayout,
  geofenceLineOffPaint,
  geofenceLinePaint,
  geofenceOffFilter,
} from "./geofenceLayerStyle";

/**
 * Null data means nothing to draw yet. Labels are shown unless showLabels is false, and without
 * onPress the areas take no presses.
 */
export interface GeofenceLayerProps {
  readonly data: GeofenceMapData | null;
  readonly showLabels?: boolean;
  readonly onPress?: (id: string) => void;
}

export function GeofenceLayer({ data, showLabels = true, onPress }: GeofenceLayerProps) {
  const { colors } = useTheme();
  // The theme hook runs before this return because hooks must be called in the same order on each
  // render.
  if (data === null || data.areas.features.length === 0) return null;
  const press =
    onPress === undefined
      ? undefined
      : (features: readonly MapFeature[]) => {
          // Where zones overlap, the first feature in the list wins. Feature properties are
          // loosely typed, so an id that is not a string is dropped instead of being passed on.
          const id = features[0]?.properties?.id;
          if (typeof id === "string") onPress(id);
        };
  // The three layers share one source; the filters on active give each zone one outline style,
  // while the fill covers both kinds. Labels take no touches, so a press on one can reach the area
  // below. The suffix e6 is an alpha of 230/255, about 0.9, and needs a surface colour written as
  // six hex digits.
  return (
    <>
      <GeoJSONSource id={GEOFENCE_SOURCE} data={data.areas} onPress={press}>
        <FillLayer id={GEOFENCE_FILL_LAYER} paint={geofenceFillPaint} />
        <LineLayer
          id={GEOFENCE_LINE_LAYER}
          filter={geofenceActiveFilter}
          layout={geofenceLineLayout}
          paint={geofenceLinePaint}
        />
        <LineLayer
          id={GEOFENCE_LINE_OFF_LAYER}
          filter={geofenceOffFilter}
          layout={geofenceLineLayout}
          paint={geofenceLineOffPaint}
        />
      </GeoJSONSource>
      {showLabels
        ? data.labels.map((label) => (
            <MapMarker
              key={label.id}
              id={`geofence-label-${label.id}`}
              coordinate={label.position}
              anchor="center"
              touchable={false}
            >
              <View
                pointerEvents="none"
                aria-hidden
                importantForAccessibility="no-hide-descendants"
                style={[
                  styles.label,
                  { borderColor: label.color, backgroundColor: `${colors.surface}e6` },
                ]}
              >
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  maxFontSizeMultiplier={1.2}
                  style={[styles.text, { color: colors.ink }]}
                >
                  {label.text}
                </Text>
              </View>
            </MapMarker>
          ))
        : null}
    </>
  );
}

/**
 * The width limit is what makes the one-line label cut a long name with an ellipsis; without it
 * the label would grow with the text.
 */
const styles = StyleSheet.create({
  label: {
    maxWidth: 160,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  text: { fontSize: 12, lineHeight: 16, fontWeight: "700", textAlign: "center" },
});
