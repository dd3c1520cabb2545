// The signed-in user's picture choices on this phone: one stored record per user and data
// source, read once and rewritten whole on every save.

import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { t } from "../../core/i18n";
import {
  motorcycleIconsKey,
  parseVehiclePhotoChoice,
  vehiclePhotoChoiceKey,
  type MotorcycleIconsMap,
} from "./vehiclePhotoChoices";
import { readMotorcycleIcons, writeMotorcycleIcons } from "./vehiclePhotoSecureItem";

export type MotorcycleIconsStatus = "loading" | "ready" | "error";

export type MotorcycleIconsStore = {
  readonly icons: MotorcycleIconsMap;
  readonly status: MotorcycleIconsStatus;
  /** Stores a choice key for the vehicle, or removes its choice with null. */
  readonly save: (vehicleId: string, choice: string | null) => Promise<void>;
};

/** Where the record lives: the secure store in the app, a fake in tests. */
export type MotorcycleIconsStorage = {
  readonly read: (key: string) => Promise<string | null>;
  readonly write: (key: string, text: string) => Promise<void>;
};

/** The phone's secure store, where the app keeps the choices. */
export const secureMotorcycleIcons: MotorcycleIconsStorage = Object.freeze({
  read: readMotorcycleIcons,
  write: writeMotorcycleIcons,
});

const EMPTY: MotorcycleIconsMap = Object.freeze({});

type Held = {
  readonly key: string;
  readonly icons: MotorcycleIconsMap;
  readonly status: MotorcycleIconsStatus;
};

// Maps are built with Object.fromEntries, which defines every member as an own property:
// a vehicle id such as "__proto__" is a member like any other, not the prototype setter.
function freeze(entries: [string, string][]): MotorcycleIconsMap {
  return Object.freeze(Object.fromEntries(entries));
}

/** The stored text as a normalised map; throws when it is not a JSON object. */
export function readStoredIcons(text: string | null): MotorcycleIconsMap {
  if (text === null || text === "") return EMPTY;
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError("The stored picture choices are not an object");
  }
  return freeze(
    Object.entries(value).flatMap(([id, stored]): [string, string][] => {
      const choice = parseVehiclePhotoChoice(stored);
      return choice ? [[id, vehiclePhotoChoiceKey(choice)]] : [];
    }),
  );
}

function withChoice(
  icons: MotorcycleIconsMap,
  vehicleId: string,
  choice: string | null,
): MotorcycleIconsMap {
  const entries = Object.entries(icons);
  const at = entries.findIndex(([id]) => id === vehicleId);
  if (choice === null) {
    if (at >= 0) entries.splice(at, 1);
  } else if (at >= 0) {
    entries[at] = [vehicleId, choice];
  } else {
    entries.push([vehicleId, choice]);
  }
  return freeze(entries);
}

/** Records read ahead of the workspace, by key: each is taken by the first store of its key. */
const readsAhead = new Map<string, Held>();
/** The latest read ahead of each key still under way; an older one that comes is dropped. */
const readingAhead = new Map<string, symbol>();

/**
 * Reads a user's record as the session arrives, so that the workspace's store starts with it
 * rather than drawing every screen again when it comes. A later read of the key replaces it.
 */
export function readMotorcycleIconsAhead(
  dataSource: string,
  userId: string,
  storage: MotorcycleIconsStorage = secureMotorcycleIcons,
): void {
  const key = motorcycleIconsKey(dataSource, userId);
  readsAhead.delete(key);
  const asked = Symbol(key);
  readingAhead.set(key, asked);
  const done = () => {
    const latest = readingAhead.get(key) === asked;
    if (latest) readingAhead.delete(key);
    return latest;
  };
  storage.read(key).then(
    (text) => {
      if (!done()) return;
      try {
        readsAhead.set(key, { key, icons: readStoredIcons(text), status: "ready" });
      } catch {
        // A record that cannot be read is the store's own read to report.
      }
    },
    () => void done(),
  );
}

function takeReadAhead(key: string): Held | null {
  const held = readsAhead.get(key) ?? null;
  readsAhead.delete(key);
  readingAhead.delete(key);
  return held;
}

export function useMotorcycleIcons(
  dataSource: string,
  userId: string,
  storage: MotorcycleIconsStorage = secureMotorcycleIcons,
): MotorcycleIconsStore {
  const key = motorcycleIconsKey(dataSource, userId);
  // What the last load or save of a key gave; a newer key shows as loading until its own read.
  const [held, setHeld] = useState<Held>(
    () => takeReadAhead(key) ?? { key, icons: EMPTY, status: "loading" },
  );
  // A record read ahead is the first load of its key.
  const ahead = useRef<Held | null>(held.status === "ready" ? held : null);
  const icons = held.key === key ? held.icons : EMPTY;
  const status = held.key === key ? held.status : "loading";
  // Saves decide on the spot, before any render could pass the news on.
  const current = useRef<MotorcycleIconsMap>(EMPTY);
  const ready = useRef(false);
  const running = useRef(false);
  // Raised for every key and at unmount, so that late answers of an older key change nothing.
  const generation = useRef(0);

  useEffect(() => {
    const own = ++generation.current;
    running.current = false;
    const came = ahead.current;
    ahead.current = null;
    if (came !== null && came.key === key) {
      current.current = came.icons;
      ready.current = true;
      return () => {
        generation.current += 1;
      };
    }
    current.current = EMPTY;
    ready.current = false;
    storage.read(key).then(
      (text) => {
        if (own !== generation.current) return;
        let loaded: MotorcycleIconsMap;
        try {
          loaded = readStoredIcons(text);
        } catch {
          setHeld({ key, icons: EMPTY, status: "error" });
          return;
        }
        current.current = loaded;
        ready.current = true;
        setHeld({ key, icons: loaded, status: "ready" });
      },
      () => {
        if (own === generation.current) setHeld({ key, icons: EMPTY, status: "error" });
      },
    );
    return () => {
      generation.current += 1;
    };
  }, [key, storage]);

  const save = useCallback(
    async (vehicleId: string, choice: string | null) => {
      if (!ready.current || running.current) throw new Error(t("photo.iconsUnavailable"));
      if (choice !== null && parseVehiclePhotoChoice(choice) === null) {
        throw new Error(t("photo.unknownModel"));
      }
      const next = withChoice(current.current, vehicleId, choice);
      const own = generation.current;
      running.current = true;
      try {
        await storage.write(key, JSON.stringify(next));
      } finally {
        if (own === generation.current) running.current = false;
      }
      if (own !== generation.current) return;
      current.current = next;
      setHeld({ key, icons: next, status: "ready" });
    },
    [key, storage],
  );

  return useMemo(() => ({ icons, status, save }), [icons, status, save]);
}
