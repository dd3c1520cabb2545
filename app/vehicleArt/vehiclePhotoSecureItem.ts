// The stored record of one user's picture choices, read and written straight through the
// platform's secure store: the choices store orders its own writes by refusing overlaps.

import { secureStore } from "../../core/platform/secureStore";

/** The stored text under the key, or null when the key holds nothing. */
export function readMotorcycleIcons(key: string): Promise<string | null> {
  return secureStore.getItem(key);
}

/** Stores the text as every other value of the secure store: encrypted, bound to this device. */
export function writeMotorcycleIcons(key: string, text: string): Promise<void> {
  return secureStore.setItem(key, text);
}
