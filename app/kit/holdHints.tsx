// The short label shown after a long press on an icon-only control.

import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { floatShadow } from "./palettes";
import { useTheme } from "./uiKit";

export interface HoldHint {
  /** Key of the hint on show, or null. */
  readonly hint: string | null;
  readonly show: (key: string) => void;
}

/** Each `show` replaces the hint at once and keeps it the full duration. */
export function useHoldHint(duration = 1800): HoldHint {
  const [hint, setHint] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const show = useCallback(
    (key: string) => {
      if (timer.current !== null) clearTimeout(timer.current);
      setHint(key);
      timer.current = setTimeout(() => {
        timer.current = null;
        setHint(null);
      }, duration);
    },
    [duration],
  );
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return { hint, show };
}

export interface HintBubbleProps {
  readonly text: string;
  /** Placement, applied last. */
  readonly style?: StyleProp<ViewStyle>;
  readonly align?: "center" | "end";
}

const WIDTH = 240;

/** An inverted one-line label, announced when shown; it takes no touches. */
export function HintBubble({ text, style, align = "center" }: HintBubbleProps) {
  const { colors, dark } = useTheme();
  return (
    <View
      aria-live="polite"
      style={[styles.outer, align === "center" ? styles.center : styles.end, style]}
    >
      <View style={[styles.bubble, { backgroundColor: colors.ink }, floatShadow(dark)]}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.text, { color: colors.surface }]}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { position: "absolute", width: WIDTH, pointerEvents: "none" },
  // Centred over the control: the left edge at the parent's middle, moved back half the width.
  center: { left: "50%", marginLeft: -WIDTH / 2, alignItems: "center" },
  end: { alignItems: "flex-end" },
  bubble: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 10, maxWidth: WIDTH },
  text: { fontSize: 12, lineHeight: 16, fontWeight: "700" },
});
