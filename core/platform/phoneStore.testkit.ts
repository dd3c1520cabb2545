// The phone's secure store played in memory, put in place of expo-secure-store for every
// test by the Jest setup (jest-expo's own stubs store nothing). An operation can be held
// back some microtask ticks or made to fail once.

export interface PhoneStore {
  readonly values: Map<string, string>;
  /** What landed, in order: "key=value" for a write, "key deleted" for a delete. */
  readonly landed: string[];
  /** Ticks to wait before an operation: "get key", "set key=value" or "delete key". */
  readonly ticks: Map<string, number>;
  /** Operations that fail once, named as in `ticks`. */
  readonly failing: Set<string>;
  reset(): void;
}

function createPhoneStore(): PhoneStore {
  return {
    values: new Map(),
    landed: [],
    ticks: new Map(),
    failing: new Set(),
    reset() {
      this.values.clear();
      this.landed.length = 0;
      this.ticks.clear();
      this.failing.clear();
    },
  };
}

async function step(phone: PhoneStore, op: string): Promise<void> {
  for (let i = phone.ticks.get(op) ?? 0; i > 0; i -= 1) await null;
  if (phone.failing.delete(op)) throw new Error(`failed ${op}`);
}

/** The module the Jest setup gives for expo-secure-store. */
export function fakeExpoSecureStore() {
  const phone = createPhoneStore();
  return {
    ...jest.requireActual<object>("expo-secure-store"),
    phoneStore: phone,
    getItemAsync: jest.fn(async (key: string) => {
      const value = phone.values.get(key) ?? null;
      await step(phone, `get ${key}`);
      return value;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      await step(phone, `set ${key}=${value}`);
      phone.values.set(key, value);
      phone.landed.push(`${key}=${value}`);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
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
