// The maintenance of the fleet, or of one vehicle: the fleet overview sorted by urgency, and
// the board of one vehicle's services, two states of one screen.

import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { Vehicle } from "../core/contracts";
import { t, tn } from "../core/i18n";
import { useApp } from "../app/appContext";
import { useExtrasFeatures, useExtrasFleet } from "../app/extrasQueries";
import { EmptyExtra, ExtrasPage, ExtraStatus } from "../app/kit/extrasPageKit";
import { night, NightCard, Rise, VehicleAvatar } from "../app/kit/nightKit";
import { press, useTheme } from "../app/kit/uiKit";
import { ScreenTitleScope } from "../app/screenTitle";
import { VehicleBoard } from "./maintenanceBoard";
import {
  FleetRing,
  HEALTH_ORDER,
  healthColor,
  healthCounts,
  HealthDot,
  HealthPill,
  healthRank,
  vehicleHealth,
  type HealthCounts,
  type VehicleHealthSummary,
} from "./maintenanceHealthKit";

export interface MaintenanceScreenProps {
  /** Starts on this vehicle's board, with no way back to the fleet overview. */
  readonly vehicleId?: string;
}

export function MaintenanceScreen({ vehicleId }: MaintenanceScreenProps) {
  const features = useExtrasFeatures();
  const fleet = useExtrasFleet();
  const [chosen, setChosen] = useState(vehicleId ?? "");
  const vehicles = fleet.data?.items ?? [];
  const vehicle = vehicles.find((v) => v.id === chosen);
  const canCreate = features.data?.writes === true && features.error === null;
  // The overview and a vehicle's board are two views of one screen: each takes the focus
  // to the page's heading when it opens, as a new screen would.
  return (
    <ScreenTitleScope key={chosen === "" ? "overview" : "board"} focusOnOpen>
      <ExtrasPage title={t("extras.maintenance")} subtitle={vehicle?.name ?? t("mnt.subtitle")}>
        <ExtraStatus query={features} />
        <ExtraStatus query={fleet} />
        {chosen === "" ? (
          <FleetOverview vehicles={vehicles} onPick={setChosen} />
        ) : (
          <VehicleBoard
            vehicles={vehicles}
            vehicle={chosen}
            canCreate={canCreate}
            onPick={setChosen}
            onBack={vehicleId === undefined ? () => setChosen("") : undefined}
          />
        )}
      </ExtrasPage>
    </ScreenTitleScope>
  );
}

interface RankedVehicle {
  readonly vehicle: Vehicle;
  readonly health: VehicleHealthSummary;
}

/** Most urgent first; vehicles of one level keep the fleet list's order. */
export function rankVehicles(vehicles: readonly Vehicle[]): RankedVehicle[] {
  return vehicles
    .map((vehicle) => ({ vehicle, health: vehicleHealth(vehicle) }))
    .sort((a, b) => healthRank[a.health.health] - healthRank[b.health.health]);
}

export function fleetHeadline(counts: HealthCounts): string {
  if (counts.overdue > 0) return tn(counts.overdue, "mnt.needOne", "mnt.needMany");
  if (counts.soon > 0) return tn(counts.soon, "mnt.soonOne", "mnt.soonMany");
  return t("mnt.allGood");
}

export interface FleetOverviewProps {
  readonly vehicles: readonly Vehicle[];
  readonly onPick: (vehicleId: string) => void;
}

export function FleetOverview({ vehicles, onPick }: FleetOverviewProps) {
  const { colors, styles } = useTheme();
  const { motorcycleIcons } = useApp();
  const ranked = rankVehicles(vehicles);
  const counts = healthCounts(ranked.map((r) => r.health.health));
  return (
    <>
      <NightCard style={page.hero}>
        <Text style={page.eyebrow}>{t("mnt.fleetState")}</Text>
        <View style={page.heroRow}>
          <View style={page.ring}>
            <FleetRing counts={counts} size={92} />
            <View style={page.ringCentre}>
              <Text style={page.ringCount}>{vehicles.length}</Text>
              <Text style={page.ringWord}>
                {vehicles.length === 1 ? t("common.vehicle") : t("common.vehicles")}
              </Text>
            </View>
          </View>
          <View style={page.heroText}>
            <Text style={page.headline}>{fleetHeadline(counts)}</Text>
            <View style={page.pills}>
              {HEALTH_ORDER.filter((level) => counts[level] > 0).map((level) => (
                <HealthPill key={level} health={level} count={counts[level]} />
              ))}
            </View>
          </View>
        </View>
      </NightCard>
      {ranked.length > 0 ? (
        <>
          <Text style={[styles.eyebrow, page.caption]}>{t("mnt.urgentFirst")}</Text>
          {ranked.map(({ vehicle, health }, place) => (
            <Rise key={vehicle.id} index={Math.min(place + 1, 8)}>
              <Pressable
                role="button"
                aria-label={t("mnt.seeA11y", { name: vehicle.name, worst: health.worst })}
                onPress={() => onPick(vehicle.id)}
                style={({ pressed }) => [
                  styles.card,
                  page.row,
                  health.health === "overdue" && {
                    borderWidth: 1,
                    borderColor: `${healthColor.overdue}66`,
                  },
                  press(pressed, 0.985),
                ]}
              >
                <VehicleAvatar
                  vehicle={vehicle}
                  size={44}
                  ring={healthColor[health.health]}
                  choices={motorcycleIcons.icons}
                />
                <View style={page.rowText}>
                  <Text numberOfLines={1} style={[styles.text, page.rowName]}>
                    {/* Keeps the name apart from the next line in the text the web reads. */}
                    {`${vehicle.name} `}
                  </Text>
                  <Text style={styles.muted}>{health.worst}</Text>
                </View>
                <HealthDot health={health.health} />
                <Text aria-hidden style={[page.chevron, { color: colors.muted }]}>
                  ›
                </Text>
              </Pressable>
            </Rise>
          ))}
        </>
      ) : (
        <EmptyExtra title={t("panel.none")} text={t("extras.noVehicles")} />
      )}
    </>
  );
}

const page = StyleSheet.create({
  hero: { padding: 18, gap: 12 },
  eyebrow: { color: night.faint, fontSize: 12, fontWeight: "800", letterSpacing: 1 },
  heroRow: { flexDirection: "row", alignItems: "center", gap: 16 },
  ring: { width: 92, height: 92, alignItems: "center", justifyContent: "center" },
  ringCentre: { position: "absolute", alignItems: "center" },
  ringCount: { color: night.ink, fontSize: 24, lineHeight: 28, fontWeight: "800" },
  ringWord: { color: night.soft, fontSize: 11, lineHeight: 14 },
  heroText: { flex: 1, gap: 10 },
  headline: { color: night.ink, fontSize: 18, lineHeight: 24, fontWeight: "800" },
  pills: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
  // The small capitals of an eyebrow, at the size of the smallest text elsewhere.
  caption: { marginTop: 8, fontSize: 11, lineHeight: 15 },
  row: { flexDirection: "row", alignItems: "center", gap: 12 },
  rowText: { flex: 1, gap: 2 },
  rowName: { fontWeight: "700" },
  chevron: { fontSize: 22, lineHeight: 24 },
});
