// One status lane of the fleet list: a row of small cards while closed, full cards while open.

import { memo } from "react";
import { FlatList, Image, Pressable, StyleSheet, Text, View } from "react-native";
import { SvgXml } from "react-native-svg";

import { LabelledPress } from "../app/kit/labelledPress";
import { ageText, cardShadow } from "../app/kit/palettes";
import { press, useTheme } from "../app/kit/uiKit";
import type { Vehicle } from "../core/contracts";
import { t } from "../core/i18n";
import { isolate } from "../core/textDirection";
import { useVehicleReading, VehicleRow } from "./vehicleCard";

const LANE_CARD_WIDTH = 118;
const LANE_GAP = 10;
const CARD_STEP = LANE_CARD_WIDTH + LANE_GAP;

export interface LaneCardProps {
  readonly vehicle: Vehicle;
  readonly onPress: () => void;
}

export function LaneCard({ vehicle, onPress }: LaneCardProps) {
  const { colors, dark } = useTheme();
  const reading = useVehicleReading(vehicle);
  const second =
    reading.status === "moving"
      ? `${reading.speed.value} ${reading.speed.unit}`
      : reading.ageSeconds === null
        ? reading.statusLabel
        : ageText(reading.ageSeconds);
  const label = [
    isolate(vehicle.name),
    reading.statusLabel,
    reading.speed.spoken,
    reading.reception,
  ].join(", ");
  return (
    <LabelledPress
      label={label}
      onPress={onPress}
      style={(pressed) => [
        styles.card,
        { backgroundColor: colors.surface },
        cardShadow(dark),
        press(pressed),
      ]}
    >
      <View aria-hidden style={styles.art}>
        {reading.photo !== undefined ? (
          <Image source={reading.photo} resizeMode="contain" style={styles.artImage} />
        ) : (
          <SvgXml xml={reading.sprite} width={84} height={84} />
        )}
      </View>
      <Text numberOfLines={NAME_LINES} style={[styles.name, { color: colors.ink }]}>
        {vehicle.name}
      </Text>
      <Text numberOfLines={1} style={[styles.second, { color: colors.muted }]}>
        {second}
      </Text>
    </LabelledPress>
  );
}

export interface FleetLaneProps {
  readonly title: string;
  readonly tint: string;
  readonly vehicles: readonly Vehicle[];
  readonly open: boolean;
  readonly onOpen: (vehicleId: string) => void;
  readonly onToggle: () => void;
}

export type LaneHeaderProps = Pick<FleetLaneProps, "title" | "tint" | "open" | "onToggle"> & {
  readonly count: number;
};

/** The lane's title and count, with the toggle between its row of cards and its full list. */
export function LaneHeader({ title, tint, count, open, onToggle }: LaneHeaderProps) {
  const { colors } = useTheme();
  const toggle = open ? t("fleet.seeLess") : t("fleet.seeAllShort");
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <View aria-hidden style={[styles.titleDot, { backgroundColor: tint }]} />
        {/* The tint marks the lane; the text stays in ink, readable on the page. */}
        <Text role="heading" aria-level={2} style={[styles.title, { color: colors.ink }]}>
          {`${isolate(title)} · ${count}`}
        </Text>
      </View>
      <Pressable
        role="button"
        aria-label={`${toggle}: ${isolate(title)}`}
        aria-expanded={open}
        hitSlop={8}
        onPress={onToggle}
      >
        <Text style={[styles.toggle, { color: open ? colors.primary : colors.muted }]}>
          {toggle}
        </Text>
      </Pressable>
    </View>
  );
}

/** A small card that redraws only when its vehicle's record changes. */
const LaneItem = memo(function LaneItem({
  vehicle,
  onOpen,
}: {
  readonly vehicle: Vehicle;
  readonly onOpen: (vehicleId: string) => void;
}) {
  return <LaneCard vehicle={vehicle} onPress={() => onOpen(vehicle.id)} />;
});

/**
 * A lane: a row of small cards while closed, drawn only where the row is scrolled to, or
 * every vehicle as a full card while open.
 */
export const FleetLane = memo(function FleetLane({
  title,
  tint,
  vehicles,
  open,
  onOpen,
  onToggle,
}: FleetLaneProps) {
  return (
    <View style={styles.lane}>
      <LaneHeader
        title={title}
        tint={tint}
        count={vehicles.length}
        open={open}
        onToggle={onToggle}
      />
      {open ? (
        <View>
          {vehicles.map((vehicle) => (
            <VehicleRow key={vehicle.id} vehicle={vehicle} onOpen={onOpen} />
          ))}
        </View>
      ) : (
        <FlatList
          horizontal
          data={vehicles}
          keyExtractor={(vehicle) => vehicle.id}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          getItemLayout={(_, index) => ({
            length: LANE_CARD_WIDTH,
            offset: index * CARD_STEP,
            index,
          })}
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={3}
          renderItem={({ item }) => <LaneItem vehicle={item} onOpen={onOpen} />}
        />
      )}
    </View>
  );
});

/** A name wraps within its card; one far too long for a name stops after these lines. */
const NAME_LINES = 3;

const styles = StyleSheet.create({
  lane: { gap: 6 },
  header: {
    minHeight: 40,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 8, flexShrink: 1 },
  titleDot: { width: 10, height: 10, borderRadius: 5 },
  title: { fontSize: 15, fontWeight: "800", flexShrink: 1 },
  toggle: { fontSize: 13, fontWeight: "700" },
  row: { gap: LANE_GAP, paddingVertical: 4 },
  card: { width: LANE_CARD_WIDTH, borderRadius: 20, padding: 8, alignItems: "center" },
  art: { height: 84, width: 84, alignItems: "center", justifyContent: "center" },
  artImage: { width: 84, height: 84 },
  // As wide as the card at most, so that a word without blanks breaks inside it.
  name: { maxWidth: "100%", fontSize: 12, fontWeight: "700", textAlign: "center" },
  second: { fontSize: 12 },
});
