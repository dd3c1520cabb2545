// The help and privacy content, shown before sign-in inside the access layout and
// after sign-in below the page band. Static catalog text, chosen by whether the app
// runs on the built-in demonstration and by the channels and links of the build.

import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Icon, type IconName } from "../app/kit/iconSet";
import { Button, Card, Notice, press, useTheme, type ButtonAccent } from "../app/kit/baseKit";
import { privacyMapText } from "../core/accountRules";
import { t } from "../core/i18n";
import { SectionTitle, Tile } from "./infoTiles";
import { openLink } from "../app/platform/openLink";
import { legal, support, type LegalLinks, type SupportChannels } from "./supportChannels";

const DELETE_ACCENT: ButtonAccent = Object.freeze({
  fill: "#DC2626",
  pressed: "#B91C1C",
  ink: "#FFFFFF",
});

const ACCOUNT_TINT = "#8b5cf6";

/**
 * Opens links for one block. A press clears the failure first; only the newest
 * attempt may raise it again, so an older refusal cannot show over a newer press.
 */
function useLinkOpener(): { readonly failed: boolean; readonly open: (url: string) => void } {
  const [failed, setFailed] = useState(false);
  const attempt = useRef(0);
  useEffect(
    () => () => {
      attempt.current = -1;
    },
    [],
  );
  const open = useCallback((url: string) => {
    const mine = ++attempt.current;
    setFailed(false);
    void openLink(url).then((opened) => {
      if (!opened && attempt.current === mine) setFailed(true);
    });
  }, []);
  return { failed, open };
}

// ---------------------------------------------------------------------------
// Inner pieces

function HelpChannel({
  title,
  subtitle,
  icon,
  onPress,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  readonly onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      // The subtitle is only spoken.
      aria-label={`${title}. ${subtitle}`}
      onPress={onPress}
      style={({ pressed }) => [
        info.channel,
        { backgroundColor: colors.surface, borderColor: colors.line },
        press(pressed),
      ]}
    >
      <Icon name={icon} size={23} color={colors.primary} />
      <Text numberOfLines={1} style={[info.channelTitle, { color: colors.ink }]}>
        {title}
      </Text>
    </Pressable>
  );
}

function Faq({
  question,
  answer,
  startOpen = false,
}: {
  readonly question: string;
  readonly answer: string;
  readonly startOpen?: boolean;
}) {
  const { colors, styles } = useTheme();
  const [open, setOpen] = useState(startOpen);
  const id = `faq-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  // The button is named by the question alone; the answer is a region of its own that the
  // button controls and that the question names.
  const controls = { "aria-controls": `${id}-answer` } as object;
  return (
    <View style={styles.card}>
      <Pressable
        role="button"
        nativeID={`${id}-question`}
        aria-label={question}
        aria-expanded={open}
        {...controls}
        onPress={() => setOpen((was) => !was)}
        style={({ pressed }) => [info.faqRow, press(pressed, 0.985)]}
      >
        <Text style={[styles.text, info.bold, info.grow]}>{question}</Text>
        <Text aria-hidden style={[info.faqSign, { color: colors.primary }]}>
          {open ? "\u2212" : "+"}
        </Text>
      </Pressable>
      {open ? (
        <View role="region" nativeID={`${id}-answer`} aria-labelledby={`${id}-question`}>
          <Text style={styles.muted}>{answer}</Text>
        </View>
      ) : null}
    </View>
  );
}

function InfoCard({
  icon,
  tint,
  title,
  children,
}: {
  readonly icon: IconName;
  readonly tint: string;
  readonly title: string;
  readonly children?: ReactNode;
}) {
  const { styles } = useTheme();
  return (
    <Card style={info.infoCard}>
      <Tile icon={icon} tint={tint} />
      <View style={info.infoBody}>
        <Text style={[styles.text, info.bold]}>{title}</Text>
        {children}
      </View>
    </Card>
  );
}

// ---------------------------------------------------------------------------
// Help

export interface HelpContentProps {
  /** The app runs on the built-in demonstration data. */
  readonly demo: boolean;
  /** Null leaves the commands question out. */
  readonly commandsAnswer: string | null;
  /** The build's channels, taken anew at each render, when not given. */
  readonly channels?: SupportChannels;
}

export function HelpContent({ demo, commandsAnswer, channels }: HelpContentProps) {
  const { styles } = useTheme();
  const { failed, open } = useLinkOpener();
  // Rebuilt at each render, so the chat message follows the language.
  const links = channels ?? support();
  const tiles: { key: string; title: string; subtitle: string; icon: IconName; url: string }[] = [];
  if (links.whatsapp) {
    const subtitle = t("help.whatsappSub");
    tiles.push({ key: "whatsapp", title: "WhatsApp", subtitle, icon: "chat", url: links.whatsapp });
  }
  if (links.phone) {
    tiles.push({
      key: "phone",
      title: t("support.call"),
      subtitle: t("help.callSub"),
      icon: "phone",
      url: links.phone,
    });
  }
  if (links.web) {
    tiles.push({
      key: "web",
      title: t("support.web"),
      subtitle: t("help.webSub"),
      icon: "globe",
      url: links.web,
    });
  }
  return (
    <View style={info.block}>
      <Text style={styles.text}>{t("help.intro")}</Text>
      {demo ? <Text style={styles.muted}>{t("help.demoHours")}</Text> : null}
      {tiles.length > 0 ? (
        <View style={info.channels}>
          {tiles.map((tile) => (
            <HelpChannel
              key={tile.key}
              title={tile.title}
              subtitle={tile.subtitle}
              icon={tile.icon}
              onPress={() => open(tile.url)}
            />
          ))}
        </View>
      ) : (
        <Notice text={t("help.noChannels")} />
      )}
      {failed ? <Notice error text={t("support.openFailed")} /> : null}
      <SectionTitle>{t("help.faq")}</SectionTitle>
      <Faq question={t("help.faqStale")} answer={t("help.faqStaleAnswer")} startOpen />
      {commandsAnswer !== null ? (
        <Faq question={t("help.faqCommands")} answer={commandsAnswer} />
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Privacy

export interface PrivacyContentProps {
  readonly demo: boolean;
  /** The build's legal links when not given. */
  readonly links?: LegalLinks;
}

export function PrivacyContent({ demo, links = legal }: PrivacyContentProps) {
  const { colors, styles } = useTheme();
  const { failed, open } = useLinkOpener();
  const [asking, setAsking] = useState(false);
  const hasDocs = Boolean(links.privacy || links.deletion || links.terms);
  const { deletion } = links;
  return (
    <View style={info.block}>
      {demo ? <Notice text={t("privacy.demo")} /> : null}
      <InfoCard icon="car" tint={colors.primary} title={t("privacy.vehicles")}>
        <Text style={styles.muted}>
          {t(demo ? "privacy.vehiclesDemo" : "privacy.vehiclesReal")}
        </Text>
      </InfoCard>
      <InfoCard icon="user" tint={ACCOUNT_TINT} title={t("privacy.account")}>
        <Text style={styles.muted}>{t(demo ? "privacy.accountDemo" : "privacy.accountReal")}</Text>
      </InfoCard>
      <InfoCard icon="map" tint={colors.success} title={t("privacy.map")}>
        <Text style={styles.muted}>{privacyMapText(demo)}</Text>
      </InfoCard>
      {hasDocs ? (
        <InfoCard icon="file" tint={colors.warning} title={t("privacy.docs")}>
          <Text style={styles.muted}>{t("privacy.docsBody")}</Text>
          <View style={info.docButtons}>
            {links.privacy ? (
              <Button
                title={t("privacy.policy")}
                secondary
                compact
                onPress={() => open(links.privacy!)}
              />
            ) : null}
            {links.terms ? (
              <Button
                title={t("privacy.terms")}
                secondary
                compact
                onPress={() => open(links.terms!)}
              />
            ) : null}
            {deletion ? (
              <Button
                title={t("privacy.delete")}
                compact
                accent={DELETE_ACCENT}
                disabled={asking}
                onPress={() => setAsking(true)}
              />
            ) : null}
          </View>
          {asking && deletion ? (
            <View
              aria-live="assertive"
              style={[
                info.question,
                { backgroundColor: colors.dangerBg, borderColor: colors.danger },
              ]}
            >
              <View style={info.questionHead}>
                <Icon name="warning" size={20} color={colors.danger} />
                <Text
                  role="heading"
                  aria-level={2}
                  style={[info.bold, info.grow, { color: colors.danger }]}
                >
                  {t("privacy.deleteQuestion")}
                </Text>
              </View>
              <Text style={[styles.muted, { color: colors.danger }]}>
                {t("privacy.deleteBody")}
              </Text>
              <Button
                title={t("privacy.deleteYes")}
                compact
                accent={DELETE_ACCENT}
                onPress={() => {
                  setAsking(false);
                  open(deletion);
                }}
              />
              <Button
                title={t("common.cancel")}
                secondary
                compact
                onPress={() => setAsking(false)}
              />
            </View>
          ) : null}
        </InfoCard>
      ) : null}
      {failed ? <Notice error text={t("support.openFailed")} /> : null}
    </View>
  );
}

const info = StyleSheet.create({
  block: { gap: 12 },
  bold: { fontWeight: "800" },
  grow: { flex: 1 },
  channels: { flexDirection: "row", gap: 10 },
  channel: {
    flex: 1,
    minHeight: 78,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 12,
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
  },
  channelTitle: { fontSize: 13, fontWeight: "800" },
  faqRow: { flexDirection: "row", alignItems: "center", gap: 12, minHeight: 44 },
  faqSign: { fontSize: 20, lineHeight: 22, fontWeight: "700" },
  infoCard: { flexDirection: "row", alignItems: "flex-start", gap: 14 },
  infoBody: { flex: 1, gap: 6 },
  docButtons: { gap: 8, marginTop: 4 },
  question: { gap: 10, padding: 14, borderRadius: 16, borderWidth: 1.5, marginTop: 4 },
  questionHead: { flexDirection: "row", alignItems: "center", gap: 8 },
});
