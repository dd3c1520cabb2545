// The grouping as the rule states it, every pair of positioned vehicles compared, kept word
// for word as the reference the fast grouping is compared with in tests and in the bench.

import type { Vehicle } from "../../core/contracts";
import { clusterZoom, groupRadius, mapPosition, type VehicleCluster } from "./mapClustering";

/** The world is this many pixels wide at zoom 0. */
const WORLD_TILE = 512;

interface Projected {
  readonly vehicle: Vehicle;
  readonly x: number;
  readonly y: number;
  readonly selected: boolean;
}

/** Positioned vehicles in world pixels, sorted by id (a stable sort). */
function project(vehicles: readonly Vehicle[], world: number, selectedId?: string | null) {
  const entries: Projected[] = [];
  for (const vehicle of vehicles) {
    const at = mapPosition(vehicle.position);
    if (!at) continue;
    const x = (((((at.longitude + 180) / 360) * world) % world) + world) % world;
    const s = Math.sin((at.latitude * Math.PI) / 180);
    const y = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * world;
    entries.push({ vehicle, x, y, selected: selectedId != null && vehicle.id === selectedId });
  }
  return entries.sort((a, b) =>
    a.vehicle.id < b.vehicle.id ? -1 : a.vehicle.id > b.vehicle.id ? 1 : 0,
  );
}

function find(parent: Int32Array, i: number): number {
  while (parent[i] !== i) {
    parent[i] = parent[parent[i]!]!;
    i = parent[i]!;
  }
  return i;
}

function union(parent: Int32Array, i: number, j: number): void {
  const a = find(parent, i);
  const b = find(parent, j);
  if (a !== b) parent[b] = a;
}

/** Within R pixels, the horizontal distance taken the shorter way around the world. */
function near(a: Projected, b: Projected, world: number, r2: number): boolean {
  const dx = Math.abs(a.x - b.x);
  const wx = Math.min(dx, world - dx);
  const dy = a.y - b.y;
  return wx * wx + dy * dy <= r2;
}

function collect(entries: readonly Projected[], parent: Int32Array, selectedId?: string | null) {
  const groups = new Map<number, Vehicle[]>();
  const order: Vehicle[][] = [];
  for (let i = 0; i < entries.length; i++) {
    const root = find(parent, i);
    let group = groups.get(root);
    if (!group) {
      group = [];
      groups.set(root, group);
      order.push(group);
    }
    group.push(entries[i]!.vehicle);
  }
  return order.map((members): VehicleCluster => {
    const chosen = selectedId == null ? undefined : members.find((v) => v.id === selectedId);
    return {
      id: members[0]!.id,
      members,
      representative: chosen ?? members[0]!,
      includesSelected: chosen !== undefined,
    };
  });
}

export function clusterVehiclesPairwise(
  vehicles: readonly Vehicle[],
  zoom: number,
  selectedId?: string | null,
): VehicleCluster[] {
  const z = clusterZoom(zoom);
  const world = WORLD_TILE * 2 ** z;
  const r = groupRadius(z);
  const entries = project(vehicles, world, selectedId);
  const parent = Int32Array.from(entries, (_, i) => i);
  for (let i = 0; i < entries.length; i++) {
    if (entries[i]!.selected) continue;
    for (let j = i + 1; j < entries.length; j++) {
      if (entries[j]!.selected) continue;
      if (near(entries[i]!, entries[j]!, world, r * r)) union(parent, i, j);
    }
  }
  return collect(entries, parent, selectedId);
}
