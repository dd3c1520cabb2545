// The small pieces of the history export sheet: a radio row with its hint, a labelled detail
// row, a group label, and the load-the-rest button that counts down a rate-limit wait.

import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useNow } from "../../app/clockTick";
import { Icon } from "../../app/kit/iconSet";
import { RadioGroup } from "../../app/kit/radioGroup";
import { Button, useTheme } from "../../app/kit/uiKit";
import { t } from "../../core/i18n";
import { countdownText } from "./exportOptions";

export interface OptionRowProps {
  readonly label: string;
  readonly hint: string;
  readonly checked: boolean;
  readonly onPress: () => void;
  readonly disabled?: boolean;
}

export function OptionRow({ label, hint, checked, onPress, disabled = false }: OptionRowProps) {
  const { colors, styles } = useTheme();
  return (
    <Pressable
      role="radio"
      aria-label={label}
      accessibilityHint={hint}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        parts.option,
        {
          borderColor: checked ? colors.primary : colors.line,
          backgroundColor: colors.surface,
          opacity: disabled ? 0.55 : pressed ? 0.75 : 1,
        },
      ]}
    >
      <View style={parts.optionText}>
        <Text style={[styles.text, parts.optionLabel]}>{label}</Text>
        <Text style={styles.muted}>{hint}</Text>
      </View>
      <View
        aria-hidden
        style={[
          parts.mark,
          checked
            ? { backgroundColor: colors.primary, borderColor: colors.primary }
            : { borderColor: colors.line },
        ]}
      >
        {checked ? (
          <Icon name="check" size={14} color={colors.onPrimary} />
        ) : (
          <View style={[parts.dot, { backgroundColor: colors.line }]} />
        )}
      </View>
    </Pressable>
  );
}

export function OptionGroup({
  label,
  children,
}: {
  readonly label: string;
  readonly children?: ReactNode;
}) {
  return (
    <RadioGroup label={label} style={parts.group}>
      {children}
    </RadioGroup>
  );
}

export interface DetailProps {
  readonly label: string;
  readonly value: string;
  readonly tone?: "success" | "warning";
}

export function Detail({ label, value, tone }: DetailProps) {
  const { colors, styles } = useTheme();
  const color = tone === undefined ? colors.ink : colors[tone];
  return (
    <View accessible aria-label={`${label}: ${value}`} style={parts.detail}>
      <Text style={[styles.muted, parts.detailLabel]}>{label}</Text>
      <Text style={[styles.text, parts.detailValue, { color }]}>{value}</Text>
    </View>
  );
}

export function GroupLabel({ text }: { readonly text: string }) {
  const { colors } = useTheme();
  // The radio group that follows carries the same name; this line is for the eye.
  return (
    <Text aria-hidden style={[parts.groupLabel, { color: colors.ink }]}>
      {text}
    </Text>
  );
}

export interface LoadRestButtonProps {
  readonly label: string;
  readonly retryAtMs: number | null;
  readonly busy: boolean;
  readonly onPress: () => void;
}

export function LoadRestButton({ label, retryAtMs, busy, onPress }: LoadRestButtonProps) {
  const now = useNow(1000);
  const secondsLeft = retryAtMs === null ? 0 : Math.ceil((retryAtMs - now) / 1000);
  const waiting = secondsLeft > 0;
  const title = busy
    ? t("hist.loadingRest")
    : waiting
      ? t("hist.loadRestIn", { label, time: countdownText(secondsLeft) })
      : label;
  return <Button title={title} onPress={onPress} busy={busy} disabled={waiting} />;
}

const parts = StyleSheet.create({
  option: {
    minHeight: 54,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderWidth: 1.5,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  optionText: { flex: 1, gap: 2 },
  optionLabel: { fontWeight: "700" },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    alignItems: "center",
    justifyContent: "center",
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  group: { gap: 8 },
  detail: { flexDirection: "row", gap: 12, paddingVertical: 4 },
  detailLabel: { width: 84 },
  detailValue: { flex: 1, fontWeight: "600" },
  groupLabel: { fontSize: 14, fontWeight: "700", marginTop: 4 },
});
