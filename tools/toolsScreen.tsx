// The tools menu: maintenance, reports and sharing.

import { InterimScreen } from "../app/interimScreen";
import { t } from "../core/i18n";

export function ToolsScreen() {
  return <InterimScreen title={t("tools.title")} />;
}
