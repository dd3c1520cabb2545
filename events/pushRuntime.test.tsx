import { afterEach, beforeEach, describe, expect, it, jest } from "@jest/globals";
import { QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { fakeSource, testQueryClient } from "../app/frame.testkit";
import { deferred } from "../core/async.testkit";
import type { PushData } from "../core/contracts";
import { phoneStore } from "../core/platform/phoneStore.testkit";
import { leavePushSession, pushSignOut, usePushController, usePushOpen } from "./pushRuntime";
import { readPushChoice, readPushOwner, writePushChoice, writePushOwner } from "./pushStore";

// The phone's notification service, played by the test.
const mockPhone = {
  permission: "granted" as "granted" | "denied" | "undetermined",
  gate: null as Promise<void> | null,
  decider: null as null | ((payload: PushData | null) => Promise<boolean>),
  opened: [] as ((payload: PushData | null) => void)[],
  cleared: 0,
};
jest.mock("./pushPlatform", () => ({
  EVENTS_CHANNEL_ID: "events",
  pushSupported: true,
  readPermission: async () => {
    await mockPhone.gate;
    return mockPhone.permission;
  },
  requestPermission: async () => mockPhone.permission,
  getNativeToken: async () => "fcm-token-a:APA91bHxyz",
  openSystemSettings: () => undefined,
  setForegroundDecider: (decide: (payload: PushData | null) => Promise<boolean>) => {
    mockPhone.decider = decide;
    return () => {
      if (mockPhone.decider === decide) mockPhone.decider = null;
    };
  },
  listenOpened: (onOpen: (payload: PushData | null) => void) => {
    mockPhone.opened.push(onOpen);
    return () => mockPhone.opened.splice(mockPhone.opened.indexOf(onOpen), 1);
  },
  listenTokenChanged: () => () => undefined,
  clearPushResponses: async () => {
    mockPhone.cleared += 1;
  },
}));

const ANSWER = { eligibleFrom: "2026-12-21T09:30:00.000Z", tokenStatus: "active", provider: "fcm" };

function payload(notificationId = "3f1c1f0e-8a54-4c5e-9a7b-0f0f7b2c9d11"): PushData {
  return { v: 1, notificationId, eventId: "77", deviceId: "5", type: "overspeed" };
}

function wrapperFor() {
  const client = testQueryClient();
  const invalidate = jest.spyOn(client, "invalidateQueries");
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { wrapper, invalidate };
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

beforeEach(() => {
  mockPhone.permission = "granted";
  mockPhone.gate = null;
  mockPhone.decider = null;
  mockPhone.opened = [];
  mockPhone.cleared = 0;
});

describe("usePushController", () => {
  it.each([
    ["a source without push", "local-demo", true, "fcm"],
    ["an account without push", "bff", false, "fcm"],
    ["another provider", "bff", true, "expo"],
  ] as const)(
    "with %s builds no controller and shows the server state",
    async (_n, mode, push, provider) => {
      const source = fakeSource(mode);
      const { wrapper } = wrapperFor();
      const { result } = await renderHook(() => usePushController(source, "u1", push, provider), {
        wrapper,
      });
      await settle();
      expect(result.current.state).toEqual({ kind: "server" });
      expect(result.current.canReceive()).toBe(false);
      await expect(result.current.activateAndWait()).resolves.toBe("failed");
      expect(source.registerPush).not.toHaveBeenCalled();
    },
  );

  it("checks first, then registers a stored choice with the installation, platform and version", async () => {
    await writePushChoice("u1", "on");
    const source = fakeSource("bff");
    source.registerPush.mockResolvedValue(ANSWER as never);
    const permission = deferred<void>();
    mockPhone.gate = permission.promise;
    const { wrapper } = wrapperFor();
    const { result } = await renderHook(() => usePushController(source, "u1", true, "fcm"), {
      wrapper,
    });
    expect(result.current.state).toEqual({ kind: "checking" });
    permission.resolve();
    await settle();
    expect(result.current.state).toEqual({ kind: "active", eligibleFrom: ANSWER.eligibleFrom });
    expect(result.current.receiveEnabled).toBe(true);
    expect(result.current.canReceive()).toBe(true);
    expect(source.registerPush).toHaveBeenCalledWith(
      expect.any(String),
      "fcm-token-a:APA91bHxyz",
      "android",
      expect.any(AbortSignal),
      "0.2.0",
    );
    await expect(readPushOwner()).resolves.toBe("u1");
  });

  it("an answer that fails the registration check records push.failed", async () => {
    await writePushChoice("u1", "on");
    const source = fakeSource("bff");
    source.registerPush.mockResolvedValue({ ...ANSWER, provider: "expo" } as never);
    const { wrapper } = wrapperFor();
    const { result } = await renderHook(() => usePushController(source, "u1", true, "fcm"), {
      wrapper,
    });
    await settle();
    expect(result.current.state).toMatchObject({ kind: "error", failure: "failed" });
  });

  it("activateAndWait answers failed when a stop is asked for while it runs", async () => {
    const source = fakeSource("bff");
    const { wrapper } = wrapperFor();
    const { result } = await renderHook(() => usePushController(source, "u1", true, "fcm"), {
      wrapper,
    });
    await settle();
    let outcome: Promise<string> = Promise.resolve("");
    await act(async () => {
      outcome = result.current.activateAndWait();
      result.current.stop();
    });
    await settle();
    await expect(outcome).resolves.toBe("failed");
    expect(result.current.choice).toBe("none");
  });

  it("a registration that answers after its session ended stores no owner", async () => {
    await writePushChoice("u1", "on");
    const source = fakeSource("bff");
    const answer = deferred<typeof ANSWER>();
    source.registerPush.mockReturnValue(answer.promise as never);
    const { wrapper } = wrapperFor();
    await renderHook(() => usePushController(source, "u1", true, "fcm"), { wrapper });
    await settle();
    expect(source.registerPush).toHaveBeenCalledTimes(1);
    // The session ends while the workspace is still on screen; the answer comes after.
    leavePushSession();
    answer.resolve(ANSWER);
    await settle();
    await expect(readPushOwner()).resolves.toBeNull();
    expect(phoneStore().landed.filter((write) => write.startsWith("veltrano.push.owner"))).toEqual([
      "veltrano.push.owner deleted",
    ]);
  });

  it("a workspace closed and opened again for the same user keeps the owner and the shown notifications", async () => {
    // Android closes the app's screen for a change of language, font or display size.
    await writePushChoice("u1", "on");
    const source = fakeSource("bff");
    source.registerPush.mockResolvedValue(ANSWER as never);
    const { wrapper } = wrapperFor();
    const mount = () => renderHook(() => usePushController(source, "u1", true, "fcm"), { wrapper });
    const first = await mount();
    await settle();
    await expect(readPushOwner()).resolves.toBe("u1");
    // Taking the phone over cleared what it showed before; nothing is cleared from here on.
    const cleared = mockPhone.cleared;
    await first.unmount();
    await settle();
    await expect(readPushOwner()).resolves.toBe("u1");
    expect(mockPhone.cleared).toBe(cleared);
    const again = await mount();
    await settle();
    expect(again.result.current.receiveEnabled).toBe(true);
    await expect(readPushOwner()).resolves.toBe("u1");
    expect(mockPhone.cleared).toBe(cleared);
  });
});

describe("usePushOpen", () => {
  async function openFor(user = "u1", canReceive = () => true) {
    const open = jest.fn();
    const { wrapper, invalidate } = wrapperFor();
    const view = await renderHook(() => usePushOpen(user, open, true, canReceive), { wrapper });
    return { open, invalidate, ...view };
  }

  it("shows a foreground notification once per id, only valid ones, and refreshes the events", async () => {
    await writePushOwner("u1");
    const { invalidate } = await openFor();
    await settle();
    const decide = mockPhone.decider!;
    await expect(decide(null)).resolves.toBe(false);
    await expect(decide(payload())).resolves.toBe(true);
    await expect(decide(payload())).resolves.toBe(false);
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ["events", "u1"] });
  });

  it("decides on a foreground notification at once while the secure store is slow", async () => {
    // The service shows a notification anyway when the decision takes over 3 s.
    await writePushOwner("u1");
    const release = phoneStore().hold("get veltrano.push.owner");
    await openFor();
    await settle();
    const answers: boolean[] = [];
    for (const id of [payload().notificationId, payload().notificationId]) {
      void mockPhone.decider!(payload(id)).then((show) => answers.push(show));
    }
    await settle();
    expect(answers).toEqual([true, false]);
    release();
  });

  it("neither shows nor opens for a phone owned by another user", async () => {
    await writePushOwner("u2");
    const { open } = await openFor("u1");
    await settle();
    await expect(mockPhone.decider!(payload())).resolves.toBe(false);
    mockPhone.opened[0]!(payload());
    await settle();
    expect(open).not.toHaveBeenCalled();
  });

  it("a cold-start tap delivered twice opens the event once, even after it was shown", async () => {
    await writePushOwner("u1");
    const { open } = await openFor();
    await settle();
    await mockPhone.decider!(payload());
    mockPhone.opened[0]!(payload());
    mockPhone.opened[0]!(payload());
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith({ name: "event", id: "77", tab: "Eventos" });
  });

  it("a stop during the owner read cancels the opening", async () => {
    await writePushOwner("u1");
    let receiving = true;
    phoneStore().ticks.set("get veltrano.push.owner", 3);
    const { open } = await openFor("u1", () => receiving);
    await settle();
    mockPhone.opened[0]!(payload());
    receiving = false;
    await settle();
    expect(open).not.toHaveBeenCalled();
  });

  it("installs nothing while receiving is not enabled and removes both on unmount", async () => {
    const { wrapper } = wrapperFor();
    await renderHook(() => usePushOpen("u1", jest.fn(), false, () => true), { wrapper });
    expect(mockPhone.decider).toBeNull();
    const { unmount } = await openFor();
    expect(mockPhone.opened).toHaveLength(1);
    await unmount();
    expect(mockPhone.decider).toBeNull();
    expect(mockPhone.opened).toHaveLength(0);
  });
});

describe("pushSignOut", () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it("clears choice and owner together and gives up on a silent server after 4000 ms", async () => {
    jest.useFakeTimers();
    await writePushChoice("u1", "on");
    await writePushOwner("u1");
    const source = fakeSource("bff");
    let signal: AbortSignal | undefined;
    source.unregisterPush.mockImplementation((_id, abort) => {
      signal = abort;
      return new Promise<never>(() => {});
    });
    let done = false;
    const signingOut = pushSignOut(source, "u1").then(() => {
      done = true;
    });
    await jest.advanceTimersByTimeAsync(3999);
    expect(done).toBe(false);
    expect(source.unregisterPush).toHaveBeenCalledTimes(1);
    await expect(readPushChoice("u1")).resolves.toBe("none");
    await expect(readPushOwner()).resolves.toBeNull();
    expect(mockPhone.cleared).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await signingOut;
    expect(signal?.aborted).toBe(true);
  });

  it("clears the phone's state even when the server refuses, and never fails", async () => {
    await writePushChoice("u1", "off");
    const source = fakeSource("bff");
    source.unregisterPush.mockRejectedValue(new Error("offline"));
    await expect(pushSignOut(source, "u1")).resolves.toBeUndefined();
    await expect(readPushChoice("u1")).resolves.toBe("none");
  });
});
