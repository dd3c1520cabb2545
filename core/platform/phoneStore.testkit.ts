// The phone's secure store played in memory, put in place of expo-secure-store for every
// test by the Jest setup (jest-expo's own stubs store nothing). It refuses the keys and values
// the library refuses. An operation can be held back some microtask ticks or until released
// (the keystore of a phone can be slow), or made to fail once.

export interface PhoneStore {
  readonly values: Map<string, string>;
  /** What landed, in order: "key=value" for a write, "key deleted" for a delete. */
  readonly landed: string[];
  /** Ticks to wait before an operation: "get key", "set key=value" or "delete key". */
  readonly ticks: Map<string, number>;
  /** Operations that fail once, named as in `ticks`. */
  readonly failing: Set<string>;
  /** Holds every operation so named, from now on, until the returned function releases them. */
  hold(op: string): () => void;
  reset(): void;
}

function createPhoneStore(): PhoneStore & { readonly holds: Map<string, Promise<void>> } {
  return {
    values: new Map(),
    landed: [],
    ticks: new Map(),
    failing: new Set(),
    holds: new Map(),
    hold(op) {
      let release!: () => void;
      this.holds.set(
        op,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => {
        this.holds.delete(op);
        release();
      };
    },
    reset() {
      this.values.clear();
      this.landed.length = 0;
      this.ticks.clear();
      this.failing.clear();
      this.holds.clear();
    },
  };
}

async function step(phone: ReturnType<typeof createPhoneStore>, op: string): Promise<void> {
  for (let i = phone.ticks.get(op) ?? 0; i > 0; i -= 1) await null;
  await phone.holds.get(op);
  if (phone.failing.delete(op)) throw new Error(`failed ${op}`);
}

// The library's own checks, made before it reaches the phone's store.
function ensureValidKey(key: unknown): void {
  if (typeof key !== "string" || !/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

const IOS_ACCESS_CLASSES = [
  "AFTER_FIRST_UNLOCK",
  "AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY",
  "ALWAYS",
  "ALWAYS_THIS_DEVICE_ONLY",
  "WHEN_PASSCODE_SET_THIS_DEVICE_ONLY",
  "WHEN_UNLOCKED",
  "WHEN_UNLOCKED_THIS_DEVICE_ONLY",
];

/** The module the Jest setup gives for expo-secure-store. */
export function fakeExpoSecureStore() {
  const phone = createPhoneStore();
  return {
    ...jest.requireActual<object>("expo-secure-store"),
    // The access classes are iOS-only: Android's module defines none of them.
    ...Object.fromEntries(IOS_ACCESS_CLASSES.map((name) => [name, undefined])),
    phoneStore: phone,
    getItemAsync: jest.fn(async (key: string) => {
      ensureValidKey(key);
      const value = phone.values.get(key) ?? null;
      await step(phone, `get ${key}`);
      return value;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      ensureValidKey(key);
      if (typeof value !== "string") {
        throw new Error(
          "Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.",
        );
      }
      await step(phone, `set ${key}=${value}`);
      phone.values.set(key, value);
      phone.landed.push(`${key}=${value}`);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      ensureValidKey(key);
      await step(phone, `delete ${key}`);
      phone.values.delete(key);
      phone.landed.push(`${key} deleted`);
    }),
  };
}

/** The store behind the expo-secure-store the code under test sees (also inside isolateModules). */
export function phoneStore(): PhoneStore {
  return jest.requireMock<{ phoneStore: PhoneStore }>("expo-secure-store").phoneStore;
}
