/*
 * Exercises the transport and the error mapping beside it without a network. A scripted fake plays
 * the server: it turns each request into an answer, a failure or silence, and records what was
 * sent, so a test can check both what the caller gets and what left the client. Failed calls go
 * through a helper that hands back the rejection for inspection. Many checks compare exact Spanish
 * texts, so the language is put back after each test. The mapping helpers are also called
 * directly, with bodies built in the server's error shape.
 */
import { passwordReasonText } from "../accountRules";
import { commandErrorCodes, extrasErrorCodes } from "../contracts";
import {
  API_ERROR_KEYS,
  errorText,
  fieldsFromIssues,
  fieldsOf,
  withRetryHint,
} from "./apiErrorMapping";
import {
  ApiTransport,
  BINARY_MAX_BYTES,
  IDEMPOTENCY_KEY_PATTERN,
  validateApiBaseUrl,
  type ApiClientOptions,
} from "./apiTransport";
import { RequestError } from "../errors";
import { createFakeTransport, type FakeAnswer, type FakeScript } from "./apiTransport.testkit";
import { setLanguage } from "../i18n";
import { es } from "../../messages/messageCatalogEs";
import { failure } from "../async.testkit";

/**
 * Reads find no refresh token and writes are dropped, so no test can depend on what another one
 * stored.
 */
const storage: ApiClientOptions["storage"] = {
  readRefresh: async () => null,
  writeRefresh: async () => undefined,
  clearRefresh: async () => undefined,
  installationId: async () => "6f1c2d3e-4b5a-4c7d-8e9f-0a1b2c3d4e5f",
};

/**
 * The extra options are spread last, so a test can replace the base URL or set a time-out. The
 * fake is returned with the client because its list of calls is the only record of what was sent.
 */
function client(script: FakeScript, extra: Partial<ApiClientOptions> = {}) {
  const fake = createFakeTransport(script);
  const api = new ApiTransport({
    baseUrl: "https://api.example.test",
    expectedDataSource: "gpswox",
    fetch: fake.fetch,
    storage,
    ...extra,
  });
  return { api, fake };
}

/**
 * The same answer serves however many requests the test makes.
 */
function answer(a: FakeAnswer): FakeScript {
  return () => a;
}

/**
 * Builds a complete error body; the extras land inside the error object and can add to or replace
 * its fields. The message is a marker: the tests check that these words do not reach the user.
 */
function errorBody(code: string, extra: Record<string, unknown> = {}) {
  return { error: { code, message: "server words", requestId: "r-1", retryable: false, ...extra } };
}

// One test switches to English; without this reset the Spanish texts expected after it would fail.
afterEach(() => setLanguage("es"));

describe("validateApiBaseUrl", () => {
  it.each([
    ["  https://api.example.test/  ", false, "https://api.example.test"],
    ["HTTPS://API.Example.TEST", false, "https://api.example.test"],
    ["https://api.example.test:8443", false, "https://api.example.test:8443"],
    ["https://api.example.test:443/", false, "https://api.example.test"],
    ["http://192.168.1.20:3000", true, "http://192.168.1.20:3000"],
    ["http://10.0.2.2:8080", true, "http://10.0.2.2:8080"],
    ["http://localhost:8080", true, "http://localhost:8080"],
    ["http://[::1]:8080", true, "http://[::1]:8080"],
    ["http://172.31.255.1", true, "http://172.31.255.1"],
  ])("accepts %s (development %s)", (url, development, origin) => {
    expect(validateApiBaseUrl(url, development)).toBe(origin);
  });

  it.each([
    ["https://api.example.test/api", false],
    ["https://user:pw@api.example.test", false],
    ["https://api.example.test/?x=1", false],
    ["https://api.example.test/#top", false],
    ["http://api.example.test", true],
    ["http://192.168.1.20", false],
    ["http://172.32.0.1", true],
    ["ftp://api.example.test", false],
    ["api.example.test", false],
    ["https://", false],
    ["https://exa mple.test", false],
    ["https://api.example.test:99999", false],
    ["https://300.1.1.1", false],
    ["https://127.1", false],
  ])("refuses %s (development %s)", (url, development) => {
    // Catching the error by hand lets the code, status and text all be checked on one object.
    const error = (() => {
      try {
        validateApiBaseUrl(url, development);
      } catch (e) {
        return e as RequestError;
      }
      // This stands outside the try, so an address accepted by mistake fails the test instead of
      // being returned as the expected error.
      throw new Error("accepted");
    })();
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toMatchObject({ code: "INVALID_API_URL", status: 0 });
    expect(error.message).toBe(
      "La dirección BFF debe usar HTTPS; HTTP solo está permitido en desarrollo local.",
    );
  });

  // Blank input counts as no address at all and gets its own text, not the one about HTTPS.
  it.each([[""], ["   "], [undefined]])("asks for an address when given %p", (url) => {
    expect(() => validateApiBaseUrl(url)).toThrow("Configura la dirección del servidor BFF.");
  });

  it("makes building a client with a bad origin throw", () => {
    // The constructor itself must throw, so a client with a bad origin never exists and cannot
    // send anything.
    expect(() => client(answer({}), { baseUrl: "http://api.example.test" })).toThrow(RequestError);
  });
});

describe("raw: the request", () => {
  it("sends to the origin under the prefix with JSON headers, no redirects and no credentials", async () => {
    const { api, fake } = client(answer({ json: { ok: true } }));
    await expect(
      api.raw("/devices?page=1", { method: "POST", body: "{}", headers: { "X-Extra": "1" } }),
    ).resolves.toEqual({ ok: true });
    const call = fake.calls[0]!;
    expect(call.url).toBe("https://api.example.test/mobile/v1/devices?page=1");
    // The comparison is exact, so an additional header, such as an authorization, would fail it
    // too.
    expect(call.headers).toEqual({ "Content-Type": "application/json", "X-Extra": "1" });
    expect(call.request).toMatchObject({ redirect: "error", credentials: "omit", method: "POST" });
  });

  it("sends no content type with DELETE and lets option headers win", async () => {
    const { api, fake } = client(answer({ status: 204 }));
    await api.raw("/x", { method: "DELETE" });
    await api.raw("/x", { headers: { "content-type": "text/plain" } });
    expect(fake.calls[0]!.headers).toEqual({});
    // The option's lower-case name must replace the default Content-Type. Two keys that differ
    // only in case would be joined by fetch into one wrong value.
    expect(fake.calls[1]!.headers).toEqual({ "content-type": "text/plain" });
  });

  it("gives nothing for 204 without reading the body or calling the hook", async () => {
    const hook = jest.fn();
    // The body is deliberately not JSON: if the client tried to read it, the call would end in
    // INVALID_RESPONSE instead of undefined.
    const { api } = client(answer({ status: 204, text: "not json" }));
    await expect(api.raw("/x", {}, undefined, hook)).resolves.toBeUndefined();
    expect(hook).not.toHaveBeenCalled();
  });

  // The hook receives the parsed body even when the call then rejects, so a caller can still take
  // something from an answer that is refused.
  it("calls the body hook with success and error bodies alike", async () => {
    const hook = jest.fn();
    const { api } = client(({ path }) =>
      path === "/ok" ? { json: { a: 1 } } : { status: 404, json: errorBody("NOT_FOUND") },
    );
    await api.raw("/ok", {}, undefined, hook);
    await failure(api.raw("/missing", {}, undefined, hook));
    expect(hook.mock.calls).toEqual([[{ a: 1 }], [errorBody("NOT_FOUND")]]);
  });
});

describe("raw: failures", () => {
  // A 200 that cannot be read reports status 0, so no caller mistakes it for an HTTP failure with
  // that number. The 5xx rows differ in keeping theirs.
  it.each<[string, FakeAnswer, Partial<RequestError>]>([
    ["an empty 200", { status: 200, text: "" }, { code: "INVALID_RESPONSE", status: 0 }],
    ["a non-JSON 200", { status: 200, text: "<html>" }, { code: "INVALID_RESPONSE", status: 0 }],
    // A gateway's page keeps its status, so the retry policy sees a passing 5xx.
    [
      "an HTML 503",
      { status: 503, text: "<html>busy</html>" },
      { code: "INVALID_RESPONSE", status: 503 },
    ],
    [
      "an HTML 502",
      { status: 502, text: "Bad gateway" },
      { code: "INVALID_RESPONSE", status: 502 },
    ],
  ])("%s is an invalid response", async (_, a, expected) => {
    const { api } = client(answer(a));
    const error = await failure(api.raw("/x"));
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toMatchObject(expected);
    expect(error.message).toBe("El servidor devolvió una respuesta inválida. Intenta de nuevo.");
  });

  // A code counts only when the whole error body fits the contract: FORBIDDEN without a requestId
  // already falls back to REQUEST_FAILED. The last row guards the lookup, since a plain object
  // inherits a "constructor" property that a careless read would take for a known code.
  it.each<[string, unknown, string, string]>([
    ["a known code", errorBody("FORBIDDEN"), "FORBIDDEN", es["api.FORBIDDEN"]],
    [
      "a known code without requestId",
      { error: { code: "FORBIDDEN", message: "m", retryable: false } },
      "REQUEST_FAILED",
      "El servidor no pudo completar la solicitud.",
    ],
    [
      "an unknown code",
      errorBody("SOMETHING_NEW"),
      "REQUEST_FAILED",
      "El servidor no pudo completar la solicitud.",
    ],
    [
      "a body that is no error body",
      { nope: true },
      "REQUEST_FAILED",
      "El servidor no pudo completar la solicitud.",
    ],
    [
      "a code named like an object key",
      errorBody("constructor"),
      "REQUEST_FAILED",
      "El servidor no pudo completar la solicitud.",
    ],
  ])("an error answer with %s", async (_, body, code, message) => {
    const { api } = client(answer({ status: 403, json: body }));
    const error = await failure(api.raw("/x"));
    // The HTTP status stays 403 even where the code falls back.
    expect(error).toMatchObject({ name: "RequestError", status: 403, code, message });
    expect(error.message).not.toContain("server words");
  });

  // The wait must be a whole number from 1 to 3600. For 0, 3601, 2.5 or the string "30" the hint
  // is dropped, but the error remains RATE_LIMITED and its text keeps its own advice to wait a
  // minute.
  it.each<[unknown, number | undefined]>([
    [0, undefined],
    [3601, undefined],
    [2.5, undefined],
    ["30", undefined],
    [1, 1],
    [3600, 3600],
  ])("retryAfterSeconds %p gives the wait hint %p", async (retryAfterSeconds, expected) => {
    const { api } = client(
      answer({ status: 429, json: errorBody("RATE_LIMITED", { retryAfterSeconds }) }),
    );
    const error = (await failure(api.raw("/x"))) as RequestError;
    expect(error.retryAfterSeconds).toBe(expected);
    if (expected === undefined)
      expect(error.message).toBe("Demasiados intentos. Espera un minuto.");
  });

  it("reads the wait hint even when the body fails the error contract", async () => {
    // With code, message and requestId absent the body fails the contract, which costs it its code
    // but not its hint: the 30 is read separately.
    const { api } = client(answer({ status: 429, json: { error: { retryAfterSeconds: 30 } } }));
    const error = (await failure(api.raw("/x"))) as RequestError;
    expect(error).toMatchObject({ code: "REQUEST_FAILED", retryAfterSeconds: 30 });
    expect(error.message).toBe(
      "El servidor no pudo completar la solicitud. Puedes reintentar en 30 s.",
    );
  });

  // Waits over a minute are shown in minutes, rounded up so that nobody is told to return too
  // early: 90 s becomes 2 min, while 30 s stays in seconds. The hint takes the place of the text's
  // closing advice.
  it.each([
    [90, "Demasiados intentos. Puedes reintentar en 2 min."],
    [30, "Demasiados intentos. Puedes reintentar en 30 s."],
  ])("RATE_LIMITED with a wait of %i s", async (retryAfterSeconds, message) => {
    const { api } = client(
      answer({ status: 429, json: errorBody("RATE_LIMITED", { retryAfterSeconds }) }),
    );
    expect((await failure(api.raw("/x"))).message).toBe(message);
  });

  it("a failing transport is a network error, or the uncertain text", async () => {
    const { api } = client(({ fail }) => {
      fail(new TypeError("Network request failed"));
      return undefined;
    });
    expect(await failure(api.raw("/x"))).toMatchObject({
      code: "NETWORK_ERROR",
      status: 0,
      message: "No pudimos conectar con el servidor. Revisa la conexión e inténtalo de nuevo.",
    });
    // The uncertain text replaces the message alone; the code stays, so logic that looks at it
    // works the same for a write whose outcome is unknown.
    expect(await failure(api.raw("/x", { uncertain: "¿Se envió?" }))).toMatchObject({
      code: "NETWORK_ERROR",
      message: "¿Se envió?",
    });
  });

  // A redirect can show in three ways: as an unfollowed 3xx, through the redirected flag, or only
  // through a different final address. The second and third rows carry a valid 200 with JSON, so a
  // check of status and body would let them pass.
  it.each<[string, FakeAnswer]>([
    ["a 302 answer", { status: 302, headers: { location: "https://elsewhere.test/" } }],
    ["an answer that says it was redirected", { status: 200, json: {}, redirected: true }],
    [
      "an answer from another address",
      { status: 200, json: {}, url: "https://elsewhere.test/mobile/v1/x" },
    ],
  ])("refuses %s as a network error, without telling its status", async (_, a) => {
    const onStatus = jest.fn();
    const { api } = client(answer(a));
    expect(await failure(api.raw("/x", { onStatus }))).toMatchObject({
      code: "NETWORK_ERROR",
      status: 0,
    });
    // Telling the status would let a caller act on an answer that came from the wrong place.
    expect(onStatus).not.toHaveBeenCalled();
  });

  it("takes an answer address written back with other case, default port or escapes as the same", async () => {
    // The fake reports its address as API.example.test:443 with %27 for the apostrophe. These are
    // other spellings of the address that was asked for, so comparing the raw strings would refuse
    // a good answer.
    const { api } = client(({ url }) => ({
      json: { ok: 1 },
      url: url.replace("api.example.test", "API.example.test:443").replace("O'B", "O%27B"),
    }));
    await expect(api.raw("/devices?search=O'B")).resolves.toEqual({ ok: 1 });
  });
});

describe("raw: cancellation and time-out", () => {
  it("an aborted caller signal sends nothing", async () => {
    const { api, fake } = client(answer({ json: {} }));
    const controller = new AbortController();
    controller.abort();
    const error = await failure(api.raw("/x", { signal: controller.signal }));
    expect(error).toMatchObject({ name: "AbortError", message: "Operación cancelada." });
    // Not being a RequestError matters to code that sorts errors: the session rules, for one, look
    // only at RequestError when deciding whether a session has ended.
    expect(error).not.toBeInstanceOf(RequestError);
    expect(fake.calls).toHaveLength(0);
  });

  // The lifetime signal is the third argument, apart from the caller's own signal in the options;
  // either one must be able to stop the request.
  it("an aborted lifetime signal sends nothing", async () => {
    const { api, fake } = client(answer({ json: {} }));
    const lifetime = new AbortController();
    lifetime.abort();
    expect(await failure(api.raw("/x", {}, lifetime.signal))).toMatchObject({ name: "AbortError" });
    expect(fake.calls).toHaveLength(0);
  });

  it("a caller that aborts after the head arrived gets the cancellation; onStatus was told", async () => {
    const controller = new AbortController();
    // Aborting inside onStatus hits the gap between head and body. The body is ready and valid,
    // yet the cancellation must win over the success.
    const onStatus = jest.fn(() => controller.abort());
    const { api } = client(answer({ status: 200, json: { ok: true } }));
    expect(await failure(api.raw("/x", { signal: controller.signal, onStatus }))).toMatchObject({
      name: "AbortError",
    });
    expect(onStatus).toHaveBeenCalledWith(200);
  });

  it("the lifetime signal aborts a request in flight; the transport sees its own signal abort", async () => {
    // A script that returns undefined never answers, so the request stays open until a signal or
    // the timer ends it.
    const { api, fake } = client(() => undefined);
    const lifetime = new AbortController();
    // The rejection gets its handler here, before the abort, so it cannot surface as unhandled.
    const pending = failure(api.raw("/x", {}, lifetime.signal));
    // Giving way for one microtask turn lets the request go out first; the case under test is an
    // abort in flight, not one before sending.
    await Promise.resolve();
    lifetime.abort();
    expect(await pending).toMatchObject({ name: "AbortError" });
    // Rejecting the caller's promise is not enough: the transport's signal must abort as well, or
    // the connection would go on in the background.
    expect(fake.calls[0]!.request.signal.aborted).toBe(true);
  });

  it("the timer fires first: REQUEST_TIMEOUT, or the uncertain text with that code", async () => {
    const { api } = client(() => undefined);
    expect(await failure(api.raw("/x", { timeoutMs: 10 }))).toMatchObject({
      code: "REQUEST_TIMEOUT",
      status: 0,
      message: "La solicitud tardó demasiado. Intenta de nuevo.",
    });
    expect(await failure(api.raw("/x", { timeoutMs: 10, uncertain: "No sabemos." }))).toMatchObject(
      {
        code: "REQUEST_TIMEOUT",
        message: "No sabemos.",
      },
    );
  });

  it("the client option is the default time-out", async () => {
    const { api } = client(() => undefined, { timeoutMs: 10 });
    expect(await failure(api.raw("/x"))).toMatchObject({ code: "REQUEST_TIMEOUT" });
    // An operation may ask for its own time-out, but the client option holds it down: 35000
    // becomes 10 here and stays 35000 for a client without the option.
    expect(api.operationTimeout(35000)).toBe(10);
    expect(client(() => undefined).api.operationTimeout(35000)).toBe(35000);
  });

  // One lifetime signal is shared by many requests, so a listener left behind by each would pile
  // up for as long as the signal lives.
  it("a long-lived signal gathers no listeners, and a late abort changes nothing", async () => {
    const { api } = client(answer({ json: { ok: true } }));
    const lifetime = new AbortController();
    const add = jest.spyOn(lifetime.signal, "addEventListener");
    const remove = jest.spyOn(lifetime.signal, "removeEventListener");
    for (let i = 0; i < 5; i += 1) await api.raw("/x", {}, lifetime.signal);
    // The sixth request fails on purpose: listeners must be removed on the error path as well as
    // after success.
    await failure(
      client(answer({ status: 500, json: errorBody("BUSY") })).api.raw("/x", {}, lifetime.signal),
    );
    expect(add.mock.calls.length).toBe(remove.mock.calls.length);
    // With every request settled, this abort must find nothing left to reject.
    lifetime.abort();
  });
});

describe("raw: PDF mode", () => {
  // The slice keeps the signature within sizes below five, where set would otherwise throw a
  // RangeError.
  const pdf = (size: number) => {
    const bytes = new Uint8Array(size);
    bytes.set([37, 80, 68, 70, 45].slice(0, size));
    return bytes;
  };
  // The given headers come last, so a case can replace the content type or add a declared length.
  const pdfAnswer = (bytes: Uint8Array, headers: Record<string, string> = {}): FakeAnswer => ({
    status: 200,
    bytes,
    headers: { "content-type": "application/pdf", ...headers },
  });

  // A declared length over the limit is refused even though the body has only 10 bytes, while a
  // length that is no number is ignored. The content type is compared without regard to case or
  // parameters. The last row has the right type but a fifth byte that is not the dash, so the type
  // alone does not make a body acceptable.
  it.each<[string, FakeAnswer, boolean]>([
    ["exactly the limit", pdfAnswer(pdf(BINARY_MAX_BYTES)), true],
    ["one byte over", pdfAnswer(pdf(BINARY_MAX_BYTES + 1)), false],
    [
      "a declared length over the limit",
      pdfAnswer(pdf(10), { "content-length": String(BINARY_MAX_BYTES + 1) }),
      false,
    ],
    ["a length that is no number", pdfAnswer(pdf(10), { "content-length": "lots" }), true],
    [
      "a type in capitals with a parameter",
      pdfAnswer(pdf(10), { "content-type": "Application/PDF; charset=binary" }),
      true,
    ],
    ["another type", pdfAnswer(pdf(10), { "content-type": "application/octet-stream" }), false],
    ["no type", { status: 200, bytes: pdf(10) }, false],
    ["an empty body", pdfAnswer(new Uint8Array(0)), false],
    ["%PDF without the dash", pdfAnswer(new Uint8Array([37, 80, 68, 70, 49, 46])), false],
  ])("%s", async (_, a, accepted) => {
    const { api } = client(answer(a));
    const work = api.raw("/report", { binaryMaxBytes: BINARY_MAX_BYTES });
    if (accepted) {
      expect(await work).toBeInstanceOf(Uint8Array);
    } else {
      expect(await failure(work)).toMatchObject({ code: "INVALID_RESPONSE", status: 0 });
    }
  });

  // The size limit and the PDF checks apply to a successful answer. An error comes as JSON, and
  // its code must come through rather than INVALID_RESPONSE.
  it("an error status in PDF mode is an error answer", async () => {
    const { api } = client(answer({ status: 404, json: errorBody("NOT_FOUND") }));
    expect(await failure(api.raw("/report", { binaryMaxBytes: 100 }))).toMatchObject({
      code: "NOT_FOUND",
      status: 404,
    });
  });
});

describe("API_ERROR_KEYS", () => {
  it("holds 83 codes, each with a Spanish text", () => {
    const entries = Object.entries(API_ERROR_KEYS);
    // The fixed count makes adding or dropping a code a deliberate step: this number has to change
    // with the table.
    expect(entries).toHaveLength(83);
    // Collecting the entries that lack a text makes a failure print their names.
    const missing = entries.filter(([, key]) => es[key as keyof typeof es] === undefined);
    expect(missing).toEqual([]);
  });

  // A key cannot be built from its code: some codes use the generic "api." texts, others borrow
  // the text of the screen they belong to.
  it.each([
    ["INVALID_CREDENTIALS", "api.INVALID_CREDENTIALS"],
    ["COMMAND_IN_PROGRESS", "api.COMMAND_IN_PROGRESS"],
    ["REAUTH_REQUIRED", "cmd.c_REAUTH_REQUIRED"],
    ["HISTORY_RANGE_TOO_LARGE", "hist.rangeTooLong"],
    ["HISTORY_NOT_PERMITTED", "hist.noPermission"],
    ["RECOVERY_EXPIRED", "rec.expired"],
    ["PREFERENCES_VERSION_CONFLICT", "prefs.conflictReloaded"],
    ["GEOFENCE_UNKNOWN_RESULT", "zones.unknownResult"],
    ["EVENTS_FORBIDDEN", "events.noPermission"],
  ])("%s has %s", (code, key) => {
    expect(API_ERROR_KEYS[code]).toBe(key);
  });

  // A contract code absent from the table would reach the user as the general REQUEST_FAILED text,
  // so a new code in either list must be added there too.
  it("knows every code of the command and extras contracts", () => {
    const unknown = [...commandErrorCodes, ...extrasErrorCodes].filter(
      (code) => API_ERROR_KEYS[code] === undefined,
    );
    expect(unknown).toEqual([]);
  });

  it("gives the REQUEST_FAILED text for a code it lacks", () => {
    // Every plain object inherits toString, so a lookup without an own-key check would find a
    // function here instead of nothing.
    expect(errorText("toString")).toBe("El servidor no pudo completar la solicitud.");
  });
});

describe("withRetryHint", () => {
  it("leaves a text alone without a wait", () => {
    expect(withRetryHint("Texto.")).toBe("Texto.");
  });

  // The known closing advice is cut before the hint is added, so the user does not read two
  // instructions about when to retry. A text without such an ending just gets the hint appended.
  it.each([
    [
      "El servidor está muy ocupado. Inténtalo de nuevo.",
      "El servidor está muy ocupado. Puedes reintentar en 45 s.",
    ],
    ["Algo. Intenta de nuevo.", "Algo. Puedes reintentar en 45 s."],
    ["Algo. Espera unos minutos.", "Algo. Puedes reintentar en 45 s."],
    ["Sin consejo.", "Sin consejo. Puedes reintentar en 45 s."],
  ])("Spanish: %s", (text, expected) => {
    expect(withRetryHint(text, 45)).toBe(expected);
  });

  // The endings to cut depend on the current language. The wait of 61 s shows the rounding at its
  // edge: one second over a minute already reads as 2 min.
  it("cuts the current language's own ending in other languages", () => {
    setLanguage("en");
    expect(withRetryHint("Too many attempts. Wait one minute.", 61)).toBe(
      "Too many attempts. You can try again in 2 min.",
    );
  });
});

describe("field messages", () => {
  it("INVALID_INPUT gives local texts only, for at most 8 valid names", () => {
    // Two of these entries must vanish: "1bad" is no valid field name, and unknownField has no
    // local text. The server's values are discarded for the other two as well.
    const fields: Record<string, string> = {
      email: "bad email from server",
      "1bad": "x",
      unknownField: "x",
      password: "server text",
    };
    expect(fieldsOf(errorBody("INVALID_INPUT", { fields }), "INVALID_INPUT")).toEqual({
      email: "Escribe un correo válido.",
      password: "Escribe tu contraseña.",
    });
    // Five known names stay under the limit, so all of them come through.
    const many = Object.fromEntries(
      ["email", "code", "newPassword", "currentPassword", "password"].map((n) => [n, "x"]),
    );
    expect(
      Object.keys(fieldsOf(errorBody("INVALID_INPUT", { fields: many }), "INVALID_INPUT")!),
    ).toHaveLength(5);
  });

  it("WEAK_PASSWORD naming only currentPassword gives none; other codes give none", () => {
    const body = errorBody("WEAK_PASSWORD", { fields: { currentPassword: "too short" } });
    expect(fieldsOf(body, "WEAK_PASSWORD")).toBeUndefined();
    expect(
      fieldsOf(errorBody("FORBIDDEN", { fields: { email: "x" } }), "FORBIDDEN"),
    ).toBeUndefined();
    // The email field would be accepted by itself; the negative wait elsewhere in the same body is
    // enough to have the fields dropped.
    expect(
      fieldsOf(
        errorBody("INVALID_INPUT", { retryAfterSeconds: -1, fields: { email: "x" } }),
        "INVALID_INPUT",
      ),
    ).toBeUndefined();
  });

  // The server's reason serves only to pick a local text. A reason that is not recognized, like
  // "nope", gives undefined rather than an empty object, and currentPassword is left out although
  // it is in the body.
  it("WEAK_PASSWORD explains the server's reason in our own words, never its text", () => {
    const body = errorBody("WEAK_PASSWORD", {
      fields: { newPassword: "Password is too short", currentPassword: "x" },
    });
    const fields = fieldsOf(body, "WEAK_PASSWORD");
    expect(fields).toEqual({ newPassword: passwordReasonText("Password is too short") });
    expect(fields!.newPassword).not.toContain("too short");
    const unexplained = errorBody("WEAK_PASSWORD", { fields: { newPassword: "nope" } });
    expect(fieldsOf(unexplained, "WEAK_PASSWORD")).toBeUndefined();
  });

  // The tests above call the mapping directly; this one makes sure that raw puts its result on the
  // error it throws.
  it("reach the error of an error answer", async () => {
    const { api } = client(
      answer({ status: 422, json: errorBody("INVALID_INPUT", { fields: { email: "x" } }) }),
    );
    expect(await failure(api.raw("/x"))).toMatchObject({
      code: "INVALID_INPUT",
      status: 422,
      fields: { email: "Escribe un correo válido." },
    });
  });

  // The first element of a path names the field, so ["newPassword", 0] adds nothing to the entry
  // already there. An empty path maps to the empty key, which can carry a text for the form as a
  // whole, and "other" is skipped because it has no text.
  it("fieldsFromIssues takes the first text of each field in order", () => {
    const issues = [
      { path: ["newPassword"] },
      { path: [] },
      { path: ["newPassword", 0] },
      { path: ["other"] },
    ];
    expect(fieldsFromIssues(issues, { newPassword: "A", "": "B" })).toEqual({
      newPassword: "A",
      "": "B",
    });
  });
});

describe("publicPost", () => {
  it("posts the value without authorization under the capped time-out", async () => {
    const { api, fake } = client(answer({ json: { ok: true } }), { timeoutMs: 5000 });
    const work = api.publicPost("/auth/recovery", { email: "a@b.co" }, 20000);
    await expect(work).resolves.toEqual({ ok: true });
    expect(fake.calls[0]).toMatchObject({ method: "POST", body: { email: "a@b.co" } });
    // A request such as recovery is made by someone who is not signed in, so it must go out
    // without a token.
    expect(fake.calls[0]!.headers.Authorization).toBeUndefined();
  });
});

describe("IDEMPOTENCY_KEY_PATTERN", () => {
  // The digit that opens the third group is the UUID version: 1, 4 and 8 pass, 0 and 9 do not. The
  // one that opens the fourth is the variant, where 8, a and b pass and c fails. Either letter
  // case is fine, but the dashes are required, and a trailing newline is refused because the key
  // must match as a whole.
  it.each([
    ["6f1c2d3e-4b5a-4c7d-8e9f-0a1b2c3d4e5f", true],
    ["6F1C2D3E-4B5A-1C7D-BE9F-0A1B2C3D4E5F", true],
    ["6f1c2d3e-4b5a-8c7d-ae9f-0a1b2c3d4e5f", true],
    ["6f1c2d3e-4b5a-9c7d-8e9f-0a1b2c3d4e5f", false],
    ["6f1c2d3e-4b5a-0c7d-8e9f-0a1b2c3d4e5f", false],
    ["6f1c2d3e-4b5a-4c7d-ce9f-0a1b2c3d4e5f", false],
    ["6f1c2d3e4b5a4c7d8e9f0a1b2c3d4e5f", false],
    ["6f1c2d3e-4b5a-4c7d-8e9f-0a1b2c3d4e5f\n", false],
  ])("%p matches: %p", (key, matches) => {
    expect(IDEMPOTENCY_KEY_PATTERN.test(key)).toBe(matches);
  });
});
