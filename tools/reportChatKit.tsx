// The pieces of the report chat: entrances, typing dots, bubbles, a bot turn, the user's
// answers, the pill choices and the chat's header.

import { useEffect, useState, type ComponentRef, type ReactNode, type Ref } from "react";
import { Animated, Easing, Pressable, StyleSheet, Text, View } from "react-native";

import { t } from "../core/i18n";
import { Icon, type IconName } from "../app/kit/iconSet";
import { useReducedMotion } from "../app/kit/reducedMotion";
import { GradientFill, NATIVE_DRIVER, press, useTheme } from "../app/kit/uiKit";

/** How long the bot types before its words show. */
export const BOT_TYPING_MS = 520;

// ---------------------------------------------------------------------------
// Pop

export function Pop({
  me = false,
  index = 0,
  children,
}: {
  readonly me?: boolean;
  readonly index?: number;
  readonly children?: ReactNode;
}) {
  const reduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduced !== false) return;
    const animation = Animated.spring(value, {
      toValue: 1,
      friction: 7,
      tension: 80,
      delay: index * 60,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [reduced, value, index]);
  // Nothing shows before the motion setting is known; under reduced motion all shows still.
  // One kind of frame throughout, so that what it holds is not drawn anew when the answer
  // comes (a question that has the focus would lose it).
  if (reduced === null) return <Animated.View style={chat.hidden}>{children}</Animated.View>;
  if (reduced) return <Animated.View>{children}</Animated.View>;
  const opacity = value.interpolate({
    inputRange: [0, 0.4, 1],
    outputRange: [0, 1, 1],
    extrapolate: "clamp",
  });
  const transform = me
    ? [{ translateX: value.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) }]
    : [
        { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [10, 0] }) },
        { scale: value.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }) },
      ];
  return <Animated.View style={{ opacity, transform }}>{children}</Animated.View>;
}

// ---------------------------------------------------------------------------
// Dots

export function Dots({ color }: { readonly color: string }) {
  const reduced = useReducedMotion();
  const [dots] = useState(() => [0, 1, 2].map(() => new Animated.Value(0)));
  useEffect(() => {
    if (reduced !== false) return;
    const pulse = (dot: Animated.Value) =>
      Animated.sequence([
        Animated.timing(dot, {
          toValue: 1,
          duration: 240,
          easing: Easing.out(Easing.quad),
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(dot, { toValue: 0, duration: 240, useNativeDriver: NATIVE_DRIVER }),
      ]);
    const loops = dots.map((dot, i) =>
      Animated.loop(Animated.sequence([Animated.delay(i * 150), pulse(dot)])),
    );
    loops.forEach((loop) => loop.start());
    return () => loops.forEach((loop) => loop.stop());
  }, [reduced, dots]);
  return (
    <View aria-hidden style={chat.dots} testID="typing-dots">
      {dots.map((dot, i) => (
        <Animated.View
          key={i}
          style={[
            chat.dot,
            { backgroundColor: color },
            reduced === false
              ? {
                  opacity: dot.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }),
                  transform: [
                    { translateY: dot.interpolate({ inputRange: [0, 1], outputRange: [0, -3] }) },
                  ],
                }
              : { opacity: 0.6 },
          ]}
        />
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------
// BubbleBox

export function BubbleBox({
  me = false,
  danger = false,
  children,
}: {
  readonly me?: boolean;
  /** The bot's refusal of an answer. */
  readonly danger?: boolean;
  readonly children?: ReactNode;
}) {
  const { colors } = useTheme();
  const ink = me ? colors.onPrimary : danger ? colors.danger : colors.ink;
  return (
    <View
      style={[
        chat.bubble,
        me
          ? [chat.mine, { backgroundColor: colors.primary }]
          : [
              chat.bots,
              {
                backgroundColor: danger ? colors.dangerBg : colors.soft,
                borderColor: danger ? colors.danger : colors.line,
              },
            ],
      ]}
    >
      {typeof children === "string" ? (
        <Text style={[chat.bubbleText, { color: ink }, me && chat.bold]}>{children}</Text>
      ) : (
        children
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Bot

export function Bot({
  children,
  then,
  bubbleRef,
}: {
  readonly children?: ReactNode;
  readonly then?: ReactNode;
  /** The question's bubble, once the bot has typed it. */
  readonly bubbleRef?: Ref<ComponentRef<typeof View>>;
}) {
  const { colors } = useTheme();
  const reduced = useReducedMotion();
  const [typed, setTyped] = useState(false);
  useEffect(() => {
    if (reduced !== false) return;
    const timer = setTimeout(() => setTyped(true), BOT_TYPING_MS);
    return () => clearTimeout(timer);
  }, [reduced]);
  if (reduced === null) return null;
  const shown = reduced || typed;
  return (
    <View style={chat.turn}>
      {shown ? (
        <>
          <Pop>
            <View ref={bubbleRef} style={chat.botRow}>
              <BubbleBox>{children}</BubbleBox>
            </View>
          </Pop>
          {then != null ? (
            <Pop index={2}>
              <View style={chat.choices}>{then}</View>
            </Pop>
          ) : null}
        </>
      ) : (
        <View style={chat.botRow}>
          <BubbleBox>
            <Dots color={colors.primary} />
          </BubbleBox>
        </View>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Answer

export function Answer({
  text,
  onPress,
  pressRef,
}: {
  readonly text: string;
  readonly onPress?: () => void;
  /** The answer's button, or its bubble when it cannot be changed. */
  readonly pressRef?: Ref<ComponentRef<typeof View>>;
}) {
  const bubble = <BubbleBox me>{text}</BubbleBox>;
  return (
    <Pop me>
      <View style={chat.myRow}>
        {onPress ? (
          <Pressable
            ref={pressRef}
            role="button"
            aria-label={t("rep.changeA11y", { text })}
            accessibilityHint={t("rep.changeHint")}
            onPress={onPress}
            style={({ pressed }) => [chat.answer, press(pressed)]}
          >
            {bubble}
          </Pressable>
        ) : (
          <View ref={pressRef} style={chat.answer}>
            {bubble}
          </View>
        )}
      </View>
    </Pop>
  );
}

// ---------------------------------------------------------------------------
// Option

export interface OptionProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly role?: "radio" | "checkbox";
  readonly disabled?: boolean;
  readonly icon?: IconName;
}

export function Option({
  label,
  selected,
  onPress,
  role = "radio",
  disabled = false,
  icon,
}: OptionProps) {
  const { colors } = useTheme();
  const ink = selected ? colors.onPrimary : colors.primary;
  return (
    <Pressable
      role={role}
      aria-label={label}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        chat.option,
        {
          borderColor: colors.primary,
          backgroundColor: selected ? colors.primary : colors.surface,
          opacity: disabled ? 0.45 : 1,
        },
        press(pressed),
      ]}
    >
      {icon ? (
        <Icon name={icon} size={16} color={ink} />
      ) : selected && role === "checkbox" ? (
        <Icon name="check" size={16} color={ink} />
      ) : null}
      <Text style={[chat.optionText, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// Header

const HEADER_GRADIENT = ["#0A1630", "#0F2557", "#1E3A8A"] as const;

function Halo() {
  const reduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduced !== false) return;
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: 2000,
        easing: Easing.out(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [reduced, value]);
  if (reduced !== false) return null;
  return (
    <Animated.View
      testID="assistant-halo"
      style={[
        chat.halo,
        {
          opacity: value.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] }),
          transform: [
            { scale: value.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1.5] }) },
          ],
        },
      ]}
    />
  );
}

export interface HeaderProps {
  readonly headingRef?: Ref<ComponentRef<typeof Text>>;
  readonly steps: number;
  /** The current step's position; `steps` lights every bar. */
  readonly at: number;
  readonly busy: boolean;
  readonly onClose: () => void;
}

export function Header({ headingRef, steps, at, busy, onClose }: HeaderProps) {
  const n = Math.min(at + 1, steps);
  return (
    <View style={chat.header}>
      <GradientFill colors={HEADER_GRADIENT} />
      <View style={chat.headerRow}>
        <View aria-hidden style={chat.avatarBox}>
          <Halo />
          <View style={chat.avatar}>
            <Icon name="file" size={20} color="#FFFFFF" />
          </View>
          <View style={chat.onlineDot} />
        </View>
        <View style={chat.headerText}>
          <Text ref={headingRef} role="heading" aria-level={2} style={chat.headerTitle}>
            {t("rep.assistant")}
          </Text>
          <Text aria-live="polite" style={chat.headerStatus}>
            {busy ? t("rep.building") : t("rep.online")}
          </Text>
        </View>
        {busy ? null : (
          <Pressable
            role="button"
            aria-label={t("rep.close")}
            hitSlop={8}
            onPress={onClose}
            style={({ pressed }) => [chat.close, press(pressed)]}
          >
            <Icon name="close" size={20} color="#FFFFFF" />
          </Pressable>
        )}
      </View>
      <View
        role="progressbar"
        aria-label={t("rep.step", { n, total: steps })}
        aria-valuemin={0}
        aria-valuemax={steps}
        aria-valuenow={n}
        style={chat.bars}
      >
        {Array.from({ length: steps }, (_, i) => (
          <View
            key={i}
            testID={i <= at ? "step-bar-lit" : "step-bar-dim"}
            style={[chat.bar, { backgroundColor: i <= at ? "#60A5FA" : "rgba(147,197,253,0.25)" }]}
          />
        ))}
      </View>
    </View>
  );
}

const chat = StyleSheet.create({
  hidden: { opacity: 0 },
  dots: { flexDirection: "row", gap: 5, paddingVertical: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  bubble: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10 },
  mine: { borderBottomRightRadius: 6 },
  bots: { borderBottomLeftRadius: 6, borderWidth: 1 },
  bubbleText: { fontSize: 15, lineHeight: 21 },
  bold: { fontWeight: "700" },
  turn: { gap: 10 },
  botRow: { maxWidth: "86%", alignSelf: "flex-start" },
  myRow: { maxWidth: "86%", alignSelf: "flex-end" },
  answer: { alignSelf: "flex-end" },
  choices: { gap: 8 },
  option: {
    minHeight: 42,
    borderWidth: 1.5,
    borderRadius: 21,
    maxWidth: "100%",
    paddingHorizontal: 14,
    paddingVertical: 8,
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: 8,
  },
  optionText: { fontSize: 15, fontWeight: "700", flexShrink: 1 },
  header: { borderRadius: 20, overflow: "hidden", padding: 16, gap: 14 },
  headerRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  avatarBox: { width: 42, height: 42, alignItems: "center", justifyContent: "center" },
  halo: {
    position: "absolute",
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: "#60A5FA",
  },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: "#2563EB",
    borderWidth: 2,
    borderColor: "#93C5FD",
    alignItems: "center",
    justifyContent: "center",
  },
  onlineDot: {
    position: "absolute",
    right: 0,
    bottom: 0,
    width: 11,
    height: 11,
    borderRadius: 6,
    backgroundColor: "#22C55E",
    borderWidth: 2,
    borderColor: "#0F2557",
  },
  headerText: { flex: 1, gap: 2 },
  headerTitle: { color: "#FFFFFF", fontSize: 17, lineHeight: 22, fontWeight: "800" },
  headerStatus: { color: "#BFDBFE", fontSize: 13, lineHeight: 18 },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(255,255,255,0.12)",
  },
  bars: { flexDirection: "row", gap: 6 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
});
