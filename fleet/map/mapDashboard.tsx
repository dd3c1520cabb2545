// The speed dashboard over the map's vehicle card: a round gauge with the heading as a needle,
// the compass direction in words and, where remote commands are allowed, engine shortcuts.

import { Pressable, StyleSheet, Text, View } from "react-native";
import Svg, { Path, Polygon } from "react-native-svg";

import { useApp } from "../../app/appContext";
import { Icon } from "../../app/kit/iconSet";
import { floatShadow } from "../../app/kit/palettes";
import { useTheme } from "../../app/kit/uiKit";
import { speedReadout } from "../../core/accountRules";
import type { Vehicle } from "../../core/contracts";
import { t } from "../../core/i18n";
import { vehicleTelemetry } from "../../core/telemetryRules";
import { useCommandRequests } from "../../vehicle/commandHooks";
import { commandsGate, engineMayBeStopped } from "../../vehicle/commandRules";
import { gaugeFraction, headingName } from "./speedGauge";

export type EngineAction = "engine_stop" | "engine_resume";

/** Below this speed the heading is noise: no needle, the vehicle reads as stopped. */
const HEADING_MIN_KMH = 3;
const SIDE = 64;
const CENTRE = 32;
const RADIUS = 26;
const TRACK_FROM = 150;
const SWEEP = 240;

const pointAt = (degrees: number) => {
  const r = (degrees * Math.PI) / 180;
  return `${(CENTRE + RADIUS * Math.cos(r)).toFixed(2)} ${(CENTRE + RADIUS * Math.sin(r)).toFixed(2)}`;
};

/** A clockwise arc about the gauge's centre; 0° points right and angles grow clockwise. */
export function gaugeArc(from: number, to: number): string {
  const large = to - from > 180 ? 1 : 0;
  return `M ${pointAt(from)} A ${RADIUS} ${RADIUS} 0 ${large} 1 ${pointAt(to)}`;
}

/** The filled part of the track, or none for a fraction too small to draw. */
export function gaugeFill(fraction: number): string | null {
  return fraction > 0.005 ? gaugeArc(TRACK_FROM, TRACK_FROM + SWEEP * fraction) : null;
}

export interface GaugeProps {
  readonly fraction: number;
  readonly heading: number | null;
  readonly value: string;
}

export function Gauge({ fraction, heading, value }: GaugeProps) {
  const { colors } = useTheme();
  const fill = gaugeFill(fraction);
  return (
    <View aria-hidden style={styles.gauge}>
      <Svg width={SIDE} height={SIDE} viewBox={`0 0 ${SIDE} ${SIDE}`}>
        <Path
          d={gaugeArc(TRACK_FROM, TRACK_FROM + SWEEP)}
          stroke={colors.line}
          strokeWidth={6}
          strokeLinecap="round"
          fill="none"
        />
        {fill !== null ? (
          <Path
            testID="gauge-fill"
            d={fill}
            stroke={colors.primary}
            strokeWidth={6}
            strokeLinecap="round"
            fill="none"
          />
        ) : null}
        {heading !== null ? (
          <Polygon
            testID="gauge-needle"
            points="32,1 28,8 36,8"
            fill={colors.danger}
            transform={`rotate(${heading} ${CENTRE} ${CENTRE})`}
          />
        ) : null}
      </Svg>
      <View style={styles.gaugeValue}>
        <Text
          style={[styles.gaugeText, { color: colors.ink, fontSize: value.length > 2 ? 18 : 21 }]}
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

export interface LockButtonProps {
  readonly kind: "lock" | "unlock";
  /** The state it stands for is the engine's current one. */
  readonly active: boolean;
  readonly vehicleName: string;
  readonly onPress: () => void;
}

export function LockButton({ kind, active, vehicleName, onPress }: LockButtonProps) {
  const { colors } = useTheme();
  const lock = kind === "lock";
  const caption = t(lock ? "card.lock" : "card.unlock");
  const tone = lock ? colors.danger : colors.success;
  const toneBg = lock ? colors.dangerBg : colors.successBg;
  const ink = active ? tone : colors.muted;
  return (
    <Pressable
      role="button"
      aria-label={active ? t("map.currentStatus", { label: caption }) : caption}
      accessibilityHint={t(lock ? "card.lockHint" : "card.unlockHint", { name: vehicleName })}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [
        styles.lock,
        pressed && { opacity: 0.7, transform: [{ scale: 0.95 }] },
      ]}
    >
      <View
        style={[
          styles.lockCircle,
          active
            ? { backgroundColor: toneBg, borderColor: toneBg }
            : { backgroundColor: "transparent", borderColor: colors.line },
        ]}
      >
        <Icon name={lock ? "lock" : "unlock"} size={20} color={ink} />
      </View>
      <Text style={[styles.lockCaption, { color: ink, fontWeight: active ? "800" : "600" }]}>
        {caption}
      </Text>
    </Pressable>
  );
}

export interface MapDashboardProps {
  readonly vehicle: Vehicle;
  readonly onCommand: (action: EngineAction) => void;
}

export function MapDashboard({ vehicle, onCommand }: MapDashboardProps) {
  const { colors, dark } = useTheme();
  const { source, account, session, now } = useApp();
  const { status } = vehicleTelemetry(vehicle, source.mode !== "local-demo", now);
  const speedKmh = vehicle.position?.speedKmh ?? null;
  const readout = speedReadout(status, speedKmh, account.preferences);
  const known = readout.value !== "—";
  const fraction = known ? gaugeFraction(speedKmh ?? 0) : 0;
  const reported = vehicle.position?.heading ?? null;
  const heading =
    known && speedKmh !== null && speedKmh >= HEADING_MIN_KMH && reported !== null
      ? reported
      : null;
  const direction =
    heading !== null ? headingName(heading) : known ? t("card.stopped") : t("card.noData");

  const gate = commandsGate(source.capabilities.commands, account);
  const requests = useCommandRequests(source, session.user.id, vehicle.id, gate.on);
  // Until a list of requests has been read, neither button claims the engine's state.
  const engine =
    requests.data === undefined ? null : engineMayBeStopped(requests.data) ? "stopped" : "running";

  return (
    <View style={[styles.dashboard, { backgroundColor: colors.surface }, floatShadow(dark)]}>
      <Gauge fraction={fraction} heading={heading} value={readout.value} />
      <View
        accessible
        aria-label={t("card.speedA11y", { speed: readout.spoken, direction })}
        style={styles.readout}
      >
        <Text numberOfLines={1} style={[styles.unit, { color: colors.muted }]}>
          {readout.unit === "" ? t("card.speed") : readout.unit}
        </Text>
        <Text numberOfLines={1} style={[styles.direction, { color: colors.ink }]}>
          {direction}
        </Text>
      </View>
      {gate.on ? (
        <View style={styles.locks}>
          <LockButton
            kind="unlock"
            active={engine === "running"}
            vehicleName={vehicle.name}
            onPress={() => onCommand("engine_resume")}
          />
          <LockButton
            kind="lock"
            active={engine === "stopped"}
            vehicleName={vehicle.name}
            onPress={() => onCommand("engine_stop")}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The lock buttons go under the reading where the words leave them no room beside it.
  dashboard: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    gap: 12,
    borderRadius: 22,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  gauge: { width: SIDE, height: SIDE },
  gaugeValue: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
  },
  gaugeText: { fontWeight: "900", fontVariant: ["tabular-nums"] },
  readout: { flexGrow: 1, gap: 2 },
  unit: { fontSize: 12 },
  direction: { fontSize: 15, fontWeight: "800" },
  locks: { flexDirection: "row", gap: 10 },
  lock: { alignItems: "center", gap: 3 },
  lockCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    alignItems: "center",
    justifyContent: "center",
  },
  lockCaption: { fontSize: 10, lineHeight: 13 },
});
