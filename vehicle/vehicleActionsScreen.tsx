// The remote actions of one vehicle: whether commands are on, the four action groups, the
// re-check at the moment of confirming, the close watch on the vehicle while an engine stop
// is being confirmed, and the route's action acted on once per showing.

import { useEffect, useRef, useState } from "react";
import { ScrollView } from "react-native";

import { useApp } from "../app/appContext";
import { useNow } from "../app/clockTick";
import { useExtraQuery, useExtrasFeatures } from "../app/extrasQueries";
import type { TabId } from "../app/frame/routes";
import { Notice, QueryNotice, useTheme } from "../app/kit/uiKit";
import { ageText } from "../app/ageFormat";
import { formatDate, formatSpeed, speedUnit } from "../core/accountRules";
import {
  commandChannels,
  commandTypes,
  defaultPreferences,
  type CommandChannel,
  type CommandType,
  type Position,
} from "../core/contracts";
import { t } from "../core/i18n";
import { secureUuid } from "../core/secureStorage";
import { useCachedFleetVehicle } from "../fleet/live/cachedFleetVehicle";
import { liveVehicleReading } from "../fleet/live/liveReading";
import { hasAddressPosition } from "./addressPosition";
import { CommandCatalogCard } from "./commandCatalogCard";
import { CommandConfirmSheet } from "./commandConfirmSheet";
import {
  commandRequestsSeen,
  useCommandCatalog,
  useCommandFlow,
  useCommandRequests,
} from "./commandHooks";
import { CommandRequestsCard } from "./commandRequestsCard";
import { CommandResultCard } from "./commandResultCard";
import {
  ACTION_ORDER,
  CHANNEL_LABEL,
  checkedText,
  commandLabel,
  commandsGate,
  groupCatalog,
  needsReauth,
  policyText,
  resumeFallbackGroup,
  withResumeAfterCut,
  type CommandGroup,
} from "./commandRules";
import { CommandsOffCard } from "./commandsOffCard";
import { CommandStatusSheet } from "./commandStatusSheet";
import { VehicleHeader } from "./vehicleHeader";
import { useVehicleQuery, VEHICLE_POLL_MS } from "./vehicleQuery";

/**
 * Replaces the usual vehicle interval while an engine stop waits for confirmation, so the position
 * and speed in the sheet stay recent.
 */
export const ENGINE_STOP_POLL_MS = 5000;

export interface VehicleActionsScreenProps {
  readonly id: string;
  readonly tab: TabId;
  /** A command type to open once the catalog has loaded. */
  readonly action?: string;
}

/**
 * The route's action is free text; this narrows it, and an unknown name ends up as null and opens
 * nothing.
 */
const isCommandType = (value: unknown): value is CommandType =>
  typeof value === "string" && (commandTypes as readonly string[]).includes(value);

/**
 * Stands in for an action that has no group of its own. No channel is selectable and each carries
 * the same reason, so choosing it leads to the status sheet instead of a confirmation. Only an
 * engine stop is marked as dangerous and as needing the password again.
 */
function placeholder(type: CommandType, reason: string): CommandGroup {
  const label = commandLabel(type);
  const danger = type === "engine_stop";
  return {
    type,
    label,
    danger,
    requiresReauth: danger,
    confirmation: { title: label, body: reason },
    channels: commandChannels.map((channel) => ({
      channel,
      label: CHANNEL_LABEL[channel],
      selectable: false,
      reason,
    })),
    reasons: [reason],
    selectable: false,
  };
}

/**
 * Five decimals are about one metre of latitude: 19.4326077 is shown as 19.43261.
 */
const coordinates = (position: Pick<Position, "latitude" | "longitude">) =>
  `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`;

/**
 * Vehicle, catalog and past requests are combined into `groups` on each render, and the cards,
 * both sheets and the send checks read from that one list. `flow` holds the command being
 * confirmed or sent, and its open sheet in turn decides how closely the vehicle is watched.
 */
export function VehicleActionsScreen({ id, tab, action }: VehicleActionsScreenProps) {
  const { source, session, account } = useApp();
  const { styles } = useTheme();
  const userId = session.user.id;
  const preferences = account.preferences ?? defaultPreferences;

  const flow = useCommandFlow(source, userId, id, secureUuid);
  // The action whose status sheet is open. It is separate from the confirmation sheet, which
  // belongs to `flow`.
  const [inspected, setInspected] = useState<CommandType | null>(null);
  // Acted on once per showing of the screen.
  const pendingAction = useRef<string | null>(action ?? null);
  // Handed to the catalog card to open the channel choice when the route's action has more than
  // one open channel.
  const [requested, setRequested] = useState<CommandType | null>(null);

  // One switch for everything that is stepped up around an engine stop: the clock, the vehicle
  // interval, the immediate reload and the address lookup.
  const engineStopOpen = flow.sheet?.intent.action === "engine_stop";
  const gate = commandsGate(source.capabilities.commands, account);
  const gateOn = gate.on;
  // Ticks each second while the stop is being confirmed, so the age of the position counts up
  // visibly; otherwise every 30 seconds.
  const now = useNow(engineStopOpen ? 1000 : 30000);

  const vehicleQuery = useVehicleQuery(
    source,
    userId,
    id,
    engineStopOpen ? ENGINE_STOP_POLL_MS : VEHICLE_POLL_MS,
  );
  const refetchVehicle = vehicleQuery.refetch;
  // Asks for the vehicle as soon as the sheet opens, so the first fresh position does not have to
  // wait for the next interval.
  useEffect(() => {
    if (engineStopOpen) void refetchVehicle();
  }, [engineStopOpen, refetchVehicle]);

  // The fleet's copy fills in until the screen's own query has data, so the name and the catalog
  // can show sooner.
  const cached = useCachedFleetVehicle(userId, id);
  const vehicle = vehicleQuery.data ?? cached;
  // Takes both copies with the current time, because position and age must come from the same
  // reading. The query's copy carries the time it was received.
  const reading = liveVehicleReading(
    vehicleQuery.data !== undefined
      ? { vehicle: vehicleQuery.data, receivedAt: vehicleQuery.dataUpdatedAt }
      : null,
    cached !== null ? [cached] : null,
    now,
  );
  const position = reading?.vehicle.position ?? null;
  const ageSeconds = reading?.ageSeconds ?? null;

  const features = useExtrasFeatures();
  const catalog = useCommandCatalog(source, userId, id, gate.on);
  const requestsQuery = useCommandRequests(source, userId, id, gate.on);
  const requests = requestsQuery.data ?? [];

  // The address is asked for only during an engine stop, with the feature loaded and switched on
  // and a position that can have an address.
  const addressEnabled =
    engineStopOpen && features.data?.address === true && hasAddressPosition(position);
  const address = useExtraQuery(
    ["command-address", id, engineStopOpen],
    (signal) => source.extras.address.forDevice(id, signal),
    addressEnabled,
  );
  // Tests the condition again, because the query may still hold an address after the sheet has
  // closed.
  const shownAddress = addressEnabled ? (address.data?.address ?? null) : null;

  const known = vehicle !== null;
  // True only when the catalog failed and nothing was loaded earlier. A failed reload with data in
  // hand keeps the loaded groups.
  const fallback = gate.on && known && catalog.data === undefined && catalog.isError;
  // Before the vehicle is known the wait is for the vehicle, afterwards for the catalog. With the
  // gate off nothing is loading.
  const loading = gate.on && (known ? catalog.isPending : vehicleQuery.isPending);

  // Stays empty while the gate is off, the vehicle is unknown or the catalog is pending. A catalog
  // that failed without data leaves just the resume group.
  let base: CommandGroup[] = [];
  if (gate.on && known) {
    if (catalog.data !== undefined) {
      base = groupCatalog(catalog.data, requests, now, commandRequestsSeen(userId));
    } else if (catalog.isError) base = [resumeFallbackGroup()];
  }
  // The text for placeholders, from the broadest cause to the narrowest: gate, vehicle, catalog.
  // With the gate on, the vehicle known and the catalog still pending it is
  // "cmd.consultingAction"; once the catalog has data, a missing action is simply not offered.
  const reason = !gate.on
    ? gate.text
    : known
      ? catalog.isPending
        ? t("cmd.consultingAction")
        : catalog.isError && catalog.data === undefined
          ? t("cmd.actionFailed")
          : t("cmd.notOffered")
      : vehicleQuery.isPending
        ? t("cmd.loadingUnit")
        : t("cmd.unitFailed");
  // Walks the fixed order, so the actions keep their places whatever the catalog returns. A
  // catalog with only the alarm action gives one real group and three placeholders. The resume
  // adjustment runs last because it works on the complete list.
  const groups = withResumeAfterCut(
    ACTION_ORDER.map(
      (type) => base.find((group) => group.type === type) ?? placeholder(type, reason),
    ),
    catalog.data,
    requests,
  );
  const groupOf = (type: CommandType | null | undefined) =>
    groups.find((group) => group.type === type) ?? null;

  // Judged on the groups of the current render. A type without a group counts as not sendable.
  const canSend = (type: CommandType, channel: CommandChannel) =>
    gate.on &&
    (groupOf(type)?.channels.some((option) => option.channel === channel && option.selectable) ??
      false);

  // A channel that cannot be sent opens the status sheet, where the reason is shown, instead of
  // doing nothing.
  const choose = (type: CommandType, channel: CommandChannel) => {
    if (canSend(type, channel)) flow.choose(type, channel);
    else setInspected(type);
  };

  // The catalog or the gate may have changed while the sheet was open, so the send test runs again
  // here. If it fails, the sheet closes and the action's status opens in its place.
  const confirm = (password: string | null) => {
    const intent = flow.sheet?.intent;
    if (!intent) return;
    const failed = flow.attempt?.kind === "failure" ? flow.attempt : null;
    // Repeating an attempt with an uncertain outcome skips the channel test, but only under the
    // same key. The null check matters: two intents without a key would otherwise compare as
    // equal. The gate must be on even then.
    const resend =
      failed !== null &&
      failed.failure.kind === "uncertain" &&
      intent.key !== null &&
      intent.key === failed.intent.key;
    if (gate.on && (resend || canSend(intent.action, intent.channel))) {
      flow.confirm(password);
    } else {
      flow.cancelSheet();
      setInspected(intent.action);
    }
  };

  // The route's action, once per showing: wait for the groups, then open what it names.
  const sheetOpen = flow.sheet !== null;
  const busy = flow.busy;
  const routeType = isCommandType(action) ? action : null;
  const routeGroup = groupOf(routeType);
  // Joined into a string because the groups are rebuilt on each render: an array would be a new
  // effect dependency every time, while equal strings compare as equal. Null means no group, "" a
  // group with no selectable channel.
  const routeChannels =
    routeGroup === null
      ? null
      : routeGroup.channels
          .filter((option) => option.selectable)
          .map((option) => option.channel)
          .join(" ");
  const chooseInFlow = flow.choose;
  // Clears the pending action before acting, so later catalog updates cannot open it a second
  // time. "gprs" alone goes straight to the confirmation, "gprs sms" opens the choice, and "" uses
  // the action up without opening anything. While something is loading, a sheet is open or a
  // command is busy, the action stays pending and a later run picks it up.
  useEffect(() => {
    if (pendingAction.current === null || loading || sheetOpen || busy) return;
    if (routeType === null || routeChannels === null) return;
    pendingAction.current = null;
    const open = routeChannels === "" ? [] : (routeChannels.split(" ") as CommandChannel[]);
    // A selectable channel passes the send test whenever the gate is on.
    if (open.length === 1 && gateOn) chooseInFlow(routeType, open[0]!);
    // The catalog's answer arrives from outside React: the sheet opens once it has.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    else if (open.length > 1) setRequested(routeType);
  }, [loading, sheetOpen, busy, routeType, routeChannels, gateOn, chooseInFlow]);

  const sheetGroup = flow.sheet !== null ? groupOf(flow.sheet.intent.action) : null;
  // With an address the text is the address and then the age; without one it is the age followed
  // by the coordinates, if the position is usable.
  const positionText = [
    shownAddress !== null ? `${t("cmd.approx", { address: shownAddress })} · ` : "",
    ageSeconds === null ? t("card.noData") : ageText(ageSeconds).toLowerCase(),
    shownAddress === null && position !== null && hasAddressPosition(position)
      ? ` · ${coordinates(position)}`
      : "",
  ].join("");
  // Zero is a real speed and is formatted; only null or undefined reads as no data.
  const speed = position?.speedKmh;
  const speedText =
    speed === null || speed === undefined
      ? t("card.noData")
      : `${formatSpeed(speed, preferences)} ${speedUnit(preferences)}`;
  // An address whose source is "zone" is shown without the credit.
  const addressCredit = shownAddress !== null && address.data?.source !== "zone";
  // The assertion on `flow.sheet` holds because `sheetGroup` is null whenever no sheet is open.
  const needsPassword =
    sheetGroup !== null && (needsReauth(sheetGroup.type, sheetGroup) || flow.sheet!.forcePassword);

  const dateOf = (instant: string) => formatDate(instant, session.user.timezone, preferences);
  const checked = gate.on ? checkedText(catalog.data?.checkedAt, now) : null;

  // With the gate off, the requests card gets an empty list and a refresh that does nothing, since
  // no requests are read then. Both sheets sit outside that branch, so an action can still be
  // inspected while commands are off. Handled taps persist, so a button works on the first press
  // while the keyboard is open.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <VehicleHeader id={id} tab={tab} current="vehicleActions" />
      <QueryNotice
        pending={vehicleQuery.isPending}
        error={vehicleQuery.error}
        retry={() => void vehicleQuery.refetch()}
      />
      {!gate.on ? (
        <>
          <CommandsOffCard gate={gate} onInspect={setInspected} />
          <CommandRequestsCard
            requests={[]}
            pending={false}
            error={null}
            fetching={false}
            now={now}
            formatDate={dateOf}
            onRefresh={() => {}}
          />
        </>
      ) : (
        <>
          {source.mode === "local-demo" ? <Notice text={t("cmd.demoNote")} /> : null}
          {flow.attempt !== null ? (
            <CommandResultCard
              attempt={flow.attempt}
              request={flow.request}
              refreshing={flow.refreshing}
              statusError={flow.statusError}
              onRefresh={flow.refreshStatus}
              onRetryNew={flow.retryNew}
              onResend={flow.resend}
              onDismiss={flow.dismiss}
              onReview={() => void requestsQuery.refetch()}
            />
          ) : null}
          <CommandCatalogCard
            groups={groups}
            loading={loading}
            error={catalog.error}
            retry={() => void catalog.refetch()}
            fallback={fallback}
            checked={checked}
            policy={policyText(catalog.data?.policy)}
            busy={flow.busy}
            onChoose={choose}
            onInspect={setInspected}
            requestOpen={requested}
          />
          <CommandRequestsCard
            requests={requestsQuery.data}
            pending={requestsQuery.isPending}
            error={requestsQuery.error}
            fetching={requestsQuery.isFetching}
            now={now}
            seen={commandRequestsSeen(userId)}
            formatDate={dateOf}
            onRefresh={() => void requestsQuery.refetch()}
          />
        </>
      )}
      <CommandStatusSheet
        group={groupOf(inspected)}
        vehicleName={vehicle?.name ?? t("cmd.thisUnit")}
        pending={loading}
        fallback={fallback}
        checked={checked}
        onClose={() => setInspected(null)}
      />
      <CommandConfirmSheet
        group={sheetGroup}
        channel={flow.sheet?.intent.channel ?? null}
        vehicleName={vehicle?.name ?? ""}
        position={positionText}
        addressCredit={addressCredit}
        speed={speedText}
        needsPassword={needsPassword}
        busy={flow.busy}
        error={flow.sheetError}
        onConfirm={confirm}
        onCancel={flow.cancelSheet}
      />
    </ScrollView>
  );
}
