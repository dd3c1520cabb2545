import { defaultPreferences, recoveryRequestedSchema } from "../core/contracts";
import { DataError } from "../core/errors";
import { t } from "../core/i18n";
import { DEMO_EMAILS, demoCredentials } from "./demoFixtures";
import { codeOf, makeDemo, signedInDemo } from "./demo.testkit";

// The recovery code is a build setting: a build with another code shows and takes that one.
jest.mock("../core/buildConfig", () => {
  const { DEFAULT_BUILD_SETTINGS } = jest.requireActual("../core/buildSettings");
  return { buildConfig: { ...DEFAULT_BUILD_SETTINGS, demoRecoveryCode: "135790" } };
});

const CODE = "135790";
const START = Date.UTC(2026, 2, 4, 15, 0, 0);
const { email, password } = demoCredentials();
const NEW_PASSWORD = "Nueva#Clave2026";

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error as DataError,
  );

describe("profile", () => {
  it("stores the profile trimmed, publishes the user again and signs in with the new address", async () => {
    const { source, sessions } = await signedInDemo(START);
    const saved = await source.saveProfile({
      name: "  Equipo Norte Dos ",
      email: " Nuevo@Demo.Example.com ",
      phone: " +57 (1) 555-0101 ",
    });
    expect(saved.profile).toEqual({
      name: "Equipo Norte Dos",
      email: "nuevo@demo.example.com",
      phone: "+57 (1) 555-0101",
    });
    expect(Object.keys(saved)).toEqual([
      "profile",
      "preferences",
      "plan",
      "permissions",
      "features",
    ]);
    expect(sessions.at(-1)).toEqual({
      user: expect.objectContaining({ name: "Equipo Norte Dos", email: "nuevo@demo.example.com" }),
    });
    expect(source.generation).toBe(1);
    await expect((await source.account()).profile).toEqual(saved.profile);

    await source.logout();
    await expect(codeOf(source.login(email, password))).resolves.toBe("INVALID_CREDENTIALS");
    await expect(source.login("NUEVO@demo.example.com", password)).resolves.toMatchObject({
      user: { id: "demo-norte" },
    });
  });

  it("refuses the other account's address in any case", async () => {
    const { source, sessions } = await signedInDemo(START, { second: true });
    const failure = await failureOf(
      source.saveProfile({ name: "Equipo Sur", email: email.toUpperCase(), phone: "" }),
    );
    expect(failure).toMatchObject({ code: "EMAIL_IN_USE", message: t("demo.emailInUse") });
    expect(sessions).toHaveLength(1);
    expect((await source.account()).profile.email).toBe(DEMO_EMAILS[1]);
  });

  it("keeps its own address", async () => {
    const { source } = await signedInDemo(START);
    await expect(
      source.saveProfile({ name: "Equipo Norte", email, phone: "" }),
    ).resolves.toMatchObject({ profile: { email } });
  });

  it.each([
    [{ name: "A", email: "mal", phone: "x" }, "profile.nameLength"],
    [{ name: "Equipo", email: "mal", phone: "x" }, "rec.emailInvalid"],
    [{ name: "Equipo", email: "a@b.co", phone: "12" }, "profile.phoneDigits"],
    [{ name: "Equipo", email: "a@b.co", phone: "123a4567" }, "profile.phoneInvalid"],
  ] as const)("refuses %p with the first failing field's text", async (profile, key) => {
    const { source } = await signedInDemo(START);
    const failure = await failureOf(source.saveProfile(profile));
    expect(failure).toMatchObject({ code: "INVALID_PROFILE", message: t(key) });
    expect(failure!.fields).toBeUndefined();
    expect((await source.account()).profile.name).toBe("Equipo Norte");
  });

  it("copies the profile before the wait", async () => {
    jest.useFakeTimers();
    try {
      const { source } = makeDemo(START, 250);
      const login = source.login(email, password);
      await jest.advanceTimersByTimeAsync(250);
      await login;
      const profile = { name: "Equipo Copiado", email, phone: "" };
      const saving = source.saveProfile(profile);
      profile.name = "cambiado";
      await jest.advanceTimersByTimeAsync(250);
      await expect(saving).resolves.toMatchObject({ profile: { name: "Equipo Copiado" } });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("preferences", () => {
  it("stores a valid record and answers the account part", async () => {
    const { source } = await signedInDemo(START);
    const next = { ...defaultPreferences, appearance: "dark", hourFormat: "12" } as const;
    const saved = await source.savePreferences({ ...next, extra: 1 } as typeof next);
    expect(saved.preferences).toEqual(next);
    expect((await source.account()).preferences).toEqual(next);
  });

  it.each([
    { ...defaultPreferences, distance: "leguas" },
    { ...defaultPreferences, hourFormat: 24 },
    { ...defaultPreferences, eventNotices: "sí" },
  ])("refuses %p", async (preferences) => {
    const { source } = await signedInDemo(START);
    const failure = await failureOf(source.savePreferences(preferences as never));
    expect(failure).toMatchObject({
      code: "INVALID_PREFERENCES",
      message: t("demo.invalidPreferences"),
    });
    expect((await source.account()).preferences).toEqual(defaultPreferences);
  });
});

describe("password change", () => {
  it.each([
    ["a wrong current password", "otra", "corta", "WRONG_PASSWORD", undefined],
    [
      "9 characters",
      password,
      "Abcdefg12",
      "WEAK_PASSWORD",
      { newPassword: t("rec.ruleText", { min: 10, max: 128 }) },
    ],
    [
      "no digit",
      password,
      "Abcdefghijk",
      "WEAK_PASSWORD",
      { newPassword: t("password.letterNumber") },
    ],
    ["the current one again", password, password, "SAME_PASSWORD", undefined],
  ])("refuses %s", async (_what, current, next, code, fields) => {
    const { source } = await signedInDemo(START);
    const failure = await failureOf(source.changePassword(current, next));
    expect(failure).toMatchObject({ code });
    expect(failure!.fields).toEqual(fields);
    expect(source.current!.password).toBe(password);
  });

  it("stores the new password and keeps the user signed in", async () => {
    const { source, sessions } = await signedInDemo(START);
    await source.changePassword(password, NEW_PASSWORD);
    expect(sessions).toHaveLength(1);
    await expect(source.fleet("")).resolves.toMatchObject({ total: 4 });
    await source.logout();
    await expect(codeOf(source.login(email, password))).resolves.toBe("INVALID_CREDENTIALS");
    await expect(source.login(email, NEW_PASSWORD)).resolves.toBeDefined();
  });
});

describe("recovery", () => {
  it("needs nobody signed in and answers the code of the build", async () => {
    const { source } = makeDemo(START);
    const sent = await source.requestRecovery(`  ${email.toUpperCase()} `);
    expect(sent).toEqual({
      requestedAt: new Date(START).toISOString(),
      expiresInSeconds: 900,
      resendAfterSeconds: 60,
      demo: {
        code: CODE,
        message: `Demostración: no se envió ningún correo. Usa el código ${CODE} con un correo de ejemplo.`,
      },
    });
    // A server's answer of the same shape never brings the demo part along.
    expect(recoveryRequestedSchema.parse(sent)).not.toHaveProperty("demo");
    expect(source.recoveries.get(email)).toEqual({ code: CODE, requestedAt: START, attempts: 0 });
  });

  it.each(["", "sin-arroba", `${"a".repeat(250)}@b.co`])(
    "refuses the address %p",
    async (address) => {
      const { source } = makeDemo(START);
      const failure = await failureOf(source.requestRecovery(address));
      expect(failure).toMatchObject({
        code: "INVALID_INPUT",
        fields: { email: t("api.validEmail") },
      });
      expect(source.recoveries.size).toBe(0);
    },
  );

  it("sets the new password with the code, and then forgets the recovery", async () => {
    const { source } = makeDemo(START);
    await source.requestRecovery(email);
    await source.resetRecovery(` ${email} `, ` ${CODE} `, NEW_PASSWORD);
    expect(source.current).toBeNull();
    expect(source.recoveries.size).toBe(0);
    await expect(source.login(email, NEW_PASSWORD)).resolves.toBeDefined();
    await expect(codeOf(source.resetRecovery(email, CODE, NEW_PASSWORD))).resolves.toBe(
      "RECOVERY_INVALID_CODE",
    );
  });

  it("locks after five wrong codes until a new request", async () => {
    const { source } = makeDemo(START);
    await source.requestRecovery(email);
    for (let n = 0; n < 5; n++) {
      await expect(codeOf(source.resetRecovery(email, "000000", NEW_PASSWORD))).resolves.toBe(
        "RECOVERY_INVALID_CODE",
      );
    }
    const locked = await failureOf(source.resetRecovery(email, CODE, NEW_PASSWORD));
    expect(locked).toMatchObject({ code: "RECOVERY_LOCKED", message: t("demo.codeLocked") });
    expect(locked!.retryAfterSeconds).toBeUndefined();
    await expect(codeOf(source.verifyRecovery(email, CODE))).resolves.toBe("RECOVERY_LOCKED");
    await source.requestRecovery(email);
    await expect(source.resetRecovery(email, CODE, NEW_PASSWORD)).resolves.toBeUndefined();
  });

  it("counts a weak password as an attempt", async () => {
    const { source } = makeDemo(START);
    await source.requestRecovery(email);
    const failure = await failureOf(source.resetRecovery(email, CODE, "corta1"));
    expect(failure).toMatchObject({
      code: "WEAK_PASSWORD",
      message: t("demo.weakPassword"),
      fields: { newPassword: t("rec.ruleText", { min: 10, max: 128 }) },
    });
    expect(source.recoveries.get(email)!.attempts).toBe(1);
    expect(source.accounts[0]!.password).toBe(password);
  });

  it("takes a request for an address no account has, and counts every reset for it", async () => {
    const { source } = makeDemo(START);
    await expect(source.requestRecovery("nadie@demo.example.com")).resolves.toBeDefined();
    await expect(
      codeOf(source.resetRecovery("nadie@demo.example.com", CODE, NEW_PASSWORD)),
    ).resolves.toBe("RECOVERY_INVALID_CODE");
    expect(source.recoveries.get("nadie@demo.example.com")!.attempts).toBe(1);
  });

  it("is valid 900 s and expired at 901 s, after which it is gone", async () => {
    const { source, clock } = makeDemo(START);
    await source.requestRecovery(email);
    clock.now = START + 900000;
    await expect(source.verifyRecovery(email, CODE)).resolves.toBeUndefined();
    await source.requestRecovery(email);
    clock.now = START + 900000 + 901000;
    const expired = await failureOf(source.resetRecovery(email, CODE, NEW_PASSWORD));
    expect(expired).toMatchObject({ code: "RECOVERY_EXPIRED", message: t("rec.expired") });
    await expect(codeOf(source.resetRecovery(email, CODE, NEW_PASSWORD))).resolves.toBe(
      "RECOVERY_INVALID_CODE",
    );
  });

  it("accepts a reset 900 s after the request", async () => {
    const { source, clock } = makeDemo(START);
    await source.requestRecovery(email);
    clock.now = START + 900000;
    await expect(source.resetRecovery(email, CODE, NEW_PASSWORD)).resolves.toBeUndefined();
  });

  it.each([
    ["a code of five digits", email, "12345", { code: t("rec.codeMissing") }],
    ["a code with letters", email, "12a456", { code: t("rec.codeMissing") }],
    ["a bad address", "mal", CODE, { email: t("api.validEmail") }],
  ])("refuses %s before looking the recovery up", async (_what, address, code, fields) => {
    const { source } = makeDemo(START);
    await source.requestRecovery(email);
    const failure = await failureOf(source.resetRecovery(address, code, NEW_PASSWORD));
    expect(failure).toMatchObject({ code: "INVALID_INPUT", fields });
    expect(source.recoveries.get(email)!.attempts).toBe(0);
  });

  it("verifies without comparing the code or counting an attempt", async () => {
    const { source } = makeDemo(START);
    await source.requestRecovery(email);
    await expect(source.verifyRecovery(email, "000000")).resolves.toBeUndefined();
    expect(source.recoveryFor(email, "000000").attempts).toBe(0);
  });
});
