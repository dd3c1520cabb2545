// A card-like control whose label says more than its visible texts. In a browser a button's
// visible text must stand in its name (voice control finds it so), so the texts are drawn
// beside the button, hidden from assistive technology, and the button lies over them.

import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import type { LabelledPressProps } from "./labelledPress";

export type { LabelledPressProps } from "./labelledPress";

export function LabelledPress({ label, onPress, disabled, style, children }: LabelledPressProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <View>
      <View aria-hidden style={style(pressed)}>
        {children}
      </View>
      <Pressable
        role="button"
        aria-label={label}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}
