// The shield card at the top of the account's alerts: a shield that fills with the share
// of alerts that are on, up to eight alert circles on an orbit around it, and the
// app's reading of the reduce-motion setting that every animated component follows.

import { useEffect, useState } from "react";
import { Animated, Easing, Pressable, StyleSheet, Text, View } from "react-native";
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop } from "react-native-svg";

import type { AlertCategory } from "../../core/alertVocabulary";
import { t } from "../../core/i18n";
import { Icon, type IconName } from "./iconSet";
import { useReducedMotion } from "./reducedMotion";
import { GradientFill, NATIVE_DRIVER } from "./uiKit";

export { askReducedMotion, useReducedMotion } from "./reducedMotion";

/**
 * The Record type demands a colour for each category, and readers still fall back to `other` for a
 * value outside the type at run time. Keep the six-digit hex form: OrbitCircle appends two more
 * digits for the halo's opacity, so "#F87171" becomes "#F8717138", about 22% opaque.
 */
export const orbitTone: Readonly<Record<AlertCategory, string>> = Object.freeze({
  security: "#F87171",
  movement: "#38BDF8",
  zone: "#34D399",
  device: "#FBBF24",
  other: "#A78BFA",
});

export interface AlertOrbitItem {
  /**
   * Serves as the React key and is compared with busyId, so it must be unique within the list.
   */
  readonly id: string;
  /** Display name; the spoken label of its circle. */
  readonly name: string;
  readonly icon: IconName;
  readonly category: AlertCategory;
  readonly active: boolean;
}

/**
 * The card keeps no on/off state of its own. A press is reported through onToggle, and the circle,
 * the count and the fill change only when new `items` come in.
 */
export interface AlertsOrbitProps {
  readonly items: readonly AlertOrbitItem[];
  /** The circles are switches. */
  readonly editable: boolean;
  /** The alert whose switch is running. */
  readonly busyId: string | null;
  /** A passing message in place of the status line; "" for none. */
  readonly caption: string;
  /**
   * Receives the item as it was drawn, so `active` is the state before the switch.
   */
  readonly onToggle: (item: AlertOrbitItem) => void;
}

/**
 * Also the length of the entrance and press value pools in AlertsOrbit. Slots index those pools
 * without a check, so the list drawn must stay cut to this number.
 */
export const ORBIT_MAX_ITEMS = 8;
/**
 * Diameter of a circle. The orbit's radius depends on it in both orbitPlaces and AlertsOrbit.
 */
const CIRCLE = 52;
const MAX_SIDE = 340;
/**
 * Width and height keep the proportions of the 100 by 110 view box: 88 / 100 = 0.88, and 0.88 *
 * 110 = 96.8, rounded up to 97.
 */
const SHIELD_W = 88;
const SHIELD_H = 97;
/**
 * Drawn twice, once as the dark shield and once as the bright fill. Both use the view box 0 0 100
 * 110, so the two outlines coincide. The points stay a few units inside that box, which leaves
 * room for the stroke.
 */
const SHIELD_PATH = "M50 4 L92 19 V52 C92 80 74 98 50 107 C26 98 8 80 8 52 V19 Z";
const CARD_GRADIENT = ["#0A1630", "#0F2557", "#14306E"];
const RING = "#93C5FD";

/** The status line of A active alerts out of T. */
export function orbitStatus(active: number, total: number): string {
  // The empty list has to be tested first: 0 of 0 also satisfies active === total and would
  // otherwise read as all on.
  if (total === 0) return t("alerts.statusNone");
  if (active === total) return t("alerts.statusAll");
  return t(active === 0 ? "alerts.statusOff" : "alerts.statusSome");
}

/**
 * The centre of a circle, measured from the top left corner of the square.
 */
export interface OrbitPlace {
  readonly x: number;
  readonly y: number;
}

/** Places of n circles in a square of side `side`: the first at the top, then clockwise. */
export function orbitPlaces(count: number, side: number): OrbitPlace[] {
  const c = side / 2;
  // Half a circle plus 8 is kept free at the edge, room enough for the halo that reaches 6 beyond
  // the circle. A side of 300 gives 150 - 34 = 116. AlertsOrbit repeats this formula for the line
  // of the orbit, so change both together or the circles leave their track.
  const r = side / 2 - (CIRCLE / 2 + 8);
  return Array.from({ length: count }, (_, i) => {
    // Starting at -90 degrees puts the first circle on top, and since y grows downwards, a growing
    // angle runs clockwise. With 4 circles and a side of 300, i = 1 gives 0 degrees, which is
    // (266, 150). A count of 0 never gets here, so nothing is divided by zero.
    const angle = ((-90 + (i * 360) / count) * Math.PI) / 180;
    return { x: c + r * Math.cos(angle), y: c + r * Math.sin(angle) };
  });
}

// Shared by every orbit of the run, so two orbits never share a gradient id.
let orbitCount = 0;

/**
 * Runs the value from 0 to 1 over and over, jumping back to its start for each round. With
 * `degrees` the jump can't be seen, as 0 and 360 degrees look the same. The caller starts the loop
 * and must also stop it, because it has no end of its own.
 */
function turn(value: Animated.Value, duration: number, easing = Easing.linear) {
  return Animated.loop(
    Animated.timing(value, { toValue: 1, duration, easing, useNativeDriver: NATIVE_DRIVER }),
  );
}

const degrees = (value: Animated.Value) =>
  value.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "360deg"] });

/**
 * Two facts arrive after the first render: the width from onLayout and the reduce-motion answer.
 * Effects then drive the shared animated values, while Shield and OrbitCircle only read them.
 * `reduced` has three states: null, not yet known, holds back the entrance and the endless loops,
 * but otherwise counts as motion allowed, which is why much of the code compares with `true`.
 */
export function AlertsOrbit({ items, editable, busyId, caption, onToggle }: AlertsOrbitProps) {
  const [width, setWidth] = useState(0);
  const reduced = useReducedMotion();
  // The initializer runs once per mount, so the ids stay the same between renders. The gradients
  // and the shapes that refer to them by url(#id) depend on that.
  const [ids] = useState(() => {
    orbitCount += 1;
    return { fill: `orbit-fill-${orbitCount}`, sweep: `orbit-sweep-${orbitCount}` };
  });
  // Held in state so that the same animated values last as long as the card. The object is never
  // replaced, so listing `motion` as a dependency doesn't make the effects run again.
  const [motion] = useState(() => ({
    ring: new Animated.Value(0),
    sweep: new Animated.Value(0),
    pulse: new Animated.Value(0),
    spin: new Animated.Value(0),
    // A height: driven frame by frame from here, never by the native driver.
    fill: new Animated.Value(0),
    entrances: Array.from({ length: ORBIT_MAX_ITEMS }, () => new Animated.Value(0)),
    presses: Array.from({ length: ORBIT_MAX_ITEMS }, () => new Animated.Value(1)),
  }));

  // The index in this list ties an item to its place, its entrance value and its press value. The
  // counts below use the full list instead: with 10 items and 3 on, the fill stands at 0.3
  // whichever eight are drawn.
  const shown = items.slice(0, ORBIT_MAX_ITEMS);
  const total = items.length;
  const active = items.filter((item) => item.active).length;
  // Without the check an empty list would give 0 / 0, and NaN would reach the animated height.
  const share = total === 0 ? 0 : active / total;
  const status = orbitStatus(active, total);
  // A boolean and not the width itself, so a later change of width, as on rotation, doesn't
  // restart the loops and the entrance.
  const ready = width > 0 && reduced !== null;

  useEffect(() => {
    if (!ready) return;
    if (reduced) {
      // OrbitCircle ignores these values while motion is reduced. Leaving them at 1 matters if the
      // setting is turned off later: the circles then stay at their places and don't fall back
      // unseen to the centre.
      for (const entrance of motion.entrances) entrance.setValue(1);
      return;
    }
    // One handle for the three endless loops and the entrance, so a single stop ends them all.
    // Entrances start 70 ms apart, the eighth 490 ms after the first. The whole pool is run, not
    // just the circles shown, so an alert added later finds its value already at 1 and appears in
    // place.
    const all = Animated.parallel([
      turn(motion.ring, 40000),
      turn(motion.sweep, 4200),
      turn(motion.pulse, 2400, Easing.out(Easing.quad)),
      Animated.stagger(
        70,
        motion.entrances.map((entrance) =>
          Animated.spring(entrance, {
            toValue: 1,
            friction: 6,
            tension: 60,
            useNativeDriver: NATIVE_DRIVER,
          }),
        ),
      ),
    ]);
    all.start();
    // Runs at unmount and whenever `ready` or `reduced` changes, so a switch to reduced motion
    // stops the loops before the entrances are set.
    return () => all.stop();
  }, [ready, reduced, motion]);

  // Doesn't wait for `ready`, so the fill may be under way before the shield is first drawn. A new
  // share moves it on from where it stands: going from 1 to 2 of 4 springs from 0.25 to 0.5. Under
  // reduced motion it jumps there.
  useEffect(() => {
    if (reduced === true) {
      motion.fill.stopAnimation();
      motion.fill.setValue(share);
      return;
    }
    const spring = Animated.spring(motion.fill, {
      toValue: share,
      friction: 7,
      tension: 40,
      useNativeDriver: false,
    });
    spring.start();
    return () => spring.stop();
  }, [share, reduced, motion]);

  // Goes by busyId alone, so a switch running for an alert past the first eight locks the circles
  // here as well, without an arc on any of them.
  const busy = busyId !== null;
  // One spin value is enough, as one alert at most is busy. busyId is a dependency so that the arc
  // starts again from 0 when the work passes straight from one alert to another. Under reduced
  // motion the arc is still drawn, but stands still.
  useEffect(() => {
    if (!busy || reduced === true) return;
    motion.spin.setValue(0);
    const loop = turn(motion.spin, 900);
    loop.start();
    return () => loop.stop();
  }, [busy, busyId, reduced, motion]);

  // Geometry of the square, capped at 340. A card area 400 wide gives side 340, centre 170, r =
  // 136 and outer = 154, so the turning dashed ring stays 16 inside the edge.
  const side = Math.min(width, MAX_SIDE);
  const c = side / 2;
  const r = side / 2 - (CIRCLE / 2 + 8);
  const outer = r + 18;
  const places = orbitPlaces(shown.length, side);

  // `slot` is the index in `shown`. The bounce, a quick shrink to 0.82 and a loose spring back to
  // 1, isn't waited for: the caller hears of the press at once.
  const pressItem = (item: AlertOrbitItem, slot: number) => {
    if (reduced !== true) {
      const scale = motion.presses[slot]!;
      Animated.sequence([
        Animated.timing(scale, { toValue: 0.82, duration: 90, useNativeDriver: NATIVE_DRIVER }),
        Animated.spring(scale, {
          toValue: 1,
          friction: 3,
          tension: 140,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]).start();
    }
    onToggle(item);
  };

  // Far corner of the sweep's wedge, 0.9 radians (about 52 degrees) up from the right-hand
  // horizontal; y is subtracted because it grows downwards. With side 300 it is near (233, 45).
  // The wedge lies counter-clockwise of its bright line, so it trails behind that line as the
  // layer turns clockwise.
  const sweepEnd = { x: c + outer * Math.cos(0.9), y: c - outer * Math.sin(0.9) };

  return (
    <View style={orbit.card}>
      <View style={orbit.backdrop}>
        <GradientFill colors={CARD_GRADIENT} vertical />
      </View>
      <View style={orbit.header}>
        <Text style={orbit.caption}>{t("alerts.shield")}</Text>
        <View style={orbit.pill}>
          <Text style={orbit.pillText}>{t("alerts.activeFraction", { active, total })}</Text>
        </View>
      </View>
      <View
        testID="orbit-area"
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={width > 0 ? { height: side, marginTop: 4 } : { height: 300 }}
      >
        {width > 0 ? (
          <View style={[orbit.square, { left: (width - side) / 2, width: side, height: side }]}>
            <Svg width={side} height={side} style={orbit.layer}>
              <Circle
                cx={c}
                cy={c}
                r={r}
                fill="none"
                stroke={RING}
                strokeOpacity={0.22}
                strokeWidth={1.5}
              />
              <Circle
                cx={c}
                cy={c}
                r={0.62 * r}
                fill="none"
                stroke={RING}
                strokeOpacity={0.12}
                strokeWidth={1}
              />
              {shown.map((item, i) =>
                item.active ? (
                  <Line
                    key={item.id}
                    x1={c}
                    y1={c}
                    x2={places[i]!.x}
                    y2={places[i]!.y}
                    stroke={orbitTone[item.category] ?? orbitTone.other}
                    strokeOpacity={0.28}
                    strokeWidth={1.5}
                    strokeDasharray="3 5"
                  />
                ) : null,
              )}
            </Svg>
            <Animated.View
              testID="orbit-ring"
              style={[orbit.layer, { transform: [{ rotate: degrees(motion.ring) }] }]}
            >
              <Svg width={side} height={side}>
                <Circle
                  cx={c}
                  cy={c}
                  r={outer}
                  fill="none"
                  stroke={RING}
                  strokeOpacity={0.3}
                  strokeWidth={1.5}
                  strokeDasharray="2 9"
                />
              </Svg>
            </Animated.View>
            {reduced !== true ? (
              <Animated.View
                testID="orbit-sweep"
                style={[orbit.layer, { transform: [{ rotate: degrees(motion.sweep) }] }]}
              >
                <Svg width={side} height={side}>
                  <Defs>
                    <LinearGradient id={ids.sweep} x1="1" y1="0.5" x2="0.55" y2="0">
                      <Stop offset={0} stopColor="#60A5FA" stopOpacity={0.34} />
                      <Stop offset={1} stopColor="#60A5FA" stopOpacity={0} />
                    </LinearGradient>
                  </Defs>
                  <Path
                    d={`M${c} ${c} L${c + outer} ${c} A${outer} ${outer} 0 0 0 ${sweepEnd.x} ${sweepEnd.y} Z`}
                    fill={`url(#${ids.sweep})`}
                  />
                  <Line
                    x1={c}
                    y1={c}
                    x2={c + outer}
                    y2={c}
                    stroke={RING}
                    strokeOpacity={0.55}
                    strokeWidth={1.5}
                  />
                </Svg>
              </Animated.View>
            ) : null}
            {active > 0 && reduced !== true ? (
              <Animated.View
                testID="orbit-pulse"
                style={[
                  orbit.pulse,
                  {
                    left: c - 70,
                    top: c - 70,
                    opacity: motion.pulse.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0.32, 0],
                    }),
                    transform: [
                      {
                        scale: motion.pulse.interpolate({
                          inputRange: [0, 1],
                          outputRange: [0.55, 1.25],
                        }),
                      },
                    ],
                  },
                ]}
              />
            ) : null}
            <Shield
              left={c - SHIELD_W / 2}
              top={c - SHIELD_H / 2}
              active={active}
              total={total}
              status={status}
              fillId={ids.fill}
              level={motion.fill}
            />
            {shown.map((item, i) => (
              <OrbitCircle
                key={item.id}
                item={item}
                centre={c}
                place={places[i]!}
                entrance={motion.entrances[i]!}
                still={reduced === true}
                scale={motion.presses[i]!}
                spin={motion.spin}
                editable={editable}
                busy={item.id === busyId}
                locked={busy}
                onPress={() => pressItem(item, i)}
              />
            ))}
          </View>
        ) : null}
      </View>
      <View style={orbit.footer}>
        <Text aria-live="polite" style={orbit.footerMain}>
          {caption !== "" ? caption : status}
        </Text>
        <Text style={orbit.footerHint}>
          {editable
            ? total > ORBIT_MAX_ITEMS
              ? t("alerts.tapMany", { n: total })
              : t("alerts.tap")
            : t("alerts.now")}
        </Text>
      </View>
    </View>
  );
}

/**
 * The bright copy of the shield sits in a clipping window whose height follows `level`. Window and
 * artwork are both fixed to the bottom edge, so a growing window uncovers the artwork upwards
 * instead of stretching it: level 0.5 shows the lower 48.5 of 97. The count is drawn last, on top
 * of the fill. To a screen reader the whole shield is one image with one label.
 */
function Shield({
  left,
  top,
  active,
  total,
  status,
  fillId,
  level,
}: {
  readonly left: number;
  readonly top: number;
  readonly active: number;
  readonly total: number;
  /**
   * Used only in the spoken label, which therefore keeps the real status while a caption replaces
   * it in the footer.
   */
  readonly status: string;
  readonly fillId: string;
  readonly level: Animated.Value;
}) {
  return (
    <View
      testID="orbit-shield"
      accessible
      role="img"
      aria-label={t("alerts.activeCountA11y", { active, total, status })}
      style={[orbit.shield, { left, top }]}
    >
      <Svg width={SHIELD_W} height={SHIELD_H} viewBox="0 0 100 110" style={orbit.shieldArt}>
        <Path
          d={SHIELD_PATH}
          fill="#0A1630"
          fillOpacity={0.92}
          stroke={active > 0 ? RING : "#475569"}
          strokeWidth={3}
        />
      </Svg>
      <Animated.View
        testID="orbit-fill"
        style={[
          orbit.fillWindow,
          { height: level.interpolate({ inputRange: [0, 1], outputRange: [0, SHIELD_H] }) },
        ]}
      >
        <Svg width={SHIELD_W} height={SHIELD_H} viewBox="0 0 100 110" style={orbit.shieldArt}>
          <Defs>
            <LinearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset={0} stopColor="#60A5FA" />
              <Stop offset={1} stopColor="#1D4ED8" />
            </LinearGradient>
          </Defs>
          <Path d={SHIELD_PATH} fill={`url(#${fillId})`} stroke="#BFDBFE" strokeWidth={3} />
        </Svg>
      </Animated.View>
      <View style={orbit.count}>
        <Text style={orbit.countLine}>
          <Text style={orbit.countBig}>{active}</Text>
          <Text style={orbit.countSmall}>/{total}</Text>
        </Text>
        <Text style={orbit.countWord}>{t("alerts.activeShort")}</Text>
      </View>
    </View>
  );
}

/**
 * The slot is laid out at the centre of the square and moved to its place by a transform. The
 * native driver can animate transforms and opacity but not left or top, so the entrance relies on
 * this.
 */
function OrbitCircle({
  item,
  centre,
  place,
  entrance,
  scale,
  spin,
  editable,
  busy,
  locked,
  onPress,
  still,
}: {
  readonly item: AlertOrbitItem;
  readonly centre: number;
  readonly place: OrbitPlace;
  /**
   * 0 is at the centre and unseen, 1 is at the place. The spring may pass 1 for a moment, which
   * carries the circle slightly beyond its place before it settles.
   */
  readonly entrance: Animated.Value;
  /** Reduced motion: the entrance is over, drawn as such. */
  readonly still: boolean;
  readonly scale: Animated.Value;
  readonly spin: Animated.Value;
  readonly editable: boolean;
  /**
   * This circle's own switch is running, which draws the arc; `locked` means that some switch is,
   * which disables the press.
   */
  readonly busy: boolean;
  readonly locked: boolean;
  readonly onPress: () => void;
}) {
  const tone = orbitTone[item.category] ?? orbitTone.other;
  // Share of the way travelled on one axis. For a place at x = 266 around a centre of 150, `to` is
  // 116, and an entrance of 0.5 gives 58. With `still` it returns the plain number, so the circle
  // is right from its first render and doesn't depend on an effect having run.
  const along = (to: number) =>
    still ? to : entrance.interpolate({ inputRange: [0, 1], outputRange: [0, to] });
  // Drawn before the button, so halo and arc lie behind it. The arc is a dash of 20 followed by a
  // gap of 200; the circumference at radius 29 is about 182, so the gap swallows the rest and a
  // single dash shows.
  const face = (
    <>
      {item.active ? <View style={[orbit.halo, { backgroundColor: `${tone}38` }]} /> : null}
      {busy ? (
        <Animated.View style={[orbit.busyRing, { transform: [{ rotate: degrees(spin) }] }]}>
          <Svg width={62} height={62}>
            <Circle
              cx={31}
              cy={31}
              r={29}
              fill="none"
              stroke="#FFFFFF"
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeDasharray="20 200"
            />
          </Svg>
        </Animated.View>
      ) : null}
    </>
  );
  // Later entries win in a style array, so the tone is added last for a circle that is on.
  const look = item.active
    ? [orbit.circle, orbit.on, { backgroundColor: tone }]
    : [orbit.circle, orbit.off];
  const icon = <Icon name={item.icon} size={22} color={item.active ? "#0A1630" : "#94A3B8"} />;
  // The scale comes last in the transform so that a press shrinks the circle where it stands.
  // Placed first, it would shrink the offsets too, and at 0.82 an offset of 116 would drop to
  // about 95. Opacity is full at 0.3 of the entrance, so the circle is visible for most of its
  // way. When not editable the icon is hidden from screen readers, and the shield's label speaks
  // for the alerts.
  return (
    <Animated.View
      testID={`orbit-item-${item.id}`}
      style={[
        orbit.slot,
        {
          left: centre - CIRCLE / 2,
          top: centre - CIRCLE / 2,
          opacity: still
            ? 1
            : entrance.interpolate({
                inputRange: [0, 0.3, 1],
                outputRange: [0, 1, 1],
                extrapolate: "clamp",
              }),
          transform: [
            { translateX: along(place.x - centre) },
            { translateY: along(place.y - centre) },
            { scale },
          ],
        },
      ]}
    >
      {face}
      {editable ? (
        <Pressable
          role="switch"
          aria-label={item.name}
          aria-checked={item.active}
          aria-busy={busy}
          aria-disabled={locked}
          disabled={locked}
          hitSlop={6}
          onPress={onPress}
          style={look}
        >
          {icon}
        </Pressable>
      ) : (
        <View aria-hidden importantForAccessibility="no-hide-descendants" style={look}>
          {icon}
        </View>
      )}
    </Animated.View>
  );
}

/**
 * Some numbers here must agree with the drawing code. The pulse is 140 wide because it is placed
 * at c - 70, and the busy ring is 62 like its Svg, 5 beyond the circle on each side. Decorative
 * layers take no touches, and a slot passes on those that miss its button, so overlapping layers
 * don't block the circles. The backdrop reaches 2 past the card, whose hidden overflow trims it to
 * the rounded corners.
 */
const orbit = StyleSheet.create({
  card: {
    borderRadius: 26,
    overflow: "hidden",
    backgroundColor: "#0F2557",
    padding: 18,
  },
  backdrop: { position: "absolute", top: -2, left: -2, right: -2, bottom: -2 },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 12,
  },
  caption: { color: RING, fontSize: 11, lineHeight: 15, fontWeight: "800", letterSpacing: 1.4 },
  pill: {
    backgroundColor: "rgba(255, 255, 255, 0.12)",
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { color: "#FFFFFF", fontSize: 12, lineHeight: 16, fontWeight: "700" },
  square: { position: "absolute", top: 0 },
  layer: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, pointerEvents: "none" },
  pulse: {
    position: "absolute",
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: "#3B82F6",
    pointerEvents: "none",
  },
  shield: { position: "absolute", width: SHIELD_W, height: SHIELD_H },
  shieldArt: { position: "absolute", left: 0, bottom: 0 },
  fillWindow: {
    position: "absolute",
    left: 0,
    bottom: 0,
    width: SHIELD_W,
    overflow: "hidden",
  },
  count: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    paddingBottom: 6,
    alignItems: "center",
    justifyContent: "center",
  },
  countLine: { color: "#FFFFFF", fontVariant: ["tabular-nums"] },
  countBig: { fontSize: 26, lineHeight: 30, fontWeight: "900" },
  countSmall: { fontSize: 15, fontWeight: "700" },
  countWord: { color: "#DBEAFE", fontSize: 11, lineHeight: 14, fontWeight: "600" },
  slot: {
    position: "absolute",
    width: CIRCLE,
    height: CIRCLE,
    pointerEvents: "box-none",
  },
  halo: {
    position: "absolute",
    left: -6,
    top: -6,
    width: CIRCLE + 12,
    height: CIRCLE + 12,
    borderRadius: (CIRCLE + 12) / 2,
  },
  busyRing: { position: "absolute", left: -5, top: -5, width: 62, height: 62 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: "center",
    justifyContent: "center",
  },
  on: { borderWidth: 2.5, borderColor: "#FFFFFF" },
  off: {
    backgroundColor: "rgba(15, 23, 42, 0.85)",
    borderWidth: 1.5,
    borderStyle: "dashed",
    borderColor: "rgba(148, 163, 184, 0.6)",
  },
  footer: { alignItems: "center", gap: 4, marginTop: 8 },
  footerMain: {
    color: "#FFFFFF",
    fontSize: 15,
    lineHeight: 21,
    fontWeight: "800",
    textAlign: "center",
  },
  footerHint: { color: "#BFDBFE", fontSize: 12, lineHeight: 17, textAlign: "center" },
});
