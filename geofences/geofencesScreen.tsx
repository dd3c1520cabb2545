// The account's geofences.

import { InterimScreen } from "../app/interimScreen";
import { t } from "../core/i18n";

export function GeofencesScreen() {
  return <InterimScreen title={t("zones.title")} />;
}
