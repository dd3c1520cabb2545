// The pure rules of push notifications. The push runtime keeps every piece of state;
// these functions only decide, and none of them throws for bad input.

import { parsePushFlag } from "./buildSettings";
import { fcmTokenSchema, pushDataSchema, type PushData, type PushRegistered } from "./contracts";
import { localClock, localDay } from "./history/historyCore";
import { formatClock, historyDayTitle } from "./history/historyTexts";
import { t, type MessageKey } from "./i18n";

export { parsePushFlag };

export type PushPermission = "granted" | "denied" | "undetermined";
export type PushChoice = "on" | "off" | "off-pending" | "none";
export type PushTokenFailure = "not-configured" | "failed";
export type PushActivationOutcome = "denied" | "failed" | "granted";

export type PushRun =
  | { readonly phase: "idle" }
  | { readonly phase: "working" }
  | { readonly phase: "error"; readonly failure: PushTokenFailure; readonly message: string };

export interface PushCardInput {
  /** The build's push switch. */
  readonly flag: boolean;
  /** This platform can receive push. */
  readonly supported: boolean;
  /** The server offers FCM push to this account. */
  readonly serverAllows: boolean;
  readonly permission: PushPermission | null;
  readonly choice: PushChoice | null;
  readonly registration: Pick<PushRegistered, "eligibleFrom"> | null;
  readonly run: PushRun;
}

export type PushCardState =
  | {
      readonly kind:
        | "flag-off"
        | "web"
        | "server"
        | "checking"
        | "removal-pending"
        | "working"
        | "denied"
        | "ask"
        | "inactive";
    }
  | {
      readonly kind: "error";
      readonly failure: PushTokenFailure;
      readonly message: string;
      readonly retry: boolean;
    }
  | { readonly kind: "active"; readonly eligibleFrom: string };

export interface PushDeliveryPlan {
  readonly show: boolean;
}

export interface PushRoute {
  readonly name: "event";
  readonly id: string;
  readonly tab: "Eventos";
}

export type PushOpenPlan =
  | { readonly kind: "open"; readonly notificationId: string; readonly route: PushRoute }
  | { readonly kind: "ignore"; readonly reason: "invalid" | "duplicate" };

export interface SeenIds {
  /** True when the id was new (and is now recorded), false when already held. */
  add(id: string): boolean;
  has(id: string): boolean;
  size(): number;
}

export const PUSH_SEEN_LIMIT = 200;

const RECENT_BEFORE_MS = 3600000;
const RECENT_AFTER_MS = 300000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The push contract the account read announces, or undefined for none. */
export function pushContractFor(
  flag: string | null | undefined,
  provider: string,
  platform: string,
): "fcm-v1" | undefined {
  return parsePushFlag(flag) && provider === "fcm" && platform === "android" ? "fcm-v1" : undefined;
}

export function readPushData(payload: unknown): PushData | null {
  let value = payload;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  // FCM data fields arrive as texts, so the format version may come as "1".
  if (isRecord(value) && value.v === "1") value = { ...value, v: 1 };
  const parsed = pushDataSchema.safeParse(value);
  if (!parsed.success) return null;
  const { v, notificationId, eventId, deviceId, type } = parsed.data;
  return { v, notificationId, eventId, deviceId, type };
}

/**
 * Whether a kept tap, replayed when the app starts listening, is recent enough to open: its
 * notification's date from an hour back to five minutes ahead.
 */
export function recentPushResponse(time: number, now: number = Date.now()): boolean {
  return (
    typeof time === "number" &&
    Number.isFinite(time) &&
    now - RECENT_BEFORE_MS <= time &&
    time <= now + RECENT_AFTER_MS
  );
}

/** The data of a delivered notification: its content's data, else its FCM message's data. */
export function notificationPayload(notification: unknown): PushData | null {
  if (!isRecord(notification) || !isRecord(notification.request)) return null;
  const { content, trigger } = notification.request;
  const fromContent = isRecord(content) ? readPushData(content.data) : null;
  if (fromContent !== null) return fromContent;
  const remote = isRecord(trigger) ? trigger.remoteMessage : undefined;
  return isRecord(remote) ? readPushData(remote.data) : null;
}

/** An insertion-ordered set that forgets its oldest id past the limit. */
export function createSeenIds(limit: number = PUSH_SEEN_LIMIT): SeenIds {
  const capacity = Number.isFinite(limit) ? Math.max(1, Math.floor(limit)) : PUSH_SEEN_LIMIT;
  const ids = new Set<string>();
  return {
    add(id) {
      if (ids.has(id)) return false;
      ids.add(id);
      if (ids.size > capacity) {
        const oldest = ids.values().next();
        if (!oldest.done) ids.delete(oldest.value);
      }
      return true;
    },
    has: (id) => ids.has(id),
    size: () => ids.size,
  };
}

/** For a notification that arrives in the foreground: shown the first time only. */
export function planPushDelivery(payload: unknown, seen: SeenIds): PushDeliveryPlan {
  const data = readPushData(payload);
  return { show: data === null ? true : seen.add(data.notificationId) };
}

export function pushOpenRoute(data: Pick<PushData, "eventId">): PushRoute {
  return { name: "event", id: data.eventId, tab: "Eventos" };
}

/** For a tapped notification: opens its event once, however often it is tapped. */
export function planPushOpen(payload: unknown, seen: SeenIds): PushOpenPlan {
  const data = readPushData(payload);
  if (data === null) return { kind: "ignore", reason: "invalid" };
  if (!seen.add(data.notificationId)) return { kind: "ignore", reason: "duplicate" };
  return { kind: "open", notificationId: data.notificationId, route: pushOpenRoute(data) };
}

export function permissionFromStatus(
  status: string | null | undefined,
  canAskAgain?: boolean | null,
): PushPermission {
  if (status === "granted") return "granted";
  if (status === "denied") return canAskAgain === true ? "undetermined" : "denied";
  return "undetermined";
}

export function pushPlatformOf(os: string | null | undefined): "android" | null {
  return os === "android" ? "android" : null;
}

export function isFcmToken(token: unknown): boolean {
  return fcmTokenSchema.safeParse(token).success;
}

// Signs that the phone's messaging set-up is missing rather than a fetch having failed.
const NOT_CONFIGURED = [
  /not.?initialized/i,
  /default firebaseapp/i,
  /google-services/i,
  /sender[_\s-]?id/i,
  /missing[\s\S]*(?:project|firebase)/i,
  /no[\s\S]*project.?id/i,
  /experience[_\s-]?id/i,
];

export function classifyTokenError(error: unknown): PushTokenFailure {
  let text = "";
  if (typeof error === "string") text = error;
  else if (isRecord(error) && typeof error.message === "string") text = error.message;
  const code = isRecord(error) ? error.code : undefined;
  if (typeof code === "string") text = `${text} ${code}`;
  return NOT_CONFIGURED.some((pattern) => pattern.test(text)) ? "not-configured" : "failed";
}

/** What the notifications card shows: the first rule that holds. */
export function pushCardState(input: PushCardInput): PushCardState {
  const { flag, supported, serverAllows, permission, choice, registration, run } = input;
  if (!flag) return { kind: "flag-off" };
  if (!supported) return { kind: "web" };
  if (!serverAllows) return { kind: "server" };
  if (permission === null || choice === null) return { kind: "checking" };
  if (choice === "off-pending") return { kind: "removal-pending" };
  if (run.phase === "working") return { kind: "working" };
  if (permission === "denied") return { kind: "denied" };
  if (run.phase === "error") {
    return {
      kind: "error",
      failure: run.failure,
      message: run.message,
      retry: run.failure !== "not-configured",
    };
  }
  if (permission === "undetermined" || choice === "none") return { kind: "ask" };
  if (choice === "off") return { kind: "inactive" };
  if (registration !== null) return { kind: "active", eligibleFrom: registration.eligibleFrom };
  return { kind: "working" };
}

export function shouldResync(input: PushCardInput): boolean {
  return (
    input.flag &&
    input.supported &&
    input.serverAllows &&
    input.permission === "granted" &&
    input.choice === "on" &&
    input.registration === null &&
    input.run.phase === "idle"
  );
}

/** The sentence that tells from when this phone receives notifications. */
export function pushEligibleText(
  eligibleFrom: string,
  timeZone: string,
  hourFormat: string,
): string {
  const at = Date.parse(eligibleFrom);
  if (Number.isNaN(at)) return t("push.eligibleUnknown");
  try {
    const when = `${historyDayTitle(localDay(at, timeZone))}, ${formatClock(localClock(at, timeZone), hourFormat)}`;
    return t("push.eligible", { when });
  } catch {
    // The account's zone name is not checked by the contract; an unknown one cannot date it.
    return t("push.eligibleUnknown");
  }
}

/** Builds a record whose entries are looked up each time they are read. */
function texts<K extends string>(
  keys: Readonly<Record<K, MessageKey>>,
): Readonly<Record<K, string>> {
  const record = {} as Record<K, string>;
  for (const entry of Object.keys(keys) as K[]) {
    Object.defineProperty(record, entry, { enumerable: true, get: () => t(keys[entry]) });
  }
  return record;
}

const cardTexts = texts({
  title: "push.title",
  flagOff: "push.flagOff",
  web: "push.web",
  server: "push.server",
  checking: "push.checking",
  askHeading: "push.askHeading",
  askBody: "push.askBody",
  askNote: "push.askNote",
  kinds: "push.kinds",
  deniedHeading: "push.deniedHeading",
  deniedBody: "push.deniedBody",
  deniedSteps: "push.deniedSteps",
  deniedWarning: "push.deniedWarning",
  activeLabel: "push.activeLabel",
  inactiveLabel: "push.inactiveLabel",
  switchLabel: "push.switchLabel",
  switchHint: "push.switchHint",
  otherPhones: "push.otherPhones",
  notConfigured: "push.notConfigured",
  failed: "push.failed",
});

/** The texts of the notifications card, in the current language at each read. */
export const pushText: typeof cardTexts & { readonly askPoints: readonly string[] } =
  Object.defineProperty(cardTexts, "askPoints", {
    enumerable: true,
    get: () => [t("push.askPoint1"), t("push.askPoint2"), t("push.askPoint3")],
  }) as typeof cardTexts & { readonly askPoints: readonly string[] };

export function pushActivationOutcome(snapshot: {
  readonly permission: PushPermission | null;
  readonly registration: unknown;
  readonly run: PushRun;
}): PushActivationOutcome {
  if (snapshot.permission === "denied") return "denied";
  if (
    snapshot.permission !== "granted" ||
    snapshot.registration === null ||
    snapshot.registration === undefined ||
    snapshot.run.phase === "error"
  ) {
    return "failed";
  }
  return "granted";
}

/** The texts of the onboarding prompt and the reminder, in the current language at each read. */
export const pushPromptText = texts({
  title: "prompt.title",
  body: "prompt.body",
  accept: "push.activate",
  later: "push.later",
  doneBanner: "prompt.doneBanner",
  doneBody: "prompt.doneBody",
  batteryTitle: "prompt.batteryTitle",
  batteryLink: "prompt.batteryLink",
  done: "prompt.done",
  againTitle: "prompt.againTitle",
  againBody: "prompt.againBody",
  againSettings: "push.openSettings",
  reminder: "prompt.reminder",
  reminderAction: "prompt.reminderAction",
  reminderClose: "card.closeShort",
  reminderCloseTitle: "prompt.reminderCloseTitle",
  reminderCloseBody: "prompt.reminderCloseBody",
  reminderCloseConfirm: "prompt.reminderCloseConfirm",
  reminderCloseCancel: "prompt.reminderCloseCancel",
});

const BATTERY_TIPS: readonly (readonly [readonly string[], MessageKey])[] = [
  [["xiaomi", "redmi", "poco"], "battery.xiaomi"],
  [["huawei", "honor"], "battery.huawei"],
  [["oppo", "realme", "oneplus"], "battery.oppo"],
  [["vivo", "iqoo"], "battery.vivo"],
  [["samsung"], "battery.samsung"],
];

/** The battery-optimisation tip for the phone's maker. */
export function batteryTip(maker?: string | null): string {
  const name = typeof maker === "string" ? maker.toLowerCase() : "";
  const row = BATTERY_TIPS.find(([words]) => words.some((word) => name.includes(word)));
  return t(row ? row[1] : "battery.other");
}
