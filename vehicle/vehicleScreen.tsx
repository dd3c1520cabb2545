// One vehicle's detail page.

import { InterimScreen } from "../app/interimScreen";
import type { TabId } from "../app/frame/routes";
import { t } from "../core/i18n";

export interface VehicleScreenProps {
  readonly id: string;
  /** The route's tab, handed on to the vehicle header. */
  readonly tab: TabId;
  /** Embedded by the fleet screen as its root page. */
  readonly root?: boolean;
}

export function VehicleScreen({ root = false }: VehicleScreenProps) {
  return <InterimScreen title={t("events.vehicle")} root={root} />;
}
