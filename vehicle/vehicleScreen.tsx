// One vehicle's detail page: header, metrics, its spot on the map, the server's extras, the
// sensors and the last report.

import { useMemo, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { useApp } from "../app/appContext";
import type { TabId } from "../app/frame/routes";
import { FitText } from "../app/kit/fitText";
import { Card, QueryNotice, useTheme } from "../app/kit/uiKit";
import { formatDate } from "../core/accountRules";
import { defaultPreferences, type Vehicle } from "../core/contracts";
import { t } from "../core/i18n";
import { FleetMap } from "../fleet/map/fleetMap";
import { listedSensors } from "./sensorRules";
import { SensorsCard } from "./sensorsCard";
import { coordinatesText, VehicleExtras } from "./vehicleExtras";
import { VehicleHeader } from "./vehicleHeader";
import { useVehicleQuery } from "./vehicleQuery";

/**
 * Stands in for an unknown value, always next to the `noInfo` note, so a missing reading can't
 * pass for zero or "no".
 */
const DASH = "—";
/**
 * The map slot, the map inside it and the no-location card share this height, so the block takes
 * the same room with or without a position. The slot clips its overflow, so a taller map would be
 * cut off.
 */
const MAP_HEIGHT = 210;

export interface VehicleScreenProps {
  readonly id: string;
  /** The route's tab, handed on to the vehicle header. */
  readonly tab: TabId;
  /** Embedded by the fleet screen as its root page. */
  readonly root?: boolean;
}

export interface MetricProps {
  readonly label: string;
  readonly value: string;
  /**
   * Left undefined, it drops both the small text and its part of the spoken label.
   */
  readonly note?: string;
}

/**
 * The card is one accessible element, so a screen reader speaks the joined label once instead of
 * stepping through the separate texts.
 */
export function Metric({ label, value, note }: MetricProps) {
  const { colors, styles } = useTheme();
  // A battery of 85.5 is spoken as label, colon, `85.5 %`; an unknown one as label, colon, dash,
  // comma and the note.
  const spoken = note !== undefined ? `${label}: ${value}, ${note}` : `${label}: ${value}`;
  return (
    <View accessible aria-label={spoken} style={[styles.card, page.metric]}>
      <FitText wrap style={styles.muted}>
        {label}
      </FitText>
      <FitText wrap style={[page.metricValue, { color: colors.ink }]}>
        {value}
      </FitText>
      {note !== undefined ? (
        <FitText wrap style={[styles.muted, page.note]}>
          {note}
        </FitText>
      ) : null}
    </View>
  );
}

/**
 * Each reading is compared with null, not tested for truth, so ignition `false` shows "no" and a
 * battery of 0 shows `0 %`. Only null gives the dash and the note.
 */
function Metrics({ vehicle }: { readonly vehicle: Vehicle }) {
  const noInfo = t("vehicle.noInfo");
  // A missing position and a position without a heading both become null. A heading of 0 survives
  // `??` and shows as `0°`.
  const heading = vehicle.position?.heading ?? null;
  return (
    <View style={page.metrics}>
      <Metric
        label={t("vehicle.engine")}
        value={
          vehicle.ignition === null ? DASH : t(vehicle.ignition ? "vehicle.yes" : "vehicle.no")
        }
        note={vehicle.ignition === null ? noInfo : undefined}
      />
      <Metric
        label={t("vehicle.battery")}
        value={vehicle.batteryPercent === null ? DASH : `${vehicle.batteryPercent} %`}
        note={vehicle.batteryPercent === null ? noInfo : undefined}
      />
      <Metric
        label={t("vehicle.heading")}
        value={heading === null ? DASH : `${Math.round(heading)}°`}
        note={heading === null ? noInfo : undefined}
      />
    </View>
  );
}

/**
 * Dates are written in the user's time zone, which comes from the session, while the format
 * preferences come from the account. The zone is printed on the last row so the times can be read
 * correctly.
 */
function LastReport({ vehicle }: { readonly vehicle: Vehicle }) {
  const { styles } = useTheme();
  const { session, account } = useApp();
  const zone = session.user.timezone;
  // An account without stored preferences still gets formatted dates.
  const preferences = account.preferences ?? defaultPreferences;
  const position = vehicle.position;
  const noInfo = t("vehicle.noInfo");
  // Three cases: no position at all reads as no age, a position without its own time reads as no
  // information, and otherwise the time is formatted. The reception time needs only the first
  // check.
  const zod =
    position === null
      ? t("age.none")
      : position.positionAt === null
        ? noInfo
        : formatDate(position.positionAt, zone, preferences);
  return (
    <Card>
      <Text role="heading" aria-level={2} style={styles.subheading}>
        {t("vehicle.lastReport")}
      </Text>
      <Text style={styles.text}>{t("vehicle.zodPosition", { value: zod })}</Text>
      <Text style={styles.text}>
        {t("vehicle.reception", {
          value: position === null ? noInfo : formatDate(position.receivedAt, zone, preferences),
        })}
      </Text>
      {position !== null ? (
        <Text style={styles.text}>
          {t("vehicle.coordinates", { value: coordinatesText(position) })}
        </Text>
      ) : null}
      <Text style={styles.text}>{t("vehicle.timezone", { value: zone })}</Text>
    </Card>
  );
}

/**
 * Defined once outside the component, so the map gets the same handler on every render. A press on
 * the marker ends here.
 */
const ignoreSelection = () => {};

/** The vehicle alone on the live map, selected; a finger on it reports the touch. */
function VehicleMap({
  vehicle,
  onTouching,
}: {
  readonly vehicle: Vehicle;
  /**
   * Called with true when a touch starts and false when it ends or is cancelled. The page's
   * scrolling depends on that closing call.
   */
  readonly onTouching: (touching: boolean) => void;
}) {
  // Two separate flags are derived from these: the source's mode decides whether the status counts
  // as authoritative, and the session's data source decides whether the data is marked as an
  // example.
  const { source, session } = useApp();
  // Each touch changes state in the parent and renders this again. The memo keeps the same array
  // until the vehicle object itself changes, so the map is not handed a new list for a mere touch.
  const vehicles = useMemo(() => [vehicle], [vehicle]);
  return (
    <View
      testID="vehicle-map-slot"
      style={page.map}
      onTouchStart={() => onTouching(true)}
      onTouchEnd={() => onTouching(false)}
      onTouchCancel={() => onTouching(false)}
    >
      <FleetMap
        vehicles={vehicles}
        selected={vehicle.id}
        onSelect={ignoreSelection}
        showLabels={false}
        authoritativeStatus={source.mode !== "local-demo"}
        exampleData={session.dataSource !== "gpswox"}
        height={MAP_HEIGHT}
      />
    </View>
  );
}

/**
 * Header and notice are drawn whatever the state of the read, so navigation and retry work before
 * any vehicle has loaded. The rest waits for data.
 */
export function VehicleScreen({ id, tab, root = false }: VehicleScreenProps) {
  const { styles } = useTheme();
  const { source, session } = useApp();
  // The user id is part of the cache key, so two users never share an entry. No interval is
  // passed, so the default poll of 20 seconds applies.
  const query = useVehicleQuery(source, session.user.id, id);
  // Undefined until the first successful read. If a later poll fails, the query keeps the last
  // data, so the error notice appears above the older details.
  const vehicle = query.data;
  // The page holds still while a finger is on the map, so the map takes the gesture.
  const [touchingMap, setTouchingMap] = useState(false);
  // `SensorsCard` is keyed by vehicle id, so moving to another vehicle remounts it and an expanded
  // list does not carry over. `listedSensors` is told only whether the ignition is known; an
  // ignition that is off still counts as known.
  return (
    <ScrollView
      testID="vehicle-page"
      style={styles.page}
      contentContainerStyle={[styles.content, page.content]}
      scrollEnabled={!touchingMap}
    >
      <VehicleHeader id={id} tab={tab} current="vehicle" root={root} />
      <QueryNotice
        pending={query.isPending && query.error === null}
        error={query.error}
        retry={() => {
          // The promise can be dropped because `refetch` does not reject by default; a failure
          // comes back through `query.error`.
          void query.refetch();
        }}
      />
      {vehicle !== undefined ? (
        <>
          <Metrics vehicle={vehicle} />
          {vehicle.position !== null ? (
            <VehicleMap vehicle={vehicle} onTouching={setTouchingMap} />
          ) : (
            <Card style={page.noLocation}>
              <Text style={styles.subheading}>{t("vehicle.noLocation")}</Text>
              <Text style={styles.muted}>{t("vehicle.noLocationBody")}</Text>
            </Card>
          )}
          <VehicleExtras vehicle={vehicle} tab={tab} />
          <SensorsCard
            key={vehicle.id}
            sensors={listedSensors(vehicle.sensors, vehicle.ignition !== null)}
          />
          <LastReport vehicle={vehicle} />
        </>
      ) : null}
    </ScrollView>
  );
}

const page = StyleSheet.create({
  content: { gap: 16 },
  metrics: { flexDirection: "row", gap: 10 },
  metric: { flex: 1, gap: 4, padding: 12 },
  metricValue: { fontSize: 20, fontWeight: "900" },
  note: { fontSize: 11 },
  map: { height: MAP_HEIGHT, borderRadius: 18, overflow: "hidden" },
  noLocation: { height: MAP_HEIGHT, borderRadius: 20, overflow: "hidden", borderWidth: 1 },
});
