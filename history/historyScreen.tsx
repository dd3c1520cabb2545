// One vehicle's trip history for a period the user chooses.

import { InterimScreen } from "../app/interimScreen";
import type { TabId } from "../app/frame/routes";
import { t } from "../core/i18n";

export interface HistoryScreenProps {
  readonly id: string;
  /** The route's tab, handed on to the vehicle header. */
  readonly tab: TabId;
}

export function HistoryScreen(_props: HistoryScreenProps) {
  return <InterimScreen title={t("vehicle.history")} />;
}
