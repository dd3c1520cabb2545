// How a maintenance service is registered: the three criteria by which it falls due, their
// words and limits, a strict calendar-date reader, and the check that turns the form's texts
// into field messages or into the creation body.

import {
  isCalendarDate,
  MAINTENANCE_MAX_INTERVAL,
  ALERT_NAME_MAX,
  type MaintenanceCreateBody,
  type MaintenanceCriterion,
} from "../core/contracts";
import { locale, t, type MessageKey } from "../core/i18n";

export type { MaintenanceCreateBody, MaintenanceCriterion } from "../core/contracts";

export interface MaintenanceCriterionRule {
  readonly unitKey: MessageKey;
  readonly intervalLabelKey: MessageKey;
  readonly lastLabelKey: MessageKey;
  /** The largest interval, in the criterion's own unit. */
  readonly maxInterval: number;
}

export const maintenanceCriterionRules: Readonly<
  Record<MaintenanceCriterion, MaintenanceCriterionRule>
> = Object.freeze({
  odometer: Object.freeze({
    unitKey: "mnt.unitKm",
    intervalLabelKey: "mnt.everyKm",
    lastLabelKey: "mnt.lastKm",
    maxInterval: MAINTENANCE_MAX_INTERVAL.odometer,
  }),
  engine_hours: Object.freeze({
    unitKey: "mnt.unitHours",
    intervalLabelKey: "mnt.everyHours",
    lastLabelKey: "mnt.lastHours",
    maxInterval: MAINTENANCE_MAX_INTERVAL.engine_hours,
  }),
  days: Object.freeze({
    unitKey: "mnt.daysUnit",
    intervalLabelKey: "mnt.everyDays",
    lastLabelKey: "mnt.lastDate",
    maxInterval: MAINTENANCE_MAX_INTERVAL.days,
  }),
});

const CRITERION_LABELS: Readonly<Record<MaintenanceCriterion, MessageKey>> = Object.freeze({
  odometer: "mnt.byKm",
  engine_hours: "mnt.byHours",
  days: "mnt.byDays",
});

export interface MaintenanceCriterionOption {
  readonly value: MaintenanceCriterion;
  /** Looked up at each read, so it follows the current language. */
  readonly label: string;
}

export const MAINTENANCE_CRITERIA: readonly MaintenanceCriterionOption[] = Object.freeze(
  (["odometer", "engine_hours", "days"] as const).map((value) =>
    Object.freeze({
      value,
      get label() {
        return t(CRITERION_LABELS[value]);
      },
    }),
  ),
);

export function maintenanceUnit(criterion: MaintenanceCriterion): string {
  return t(maintenanceCriterionRules[criterion].unitKey);
}

export function maintenanceIntervalLabel(criterion: MaintenanceCriterion): string {
  return t(maintenanceCriterionRules[criterion].intervalLabelKey);
}

export function maintenanceLastLabel(criterion: MaintenanceCriterion): string {
  return t(maintenanceCriterionRules[criterion].lastLabelKey);
}

export function maintenanceRemindLabel(criterion: MaintenanceCriterion): string {
  return t("mnt.remindLabel", { unit: maintenanceUnit(criterion) });
}

/** The registration form's record: every field as typed, but the criterion. */
export interface MaintenanceDraft {
  name: string;
  expirationBy: MaintenanceCriterion;
  interval: string;
  lastService: string;
  remindBefore: string;
}

export function emptyMaintenanceForm(): MaintenanceDraft {
  return { name: "", expirationBy: "odometer", interval: "", lastService: "", remindBefore: "" };
}

/** The same text when it is a real calendar date written "YYYY-MM-DD", else null. */
export function parseCalendarDate(text: string): string | null {
  return isCalendarDate(text) ? text : null;
}

export type MaintenanceField = "name" | "interval" | "lastService" | "remindBefore";

export type MaintenanceValidation =
  | { readonly ok: true; readonly body: MaintenanceCreateBody }
  | { readonly ok: false; readonly errors: Partial<Record<MaintenanceField, string>> };

const WHOLE = /^[0-9]{1,9}$/;
const READING = /^[0-9]{1,9}(?:[.,][0-9]{1,3})?$/;

/** The phone's own calendar day of `now`, written "YYYY-MM-DD". */
export function localToday(now: number): string {
  const at = new Date(now);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${String(at.getFullYear()).padStart(4, "0")}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/**
 * Checks every field in one pass: either a message for each failing field, or the body to
 * send. Today is the phone's own calendar day, not the account's.
 */
export function validateMaintenance(
  draft: MaintenanceDraft,
  now: number = Date.now(),
): MaintenanceValidation {
  const criterion = draft.expirationBy;
  const rule = maintenanceCriterionRules[criterion];
  const unit = maintenanceUnit(criterion);
  const errors: Partial<Record<MaintenanceField, string>> = {};

  const name = draft.name.trim().replace(/\s+/g, " ");
  if (name === "") errors.name = t("mnt.errName");
  else if (name.length > ALERT_NAME_MAX)
    errors.name = t("mnt.errNameLong", { max: ALERT_NAME_MAX });

  const intervalText = draft.interval.trim();
  let interval = 0;
  if (intervalText === "") {
    errors.interval = t("mnt.errIntervalMissing", { unit });
  } else if (WHOLE.test(intervalText)) {
    interval = Number(intervalText);
    if (interval === 0) errors.interval = t("mnt.errIntervalZero");
    else if (interval > rule.maxInterval) {
      const max = new Intl.NumberFormat(locale()).format(rule.maxInterval);
      errors.interval = t("mnt.errIntervalMax", { max, unit });
    }
  } else {
    errors.interval = t("mnt.errIntervalInt", { unit });
  }

  const lastText = draft.lastService.trim();
  let lastService: string | number = 0;
  if (criterion === "days") {
    if (lastText === "") errors.lastService = t("mnt.errDateMissing");
    else if (parseCalendarDate(lastText) === null) errors.lastService = t("mnt.errDateBad");
    // Texts of one fixed form order as the dates they write.
    else if (lastText > localToday(now)) errors.lastService = t("mnt.errDateFuture");
    lastService = lastText;
  } else if (lastText === "") {
    errors.lastService = t("mnt.errLastMissing", { unit });
  } else if (READING.test(lastText)) {
    lastService = Number(lastText.replace(",", "."));
  } else {
    errors.lastService = t("mnt.errLastNumber", { unit });
  }

  const remindText = draft.remindBefore.trim();
  let remindBefore: number | undefined;
  if (remindText === "") {
    // With an interval of 1 no reminder could fall before the due point.
    if (errors.interval === undefined && interval < 2) errors.interval = t("mnt.errIntervalTwo");
  } else if (!WHOLE.test(remindText)) {
    errors.remindBefore = t("mnt.errRemindInt", { unit });
  } else if (Number(remindText) === 0) {
    errors.remindBefore = t("mnt.errRemindZero");
  } else if (errors.interval !== undefined || Number(remindText) < interval) {
    remindBefore = Number(remindText);
  } else {
    errors.remindBefore = t("mnt.errRemindBig");
  }

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  const body = {
    name,
    expirationBy: criterion,
    interval,
    lastService,
    ...(remindBefore === undefined ? {} : { remindBefore }),
  } as MaintenanceCreateBody;
  return { ok: true, body };
}
