// The Events tab, and one vehicle's events.

import { InterimScreen } from "../app/interimScreen";
import { tabLabel } from "../app/frame/routes";

export interface EventsScreenProps {
  /** The vehicle filter the list starts with; the Events tab has none. */
  readonly vehicleId?: string;
}

export function EventsScreen({ vehicleId }: EventsScreenProps) {
  return <InterimScreen title={tabLabel("Eventos")} root={vehicleId === undefined} />;
}
