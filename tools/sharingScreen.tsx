// The live-location sharing links.

import { InterimScreen } from "../app/interimScreen";
import { t } from "../core/i18n";

export function SharingScreen() {
  return <InterimScreen title={t("tools.sharing")} />;
}
