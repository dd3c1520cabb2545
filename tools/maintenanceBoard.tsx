// The board of one vehicle's maintenance services: the vehicle strip, the registration form,
// the gauge grid and one card per service.

import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { formatDate } from "../core/accountRules";
import type { MaintenanceItem, MaintenanceList, Vehicle } from "../core/contracts";
import { outcomeUnknown } from "../core/errors";
import { locale, t, type MessageKey } from "../core/i18n";
import { isolate } from "../core/textDirection";
import { useOperation } from "../core/useOperation";
import { useApp } from "../app/appContext";
import { useFocusAfter } from "../app/focusHelpers";
import { extrasQueryKey, useExtraQuery } from "../app/extrasQueries";
import { useBackLayer } from "../app/kit/backLayers";
import { EmptyExtra, ExtraStatus } from "../app/kit/extrasPageKit";
import { Icon, type IconName } from "../app/kit/iconSet";
import { night, NightCard, Rise, useNow, VehicleAvatar } from "../app/kit/nightKit";
import { RadioGroup } from "../app/kit/radioGroup";
import { Button, Card, press, useTheme } from "../app/kit/uiKit";
import { useWriteDoubts } from "../app/writeDoubtsQuery";
import { liveDoubts } from "../core/writeDoubts";
import {
  registrationDoubt,
  serviceFingerprint,
  settleDoubts,
  vehicleDoubts,
} from "./maintenanceDoubts";
import { MaintenanceForm } from "./maintenanceForm";
import {
  Gauge,
  HEALTH_ORDER,
  healthColor,
  healthLabel,
  HealthPill,
  itemHealth,
  UsageBar,
  used,
  vehicleHealth,
  type MaintenanceHealth,
} from "./maintenanceHealthKit";
import type { MaintenanceCreateBody, MaintenanceCriterion } from "./maintenanceRules";

const KM_PER_MILE = 1.609344;

interface CriterionLook {
  readonly icon: IconName;
  readonly labelKey: MessageKey;
  readonly sinceKey: MessageKey;
}

const CRITERION_LOOKS: Readonly<Record<MaintenanceCriterion, CriterionLook>> = Object.freeze({
  odometer: { icon: "sensorOdo", labelKey: "mnt.odometer", sinceKey: "mnt.sinceKm" },
  engine_hours: { icon: "clock", labelKey: "mnt.engineHours", sinceKey: "mnt.sinceHours" },
  days: { icon: "clock", labelKey: "mnt.days", sinceKey: "mnt.sinceDays" },
});

const LEVEL_WORDS: Readonly<Record<MaintenanceHealth, MessageKey>> = Object.freeze({
  overdue: "mnt.hOverdue",
  soon: "mnt.hSoon",
  ok: "mnt.hOk",
  none: "mnt.hNone",
});

/**
 * An amount of a service, rounded to a whole number in the language's number format with its
 * unit. Odometer amounts are kilometres, shown in miles when the account prefers miles.
 */
export function maintenanceAmount(
  value: number,
  criterion: MaintenanceCriterion,
  distance: "km" | "mi",
): string {
  const miles = criterion === "odometer" && distance === "mi";
  const shown = Math.floor((miles ? value / KM_PER_MILE : value) + 0.5);
  const unit =
    criterion === "odometer"
      ? miles
        ? "mi"
        : "km"
      : criterion === "engine_hours"
        ? t("mnt.hoursUnit")
        : t("mnt.daysUnit");
  return `${new Intl.NumberFormat(locale()).format(shown)} ${unit}`;
}

export function maintenanceQueryKey(userId: string, vehicleId: string) {
  return extrasQueryKey(userId, "maintenance", vehicleId);
}

export interface VehicleBoardProps {
  readonly vehicles: readonly Vehicle[];
  /** The chosen vehicle's id. */
  readonly vehicle: string;
  readonly canCreate: boolean;
  readonly onPick: (vehicleId: string) => void;
  /** Back to the fleet overview; absent when the screen was opened for this vehicle. */
  readonly onBack?: () => void;
}

export function VehicleBoard({ vehicles, vehicle, canCreate, onPick, onBack }: VehicleBoardProps) {
  const { source, session, notify, confirm } = useApp();
  const { colors, styles } = useTheme();
  const cache = useQueryClient();
  const creation = useOperation();
  const [formOpen, setFormOpen] = useState(false);
  // The form takes the place of its button: the focus goes into the form as it opens and back
  // to the button as it closes, saved or not.
  const focus = useFocusAfter<"form" | "register">();
  const userId = session.user.id;
  const doubts = useWriteDoubts(userId);
  // The vehicle on show, for answers that arrive after another was chosen.
  const shown = useRef(vehicle);
  useEffect(() => {
    shown.current = vehicle;
  }, [vehicle]);

  const registered = (target: string) => {
    void cache.invalidateQueries({ queryKey: ["vehicle", userId, target] });
    void cache.invalidateQueries({ queryKey: ["fleet", userId] });
    if (shown.current === target) {
      creation.setError("");
      focus.next("register");
      setFormOpen(false);
    }
    notify(t("mnt.registered"));
  };

  /** Every read of a vehicle's list tells what became of the registrations in doubt. */
  const readList = async (target: string, signal: AbortSignal) => {
    const began = Date.now();
    const answer = await source.extras.maintenance.forDevice(target, signal);
    let found = false;
    await doubts.change((all) => {
      const after = settleDoubts(all, target, answer.items, began);
      found = after.registered.length > 0;
      return after.left;
    });
    if (found) registered(target);
    return answer;
  };

  const list = useExtraQuery(
    ["maintenance", vehicle],
    (signal) => readList(vehicle, signal),
    vehicle !== "",
  );
  const items = list.data?.items ?? [];
  const chosen = vehicles.find((v) => v.id === vehicle);
  const now = useNow(60000);
  const mine = liveDoubts(vehicleDoubts(doubts.all, vehicle), now);
  // Until a read begun after the send has ended, a second send could register it twice.
  const held = mine.some((doubt) => !doubt.reread);
  const lastDoubt = mine[mine.length - 1];

  const closeForm = () => {
    setFormOpen(false);
    creation.setError("");
  };
  const cancelForm = () => {
    focus.next("register");
    closeForm();
  };
  // The hardware back button leaves a running creation and its form alone.
  useBackLayer(formOpen && canCreate, () => {
    if (creation.busy) return false;
    cancelForm();
  });

  const pick = (id: string) => {
    creation.cancel();
    closeForm();
    onPick(id);
  };

  const send = (target: string, body: MaintenanceCreateBody) => {
    const listKey = maintenanceQueryKey(userId, target);
    // What the list held before the send, from a read that ended before it.
    let known = cache.getQueryData<MaintenanceList>(listKey)?.items.map((item) => item.id) ?? null;
    void creation.run(
      async (signal) => {
        if (known === null) {
          const before = await cache.fetchQuery({
            queryKey: listKey,
            queryFn: ({ signal: readSignal }) => readList(target, readSignal),
            retry: false,
          });
          known = before.items.map((item) => item.id);
          if (signal.aborted) throw signal.reason;
        }
        // Kept on the phone from the send on: the service may be registered unheard.
        return doubts.track(
          registrationDoubt(target, body, known, Date.now()),
          signal,
          () => source.extras.maintenance.create(target, body, signal),
          outcomeUnknown,
        );
      },
      () => {
        void cache.invalidateQueries({ queryKey: listKey });
        registered(target);
      },
      (failure) => {
        // The list could not be read first: nothing was sent.
        if (known === null) return;
        if (outcomeUnknown(failure)) creation.setError("");
        // The service may have been registered all the same.
        void list.refetch();
      },
    );
  };

  const create = (body: MaintenanceCreateBody) => {
    if (creation.busy) return;
    const target = vehicle;
    const mineNow = vehicleDoubts(doubts.standing(), target);
    if (mineNow.some((doubt) => !doubt.reread)) return;
    const fingerprint = serviceFingerprint(target, body);
    const earlier = mineNow.find((doubt) => doubt.fingerprint === fingerprint);
    if (earlier === undefined) {
      send(target, body);
      return;
    }
    confirm({
      title: t("mnt.againTitle", { name: isolate(body.name) }),
      body: t("mnt.unknown", { name: isolate(earlier.body.name) }),
      confirmLabel: t("mnt.save"),
      onConfirm: () => {
        // Settled or left while the dialog was open: nothing is sent blindly.
        if (shown.current !== target || !doubts.standing().includes(earlier)) return;
        send(target, body);
      },
    });
  };

  // The form's notice: a send whose result is not known says so until a read settles it.
  const notice = creation.busy
    ? ""
    : held
      ? t("mnt.unconfirmed")
      : creation.error !== ""
        ? creation.error
        : lastDoubt !== undefined
          ? t("mnt.unknown", { name: isolate(lastDoubt.body.name) })
          : "";

  return (
    <>
      <VehicleStrip
        vehicles={vehicles}
        chosen={vehicle}
        onPick={pick}
        onBack={
          onBack === undefined
            ? undefined
            : () => {
                creation.cancel();
                onBack();
              }
        }
      />
      {canCreate && !formOpen ? (
        <Button
          ref={focus.ref("register")}
          title={t("mnt.register")}
          onPress={() => {
            creation.setError("");
            focus.next("form");
            setFormOpen(true);
          }}
        />
      ) : null}
      {canCreate && formOpen ? (
        <MaintenanceForm
          vehicleName={chosen?.name}
          existingNames={items.map((item) => item.name)}
          busy={creation.busy}
          held={held}
          error={notice}
          onSubmit={create}
          onCancel={cancelForm}
          headingRef={focus.ref("form")}
        />
      ) : null}
      <ExtraStatus query={list} />
      {list.isSuccess && items.length === 0 ? (
        <EmptyExtra title={t("mnt.none")} text={t("mnt.noneBody")} />
      ) : null}
      {list.isSuccess && items.length > 0 ? (
        <>
          {/* Enters anew for each vehicle chosen. */}
          <Rise key={vehicle}>
            <GaugeBoard name={chosen?.name ?? t("extras.vehicle")} items={items} />
          </Rise>
          {items.map((item, place) => (
            <Rise key={item.id} index={place + 1}>
              <ItemCard item={item} />
            </Rise>
          ))}
          {/* Dimmed by standing on the page's own colour, so its text keeps its contrast. */}
          <Card
            style={[board.footer, { backgroundColor: "transparent", borderColor: colors.line }]}
          >
            <Icon name="help" size={18} color={colors.muted} />
            <Text style={[styles.muted, board.footerText]}>{t("mnt.gpswoxNote")}</Text>
          </Card>
        </>
      ) : null}
    </>
  );
}

function VehicleStrip({
  vehicles,
  chosen,
  onPick,
  onBack,
}: {
  readonly vehicles: readonly Vehicle[];
  readonly chosen: string;
  readonly onPick: (id: string) => void;
  readonly onBack?: () => void;
}) {
  const { colors, styles } = useTheme();
  const { motorcycleIcons } = useApp();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={board.strip}
    >
      {onBack !== undefined ? (
        <Pressable
          role="button"
          aria-label={t("mnt.seeFleet")}
          onPress={onBack}
          style={({ pressed }) => [board.chip, press(pressed)]}
        >
          <View style={[board.fleetTile, { backgroundColor: colors.soft }]}>
            <Icon name="layers" size={22} color={colors.primary} />
          </View>
          <Text numberOfLines={1} style={[styles.text, board.chipName]}>
            {t("mnt.fleet")}
          </Text>
        </Pressable>
      ) : null}
      <RadioGroup label={t("tab.vehicles")} style={board.strip}>
        {vehicles.map((v) => {
          const selected = v.id === chosen;
          return (
            <Pressable
              key={v.id}
              role="radio"
              aria-label={v.name}
              aria-checked={selected}
              onPress={() => onPick(v.id)}
              style={({ pressed }) => [board.chip, { opacity: selected ? 1 : 0.7 }, press(pressed)]}
            >
              <View>
                <VehicleAvatar
                  vehicle={v}
                  size={48}
                  ring={selected ? colors.primary : colors.line}
                  choices={motorcycleIcons.icons}
                />
                <View
                  style={[
                    board.stripDot,
                    {
                      backgroundColor: healthColor[vehicleHealth(v).health],
                      borderColor: colors.background,
                    },
                  ]}
                />
              </View>
              <Text
                numberOfLines={1}
                style={[styles.text, board.chipName, selected && board.chipChosen]}
              >
                {v.name}
              </Text>
            </Pressable>
          );
        })}
      </RadioGroup>
    </ScrollView>
  );
}

function GaugeBoard({
  name,
  items,
}: {
  readonly name: string;
  readonly items: readonly MaintenanceItem[];
}) {
  const levels = new Set(items.map(itemHealth));
  return (
    <NightCard style={board.hero}>
      <Text style={board.eyebrow}>{t("mnt.board")}</Text>
      <Text style={board.heroName}>{name}</Text>
      <View style={board.pills}>
        {HEALTH_ORDER.filter((level) => levels.has(level)).map((level) => (
          <HealthPill
            key={level}
            health={level}
            count={items.filter((item) => itemHealth(item) === level).length}
          />
        ))}
      </View>
      <View style={board.grid}>
        {items.map((item) => {
          const level = itemHealth(item);
          const title = item.name || t("mnt.service");
          const expires = item.expiresText || "";
          return (
            <View
              key={item.id}
              accessible
              role="img"
              aria-label={`${isolate(title)}: ${expires || t(LEVEL_WORDS[level])}`}
              style={board.cell}
            >
              <Gauge share={used(item)} health={level} />
              <Text style={board.cellName}>{title}</Text>
              <Text
                style={[
                  board.cellText,
                  {
                    color:
                      level === "overdue" ? "#FCA5A5" : level === "soon" ? "#FDE68A" : night.soft,
                  },
                ]}
              >
                {expires || t("mnt.noExpiry")}
              </Text>
            </View>
          );
        })}
      </View>
    </NightCard>
  );
}

function ItemCard({ item }: { readonly item: MaintenanceItem }) {
  const { session, account } = useApp();
  const { styles } = useTheme();
  const level = itemHealth(item);
  const colour = healthColor[level];
  const look = CRITERION_LOOKS[item.expirationBy];
  const distance = account.preferences.distance;
  const amount = (value: number) => maintenanceAmount(value, item.expirationBy, distance);
  const noInfo = t("vehicle.noInfo");
  const when = (instant: string) => formatDate(instant, session.user.timezone, account.preferences);
  const left =
    item.triggerLeft === null
      ? noInfo
      : item.triggerLeft < 0
        ? t("mnt.overBy", { value: amount(-item.triggerLeft) })
        : amount(item.triggerLeft);
  const since =
    item.interval !== null && item.triggerLeft !== null
      ? {
          // A server may report more left than the interval; the gauge reads that as 0 too.
          amount: amount(Math.max(0, item.interval - item.triggerLeft)),
          words: t(look.sinceKey),
          total: amount(item.interval),
        }
      : null;
  return (
    <Card
      style={[board.item, level === "overdue" && { borderWidth: 1, borderColor: `${colour}66` }]}
    >
      <View style={board.itemHead}>
        <View style={[board.itemTile, { backgroundColor: `${colour}22` }]}>
          <Icon name={look.icon} size={20} color={colour} />
        </View>
        <View style={board.itemTitle}>
          <Text style={[styles.subheading]}>{item.name || t("mnt.unnamed")}</Text>
          <Text style={styles.muted}>
            {`${
              level === "overdue"
                ? t("mnt.expired")
                : level === "soon"
                  ? healthLabel.soon
                  : t("mnt.valid")
            } · ${item.expiresText || t("mnt.noExpiryGiven")}`}
          </Text>
        </View>
      </View>
      {since !== null ? (
        <View accessible role="img" aria-label={t("mnt.since", since)} style={board.since}>
          {/* The level's colour marks the figure; on a light card the figure itself stays in
              ink, since amber and green letters there are too faint to read. */}
          <View aria-hidden style={[board.sinceMark, { backgroundColor: colour }]} />
          <Text style={[styles.text, board.sinceAmount]}>{since.amount}</Text>
          <Text style={[styles.muted, board.sinceWords]}>
            {t("mnt.ofTotal", { words: since.words, total: since.total })}
          </Text>
        </View>
      ) : null}
      <UsageBar share={used(item)} health={level} />
      {item.description ? <Text style={styles.text}>{item.description}</Text> : null}
      <View style={board.lines}>
        <Text style={styles.muted}>{t("mnt.criterion", { value: t(look.labelKey) })}</Text>
        <Text style={styles.muted}>
          {t("mnt.interval", {
            value:
              item.interval === null ? noInfo : t("mnt.every", { value: amount(item.interval) }),
          })}
        </Text>
        <Text style={styles.muted}>
          {t("mnt.last", {
            value: item.lastService === null ? noInfo : amount(item.lastService),
          })}
        </Text>
        <Text style={styles.muted}>{t("mnt.left", { value: left })}</Text>
        {item.expiresDate !== null ? (
          <Text style={styles.muted}>{t("mnt.expiry", { value: when(item.expiresDate) })}</Text>
        ) : null}
        {item.remindDate !== null ? (
          <Text style={styles.muted}>{t("mnt.reminder", { value: when(item.remindDate) })}</Text>
        ) : null}
      </View>
    </Card>
  );
}

const board = StyleSheet.create({
  strip: { flexDirection: "row", gap: 12, paddingVertical: 4 },
  // A chip is as wide as its vehicle's name, up to a point.
  chip: { minWidth: 72, maxWidth: 160, alignItems: "center", gap: 4 },
  fleetTile: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: "center",
    justifyContent: "center",
  },
  stripDot: {
    position: "absolute",
    right: 0,
    bottom: 0,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
  },
  chipName: { fontSize: 12, lineHeight: 16, textAlign: "center" },
  chipChosen: { fontWeight: "800" },
  hero: { padding: 18, gap: 10 },
  eyebrow: { color: night.faint, fontSize: 12, fontWeight: "800", letterSpacing: 1 },
  heroName: { color: night.ink, fontSize: 18, lineHeight: 24, fontWeight: "800" },
  pills: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
  grid: { flexDirection: "row", flexWrap: "wrap", rowGap: 12 },
  cell: { width: "50%", alignItems: "center", gap: 4 },
  cellName: { color: night.ink, fontSize: 13, fontWeight: "700", textAlign: "center" },
  cellText: { fontSize: 12, lineHeight: 16, textAlign: "center" },
  item: { gap: 10 },
  itemHead: { flexDirection: "row", alignItems: "center", gap: 12 },
  itemTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  itemTitle: { flex: 1, gap: 2 },
  since: { flexDirection: "row", alignItems: "center", gap: 8, flexWrap: "wrap" },
  sinceMark: { width: 4, height: 28, borderRadius: 2 },
  sinceAmount: { fontSize: 28, lineHeight: 34, fontWeight: "800", fontVariant: ["tabular-nums"] },
  sinceWords: { flex: 1 },
  lines: { gap: 2 },
  footer: {
    flexDirection: "row",
    gap: 10,
    alignItems: "flex-start",
    borderWidth: 1,
    shadowOpacity: 0,
    elevation: 0,
  },
  footerText: { flex: 1 },
});
