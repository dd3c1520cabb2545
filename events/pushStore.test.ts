import { describe, expect, it } from "@jest/globals";

import { phoneStore } from "../core/platform/phoneStore.testkit";
import {
  clearPushSession,
  heldPushOwner,
  readPushChoice,
  readPushOwner,
  readPushPromptRaw,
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
