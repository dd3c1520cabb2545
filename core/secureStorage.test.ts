/*
 * Runs the storage functions against a simulated phone store whose delays, failures and contents
 * the tests control. A test slows or fails one operation by naming it as text, such as "set
 * veltrano.language=en" or "get veltrano.refresh", and must do so before the call it is meant to
 * affect. Calls are often started without awaiting them, so that they overlap. The outcome is then
 * checked in three places: the returned promises, the stored values, and the landed list, which
 * gives the order in which writes reached the store.
 */
import * as fc from "fast-check";
import type * as ExpoCrypto from "expo-crypto";
import type * as ExpoSecureStore from "expo-secure-store";

import { phoneStore, type PhoneStore } from "./platform/phoneStore.testkit";
import type * as Storage from "./secureStorage";

/**
 * Stricter than a general UUID check: lower case only, version digit 4, and a variant digit of 8,
 * 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Only the type is imported at the top. A normal import would load the module once and carry its
 * chain from test to test.
 */
let store: typeof Storage;
let mockPhone: PhoneStore;
let phone: jest.Mocked<typeof ExpoSecureStore>;
let crypto: jest.Mocked<typeof ExpoCrypto>;

beforeEach(() => {
  // A fresh unit for each test: the write chain and the shared creation live in it.
  jest.isolateModules(() => {
    // The unit and both mocks must be required inside the same isolated registry. Required outside
    // it, phone and crypto would be other instances than the ones the unit calls, and their
    // recorded calls would stay empty.
    store = require("./secureStorage");
    phone = require("expo-secure-store");
    mockPhone = phoneStore();
    crypto = require("expo-crypto");
  });
});

describe("the write chain", () => {
  it("lands writes in call order even when an earlier one is slower", async () => {
    // Only the first write is slow. Without the chain "fr" would land first and "en" would then
    // overwrite it.
    mockPhone.ticks.set("set veltrano.language=en", 20);
    const writes = [
      store.writeLanguage("en"),
      store.writeLanguage("fr"),
      store.writeAppearance("dark"),
      store.writeGeofencesVisible("u1", false),
      store.writeEventsMark("u1", "2026-03-05T10:00:00Z"),
    ];
    await Promise.all(writes);
    expect(mockPhone.landed).toEqual([
      "veltrano.language=en",
      "veltrano.language=fr",
      "veltrano.appearance=dark",
      "veltrano.geofences-visible.u1=0",
      "veltrano.events-mark.u1=2026-03-05T10:00:00Z",
    ]);
    // readLanguage does not wait for the chain, so this holds only because the writes were awaited
    // above.
    await expect(store.readLanguage()).resolves.toBe("fr");
  });

  it("never lets a later write land before an earlier one, whatever the delays", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.constantFrom("es", "en", "de", "ko"), fc.nat(12)), {
          minLength: 1,
          maxLength: 12,
        }),
        async (writes) => {
          // beforeEach runs once for the whole property, not for each generated run, so the delays
          // and landed writes of the last run must be dropped here.
          mockPhone.reset();
          const calls = writes.map(([lang, ticks], i) => {
            // The index makes each value unique, so two picks of "en" become "en0" and "en1". Each
            // then has its own delay entry, and a swap of the two would show in the landed list.
            const value = `${lang}${i}`;
            mockPhone.ticks.set(`set veltrano.language=${value}`, ticks);
            return value;
          });
          // The map calls every writeLanguage before anything is awaited, so all writes are queued
          // together. The cast is needed because "es0" is no language choice; the function stores
          // the text without checking it.
          await Promise.all(
            calls.map((value) =>
              store.writeLanguage(value as Parameters<typeof store.writeLanguage>[0]),
            ),
          );
          expect(mockPhone.landed).toEqual(calls.map((v) => `veltrano.language=${v}`));
          expect(mockPhone.values.get("veltrano.language")).toBe(calls.at(-1));
        },
      ),
      { numRuns: 60 },
    );
  });

  // The chain continues from a promise that swallows the outcome of each step, while the caller
  // holds the step's own promise. That is why the error reaches the first caller and the second
  // write still runs.
  it("rejects the failed write alone and goes on with the next one", async () => {
    mockPhone.failing.add("set veltrano.appearance=light");
    const first = store.writeAppearance("light");
    const second = store.writeAppearance("dark");
    await expect(first).rejects.toThrow("failed");
    await expect(second).resolves.toBeUndefined();
    await expect(store.readAppearance()).resolves.toBe("dark");
  });

  it("writes every value with the store's Android defaults, no option", async () => {
    await Promise.all([
      store.writeRefresh("{}"),
      store.writeLanguage("auto"),
      store.writeAppearance("system"),
      store.writeGeofencesVisible("u1", true),
      store.writeEventsMark("u1", "2026-03-05T10:00:00Z"),
      store.writeEventsSeen("u1", { id: "5", synced: false }),
      store.installationId(),
    ]);
    const calls = phone.setItemAsync.mock.calls;
    // Six explicit writes plus the installation id, which is created because nothing is stored
    // yet.
    expect(calls).toHaveLength(7);
    // Two arguments are the key and the value. The refresh record is passed down with a
    // session-only option, and this checks that it does not reach the native call.
    for (const call of calls) expect(call).toHaveLength(2);
  });
});

describe("the refresh record", () => {
  const record = (length: number) => "x".repeat(length);

  it("stores, returns and deletes the text unchanged", async () => {
    const text = JSON.stringify({
      version: 1,
      origin: "https://api.example",
      dataSource: "gpswox",
    });
    await store.writeRefresh(text);
    await expect(store.readRefresh()).resolves.toBe(text);
    await store.clearRefresh();
    await expect(store.readRefresh()).resolves.toBeNull();
  });

  // The limit is inclusive: 2048 characters are stored and 2049 are refused. The length is checked
  // before the write joins the chain, so a refusal leaves the stored record as it was.
  it("refuses a text over 2048 characters without touching the stored one", async () => {
    await store.writeRefresh("kept");
    await expect(store.writeRefresh(record(2049))).rejects.toThrow();
    await expect(store.readRefresh()).resolves.toBe("kept");
    await expect(store.writeRefresh(record(2048))).resolves.toBeUndefined();
    await expect(store.readRefresh()).resolves.toBe(record(2048));
  });

  it("ignores and deletes a stored text over 2048 characters", async () => {
    // Put straight into the simulated store, because writeRefresh would refuse this length.
    mockPhone.values.set("veltrano.refresh", record(2049));
    await expect(store.readRefresh()).resolves.toBeNull();
    expect(mockPhone.values.has("veltrano.refresh")).toBe(false);
  });

  // The cleanup swallows its own error, so a failed delete cannot turn "no record" into a rejected
  // read.
  it("still reads as none when deleting the over-long text fails", async () => {
    mockPhone.values.set("veltrano.refresh", record(5000));
    mockPhone.failing.add("delete veltrano.refresh");
    await expect(store.readRefresh()).resolves.toBeNull();
  });

  it("keeps a valid record written while an over-long one was being dropped", async () => {
    mockPhone.values.set("veltrano.refresh", record(3000));
    // Slows only the first get. The delays are cleared once the read has started, so the write and
    // the second get run at full speed.
    mockPhone.ticks.set("get veltrano.refresh", 5);
    const read = store.readRefresh();
    mockPhone.ticks.clear();
    // Lands while the read still holds the over-long text it found.
    const write = store.writeRefresh("fresh");
    // The read still answers null, as it judged the 3000 characters it found first. Its cleanup is
    // queued behind the write, reads again, finds the 5 characters of "fresh" and deletes nothing.
    await expect(read).resolves.toBeNull();
    await write;
    expect(mockPhone.values.get("veltrano.refresh")).toBe("fresh");
  });

  // Only the cleanup's errors are swallowed. A failure of the first get must reach the caller, who
  // could otherwise not tell it from an absent record.
  it("passes a failed read on", async () => {
    mockPhone.failing.add("get veltrano.refresh");
    await expect(store.readRefresh()).rejects.toThrow("failed");
  });
});

describe("the seen mark", () => {
  it("reads back the merged mark right after a write", async () => {
    mockPhone.values.set("veltrano.events-seen.u1", "synced:7");
    mockPhone.ticks.set("get veltrano.events-seen.u1", 10);
    // Left unawaited on purpose: the write is queued before the call returns, so the read below
    // has to wait for it. A read that skipped the chain could still return the old id 7.
    void store.writeEventsSeen("u1", { id: "12", synced: false });
    await expect(store.readEventsSeen("u1")).resolves.toEqual({ id: "12", synced: false });
  });

  it("reads after a failed write without failing", async () => {
    mockPhone.failing.add("set veltrano.events-seen.u1=pending:3");
    const write = store.writeEventsSeen("u1", { id: "3", synced: false });
    // Waiting on the chain never throws, because failed steps are swallowed there. The write
    // stored nothing, so the mark is absent, and the error stays with the write's own promise.
    await expect(store.readEventsSeen("u1")).resolves.toBeNull();
    await expect(write).rejects.toThrow("failed");
  });

  // The higher id wins, compared as a number: 12 beats 7, although "12" sorts before "7" as text.
  // On equal ids synced wins, whichever side has it. A stored text that cannot be read counts as
  // no mark, so "pending:007" gives way to the lower id 5.
  it.each([
    ["synced:7", { id: "5", synced: false }, "synced:7"],
    ["pending:7", { id: "7", synced: true }, "synced:7"],
    ["synced:7", { id: "7", synced: false }, "synced:7"],
    ["pending:7", { id: "12", synced: false }, "pending:12"],
    ["pending:007", { id: "5", synced: false }, "pending:5"],
    ["synced:9223372036854775808", { id: "5", synced: false }, "pending:5"],
    ["seen:5", { id: "5", synced: true }, "synced:5"],
  ])("stored %p merged with %j stores %p", async (stored, mark, expected) => {
    mockPhone.values.set("veltrano.events-seen.u1", stored);
    await store.writeEventsSeen("u1", mark);
    expect(mockPhone.values.get("veltrano.events-seen.u1")).toBe(expected);
  });

  it.each(["pending:007", "synced:9223372036854775808", "seen:5", ""])(
    "reads the stored text %p as no mark",
    async (stored) => {
      mockPhone.values.set("veltrano.events-seen.u1", stored);
      await expect(store.readEventsSeen("u1")).resolves.toBeNull();
    },
  );

  // Reading, merging and writing form one chain step. The mark goes from 20 pending, unchanged by
  // 10, to 20 synced, unchanged by 15. If the steps overlapped, all four would read an empty store
  // during the slow get and the last to land would win.
  it("never moves back when an older synced id and a newer pending id interleave", async () => {
    mockPhone.ticks.set("get veltrano.events-seen.u1", 8);
    await Promise.all([
      store.writeEventsSeen("u1", { id: "20", synced: false }),
      store.writeEventsSeen("u1", { id: "10", synced: true }),
      store.writeEventsSeen("u1", { id: "20", synced: true }),
      store.writeEventsSeen("u1", { id: "15", synced: false }),
    ]);
    await expect(store.readEventsSeen("u1")).resolves.toEqual({ id: "20", synced: true });
  });

  // The leading zero makes the id invalid. The check comes before the chain is joined, so nothing
  // is read or written.
  it("refuses a mark whose id is not an event id", async () => {
    await expect(store.writeEventsSeen("u1", { id: "0100", synced: false })).rejects.toThrow();
    expect(mockPhone.landed).toEqual([]);
  });
});

describe("per-user keys", () => {
  it("stores the geofence switch as 1 or 0, apart for each user", async () => {
    await store.writeGeofencesVisible("u1", false);
    await store.writeGeofencesVisible("u2", true);
    await expect(store.readGeofencesVisible("u1")).resolves.toBe("0");
    await expect(store.readGeofencesVisible("u2")).resolves.toBe("1");
    // Null means the user never set the switch, which differs from a stored "0".
    await expect(store.readGeofencesVisible("u3")).resolves.toBeNull();
  });

  it("keeps the events mark of each user", async () => {
    await store.writeEventsMark("a_1", "2026-03-05T10:00:00Z");
    await expect(store.readEventsMark("a_1")).resolves.toBe("2026-03-05T10:00:00Z");
    // Underscore and hyphen are both allowed in a user id and are not folded together, so these
    // are two users with two keys.
    await expect(store.readEventsMark("a-1")).resolves.toBeNull();
  });

  // The dot is refused because it separates the parts of a key, and 81 characters is one over the
  // limit of 80. All three functions are async, so the error arrives as a rejection rather than a
  // throw.
  it.each(["", "../refresh", "u 1", "u.1", "x".repeat(81)])(
    "refuses the user id %p as part of a key",
    async (userId) => {
      await expect(store.writeGeofencesVisible(userId, true)).rejects.toThrow();
      await expect(store.readEventsMark(userId)).rejects.toThrow();
      await expect(store.readEventsSeen(userId)).rejects.toThrow();
      expect(mockPhone.landed).toEqual([]);
    },
  );
});

describe("the installation id", () => {
  it("is created once, stored, and the same text ever after", async () => {
    const first = await store.installationId();
    expect(first).toMatch(UUID_V4);
    expect(mockPhone.values.get("veltrano.installation")).toBe(first);
    await expect(store.installationId()).resolves.toBe(first);
    await expect(store.installationId()).resolves.toBe(first);
  });

  // The pending promise is kept before the first call returns, so the second call receives it
  // instead of finding an empty store and writing a second id.
  it("shares one creation among overlapping first calls", async () => {
    const ids = await Promise.all([store.installationId(), store.installationId()]);
    expect(ids[0]).toBe(ids[1]);
    expect(mockPhone.landed).toHaveLength(1);
  });

  // The version 1 case fails on the 1 that opens its third group, the variant case on the c that
  // opens its fourth.
  it.each([
    ["an empty text", ""],
    ["a text that is no UUID", "installation-1"],
    ["a UUID of version 1", "6ba7b810-9dad-11d1-80b4-00c04fd430c8"],
    ["a UUID with a wrong variant", "1b4e28ba-2fa1-4d2e-c83f-6fd2a3a8f5b1"],
  ])("replaces %s with a new id", async (_name, stored) => {
    mockPhone.values.set("veltrano.installation", stored);
    const id = await store.installationId();
    expect(id).toMatch(UUID_V4);
    expect(mockPhone.values.get("veltrano.installation")).toBe(id);
  });

  it("keeps a stored id of the accepted form", async () => {
    // The same id as the wrong-variant case above, except for an 8 in place of the c, so that one
    // digit decides between keeping and replacing.
    mockPhone.values.set("veltrano.installation", "1b4e28ba-2fa1-4d2e-883f-6fd2a3a8f5b1");
    await expect(store.installationId()).resolves.toBe("1b4e28ba-2fa1-4d2e-883f-6fd2a3a8f5b1");
    expect(mockPhone.landed).toEqual([]);
  });

  // The shared promise is cleared when it settles, on failure too. Otherwise every later call
  // would get the same rejection until the app restarts.
  it("rejects when the store fails, and tries again on the next call", async () => {
    mockPhone.failing.add("get veltrano.installation");
    await expect(store.installationId()).rejects.toThrow("failed");
    await expect(store.installationId()).resolves.toMatch(UUID_V4);
  });

  it("does not give out an id it could not store", async () => {
    // Fixes the next generated id so that the failing write can be named in full.
    crypto.randomUUID.mockReturnValueOnce("2c5ea4c0-4067-41f6-9a1f-4e3b6d3ac9a1");
    mockPhone.failing.add("set veltrano.installation=2c5ea4c0-4067-41f6-9a1f-4e3b6d3ac9a1");
    await expect(store.installationId()).rejects.toThrow("failed");
    // The id is returned only after its write succeeds. Given out earlier, it would differ from
    // the one created on the next call.
    expect(mockPhone.values.has("veltrano.installation")).toBe(false);
  });
});

describe("appearance, language and random ids", () => {
  it("stores and reads the appearance and the language choice", async () => {
    await expect(store.readAppearance()).resolves.toBeNull();
    await expect(store.readLanguage()).resolves.toBeNull();
    await store.writeAppearance("dark");
    await store.writeLanguage("auto");
    await expect(store.readAppearance()).resolves.toBe("dark");
    await expect(store.readLanguage()).resolves.toBe("auto");
  });

  it("gives a fresh version-4 UUID each time, from the platform's secure source", () => {
    const a = store.secureUuid();
    const b = store.secureUuid();
    expect(a).toMatch(UUID_V4);
    expect(b).not.toBe(a);
    expect(crypto.randomUUID).toHaveBeenCalledTimes(2);
  });
});
