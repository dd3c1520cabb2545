/*
 * Checks the per-user switch that shows or hides the geofence layer, against an in-memory store
 * whose reads wait for release. Holding the reads lets a test look at the switch before the stored
 * value is known, then let it arrive inside act. Two flags make reads or writes fail.
 */
import { act, renderHook } from "@testing-library/react-native";

import { useGeofencesVisible } from "./geofencesVisibility";

/** The phone's store in memory; reads wait until the test lets them answer. */
const mockStore = {
  values: new Map<string, string>(),
  held: [] as (() => void)[],
  failRead: false,
  failWrite: false,
  // The splice empties the queue before any answer runs, so no read is answered twice and a read
  // queued meanwhile waits for the next release.
  release() {
    for (const go of this.held.splice(0)) go();
  },
};

// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names start with "mock", so mockStore must keep its prefix.
jest.mock("../../core/platform/secureStore", () => ({
  secureStore: {
    getItem: (key: string) =>
      new Promise((resolve, reject) => {
        // The failure flag and the value are looked up at release, not when getItem is called.
        mockStore.held.push(() =>
          mockStore.failRead
            ? reject(new Error("locked"))
            : resolve(mockStore.values.get(key) ?? null),
        );
      }),
    setItem: async (key: string, value: string) => {
      if (mockStore.failWrite) throw new Error("full");
      mockStore.values.set(key, value);
    },
    deleteItem: async (key: string) => {
      mockStore.values.delete(key);
    },
  },
}));

const KEY = "veltrano.geofences-visible.u1";

// The store outlives each test, so values, waiting reads and flags are all reset.
beforeEach(() => {
  mockStore.values.clear();
  mockStore.held = [];
  mockStore.failRead = false;
  mockStore.failWrite = false;
});

async function mountWith(stored: string | null) {
  if (stored !== null) mockStore.values.set(KEY, stored);
  const hook = await renderHook(() => useGeofencesVisible("u1"));
  return hook;
}

describe("geofence layer switch", () => {
  // Only "0" hides the layer; a missing or unknown value leaves it shown. It also starts as shown
  // while the read is still waiting.
  it.each([
    [null, true],
    ["0", false],
    ["1", true],
    ["yes", true],
  ])("with stored %p the layer is shown: %p", async (stored, shown) => {
    const { result } = await mountWith(stored);
    expect(result.current[0]).toBe(true);
    await act(async () => mockStore.release());
    expect(result.current[0]).toBe(shown);
  });

  it("keeps a toggle made before the stored value arrives, and stores it", async () => {
    const { result } = await mountWith("1");
    await act(async () => result.current[1](false));
    await act(async () => mockStore.release());
    expect(result.current[0]).toBe(false);
    expect(mockStore.values.get(KEY)).toBe("0");
  });

  it("ignores a failed read and a failed write", async () => {
    // The stored "0" would hide the layer, so staying shown proves that the failed read fell back
    // to the default. The later toggle must still take effect on screen though its write throws.
    mockStore.failRead = true;
    mockStore.failWrite = true;
    const { result } = await mountWith("0");
    await act(async () => mockStore.release());
    expect(result.current[0]).toBe(true);
    await act(async () => result.current[1](false));
    expect(result.current[0]).toBe(false);
  });

  it("reads the switch again for another user", async () => {
    mockStore.values.set("veltrano.geofences-visible.u2", "0");
    const { result, rerender } = await renderHook(
      ({ user }: { user: string }) => useGeofencesVisible(user),
      { initialProps: { user: "u1" } },
    );
    await act(async () => mockStore.release());
    expect(result.current[0]).toBe(true);
    // The new user id starts a second read, which needs its own release before the stored "0" can
    // show.
    await rerender({ user: "u2" });
    await act(async () => mockStore.release());
    expect(result.current[0]).toBe(false);
  });
});
