// What fills the screen between sign-in and the workspace while the account is read.

import { useEffect, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { accountAttemptText, accountLoadMessage } from "../../core/accountRetry";
import { t } from "../../core/i18n";
import { secondsLeft, waitDeadline } from "../../core/waitDeadline";
import { Button, Card, press, useTheme } from "../kit/baseKit";

export interface AccountLoadNoticeProps {
  /** The account query is fetching (an attempt or the wait before the next one). */
  readonly loading: boolean;
  /** Failed attempts of the current load. */
  readonly failureCount: number;
  readonly error?: unknown;
  readonly onRetry: () => void;
  readonly onLogout: () => void;
}

function retryAfterOf(error: unknown): unknown {
  return typeof error === "object" && error !== null
    ? (error as { retryAfterSeconds?: unknown }).retryAfterSeconds
    : undefined;
}

export function AccountLoadNotice({
  loading,
  failureCount,
  error,
  onRetry,
  onLogout,
}: AccountLoadNoticeProps) {
  const { colors, styles } = useTheme();
  // The seconds left of the error on show, renewed at each countdown beat.
  const [beat, setBeat] = useState<{ error: unknown; left: number }>({ error: undefined, left: 0 });

  useEffect(() => {
    const deadline = waitDeadline(Date.now(), retryAfterOf(error));
    if (deadline === null) return;
    const timer = setInterval(() => {
      const left = secondsLeft(deadline, Date.now());
      setBeat({ error, left });
      if (left <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [error]);

  if (loading || error == null) {
    const attempt = accountAttemptText(failureCount);
    return (
      <View style={notice.column}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          aria-label={t("account.connecting")}
        />
        <Text style={[styles.text, notice.centred]} aria-live="polite">
          {`${t("account.connecting")}…`}
        </Text>
        {attempt !== "" ? <Text style={[styles.muted, notice.centred]}>{attempt}</Text> : null}
      </View>
    );
  }

  // Before the first beat of this error's countdown, its whole wait is left.
  const whole = waitDeadline(0, retryAfterOf(error));
  const left = beat.error === error ? beat.left : whole === null ? 0 : secondsLeft(whole, 0);
  return (
    <Card style={notice.card}>
      <Text role="heading" style={styles.heading}>
        {t("account.loadFailed")}
      </Text>
      <Text style={styles.error} aria-live="polite">
        {accountLoadMessage(error)}
      </Text>
      {left > 0 ? (
        <Button title={t("account.retryIn", { n: left })} disabled />
      ) : (
        <Button title={t("ui.retry")} onPress={onRetry} />
      )}
      <Pressable
        role="button"
        aria-label={t("account.logout")}
        onPress={onLogout}
        style={({ pressed }) => [notice.link, press(pressed)]}
      >
        <Text style={[styles.subheading, { color: colors.primary }]}>{t("account.logout")}</Text>
      </Pressable>
    </Card>
  );
}

const notice = StyleSheet.create({
  column: { alignItems: "center", gap: 14, paddingHorizontal: 24 },
  centred: { textAlign: "center" },
  card: { marginHorizontal: 20, gap: 14 },
  link: { minHeight: 44, alignItems: "center", justifyContent: "center" },
});
