// Zoom normalisation, map positions and the grouping of nearby vehicles by their
// distance in screen pixels at the half-step cluster zoom.

import type { Position, Vehicle } from "../../core/contracts";
import { idOrder, type IdOrderMemo } from "./vehicleIdOrder";

export { idOrderMemo, type IdOrderMemo } from "./vehicleIdOrder";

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

/** Parent links of a union-find, with path halving. */
function find(parent: Int32Array, i: number): number {
  while (parent[i] !== i) {
    parent[i] = parent[parent[i]!]!;
    i = parent[i]!;
  }
  return i;
}

/**
 * Cells a little narrower than R / √2, so that any two vehicles in one cell are within R
 * whatever the rounding, and cell gaps measured a little short, so that no pair is missed.
 */
const CELL_SLACK = 1 - 1e-6;
const GAP_SLACK = 1 + 1e-6;

/** The occupied cells of a grid, found by column and row in an open-addressing table. */
class CellTable {
  readonly column: Int32Array;
  readonly row: Int32Array;
  private readonly slot: Int32Array;
  private readonly mask: number;
  size = 0;

  constructor(capacity: number) {
    let slots = 16;
    while (slots < capacity * 2) slots *= 2;
    this.mask = slots - 1;
    this.slot = new Int32Array(slots).fill(-1);
    this.column = new Int32Array(capacity);
    this.row = new Int32Array(capacity);
  }

  private home(cx: number, cy: number): number {
    let h = Math.imul(cx, 0x9e3779b1) ^ Math.imul(cy, 0x85ebca77);
    h ^= h >>> 15;
    return h & this.mask;
  }

  /** The cell's number, or −1 when no vehicle is in it. */
  find(cx: number, cy: number): number {
    for (let at = this.home(cx, cy); ; at = (at + 1) & this.mask) {
      const c = this.slot[at]!;
      if (c < 0 || (this.column[c] === cx && this.row[c] === cy)) return c;
    }
  }

  /** The cell's number, opening the cell when it is new. */
  add(cx: number, cy: number): number {
    for (let at = this.home(cx, cy); ; at = (at + 1) & this.mask) {
      const c = this.slot[at]!;
      if (c >= 0 && this.column[c] === cx && this.row[c] === cy) return c;
      if (c < 0) {
        const opened = this.size++;
        this.slot[at] = opened;
        this.column[opened] = cx;
        this.row[opened] = cy;
        return opened;
      }
    }
  }
}

/**
 * Single-linkage grouping of the positioned vehicles: two vehicles join when they lie within
 * R pixels (the horizontal distance taken the shorter way around the world), and groups
 * chain. The vehicles fall into grid cells at most R / √2 wide, whose members all join at
 * once; two cells near enough to hold a pair within R are compared only until one such pair
 * joins them. The partition is that of comparing every pair, and the partition with the id
 * order alone decides the result. A caller that groups one fleet again and again (at each
 * zoom, after each poll) hands in its `IdOrderMemo`, so the fleet is not sorted every time.
 */
export function clusterVehicles(
  vehicles: readonly Vehicle[],
  zoom: number,
  selectedId?: string | null,
  memo?: IdOrderMemo,
): VehicleCluster[] {
  const z = clusterZoom(zoom);
  const world = WORLD_TILE * 2 ** z;
  const r = groupRadius(z);
  const r2 = r * r;

  // World pixels of each vehicle in list order; kind 0: no map position, 2: selected.
  const total = vehicles.length;
  const listX = new Float64Array(total);
  const listY = new Float64Array(total);
  const kind = new Uint8Array(total);
  for (let i = 0; i < total; i++) {
    const vehicle = vehicles[i]!;
    const at = mapPosition(vehicle.position);
    if (!at) continue;
    kind[i] = selectedId != null && vehicle.id === selectedId ? 2 : 1;
    listX[i] = (((((at.longitude + 180) / 360) * world) % world) + world) % world;
    const s = Math.sin((at.latitude * Math.PI) / 180);
    listY[i] = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * world;
  }

  // Then the positioned ones in id order.
  const order = idOrder(vehicles, memo);
  const sorted: Vehicle[] = [];
  const x = new Float64Array(total);
  const y = new Float64Array(total);
  const selected = new Uint8Array(total);
  let n = 0;
  for (let k = 0; k < total; k++) {
    const o = order === null ? k : order[k]!;
    if (kind[o] === 0) continue;
    sorted.push(vehicles[o]!);
    x[n] = listX[o]!;
    y[n] = listY[o]!;
    selected[n] = kind[o] === 2 ? 1 : 0;
    n++;
  }

  // Cells: each vehicle's cell, and the vehicles of each cell side by side in one array.
  const columns = Math.max(1, Math.ceil((world * Math.SQRT2) / (r * CELL_SLACK)));
  const cell = world / columns;
  const reach = Math.ceil((r / cell) * GAP_SLACK);
  const table = new CellTable(n);
  const cellOf = new Int32Array(n);
  for (let k = 0; k < n; k++) {
    cellOf[k] = selected[k]
      ? -1
      : table.add(Math.min(columns - 1, Math.floor(x[k]! / cell)), Math.floor(y[k]! / cell));
  }
  const cells = table.size;
  const start = new Int32Array(cells + 1);
  for (let k = 0; k < n; k++) if (cellOf[k]! >= 0) start[cellOf[k]! + 1]! += 1;
  for (let c = 0; c < cells; c++) start[c + 1]! += start[c]!;
  const fill = start.slice(0, cells);
  const members = new Int32Array(n);
  for (let k = 0; k < n; k++) if (cellOf[k]! >= 0) members[fill[cellOf[k]!]!++] = k;

  // Offsets of the cells that can hold a vehicle within R of one in the middle cell, each
  // pair of cells met once.
  const offsetX: number[] = [];
  const offsetY: number[] = [];
  for (let dy = 0; dy <= reach; dy++) {
    for (let dx = -reach; dx <= reach; dx++) {
      if (dy === 0 && dx <= 0) continue;
      const gx = Math.max(0, Math.abs(dx) - 1) * cell;
      const gy = Math.max(0, dy - 1) * cell;
      if (gx * gx + gy * gy > r2 * GAP_SLACK) continue;
      offsetX.push(dx);
      offsetY.push(dy);
    }
  }

  const parent = Int32Array.from({ length: cells }, (_, c) => c);
  for (let a = 0; a < cells; a++) {
    const cx = table.column[a]!;
    const cy = table.row[a]!;
    for (let o = 0; o < offsetX.length; o++) {
      const nx = (((cx + offsetX[o]!) % columns) + columns) % columns;
      const ny = cy + offsetY[o]!;
      const b = table.find(nx, ny);
      // In a world only a few cells wide, two offsets can name one cell: met twice, no harm.
      if (b < 0 || b === a) continue;
      const ra = find(parent, a);
      const rb = find(parent, b);
      if (ra === rb) continue;
      // Only a vehicle within R of the other cell's square can have a partner in it.
      const left = nx * cell;
      const top = ny * cell;
      let joined = false;
      for (let p = start[a]!; p < start[a + 1]! && !joined; p++) {
        const ax = x[members[p]!]!;
        const ay = y[members[p]!]!;
        const ex = Math.max(0, left - ax, ax - left - cell);
        const gx = Math.min(ex, Math.max(0, world - cell - ex));
        const gy = Math.max(0, top - ay, ay - top - cell);
        if (gx * gx + gy * gy > r2 * GAP_SLACK) continue;
        for (let q = start[b]!; q < start[b + 1]!; q++) {
          const dx = Math.abs(ax - x[members[q]!]!);
          const wx = Math.min(dx, world - dx);
          const dy = ay - y[members[q]!]!;
          if (wx * wx + dy * dy <= r2) {
            joined = true;
            break;
          }
        }
      }
      if (joined) {
        if (ra < rb) parent[rb] = ra;
        else parent[ra] = rb;
      }
    }
  }

  // Groups in the order of their lowest id, members in id order.
  const groupOfRoot = new Int32Array(cells).fill(-1);
  const groups: Vehicle[][] = [];
  const alone: boolean[] = [];
  for (let k = 0; k < n; k++) {
    const vehicle = sorted[k]!;
    if (selected[k]) {
      groups.push([vehicle]);
      alone.push(true);
      continue;
    }
    const root = find(parent, cellOf[k]!);
    let g = groupOfRoot[root]!;
    if (g < 0) {
      g = groups.length;
      groupOfRoot[root] = g;
      groups.push([]);
      alone.push(false);
    }
    groups[g]!.push(vehicle);
  }
  // The selected vehicle joins no group, so it stands for the cluster it alone makes.
  return groups.map((members, g): VehicleCluster => ({
    id: members[0]!.id,
    members,
    representative: members[0]!,
    includesSelected: alone[g]!,
  }));
}
