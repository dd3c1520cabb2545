// Development gallery of the screen band, the alerts orbit and the extras page kit, for
// the browser tests and for looking at them in both themes. Opened by "?gallery=band" or
// "?gallery=extras" in a development build of the web variant.

import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { alertCategory, alertTypeLabel } from "../core/alertVocabulary";
import { AlertsOrbit, type AlertOrbitItem } from "./kit/alertsOrbit";
import {
  CheckRow,
  EmptyExtra,
  ExtraStatus,
  ExtrasPage,
  OsmCredit,
  RefreshExtra,
  VehiclePicker,
  VehiclesCheck,
  type ExtraQueryState,
} from "./kit/extrasPageKit";
import type { IconName } from "./kit/iconSet";
import { ScreenBand } from "./kit/screenBand";
import { useTheme } from "./kit/uiKit";

const ALERTS: readonly (readonly [string, IconName, boolean])[] = [
  ["sos", "warning", true],
  ["overspeed", "route", true],
  ["power_cut", "battery", false],
  ["ignition_on", "power", true],
  ["zone_in", "fence", false],
  ["offline", "wifiOff", true],
  ["low_battery", "battery", false],
  ["custom", "chip", true],
  ["door", "lock", false],
  ["temperature", "sensorTemp", true],
];

function galleryAlerts(): AlertOrbitItem[] {
  return ALERTS.map(([type, icon, active]) => ({
    id: type,
    name: alertTypeLabel(type),
    icon,
    category: alertCategory(type),
    active,
  }));
}

const FLEET = [
  { id: "v1", name: "Camioneta 1" },
  { id: "v2", name: "Moto azul" },
  { id: "v3", name: "Furgón" },
];

/** The band with its decorations over an editable orbit whose switches take a moment. */
export function BandSheet() {
  const { colors, styles } = useTheme();
  const [items, setItems] = useState(galleryAlerts);
  const [busyId, setBusyId] = useState<string | null>(null);
  const [caption, setCaption] = useState("");
  const [backs, setBacks] = useState(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const toggle = (item: AlertOrbitItem) => {
    setBusyId(item.id);
    timers.current.push(
      setTimeout(() => {
        setItems((all) => all.map((a) => (a.id === item.id ? { ...a, active: !a.active } : a)));
        setBusyId(null);
        setCaption(`${item.name}: ${item.active ? "apagada" : "encendida"}`);
        timers.current.push(setTimeout(() => setCaption(""), 3000));
      }, 600),
    );
  };
  return (
    <View testID="gallery-page" style={[sheet.page, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenBand
          title="Idioma"
          eyebrow="Cuenta"
          subtitle="Elige el idioma de toda la app"
          icon="globe"
          back={() => setBacks((n) => n + 1)}
        />
        <Text testID="gallery-backs" style={styles.muted}>
          {`Volver: ${backs}`}
        </Text>
        <AlertsOrbit items={items} editable busyId={busyId} caption={caption} onToggle={toggle} />
        <AlertsOrbit
          items={items.slice(0, 3).map((a) => ({ ...a, id: `ro-${a.id}`, active: false }))}
          editable={false}
          busyId={null}
          caption=""
          onToggle={() => {}}
        />
      </ScrollView>
    </View>
  );
}

/** An extras page with every block of the kit. */
export function ExtrasSheet() {
  const { colors } = useTheme();
  const [vehicle, setVehicle] = useState("");
  const [chosen, setChosen] = useState<string[]>(["v1"]);
  const [notify, setNotify] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(true);
  useEffect(() => {
    if (!refreshing) return;
    const timer = setTimeout(() => setRefreshing(false), 1500);
    return () => clearTimeout(timer);
  }, [refreshing]);
  const query: ExtraQueryState = {
    isPending: true,
    isFetching: !failed,
    error: failed ? { message: "No se pudo conectar con el servidor." } : null,
    refetch: () => setFailed(false),
  };
  return (
    <View testID="gallery-page" style={[sheet.page, { backgroundColor: colors.background }]}>
      <ExtrasPage title="Herramientas" subtitle="Mantenimiento, reportes y enlaces" back={() => {}}>
        <ExtraStatus query={query} />
        <VehiclePicker items={FLEET} value={vehicle} onChange={setVehicle} all />
        <VehiclesCheck items={FLEET} selected={chosen} onChange={setChosen} max={2} />
        <CheckRow label="Avisar por correo" checked={notify} onChange={() => setNotify(!notify)} />
        <RefreshExtra busy={refreshing} onPress={() => setRefreshing(true)} />
        <EmptyExtra title="Sin reportes" text="Pide el primero desde el chat." />
        <View style={sheet.address}>
          <Text style={{ color: colors.ink }}>Calle 93 #11-26, Bogotá</Text>
          <OsmCredit />
        </View>
      </ExtrasPage>
    </View>
  );
}

const sheet = StyleSheet.create({
  page: { flex: 1 },
  address: { gap: 2 },
});
