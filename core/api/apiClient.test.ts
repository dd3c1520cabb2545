import {
  accountBody,
  createHarness,
  errorBody,
  failure,
  sessionBody,
  settle,
  TEST_INSTALLATION_ID,
  token,
  type Harness,
  serve,
  signedInHarness,
} from "./apiSession.testkit";
import type { Preferences } from "../contracts";
import { sampleCommandRequest } from "../contracts/fixtures.testkit";
import type { Transport } from "./apiTransport";

const TEXT = {
  invalidInput: "Revisa los datos enviados.",
  invalidResponse: "El servidor devolvió una respuesta inválida. Intenta de nuevo.",
  vehicleUnavailable: "Este vehículo no está disponible.",
  requestUnavailable: "Esta solicitud no está disponible.",
  commandUnconfirmed:
    "No pudimos confirmar si la orden se envió. Revisa «Solicitudes recientes» y el vehículo antes de intentarlo de nuevo.",
  passwordUnconfirmed:
    "No pudimos confirmar si la contraseña cambió. Intenta iniciar sesión antes de repetir el cambio.",
  resetUnconfirmed:
    "No pudimos confirmar si la contraseña cambió. Intenta iniciar sesión con la nueva antes de repetir el proceso.",
  conflict:
    "Tus preferencias cambiaron en otro dispositivo. Te mostramos las actuales; revisa y guarda de nuevo.",
  pushUnsupported: "Esta conexión todavía no admite estas notificaciones.",
  pushToken: "No pudimos registrar las notificaciones.",
  validEmail: "Escribe un correo válido.",
  cancelled: "Operación cancelada.",
};

const KEY = "3f2b8c1e-9d4a-4b6e-8f21-5c7d9e0a1b2c";

const darkPreferences: Preferences = {
  ...(accountBody().preferences as Preferences),
  appearance: "dark",
};

describe("savePreferences", () => {
  function saved(version: number) {
    const account = accountBody();
    return { profile: account.profile, preferences: darkPreferences, preferencesVersion: version };
  }

  it("sends the version last read and patches the cached account", async () => {
    const h = await signedInHarness();
    serve(h, "PUT /me/preferences", () => ({ json: saved(4) }));
    const account = await h.api.savePreferences(darkPreferences);
    expect(h.callsTo("/me/preferences")[0]!.body).toEqual({ ...darkPreferences, version: 3 });
    expect(account.preferences.appearance).toBe("dark");
    expect(h.api.preferencesVersion).toBe(4);
    const reads = h.callsTo("/me").length;
    await expect(h.api.me()).resolves.toMatchObject({
      preferences: { appearance: "dark" },
      preferencesVersion: 4,
    });
    expect(h.callsTo("/me")).toHaveLength(reads);
  });

  it("reads the account first when none is cached", async () => {
    const h = await signedInHarness();
    h.api.cachedMe = null;
    h.api.preferencesVersion = null;
    serve(h, "PUT /me/preferences", () => ({ json: saved(4) }));
    const reads = h.callsTo("/me").length;
    await h.api.savePreferences(darkPreferences);
    expect(h.callsTo("/me")).toHaveLength(reads + 1);
    expect(h.callsTo("/me/preferences")[0]!.body).toMatchObject({ version: 3 });
  });

  it.each([
    [
      "a version conflict",
      { status: 409, json: errorBody("PREFERENCES_VERSION_CONFLICT") },
      { code: "PREFERENCES_VERSION_CONFLICT", message: TEXT.conflict },
    ],
    // The save may have gone through: the server's version is not known any more.
    [
      "an answer that cannot be read",
      { status: 502, text: "<html>Bad gateway</html>" },
      { code: "INVALID_RESPONSE" },
    ],
    ["a success without the saved record", { json: { ok: true } }, { code: "INVALID_RESPONSE" }],
  ])(
    "after %s forgets version and account, so the next read asks the server",
    async (_, answer, expected) => {
      const h = await signedInHarness();
      serve(h, "PUT /me/preferences", () => answer);
      const error = await failure(h.api.savePreferences(darkPreferences));
      expect(error).toMatchObject(expected);
      expect(h.api.preferencesVersion).toBeNull();
      const reads = h.callsTo("/me").length;
      await h.api.me();
      expect(h.callsTo("/me")).toHaveLength(reads + 1);
    },
  );

  it("after a save whose answer is lost, reads the account from the server until one shows it", async () => {
    const h = await signedInHarness();
    serve(h, "PUT /me/preferences", () => ({ status: 502, text: "<html>Bad gateway</html>" }));
    await failure(h.api.savePreferences(darkPreferences));
    const reads = () => h.callsTo("/me").length;
    const before = reads();
    // The server may still save it: a read that does not show it yet is not kept.
    await h.api.me();
    await h.api.me();
    expect(reads()).toBe(before + 2);
    h.server.account = accountBody({ preferences: darkPreferences, preferencesVersion: 4 });
    await expect(h.api.me()).resolves.toMatchObject({ preferences: { appearance: "dark" } });
    await h.api.me();
    expect(reads()).toBe(before + 3);
  });

  it("refuses preferences outside the contract before sending, and a bad answer after", async () => {
    const h = await signedInHarness();
    serve(h, "PUT /me/preferences", () => ({ json: { ok: true } }));
    await expect(
      h.api.savePreferences({ ...darkPreferences, appearance: "sepia" as "dark" }),
    ).rejects.toMatchObject({ code: "INVALID_INPUT", status: 422 });
    expect(h.callsTo("/me/preferences")).toHaveLength(0);
    await expect(h.api.savePreferences(darkPreferences)).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
  });

  it("needs a session", async () => {
    const h = createHarness();
    await expect(h.api.savePreferences(darkPreferences)).rejects.toMatchObject({
      code: "SESSION_EXPIRED",
      status: 401,
    });
  });
});

describe("changePassword", () => {
  it("adopts the new session the server answers with", async () => {
    const h = await signedInHarness();
    serve(h, "PUT /me/password", () => ({ json: sessionBody(2) }));
    await h.api.changePassword("old-password", "a-new-password-1");
    expect(h.callsTo("/me/password")[0]!.body).toEqual({
      currentPassword: "old-password",
      newPassword: "a-new-password-1",
    });
    expect(h.api.session?.accessToken).toBe(token("access", 2));
    expect(JSON.parse(h.storage.value!).refreshToken).toBe(token("refresh", 2));
  });

  it("stores the new session even when the caller cancelled at the last moment", async () => {
    const h = await signedInHarness();
    const controller = new AbortController();
    serve(h, "PUT /me/password", () => ({ json: sessionBody(2) }));
    // The caller gives up while the answer's body is being read.
    const transport = h.api.transport;
    (h.api as { transport: Transport }).transport = async (url, request) => {
      const response = await transport(url, request);
      if (!url.endsWith("/me/password")) return response;
      return {
        ...response,
        json: async () => {
          const body = (await response.json()) as Record<string, unknown>;
          return Object.defineProperty({ ...body }, "refreshToken", {
            enumerable: true,
            get: () => {
              controller.abort();
              return body.refreshToken;
            },
          });
        },
      };
    };
    const error = await failure(
      h.api.changePassword("old-password", "a-new-password-1", controller.signal),
    );
    expect(error).toMatchObject({ name: "AbortError", message: TEXT.cancelled });
    await settle();
    expect(h.api.session?.refreshToken).toBe(token("refresh", 2));
    expect(JSON.parse(h.storage.value!).refreshToken).toBe(token("refresh", 2));
  });

  it("says the change is unconfirmed when the answer carries no session", async () => {
    const h = await signedInHarness();
    serve(h, "PUT /me/password", () => ({ json: { ok: true } }));
    await expect(h.api.changePassword("old-password", "a-new-password-1")).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
      status: 0,
      message: TEXT.passwordUnconfirmed,
    });
  });

  it("names the fields that fail before sending", async () => {
    const h = await signedInHarness();
    const error = (await failure(h.api.changePassword("", "short"))) as Error & {
      fields?: Record<string, string>;
    };
    expect(error).toMatchObject({ code: "INVALID_INPUT", status: 422 });
    expect(Object.keys(error.fields ?? {}).sort()).toEqual(["currentPassword", "newPassword"]);
    expect(h.callsTo("/me/password")).toHaveLength(0);
  });
});

describe("commands", () => {
  const choice = { action: "engine_stop", channel: "gprs" } as const;

  function serveSend(h: Harness, status: number, body: unknown = sampleCommandRequest()) {
    serve(h, "POST /devices/veh-1/commands", () => ({ status, json: body }));
  }

  it.each([
    [201, true],
    [200, false],
  ])("answered %i gives created %s", async (status, created) => {
    const h = await signedInHarness();
    serveSend(h, status);
    const result = await h.api.sendCommand("veh-1", choice, {
      idempotencyKey: KEY,
      reauthToken: "grant-1",
    });
    expect(result).toEqual({ request: sampleCommandRequest(), created });
    const call = h.callsTo("/devices/veh-1/commands")[0]!;
    expect(call.body).toEqual({ action: "engine_stop", channel: "gprs", confirmed: true });
    expect(call.headers["Idempotency-Key"]).toBe(KEY);
    expect(call.headers["X-Reauth-Token"]).toBe("grant-1");
  });

  it("says a timed-out send may have gone out", async () => {
    const h = await signedInHarness(createHarness({ client: { timeoutMs: 30 } }));
    serve(h, "POST /devices/veh-1/commands", () => undefined);
    await expect(h.api.sendCommand("veh-1", choice, { idempotencyKey: KEY })).rejects.toMatchObject(
      {
        code: "REQUEST_TIMEOUT",
        message: TEXT.commandUnconfirmed,
      },
    );
    expect(h.callsTo("/devices/veh-1/commands")).toHaveLength(1);
  });

  it.each([
    ["another action", { ...sampleCommandRequest(), action: "engine_resume" }],
    ["another channel", { ...sampleCommandRequest(), channel: "sms" }],
    ["another vehicle", { ...sampleCommandRequest(), deviceId: "veh-2" }],
    ["a body outside the contract", { id: "cmd-1" }],
  ])("refuses an answer for %s as unconfirmed", async (_name, body) => {
    const h = await signedInHarness();
    serveSend(h, 201, body);
    await expect(h.api.sendCommand("veh-1", choice, { idempotencyKey: KEY })).rejects.toMatchObject(
      {
        code: "INVALID_RESPONSE",
        status: 0,
        message: TEXT.commandUnconfirmed,
      },
    );
  });

  it.each([
    ["a key that is no UUID", "veh-1", { idempotencyKey: "key-1" }, TEXT.invalidInput],
    [
      "a key of version 0",
      "veh-1",
      { idempotencyKey: KEY.replace("-4b6e", "-0b6e") },
      TEXT.invalidInput,
    ],
    [
      "an empty re-check token",
      "veh-1",
      { idempotencyKey: KEY, reauthToken: "" },
      TEXT.invalidInput,
    ],
    [
      "a re-check token of 257",
      "veh-1",
      { idempotencyKey: KEY, reauthToken: "x".repeat(257) },
      TEXT.invalidInput,
    ],
    ["a vehicle id with a slash", "veh/1", { idempotencyKey: KEY }, TEXT.vehicleUnavailable],
  ])("refuses %s before sending", async (_name, deviceId, options, message) => {
    const h = await signedInHarness();
    const before = h.calls.length;
    await expect(h.api.sendCommand(deviceId, choice, options)).rejects.toMatchObject({
      code: "INVALID_INPUT",
      status: 422,
      message,
    });
    expect(h.calls).toHaveLength(before);
  });

  it("accepts a key in upper case", async () => {
    const h = await signedInHarness();
    serveSend(h, 201);
    await h.api.sendCommand("veh-1", choice, { idempotencyKey: KEY.toUpperCase() });
    expect(h.callsTo("/devices/veh-1/commands")[0]!.headers["Idempotency-Key"]).toBe(
      KEY.toUpperCase(),
    );
  });

  it("reads the recent requests with the limit, 20 when left out", async () => {
    const h = await signedInHarness();
    serve(h, "GET /command-requests", () => ({ json: { items: [sampleCommandRequest()] } }));
    await expect(h.api.commandRequests("veh-1")).resolves.toEqual([sampleCommandRequest()]);
    await h.api.commandRequests("veh-1", undefined, 50);
    expect(h.callsTo("/command-requests").map((c) => c.path)).toEqual([
      "/command-requests?deviceId=veh-1&limit=20",
      "/command-requests?deviceId=veh-1&limit=50",
    ]);
  });

  it.each([0, 51, 2.5, NaN])("refuses the limit %s before sending", async (limit) => {
    const h = await signedInHarness();
    await expect(h.api.commandRequests("veh-1", undefined, limit)).rejects.toMatchObject({
      code: "INVALID_INPUT",
      message: TEXT.invalidInput,
    });
    expect(h.callsTo("/command-requests")).toHaveLength(0);
  });

  it("refuses a list with one bad request as a whole", async () => {
    const h = await signedInHarness();
    serve(h, "GET /command-requests", () => ({
      json: { items: [sampleCommandRequest(), { ...sampleCommandRequest(), status: "done" }] },
    }));
    await expect(h.api.commandRequests("veh-1")).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
  });

  it("gives one request only for the id asked for", async () => {
    const h = await signedInHarness();
    serve(h, "GET /command-requests/cmd-1", () => ({ json: sampleCommandRequest() }));
    serve(h, "GET /command-requests/cmd-2", () => ({ json: sampleCommandRequest() }));
    await expect(h.api.commandRequest("cmd-1")).resolves.toEqual(sampleCommandRequest());
    await expect(h.api.commandRequest("cmd-2")).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
    await expect(h.api.commandRequest("cmd 1")).rejects.toMatchObject({
      code: "INVALID_INPUT",
      message: TEXT.requestUnavailable,
    });
  });

  it("checks the catalog's vehicle when it names one", async () => {
    const h = await signedInHarness();
    const catalog = { deviceId: "veh-2", items: [] };
    serve(h, "GET /devices/veh-1/commands", () => ({ json: catalog }));
    serve(h, "GET /devices/veh-2/commands", () => ({ json: catalog }));
    serve(h, "GET /devices/veh-3/commands", () => ({ json: { items: [] } }));
    await expect(h.api.commandCatalog("veh-1")).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
    await expect(h.api.commandCatalog("veh-2")).resolves.toEqual(catalog);
    await expect(h.api.commandCatalog("veh-3")).resolves.toEqual({ items: [] });
  });

  it("re-checks the password and gives the grant", async () => {
    const h = await signedInHarness();
    const grant = { reauthToken: "grant-1", expiresAt: "2030-01-01T00:05:00Z" };
    serve(h, "POST /auth/reauth", () => ({ json: grant }));
    await expect(h.api.reauthenticate("secret-password")).resolves.toEqual(grant);
    await expect(h.api.reauthenticate("")).rejects.toMatchObject({
      code: "INVALID_INPUT",
      fields: { password: expect.any(String) },
    });
  });
});

describe("recovery", () => {
  it("asks for a code with the trimmed address, without a session", async () => {
    const h = createHarness();
    const answer = {
      requestedAt: "2030-01-01T00:00:00Z",
      expiresInSeconds: 900,
      resendAfterSeconds: 60,
    };
    h.server.routes.set("POST /auth/recovery", () => ({ json: answer }));
    await expect(h.api.requestRecovery("  ana@example.test ")).resolves.toEqual(answer);
    const call = h.callsTo("/auth/recovery")[0]!;
    expect(call.body).toEqual({ email: "ana@example.test" });
    expect(call.headers.Authorization).toBeUndefined();
  });

  it("names the e-mail and code fields that fail", async () => {
    const h = createHarness();
    await expect(h.api.requestRecovery("ana@")).rejects.toMatchObject({
      code: "INVALID_INPUT",
      fields: { email: TEXT.validEmail },
    });
    const error = (await failure(h.api.verifyRecovery("ana@", "12"))) as Error & {
      fields?: Record<string, string>;
    };
    expect(Object.keys(error.fields ?? {}).sort()).toEqual(["code", "email"]);
    expect(h.calls).toHaveLength(0);
  });

  it("says a reset is unconfirmed when the answer is not the contract's", async () => {
    const h = createHarness();
    h.server.routes.set("POST /auth/recovery/reset", () => ({ json: { done: true } }));
    await expect(
      h.api.resetRecovery("ana@example.test", " 123456 ", "a-new-password-1"),
    ).rejects.toMatchObject({ code: "INVALID_RESPONSE", message: TEXT.resetUnconfirmed });
    expect(h.callsTo("/auth/recovery/reset")[0]!.body).toMatchObject({ code: "123456" });
  });
});

describe("push registration", () => {
  const registered = {
    eligibleFrom: "2030-01-01T00:00:00Z",
    tokenStatus: "active",
    provider: "fcm",
  };

  it("registers the installation's token after reading the account", async () => {
    const h = await signedInHarness();
    serve(h, `PUT /installations/${TEST_INSTALLATION_ID}/push`, () => ({ json: registered }));
    await expect(
      h.api.registerPush(TEST_INSTALLATION_ID, "fcm-token-1", "android", undefined, "1.4.0"),
    ).resolves.toEqual(registered);
    expect(h.callsTo(`/installations/${TEST_INSTALLATION_ID}/push`)[0]!.body).toEqual({
      provider: "fcm",
      token: "fcm-token-1",
      platform: "android",
      permission: "granted",
      appVersion: "1.4.0",
    });
  });

  it.each([
    ["push off", { push: false }],
    ["another provider", { pushProvider: "expo" }],
  ])("refuses with %s on the account", async (_name, features) => {
    const h = createHarness();
    h.server.account = accountBody({ features: { ...accountBody().features, ...features } });
    await signedInHarness(h);
    await expect(
      h.api.registerPush(TEST_INSTALLATION_ID, "fcm-token-1", "android", undefined, "1.4.0"),
    ).rejects.toMatchObject({
      code: "FEATURE_UNAVAILABLE",
      status: 409,
      message: TEXT.pushUnsupported,
    });
  });

  it.each([
    ["a token with a blank", "fcm token", "1.4.0", "PUSH_TOKEN_INVALID", TEXT.pushToken],
    ["an Expo token", "ExponentPushToken[abc]", "1.4.0", "PUSH_TOKEN_INVALID", TEXT.pushToken],
    ["no app version", "fcm-token-1", undefined, "INVALID_INPUT", TEXT.invalidInput],
  ])("refuses %s before sending", async (_name, pushToken, version, code, message) => {
    const h = await signedInHarness();
    await expect(
      h.api.registerPush(TEST_INSTALLATION_ID, pushToken, "android", undefined, version),
    ).rejects.toMatchObject({ code, status: 422, message });
    expect(h.calls.filter((c) => c.path.startsWith("/installations"))).toHaveLength(0);
  });

  it("refuses an installation id that is no UUID, before sending", async () => {
    const h = await signedInHarness();
    const before = h.calls.length;
    await expect(
      h.api.registerPush("../me", "fcm-token-1", "android", undefined, "1.4.0"),
    ).rejects.toMatchObject({ code: "INVALID_INPUT" });
    await expect(h.api.unregisterPush("not-an-id")).rejects.toMatchObject({
      code: "INVALID_INPUT",
    });
    expect(h.calls).toHaveLength(before);
  });

  it("removes the registration without reading the answer", async () => {
    const h = await signedInHarness();
    serve(h, `DELETE /installations/${TEST_INSTALLATION_ID}/push`, () => ({ json: { x: 1 } }));
    await expect(h.api.unregisterPush(TEST_INSTALLATION_ID)).resolves.toBeUndefined();
    expect(h.callsTo(`/installations/${TEST_INSTALLATION_ID}/push`, "DELETE")).toHaveLength(1);
  });
});
