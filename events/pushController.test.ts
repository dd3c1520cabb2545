import { describe, expect, it, jest } from "@jest/globals";

import { deferred } from "../core/async.testkit";
import type { PushRegistered } from "../core/contracts";
import { t, type MessageKey } from "../core/i18n";
import type { PushChoice, PushPermission } from "../core/pushRules";
import { PushController, initialPushSnapshot, type PushPorts } from "./pushController";

const TOKEN = "fcm-token-a:APA91bHxyz";
const OTHER_TOKEN = "fcm-token-b:APA91bHxyz";
const ANSWER: PushRegistered = {
  eligibleFrom: "2026-12-21T09:30:00.000Z",
  tokenStatus: "active",
  provider: "fcm",
};

type Calls = { -readonly [K in keyof PushPorts]: number };

function fakePorts(
  overrides: Partial<PushPorts> & { permission?: PushPermission; choice?: PushChoice } = {},
) {
  const stored: { choice: PushChoice; owner: boolean } = {
    choice: overrides.choice ?? "none",
    owner: false,
  };
  const calls: Calls = {
    readPermission: 0,
    requestPermission: 0,
    readChoice: 0,
    writeChoice: 0,
    token: 0,
    register: 0,
    remove: 0,
    clearResponses: 0,
    setOwner: 0,
    clearOwner: 0,
  };
  const signals: AbortSignal[] = [];
  const base: PushPorts = {
    readPermission: async () => overrides.permission ?? "granted",
    requestPermission: async () => "granted",
    readChoice: async () => stored.choice,
    writeChoice: async (choice) => {
      stored.choice = choice;
    },
    token: async () => TOKEN,
    register: async () => ANSWER,
    remove: async () => undefined,
    clearResponses: async () => undefined,
    setOwner: async () => {
      stored.owner = true;
    },
    clearOwner: async () => {
      stored.owner = false;
    },
  };
  const ports = {} as Record<keyof PushPorts, (...args: never[]) => Promise<unknown>>;
  for (const name of Object.keys(base) as (keyof PushPorts)[]) {
    const impl = (overrides[name] ?? base[name]) as (...args: unknown[]) => Promise<unknown>;
    ports[name] = (...args: unknown[]) => {
      calls[name] += 1;
      const signal = args.find((arg) => arg instanceof AbortSignal);
      if (signal) signals.push(signal as AbortSignal);
      return impl(...args);
    };
  }
  return { ports: ports as unknown as PushPorts, calls, stored, signals };
}

function controllerWith(overrides: Parameters<typeof fakePorts>[0] = {}) {
  const fake = fakePorts(overrides);
  const controller = new PushController(fake.ports);
  const busyTrail: boolean[] = [];
  controller.subscribe(() => busyTrail.push(controller.getSnapshot().busy));
  return { ...fake, controller, busyTrail, snap: () => controller.getSnapshot() };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("PushController", () => {
  it("starts from the initial snapshot and keeps the same object until a change", () => {
    const { controller } = controllerWith();
    expect(controller.getSnapshot()).toBe(initialPushSnapshot);
    expect(controller.getSnapshot()).toEqual({
      permission: null,
      choice: null,
      registration: null,
      run: { phase: "idle" },
      busy: false,
      switchError: "",
    });
  });

  it("registers in the background at start-up when the choice is on and permission granted", async () => {
    const { controller, calls, stored, snap } = controllerWith({ choice: "on" });
    await controller.initialize();
    expect(snap()).toMatchObject({ permission: "granted", choice: "on", registration: ANSWER });
    expect(snap().run).toEqual({ phase: "idle" });
    expect(snap().busy).toBe(false);
    expect(stored.owner).toBe(true);
    expect(calls.register).toBe(1);
    expect(controller.canReceive()).toBe(true);
  });

  it.each<[string, PushChoice, PushPermission]>([
    ["no choice stored", "none", "granted"],
    ["a choice of off", "off", "granted"],
    ["choice on without an answer yet", "on", "undetermined"],
  ])("does nothing more at start-up with %s", async (_name, choice, permission) => {
    const { controller, calls, snap } = controllerWith({ choice, permission });
    await controller.initialize();
    expect(snap()).toMatchObject({ permission, choice, registration: null });
    expect(calls.register + calls.remove + calls.writeChoice).toBe(0);
  });

  it("records a failed start-up read as undetermined, none and push.failed", async () => {
    const { controller, snap } = controllerWith({
      readChoice: async () => {
        throw new Error("store locked");
      },
    });
    await controller.initialize();
    expect(snap()).toMatchObject({ permission: "undetermined", choice: "none" });
    expect(snap().run).toMatchObject({ phase: "error", failure: "failed" });
  });

  it("user activation stores on, clears responses, asks an undetermined permission and registers", async () => {
    const { controller, calls, stored, snap, busyTrail } = controllerWith({
      permission: "undetermined",
    });
    await controller.initialize();
    await controller.activate();
    expect(stored.choice).toBe("on");
    expect(calls.clearResponses).toBe(1);
    expect(calls.requestPermission).toBe(1);
    expect(snap()).toMatchObject({ permission: "granted", choice: "on", registration: ANSWER });
    expect(busyTrail).toContain(true);
    expect(snap().busy).toBe(false);
  });

  it("a request answered denied ends idle without an error", async () => {
    const { controller, calls, snap } = controllerWith({
      permission: "undetermined",
      requestPermission: async () => "denied",
    });
    await controller.activate();
    expect(snap()).toMatchObject({ permission: "denied", registration: null, busy: false });
    expect(snap().run).toEqual({ phase: "idle" });
    expect(calls.token).toBe(0);
  });

  it.each<[string, Error, string, MessageKey]>([
    [
      "a missing Firebase set-up",
      new Error("Default FirebaseApp is not initialized"),
      "not-configured",
      "push.notConfigured",
    ],
    ["another token failure", new Error("SERVICE_NOT_AVAILABLE"), "failed", "push.failed"],
  ])("a token read failing with %s records its kind", async (_name, error, failure, key) => {
    const { controller, calls, snap } = controllerWith({
      token: async () => {
        throw error;
      },
    });
    await controller.activate();
    expect(snap().run).toMatchObject({ phase: "error", failure });
    expect(snap().run).toHaveProperty("message", t(key));
    expect(snap().registration).toBeNull();
    expect(calls.register).toBe(0);
  });

  it.each<[string, Partial<PushPorts>]>([
    ["a token that is not an FCM token", { token: async () => "ExponentPushToken[abc]" }],
    ["a server failure", { register: async () => Promise.reject(new Error("offline")) }],
    [
      "an answer that is not active",
      { register: async () => ({ ...ANSWER, tokenStatus: "revoked" }) as never },
    ],
    ["a failed owner write", { setOwner: async () => Promise.reject(new Error("locked")) }],
  ])("%s ends the registration with push.failed", async (_name, overrides) => {
    const { controller, snap } = controllerWith(overrides);
    await controller.activate();
    expect(snap().run).toMatchObject({ phase: "error", failure: "failed" });
    expect(snap()).toMatchObject({ registration: null, busy: false });
    expect(controller.canReceive()).toBe(false);
  });

  it("a user tap while a background registration runs changes nothing", async () => {
    const server = deferred<PushRegistered>();
    const { controller, calls, snap } = controllerWith({
      choice: "on",
      register: () => server.promise,
    });
    const start = controller.initialize();
    await flush();
    expect(snap().busy).toBe(true);
    const before = snap();
    await controller.activate();
    expect(snap()).toBe(before);
    expect(calls.writeChoice).toBe(0);
    server.resolve(ANSWER);
    await start;
    expect(calls.register).toBe(1);
  });

  it("a background check with the registered token sends nothing and never shows busy", async () => {
    const { controller, calls, busyTrail } = controllerWith({ choice: "on" });
    await controller.initialize();
    busyTrail.length = 0;
    await controller.reconcile();
    expect(calls.register).toBe(1);
    expect(busyTrail).not.toContain(true);
  });

  it("tokenChanged runs a check only for null or a token not seen or registered", async () => {
    const { controller, calls } = controllerWith({ choice: "on" });
    await controller.initialize();
    const base = calls.readPermission;
    controller.tokenChanged(TOKEN);
    await flush();
    expect(calls.readPermission).toBe(base);
    controller.tokenChanged(null);
    await flush();
    expect(calls.readPermission).toBe(base + 2); // the check and its background registration
    controller.tokenChanged(OTHER_TOKEN);
    await flush();
    expect(calls.readPermission).toBe(base + 4);
  });

  it("a token change during a registration runs one more check right after it", async () => {
    const server = deferred<PushRegistered>();
    let tokens = 0;
    const { controller, calls, snap } = controllerWith({
      choice: "on",
      token: async () => (++tokens === 1 ? TOKEN : OTHER_TOKEN),
      register: (token) => (token === TOKEN ? server.promise : Promise.resolve(ANSWER)),
    });
    const start = controller.initialize();
    await flush();
    const reads = calls.readPermission;
    controller.tokenChanged(OTHER_TOKEN);
    await flush();
    expect(calls.readPermission).toBe(reads);
    server.resolve(ANSWER);
    await start;
    await flush();
    expect(calls.register).toBe(2);
    expect(snap().registration).toEqual(ANSWER);
  });

  it("a switch-off stores off-pending first, clears owner and responses, removes, then stores off", async () => {
    const order: string[] = [];
    const { controller, snap } = controllerWith({
      choice: "on",
      writeChoice: async (choice) => void order.push(`write ${choice}`),
      clearOwner: async () => void order.push("clearOwner"),
      clearResponses: async () => void order.push("clearResponses"),
      remove: async () => void order.push("remove"),
    });
    await controller.initialize();
    await controller.deactivate();
    expect(order).toEqual([
      "write off-pending",
      "clearOwner",
      "clearResponses",
      "remove",
      "write off",
    ]);
    expect(snap()).toMatchObject({
      choice: "off",
      registration: null,
      busy: false,
      switchError: "",
    });
  });

  it("a switch-off whose removal fails stays off-pending and resumes at the next start-up", async () => {
    let fail = true;
    const { ports, stored } = fakePorts({
      choice: "on",
      remove: async () => {
        if (fail) throw new Error("offline");
      },
    });
    const first = new PushController(ports);
    await first.initialize();
    await first.deactivate();
    expect(first.getSnapshot()).toMatchObject({ choice: "off-pending", busy: false });
    expect(first.getSnapshot().switchError).not.toBe("");
    expect(stored.choice).toBe("off-pending");
    first.dispose();

    fail = false;
    const next = new PushController(ports);
    await next.initialize();
    expect(next.getSnapshot()).toMatchObject({ choice: "off", switchError: "" });
    expect(stored.choice).toBe("off");
  });

  it("a switch-off during a pending registration aborts it and drops its answer", async () => {
    const server = deferred<PushRegistered>();
    const { controller, signals, stored, snap } = controllerWith({
      choice: "on",
      register: () => server.promise,
    });
    const start = controller.initialize();
    await flush();
    const off = controller.deactivate();
    expect(signals[0]?.aborted).toBe(true);
    server.resolve(ANSWER);
    await Promise.all([start, off]);
    expect(snap()).toMatchObject({ choice: "off", registration: null, busy: false });
    expect(stored.owner).toBe(false);
  });

  it("a check during a switch-off does not run when the switch-off ends", async () => {
    const removal = deferred<void>();
    const { controller, calls } = controllerWith({ choice: "on", remove: () => removal.promise });
    await controller.initialize();
    const reads = calls.readPermission;
    const off = controller.deactivate();
    await flush();
    await controller.reconcile();
    removal.resolve();
    await off;
    await flush();
    expect(calls.readPermission).toBe(reads);
  });

  it("a permission removed outside the app removes the registration once until one succeeds", async () => {
    let permission: PushPermission = "granted";
    const { controller, calls, snap } = controllerWith({
      choice: "on",
      readPermission: async () => permission,
    });
    await controller.initialize();
    permission = "denied";
    await controller.reconcile();
    expect(snap()).toMatchObject({ permission: "denied", registration: null, choice: "on" });
    expect(calls.remove).toBe(1);
    await controller.reconcile();
    expect(calls.remove).toBe(1);
    permission = "granted";
    await controller.reconcile();
    expect(snap().registration).toEqual(ANSWER);
    permission = "denied";
    await controller.reconcile();
    expect(calls.remove).toBe(2);
  });

  it("start-up with choice on and the permission denied removes the registration", async () => {
    const { controller, calls } = controllerWith({ choice: "on", permission: "denied" });
    await controller.initialize();
    expect(calls.remove).toBe(1);
  });

  it("a failed removal after a revoked permission records push.failed", async () => {
    const { controller, snap } = controllerWith({
      choice: "on",
      permission: "denied",
      remove: async () => Promise.reject(new Error("offline")),
    });
    await controller.initialize();
    expect(snap().run).toMatchObject({ phase: "error", failure: "failed" });
  });

  it("stop during a registration drops the answer, shows none and writes nothing", async () => {
    const server = deferred<PushRegistered>();
    const { controller, calls, signals, stored, snap } = controllerWith({
      register: () => server.promise,
    });
    const tap = controller.activate();
    await flush();
    const writes = calls.writeChoice;
    controller.stop();
    expect(signals[0]?.aborted).toBe(true);
    server.resolve(ANSWER);
    await tap;
    expect(snap()).toMatchObject({
      choice: "none",
      registration: null,
      busy: false,
      permission: "granted",
    });
    expect(calls.writeChoice).toBe(writes);
    expect(calls.setOwner + calls.clearOwner + calls.remove).toBe(0);
    expect(stored.owner).toBe(false);
    expect(controller.canReceive()).toBe(false);

    await controller.reconcile();
    await controller.deactivate();
    controller.tokenChanged(null);
    expect(calls.readPermission).toBe(1);
    expect(snap().choice).toBe("none");
  });

  it("stop while the start-up reads drops their result", async () => {
    const read = deferred<PushPermission>();
    const { controller, snap } = controllerWith({
      choice: "on",
      readPermission: () => read.promise,
    });
    const start = controller.initialize();
    controller.stop();
    read.resolve("granted");
    await start;
    expect(snap()).toMatchObject({ choice: "none", permission: null });
  });

  it("activate after stop registers again as the user's own, storing on", async () => {
    const { controller, stored, snap } = controllerWith({ choice: "on" });
    await controller.initialize();
    controller.stop();
    stored.choice = "off";
    await controller.activate();
    expect(stored.choice).toBe("on");
    expect(snap()).toMatchObject({ choice: "on", registration: ANSWER });
    expect(controller.canReceive()).toBe(true);
  });

  it("after dispose no listener is called, even by operations still waiting", async () => {
    const server = deferred<PushRegistered>();
    const { controller } = controllerWith({ register: () => server.promise });
    const listener = jest.fn();
    const tap = controller.activate();
    await flush();
    controller.subscribe(listener);
    controller.dispose();
    listener.mockClear();
    server.resolve(ANSWER);
    await tap;
    await controller.activate();
    expect(listener).not.toHaveBeenCalled();
    expect(controller.canReceive()).toBe(false);
  });

  it("every operation settles even when every port fails", async () => {
    const boom = async () => {
      throw new Error("boom");
    };
    const { controller } = controllerWith({
      readPermission: boom,
      readChoice: boom,
      writeChoice: boom,
      remove: boom,
      clearResponses: boom,
      clearOwner: boom,
    });
    await expect(controller.initialize()).resolves.toBeUndefined();
    await expect(controller.reconcile()).resolves.toBeUndefined();
    await expect(controller.activate()).resolves.toBeUndefined();
    await expect(controller.deactivate()).resolves.toBeUndefined();
  });
});
