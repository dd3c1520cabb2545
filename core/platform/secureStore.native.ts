import * as ExpoSecureStore from "expo-secure-store";

import type { SecureStore } from "./secureStore";

// Unreadable while the phone is locked, and never carried to another device by backup
// or transfer. Reads and deletions take no option: the class belongs to the stored value.
const WRITE_OPTIONS: ExpoSecureStore.SecureStoreOptions = Object.freeze({
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
});

export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, WRITE_OPTIONS),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
