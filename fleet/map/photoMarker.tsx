// A vehicle drawn with the catalog picture its user chose: mirrored to face its way, with
// speed streaks and the speed while moving, or a small state badge otherwise.

import { Image, StyleSheet, Text, View, type ImageSourcePropType } from "react-native";

import { Icon } from "../../app/kit/iconSet";
import {
  MOTORCYCLE_MARKER_SIZE,
  motorcycleFacesLeft,
  type PhotoMarkerState,
} from "../../app/vehicleArt/vehiclePhotoChoices";

export interface PhotoMarkerProps {
  readonly image: ImageSourcePropType;
  readonly state: PhotoMarkerState;
  readonly color: string;
  readonly heading: number | null;
  readonly speed?: string;
}

export function PhotoMarker({ image, state, color, heading, speed }: PhotoMarkerProps) {
  const left = motorcycleFacesLeft(heading);
  const size = MOTORCYCLE_MARKER_SIZE;
  return (
    <View style={styles.box}>
      {state === "moving" ? (
        <View
          style={[
            styles.streaks,
            { top: 9 + size * 0.45 },
            left ? { right: 0, alignItems: "flex-start" } : { left: 0, alignItems: "flex-end" },
          ]}
        >
          <View style={[styles.streak, { width: 16, opacity: 0.85, backgroundColor: color }]} />
          <View style={[styles.streak, { width: 10, opacity: 0.55, backgroundColor: color }]} />
        </View>
      ) : null}
      <Image
        source={image}
        resizeMode="contain"
        style={{
          width: size,
          height: size,
          opacity: state === "off" ? 0.45 : 1,
          transform: left ? [{ scaleX: -1 }] : [],
        }}
      />
      {state === "moving" && speed ? (
        <View style={[styles.speed, { backgroundColor: color }]}>
          <Text maxFontSizeMultiplier={1.2} style={styles.speedText}>
            {speed}
          </Text>
        </View>
      ) : state !== "moving" ? (
        <View style={[styles.badge, { backgroundColor: color }]}>
          <Icon name={state === "stopped" ? "pause" : "wifiOff"} size={10} color="#ffffff" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: MOTORCYCLE_MARKER_SIZE + 28,
    height: MOTORCYCLE_MARKER_SIZE + 18,
    alignItems: "center",
    justifyContent: "center",
    pointerEvents: "none",
  },
  streaks: { position: "absolute", gap: 5 },
  streak: { height: 3, borderRadius: 2 },
  speed: {
    position: "absolute",
    top: 0,
    right: 0,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: "#ffffff",
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  speedText: { color: "#ffffff", fontSize: 10, fontWeight: "900" },
  badge: {
    position: "absolute",
    top: 2,
    right: 6,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: "#ffffff",
    alignItems: "center",
    justifyContent: "center",
  },
});
