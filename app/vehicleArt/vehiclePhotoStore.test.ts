/*
 * Drives the useMotorcycleIcons hook through loading, reading ahead and saving, with an in-memory
 * storage in place of the secure store. A test fills the storage, mounts the hook and then
 * compares what the hook shows with what the storage holds. Gates on single reads and writes make
 * the overlaps repeatable: a late read, a save during loading, two saves at once. The read-ahead
 * tables belong to the module and outlive a test, so a record read ahead has to be taken or
 * dropped before the next test mounts the same key.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { motorcycleIconsKey } from "./vehiclePhotoChoices";
import {
  readMotorcycleIconsAhead,
  useMotorcycleIcons,
  type MotorcycleIconsStorage,
} from "./vehiclePhotoStore";
import { deferred, type Deferred } from "../../core/async.testkit";

const UNAVAILABLE = "Los iconos aún no están disponibles.";
const UNKNOWN = "Modelo desconocido.";
/**
 * The record that ready() opens by default; tests seed and inspect it under this key.
 */
const KEY = motorcycleIconsKey("gpswox", "42");

/** An in-memory store; `hold` makes the next read or write (only) wait until released. */
function memoryStore(initial: Record<string, string> = {}) {
  // Hooks mounted on one store share these values, which lets a later mount see what an earlier
  // one saved.
  const values = new Map(Object.entries(initial));
  const held: {
    read?: Deferred<void>;
    write?: Deferred<void>;
  } = {};
  const storage: MotorcycleIconsStorage = {
    read: jest.fn(async (key: string) => {
      // The gate is taken and cleared before the wait, so a second read that starts meanwhile goes
      // straight through. The value is looked up after the gate opens.
      const gate = held.read;
      held.read = undefined;
      await gate?.promise;
      return values.get(key) ?? null;
    }),
    write: jest.fn(async (key: string, text: string) => {
      // A held write reaches the values only once released, so until then the record is still the
      // old one.
      const gate = held.write;
      held.write = undefined;
      await gate?.promise;
      values.set(key, text);
    }),
  };
  return {
    storage,
    values,
    hold(kind: "read" | "write") {
      // Must be called before the read or write it is meant to stop; a call already under way has
      // passed this point.
      const d = deferred<void>();
      held[kind] = d;
      return d;
    },
  };
}

async function ready(store: ReturnType<typeof memoryStore>, source = "gpswox", user = "42") {
  const hook = await renderHook(() => useMotorcycleIcons(source, user, store.storage));
  // Waits for "error" as well as "ready", so the failure tests can use this helper too.
  await waitFor(() => expect(hook.result.current.status).not.toBe("loading"));
  return hook;
}

describe("loading", () => {
  it.each([[undefined], [""]])("a missing or empty record (%j) is an empty map", async (text) => {
    const store = memoryStore(text === undefined ? {} : { [KEY]: text });
    const { result } = await ready(store);
    expect(result.current.status).toBe("ready");
    expect(result.current.icons).toEqual({});
    expect(store.storage.read).toHaveBeenCalledWith(KEY);
  });

  // "{" fails in JSON.parse; the others parse and are then turned down. "[]" and "null" need
  // checks of their own, since typeof calls both of them "object".
  it.each(["[]", "null", "{", "42", '"yamaha:MT-03"', "true"])(
    "a record that is no JSON object (%s) fails for good and is left alone",
    async (text) => {
      const store = memoryStore({ [KEY]: text });
      const { result } = await ready(store);
      expect(result.current.status).toBe("error");
      expect(result.current.icons).toEqual({});
      // A failed load leaves the store not ready, so the save stops before writing. Otherwise a
      // map with just vehicle 7 would replace the record that could not be read.
      await expect(result.current.save("7", "yamaha:MT-03")).rejects.toThrow(UNAVAILABLE);
      expect(store.storage.write).not.toHaveBeenCalled();
      expect(store.values.get(KEY)).toBe(text);
    },
  );

  it("fails when the store cannot be read", async () => {
    const store = memoryStore();
    (store.storage.read as jest.Mock).mockRejectedValueOnce(new Error("locked"));
    const { result } = await ready(store);
    expect(result.current.status).toBe("error");
  });

  it("keeps the choices that parse, rewritten as choice keys, and drops the rest at the next save", async () => {
    const store = memoryStore({
      [KEY]: JSON.stringify({ "7": "NMAX 155", "8": "ford:Fiesta", "9": 42, "10": "kia:Rio" }),
    });
    const { result } = await ready(store);
    // Loading normalises in memory only; the stored text changes when the save below writes the
    // whole map.
    expect(result.current.icons).toEqual({ "7": "yamaha:NMAX 155", "10": "kia:Rio" });
    await act(() => result.current.save("11", "honda:Dio"));
    expect(JSON.parse(store.values.get(KEY)!)).toEqual({
      "7": "yamaha:NMAX 155",
      "10": "kia:Rio",
      "11": "honda:Dio",
    });
  });

  it("ignores a read that settles after the key changed", async () => {
    const store = memoryStore({ [KEY]: JSON.stringify({ "7": "kia:Rio" }) });
    // Only the read for user 42 is held. Changing to 43 raises the generation and starts a read
    // that finds nothing, so the Rio released afterwards belongs to an older generation and is
    // dropped.
    const gate = store.hold("read");
    const { result, rerender } = await renderHook(
      ({ user }: { user: string }) => useMotorcycleIcons("gpswox", user, store.storage),
      { initialProps: { user: "42" } },
    );
    await rerender({ user: "43" });
    await waitFor(() => expect(result.current.status).toBe("ready"));
    await act(async () => gate.resolve());
    expect(result.current.icons).toEqual({});
  });
});

describe("read ahead", () => {
  it("starts the store ready with the record, once: a later store reads it anew", async () => {
    const store = memoryStore({ [KEY]: '{"7":"yamaha:MT-03"}' });
    readMotorcycleIconsAhead("gpswox", "42", store.storage);
    // Lets the read ahead settle before the hook mounts, since the hook looks for a finished
    // record just once, in its first render.
    await act(async () => {});
    const first = await renderHook(() => useMotorcycleIcons("gpswox", "42", store.storage));
    // No waitFor here: the first render must already be ready, without passing through "loading".
    expect(first.result.current.status).toBe("ready");
    expect(first.result.current.icons).toEqual({ "7": "yamaha:MT-03" });
    await act(async () => first.result.current.save("8", "yamaha:MT-03"));
    expect(store.storage.read).toHaveBeenCalledTimes(1);
    // The first store removed the record when it took it, so this mount has to read for itself and
    // finds vehicle 8 as well.
    const later = await ready(store);
    expect(later.result.current.icons).toEqual({ "7": "yamaha:MT-03", "8": "yamaha:MT-03" });
    expect(store.storage.read).toHaveBeenCalledTimes(2);
  });

  it("leaves a store that comes before the read to read for itself, and drops the read", async () => {
    const store = memoryStore({ [KEY]: '{"7":"yamaha:MT-03"}' });
    const gate = store.hold("read");
    readMotorcycleIconsAhead("gpswox", "42", store.storage);
    // Mounting finds no finished record and clears the mark of the pending read. Its own read is
    // not held, as the read ahead has used up the gate.
    const first = await renderHook(() => useMotorcycleIcons("gpswox", "42", store.storage));
    await waitFor(() => expect(first.result.current.status).toBe("ready"));
    await act(async () => gate.resolve());
    await ready(store);
    // The read ahead, the first store's read and the later store's read. Had the late answer been
    // kept, the last mount would have taken it and the count would be two.
    expect(store.storage.read).toHaveBeenCalledTimes(3);
  });
});

describe("saving", () => {
  it("is refused while loading", async () => {
    const store = memoryStore();
    const gate = store.hold("read");
    const { result } = await renderHook(() => useMotorcycleIcons("gpswox", "42", store.storage));
    // The refusal comes from the ready flag, before the storage is touched; the save is not queued
    // for when loading ends.
    await expect(result.current.save("7", "kia:Rio")).rejects.toThrow(UNAVAILABLE);
    await act(async () => gate.resolve());
    expect(result.current.status).toBe("ready");
    expect(store.storage.write).not.toHaveBeenCalled();
  });

  it("refuses a second save while the first runs, and takes one again once it settles", async () => {
    const store = memoryStore();
    const { result } = await ready(store);
    const gate = store.hold("write");
    let first!: Promise<void>;
    // Both saves start from the same render, so no new state could tell the second about the
    // first. The running flag, set before the first save awaits its write, is what refuses it.
    await act(async () => {
      first = result.current.save("7", "kia:Rio");
      await expect(result.current.save("8", "honda:Dio")).rejects.toThrow(UNAVAILABLE);
    });
    // The shown map changes after the write succeeds, not when the save begins.
    expect(result.current.icons).toEqual({});
    await act(async () => {
      gate.resolve();
      await first;
    });
    expect(result.current.icons).toEqual({ "7": "kia:Rio" });
    await act(() => result.current.save("8", "honda:Dio"));
    expect(result.current.icons).toEqual({ "7": "kia:Rio", "8": "honda:Dio" });
    expect(store.storage.write).toHaveBeenCalledTimes(2);
  });

  it("refuses a model of another brand and writes nothing", async () => {
    const store = memoryStore();
    const { result } = await ready(store);
    // "suzuki" is the motorcycle brand, while Baleno is listed under suzuki-car.
    await expect(result.current.save("7", "suzuki:Baleno")).rejects.toThrow(UNKNOWN);
    expect(store.storage.write).not.toHaveBeenCalled();
    // The refusal leaves no running mark behind.
    await act(() => result.current.save("7", "suzuki-car:Baleno"));
    expect(result.current.icons).toEqual({ "7": "suzuki-car:Baleno" });
  });

  it("writes the unchanged map when removing a choice that was never made", async () => {
    const store = memoryStore({ [KEY]: JSON.stringify({ "7": "kia:Rio" }) });
    const { result } = await ready(store);
    // Removing an absent id still goes through a full write of the same entries; it is no error.
    await act(() => result.current.save("9", null));
    expect(store.values.get(KEY)).toBe('{"7":"kia:Rio"}');
  });

  it("stores the empty object when the last choice is removed, never deleting the key", async () => {
    const store = memoryStore({ [KEY]: JSON.stringify({ "7": "kia:Rio" }) });
    const { result } = await ready(store);
    // Kept to show that a save builds a new map and leaves the one already handed out as it was.
    const before = result.current.icons;
    await act(() => result.current.save("7", null));
    expect(store.values.get(KEY)).toBe("{}");
    expect(result.current.icons).toEqual({});
    expect(before).toEqual({ "7": "kia:Rio" });
  });

  it("keeps the map and frees the store when the write fails", async () => {
    const store = memoryStore();
    const { result } = await ready(store);
    const failure = new Error("disk full");
    // Only the next write fails, so the retry below runs the normal one. The caller gets the very
    // same error object.
    (store.storage.write as jest.Mock).mockRejectedValueOnce(failure);
    await act(async () => {
      await expect(result.current.save("7", "kia:Rio")).rejects.toBe(failure);
    });
    expect(result.current.icons).toEqual({});
    // Would be refused as unavailable if the failed write had left its running mark set.
    await act(() => result.current.save("7", "kia:Rio"));
    expect(result.current.icons).toEqual({ "7": "kia:Rio" });
  });

  it("keeps a vehicle id that names the object prototype as a plain member", async () => {
    const store = memoryStore();
    const { result } = await ready(store);
    // Plain assignment of a string to "__proto__" on an object is ignored and the record would
    // come out as "{}". Both the stored text and the own keys are checked.
    await act(() => result.current.save("__proto__", "kia:Rio"));
    expect(store.values.get(KEY)).toBe('{"__proto__":"kia:Rio"}');
    expect(Object.keys(result.current.icons)).toEqual(["__proto__"]);
  });
});

it("keeps one map per data source and user", async () => {
  const store = memoryStore();
  // Same user id and same storage: only the data source sets the two records apart.
  const gpswox = await ready(store, "gpswox", "42");
  const demo = await ready(store, "demo", "42");
  await act(() => gpswox.result.current.save("7", "kia:Rio"));
  expect(demo.result.current.icons).toEqual({});
  await act(() => demo.result.current.save("7", "honda:Dio"));
  expect(store.values.get(KEY)).toBe('{"7":"kia:Rio"}');
  expect(store.values.get(motorcycleIconsKey("demo", "42"))).toBe('{"7":"honda:Dio"}');
  // A fresh mount has to read the storage, so this proves the record itself survived the other
  // source's save, not just the first hook's state.
  const again = await ready(store, "gpswox", "42");
  expect(again.result.current.icons).toEqual({ "7": "kia:Rio" });
});
