// The floating search button of the full-screen map, and the control metrics that the
// map's other floating elements align to.

import type { ComponentRef, Ref } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { Icon } from "../../app/kit/iconSet";
import { floatShadow } from "../../app/kit/palettes";
import { useTheme } from "../../app/kit/uiKit";
import { t, tn } from "../../core/i18n";

/** Distance of the floating controls from the top and right edges of the safe area. */
export const MAP_CONTROL_TOP = 12;
/** Side of a control button. */
export const MAP_CONTROL_SIZE = 44;

export function vehicleCount(n: number): string {
  return tn(n, "fleet.countOne", "fleet.count");
}

export interface MapControlsProps {
  readonly count: number;
  readonly filtered: boolean;
  readonly panelOpen: boolean;
  readonly searchRef?: Ref<ComponentRef<typeof Pressable>>;
  readonly onSearch: () => void;
}

export function MapControls({ count, filtered, panelOpen, searchRef, onSearch }: MapControlsProps) {
  const { colors, dark } = useTheme();
  const label = t(filtered ? "fleet.searchActive" : "fleet.searchCount", {
    count: vehicleCount(count),
  });
  return (
    <View
      pointerEvents="box-none"
      style={[styles.group, { backgroundColor: colors.surface }, floatShadow(dark)]}
    >
      <Pressable
        ref={searchRef}
        role="button"
        aria-label={label}
        aria-expanded={panelOpen}
        onPress={onSearch}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name="search" size={20} color={colors.ink} />
        {filtered ? (
          <View
            aria-hidden
            style={[styles.dot, { backgroundColor: colors.primary, borderColor: colors.surface }]}
          />
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    position: "absolute",
    top: MAP_CONTROL_TOP,
    right: MAP_CONTROL_TOP,
    borderRadius: 22,
  },
  button: {
    width: MAP_CONTROL_SIZE,
    height: MAP_CONTROL_SIZE,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.7 },
  dot: {
    position: "absolute",
    top: 6,
    right: 6,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
  },
});
