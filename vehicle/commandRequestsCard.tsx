// The vehicle's recent command requests, newest first, with their status and warnings.

import { Fragment } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Button, Card, StatusPill, useTheme } from "../app/kit/uiKit";
import type { CommandRequest } from "../core/contracts";
import { t } from "../core/i18n";
import { BusyRow } from "./commandParts";
import {
  CHANNEL_LABEL,
  commandLabel,
  requestTail,
  requestWarning,
  statusView,
  type RequestsSeen,
} from "./commandRules";

export interface CommandRequestsCardProps {
  readonly requests: readonly CommandRequest[] | undefined;
  readonly pending: boolean;
  readonly error: { readonly message: string } | null;
  readonly fetching: boolean;
  readonly now: number;
  /** When the app first saw each request. */
  readonly seen?: RequestsSeen;
  readonly formatDate: (instant: string) => string;
  readonly onRefresh: () => void;
}

export function CommandRequestsCard({
  requests,
  pending,
  error,
  fetching,
  now,
  seen,
  formatDate,
  onRefresh,
}: CommandRequestsCardProps) {
  const { colors, styles } = useTheme();
  const list = requests ?? null;
  return (
    <Card>
      <Text role="heading" aria-level={2} style={styles.heading}>
        {t("cmd.recent")}
      </Text>
      {pending ? <BusyRow text={t("cmd.loadingRequests")} /> : null}
      {!pending && error !== null && list === null ? (
        <>
          <Text aria-live="polite" style={styles.error}>
            {t("cmd.requestsFailed")}
          </Text>
          <Button title={t("ui.retry")} secondary busy={fetching} onPress={onRefresh} />
        </>
      ) : null}
      {!pending && list !== null && list.length === 0 ? (
        <View accessible role="group" style={rows.empty}>
          <Text style={[styles.subheading, rows.center]}>{t("cmd.noRequests")}</Text>
          <Text style={[styles.muted, rows.center]}>{t("cmd.noRequestsBody")}</Text>
        </View>
      ) : null}
      {list !== null && list.length > 0
        ? list.map((request, index) => {
            const view = statusView(request);
            const warning = requestWarning(request, now, seen);
            const label = commandLabel(request.action);
            const line = `${CHANNEL_LABEL[request.channel]} · ${formatDate(request.createdAt)} · ${requestTail(request)}`;
            const spoken = `${label}, ${view.pill}. ${line}${warning !== null ? `. ${warning}` : ""}`;
            return (
              <Fragment key={request.id}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <View accessible aria-label={spoken} style={rows.row}>
                  <View style={rows.first}>
                    <Text style={[styles.subheading, rows.grow]}>{label}</Text>
                    <StatusPill tone={view.tone}>{view.pill}</StatusPill>
                  </View>
                  <Text style={[styles.muted, rows.small]}>{line}</Text>
                  {warning !== null ? (
                    <Text style={[rows.small, { color: colors.warning }]}>{warning}</Text>
                  ) : null}
                </View>
              </Fragment>
            );
          })
        : null}
      {!pending && error !== null && list !== null ? (
        <Text aria-live="polite" style={styles.error}>
          {t("cmd.listFailed")}
        </Text>
      ) : null}
      {!pending && (list !== null || error === null) ? (
        <Button title={t("cmd.refresh")} secondary busy={fetching} onPress={onRefresh} />
      ) : null}
    </Card>
  );
}

const rows = StyleSheet.create({
  empty: { gap: 4, paddingVertical: 8 },
  center: { textAlign: "center" },
  row: { gap: 4, paddingVertical: 6 },
  first: { flexDirection: "row", alignItems: "center", gap: 8 },
  grow: { flex: 1 },
  small: { fontSize: 12, lineHeight: 18 },
});
