import type { SecureStore, SecureStoreOptions } from "./secureStore";

// The browser has no device-bound store: values live in the origin's Web Storage.
// Session-only values (the refresh record) go to sessionStorage alone, so they end with
// the browser session and are never written where they would outlive it.
function storageFor(options?: SecureStoreOptions): Storage {
  return options?.sessionOnly ? window.sessionStorage : window.localStorage;
}

// Web Storage is synchronous and throws (quota, storage disabled by the user): the
// async wrappers turn every such failure into a rejection, as the phone's store reports it.
export const secureStore: SecureStore = {
  getItem: async (key, options) => storageFor(options).getItem(key),
  setItem: async (key, value, options) => {
    storageFor(options).setItem(key, value);
  },
  deleteItem: async (key, options) => {
    storageFor(options).removeItem(key);
  },
  holdsNow: (key, options) => {
    try {
      return storageFor(options).getItem(key) !== null;
    } catch {
      return undefined;
    }
  },
};
