/*
 * Checks the push contracts in two layers: the shared forms, which cover several providers, and
 * the client's narrower FCM forms. Where both layers describe the same thing, one value is parsed
 * by both and each has its own expected outcome, which pins down how far they differ. The rest
 * covers token forms, registration bodies and answers, the test for FCM support, and the messages
 * for Expo and APNs.
 */
import {
  fcmRegisteredSchema,
  fcmRegistrationSchema,
  fcmTokenSchema,
  serverSupportsFcm,
} from "./fcmContracts";
import {
  apnsPushMessageSchema,
  apnsPushTokenSchema,
  bundleIdSchema,
  expoPushTokenSchema,
  fcmPushTokenSchema,
  pushDataSchema,
  pushMessageSchema,
  pushRegisteredSchema,
  registerPushSchema,
} from "./pushContracts";
import { parses } from "./fixtures.testkit";

const FCM = "dQw4w9WgXcQ:APA91bH-example_token";
const APNS = "a".repeat(64);

describe("FCM tokens: the shared form and the client's narrower one", () => {
  // The two flags are the outcomes of the shared form and of the client's form. A space, a
  // no-break space and a line separator are neither control nor format characters, and the shared
  // form takes them while the client's does not. A tab is a control character and a zero-width
  // joiner a format character, so both forms refuse them.
  it.each([
    ["a plain token", FCM, true, true],
    ["a space inside", "abc def", true, false],
    ["a no-break space inside", "abc\u00a0def", true, false],
    ["a line separator inside", "abc\u2028def", true, false],
    ["a tab inside", "abc\tdef", false, false],
    ["a zero-width joiner", "abc\u200ddef", false, false],
    ["an Expo prefix", "ExponentPushToken[abc]", false, false],
    ["the other Expo prefix", "ExpoPushToken[abc]", false, false],
    ["empty", "", false, false],
    ["4096 characters", "t".repeat(4096), true, true],
    ["4097 characters", "t".repeat(4097), false, false],
  ])("%s", (_name, token, shared, client) => {
    expect(parses(fcmPushTokenSchema, token)).toBe(shared);
    expect(parses(fcmTokenSchema, token)).toBe(client);
  });

  it("the shared form names its refusal of an Expo token", () => {
    // toContain lets other issues stand beside this message, so the test depends on neither their
    // number nor their order.
    const result = fcmPushTokenSchema.safeParse("ExpoPushToken[abc]");
    expect(result.error?.issues.map((i) => i.message)).toContain("Expected a native FCM token");
  });
});

describe("other token forms", () => {
  // The Expo limit counts the characters between the brackets, 200 and not 201. The last bundle id
  // is 156 characters long, and its form is otherwise plain.
  it.each([
    [expoPushTokenSchema, "ExponentPushToken[a-B_9]", true],
    [expoPushTokenSchema, `ExpoPushToken[${"x".repeat(200)}]`, true],
    [expoPushTokenSchema, `ExpoPushToken[${"x".repeat(201)}]`, false],
    [expoPushTokenSchema, "ExpoPushToken[]", false],
    [expoPushTokenSchema, "ExpoPushToken[a.b]", false],
    [apnsPushTokenSchema, APNS, true],
    [apnsPushTokenSchema, "a".repeat(63), false],
    [apnsPushTokenSchema, "A".repeat(64), false],
    [bundleIdSchema, "com.veltrano.mobile", true],
    [bundleIdSchema, "veltrano", false],
    [bundleIdSchema, "com.-veltrano", false],
    [bundleIdSchema, `com.${"a".repeat(152)}`, false],
  ])("%#: %s → %s", (schema, value, accepted) => {
    expect(parses(schema, value)).toBe(accepted);
  });
});

describe("registration bodies", () => {
  // Leaves out appVersion on purpose: the shared union does without it, the client's form requires
  // it.
  const fcm = { provider: "fcm", token: FCM, platform: "android", permission: "granted" };

  it("an FCM body without appVersion passes the shared union but not the client's form", () => {
    expect(parses(registerPushSchema, fcm)).toBe(true);
    expect(parses(fcmRegistrationSchema, fcm)).toBe(false);
    expect(parses(fcmRegistrationSchema, { ...fcm, appVersion: "1.4.0" })).toBe(true);
  });

  // A body without a provider is accepted with an Expo token and refused with an FCM one. The
  // later rows change a single field of a valid FCM body, so that field alone explains the
  // refusal.
  it.each([
    [
      "APNs",
      {
        provider: "apns",
        token: APNS,
        platform: "ios",
        environment: "sandbox",
        bundleId: "com.v.app",
        permission: "granted",
      },
      true,
    ],
    [
      "Expo without provider",
      { token: "ExpoPushToken[abc]", platform: "ios", permission: "granted" },
      true,
    ],
    [
      "FCM token without provider",
      { token: FCM, platform: "android", permission: "granted" },
      false,
    ],
    ["FCM on iOS", { ...fcm, platform: "ios" }, false],
    ["an extra field", { ...fcm, locale: "es" }, false],
    ["permission denied", { ...fcm, permission: "denied" }, false],
  ])("%s → %s", (_name, body, accepted) => {
    expect(parses(registerPushSchema, body)).toBe(accepted);
  });

  it("the client's form is closed", () => {
    // appVersion is present here, so the extra field is the one reason left to refuse the body.
    expect(parses(fcmRegistrationSchema, { ...fcm, appVersion: "1", extra: 1 })).toBe(false);
  });
});

describe("registration answers", () => {
  const answer = { eligibleFrom: "2025-05-10T12:00:00Z", tokenStatus: "active" };

  // The shared answer may omit the provider; the client's form needs it to be "fcm". An invalid
  // token status fails both, even with the right provider.
  it.each([
    [answer, true, false],
    [{ ...answer, provider: "fcm" }, true, true],
    [{ ...answer, provider: "apns" }, true, false],
    [{ ...answer, provider: "fcm", tokenStatus: "invalid" }, false, false],
  ])("%j → shared %s, client %s", (value, shared, client) => {
    expect(parses(pushRegisteredSchema, value)).toBe(shared);
    expect(parses(fcmRegisteredSchema, value)).toBe(client);
  });
});

describe("serverSupportsFcm", () => {
  // Support needs both flags to be true and the provider to be "fcm". The last row shows that the
  // text "true" does not pass for the boolean.
  it.each([
    [true, true, "fcm", true],
    [true, true, "apns", false],
    [true, true, undefined, false],
    [true, false, "fcm", false],
    [false, true, "fcm", false],
    [true, "true", "fcm", false],
  ])("(%j, %j, %j) → %s", (enabled, push, provider, supported) => {
    expect(serverSupportsFcm(enabled, push, provider)).toBe(supported);
  });
});

describe("push data and messages", () => {
  // The version is the number 1, and the notification id is a UUID where the event id is free to
  // be "9001".
  const data = {
    v: 1,
    notificationId: "6f1c2a9e-3b7d-4c1e-9f2a-1b2c3d4e5f60",
    eventId: "9001",
    deviceId: "veh-1",
    type: "overspeed",
  };
  // Has no `to`, so each check adds the token of the provider it is about.
  const message = {
    title: "Camión 1",
    body: "Toca para ver el detalle",
    data,
    sound: "default",
    priority: "high",
    ttl: 3600,
    channelId: "events",
  };

  it.each([
    ["valid", data, true],
    ["v as the text 1", { ...data, v: "1" }, false],
    ["v 2", { ...data, v: 2 }, false],
    ["a notification id that is no UUID", { ...data, notificationId: "9001" }, false],
    ["an empty type", { ...data, type: "" }, false],
  ])("push data %s → %s", (_name, value, accepted) => {
    expect(parses(pushDataSchema, value)).toBe(accepted);
  });

  it("messages are closed and name their provider's token", () => {
    // The same body passes with an Expo token and fails with an FCM one, so the schema ties `to`
    // to its provider.
    expect(parses(pushMessageSchema, { ...message, to: "ExpoPushToken[abc]" })).toBe(true);
    expect(parses(pushMessageSchema, { ...message, to: FCM })).toBe(false);
    expect(parses(pushMessageSchema, { ...message, to: "ExpoPushToken[abc]", badge: 1 })).toBe(
      false,
    );
    // An APNs message needs more than another token: it also names an environment and a topic.
    const apns = { ...message, to: APNS, environment: "production", topic: "com.v.app" };
    expect(parses(apnsPushMessageSchema, apns)).toBe(true);
    // The ttl of 3600 passes in the line before, so the change to 60 is what gets this message
    // refused.
    expect(parses(apnsPushMessageSchema, { ...apns, ttl: 60 })).toBe(false);
  });
});
