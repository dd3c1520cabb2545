// Zoom normalisation, map positions and the grouping of nearby vehicles by their
// distance in screen pixels at the half-step cluster zoom.

import type { Position, Vehicle } from "../core/contracts";

export const MAP_MAX_ZOOM = 20;
export const MAP_MARKER_WIDTH = 180;
export const MAP_MARKER_HEIGHT = 48;
export const MAP_GROUP_RADIUS = 190;
export const MAP_FAR_ZOOM = 12;
export const MAP_FAR_GROUP_RADIUS = 30;

const DEFAULT_ZOOM = 13;
/** Web Mercator cannot draw the poles. */
const MERCATOR_MAX_LATITUDE = 85.05112878;
/** The world is this many pixels wide at zoom 0. */
const WORLD_TILE = 512;

export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface VehicleCluster {
  /** The id of its first member. */
  readonly id: string;
  /** Ordered by id. */
  readonly members: readonly Vehicle[];
  /** The selected vehicle when it is a member, else the first member. */
  readonly representative: Vehicle;
  readonly includesSelected: boolean;
}

export function mapZoom(zoom: number | null | undefined): number {
  if (typeof zoom !== "number" || !Number.isFinite(zoom)) return DEFAULT_ZOOM;
  return Math.min(MAP_MAX_ZOOM, Math.max(0, zoom));
}

/** Clusters change only when the zoom crosses a multiple of 0.5. */
export function clusterZoom(zoom: number | null | undefined): number {
  return Math.floor(mapZoom(zoom) * 2) / 2;
}

export function mapPosition(
  position: Pick<Position, "latitude" | "longitude"> | null | undefined,
): MapPosition | null {
  if (!position) return null;
  const { latitude, longitude } = position;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return {
    latitude: Math.min(MERCATOR_MAX_LATITUDE, Math.max(-MERCATOR_MAX_LATITUDE, latitude)),
    longitude,
  };
}

/** The grouping distance in pixels at a cluster zoom. */
export function groupRadius(zoom: number): number {
  return zoom < MAP_FAR_ZOOM ? MAP_FAR_GROUP_RADIUS : MAP_GROUP_RADIUS;
}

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

/** Every pair compared: the reference form of the grouping, kept to check the fast one. */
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

/**
 * Single-linkage grouping of the positioned vehicles. Each vehicle is compared only with
 * those in its own and the neighbouring cells of a grid whose cells are at least R wide, so
 * any two within R meet; the groups are those of comparing every pair, because the
 * partition and the id order alone decide the result.
 */
export function clusterVehicles(
  vehicles: readonly Vehicle[],
  zoom: number,
  selectedId?: string | null,
): VehicleCluster[] {
  const z = clusterZoom(zoom);
  const world = WORLD_TILE * 2 ** z;
  const r = groupRadius(z);
  const entries = project(vehicles, world, selectedId);
  const parent = Int32Array.from(entries, (_, i) => i);
  const columns = Math.max(1, Math.floor(world / r));
  const cell = world / columns;
  const cells = new Map<number, number[]>();
  const cellOf = new Int32Array(entries.length * 2);
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i]!;
    if (e.selected) continue;
    const cx = Math.min(columns - 1, Math.floor(e.x / cell));
    const cy = Math.floor(e.y / cell);
    cellOf[2 * i] = cx;
    cellOf[2 * i + 1] = cy;
    const key = cy * columns + cx;
    const bucket = cells.get(key);
    if (bucket) bucket.push(i);
    else cells.set(key, [i]);
  }
  const neighbourColumns = (cx: number): number[] => {
    if (columns <= 3) return Array.from({ length: columns }, (_, c) => c);
    return [(cx - 1 + columns) % columns, cx, (cx + 1) % columns];
  };
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i]!;
    if (e.selected) continue;
    const cy = cellOf[2 * i + 1]!;
    for (const nx of neighbourColumns(cellOf[2 * i]!)) {
      for (let ny = cy - 1; ny <= cy + 1; ny++) {
        const bucket = cells.get(ny * columns + nx);
        if (!bucket) continue;
        for (const j of bucket) {
          if (j > i && near(e, entries[j]!, world, r * r)) union(parent, i, j);
        }
      }
    }
  }
  return collect(entries, parent, selectedId);
}
