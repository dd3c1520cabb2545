import { DataError, RequestError } from "../core/errors";
import { setLanguage, t } from "../core/i18n";
import {
  describeRecoveryError,
  expiresText,
  formatCountdown,
  lockedMessage,
  loginWaitMatches,
  loginWaitMessage,
  passwordRules,
  passwordRuleText,
  recoveryTexts,
  resendDeadline,
  resendLabel,
  sanitizeCode,
  secondsLeft,
  stepLabel,
  validatePasswordChoice,
  waitDeadline,
} from "./recoveryRules";
import { validateCode, validateEmail } from "./recoveryChecks";

afterEach(() => setLanguage("es"));

describe("form checks", () => {
  it.each([
    ["", "Escribe el correo de tu cuenta."],
    ["   ", "Escribe el correo de tu cuenta."],
    ["ana@example.com", null],
    ["  Ana@Example.COM ", null],
    ["ana@", "Escribe un correo válido."],
    ["ana example.com", "Escribe un correo válido."],
  ])("validateEmail(%j)", (typed, expected) => {
    expect(validateEmail(typed)).toBe(expected);
  });

  it.each([
    ["12-34 56-78", "123456"],
    ["abc", ""],
    ["１２３", ""],
    ["9 8 7", "987"],
  ])("sanitizeCode(%j) is %j", (typed, expected) => {
    expect(sanitizeCode(typed)).toBe(expected);
  });

  it.each([
    [" 123456 ", null],
    ["", "Escribe los 6 dígitos del código."],
    ["12345", "El código tiene 6 dígitos. Te falta 1."],
    ["123", "El código tiene 6 dígitos. Te faltan 3."],
    ["12345a", "Escribe los 6 dígitos del código."],
    ["1234567", "Escribe los 6 dígitos del código."],
    ["12 345", "Escribe los 6 dígitos del código."],
  ])("validateCode(%j)", (code, expected) => {
    expect(validateCode(code)).toBe(expected);
  });

  const ten = "abcdefghij";
  it.each([
    [
      "",
      "",
      { password: "Escribe la contraseña nueva.", confirmation: "Repite la contraseña nueva." },
    ],
    ["abcdefghi", "abcdefghi", { password: "Usa entre 10 y 128 caracteres." }],
    [ten, "abcdefghik", { confirmation: "Las contraseñas no coinciden." }],
    [ten, ten, {}],
    [` ${ten}`, ten, { confirmation: "Las contraseñas no coinciden." }],
    ["x".repeat(128), "x".repeat(128), {}],
    ["x".repeat(129), "x".repeat(129), { password: "Usa entre 10 y 128 caracteres." }],
  ])("validatePasswordChoice(%j, %j)", (password, repeat, expected) => {
    expect(validatePasswordChoice(password, repeat)).toEqual(expected);
  });

  it.each([
    ["", "", false, false],
    ["abcdefghij", "abcdefghij", true, true],
    ["abcdefghi", "abcdefghi", false, true],
    // An emoji is two code units: five of them make ten.
    ["😀😀😀😀😀", "", true, false],
  ])("passwordRules(%j, %j)", (password, repeat, length, match) => {
    expect(passwordRules(password, repeat)).toEqual([
      { id: "length", text: "Entre 10 y 128 caracteres", met: length },
      { id: "match", text: "Las dos contraseñas coinciden", met: match },
    ]);
  });

  it("names the password limits", () => {
    expect(passwordRuleText()).toBe("Usa entre 10 y 128 caracteres.");
  });

  it.each([
    ["email", "Paso 1 de 2"],
    ["sent", "Paso 1 de 2"],
    ["code", "Paso 2 de 2"],
    ["done", ""],
  ] as const)("stepLabel(%s)", (step, expected) => {
    expect(stepLabel(step)).toBe(expected);
  });

  it.each([
    [undefined, "15 minutos"],
    [30, "1 minuto"],
    [89, "1 minuto"],
    [90, "2 minutos"],
    [0, "1 minuto"],
  ])("expiresText(%j) speaks of %s", (seconds, time) => {
    expect(expiresText(seconds)).toBe(`El código vence en ${time} y solo sirve una vez.`);
  });
});

describe("deadlines and countdowns", () => {
  const now = 1_700_000_000_000;

  it.each([
    [1, 1],
    [1000, 1],
    [1001, 2],
    [0, 0],
    [-5000, 0],
    [60_000, 60],
  ])("secondsLeft with %i ms to go is %i", (ms, expected) => {
    expect(secondsLeft(now + ms, now)).toBe(expected);
  });

  it("resendDeadline defaults to the resend delay", () => {
    expect(resendDeadline(now)).toBe(now + 60_000);
    expect(resendDeadline(now, 5)).toBe(now + 5000);
  });

  it.each([[0], [-5], ["30"], [undefined], [null], [Infinity], [NaN]])(
    "waitDeadline of %j is null",
    (seconds) => {
      expect(waitDeadline(now, seconds)).toBeNull();
    },
  );

  it("waitDeadline keeps fractions", () => {
    expect(waitDeadline(now, 0.5)).toBe(now + 500);
    expect(waitDeadline(now, 120)).toBe(now + 120_000);
  });

  it.each([
    [59.9, "0:59"],
    [60, "1:00"],
    [125, "2:05"],
    [3600, "60:00"],
    [-3, "0:00"],
  ])("formatCountdown(%j) is %s", (seconds, expected) => {
    expect(formatCountdown(seconds)).toBe(expected);
  });

  it("resendLabel appends the countdown only while time is left", () => {
    expect(resendLabel("Enviar código", 65)).toBe("Enviar código · disponible en 1:05");
    expect(resendLabel("Enviar código", 0)).toBe("Enviar código");
  });
});

describe("lock and wait texts", () => {
  it.each([
    [undefined, "Hiciste demasiados intentos. Puedes reintentar en unos minutos."],
    [null, "Hiciste demasiados intentos. Puedes reintentar en unos minutos."],
    [0, "Ya puedes volver a intentarlo."],
    [-1, "Ya puedes volver a intentarlo."],
    [45, "Hiciste demasiados intentos. Puedes reintentar en 45 s."],
    [61, "Hiciste demasiados intentos. Puedes reintentar en 2 min."],
  ])("lockedMessage(%j)", (seconds, expected) => {
    expect(lockedMessage(seconds)).toBe(expected);
  });

  const refusal = "Demasiados intentos. Puedes reintentar en 2 min.";

  it.each([
    [120, "Demasiados intentos. Puedes reintentar en 2 min."],
    [61, "Demasiados intentos. Puedes reintentar en 2 min."],
    [60, "Demasiados intentos. Puedes reintentar en 1 min."],
    [59, "Demasiados intentos. Puedes reintentar en 59 s."],
    [1, "Demasiados intentos. Puedes reintentar en 1 s."],
    [0, "Demasiados intentos. Ya puedes reintentar."],
  ])("a 120-s wait with %i s left reads %j", (left, expected) => {
    expect(loginWaitMessage(refusal, 120, left)).toBe(expected);
  });

  it("leaves a message without the retry sentence unchanged", () => {
    expect(loginWaitMessage("Correo o contraseña incorrectos.", 30, 10)).toBe(
      "Correo o contraseña incorrectos.",
    );
    // The sentence of another wait is not this failure's.
    expect(loginWaitMessage("Puedes reintentar en 45 s.", 30, 10)).toBe(
      "Puedes reintentar en 45 s.",
    );
  });

  it("replaces only the first retry sentence", () => {
    const twice = "Puedes reintentar en 30 s. Puedes reintentar en 30 s.";
    expect(loginWaitMessage(twice, 30, 0)).toBe("Ya puedes reintentar. Puedes reintentar en 30 s.");
  });

  it.each([
    ["ana@example.com", " ANA@example.com ", true],
    ["ana@example.com", "ana@example.org", false],
    ["", "  ", true],
  ])("loginWaitMatches(%j, %j) is %s", (a, b, expected) => {
    expect(loginWaitMatches(a, b)).toBe(expected);
  });
});

describe("recoveryTexts", () => {
  it("looks every text up at each read", () => {
    expect(recoveryTexts.expired).toBe("El código venció. Pide uno nuevo.");
    expect(recoveryTexts.sentTips).toHaveLength(3);
    setLanguage("en");
    expect(recoveryTexts.expired).toBe(t("rec.expired"));
    expect(recoveryTexts.expired).not.toBe("El código venció. Pide uno nuevo.");
    expect(recoveryTexts.sentTips[0]).toBe(t("rec.tip1"));
  });
});

describe("describeRecoveryError", () => {
  const fail = (code: string, extra: object = {}) => ({
    code,
    message: "  Texto propio.  ",
    ...extra,
  });

  it.each([
    [
      "RECOVERY_INVALID_CODE",
      "request",
      { kind: "invalid-code", field: "code", message: "rec.invalidCode" },
    ],
    ["RECOVERY_EXPIRED", "reset", { kind: "expired", field: "code", message: "rec.expired" }],
    ["FEATURE_UNAVAILABLE", "reset", { kind: "other", message: "rec.unavailable" }],
    ["NETWORK_ERROR", "request", { kind: "offline", message: "rec.offline" }],
    ["NETWORK_ERROR", "reset", { kind: "uncertain", message: "own" }],
    ["REQUEST_TIMEOUT", "reset", { kind: "uncertain", message: "own" }],
    ["INVALID_RESPONSE", "reset", { kind: "uncertain", message: "own" }],
    ["REQUEST_TIMEOUT", "request", { kind: "other", message: "own" }],
    ["INVALID_RESPONSE", "request", { kind: "other", message: "own" }],
    ["SOMETHING_ELSE", "request", { kind: "other", message: "own" }],
    ["", "reset", { kind: "other", message: "own" }],
  ] as const)("%s in phase %s", (code, phase, expected) => {
    const message =
      expected.message === "own" ? "Texto propio." : t(expected.message as "rec.offline");
    expect(describeRecoveryError(fail(code), phase)).toEqual({ ...expected, message });
  });

  it.each([null, undefined, 42, "RECOVERY_EXPIRED", {}, { code: 7, message: "   " }])(
    "%j is another failure with the generic text",
    (error) => {
      expect(describeRecoveryError(error, "request")).toEqual({
        kind: "other",
        message: "No se pudo completar la operación. Intenta de nuevo.",
      });
    },
  );

  it.each([
    [
      "RATE_LIMITED",
      90,
      {
        retryAfterSeconds: 90,
        message: "Hiciste demasiados intentos. Puedes reintentar en 2 min.",
      },
    ],
    [
      "RECOVERY_LOCKED",
      30,
      { retryAfterSeconds: 30, message: "Hiciste demasiados intentos. Puedes reintentar en 30 s." },
    ],
    [
      "RATE_LIMITED",
      0,
      { message: "Hiciste demasiados intentos. Puedes reintentar en unos minutos." },
    ],
    [
      "RATE_LIMITED",
      undefined,
      { message: "Hiciste demasiados intentos. Puedes reintentar en unos minutos." },
    ],
    [
      "RECOVERY_LOCKED",
      "30",
      { message: "Hiciste demasiados intentos. Puedes reintentar en unos minutos." },
    ],
  ])("%s with a wait of %j is locked", (code, retryAfterSeconds, expected) => {
    expect(describeRecoveryError(fail(code, { retryAfterSeconds }), "request")).toEqual({
      kind: "locked",
      ...expected,
    });
  });

  it("reads the error types of the data layer", () => {
    const locked = new RequestError("Espera.", 429, "RATE_LIMITED", 45);
    expect(describeRecoveryError(locked, "request")).toMatchObject({
      kind: "locked",
      retryAfterSeconds: 45,
    });
    const weak = new DataError("WEAK_PASSWORD", "Débil.", {
      newPassword: "needs a letter and a number",
    });
    expect(describeRecoveryError(weak, "reset")).toEqual({
      kind: "weak-password",
      field: "password",
      message: t("password.notAccepted", { why: t("password.whyLetterNumber") }),
    });
  });

  it("explains a weak password without a reason by the fallback", () => {
    expect(describeRecoveryError({ code: "WEAK_PASSWORD" }, "reset")).toEqual({
      kind: "weak-password",
      field: "password",
      message: t("password.weakFallback", { min: 10 }),
    });
  });

  it.each([
    [
      { email: "bad", code: "bad" },
      { field: "email", message: "Escribe un correo válido." },
    ],
    [
      { code: "bad", newPassword: "short" },
      { field: "code", message: "Escribe los 6 dígitos del código." },
    ],
    [
      { email: "   ", newPassword: "short" },
      { field: "password", message: "Usa entre 10 y 128 caracteres." },
    ],
    [{ email: 5, code: ["x"] }, { message: "Texto propio." }],
    [undefined, { message: "Texto propio." }],
    [["email"], { message: "Texto propio." }],
  ])("INVALID_INPUT with fields %j", (fields, expected) => {
    expect(describeRecoveryError(fail("INVALID_INPUT", { fields }), "reset")).toEqual({
      kind: "invalid-input",
      ...expected,
    });
  });
});
