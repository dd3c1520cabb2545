// The remote actions of one vehicle.

import { InterimScreen } from "../app/interimScreen";
import type { TabId } from "../app/frame/routes";
import { t } from "../core/i18n";

export interface VehicleActionsScreenProps {
  readonly id: string;
  readonly tab: TabId;
  /** A command type to open once the catalog has loaded. */
  readonly action?: string;
}

export function VehicleActionsScreen(_props: VehicleActionsScreenProps) {
  return <InterimScreen title={t("cmd.actions")} />;
}
