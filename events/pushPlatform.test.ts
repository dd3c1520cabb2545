import { beforeEach, describe, expect, it, jest } from "@jest/globals";

type Platform = typeof import("./pushPlatform.native");

const NOTIFICATION_ID = "3f1c1f0e-8a54-4c5e-9a7b-0f0f7b2c9d11";
const DEFAULT_ACTION = "expo.modules.notifications.actions.DEFAULT";

const mockService = {
  calls: [] as string[],
  status: { status: "granted", canAskAgain: true } as { status: string; canAskAgain: boolean },
  token: { type: "android", data: "fcm-token-a:APA91bHxyz" } as { type: string; data: unknown },
  last: null as unknown,
  handler: null as null | { handleNotification(n: unknown): Promise<Record<string, boolean>> },
  responses: [] as ((response: unknown) => void)[],
  registration: { setRegistrationInfoAsync: jest.fn(async () => undefined) } as Record<
    string,
    unknown
  >,
};

jest.mock("expo-notifications/build/ServerRegistrationModule", () => ({
  __esModule: true,
  get default() {
    return mockService.registration;
  },
}));

jest.mock("expo-notifications", () => {
  const log = (name: string) => mockService.calls.push(name);
  return {
    DEFAULT_ACTION_IDENTIFIER: "expo.modules.notifications.actions.DEFAULT",
    AndroidImportance: { HIGH: 6 },
    setAutoServerRegistrationEnabledAsync: async (enabled: boolean) => log(`auto ${enabled}`),
    setNotificationChannelAsync: async (
      id: string,
      channel: { name: string; importance: number },
    ) => log(`channel ${id} ${channel.importance}`),
    getPermissionsAsync: async () => (log("getPermissions"), mockService.status),
    requestPermissionsAsync: async () => (log("requestPermissions"), mockService.status),
    getDevicePushTokenAsync: async () => (log("token"), mockService.token),
    setNotificationHandler: (handler: typeof mockService.handler) => {
      mockService.handler = handler;
    },
    addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
      mockService.responses.push(listener);
      return {
        remove: () => mockService.responses.splice(mockService.responses.indexOf(listener), 1),
      };
    },
    getLastNotificationResponseAsync: async () => mockService.last,
    clearLastNotificationResponseAsync: async () => {
      log("clearLast");
      mockService.last = null;
    },
    dismissAllNotificationsAsync: async () => log("dismissAll"),
    addPushTokenListener: () => ({ remove: () => undefined }),
  };
});

function platform(): Platform {
  let loaded!: Platform;
  jest.isolateModules(() => {
    loaded = require("./pushPlatform.native") as Platform;
  });
  return loaded;
}

function response(date: number, actionIdentifier = DEFAULT_ACTION) {
  return {
    actionIdentifier,
    notification: {
      date,
      request: {
        content: {
          data: {
            v: "1",
            notificationId: NOTIFICATION_ID,
            eventId: "77",
            deviceId: "5",
            type: "overspeed",
          },
        },
      },
    },
  };
}

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => {
  mockService.calls = [];
  mockService.status = { status: "granted", canAskAgain: true };
  mockService.token = { type: "android", data: "fcm-token-a:APA91bHxyz" };
  mockService.last = null;
  mockService.handler = null;
  mockService.responses = [];
  mockService.registration = { setRegistrationInfoAsync: jest.fn(async () => undefined) };
});

describe("push platform layer on Android", () => {
  it("loads once, clearing the stored server registration and the service's own registration", async () => {
    const push = platform();
    await Promise.all([push.readPermission(), push.readPermission()]);
    expect(mockService.registration.setRegistrationInfoAsync).toHaveBeenCalledTimes(1);
    expect(mockService.registration.setRegistrationInfoAsync).toHaveBeenCalledWith(null);
    expect(mockService.calls.filter((call) => call.startsWith("auto"))).toEqual(["auto false"]);
  });

  it("forgets a failed load, so the next call loads again", async () => {
    mockService.registration = {};
    const push = platform();
    await expect(push.readPermission()).rejects.toThrow(
      "Native notifications registration unavailable",
    );
    mockService.registration = { setRegistrationInfoAsync: jest.fn(async () => undefined) };
    await expect(push.readPermission()).resolves.toBe("granted");
  });

  it("creates the events channel before every permission request and token read", async () => {
    const push = platform();
    await push.requestPermission();
    await push.getNativeToken();
    await push.readPermission();
    expect(mockService.calls.filter((call) => call !== "auto false")).toEqual([
      "channel events 6",
      "requestPermissions",
      "channel events 6",
      "token",
      "getPermissions",
    ]);
  });

  it.each([
    ["granted", true, "granted", "granted"],
    ["denied, may ask again", true, "undetermined", "denied"],
    ["denied for good", false, "denied", "denied"],
    ["undetermined", true, "undetermined", "undetermined"],
  ])("maps %s to a read and a request", async (_name, canAskAgain, read, requested) => {
    const status = _name.startsWith("denied") ? "denied" : _name;
    mockService.status = { status, canAskAgain };
    const push = platform();
    await expect(push.readPermission()).resolves.toBe(read);
    await expect(push.requestPermission()).resolves.toBe(requested);
  });

  it.each([
    ["an iOS token", { type: "ios", data: "abc" }],
    ["a token without text", { type: "android", data: { token: "x" } }],
  ])("refuses %s", async (_name, token) => {
    mockService.token = token;
    await expect(platform().getNativeToken()).rejects.toThrow("Unsupported native token");
  });

  it("replays the tap that started the app once and forgets it for the next start", async () => {
    mockService.last = response(Date.now() - 60000);
    const opened: unknown[] = [];
    const push = platform();
    const stop = push.listenOpened((payload) => opened.push(payload));
    await flush();
    expect(opened).toEqual([
      expect.objectContaining({ eventId: "77", notificationId: NOTIFICATION_ID }),
    ]);
    expect(mockService.last).toBeNull();
    stop();

    const later = platform();
    const nextOpened: unknown[] = [];
    later.listenOpened((payload) => nextOpened.push(payload));
    await flush();
    expect(nextOpened).toEqual([]);
  });

  it.each([
    // A minute past each edge: the clock moves on while the test runs.
    ["more than an hour old", -3660000],
    ["more than five minutes ahead", 360000],
  ])("clears a tap %s without forwarding it", async (_name, offset) => {
    const opened: unknown[] = [];
    platform().listenOpened((payload) => opened.push(payload));
    await flush();
    mockService.last = response(Date.now() + offset);
    mockService.responses[0]?.(mockService.last);
    await flush();
    expect(opened).toEqual([]);
    expect(mockService.last).toBeNull();
  });

  it("ignores another action and leaves the last response with the service", async () => {
    const opened: unknown[] = [];
    platform().listenOpened((payload) => opened.push(payload));
    await flush();
    mockService.last = response(Date.now(), "reply");
    mockService.responses[0]?.(mockService.last);
    await flush();
    expect(opened).toEqual([]);
    expect(mockService.last).not.toBeNull();
  });

  it("shows a foreground notification only while receiving, never with a badge", async () => {
    let receiving = false;
    const push = platform();
    const uninstall = push.setForegroundDecider(
      async () => true,
      () => receiving,
    );
    await flush();
    const notification = response(Date.now()).notification;
    await expect(mockService.handler?.handleNotification(notification)).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    receiving = true;
    await expect(mockService.handler?.handleNotification(notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
    uninstall();
    await flush();
    expect(mockService.handler).toBeNull();
  });

  it("a failing decision hides the notification, and an uninstall at once leaves the new decider", async () => {
    const push = platform();
    const first = push.setForegroundDecider(async () => {
      throw new Error("boom");
    });
    await flush();
    await expect(
      mockService.handler?.handleNotification(response(Date.now()).notification),
    ).resolves.toMatchObject({ shouldShowBanner: false });
    first();
    push.setForegroundDecider(async () => true);
    await flush();
    await expect(
      mockService.handler?.handleNotification(response(Date.now()).notification),
    ).resolves.toMatchObject({ shouldShowBanner: true });
  });

  it("clearing the responses forgets the last tap, then dismisses what is shown", async () => {
    await platform().clearPushResponses();
    expect(mockService.calls.slice(-2)).toEqual(["clearLast", "dismissAll"]);
  });
});
