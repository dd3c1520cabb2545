// The fleet map's markers, one per cluster: a group pill, or a single vehicle as a dot (far)
// or a sprite (near) turned by its heading, with its ring, press target and name label.
// Each marker is memoised by what it draws, so a large fleet redraws only what changed.

import { memo, useRef, type ComponentRef } from "react";
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from "react-native";
import { SvgXml } from "react-native-svg";

import { focusView } from "../../app/focusHelpers";
import { stateColor } from "../../app/kit/palettes";
import { useTheme } from "../../app/kit/uiKit";
import { MapMarker } from "../../app/map/mapSurface";
import { vehicleLook } from "../../app/vehicleArt/vehicleKinds";
import {
  displayKind,
  photoMarkerState,
  type MotorcycleIconsMap,
} from "../../app/vehicleArt/vehiclePhotoChoices";
import {
  VEHICLE_DOT,
  VEHICLE_SPRITE,
  vehicleDot,
  vehicleSprite,
} from "../../app/vehicleArt/vehicleSprites";
import { speedReadout } from "../../core/accountRules";
import type { Preferences } from "../../core/contracts";
import { t } from "../../core/i18n";
import { vehicleTelemetry } from "../../core/telemetryRules";
import {
  MAP_FAR_ZOOM,
  MAP_MARKER_HEIGHT,
  MAP_MARKER_WIDTH,
  mapPosition,
  type VehicleCluster,
} from "./mapClustering";
import { useLabelPlacement } from "./mapLabelPlacement";
import { PhotoMarker } from "./photoMarker";

const PRESS_TARGET = 52;
const RING = 64;
/** From the marker's point to the near edge of its name label, above or below. */
const LABEL_GAP = PRESS_TARGET / 2 + 6;
/** Only the browser moves labels off the map's edges (`useLabelPlacement`). */
const WATCHED_LABELS = Platform.OS === "web";

export interface ClusterMarkerProps {
  readonly cluster: VehicleCluster;
  readonly clusterZoom: number;
  readonly showLabels: boolean;
  readonly authoritativeStatus: boolean;
  readonly picture: ImageSourcePropType | undefined;
  readonly choices: MotorcycleIconsMap;
  readonly preferences: Pick<Preferences, "distance">;
  /** A group press opens its picker; a single vehicle press selects it. Both stable. */
  readonly onGroup: (representativeId: string) => void;
  readonly onVehicle: (vehicleId: string) => void;
}

function ClusterMarkerView({
  cluster,
  clusterZoom,
  showLabels,
  authoritativeStatus,
  picture,
  choices,
  preferences,
  onGroup,
  onVehicle,
}: ClusterMarkerProps) {
  const { colors } = useTheme();
  const vehicle = cluster.representative;
  const at = mapPosition(vehicle.position);
  const far = clusterZoom < MAP_FAR_ZOOM;
  const group = cluster.members.length > 1;
  const labelled = at !== null && !group && !far && showLabels;
  const probe = useRef<ComponentRef<typeof View>>(null);
  const pill = useRef<ComponentRef<typeof Pressable>>(null);
  const placement = useLabelPlacement(probe, LABEL_GAP, labelled);
  if (!at) return null;
  const press = group
    ? () => {
        // The map keeps a click from focusing its markers: the group takes the focus as a
        // pressed button would, so its picker gives it back there when it closes.
        focusView(pill);
        onGroup(vehicle.id);
      }
    : () => onVehicle(vehicle.id);
  const coordinate: [number, number] = [at.longitude, at.latitude];

  if (group) {
    const n = cluster.members.length;
    return (
      <MapMarker id={cluster.id} coordinate={coordinate} anchor="center" onPress={press}>
        <Pressable
          ref={pill}
          role="button"
          aria-label={t("map.groupA11y", { n })}
          onPress={press}
          style={({ pressed }) => [
            styles.pill,
            far ? styles.pillFar : styles.pillNear,
            {
              backgroundColor: colors.surface,
              borderColor: colors.ink,
              opacity: pressed ? 0.75 : 1,
            },
          ]}
        >
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            maxFontSizeMultiplier={1.2}
            style={[styles.pillText, { color: colors.ink }]}
          >
            {!far && showLabels ? t("fleet.count", { n }) : String(n)}
          </Text>
        </Pressable>
      </MapMarker>
    );
  }

  // Without the phone's time, the local demo's status is read at the moment of drawing.
  const { status } = vehicleTelemetry(vehicle, authoritativeStatus);
  const look = vehicleLook(status);
  const tint = stateColor[status];
  const heading = vehicle.position?.heading ?? null;
  const selected = cluster.includesSelected;
  const ring = picture === undefined && (selected || look === "alert");
  const ringColor = selected ? colors.primary : tint;
  return (
    <MapMarker id={cluster.id} coordinate={coordinate} anchor="center" onPress={press}>
      <View style={styles.single}>
        {picture === undefined ? (
          <View style={[styles.centre, { transform: [{ rotate: `${heading ?? 0}deg` }] }]}>
            {far ? (
              <SvgXml
                xml={vehicleDot(tint, look, heading !== null)}
                width={VEHICLE_DOT}
                height={VEHICLE_DOT}
              />
            ) : (
              <SvgXml
                xml={vehicleSprite(displayKind(choices, vehicle), tint, look, heading !== null)}
                width={VEHICLE_SPRITE}
                height={VEHICLE_SPRITE}
              />
            )}
          </View>
        ) : (
          <View style={styles.centre}>
            <PhotoMarker
              image={picture}
              state={photoMarkerState(status)}
              color={tint}
              heading={heading}
              {...(status === "moving"
                ? { speed: speedReadout(status, vehicle.position?.speedKmh, preferences).value }
                : {})}
            />
          </View>
        )}
        {ring ? (
          <View
            testID={`map-ring-${vehicle.id}`}
            style={[styles.ring, { borderColor: ringColor, backgroundColor: `${ringColor}1f` }]}
          />
        ) : null}
        <Pressable
          role="button"
          // The selected state is spoken in the name: the web has no selected state for a button.
          aria-label={`${t("map.selectVehicle", { name: vehicle.name })}${selected ? t("group.selectedA11y") : ""}`}
          onPress={press}
          style={({ pressed }) => [styles.target, { opacity: pressed ? 0.75 : 1 }]}
        />
        {labelled ? (
          <>
            {/* An unseen copy where the label belongs, watched against the map's edges. */}
            {WATCHED_LABELS ? (
              <View aria-hidden style={[styles.labelBox, styles.above, styles.probe]}>
                <Text
                  ref={probe}
                  numberOfLines={1}
                  style={[styles.label, { borderColor: colors.line }]}
                >
                  {vehicle.name}
                </Text>
              </View>
            ) : null}
            {placement.hidden ? null : (
              <View
                style={[
                  styles.labelBox,
                  placement.below ? styles.below : styles.above,
                  { transform: [{ translateX: placement.dx }] },
                ]}
              >
                <Text
                  numberOfLines={1}
                  style={[
                    styles.label,
                    {
                      color: colors.ink,
                      backgroundColor: colors.surface,
                      borderColor: colors.line,
                    },
                  ]}
                >
                  {vehicle.name}
                </Text>
              </View>
            )}
          </>
        ) : null}
      </View>
    </MapMarker>
  );
}

/** Same cluster, same look: the representative's record and the drawing inputs decide. */
function sameMarker(a: ClusterMarkerProps, b: ClusterMarkerProps): boolean {
  return (
    a.cluster.id === b.cluster.id &&
    a.cluster.representative === b.cluster.representative &&
    a.cluster.members.length === b.cluster.members.length &&
    a.cluster.includesSelected === b.cluster.includesSelected &&
    a.clusterZoom < MAP_FAR_ZOOM === b.clusterZoom < MAP_FAR_ZOOM &&
    a.showLabels === b.showLabels &&
    a.authoritativeStatus === b.authoritativeStatus &&
    a.picture === b.picture &&
    a.choices === b.choices &&
    a.preferences.distance === b.preferences.distance &&
    a.onGroup === b.onGroup &&
    a.onVehicle === b.onVehicle
  );
}

export const ClusterMarker = memo(ClusterMarkerView, sameMarker);

const styles = StyleSheet.create({
  pill: {
    maxWidth: MAP_MARKER_WIDTH,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
    shadowColor: "#0f172a",
    shadowOpacity: 0.22,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  pillFar: { height: 34, minWidth: 34, paddingHorizontal: 8 },
  pillNear: { height: MAP_MARKER_HEIGHT, minWidth: 52, paddingHorizontal: 12 },
  pillText: { fontSize: 13, fontWeight: "800" },
  single: {
    width: VEHICLE_SPRITE,
    height: VEHICLE_SPRITE,
    alignItems: "center",
    justifyContent: "center",
  },
  centre: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
    pointerEvents: "none",
  },
  ring: {
    position: "absolute",
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    pointerEvents: "none",
  },
  target: { width: PRESS_TARGET, height: PRESS_TARGET, borderRadius: PRESS_TARGET / 2 },
  labelBox: {
    position: "absolute",
    width: MAP_MARKER_WIDTH,
    left: (VEHICLE_SPRITE - MAP_MARKER_WIDTH) / 2,
    alignItems: "center",
    pointerEvents: "none",
  },
  above: { bottom: VEHICLE_SPRITE / 2 + LABEL_GAP },
  below: { top: VEHICLE_SPRITE / 2 + LABEL_GAP },
  probe: { opacity: 0 },
  label: {
    maxWidth: MAP_MARKER_WIDTH,
    fontSize: 12,
    fontWeight: "700",
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: "hidden",
  },
});
