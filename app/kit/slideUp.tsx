// The entrance of bottom sheets: it waits for the reduce-motion answer, then slides or jumps.

import { useEffect, useRef, useState, type ReactNode } from "react";
import {
  Animated,
  Easing,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { useReducedMotion } from "./reducedMotion";
import { NATIVE_DRIVER } from "./uiKit";

export interface SlideUpProps {
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly maxHeight?: DimensionValue;
}

export function SlideUp({ children, style, maxHeight = "92%" }: SlideUpProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const reduced = useReducedMotion();
  const started = useRef(false);
  useEffect(() => {
    // Only the first answer counts; a later change of the setting does not replay the entrance.
    if (reduced === null || started.current) return;
    started.current = true;
    Animated.timing(progress, {
      toValue: 1,
      duration: reduced ? 0 : 280,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [reduced, progress]);
  useEffect(() => () => progress.stopAnimation(), [progress]);
  // Under reduced motion the sheet stands in place: the end state is drawn as such.
  const opacity =
    reduced === true ? 1 : progress.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] });
  const translateY =
    reduced === true ? 0 : progress.interpolate({ inputRange: [0, 1], outputRange: [360, 0] });
  return (
    <Animated.View
      style={[{ width: "100%", maxHeight }, style, { opacity, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}
