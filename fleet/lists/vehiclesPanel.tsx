// The bottom sheet of the map's vehicles: a search, the vehicles that need attention and
// those reporting; picking one selects it on the map.

import { useMemo, useRef, type ComponentRef } from "react";
import {
  FlatList,
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";
import { SvgXml } from "react-native-svg";

import { useApp } from "../../app/appContext";
import { useModalKeys } from "../../app/focusHelpers";
import { Icon } from "../../app/kit/iconSet";
import { LabelledPress } from "../../app/kit/labelledPress";
import { useReducedMotion } from "../../app/kit/reducedMotion";
import { floatShadow, stateColor } from "../../app/kit/palettes";
import { Scrim } from "../../app/kit/scrim";
import { SlideUp } from "../../app/kit/slideUp";
import { useTheme } from "../../app/kit/uiKit";
import { keyboardBehavior } from "../../app/keyboardState";
import { assignedVehiclePhotoIcon, displayKind } from "../../app/vehicleArt/vehiclePhotoChoices";
import { vehicleArt } from "../../app/vehicleArt/vehicleSprites";
import type { Vehicle } from "../../core/contracts";
import { t } from "../../core/i18n";
import { isolate } from "../../core/textDirection";
import { vehicleTelemetry } from "../../core/telemetryRules";
import { fleetSections } from "./fleetFilters";
import { FLEET_SEARCH_MAX } from "./fleetSearch";
import { vehicleCount } from "../map/mapControls";
import { statusText } from "./statusLabel";
import { VehicleState } from "./vehicleCard";

export interface VehiclesPanelProps {
  readonly open: boolean;
  /** The vehicles the map shows, already filtered. */
  readonly vehicles: readonly Vehicle[];
  readonly search: string;
  readonly onSearch: (text: string) => void;
  readonly selected?: string;
  readonly onSelect: (vehicleId: string) => void;
  readonly onClose: () => void;
}

type PanelItem =
  | {
      readonly kind: "heading";
      readonly key: string;
      readonly text: string;
      readonly warn: boolean;
    }
  | { readonly kind: "vehicle"; readonly key: string; readonly vehicle: Vehicle };

function useStatusOf() {
  const { source, now } = useApp();
  return useMemo(() => {
    const trust = source.mode !== "local-demo";
    return (vehicle: Vehicle) => vehicleTelemetry(vehicle, trust, now).status;
  }, [source.mode, now]);
}

export interface PanelRowProps {
  readonly vehicle: Vehicle;
  readonly selected: boolean;
  readonly onPress: () => void;
}

export function PanelRow({ vehicle, selected, onPress }: PanelRowProps) {
  const { colors } = useTheme();
  const { motorcycleIcons } = useApp();
  const status = useStatusOf()(vehicle);
  const photo = assignedVehiclePhotoIcon(motorcycleIcons.icons, vehicle.id);
  return (
    <LabelledPress
      // A button has no selected state on the web: the name says it, as the map markers do.
      label={`${isolate(vehicle.name)}, ${statusText(status)}${selected ? t("group.selectedA11y") : ""}`}
      onPress={onPress}
      style={(pressed) => [
        styles.row,
        { backgroundColor: selected ? colors.soft : "transparent", opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <View aria-hidden style={styles.art}>
        {photo !== undefined ? (
          <Image source={photo} resizeMode="contain" style={styles.photo} />
        ) : (
          <SvgXml
            xml={vehicleArt(displayKind(motorcycleIcons.icons, vehicle), stateColor[status])}
            width={38}
            height={52}
          />
        )}
      </View>
      <View style={styles.text}>
        <Text numberOfLines={2} style={[styles.name, { color: colors.ink }]}>
          {vehicle.name}
        </Text>
        <Text numberOfLines={1} style={[styles.group, { color: colors.muted }]}>
          {vehicle.group === "" ? t("panel.noGroup") : vehicle.group}
        </Text>
        <VehicleState vehicle={vehicle} />
      </View>
    </LabelledPress>
  );
}

export function VehiclesPanel({
  open,
  vehicles,
  search,
  onSearch,
  selected,
  onSelect,
  onClose,
}: VehiclesPanelProps) {
  const reduced = useReducedMotion();
  const { colors, dark } = useTheme();
  const panel = useRef<ComponentRef<typeof View>>(null);
  useModalKeys(open, panel, onClose);
  const statusOf = useStatusOf();
  const items = useMemo(() => {
    const { attention, reporting } = fleetSections(vehicles, statusOf);
    const rows: PanelItem[] = [];
    if (attention.length > 0) {
      rows.push({
        kind: "heading",
        key: "attention",
        text: t("panel.attention", { n: attention.length }),
        warn: true,
      });
      for (const vehicle of attention) rows.push({ kind: "vehicle", key: vehicle.id, vehicle });
    }
    if (reporting.length > 0) {
      rows.push({
        kind: "heading",
        key: "reporting",
        text: t("panel.reporting", { n: reporting.length }),
        warn: false,
      });
      for (const vehicle of reporting) rows.push({ kind: "vehicle", key: vehicle.id, vehicle });
    }
    return rows;
  }, [vehicles, statusOf]);
  const searching = search.trim() !== "";

  return (
    <Modal
      visible={open}
      transparent
      animationType={reduced === false ? "fade" : "none"}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      // The web draws the window as the dialog element itself: it carries the name.
      {...({ "aria-label": t("panel.title") } as object)}
    >
      <View style={styles.layer}>
        <Scrim onPress={onClose} style={styles.backdrop} />
        <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.bottom}>
          <SlideUp maxHeight="76%" style={styles.sheetSlot}>
            <View
              ref={panel}
              // The web's window is the named modal dialog already; the phone's card is.
              {...(Platform.OS === "web"
                ? {}
                : { accessibilityViewIsModal: true, "aria-label": t("panel.title") })}
              style={[styles.sheet, { backgroundColor: colors.surface }, floatShadow(dark)]}
            >
              <View aria-hidden style={[styles.handle, { backgroundColor: colors.line }]} />
              <View style={styles.searchRow}>
                <View style={[styles.searchPill, { backgroundColor: colors.background }]}>
                  <Icon name="search" size={18} color={colors.muted} />
                  <TextInput
                    value={search}
                    onChangeText={onSearch}
                    aria-label={t("fleet.search")}
                    placeholder={t("fleet.searchPlaceholder")}
                    placeholderTextColor={colors.muted}
                    autoCorrect={false}
                    autoCapitalize="none"
                    maxLength={FLEET_SEARCH_MAX}
                    returnKeyType="search"
                    style={[styles.input, { color: colors.ink }]}
                  />
                  {searching ? (
                    <Pressable
                      role="button"
                      aria-label={t("fleet.clearSearch")}
                      hitSlop={10}
                      onPress={() => onSearch("")}
                    >
                      <Icon name="close" size={18} color={colors.muted} />
                    </Pressable>
                  ) : null}
                </View>
                <Pressable
                  role="button"
                  aria-label={t("panel.close")}
                  onPress={onClose}
                  style={[styles.close, { backgroundColor: colors.background }]}
                >
                  <Icon name="close" size={20} />
                </Pressable>
              </View>
              <Text
                role="heading"
                aria-level={2}
                aria-live="polite"
                style={[styles.count, { color: colors.ink }]}
              >
                {`${t("panel.title")} · ${vehicleCount(vehicles.length)}`}
              </Text>
              <FlatList
                data={items}
                keyExtractor={(item) => `${item.kind}:${item.key}`}
                extraData={selected}
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.list}
                renderItem={({ item }) =>
                  item.kind === "heading" ? (
                    <Text
                      role="heading"
                      aria-level={3}
                      style={[styles.section, { color: item.warn ? colors.warning : colors.muted }]}
                    >
                      {item.text}
                    </Text>
                  ) : (
                    <PanelRow
                      vehicle={item.vehicle}
                      selected={item.vehicle.id === selected}
                      onPress={() => onSelect(item.vehicle.id)}
                    />
                  )
                }
                ListEmptyComponent={
                  <View style={styles.empty}>
                    <Text
                      role="heading"
                      aria-level={3}
                      style={[styles.emptyTitle, { color: colors.ink }]}
                    >
                      {searching ? t("panel.noMatches") : t("panel.none")}
                    </Text>
                    <Text style={[styles.emptyText, { color: colors.muted }]}>
                      {searching ? t("fleet.tryOther") : t("fleet.noneBody")}
                    </Text>
                  </View>
                }
              />
            </View>
          </SlideUp>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  backdrop: { backgroundColor: "rgba(15, 23, 42, 0.45)" },
  bottom: { flex: 1, justifyContent: "flex-end", pointerEvents: "box-none" },
  sheetSlot: { alignSelf: "center", maxWidth: 520 },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 16,
    gap: 10,
    flexShrink: 1,
  },
  handle: { alignSelf: "center", width: 40, height: 4, borderRadius: 2 },
  searchRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  searchPill: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 14,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
  },
  input: { flex: 1, fontSize: 15, height: 48 },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
  },
  count: { fontSize: 15, fontWeight: "800" },
  list: { paddingBottom: 8 },
  section: { fontSize: 13, fontWeight: "800", marginTop: 8, marginBottom: 4 },
  row: {
    minHeight: 68,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderRadius: 16,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  art: { width: 40, alignItems: "center", justifyContent: "center" },
  photo: { width: 40, height: 40 },
  text: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: "700" },
  group: { fontSize: 12 },
  empty: { paddingVertical: 24, gap: 6, alignItems: "center" },
  emptyTitle: { fontSize: 16, fontWeight: "800" },
  emptyText: { fontSize: 13, textAlign: "center" },
});
