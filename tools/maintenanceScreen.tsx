// The maintenance of the fleet, or of one vehicle.

import { InterimScreen } from "../app/interimScreen";
import { t } from "../core/i18n";

export interface MaintenanceScreenProps {
  /** Starts on this vehicle's board, with no way back to the fleet overview. */
  readonly vehicleId?: string;
}

export function MaintenanceScreen(_props: MaintenanceScreenProps) {
  return <InterimScreen title={t("tools.maintenance")} />;
}
