// Small pure rules of the account screens, the vehicle views and the API client:
// preference and profile checks, speed and date formats, the explanations of a
// refused password and the texts that differ between the demonstration and a real account.

import type { Preferences, VehicleStatus } from "./contracts";
import { passwordPolicy } from "./contracts/accountLimits";
import { instantMs } from "./contracts/instants";
import { locale, t } from "./i18n";
import { isolate } from "./textDirection";
import { unavailableStatus } from "./telemetryRules";

/** The dash shown for a missing value. */
export const DASH = "—";

const KM_PER_MILE = 1.609344;

const isOneOf = (value: unknown, allowed: readonly string[]): boolean =>
  typeof value === "string" && allowed.includes(value);

export function validatePreferences(preferences: unknown): boolean {
  if (typeof preferences !== "object" || preferences === null) return false;
  const p = preferences as Record<string, unknown>;
  return (
    isOneOf(p.appearance, ["system", "light", "dark"]) &&
    isOneOf(p.distance, ["km", "mi"]) &&
    isOneOf(p.hourFormat, ["12", "24"]) &&
    isOneOf(p.density, ["detailed", "compact"]) &&
    typeof p.showVehicleNames === "boolean" &&
    typeof p.eventNotices === "boolean"
  );
}

export interface ProfileErrors {
  name?: string;
  email?: string;
  phone?: string;
}

export interface ProfileForm {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

const PROFILE_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PROFILE_PHONE = /^\+?[0-9\s()-]+$/;

export function validateProfile(form: ProfileForm): ProfileErrors {
  const errors: ProfileErrors = {};
  const name = form.name.trim();
  const email = form.email.trim();
  const phone = form.phone.trim();
  if (name.length < 2 || name.length > 80) errors.name = t("profile.nameLength");
  if (email.length > 254 || !PROFILE_EMAIL.test(email)) errors.email = t("rec.emailInvalid");
  if (phone !== "") {
    if (!PROFILE_PHONE.test(phone)) errors.phone = t("profile.phoneInvalid");
    const digits = phone.replace(/[^0-9]/g, "").length;
    if (digits < 7 || digits > 15) errors.phone = t("profile.phoneDigits");
  }
  return errors;
}

export function speedUnit(preferences: Pick<Preferences, "distance">): "km/h" | "mph" {
  return preferences.distance === "mi" ? "mph" : "km/h";
}

/** Whole km/h or mph without grouping; halves round up. */
export function formatSpeed(
  speedKmh: number | null | undefined,
  preferences: Pick<Preferences, "distance">,
): string {
  if (speedKmh === null || speedKmh === undefined || !Number.isFinite(speedKmh)) return DASH;
  const speed = preferences.distance === "mi" ? speedKmh / KM_PER_MILE : speedKmh;
  // `|| 0` writes -0 as 0.
  return String(Math.round(speed) || 0);
}

export interface SpeedReadout {
  readonly value: string;
  readonly unit: "km/h" | "mph" | "";
  readonly spoken: string;
}

/** A vehicle that is stale, expired or without position shows no speed, whatever it last had. */
export function speedReadout(
  status: VehicleStatus,
  speedKmh: number | null | undefined,
  preferences: Pick<Preferences, "distance">,
): SpeedReadout {
  const value = formatSpeed(speedKmh, preferences);
  if (unavailableStatus(status) || value === DASH) {
    return { value: DASH, unit: "", spoken: t("card.noSpeed") };
  }
  const unit = speedUnit(preferences);
  return { value, unit, spoken: `${value} ${unit}` };
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(tag: string, zone: string, twelveHour: boolean): Intl.DateTimeFormat {
  const key = `${tag}|${zone}|${twelveHour}`;
  let format = dateFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(tag, {
      timeZone: zone,
      day: "2-digit",
      month: "short",
      hour: twelveHour ? "numeric" : "2-digit",
      minute: "2-digit",
      hourCycle: twelveHour ? "h12" : "h23",
    });
    dateFormats.set(key, format);
  }
  return format;
}

/** Day, short month, hour and minute in the account's zone, in the locale's order; the dash when unreadable. */
export function formatDate(
  instant: string | number,
  zone: string,
  preferences: Pick<Preferences, "hourFormat">,
): string {
  const ms = typeof instant === "number" ? instant : instantMs(instant);
  if (!Number.isFinite(ms)) return DASH;
  let format: Intl.DateTimeFormat;
  try {
    format = dateFormat(locale(), zone, preferences.hourFormat === "12");
  } catch {
    // An unknown zone name: the time cannot be placed, so nothing is shown.
    return DASH;
  }
  // Some locales write the day with one digit even when asked for two.
  return format
    .formatToParts(ms)
    .map((part) => (part.type === "day" ? part.value.padStart(2, "0") : part.value))
    .join("");
}

/** Up to two capitals: the first character of each of the first two words. */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean).slice(0, 2);
  return words
    .map((word) => String.fromCodePoint(word.codePointAt(0)!))
    .join("")
    .toUpperCase();
}

const hasAny = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

const LETTER_WORDS = ["letter", "letra"];
const NUMBER_WORDS = ["number", "digit", "número", "numero", "dígito", "digito"];
const COMMON_WORDS = [
  "common",
  "guess",
  "easy",
  "simple",
  "breach",
  "leak",
  "popular",
  "weak",
  "común",
  "comun",
  "fácil",
  "facil",
  "adivin",
];
const LENGTH_WORDS = ["length", "character", "too short", "too long", "caracter", "corta", "larga"];

/** Our own explanation of the server's message on a refused new password; its wording is never shown. */
export function passwordReasonText(message: unknown): string | null {
  if (typeof message !== "string") return null;
  const text = message.toLowerCase();
  let why: string;
  if (hasAny(text, LETTER_WORDS) && hasAny(text, NUMBER_WORDS)) {
    why = t("password.whyLetterNumber");
  } else if (hasAny(text, COMMON_WORDS)) {
    why = t("password.whyCommon");
  } else if (hasAny(text, LENGTH_WORDS)) {
    why = t("password.whyLength", {
      min: passwordPolicy.minLength,
      max: passwordPolicy.maxLength,
    });
  } else {
    return null;
  }
  return t("password.notAccepted", { why });
}

export function weakPasswordFallback(): string {
  return t("password.weakFallback", { min: passwordPolicy.minLength });
}

export function weakPasswordMessage(fields?: Readonly<Record<string, unknown>> | null): string {
  const reason =
    typeof fields === "object" && fields !== null ? passwordReasonText(fields.newPassword) : null;
  return reason ?? weakPasswordFallback();
}

/** The new-password rule of the built-in demonstration accounts. */
export function demoPasswordRejection(password: string): string | null {
  const { minLength: min, maxLength: max } = passwordPolicy;
  if (password.length < min || password.length > max) return t("rec.ruleText", { min, max });
  if (/[A-Za-z]/.test(password) && /[0-9]/.test(password)) return null;
  return t("password.letterNumber");
}

export function errorCodeOf(error: unknown): string | undefined {
  if (typeof error !== "object" || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" ? code : undefined;
}

export function isPreferencesConflict(error: unknown): boolean {
  return errorCodeOf(error) === "PREFERENCES_VERSION_CONFLICT";
}

export function preferencesConflictReloaded(): string {
  return t("prefs.conflictReloaded");
}

export function preferencesConflictNotReloaded(): string {
  return t("prefs.conflictNotReloaded");
}

export interface PasswordTexts {
  readonly rowSubtitle: string;
  readonly intro: string;
  readonly success: string;
}

export function passwordTexts(demo: boolean): PasswordTexts {
  return demo
    ? {
        rowSubtitle: t("password.rowDemo"),
        intro: t("password.introDemo"),
        success: t("password.successDemo"),
      }
    : {
        rowSubtitle: t("password.rowReal"),
        intro: t("password.introReal"),
        success: t("password.successReal"),
      };
}

export function privacyMapText(demo: boolean): string {
  return t(demo ? "privacy.mapDemo" : "privacy.mapReal");
}

export function securityRecoveryNote(recoveryAvailable: boolean): string {
  return t(recoveryAvailable ? "security.recoveryOn" : "security.recoveryOff");
}

export function helpCommandsAnswer(demo: boolean, commandsEnabled: unknown): string {
  if (demo) return t("help.commandsDemo");
  return t(commandsEnabled === true ? "help.commandsOn" : "help.commandsOff");
}

/** The same hint in both modes; the flag is kept so callers need not know that. */
export function noticesHint(_demo?: boolean): string {
  return t("prefs.indicatorHint");
}

/** Trimmed non-empty parts joined by a middle dot. */
export function accountSummaryLine(parts: readonly (string | null | undefined)[]): string {
  return parts
    .map((part) => (part ?? "").trim())
    .filter((part) => part !== "")
    .map(isolate)
    .join(" · ");
}

export interface ProfileLines {
  readonly title: string;
  readonly subtitle: string | null;
}

export function profileLines(profile: {
  readonly name?: string | null;
  readonly email?: string | null;
}): ProfileLines {
  const name = (profile.name ?? "").trim();
  const email = (profile.email ?? "").trim();
  if (name !== "" && name.toLowerCase() !== email.toLowerCase()) {
    return { title: name, subtitle: email === "" ? null : email };
  }
  return { title: email === "" ? name : email, subtitle: null };
}

/** A password change is offered unless the account says writes are off. */
export function passwordChangeAvailable(
  passwordCapability: boolean,
  accountWrites: boolean | null | undefined,
): boolean {
  return passwordCapability === true && accountWrites !== false;
}
