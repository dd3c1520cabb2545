// The root of the "Cuenta" tab: who is signed in, the plan, the menus into the account's
// sub-screens, the preferences reset and the sign-out; and the help and privacy screens.

import { StatusBar } from "expo-status-bar";
import { useContext, type ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { useApp } from "../app/appContext";
import { brand, APP_VERSION } from "../app/brand";
import { routeTitle, tabLabel, type Route } from "../app/frame/routes";
import { Icon, type IconName } from "../app/kit/iconSet";
import { ScreenBand } from "../app/kit/screenBand";
import { PageHeading } from "../app/screenTitle";
import {
  Button,
  Card,
  GradientFill,
  MenuRow,
  Notice,
  press,
  QueryNotice,
  useTheme,
} from "../app/kit/uiKit";
import { useLanguage } from "../app/languageProvider";
import {
  accountSummaryLine,
  helpCommandsAnswer,
  initials,
  isPreferencesConflict,
  profileLines,
} from "../core/accountRules";
import { defaultPreferences, type Preferences } from "../core/contracts";
import { languages, t, tn } from "../core/i18n";
import { useOperation } from "../core/useOperation";
import { useAccountRead, useWholeFleet } from "./accountQueries";
import { HelpContent, PrivacyContent } from "./infoContent";
import { SectionTitle } from "./infoTiles";
import { PlanCard } from "./planCard";

/** Tile tints of the menu rows that have a colour of their own. */
export const accountMenuTints = Object.freeze({
  appearance: "#d97706",
  display: "#8b5cf6",
  help: "#0891b2",
});

/** How far the plan card reaches up into the header band. */
const PLAN_OVERLAP = 64;

function appearanceText(appearance: Preferences["appearance"]): string {
  if (appearance === "system") return t("appearance.system");
  return appearance === "dark" ? t("appearance.dark") : t("appearance.light");
}

interface MenuEntry {
  readonly route: Route;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  readonly color: string;
  /** No tint draws the soft tile. */
  readonly tint?: string;
}

export function AccountScreen() {
  const { account, source, session, navigate, confirm, updateAccount, logout, notify } = useApp();
  const { colors, styles } = useTheme();
  const { lang, choice } = useLanguage();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const userId = session.user.id;
  const accountQuery = useAccountRead(source, userId);
  const fleetQuery = useWholeFleet(source, userId);
  const reset = useOperation();
  const { preferences, plan, permissions, profile } = account;
  const capabilities = source.capabilities;

  const total = fleetQuery.data ? fleetQuery.data.total : null;
  let fleetPart: string;
  if (total !== null) {
    fleetPart = `${total} ${tn(total, "account.vehicleAssigned", "account.vehiclesAssigned")}`;
  } else if (fleetQuery.isError) {
    fleetPart = t("account.fleetError");
  } else {
    fleetPart = t("account.fleetLoading");
  }
  const lines = profileLines(profile);

  const languageName = languages.find((entry) => entry.code === lang)?.name ?? "";
  const languageText = choice === "auto" ? `${t("lang.auto")} · ${languageName}` : languageName;
  let noticesText: string;
  if (!capabilities.events) noticesText = t("account.noticesOff");
  else
    noticesText = preferences.eventNotices ? t("account.indicatorOn") : t("account.indicatorOff");

  const options: readonly MenuEntry[] = [
    {
      route: { name: "appearance", tab: "Cuenta" },
      title: routeTitle.appearance,
      subtitle: `${appearanceText(preferences.appearance)} · ${t("account.hours", { h: preferences.hourFormat })}`,
      icon: "sun",
      color: accountMenuTints.appearance,
      tint: accountMenuTints.appearance,
    },
    {
      route: { name: "language", tab: "Cuenta" },
      title: routeTitle.language,
      subtitle: languageText,
      icon: "globe",
      color: accountMenuTints.help,
      tint: accountMenuTints.help,
    },
    {
      route: { name: "units", tab: "Cuenta" },
      title: routeTitle.units,
      subtitle: preferences.distance === "km" ? t("account.unitsKm") : t("account.unitsMi"),
      icon: "ruler",
      color: colors.primary,
      tint: colors.primary,
    },
    {
      route: { name: "display", tab: "Cuenta" },
      title: routeTitle.display,
      subtitle: `${preferences.density === "compact" ? t("account.listCompact") : t("account.listDetailed")} · ${
        preferences.showVehicleNames ? t("account.namesShown") : t("account.namesHidden")
      }`,
      icon: "list",
      color: accountMenuTints.display,
      tint: accountMenuTints.display,
    },
    {
      route: { name: "motorcycleCatalog", tab: "Cuenta" },
      title: routeTitle.motorcycleCatalog,
      subtitle: t("account.vehiclesHint"),
      icon: "car",
      color: colors.primary,
    },
    {
      route: { name: "notices", tab: "Cuenta" },
      title: routeTitle.notices,
      subtitle: noticesText,
      icon: "bell",
      color: colors.danger,
      tint: colors.danger,
    },
  ];
  const access: readonly MenuEntry[] = [
    {
      route: { name: "security", tab: "Cuenta" },
      title: routeTitle.security,
      subtitle: t("account.securityHint"),
      icon: "lock",
      color: colors.success,
      tint: colors.success,
    },
    {
      route: { name: "help", tab: "Cuenta" },
      title: routeTitle.help,
      subtitle: t("account.helpHint"),
      icon: "help",
      color: accountMenuTints.help,
      tint: accountMenuTints.help,
    },
    {
      route: { name: "privacy", tab: "Cuenta" },
      title: routeTitle.privacy,
      subtitle: t("account.privacyHint"),
      icon: "eye",
      color: colors.muted,
      tint: colors.muted,
    },
  ];
  const tools: readonly MenuEntry[] = [
    {
      route: { name: "tools", tab: "Cuenta" },
      title: t("account.tools"),
      subtitle: t("account.toolsHint"),
      icon: "layers",
      color: colors.primary,
    },
  ];

  const menu = (entries: readonly MenuEntry[]) => (
    <Card>
      {entries.map((entry, i) => (
        <View key={entry.route.name}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <MenuRow
            title={entry.title}
            subtitle={entry.subtitle}
            symbol={<Icon name={entry.icon} size={20} color={entry.color} />}
            tint={entry.tint}
            onPress={() => navigate(entry.route)}
          />
        </View>
      ))}
    </Card>
  );

  const resetPreferences = () => {
    if (!capabilities.preferences) return;
    confirm({
      title: t("account.resetTitle"),
      body: t("account.resetBody"),
      confirmLabel: t("account.resetConfirm"),
      onConfirm: () => {
        // The notices choice survives the reset.
        const next: Preferences = { ...defaultPreferences, eventNotices: preferences.eventNotices };
        void reset.run(
          (signal) => source.savePreferences(next, signal),
          (saved) => {
            updateAccount(saved);
            notify(t("account.resetDone"));
          },
          (failure) => {
            if (isPreferencesConflict(failure)) void accountQuery.refetch();
          },
        );
      },
    });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={screen.scroll}>
      <StatusBar style="light" />
      <View
        style={[
          screen.band,
          {
            backgroundColor: colors.brandHeader,
            paddingTop: top + 20,
            paddingBottom: plan ? 24 + PLAN_OVERLAP : 24,
          },
        ]}
      >
        <GradientFill colors={colors.brandGradient} />
        <View style={screen.who}>
          <View aria-hidden style={[screen.avatar, { backgroundColor: colors.onBrandHeader }]}>
            <Text style={[screen.initials, { color: colors.brandHeader }]}>
              {initials(profile.name)}
            </Text>
          </View>
          <View style={screen.names}>
            <PageHeading
              title={tabLabel("Cuenta")}
              numberOfLines={2}
              style={[screen.title, { color: colors.onBrandHeader }]}
            >
              {lines.title}
            </PageHeading>
          </View>
          <Pressable
            role="button"
            aria-label={capabilities.profile ? t("account.editProfile") : t("account.viewProfile")}
            onPress={() => navigate({ name: "profile", tab: "Cuenta" })}
            style={({ pressed }) => [screen.pill, press(pressed)]}
          >
            <Text style={[screen.pillText, { color: colors.onBrandHeader }]}>
              {capabilities.profile ? t("common.edit") : t("common.view")}
            </Text>
          </Pressable>
        </View>
        <View style={screen.lines}>
          {/* Under the row rather than beside the button, so an e-mail has the band's width. */}
          {lines.subtitle !== null ? (
            <Text numberOfLines={1} style={[screen.subtitle, { color: colors.brandMuted }]}>
              {lines.subtitle}
            </Text>
          ) : null}
          <Text style={[screen.summary, { color: colors.brandMuted }]}>
            {accountSummaryLine([session.user.organization, fleetPart])}
          </Text>
        </View>
      </View>
      <View style={[styles.content, screen.content]}>
        {plan ? (
          <View style={{ marginTop: -PLAN_OVERLAP }}>
            <PlanCard
              plan={plan}
              permissions={permissions}
              total={total}
              zone={session.user.timezone}
            />
          </View>
        ) : null}
        <QueryNotice
          pending={fleetQuery.isPending}
          error={fleetQuery.error}
          retry={() => void fleetQuery.refetch()}
        />
        <QueryNotice
          pending={false}
          error={accountQuery.error}
          retry={() => void accountQuery.refetch()}
        />
        {capabilities.preferences ? null : <Notice text={t("account.readOnly")} />}
        <SectionTitle>{t("account.sectionTools")}</SectionTitle>
        {menu(tools)}
        <SectionTitle>{t("account.sectionOptions")}</SectionTitle>
        {menu(options)}
        <SectionTitle>{t("account.sectionAccess")}</SectionTitle>
        {menu(access)}
        {reset.error !== "" ? <Notice text={reset.error} error /> : null}
        {capabilities.preferences ? (
          <Button
            title={t("account.reset")}
            secondary
            disabled={reset.busy}
            onPress={resetPreferences}
          />
        ) : null}
        <Button title={t("account.logout")} secondary danger onPress={logout} />
        <View style={screen.footer}>
          <Text style={[styles.muted, screen.footerText]}>{`${brand.name} · ${APP_VERSION}`}</Text>
          <Text style={[styles.muted, screen.footerText]}>
            {session.dataSource === "gpswox" ? t("common.serverData") : t("common.demoData")}
          </Text>
        </View>
      </View>
    </ScrollView>
  );
}

/** A scrolling page under a screen band: the frame of the help and privacy screens. */
function InfoPage({
  title,
  subtitle,
  children,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly children: ReactNode;
}) {
  const { styles } = useTheme();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ScreenBand title={title} subtitle={subtitle} />
      {children}
    </ScrollView>
  );
}

export function HelpScreen() {
  const { source, account } = useApp();
  const demo = source.mode === "local-demo";
  return (
    <InfoPage title={routeTitle.help} subtitle={t("help.subtitle")}>
      <HelpContent
        demo={demo}
        commandsAnswer={helpCommandsAnswer(demo, account.features.commandsEnabled)}
      />
    </InfoPage>
  );
}

export function PrivacyScreen() {
  const { source } = useApp();
  return (
    <InfoPage title={routeTitle.privacy} subtitle={t("account.privacyHint")}>
      <PrivacyContent demo={source.mode === "local-demo"} />
    </InfoPage>
  );
}

const screen = StyleSheet.create({
  scroll: { paddingBottom: 96 },
  band: {
    paddingHorizontal: 20,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: "hidden",
    gap: 14,
  },
  who: { flexDirection: "row", alignItems: "center", gap: 14 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: "center",
    justifyContent: "center",
  },
  initials: { fontSize: 20, fontWeight: "900" },
  names: { flex: 1, gap: 2 },
  title: { fontSize: 22, lineHeight: 28, fontWeight: "900", letterSpacing: -0.5 },
  lines: { gap: 4 },
  subtitle: { fontSize: 13, lineHeight: 18 },
  pill: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: "#FFFFFF2E",
    alignItems: "center",
    justifyContent: "center",
  },
  pillText: { fontSize: 13, fontWeight: "800" },
  summary: { fontSize: 13, lineHeight: 19 },
  content: { paddingBottom: 0 },
  footer: { alignItems: "center", gap: 2, paddingTop: 8 },
  footerText: { textAlign: "center" },
});
