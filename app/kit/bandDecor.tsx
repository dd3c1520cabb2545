// The moving decorations of a screen band that carries an icon: drifting discs behind
// the text and a floating glass tile with the icon.

import { useEffect, useState } from "react";
import { Animated, Easing, StyleSheet, type ColorValue } from "react-native";

import { Icon, type IconName } from "./iconSet";
import { useReducedMotion } from "./reducedMotion";
import { NATIVE_DRIVER } from "./uiKit";

/** There and back with a sine ease, without end; stopping leaves the value where it is. */
function swing(value: Animated.Value, duration: number): Animated.CompositeAnimation {
  const leg = (toValue: number) =>
    Animated.timing(value, {
      toValue,
      duration,
      easing: Easing.inOut(Easing.sin),
      useNativeDriver: NATIVE_DRIVER,
    });
  return Animated.loop(Animated.sequence([leg(1), leg(0)]));
}

/** Starts the loops while reduced motion is known to be off; the last pose stays when they stop. */
function useLoops(build: () => Animated.CompositeAnimation[]): void {
  const reduced = useReducedMotion();
  // The first builder serves the whole life: the values it animates are the instance's own.
  const [make] = useState(() => build);
  useEffect(() => {
    if (reduced !== false) return;
    const all = Animated.parallel(make());
    all.start();
    return () => all.stop();
  }, [reduced, make]);
}

function Disc({
  style,
  color,
  opacity,
  size,
}: {
  readonly style: object;
  readonly color: ColorValue;
  readonly opacity: number;
  readonly size: number;
}) {
  return (
    <Animated.View
      style={[
        { position: "absolute", width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: color, opacity },
        style,
      ]}
    />
  );
}

export function Aurora() {
  const [driftA] = useState(() => new Animated.Value(0));
  const [driftB] = useState(() => new Animated.Value(0));
  useLoops(() => [swing(driftA, 5200), swing(driftB, 7000)]);
  const move = (value: Animated.Value, from: number, to: number) =>
    value.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return (
    <Animated.View
      testID="band-aurora"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={decor.aurora}
    >
      <Disc
        size={220}
        color="#60A5FA"
        opacity={0.22}
        style={{
          top: -60,
          left: -40,
          transform: [{ translateX: move(driftA, 0, 60) }, { translateY: move(driftA, 0, 30) }],
        }}
      />
      <Disc
        size={240}
        color="#A78BFA"
        opacity={0.2}
        style={{
          top: 10,
          right: -70,
          transform: [{ translateX: move(driftB, 0, -50) }, { translateY: move(driftB, 0, 40) }],
        }}
      />
      <Disc
        size={200}
        color="#22D3EE"
        opacity={0.18}
        style={{ bottom: -90, left: "30%", transform: [{ translateX: move(driftA, -30, 30) }] }}
      />
    </Animated.View>
  );
}

export const BAND_ICON_SIZE = 64;

export function BandIcon({ icon }: { readonly icon: IconName }) {
  const [bob] = useState(() => new Animated.Value(0));
  useLoops(() => [swing(bob, 1900)]);
  const translateY = bob.interpolate({ inputRange: [0, 1], outputRange: [0, -6] });
  const rotate = bob.interpolate({ inputRange: [0, 1], outputRange: ["-4deg", "4deg"] });
  return (
    <Animated.View
      testID="band-icon"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[decor.tile, { transform: [{ translateY }, { rotate }] }]}
    >
      <Icon name={icon} size={30} color="#FFFFFF" />
    </Animated.View>
  );
}

const decor = StyleSheet.create({
  aurora: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    overflow: "hidden",
    pointerEvents: "none",
  },
  tile: {
    width: BAND_ICON_SIZE,
    height: BAND_ICON_SIZE,
    borderRadius: 22,
    backgroundColor: "rgba(255, 255, 255, 0.16)",
    borderWidth: 1,
    borderColor: "rgba(255, 255, 255, 0.30)",
    alignItems: "center",
    justifyContent: "center",
    pointerEvents: "none",
  },
});
