// The account's alerts with their switches: the shield, whose circles switch an alert, and a
// collapsible list with one switch per alert. One switch runs at a time and shows its new
// value at once; after a failed switch nothing can be switched until the list is read again.

import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from "react-native";

import { useApp } from "../app/appContext";
import { useExtraQuery, useExtrasFeatures } from "../app/extrasQueries";
import { AlertsOrbit, type AlertOrbitItem } from "../app/kit/alertsOrbit";
import { EmptyExtra, ExtraStatus, RefreshExtra } from "../app/kit/extrasPageKit";
import { Icon } from "../app/kit/iconSet";
import { Rise } from "../app/kit/nightKit";
import { useReducedMotion } from "../app/kit/reducedMotion";
import {
  Card,
  NATIVE_DRIVER,
  Notice,
  StatusPill,
  ThemedSwitch,
  press,
  useTheme,
} from "../app/kit/uiKit";
import { errorCodeOf } from "../core/accountRules";
import { alertTypeLabel, splitIgnitionTwin } from "../core/alertVocabulary";
import type { Alert } from "../core/contracts";
import { outcomeUnknown } from "../core/errors";
import { t, tn } from "../core/i18n";
import { isolate } from "../core/textDirection";
import { useOperation } from "../core/useOperation";
import { alertOrbitItem, alertTileColors } from "./alertVisuals";

/** How long the confirmation line of a switch stays under the shield. */
export const ALERT_CAPTION_MS = 2800;

/** The value of the switch in flight. */
export interface AlertToggleOverride {
  readonly id: string;
  readonly active: boolean;
}

export interface AlertsListProps {
  /** Only this vehicle's alerts; "" for every alert of the account. */
  readonly vehicle?: string;
}

const ROW_ICONS = 4;

export function AlertsList({ vehicle = "" }: AlertsListProps) {
  const { source } = useApp();
  const { styles } = useTheme();
  const features = useExtrasFeatures();
  const alerts = useExtraQuery(["alerts"], (signal) => source.extras.alerts.list(signal));
  const operation = useOperation();
  const [override, setOverride] = useState<AlertToggleOverride | null>(null);
  const [uncertain, setUncertain] = useState(false);
  const [caption, setCaption] = useState("");
  const [expanded, setExpanded] = useState(vehicle !== "");
  const switching = useRef(false);
  const alive = useRef(true);
  const captionTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(captionTimer.current);
    };
  }, []);

  const loaded = alerts.data !== undefined;
  const all = alerts.data?.items ?? [];
  const mine = vehicle === "" ? all : all.filter((a) => a.deviceIds.includes(vehicle));
  const { shown, acc, twin } = splitIgnitionTwin(mine);
  const items = shown.map((alert) =>
    alertOrbitItem(alert, override?.id === alert.id ? override.active : alert.active),
  );
  const activeCount = items.filter((item) => item.active).length;

  const editable =
    features.data?.writes === true &&
    alerts.data?.capabilities.canToggle === true &&
    features.error === null &&
    alerts.error === null;
  const switchable = editable && !uncertain;
  const busyId = operation.busy && override !== null ? override.id : null;

  // Clears the override only if no later switch has replaced it meanwhile.
  const dropOverride = (mine: AlertToggleOverride) =>
    setOverride((current) => (current === mine ? null : current));

  const refresh = async (): Promise<boolean> => {
    const result = await alerts.refetch();
    const clean = result.error === null && !result.isError;
    if (clean && alive.current) setUncertain(false);
    return clean;
  };

  const toggle = (item: AlertOrbitItem, value?: boolean) => {
    if (switching.current || operation.busy || uncertain || !editable) return;
    const next = value ?? !item.active;
    const pending = { id: item.id, active: next };
    const twinToo = acc !== null && twin !== null && item.id === acc.id && twin.active !== next;
    const twinId = twin?.id;
    switching.current = true;
    setOverride(pending);
    void operation
      .run(
        async (signal) => {
          await source.extras.alerts.setActive(item.id, next, signal);
          // The ignition twin follows the ACC alert, and only once its own write has succeeded.
          if (twinToo && twinId !== undefined) {
            await source.extras.alerts.setActive(twinId, next, signal);
          }
        },
        () => {
          setCaption(`${isolate(item.name)} · ${t(next ? "alerts.stateOn" : "alerts.stateOff")}`);
          clearTimeout(captionTimer.current);
          captionTimer.current = setTimeout(() => {
            if (alive.current) setCaption("");
          }, ALERT_CAPTION_MS);
          refresh().then(
            () => alive.current && dropOverride(pending),
            () => alive.current && dropOverride(pending),
          );
        },
        (failure) => {
          dropOverride(pending);
          setUncertain(true);
          // Without a readable answer the doubt is the one outcome: a "try again" beside it
          // would ask for a change the server may already hold.
          if (outcomeUnknown(failure) || errorCodeOf(failure) === "ALERT_UNKNOWN_RESULT") {
            operation.setError("");
          }
        },
      )
      .finally(() => {
        switching.current = false;
      });
  };

  const notice =
    loaded && !editable
      ? t(features.data?.writes === false ? "alerts.viewOnlyOff" : "alerts.viewOnly")
      : null;

  return (
    <View style={list.stack}>
      <ExtraStatus query={features} />
      <ExtraStatus query={alerts} />
      {notice !== null ? <Notice text={notice} /> : null}
      {uncertain ? <Notice text={t("alerts.uncertain")} /> : null}
      {operation.error !== "" ? <Notice text={operation.error} error /> : null}
      {loaded && items.length === 0 ? (
        <EmptyExtra
          title={t("alerts.none")}
          text={t(vehicle !== "" ? "alerts.noneVehicle" : "alerts.noneAccount")}
        />
      ) : null}
      {items.length > 0 ? (
        <>
          <AlertsOrbit
            items={items}
            editable={switchable}
            busyId={busyId}
            // A switch under way is not yet the fleet's state: the line says it is being saved.
            caption={busyId !== null ? t("form.saving") : caption}
            onToggle={(item) => toggle(item)}
          />
          <Card>
            <ListHeader
              items={items}
              active={activeCount}
              expanded={expanded}
              onPress={() => setExpanded((open) => !open)}
            />
            {expanded
              ? shown.map((alert, i) => (
                  <Rise key={alert.id} index={Math.min(i, 10)}>
                    <View style={styles.divider} />
                    <AlertRow
                      alert={alert}
                      item={items[i]!}
                      busy={busyId === alert.id}
                      editable={editable}
                      locked={operation.busy || uncertain}
                      onChange={(value) => toggle(items[i]!, value)}
                    />
                  </Rise>
                ))
              : null}
          </Card>
        </>
      ) : null}
      <RefreshExtra
        busy={alerts.isFetching}
        onPress={() => {
          refresh().catch(() => undefined);
        }}
      />
    </View>
  );
}

function ListHeader({
  items,
  active,
  expanded,
  onPress,
}: {
  readonly items: readonly AlertOrbitItem[];
  readonly active: number;
  readonly expanded: boolean;
  readonly onPress: () => void;
}) {
  const { colors, styles } = useTheme();
  const reduced = useReducedMotion();
  const [turn] = useState(() => new Animated.Value(expanded ? 1 : 0));
  useEffect(() => {
    const to = expanded ? 1 : 0;
    if (reduced !== false) {
      turn.setValue(to);
      return;
    }
    const spring = Animated.spring(turn, {
      toValue: to,
      friction: 7,
      tension: 90,
      useNativeDriver: NATIVE_DRIVER,
    });
    spring.start();
    return () => spring.stop();
  }, [expanded, reduced, turn]);
  const total = items.length;
  // The button shows only the words of its name; the count line sits under it.
  return (
    <View style={list.header}>
      <Pressable
        role="button"
        aria-label={t("alerts.allA11y", { active, total })}
        aria-expanded={expanded}
        onPress={onPress}
        style={({ pressed }) => [styles.row, press(pressed, 0.985)]}
      >
        <View aria-hidden style={list.stackedIcons}>
          {items.slice(0, ROW_ICONS).map((item, i) => {
            const tint = alertTileColors(colors, item.category, item.active);
            return (
              <View
                key={item.id}
                style={[
                  list.smallTile,
                  {
                    backgroundColor: tint.tile,
                    borderColor: colors.surface,
                    marginLeft: i === 0 ? 0 : -10,
                  },
                ]}
              >
                <Icon name={item.icon} size={14} color={tint.icon} />
              </View>
            );
          })}
        </View>
        <Text style={[styles.text, list.bold, list.grow]}>{t("alerts.all")}</Text>
        <Animated.View
          aria-hidden
          style={{
            transform: [
              {
                rotate: turn.interpolate({
                  inputRange: [0, 1],
                  outputRange: ["-90deg", "90deg"],
                }),
              },
            ],
          }}
        >
          <Icon name="back" size={18} color={colors.muted} />
        </Animated.View>
      </Pressable>
      <Text style={[styles.muted, list.groupLine]}>
        {t("alerts.activeGroup", {
          active,
          total,
          hint: t(expanded ? "alerts.collapseHint" : "alerts.expandHint"),
        })}
      </Text>
    </View>
  );
}

function AlertRow({
  alert,
  item,
  busy,
  editable,
  locked,
  onChange,
}: {
  readonly alert: Alert;
  readonly item: AlertOrbitItem;
  readonly busy: boolean;
  readonly editable: boolean;
  readonly locked: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  const { colors, styles } = useTheme();
  const tint = alertTileColors(colors, item.category, item.active);
  const count = alert.deviceIds.length;
  const line = item.active
    ? `${alertTypeLabel(alert.type)} · ${tn(count, "fleet.countOne", "fleet.count")}`
    : t("alerts.off");
  return (
    <View style={[styles.row, list.row]}>
      <View aria-hidden style={[list.tile, { backgroundColor: tint.tile }]}>
        <Icon name={item.icon} size={20} color={tint.icon} />
      </View>
      <View style={list.grow}>
        <Text numberOfLines={2} style={[styles.text, list.bold]}>
          {item.name}
        </Text>
        <Text style={styles.muted}>{line}</Text>
      </View>
      {busy ? <ActivityIndicator size="small" color={colors.primary} aria-hidden /> : null}
      {editable ? (
        <ThemedSwitch
          aria-label={t("alerts.toggle", { name: item.name })}
          value={item.active}
          disabled={locked}
          onValueChange={onChange}
        />
      ) : (
        <StatusPill tone={item.active ? "success" : "neutral"}>
          {t(item.active ? "extras.active" : "extras.inactive")}
        </StatusPill>
      )}
    </View>
  );
}

const list = StyleSheet.create({
  stack: { gap: 16 },
  grow: { flex: 1, gap: 2 },
  bold: { fontWeight: "700" },
  row: { paddingVertical: 6 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: "center", justifyContent: "center" },
  stackedIcons: { flexDirection: "row" },
  smallTile: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  header: { gap: 2 },
  groupLine: { paddingLeft: 4 },
});
