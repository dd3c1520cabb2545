// Pure rules of the sign-in and password-recovery screens: the password and code form rules
// (the contracts' checks of the e-mail and code are in recoveryChecks.ts), the deadlines and
// countdowns of the resend delay, the lock and the sign-in wait, and the reading of a
// recovery failure. Every text is looked up when a rule runs, so a
// language change shows on the next render.

import { weakPasswordMessage } from "../core/accountRules";
import { passwordPolicy, recoveryPolicy } from "../core/contracts/accountLimits";
import { formatWait } from "../core/waitText";
import { t } from "../core/i18n";

export type RecoveryStep = "email" | "sent" | "code" | "done";
export type RecoveryPhase = "request" | "reset";
export type RecoveryField = "code" | "password" | "email";

export type RecoveryFailureKind =
  | "invalid-code"
  | "expired"
  | "locked"
  | "weak-password"
  | "invalid-input"
  | "offline"
  | "uncertain"
  | "other";

export interface RecoveryFailure {
  readonly kind: RecoveryFailureKind;
  readonly field?: RecoveryField;
  readonly message: string;
  readonly retryAfterSeconds?: number;
}

export interface PasswordRule {
  readonly id: "length" | "match";
  readonly text: string;
  readonly met: boolean;
}

export interface PasswordChoiceErrors {
  readonly password?: string;
  readonly confirmation?: string;
}

const { minLength: MIN, maxLength: MAX } = passwordPolicy;

const lengthOk = (password: string) => password.length >= MIN && password.length <= MAX;

// ---------------------------------------------------------------------------
// Form checks

export function sanitizeCode(typed: string): string {
  return typed.replace(/[^0-9]/g, "").slice(0, recoveryPolicy.codeLength);
}

export function passwordRuleText(): string {
  return t("rec.ruleText", { min: MIN, max: MAX });
}

export function passwordRules(password: string, repeat: string): readonly PasswordRule[] {
  return [
    { id: "length", text: t("rec.ruleLength", { min: MIN, max: MAX }), met: lengthOk(password) },
    { id: "match", text: t("rec.ruleMatch"), met: repeat !== "" && repeat === password },
  ];
}

/** Passwords are compared exactly, never trimmed. */
export function validatePasswordChoice(password: string, repeat: string): PasswordChoiceErrors {
  const errors: { password?: string; confirmation?: string } = {};
  if (password === "") errors.password = t("rec.pwMissing");
  else if (!lengthOk(password)) errors.password = passwordRuleText();
  if (repeat === "") errors.confirmation = t("rec.repeatMissing");
  else if (repeat !== password) errors.confirmation = t("rec.mismatch");
  return errors;
}

export function stepLabel(step: RecoveryStep): string {
  if (step === "done") return "";
  return t(step === "code" ? "rec.step2" : "rec.step1");
}

export function expiresText(seconds: number = recoveryPolicy.expiresInSeconds): string {
  // Math.round takes halves up, so 90 s reads as two minutes.
  const n = Math.max(1, Math.round(seconds / 60));
  const time = n === 1 ? t("rec.minute") : t("rec.minutes", { n });
  return t("rec.expires", { time });
}

// ---------------------------------------------------------------------------
// Deadlines and countdowns: a wall-clock deadline in epoch ms, never a counter.

export { secondsLeft, waitDeadline } from "../core/waitDeadline";

export function resendDeadline(
  now: number,
  seconds: number = recoveryPolicy.resendAfterSeconds,
): number {
  return now + seconds * 1000;
}

export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

export function resendLabel(base: string, seconds: number): string {
  return seconds > 0 ? t("rec.availableIn", { base, time: formatCountdown(seconds) }) : base;
}

// ---------------------------------------------------------------------------
// Lock and wait texts

export function lockedMessage(seconds?: number | null): string {
  if (seconds === undefined || seconds === null) return t("rec.lockedUnknown");
  if (seconds <= 0) return t("rec.lockedDone");
  return t("rec.locked", { time: formatWait(seconds) });
}

/**
 * The API client ends every failure that carries a retry-after wait with the
 * retry sentence of that wait; this counts that sentence down in place, keeping
 * the refusal's own first sentence.
 */
export function loginWaitMessage(message: string, seconds: number, left: number): string {
  const old = t("api.retryAt", { time: formatWait(seconds) });
  const next = left > 0 ? t("api.retryAt", { time: formatWait(left) }) : t("rec.loginWaitDone");
  // A replacer function keeps a "$" in the new sentence literal.
  return message.includes(old) ? message.replace(old, () => next) : message;
}

export function loginWaitMatches(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

// ---------------------------------------------------------------------------
// Fixed texts, looked up at each read

export const recoveryTexts = Object.freeze({
  get sentNeutral() {
    return t("rec.sentNeutral");
  },
  get sentHelp() {
    return t("rec.sentHelp");
  },
  get sentTips(): readonly string[] {
    return [t("rec.tip1"), t("rec.tip2"), t("rec.tip3")];
  },
  get passwordServerNote() {
    return t("rec.passwordServerNote");
  },
  get doneBody() {
    return t("rec.doneBody");
  },
  get doneHelp() {
    return t("rec.doneHelp");
  },
  get offline() {
    return t("rec.offline");
  },
  get invalidCode() {
    return t("rec.invalidCode");
  },
  get expired() {
    return t("rec.expired");
  },
  get unavailable() {
    return t("rec.unavailable");
  },
});

// ---------------------------------------------------------------------------
// Failure classification

type Loose = Readonly<Record<string, unknown>>;

const isRecord = (v: unknown): v is Loose =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const hasText = (v: unknown): v is string => typeof v === "string" && v.trim() !== "";

/** Server field of an invalid input, in the order they are looked for. */
const INPUT_FIELDS: readonly (readonly [string, RecoveryField, () => string])[] = [
  ["email", "email", () => t("rec.emailInvalid")],
  ["code", "code", () => t("rec.codeMissing")],
  ["newPassword", "password", passwordRuleText],
];

function invalidInput(fields: unknown, message: string): RecoveryFailure {
  if (isRecord(fields)) {
    for (const [key, field, text] of INPUT_FIELDS) {
      if (hasText(fields[key])) return { kind: "invalid-input", field, message: text() };
    }
  }
  return { kind: "invalid-input", message };
}

function locked(retryAfter: unknown): RecoveryFailure {
  // A wait must be a real positive number to be counted down.
  if (typeof retryAfter === "number" && Number.isFinite(retryAfter) && retryAfter > 0) {
    return { kind: "locked", message: lockedMessage(retryAfter), retryAfterSeconds: retryAfter };
  }
  return { kind: "locked", message: lockedMessage() };
}

export function describeRecoveryError(error: unknown, phase: RecoveryPhase): RecoveryFailure {
  const record: Loose = typeof error === "object" && error !== null ? (error as Loose) : {};
  const code = typeof record.code === "string" ? record.code : "";
  const message = hasText(record.message) ? record.message.trim() : t("rec.genericError");
  switch (code) {
    case "RECOVERY_INVALID_CODE":
      return { kind: "invalid-code", field: "code", message: recoveryTexts.invalidCode };
    case "RECOVERY_EXPIRED":
      return { kind: "expired", field: "code", message: recoveryTexts.expired };
    case "FEATURE_UNAVAILABLE":
      return { kind: "other", message: recoveryTexts.unavailable };
    case "RECOVERY_LOCKED":
    case "RATE_LIMITED":
      return locked(record.retryAfterSeconds);
    case "WEAK_PASSWORD":
      return {
        kind: "weak-password",
        field: "password",
        message: weakPasswordMessage(isRecord(record.fields) ? record.fields : undefined),
      };
    case "INVALID_INPUT":
      return invalidInput(record.fields, message);
    case "NETWORK_ERROR":
      return phase === "request"
        ? { kind: "offline", message: recoveryTexts.offline }
        : { kind: "uncertain", message };
    case "REQUEST_TIMEOUT":
    case "INVALID_RESPONSE":
      return { kind: phase === "reset" ? "uncertain" : "other", message };
    default:
      return { kind: "other", message };
  }
}
