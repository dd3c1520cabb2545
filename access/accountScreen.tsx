// The root of the "Cuenta" tab, and the help and privacy screens.

import type { ReactNode } from "react";
import { ScrollView } from "react-native";

import { useApp } from "../app/appContext";
import { Icon, type IconName } from "../app/kit/iconSet";
import { InterimScreen } from "../app/interimScreen";
import { routeTitle, tabLabel, type Route } from "../app/frame/routes";
import { ScreenBand } from "../app/kit/screenBand";
import { Button, Card, MenuRow, useTheme } from "../app/kit/uiKit";
import { helpCommandsAnswer } from "../core/accountRules";
import { t } from "../core/i18n";
import { HelpContent, PrivacyContent } from "./infoContent";

interface Row {
  readonly route: Route;
  readonly icon: IconName;
  readonly title: () => string;
}

const ROWS: readonly Row[] = [
  { route: { name: "profile", tab: "Cuenta" }, icon: "user", title: () => routeTitle.profile },
  { route: { name: "tools", tab: "Cuenta" }, icon: "layers", title: () => t("account.tools") },
  { route: { name: "appearance", tab: "Cuenta" }, icon: "sun", title: () => routeTitle.appearance },
  { route: { name: "language", tab: "Cuenta" }, icon: "globe", title: () => routeTitle.language },
  { route: { name: "units", tab: "Cuenta" }, icon: "ruler", title: () => routeTitle.units },
  { route: { name: "display", tab: "Cuenta" }, icon: "list", title: () => routeTitle.display },
  {
    route: { name: "motorcycleCatalog", tab: "Cuenta" },
    icon: "motorcycle",
    title: () => routeTitle.motorcycleCatalog,
  },
  { route: { name: "notices", tab: "Cuenta" }, icon: "bell", title: () => routeTitle.notices },
  { route: { name: "security", tab: "Cuenta" }, icon: "lock", title: () => routeTitle.security },
  { route: { name: "help", tab: "Cuenta" }, icon: "help", title: () => routeTitle.help },
  { route: { name: "privacy", tab: "Cuenta" }, icon: "eye", title: () => routeTitle.privacy },
];

export function AccountScreen() {
  const { navigate, logout } = useApp();
  const { colors } = useTheme();
  return (
    <InterimScreen title={tabLabel("Cuenta")} root>
      <Card>
        {ROWS.map((row) => (
          <MenuRow
            key={row.route.name}
            title={row.title()}
            symbol={<Icon name={row.icon} size={20} color={colors.primary} />}
            onPress={() => navigate(row.route)}
          />
        ))}
      </Card>
      <Button title={t("account.logout")} secondary danger onPress={logout} />
    </InterimScreen>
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
