// A filter as a wrapping row of chips, or as a compact pill of dots whose names show on a
// long press. Either is a group of radios: one filter at a time, and pressing the
// chosen one again goes back to no filter.

import { Pressable, StyleSheet, Text, View } from "react-native";

import { t } from "../../core/i18n";
import { HintBubble, useHoldHint } from "./holdHints";
import { Icon, type IconName } from "./iconSet";
import { floatShadow } from "./palettes";
import { RadioGroup } from "./radioGroup";
import { useTheme } from "./uiKit";

export interface FilterChipItem {
  /** Given back on press; "all" is never an item. */
  readonly value: string;
  readonly label: string;
  /** Read by screen readers instead of the label. */
  readonly spoken?: string;
  readonly icon?: IconName;
  readonly tint: string;
  readonly count: number;
}

export interface FilterChipsProps {
  readonly items: readonly FilterChipItem[];
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** Names the group for screen readers. */
  readonly label?: string;
}

interface ChipState {
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly label: string;
  readonly next: string;
}

/** A selected chip stays pressable even with nothing to show, so the filter can be undone. */
function chipState(item: FilterChipItem, value: string): ChipState {
  const selected = item.value === value;
  return {
    selected,
    disabled: item.count === 0 && !selected,
    label: `${item.spoken ?? item.label}, ${item.count}`,
    next: selected ? "all" : item.value,
  };
}

export function FilterChips({ items, value, onChange, label }: FilterChipsProps) {
  const { colors, dark } = useTheme();
  return (
    <RadioGroup label={label} style={styles.chips}>
      {items.map((item) => {
        const chip = chipState(item, value);
        return (
          <Pressable
            key={item.value}
            role="radio"
            aria-label={chip.label}
            aria-checked={chip.selected}
            aria-disabled={chip.disabled}
            disabled={chip.disabled}
            hitSlop={{ top: 5, bottom: 5 }}
            onPress={() => onChange(chip.next)}
            style={({ pressed }) => [
              styles.chip,
              floatShadow(dark),
              {
                borderColor: chip.selected ? item.tint : "transparent",
                backgroundColor: chip.selected ? colors.soft : colors.surface,
                opacity: chip.disabled ? 0.5 : pressed ? 0.7 : 1,
              },
            ]}
          >
            {item.icon ? (
              <Icon name={item.icon} size={14} color={item.tint} />
            ) : (
              <View aria-hidden style={[styles.chipDot, { backgroundColor: item.tint }]} />
            )}
            <Text style={[styles.chipLabel, { color: colors.ink }]}>{item.label}</Text>
            <Text style={[styles.chipCount, { color: colors.ink }]}>{item.count}</Text>
          </Pressable>
        );
      })}
    </RadioGroup>
  );
}

export function FilterDots({ items, value, onChange, label }: FilterChipsProps) {
  const { colors, dark } = useTheme();
  const { hint, show } = useHoldHint(1800);
  const shown = hint === null ? undefined : items.find((item) => item.value === hint);
  return (
    <View>
      <RadioGroup
        label={label}
        style={[styles.dots, { backgroundColor: colors.surface }, floatShadow(dark)]}
      >
        {items.map((item) => {
          const chip = chipState(item, value);
          return (
            <Pressable
              key={item.value}
              role="radio"
              aria-label={chip.label}
              aria-checked={chip.selected}
              aria-disabled={chip.disabled}
              accessibilityHint={t("fleet.holdHint")}
              disabled={chip.disabled}
              delayLongPress={350}
              onLongPress={() => show(item.value)}
              onPress={() => onChange(chip.next)}
              style={({ pressed }) => [
                styles.dot,
                {
                  borderColor: chip.selected ? item.tint : "transparent",
                  backgroundColor: chip.selected ? colors.soft : "transparent",
                  opacity: chip.disabled ? 0.45 : pressed ? 0.7 : 1,
                },
              ]}
            >
              <View aria-hidden style={[styles.dotMark, { backgroundColor: item.tint }]} />
              <Text style={[styles.dotCount, { color: colors.ink }]}>{item.count}</Text>
            </Pressable>
          );
        })}
      </RadioGroup>
      {shown ? (
        <HintBubble text={`${shown.label} · ${shown.count}`} style={styles.tooltip} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 5 },
  chip: {
    height: 34,
    borderRadius: 17,
    borderWidth: 1.5,
    paddingHorizontal: 12,
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
  },
  chipDot: { width: 8, height: 8, borderRadius: 4 },
  chipLabel: { fontSize: 12, fontWeight: "600" },
  chipCount: { fontSize: 13, fontWeight: "800" },
  dots: {
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 5,
    flexDirection: "row",
    alignItems: "center",
    gap: 2,
  },
  dot: {
    minWidth: 40,
    height: 34,
    borderRadius: 17,
    borderWidth: 1.5,
    paddingHorizontal: 8,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 5,
  },
  dotMark: { width: 10, height: 10, borderRadius: 5 },
  dotCount: { fontSize: 14, fontWeight: "900" },
  tooltip: { top: 50 },
});
