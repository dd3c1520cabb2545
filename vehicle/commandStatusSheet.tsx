// Why an action can or cannot be sent, channel by channel. It only reads.

import { Fragment } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Button, Notice, StatusPill, useTheme } from "../app/kit/uiKit";
import { t } from "../core/i18n";
import type { CommandGroup } from "./commandRules";
import { CommandSheetFrame, useHeldWhileClosing } from "./commandSheetFrame";

export interface CommandStatusSheetProps {
  readonly group: CommandGroup | null;
  readonly vehicleName: string;
  readonly pending: boolean;
  readonly fallback: boolean;
  readonly checked: string | null;
  readonly onClose: () => void;
}

export function CommandStatusSheet({
  group,
  vehicleName,
  pending,
  fallback,
  checked,
  onClose,
}: CommandStatusSheetProps) {
  const { colors, styles } = useTheme();
  const drawn = useHeldWhileClosing(group);
  return (
    <CommandSheetFrame
      open={group !== null}
      onRequestClose={onClose}
      maxHeight="90%"
      label={drawn?.label ?? ""}
      actions={
        drawn !== null ? <Button title={t("card.closeShort")} secondary onPress={onClose} /> : null
      }
    >
      {drawn !== null ? (
        <>
          <Text role="heading" aria-level={2} style={styles.heading}>
            {drawn.label}
          </Text>
          <Text style={styles.muted}>{t("cmd.statusFor", { name: vehicleName })}</Text>
          {checked !== null ? <Text style={styles.muted}>{checked}</Text> : null}
          <Notice text={t("cmd.consultNote")} />
          {drawn.channels.map((option) => {
            const word = pending
              ? t("cmd.consulting")
              : option.selectable
                ? t(fallback ? "cmd.toVerify" : "cmd.available")
                : t("cmd.unavailable");
            const reason = option.reason ?? t(fallback ? "cmd.canRequestResume" : "cmd.canRequest");
            return (
              <Fragment key={option.channel}>
                <View style={styles.divider} />
                <View style={status.channel}>
                  <View style={status.head}>
                    <Text style={[styles.subheading, status.grow]}>{option.label}</Text>
                    <StatusPill tone={option.selectable && !fallback ? "info" : "neutral"}>
                      {word}
                    </StatusPill>
                  </View>
                  <Text style={[styles.muted, { color: colors.muted }]}>{reason}</Text>
                </View>
              </Fragment>
            );
          })}
          <Text style={[styles.muted, status.small]}>{t("cmd.connNote")}</Text>
        </>
      ) : null}
    </CommandSheetFrame>
  );
}

const status = StyleSheet.create({
  channel: { gap: 6 },
  head: { flexDirection: "row", alignItems: "center", gap: 8 },
  grow: { flex: 1 },
  small: { fontSize: 12, lineHeight: 18 },
});
