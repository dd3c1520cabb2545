// The picture picker of one vehicle: the car/motorcycle switch above a picker of that kind.

import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";

import { useApp } from "../app/appContext";
import type { TabId } from "../app/frame/routes";
import { assignedVehiclePhoto, isCarPhotoBrand } from "../app/vehicleArt/vehiclePhotoChoices";
import type { FleetPage } from "../core/contracts";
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

/** The vehicle's name as the cached fleet lists hold it. */
function useCachedVehicleName(userId: string, id: string): string | undefined {
  const client = useQueryClient();
  for (const [, page] of client.getQueriesData<FleetPage>({ queryKey: ["fleet", userId] })) {
    const found = page?.items.find((vehicle) => vehicle.id === id);
    if (found) return found.name;
  }
  return undefined;
}

export function VehiclePhotoScreen({ id, kind: routeKind }: VehiclePhotoScreenProps) {
  const { session, motorcycleIcons } = useApp();
  const vehicleName = useCachedVehicleName(session.user.id, id);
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
