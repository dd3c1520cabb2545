// The tools menu: maintenance, reports and live-location sharing.

import { View } from "react-native";

import { t } from "../core/i18n";
import { useApp } from "../app/appContext";
import { useExtrasFeatures } from "../app/extrasQueries";
import type { Route } from "../app/frame/routes";
import { ExtrasPage, ExtraStatus } from "../app/kit/extrasPageKit";
import { Icon, type IconName } from "../app/kit/iconSet";
import { Card, MenuRow, useTheme } from "../app/kit/uiKit";
import type { MessageKey } from "../core/i18n";

interface ToolRow {
  readonly title: MessageKey;
  readonly hint: MessageKey;
  readonly icon: IconName;
  readonly route: Route;
}

const ROWS: readonly ToolRow[] = [
  {
    title: "tools.maintenance",
    hint: "tools.maintenanceHint",
    icon: "clock",
    route: { name: "maintenance", tab: "Cuenta" },
  },
  {
    title: "tools.reports",
    hint: "tools.reportsHint",
    icon: "list",
    route: { name: "reports", tab: "Cuenta" },
  },
  {
    title: "tools.sharing",
    hint: "tools.sharingHint",
    icon: "map",
    route: { name: "sharing", tab: "Cuenta" },
  },
];

export function ToolsScreen() {
  const { navigate } = useApp();
  const { colors, styles } = useTheme();
  // The rows stand whatever the features say: each tool tells for itself what it can do.
  const features = useExtrasFeatures();
  return (
    <ExtrasPage title={t("tools.title")} subtitle={t("tools.subtitle")}>
      <ExtraStatus query={features} />
      <Card>
        {ROWS.map((row, i) => (
          <View key={row.title}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <MenuRow
              title={t(row.title)}
              subtitle={t(row.hint)}
              symbol={<Icon name={row.icon} size={20} color={colors.primary} />}
              onPress={() => navigate(row.route)}
            />
          </View>
        ))}
      </Card>
    </ExtrasPage>
  );
}
