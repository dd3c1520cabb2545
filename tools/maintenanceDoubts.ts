// A maintenance registration whose answer never came back may be on the server all the same,
// and the creation carries no idempotency key: only the vehicle's list can tell. Each doubt keeps
// what the list held before the send, and only a list read begun after the send ended settles it.

import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useMemo } from "react";

import type { MaintenanceItem } from "../core/contracts";
import { extrasQueryKey } from "../app/extrasQueries";
import { duplicateOf } from "./maintenanceForm";
import type { MaintenanceCreateBody } from "./maintenanceRules";

export interface RegistrationDoubt {
  readonly body: MaintenanceCreateBody;
  /** The ids of the vehicle's list as a read that ended before the send gave them. */
  readonly known: readonly string[];
  /** When the send ended, on the monotonic clock. */
  readonly endedAt: number;
  /**
   * A read begun after the send ended did not show the service: the server may still register
   * it later, so the result stays unknown and a second send of it asks first.
   */
  readonly reread: boolean;
}

/** The doubts by vehicle id. */
export type RegistrationDoubts = Readonly<Record<string, readonly RegistrationDoubt[]>>;

const NO_DOUBTS: RegistrationDoubts = Object.freeze({});
const NONE: readonly RegistrationDoubt[] = Object.freeze([]);

/** An entry no query reads from the server: the doubts, kept while the user stays signed in. */
export function maintenanceDoubtsQueryKey(userId: string) {
  return extrasQueryKey(userId, "maintenance-doubts");
}

type ServiceNaming = Pick<MaintenanceCreateBody, "name" | "expirationBy">;

/** The same service: the same criterion, and names equal but for case, accents and blanks. */
export function sameService(a: ServiceNaming, b: ServiceNaming): boolean {
  return a.expirationBy === b.expirationBy && duplicateOf(a.name, [b.name]) !== null;
}

/** A service of the list that the registration made: new since it was sent, same name and kind. */
export function registeredBy(
  items: readonly Pick<MaintenanceItem, "id" | "name" | "expirationBy">[],
  body: MaintenanceCreateBody,
  known: readonly string[],
): boolean {
  const before = new Set(known);
  return items.some((item) => !before.has(item.id) && sameService(item, body));
}

export interface DoubtsAfterRead {
  /** The doubts whose service the read shows: registered. */
  readonly registered: readonly RegistrationDoubt[];
  /** The rest, marked as read again when the read began after their send ended. */
  readonly left: readonly RegistrationDoubt[];
}

/** What a read of the vehicle's list, begun at `began`, tells of its doubts. */
export function settleDoubts(
  doubts: readonly RegistrationDoubt[],
  items: readonly Pick<MaintenanceItem, "id" | "name" | "expirationBy">[],
  began: number,
): DoubtsAfterRead {
  const registered: RegistrationDoubt[] = [];
  const left: RegistrationDoubt[] = [];
  for (const doubt of doubts) {
    // A read already under way when the answer was lost may have missed the service.
    if (began < doubt.endedAt) left.push(doubt);
    else if (registeredBy(items, doubt.body, doubt.known)) registered.push(doubt);
    else left.push(doubt.reread ? doubt : { ...doubt, reread: true });
  }
  return { registered, left };
}

export interface RegistrationDoubtStore {
  /** The doubts of each vehicle as last drawn. */
  readonly all: RegistrationDoubts;
  /** A vehicle's doubts as they stand now. */
  readonly of: (vehicleId: string) => readonly RegistrationDoubt[];
  readonly put: (vehicleId: string, doubts: readonly RegistrationDoubt[]) => void;
}

/**
 * The signed-in user's doubts, in the query cache so that they outlive the form, the board and
 * the screen; the cache is emptied when the user signs out.
 */
export function useRegistrationDoubts(userId: string): RegistrationDoubtStore {
  const cache = useQueryClient();
  const key = useMemo(() => maintenanceDoubtsQueryKey(userId), [userId]);
  const { data } = useQuery({
    queryKey: key,
    queryFn: () => cache.getQueryData<RegistrationDoubts>(key) ?? NO_DOUBTS,
    enabled: false,
    initialData: NO_DOUBTS,
    staleTime: Infinity,
    gcTime: Infinity,
  });
  const of = useCallback(
    (vehicleId: string) => cache.getQueryData<RegistrationDoubts>(key)?.[vehicleId] ?? NONE,
    [cache, key],
  );
  const put = useCallback(
    (vehicleId: string, doubts: readonly RegistrationDoubt[]) => {
      cache.setQueryData<RegistrationDoubts>(key, (all = NO_DOUBTS) => {
        const next = { ...all };
        if (doubts.length > 0) next[vehicleId] = doubts;
        else delete next[vehicleId];
        return next;
      });
    },
    [cache, key],
  );
  return useMemo(() => ({ all: data, of, put }), [data, of, put]);
}
