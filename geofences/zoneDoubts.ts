// A zone creation whose answer never came back may still be carried out by the server. Its
// idempotency key is kept on the phone with the user's other writes in doubt, so that the same
// zone made again (same name, same shape) goes out under that key and the server makes one.

import type { Geofence, GeofenceBody } from "../core/contracts/geofenceContracts";
import type { WriteDoubt, ZoneDoubt } from "../core/writeDoubts";
import { bodyFingerprint, shapeForm, type CreateAttempt } from "./geofenceDraft";

type Naming = Pick<GeofenceBody, "name"> & { readonly shape: Geofence["shape"] };

/** One text per zone: its name and its shape; colour and switch leave it as it is. */
export function zoneFingerprint(zone: Naming): string {
  return JSON.stringify([zone.name, shapeForm(zone.shape)]);
}

/** The doubt of a creation sent now under `key`, before its answer. */
export function creationDoubt(
  body: GeofenceBody,
  key: string,
  known: readonly string[],
  now: number,
): ZoneDoubt {
  return {
    kind: "zone",
    fingerprint: zoneFingerprint(body),
    madeAt: now,
    endedAt: null,
    known,
    key,
  };
}

/** The attempt of a creation made again while its doubt stands: under the doubt's key. */
export function attemptInDoubt(
  doubts: readonly WriteDoubt[],
  body: GeofenceBody,
): CreateAttempt | null {
  const fingerprint = zoneFingerprint(body);
  const doubt = doubts.find((d) => d.kind === "zone" && d.fingerprint === fingerprint);
  return doubt?.kind === "zone" ? { key: doubt.key, fingerprint: bodyFingerprint(body) } : null;
}

/**
 * What a read of the zone list tells: a zone that was not there before the send, with the
 * name and shape asked for, is the one the creation made. A send still awaited tells first.
 */
export function settleZones(
  doubts: readonly WriteDoubt[],
  zones: readonly Geofence[],
): readonly WriteDoubt[] {
  const left = doubts.filter(
    (doubt) =>
      doubt.kind !== "zone" ||
      doubt.endedAt === null ||
      !zones.some(
        (zone) => !doubt.known.includes(zone.id) && zoneFingerprint(zone) === doubt.fingerprint,
      ),
  );
  return left.length === doubts.length ? doubts : left;
}
