// The texts of the account screen's plan card: the expiry sentence, the vehicle limit and
// the five things an account may do.

import type { AccountPermissions } from "../core/contracts";
import { instantMs } from "../core/contracts";
import { locale, t, type MessageKey } from "../core/i18n";

const expiryFormats = new Map<string, Intl.DateTimeFormat>();

function expiryDate(ms: number, zone: string): string | null {
  const key = `${locale()}|${zone}`;
  let format = expiryFormats.get(key);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat(locale(), {
        timeZone: zone,
        day: "numeric",
        month: "long",
        year: "numeric",
      });
    } catch {
      // A zone the platform does not know: the day cannot be placed.
      return null;
    }
    expiryFormats.set(key, format);
  }
  return format.format(ms);
}

/**
 * The plan's expiry sentence in the account's zone. "plan.today", "plan.oneDay" and
 * "plan.days" put " · " between the date and the count in every language.
 */
export function planExpiryText(
  expiresAt: string | null | undefined,
  daysLeft: number | null | undefined,
  zone: string,
): string {
  const ms = expiresAt ? instantMs(expiresAt) : NaN;
  const date = Number.isFinite(ms) ? expiryDate(ms, zone) : null;
  if (date === null) return t("plan.expiryNone");
  if (daysLeft === null || daysLeft === undefined || !Number.isFinite(daysLeft)) {
    return t("plan.expires", { date });
  }
  if (daysLeft < 0) return t("plan.expired", { date });
  if (daysLeft === 0) return t("plan.today", { date });
  if (daysLeft === 1) return t("plan.oneDay", { date });
  return t("plan.days", { date, n: daysLeft });
}

/** Null unless the limit is a count worth showing: a finite number above 0. */
export function devicesLimitText(limit: number | null | undefined): string | null {
  if (typeof limit !== "number" || !Number.isFinite(limit) || limit <= 0) return null;
  return t("plan.limit", { n: limit });
}

export type PermissionKey = keyof AccountPermissions;

export interface PlanPermissionLine {
  readonly key: PermissionKey;
  readonly label: string;
  readonly allowed: boolean;
}

const PERMISSION_LABELS: readonly (readonly [PermissionKey, MessageKey])[] = [
  ["devices", "plan.devices"],
  ["events", "plan.events"],
  ["history", "plan.history"],
  ["commands", "plan.commands"],
  ["smsGateway", "plan.sms"],
];

export function planPermissionLines(permissions: AccountPermissions): PlanPermissionLine[] {
  return PERMISSION_LABELS.map(([key, label]) => ({
    key,
    label: t(label),
    allowed: permissions[key] === true,
  }));
}
