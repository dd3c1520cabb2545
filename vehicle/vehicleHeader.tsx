// The coloured header of the vehicle pages: name, state, picture and speed, with the row of
// tabs that switches among the vehicle's pages.

import { StatusBar } from "expo-status-bar";
import { useContext, useRef, useState, type ComponentRef } from "react";
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { SvgXml } from "react-native-svg";

import { ageText } from "../app/ageFormat";
import { useApp } from "../app/appContext";
import type { TabId } from "../app/frame/routes";
import { Icon, type IconName } from "../app/kit/iconSet";
import { stateGradient, stateTone } from "../app/kit/palettes";
import { GradientFill, press, useTheme } from "../app/kit/uiKit";
import { PageHeading } from "../app/screenTitle";
import { vehicleLook } from "../app/vehicleArt/vehicleKinds";
import { assignedVehiclePhotoIcon, displayKind } from "../app/vehicleArt/vehiclePhotoChoices";
import { vehicleSprite } from "../app/vehicleArt/vehicleSprites";
import { speedReadout } from "../core/accountRules";
import { defaultPreferences } from "../core/contracts";
import { t } from "../core/i18n";
import { vehicleTelemetry } from "../core/telemetryRules";
import { statusText } from "../fleet/lists/statusLabel";
import { useVehicleQuery } from "./vehicleQuery";

export interface VehicleHeaderTab {
  readonly key: string;
  readonly label: string;
  readonly icon: IconName;
  readonly selected: boolean;
  readonly onPress: () => void;
}

export interface VehicleHeaderProps {
  readonly id: string;
  readonly tab: TabId;
  readonly current: "vehicle" | "history" | "vehicleActions";
  /** The Vehicles tab's root page: no back button and no status-bar request. */
  readonly root?: boolean;
}

export function VehicleHeader({ id, tab, current, root = false }: VehicleHeaderProps) {
  const { colors } = useTheme();
  const { source, session, account, navigate, replace, back, now, motorcycleIcons } = useApp();
  const insets = useContext(SafeAreaInsetsContext);
  const query = useVehicleQuery(source, session.user.id, id);
  const vehicle = query.data;

  const reading =
    vehicle !== undefined
      ? vehicleTelemetry(vehicle, source.mode !== "local-demo", now)
      : { status: "unknown" as const, ageSeconds: null };
  const gradient = stateGradient[stateTone[reading.status]];
  const preferences = account.preferences ?? defaultPreferences;
  const kind = vehicle !== undefined ? displayKind(motorcycleIcons.icons, vehicle) : "car";
  // The header spans the window; its tab row is measured once it is drawn.
  const window = useWindowDimensions();
  const [rowWidth, setRowWidth] = useState(window.width);

  const tabs: VehicleHeaderTab[] = [];
  if (current !== "vehicle") {
    tabs.push({
      key: "vehicle",
      label: t("vehicle.summary"),
      icon: kind,
      selected: false,
      onPress: () => replace({ name: "vehicle", id, tab }),
    });
  }
  if (source.capabilities.history && account.permissions.history === true) {
    tabs.push({
      key: "history",
      label: t("vehicle.history"),
      icon: "clock",
      selected: current === "history",
      onPress: () => replace({ name: "history", id, tab }),
    });
  }
  if (source.capabilities.commands) {
    tabs.push({
      key: "actions",
      label: t("vehicle.actions"),
      icon: "power",
      selected: current === "vehicleActions",
      onPress: () => replace({ name: "vehicleActions", id, tab }),
    });
  }
  if (source.capabilities.events) {
    tabs.push({
      key: "events",
      label: t("vehicle.events"),
      icon: "bell",
      selected: false,
      onPress: () => navigate({ name: "vehicleEvents", id, tab }),
    });
  }
  if (vehicle?.position) {
    tabs.push({
      key: "map",
      label: t("vehicle.map"),
      icon: "map",
      selected: false,
      onPress: () => navigate({ name: "home", tab: "Mapa", vehicleId: id }),
    });
  }

  // A tab that takes the focus while partly scrolled out of the row comes into view whole.
  const row = useRef<ComponentRef<typeof ScrollView>>(null);
  const places = useRef(new Map<string, { readonly x: number; readonly width: number }>());
  const scrolled = useRef(0);
  const showTab = (key: string) => {
    const place = places.current.get(key);
    if (place === undefined) return;
    const to = tabInView(place, scrolled.current, rowWidth);
    if (to !== null) row.current?.scrollTo({ x: to, animated: false });
  };

  const picture =
    vehicle !== undefined ? assignedVehiclePhotoIcon(motorcycleIcons.icons, id) : undefined;
  const speed =
    current === "vehicle" && vehicle !== undefined
      ? speedReadout(reading.status, vehicle.position?.speedKmh ?? null, preferences)
      : null;
  const age = reading.ageSeconds;

  return (
    <View style={head.wrap}>
      <View
        style={[
          head.box,
          { backgroundColor: gradient[1], paddingTop: 14 + (root ? 0 : (insets?.top ?? 0)) },
        ]}
      >
        <GradientFill colors={gradient} />
        {root ? null : <StatusBar style="light" />}
        {root ? null : (
          <Pressable
            role="button"
            aria-label={t("common.back")}
            onPress={back}
            style={({ pressed }) => [head.back, press(pressed)]}
          >
            <Icon name="back" color={gradient[0]} />
          </Pressable>
        )}
        {vehicle !== undefined ? (
          <View style={head.row}>
            <View style={head.names}>
              {vehicle.group !== "" ? (
                <Text style={head.group} numberOfLines={1}>
                  {vehicle.group}
                </Text>
              ) : null}
              {/* A name of any length keeps the header to its two lines. */}
              <PageHeading title={vehicle.name} numberOfLines={2} style={head.name} />
              <View style={head.pill}>
                <Text style={head.pillText}>
                  {age !== null
                    ? `${statusText(reading.status)}  ${ageText(age)}`
                    : statusText(reading.status)}
                </Text>
              </View>
            </View>
            <Pressable
              role="button"
              aria-label={t("vehicle.changePhoto", { name: vehicle.name })}
              onPress={() => navigate({ name: "vehiclePhoto", id, tab })}
              style={({ pressed }) => [head.picture, press(pressed)]}
            >
              {picture !== undefined ? (
                <Image source={picture} resizeMode="contain" style={head.photo} aria-hidden />
              ) : (
                <View aria-hidden style={head.sprite}>
                  <SvgXml
                    xml={vehicleSprite(kind, gradient[0], vehicleLook(reading.status), true)}
                    width={104}
                    height={104}
                  />
                </View>
              )}
              <View aria-hidden style={head.badge}>
                <Icon name="edit" size={14} color={gradient[0]} />
              </View>
            </Pressable>
          </View>
        ) : null}
        {speed !== null ? (
          <View accessible aria-label={`${t("card.speed")}: ${speed.spoken}`} style={head.speed}>
            <Text style={head.speedValue}>{speed.value}</Text>
            {speed.unit !== "" ? <Text style={head.speedUnit}>{speed.unit}</Text> : null}
          </View>
        ) : null}
      </View>
      {tabs.length > 0 ? (
        // Equal widths while every label fits; a longer label widens its tab and the row
        // scrolls sideways rather than cut it.
        <ScrollView
          ref={row}
          horizontal
          role="tablist"
          // Named for the vehicle: its "Mapa" and "Eventos" are not the tab bar's.
          {...(vehicle !== undefined ? { "aria-label": vehicle.name } : {})}
          showsHorizontalScrollIndicator={false}
          onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
          onScroll={(event) => {
            scrolled.current = event.nativeEvent.contentOffset.x;
          }}
          scrollEventThrottle={16}
          contentContainerStyle={head.tabs}
        >
          {tabs.map((entry) => (
            <Pressable
              key={entry.key}
              role="tab"
              aria-label={entry.label}
              aria-selected={entry.selected}
              onLayout={(event) => {
                const { x, width } = event.nativeEvent.layout;
                places.current.set(entry.key, { x, width });
              }}
              onFocus={() => showTab(entry.key)}
              onPress={entry.onPress}
              style={({ pressed }) => [
                head.tab,
                {
                  minWidth: tabShare(rowWidth, tabs.length),
                  backgroundColor: entry.selected ? colors.primary : colors.surface,
                  borderColor: colors.line,
                },
                press(pressed, 0.95),
              ]}
            >
              <Icon
                name={entry.icon}
                size={18}
                color={entry.selected ? colors.onPrimary : colors.primary}
              />
              <Text
                numberOfLines={1}
                style={[head.tabText, { color: entry.selected ? colors.onPrimary : colors.ink }]}
              >
                {entry.label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const TAB_ROW_PADDING = 20;
const TAB_GAP = 8;

/**
 * Where the row scrolls to show a tab whole with the row's padding beside it, room for its
 * focus ring; null when it is in view so already.
 */
function tabInView(
  place: { readonly x: number; readonly width: number },
  scrolled: number,
  rowWidth: number,
): number | null {
  if (place.x - TAB_ROW_PADDING < scrolled) return Math.max(0, place.x - TAB_ROW_PADDING);
  const end = place.x + place.width + TAB_ROW_PADDING;
  return end > scrolled + rowWidth ? end - rowWidth : null;
}

/** One tab's equal share of the row. */
function tabShare(rowWidth: number, count: number): number {
  return Math.max(0, (rowWidth - 2 * TAB_ROW_PADDING - TAB_GAP * (count - 1)) / count);
}

const head = StyleSheet.create({
  wrap: { marginHorizontal: -20, marginTop: -20, gap: 12 },
  box: {
    paddingHorizontal: 20,
    paddingBottom: 20,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: "hidden",
    gap: 10,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
  },
  row: { flexDirection: "row", alignItems: "center", gap: 12 },
  names: { flex: 1, gap: 4 },
  group: { color: "#FFFFFFCC", fontSize: 13, fontWeight: "600" },
  name: { color: "#FFFFFF", fontSize: 24, lineHeight: 30, fontWeight: "900" },
  pill: {
    alignSelf: "flex-start",
    backgroundColor: "#FFFFFF2E",
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { color: "#FFFFFF", fontSize: 12, fontWeight: "700" },
  picture: { width: 104, height: 104, alignItems: "center", justifyContent: "center" },
  photo: { width: 96, height: 70 },
  sprite: { width: 104, height: 104, transform: [{ rotate: "90deg" }] },
  badge: {
    position: "absolute",
    right: 4,
    bottom: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
  },
  speed: { flexDirection: "row", alignItems: "flex-end", gap: 6 },
  speedValue: { color: "#FFFFFF", fontSize: 44, lineHeight: 50, fontWeight: "900" },
  speedUnit: { color: "#FFFFFFCC", fontSize: 16, fontWeight: "700", marginBottom: 8 },
  tabs: { flexGrow: 1, flexDirection: "row", gap: TAB_GAP, paddingHorizontal: TAB_ROW_PADDING },
  tab: {
    flexGrow: 1,
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 16,
    alignItems: "center",
    justifyContent: "center",
    gap: 4,
    paddingHorizontal: 8,
  },
  tabText: { fontSize: 12, fontWeight: "700" },
});
