// The rules of remote commands: whether they can be used at all, which actions and
// channels can be chosen and why not, when an earlier request blocks a new send, when the
// engine must be taken as cut, and how confirmations, failures and statuses read. Pure:
// the caller passes the current time; every text is looked up when the rule runs.

import type { Tone } from "../app/kit/palettes";
import {
  commandRefusalCodes,
  commandTypes,
  instantMs,
  type ChannelCapability,
  type CommandCapability,
  type CommandCatalog,
  type CommandChannel,
  type CommandPolicy,
  type CommandRequest,
  type CommandStatus,
  type CommandType,
} from "../core/contracts";
import { t, type MessageKey } from "../core/i18n";

export const RECENT_REQUESTS_LIMIT = 10;
/**
 * With POLL_MAX_UPDATES the limits multiply: 30 updates at 4000 ms each is about two minutes of
 * polling for a request that stays "sending".
 */
export const POLL_INTERVAL_MS = 4000;
export const POLL_MAX_UPDATES = 30;
/**
 * Five minutes. The two block limits are compared strictly with the age from requestAge, so a
 * block ends at the exact millisecond the age reaches its limit.
 */
export const SENDING_BLOCK_MS = 300000;
export const UNKNOWN_BLOCK_MS = 900000;

/**
 * The position here decides the order of the groups in groupCatalog, and a catalog item whose type
 * is not in this list gets no group.
 */
export const ACTION_ORDER: readonly CommandType[] = commandTypes;
const CHANNEL_ORDER: readonly CommandChannel[] = ["gprs", "sms"];

/** Channel names are the same in every language. */
export const CHANNEL_LABEL: Readonly<Record<CommandChannel, string>> = Object.freeze({
  gprs: "GPRS",
  sms: "SMS",
});

/** A table whose entries read their text when read; only its own codes have entries. */
export interface CodeTable {
  readonly codes: readonly string[];
  text(code: string): string | null;
}

/**
 * A code outside the list gives null instead of a lookup under a key that may not exist, so
 * callers can chain their own fallback with ??. The typeof check also turns a value that is not a
 * string at run time into null.
 */
function codeTable(prefix: string, codes: readonly string[]): CodeTable {
  const own = new Set(codes);
  return Object.freeze({
    codes: Object.freeze([...codes]),
    text: (code: string) =>
      typeof code === "string" && own.has(code) ? t(`${prefix}${code}` as MessageKey) : null,
  });
}

export const COMMAND_TEXT: CodeTable = codeTable("cmd.c_", commandRefusalCodes);

/**
 * Covers only some codes; describeFailure uses the general "not sent" title for the others.
 */
export const FAILURE_TITLE: CodeTable = codeTable("cmd.f_", [
  "COMMAND_IN_PROGRESS",
  "COMMAND_PREVIOUS_UNKNOWN",
  "COMMAND_SPEED_TOO_HIGH",
  "COMMAND_STALE_POSITION",
  "COMMAND_SPEED_UNKNOWN",
  "COMMAND_NO_POSITION",
  "COMMAND_DISABLED",
  "COMMAND_NO_PERMISSION",
  "IDEMPOTENCY_CONFLICT",
]);

/** The send may or may not have reached the tracker. */
export const UNCERTAIN_CODES: ReadonlySet<string> = new Set([
  "NETWORK_ERROR",
  "REQUEST_TIMEOUT",
  "INVALID_RESPONSE",
  "REQUEST_FAILED",
  "RESULT_UNKNOWN",
  "TRACKER_UNREACHABLE",
  "UPSTREAM_UNAVAILABLE",
  "UPSTREAM_BAD_RESPONSE",
]);
export const REAUTH_CODES: ReadonlySet<string> = new Set(["REAUTH_REQUIRED", "REAUTH_INVALID"]);
/** Counted only in the password step. */
export const WRONG_PASSWORD_CODES: ReadonlySet<string> = new Set([
  "WRONG_PASSWORD",
  "INVALID_CREDENTIALS",
]);

/**
 * Check "on" first: the kind and the texts exist only when the gate is closed.
 */
export type CommandsGateResult =
  | { readonly on: true }
  | {
      readonly on: false;
      readonly kind: "unsupported" | "disabled" | "no_permission";
      readonly title: string;
      readonly text: string;
    };

export interface ChannelOption {
  readonly channel: CommandChannel;
  readonly label: string;
  readonly selectable: boolean;
  /** Null exactly when selectable. */
  readonly reason: string | null;
}

export interface CommandGroup {
  readonly type: CommandType;
  readonly label: string;
  readonly danger: boolean;
  readonly requiresReauth: boolean;
  readonly confirmation: { readonly title: string; readonly body: string };
  /** "gprs" first. */
  readonly channels: readonly ChannelOption[];
  /**
   * Each distinct text once, in channel order. It can hold entries while the group is selectable,
   * for instance when GPRS can be used and SMS cannot.
   */
  readonly reasons: readonly string[];
  readonly selectable: boolean;
}

/**
 * The two warning fields and the acknowledgement are set together for an engine stop and are all
 * null for other actions.
 */
export interface CommandConfirmTexts {
  readonly title: string;
  readonly warningTitle: string | null;
  readonly warning: string | null;
  readonly body: string;
  readonly confirmLabel: string;
  readonly acknowledgement: string | null;
}

export interface CommandIntent {
  readonly deviceId: string;
  readonly action: CommandType;
  readonly channel: CommandChannel;
  /** The idempotency key, null until the first confirmation. */
  readonly key: string | null;
}

export interface CommandFailure {
  readonly kind: "reauth" | "uncertain" | "refused";
  readonly tone: Tone;
  readonly title: string;
  readonly text: string;
  readonly code: string;
}

export interface RequestStatusView {
  readonly tone: Tone;
  readonly pill: string;
  readonly title: string;
  readonly text: string;
  readonly final: boolean;
}

/** The account fields the gate reads; either may be missing in what the server sent. */
export interface GateAccount {
  readonly features?: { readonly commandsEnabled?: unknown } | null;
  readonly permissions?: { readonly commands?: unknown } | null;
}

/**
 * The first failed check decides the answer: device capability, then the account's feature, then
 * the permission. Each test is against exactly true, so a missing object, a null or a string such
 * as "true" closes the gate.
 */
export function commandsGate(capability: boolean, account: GateAccount): CommandsGateResult {
  if (capability !== true) {
    return {
      on: false,
      kind: "unsupported",
      title: t("cmd.unsupportedTitle"),
      text: t("cmd.unsupportedText"),
    };
  }
  if (account.features?.commandsEnabled !== true) {
    return {
      on: false,
      kind: "disabled",
      title: t("cmd.disabledTitle"),
      text: t("cmd.disabledText"),
    };
  }
  if (account.permissions?.commands !== true) {
    return {
      on: false,
      kind: "no_permission",
      title: t("cmd.noPermTitle"),
      text: t("cmd.noPermText"),
    };
  }
  return { on: true };
}

export function commandLabel(type: CommandType): string {
  return t(`cmd.l_${type}` as MessageKey);
}

type RequestRead = Pick<CommandRequest, "id" | "action" | "status" | "createdAt">;

/** When the app first saw each request, by request id, in ms since the epoch. */
export type RequestsSeen = ReadonlyMap<string, number>;

/**
 * How long ago the request's block began. A request dated ahead of the phone's clock would
 * block for as long as the clock lags: its block runs from when the app first saw it instead.
 */
function requestAge(
  request: Pick<CommandRequest, "id" | "createdAt">,
  now: number,
  seen: RequestsSeen | undefined,
): number {
  // Example: the phone is 120000 ms behind, so a new request is dated that far ahead. By that date
  // alone the age starts at -120000 and a five-minute block lasts seven; with the first-seen time
  // it starts near 0.
  const created = instantMs(request.createdAt);
  // The first-seen time counts only when it is earlier than the creation date. A request loaded
  // long after it was made keeps its own date, so seeing it late does not lengthen its block. An
  // unreadable date also stays in use, because a comparison with NaN is false.
  const first = seen?.get(request.id);
  // An unreadable instant gives NaN, which blocks nothing.
  return now - (first !== undefined && first < created ? first : created);
}

/** The text that blocks a new send of the action, or null. */
export function blockedReason(
  action: CommandType,
  requests: readonly RequestRead[],
  now: number,
  seen?: RequestsSeen,
): string | null {
  // A resume is not held back by any earlier request, even one still sending or with an unknown
  // result.
  if (action === "engine_resume") return null;
  // A stop also waits for an open resume, since both act on the engine. Every other action is
  // blocked only by requests of its own type.
  const group: readonly CommandType[] =
    action === "engine_stop" ? ["engine_stop", "engine_resume"] : [action];
  // The first blocking request in list order picks the text. Requests that are accepted, rejected
  // or not sent block nothing.
  for (const request of requests) {
    if (!group.includes(request.action)) continue;
    const age = requestAge(request, now, seen);
    if (request.status === "sending" && age < SENDING_BLOCK_MS) {
      return COMMAND_TEXT.text("COMMAND_IN_PROGRESS");
    }
    if (request.status === "unknown" && age < UNKNOWN_BLOCK_MS) {
      return COMMAND_TEXT.text("COMMAND_PREVIOUS_UNKNOWN");
    }
  }
  return null;
}

/**
 * The block from earlier requests matters only for a channel that could otherwise be used. An
 * unusable channel keeps its own reason, which waiting would not change.
 */
function channelOption(
  channel: CommandChannel,
  capability: ChannelCapability,
  item: CommandCapability,
  block: string | null,
): ChannelOption {
  const label = CHANNEL_LABEL[channel];
  if (capability.available === true && capability.validated === true) {
    return block === null
      ? { channel, label, selectable: true, reason: null }
      : { channel, label, selectable: false, reason: block };
  }
  // A channel that is available but not validated gets a code of its own when the server gives
  // none. An unavailable channel without a code stays at null and goes on to the written reasons.
  const code =
    capability.reasonCode ?? (capability.available === true ? "COMMAND_NOT_VALIDATED" : null);
  // From the most specific to the most general: the app's text for the code, the channel's reason,
  // the action's reason, then a fixed text. A code the table does not list gives null and falls
  // through, so a refused channel still has a reason.
  const reason =
    (code === null ? null : COMMAND_TEXT.text(code)) ??
    capability.reason ??
    item.reason ??
    t("cmd.fallbackReason");
  return { channel, label, selectable: false, reason };
}

/**
 * Keeps the order of first appearance. When one block closes both channels they carry the same
 * text, which is listed once; the extra text comes last.
 */
function distinctReasons(channels: readonly ChannelOption[], extra?: string): string[] {
  const reasons: string[] = [];
  for (const option of channels) {
    if (option.reason !== null && !reasons.includes(option.reason)) reasons.push(option.reason);
  }
  if (extra !== undefined && !reasons.includes(extra)) reasons.push(extra);
  return reasons;
}

/** One group per action of the catalog, in the fixed action order. */
export function groupCatalog(
  catalog: Pick<CommandCatalog, "items"> | null | undefined,
  requests: readonly RequestRead[],
  now: number,
  seen?: RequestsSeen,
): CommandGroup[] {
  // Without a catalog there are no groups at all; resumeFallbackGroup supplies the one action
  // offered in that case.
  if (!catalog) return [];
  const groups: CommandGroup[] = [];
  for (const type of ACTION_ORDER) {
    // If the catalog lists a type twice, the first item is used.
    const item = catalog.items.find((candidate) => candidate.type === type);
    if (item === undefined) continue;
    const block = blockedReason(type, requests, now, seen);
    const channels = CHANNEL_ORDER.map((channel) =>
      channelOption(channel, item.channels[channel], item, block),
    );
    groups.push({
      type,
      label: commandLabel(type),
      danger: type === "engine_stop",
      requiresReauth: item.requiresReauth,
      confirmation: { title: item.confirmation.title, body: item.confirmation.body },
      channels,
      reasons: distinctReasons(channels),
      selectable: channels.some((option) => option.selectable),
    });
  }
  return groups;
}

/** Resuming stays reachable when the catalog cannot be read; the server still checks. */
export function resumeFallbackGroup(): CommandGroup {
  const label = commandLabel("engine_resume");
  // No password is asked for here because there is no catalog item to demand it. If the server
  // answers a send with a reauth code, describeFailure reports it as kind "reauth".
  return {
    type: "engine_resume",
    label,
    danger: false,
    requiresReauth: false,
    confirmation: { title: label, body: t("cmd.resumeBody") },
    channels: CHANNEL_ORDER.map((channel) => ({
      channel,
      label: CHANNEL_LABEL[channel],
      selectable: true,
      reason: null,
    })),
    reasons: [],
    selectable: true,
  };
}

const isEngine = (action: CommandType) => action === "engine_stop" || action === "engine_resume";

/**
 * Requests marked "not_sent" are skipped, so a stop that never left does not hide an earlier
 * accepted resume.
 */
function latestEngineRequest<R extends RequestRead>(requests: readonly R[]): R | null {
  let latest: R | null = null;
  let latestAt = -Infinity;
  for (const request of requests) {
    if (!isEngine(request.action) || request.status === "not_sent") continue;
    const read = instantMs(request.createdAt);
    // An unreadable date ranks below every readable one. Left as NaN it would make each later
    // comparison false, and an undated request at the head of the list would win over all dated
    // ones.
    const at = Number.isNaN(read) ? -Infinity : read;
    // Strictly greater: on equal instants the earlier one in the list wins.
    if (latest === null || at > latestAt) {
      latest = request;
      latestAt = at;
    }
  }
  return latest;
}

/** True from an engine stop (of any status but "not_sent") until a later resume is accepted. */
export function engineMayBeStopped(requests: readonly RequestRead[]): boolean {
  const latest = latestEngineRequest(requests);
  if (latest === null) return false;
  // Stop accepted at 10:00 and resume "unknown" at 10:05 gives true; once that resume is
  // "accepted" it gives false. A latest resume that is not accepted gives true even when the list
  // holds no stop.
  return latest.action === "engine_stop" || latest.status !== "accepted";
}

/** After a possible cut, resume is offered on every channel the catalog does not declare unsupported. */
export function withResumeAfterCut(
  groups: readonly CommandGroup[],
  catalog: Pick<CommandCatalog, "items"> | null | undefined,
  requests: readonly RequestRead[],
): CommandGroup[] {
  // Run this on groups already built by groupCatalog or resumeFallbackGroup: it rewrites a resume
  // group found in the list and adds none. The input array and its groups are left unchanged.
  if (!engineMayBeStopped(requests)) return [...groups];
  const item = catalog?.items.find((candidate) => candidate.type === "engine_resume");
  return groups.map((group) => {
    if (group.type !== "engine_resume") return group;
    const channels = group.channels.map((option) => {
      const capability = item?.channels[option.channel];
      // All three conditions must hold for the channel to stay closed. A channel refused for
      // another reason, such as missing validation, is opened, and without a catalog item every
      // channel is.
      const unsupported =
        capability !== undefined &&
        capability.available === false &&
        capability.reasonCode === "COMMAND_NOT_SUPPORTED";
      return unsupported ? option : { ...option, selectable: true, reason: null };
    });
    // Reasons and selectable are derived again from the new channels; copied from the old group
    // they would still describe the closed ones. The help text is added even when no channel has a
    // reason.
    return {
      ...group,
      channels,
      reasons: distinctReasons(channels, t("cmd.resumeHelp")),
      selectable: channels.some((option) => option.selectable),
    };
  });
}

/**
 * The group's flag alone decides: the catalog item's value for a catalog group, false for the
 * fallback group.
 */
export function needsReauth(
  _type: CommandType,
  group: { readonly requiresReauth: boolean },
): boolean {
  return group.requiresReauth;
}

export function confirmCopy(group: CommandGroup, vehicleName: string): CommandConfirmTexts {
  const danger = group.type === "engine_stop";
  return {
    title: t(`cmd.q_${group.type}` as MessageKey, { name: vehicleName }),
    warningTitle: danger ? t("cmd.seriousTitle") : null,
    warning: danger ? t("cmd.seriousText") : null,
    body: group.confirmation.body,
    confirmLabel: group.label,
    acknowledgement: danger ? t("cmd.ack") : null,
  };
}

export interface ConfirmState {
  readonly action: CommandType;
  readonly needsPassword: boolean;
  readonly acknowledged: boolean;
  readonly password: string;
  readonly busy: boolean;
}

/**
 * The acknowledgement is required only for an engine stop. The password is checked only for being
 * non-empty; whether it is right shows up later as a failure in the "reauth" phase.
 */
export function canConfirm(state: ConfirmState): boolean {
  if (state.busy) return false;
  if (state.action === "engine_stop" && !state.acknowledged) return false;
  if (state.needsPassword && state.password.length === 0) return false;
  return true;
}

export function retryNote(): string {
  return t("cmd.retryNote");
}

export function reauthNote(): string {
  return t("cmd.reauthNote");
}

export function newIntent(
  deviceId: string,
  action: CommandType,
  channel: CommandChannel,
): CommandIntent {
  return { deviceId, action, channel, key: null };
}

/** The key is made at the first confirmation and kept for every later one of the intent. */
export function withKey(intent: CommandIntent, makeKey: () => string): CommandIntent {
  // Keep the returned intent: the one passed in is not changed. Confirming again with the old one
  // would make a second key, and the server could no longer tell a retry from a new command.
  return intent.key !== null ? intent : { ...intent, key: makeKey() };
}

export type FailurePhase = "reauth" | "send";

export function describeFailure(
  code: string,
  message: string,
  phase: FailurePhase,
): CommandFailure {
  // In this phase no command has been sent yet, so even a network error is reported as a failed
  // check and not as an uncertain send.
  if (phase === "reauth") {
    if (REAUTH_CODES.has(code) || WRONG_PASSWORD_CODES.has(code)) {
      return {
        kind: "reauth",
        tone: "danger",
        title: t("cmd.wrongPassword"),
        text: t("cmd.wrongPasswordText"),
        code,
      };
    }
    return {
      kind: "reauth",
      tone: "danger",
      title: t("cmd.checkFailed"),
      text: t("cmd.noneSent", { message: message === "" ? t("cmd.tryAgain") : message }).trim(),
      code,
    };
  }
  // Tested before the general codes, so a reauth code in the send phase keeps kind "reauth" and
  // does not end up as "refused".
  if (REAUTH_CODES.has(code)) {
    return {
      kind: "reauth",
      tone: "danger",
      title: t("cmd.passwordBad"),
      text: COMMAND_TEXT.text(code) ?? "",
      code,
    };
  }
  // The uncertain codes are tested before the refusal, so one that also has a text of its own
  // still reads as uncertain. A code with neither a known text nor a server message is treated the
  // same way, because nothing shows that the send failed.
  const own = COMMAND_TEXT.text(code);
  if (UNCERTAIN_CODES.has(code) || (own === null && message === "")) {
    return {
      kind: "uncertain",
      tone: "warning",
      title: t("cmd.uncertainTitle"),
      text: t("cmd.c_RESULT_UNKNOWN"),
      code,
    };
  }
  // Here either the app's text or a non-empty server message exists, so the text is not blank. The
  // app's text is preferred.
  return {
    kind: "refused",
    tone: "danger",
    title: FAILURE_TITLE.text(code) ?? t("cmd.notSentTitle"),
    text: own ?? message,
    code,
  };
}

type StatusRead = Pick<CommandRequest, "status" | "errorCode" | "acceptedBy">;

export function statusView(request: StatusRead): RequestStatusView {
  switch (request.status) {
    case "sending":
      return {
        tone: "info",
        pill: t("cmd.sendingPill"),
        title: t("cmd.sendingTitle"),
        text: t("cmd.sendingText"),
        final: false,
      };
    case "accepted":
      return {
        tone: "success",
        pill: t("cmd.accepted"),
        title: t("cmd.accepted"),
        text: t("cmd.acceptedText", {
          who: t(request.acceptedBy === "sms_gateway" ? "cmd.whoSms" : "cmd.whoServer"),
        }),
        final: true,
      };
    // Final although the outcome is open: polling does not go on for it, and blockedReason holds
    // back a new send for a while instead.
    case "unknown":
      return {
        tone: "warning",
        pill: t("cmd.unknownPill"),
        title: t("cmd.uncertainTitle"),
        text: t("cmd.c_RESULT_UNKNOWN"),
        final: true,
      };
    case "rejected":
      return {
        tone: "danger",
        pill: t("cmd.rejected"),
        title: t("cmd.rejected"),
        text: codeText(request.errorCode) ?? t("cmd.rejectedText"),
        final: true,
      };
    // Takes "not_sent" and also any status the cases above do not name.
    default:
      return {
        tone: "neutral",
        pill: t("cmd.notSent"),
        title: t("cmd.notSent"),
        text: codeText(request.errorCode) ?? t("cmd.notSentText"),
        final: true,
      };
  }
}

/**
 * Null for a missing code and for one without a text, so the caller's general sentence is used in
 * both cases.
 */
function codeText(code: string | null): string | null {
  return code === null ? null : COMMAND_TEXT.text(code);
}

export function requestTail(request: StatusRead): string {
  switch (request.status) {
    case "sending":
      return t("cmd.tailSending");
    case "accepted":
      return t(request.acceptedBy === "sms_gateway" ? "cmd.tailSms" : "cmd.tailNoConfirm");
    case "unknown":
      return t("cmd.tailNoConfirm");
    default:
      return statusView(request).text;
  }
}

export function requestWarning(
  request: Pick<CommandRequest, "id" | "status" | "createdAt">,
  now: number,
  seen?: RequestsSeen,
): string | null {
  // Uses the same age and limit as the "unknown" block in blockedReason, so with the same time and
  // first-seen map the warning and the block end together.
  if (request.status !== "unknown") return null;
  return requestAge(request, now, seen) < UNKNOWN_BLOCK_MS ? t("cmd.warnCheck") : null;
}

export function isFinalStatus(status: CommandStatus): boolean {
  return status !== "sending";
}

/** The next poll of a request (or list) in ms, or false to stop polling. */
export function pollInterval(
  status: CommandStatus | null | undefined,
  updates: number,
): number | false {
  // The caller counts the updates: at 29 another poll follows, at 30 polling stops even if the
  // request is still "sending".
  return status === "sending" && updates < POLL_MAX_UPDATES ? POLL_INTERVAL_MS : false;
}

export function anySending(
  requests: readonly Pick<CommandRequest, "status">[] | null | undefined,
): boolean {
  return requests != null && requests.some((request) => request.status === "sending");
}

export function policyText(policy: CommandPolicy | null | undefined): string | null {
  if (!policy) return null;
  const n = policy.maxPositionAgeSeconds;
  // Whole minutes only, so nothing is rounded: 300 gives "5 min", while 90 stays "90 s".
  const age = n >= 60 && n % 60 === 0 ? `${n / 60} min` : `${n} s`;
  // Only an absent limit drops the speed from the sentence; a limit of 0 is shown.
  if (policy.engineStopMaxSpeedKmh === undefined) return t("cmd.policy", { age });
  return t("cmd.policySpeed", { age, speed: String(policy.engineStopMaxSpeedKmh) });
}

export function checkedText(checkedAt: string | null | undefined, now: number): string | null {
  if (checkedAt === null || checkedAt === undefined) return null;
  const at = instantMs(checkedAt);
  if (Number.isNaN(at)) return null;
  // A check dated ahead of the phone's clock counts as 0 seconds ago and reads as just now. Units
  // round down: 3599 s is 59 minutes, 7199 s is 1 hour, and hours go on past a day, so 172800 s is
  // 48 hours.
  const n = Math.max(0, Math.floor((now - at) / 1000));
  if (n < 10) return t("cmd.checkedNow");
  if (n < 60) return t("cmd.checkedS", { n });
  if (n < 3600) return t("cmd.checkedMin", { n: Math.floor(n / 60) });
  return t("cmd.checkedH", { n: Math.floor(n / 3600) });
}
