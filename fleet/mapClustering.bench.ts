import Supercluster from "supercluster";

import { benchCustom, formatMs, measure, printStats } from "../scripts/benchHarness";
import type { Vehicle } from "../core/contracts";
import {
  clusterVehicles,
  clusterVehiclesPairwise,
  clusterZoom,
  groupRadius,
} from "./mapClustering";

/** A seeded fleet: most vehicles in and around one city, the rest spread over the country. */
function fleet(size: number): Vehicle[] {
  let seed = 4817;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: size }, (_, i): Vehicle => {
    const city = random() < 0.7;
    const latitude = city ? 4.6 + (random() - 0.5) * 0.4 : -4 + random() * 16;
    const longitude = city ? -74.1 + (random() - 0.5) * 0.4 : -79 + random() * 12;
    return {
      id: `veh-${String(i).padStart(5, "0")}`,
      name: `Vehículo ${i}`,
      group: "Flota",
      status: "moving",
      statusReason: null,
      position: {
        latitude,
        longitude,
        positionAt: null,
        positionAtSuspect: false,
        receivedAt: "2025-05-10T12:00:00Z",
        speedKmh: 30,
        heading: 90,
      },
      staleAfterSeconds: 600,
      ageSeconds: 0,
      ignition: true,
      ignitionSource: null,
      batteryPercent: null,
      odometerKm: null,
      planExpiresAt: null,
      commands: [],
      sensors: [],
    };
  });
}

/** supercluster measures its radius on a 512-px tile, the same pixels as the map's world. */
function superclusterRun(vehicles: readonly Vehicle[], zoom: number) {
  const z = clusterZoom(zoom);
  const points = vehicles.map((v) => ({
    type: "Feature" as const,
    properties: { id: v.id },
    geometry: {
      type: "Point" as const,
      coordinates: [v.position!.longitude, v.position!.latitude],
    },
  }));
  return () => {
    const index = new Supercluster({ radius: groupRadius(z), extent: 512, minZoom: z, maxZoom: z });
    index.load(points);
    return index.getClusters([-180, -85, 180, 85], z);
  };
}

benchCustom("clusterVehicles against supercluster (load + getClusters)", async () => {
  for (const size of [2000, 10000]) {
    const vehicles = fleet(size);
    for (const zoom of [11, 14]) {
      const ours = await measure(() => clusterVehicles(vehicles, zoom), { samples: 20 });
      const peer = superclusterRun(vehicles, zoom);
      const theirs = await measure(peer, { samples: 20 });
      const groups = clusterVehicles(vehicles, zoom).length;
      printStats(
        `clusterVehicles ${size} vehicles, zoom ${zoom}`,
        ours,
        `${groups} clusters · supercluster ${formatMs(theirs.median)} (${peer().length} clusters) · ratio ${(ours.median / theirs.median).toFixed(2)}x`,
      );
    }
  }
  // The plain form compares every pair; the grid must give the same groups much faster.
  const vehicles = fleet(2000);
  const plain = await measure(() => clusterVehiclesPairwise(vehicles, 14), {
    samples: 5,
    warmup: 1,
  });
  printStats("clusterVehicles every pair compared, 2000 vehicles, zoom 14", plain);
});
