// The session layer of the API client: sign-in, restore, the one shared refresh on a 401, the
// endings of a session and the authorized requests. A generation counter and a lifetime signal,
// both replaced at every end of a session, turn every late answer of an older session into the
// cancellation error.

import { invalidResponse, isObject } from "./apiErrorMapping";
import {
  ignore,
  knownRefresh,
  sessionChanged,
  sessionExitNotice,
  signInRequired,
  terminal,
  terminalAccount,
  validToken,
  type AccountRead,
  type AppSession,
  type AuthedOptions,
  type BinaryOptions,
  type SessionCallback,
  type WriteOptions,
} from "./apiSessionRules";
import {
  ApiTransport,
  AUTH_TIMEOUT_MS,
  BINARY_MAX_BYTES,
  BINARY_TIMEOUT_MS,
  DEFAULT_TIMEOUT_MS,
  untilAborted,
  type ApiClientOptions,
} from "./apiTransport";
import { loginSchema, sessionSchema, type AuthSession, type Preferences } from "../contracts";
import { abortError, checkAbort, isAbortError, RequestError } from "../errors";
import { t } from "../i18n";

const STORED_REFRESH_MAX_LENGTH = 2048;

/** Failures of the account read that a new session may start without. */
function passingAccountFailure(error: unknown): boolean {
  return (
    error instanceof RequestError &&
    (error.status === 429 ||
      error.status >= 500 ||
      error.code === "NETWORK_ERROR" ||
      error.code === "REQUEST_TIMEOUT")
  );
}

/** The account's vehicle ids, as the last whole fleet read gave them and the feed since. */
export interface AccountMembers {
  readonly ids: ReadonlySet<string>;
  readonly expiresAt: number;
  /** The cursor of the last batch the ids followed; none before the first after the read. */
  readonly cursor: string | undefined;
  /** Whether an answer of the feed still keeps the ids fresh: no longer once it failed. */
  readonly followsFeed: boolean;
}

export abstract class ApiSession extends ApiTransport {
  session: AuthSession | null = null;
  visible = false;
  generation = 0;
  lifetime = new AbortController();
  restoring: Promise<void> | null = null;
  renewing: Promise<AuthSession> | null = null;
  storageQueue: Promise<void> = Promise.resolve();
  readonly onSession: SessionCallback;
  cachedMe: { value: AccountRead; expiresAt: number } | null = null;
  pendingMe: Promise<AccountRead> | null = null;
  members: AccountMembers | null = null;
  preferencesVersion: number | null = null;
  /**
   * Preferences sent in a save whose answer never came: until an account read shows them or
   * another save is answered, every read asks the server, since the save may go through late.
   */
  preferencesInDoubt: Preferences | null = null;
  /** A stored refresh token that a restore could not use and that is still valid on the server. */
  unusedRefresh: string | undefined = undefined;
  /** Set for good by `dispose`. */
  disposed = false;

  /** The account read that every new session begins with. */
  abstract me(signal?: AbortSignal): Promise<AccountRead>;

  constructor(onSession: SessionCallback, options: ApiClientOptions) {
    super(options);
    this.onSession = onSession;
  }

  // ---- bookkeeping ----

  /** Throws the cancellation error when the signal aborted or the session generation moved on. */
  assertCurrent(generation: number, signal?: AbortSignal): void {
    if (this.disposed || signal?.aborted || generation !== this.generation) throw abortError();
  }

  /** Waits for a shared flight under the caller's own signal; the flight runs on for others. */
  waitFor<T>(promise: Promise<T>, signal?: AbortSignal): Promise<T> {
    checkAbort(signal);
    return signal ? untilAborted(promise, signal) : promise;
  }

  /** Runs a secure-store step after every earlier one, in call order; a failure blocks nothing. */
  store(step: () => Promise<void> | void): Promise<void> {
    const run = this.storageQueue.then(async () => {
      try {
        await step();
      } catch (error) {
        if (error instanceof RequestError || isAbortError(error)) throw error;
        throw new RequestError(t("api.sessionReadFailed"), 0, "STORAGE_ERROR");
      }
    });
    this.storageQueue = run.then(ignore, ignore);
    return run;
  }

  /** Ends the session; resolves when the stored record has been deleted. */
  invalidate(notify = true, notice?: string): Promise<void> {
    // The stored session and the callback belong to whoever replaced a disposed client.
    if (this.disposed) return Promise.resolve();
    const kept = this.visible ? notice : undefined;
    this.generation += 1;
    this.lifetime.abort();
    this.lifetime = new AbortController();
    this.session = null;
    this.cachedMe = null;
    this.pendingMe = null;
    this.renewing = null;
    this.members = null;
    this.preferencesVersion = null;
    this.preferencesInDoubt = null;
    this.visible = false;
    if (notify) this.onSession(null, kept);
    return this.store(() => this.options.storage.clearRefresh());
  }

  /** `invalidate` where a failed deletion changes nothing for the caller. */
  protected endSession(notice?: string): void {
    this.invalidate(true, notice).catch(ignore);
  }

  /**
   * Ends this client for good, as when the screen that made it is gone: every request in flight
   * ends with the cancellation error, and nothing it learns later reaches the session callback
   * or the stored session, which another client may use by then. Revocations of tokens issued
   * to it still go out.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation += 1;
    // Left aborted, so that whatever starts later stops at once.
    this.lifetime.abort();
    this.session = null;
    this.visible = false;
    this.cachedMe = null;
    this.pendingMe = null;
    this.renewing = null;
    this.restoring = null;
    this.members = null;
  }

  /** Tells the app about the current session; returns a copy of what it was told. */
  publish(): AppSession {
    const session = this.session;
    if (this.disposed) throw abortError();
    if (!session) throw signInRequired();
    const user = this.cachedMe?.value.user ?? session.user;
    const record: AppSession = { user: { ...user }, dataSource: session.dataSource };
    this.visible = true;
    this.onSession(record);
    return { user: { ...record.user }, dataSource: session.dataSource };
  }

  /**
   * Revokes a refresh token on the server; nothing can cut it off and its failure is swallowed.
   * False when the server did not confirm the revocation.
   */
  async revoke(refreshToken: string | undefined): Promise<boolean> {
    if (refreshToken === undefined) return true;
    try {
      await this.raw("/auth/logout", { method: "POST", body: JSON.stringify({ refreshToken }) });
      return true;
    } catch {
      // The token expires on its own; nothing more can be done from here.
      return false;
    }
  }

  parseSession(body: unknown): AuthSession {
    const parsed = sessionSchema.safeParse(body);
    if (
      !parsed.success ||
      !validToken(parsed.data.accessToken) ||
      !validToken(parsed.data.refreshToken)
    ) {
      throw invalidResponse();
    }
    if (parsed.data.dataSource !== this.expectedDataSource) {
      throw new RequestError(t("api.dataSourceMismatch"), 0, "DATA_SOURCE_MISMATCH");
    }
    return parsed.data;
  }

  /** The refresh record, bound to this client's origin and data source. */
  storedRefresh(refreshToken: string): string {
    return JSON.stringify({
      version: 1,
      origin: this.baseUrl,
      dataSource: this.expectedDataSource,
      refreshToken,
    });
  }

  /** The token of a stored record made for this origin and data source, else undefined. */
  readBoundRefresh(text: string): string | undefined {
    if (text.length > STORED_REFRESH_MAX_LENGTH) return undefined;
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isObject(record)) return undefined;
    if (
      record.version !== 1 ||
      record.origin !== this.baseUrl ||
      record.dataSource !== this.expectedDataSource ||
      !validToken(record.refreshToken)
    ) {
      return undefined;
    }
    return record.refreshToken;
  }

  // ---- session operations ----

  /** The common end of sign-in and restore: store the record, read the account, publish. */
  protected async acceptSession(
    session: AuthSession,
    generation: number,
    signal?: AbortSignal,
  ): Promise<AppSession> {
    this.assertCurrent(generation, signal);
    try {
      await this.store(async () => {
        this.assertCurrent(generation, signal);
        await this.options.storage.writeRefresh(this.storedRefresh(session.refreshToken));
      });
    } catch {
      this.assertCurrent(generation, signal);
      throw new RequestError(t("api.sessionWriteFailed"), 0, "STORAGE_ERROR");
    }
    this.assertCurrent(generation, signal);
    this.session = session;
    try {
      await this.me(signal);
    } catch (error) {
      if (!passingAccountFailure(error)) throw error;
      this.assertCurrent(generation, signal);
    }
    this.assertCurrent(generation, signal);
    return this.publish();
  }

  /** Signs in; resolves to the published session. */
  async login(email: string, password: string, signal?: AbortSignal): Promise<AppSession> {
    checkAbort(signal);
    const previous = this.session?.refreshToken;
    const cleared = this.invalidate();
    const g = this.generation;
    let issued: string | undefined;
    try {
      await cleared;
      this.assertCurrent(g, signal);
      await this.revoke(previous);
      this.assertCurrent(g, signal);
      let installationId: string;
      try {
        installationId = await this.options.storage.installationId();
      } catch {
        throw new RequestError(t("api.sessionReadFailed"), 0, "STORAGE_ERROR");
      }
      this.assertCurrent(g, signal);
      const body = loginSchema.safeParse({ email: email.trim(), password, installationId });
      if (!body.success) throw new RequestError(t("api.checkCredentials"), 422, "INVALID_INPUT");
      const answer = await this.raw(
        "/auth/login",
        {
          method: "POST",
          body: JSON.stringify(body.data),
          timeoutMs: AUTH_TIMEOUT_MS,
          signal,
        },
        this.lifetime.signal,
        (b) => {
          issued = knownRefresh(b) ?? issued;
        },
      );
      const session = this.parseSession(answer);
      this.assertCurrent(g, signal);
      const published = await this.acceptSession(session, g, signal);
      this.revokeUnused(session.refreshToken);
      return published;
    } catch (error) {
      let accepted: string | undefined;
      if (g === this.generation) {
        accepted = this.session?.refreshToken;
        this.endSession();
      }
      await this.revoke(issued);
      if (accepted !== issued) await this.revoke(accepted);
      throw error;
    }
  }

  /** Revokes, once and in the background, the token a failed restore left unused. */
  private revokeUnused(current: string): void {
    const unused = this.unusedRefresh;
    this.unusedRefresh = undefined;
    if (unused !== undefined && unused !== current) this.revoke(unused).catch(ignore);
  }

  /** Brings back the stored session, if any. One restore at a time, shared by all callers. */
  restore(): Promise<void> {
    if (!this.restoring) {
      const flight: Promise<void> = this.restoreOnce().finally(() => {
        if (this.restoring === flight) this.restoring = null;
      });
      this.restoring = flight;
    }
    return this.restoring;
  }

  protected async restoreOnce(): Promise<void> {
    const g = this.generation;
    await this.storageQueue;
    this.assertCurrent(g);
    let text: string | null;
    try {
      text = await this.options.storage.readRefresh();
    } catch {
      throw new RequestError(t("api.sessionReadFailed"), 0, "STORAGE_ERROR");
    }
    this.assertCurrent(g);
    if (text === null || text === undefined) return;
    const stored = this.readBoundRefresh(text);
    if (stored === undefined) {
      this.endSession();
      return;
    }
    let issued: string | undefined;
    try {
      const answer = await this.raw(
        "/auth/refresh",
        {
          method: "POST",
          body: JSON.stringify({ refreshToken: stored }),
          timeoutMs: AUTH_TIMEOUT_MS,
        },
        this.lifetime.signal,
        (b) => {
          issued = knownRefresh(b) ?? issued;
        },
      );
      const session = this.parseSession(answer);
      this.assertCurrent(g);
      await this.acceptSession(session, g);
      this.unusedRefresh = undefined;
    } catch (error) {
      const ends =
        issued !== undefined ||
        terminal(error) ||
        (error instanceof RequestError && error.code === "DATA_SOURCE_MISMATCH");
      if (g === this.generation && ends) this.endSession(sessionExitNotice(error));
      // A sign-in will overwrite the kept record; its token is revoked then.
      else if (!ends) this.unusedRefresh = stored;
      await this.revoke(issued);
      if (terminalAccount(error) && stored !== issued) await this.revoke(stored);
      throw error;
    }
  }

  /** Renews the access token; one renewal at a time, shared by all callers. */
  refresh(): Promise<AuthSession> {
    if (this.renewing) return this.renewing;
    const flight: Promise<AuthSession> = this.renewOnce().finally(() => {
      if (this.renewing === flight) this.renewing = null;
    });
    this.renewing = flight;
    return flight;
  }

  private async renewOnce(): Promise<AuthSession> {
    const s = this.session;
    const g = this.generation;
    if (!s) throw signInRequired();
    let issued: string | undefined;
    try {
      const answer = await this.raw(
        "/auth/refresh",
        {
          method: "POST",
          body: JSON.stringify({ refreshToken: s.refreshToken }),
          timeoutMs: AUTH_TIMEOUT_MS,
        },
        this.lifetime.signal,
        (b) => {
          issued = knownRefresh(b) ?? issued;
        },
      );
      const renewed = this.parseSession(answer);
      this.assertCurrent(g);
      if (renewed.user.id !== s.user.id) throw sessionChanged();
      await this.store(async () => {
        this.assertCurrent(g);
        await this.options.storage.writeRefresh(this.storedRefresh(renewed.refreshToken));
      });
      this.assertCurrent(g);
      this.session = renewed;
      if (this.visible) this.publish();
      return renewed;
    } catch (error) {
      const noted = terminalAccount(error) ? s.refreshToken : undefined;
      if (g === this.generation && (issued !== undefined || terminal(error))) {
        this.endSession(sessionExitNotice(error));
      }
      await this.revoke(issued);
      if (noted !== issued) await this.revoke(noted);
      throw error;
    }
  }

  /** Takes over the new session a password change answered with. */
  async adoptSession(next: AuthSession, previous: AuthSession, generation: number): Promise<void> {
    try {
      this.parseSession(next);
      if (next.user.id !== previous.user.id) throw sessionChanged();
      await this.store(async () => {
        this.assertCurrent(generation);
        await this.options.storage.writeRefresh(this.storedRefresh(next.refreshToken));
      });
      this.assertCurrent(generation);
      this.session = next;
      if (this.visible) this.publish();
    } catch (error) {
      if (generation === this.generation) this.endSession(sessionExitNotice(error));
      await this.revoke(next.refreshToken);
      throw error;
    }
  }

  /**
   * Ends the session and revokes its refresh token; false when the revocation stayed
   * unconfirmed. Throws STORAGE_ERROR when the stored record could not be deleted.
   */
  async logout(): Promise<boolean> {
    const noted = this.session?.refreshToken;
    try {
      await this.invalidate();
    } catch {
      await this.revoke(noted);
      throw new RequestError(t("api.sessionClearFailed"), 0, "STORAGE_ERROR");
    }
    return this.revoke(noted);
  }

  // ---- authorized requests ----

  /** An authorized request: sent at most twice, with at most one refresh however many fail. */
  async authed(
    path: string,
    options: AuthedOptions = {},
    expectedUserId?: string,
  ): Promise<unknown> {
    const { onBody, ...request } = options;
    const signal = options.signal;
    checkAbort(signal);
    if (this.disposed) throw abortError();
    const s = this.session;
    const g = this.generation;
    if (expectedUserId !== undefined && s?.user.id !== expectedUserId) throw abortError();
    if (!s) throw signInRequired();
    const send = (accessToken: string) =>
      this.raw(
        path,
        { ...request, headers: { ...request.headers, Authorization: `Bearer ${accessToken}` } },
        this.lifetime.signal,
        onBody,
      );

    let first: unknown;
    try {
      const result = await send(s.accessToken);
      this.assertCurrent(g, signal);
      return result;
    } catch (error) {
      this.assertCurrent(g, signal);
      first = error;
    }
    if (terminalAccount(first)) {
      const noted = this.session?.refreshToken;
      this.endSession(sessionExitNotice(first));
      await this.revoke(noted);
      throw first;
    }
    if (!(first instanceof RequestError) || first.status !== 401) throw first;
    if (first.code === "SESSION_REVOKED") {
      this.endSession(sessionExitNotice(first));
      throw first;
    }
    const current = this.session;
    const renewed =
      current && current.accessToken !== s.accessToken
        ? current
        : await this.waitFor(this.refresh(), signal);
    this.assertCurrent(g, signal);
    if (!renewed) throw first;

    try {
      const result = await send(renewed.accessToken);
      this.assertCurrent(g, signal);
      return result;
    } catch (error) {
      this.assertCurrent(g, signal);
      const noted = terminalAccount(error) ? this.session?.refreshToken : undefined;
      if (terminal(error)) this.endSession(sessionExitNotice(error));
      await this.revoke(noted);
      throw error;
    }
  }

  /** An authorized GET with the default time-out. */
  get(path: string, signal?: AbortSignal): Promise<unknown> {
    return this.authed(path, { signal });
  }

  write(
    method: string,
    path: string,
    value: unknown,
    options: WriteOptions = {},
  ): Promise<unknown> {
    const { expectedUserId, timeoutMs, ...rest } = options;
    return this.authed(
      path,
      {
        ...rest,
        method,
        ...(value !== undefined ? { body: JSON.stringify(value) } : {}),
        timeoutMs: this.operationTimeout(timeoutMs ?? DEFAULT_TIMEOUT_MS),
      },
      expectedUserId,
    );
  }

  put(path: string, value: unknown, options?: WriteOptions): Promise<unknown> {
    return this.write("PUT", path, value, options);
  }

  post(path: string, value: unknown, options?: WriteOptions): Promise<unknown> {
    return this.write("POST", path, value, options);
  }

  delete(path: string, options?: WriteOptions): Promise<unknown> {
    return this.write("DELETE", path, undefined, options);
  }

  /** An authorized request for a PDF; resolves to its bytes. */
  async getBinary(path: string, options: BinaryOptions = {}): Promise<Uint8Array> {
    const result = await this.authed(path, {
      method: options.method ?? "GET",
      ...(options.body !== undefined ? { body: JSON.stringify(options.body) } : {}),
      signal: options.signal,
      binaryMaxBytes: options.maxBytes ?? BINARY_MAX_BYTES,
      headers: { Accept: "application/pdf", ...options.headers },
      timeoutMs: this.operationTimeout(options.timeoutMs ?? BINARY_TIMEOUT_MS),
    });
    if (!(result instanceof Uint8Array)) throw invalidResponse();
    return result;
  }
}
