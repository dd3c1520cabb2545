// The phone's secure key-value store, one interface over two implementations:
// `secureStore.native.ts` (Android) and `secureStore.web.ts` (the web variant).

export interface SecureStoreOptions {
  /**
   * Keep the value no longer than the browser session where the platform has one.
   * The phone's store has no such notion and keeps the value like any other.
   */
  readonly sessionOnly?: boolean;
}

export interface SecureStore {
  getItem(key: string, options?: SecureStoreOptions): Promise<string | null>;
  /** Stores the value; on the phone encrypted, bound to it and kept out of its backups. */
  setItem(key: string, value: string, options?: SecureStoreOptions): Promise<void>;
  deleteItem(key: string, options?: SecureStoreOptions): Promise<void>;
  /**
   * Where the store answers at once (the browser's), whether the key holds a value now: true,
   * false, or undefined when it cannot tell without waiting.
   */
  holdsNow?(key: string, options?: SecureStoreOptions): boolean | undefined;
}

export { secureStore } from "./secureStore.native";
