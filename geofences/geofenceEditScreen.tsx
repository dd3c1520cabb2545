// The editor of one geofence, or of a new one.

import { InterimScreen } from "../app/interimScreen";
import { t } from "../core/i18n";

export interface GeofenceEditScreenProps {
  /** Absent for a new geofence. */
  readonly id?: string;
}

export function GeofenceEditScreen({ id }: GeofenceEditScreenProps) {
  return <InterimScreen title={t(id === undefined ? "zones.new" : "zones.edit")} />;
}
