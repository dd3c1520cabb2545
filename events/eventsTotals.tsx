// The account's event totals by type for today, 7 or 30 days: a card that starts closed and
// asks the server only while it is open.

import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useApp } from "../app/appContext";
import { useExtraQuery, useExtrasFeatures } from "../app/extrasQueries";
import { ExtraStatus } from "../app/kit/extrasPageKit";
import { Button, Card, Choice, useTheme } from "../app/kit/uiKit";
import { formatDate } from "../core/accountRules";
import { alertTypeLabel } from "../core/alertVocabulary";
import { addDays, localDay, quickRange, wallClockMs } from "../core/history/historyTime";
import { t } from "../core/i18n";

export type AlertSummaryPeriod = "today" | "7" | "30";

const PERIOD_DAYS: Readonly<Record<AlertSummaryPeriod, number>> = Object.freeze({
  today: 1,
  "7": 7,
  "30": 30,
});

/** The start of the calendar day `back` days before the local day of the instant. */
function dayStartBefore(ms: number, back: number, zone: string): number {
  const first = addDays(localDay(ms, zone), -back);
  // Noon of a day always exists, whatever the day's offset changes do to its midnight.
  const noon = wallClockMs(first, 12, 0, zone) ?? ms;
  return quickRange("today", noon, zone).fromMs;
}

/**
 * From the start of the first of the period's calendar days to the end instant. The days are
 * counted on the calendar, so a week with a clock change still starts six days before today.
 * At exactly midnight today has not begun yet, so the period starts a day earlier rather
 * than asking for an empty one.
 */
export function totalsRange(
  period: AlertSummaryPeriod,
  endMs: number,
  zone: string,
): { readonly from: string; readonly to: string } {
  const back = PERIOD_DAYS[period] - 1;
  let fromMs = dayStartBefore(endMs, back, zone);
  if (fromMs >= endMs) fromMs = dayStartBefore(endMs - 1, back, zone);
  return { from: new Date(fromMs).toISOString(), to: new Date(endMs).toISOString() };
}

export function EventsTotals() {
  const [open, setOpen] = useState(false);
  const [period, setPeriod] = useState<AlertSummaryPeriod>("today");
  const [endMs, setEndMs] = useState(() => Date.now());
  return (
    <Card>
      <Button
        secondary
        compact
        title={t(open ? "totals.hide" : "totals.show")}
        expanded={open}
        onPress={() => {
          // Counted up to the moment the card opens, however long the tab has been showing.
          if (!open) setEndMs(Date.now());
          setOpen(!open);
        }}
      />
      {open ? (
        <TotalsBody
          period={period}
          endMs={endMs}
          onPeriod={(next) => {
            setPeriod(next);
            setEndMs(Date.now());
          }}
          onRefresh={() => setEndMs(Date.now())}
        />
      ) : null}
    </Card>
  );
}

interface TotalsBodyProps {
  readonly period: AlertSummaryPeriod;
  readonly endMs: number;
  readonly onPeriod: (period: AlertSummaryPeriod) => void;
  readonly onRefresh: () => void;
}

function TotalsBody({ period, endMs, onPeriod, onRefresh }: TotalsBodyProps) {
  const { styles } = useTheme();
  const { source, session, account } = useApp();
  const zone = session.user.timezone;
  const features = useExtrasFeatures();
  const totals = useExtraQuery(
    ["alert-summary", period, endMs],
    (signal) => {
      const { from, to } = totalsRange(period, endMs, zone);
      return source.extras.alerts.summary(from, to, signal);
    },
    account.permissions?.events !== false,
  );
  const data = totals.data;
  return (
    <View style={body.body}>
      <Text role="heading" aria-level={2} style={styles.subheading}>
        {t("totals.title")}
      </Text>
      <Choice<AlertSummaryPeriod>
        label={t("totals.period")}
        value={period}
        options={[
          { value: "today", label: t("totals.today") },
          { value: "7", label: t("totals.week") },
          { value: "30", label: t("totals.month") },
        ]}
        onChange={onPeriod}
      />
      <ExtraStatus query={features} />
      <ExtraStatus query={totals} />
      {data?.items.map((item) => (
        <Text key={item.type} style={styles.text}>
          {`${alertTypeLabel(item.type, t("totals.other"))}: ${item.count}`}
        </Text>
      ))}
      {data !== undefined && data.items.length === 0 ? (
        <Text style={styles.muted}>{t("totals.none")}</Text>
      ) : null}
      {data !== undefined ? (
        <Text style={styles.muted}>
          {data.since === null
            ? t("totals.noSince")
            : t("totals.since", { date: formatDate(data.since, zone, account.preferences) })}
        </Text>
      ) : null}
      <Button
        secondary
        compact
        title={t("totals.refresh")}
        busy={totals.isFetching}
        onPress={onRefresh}
      />
    </View>
  );
}

const body = StyleSheet.create({
  body: { gap: 10, marginTop: 12 },
});
