// The root of the "Mapa" and "Vehículos" tabs.

import { InterimScreen } from "../app/interimScreen";
import { tabLabel } from "../app/frame/routes";

export interface FleetScreenProps {
  /** The live map on the "Mapa" tab; the fleet list on the "Vehículos" tab. */
  readonly map: boolean;
  /** Selected when the screen mounts; read only then. */
  readonly focusVehicleId?: string;
  /** Framed on the map whenever it is set or changes. */
  readonly focusGeofenceId?: string;
}

export function FleetScreen({ map }: FleetScreenProps) {
  return <InterimScreen title={tabLabel(map ? "Mapa" : "Vehículos")} root underStatusBar={false} />;
}
