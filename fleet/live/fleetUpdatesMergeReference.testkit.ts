// The merge of a change batch into one fleet list as it stood before the first batch after
// a read stopped indexing the whole list, kept word for word as the reference the merge is
// compared with; it keeps its own places, as the merge did.

import type { FleetPage, UpdatesBatch, Vehicle } from "../../core/contracts";
import { matchesSearch, type FleetUpdatePlan } from "./fleetUpdatesMerge";

interface PreparedBatch {
  readonly batch: UpdatesBatch;
  readonly removed: ReadonlySet<string>;
  /** The last copy of each vehicle the batch names. */
  readonly changed: ReadonlyMap<string, Vehicle>;
}

function prepare(batch: UpdatesBatch): PreparedBatch {
  const changed = new Map<string, Vehicle>();
  for (const vehicle of batch.items) changed.set(vehicle.id, vehicle);
  return { batch, removed: new Set(batch.removedIds), changed };
}

/**
 * Where each vehicle stands in a list, kept per items array: a merge that neither removes
 * nor appends keeps every place, so the next batch finds its vehicles without a walk.
 * Null for a list that names an id twice, which the walk alone handles.
 */
const places = new WeakMap<readonly Vehicle[], ReadonlyMap<string, number> | null>();

function placesOf(items: readonly Vehicle[]): ReadonlyMap<string, number> | null {
  let found = places.get(items);
  if (found === undefined) {
    const map = new Map<string, number>();
    for (let i = 0; i < items.length && found !== null; i++) {
      const id = items[i]!.id;
      if (map.has(id)) found = null;
      else map.set(id, i);
    }
    found = found === null ? null : map;
    places.set(items, found);
  }
  return found;
}

/** The list's own vehicles with their changed copies, and the ids of the batch it holds. */
function patched(fleet: FleetPage, prepared: PreparedBatch) {
  const { batch, removed, changed } = prepared;
  const present = new Set<string>();
  const at = placesOf(fleet.items);
  if (at !== null && !batch.removedIds.some((id) => at.has(id))) {
    const items = fleet.items.slice();
    for (const [id, copy] of changed) {
      const place = at.get(id);
      if (place === undefined) continue;
      items[place] = copy;
      present.add(id);
    }
    return { items, present, places: at };
  }
  const items: Vehicle[] = [];
  for (const vehicle of fleet.items) {
    const copy = changed.get(vehicle.id);
    if (copy) present.add(vehicle.id);
    if (removed.size > 0 && removed.has(vehicle.id)) continue;
    items.push(copy ?? vehicle);
  }
  return { items, present, places: null };
}

function plan(fleet: FleetPage, prepared: PreparedBatch, search: string): FleetUpdatePlan {
  const { batch, removed, changed } = prepared;
  if (batch.resync) return { kind: "reload" };
  const query = search.trim();
  const { items, present, places: kept } = patched(fleet, prepared);
  const before = items.length;
  for (const vehicle of batch.items) {
    if (present.has(vehicle.id) || removed.has(vehicle.id)) continue;
    if (query !== "") {
      if (matchesSearch(vehicle, search)) return { kind: "reload" };
      continue;
    }
    // A vehicle named twice in one batch is appended once, in its last copy.
    present.add(vehicle.id);
    items.push(changed.get(vehicle.id)!);
  }
  if (kept !== null && items.length === before) places.set(items, kept);
  const next = { ...fleet, items, total: items.length, upstream: batch.upstream };
  return { kind: "apply", fleet: next };
}

/**
 * Changed vehicles take their new copy in place and stay even when they no longer match
 * the search; removed ones leave; a new one is appended to the whole-fleet list, makes a
 * searched list it matches reload, and is ignored by one it does not.
 */
export function planFleetUpdateBefore(
  fleet: FleetPage,
  batch: UpdatesBatch,
  search: string,
): FleetUpdatePlan {
  return plan(fleet, prepare(batch), search);
}
