// The list row of a vehicle and its status-and-age line, with the readings every fleet card
// shares: status and age (the server's, or the phone's in the local demo), speed and reception.

import { memo } from "react";
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from "react-native";
import { SvgXml } from "react-native-svg";

import { useApp } from "../app/appContext";
import { LabelledPress } from "../app/kit/labelledPress";
import { ageText, cardShadow, stateColor, stateTone, toneColors } from "../app/kit/palettes";
import { press, StatusPill, useTheme } from "../app/kit/uiKit";
import { vehicleLook } from "../app/vehicleArt/vehicleKinds";
import { assignedVehiclePhotoIcon, displayKind } from "../app/vehicleArt/vehiclePhotoChoices";
import { vehicleSprite } from "../app/vehicleArt/vehicleSprites";
import { speedReadout, type SpeedReadout } from "../core/accountRules";
import type { Vehicle, VehicleStatus } from "../core/contracts";
import { t } from "../core/i18n";
import { isolate } from "../core/textDirection";
import { vehicleTelemetry } from "../core/telemetryRules";
import { statusText } from "./statusLabel";

export interface VehicleReading {
  readonly status: VehicleStatus;
  readonly ageSeconds: number | null;
  readonly statusLabel: string;
  readonly speed: SpeedReadout;
  readonly reception: string;
  /** The chosen catalog picture, else none and the sprite is drawn. */
  readonly photo: ImageSourcePropType | undefined;
  readonly sprite: string;
}

export function useVehicleReading(vehicle: Vehicle): VehicleReading {
  const { source, account, now, motorcycleIcons } = useApp();
  const { status, ageSeconds } = vehicleTelemetry(vehicle, source.mode !== "local-demo", now);
  const choices = motorcycleIcons.icons;
  return {
    status,
    ageSeconds,
    statusLabel: statusText(status),
    speed: speedReadout(status, vehicle.position?.speedKmh, account.preferences),
    reception:
      ageSeconds === null
        ? t("fleet.noReception")
        : t("fleet.reception", { age: ageText(ageSeconds).toLowerCase() }),
    photo: assignedVehiclePhotoIcon(choices, vehicle.id),
    sprite: vehicleSprite(
      displayKind(choices, vehicle),
      stateColor[status],
      vehicleLook(status),
      true,
    ),
  };
}

export function VehicleState({ vehicle }: { readonly vehicle: Vehicle }) {
  const { colors } = useTheme();
  const { status, ageSeconds, statusLabel } = useVehicleReading(vehicle);
  return (
    <View style={styles.state}>
      <StatusPill tone={stateTone[status]}>{statusLabel}</StatusPill>
      <Text style={[styles.small, { color: colors.muted }]}>{ageText(ageSeconds)}</Text>
    </View>
  );
}

export interface VehicleCardProps {
  readonly vehicle: Vehicle;
  readonly onPress: () => void;
}

export function VehicleCard({ vehicle, onPress }: VehicleCardProps) {
  const { colors, dark } = useTheme();
  const { account } = useApp();
  const reading = useVehicleReading(vehicle);
  const compact = account.preferences.density === "compact";
  const tone = toneColors(colors, stateTone[reading.status]);
  const hidden = vehicle.visibleOnMap === false;
  const label =
    `${isolate(vehicle.name)}${hidden ? t("fleet.hiddenA11y") : ""}, ${reading.statusLabel}, ` +
    `${reading.speed.spoken}, ${reading.reception}`;
  const box = compact ? styles.artCompact : styles.art;
  const spriteSize = compact ? 76 : 100;
  return (
    <LabelledPress
      label={label}
      onPress={onPress}
      style={(pressed) => [
        styles.card,
        { backgroundColor: colors.surface },
        cardShadow(dark),
        press(pressed, 0.98),
      ]}
    >
      <View aria-hidden style={[box, { backgroundColor: tone.bg }]}>
        {reading.photo !== undefined ? (
          <Image source={reading.photo} resizeMode="contain" style={styles.photo} />
        ) : (
          <View style={{ transform: [{ rotate: "90deg" }] }}>
            <SvgXml xml={reading.sprite} width={spriteSize} height={spriteSize} />
          </View>
        )}
      </View>
      <View style={styles.middle}>
        <Text numberOfLines={2} style={[styles.name, { color: colors.ink }]}>
          {vehicle.name}
        </Text>
        {hidden ? (
          <Text style={[styles.small, { color: colors.muted }]}>{t("fleet.hiddenFromMap")}</Text>
        ) : null}
        {!compact && vehicle.group !== "" ? (
          <Text numberOfLines={1} style={[styles.small, { color: colors.muted }]}>
            {vehicle.group}
          </Text>
        ) : null}
        <Text style={styles.small}>
          <Text style={[styles.bold, { color: tone.fg }]}>{reading.statusLabel}</Text>
          <Text style={{ color: colors.muted }}>
            {"  "}
            {reading.ageSeconds === null
              ? t("fleet.noReceptionShort")
              : ageText(reading.ageSeconds)}
          </Text>
        </Text>
      </View>
      <View aria-hidden style={styles.speed}>
        <Text style={[styles.speedValue, { color: colors.ink }]}>{reading.speed.value}</Text>
        {reading.speed.unit !== "" ? (
          <Text style={[styles.speedUnit, { color: colors.muted }]}>{reading.speed.unit}</Text>
        ) : null}
      </View>
    </LabelledPress>
  );
}

export interface VehicleRowProps {
  readonly vehicle: Vehicle;
  readonly onOpen: (vehicleId: string) => void;
}

/** A list row that redraws only when its vehicle's record (or the opening) changes. */
export const VehicleRow = memo(function VehicleRow({ vehicle, onOpen }: VehicleRowProps) {
  return <VehicleCard vehicle={vehicle} onPress={() => onOpen(vehicle.id)} />;
});

const styles = StyleSheet.create({
  state: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 8 },
  small: { fontSize: 12 },
  bold: { fontWeight: "700" },
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderRadius: 22,
    padding: 10,
    marginBottom: 8,
  },
  art: {
    width: 78,
    height: 70,
    borderRadius: 16,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
  artCompact: {
    width: 60,
    height: 50,
    borderRadius: 16,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
  photo: { width: "88%", height: "88%" },
  middle: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: "700" },
  speed: { minWidth: 44, alignItems: "flex-end" },
  speedValue: { fontSize: 24, fontWeight: "900" },
  speedUnit: { fontSize: 11 },
});
