import { setLanguage, t } from "./i18n";
import {
  batteryTip,
  classifyTokenError,
  createSeenIds,
  isFcmToken,
  notificationPayload,
  parsePushFlag,
  permissionFromStatus,
  planPushDelivery,
  planPushOpen,
  pushActivationOutcome,
  pushCardState,
  pushContractFor,
  pushEligibleText,
  pushOpenRoute,
  pushPlatformOf,
  pushPromptText,
  pushText,
  readPushData,
  recentPushResponse,
  shouldResync,
  type PushCardInput,
} from "./pushRules";

const DATA = {
  v: 1,
  notificationId: "3f0c2a9e-8b1d-4c5e-9f6a-7b8c9d0e1f2a",
  eventId: "ev_1001",
  deviceId: "dev-7",
  type: "overspeed",
} as const;

beforeEach(() => setLanguage("es"));

describe("the push switch and contract", () => {
  it.each([
    ["on", true],
    [" ON ", true],
    ["off", false],
    ["", false],
    ["1", false],
    [undefined, false],
    [null, false],
  ])("parsePushFlag(%p) is %p", (text, expected) => {
    expect(parsePushFlag(text)).toBe(expected);
  });

  it("announces the FCM contract only for the switch on, FCM and Android", () => {
    expect(pushContractFor(" On", "fcm", "android")).toBe("fcm-v1");
    expect(pushContractFor("off", "fcm", "android")).toBeUndefined();
    expect(pushContractFor("on", "expo", "android")).toBeUndefined();
    expect(pushContractFor("on", "fcm", "ios")).toBeUndefined();
  });
});

describe("readPushData", () => {
  it("reads the same data from the object and from its JSON text, without extra fields", () => {
    expect(readPushData({ ...DATA, extra: "x" })).toEqual(DATA);
    expect(readPushData(JSON.stringify(DATA))).toEqual(DATA);
  });

  it("reads a format version sent as text", () => {
    expect(readPushData({ ...DATA, v: "1" })).toEqual(DATA);
    expect(readPushData(JSON.stringify({ ...DATA, v: "1" }))).toEqual(DATA);
  });

  it.each([
    ["version 2", { ...DATA, v: 2 }],
    ["version text 2", { ...DATA, v: "2" }],
    ["a notification id that is no UUID", { ...DATA, notificationId: "n-1" }],
    ["an empty type", { ...DATA, type: "" }],
    ["a type of 65 characters", { ...DATA, type: "t".repeat(65) }],
    ["a missing event id", { ...DATA, eventId: undefined }],
    ["a text that is not JSON", "{v:1"],
    ["a list", [DATA]],
    ["a list with a text version", Object.assign([], { v: "1" })],
    ["a number", 1],
    ["nothing", undefined],
    ["null", null],
  ])("gives null for %s", (_name, payload) => {
    expect(readPushData(payload)).toBeNull();
  });

  it("accepts a type of exactly 64 characters", () => {
    expect(readPushData({ ...DATA, type: "t".repeat(64) })?.type).toHaveLength(64);
  });
});

describe("notificationPayload", () => {
  const notification = (contentData: unknown, remoteData?: unknown) => ({
    date: 0,
    request: {
      identifier: "x",
      content: { title: "t", data: contentData },
      trigger:
        remoteData === undefined ? null : { type: "push", remoteMessage: { data: remoteData } },
    },
  });
  const other = { ...DATA, notificationId: "0d8e6b2a-1c3f-4a5b-8c7d-9e0f1a2b3c4d" };

  it("takes the content's data when it is valid", () => {
    expect(notificationPayload(notification(DATA, other))).toEqual(DATA);
  });

  it("falls back to the FCM message's data when the content's is missing or not valid", () => {
    expect(notificationPayload(notification(undefined, { ...other, v: "1" }))).toEqual(other);
    expect(notificationPayload(notification({ v: 2 }, other))).toEqual(other);
  });

  it.each([
    ["no object", "x"],
    ["no request", { date: 0 }],
    ["neither data valid", notification({}, {})],
    ["no data at all", notification(undefined)],
  ])("gives null for %s", (_name, value) => {
    expect(notificationPayload(value)).toBeNull();
  });
});

describe("recentPushResponse", () => {
  const now = 1_800_000_000_000;

  it.each([
    [now - 3600000, true],
    [now - 3600001, false],
    [now + 300000, true],
    [now + 300001, false],
    [now, true],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])("time %p is %p", (time, expected) => {
    expect(recentPushResponse(time, now)).toBe(expected);
  });

  it("measures from the current time by default", () => {
    expect(recentPushResponse(Date.now() - 1000)).toBe(true);
    expect(recentPushResponse(Date.now() - 7200000)).toBe(false);
  });
});

describe("createSeenIds", () => {
  it.each([0, 0.5, -3])("with limit %p holds one id", (limit) => {
    const seen = createSeenIds(limit);
    expect(seen.add("a")).toBe(true);
    expect(seen.add("b")).toBe(true);
    expect(seen.size()).toBe(1);
    expect(seen.has("b")).toBe(true);
  });

  it("forgets the oldest id; a repeated id does not move up", () => {
    const seen = createSeenIds(2);
    expect(["a", "b", "a", "c"].map((id) => seen.add(id))).toEqual([true, true, false, true]);
    expect(["a", "b", "c"].map((id) => seen.has(id))).toEqual([false, true, true]);
  });

  it("holds 200 ids by default", () => {
    const seen = createSeenIds();
    for (let i = 0; i <= 200; i += 1) seen.add(`n${i}`);
    expect(seen.size()).toBe(200);
    expect(seen.has("n0")).toBe(false);
    expect(seen.has("n1")).toBe(true);
  });
});

describe("delivery and open plans", () => {
  it("shows a notification the first time only", () => {
    const seen = createSeenIds();
    expect(planPushDelivery(DATA, seen)).toEqual({ show: true });
    expect(planPushDelivery(JSON.stringify(DATA), seen)).toEqual({ show: false });
  });

  it("shows a payload that is not valid every time", () => {
    const seen = createSeenIds();
    expect(planPushDelivery({ v: 9 }, seen)).toEqual({ show: true });
    expect(planPushDelivery({ v: 9 }, seen)).toEqual({ show: true });
    expect(seen.size()).toBe(0);
  });

  it("opens the event of a tap once", () => {
    const seen = createSeenIds();
    const route = { name: "event", id: "ev_1001", tab: "Eventos" };
    expect(planPushOpen(DATA, seen)).toEqual({
      kind: "open",
      notificationId: DATA.notificationId,
      route,
    });
    expect(planPushOpen(DATA, seen)).toEqual({ kind: "ignore", reason: "duplicate" });
    expect(planPushOpen("nope", seen)).toEqual({ kind: "ignore", reason: "invalid" });
    expect(pushOpenRoute(DATA)).toEqual(route);
  });
});

describe("permission, platform and token", () => {
  it.each([
    ["granted", undefined, "granted"],
    ["granted", false, "granted"],
    ["denied", true, "undetermined"],
    ["denied", false, "denied"],
    ["denied", undefined, "denied"],
    ["undetermined", false, "undetermined"],
    ["blocked", false, "undetermined"],
  ] as const)("permissionFromStatus(%p, %p) is %p", (status, canAsk, expected) => {
    expect(permissionFromStatus(status, canAsk)).toBe(expected);
  });

  it("registers Android alone", () => {
    expect(pushPlatformOf("android")).toBe("android");
    expect(pushPlatformOf("ios")).toBeNull();
    expect(pushPlatformOf("web")).toBeNull();
  });

  it.each([
    ["a native token", "cJ8s:APA91bH-x_y", true],
    ["a token with a space", "abc def", false],
    ["a token with a no-break space", "abc\u00a0def", false],
    ["a token with a format character", "abc\u200bdef", false],
    ["a token of the other service", "ExponentPushToken[abc]", false],
    ["an empty token", "", false],
    ["a token of 4096 characters", "a".repeat(4096), true],
    ["a token of 4097 characters", "a".repeat(4097), false],
    ["no text", 42, false],
  ])("isFcmToken: %s", (_name, token, expected) => {
    expect(isFcmToken(token)).toBe(expected);
  });
});

describe("classifyTokenError", () => {
  it.each([
    [new Error("Default FirebaseApp is not initialized in this process"), "not-configured"],
    [
      Object.assign(new Error("Fetching the token failed"), { code: "E_MISSING_SENDER_ID" }),
      "not-configured",
    ],
    [Object.assign(new Error("x"), { code: "sender-id missing" }), "not-configured"],
    [new Error("Please add google-services.json"), "not-configured"],
    ["Firebase not_initialized", "not-configured"],
    [new Error("Missing the Firebase configuration"), "not-configured"],
    [new Error("No project_id in the config"), "not-configured"],
    [new Error("experienceId is required"), "not-configured"],
    [new Error("Network request failed"), "failed"],
    [Object.assign(new Error("timeout"), { code: 503 }), "failed"],
    [{ message: "SERVICE_NOT_AVAILABLE" }, "failed"],
    [undefined, "failed"],
    [42, "failed"],
  ])("%p gives %p", (error, expected) => {
    expect(classifyTokenError(error)).toBe(expected);
  });
});

describe("the notifications card", () => {
  const base: PushCardInput = {
    flag: true,
    supported: true,
    serverAllows: true,
    permission: "granted",
    choice: "on",
    registration: { eligibleFrom: "2026-03-05T00:07:00Z" },
    run: { phase: "idle" },
  };
  const error = { phase: "error", failure: "failed", message: "No se pudo." } as const;

  it.each([
    ["the switch off", { flag: false, supported: false }, { kind: "flag-off" }],
    ["the web variant", { supported: false, serverAllows: false }, { kind: "web" }],
    ["a server without FCM", { serverAllows: false, permission: null }, { kind: "server" }],
    ["the permission still unread", { permission: null }, { kind: "checking" }],
    ["the choice still unread", { choice: null }, { kind: "checking" }],
    [
      "a working run while a switch-off waits",
      { choice: "off-pending", run: { phase: "working" } },
      { kind: "removal-pending" },
    ],
    ["a working run", { run: { phase: "working" }, permission: "denied" }, { kind: "working" }],
    ["a denial and a failed run", { permission: "denied", run: error }, { kind: "denied" }],
    [
      "a failed run",
      { run: error },
      { kind: "error", failure: "failed", message: "No se pudo.", retry: true },
    ],
    [
      "a missing messaging set-up",
      { run: { ...error, failure: "not-configured" } },
      { kind: "error", failure: "not-configured", message: "No se pudo.", retry: false },
    ],
    [
      "a permission that may be asked",
      { permission: "undetermined", choice: "off" },
      { kind: "ask" },
    ],
    ["a user who never chose", { choice: "none" }, { kind: "ask" }],
    ["a switched-off phone", { choice: "off" }, { kind: "inactive" }],
    ["a registered phone", {}, { kind: "active", eligibleFrom: "2026-03-05T00:07:00Z" }],
    ["push on without a registration yet", { registration: null }, { kind: "working" }],
  ] as const)("shows %s", (_name, change, expected) => {
    expect(pushCardState({ ...base, ...change } as PushCardInput)).toEqual(expected);
  });

  it("asks for a resync only when on, granted, idle and unregistered", () => {
    expect(shouldResync({ ...base, registration: null })).toBe(true);
    expect(shouldResync(base)).toBe(false);
    expect(shouldResync({ ...base, registration: null, run: { phase: "working" } })).toBe(false);
    expect(shouldResync({ ...base, registration: null, choice: "off" })).toBe(false);
    expect(shouldResync({ ...base, registration: null, flag: false })).toBe(false);
  });

  it.each([
    ["a denial", { permission: "denied", registration: {}, run: { phase: "idle" } }, "denied"],
    [
      "an unasked permission",
      { permission: "undetermined", registration: {}, run: { phase: "idle" } },
      "failed",
    ],
    [
      "no registration",
      { permission: "granted", registration: null, run: { phase: "idle" } },
      "failed",
    ],
    ["a failed run", { permission: "granted", registration: {}, run: error }, "failed"],
    [
      "a registered phone",
      { permission: "granted", registration: {}, run: { phase: "idle" } },
      "granted",
    ],
  ] as const)("ends an activation after %s as %p", (_name, snapshot, expected) => {
    expect(pushActivationOutcome(snapshot)).toBe(expected);
  });
});

describe("pushEligibleText", () => {
  it("names the day and clock in the account's zone", () => {
    expect(pushEligibleText("2026-03-05T00:07:00Z", "America/Bogota", "24")).toBe(
      "Recibirás las notificaciones de lo que pase desde el Mié 4 de marzo, 19:07 (cuando las activaste aquí).",
    );
    expect(pushEligibleText("2026-03-05T00:07:00Z", "America/Bogota", "12")).toContain(
      "Mié 4 de marzo, 7:07 p. m.",
    );
  });

  it.each([
    ["a date that does not parse", "pronto", "America/Bogota"],
    ["an unknown zone", "2026-03-05T00:07:00Z", "Mars/Olympus"],
  ])("falls back to the undated sentence for %s", (_name, instant, zone) => {
    expect(pushEligibleText(instant, zone, "24")).toBe(
      "Recibirás las notificaciones de lo que pase desde que las activaste en este teléfono.",
    );
  });
});

describe("texts", () => {
  it("looks each text up when it is read", () => {
    expect(pushText.title).toBe("Notificaciones en el teléfono");
    expect(pushPromptText.reminderClose).toBe("Cerrar");
    setLanguage("en");
    expect(pushText.title).not.toBe("Notificaciones en el teléfono");
    expect(pushPromptText.reminderClose).not.toBe("Cerrar");
  });

  it("gives every entry a text of its own key", () => {
    const values = [...Object.values(pushText).flat(), ...Object.values(pushPromptText)];
    expect(Object.keys(pushText)).toHaveLength(21);
    expect(Object.keys(pushPromptText)).toHaveLength(19);
    for (const text of values) expect(text).not.toMatch(/^(push|prompt|card)\./);
    expect(pushText.askPoints).toEqual([
      t("push.askPoint1"),
      t("push.askPoint2"),
      t("push.askPoint3"),
    ]);
    expect(pushPromptText.accept).toBe(t("push.activate"));
    expect(pushPromptText.againSettings).toBe(t("push.openSettings"));
  });
});

describe("batteryTip", () => {
  it.each([
    ["Xiaomi", "battery.xiaomi"],
    ["Redmi Note 13", "battery.xiaomi"],
    ["POCO", "battery.xiaomi"],
    ["HUAWEI", "battery.huawei"],
    ["HONOR", "battery.huawei"],
    ["OnePlus", "battery.oppo"],
    ["realme", "battery.oppo"],
    ["vivo", "battery.vivo"],
    ["iQOO", "battery.vivo"],
    ["samsung", "battery.samsung"],
    ["Google", "battery.other"],
    ["", "battery.other"],
    [undefined, "battery.other"],
    [null, "battery.other"],
  ] as const)("the maker %p gets %p", (maker, key) => {
    expect(batteryTip(maker)).toBe(t(key));
  });

  it("takes the first row that matches", () => {
    expect(batteryTip("Honor by Xiaomi")).toBe(t("battery.xiaomi"));
  });
});
