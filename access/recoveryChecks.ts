// The recovery form's checks of the e-mail and the code, by the contracts the request is
// sent with. Apart from the other recovery rules, so the sign-in page carries no schema.

import { recoveryCodeSchema, recoveryPolicy, recoveryRequestSchema } from "../core/contracts";
import { t, tn } from "../core/i18n";

export function validateEmail(typed: string): string | null {
  const email = typed.trim();
  if (email === "") return t("rec.emailMissing");
  return recoveryRequestSchema.safeParse({ email }).success ? null : t("rec.emailInvalid");
}

export function validateCode(code: string): string | null {
  const trimmed = code.trim();
  if (trimmed === "") return t("rec.codeMissing");
  if (recoveryCodeSchema.safeParse(trimmed).success) return null;
  const len = recoveryPolicy.codeLength;
  const missing = len - trimmed.length;
  if (missing > 0 && /^[0-9]+$/.test(trimmed)) {
    return tn(missing, "rec.codeShortOne", "rec.codeShortMany", { len });
  }
  return t("rec.codeMissing");
}
