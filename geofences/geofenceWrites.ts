// Switching a zone on or off and deleting it: the two writes the geofence list and the editor
// share. Both bring the cached geofence list up to date once the server has answered. A write
// whose answer never came may have been carried out: a list read that shows it done settles it,
// and until one has, a press reads the list again before anything is sent. A read that shows
// the zone as it was leaves the outcome unknown, since a server may carry a write out after the
// app has stopped waiting: the failure's own text, which asks to try again, never shows for it.

import { useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { useApp } from "../app/appContext";
import type {
  Geofence,
  GeofenceBody,
  GeofenceList,
  LatLng,
} from "../core/contracts/geofenceContracts";
import type { DataSource } from "../core/dataSource";
import { DataError, errorMessage, outcomeUnknown } from "../core/errors";
import { t } from "../core/i18n";
import { useOperation } from "../core/useOperation";
import { geofencesQueryKey } from "../fleet/map/geofencesQuery";
import { errorCode, writeFailure } from "./geofenceDraft";

export interface GeofenceToggleState {
  /** Zone id to the state asked for, while its request runs. */
  readonly pending: Readonly<Record<string, boolean>>;
  /** Zone id to the last failure text; "" once a new attempt starts. */
  readonly errors: Readonly<Record<string, string>>;
  readonly toggle: (geofence: Geofence, active: boolean) => void;
}

export interface GeofenceDeleteFlow {
  readonly target: Geofence | null;
  readonly busy: boolean;
  readonly error: string;
  readonly ask: (geofence: Geofence) => void;
  readonly cancel: () => void;
  readonly confirm: () => void;
}

/** A failure after which the write may have been carried out all the same. */
export function unknownWrite(error: unknown): boolean {
  return outcomeUnknown(error) || errorCode(error) === "GEOFENCE_UNKNOWN_RESULT";
}

/**
 * The zone list read anew, begun only now: a read already on its way may have begun before the
 * write ended, so it is dropped first. Null when the read fails.
 */
/** The zone as read carries the body saved: same name, colour, switch and shape. */
export function holdsBody(zone: Geofence, body: GeofenceBody): boolean {
  const a = zone.shape;
  const b = body.shape;
  const samePoint = (p: LatLng, q: LatLng) =>
    p.latitude === q.latitude && p.longitude === q.longitude;
  const sameShape =
    a.type === "circle" && b.type === "circle"
      ? a.radiusM === b.radiusM && samePoint(a.center, b.center)
      : a.type === "polygon" &&
        b.type === "polygon" &&
        a.vertices.length === b.vertices.length &&
        a.vertices.every((p, i) => samePoint(p, b.vertices[i]!));
  return (
    sameShape &&
    zone.name === body.name &&
    zone.color.toLowerCase() === body.color.toLowerCase() &&
    zone.active === body.active
  );
}

export async function readZonesAfresh(
  client: QueryClient,
  source: DataSource,
  userId: string,
): Promise<GeofenceList | null> {
  const queryKey = geofencesQueryKey(userId);
  await client.cancelQueries({ queryKey, exact: true });
  try {
    return await client.fetchQuery({
      queryKey,
      queryFn: ({ signal }) => source.geofences(signal),
      staleTime: 0,
      retry: false,
    });
  } catch {
    return null;
  }
}

/** What a read that could not settle a doubt fails with. */
export function stillUnknown(): DataError {
  return new DataError("GEOFENCE_UNKNOWN_RESULT", t("zones.unknownResult"));
}

/**
 * Hands every zone list a read brings into the cache to `onRead`; the lists the writes patch in
 * themselves are not reads.
 */
function useZoneReads(onRead: (list: GeofenceList) => void): void {
  const { session } = useApp();
  const client = useQueryClient();
  const userId = session.user.id;
  const latest = useRef(onRead);
  useEffect(() => {
    latest.current = onRead;
  });
  useEffect(() => {
    const key = geofencesQueryKey(userId);
    return client.getQueryCache().subscribe((event) => {
      if (event.type !== "updated" || event.action.type !== "success") return;
      if (event.action.manual === true) return;
      const [resource, user] = event.query.queryKey as readonly unknown[];
      if (resource !== key[0] || user !== key[1]) return;
      const read = event.query.state.data as GeofenceList | undefined;
      if (read !== undefined) latest.current(read);
    });
  }, [client, userId]);
}

export function useGeofenceToggle(): GeofenceToggleState {
  const { source, session } = useApp();
  const client = useQueryClient();
  const userId = session.user.id;
  const [pending, setPending] = useState<Record<string, boolean>>({});
  const [errors, setErrors] = useState<Record<string, string>>({});
  // The maps as of the last change, so two taps in one frame see each other.
  const running = useRef(new Set<string>());
  // Zone id to the state asked for by a switch whose answer never came.
  const doubts = useRef(new Map<string, boolean>());

  const fail = useCallback(
    (id: string, text: string) => setErrors((all) => ({ ...all, [id]: text })),
    [],
  );

  /** A list read that shows a zone as asked, or gone, settles its doubt. */
  const settle = useCallback(
    (read: GeofenceList) => {
      for (const [id, asked] of doubts.current) {
        const shown = read.items.find((item) => item.id === id);
        if (shown !== undefined && shown.active !== asked) continue;
        doubts.current.delete(id);
        fail(id, "");
      }
    },
    [fail],
  );
  useZoneReads(settle);

  /** Reads the list afresh to settle the doubts; false when that read fails. */
  const check = useCallback(async () => {
    const read = await readZonesAfresh(client, source, userId);
    if (read !== null) settle(read);
    return read !== null;
  }, [client, settle, source, userId]);

  const toggle = useCallback(
    (geofence: Geofence, active: boolean) => {
      const { id } = geofence;
      if (running.current.has(id)) return;
      running.current.add(id);
      fail(id, "");
      setPending((all) => ({ ...all, [id]: active }));
      const key = geofencesQueryKey(userId);
      let unread = false;
      const send = async () => {
        if (doubts.current.has(id)) {
          // A switch in doubt goes out again only once a read shows it did not go through.
          unread = !(await check());
          if (unread) throw stillUnknown();
          doubts.current.delete(id);
          const now = client.getQueryData<GeofenceList>(key)?.items.find((z) => z.id === id);
          if (now === undefined || now.active === active) {
            fail(id, "");
            return;
          }
        }
        // No abort signal: the switch runs to its end even when the screen closes.
        await source.setGeofenceActive(id, active);
        client.setQueryData<GeofenceList>(key, (list) =>
          list === undefined
            ? undefined
            : {
                ...list,
                items: list.items.map((item) => (item.id === id ? { ...item, active } : item)),
              },
        );
        void client.invalidateQueries({ queryKey: key });
        fail(id, "");
      };
      send()
        .catch(async (error: unknown) => {
          if (!unknownWrite(error)) {
            const failure = writeFailure(error, errorMessage(error));
            fail(id, failure.message);
            if (failure.refresh) void client.invalidateQueries({ queryKey: key });
            return;
          }
          fail(id, t("zones.unknownResult"));
          if (unread) return;
          doubts.current.set(id, active);
          await check();
        })
        .finally(() => {
          running.current.delete(id);
          setPending((all) => {
            const rest = { ...all };
            delete rest[id];
            return rest;
          });
        });
    },
    [check, client, fail, source, userId],
  );

  return useMemo(() => ({ pending, errors, toggle }), [pending, errors, toggle]);
}

export function useGeofenceDelete(onDeleted?: () => void): GeofenceDeleteFlow {
  const { source, session, notify } = useApp();
  const client = useQueryClient();
  const userId = session.user.id;
  const operation = useOperation();
  const { run, setError, cancel: abort } = operation;
  const [target, setTarget] = useState<Geofence | null>(null);
  // The zone of a deletion that may have gone through unheard, while its dialog is open.
  const doubt = useRef<Geofence | null>(null);
  const latestDeleted = useRef(onDeleted);
  useEffect(() => {
    latestDeleted.current = onDeleted;
  });

  const done = useCallback(
    (toast: string) => {
      // The closing dialog says nothing more: the toast tells the outcome.
      setError("");
      setTarget(null);
      void client.invalidateQueries({ queryKey: geofencesQueryKey(userId) });
      notify(toast);
      latestDeleted.current?.();
    },
    [client, notify, setError, userId],
  );

  /** A list read without the zone settles the doubt: a deletion done. */
  const settle = useCallback(
    (read: GeofenceList) => {
      const zone = doubt.current;
      if (zone === null || read.items.some((item) => item.id === zone.id)) return;
      doubt.current = null;
      done(t("zones.deleted", { name: zone.name }));
    },
    [done],
  );
  useZoneReads(settle);

  const ask = useCallback(
    (geofence: Geofence) => {
      setError("");
      setTarget(geofence);
    },
    [setError],
  );

  const cancel = useCallback(() => {
    abort();
    // A deletion asked for again goes out at once: if the first went through, the server
    // answers that the zone is gone, which counts as done.
    doubt.current = null;
    setError("");
    setTarget(null);
  }, [abort, setError]);

  const confirm = useCallback(() => {
    if (target === null) return;
    const zone = target;
    const key = geofencesQueryKey(userId);
    let unread = false;
    void run(
      async (signal) => {
        if (doubt.current?.id === zone.id) {
          // Sent again only once a read shows the first one did not go through.
          const read = await readZonesAfresh(client, source, userId);
          unread = read === null;
          if (read === null) throw stillUnknown();
          // The read may have settled it already, here or through the list's own notice.
          settle(read);
          if (doubt.current === null) return false;
          doubt.current = null;
        }
        await source.deleteGeofence(zone.id, signal);
        return true;
      },
      (sent) => {
        if (sent) done(t("zones.deleted", { name: zone.name }));
      },
      (error) => {
        const failure = writeFailure(error, errorMessage(error));
        setError(failure.message);
        // Deleted elsewhere already: the zone is gone, which is what was asked.
        if (errorCode(error) === "NOT_FOUND") {
          done(failure.message);
          return;
        }
        if (!unknownWrite(error)) {
          if (failure.refresh) void client.invalidateQueries({ queryKey: key });
          return;
        }
        setError(t("zones.unknownResult"));
        if (unread) return;
        doubt.current = zone;
        void readZonesAfresh(client, source, userId).then((read) => {
          if (read !== null) settle(read);
        });
      },
    );
  }, [client, done, run, setError, settle, source, target, userId]);

  return useMemo(
    () => ({ target, busy: operation.busy, error: operation.error, ask, cancel, confirm }),
    [target, operation.busy, operation.error, ask, cancel, confirm],
  );
}
