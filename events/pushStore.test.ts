import { describe, expect, it, jest } from "@jest/globals";

import { phoneStore } from "../core/platform/phoneStore.testkit";
import {
  claimPushOwner,
  clearPushSession,
  heldPushOwner,
  pushOwnerSession,
  readPushChoice,
  readPushOwner,
  readPushPromptRaw,
  releasePushOwner,
  updatePushPromptRaw,
  writePushChoice,
  writePushOwner,
} from "./pushStore";

describe("stored push state", () => {
  it.each([
    ["an absent key", null],
    ["an unknown text", "maybe"],
    ["the text none", "none"],
  ])("reads %s as none", async (_name, stored) => {
    if (stored !== null) phoneStore().values.set("veltrano.push.fcm.u1", stored);
    await expect(readPushChoice("u1")).resolves.toBe("none");
  });

  it("stores a choice, reads it right after the write and deletes it for none", async () => {
    void writePushChoice("u1", "off-pending");
    await expect(readPushChoice("u1")).resolves.toBe("off-pending");
    await writePushChoice("u1", "none");
    expect(phoneStore().values.has("veltrano.push.fcm.u1")).toBe(false);
    await expect(readPushChoice("u1")).resolves.toBe("none");
  });

  it("a failed write rejects its own promise and the next one still runs", async () => {
    phoneStore().failing.add("set veltrano.push.fcm.u1=on");
    const failed = writePushChoice("u1", "on");
    const next = writePushChoice("u1", "off");
    await expect(failed).rejects.toThrow();
    await next;
    await expect(readPushChoice("u1")).resolves.toBe("off");
  });

  it("keeps the owner apart from the choice of a user named owner", async () => {
    await writePushChoice("owner", "on");
    await writePushOwner("u7");
    await expect(readPushChoice("owner")).resolves.toBe("on");
    await expect(readPushOwner()).resolves.toBe("u7");
    await writePushOwner(null);
    await expect(readPushOwner()).resolves.toBeNull();
    await expect(readPushChoice("owner")).resolves.toBe("on");
  });

  it("holds the owner last stored or read, but not a read that a later write overtook", async () => {
    await writePushOwner("u1");
    expect(heldPushOwner()).toBe("u1");
    phoneStore().failing.add("delete veltrano.push.owner");
    await expect(writePushOwner(null)).rejects.toThrow();
    expect(heldPushOwner()).toBeUndefined();
    phoneStore().ticks.set("get veltrano.push.owner", 3);
    const read = readPushOwner();
    await Promise.resolve();
    const write = writePushOwner("u2");
    await expect(read).resolves.toBe("u1");
    await write;
    expect(heldPushOwner()).toBe("u2");
    await readPushOwner();
    expect(heldPushOwner()).toBe("u2");
  });

  it("refuses a user id that cannot name a key", async () => {
    await expect(writePushChoice("a.b", "on")).rejects.toThrow("Invalid user id");
    await expect(readPushChoice("")).rejects.toThrow("Invalid user id");
  });

  it("two prompt updates one right after the other both land", async () => {
    phoneStore().ticks.set("get veltrano.push.prompt.u1", 3);
    const add = (word: string) => (stored: string | null) => `${stored ?? ""}${word}`;
    void updatePushPromptRaw("u1", add("a"));
    void updatePushPromptRaw("u1", add("b"));
    await expect(readPushPromptRaw("u1")).resolves.toBe("ab");
  });

  it("clears the phone's state together before the server removal, and never fails", async () => {
    const order: string[] = [];
    const failing = (name: string) => async () => {
      order.push(name);
      await null;
      order.push(`${name} done`);
      throw new Error(name);
    };
    await expect(
      clearPushSession({
        clearChoice: failing("choice"),
        clearOwner: failing("owner"),
        clearResponses: failing("responses"),
        remove: failing("remove"),
      }),
    ).resolves.toBeUndefined();
    expect(order.slice(0, 3)).toEqual(["choice", "owner", "responses"]);
    expect(order.indexOf("remove")).toBeGreaterThan(order.indexOf("responses done"));
  });
});

describe("the owner across sessions", () => {
  const OWNER = "veltrano.push.owner";
  const ownerWrites = () => phoneStore().landed.filter((write) => write.startsWith(OWNER));

  it.each([
    ["the same user", "u1", "u1", [], false],
    ["another user", "u1", "u2", ["veltrano.push.owner deleted"], true],
    ["nobody named", "u1", null, ["veltrano.push.owner deleted"], true],
    ["another user, with no owner stored", null, "u2", [], true],
  ] as const)("leaving for %s", async (_name, stored, keep, writes, forgets) => {
    if (stored !== null) phoneStore().values.set(OWNER, stored);
    const forgetShown = jest.fn(async () => {});
    await releasePushOwner(keep, forgetShown);
    expect(ownerWrites()).toEqual(writes);
    expect(forgetShown).toHaveBeenCalledTimes(forgets ? 1 : 0);
    await expect(readPushOwner()).resolves.toBe(forgets ? null : stored);
  });

  it("a user taking the phone over forgets what it shows before storing the owner; the same user writes nothing", async () => {
    phoneStore().values.set(OWNER, "u2");
    const order: string[] = [];
    const forgetShown = async () => {
      order.push(`forget, owner ${phoneStore().values.get(OWNER)}`);
    };
    await claimPushOwner("u1", pushOwnerSession(), forgetShown);
    order.push(`owner ${phoneStore().values.get(OWNER)}`);
    await claimPushOwner("u1", pushOwnerSession(), forgetShown);
    expect(order).toEqual(["forget, owner u2", "owner u1"]);
    expect(ownerWrites()).toEqual(["veltrano.push.owner=u1"]);
    expect(heldPushOwner()).toBe("u1");
  });

  it("drops a claim made for a session the phone has left, even one queued before the leaving", async () => {
    const session = pushOwnerSession();
    const queued = claimPushOwner("u1", session, async () => {});
    void releasePushOwner(null, async () => {});
    const late = claimPushOwner("u1", session, async () => {});
    await expect(queued).rejects.toThrow("Push session ended");
    await expect(late).rejects.toThrow("Push session ended");
    await expect(readPushOwner()).resolves.toBeNull();
    expect(ownerWrites()).toEqual(["veltrano.push.owner deleted"]);
  });
});
