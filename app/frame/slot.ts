// One changing value held outside React state, so that a change redraws only the components
// that read it (the workspace's toast and dialog), not the screen beside them.

import { useSyncExternalStore } from "react";

export interface Slot<T> {
  get(): T;
  /** A value equal (`Object.is`) to the held one changes nothing. */
  set(next: T): void;
  subscribe(listener: () => void): () => void;
}

export function createSlot<T>(initial: T): Slot<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function useSlot<T>(slot: Slot<T>): T {
  return useSyncExternalStore(slot.subscribe, slot.get, slot.get);
}
