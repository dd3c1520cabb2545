// The root of the "Mapa" and "Vehículos" tabs.

import { useApp } from "../app/appContext";
import { useExtrasFleet } from "../app/extrasQueries";
import { InterimScreen } from "../app/interimScreen";
import { tabLabel } from "../app/frame/routes";
import { Card, MenuRow, QueryNotice } from "../app/kit/uiKit";
import { t } from "../core/i18n";

export interface FleetScreenProps {
  /** The live map on the "Mapa" tab; the fleet list on the "Vehículos" tab. */
  readonly map: boolean;
  /** Selected when the screen mounts; read only then. */
  readonly focusVehicleId?: string;
  /** Framed on the map whenever it is set or changes. */
  readonly focusGeofenceId?: string;
}

export function FleetScreen({ map }: FleetScreenProps) {
  return (
    <InterimScreen title={tabLabel(map ? "Mapa" : "Vehículos")} root underStatusBar={false}>
      {map ? <ZonesEntry /> : <PlainFleetList />}
    </InterimScreen>
  );
}

/** Until the live map has its zone list entry: the way to the account's geofences. */
function ZonesEntry() {
  const { navigate } = useApp();
  return (
    <Card>
      <MenuRow
        title={t("zones.title")}
        onPress={() => navigate({ name: "geofences", tab: "Mapa" })}
      />
    </Card>
  );
}

/** Until the fleet list has its own design: each vehicle opens its page. */
function PlainFleetList() {
  const { navigate } = useApp();
  const fleet = useExtrasFleet();
  return (
    <>
      <QueryNotice
        pending={fleet.isPending}
        error={fleet.error}
        retry={() => void fleet.refetch()}
      />
      {fleet.data && fleet.data.items.length > 0 ? (
        <Card>
          {fleet.data.items.map((vehicle) => (
            <MenuRow
              key={vehicle.id}
              title={vehicle.name}
              subtitle={vehicle.group}
              onPress={() => navigate({ name: "vehicle", id: vehicle.id, tab: "Vehículos" })}
            />
          ))}
        </Card>
      ) : null}
    </>
  );
}
