// One calendar day of one vehicle.

import { InterimScreen } from "../app/interimScreen";
import { t } from "../core/i18n";

export interface HistoryDayScreenProps {
  readonly id: string;
  /** "YYYY-MM-DD" in the account's time zone. */
  readonly day: string;
}

export function HistoryDayScreen(_props: HistoryDayScreenProps) {
  return <InterimScreen title={t("hist.detail")} />;
}
