// The choice control of the preference screens: cards side by side, each with a small
// picture of what it chooses.

import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Icon } from "../app/kit/iconSet";
import { cardShadow } from "../app/kit/palettes";
import { RadioGroup } from "../app/kit/radioGroup";
import { press, useTheme } from "../app/kit/uiKit";
import { SectionTitle } from "./infoTiles";

export interface PickOption {
  readonly value: string;
  readonly label: string;
  readonly sample: ReactNode;
}

export interface PickProps {
  readonly label: string;
  readonly value: string;
  readonly options: readonly PickOption[];
  readonly onChange: (value: string) => void;
  readonly disabled?: boolean;
}

export function Pick({ label, value, options, onChange, disabled = false }: PickProps) {
  const { colors, dark } = useTheme();
  return (
    <View style={pick.group}>
      <SectionTitle>{label}</SectionTitle>
      <RadioGroup label={label} style={pick.row}>
        {options.map((option) => {
          const chosen = option.value === value;
          return (
            <Pressable
              key={option.value}
              role="radio"
              aria-label={option.label}
              aria-checked={chosen}
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => onChange(option.value)}
              style={({ pressed }) => [
                pick.card,
                cardShadow(dark),
                {
                  backgroundColor: colors.surface,
                  borderColor: chosen ? colors.primary : "transparent",
                  opacity: disabled ? 0.6 : 1,
                },
                press(pressed),
              ]}
            >
              <View aria-hidden accessible={false} importantForAccessibility="no-hide-descendants">
                {option.sample}
              </View>
              <Text style={[pick.label, { color: colors.ink }]}>{option.label}</Text>
              {chosen ? (
                <View style={[pick.check, { backgroundColor: colors.primary }]}>
                  <Icon name="check" size={13} color="#FFFFFF" />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </RadioGroup>
    </View>
  );
}

export type ThemeSampleKind = "system" | "light" | "dark";

const THEME_LOOKS: Readonly<
  Record<ThemeSampleKind, { ground: string; bar: string; rows: string; half?: string }>
> = {
  dark: { ground: "#0f172a", bar: "#e2e8f0", rows: "#1e293b" },
  light: { ground: "#eef2f8", bar: "#0f172a", rows: "#ffffff" },
  system: { ground: "#eef2f8", bar: "#64748b", rows: "#64748b", half: "#0f172a" },
};

export function ThemeSample({ theme }: { readonly theme: ThemeSampleKind }) {
  const { colors } = useTheme();
  const look = THEME_LOOKS[theme];
  return (
    <View style={[samples.screen, { backgroundColor: look.ground, borderColor: colors.line }]}>
      {look.half ? <View style={[samples.half, { backgroundColor: look.half }]} /> : null}
      <View style={[samples.titleBar, { backgroundColor: look.bar }]} />
      <View style={[samples.screenRow, { backgroundColor: look.rows }]} />
      <View style={[samples.screenRow, { backgroundColor: look.rows }]} />
      <View style={samples.accent} />
    </View>
  );
}

export function ValueSample({
  value,
  unit,
  note,
}: {
  readonly value: string;
  readonly unit?: string;
  readonly note?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={samples.value}>
      <Text style={[samples.big, { color: colors.ink }]}>
        {value}
        {unit ? <Text style={[samples.unit, { color: colors.muted }]}> {unit}</Text> : null}
      </Text>
      {note ? <Text style={[samples.note, { color: colors.muted }]}>{note}</Text> : null}
    </View>
  );
}

export function ListSample({ rows, height }: { readonly rows: number; readonly height: number }) {
  const { colors } = useTheme();
  return (
    <View style={samples.box}>
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} style={[samples.listRow, { height, backgroundColor: colors.line }]} />
      ))}
    </View>
  );
}

export function NameSample({ name }: { readonly name?: string }) {
  const { colors } = useTheme();
  return (
    <View style={[samples.box, { backgroundColor: colors.background }]}>
      {name ? (
        <View style={[samples.chip, { backgroundColor: colors.surface }]}>
          <Text numberOfLines={1} style={[samples.chipText, { color: colors.ink }]}>
            {name}
          </Text>
        </View>
      ) : null}
      <View style={[samples.dot, { backgroundColor: colors.primary }]} />
    </View>
  );
}

const pick = StyleSheet.create({
  group: { gap: 14 },
  row: { flexDirection: "row", gap: 10 },
  card: {
    flex: 1,
    flexBasis: 0,
    borderWidth: 2,
    borderRadius: 18,
    padding: 10,
    gap: 8,
  },
  label: { fontSize: 13, lineHeight: 17, fontWeight: "700", textAlign: "center" },
  check: {
    position: "absolute",
    top: -7,
    right: -7,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: "center",
    justifyContent: "center",
  },
});

const samples = StyleSheet.create({
  screen: {
    height: 84,
    borderWidth: 1,
    borderRadius: 12,
    overflow: "hidden",
    padding: 8,
    gap: 5,
  },
  half: { position: "absolute", top: 0, bottom: 0, right: 0, width: "50%" },
  titleBar: { width: "60%", height: 6, borderRadius: 3 },
  screenRow: { height: 16, borderRadius: 5 },
  accent: { width: "60%", height: 10, borderRadius: 5, backgroundColor: "#2563eb" },
  value: { minHeight: 70, alignItems: "center", justifyContent: "center" },
  big: { fontSize: 26, lineHeight: 32, fontWeight: "900" },
  unit: { fontSize: 12, fontWeight: "600" },
  note: { fontSize: 12, lineHeight: 16 },
  box: { height: 70, justifyContent: "center", alignItems: "center", gap: 5, borderRadius: 12 },
  listRow: { alignSelf: "stretch", borderRadius: 6 },
  chip: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 8, maxWidth: "100%" },
  chipText: { fontSize: 11, fontWeight: "700" },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: "#FFFFFF" },
});
