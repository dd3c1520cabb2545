// Where the service provider resets passwords: how to reach support, with the account's
// e-mail at hand, and the way back to the sign-in form.

import { useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useBackLayer } from "../app/kit/backLayers";
import { Icon, type IconName } from "../app/kit/iconSet";
import { Button, Notice, press, useTheme } from "../app/kit/baseKit";
import { PageHeading } from "../app/screenTitle";
import { t } from "../core/i18n";
import { accessHeadline, AccessBackButton } from "./accessControls";
import { AccessShell, accessCta } from "./accessShell";
import { openLink } from "../app/platform/openLink";
import { support, type SupportChannels } from "./supportChannels";

export interface SupportRecoveryProps {
  /** The sign-in form's e-mail, trimmed; may be empty. */
  readonly email: string;
  readonly onExit: () => void;
  /** Absent: the configured channels, read again at each render. */
  readonly channels?: SupportChannels;
}

interface ChannelRow {
  readonly key: keyof SupportChannels;
  readonly icon: IconName;
  readonly title: () => string;
}

const CHANNELS: readonly ChannelRow[] = [
  // The product name of the chat app is not translated.
  { key: "whatsapp", icon: "chat", title: () => "WhatsApp" },
  { key: "phone", icon: "phone", title: () => t("support.call") },
  { key: "web", icon: "globe", title: () => t("support.web") },
];

export function SupportRecovery({ email, onExit, channels }: SupportRecoveryProps) {
  const { colors, styles } = useTheme();
  const [openFailed, setOpenFailed] = useState(false);
  // Only the latest press may report its failure.
  const lastPress = useRef(0);
  useBackLayer(true, onExit);

  const links = channels ?? support();
  const shown = CHANNELS.flatMap((row) => {
    const url = links[row.key];
    return url ? [{ ...row, url }] : [];
  });

  const open = (url: string) => {
    const pressNo = ++lastPress.current;
    setOpenFailed(false);
    void openLink(url).then((opened) => {
      if (!opened && pressNo === lastPress.current) setOpenFailed(true);
    });
  };

  return (
    <AccessShell
      corner={<AccessBackButton label={t("support.backToLogin")} onPress={onExit} />}
      headline={
        <PageHeading
          title={t("support.headline")}
          style={[accessHeadline, { color: colors.ink }]}
        />
      }
    >
      <View aria-hidden style={[page.badge, { backgroundColor: colors.soft }]}>
        <Icon name="lock" size={26} color={colors.primary} />
      </View>
      <Text role="heading" aria-level={2} style={styles.heading}>
        {t("support.title")}
      </Text>
      <Text style={styles.muted}>{t("support.body")}</Text>
      {shown.length > 0 ? (
        <View style={page.channels}>
          {shown.map((row) => {
            const title = row.title();
            return (
              <Pressable
                key={row.key}
                role="button"
                aria-label={t("support.contact", { title })}
                onPress={() => open(row.url)}
                style={({ pressed }) => [
                  page.channel,
                  { backgroundColor: colors.soft, borderColor: colors.line },
                  press(pressed, 0.96),
                ]}
              >
                <Icon name={row.icon} size={22} color={colors.primary} />
                <Text style={[page.channelTitle, { color: colors.ink }]} numberOfLines={1}>
                  {title}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {openFailed ? <Notice text={t("support.openFailed")} error /> : null}
      <View style={[page.hint, { backgroundColor: colors.soft }]}>
        <Icon name="mail" size={20} color={colors.primary} />
        <Text style={[styles.muted, page.grow]}>
          {email !== "" ? t("support.emailHint", { email }) : t("support.emailHintNone")}
        </Text>
      </View>
      <Button title={t("support.relogin")} onPress={onExit} accent={accessCta} cornerRadius={14} />
    </AccessShell>
  );
}

const page = StyleSheet.create({
  badge: {
    width: 56,
    height: 56,
    borderRadius: 18,
    alignItems: "center",
    justifyContent: "center",
  },
  channels: { flexDirection: "row", gap: 10 },
  channel: {
    flex: 1,
    flexBasis: 0,
    minHeight: 72,
    borderWidth: 1,
    borderRadius: 16,
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
    paddingHorizontal: 8,
  },
  channelTitle: { fontSize: 13, fontWeight: "700" },
  hint: { flexDirection: "row", alignItems: "center", gap: 10, padding: 14, borderRadius: 16 },
  grow: { flex: 1 },
});
