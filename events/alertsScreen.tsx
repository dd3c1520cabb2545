// The page of the account's alerts, with a vehicle picker above the list of that vehicle's
// alerts (or of every alert).

import { useState } from "react";

import { useExtrasFleet } from "../app/extrasQueries";
import { ExtraStatus, ExtrasPage, VehiclePicker } from "../app/kit/extrasPageKit";
import { t } from "../core/i18n";
import { AlertsList } from "./alertsList";

export interface AlertsScreenProps {
  /** The vehicle picked at first; empty or absent means all vehicles. */
  readonly vehicleId?: string;
}

export function AlertsScreen({ vehicleId }: AlertsScreenProps) {
  const fleet = useExtrasFleet();
  const [picked, setPicked] = useState(vehicleId ?? "");
  const vehicles = (fleet.data?.items ?? []).map(({ id, name }) => ({ id, name }));
  return (
    <ExtrasPage title={t("prefs.myAlerts")} subtitle={t("alerts.subtitle")}>
      <ExtraStatus query={fleet} />
      <VehiclePicker items={vehicles} value={picked} onChange={setPicked} all />
      <AlertsList vehicle={picked} />
    </ExtrasPage>
  );
}
