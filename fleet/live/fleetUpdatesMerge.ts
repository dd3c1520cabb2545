// The fleet-updates feed's state record and the merge of each change batch into every
// cached fleet list of the user.

import { replaceEqualDeep, type QueryClient } from "@tanstack/react-query";

import type { FleetPage, UpdatesBatch, Upstream, Vehicle } from "../../core/contracts";

/** The poll delay while no batch has arrived yet. */
export const FALLBACK_POLL_MS = 10000;

export interface FleetUpdatesState {
  readonly userId: string;
  /** Sent back unchanged with the next request; the app never reads it. */
  readonly cursor: string;
  readonly pollAfterMs: number;
  readonly upstream: Upstream;
}

export type FleetUpdatePlan =
  { readonly kind: "reload" } | { readonly kind: "apply"; readonly fleet: FleetPage };

export type FleetListsKey = readonly ["fleet", string];

/** The prefix of every fleet list of a user, one entry per search text. */
export function fleetListsKey(userId: string): FleetListsKey {
  return ["fleet", userId];
}

export function fleetUpdatesState(batch: UpdatesBatch, userId: string): FleetUpdatesState {
  return {
    userId,
    cursor: batch.cursor,
    pollAfterMs: batch.pollAfterMs,
    upstream: batch.upstream,
  };
}

/** A cursor belongs to the user whose feed made it. */
export function cursorFor(
  state: FleetUpdatesState | null | undefined,
  userId: string,
): string | undefined {
  if (!state || state.userId !== userId) return undefined;
  return state.cursor;
}

/** A failed poll keeps the last state, so its base is still the server's last hint. */
export function nextUpdatesDelay(
  state: FleetUpdatesState | null | undefined,
  retryAfterSeconds?: number | null,
): number {
  const base = state ? state.pollAfterMs : FALLBACK_POLL_MS;
  const wait =
    typeof retryAfterSeconds === "number" &&
    Number.isFinite(retryAfterSeconds) &&
    retryAfterSeconds > 0
      ? retryAfterSeconds * 1000
      : 0;
  return Math.max(base, wait);
}

function searchForm(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

/** Accent- and case-blind: "camion" finds "Camión 12", "van" finds the group "Vans Norte". */
export function matchesSearch(vehicle: Pick<Vehicle, "name" | "group">, search: string): boolean {
  const q = searchForm(search.trim());
  return searchForm(vehicle.name).includes(q) || searchForm(vehicle.group).includes(q);
}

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
 * The list's own vehicles with their changed copies, and the ids of the batch it holds. One
 * plain walk, the same for the first batch after a read as for every later one: keeping an
 * index of where each vehicle stands would cost the first batch several walks.
 */
function patched(fleet: FleetPage, prepared: PreparedBatch) {
  const { removed, changed } = prepared;
  const present = new Set<string>();
  const own = fleet.items;
  const items: Vehicle[] = new Array<Vehicle>(own.length);
  let kept = 0;
  for (let i = 0; i < own.length; i++) {
    const vehicle = own[i]!;
    const copy = changed.get(vehicle.id);
    if (copy !== undefined) present.add(vehicle.id);
    if (removed.size > 0 && removed.has(vehicle.id)) continue;
    items[kept++] = copy ?? vehicle;
  }
  items.length = kept;
  return { items, present };
}

function plan(fleet: FleetPage, prepared: PreparedBatch, search: string): FleetUpdatePlan {
  const { batch, removed, changed } = prepared;
  if (batch.resync) return { kind: "reload" };
  const query = search.trim();
  const { items, present } = patched(fleet, prepared);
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
  const next = { ...fleet, items, total: items.length, upstream: batch.upstream };
  written.add(next);
  return { kind: "apply", fleet: next };
}

/**
 * Changed vehicles take their new copy in place and stay even when they no longer match
 * the search; removed ones leave; a new one is appended to the whole-fleet list, makes a
 * searched list it matches reload, and is ignored by one it does not.
 */
export function planFleetUpdate(
  fleet: FleetPage,
  batch: UpdatesBatch,
  search: string,
): FleetUpdatePlan {
  return plan(fleet, prepare(batch), search);
}

/** Synchronous over every cached list of the user: a resync or a matching newcomer reloads. */
export function applyFleetUpdatesToCache(
  cache: QueryClient,
  userId: string,
  batch: UpdatesBatch,
): void {
  const prepared = prepare(batch);
  const queries = cache.getQueryCache().findAll({ queryKey: fleetListsKey(userId) });
  for (const query of queries) {
    const fleet = query.state.data as FleetPage | undefined;
    if (fleet === undefined) continue;
    const search = query.queryKey[2];
    const result = plan(fleet, prepared, typeof search === "string" ? search : "");
    if (result.kind === "apply") {
      cache.setQueryData(query.queryKey, result.fleet);
    } else {
      void cache.invalidateQueries({ queryKey: query.queryKey, exact: true });
    }
  }
}

/** Lists the merge wrote: they already keep every unchanged vehicle's own object. */
const written = new WeakSet<object>();

/**
 * Structural sharing of the fleet lists: a list from the server is compared with the one
 * before it as usual, but a merged list is kept as written, since comparing thousands of
 * vehicles again on every batch would cost far more than the merge itself.
 */
export function fleetListSharing(previous: unknown, next: unknown): unknown {
  return typeof next === "object" && next !== null && written.has(next)
    ? next
    : replaceEqualDeep(previous, next);
}

/** Every fleet list of every user, whichever screen makes it, shares as above. */
export function setFleetListDefaults(cache: QueryClient): void {
  cache.setQueryDefaults(["fleet"], { structuralSharing: fleetListSharing });
}
