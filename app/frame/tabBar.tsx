// The floating bar of the four tabs, with the new-events badge and the hold hint.

import { useRef, type ComponentRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useGroupKeys } from "../focusHelpers";

import { badgeText, eventsTabLabel, type EventsBadge } from "./eventsBadge";
import { HintBubble, useHoldHint } from "../kit/holdHints";
import { Icon, type IconName } from "../kit/iconSet";
import { floatShadow } from "../kit/palettes";
import { tabLabel, tabs, type TabId } from "./routes";
import { press, useTheme } from "../kit/uiKit";

export const TAB_ICONS: Readonly<Record<TabId, IconName>> = Object.freeze({
  Mapa: "map",
  Vehículos: "car",
  Eventos: "bell",
  Cuenta: "user",
});

const LONG_PRESS_MS = 350;

export interface TabBarProps {
  /** The tab of the current route; a pushed route keeps its tab lit. */
  readonly current: TabId;
  readonly badge: EventsBadge;
  readonly onSelect: (tab: TabId) => void;
}

export function TabBar({ current, badge, onSelect }: TabBarProps) {
  const { colors, dark } = useTheme();
  const { hint, show } = useHoldHint();
  const list = useRef<ComponentRef<typeof View>>(null);
  useGroupKeys(list, "tab");
  return (
    <View style={bar.place}>
      {hint !== null ? <HintBubble text={tabLabel(hint as TabId)} style={bar.hint} /> : null}
      <View
        ref={list}
        role="tablist"
        style={[bar.bar, { backgroundColor: colors.surface }, floatShadow(dark)]}
      >
        {tabs.map((tab) => {
          const selected = tab === current;
          const label = tab === "Eventos" ? eventsTabLabel(tabLabel(tab), badge) : tabLabel(tab);
          return (
            <Pressable
              key={tab}
              role="tab"
              aria-label={label}
              aria-selected={selected}
              onPress={() => onSelect(tab)}
              onLongPress={() => show(tab)}
              delayLongPress={LONG_PRESS_MS}
              style={({ pressed }) => [
                bar.tab,
                selected && { backgroundColor: colors.primary },
                press(pressed, 0.94),
              ]}
            >
              <View style={bar.iconArea}>
                <Icon
                  name={TAB_ICONS[tab]}
                  size={21}
                  color={selected ? colors.onPrimary : colors.muted}
                />
                {tab === "Eventos" && badge.show ? <Badge count={badge.count} /> : null}
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The label carries the count, so the drawing stays out of the accessibility tree. */
function Badge({ count }: { readonly count: number | null }) {
  const { colors } = useTheme();
  const text = badgeText(count);
  if (text === null) {
    return <View aria-hidden style={[bar.dot, { backgroundColor: colors.danger }]} />;
  }
  return (
    <View aria-hidden style={[bar.pill, { backgroundColor: colors.danger }]}>
      <Text style={[bar.pillText, { color: colors.onDanger }]}>{text}</Text>
    </View>
  );
}

const ICON = 21;

const bar = StyleSheet.create({
  place: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 12,
    alignItems: "center",
  },
  hint: { bottom: "100%", marginBottom: 8 },
  bar: {
    flexDirection: "row",
    gap: 2,
    padding: 4,
    borderRadius: 26,
  },
  tab: {
    width: 58,
    minHeight: 46,
    borderRadius: 21,
    alignItems: "center",
    justifyContent: "center",
  },
  iconArea: { width: ICON, height: ICON },
  pill: {
    position: "absolute",
    top: -6,
    // The left edge 6 right of the icon area's centre.
    left: ICON / 2 + 6,
    minWidth: 17,
    height: 17,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: "center",
    justifyContent: "center",
  },
  pillText: { fontSize: 10, lineHeight: 12, fontWeight: "900" },
  dot: {
    position: "absolute",
    top: 2,
    left: ICON / 2 + 8,
    width: 7,
    height: 7,
    borderRadius: 3.5,
  },
});
