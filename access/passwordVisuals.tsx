// The strength rule of a new password and the pictures of the security and password
// screens. Every movement here waits for the system's reduce-motion answer and keeps
// still when it asks for less motion.

import { useEffect, useRef, useState } from "react";
import { Animated, Easing, StyleSheet, Text, View } from "react-native";
import Svg, { Circle } from "react-native-svg";

import { t, type MessageKey } from "../core/i18n";
import { Icon } from "../app/kit/iconSet";
import { usePopIn } from "../app/kit/nightKit";
import { useReducedMotion } from "../app/kit/reducedMotion";
import { GradientFill, NATIVE_DRIVER, useTheme } from "../app/kit/uiKit";

/**
 * What the meter needs to draw one value. It is a snapshot: label and colour are worked out when
 * passwordStrength runs, so a change of language shows only after another call.
 */
export interface PasswordStrength {
  /** 0 to 4. */
  readonly score: number;
  /**
   * Ready to display, and also placed inside the meter's spoken name.
   */
  readonly label: string;
  /**
   * The hue of the bars. As text it is used on the dark scheme only; light surfaces take the
   * deeper hue with the same index.
   */
  readonly color: string;
}

/**
 * Keeps an untouched field apart from a typed password that scores 0, which is red.
 */
const EMPTY_COLOR = "#64748B";
/**
 * Indexed by score, so it needs five entries from worst to best. The light text hues and the label
 * keys below share that index and must keep the same length and order.
 */
const SCORE_COLORS = ["#EF4444", "#F97316", "#F59E0B", "#3B82F6", "#22C55E"] as const;
/** The same hues deep enough to be read as text on a light surface. */
const LIGHT_TEXT_COLORS = ["#B91C1C", "#C2410C", "#B45309", "#1D4ED8", "#15803D"] as const;
/**
 * Keys rather than finished texts, so the wording is looked up on each call and not fixed when the
 * module loads.
 */
const SCORE_LABELS: readonly MessageKey[] = [
  "strength.0",
  "strength.1",
  "strength.2",
  "strength.3",
  "strength.4",
];

/** Lengths in UTF-16 code units; a password shorter than 10 never scores above 1. */
export function passwordStrength(value: string): PasswordStrength {
  // Empty also scores 0, so it has to leave before the table lookup, which would otherwise give it
  // the label and red of a typed password at score 0.
  if (value === "") return { score: 0, label: t("strength.empty"), color: EMPTY_COLOR };
  // Length counts twice: 14 characters meet the first two checks together. The letter ranges are
  // plain ASCII, so "ñ" or a blank fails both letter tests and meets the last one instead.
  const checks = [
    value.length >= 10,
    value.length >= 14,
    /[a-z]/.test(value) && /[A-Z]/.test(value),
    /[0-9]/.test(value),
    /[^A-Za-z0-9]/.test(value),
  ];
  const met = checks.filter(Boolean).length;
  // Five checks can be met but the scale ends at 4, and the cap also keeps the index inside the
  // tables. "aB1#ñ xy" meets three checks, but its 8 characters hold it at 1.
  const score = Math.min(met, value.length < 10 ? 1 : 4);
  return { score, label: t(SCORE_LABELS[score]!), color: SCORE_COLORS[score]! };
}

/**
 * Shared sign of completion: the full ring, the closed lock's body, the pulse, the shield's tint
 * when ok and the disc of the done message.
 */
const GREEN = "#22C55E";
const easeOutCubic = Easing.out(Easing.cubic);
const easeOutQuad = Easing.out(Easing.quad);

// ---------------------------------------------------------------------------
// StrengthMeter

const BARS = [0, 1, 2, 3] as const;

/**
 * Draws four bars and a word from the score of the value. The score is recomputed on every render,
 * while the bars move through animated values that outlive renders. The outer view is one
 * accessible element, so the word is spoken as part of its name.
 */
export function StrengthMeter({ value }: { readonly value: string }) {
  const { colors, dark } = useTheme();
  const strength = passwordStrength(value);
  const reduced = useReducedMotion();
  // Created once by the lazy initialiser and kept for the life of the component. New values on
  // each render would throw away the widths reached so far.
  const [fills] = useState(() => BARS.map(() => new Animated.Value(0)));
  useEffect(() => {
    // Bar i is full when i is below the score, so a score of 2 gives 1, 1, 0, 0.
    const targets = BARS.map((i) => (i < strength.score ? 1 : 0));
    // Null, the state before the system has answered, is treated like a wish for less motion: the
    // bars jump to their targets and the score is still shown correctly.
    if (reduced !== false) {
      fills.forEach((fill, i) => fill.setValue(targets[i]!));
      return;
    }
    // Widths are layout: they cannot run on the native driver.
    const moves = fills.map((fill, i) =>
      Animated.timing(fill, {
        toValue: targets[i]!,
        duration: 260,
        delay: i * 50,
        easing: easeOutCubic,
        useNativeDriver: false,
      }),
    );
    const all = Animated.parallel(moves);
    // The bars start 50 ms apart, so the last one begins after 150 ms and ends at about 410 ms.
    all.start();
    // Runs before the next effect as well as on unmount. A score that changes midway stops the old
    // moves, and the new ones carry on from the widths reached. Typing that leaves the score alone
    // does not restart anything.
    return () => all.stop();
  }, [strength.score, reduced, fills]);
  // The score cannot tell an empty field from a very weak password, as both are 0, so the label's
  // style goes by the value itself.
  const filled = value !== "";
  return (
    <View
      accessible
      role="img"
      aria-label={t("strength.label", { label: strength.label })}
      style={visuals.meter}
    >
      <View style={visuals.bars}>
        {fills.map((fill, i) => (
          <View key={i} style={visuals.track}>
            <Animated.View
              style={[
                visuals.fill,
                {
                  backgroundColor: strength.color,
                  width: fill.interpolate({ inputRange: [0, 1], outputRange: ["0%", "100%"] }),
                },
              ]}
            />
          </View>
        ))}
      </View>
      <Text
        style={[
          visuals.meterLabel,
          filled
            ? {
                color: dark ? strength.color : LIGHT_TEXT_COLORS[strength.score],
                fontWeight: "800",
              }
            : { color: colors.muted, fontWeight: "400" },
        ]}
      >
        {strength.label}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// RuleRow

export function RuleRow({ ok, text }: { readonly ok: boolean; readonly text: string }) {
  const { colors } = useTheme();
  const reduced = useReducedMotion();
  // Starts at the state the row is mounted with, so a rule that is already met appears with its
  // check in place instead of springing in.
  const [shown] = useState(() => new Animated.Value(ok ? 1 : 0));
  useEffect(() => {
    if (reduced !== false) {
      shown.setValue(ok ? 1 : 0);
      return;
    }
    // The low friction lets the spring overshoot, and an interpolation goes on past its range
    // unless clamped, so the disc can swell a little beyond full size before it settles.
    const spring = Animated.spring(shown, {
      toValue: ok ? 1 : 0,
      friction: 4,
      tension: 140,
      useNativeDriver: NATIVE_DRIVER,
    });
    spring.start();
    // A rule that flips back while the spring runs stops it first, so two springs never pull on
    // the same value.
    return () => spring.stop();
  }, [ok, reduced, shown]);
  return (
    <View
      accessible
      role="img"
      aria-label={`${text}: ${t(ok ? "rec.met" : "rec.pending")}`}
      style={visuals.rule}
    >
      {/* An open ring in the neutral ink, which stands out on either scheme's panel. */}
      <View style={[visuals.ring, { borderColor: ok ? colors.success : colors.neutral }]}>
        <Animated.View
          style={[
            visuals.disc,
            {
              backgroundColor: colors.success,
              opacity: shown,
              transform: [
                { scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] }) },
              ],
            },
          ]}
        >
          <Icon name="check" size={14} color="#FFFFFF" />
        </Animated.View>
      </View>
      {/* The muted colour reads too faint on the soft panel the rows stand on. */}
      <Text
        style={[
          visuals.ruleText,
          ok
            ? { color: colors.ink, fontWeight: "700" }
            : { color: colors.neutral, fontWeight: "400" },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// LockBadge

const BADGE = 92;
/**
 * With a stroke of 7 the ring reaches 43.5 from the centre, inside the 46 that half the badge
 * offers. A larger radius or stroke could be cut off at the edge.
 */
const ARC_RADIUS = 40;
/**
 * Measured along the circle. The round caps add 3.5 at each end of an arc, so of these 10 units
 * about 3 remain visible between neighbours.
 */
const ARC_GAP = 10;
/**
 * About 251.33. Arc starts and lengths, and the dash pattern that draws them, are all in this
 * unit.
 */
const CIRCUMFERENCE = 2 * Math.PI * ARC_RADIUS;

/**
 * One stretch of the ring in lengths along the circle, not angles, so it can go straight into the
 * dash pattern and offset of a stroke.
 */
export interface LockArc {
  /** Along the circle, clockwise from the top. */
  readonly start: number;
  /**
   * The painted part without its round caps; the gap to the next arc is already taken off.
   */
  readonly length: number;
  readonly color: string;
}

/** The ring of the badge: one arc per rule, the met ones lit. */
export function lockArcs(done: number, total: number): LockArc[] {
  // Written as a negated comparison so that NaN is turned away along with 0 and negative totals,
  // before the division below.
  if (!(total > 0)) return [];
  // Three rules give a step of about 83.78, with starts at 0, 83.78 and 167.55.
  const step = CIRCUMFERENCE / total;
  // The colour of the met arcs depends on the whole set: they stay blue until the last rule is
  // met, then turn green together.
  const lit = done >= total ? GREEN : "#60A5FA";
  // The floor of 0 matters above 25 arcs: with 26 the step is about 9.67, less than the gap, and a
  // negative dash length would not be valid.
  return Array.from({ length: total }, (_, i) => ({
    start: i * step,
    length: Math.max(0, step - ARC_GAP),
    color: i < done ? lit : "rgba(147,197,253,0.22)",
  }));
}

/**
 * Shows progress in three ways: arcs and colours follow the counts at once on render, the shackle
 * moves through an animated value, and a pulse marks the moment the last rule is met. The effect
 * owns both animated values; render only reads them.
 */
export function LockBadge({ done, total }: { readonly done: number; readonly total: number }) {
  // With no rules at all the badge does not count as complete, in line with the empty ring.
  const allMet = total > 0 && done >= total;
  const reduced = useReducedMotion();
  // 0 is open, 1 is closed. It starts open even when every rule is already met, so with motion
  // allowed the lock is seen to close after mounting.
  const [closed] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));
  // The last completeness the effect dealt with. It starts from the first props, so a badge
  // mounted complete closes its shackle without a pulse.
  const wasAllMet = useRef(allMet);
  useEffect(() => {
    // Leaves before the ref is touched. If the last rule is met while the answer is still awaited,
    // the change is therefore still seen as new when motion turns out to be allowed.
    if (reduced === null) return;
    // Must be read before the next line overwrites the ref, or the step from incomplete to
    // complete could never be seen.
    const justMet = allMet && !wasAllMet.current;
    wasAllMet.current = allMet;
    if (reduced) {
      closed.setValue(allMet ? 1 : 0);
      return;
    }
    const moves: Animated.CompositeAnimation[] = [
      Animated.spring(closed, {
        toValue: allMet ? 1 : 0,
        friction: 4,
        tension: 120,
        useNativeDriver: NATIVE_DRIVER,
      }),
    ];
    // Falling back to incomplete moves the shackle only; the pulse belongs to the step into
    // completeness.
    if (justMet) {
      // A finished pulse rests at 1, so it has to go back to 0 to play again when a rule is lost
      // and met once more.
      pulse.setValue(0);
      moves.push(
        Animated.timing(pulse, {
          toValue: 1,
          duration: 900,
          easing: easeOutQuad,
          useNativeDriver: NATIVE_DRIVER,
        }),
      );
    }
    const all = Animated.parallel(moves);
    all.start();
    // Stops shackle and pulse together when completeness or the motion answer changes, and on
    // unmount.
    return () => all.stop();
  }, [allMet, reduced, closed, pulse]);
  const label = allMet ? t("strength.ready") : t("strength.rulesDone", { done, total });
  return (
    <View accessible role="img" aria-label={label} style={visuals.badge}>
      {reduced === false ? (
        <Animated.View
          testID="lock-pulse"
          style={[
            visuals.pulse,
            {
              opacity: pulse.interpolate({ inputRange: [0, 0.1, 1], outputRange: [0, 0.45, 0] }),
              transform: [
                { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1.6] }) },
              ],
            },
          ]}
        />
      ) : null}
      <Svg width={BADGE} height={BADGE} style={StyleSheet.absoluteFill}>
        {lockArcs(done, total).map((arc, i) => (
          <Circle
            key={i}
            cx={BADGE / 2}
            cy={BADGE / 2}
            r={ARC_RADIUS}
            fill="none"
            stroke={arc.color}
            strokeWidth={7}
            strokeLinecap="round"
            strokeDasharray={`${arc.length} ${CIRCUMFERENCE - arc.length}`}
            strokeDashoffset={-arc.start}
            // The stroke starts at three o'clock; turned back a quarter it starts at the top.
            transform={`rotate(-90 ${BADGE / 2} ${BADGE / 2})`}
          />
        ))}
      </Svg>
      <Animated.View
        style={[
          visuals.shackle,
          {
            borderColor: allMet ? "#BBF7D0" : "#BFDBFE",
            transform: [
              { translateX: closed.interpolate({ inputRange: [0, 1], outputRange: [5, 0] }) },
              { translateY: closed.interpolate({ inputRange: [0, 1], outputRange: [-7, 2] }) },
              {
                rotate: closed.interpolate({ inputRange: [0, 1], outputRange: ["14deg", "0deg"] }),
              },
            ],
          },
        ]}
      />
      <View style={[visuals.lockBody, { backgroundColor: allMet ? GREEN : "#2563EB" }]}>
        <View style={visuals.keyhole} />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// PasswordHero, PasswordDone

const HERO_GRADIENT = ["#0A1630", "#0F2557", "#1E3A8A"] as const;

/**
 * Passes the two counts on to the badge and switches its own title when they meet. The title is a
 * polite live region, so its new wording can be announced without interrupting what is being read.
 */
export function PasswordHero({
  done,
  total,
  intro,
}: {
  readonly done: number;
  readonly total: number;
  /**
   * Shown as given beneath the title, whatever the counts are.
   */
  readonly intro: string;
}) {
  return (
    <View style={visuals.hero}>
      <GradientFill colors={HERO_GRADIENT} cornerRadius={26} />
      <LockBadge done={done} total={total} />
      <View style={visuals.heroText}>
        <Text aria-live="polite" style={visuals.heroTitle}>
          {done >= total ? t("strength.readyTitle") : t("strength.protect")}
        </Text>
        <Text style={visuals.heroIntro}>{intro}</Text>
      </View>
    </View>
  );
}

/**
 * The message after a change of password. It is a polite live region, and the halo is hidden from
 * screen readers because the heading already says what the check shows.
 */
export function PasswordDone({ text }: { readonly text: string }) {
  const { colors } = useTheme();
  // Goes on the halo alone, so the heading and the text take no part in its movement.
  const look = usePopIn(5, 70);
  return (
    <View aria-live="polite" style={visuals.done}>
      <Animated.View aria-hidden style={[visuals.doneHalo, look]}>
        <View style={visuals.doneDisc}>
          <Icon name="check" size={40} color="#FFFFFF" />
        </View>
      </Animated.View>
      <Text role="heading" aria-level={2} style={[visuals.doneTitle, { color: colors.ink }]}>
        {t("strength.changed")}
      </Text>
      <Text style={[visuals.doneText, { color: colors.muted }]}>{text}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// SecurityShield

export function SecurityShield({ ok }: { readonly ok: boolean }) {
  const reduced = useReducedMotion();
  // One run goes from 0 to 1: the ring grows from 0.6 to 1.35 of its size while it fades from 0.4
  // to nothing.
  const [ring] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Only a clear false starts the loop. While the answer is awaited the ring is mounted but
    // rests at 0, where it is smaller than the square drawn over it.
    if (reduced !== false) return;
    // A loop that was stopped can leave the value partway, so each start goes back to the
    // beginning.
    ring.setValue(0);
    const loop = Animated.loop(
      Animated.timing(ring, {
        toValue: 1,
        duration: 2200,
        easing: easeOutQuad,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    // The loop has no end of its own, so this is what stops it on unmount or when the system
    // begins to ask for less motion.
    return () => loop.stop();
  }, [reduced, ring]);
  // Colours both the ring and the small badge, and is the one thing ok changes. The picture is
  // hidden from screen readers, so this state reaches sighted users only.
  const tint = ok ? GREEN : "#60A5FA";
  return (
    <View
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={visuals.shield}
    >
      {reduced === true ? null : (
        <Animated.View
          testID="shield-ring"
          style={[
            visuals.shieldRing,
            {
              backgroundColor: tint,
              opacity: ring.interpolate({ inputRange: [0, 1], outputRange: [0.4, 0] }),
              transform: [
                { scale: ring.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1.35] }) },
              ],
            },
          ]}
        />
      )}
      <View style={visuals.shieldSquare}>
        <Icon name="lock" size={30} color="#FFFFFF" />
      </View>
      <View style={[visuals.shieldBadge, { backgroundColor: tint }]}>
        <Icon name="check" size={13} color="#FFFFFF" />
      </View>
    </View>
  );
}

/**
 * Several sizes depend on each other. The rule's disc of 18 fits the 20 left inside its ring's
 * border, and the shackle has no bottom edge and overlaps the lock body by 2 so that no seam
 * shows. The hero clips its content, which also cuts the pulse where it grows past the card's
 * edge.
 */
const visuals = StyleSheet.create({
  meter: { gap: 6 },
  bars: { flexDirection: "row", gap: 6 },
  track: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    overflow: "hidden",
    backgroundColor: "rgba(148,163,184,0.25)",
  },
  fill: { height: 6, borderRadius: 3 },
  meterLabel: { fontSize: 12, lineHeight: 16 },
  rule: { flexDirection: "row", alignItems: "center", gap: 10 },
  ring: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  disc: {
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: "center",
    justifyContent: "center",
  },
  ruleText: { flex: 1, fontSize: 14, lineHeight: 20 },
  badge: { width: BADGE, height: BADGE, alignItems: "center", justifyContent: "center" },
  pulse: {
    position: "absolute",
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: GREEN,
  },
  shackle: {
    width: 24,
    height: 22,
    borderWidth: 5,
    borderBottomWidth: 0,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    marginBottom: -2,
  },
  lockBody: {
    width: 36,
    height: 26,
    borderRadius: 8,
    alignItems: "center",
    justifyContent: "center",
  },
  keyhole: { width: 6, height: 10, borderRadius: 3, backgroundColor: "rgba(255,255,255,0.85)" },
  hero: {
    borderRadius: 26,
    overflow: "hidden",
    padding: 18,
    flexDirection: "row",
    alignItems: "center",
    gap: 16,
    backgroundColor: HERO_GRADIENT[1],
  },
  heroText: { flex: 1, gap: 4 },
  heroTitle: { color: "#FFFFFF", fontSize: 18, lineHeight: 24, fontWeight: "800" },
  heroIntro: { color: "#BFDBFE", fontSize: 13, lineHeight: 19 },
  done: { alignItems: "center", gap: 12, paddingVertical: 12 },
  doneHalo: {
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: "rgba(34,197,94,0.18)",
    alignItems: "center",
    justifyContent: "center",
  },
  doneDisc: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: GREEN,
    alignItems: "center",
    justifyContent: "center",
  },
  doneTitle: { fontSize: 22, lineHeight: 28, fontWeight: "900", textAlign: "center" },
  doneText: { fontSize: 14, lineHeight: 21, textAlign: "center" },
  shield: { width: 84, height: 84, alignItems: "center", justifyContent: "center" },
  shieldRing: { position: "absolute", width: 64, height: 64, borderRadius: 22 },
  shieldSquare: {
    width: 64,
    height: 64,
    borderRadius: 22,
    backgroundColor: "rgba(96,165,250,0.18)",
    borderWidth: 2,
    borderColor: "rgba(191,219,254,0.5)",
    alignItems: "center",
    justifyContent: "center",
  },
  shieldBadge: {
    position: "absolute",
    right: 6,
    bottom: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 3,
    borderColor: "#0F2557",
    alignItems: "center",
    justifyContent: "center",
  },
});
