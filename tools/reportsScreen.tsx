// The reports generated for the account.

import { InterimScreen } from "../app/interimScreen";
import { t } from "../core/i18n";

export function ReportsScreen() {
  return <InterimScreen title={t("tools.reports")} />;
}
