// The sensors section of the vehicle page: tiles or rows by the account's density, cut to the
// first few until the user expands it.

import { useState } from "react";
import { StyleSheet, Text, View, type TextStyle } from "react-native";

import { useApp } from "../app/appContext";
import { Icon, type IconName } from "../app/kit/iconSet";
import { Button, useTheme } from "../app/kit/uiKit";
import type { Sensor } from "../core/contracts";
import { defaultPreferences } from "../core/contracts";
import { t } from "../core/i18n";
import {
  SENSOR_KIND_COLORS,
  SENSOR_KIND_ICONS,
  sensorAccessibilityLabel,
  sensorIconKind,
  sensorTone,
  sensorValueText,
  sensorView,
  sensorsCollapseLabel,
  sensorsCountLabel,
  sensorsExpandLabel,
} from "./sensorRules";

/**
 * The tint belongs to the badge and follows the sensor's type; the value style follows its
 * reading. The two are independent.
 */
export interface SensorLook {
  readonly icon: IconName;
  readonly tint: string;
  readonly valueStyle: TextStyle;
}

/**
 * Reads the theme, so it must be called as a hook at the top of a component. A door reporting
 * "OPENED" gets the violet door badge, because its kind is "door", and a value in the warning
 * colour, because its tone is "open".
 */
export function useSensorLook(sensor: Sensor): SensorLook {
  const { colors } = useTheme();
  const kind = sensorIconKind(sensor.type);
  const tone = sensorTone(sensor);
  const color =
    tone === "ok"
      ? colors.success
      : tone === "open"
        ? colors.warning
        : tone === "none"
          ? colors.muted
          : colors.ink;
  // The general kind has no entry in the colour table, so it has to be handled before the lookup.
  // Both value styles spell out weight and slant, so switching between a reading and no data
  // leaves nothing behind from the other.
  return {
    icon: SENSOR_KIND_ICONS[kind],
    tint: kind === "gen" ? colors.neutral : SENSOR_KIND_COLORS[kind],
    valueStyle:
      tone === "none"
        ? { color, fontWeight: "600", fontStyle: "italic" }
        : { color, fontWeight: "900", fontStyle: "normal" },
  };
}

/**
 * Appending 1F to a six-digit hex colour adds an alpha of 31/255, about 12%, so "#dc2626" becomes
 * "#dc26261F". The tint must therefore be in that form; a colour name or an rgb() text would not
 * survive the suffix. The badge is hidden from screen readers because the row or tile around it
 * carries the whole label.
 */
export function Tint({ icon, tint }: { readonly icon: IconName; readonly tint: string }) {
  return (
    <View aria-hidden style={[look.badge, { backgroundColor: `${tint}1F` }]}>
      <Icon name={icon} size={19} color={tint} />
    </View>
  );
}

/**
 * `accessible` merges the row into one element, so the label is read with its unit spoken out
 * instead of the separate texts. The divider is a top border, which is why the first row goes
 * without it.
 */
export function SensorRow({ sensor, first }: { readonly sensor: Sensor; readonly first: boolean }) {
  const { colors, styles } = useTheme();
  const { icon, tint, valueStyle } = useSensorLook(sensor);
  return (
    <View
      accessible
      aria-label={sensorAccessibilityLabel(sensor)}
      style={[
        look.row,
        !first && { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.line },
      ]}
    >
      <Tint icon={icon} tint={tint} />
      <Text style={[styles.text, look.rowName]}>{sensor.name}</Text>
      <Text style={[styles.text, look.rowValue, valueStyle]}>{sensorValueText(sensor)}</Text>
    </View>
  );
}

/**
 * Same look and label as a row, but the value comes before the name and each is cut at two lines.
 * The spoken label still holds the full texts.
 */
export function SensorTile({ sensor }: { readonly sensor: Sensor }) {
  const { styles } = useTheme();
  const { icon, tint, valueStyle } = useSensorLook(sensor);
  return (
    <View accessible aria-label={sensorAccessibilityLabel(sensor)} style={[styles.card, look.tile]}>
      <Tint icon={icon} tint={tint} />
      <Text numberOfLines={2} style={[look.tileValue, valueStyle]}>
        {sensorValueText(sensor)}
      </Text>
      <Text numberOfLines={2} style={[styles.muted, look.tileName]}>
        {sensor.name}
      </Text>
    </View>
  );
}

/** Takes the sensors already listed for the vehicle. */
export function SensorsCard({ sensors }: { readonly sensors: readonly Sensor[] }) {
  const { colors, styles } = useTheme();
  const { account } = useApp();
  // Kept while the card stays mounted. If the list shrinks to six or fewer, the button goes and
  // the whole list shows; should it grow again, the earlier choice still applies.
  const [expanded, setExpanded] = useState(false);
  const view = sensorView(sensors, expanded);
  // An account without preferences uses the defaults. Tiles need the exact value "detailed"; any
  // other density gives rows.
  const density = (account.preferences ?? defaultPreferences).density;
  // The index keeps keys unique when two sensors share type and name. Collapsing cuts from the
  // end, so the first six keep their keys when the list is expanded.
  const keyOf = (sensor: Sensor, index: number) => `${sensor.type}|${sensor.name}|${index}`;
  return (
    <View style={look.section}>
      <View style={look.titleRow}>
        <Text role="heading" aria-level={2} style={styles.subheading}>
          {t("sensor.title")}
        </Text>
        <View
          accessible
          aria-label={sensorsCountLabel(view.count)}
          style={[look.count, { backgroundColor: colors.soft }]}
        >
          <Text style={[look.countText, { color: colors.primary }]}>{view.count}</Text>
        </View>
      </View>
      {view.count === 0 ? (
        <View style={[styles.card, look.none]}>
          <Icon name="sensorNone" color={colors.muted} />
          <Text style={styles.subheading}>{t("sensor.none")}</Text>
          <Text style={styles.muted}>{t("sensor.noneBody")}</Text>
        </View>
      ) : (
        <>
          {density === "detailed" ? (
            <View style={look.tiles}>
              {view.shown.map((sensor, index) => (
                <SensorTile key={keyOf(sensor, index)} sensor={sensor} />
              ))}
            </View>
          ) : (
            <View style={[styles.card, look.rows]}>
              {view.shown.map((sensor, index) => (
                <SensorRow key={keyOf(sensor, index)} sensor={sensor} first={index === 0} />
              ))}
            </View>
          )}
          <Text style={styles.muted}>{t("sensor.note", { noData: t("sensor.noData") })}</Text>
        </>
      )}
      {view.canExpand ? (
        <Button
          compact
          secondary
          title={expanded ? sensorsCollapseLabel() : sensorsExpandLabel(view.count)}
          onPress={() => setExpanded((open) => !open)}
        />
      ) : null}
    </View>
  );
}

/**
 * A 47% basis fits two tiles on a line with the gap between them and never three. Growing lets a
 * lone last tile fill its line.
 */
const look = StyleSheet.create({
  section: { gap: 10 },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  count: { minWidth: 26, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  countText: { fontSize: 12, fontWeight: "800", textAlign: "center" },
  none: { alignItems: "flex-start", gap: 6 },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 11,
    alignItems: "center",
    justifyContent: "center",
  },
  rows: { paddingVertical: 4, gap: 0 },
  row: { flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 10 },
  rowName: { flex: 1 },
  rowValue: { maxWidth: "46%", textAlign: "right" },
  tiles: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  tile: { flexBasis: "47%", flexGrow: 1, gap: 6 },
  tileValue: { fontSize: 18, lineHeight: 24 },
  tileName: { fontSize: 12 },
});
