// The card of the vehicle selected on the live map: its picture, name and state, address,
// engine, battery, today's distance and service state, and the way to its detail and history.

import { useEffect, useMemo, useRef, useState, type ComponentRef } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { useApp } from "../../app/appContext";
import { focusLater } from "../../app/focusHelpers";
import { Icon, type IconName } from "../../app/kit/iconSet";
import { cardShadow } from "../../app/kit/palettes";
import { Button, useTheme } from "../../app/kit/uiKit";
import { assignedVehiclePhotoIcon, displayKind } from "../../app/vehicleArt/vehiclePhotoChoices";
import { defaultPreferences, type Vehicle } from "../../core/contracts";
import { formatDistance, periodStats } from "../../core/history/historyMovement";
import { dayWindows, localDay } from "../../core/history/historyTime";
import { t } from "../../core/i18n";
import { useHistory } from "../../history/historyQueryHook";
import { healthColor, healthLabel, vehicleHealth } from "../../tools/maintenanceHealthKit";
import { hasAddressPosition } from "../../vehicle/addressPosition";
import { ApproximateAddress, coordinatesText } from "../../vehicle/vehicleExtras";
import { MapDashboard, type EngineAction } from "./mapDashboard";
import { VehicleState } from "../lists/vehicleCard";

export interface FactProps {
  readonly icon: IconName;
  readonly label: string;
  readonly value: string;
  readonly tint?: string;
  /** Share of the row's width. */
  readonly grow?: number;
  /** Read instead of the label. */
  readonly spoken?: string;
}

export function Fact({ icon, label, value, tint, grow = 1, spoken }: FactProps) {
  const { colors } = useTheme();
  return (
    <View
      accessible
      aria-label={`${spoken ?? label}: ${value}`}
      style={[styles.fact, { flexGrow: grow, backgroundColor: colors.soft }]}
    >
      <View style={styles.factHead}>
        <Icon name={icon} size={11} color={colors.muted} />
        <Text numberOfLines={1} style={[styles.factLabel, { color: colors.muted }]}>
          {label}
        </Text>
      </View>
      <View style={styles.factHead}>
        {/* The tint marks the value; the text keeps the contrast of ink on the tile. */}
        {tint !== undefined ? (
          <View aria-hidden style={[styles.factMark, { backgroundColor: tint }]} />
        ) : null}
        <Text numberOfLines={1} style={[styles.factValue, { color: colors.ink }]}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/** The distance driven from midnight in the account's time zone up to the card's opening. */
function useTodayDistance(vehicle: Vehicle): string {
  const { source, session, account } = useApp();
  const [start] = useState(() => Date.now());
  const zone = session.user.timezone;
  const allowed = source.capabilities.history && account.permissions.history === true;
  const windows = useMemo(() => dayWindows([localDay(start, zone)], zone, start), [start, zone]);
  const history = useHistory(
    source,
    { userId: session.user.id, deviceId: vehicle.id, mode: { kind: "day" }, windows },
    allowed,
  );
  if (!allowed) return t("card.noData");
  if (history.data !== undefined) {
    return formatDistance(
      periodStats(history.data.points).distanceM,
      account.preferences ?? defaultPreferences,
    );
  }
  return history.error !== "" ? t("card.noData") : "…";
}

export interface MapSelectionCardProps {
  readonly vehicle: Vehicle;
  readonly onDetail: () => void;
  /** The history button shows only when given. */
  readonly onHistory?: () => void;
  readonly onCommand: (action: EngineAction) => void;
  readonly onClose: () => void;
}

export function MapSelectionCard({
  vehicle,
  onDetail,
  onHistory,
  onCommand,
  onClose,
}: MapSelectionCardProps) {
  const { colors, dark } = useTheme();
  const { navigate, motorcycleIcons } = useApp();
  const card = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const timer = focusLater(card, 600);
    return () => clearTimeout(timer);
  }, []);

  const photo = assignedVehiclePhotoIcon(motorcycleIcons.icons, vehicle.id);
  const { position } = vehicle;
  const addressable = hasAddressPosition(position);
  const health = vehicleHealth(vehicle).health;
  const today = useTodayDistance(vehicle);
  const noData = t("card.noData");

  return (
    <View style={styles.column}>
      <MapDashboard vehicle={vehicle} onCommand={onCommand} />
      <View
        ref={card}
        role="summary"
        aria-label={t("card.selected", { name: vehicle.name })}
        style={[styles.card, { backgroundColor: colors.surface }, cardShadow(dark)]}
      >
        <View style={styles.header}>
          <Pressable
            role="button"
            aria-label={t("vehicle.changePhoto", { name: vehicle.name })}
            onPress={() => navigate({ name: "vehiclePhoto", id: vehicle.id, tab: "Mapa" })}
            style={[styles.picture, { backgroundColor: colors.soft }]}
          >
            {photo !== undefined ? (
              <Image
                testID="map-card-motorcycle-icon"
                source={photo}
                resizeMode="contain"
                style={styles.photo}
              />
            ) : (
              <Icon
                name={displayKind(motorcycleIcons.icons, vehicle)}
                size={22}
                color={colors.primary}
              />
            )}
            <View style={[styles.badge, { backgroundColor: colors.surface }]}>
              <Icon name="edit" size={10} color={colors.primary} />
            </View>
          </Pressable>
          <View style={styles.title}>
            <Text numberOfLines={2} style={[styles.name, { color: colors.ink }]}>
              {vehicle.name}
            </Text>
            <VehicleState vehicle={vehicle} />
          </View>
          <Pressable
            role="button"
            aria-label={t("card.close", { name: vehicle.name })}
            onPress={onClose}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Icon name="close" size={20} color={colors.ink} />
          </Pressable>
        </View>

        <ApproximateAddress
          deviceId={vehicle.id}
          compact
          enabled={addressable}
          {...(addressable && position ? { coordinates: coordinatesText(position) } : {})}
        />

        <View style={styles.facts}>
          <Fact
            icon="power"
            label={t("vehicle.engine")}
            value={
              vehicle.ignition === null ? noData : t(vehicle.ignition ? "card.on" : "card.off")
            }
          />
          <Fact
            icon="sensorVolt"
            label={t("vehicle.battery")}
            value={vehicle.batteryPercent === null ? noData : `${vehicle.batteryPercent} %`}
            grow={0.86}
          />
          <Fact
            icon="route"
            label={t("card.todayDistance")}
            spoken={t("card.todayDistanceA11y")}
            value={today}
            grow={1.14}
          />
          <Fact
            icon="clock"
            label={t("card.service")}
            value={healthLabel[health]}
            {...(health === "none" ? {} : { tint: healthColor[health] })}
          />
        </View>

        <View style={styles.buttons}>
          <View style={styles.button}>
            <Button title={t("card.detail")} compact onPress={onDetail} />
          </View>
          {onHistory ? (
            <View style={styles.button}>
              <Button title={t("vehicle.history")} compact secondary onPress={onHistory} />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8, width: "100%", maxWidth: 470, alignSelf: "center" },
  card: { borderRadius: 24, padding: 14, gap: 10 },
  header: { flexDirection: "row", alignItems: "center", gap: 10 },
  picture: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: "center",
    justifyContent: "center",
  },
  photo: { width: 32, height: 32 },
  badge: {
    position: "absolute",
    right: -3,
    bottom: -3,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: "center",
    justifyContent: "center",
  },
  title: { flex: 1, gap: 4 },
  name: { fontSize: 16, fontWeight: "800" },
  close: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  pressed: { opacity: 0.7 },
  // Each tile is as wide as its words; tiles that do not fit go on to a second row.
  facts: { flexDirection: "row", flexWrap: "wrap", gap: 5 },
  fact: { borderRadius: 14, paddingHorizontal: 8, paddingVertical: 6, gap: 2 },
  factHead: { flexDirection: "row", alignItems: "center", gap: 3 },
  factLabel: { fontSize: 11, lineHeight: 14, flexShrink: 1 },
  factMark: { width: 7, height: 7, borderRadius: 4 },
  factValue: { fontSize: 12, lineHeight: 16, fontWeight: "800", flexShrink: 1 },
  buttons: { flexDirection: "row", gap: 8 },
  button: { flex: 1 },
});
