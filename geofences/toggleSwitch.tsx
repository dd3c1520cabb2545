// The on/off switch of a zone: it shows the value it is given and reports presses.

import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";

import { useTheme } from "../app/kit/uiKit";

export interface ToggleSwitchProps {
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly label: string;
  readonly busy?: boolean;
  readonly disabled?: boolean;
}

export function ToggleSwitch({
  value,
  onChange,
  label,
  busy = false,
  disabled = false,
}: ToggleSwitchProps) {
  const { colors } = useTheme();
  const off = disabled || busy;
  return (
    <Pressable
      role="switch"
      aria-label={label}
      aria-checked={value}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.touch, { opacity: disabled ? 0.45 : pressed ? 0.75 : 1 }]}
    >
      <View
        style={[
          styles.track,
          {
            backgroundColor: value ? colors.primary : colors.neutral,
            alignItems: value ? "flex-end" : "flex-start",
          },
        ]}
      >
        <View style={[styles.knob, { backgroundColor: colors.surface }]}>
          {busy ? <ActivityIndicator size="small" color={colors.primary} aria-hidden /> : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { minWidth: 56, minHeight: 44, alignItems: "center", justifyContent: "center" },
  track: { width: 48, height: 28, borderRadius: 14, padding: 3, justifyContent: "center" },
  knob: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: "center",
    justifyContent: "center",
  },
});
