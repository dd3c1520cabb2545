// The picture picker of one vehicle: the car/motorcycle switch above a picker of that kind.

import { useState } from "react";

import { useApp } from "../app/appContext";
import type { TabId } from "../app/frame/routes";
import { assignedVehiclePhoto, isCarPhotoBrand } from "../app/vehicleArt/vehiclePhotoChoices";
import { useCachedFleetVehicle } from "../fleet/cachedFleetVehicle";
import type { PhotoKind } from "./photoCatalogEntries";
import { KindToggle } from "./photoParts";
import { VehiclePodium } from "./vehiclePodium";

export interface VehiclePhotoScreenProps {
  readonly id: string;
  /** The tab the route belongs to; the picker does not read it. */
  readonly tab: TabId;
  /** The picture kind to start with. */
  readonly kind?: PhotoKind;
}

export function VehiclePhotoScreen({ id, kind: routeKind }: VehiclePhotoScreenProps) {
  const { session, motorcycleIcons } = useApp();
  const vehicleName = useCachedFleetVehicle(session.user.id, id)?.name;
  const [kind, setKind] = useState<PhotoKind>(() => {
    if (routeKind !== undefined) return routeKind;
    const assigned = assignedVehiclePhoto(motorcycleIcons.icons, id);
    if (assigned === null) return "motorcycle";
    return isCarPhotoBrand(assigned.brand) ? "car" : "motorcycle";
  });
  return (
    <VehiclePodium
      key={`${id}:${kind}`}
      id={id}
      kind={kind}
      vehicleName={vehicleName}
      toggle={<KindToggle kind={kind} onChange={setKind} />}
    />
  );
}
