// The maintenance state of a vehicle or of one service reduced to four levels, each with its
// colour and label, and the small visuals that draw it: the fleet ring, the half-circle gauge,
// the usage bar, the status dot and the counting pill.

import { useEffect, useState } from "react";
import { Animated, Easing, StyleSheet, Text, View } from "react-native";
import Svg, { Circle, Path } from "react-native-svg";

import type { MaintenanceItem, MaintenanceSummary } from "../core/contracts";
import { locale, t, type MessageKey } from "../core/i18n";
import { isolate } from "../core/textDirection";
import { useReducedMotion } from "../app/kit/reducedMotion";
import { NATIVE_DRIVER } from "../app/kit/uiKit";

export type MaintenanceHealth = "overdue" | "soon" | "ok" | "none";

/** The levels from the most urgent; pills and sorting follow this order. */
export const HEALTH_ORDER: readonly MaintenanceHealth[] = Object.freeze([
  "overdue",
  "soon",
  "ok",
  "none",
]);

export const healthRank: Readonly<Record<MaintenanceHealth, number>> = Object.freeze({
  overdue: 0,
  soon: 1,
  ok: 2,
  none: 3,
});

export const healthColor: Readonly<Record<MaintenanceHealth, string>> = Object.freeze({
  overdue: "#EF4444",
  soon: "#F59E0B",
  ok: "#22C55E",
  none: "#94A3B8",
});

const LABEL_KEYS: Readonly<Record<MaintenanceHealth, MessageKey>> = Object.freeze({
  overdue: "mnt.lOverdue",
  soon: "mnt.lSoon",
  ok: "mnt.lOk",
  none: "mnt.lNone",
});

/** Looked up at each read, so a change of language shows at once. */
export const healthLabel: Readonly<Record<MaintenanceHealth, string>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      HEALTH_ORDER.map((level) => [
        level,
        { enumerable: true, get: () => t(LABEL_KEYS[level]) } satisfies PropertyDescriptor,
      ]),
    ),
  ) as Record<MaintenanceHealth, string>,
);

export interface VehicleHealthSummary {
  readonly health: MaintenanceHealth;
  /** The most urgent service as "name · label", or the all-ok or no-services text. */
  readonly worst: string;
}

export type HealthItem = Pick<MaintenanceItem, "expired" | "interval" | "triggerLeft">;

/** The used share of the item's interval, 0 to 1, or null when it cannot be known. */
export function used(item: HealthItem): number | null {
  if (item.expired) return 1;
  if (item.interval === null || item.interval === 0 || item.triggerLeft === null) return null;
  return Math.min(1, Math.max(0, 1 - item.triggerLeft / item.interval));
}

/** Overdue only through the expired flag, however far past due the remaining amount says. */
export function itemHealth(item: HealthItem): MaintenanceHealth {
  if (item.expired) return "overdue";
  const share = used(item);
  return share !== null && share >= 0.85 ? "soon" : "ok";
}

export function worse(a: MaintenanceHealth, b: MaintenanceHealth): MaintenanceHealth {
  return healthRank[b] < healthRank[a] ? b : a;
}

// The server words a service past due in Spanish or English, with or without its accents. Only
// the past forms count: "vence en", "vencimiento", "expira en" or "expires in" speak of a due
// date still ahead, and a negation just before the word ("no vencido", "sin atraso", "not yet
// overdue") says the service is not past due.
const PAST_DUE =
  /(?:^|[^\p{L}\p{N}])(vencid[oa]s?|vencio|vencieron|expirad[oa]s?|expiro|expiraron|atrasad[oa]s?|atrasos?|expired|overdue|past[ -]due)(?![\p{L}\p{N}])/giu;
const NEGATED =
  /(?:^|[^\p{L}\p{N}])(?:no|not|sin|without|never|nunca)(?:\s+(?:yet|aun|todavia))?\s*$/iu;

function saysPastDue(label: string): boolean {
  const folded = label.normalize("NFD").replace(/\p{M}/gu, "");
  for (const match of folded.matchAll(PAST_DUE)) {
    const before = folded.slice(0, match.index + match[0].length - (match[1] ?? "").length);
    if (!NEGATED.test(before)) return true;
  }
  return false;
}

/**
 * The level of one of the short lines a vehicle carries, which hold only a label and whether
 * the service falls due soon: overdue when the label says it is past due.
 */
export function summaryHealth(
  summary: Pick<MaintenanceSummary, "label" | "expiring">,
): MaintenanceHealth {
  if (saysPastDue(summary.label)) return "overdue";
  return summary.expiring ? "soon" : "ok";
}

export function vehicleHealth(vehicle: {
  readonly maintenance?: readonly MaintenanceSummary[] | undefined;
}): VehicleHealthSummary {
  const summaries = vehicle.maintenance ?? [];
  if (summaries.length === 0) return { health: "none", worst: t("mnt.noServices") };
  let result: VehicleHealthSummary = { health: "ok", worst: t("mnt.allOk") };
  for (const summary of summaries) {
    const level = summaryHealth(summary);
    if (healthRank[level] < healthRank[result.health]) {
      result = { health: level, worst: `${isolate(summary.name)} · ${isolate(summary.label)}` };
    }
  }
  return result;
}

export type HealthCounts = Readonly<Record<MaintenanceHealth, number>>;

export function healthCounts(levels: readonly MaintenanceHealth[]): HealthCounts {
  const counts = { overdue: 0, soon: 0, ok: 0, none: 0 };
  for (const level of levels) counts[level] += 1;
  return counts;
}

// ---------------------------------------------------------------------------
// Geometry, kept apart from drawing so that it can be checked by itself

const RING_ORDER: readonly MaintenanceHealth[] = ["ok", "soon", "overdue", "none"];
const RING_GAP = 3;

export interface RingSegment {
  readonly health: MaintenanceHealth;
  /** Dash length, then a gap of the whole circumference. */
  readonly dash: number;
  /** Where along the circle the segment starts. */
  readonly offset: number;
}

export function ringSegments(counts: HealthCounts, circumference: number): RingSegment[] {
  const sum = RING_ORDER.reduce((all, level) => all + counts[level], 0);
  const total = sum === 0 ? 1 : sum;
  const segments: RingSegment[] = [];
  let offset = 0;
  for (const level of RING_ORDER) {
    if (counts[level] === 0) continue;
    const span = (counts[level] / total) * circumference;
    segments.push({ health: level, dash: Math.max(0, span - RING_GAP), offset });
    offset += span;
  }
  return segments;
}

/** The point of share `s` on the upper half circle: 0 at the left end, 1 at the right. */
function gaugePoint(cx: number, cy: number, r: number, s: number): [number, number] {
  const angle = Math.PI * (1 - s);
  return [cx + r * Math.cos(angle), cy - r * Math.sin(angle)];
}

export interface GaugeGeometry {
  readonly height: number;
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  readonly track: string;
  /** Null when no value arc is drawn. */
  readonly arc: string | null;
  readonly ticks: readonly (readonly [number, number])[];
}

const round2 = (n: number) => Math.round(n * 100) / 100;

export function gaugeGeometry(width: number, share: number | null): GaugeGeometry {
  const height = width * 0.58;
  const cx = width / 2;
  const cy = height - 6;
  const r = width / 2 - 10;
  const arcTo = (s: number) => {
    const [x0, y0] = gaugePoint(cx, cy, r, 0);
    const [x1, y1] = gaugePoint(cx, cy, r, s);
    return `M ${round2(x0)} ${round2(y0)} A ${r} ${r} 0 0 1 ${round2(x1)} ${round2(y1)}`;
  };
  return {
    height,
    cx,
    cy,
    r,
    track: arcTo(1),
    // The cap keeps the arc short of a full half circle, whose end would meet its start.
    arc: share !== null && share > 0.01 ? arcTo(Math.min(share, 0.999)) : null,
    ticks: [0, 0.25, 0.5, 0.75, 1].map((s) => gaugePoint(cx, cy, r - 13, s)),
  };
}

// ---------------------------------------------------------------------------
// Components

const TRACK = "rgba(147,197,253,0.2)";
const easeOutCubic = Easing.out(Easing.cubic);

export function FleetRing({ counts, size = 92 }: { counts: HealthCounts; size?: number }) {
  const reduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduced === null) return;
    if (reduced) {
      value.setValue(1);
      return;
    }
    const animation = Animated.timing(value, {
      toValue: 1,
      duration: 900,
      easing: easeOutCubic,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
    // The ring enters once; later counts only redraw it.
  }, [reduced, value]);
  const r = size / 2 - 9;
  const c = 2 * Math.PI * r;
  const centre = size / 2;
  const style =
    reduced === true
      ? null
      : {
          opacity: value,
          transform: [
            { rotate: value.interpolate({ inputRange: [0, 1], outputRange: ["-120deg", "0deg"] }) },
            { scale: value.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }) },
          ],
        };
  return (
    <Animated.View aria-hidden style={[{ width: size, height: size }, style]}>
      <Svg width={size} height={size}>
        <Circle cx={centre} cy={centre} r={r} stroke={TRACK} strokeWidth={10} fill="none" />
        {ringSegments(counts, c).map((segment) => (
          <Circle
            key={segment.health}
            testID={`ring-${segment.health}`}
            cx={centre}
            cy={centre}
            r={r}
            stroke={healthColor[segment.health]}
            strokeWidth={10}
            fill="none"
            strokeDasharray={[segment.dash, c]}
            strokeDashoffset={-segment.offset}
            // Turned a quarter back, so the first segment starts at 12 o'clock.
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ))}
      </Svg>
    </Animated.View>
  );
}

export function Gauge({
  share,
  health,
  width = 132,
}: {
  share: number | null;
  health: MaintenanceHealth;
  width?: number;
}) {
  const reduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(0));
  const target = share ?? 0;
  useEffect(() => {
    if (reduced === null) return;
    if (reduced) {
      value.setValue(target);
      return;
    }
    const animation = Animated.spring(value, {
      toValue: target,
      friction: 5,
      tension: 30,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [reduced, target, value]);
  const g = gaugeGeometry(width, share);
  const colour = healthColor[health];
  const needle = g.r - 6;
  return (
    <View aria-hidden style={{ width, height: g.height }}>
      <Svg width={width} height={g.height}>
        <Path d={g.track} stroke={TRACK} strokeWidth={10} strokeLinecap="round" fill="none" />
        {share === null ? (
          <Path
            testID="gauge-guide"
            d={g.track}
            stroke="rgba(148,163,184,0.5)"
            strokeWidth={2}
            strokeDasharray={[3, 5]}
            fill="none"
          />
        ) : null}
        {g.arc !== null ? (
          <Path
            testID="gauge-arc"
            d={g.arc}
            stroke={colour}
            strokeWidth={10}
            strokeLinecap="round"
            fill="none"
          />
        ) : null}
        {g.ticks.map(([x, y], i) => (
          <Circle key={i} cx={x} cy={y} r={1.6} fill="rgba(191,219,254,0.6)" />
        ))}
      </Svg>
      {share !== null ? (
        // A box twice the needle's length centred on the hub turns the needle about the hub.
        <Animated.View
          testID="gauge-needle"
          style={[
            kit.needleBox,
            {
              left: g.cx - 2,
              top: g.cy - needle,
              height: needle * 2,
              transform: [
                {
                  rotate: value.interpolate({
                    inputRange: [0, 1],
                    outputRange: ["-90deg", "90deg"],
                    extrapolate: "extend",
                  }),
                },
              ],
            },
          ]}
        >
          <View style={[kit.needle, { height: needle }]} />
        </Animated.View>
      ) : null}
      <View style={[kit.hub, { left: g.cx - 7, top: g.cy - 7, borderColor: colour }]} />
    </View>
  );
}

export function UsageBar({ share, health }: { share: number | null; health: MaintenanceHealth }) {
  const reduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(0));
  const target = share ?? 0;
  useEffect(() => {
    if (reduced === null || share === null) return;
    if (reduced) {
      value.setValue(target);
      return;
    }
    const animation = Animated.timing(value, {
      toValue: target,
      duration: 800,
      delay: 150,
      easing: easeOutCubic,
      // A width cannot be animated off the script thread.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [reduced, target, share, value]);
  if (share === null) return null;
  return (
    <View aria-hidden testID="usage-bar" style={kit.barTrack}>
      <Animated.View
        style={[
          kit.barFill,
          {
            backgroundColor: healthColor[health],
            width: value.interpolate({ inputRange: [0, 1], outputRange: ["0%", "100%"] }),
          },
        ]}
      />
    </View>
  );
}

export function HealthDot({ health }: { health: MaintenanceHealth }) {
  const reduced = useReducedMotion();
  const [pulse] = useState(() => new Animated.Value(0));
  const overdue = health === "overdue";
  useEffect(() => {
    if (!overdue || reduced !== false) return;
    pulse.setValue(0);
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: 1600,
        easing: Easing.out(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      pulse.setValue(0);
    };
  }, [overdue, reduced, pulse]);
  const colour = healthColor[health];
  return (
    <View aria-hidden style={kit.dotBox}>
      {overdue && reduced !== true ? (
        <Animated.View
          testID="dot-halo"
          style={[
            kit.halo,
            {
              backgroundColor: colour,
              opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.6, 0] }),
              transform: [
                { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 2.4] }) },
              ],
            },
          ]}
        />
      ) : null}
      <View style={[kit.core, { backgroundColor: colour }]} />
    </View>
  );
}

/** The pill's words: the count and the level's label in lower case. */
export function healthPillText(health: MaintenanceHealth, count: number): string {
  const label =
    health === "overdue" && count !== 1
      ? t("mnt.overdueMany")
      : healthLabel[health].toLocaleLowerCase(locale());
  return `${count} ${label}`;
}

export function HealthPill({ health, count }: { health: MaintenanceHealth; count: number }) {
  const colour = healthColor[health];
  return (
    <View style={[kit.pill, { backgroundColor: `${colour}26` }]}>
      <View aria-hidden style={[kit.pillDot, { backgroundColor: colour }]} />
      <Text style={kit.pillText}>{healthPillText(health, count)}</Text>
    </View>
  );
}

const kit = StyleSheet.create({
  needleBox: { position: "absolute", width: 4 },
  needle: { width: 4, borderRadius: 2, backgroundColor: "#FFFFFF" },
  hub: {
    position: "absolute",
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 3,
    backgroundColor: "#FFFFFF",
  },
  barTrack: {
    height: 8,
    borderRadius: 4,
    overflow: "hidden",
    backgroundColor: "rgba(148,163,184,0.25)",
  },
  barFill: { height: 8, borderRadius: 4 },
  dotBox: { width: 14, height: 14, alignItems: "center", justifyContent: "center" },
  halo: { position: "absolute", width: 14, height: 14, borderRadius: 7 },
  core: { width: 11, height: 11, borderRadius: 5.5 },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillDot: { width: 7, height: 7, borderRadius: 3.5 },
  pillText: { color: "#FFFFFF", fontSize: 12, fontWeight: "800" },
});
