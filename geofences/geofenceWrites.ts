// Switching a zone on or off and deleting it: the two writes the geofence list and the editor
// share. Both bring the cached geofence list up to date once the server has answered.

import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { useApp } from "../app/appContext";
import type { Geofence, GeofenceList } from "../core/contracts/geofenceContracts";
import { errorMessage } from "../core/errors";
import { t } from "../core/i18n";
import { useOperation } from "../core/useOperation";
import { geofencesQueryKey } from "../fleet/geofencesQuery";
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

export function useGeofenceToggle(): GeofenceToggleState {
  const { source, session } = useApp();
  const client = useQueryClient();
  const userId = session.user.id;
  const [pending, setPending] = useState<Record<string, boolean>>({});
  const [errors, setErrors] = useState<Record<string, string>>({});
  // The maps as of the last change, so two taps in one frame see each other.
  const running = useRef(new Set<string>());

  const toggle = useCallback(
    (geofence: Geofence, active: boolean) => {
      const { id } = geofence;
      if (running.current.has(id)) return;
      running.current.add(id);
      setErrors((all) => ({ ...all, [id]: "" }));
      setPending((all) => ({ ...all, [id]: active }));
      const key = geofencesQueryKey(userId);
      // No abort signal: the switch runs to its end even when the screen closes.
      source
        .setGeofenceActive(id, active)
        .then(
          () => {
            client.setQueryData<GeofenceList>(key, (list) =>
              list === undefined
                ? undefined
                : {
                    ...list,
                    items: list.items.map((item) => (item.id === id ? { ...item, active } : item)),
                  },
            );
            void client.invalidateQueries({ queryKey: key });
          },
          (error: unknown) => {
            const failure = writeFailure(error, errorMessage(error));
            setErrors((all) => ({ ...all, [id]: failure.message }));
            if (failure.refresh) void client.invalidateQueries({ queryKey: key });
          },
        )
        .finally(() => {
          running.current.delete(id);
          setPending((all) => {
            const rest = { ...all };
            delete rest[id];
            return rest;
          });
        });
    },
    [client, source, userId],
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
  const latestDeleted = useRef(onDeleted);
  useEffect(() => {
    latestDeleted.current = onDeleted;
  });

  const ask = useCallback(
    (geofence: Geofence) => {
      setError("");
      setTarget(geofence);
    },
    [setError],
  );

  const cancel = useCallback(() => {
    abort();
    setError("");
    setTarget(null);
  }, [abort, setError]);

  const confirm = useCallback(() => {
    if (target === null) return;
    const zone = target;
    const key = geofencesQueryKey(userId);
    const done = (toast: string) => {
      setTarget(null);
      void client.invalidateQueries({ queryKey: key });
      notify(toast);
      latestDeleted.current?.();
    };
    void run(
      (signal) => source.deleteGeofence(zone.id, signal),
      () => done(t("zones.deleted", { name: zone.name })),
      (error) => {
        const failure = writeFailure(error, errorMessage(error));
        setError(failure.message);
        // Deleted elsewhere already: the zone is gone, which is what was asked.
        if (errorCode(error) === "NOT_FOUND") done(failure.message);
        else if (failure.refresh) void client.invalidateQueries({ queryKey: key });
      },
    );
  }, [client, notify, run, setError, source, target, userId]);

  return useMemo(
    () => ({ target, busy: operation.busy, error: operation.error, ask, cancel, confirm }),
    [target, operation.busy, operation.error, ask, cancel, confirm],
  );
}
