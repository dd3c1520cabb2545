// The demo accounts' writes: profile, preferences and password, and the password
// recovery, which sends no e-mail and shows its code instead. Everything lives in memory
// for the life of the source; nothing is written to the phone.

import {
  demoPasswordRejection,
  validatePreferences,
  validateProfile,
  type ProfileErrors,
} from "../core/accountRules";
import { buildConfig } from "../core/buildConfig";
import {
  recoveryCodeSchema,
  recoveryPolicy,
  recoveryRequestSchema,
  type Preferences,
  type Profile,
  type RecoveryRequested,
} from "../core/contracts";
import type { AccountRecord } from "../core/dataSource";
import { DataError } from "../core/errors";
import { t } from "../core/i18n";
import { copy, type DemoAccount } from "./demoFixtures";

/** A pending password recovery of one address. */
export interface DemoRecovery {
  code: string;
  /** Epoch ms. */
  requestedAt: number;
  attempts: number;
}

/** Pending recoveries by the e-mail address trimmed and lower-cased. */
export type DemoRecoveries = Map<string, DemoRecovery>;

/** A copy of the five parts of an account that the account read answers. */
export function accountPart(account: DemoAccount): AccountRecord {
  const { profile, preferences, plan, permissions, features } = account.account;
  return copy({ profile, preferences, plan, permissions, features });
}

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

const PROFILE_FIELDS: readonly (keyof ProfileErrors)[] = ["name", "email", "phone"];

/** Checks and stores a profile; its e-mail is the one that signs in from then on. */
export function saveDemoProfile(
  accounts: readonly DemoAccount[],
  account: DemoAccount,
  given: Partial<Profile> | null | undefined,
): void {
  const form = {
    name: textOf(given?.name),
    email: textOf(given?.email),
    phone: textOf(given?.phone),
  };
  const errors = validateProfile(form);
  const failing = PROFILE_FIELDS.find((field) => errors[field] !== undefined);
  if (failing !== undefined) {
    throw new DataError("INVALID_PROFILE", errors[failing] || t("demo.invalidProfile"));
  }
  const profile: Profile = {
    name: form.name.trim(),
    email: form.email.trim().toLowerCase(),
    phone: form.phone.trim(),
  };
  if (
    accounts.some((other) => other !== account && other.account.profile.email === profile.email)
  ) {
    throw new DataError("EMAIL_IN_USE", t("demo.emailInUse"));
  }
  account.account.profile = profile;
  account.user.name = profile.name;
  account.user.email = profile.email;
}

export function saveDemoPreferences(account: DemoAccount, given: unknown): void {
  if (!validatePreferences(given)) {
    throw new DataError("INVALID_PREFERENCES", t("demo.invalidPreferences"));
  }
  const p = given as Preferences;
  // Only the known fields are kept, so the account read stays a closed record.
  account.account.preferences = {
    appearance: p.appearance,
    distance: p.distance,
    hourFormat: p.hourFormat,
    density: p.density,
    showVehicleNames: p.showVehicleNames,
    eventNotices: p.eventNotices,
  };
}

function weakPassword(reason: string): DataError {
  return new DataError("WEAK_PASSWORD", t("demo.weakPassword"), { newPassword: reason });
}

export function changeDemoPassword(account: DemoAccount, current: unknown, next: unknown): void {
  if (current !== account.password) {
    throw new DataError("WRONG_PASSWORD", t("api.WRONG_PASSWORD"));
  }
  const reason = demoPasswordRejection(textOf(next));
  if (reason !== null) throw weakPassword(reason);
  if (next === current) throw new DataError("SAME_PASSWORD", t("api.SAME_PASSWORD"));
  account.password = next as string;
}

const invalidEmail = () =>
  new DataError("INVALID_INPUT", t("api.INVALID_INPUT"), { email: t("api.validEmail") });

function addressOf(email: unknown): string {
  const trimmed = textOf(email).trim();
  if (!recoveryRequestSchema.safeParse({ email: trimmed }).success) throw invalidEmail();
  return trimmed.toLowerCase();
}

/**
 * Starts a recovery for any well-formed address, whether or not an account has it, and
 * answers the code itself, since no e-mail is sent. A new request replaces a pending one
 * and ends its lock.
 */
export function requestDemoRecovery(
  recoveries: DemoRecoveries,
  email: unknown,
  now: number,
): RecoveryRequested {
  const address = addressOf(email);
  const code = buildConfig.demoRecoveryCode;
  recoveries.set(address, { code, requestedAt: now, attempts: 0 });
  return {
    requestedAt: new Date(now).toISOString(),
    expiresInSeconds: recoveryPolicy.expiresInSeconds,
    resendAfterSeconds: recoveryPolicy.resendAfterSeconds,
    demo: {
      code,
      message: `Demostración: no se envió ningún correo. Usa el código ${code} con un correo de ejemplo.`,
    },
  };
}

/** The pending recovery of an address; an expired one is dropped as it is found. */
export function demoRecoveryFor(
  recoveries: DemoRecoveries,
  email: unknown,
  code: unknown,
  now: number,
): DemoRecovery {
  const address = addressOf(email);
  if (!recoveryCodeSchema.safeParse(textOf(code).trim()).success) {
    throw new DataError("INVALID_INPUT", t("api.INVALID_INPUT"), { code: t("rec.codeMissing") });
  }
  const recovery = recoveries.get(address);
  if (recovery === undefined) {
    throw new DataError("RECOVERY_INVALID_CODE", t("api.RECOVERY_INVALID_CODE"));
  }
  if (now - recovery.requestedAt > recoveryPolicy.expiresInSeconds * 1000) {
    recoveries.delete(address);
    throw new DataError("RECOVERY_EXPIRED", t("rec.expired"));
  }
  return recovery;
}

/** The pending recovery of an address, refused once its attempts are used up. */
function unlockedRecovery(
  recoveries: DemoRecoveries,
  email: unknown,
  code: unknown,
  now: number,
): DemoRecovery {
  const recovery = demoRecoveryFor(recoveries, email, code, now);
  if (recovery.attempts >= recoveryPolicy.maxAttempts) {
    throw new DataError("RECOVERY_LOCKED", t("demo.codeLocked"));
  }
  return recovery;
}

export function verifyDemoRecovery(
  recoveries: DemoRecoveries,
  email: unknown,
  code: unknown,
  now: number,
): void {
  unlockedRecovery(recoveries, email, code, now);
}

/**
 * Sets a new password with the recovery code. A wrong code, an address that no account
 * has and a weak password each count an attempt; the fifth locks the recovery until a new
 * request. Nobody is signed in or out.
 */
export function resetDemoRecovery(
  recoveries: DemoRecoveries,
  accounts: readonly DemoAccount[],
  email: unknown,
  code: unknown,
  newPassword: unknown,
  now: number,
): void {
  const recovery = unlockedRecovery(recoveries, email, code, now);
  const address = addressOf(email);
  const account = accounts.find((a) => a.account.profile.email === address);
  if (account === undefined || textOf(code).trim() !== recovery.code) {
    recovery.attempts += 1;
    throw new DataError("RECOVERY_INVALID_CODE", t("api.RECOVERY_INVALID_CODE"));
  }
  const reason = demoPasswordRejection(textOf(newPassword));
  if (reason !== null) {
    recovery.attempts += 1;
    throw weakPassword(reason);
  }
  account.password = newPassword as string;
  recoveries.delete(address);
}
