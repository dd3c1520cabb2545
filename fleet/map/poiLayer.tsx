// The account's active points of interest as pins on a map view.

import { Pressable, StyleSheet, View } from "react-native";

import { Icon } from "../../app/kit/iconSet";
import { useTheme } from "../../app/kit/uiKit";
import { MapMarker } from "../../app/map/mapSurface";
import type { Poi } from "../../core/contracts";
import { t } from "../../core/i18n";

export interface PoiLayerProps {
  readonly pois: readonly Poi[];
  readonly onPress?: (id: string) => void;
}

export function PoiLayer({ pois, onPress }: PoiLayerProps) {
  const { colors } = useTheme();
  return (
    <>
      {pois
        .filter((poi) => poi.active)
        .map((poi) => {
          const press = onPress === undefined ? undefined : () => onPress(poi.id);
          return (
            <MapMarker
              key={poi.id}
              id={`poi-${poi.id}`}
              coordinate={[poi.longitude, poi.latitude]}
              anchor="bottom"
              onPress={press}
            >
              <Pressable
                role="button"
                aria-label={t("poi.markerLabel", { name: poi.name })}
                onPress={press}
                style={({ pressed }) => [styles.pin, pressed && styles.pressed]}
              >
                <View
                  style={[
                    styles.head,
                    { backgroundColor: colors.primary, borderColor: colors.surface },
                  ]}
                >
                  <Icon name="frame" size={20} color={colors.onPrimary} />
                </View>
                <View style={[styles.tip, { backgroundColor: colors.primary }]} />
              </Pressable>
            </MapMarker>
          );
        })}
    </>
  );
}

const styles = StyleSheet.create({
  pin: { width: 44, height: 48, alignItems: "center" },
  pressed: { opacity: 0.7 },
  head: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 1,
  },
  tip: { width: 10, height: 10, marginTop: -5, transform: [{ rotate: "45deg" }] },
});
