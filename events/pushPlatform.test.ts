/*
 * Runs the Android push layer against a scripted phone and checks loading, permission, token, taps
 * and foreground display. The layer keeps its pending load and the identifiers already handed on
 * in module variables, so the tests load fresh copies of it to start clean. They set the phone's
 * state, call the layer, then read back the calls the phone logged or what the callbacks received.
 * Listeners and handlers are attached only after the asynchronous load, which is why promises are
 * flushed between the steps.
 */
import { beforeEach, describe, expect, it, jest } from "@jest/globals";

import { classifyTokenError } from "../core/pushRules";
import { eventNotification, notificationPhone, tapOn } from "./notificationService.testkit";

type Platform = typeof import("./pushPlatform.native");

const NOTIFICATION_ID = "3f1c1f0e-8a54-4c5e-9a7b-0f0f7b2c9d11";
const HOUR = 3600000;

/**
 * jest.mock is hoisted to the top of the file, and its factory may use an outside variable only if
 * the name begins with "mock".
 */
const mockBuild = { googleServicesFile: "./google-services.json" };
jest.mock("../core/buildConfig", () => {
  const { DEFAULT_BUILD_SETTINGS } =
    jest.requireActual<typeof import("../core/buildSettings")>("../core/buildSettings");
  return {
    buildConfig: {
      ...DEFAULT_BUILD_SETTINGS,
      // A getter, so the value is the one mockBuild holds when asked. The layer asks while its
      // module loads, so a test must set the file name before it calls platform().
      get googleServicesFile() {
        return mockBuild.googleServicesFile;
      },
    },
  };
});

/** A fresh copy of the layer, as at the start of an app run. */
function platform(): Platform {
  let loaded!: Platform;
  // The separate module registry gives the layer a null loading promise and an empty set of
  // handed-on identifiers. The callback runs synchronously, which the compiler cannot see, hence
  // the "!" above.
  jest.isolateModules(() => {
    loaded = require("./pushPlatform.native") as Platform;
  });
  return loaded;
}

/**
 * Lets pending promise callbacks run without a timer. The load awaits more than once before a
 * listener is attached, so a single turn would not do.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

const phone = notificationPhone;

beforeEach(() => {
  mockBuild.googleServicesFile = "./google-services.json";
  phone().permission = { status: "granted", canAskAgain: true };
});

describe("loading the notification service", () => {
  it("loads once, clearing the stored server registration and the service's own registration", async () => {
    phone().registrationInfo = '{"expoPushToken":"old"}';
    const push = platform();
    // Both reads start before the load has settled and must share its one promise; a second load
    // would repeat the two set-up calls in the log.
    await Promise.all([push.readPermission(), push.readPermission()]);
    expect(phone().calls.filter((call) => /^(registrationInfo|auto)/.test(call))).toEqual([
      "registrationInfo null",
      "auto false",
    ]);
    expect(phone().registrationInfo).toBeNull();
  });

  it("forgets a failed load, so the next call loads again", async () => {
    phone().registrationModule = false;
    const push = platform();
    await expect(push.readPermission()).rejects.toThrow(
      "Native notifications registration unavailable",
    );
    phone().registrationModule = true;
    // The same copy of the layer is used again on purpose: had it kept the rejected promise, this
    // call would fail too.
    await expect(push.readPermission()).resolves.toBe("granted");
  });
});

describe("permission, channel and token", () => {
  it("creates the events channel in the current language before every permission request and token read", async () => {
    const push = platform();
    await push.requestPermission();
    await push.getNativeToken();
    // The read comes last and adds no channel call to the log: only the request and the token read
    // prepare the channel.
    await push.readPermission();
    expect(phone().calls.filter((call) => !/^(registrationInfo|auto)/.test(call))).toEqual([
      "channel events 6",
      "requestPermissions",
      "channel events 6",
      "token",
      "getPermissions",
    ]);
    expect(phone().channels.get("events")?.name).toBeTruthy();
  });

  // A read weighs canAskAgain, a request looks at the status alone. So a denial that may be asked
  // again reads as "undetermined" but comes back from a request as "denied".
  it.each([
    ["granted", { status: "granted", canAskAgain: true }, "granted", "granted"],
    ["denied, may ask again", { status: "denied", canAskAgain: true }, "undetermined", "denied"],
    ["denied for good", { status: "denied", canAskAgain: false }, "denied", "denied"],
    ["never asked", { status: "undetermined", canAskAgain: true }, "undetermined", "denied"],
  ] as const)(
    "maps %s to a read, and to a request the user refuses",
    async (_name, status, read, requested) => {
      phone().permission = { ...status };
      phone().answer = "denied";
      const push = platform();
      await expect(push.readPermission()).resolves.toBe(read);
      await expect(push.requestPermission()).resolves.toBe(requested);
    },
  );

  it("gives the FCM token, which the service also tells its token listeners", async () => {
    const push = platform();
    const tokens: (string | null)[] = [];
    push.listenTokenChanged((token) => tokens.push(token));
    // The token listener stands only once the load is done; without this wait the first token
    // could be missed.
    await flush();
    await expect(push.getNativeToken()).resolves.toBe("fcm-token-a:APA91bHxyz");
    phone().rollToken("fcm-token-b:APA91bHxyz");
    expect(tokens).toEqual(["fcm-token-a:APA91bHxyz", "fcm-token-b:APA91bHxyz"]);
  });

  it.each([
    ["a build without the Firebase file", "", true],
    ["a build whose Firebase set-up fails on the phone", "./google-services.json", false],
  ])("reads as not configured in %s", async (_name, file, firebase) => {
    // With an empty name the layer throws its own error before it asks for a token; in the other
    // case the failure comes from the service. Both must classify alike.
    mockBuild.googleServicesFile = file;
    phone().firebase = firebase;
    const error = await platform()
      .getNativeToken()
      .catch((e: unknown) => e);
    expect(classifyTokenError(error)).toBe("not-configured");
  });

  it("does not ask the service for a token in a build without the Firebase file", async () => {
    // A lone space counts as no file, because the layer trims the name.
    mockBuild.googleServicesFile = " ";
    await expect(platform().getNativeToken()).rejects.toThrow();
    expect(phone().calls).not.toContain("token");
  });
});

describe("taps", () => {
  function listen(push = platform()) {
    const opened: unknown[] = [];
    const stop = push.listenOpened((payload) => opened.push(payload));
    return { opened, stop };
  }
  const opensEvent = expect.objectContaining({ eventId: "77", notificationId: NOTIFICATION_ID });

  it("replays the tap that started the app once and forgets it for the next start", async () => {
    phone().last = tapOn(eventNotification({ date: Date.now() - 60000 }));
    const first = listen();
    await flush();
    expect(first.opened).toEqual([opensEvent]);
    expect(phone().last).toBeNull();
    first.stop();

    // This copy of the layer has no memory of the identifier, so only the cleared response on the
    // phone keeps the tap from opening twice.
    const next = listen();
    await flush();
    expect(next.opened).toEqual([]);
  });

  it.each([
    // A minute past each edge: the clock moves on while the test runs.
    ["more than an hour old", -HOUR - 60000],
    ["more than five minutes ahead", 360000],
    ["without a date", Number.NaN],
  ])("forgets a kept tap %s without opening it", async (_name, offset) => {
    phone().last = tapOn(eventNotification({ date: Date.now() + offset }));
    const { opened } = listen();
    await flush();
    expect(opened).toEqual([]);
    // The response is cleared before its age is judged, so a stale tap is gone as well as
    // unopened.
    expect(phone().last).toBeNull();
  });

  it("opens a live tap on a notification that waited in the tray for hours", async () => {
    const { opened } = listen();
    await flush();
    // Five hours would be too old for a kept tap; a live one skips the age check.
    phone().tap(tapOn(eventNotification({ date: Date.now() - 5 * HOUR })));
    expect(opened).toEqual([opensEvent]);
    expect(phone().last).toBeNull();
  });

  it("hands on one response once, whether it comes kept, live or both", async () => {
    const response = tapOn(eventNotification());
    phone().last = response;
    const { opened } = listen();
    // No listener stands yet, so this tap can reach the layer only as the kept response. The tap
    // after the flush arrives live with the same identifier and is dropped; the last one has its
    // own identifier and makes the second opening.
    phone().tap(response);
    await flush();
    phone().tap(response);
    // Another notification of the same event is a response of its own.
    phone().tap(tapOn(eventNotification({ identifier: "0:1700000000000001%abcdef" })));
    expect(opened).toEqual([opensEvent, opensEvent]);
  });

  it("ignores another action and leaves the last response with the service", async () => {
    const { opened } = listen();
    await flush();
    phone().tap(tapOn(eventNotification(), "reply"));
    expect(opened).toEqual([]);
    // The action is checked before anything is cleared, so a tap on another action stays with the
    // service.
    expect(phone().last).not.toBeNull();
  });

  it("hands on nothing once unsubscribed", async () => {
    const { opened, stop } = listen();
    await flush();
    stop();
    phone().tap(tapOn(eventNotification()));
    expect(opened).toEqual([]);
  });
});

describe("foreground notifications", () => {
  const shown = {
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  };
  const hidden = {
    shouldShowBanner: false,
    shouldShowList: false,
    shouldPlaySound: false,
    shouldSetBadge: false,
  };

  it("shows one only while receiving, never with a badge, and nothing once uninstalled", async () => {
    let receiving = false;
    const push = platform();
    const uninstall = push.setForegroundDecider(
      async () => true,
      () => receiving,
    );
    await flush();
    await expect(phone().deliver(eventNotification())).resolves.toEqual(hidden);
    // receive is asked at each arrival, so the change counts without installing the decider again.
    receiving = true;
    await expect(phone().deliver(eventNotification())).resolves.toEqual(shown);
    uninstall();
    // The handler is taken off in a promise callback, so the phone has none only after this wait.
    await flush();
    await expect(phone().deliver(eventNotification())).resolves.toBeNull();
  });

  it("hands the decision the notification's event data", async () => {
    const decide = jest.fn(async (_payload: unknown) => false);
    platform().setForegroundDecider(decide);
    await flush();
    await phone().deliver(eventNotification());
    expect(decide).toHaveBeenCalledWith(expect.objectContaining({ eventId: "77", v: 1 }));
  });

  it("a failing decision hides the notification, and an uninstall at once leaves the new decider", async () => {
    const push = platform();
    const first = push.setForegroundDecider(async () => {
      throw new Error("boom");
    });
    await flush();
    await expect(phone().deliver(eventNotification())).resolves.toEqual(hidden);
    // The uninstall and the new install both queue on the same settled load, and their callbacks
    // run in that order: the handler is set to null first, then to the new one. The other way
    // round, the new decider would be wiped.
    first();
    push.setForegroundDecider(async () => true);
    await flush();
    await expect(phone().deliver(eventNotification())).resolves.toEqual(shown);
  });
});

it("clearing the responses forgets the last tap, then dismisses what is shown", async () => {
  phone().last = tapOn(eventNotification());
  await platform().clearPushResponses();
  // Only the last two calls are compared, since the load logs its own set-up calls before them.
  expect(phone().calls.slice(-2)).toEqual(["clearLast", "dismissAll"]);
  expect(phone().last).toBeNull();
});
