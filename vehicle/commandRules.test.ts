import { sampleCommand, sampleCommandRequest } from "../core/contracts/fixtures.testkit";
import type { CommandCapability, CommandRequest } from "../core/contracts";
import { setLanguage, t } from "../core/i18n";
import {
  anySending,
  blockedReason,
  canConfirm,
  checkedText,
  COMMAND_TEXT,
  commandsGate,
  confirmCopy,
  describeFailure,
  engineMayBeStopped,
  FAILURE_TITLE,
  groupCatalog,
  newIntent,
  pollInterval,
  policyText,
  requestTail,
  requestWarning,
  resumeFallbackGroup,
  SENDING_BLOCK_MS,
  statusView,
  UNCERTAIN_CODES,
  UNKNOWN_BLOCK_MS,
  withKey,
  withResumeAfterCut,
} from "./commandRules";

const NOW = Date.parse("2025-05-10T12:00:00Z");
const at = (msAgo: number) => new Date(NOW - msAgo).toISOString();

const request = (over: Partial<CommandRequest> = {}): CommandRequest => ({
  ...sampleCommandRequest(),
  ...over,
});

const open = { available: true, validated: true, reasonCode: null, reason: null };
const item = (over: Partial<CommandCapability> = {}) =>
  sampleCommand({ channels: { gprs: { ...open }, sms: { ...open } }, ...over });
const fullCatalog = () => ({
  items: (["engine_stop", "engine_resume", "alarm_arm", "alarm_disarm"] as const).map((type) =>
    item({ type, requiresReauth: type === "engine_stop" }),
  ),
});

beforeEach(() => setLanguage("es"));

describe("commandsGate", () => {
  const account = (commandsEnabled: unknown, commands: unknown) => ({
    features: { commandsEnabled },
    permissions: { commands },
  });
  it.each([
    [
      "no capability comes first",
      false,
      account(true, true),
      "unsupported",
      "cmd.unsupportedTitle",
    ],
    ["commands switched off", true, account(false, true), "disabled", "cmd.disabledTitle"],
    ["commandsEnabled absent", true, account(undefined, true), "disabled", "cmd.disabledTitle"],
    [
      "a truthy non-boolean is not on",
      true,
      account("true", true),
      "disabled",
      "cmd.disabledTitle",
    ],
    ["disabled before permission", true, account(false, false), "disabled", "cmd.disabledTitle"],
    ["no permission", true, account(true, false), "no_permission", "cmd.noPermTitle"],
    ["permission of 1", true, account(true, 1), "no_permission", "cmd.noPermTitle"],
  ] as const)("%s", (_name, capability, acc, kind, title) => {
    expect(commandsGate(capability, acc)).toEqual({
      on: false,
      kind,
      title: t(title),
      text: expect.any(String),
    });
  });
  it("is on with both flags exactly true", () => {
    expect(commandsGate(true, account(true, true))).toEqual({ on: true });
  });
});

describe("blockedReason", () => {
  const inProgress = t("cmd.c_COMMAND_IN_PROGRESS");
  const previous = t("cmd.c_COMMAND_PREVIOUS_UNKNOWN");
  it.each([
    [
      "resume is never blocked",
      "engine_resume",
      [request({ status: "sending", createdAt: at(1000) })],
      null,
    ],
    [
      "a sending resume just under 5 min blocks a stop",
      "engine_stop",
      [
        request({
          action: "engine_resume",
          status: "sending",
          createdAt: at(SENDING_BLOCK_MS - 1),
        }),
      ],
      inProgress,
    ],
    [
      "exactly 5 min old no longer blocks",
      "engine_stop",
      [request({ action: "engine_resume", status: "sending", createdAt: at(SENDING_BLOCK_MS) })],
      null,
    ],
    [
      "an unknown arm 14 min old blocks arming",
      "alarm_arm",
      [request({ action: "alarm_arm", status: "unknown", createdAt: at(14 * 60000) })],
      previous,
    ],
    [
      "and leaves disarming free",
      "alarm_disarm",
      [request({ action: "alarm_arm", status: "unknown", createdAt: at(14 * 60000) })],
      null,
    ],
    [
      "exactly 15 min old no longer blocks",
      "alarm_arm",
      [request({ action: "alarm_arm", status: "unknown", createdAt: at(UNKNOWN_BLOCK_MS) })],
      null,
    ],
    [
      "the walk goes past a too-old sending request",
      "engine_stop",
      [
        request({ status: "sending", createdAt: at(10 * 60000) }),
        request({ status: "unknown", createdAt: at(12 * 60000) }),
      ],
      previous,
    ],
    [
      "a request dated ahead of the phone blocks",
      "engine_stop",
      [request({ status: "sending", createdAt: at(-60000) })],
      inProgress,
    ],
    [
      "final statuses never block",
      "engine_stop",
      [request({ status: "rejected", createdAt: at(0) })],
      null,
    ],
  ] as const)("%s", (_name, action, requests, expected) => {
    expect(blockedReason(action, requests, NOW)).toBe(expected);
  });

  // Dated an hour ahead of the phone's clock: the block runs from when the app first saw it.
  const ahead = (status: "sending" | "unknown") =>
    request({ id: "req-ahead", status, createdAt: at(-3600000) });
  it.each([
    ["sending, seen just under 5 min ago", "sending", SENDING_BLOCK_MS - 1, inProgress],
    ["sending, seen 5 min ago", "sending", SENDING_BLOCK_MS, null],
    ["unknown, seen just under 15 min ago", "unknown", UNKNOWN_BLOCK_MS - 1, previous],
    ["unknown, seen 15 min ago", "unknown", UNKNOWN_BLOCK_MS, null],
  ] as const)("a request dated ahead, %s", (_name, status, seenAgo, expected) => {
    const seen = new Map([["req-ahead", NOW - seenAgo]]);
    expect(blockedReason("engine_stop", [ahead(status)], NOW, seen)).toBe(expected);
    const warned = requestWarning(ahead(status), NOW, seen);
    expect(warned).toBe(status === "unknown" && expected !== null ? t("cmd.warnCheck") : null);
  });

  it("keeps counting from the server's time when the app saw the request later", () => {
    const late = request({ id: "req-late", status: "sending", createdAt: at(SENDING_BLOCK_MS) });
    expect(blockedReason("engine_stop", [late], NOW, new Map([["req-late", NOW]]))).toBeNull();
  });
});

describe("groupCatalog", () => {
  it("gives no groups without a catalog and follows the action order", () => {
    expect(groupCatalog(null, [], NOW)).toEqual([]);
    const catalog = { items: [item({ type: "alarm_arm" }), item({ type: "engine_stop" })] };
    expect(groupCatalog(catalog, [], NOW).map((g) => g.type)).toEqual(["engine_stop", "alarm_arm"]);
  });

  it("shows the app's label and danger flag, and the first item of a type", () => {
    const catalog = {
      items: [
        item({ label: "Server label", requiresReauth: true }),
        item({ requiresReauth: false }),
      ],
    };
    const [group] = groupCatalog(catalog, [], NOW);
    expect(group).toMatchObject({
      label: t("cmd.l_engine_stop"),
      danger: true,
      requiresReauth: true,
      selectable: true,
      reasons: [],
    });
  });

  it.each([
    [
      "available but not validated shows the not-validated text over the server's",
      { available: true, validated: false, reasonCode: null, reason: "server says" },
      t("cmd.c_COMMAND_NOT_VALIDATED"),
    ],
    [
      "a known code shows the app's wording",
      { available: false, validated: false, reasonCode: "SMS_GATEWAY_DISABLED", reason: "server" },
      t("cmd.c_SMS_GATEWAY_DISABLED"),
    ],
    [
      "an unknown code falls back to the channel's reason",
      { available: false, validated: false, reasonCode: "constructor", reason: "channel text" },
      "channel text",
    ],
    [
      "then to the item's reason",
      { available: false, validated: false, reasonCode: "__proto__", reason: null },
      "item text",
    ],
  ])("%s", (_name, sms, reason) => {
    const [group] = groupCatalog(
      { items: [item({ reason: "item text", channels: { gprs: { ...open }, sms } })] },
      [],
      NOW,
    );
    expect(group!.channels[1]).toEqual({ channel: "sms", label: "SMS", selectable: false, reason });
  });

  it("falls back to the default reason and lists a shared reason once", () => {
    const closed = { available: false, validated: false, reasonCode: null, reason: null };
    const [group] = groupCatalog(
      { items: [item({ available: false, channels: { gprs: closed, sms: { ...closed } } })] },
      [],
      NOW,
    );
    expect(group!.reasons).toEqual([t("cmd.fallbackReason")]);
    expect(group!.selectable).toBe(false);
  });

  it("gives only open channels the block text", () => {
    const sms = {
      available: false,
      validated: false,
      reasonCode: "SMS_GATEWAY_DISABLED",
      reason: null,
    };
    const [group] = groupCatalog(
      { items: [item({ available: false, channels: { gprs: { ...open }, sms } })] },
      [request({ status: "sending", createdAt: at(1000) })],
      NOW,
    );
    expect(group!.channels.map((c) => c.reason)).toEqual([
      t("cmd.c_COMMAND_IN_PROGRESS"),
      t("cmd.c_SMS_GATEWAY_DISABLED"),
    ]);
    expect(group!.selectable).toBe(false);
  });
});

describe("engineMayBeStopped", () => {
  const stop = (status: CommandRequest["status"], ago: number) =>
    request({ action: "engine_stop", status, createdAt: at(ago) });
  const resume = (status: CommandRequest["status"], ago: number) =>
    request({ action: "engine_resume", status, createdAt: at(ago) });
  it.each([
    ["no requests", [], false],
    [
      "an accepted resume after an accepted stop",
      [resume("accepted", 1), stop("accepted", 2)],
      false,
    ],
    ["an unknown resume after a stop", [resume("unknown", 1), stop("accepted", 2)], true],
    ["a not-sent resume does not count", [resume("not_sent", 1), stop("rejected", 2)], true],
    [
      "the earlier of two equal instants decides",
      [stop("accepted", 5), resume("accepted", 5)],
      true,
    ],
    ["the other order", [resume("accepted", 5), stop("accepted", 5)], false],
    ["alarm requests do not count", [request({ action: "alarm_arm", createdAt: at(1) })], false],
  ] as const)("%s", (_name, requests, expected) => {
    expect(engineMayBeStopped(requests)).toBe(expected);
  });
});

describe("withResumeAfterCut", () => {
  const cut = [request({ action: "engine_stop", status: "accepted", createdAt: at(1000) })];
  const placeholder = {
    ...resumeFallbackGroup(),
    channels: resumeFallbackGroup().channels.map((c) => ({
      ...c,
      selectable: false,
      reason: "wait",
    })),
    reasons: ["wait"],
    selectable: false,
  };

  it("leaves the groups as they are while the engine is not cut", () => {
    expect(withResumeAfterCut([placeholder], null, [])).toEqual([placeholder]);
  });

  it("opens both channels after a cut with the catalog failed", () => {
    const [group] = withResumeAfterCut([placeholder], null, cut);
    expect(group!.channels.every((c) => c.selectable && c.reason === null)).toBe(true);
    expect(group!.reasons).toEqual([t("cmd.resumeHelp")]);
    expect(group!.selectable).toBe(true);
  });

  it("keeps a channel the catalog declares unsupported, overrides any other cause", () => {
    const resume = item({
      type: "engine_resume",
      channels: {
        gprs: { available: true, validated: false, reasonCode: null, reason: null },
        sms: {
          available: false,
          validated: false,
          reasonCode: "COMMAND_NOT_SUPPORTED",
          reason: null,
        },
      },
    });
    const catalog = { items: [resume] };
    const groups = groupCatalog(catalog, [], NOW);
    const [group] = withResumeAfterCut(groups, catalog, cut);
    expect(group!.channels.map((c) => c.selectable)).toEqual([true, false]);
    expect(group!.reasons).toEqual([t("cmd.c_COMMAND_NOT_SUPPORTED"), t("cmd.resumeHelp")]);
  });

  it("touches no other group", () => {
    const groups = groupCatalog(fullCatalog(), cut, NOW);
    const after = withResumeAfterCut(groups, fullCatalog(), cut);
    expect(after[0]).toBe(groups[0]);
  });
});

describe("describeFailure", () => {
  const refusedCodes = COMMAND_TEXT.codes.filter(
    (code) => !UNCERTAIN_CODES.has(code) && code !== "REAUTH_REQUIRED" && code !== "REAUTH_INVALID",
  );

  it.each(COMMAND_TEXT.codes.map((code) => [code]))(
    "%s before the send is a password-step failure",
    (code) => {
      const failure = describeFailure(code, "msg", "reauth");
      expect(failure.kind).toBe("reauth");
      expect(failure.code).toBe(code);
      const wrong = code === "REAUTH_REQUIRED" || code === "REAUTH_INVALID";
      expect(failure.title).toBe(t(wrong ? "cmd.wrongPassword" : "cmd.checkFailed"));
    },
  );

  it.each(refusedCodes.map((code) => [code]))(
    "%s from the send is refused in its own words",
    (code) => {
      expect(describeFailure(code, "server text", "send")).toEqual({
        kind: "refused",
        tone: "danger",
        title: FAILURE_TITLE.text(code) ?? t("cmd.notSentTitle"),
        text: COMMAND_TEXT.text(code),
        code,
      });
    },
  );

  it.each([...UNCERTAIN_CODES].map((code) => [code]))("%s from the send is uncertain", (code) => {
    expect(describeFailure(code, "x", "send")).toMatchObject({
      kind: "uncertain",
      tone: "warning",
      title: t("cmd.uncertainTitle"),
      text: t("cmd.c_RESULT_UNKNOWN"),
    });
  });

  it.each([["REAUTH_REQUIRED"], ["REAUTH_INVALID"]])(
    "%s from the send asks for the password",
    (code) => {
      expect(describeFailure(code, "", "send")).toMatchObject({
        kind: "reauth",
        title: t("cmd.passwordBad"),
        text: COMMAND_TEXT.text(code),
      });
    },
  );

  it.each([
    ["WRONG_PASSWORD", "reauth", "reauth", t("cmd.wrongPassword"), t("cmd.wrongPasswordText")],
    ["INVALID_CREDENTIALS", "reauth", "reauth", t("cmd.wrongPassword"), t("cmd.wrongPasswordText")],
    ["WRONG_PASSWORD", "send", "refused", t("cmd.notSentTitle"), "bad"],
    ["SESSION_EXPIRED", "send", "refused", t("cmd.notSentTitle"), "bad"],
    ["RATE_LIMITED", "send", "refused", t("cmd.notSentTitle"), "bad"],
    ["constructor", "send", "refused", t("cmd.notSentTitle"), "bad"],
  ] as const)("%s in phase %s is %s", (code, phase, kind, title, text) => {
    expect(describeFailure(code, "bad", phase)).toMatchObject({ kind, title, text });
  });

  it("reads an unlisted code without a message as uncertain", () => {
    expect(describeFailure("__proto__", "", "send").kind).toBe("uncertain");
  });

  it("fills the password-check text with the message or the try-again text", () => {
    expect(describeFailure("NETWORK_ERROR", "", "reauth")).toMatchObject({
      title: t("cmd.checkFailed"),
      text: t("cmd.noneSent", { message: t("cmd.tryAgain") }),
    });
    expect(describeFailure("NETWORK_ERROR", "Sin conexión.", "reauth").text).toBe(
      t("cmd.noneSent", { message: "Sin conexión." }),
    );
  });
});

describe("statusView and request lines", () => {
  it.each([
    [
      "sending",
      null,
      null,
      "info",
      "cmd.sendingPill",
      false,
      t("cmd.sendingText"),
      t("cmd.tailSending"),
    ],
    [
      "accepted",
      null,
      "sms_gateway",
      "success",
      "cmd.accepted",
      true,
      t("cmd.acceptedText", { who: t("cmd.whoSms") }),
      t("cmd.tailSms"),
    ],
    [
      "accepted",
      null,
      null,
      "success",
      "cmd.accepted",
      true,
      t("cmd.acceptedText", { who: t("cmd.whoServer") }),
      t("cmd.tailNoConfirm"),
    ],
    [
      "unknown",
      "DEVICE_NOT_CONNECTED",
      null,
      "warning",
      "cmd.unknownPill",
      true,
      t("cmd.c_RESULT_UNKNOWN"),
      t("cmd.tailNoConfirm"),
    ],
    [
      "rejected",
      "hasOwnProperty",
      null,
      "danger",
      "cmd.rejected",
      true,
      t("cmd.rejectedText"),
      t("cmd.rejectedText"),
    ],
    [
      "rejected",
      "DEVICE_NOT_CONNECTED",
      null,
      "danger",
      "cmd.rejected",
      true,
      t("cmd.c_DEVICE_NOT_CONNECTED"),
      t("cmd.c_DEVICE_NOT_CONNECTED"),
    ],
    [
      "not_sent",
      null,
      null,
      "neutral",
      "cmd.notSent",
      true,
      t("cmd.notSentText"),
      t("cmd.notSentText"),
    ],
  ] as const)("%s (%s, %s)", (status, errorCode, acceptedBy, tone, pill, final, text, tail) => {
    const r = request({ status, errorCode, acceptedBy });
    expect(statusView(r)).toMatchObject({ tone, pill: t(pill), final, text });
    expect(requestTail(r)).toBe(tail);
  });

  it("warns about an unknown request only within 15 minutes", () => {
    expect(
      requestWarning(request({ status: "unknown", createdAt: at(UNKNOWN_BLOCK_MS - 1) }), NOW),
    ).toBe(t("cmd.warnCheck"));
    expect(
      requestWarning(request({ status: "unknown", createdAt: at(UNKNOWN_BLOCK_MS) }), NOW),
    ).toBeNull();
    expect(requestWarning(request({ status: "sending", createdAt: at(0) }), NOW)).toBeNull();
  });
});

describe("polling", () => {
  it.each([
    ["sending", 29, 4000],
    ["sending", 30, false],
    ["accepted", 0, false],
    [undefined, 0, false],
  ] as const)("%s after %s updates", (status, updates, expected) => {
    expect(pollInterval(status, updates)).toBe(expected);
  });
  it("sees a sending request in a list", () => {
    expect(anySending(undefined)).toBe(false);
    expect(anySending([request(), request({ status: "sending" })])).toBe(true);
  });
});

describe("confirmation", () => {
  it("warns and asks for the tick only for an engine stop", () => {
    const [stop, , arm] = groupCatalog(fullCatalog(), [], NOW);
    expect(confirmCopy(stop!, "Camión")).toMatchObject({
      title: t("cmd.q_engine_stop", { name: "Camión" }),
      warningTitle: t("cmd.seriousTitle"),
      acknowledgement: t("cmd.ack"),
      confirmLabel: t("cmd.l_engine_stop"),
    });
    expect(confirmCopy(arm!, "Camión")).toMatchObject({
      warning: null,
      acknowledgement: null,
      body: arm!.confirmation.body,
    });
  });

  it.each([
    [
      "busy",
      { action: "alarm_arm", needsPassword: false, acknowledged: true, password: "", busy: true },
      false,
    ],
    [
      "stop without tick",
      {
        action: "engine_stop",
        needsPassword: true,
        acknowledged: false,
        password: "x",
        busy: false,
      },
      false,
    ],
    [
      "stop with tick, no password",
      { action: "engine_stop", needsPassword: true, acknowledged: true, password: "", busy: false },
      false,
    ],
    [
      "blank counts as typed",
      {
        action: "engine_stop",
        needsPassword: true,
        acknowledged: true,
        password: " ",
        busy: false,
      },
      true,
    ],
    [
      "arm without password need",
      { action: "alarm_arm", needsPassword: false, acknowledged: false, password: "", busy: false },
      true,
    ],
  ] as const)("canConfirm: %s", (_name, state, expected) => {
    expect(canConfirm(state)).toBe(expected);
  });

  it("makes a key once per intent", () => {
    const makeKey = jest.fn(() => "k1");
    const keyed = withKey(newIntent("v", "alarm_arm", "gprs"), makeKey);
    expect(keyed.key).toBe("k1");
    expect(withKey(keyed, makeKey)).toBe(keyed);
    expect(makeKey).toHaveBeenCalledTimes(1);
  });
});

describe("policy and check texts", () => {
  it.each([
    [60, undefined, t("cmd.policy", { age: "1 min" })],
    [90, undefined, t("cmd.policy", { age: "90 s" })],
    [3600, undefined, t("cmd.policy", { age: "60 min" })],
    [30, 2.5, t("cmd.policySpeed", { age: "30 s", speed: "2.5" })],
  ])("age %s, speed %s", (maxPositionAgeSeconds, engineStopMaxSpeedKmh, text) => {
    const policy =
      engineStopMaxSpeedKmh === undefined
        ? { maxPositionAgeSeconds }
        : { maxPositionAgeSeconds, engineStopMaxSpeedKmh };
    expect(policyText(policy)).toBe(text);
    expect(policyText(undefined)).toBeNull();
  });

  it.each([
    [9, t("cmd.checkedNow")],
    [10, t("cmd.checkedS", { n: 10 })],
    [3599, t("cmd.checkedMin", { n: 59 })],
    [3600, t("cmd.checkedH", { n: 1 })],
    [-30, t("cmd.checkedNow")],
  ])("checked %s s ago", (seconds, text) => {
    expect(checkedText(at(seconds * 1000), NOW)).toBe(text);
  });

  it("has no check text without a readable instant", () => {
    expect(checkedText(undefined, NOW)).toBeNull();
    expect(checkedText("yesterday", NOW)).toBeNull();
  });
});
