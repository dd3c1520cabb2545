// The optional server features of a vehicle: its approximate address, the zones around it, its
// alerts, its maintenance summaries and whether it is shown on the map.

import { useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useApp } from "../app/appContext";
import { extrasQueryKey, useExtraQuery, useExtrasFeatures } from "../app/extrasQueries";
import type { TabId } from "../app/frame/routes";
import { ExtraStatus, OsmCredit } from "../app/kit/extrasPageKit";
import { Icon } from "../app/kit/iconSet";
import { Button, Card, Notice, StatusPill, ThemedSwitch, useTheme } from "../app/kit/uiKit";
import { alertDisplayName, splitIgnitionTwin } from "../core/alertVocabulary";
import type { FleetPage, Position, Vehicle } from "../core/contracts";
import { outcomeUnknown } from "../core/errors";
import { t } from "../core/i18n";
import { isolate } from "../core/textDirection";
import { useOperation } from "../core/useOperation";
import { fleetListsKey } from "../fleet/live/fleetUpdatesMerge";
import { summaryHealth } from "../tools/maintenanceHealthKit";
import { hasAddressPosition } from "./addressPosition";
import { vehicleQueryKey } from "./vehicleQuery";

/** Latitude and longitude with five decimals each. */
export function coordinatesText(position: Pick<Position, "latitude" | "longitude">): string {
  return `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`;
}

export interface ApproximateAddressProps {
  readonly deviceId?: string;
  /** Wins over the vehicle when both are given. */
  readonly eventId?: string;
  readonly coordinates?: string;
  readonly enabled?: boolean;
  readonly compact?: boolean;
}

export function ApproximateAddress({
  deviceId,
  eventId,
  coordinates,
  enabled = true,
  compact = false,
}: ApproximateAddressProps) {
  const { colors, styles } = useTheme();
  const { source } = useApp();
  const target = eventId !== undefined || deviceId !== undefined;
  const features = useExtrasFeatures();
  const lookup = enabled && target && !features.error && features.data?.address === true;
  const address = useExtraQuery(
    eventId !== undefined ? ["address", "event", eventId] : ["address", "device", deviceId],
    (signal) =>
      eventId !== undefined
        ? source.extras.address.forEvent(eventId, signal)
        : source.extras.address.forDevice(deviceId ?? "", signal),
    lookup,
  );
  const answer = lookup ? address.data : undefined;
  const text = answer?.address ?? null;
  const credit = text !== null && answer?.source !== "zone";

  let status: string | null;
  if (!enabled || !target) status = t("address.invalid");
  else if (features.error) status = null;
  else if (features.data === undefined) status = t("address.checking");
  else if (features.data.address !== true) status = t("address.disabled");
  else if (address.error) status = null;
  else if (address.isFetching || answer === undefined) status = t("address.loading");
  else if (answer.reason === "disabled") status = t("address.disabled");
  else if (answer.reason === "budget") status = t("address.budget");
  else if (answer.reason === "unavailable") status = t("address.failed");
  else status = t("address.notFound");

  if (compact) {
    const fellBack = address.error !== null || answer?.reason !== undefined;
    const shown =
      text ??
      (coordinates !== undefined && lookup && fellBack ? coordinates : null) ??
      status ??
      coordinates ??
      t("address.unavailable");
    return (
      <View
        accessible
        aria-label={t("address.a11y", {
          value: text ?? status ?? coordinates ?? t("address.noData"),
        })}
        style={box.compact}
      >
        <Icon name="map" size={18} color={colors.muted} />
        <View style={box.compactText}>
          <Text numberOfLines={2} style={text !== null ? styles.text : styles.muted}>
            {shown}
          </Text>
          {credit ? <OsmCredit /> : null}
        </View>
      </View>
    );
  }

  return (
    <View style={box.full}>
      <Text role="heading" aria-level={2} style={styles.subheading}>
        {t("address.title")}
      </Text>
      {enabled && target ? <ExtraStatus query={features} /> : null}
      {lookup ? <ExtraStatus query={address} /> : null}
      {text !== null ? (
        <Text style={styles.text}>{text}</Text>
      ) : status !== null ? (
        <Text style={styles.muted}>{status}</Text>
      ) : null}
      {credit ? <OsmCredit /> : null}
      {lookup && !address.error && answer?.reason === "unavailable" ? (
        <Button
          secondary
          title={t("address.retry")}
          busy={address.isFetching}
          onPress={() => {
            void address.refetch();
          }}
        />
      ) : null}
      {coordinates !== undefined ? (
        <Text style={styles.muted}>{t("vehicle.coordinates", { value: coordinates })}</Text>
      ) : null}
    </View>
  );
}

/** Writes the server's answer into the vehicle entry and every cached fleet list of the user. */
export function patchVisibility(
  cache: QueryClient,
  userId: string,
  vehicleId: string,
  visibleOnMap: boolean,
): void {
  cache.setQueryData<Vehicle>(vehicleQueryKey(userId, vehicleId), (old) =>
    old === undefined ? old : { ...old, visibleOnMap },
  );
  cache.setQueriesData<FleetPage>({ queryKey: fleetListsKey(userId) }, (old) =>
    old === undefined
      ? old
      : {
          ...old,
          items: old.items.map((item) =>
            item.id === vehicleId ? { ...item, visibleOnMap } : item,
          ),
        },
  );
  void cache.invalidateQueries({ queryKey: extrasQueryKey(userId, "fleet") });
}

/** The server's state is unknown: read the vehicle and the fleet lists again. */
export function reloadVisibility(cache: QueryClient, userId: string, vehicleId: string): void {
  void cache.invalidateQueries({ queryKey: vehicleQueryKey(userId, vehicleId) });
  void cache.invalidateQueries({ queryKey: fleetListsKey(userId) });
}

export interface VehicleExtrasProps {
  readonly vehicle: Vehicle;
  readonly tab: TabId;
}

export function VehicleExtras({ vehicle, tab }: VehicleExtrasProps) {
  const { colors, styles } = useTheme();
  const { source, session, navigate, confirm } = useApp();
  const cache = useQueryClient();
  const userId = session.user.id;
  const features = useExtrasFeatures();
  const zones = useExtraQuery(["zones", vehicle.id], (signal) =>
    source.extras.zones.forDevice(vehicle.id, signal),
  );
  const alerts = useExtraQuery(["vehicle-alerts", vehicle.id], (signal) =>
    source.extras.alerts.forDevice(vehicle.id, signal),
  );
  const operation = useOperation();
  // The value asked by a change whose answer never came: the vehicle read again tells once it
  // shows it. Until then the outcome is unknown, never failed, since a server may carry the
  // change out after the app has stopped waiting.
  const [doubt, setDoubt] = useState<boolean | null>(null);

  // A change cut off by leaving the page may still have reached the server.
  const running = useRef(false);
  const latest = useRef({ cache, userId, vehicleId: vehicle.id });
  useEffect(() => {
    latest.current = { cache, userId, vehicleId: vehicle.id };
  });
  useEffect(
    () => () => {
      if (!running.current) return;
      const { cache: client, userId: user, vehicleId } = latest.current;
      reloadVisibility(client, user, vehicleId);
    },
    [],
  );

  const positioned = hasAddressPosition(vehicle.position);
  const visible = vehicle.visibleOnMap !== false;
  const canWrite = !features.error && features.data?.writes === true;
  if (doubt !== null && doubt === visible) setDoubt(null);

  const change = (value: boolean) => {
    confirm({
      title: t(value ? "extras.showTitle" : "extras.hideTitle"),
      body: t("extras.visibilityBody"),
      confirmLabel: t(value ? "extras.show" : "extras.hide"),
      onConfirm: () => {
        if (operation.busy) return;
        running.current = true;
        setDoubt(null);
        void operation.run(
          (signal) => source.extras.visibility.set(vehicle.id, value, signal),
          (result) => {
            running.current = false;
            patchVisibility(cache, userId, vehicle.id, result.visibleOnMap);
          },
          (failure) => {
            running.current = false;
            if (outcomeUnknown(failure)) {
              setDoubt(value);
              operation.setError("");
            }
            reloadVisibility(cache, userId, vehicle.id);
          },
        );
      },
    });
  };

  const shownAlerts = alerts.data ? splitIgnitionTwin(alerts.data.items).shown.slice(0, 3) : [];

  return (
    <View style={box.column}>
      <Card>
        <ApproximateAddress
          deviceId={vehicle.id}
          enabled={positioned}
          coordinates={
            positioned && vehicle.position ? coordinatesText(vehicle.position) : undefined
          }
        />
      </Card>
      <Card>
        <Text role="heading" aria-level={2} style={styles.subheading}>
          {t("extras.zones")}
        </Text>
        <ExtraStatus query={zones} />
        {zones.data ? (
          <Text style={styles.text}>
            {zones.data.zones.length > 0
              ? zones.data.zones.map((zone) => isolate(zone.name)).join(" · ")
              : t("extras.outsideZones")}
          </Text>
        ) : null}
        <Text style={styles.muted}>{t("extras.lastPosition")}</Text>
      </Card>
      <Card>
        <Text role="heading" aria-level={2} style={styles.subheading}>
          {t("extras.vehicleAlerts")}
        </Text>
        <ExtraStatus query={alerts} />
        {alerts.data ? (
          alerts.data.items.length === 0 ? (
            <Text style={styles.muted}>{t("extras.noAlerts")}</Text>
          ) : (
            shownAlerts.map((alert) => (
              <Text key={alert.id} style={styles.text}>
                {`${isolate(alertDisplayName(alert.name))} · ${t(alert.active ? "extras.active" : "extras.inactive")}`}
              </Text>
            ))
          )
        ) : null}
        <Button
          secondary
          title={t("extras.seeAlerts")}
          onPress={() => navigate({ name: "alerts", vehicleId: vehicle.id, tab })}
        />
      </Card>
      <Card>
        <Text role="heading" aria-level={2} style={styles.subheading}>
          {t("extras.maintenance")}
        </Text>
        {vehicle.maintenance !== undefined && vehicle.maintenance.length > 0 ? (
          vehicle.maintenance.map((item) => (
            <Text key={item.id} style={styles.text}>
              {/* A line worded as past due is overdue, not due soon, whatever its flag. */}
              {`${isolate(item.name)} · ${isolate(item.label)}${summaryHealth(item) === "soon" ? t("extras.dueSoon") : ""}`}
            </Text>
          ))
        ) : (
          <Text style={styles.muted}>{t("extras.maintenanceHint")}</Text>
        )}
        <Button
          secondary
          title={t("extras.seeMaintenance")}
          onPress={() => navigate({ name: "maintenance", vehicleId: vehicle.id, tab })}
        />
      </Card>
      <Card>
        <View style={box.switchRow}>
          <Text style={[styles.subheading, box.grow]}>{t("extras.visibleOnMap")}</Text>
          {canWrite ? (
            <ThemedSwitch
              aria-label={t("extras.visibleOnMap")}
              value={visible}
              disabled={operation.busy}
              onValueChange={change}
              style={box.switch}
            />
          ) : visible ? (
            <StatusPill tone="success">{t("extras.visible")}</StatusPill>
          ) : (
            <StatusPill tone="neutral">{t("extras.hidden")}</StatusPill>
          )}
        </View>
        <Text style={[styles.muted, { color: colors.muted }]}>{t("extras.webToo")}</Text>
        <ExtraStatus query={features} />
        {features.data?.writes === false ? <Notice text={t("extras.writesOff")} /> : null}
        {doubt !== null ? (
          <Notice text={t("extras.visibilityUnconfirmed")} />
        ) : operation.error !== "" ? (
          <Notice error text={t("extras.visibilityError", { error: operation.error })} />
        ) : null}
      </Card>
    </View>
  );
}

const box = StyleSheet.create({
  column: { gap: 12 },
  full: { gap: 8 },
  compact: { flexDirection: "row", alignItems: "flex-start", gap: 8 },
  compactText: { flex: 1, gap: 2 },
  switchRow: { flexDirection: "row", alignItems: "center", gap: 12, minHeight: 44 },
  grow: { flex: 1 },
  switch: { minHeight: 44 },
});
