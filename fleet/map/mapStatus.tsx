// The connection pill over the live map: level, a clock that flashes a check on new data,
// the failing notice and a detail panel opened by a tap.

import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from "react";
import { Animated, Image, Pressable, StyleSheet, Text, View } from "react-native";

import { brand } from "../../app/brand";
import { useNow } from "../../app/clockTick";
import { useEscapeKey } from "../../app/focusHelpers";
import { Icon } from "../../app/kit/iconSet";
import { floatShadow, type Palette } from "../../app/kit/palettes";
import { useReducedMotion } from "../../app/kit/reducedMotion";
import { NATIVE_DRIVER, Notice, useTheme } from "../../app/kit/uiKit";
import { capitalize } from "../../core/history/historyTime";
import { t } from "../../core/i18n";
import { useBaseMap } from "../../app/map/baseMapConfig";
import type { BaseMapKind } from "../../app/map/baseMapResolver";
import {
  connectionLabels,
  connectionLevel,
  elapsedText,
  fleetFreshness,
  upstreamLabels,
  type ConnectionLevel,
  type FleetFreshness,
  type UpstreamState,
} from "../live/fleetConnection";

export const UPDATE_FLASH_MS = 1600;
/** The detail panel, which the pill names as what it opens. */
const STATUS_PANEL = "map-status-details";

const levelColor: Readonly<Record<ConnectionLevel, keyof Palette>> = {
  ok: "success",
  warning: "warning",
  down: "danger",
  neutral: "muted",
};

export interface MapStatusProps {
  readonly demo: boolean;
  readonly upstream?: UpstreamState;
  /** When the tracking server last read the positions; 0 or less when nothing was read. */
  readonly readAt: number;
  /** The time of the newest fleet data held; 0 before any. */
  readonly stamp: number;
  readonly watching: boolean;
  readonly error: boolean;
  readonly hasData: boolean;
  readonly sourceText: string;
  readonly exampleData: boolean;
  readonly children?: ReactNode;
  readonly below?: ReactNode;
}

/** Where the positions come from, and what the background map is when it is not the real one. */
export function originNote(exampleData: boolean, kind: BaseMapKind): string {
  const note = exampleData ? t("conn.examplePositions") : t("conn.serverPositions");
  if (kind === "custom") return note;
  // The base-map words also follow a middle dot elsewhere, in lower case; here they start a
  // sentence of their own.
  return `${note}. ${capitalize(kind === "osm-dev" ? t("map.osmDev") : t("map.localNote"))}`;
}

export interface MapStatusView {
  readonly freshness: FleetFreshness | null;
  readonly failing: boolean;
  readonly level: ConnectionLevel;
  readonly label: string;
  readonly age: string;
  readonly dataText: string;
}

export function mapStatusView(props: MapStatusProps, now: number): MapStatusView {
  const { demo, upstream, readAt, watching, error, hasData, sourceText } = props;
  const freshness = demo || !upstream ? null : fleetFreshness({ upstream, readAt, now, watching });
  const failing = freshness?.failing ?? false;
  const level = connectionLevel({ demo, upstream, failing, error, hasData });
  return {
    freshness,
    failing,
    level,
    label: connectionLabels[level],
    age:
      readAt > 0
        ? t("conn.updated", { age: elapsedText(Math.max(0, now - readAt)) })
        : t("conn.noData"),
    dataText: upstream && !demo ? upstreamLabels[upstream] : sourceText,
  };
}

export interface UpdateMarkProps {
  readonly stamp: number;
  readonly color: string;
  readonly freshColor: string;
}

/** The first data only set the remembered stamp; every later new stamp flashes the check. */
export function UpdateMark({ stamp, color, freshColor }: UpdateMarkProps) {
  const [flashing, setFlashing] = useState(false);
  const [scale] = useState(() => new Animated.Value(1));
  const last = useRef(stamp);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reduced = useReducedMotion();
  useEffect(() => {
    if (stamp === last.current) return;
    const first = last.current === 0;
    last.current = stamp;
    if (first) return;
    setFlashing(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setFlashing(false);
    }, UPDATE_FLASH_MS);
    if (reduced === true) return;
    scale.setValue(0.5);
    Animated.spring(scale, {
      toValue: 1,
      friction: 5,
      tension: 160,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [stamp, reduced, scale]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      scale.stopAnimation();
    },
    [scale],
  );
  return (
    <Animated.View testID="update-mark" style={{ transform: [{ scale }] }}>
      <Icon name={flashing ? "check" : "clock"} size={20} color={flashing ? freshColor : color} />
    </Animated.View>
  );
}

export function MapStatus(props: MapStatusProps) {
  const { colors, dark } = useTheme();
  const now = useNow(1000);
  const [open, setOpen] = useState(false);
  const column = useRef<ComponentRef<typeof View>>(null);
  useEscapeKey(column, open, () => setOpen(false));
  const baseMapKind = useBaseMap().kind;
  const view = mapStatusView(props, now);
  const tint = colors[levelColor[view.level]] as string;
  return (
    <View ref={column} style={styles.column}>
      <View style={styles.row}>
        <Pressable
          role="button"
          aria-label={t("conn.a11y", { label: view.label, age: view.age })}
          aria-expanded={open}
          {...(open ? ({ "aria-controls": STATUS_PANEL } as object) : {})}
          onPress={() => setOpen((was) => !was)}
          style={({ pressed }) => [
            styles.pill,
            { backgroundColor: colors.surface, opacity: pressed ? 0.8 : 1 },
            floatShadow(dark),
          ]}
        >
          <Image source={brand.icon} accessible={false} aria-hidden style={styles.brand} />
          <Icon name={view.level === "down" ? "wifiOff" : "wifi"} size={20} color={tint} />
          <UpdateMark
            stamp={props.stamp}
            color={view.failing ? colors.danger : colors.muted}
            freshColor={colors.success}
          />
        </Pressable>
        {props.children}
      </View>
      {props.below}
      {view.failing && view.freshness?.text ? <Notice text={view.freshness.text} error /> : null}
      {open ? (
        <View
          nativeID={STATUS_PANEL}
          style={[styles.panel, { backgroundColor: colors.surface }, floatShadow(dark)]}
          testID="map-status-panel"
        >
          <View style={styles.line}>
            <Icon name={view.level === "down" ? "wifiOff" : "wifi"} size={18} color={tint} />
            <View style={styles.grow}>
              <Text style={[styles.level, { color: tint }]}>{view.label}</Text>
              <Text style={[styles.text, { color: colors.ink }]}>{view.dataText}</Text>
            </View>
          </View>
          <View style={styles.line}>
            <Icon name="clock" size={18} color={colors.muted} />
            <Text style={[styles.text, { color: colors.ink }]}>{view.age}</Text>
          </View>
          <Text style={[styles.note, { color: colors.muted }]}>
            {originNote(props.exampleData, baseMapKind)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  pill: {
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 12,
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
  },
  brand: { width: 30, height: 30 },
  panel: {
    position: "absolute",
    top: 52,
    left: 0,
    width: 280,
    maxWidth: "100%",
    borderRadius: 16,
    padding: 12,
    gap: 8,
  },
  line: { flexDirection: "row", alignItems: "center", gap: 8 },
  grow: { flex: 1 },
  level: { fontSize: 14, fontWeight: "800" },
  text: { fontSize: 13 },
  note: { fontSize: 12, lineHeight: 17 },
});
