// Where the user manages push notifications for this phone: one layout per state of the
// push handle, from "not on this platform" to the switch of an active registration.

import { useState, type ReactNode } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { useApp } from "../app/appContext";
import { Icon } from "../app/kit/iconSet";
import { Button, Card, Notice, StatusPill, ThemedSwitch, useTheme } from "../app/kit/uiKit";
import { t } from "../core/i18n";
import { pushEligibleText, pushText } from "../core/pushRules";
import { usePush } from "./pushRuntime";

/** The introduction of the "ask" and "denied" layouts. */
export function hero(heading: string, text: string, grey = false): ReactNode {
  return <Hero heading={heading} text={text} grey={grey} />;
}

function Hero({
  heading,
  text,
  grey,
}: {
  readonly heading: string;
  readonly text: string;
  readonly grey: boolean;
}) {
  const { colors, styles } = useTheme();
  return (
    <View style={card.hero}>
      <View style={[card.disc, { backgroundColor: grey ? colors.neutralBg : colors.soft }]}>
        <Icon name="bell" size={30} color={grey ? colors.neutral : colors.primary} />
      </View>
      <Text role="heading" aria-level={2} style={[styles.heading, card.centred]}>
        {heading}
      </Text>
      <Text style={[styles.muted, card.centred]}>{text}</Text>
    </View>
  );
}

export function NotificationsCard() {
  const { session, account, navigate } = useApp();
  const push = usePush();
  const { colors, styles } = useTheme();
  const [skipped, setSkipped] = useState(false);
  const { state, busy } = push;

  const plain = (...children: ReactNode[]) => (
    <Card>
      <Text role="heading" aria-level={2} style={styles.subheading}>
        {pushText.title}
      </Text>
      {children}
    </Card>
  );
  const muted = (text: string, live = false) => (
    <Text key={text} style={styles.muted} aria-live={live ? "polite" : undefined}>
      {text}
    </Text>
  );
  const spinning = (label: string, text: string, live = false) => (
    <View key="spinner" style={styles.row} aria-live={live ? "polite" : undefined}>
      <ActivityIndicator color={colors.primary} aria-label={label} />
      <Text style={[styles.muted, card.grow]}>{text}</Text>
    </View>
  );
  const activate = (title = t("push.activate"), secondary = false) => (
    <Button
      key="activate"
      title={title}
      secondary={secondary}
      busy={busy}
      onPress={push.activate}
    />
  );

  switch (state.kind) {
    case "flag-off":
      return plain(muted(pushText.flagOff));
    case "web":
      return plain(muted(pushText.web));
    case "server":
      return plain(muted(pushText.server));
    case "checking":
      return plain(spinning(t("push.checkingShort"), pushText.checking));
    case "working":
      return plain(spinning(t("push.activating"), t("push.activatingDots"), true));
    case "removal-pending":
      return plain(
        muted(t("push.removalPending")),
        <Button key="retry" title={t("push.retryRemoval")} busy={busy} onPress={push.deactivate} />,
      );
    case "error":
      return plain(
        <Text
          key="message"
          aria-live="polite"
          style={state.failure === "not-configured" ? styles.muted : styles.error}
        >
          {state.message}
        </Text>,
        state.retry ? activate(t("ui.retry"), true) : null,
      );
    case "ask":
      if (skipped) return plain(muted(t("push.skipped")), activate());
      return (
        <View style={card.stack}>
          {hero(pushText.askHeading, pushText.askBody)}
          <Card>
            <Text role="heading" aria-level={2} style={styles.subheading}>
              {t("push.mustKnow")}
            </Text>
            {pushText.askPoints.map((point) => (
              <Text key={point} style={styles.text}>
                <Text style={{ color: colors.success }}>{"✓ "}</Text>
                {point}
              </Text>
            ))}
            <Text style={styles.text}>
              <Text style={{ color: colors.danger }}>{"✕ "}</Text>
              {pushText.askNote}
            </Text>
            <Text style={styles.muted}>{pushText.kinds}</Text>
          </Card>
          {activate()}
          <Button
            title={t("push.later")}
            secondary
            disabled={busy}
            onPress={() => setSkipped(true)}
          />
        </View>
      );
    case "denied":
      return (
        <View style={card.stack}>
          {hero(pushText.deniedHeading, pushText.deniedBody, true)}
          <Card>
            <StatusPill tone="neutral">{t("push.off")}</StatusPill>
            <Text style={styles.muted}>{pushText.deniedSteps}</Text>
            <Button title={t("push.openSettings")} onPress={push.openSettings} />
          </Card>
          <Notice text={pushText.deniedWarning} />
          <Button
            title={t("push.seeEvents")}
            secondary
            onPress={() => navigate({ name: "home", tab: "Eventos" })}
          />
        </View>
      );
    case "active":
    case "inactive": {
      const on = state.kind === "active";
      return (
        <View style={card.stack}>
          <Card>
            <Text role="heading" aria-level={2} style={styles.subheading}>
              {t("push.thisPhone")}
            </Text>
            <StatusPill tone={on ? "success" : "neutral"}>
              {on ? pushText.activeLabel : pushText.inactiveLabel}
            </StatusPill>
            {state.kind === "active" ? (
              <Text style={styles.muted}>
                {pushEligibleText(
                  state.eligibleFrom,
                  session.user.timezone,
                  account.preferences.hourFormat,
                )}
              </Text>
            ) : null}
            <View style={styles.row}>
              <View style={card.grow}>
                <Text style={[styles.text, card.bold]}>{pushText.switchLabel}</Text>
                <Text style={styles.muted}>{on ? pushText.switchHint : t("push.turnOnHint")}</Text>
              </View>
              <ThemedSwitch
                aria-label={pushText.switchLabel}
                value={on}
                disabled={busy}
                onValueChange={(value) => (value ? push.activate() : push.deactivate())}
              />
            </View>
            {push.switchError !== "" ? (
              <Text style={styles.error} aria-live="polite">
                {push.switchError}
              </Text>
            ) : null}
          </Card>
          {on ? <Notice text={pushText.otherPhones} /> : null}
        </View>
      );
    }
  }
}

const card = StyleSheet.create({
  stack: { gap: 16 },
  hero: { alignItems: "center", gap: 8, paddingHorizontal: 8 },
  disc: { width: 64, height: 64, borderRadius: 32, alignItems: "center", justifyContent: "center" },
  centred: { textAlign: "center" },
  grow: { flex: 1 },
  bold: { fontWeight: "700" },
});
