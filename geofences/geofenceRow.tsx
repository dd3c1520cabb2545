// One zone of the geofence list: its switch, its state and its three actions.

import { Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { Icon, type IconName } from "../app/kit/iconSet";
import { StatusPill, ThemedSwitch, useTheme } from "../app/kit/uiKit";
import type { Geofence, GeofenceCapabilities } from "../core/contracts/geofenceContracts";
import { t } from "../core/i18n";
import { GEOFENCE_OFF_FILL, geofenceTypeText } from "../fleet/map/geofenceDisplay";

export interface GeofenceRowProps {
  readonly item: Geofence;
  readonly capabilities: GeofenceCapabilities;
  readonly active: boolean;
  readonly busy: boolean;
  readonly error: string;
  readonly offline: boolean;
  readonly selected: boolean;
  readonly onSelect: () => void;
  readonly onOpen: () => void;
  readonly onToggle: (active: boolean) => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

export function GeofenceRow(props: GeofenceRowProps) {
  const { item, capabilities, active, busy, error, offline, selected } = props;
  const { colors, styles: theme } = useTheme();
  const accent = active ? item.color : GEOFENCE_OFF_FILL;
  const type = geofenceTypeText(item);
  return (
    <View
      style={[
        theme.card,
        styles.row,
        { borderColor: selected ? item.color : "transparent", backgroundColor: colors.surface },
      ]}
    >
      <View style={styles.top}>
        <View style={[styles.tile, { backgroundColor: `${accent}1F` }]} aria-hidden>
          {item.shape.type === "circle" ? (
            <View style={[styles.ring, { borderColor: accent, backgroundColor: `${accent}33` }]} />
          ) : (
            <Icon name="fence" color={accent} />
          )}
        </View>
        <Pressable
          role="button"
          aria-label={t("zones.rowA11y", {
            name: item.name,
            type,
            off: active ? "" : t("zones.offA11y"),
          })}
          {...selectedState(selected)}
          onPress={props.onSelect}
          style={styles.topArea}
        >
          <Text style={[theme.text, styles.name]}>{item.name}</Text>
        </Pressable>
        {capabilities.toggle ? (
          <ThemedSwitch
            value={active}
            busy={busy}
            disabled={offline}
            aria-label={t(active ? "zones.turnOff" : "zones.turnOn", { name: item.name })}
            onValueChange={props.onToggle}
          />
        ) : null}
      </View>
      <View style={styles.status}>
        <Text style={theme.muted}>{type}</Text>
        {busy ? (
          <Text aria-live="polite" style={[theme.muted, { color: colors.primary }]}>
            {t("form.saving")}
          </Text>
        ) : (
          <View style={styles.pill}>
            <StatusPill tone={active ? "info" : "neutral"}>
              {active ? t("zones.active") : t("zones.off")}
            </StatusPill>
          </View>
        )}
      </View>
      {error !== "" ? (
        <Text aria-live="polite" style={[theme.text, { color: colors.danger }]}>
          {error}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <RowAction
          icon="map"
          title={t("zones.goMap")}
          label={t("zones.goMapA11y", { name: item.name })}
          onPress={props.onOpen}
        />
        {capabilities.edit ? (
          <RowAction
            icon="edit"
            title={t("common.edit")}
            label={t("zones.editA11y", { name: item.name })}
            disabled={offline || busy}
            onPress={props.onEdit}
          />
        ) : null}
        {capabilities.remove ? (
          <RowAction
            icon="trash"
            title={t("zones.deleteShort")}
            label={t("zones.deleteA11y", { name: item.name })}
            danger
            disabled={offline || busy}
            onPress={props.onDelete}
          />
        ) : null}
      </View>
    </View>
  );
}

/** A button's selection: pressed on the web, where a button cannot be selected; selected on the phone. */
export function selectedState(selected: boolean): object {
  return Platform.OS === "web" ? { "aria-pressed": selected } : { "aria-selected": selected };
}

export interface RowActionProps {
  readonly icon: IconName;
  readonly title: string;
  readonly label: string;
  readonly danger?: boolean;
  readonly disabled?: boolean;
  readonly onPress: () => void;
}

export function RowAction({
  icon,
  title,
  label,
  danger = false,
  disabled = false,
  onPress,
}: RowActionProps) {
  const { colors } = useTheme();
  const ink = danger ? colors.danger : colors.ink;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        {
          // The danger ink keeps its contrast on the plain surface, ringed in the danger tint.
          backgroundColor: danger ? colors.surface : colors.neutralBg,
          borderColor: danger ? colors.dangerBg : colors.neutralBg,
          opacity: disabled ? 0.45 : 1,
          transform: [{ scale: pressed ? 0.95 : 1 }],
        },
      ]}
    >
      <View aria-hidden>
        <Icon name={icon} size={16} color={ink} />
      </View>
      <Text style={[styles.actionTitle, { color: ink }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { borderWidth: 2, gap: 10 },
  top: { flexDirection: "row", alignItems: "center", gap: 12 },
  topArea: { flex: 1, gap: 2 },
  tile: { width: 46, height: 46, borderRadius: 14, alignItems: "center", justifyContent: "center" },
  ring: { width: 24, height: 24, borderRadius: 12, borderWidth: 2.5 },
  name: { fontWeight: "700" },
  pill: { flexDirection: "row" },
  status: { marginLeft: 58 },
  // The actions share the row; where their words do not fit they go on to a second row.
  actions: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  action: {
    flexGrow: 1,
    borderWidth: 2,
    minHeight: 44,
    borderRadius: 12,
    flexDirection: "row",
    gap: 6,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 8,
  },
  actionTitle: { flexShrink: 1, fontSize: 14, fontWeight: "700", textAlign: "center" },
});
