// One event on the timeline: the clock, the joining line with the event's dot, and a card
// with the title, the vehicle and its picture. The whole row is one button.

import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { SvgXml } from "react-native-svg";

import { useApp } from "../app/appContext";
import { Icon } from "../app/kit/iconSet";
import { cardShadow } from "../app/kit/palettes";
import { press, useTheme } from "../app/kit/uiKit";
import { assignedVehiclePhotoIcon, displayKind } from "../app/vehicleArt/vehiclePhotoChoices";
import { vehicleArt } from "../app/vehicleArt/vehicleSprites";
import type { VehicleEvent } from "../core/contracts";
import { locale, t } from "../core/i18n";
import { isolate } from "../core/textDirection";
import { eventDisplayTitle } from "../fleet/map/geofenceDisplay";
import { eventLook } from "./eventLook";

export interface TimelineRowProps {
  readonly event: VehicleEvent;
  readonly clock: string;
  readonly first: boolean;
  readonly last: boolean;
  readonly onPress: () => void;
}

/** What the row says: title, vehicle, clock, the warning, and what pressing does. */
export function timelineRowLabel(event: VehicleEvent, clock: string): string {
  const warning =
    event.severity === "warning" ? `, ${t("events.warning").toLocaleLowerCase(locale())}` : "";
  return `${isolate(eventDisplayTitle(event))}, ${isolate(event.deviceName)}, ${clock}${warning}. ${t("events.openEvent")}`;
}

export function TimelineRow({ event, clock, first, last, onPress }: TimelineRowProps) {
  const { colors, styles, dark } = useTheme();
  const { motorcycleIcons } = useApp();
  const look = eventLook(event, colors);
  const photo = assignedVehiclePhotoIcon(motorcycleIcons.icons, event.deviceId);
  const kind = displayKind(motorcycleIcons.icons, {
    id: event.deviceId,
    name: event.deviceName,
    group: "",
  });
  // The clock and the dot are drawn over the button's left edge, outside it: the button's
  // name leads with the title, which the clock before it on screen would contradict.
  return (
    <View style={row.row}>
      <Pressable
        role="button"
        aria-label={timelineRowLabel(event, clock)}
        onPress={onPress}
        style={({ pressed }) => [row.button, press(pressed, 0.985)]}
      >
        <View aria-hidden style={[row.card, { backgroundColor: colors.surface }, cardShadow(dark)]}>
          <View style={row.texts}>
            {/* The trailing blank keeps title and vehicle apart as words when read together. */}
            <Text style={[styles.text, row.title, { color: colors.ink }]}>
              {`${eventDisplayTitle(event)} `}
            </Text>
            <Text numberOfLines={1} style={styles.muted}>
              {event.deviceName}
            </Text>
          </View>
          {photo !== undefined ? (
            <Image source={photo} resizeMode="contain" style={row.photo} />
          ) : (
            <SvgXml xml={vehicleArt(kind, look.tint)} width={32} height={44} />
          )}
        </View>
      </Pressable>
      <View aria-hidden pointerEvents="none" style={row.side}>
        <Text numberOfLines={1} style={[row.clock, { color: colors.muted }]}>
          {clock}
        </Text>
        <View style={row.rail}>
          <View
            style={[
              row.line,
              { backgroundColor: colors.line, top: first ? "50%" : 0, bottom: last ? "50%" : 0 },
            ]}
          />
          <View style={[row.dot, { backgroundColor: look.tint, borderColor: colors.background }]}>
            <Icon name={look.icon} size={14} color={colors.surface} />
          </View>
        </View>
      </View>
    </View>
  );
}

const SIDE_WIDTH = 98;

const row = StyleSheet.create({
  row: { minHeight: 76 },
  button: { paddingLeft: SIDE_WIDTH },
  side: {
    position: "absolute",
    top: 0,
    bottom: 0,
    left: 0,
    width: SIDE_WIDTH,
    flexDirection: "row",
    alignItems: "center",
  },
  clock: { width: 62, textAlign: "right", fontSize: 12, fontWeight: "700" },
  rail: { width: 36, alignSelf: "stretch", alignItems: "center", justifyContent: "center" },
  line: { position: "absolute", width: 2 },
  dot: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 3,
    alignItems: "center",
    justifyContent: "center",
  },
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    borderRadius: 18,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginVertical: 5,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: "800" },
  photo: { width: 52, height: 40 },
});
