import {
  accountBody,
  boundRecord,
  createHarness,
  errorBody,
  failure,
  memoryStorage,
  sessionBody,
  settle,
  TEST_INSTALLATION_ID,
  token,
  type Harness,
} from "./apiSession.testkit";
import { sessionExitNotice } from "./apiSessionRules";
import { RequestError } from "../errors";

const TEXT = {
  cancelled: "Operación cancelada.",
  changed: "La cuenta del servidor cambió. Vuelve a iniciar sesión.",
  expired: "La sesión terminó. Vuelve a iniciar sesión.",
  revoked: "La sesión fue revocada. Vuelve a iniciar sesión.",
  suspended: "Esta cuenta está suspendida.",
  subscription: "La suscripción de esta cuenta venció.",
  role: "Esta cuenta no puede usar la app móvil.",
  credentials: "Correo o contraseña incorrectos.",
  checkCredentials: "Revisa el correo y la contraseña.",
  mismatch: "El origen del servidor no coincide con el modo configurado. Revisa la configuración.",
  readFailed: "No se pudo acceder al almacenamiento seguro de la sesión.",
  writeFailed: "No se pudo guardar la sesión de forma segura en este dispositivo.",
  clearFailed: "No se pudo borrar la sesión guardada. Revisa el almacenamiento del dispositivo.",
  signIn: "Inicia sesión para continuar.",
};

async function signedIn(h: Harness = createHarness()) {
  await h.api.login("ana@example.test", "secret-password", undefined);
  return h;
}

function revoked(h: Harness): unknown[] {
  return h.callsTo("/auth/logout").map((c) => (c.body as { refreshToken: string }).refreshToken);
}

describe("login", () => {
  it("signs in, stores the bound record, reads the account and publishes the user", async () => {
    const h = createHarness();
    h.server.account = accountBody({ user: { ...accountBody().user, name: "Ana P." } });
    const session = await h.api.login("  ana@example.test ", "secret-password");
    const login = h.callsTo("/auth/login")[0]!;
    expect(login.body).toEqual({
      email: "ana@example.test",
      password: "secret-password",
      installationId: TEST_INSTALLATION_ID,
    });
    expect(login.headers.Authorization).toBeUndefined();
    expect(JSON.parse(h.storage.value!)).toEqual({
      version: 1,
      origin: "https://api.example.test",
      dataSource: "gpswox",
      refreshToken: token("refresh", 1),
    });
    const me = h.callsTo("/me")[0]!;
    expect(me.path).toBe("/me?historyPermissionLease=1");
    expect(me.headers).toMatchObject({
      Authorization: `Bearer ${token("access", 1)}`,
      "X-Veltrano-Push-Contract": "fcm-v1",
    });
    expect(session).toEqual({
      user: expect.objectContaining({ name: "Ana P." }),
      dataSource: "gpswox",
    });
    expect(h.published.map(([s, n]) => [s?.user.name ?? null, n])).toEqual([
      [null, undefined],
      ["Ana P.", undefined],
    ]);
    expect(JSON.stringify(h.published)).not.toContain("refresh-");
  });

  it("a 401 of the sign-in itself is a plain failure: no refresh", async () => {
    const h = createHarness();
    h.server.routes.set("POST /auth/login", () => ({
      status: 401,
      json: errorBody("INVALID_CREDENTIALS"),
    }));
    const error = await failure(h.api.login("ana@example.test", "wrong-password"));
    expect(error).toMatchObject({
      code: "INVALID_CREDENTIALS",
      status: 401,
      message: TEXT.credentials,
    });
    expect(h.callsTo("/auth/refresh")).toHaveLength(0);
    expect(h.api.session).toBeNull();
  });

  it.each([
    ["a malformed e-mail", "not-an-email", "pw"],
    ["an empty password", "ana@example.test", ""],
  ])("refuses %s before sending", async (_, email, password) => {
    const h = createHarness();
    expect(await failure(h.api.login(email, password))).toMatchObject({
      code: "INVALID_INPUT",
      status: 422,
      message: TEXT.checkCredentials,
    });
    expect(h.callsTo("/auth/login")).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["another data source", { dataSource: "demo" }, "DATA_SOURCE_MISMATCH"],
    ["a short access token", { accessToken: "short" }, "INVALID_RESPONSE"],
    ["no user", { user: undefined }, "INVALID_RESPONSE"],
  ])("an answer with %s fails and its refresh token is revoked", async (_, overrides, code) => {
    const h = createHarness();
    h.server.routes.set("POST /auth/login", () => ({ json: sessionBody(9, overrides) }));
    expect(await failure(h.api.login("ana@example.test", "secret-password"))).toMatchObject({
      code,
    });
    expect(revoked(h)).toEqual([token("refresh", 9)]);
    expect(h.api.session).toBeNull();
    expect(h.storage.value).toBeNull();
  });

  it("succeeds when the account read times out, with the user of the sign-in answer", async () => {
    const h = createHarness({ client: { timeoutMs: 20 } });
    h.server.routes.set("GET /me", () => undefined);
    const session = await h.api.login("ana@example.test", "secret-password");
    expect(session.user.name).toBe("Ana Pérez");
    expect(h.api.visible).toBe(true);
  });

  it("fails when the account read is refused for good, and revokes the new token", async () => {
    const h = createHarness();
    h.server.routes.set("GET /me", () => ({ status: 404, json: errorBody("NOT_FOUND") }));
    expect(await failure(h.api.login("ana@example.test", "secret-password"))).toMatchObject({
      code: "NOT_FOUND",
    });
    expect(revoked(h)).toEqual([token("refresh", 1)]);
    expect(h.api.session).toBeNull();
  });

  it("revokes the previous session's token before signing in again", async () => {
    const h = await signedIn();
    await h.api.login("ana@example.test", "secret-password");
    expect(revoked(h)).toEqual([token("refresh", 1)]);
    expect(h.api.session?.refreshToken).toBe(token("refresh", 2));
  });

  it("two sign-ins in quick succession: the first is cancelled, its token revoked, the second stands", async () => {
    const h = createHarness();
    const defaultMe = h.server.routes.get("GET /me")!;
    h.server.routes.set("GET /me", () => undefined);
    const first = failure(h.api.login("ana@example.test", "secret-password"));
    await settle();
    expect(h.callsTo("/me")).toHaveLength(1);
    h.server.routes.set("GET /me", defaultMe);
    const second = await h.api.login("ana@example.test", "secret-password");
    expect(await first).toMatchObject({ name: "AbortError", message: TEXT.cancelled });
    expect(second.user.id).toBe("u1");
    expect(h.api.session?.refreshToken).toBe(token("refresh", 2));
    expect(h.api.visible).toBe(true);
    // Both the second sign-in (as the previous session) and the first (as its own) revoke it.
    expect(new Set(revoked(h))).toEqual(new Set([token("refresh", 1)]));
    expect(h.storage.value).toBe(boundRecord(token("refresh", 2)));
  });

  it("ends the requests of the previous session with the cancellation error", async () => {
    const h = await signedIn();
    h.server.routes.set("GET /data", () => undefined);
    const late = failure(h.api.get("/data"));
    await settle();
    const inFlight = h.open()[0]!;
    await h.api.login("ana@example.test", "secret-password");
    inFlight.respond({ json: { ok: true } });
    expect(await late).toMatchObject({ name: "AbortError" });
  });

  it.each<[string, (h: Harness) => void, string, boolean]>([
    [
      "the installation id cannot be read",
      (h) => (h.storage.failInstallation = true),
      TEXT.readFailed,
      false,
    ],
    [
      "the new record cannot be written",
      (h) => (h.storage.failWrite = true),
      TEXT.writeFailed,
      true,
    ],
  ])("fails with STORAGE_ERROR when %s", async (_, arrange, message, sent) => {
    const h = createHarness();
    arrange(h);
    expect(await failure(h.api.login("ana@example.test", "secret-password"))).toMatchObject({
      code: "STORAGE_ERROR",
      status: 0,
      message,
    });
    expect(h.callsTo("/auth/login")).toHaveLength(sent ? 1 : 0);
    if (sent) expect(revoked(h)).toEqual([token("refresh", 1)]);
  });

  it("a failed deletion of the old record fails the sign-in before the previous token is revoked", async () => {
    const h = await signedIn();
    h.storage.failClear = true;
    expect(await failure(h.api.login("ana@example.test", "secret-password"))).toMatchObject({
      code: "STORAGE_ERROR",
      message: TEXT.readFailed,
    });
    expect(revoked(h)).toEqual([]);
    expect(h.storage.value).toBe(boundRecord(token("refresh", 1)));
  });
});

describe("restore", () => {
  it("without a stored record stays signed out and calls nobody", async () => {
    const h = createHarness();
    await h.api.restore();
    expect(h.published).toEqual([]);
    expect(h.calls).toHaveLength(0);
  });

  it.each<[string, string]>([
    ["another origin", boundRecord(token("refresh", 5), { origin: "https://other.example.test" })],
    ["another data source", boundRecord(token("refresh", 5), { dataSource: "demo" })],
    ["another version", boundRecord(token("refresh", 5), { version: 2 })],
    ["a short token", boundRecord("short")],
    ["an array", "[1]"],
    ["text that is not JSON", "{oops"],
    [
      "2049 characters",
      boundRecord(token("refresh", 5), { pad: "" }).replace(
        '"pad":""',
        `"pad":"${"x".repeat(2049 - boundRecord(token("refresh", 5), { pad: "" }).length)}"`,
      ),
    ],
  ])("ignores and deletes a record with %s", async (_, text) => {
    const h = createHarness({ storage: memoryStorage(text) });
    await h.api.restore();
    expect(h.published).toEqual([[null, undefined]]);
    expect(h.storage.value).toBeNull();
    expect(h.calls).toHaveLength(0);
  });

  it("takes a record of exactly 2048 characters", async () => {
    const base = boundRecord(token("refresh", 5), { pad: "" });
    const text = base.replace('"pad":""', `"pad":"${"x".repeat(2048 - base.length)}"`);
    expect(text).toHaveLength(2048);
    const h = createHarness({ storage: memoryStorage(text) });
    await h.api.restore();
    expect(h.callsTo("/auth/refresh")[0]!.body).toEqual({ refreshToken: token("refresh", 5) });
    expect(h.api.visible).toBe(true);
  });

  it("brings back a bound session and publishes it; one restore serves every caller", async () => {
    const h = createHarness({ storage: memoryStorage(boundRecord(token("refresh", 5))) });
    await Promise.all([h.api.restore(), h.api.restore()]);
    expect(h.callsTo("/auth/refresh")).toHaveLength(1);
    expect(h.published).toEqual([
      [{ user: expect.objectContaining({ id: "u1" }), dataSource: "gpswox" }, undefined],
    ]);
    expect(h.storage.value).toBe(boundRecord(token("refresh", 1)));
  });

  it.each<[string, (h: Harness) => void, string]>([
    [
      "no connection",
      (h) => h.server.routes.set("POST /auth/refresh", (c) => (c.fail(), undefined)),
      "NETWORK_ERROR",
    ],
    [
      "a busy server",
      (h) =>
        h.server.routes.set("POST /auth/refresh", () => ({
          status: 503,
          json: errorBody("UPSTREAM_UNAVAILABLE"),
        })),
      "UPSTREAM_UNAVAILABLE",
    ],
    [
      "a 429",
      (h) =>
        h.server.routes.set("POST /auth/refresh", () => ({
          status: 429,
          json: errorBody("RATE_LIMITED"),
        })),
      "RATE_LIMITED",
    ],
    [
      "a proxy's error page for a 401",
      (h) =>
        h.server.routes.set("POST /auth/refresh", () => ({
          status: 401,
          text: "<html><body>401 Authorization Required</body></html>",
        })),
      "INVALID_RESPONSE",
    ],
  ])("keeps the record after %s", async (_, arrange, code) => {
    const record = boundRecord(token("refresh", 5));
    const h = createHarness({ storage: memoryStorage(record) });
    arrange(h);
    expect(await failure(h.api.restore())).toMatchObject({ code });
    expect(h.storage.value).toBe(record);
    expect(h.published).toEqual([]);
    expect(revoked(h)).toEqual([]);
  });

  it.each<[string, number, string, string[]]>([
    ["a revoked session", 401, "SESSION_REVOKED", []],
    ["a suspended account", 403, "ACCOUNT_SUSPENDED", [token("refresh", 5)]],
  ])("deletes the record after %s, without a notice", async (_, status, code, revokedTokens) => {
    const h = createHarness({ storage: memoryStorage(boundRecord(token("refresh", 5))) });
    h.server.routes.set("POST /auth/refresh", () => ({ status, json: errorBody(code) }));
    expect(await failure(h.api.restore())).toMatchObject({ code, status });
    expect(h.storage.value).toBeNull();
    expect(h.published).toEqual([[null, undefined]]);
    expect(revoked(h)).toEqual(revokedTokens);
  });

  it("deletes the record and revokes the issued token when the answer names another data source", async () => {
    const h = createHarness({ storage: memoryStorage(boundRecord(token("refresh", 5))) });
    h.server.routes.set("POST /auth/refresh", () => ({
      json: sessionBody(6, { dataSource: "demo" }),
    }));
    expect(await failure(h.api.restore())).toMatchObject({ code: "DATA_SOURCE_MISMATCH" });
    expect(h.storage.value).toBeNull();
    expect(revoked(h)).toEqual([token("refresh", 6)]);
  });

  it("a new record that cannot be stored ends the restore, deletes the old one and revokes the new token", async () => {
    const h = createHarness({ storage: memoryStorage(boundRecord(token("refresh", 5))) });
    h.storage.failWrite = true;
    expect(await failure(h.api.restore())).toMatchObject({
      code: "STORAGE_ERROR",
      message: TEXT.writeFailed,
    });
    expect(h.storage.value).toBeNull();
    expect(revoked(h)).toEqual([token("refresh", 1)]);
  });

  it("a failed read of the store is STORAGE_ERROR", async () => {
    const h = createHarness();
    h.storage.failRead = true;
    expect(await failure(h.api.restore())).toMatchObject({
      code: "STORAGE_ERROR",
      message: TEXT.readFailed,
    });
  });

  it("a sign-in after a restore that could not use the stored token revokes that token once, in the background", async () => {
    const h = createHarness({ storage: memoryStorage(boundRecord(token("refresh", 5))) });
    h.server.routes.set("POST /auth/refresh", () => ({
      status: 503,
      json: errorBody("UPSTREAM_UNAVAILABLE"),
    }));
    await failure(h.api.restore());
    // The revocation never answers: the sign-in does not wait for it.
    h.server.routes.set("POST /auth/logout", () => undefined);
    await h.api.login("ana@example.test", "secret-password");
    expect(h.api.visible).toBe(true);
    expect(h.storage.value).toBe(boundRecord(token("refresh", 1)));
    expect(revoked(h)).toEqual([token("refresh", 5)]);
    h.server.routes.set("POST /auth/logout", () => ({ status: 204 }));
    await h.api.login("ana@example.test", "secret-password");
    await settle();
    expect(revoked(h)).toEqual([token("refresh", 5), token("refresh", 1)]);
  });

  it("a restore that later succeeds leaves nothing to revoke at the next sign-in", async () => {
    const h = createHarness({ storage: memoryStorage(boundRecord(token("refresh", 5))) });
    const answering = h.server.routes.get("POST /auth/refresh")!;
    h.server.routes.set("POST /auth/refresh", (c) => (c.fail(), undefined));
    await failure(h.api.restore());
    h.server.routes.set("POST /auth/refresh", answering);
    await h.api.restore();
    await h.api.logout();
    await h.api.login("ana@example.test", "secret-password");
    await settle();
    expect(revoked(h)).toEqual([token("refresh", 1)]);
  });

  it("waits for a pending deletion, so a restore right after a sign-out finds nothing", async () => {
    const h = await signedIn();
    const out = h.api.logout();
    await h.api.restore();
    await out;
    expect(h.callsTo("/auth/refresh")).toHaveLength(0);
    expect(h.api.session).toBeNull();
  });
});

describe("authorized requests and the shared refresh", () => {
  it("two requests that get 401 at once cause one refresh and are both sent again", async () => {
    const h = await signedIn();
    h.server.accepted.clear();
    const results = await Promise.all([h.api.get("/data"), h.api.get("/data")]);
    expect(h.callsTo("/auth/refresh")).toHaveLength(1);
    expect(results).toEqual([
      { ok: true, token: `Bearer ${token("access", 2)}` },
      { ok: true, token: `Bearer ${token("access", 2)}` },
    ]);
    expect(h.storage.value).toBe(boundRecord(token("refresh", 2)));
    expect(h.published.at(-1)?.[0]?.user.id).toBe("u1");
  });

  it("a 401 arriving after another caller's refresh is sent again without a second refresh", async () => {
    const h = await signedIn();
    h.server.accepted.clear();
    h.server.routes.set("GET /data", () => undefined);
    const slow = h.api.get("/data");
    await settle();
    const slowCall = h.open()[0]!;
    h.server.routes.set("GET /data", (call, s) =>
      s.accepted.has((call.headers.Authorization ?? "").slice(7))
        ? { json: { ok: true } }
        : { status: 401, json: errorBody("SESSION_EXPIRED") },
    );
    await h.api.get("/data");
    slowCall.respond({ status: 401, json: errorBody("SESSION_EXPIRED") });
    await expect(slow).resolves.toEqual({ ok: true });
    expect(h.callsTo("/auth/refresh")).toHaveLength(1);
  });

  it("a caller that cancels while waiting for the refresh is cancelled; the refresh serves the others", async () => {
    const h = await signedIn();
    h.server.accepted.clear();
    h.server.routes.set("POST /auth/refresh", () => undefined);
    const controller = new AbortController();
    const cancelled = failure(h.api.get("/data", controller.signal));
    const other = h.api.get("/data");
    await settle();
    controller.abort();
    expect(await cancelled).toMatchObject({ name: "AbortError" });
    h.server.issued = 1;
    h.server.accepted.add(token("access", 2));
    h.open()[0]!.respond({ json: sessionBody(2) });
    await expect(other).resolves.toMatchObject({ ok: true });
  });

  it("a refresh that fails for a passing reason leaves the session as it was", async () => {
    const h = await signedIn();
    h.server.accepted.clear();
    h.server.routes.set("POST /auth/refresh", (c) => (c.fail(), undefined));
    expect(await failure(h.api.get("/data"))).toMatchObject({ code: "NETWORK_ERROR" });
    expect(h.api.session?.refreshToken).toBe(token("refresh", 1));
    expect(h.storage.value).toBe(boundRecord(token("refresh", 1)));
  });

  it.each<[string, (h: Harness) => void, string]>([
    [
      "an unreadable answer that carried a token",
      (h) =>
        h.server.routes.set("POST /auth/refresh", () => ({
          json: sessionBody(2, { accessToken: "short" }),
        })),
      "INVALID_RESPONSE",
    ],
    ["a record that cannot be stored", (h) => (h.storage.failWrite = true), "STORAGE_ERROR"],
  ])("a refresh with %s ends the session and revokes the new token", async (_, arrange, code) => {
    const h = await signedIn();
    h.server.accepted.clear();
    arrange(h);
    expect(await failure(h.api.get("/data"))).toMatchObject({ code });
    expect(h.api.session).toBeNull();
    expect(revoked(h)).toEqual([token("refresh", 2)]);
  });

  it("a refresh answered by a proxy's error page keeps the session and its record", async () => {
    const h = await signedIn();
    h.server.accepted.clear();
    h.server.routes.set("POST /auth/refresh", () => ({
      status: 401,
      text: "<!doctype html><title>401</title>",
    }));
    expect(await failure(h.api.get("/data"))).toMatchObject({
      code: "INVALID_RESPONSE",
      status: 401,
    });
    expect(h.api.session?.refreshToken).toBe(token("refresh", 1));
    expect(h.storage.value).toBe(boundRecord(token("refresh", 1)));
    expect(h.published.at(-1)?.[0]).not.toBeNull();
  });

  it("a terminal 403 on the repeated attempt ends the session and revokes the renewed token", async () => {
    const h = await signedIn();
    h.server.accepted.clear();
    h.server.routes.set("GET /data", (call, s) =>
      s.accepted.has((call.headers.Authorization ?? "").slice(7))
        ? { status: 403, json: errorBody("SUBSCRIPTION_EXPIRED") }
        : { status: 401, json: errorBody("SESSION_EXPIRED") },
    );
    expect(await failure(h.api.get("/data"))).toMatchObject({ code: "SUBSCRIPTION_EXPIRED" });
    expect(h.published.at(-1)).toEqual([null, TEXT.subscription]);
    expect(revoked(h)).toEqual([token("refresh", 2)]);
  });

  it("a refresh answer for another user ends the session and revokes the token it carried", async () => {
    const h = await signedIn();
    h.server.accepted.clear();
    h.server.routes.set("POST /auth/refresh", () => ({
      json: sessionBody(2, { user: { ...sessionBody(2).user, id: "u2" } }),
    }));
    expect(await failure(h.api.get("/data"))).toMatchObject({
      code: "SESSION_CHANGED",
      status: 401,
    });
    expect(h.published.at(-1)).toEqual([null, TEXT.changed]);
    expect(revoked(h)).toEqual([token("refresh", 2)]);
    expect(h.storage.value).toBeNull();
  });

  it.each<[string, number, string, string | undefined, boolean]>([
    ["401 SESSION_REVOKED", 401, "SESSION_REVOKED", TEXT.revoked, false],
    ["403 ACCOUNT_SUSPENDED", 403, "ACCOUNT_SUSPENDED", TEXT.suspended, true],
    ["403 SUBSCRIPTION_EXPIRED", 403, "SUBSCRIPTION_EXPIRED", TEXT.subscription, true],
    ["403 ROLE_NOT_SUPPORTED", 403, "ROLE_NOT_SUPPORTED", TEXT.role, true],
  ])("%s ends the session with its notice", async (_, status, code, notice, revokes) => {
    const h = await signedIn();
    h.server.routes.set("GET /data", () => ({ status, json: errorBody(code) }));
    expect(await failure(h.api.get("/data"))).toMatchObject({ code, status });
    expect(h.published.at(-1)).toEqual([null, notice]);
    expect(h.api.session).toBeNull();
    expect(h.storage.value).toBeNull();
    expect(h.callsTo("/auth/refresh")).toHaveLength(0);
    expect(revoked(h)).toEqual(revokes ? [token("refresh", 1)] : []);
  });

  it("a 403 FORBIDDEN does not end the session", async () => {
    const h = await signedIn();
    h.server.routes.set("GET /data", () => ({ status: 403, json: errorBody("FORBIDDEN") }));
    expect(await failure(h.api.get("/data"))).toMatchObject({
      code: "FORBIDDEN",
      message: "No tienes permiso para hacer esto.",
    });
    expect(h.api.session).not.toBeNull();
  });

  it("a 401 on the repeated attempt ends the session with its text and revokes nothing", async () => {
    const h = await signedIn();
    h.server.routes.set("GET /data", () => ({ status: 401, json: errorBody("SESSION_EXPIRED") }));
    expect(await failure(h.api.get("/data"))).toMatchObject({ code: "SESSION_EXPIRED" });
    expect(h.callsTo("/data")).toHaveLength(2);
    expect(h.callsTo("/auth/refresh")).toHaveLength(1);
    expect(h.published.at(-1)).toEqual([null, TEXT.expired]);
    expect(revoked(h)).toEqual([]);
  });

  it("without a session a request fails with SESSION_EXPIRED and sends nothing", async () => {
    const h = createHarness();
    expect(await failure(h.api.get("/data"))).toMatchObject({
      code: "SESSION_EXPIRED",
      status: 401,
      message: TEXT.signIn,
    });
    expect(h.calls).toHaveLength(0);
  });

  it("a write for another user than the signed-in one is not sent and is cancelled", async () => {
    const h = await signedIn();
    const sent = h.calls.length;
    expect(
      await failure(h.api.post("/events/seen", { upTo: "5" }, { expectedUserId: "u2" })),
    ).toMatchObject({
      name: "AbortError",
    });
    expect(h.calls).toHaveLength(sent);
  });

  it("writes carry the JSON body and the capped time-out; DELETE has no body or content type", async () => {
    const h = await signedIn(createHarness({ client: { timeoutMs: 5000 } }));
    h.server.routes.set("PUT /thing", () => ({ json: { saved: true } }));
    h.server.routes.set("DELETE /thing", () => ({ status: 204 }));
    await expect(h.api.put("/thing", { a: 1 }, { expectedUserId: "u1" })).resolves.toEqual({
      saved: true,
    });
    await expect(h.api.delete("/thing")).resolves.toBeUndefined();
    const [put] = h.callsTo("/thing", "PUT");
    const [del] = h.callsTo("/thing", "DELETE");
    expect(put!.body).toEqual({ a: 1 });
    expect(del!.request.body).toBeUndefined();
    expect(del!.headers["Content-Type"]).toBeUndefined();
    expect(del!.headers.Authorization).toBe(`Bearer ${token("access", 1)}`);
  });

  it("getBinary asks for a PDF and gives its bytes; a 204 is an invalid response", async () => {
    const h = await signedIn();
    const pdf = new Uint8Array([37, 80, 68, 70, 45, 49]);
    h.server.routes.set("POST /reports/generate", () => ({
      bytes: pdf,
      headers: { "content-type": "application/pdf" },
    }));
    h.server.routes.set("GET /empty", () => ({ status: 204 }));
    await expect(
      h.api.getBinary("/reports/generate", { method: "POST", body: { kind: "trips" } }),
    ).resolves.toEqual(pdf);
    expect(h.callsTo("/reports/generate")[0]!.headers.Accept).toBe("application/pdf");
    expect(await failure(h.api.getBinary("/empty"))).toMatchObject({ code: "INVALID_RESPONSE" });
  });
});

describe("logout and the end of a session", () => {
  it("no request can outlive its session: ten requests in flight all end cancelled", async () => {
    const h = await signedIn();
    h.server.routes.set("GET /data", () => undefined);
    const pending = Array.from({ length: 10 }, () => failure(h.api.get("/data")));
    await settle();
    await expect(h.api.logout()).resolves.toBe(true);
    for (const call of h.open()) call.respond({ json: { ok: true } });
    const errors = await Promise.all(pending);
    expect(errors.every((e) => e.name === "AbortError" && e.message === TEXT.cancelled)).toBe(true);
    expect(h.published.at(-1)).toEqual([null, undefined]);
  });

  it("a sign-out during a refresh drops its late answer, and the token it carried is revoked", async () => {
    const h = await signedIn();
    h.server.accepted.clear();
    h.server.routes.set("POST /auth/refresh", () => undefined);
    const request = failure(h.api.get("/data"));
    await settle();
    const refreshCall = h.open()[0]!;
    await h.api.logout();
    refreshCall.respond({ json: sessionBody(7) });
    expect(await request).toMatchObject({ name: "AbortError" });
    await settle();
    expect(h.api.session).toBeNull();
    expect(h.storage.value).toBeNull();
    expect(h.published.filter(([s]) => s !== null)).toHaveLength(1);
  });

  it("sign-out without connection resolves to false; the session and its record are gone all the same", async () => {
    const h = await signedIn();
    h.server.routes.set("POST /auth/logout", (c) => (c.fail(), undefined));
    await expect(h.api.logout()).resolves.toBe(false);
    expect(h.api.session).toBeNull();
    expect(h.storage.value).toBeNull();
  });

  it("sign-out whose deletion fails revokes the token and reports STORAGE_ERROR", async () => {
    const h = await signedIn();
    h.storage.failClear = true;
    expect(await failure(h.api.logout())).toMatchObject({
      code: "STORAGE_ERROR",
      message: TEXT.clearFailed,
    });
    expect(revoked(h)).toEqual([token("refresh", 1)]);
    expect(h.api.session).toBeNull();
  });

  it("a disposed client ends what it has in flight as cancelled and leaves the session callback and the stored record alone for good", async () => {
    const h = await signedIn();
    const { value: record, clears } = h.storage;
    h.server.accepted.clear();
    h.server.routes.set("POST /auth/refresh", () => undefined);
    h.server.routes.set("GET /other", () => ({ status: 401, json: errorBody("SESSION_REVOKED") }));
    const renewing = failure(h.api.get("/data"));
    await settle();
    const told = h.published.length;
    h.api.dispose();
    expect(await renewing).toMatchObject({ name: "AbortError" });
    const later = await Promise.all([
      failure(h.api.get("/other")),
      failure(h.api.me()),
      failure(h.api.restore()),
      failure(h.api.login("ana@example.test", "secret-password")),
    ]);
    expect(later.map((e) => e.name)).toEqual(Array(4).fill("AbortError"));
    await settle();
    expect(h.published).toHaveLength(told);
    expect(h.storage).toMatchObject({ value: record, clears });
    expect(h.callsTo("/other")).toHaveLength(0);
  });

  it("sign-out without a session sends nothing", async () => {
    const h = createHarness();
    await expect(h.api.logout()).resolves.toBe(true);
    expect(h.calls).toHaveLength(0);
  });
});

describe("adoptSession", () => {
  it("stores and publishes the new session of the same user", async () => {
    const h = await signedIn();
    const previous = h.api.session!;
    await h.api.adoptSession(sessionBody(4) as never, previous, h.api.generation);
    expect(h.api.session?.accessToken).toBe(token("access", 4));
    expect(h.storage.value).toBe(boundRecord(token("refresh", 4)));
    expect(h.published.at(-1)?.[0]?.user.id).toBe("u1");
  });

  it("refuses a session of another user: the session ends and the new token is revoked", async () => {
    const h = await signedIn();
    const other = sessionBody(4, { user: { ...sessionBody(4).user, id: "u9" } });
    expect(
      await failure(h.api.adoptSession(other as never, h.api.session!, h.api.generation)),
    ).toMatchObject({
      code: "SESSION_CHANGED",
    });
    expect(h.published.at(-1)).toEqual([null, TEXT.changed]);
    expect(revoked(h)).toEqual([token("refresh", 4)]);
  });
});

describe("sessionExitNotice", () => {
  it.each<[unknown, string | undefined]>([
    [new RequestError("x", 0, "DATA_SOURCE_MISMATCH"), TEXT.mismatch],
    [new RequestError("x", 401, "SESSION_CHANGED"), TEXT.changed],
    [new RequestError("x", 401, "SOMETHING_ELSE"), TEXT.expired],
    [new RequestError("x", 403, "ACCOUNT_SUSPENDED"), TEXT.suspended],
    [new RequestError("x", 403, "FORBIDDEN"), undefined],
    [new RequestError("x", 429, "RATE_LIMITED", 30), undefined],
    [new Error("plain"), undefined],
  ])("%p gives %p", (error, notice) => {
    expect(sessionExitNotice(error)).toBe(notice);
  });
});

describe("the account read", () => {
  const LEASE_START = "2030-01-01T00:00:00.000Z";

  it("two reads within 60 s send one request; after 60 s it reads again", async () => {
    const h = await signedIn();
    await h.api.me();
    h.clock.wall += 59000;
    await h.api.me();
    expect(h.callsTo("/me")).toHaveLength(1);
    h.clock.wall += 1000;
    await h.api.me();
    expect(h.callsTo("/me")).toHaveLength(2);
  });

  it("serves a fresh copy that callers cannot change", async () => {
    const h = await signedIn();
    const first = await h.api.me();
    (first.user as { name: string }).name = "changed";
    expect((await h.api.me()).user.name).toBe("Ana Pérez");
  });

  it("adds the lease, counted from the sending, and reads again when 10 s or less are left", async () => {
    const h = createHarness();
    h.server.account = accountBody({
      serverTime: LEASE_START,
      historyPermissionValidUntil: "2030-01-01T00:00:30.000Z",
    });
    await signedIn(h);
    const sentAt = h.clock.wall;
    const account = await h.api.me();
    expect(account.historyPermissionLease).toEqual({
      checkedAt: sentAt,
      expiresAt: sentAt + 30000,
      monotonicExpiresAt: 1000 + 30000,
    });
    h.clock.wall += 19000;
    h.clock.monotonic += 19000;
    await h.api.me();
    expect(h.callsTo("/me")).toHaveLength(1);
    h.clock.wall += 1000;
    h.clock.monotonic += 1000;
    await h.api.me();
    expect(h.callsTo("/me")).toHaveLength(2);
  });

  it("a wall clock set back cannot stretch the lease", async () => {
    const h = createHarness();
    h.server.account = accountBody({
      serverTime: LEASE_START,
      historyPermissionValidUntil: "2030-01-01T00:00:30.000Z",
    });
    await signedIn(h);
    h.clock.wall -= 3600000;
    h.clock.monotonic += 25000;
    await h.api.me();
    expect(h.callsTo("/me")).toHaveLength(2);
  });

  it("without historyPermissionValidUntil there is no lease and the record lives 60 s", async () => {
    const h = await signedIn();
    const account = await h.api.me();
    expect(account).not.toHaveProperty("historyPermissionLease");
    h.clock.wall += 59999;
    h.clock.monotonic += 59999;
    await h.api.me();
    expect(h.callsTo("/me")).toHaveLength(1);
  });

  it("callers at the same time share one request; the one that cancels is cancelled", async () => {
    const h = await signedIn();
    h.clock.wall += 60000;
    h.server.routes.set("GET /me", () => undefined);
    const controller = new AbortController();
    const cancelled = failure(h.api.me(controller.signal));
    const other = h.api.me();
    await settle();
    controller.abort();
    expect(await cancelled).toMatchObject({ name: "AbortError" });
    h.open()[0]!.respond({ json: accountBody() });
    await expect(other).resolves.toMatchObject({ user: { id: "u1" } });
    expect(h.callsTo("/me")).toHaveLength(2);
  });

  it("a record of another user ends the session and revokes its token", async () => {
    const h = await signedIn();
    h.clock.wall += 60000;
    h.server.account = accountBody({ user: { ...accountBody().user, id: "u2" } });
    expect(await failure(h.api.me())).toMatchObject({
      code: "SESSION_CHANGED",
      status: 401,
      message: TEXT.changed,
    });
    expect(h.published.at(-1)).toEqual([null, TEXT.changed]);
    expect(revoked(h)).toEqual([token("refresh", 1)]);
  });

  it("a new name for the same user publishes the session again", async () => {
    const h = await signedIn();
    h.clock.wall += 60000;
    h.server.account = accountBody({ user: { ...accountBody().user, name: "Ana María" } });
    await h.api.me();
    expect(h.published.at(-1)).toEqual([
      { user: expect.objectContaining({ id: "u1", name: "Ana María" }), dataSource: "gpswox" },
      undefined,
    ]);
    expect(h.api.session?.user.name).toBe("Ana María");
  });

  it.each<[string, Record<string, unknown>]>([
    ["an extra field", { extra: true }],
    [
      "an extra field inside a part",
      { permissions: { ...accountBody().permissions, admin: true } },
    ],
    ["no serverTime", { serverTime: undefined }],
  ])("a record with %s is an invalid response", async (_, overrides) => {
    const h = await signedIn();
    h.clock.wall += 60000;
    h.server.account = accountBody(overrides);
    expect(await failure(h.api.me())).toMatchObject({ code: "INVALID_RESPONSE", status: 0 });
    expect(h.api.session).not.toBeNull();
  });

  it("fails with SESSION_EXPIRED without a session", async () => {
    expect(await failure(createHarness().api.me())).toMatchObject({
      code: "SESSION_EXPIRED",
      message: TEXT.signIn,
    });
  });

  it("a late answer of an ended session never fills the next session's cache", async () => {
    const h = await signedIn();
    h.clock.wall += 60000;
    h.server.routes.set("GET /me", () => undefined);
    const late = failure(h.api.me());
    await settle();
    const lateCall = h.open()[0]!;
    await h.api.logout();
    lateCall.respond({ json: accountBody({ user: { ...accountBody().user, name: "Stale" } }) });
    expect(await late).toMatchObject({ name: "AbortError" });
    expect(h.api.cachedMe).toBeNull();
  });

  it("sends no push-contract header without the fcm-v1 contract", async () => {
    const h = await signedIn(createHarness({ client: { pushContract: undefined } }));
    expect(h.callsTo("/me")[0]!.headers["X-Veltrano-Push-Contract"]).toBeUndefined();
  });
});
