// The outcome of the command just sent, or of the send that failed.

import { Text } from "react-native";

import { Button, Card, useTheme } from "../app/kit/uiKit";
import type { CommandRequest } from "../core/contracts";
import { t } from "../core/i18n";
import type { CommandAttempt } from "./commandHooks";
import { BusyRow, ToneBox } from "./commandParts";
import { CHANNEL_LABEL, commandLabel, statusView } from "./commandRules";

export interface CommandResultCardProps {
  readonly attempt: CommandAttempt;
  readonly request: CommandRequest | null;
  readonly refreshing: boolean;
  readonly statusError: boolean;
  readonly onRefresh: () => void;
  readonly onRetryNew: () => void;
  readonly onResend: () => void;
  readonly onReview: () => void;
  readonly onDismiss: () => void;
}

export function CommandResultCard({
  attempt,
  request,
  refreshing,
  statusError,
  onRefresh,
  onRetryNew,
  onResend,
  onReview,
  onDismiss,
}: CommandResultCardProps) {
  const { styles } = useTheme();
  if (attempt.kind === "failure") {
    const { intent, failure } = attempt;
    const uncertain = failure.kind === "uncertain";
    return (
      <Card>
        <Text role="heading" aria-level={2} style={styles.subheading}>
          {`${commandLabel(intent.action)} · ${CHANNEL_LABEL[intent.channel]}`}
        </Text>
        <ToneBox tone={failure.tone} title={failure.title} text={failure.text} />
        {uncertain ? (
          <>
            <Button title={t("cmd.review")} secondary onPress={onReview} />
            <Button title={t("cmd.resend")} secondary onPress={onResend} />
          </>
        ) : null}
        <Button
          title={t(uncertain ? "card.closeShort" : "cmd.understood")}
          secondary
          onPress={onDismiss}
        />
      </Card>
    );
  }
  const shown = request ?? attempt.request;
  const view = statusView(shown);
  return (
    <Card>
      <Text role="heading" aria-level={2} style={styles.subheading}>
        {`${commandLabel(shown.action)} · ${CHANNEL_LABEL[shown.channel]}`}
      </Text>
      {view.final ? (
        <ToneBox tone={view.tone} title={view.title} text={view.text} />
      ) : (
        <BusyRow text={`${view.title} ${view.text}`} />
      )}
      {attempt.repeated ? <Text style={styles.muted}>{t("cmd.repeated")}</Text> : null}
      {statusError ? (
        <Text aria-live="polite" style={styles.error}>
          {t("cmd.statusFailed")}
        </Text>
      ) : null}
      {shown.status === "sending" || shown.status === "unknown" ? (
        <Button title={t("cmd.refreshStatus")} secondary busy={refreshing} onPress={onRefresh} />
      ) : null}
      {shown.status === "not_sent" ? (
        <Button title={t("cmd.retryNew")} secondary onPress={onRetryNew} />
      ) : null}
      {view.final ? (
        <Button
          title={t(shown.status === "not_sent" ? "card.closeShort" : "cmd.understood")}
          secondary
          onPress={onDismiss}
        />
      ) : null}
    </Card>
  );
}
