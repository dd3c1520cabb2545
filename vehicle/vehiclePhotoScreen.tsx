// The picture picker of one vehicle: the car/motorcycle switch above a picker of that kind.

import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";

import { useApp } from "../app/appContext";
import type { TabId } from "../app/frame/routes";
import { vehicleKind } from "../app/vehicleArt/vehicleKinds";
import { assignedVehiclePhoto, isCarPhotoBrand } from "../app/vehicleArt/vehiclePhotoChoices";
import type { Vehicle } from "../core/contracts";
import { useCachedFleetVehicle } from "../fleet/live/cachedFleetVehicle";
import type { PhotoKind } from "./photoCatalogEntries";
import { KindToggle } from "./photoParts";
import { vehicleQueryKey } from "./vehicleQuery";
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
  const client = useQueryClient();
  const userId = session.user.id;
  // The freshest copy among the fleet lists, else the vehicle page's own record: the lists
  // may leave the cache while the picker is open, and the picker may open from the page.
  const cached =
    useCachedFleetVehicle(userId, id) ??
    client.getQueryData<Vehicle>(vehicleQueryKey(userId, id)) ??
    null;
  // Once known, the name stays for as long as the picker is open.
  const [known, setKnown] = useState(cached?.name);
  if (cached !== null && cached.name !== known) setKnown(cached.name);
  const [kind, setKind] = useState<PhotoKind>(() => {
    if (routeKind !== undefined) return routeKind;
    const assigned = assignedVehiclePhoto(motorcycleIcons.icons, id);
    if (assigned !== null) return isCarPhotoBrand(assigned.brand) ? "car" : "motorcycle";
    // Without a picture, the catalog that fits how the vehicle is drawn: a car or a truck
    // starts on the cars. A vehicle not known here keeps the motorcycles.
    if (cached === null) return "motorcycle";
    return vehicleKind(cached) === "motorcycle" ? "motorcycle" : "car";
  });
  return (
    <VehiclePodium
      key={`${id}:${kind}`}
      id={id}
      kind={kind}
      vehicleName={cached?.name ?? known}
      toggle={<KindToggle kind={kind} onChange={setKind} />}
    />
  );
}
