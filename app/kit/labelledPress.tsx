// A card-like control whose label says more than its visible texts (a vehicle's name, state,
// speed and reception): on the phone the control's label replaces what it holds.

import type { ReactNode } from "react";
import { Pressable, type StyleProp, type ViewStyle } from "react-native";

export interface LabelledPressProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** The look of the whole control, pressed or not. */
  readonly style: (pressed: boolean) => StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

export function LabelledPress({ label, onPress, disabled, style, children }: LabelledPressProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => style(pressed)}
    >
      {children}
    </Pressable>
  );
}
