// Building blocks of the optional-feature screens, so that they all look and behave alike.

import type { ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { t } from "../../core/i18n";
import { openLink } from "../platform/openLink";
import { ScreenBand } from "./screenBand";
import { SelectField, type SelectOption } from "./selectField";
import { Button, Card, QueryNotice, useTheme } from "./uiKit";

export const OSM_COPYRIGHT_URL = "https://www.openstreetmap.org/copyright";

/** What the kit reads of a vehicle. */
export interface PickableVehicle {
  readonly id: string;
  readonly name: string;
}

export interface ExtrasPageProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly children?: ReactNode;
  /** Handed to the band's back button. */
  readonly back?: () => void;
}

export function ExtrasPage({ title, subtitle, children, back }: ExtrasPageProps) {
  const { styles } = useTheme();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <ScreenBand title={title} subtitle={subtitle} back={back} />
      {children}
    </ScrollView>
  );
}

/** What the status block reads of one query of the cache. */
export interface ExtraQueryState {
  /** No data yet. */
  readonly isPending: boolean;
  readonly isFetching: boolean;
  readonly error: { readonly message: string } | null;
  readonly refetch: () => unknown;
}

export function ExtraStatus({ query }: { readonly query: ExtraQueryState }) {
  return (
    <QueryNotice
      pending={query.isPending && query.isFetching}
      error={query.error}
      retry={() => {
        void query.refetch();
      }}
      hint={null}
    />
  );
}

export function EmptyExtra({ title, text }: { readonly title: string; readonly text: string }) {
  const { styles } = useTheme();
  return (
    <Card>
      <Text style={styles.subheading}>{title}</Text>
      <Text style={styles.muted}>{text}</Text>
    </Card>
  );
}

export interface VehiclePickerProps {
  readonly items: readonly PickableVehicle[];
  /** "" for none, or for every vehicle when `all` is set. */
  readonly value: string;
  readonly onChange: (id: string) => void;
  readonly all?: boolean;
  readonly disabled?: boolean;
}

export function VehiclePicker({
  items,
  value,
  onChange,
  all = false,
  disabled = false,
}: VehiclePickerProps) {
  const options: SelectOption[] = [
    { value: "", label: t(all ? "extras.allVehicles" : "extras.pickVehicle") },
    ...items.map((item) => ({ value: item.id, label: item.name })),
  ];
  const chosen = options.find((option) => option.value === value);
  return (
    <SelectField
      label={t("extras.vehicle")}
      value={value}
      valueLabel={chosen ? chosen.label : t("extras.selectedVehicle")}
      options={options}
      onChange={onChange}
      disabled={disabled}
    />
  );
}

export interface CheckRowProps {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: () => void;
  readonly disabled?: boolean;
}

export function CheckRow({ label, checked, onChange, disabled = false }: CheckRowProps) {
  const { colors, styles } = useTheme();
  return (
    <Pressable
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChange()}
      style={[styles.row, kit.checkRow, { opacity: disabled ? 0.55 : 1 }]}
    >
      <View
        aria-hidden
        style={[
          kit.box,
          {
            borderColor: colors.primary,
            backgroundColor: checked ? colors.primary : colors.surface,
          },
        ]}
      >
        {checked ? <Text style={[kit.tick, { color: colors.onPrimary }]}>✓</Text> : null}
      </View>
      <Text style={[styles.text, kit.checkLabel]}>{label}</Text>
    </Pressable>
  );
}

export interface VehiclesCheckProps {
  readonly items: readonly PickableVehicle[];
  /** In the order chosen. */
  readonly selected: readonly string[];
  readonly onChange: (ids: string[]) => void;
  readonly max: number;
  readonly disabled?: boolean;
}

export function VehiclesCheck({
  items,
  selected,
  onChange,
  max,
  disabled = false,
}: VehiclesCheckProps) {
  const { styles } = useTheme();
  const full = selected.length >= max;
  return (
    <Card>
      <Text style={styles.subheading}>{`${t("tab.vehicles")} · ${selected.length}/${max}`}</Text>
      {items.length === 0 ? <Text style={styles.muted}>{t("extras.noVehicles")}</Text> : null}
      {items.map((item) => {
        const checked = selected.includes(item.id);
        return (
          <CheckRow
            key={item.id}
            label={item.name}
            checked={checked}
            // A choice can always be taken back, also at the limit.
            disabled={disabled || (!checked && full)}
            onChange={() =>
              onChange(checked ? selected.filter((id) => id !== item.id) : [...selected, item.id])
            }
          />
        );
      })}
    </Card>
  );
}

export function RefreshExtra({
  busy,
  onPress,
}: {
  readonly busy: boolean;
  readonly onPress: () => void;
}) {
  return <Button title={t("extras.refreshList")} secondary busy={busy} onPress={() => onPress()} />;
}

export function OsmCredit() {
  const { colors } = useTheme();
  return (
    <Pressable
      role="link"
      aria-label={t("address.osm")}
      hitSlop={8}
      onPress={() => {
        // When no browser can open it there is nothing more to say.
        void openLink(OSM_COPYRIGHT_URL);
      }}
      style={kit.credit}
    >
      <Text style={[kit.creditText, { color: colors.muted }]}>© OpenStreetMap</Text>
    </Pressable>
  );
}

const kit = StyleSheet.create({
  checkRow: { minHeight: 48 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 7,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  tick: { fontSize: 14, lineHeight: 18, fontWeight: "800" },
  checkLabel: { flex: 1 },
  credit: { alignSelf: "flex-end" },
  creditText: { fontSize: 11, lineHeight: 15, fontWeight: "400" },
});
