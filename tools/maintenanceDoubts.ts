// A maintenance registration whose answer never came back may be on the server all the same,
// and the creation carries no idempotency key: only the vehicle's list can tell. Each doubt
// keeps what the list held before the send, and only a list read begun after the send ended
// settles it. The doubts themselves are kept on the phone with the user's other writes in doubt.

import type { MaintenanceItem } from "../core/contracts";
import type { MaintenanceDoubt, WriteDoubt } from "../core/writeDoubts";
import { duplicateOf, foldName } from "./maintenanceForm";
import type { MaintenanceCreateBody } from "./maintenanceRules";

type ServiceNaming = Pick<MaintenanceCreateBody, "name" | "expirationBy">;
type ListedService = Pick<MaintenanceItem, "id" | "name" | "expirationBy">;

/** The same service: the same criterion, and names equal but for case, accents and blanks. */
export function sameService(a: ServiceNaming, b: ServiceNaming): boolean {
  return a.expirationBy === b.expirationBy && duplicateOf(a.name, [b.name]) !== null;
}

/** One text per vehicle and service, as `sameService` matches them. */
export function serviceFingerprint(vehicleId: string, body: ServiceNaming): string {
  return JSON.stringify([vehicleId, body.expirationBy, foldName(body.name)]);
}

/** The doubt of a registration sent now, before its answer. */
export function registrationDoubt(
  vehicleId: string,
  body: MaintenanceCreateBody,
  known: readonly string[],
  now: number,
): MaintenanceDoubt {
  return {
    kind: "maintenance",
    fingerprint: serviceFingerprint(vehicleId, body),
    madeAt: now,
    endedAt: null,
    known,
    vehicleId,
    body,
    reread: false,
  };
}

/** The registrations of one vehicle in doubt, oldest first. */
export function vehicleDoubts(
  doubts: readonly WriteDoubt[],
  vehicleId: string,
): MaintenanceDoubt[] {
  return doubts.filter(
    (doubt): doubt is MaintenanceDoubt =>
      doubt.kind === "maintenance" && doubt.vehicleId === vehicleId,
  );
}

/** A service of the list that the registration made: new since it was sent, same name and kind. */
export function registeredBy(
  items: readonly ListedService[],
  body: MaintenanceCreateBody,
  known: readonly string[],
): boolean {
  const before = new Set(known);
  return items.some((item) => !before.has(item.id) && sameService(item, body));
}

export interface DoubtsAfterRead {
  /** The doubts whose service the read shows: registered. */
  readonly registered: readonly MaintenanceDoubt[];
  /** Every doubt left, those of the read's vehicle marked as read again where the read tells. */
  readonly left: readonly WriteDoubt[];
}

/** What a read of a vehicle's list, begun at `began`, tells of the doubts. */
export function settleDoubts(
  doubts: readonly WriteDoubt[],
  vehicleId: string,
  items: readonly ListedService[],
  began: number,
): DoubtsAfterRead {
  const registered: MaintenanceDoubt[] = [];
  const left: WriteDoubt[] = [];
  for (const doubt of doubts) {
    // The send's own answer, still awaited, tells first.
    if (doubt.kind !== "maintenance" || doubt.vehicleId !== vehicleId || doubt.endedAt === null) {
      left.push(doubt);
    }
    // A read already under way when the answer was lost may have missed the service.
    else if (began < doubt.endedAt) left.push(doubt);
    else if (registeredBy(items, doubt.body, doubt.known)) registered.push(doubt);
    else left.push(doubt.reread ? doubt : { ...doubt, reread: true });
  }
  return { registered, left };
}
