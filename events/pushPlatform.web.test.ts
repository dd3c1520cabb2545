import { describe, expect, it } from "@jest/globals";

import * as push from "./pushPlatform";

describe("push on the web", () => {
  it("is unsupported and every operation answers quietly", async () => {
    expect(push.pushSupported).toBe(false);
    await expect(push.readPermission()).resolves.toBe("undetermined");
    await expect(push.requestPermission()).resolves.toBe("undetermined");
    await expect(push.clearPushResponses()).resolves.toBeUndefined();
    expect(() => push.openSystemSettings()).not.toThrow();
    expect(push.phoneMaker()).toBe("");
    push.setForegroundDecider(async () => true)();
    push.listenOpened(() => undefined)();
    push.listenTokenChanged(() => undefined)();
  });
});
