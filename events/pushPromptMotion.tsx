// The animated pieces of the push offer: the ringing bell with its halo rings, which turns
// into a check once push is on, and the ticker of sample notifications.

import { useEffect, useState } from "react";
import { Animated, Easing, Image, StyleSheet, Text, View } from "react-native";

import { brand } from "../app/brand";
import { Icon, type IconName } from "../app/kit/iconSet";
import { cardShadow, floatShadow } from "../app/kit/palettes";
import { GradientFill, NATIVE_DRIVER, useTheme } from "../app/kit/uiKit";
import { t, type MessageKey } from "../core/i18n";

export interface SampleNotification {
  readonly icon: IconName;
  readonly tone: "success" | "primary" | "warning";
  readonly text: MessageKey;
}

export const SAMPLE_NOTIFICATIONS: readonly SampleNotification[] = Object.freeze([
  { icon: "power", tone: "success", text: "prompt.sample1" },
  { icon: "map", tone: "primary", text: "prompt.sample2" },
  { icon: "warning", tone: "warning", text: "prompt.sample3" },
]);

const DISC = 84;
const quad = Easing.inOut(Easing.quad);

function swingStep(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: quad,
    useNativeDriver: NATIVE_DRIVER,
  });
}

export function RingingBell({
  reduce,
  done,
}: {
  readonly reduce: boolean;
  readonly done: boolean;
}) {
  const { colors, dark } = useTheme();
  const [motion] = useState(() => ({
    swing: new Animated.Value(0),
    rings: [new Animated.Value(0), new Animated.Value(0)],
    // A bell that opens already done shows its check at full size.
    check: new Animated.Value(done ? 1 : 0),
  }));
  const still = reduce || done;

  useEffect(() => {
    if (still) return;
    const swing = Animated.loop(
      Animated.sequence([
        Animated.delay(1100),
        swingStep(motion.swing, 1, 90),
        swingStep(motion.swing, -1, 160),
        swingStep(motion.swing, 0.7, 140),
        swingStep(motion.swing, -0.5, 120),
        swingStep(motion.swing, 0.25, 100),
        swingStep(motion.swing, 0, 90),
      ]),
    );
    const rings = motion.rings.map((ring, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(i === 0 ? 0 : 900),
          Animated.timing(ring, {
            toValue: 1,
            duration: 1800,
            easing: Easing.out(Easing.cubic),
            useNativeDriver: NATIVE_DRIVER,
          }),
          Animated.timing(ring, { toValue: 0, duration: 0, useNativeDriver: NATIVE_DRIVER }),
        ]),
      ),
    );
    const all = [swing, ...rings];
    for (const loop of all) loop.start();
    return () => {
      for (const loop of all) loop.stop();
      motion.swing.setValue(0);
    };
  }, [still, motion]);

  useEffect(() => {
    if (!done) return;
    if (reduce) {
      motion.check.setValue(1);
      return;
    }
    const spring = Animated.spring(motion.check, {
      toValue: 1,
      friction: 5,
      tension: 140,
      useNativeDriver: NATIVE_DRIVER,
    });
    spring.start();
    return () => spring.stop();
  }, [done, reduce, motion]);

  const discColor = done ? colors.success : colors.primary;
  const rotate = motion.swing.interpolate({
    inputRange: [-1, 1],
    outputRange: ["-16deg", "16deg"],
  });
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" style={bell.box}>
      {still
        ? null
        : motion.rings.map((ring, i) => (
            <Animated.View
              key={i}
              testID="bell-ring"
              style={[
                bell.ring,
                {
                  borderColor: discColor,
                  opacity: ring.interpolate({ inputRange: [0, 1], outputRange: [0.45, 0] }),
                  transform: [
                    { scale: ring.interpolate({ inputRange: [0, 1], outputRange: [1, 1.55] }) },
                  ],
                },
              ]}
            />
          ))}
      <View style={[bell.disc, { backgroundColor: discColor }, floatShadow(dark)]}>
        {done ? null : <GradientFill colors={colors.brandGradient} vertical cornerRadius={30} />}
        {done ? (
          <Animated.View
            testID="bell-check"
            style={{ transform: [{ scale: reduce ? 1 : motion.check }] }}
          >
            <Icon name="check" size={42} color="#FFFFFF" />
          </Animated.View>
        ) : (
          // The swing turns about a point 14 px above the icon's centre.
          <Animated.View
            testID="bell-icon"
            style={{
              transform: [{ translateY: -14 }, { rotate }, { translateY: 14 }],
            }}
          >
            <Icon name="bell" size={40} color="#FFFFFF" />
          </Animated.View>
        )}
      </View>
    </View>
  );
}

export function SampleTicker({ reduce }: { readonly reduce: boolean }) {
  const { colors, styles, dark } = useTheme();
  const [index, setIndex] = useState(0);
  const [value] = useState(() => new Animated.Value(reduce ? 1 : 0));

  useEffect(() => {
    if (reduce) {
      value.setValue(1);
      return;
    }
    value.setValue(0);
    const sequence = Animated.sequence([
      Animated.timing(value, {
        toValue: 1,
        duration: 380,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.delay(2000),
      Animated.timing(value, {
        toValue: 2,
        duration: 260,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    sequence.start(({ finished }) => {
      // An interrupted sequence does not advance.
      if (finished) setIndex((i) => (i + 1) % SAMPLE_NOTIFICATIONS.length);
    });
    return () => sequence.stop();
  }, [reduce, index, value]);

  const sample = SAMPLE_NOTIFICATIONS[reduce ? 0 : index]!;
  const tile =
    sample.tone === "success"
      ? colors.success
      : sample.tone === "warning"
        ? colors.warning
        : colors.primary;
  const along = (output: number[]) =>
    reduce ? output[1]! : value.interpolate({ inputRange: [0, 1, 2], outputRange: output });
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" style={ticker.frame}>
      <Animated.View
        testID="sample-row"
        style={[
          ticker.row,
          { backgroundColor: colors.background },
          cardShadow(dark),
          {
            opacity: along([0, 1, 0]),
            transform: [{ translateY: along([14, 0, -10]) }, { scale: along([0.96, 1, 0.98]) }],
          },
        ]}
      >
        <View style={[ticker.tile, { backgroundColor: tile }]}>
          <Icon name={sample.icon} size={20} color="#FFFFFF" />
        </View>
        <View style={ticker.texts}>
          <View style={ticker.head}>
            <Image source={brand.icon} style={ticker.brand} />
            <Text numberOfLines={1} style={[styles.muted, ticker.small]}>
              {t("push.sampleNow", { app: brand.name })}
            </Text>
          </View>
          <Text numberOfLines={1} style={[styles.text, ticker.line]}>
            {t(sample.text)}
          </Text>
        </View>
      </Animated.View>
    </View>
  );
}

const bell = StyleSheet.create({
  box: {
    width: 150,
    height: 128,
    alignSelf: "center",
    alignItems: "center",
    justifyContent: "center",
  },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: 30,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  ring: {
    position: "absolute",
    width: DISC,
    height: DISC,
    borderRadius: 30,
    borderWidth: 2,
    top: (128 - DISC) / 2,
    left: (150 - DISC) / 2,
  },
});

const ticker = StyleSheet.create({
  frame: { height: 76, justifyContent: "center" },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: "center", justifyContent: "center" },
  texts: { flex: 1, gap: 2 },
  head: { flexDirection: "row", alignItems: "center", gap: 6 },
  brand: { width: 14, height: 14, borderRadius: 4 },
  small: { fontSize: 12, lineHeight: 16 },
  line: { fontWeight: "600" },
});
