// The speed dial of the full-screen map: a round button at the lower right that unfolds a
// column of labelled map actions above itself.

import { useEffect, useRef, useState, type ComponentRef, type RefObject } from "react";
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { focusView, useEscapeKey } from "../../app/focusHelpers";
import { HintBubble, useHoldHint } from "../../app/kit/holdHints";
import { Icon, type IconName } from "../../app/kit/iconSet";
import { floatShadow } from "../../app/kit/palettes";
import { Scrim } from "../../app/kit/scrim";
import { NATIVE_DRIVER, press, useTheme } from "../../app/kit/uiKit";
import { t } from "../../core/i18n";

/** Distance of the dial's column from the bottom of the map's safe area. */
export const MAP_DIAL_BOTTOM = 84;
const MAIN = 52;
const EDGE = 12;
/** The items' column, which the main button names as what it opens. */
const DIAL_ITEMS = "map-dial-items";

export interface MapDialItem {
  readonly key: string;
  readonly label: string;
  readonly icon: IconName;
  /** Present only for an on/off item. */
  readonly switchOn?: boolean;
  readonly onPress: () => void;
}

export interface MapDialProps {
  readonly items: readonly MapDialItem[];
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly buttonRef?: RefObject<ComponentRef<typeof Pressable> | null>;
}

export interface DialLayout {
  /** Diameter of an item button. */
  readonly diameter: number;
  /** Space between rows. */
  readonly gap: number;
  readonly labelMax: number;
  readonly icon: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Rows shrink to fit short windows: the column keeps clear of the status pill above. */
export function dialLayout(
  window: { readonly width: number; readonly height: number },
  insets: { readonly top: number; readonly bottom: number },
  count: number,
): DialLayout {
  const free = window.height - insets.top - insets.bottom - MAP_DIAL_BOTTOM;
  const slot = count === 0 ? 54 : clamp((free - MAIN - 8 - 120) / count, 38, 54);
  const diameter = clamp(Math.round(slot - 10), 34, 44);
  return {
    diameter,
    gap: Math.max(4, Math.round(slot - diameter)),
    labelMax: Math.max(80, window.width - EDGE - diameter - 8 - 24),
    icon: diameter >= 40 ? 20 : 18,
  };
}

/** One animation value per item, made when the item first shows and never dropped. */
class DialValues {
  private readonly all: Animated.Value[] = [];

  at(index: number): Animated.Value {
    while (this.all.length <= index) this.all.push(new Animated.Value(0));
    return this.all[index]!;
  }

  first(count: number): Animated.Value[] {
    return Array.from({ length: count }, (_, i) => this.at(i));
  }
}

/** The system's reduce-motion setting, read once when the dial mounts. */
function useReduceMotionOnce() {
  const reduced = useRef(false);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((on) => {
      if (live) reduced.current = on === true;
    });
    return () => {
      live = false;
    };
  }, []);
  return reduced;
}

export function MapDial({ items, open, onOpenChange, buttonRef }: MapDialProps) {
  const { colors, dark } = useTheme();
  const ownButton = useRef<ComponentRef<typeof Pressable>>(null);
  const main = buttonRef ?? ownButton;
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const layout = dialLayout(window, insets, items.length);
  const { hint, show } = useHoldHint(1800);
  const reduced = useReduceMotionOnce();
  const [values] = useState(() => new DialValues());
  const count = items.length;
  // Each change of the dial is a new phase: a settling or hiding that belongs to an older
  // one no longer counts.
  const [change, setChange] = useState({ open, count, phase: 0 });
  if (change.open !== open || change.count !== count) {
    setChange({ open, count, phase: change.phase + 1 });
  }
  const phase = change.phase;
  const [settledPhase, setSettledPhase] = useState<number | null>(null);
  const [hiddenPhase, setHiddenPhase] = useState<number | null>(open ? null : 0);
  const settled = settledPhase === phase;
  const mounted = hiddenPhase !== phase;

  useEffect(() => {
    const all = values.first(count);
    const still = reduced.current;
    const animation = open
      ? Animated.stagger(
          still ? 0 : 45,
          all.map((value) =>
            Animated.timing(value, {
              toValue: 1,
              duration: still ? 0 : 200,
              easing: Easing.out(Easing.cubic),
              useNativeDriver: NATIVE_DRIVER,
            }),
          ),
        )
      : Animated.stagger(
          still ? 0 : 30,
          [...all].reverse().map((value) =>
            Animated.timing(value, {
              toValue: 0,
              duration: still ? 0 : 140,
              easing: Easing.in(Easing.cubic),
              useNativeDriver: NATIVE_DRIVER,
            }),
          ),
        );
    animation.start(({ finished }) => {
      if (!finished) return;
      if (open) setSettledPhase(phase);
      else setHiddenPhase(phase);
    });
    // A newer change stops the animation under way.
    return () => animation.stop();
  }, [open, count, phase, reduced, values]);

  const live = open && settled;
  const close = () => {
    onOpenChange(false);
    // The item pressed goes with the closing: the focus stays with the dial.
    focusView(main);
  };
  const column = useRef<ComponentRef<typeof View>>(null);
  useEscapeKey(column, open, close);
  return (
    <>
      {open ? <Scrim onPress={() => onOpenChange(false)} /> : null}
      <View ref={column} pointerEvents="box-none" style={[styles.column, { gap: layout.gap }]}>
        {/* First in the page, last on screen: the items follow their opener for the keyboard
            and the screen reader, and stand above it. */}
        <Pressable
          ref={main}
          role="button"
          aria-label={t("dial.more")}
          aria-expanded={open}
          {...(mounted ? ({ "aria-controls": DIAL_ITEMS } as object) : {})}
          delayLongPress={350}
          onLongPress={() => show("dial")}
          onPress={() => onOpenChange(!open)}
          style={({ pressed }) => [
            styles.main,
            { backgroundColor: open ? colors.ink : colors.surface },
            floatShadow(dark),
            press(pressed, 0.92),
          ]}
        >
          <Icon
            name={open ? "close" : "mapGear"}
            size={22}
            color={open ? colors.surface : colors.ink}
          />
        </Pressable>
        {!open && hint === "dial" ? (
          <HintBubble text={t("dial.options")} align="end" style={styles.hint} />
        ) : null}
        {mounted ? (
          <View
            nativeID={DIAL_ITEMS}
            pointerEvents="box-none"
            style={[styles.items, { gap: layout.gap }]}
          >
            {items.map((item, index) => {
              const value = values.at(index);
              const on = item.switchOn === true;
              const isSwitch = item.switchOn !== undefined;
              const bubble = isSwitch
                ? t("dial.state", { label: item.label, state: t(on ? "dial.yes" : "dial.no") })
                : item.label;
              return (
                <Animated.View
                  key={item.key}
                  pointerEvents={live ? "box-none" : "none"}
                  style={[
                    styles.row,
                    {
                      marginRight: (MAIN - layout.diameter) / 2,
                      opacity: value,
                      transform: [
                        {
                          translateY: value.interpolate({
                            inputRange: [0, 1],
                            outputRange: [20 + 8 * index, 0],
                          }),
                        },
                        {
                          scale: value.interpolate({
                            inputRange: [0, 1],
                            outputRange: [0.85, 1],
                          }),
                        },
                      ],
                    },
                  ]}
                >
                  <View
                    aria-hidden
                    style={[
                      styles.bubble,
                      { backgroundColor: colors.ink, maxWidth: layout.labelMax },
                      floatShadow(dark),
                    ]}
                  >
                    <Text numberOfLines={1} style={[styles.bubbleText, { color: colors.surface }]}>
                      {bubble}
                    </Text>
                  </View>
                  <Pressable
                    role={isSwitch ? "switch" : "button"}
                    aria-label={item.label}
                    {...(isSwitch ? { "aria-checked": on } : {})}
                    aria-disabled={!live}
                    disabled={!live}
                    onPress={() => {
                      item.onPress();
                      if (!isSwitch) close();
                    }}
                    style={({ pressed }) => [
                      styles.item,
                      {
                        width: layout.diameter,
                        height: layout.diameter,
                        borderRadius: layout.diameter / 2,
                        backgroundColor: on ? colors.primary : colors.surface,
                      },
                      floatShadow(dark),
                      press(pressed, 0.92),
                    ]}
                  >
                    <Icon
                      name={item.icon}
                      size={layout.icon}
                      color={on ? colors.onPrimary : colors.ink}
                    />
                  </Pressable>
                </Animated.View>
              );
            })}
          </View>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  column: {
    position: "absolute",
    right: EDGE,
    bottom: MAP_DIAL_BOTTOM,
    flexDirection: "column-reverse",
    alignItems: "flex-end",
  },
  items: { flexDirection: "column-reverse", alignItems: "flex-end" },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  bubble: { paddingHorizontal: 9, paddingVertical: 5, borderRadius: 9 },
  bubbleText: { fontSize: 12, lineHeight: 16, fontWeight: "700" },
  item: { alignItems: "center", justifyContent: "center" },
  main: {
    width: MAIN,
    height: MAIN,
    borderRadius: MAIN / 2,
    alignItems: "center",
    justifyContent: "center",
  },
  hint: { position: "absolute", right: 62, bottom: 12 },
});
