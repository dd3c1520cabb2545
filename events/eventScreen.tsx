// One event: the band with the vehicle, the title and the local time, a small map of where it
// happened, the approximate address, the detail card and the way to the vehicle.

import { useQuery } from "@tanstack/react-query";
import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { useApp } from "../app/appContext";
import { Icon } from "../app/kit/iconSet";
import { stateGradient } from "../app/kit/palettes";
import { ScreenBand } from "../app/kit/screenBand";
import { Button, Card, Notice, QueryNotice, StatusPill, useTheme } from "../app/kit/uiKit";
import type { VehicleEvent } from "../core/contracts";
import type { DataSource } from "../core/dataSource";
import { formatClock, historyDayTitle, zoneNote } from "../core/history/historyTexts";
import { localClock, localDay } from "../core/history/historyTime";
import { t } from "../core/i18n";
import { eventDisplayTitle } from "../fleet/map/geofenceDisplay";
import { HistoryMap } from "../history/historyMapView";
import { hasAddressPosition } from "../vehicle/addressPosition";
import { ApproximateAddress } from "../vehicle/vehicleExtras";
import { eventRoute, eventShownInstant, eventTimeNote, hasText } from "./eventFilters";
import { eventLook } from "./eventLook";
import { useEventsQuery } from "./eventsQuery";

export interface EventScreenProps {
  readonly id: string;
}

export type EventDetailKey = readonly ["event-detail", string, string];

/**
 * The user id is part of the key, so an event cached for one account is not shown to another on
 * the same phone.
 */
export function eventDetailKey(userId: string, eventId: string): EventDetailKey {
  return ["event-detail", userId, eventId];
}

const NOT_AVAILABLE = "EVENT_NOT_AVAILABLE";
/**
 * Repeats after the first request, so at most three requests before the failure counts as final.
 */
const MAX_RETRIES = 2;

/**
 * Anything can be thrown: a non-object gives null and an object without a code gives undefined,
 * and neither equals the code tested for.
 */
function codeOf(error: unknown): unknown {
  return typeof error === "object" && error !== null ? (error as { code?: unknown }).code : null;
}

/** An event the list does not hold yet may still be on its way to the server's list. */
function useSingleEvent(source: DataSource, userId: string, id: string, enabled: boolean) {
  // Bound because the method is called later apart from its object and would otherwise lose its
  // this; stays undefined when the source has no such read.
  const fetchOne = source.event?.bind(source);
  return useQuery<VehicleEvent, Error, VehicleEvent, EventDetailKey>({
    queryKey: eventDetailKey(userId, id),
    queryFn: ({ signal }) => {
      // The query is disabled in this case, but a manual refetch ignores that, so the function
      // must still refuse; the check also narrows the type for the call below.
      if (fetchOne === undefined) throw new Error(t("api.operationUnavailable"));
      return fetchOne(id, signal);
    },
    enabled: enabled && fetchOne !== undefined,
    retry: (failures, error) => codeOf(error) === NOT_AVAILABLE && failures < MAX_RETRIES,
    retryDelay: (n) => 1000 * (n + 1),
    refetchOnWindowFocus: false,
  });
}

/**
 * Both gates sit in this outer component so that the queries, which are hooks of the inner one, do
 * not start for a refused reader.
 */
export function EventScreen({ id }: EventScreenProps) {
  const { source, account } = useApp();
  const { styles } = useTheme();
  if (!source.capabilities.events) {
    return (
      <View style={[styles.page, page.gate]}>
        <ScreenBand title={t("events.notice")} />
        <Notice text={t("events.unavailable")} />
      </View>
    );
  }
  // The same account gate as the timeline: a notification tap reaches this page directly.
  if (account.permissions?.events === false) {
    // Reached only on an explicit false: an account without a permissions record, or without this
    // flag, goes on to the event.
    return (
      <View style={[styles.page, page.gate]}>
        <ScreenBand title={t("events.notice")} />
        <Notice error text={t("events.noPermission")} />
      </View>
    );
  }
  return <EventDetail id={id} />;
}

function EventDetail({ id }: EventScreenProps) {
  const { source, session, navigate } = useApp();
  const { styles } = useTheme();
  const userId = session.user.id;
  const list = useEventsQuery(source, userId);
  // Also undefined while the list is still loading, so on a cold open the single read starts
  // beside the list and the first to bring the event shows it.
  const listed = list.data?.items.find((event) => event.id === id);
  const canFetchOne = source.event !== undefined;
  const single = useSingleEvent(source, userId, id, listed === undefined);
  // Page scrolling is off while a finger is on the map, or a drag of the map could move the page
  // too.
  const [touching, setTouching] = useState(false);

  // The list's copy wins. A failed refetch keeps the earlier data in the query, so the error test
  // is what drops a copy the server no longer gives.
  const event = listed ?? (single.error ? undefined : single.data);
  const alone = canFetchOne && listed === undefined;
  // A disabled query without data stays pending for good, so the single read counts only when it
  // can run; otherwise the list decides.
  const pending = alone ? single.isPending : list.isPending;
  // A missing event is turned into no error, because with pending false that pair leads to the
  // gone card below. Without a single read the list decides, and its failureReason counts too: it
  // is set while retries still run and error is null, so the reader learns of the failure before
  // the last try.
  let error: Error | null;
  if (listed !== undefined) error = list.error;
  else if (canFetchOne) error = codeOf(single.error) === NOT_AVAILABLE ? null : single.error;
  else error = list.error ?? list.failureReason ?? null;
  // A refetch also runs a disabled query, hence the check for the single read.
  const retry = () => {
    void list.refetch();
    if (canFetchOne) void single.refetch();
  };

  if (event === undefined) {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <ScreenBand title={t("events.notice")} />
        <QueryNotice pending={pending} error={error} retry={retry} />
        {!pending && error === null ? (
          <Card>
            <Text role="heading" aria-level={2} style={styles.subheading}>
              {t("events.gone")}
            </Text>
            <Text style={styles.muted}>{t("events.goneBody")}</Text>
            <Button
              secondary
              title={t("events.seeAll")}
              onPress={() => navigate({ name: "home", tab: "Eventos" })}
            />
          </Card>
        ) : null}
      </ScrollView>
    );
  }

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      scrollEnabled={!touching}
    >
      <EventBand event={event} />
      <QueryNotice error={error} retry={retry} />
      {event.position !== null ? (
        <View>
          <Card style={page.mapFrame}>
            <HistoryMap
              route={eventRoute(event.position)}
              description={t("events.mapDescription")}
              height={210}
              bare
              onTouching={setTouching}
            />
          </Card>
          <Text style={[styles.muted, page.mapNote]}>{t("events.positionNote")}</Text>
        </View>
      ) : (
        <Notice text={t("events.noLocation")} />
      )}
      <Card>
        <ApproximateAddress
          eventId={id}
          enabled={hasAddressPosition(event.position)}
          coordinates={
            event.position !== null && hasAddressPosition(event.position)
              ? `${event.position.latitude.toFixed(5)}, ${event.position.longitude.toFixed(5)}`
              : undefined
          }
        />
      </Card>
      <DetailCard event={event} />
      <Button
        title={t("events.seeVehicle")}
        onPress={() => navigate({ name: "vehicle", id: event.deviceId, tab: "Eventos" })}
      />
    </ScrollView>
  );
}

function EventBand({ event }: { readonly event: VehicleEvent }) {
  const { session, account } = useApp();
  const zone = session.user.timezone;
  // Day and clock come from the same instant; mixing the two times could print the wrong day near
  // midnight.
  const shown = eventShownInstant(event);
  // SOS is tested first, so one with severity "warning" still gets the danger colours, as its icon
  // does in the card.
  const tone = event.type === "sos" ? "danger" : event.severity === "warning" ? "warning" : "info";
  const when = `${historyDayTitle(localDay(shown, zone))} · ${formatClock(
    localClock(shown, zone),
    account.preferences.hourFormat,
  )}`;
  return (
    <ScreenBand
      eyebrow={event.deviceName}
      title={eventDisplayTitle(event)}
      colors={stateGradient[tone]}
    >
      <View style={page.whenPill}>
        <Text style={page.whenText}>{when}</Text>
      </View>
    </ScreenBand>
  );
}

function DetailCard({ event }: { readonly event: VehicleEvent }) {
  const { colors, styles } = useTheme();
  const { session } = useApp();
  // The tile appends 1F to the tint as an alpha of 31/255, about 12 %, which works only while the
  // tint is a six-digit hex colour.
  const look = eventLook(event, colors);
  const note = eventTimeNote(event);
  const warning = event.severity === "warning";
  return (
    <Card>
      <View style={page.detailRow}>
        <View style={[page.tile, { backgroundColor: `${look.tint}1F` }]}>
          <Icon name={look.icon} size={20} color={look.tint} />
        </View>
        <Text role="heading" aria-level={2} style={[styles.text, page.detailTitle]}>
          {t("events.detail")}
        </Text>
        <StatusPill tone={warning ? "warning" : "info"}>
          {t(warning ? "events.warning" : "events.info")}
        </StatusPill>
      </View>
      {hasText(event.description) ? <Text style={styles.text}>{event.description}</Text> : null}
      <Text style={styles.muted}>{zoneNote(session.user.timezone)}</Text>
      {note !== null ? <Text style={styles.muted}>{note}</Text> : null}
    </Card>
  );
}

const page = StyleSheet.create({
  gate: { padding: 20, gap: 16 },
  mapFrame: { padding: 0, overflow: "hidden" },
  mapNote: { marginTop: 8 },
  whenPill: {
    alignSelf: "flex-start",
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: "#FFFFFF2E",
  },
  whenText: { color: "#FFFFFF", fontSize: 13, fontWeight: "700" },
  detailRow: { flexDirection: "row", alignItems: "center", gap: 10 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: "center", justifyContent: "center" },
  detailTitle: { flex: 1, fontWeight: "800" },
});
