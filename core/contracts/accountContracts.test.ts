import {
  apiErrorDetailSchema,
  apiErrorSchema,
  changePasswordSchema,
  defaultPreferences,
  installationIdSchema,
  loginSchema,
  meSchema,
  newPasswordSchema,
  preferencesSavedSchema,
  preferencesSchema,
  preferencesUpdateSchema,
  preferencesVersionSchema,
  recoveryCodeSchema,
  recoveryRequestSchema,
  recoveryResetSchema,
  refreshSchema,
  sessionSchema,
} from "./accountContracts";
import { parses, sampleAccount } from "./fixtures.testkit";

const UUID4 = "3F2504E0-4F89-41D3-9A0C-0305E82C3301";
const longEmail = (length: number) => `${"a".repeat(length - "@example.com".length)}@example.com`;

describe("installationIdSchema", () => {
  it("lower-cases an id in capitals", () => {
    expect(installationIdSchema.parse(UUID4)).toBe(UUID4.toLowerCase());
  });

  it.each([
    ["version 1", "3f2504e0-4f89-11d3-9a0c-0305e82c3301"],
    ["variant c", "3f2504e0-4f89-41d3-ca0c-0305e82c3301"],
    ["no hyphens", "3f2504e04f8941d39a0c0305e82c3301"],
    ["braces", `{${UUID4}}`],
  ])("refuses %s", (_name, value) => {
    expect(parses(installationIdSchema, value)).toBe(false);
  });
});

describe("request bodies with an e-mail address", () => {
  const login = (email: string) => ({ email, password: "x", installationId: UUID4 });
  const reset = (email: string) => ({ email, code: "123456", newPassword: "abcdefghi1" });

  it.each([
    ["sign-in", loginSchema, login],
    ["recovery request", recoveryRequestSchema, (email: string) => ({ email })],
    ["recovery reset", recoveryResetSchema, reset],
  ] as const)("%s takes 254 characters and refuses 255", (_name, schema, body) => {
    expect(parses(schema, body(longEmail(254)))).toBe(true);
    expect(parses(schema, body(longEmail(255)))).toBe(false);
  });

  it("sign-in refuses an unknown field and gives the installation id lower-cased", () => {
    expect(parses(loginSchema, { ...login("a@example.com"), remember: true })).toBe(false);
    expect(loginSchema.parse(login("a@example.com")).installationId).toBe(UUID4.toLowerCase());
  });
});

describe("refreshSchema", () => {
  it.each([
    [31, false],
    [32, true],
    [256, true],
    [257, false],
  ])("a token of %d → %s", (length, accepted) => {
    expect(parses(refreshSchema, { refreshToken: "t".repeat(length) })).toBe(accepted);
  });
});

describe("sessionSchema", () => {
  const session = {
    accessToken: "a",
    accessExpiresAt: "2025-05-10T12:15:00Z",
    refreshToken: "r",
    refreshExpiresAt: "2025-06-10T12:00:00Z",
    user: { ...sampleAccount().user, role: "admin" },
    dataSource: "demo",
  };

  it("is open, and so is its user", () => {
    const parsed = sessionSchema.parse({ ...session, extra: 1 });
    expect(parsed.user).toEqual(sampleAccount().user);
    expect("extra" in parsed).toBe(false);
  });

  it("refuses an unknown data source", () => {
    expect(parses(sessionSchema, { ...session, dataSource: "other" })).toBe(false);
  });
});

describe("preferencesSchema", () => {
  it("fills every missing field with its default", () => {
    expect(preferencesSchema.parse({})).toEqual(defaultPreferences);
    expect(preferencesSchema.parse({ distance: "mi" })).toEqual({
      ...defaultPreferences,
      distance: "mi",
    });
  });

  it.each([
    ["hourFormat as the number 24", { hourFormat: 24 }],
    ["a seventh field", { theme: "blue" }],
    ["null appearance", { appearance: null }],
  ])("refuses %s", (_name, over) => {
    expect(parses(preferencesSchema, { ...defaultPreferences, ...over })).toBe(false);
  });

  it("the update body is closed and takes an optional version", () => {
    expect(parses(preferencesUpdateSchema, { ...defaultPreferences, version: 3 })).toBe(true);
    expect(parses(preferencesUpdateSchema, { ...defaultPreferences })).toBe(true);
    expect(parses(preferencesUpdateSchema, { ...defaultPreferences, version: 0 })).toBe(false);
    expect(parses(preferencesUpdateSchema, { ...defaultPreferences, id: "x" })).toBe(false);
  });

  it("the saved answer requires the version", () => {
    const { profile, preferences } = sampleAccount();
    expect(parses(preferencesSavedSchema, { profile, preferences, preferencesVersion: 2 })).toBe(
      true,
    );
    expect(parses(preferencesSavedSchema, { profile, preferences })).toBe(false);
  });
});

describe("preferencesVersionSchema", () => {
  it.each([
    [0, false],
    [1, true],
    [2147483647, true],
    [2147483648, false],
    [1.5, false],
  ])("%d → %s", (value, accepted) => {
    expect(parses(preferencesVersionSchema, value)).toBe(accepted);
  });
});

describe("meSchema", () => {
  it("accepts a full account read unchanged", () => {
    expect(meSchema.parse(sampleAccount())).toEqual(sampleAccount());
  });

  const withPart = (part: string, extra: Record<string, unknown>) => {
    const account = sampleAccount() as unknown as Record<string, Record<string, unknown>>;
    return { ...account, [part]: { ...account[part], ...extra } };
  };

  it.each(["profile", "preferences", "user", "plan", "permissions", "features"])(
    "fails as a whole when %s has an unknown field",
    (part) => {
      expect(parses(meSchema, withPart(part, { extra: 1 }))).toBe(false);
    },
  );

  it("fails with an unknown top-level field", () => {
    expect(parses(meSchema, { ...sampleAccount(), extra: 1 })).toBe(false);
  });

  it.each([
    [undefined, true],
    [null, true],
    ["fcm", true],
    ["expo", true],
    ["apns", true],
    ["onesignal", false],
  ])("pushProvider %j → %s", (pushProvider, accepted) => {
    const account = sampleAccount();
    const features: Record<string, unknown> = { ...account.features, pushProvider };
    if (pushProvider === undefined) delete features.pushProvider;
    expect(parses(meSchema, { ...account, features })).toBe(accepted);
  });

  it("takes a negative daysLeft and refuses a negative devicesLimit", () => {
    expect(parses(meSchema, withPart("plan", { daysLeft: -3 }))).toBe(true);
    expect(parses(meSchema, withPart("plan", { devicesLimit: -1 }))).toBe(false);
  });

  it("lets the lease and the preferences version be absent", () => {
    const { historyPermissionValidUntil, preferencesVersion, ...rest } = sampleAccount();
    void [historyPermissionValidUntil, preferencesVersion];
    expect(parses(meSchema, rest)).toBe(true);
  });
});

describe("passwords and recovery codes", () => {
  it.each([
    [9, false],
    [10, true],
    [128, true],
    [129, false],
  ])("a new password of %d → %s", (length, accepted) => {
    expect(parses(newPasswordSchema, "p".repeat(length))).toBe(accepted);
  });

  it.each([
    [256, true],
    [257, false],
    [0, false],
  ])("a current password of %d → %s", (length, accepted) => {
    const body = { currentPassword: "c".repeat(length), newPassword: "abcdefghij" };
    expect(parses(changePasswordSchema, body)).toBe(accepted);
  });

  it.each([
    ["123456", true],
    ["12345", false],
    ["1234567", false],
    ["12345a", false],
    ["١٢٣٤٥٦", false], // digits, but not ASCII
  ])("code %s → %s", (code, accepted) => {
    expect(parses(recoveryCodeSchema, code)).toBe(accepted);
  });
});

describe("error bodies", () => {
  const error = { code: "RATE_LIMITED", message: "Slow down", requestId: "r1", retryable: true };

  it("requires requestId", () => {
    const { requestId, ...rest } = error;
    void requestId;
    expect(parses(apiErrorSchema, { error: rest })).toBe(false);
    expect(parses(apiErrorSchema, { error })).toBe(true);
  });

  it("the detailed form reads fields and a non-negative Retry-After", () => {
    const detail = { ...error, fields: { newPassword: "too short" }, retryAfterSeconds: 30 };
    expect(apiErrorDetailSchema.parse({ error: detail }).error).toEqual(detail);
    expect(parses(apiErrorDetailSchema, { error: { ...error, retryAfterSeconds: -1 } })).toBe(
      false,
    );
    expect(parses(apiErrorDetailSchema, { error: { ...error, fields: { a: 1 } } })).toBe(false);
  });
});
