// Rules of live-location sharing links: which links are active and revocable, the pending
// creation attempt kept for an exact retry, the wizard's state and the link's message.

import {
  hasControlOrFormat,
  SHARING_MAX_DEVICES,
  type CreateSharingInput,
  type SharingLink,
  type SharingList,
} from "../core/contracts";
import { t, type MessageKey } from "../core/i18n";
import { extrasQueryKey } from "../app/extrasQueries";

export type ShareDuration = "60" | "480" | "1440";

export const shareDurationOptions: readonly {
  readonly value: ShareDuration;
  readonly label: MessageKey;
}[] = Object.freeze([
  { value: "60", label: "share.hour1" },
  { value: "480", label: "share.hours8" },
  { value: "1440", label: "share.hours24" },
]);

export const DEFAULT_SHARE_DURATION: ShareDuration = "60";

export function shareDurationLabel(duration: ShareDuration): string {
  const option = shareDurationOptions.find((o) => o.value === duration);
  return option === undefined ? "" : t(option.label);
}

/** Flagged active and not yet past its end; an end that cannot be read counts as past. */
export function shareIsActive(
  link: Pick<SharingLink, "active" | "expiresAt">,
  now: number,
): boolean {
  if (!link.active) return false;
  return link.expiresAt === null || Date.parse(link.expiresAt) > now;
}

/** Links the app made itself ("shr_") can always be revoked while flagged active. */
export function shareIsRevocable(
  link: Pick<SharingLink, "active" | "id">,
  capabilities: SharingList["capabilities"],
): boolean {
  return link.active && (link.id.startsWith("shr_") || capabilities.canRevoke);
}

/** A link creation as sent, kept until it is known to have worked or is dropped. */
export interface SharingAttempt {
  readonly key: string;
  readonly input: CreateSharingInput;
}

export function sharingQueryKey(userId: string) {
  return extrasQueryKey(userId, "sharing");
}

/** An entry no query reads: the pending creation, kept for an exact retry. */
export function sharingAttemptQueryKey(userId: string) {
  return extrasQueryKey(userId, "sharing-attempt");
}

export function sharingAttempt(
  deviceIds: readonly string[],
  duration: ShareDuration,
  newKey: () => string,
): SharingAttempt {
  return {
    key: newKey(),
    input: {
      deviceIds: [...deviceIds],
      durationMinutes: Number(duration) as CreateSharingInput["durationMinutes"],
      confirm: true,
    },
  };
}

export function shareDurationOf(input: CreateSharingInput): ShareDuration {
  const text = String(input.durationMinutes);
  return shareDurationOptions.some((o) => o.value === text) ? (text as ShareDuration) : "60";
}

const HTTPS_LINK = /^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/**
 * The address of a link that may be copied, sent and shown: a plain https address, else null.
 * Any other scheme (a "javascript:" address, say) would do something else where it is opened.
 */
export function shareUrl(link: Pick<SharingLink, "url">): string | null {
  const { url } = link;
  if (url === null || !HTTPS_LINK.test(url) || hasControlOrFormat(url)) return null;
  return url;
}

/** The address as shown: all of it but the scheme, so the host it really goes to is in view. */
export function shareUrlText(url: string): string {
  return url.replace(/^https:\/\//i, "");
}

/** The text sent with a link; a link without an address ends with the colon and a blank. */
export function shareMessage(names: readonly string[], url: string | null): string {
  return t("share.message", { names: names.join(", "), url: url ?? "" });
}

/** The WhatsApp click-to-chat address with no recipient, carrying the message. */
export function whatsappLink(message: string): string {
  return `https://wa.me/?text=${encodeURIComponent(message)}`;
}

// ---------------------------------------------------------------------------
// The wizard

export type ShareWizardStep = 1 | 2 | 3;

export interface ShareWizardState {
  readonly open: boolean;
  readonly step: ShareWizardStep;
  /** In the order chosen. */
  readonly chosen: readonly string[];
  readonly duration: ShareDuration;
  readonly ack: boolean;
}

export type ShareWizardAction =
  | { readonly kind: "open" }
  | { readonly kind: "close" }
  | { readonly kind: "toggle"; readonly id: string }
  | { readonly kind: "duration"; readonly duration: ShareDuration }
  | { readonly kind: "step"; readonly step: ShareWizardStep }
  | { readonly kind: "ack" };

export function shareWizardStart(pending: SharingAttempt | null): ShareWizardState {
  if (pending === null) {
    return { open: false, step: 1, chosen: [], duration: DEFAULT_SHARE_DURATION, ack: false };
  }
  return {
    open: true,
    step: 3,
    chosen: [...pending.input.deviceIds],
    duration: shareDurationOf(pending.input),
    ack: false,
  };
}

export function shareWizard(state: ShareWizardState, action: ShareWizardAction): ShareWizardState {
  switch (action.kind) {
    case "open":
      // The vehicles and duration chosen before stay.
      return { ...state, open: true, step: 1, ack: false };
    case "close":
      return { ...state, open: false, step: 1, chosen: [], ack: false };
    case "toggle": {
      const { chosen } = state;
      if (chosen.includes(action.id)) {
        return { ...state, chosen: chosen.filter((id) => id !== action.id) };
      }
      if (chosen.length >= SHARING_MAX_DEVICES) return state;
      return { ...state, chosen: [...chosen, action.id] };
    }
    case "duration":
      return { ...state, duration: action.duration };
    case "step":
      return { ...state, step: action.step };
    case "ack":
      return { ...state, ack: !state.ack };
  }
}
