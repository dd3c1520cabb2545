// The support channels and legal documents of the service, fixed when the app is
// built. An empty or malformed setting is dropped without a word: the screens then
// behave as if that channel or document did not exist.

import { buildConfig } from "../core/buildConfig";
import { t } from "../core/i18n";

/** Ready-to-open links; a field is present only when its setting is valid. */
export interface SupportChannels {
  readonly whatsapp?: string;
  readonly phone?: string;
  readonly web?: string;
}

/** Https addresses exactly as configured; a field is present only when valid. */
export interface LegalLinks {
  readonly privacy?: string;
  readonly deletion?: string;
  readonly terms?: string;
}

export interface SupportChannelSettings {
  readonly whatsapp?: string;
  readonly phone?: string;
  readonly web?: string;
}

export interface LegalLinkSettings {
  readonly privacy?: string;
  readonly deletion?: string;
  readonly terms?: string;
}

// WhatsApp's published click-to-chat address.
const WHATSAPP_CHAT = "https://wa.me/";

const PHONE_FORM = /^\+?[0-9\s().-]+$/;
const HTTPS_FORM = /^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

interface PhoneNumber {
  readonly digits: string;
  readonly plus: boolean;
}

function phoneNumber(setting: string | undefined): PhoneNumber | null {
  const text = (setting ?? "").trim();
  if (!PHONE_FORM.test(text)) return null;
  const digits = text.replace(/[^0-9]/g, "");
  if (digits.length < 8 || digits.length > 15) return null;
  return { digits, plus: text.startsWith("+") };
}

function httpsLink(setting: string | undefined): string | null {
  const text = (setting ?? "").trim();
  return HTTPS_FORM.test(text) ? text : null;
}

export function supportChannels(
  settings: SupportChannelSettings,
  message: string,
): SupportChannels {
  const channels: { whatsapp?: string; phone?: string; web?: string } = {};
  const chat = phoneNumber(settings.whatsapp);
  // The chat path takes the digits alone: WhatsApp refuses a "+" there.
  if (chat)
    channels.whatsapp = `${WHATSAPP_CHAT}${chat.digits}?text=${encodeURIComponent(message)}`;
  const call = phoneNumber(settings.phone);
  if (call) channels.phone = `tel:${call.plus ? "+" : ""}${call.digits}`;
  const web = httpsLink(settings.web);
  if (web) channels.web = web;
  return channels;
}

export function legalLinks(settings: LegalLinkSettings): LegalLinks {
  const links: { privacy?: string; deletion?: string; terms?: string } = {};
  const privacy = httpsLink(settings.privacy);
  if (privacy) links.privacy = privacy;
  const deletion = httpsLink(settings.deletion);
  if (deletion) links.deletion = deletion;
  const terms = httpsLink(settings.terms);
  if (terms) links.terms = terms;
  return links;
}

/** Built anew at each call, so the chat message is in the language of that moment. */
export function support(): SupportChannels {
  return supportChannels(buildConfig.support, t("support.message", { app: "Veltrano" }));
}

/** No text of a legal link depends on the language. */
export const legal: LegalLinks = Object.freeze(legalLinks(buildConfig.legal));
