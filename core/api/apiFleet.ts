// The reads of the fleet and what hangs on it: the whole fleet page by page with the pages held
// against each other, the set of the account's vehicle ids kept from it, the change feed that
// keeps that set in step, one vehicle, and the events limited to the account's vehicles.

import { ApiAccount } from "./apiAccount";
import { invalidInput, invalidResponse } from "./apiErrorMapping";
import { ignore } from "./apiSessionRules";
import {
  eventSchema,
  eventsPageSchema,
  fleetSchema,
  pathId,
  updatesSchema,
  vehicleSchema,
  type DataOrigin,
  type EventsList,
  type FleetPage,
  type UpdatesBatch,
  type Upstream,
  type Vehicle,
  type VehicleEvent,
} from "../contracts";
import { checkAbort, RequestError } from "../errors";
import { t } from "../i18n";

export const MEMBERS_CACHE_MS = 60000;
export const FLEET_PAGE_SIZE = 100;
export const FLEET_MAX_PAGES = 10000;
export const FLEET_MAX_TOTAL = 1000000;
export const FLEET_SEARCH_MAX = 100;
export const EVENTS_PAGE_LIMIT = 50;

const UPSTREAM_ORDER: Readonly<Record<Upstream["state"], number>> = {
  ok: 0,
  degraded: 1,
  stale: 2,
};

/** The worse of two upstream readings: the worse state (the earlier on a tie), the older age. */
function worseUpstream(a: Upstream, b: Upstream): Upstream {
  return {
    state: UPSTREAM_ORDER[b.state] > UPSTREAM_ORDER[a.state] ? b.state : a.state,
    ageSeconds: Math.max(a.ageSeconds, b.ageSeconds),
  };
}

function fleetChanged(): RequestError {
  return new RequestError(t("api.fleetChanged"), 0, "INCONSISTENT_FLEET");
}

export function vehicleUnavailable(): RequestError {
  return new RequestError(t("api.vehicleUnavailable"), 422, "INVALID_INPUT");
}

export class ApiFleet extends ApiAccount {
  /** The whole-fleet read under way, which a need for the vehicle ids waits for. */
  private wholeFleetRead: Promise<unknown> | null = null;

  /** Every vehicle that matches the search; the whole fleet for an empty one, read page by page. */
  async fleet(search: string, signal?: AbortSignal): Promise<FleetPage> {
    checkAbort(signal);
    const query = search.trim();
    if (query.length > FLEET_SEARCH_MAX) {
      throw new RequestError(t("api.searchLimit"), 422, "INVALID_INPUT");
    }
    if (query !== "") return this.readFleet(query, signal);
    const read = this.readFleet(query, signal);
    this.wholeFleetRead = read;
    const settled = () => {
      if (this.wholeFleetRead === read) this.wholeFleetRead = null;
    };
    read.then(settled, settled);
    return read;
  }

  private async readFleet(query: string, signal?: AbortSignal): Promise<FleetPage> {
    const g = this.generation;
    const vehicles = new Map<string, Vehicle>();
    let base: FleetPage | undefined;
    const encoded = encodeURIComponent(query);
    for (let n = 1; n <= FLEET_MAX_PAGES; n += 1) {
      const answer = await this.get(
        `/devices?page=${n}&pageSize=${FLEET_PAGE_SIZE}&search=${encoded}`,
        signal,
      );
      this.assertCurrent(g, signal);
      const parsed = fleetSchema.safeParse(answer);
      if (!parsed.success) throw invalidResponse();
      const page = parsed.data;
      await this.ensureDataSource(page.dataSource, t("api.fleetSourceMismatch"));
      this.assertCurrent(g, signal);
      const expected = Math.min(
        FLEET_PAGE_SIZE,
        Math.max(0, page.total - (n - 1) * FLEET_PAGE_SIZE),
      );
      if (
        page.page !== n ||
        page.pageSize !== FLEET_PAGE_SIZE ||
        page.total > FLEET_MAX_TOTAL ||
        page.items.length !== expected
      ) {
        throw fleetChanged();
      }
      if (base === undefined) {
        base = page;
      } else {
        // The tracking platform stamps every page of one reading alike; demo pages are made
        // one by one.
        if (
          page.total !== base.total ||
          page.dataSource !== base.dataSource ||
          (page.dataSource === "gpswox" && page.fetchedAt !== base.fetchedAt)
        ) {
          throw fleetChanged();
        }
        base = { ...base, upstream: worseUpstream(base.upstream, page.upstream) };
      }
      for (const vehicle of page.items) vehicles.set(vehicle.id, vehicle);
      if (n * FLEET_PAGE_SIZE >= page.total) {
        // A vehicle that moved between pages shows twice and another not at all.
        if (vehicles.size !== page.total) {
          throw new RequestError(t("api.fleetIncomplete"), 0, "INCONSISTENT_FLEET");
        }
        if (query === "") {
          this.members = {
            ids: new Set(vehicles.keys()),
            expiresAt: this.now() + MEMBERS_CACHE_MS,
            cursor: undefined,
            followsFeed: true,
          };
        }
        return { ...base, items: [...vehicles.values()] };
      }
    }
    throw invalidResponse();
  }

  /** Ends the session when a list comes from another data source than the session's. */
  async ensureDataSource(dataSource: DataOrigin, text: string): Promise<void> {
    if (dataSource === this.expectedDataSource) return;
    const error = new RequestError(text, 0, "DATA_SOURCE_MISMATCH");
    const noted = this.session?.refreshToken;
    await this.invalidate(true, text).catch(ignore);
    await this.revoke(noted);
    throw error;
  }

  /** The ids of the account's vehicles, from memory while fresh, else from a whole fleet read. */
  async accountVehicleIds(signal?: AbortSignal): Promise<ReadonlySet<string>> {
    const members = this.members;
    if (members && members.expiresAt > this.now()) return members.ids;
    // The fleet screen and the events poll start together: one whole read serves both.
    const running = this.wholeFleetRead;
    if (running !== null) {
      await running.catch(ignore);
      checkAbort(signal);
      const read = this.members;
      if (read && read.expiresAt > this.now()) return read.ids;
    }
    await this.fleet("", signal);
    const filled = this.members;
    if (!filled) throw invalidResponse();
    return filled.ids;
  }

  /** The newest events of the account's vehicles. */
  async events(signal?: AbortSignal): Promise<EventsList> {
    checkAbort(signal);
    const g = this.generation;
    const answer = await this.get(`/events?limit=${EVENTS_PAGE_LIMIT}`, signal);
    this.assertCurrent(g, signal);
    const parsed = eventsPageSchema.safeParse(answer);
    if (!parsed.success) throw invalidResponse();
    const page = parsed.data;
    await this.ensureDataSource(page.dataSource, t("api.eventsSourceMismatch"));
    const ids = await this.accountVehicleIds(signal);
    this.assertCurrent(g, signal);
    return {
      items: page.items.filter((event) => ids.has(event.deviceId)),
      dataSource: page.dataSource,
    };
  }

  /** One event, only while its vehicle belongs to the account. */
  async event(id: string, signal?: AbortSignal): Promise<VehicleEvent> {
    const path = pathId(id, () => invalidInput());
    const g = this.generation;
    const answer = await this.get(`/events/${path}`, signal);
    this.assertCurrent(g, signal);
    const parsed = eventSchema.safeParse(answer);
    if (!parsed.success || parsed.data.id !== id) throw invalidResponse();
    const ids = await this.accountVehicleIds(signal);
    this.assertCurrent(g, signal);
    if (!ids.has(parsed.data.deviceId)) {
      throw new RequestError(t("api.EVENT_NOT_AVAILABLE"), 404, "EVENT_NOT_AVAILABLE");
    }
    return parsed.data;
  }

  /**
   * The fleet's changes since the cursor. The set of vehicle ids follows them, and each
   * answer that continues the chain of batches since the last fleet read keeps the set fresh
   * until a minute past the next poll, so the fleet is read again only without the feed,
   * on a resync, or after the feed failed or started anew.
   */
  async updates(cursor: string | undefined, signal?: AbortSignal): Promise<UpdatesBatch> {
    checkAbort(signal);
    const g = this.generation;
    const from = cursor !== undefined && cursor !== "" ? cursor : undefined;
    const query = from !== undefined ? `?cursor=${encodeURIComponent(from)}` : "";
    let batch: UpdatesBatch;
    try {
      const answer = await this.get(`/updates${query}`, signal);
      this.assertCurrent(g, signal);
      const parsed = updatesSchema.safeParse(answer);
      if (!parsed.success) throw invalidResponse();
      batch = parsed.data;
    } catch (error) {
      const cancelled = error instanceof Error && error.name === "AbortError";
      if (!cancelled && g === this.generation && this.members) {
        this.members = { ...this.members, followsFeed: false };
      }
      throw error;
    }
    const members = this.members;
    const now = this.now();
    if (batch.resync) {
      this.members = null;
    } else if (members && members.expiresAt > now) {
      const ids = new Set(members.ids);
      for (const vehicle of batch.items) ids.add(vehicle.id);
      for (const removed of batch.removedIds) ids.delete(removed);
      const follows =
        members.followsFeed && (members.cursor === undefined || members.cursor === from);
      this.members = {
        ids,
        expiresAt: follows
          ? Math.max(members.expiresAt, now + batch.pollAfterMs + MEMBERS_CACHE_MS)
          : members.expiresAt,
        cursor: batch.cursor,
        followsFeed: follows,
      };
    }
    return batch;
  }

  async vehicle(id: string, signal?: AbortSignal): Promise<Vehicle> {
    const path = pathId(id, vehicleUnavailable);
    const answer = await this.get(`/devices/${path}`, signal);
    checkAbort(signal);
    const parsed = vehicleSchema.safeParse(answer);
    if (!parsed.success || parsed.data.id !== id) throw invalidResponse();
    return parsed.data;
  }
}
