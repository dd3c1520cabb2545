// The account's alerts with their switches.

import { InterimScreen } from "../app/interimScreen";
import { t } from "../core/i18n";

export interface AlertsScreenProps {
  /** The vehicle picked at first; empty or absent means all vehicles. */
  readonly vehicleId?: string;
}

export function AlertsScreen(_props: AlertsScreenProps) {
  return <InterimScreen title={t("events.alerts")} />;
}
