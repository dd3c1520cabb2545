// Small pieces the command cards and sheets share: a toned box, a busy row and the red
// confirm button.

import type { ComponentRef, ReactNode } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { useOffControl } from "../app/kit/offControl";
import { stateGradient, toneColors, type Tone } from "../app/kit/palettes";
import { useTheme } from "../app/kit/uiKit";
import { t } from "../core/i18n";

export interface ToneBoxProps {
  readonly tone: Tone;
  readonly title: string;
  readonly text: string;
  readonly children?: ReactNode;
}

export function ToneBox({ tone, title, text, children }: ToneBoxProps) {
  const { colors, dark } = useTheme();
  const { fg: toneInk, bg } = toneColors(colors, tone);
  // The light danger red reads under 4.5:1 on its own background; the tone's deeper red does not.
  const fg = !dark && tone === "danger" ? stateGradient.danger[1] : toneInk;
  return (
    <View
      aria-live="polite"
      role={tone === "danger" ? "alert" : undefined}
      style={[parts.box, { backgroundColor: bg }]}
    >
      <Text style={[parts.boxTitle, { color: fg }]}>{title}</Text>
      <Text style={[parts.boxText, { color: fg }]}>{text}</Text>
      {children}
    </View>
  );
}

export function BusyRow({ text }: { readonly text: string }) {
  const { colors, styles } = useTheme();
  return (
    <View aria-live="polite" style={parts.busy}>
      <ActivityIndicator size="small" color={colors.primary} aria-label={t("ui.loading")} />
      <Text style={[styles.muted, parts.busyText]}>{text}</Text>
    </View>
  );
}

export interface DangerButtonProps {
  readonly title: string;
  readonly onPress?: () => void;
  readonly busy?: boolean;
  readonly disabled?: boolean;
}

/** While busy it says that the order is being sent. */
export function DangerButton({
  title,
  onPress,
  busy = false,
  disabled = false,
}: DangerButtonProps) {
  const { colors } = useTheme();
  const off = disabled || busy;
  // While the order is sent the button keeps the focus; it ignores presses.
  const control = useOffControl<ComponentRef<typeof Pressable>>({ disabled, busy });
  return (
    <Pressable
      {...control}
      role="button"
      aria-label={title}
      aria-busy={busy}
      onPress={off ? undefined : onPress}
      style={({ pressed }) => [
        parts.danger,
        { backgroundColor: colors.danger, opacity: off ? 0.55 : pressed ? 0.85 : 1 },
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={colors.onDanger} aria-hidden /> : null}
      <Text style={[parts.dangerTitle, { color: colors.onDanger }]}>
        {busy ? t("cmd.sendingTitle") : title}
      </Text>
    </Pressable>
  );
}

const parts = StyleSheet.create({
  box: { borderRadius: 16, padding: 14, gap: 6 },
  boxTitle: { fontSize: 15, lineHeight: 21, fontWeight: "800" },
  boxText: { fontSize: 14, lineHeight: 21 },
  busy: { flexDirection: "row", alignItems: "center", gap: 10, paddingVertical: 6 },
  busyText: { flexShrink: 1 },
  danger: {
    minHeight: 48,
    borderRadius: 16,
    paddingHorizontal: 20,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
  },
  dangerTitle: { fontSize: 16, fontWeight: "800" },
});
