// The one class through which the app talks to the mobile API. Its layers, each built on the one
// before: the transport (`apiTransport`), the session (`apiSession`), the account read
// (`apiAccount`), the fleet reads (`apiFleet`) and, here, the writes and the remaining reads.

import "../zodConfig";

import * as z from "zod";

import { ApiFleet, vehicleUnavailable } from "./apiFleet";
import {
  commandInvalidResponse,
  fieldsFromIssues,
  fieldText,
  invalidInput,
  invalidResponse,
} from "./apiErrorMapping";
import {
  copyJson,
  ignore,
  knownRefresh,
  signInRequired,
  type AccountRead,
} from "./apiSessionRules";
import { IDEMPOTENCY_KEY_PATTERN, OPERATION_TIMEOUTS } from "./apiTransport";
import {
  changePasswordSchema,
  commandCatalogSchema,
  commandRequestSchema,
  createCommandSchema,
  fcmRegisteredSchema,
  fcmRegistrationSchema,
  pathId,
  preferencesSavedSchema,
  preferencesUpdateSchema,
  reauthRequestSchema,
  reauthResponseSchema,
  recoveryRequestedSchema,
  recoveryRequestSchema,
  recoveryResetResponseSchema,
  recoveryResetSchema,
  recoveryVerifySchema,
  serverSupportsFcm,
  sessionSchema,
  type AuthSession,
  type CommandCatalog,
  type CommandRequest,
  type FcmRegistered,
  type Preferences,
  type PreferencesSaved,
  type PushPlatform,
  type ReauthGrant,
  type RecoveryRequested,
} from "../contracts";
import type { CommandChoice, CommandSendOptions, CommandSendResult } from "../dataSource";
import { checkAbort, outcomeUnknown, RequestError } from "../errors";
import { t } from "../i18n";

const COMMAND_REQUESTS_DEFAULT_LIMIT = 20;
const COMMAND_REQUESTS_MAX_LIMIT = 50;
const REAUTH_TOKEN_MAX = 256;

const commandRequestListSchema = z.object({ items: z.array(commandRequestSchema) });

function requestUnavailable(): RequestError {
  return new RequestError(t("api.requestUnavailable"), 422, "INVALID_INPUT");
}

/** The field texts of the given form fields. */
function fieldTexts(...fields: string[]): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const field of fields) texts[field] = fieldText(field) ?? "";
  return texts;
}

export class ApiClient extends ApiFleet {
  /** Saves the preferences under the version last read; resolves to the updated account. */
  async savePreferences(preferences: Preferences, signal?: AbortSignal): Promise<AccountRead> {
    checkAbort(signal);
    const g = this.generation;
    if (!this.session) throw signInRequired();
    if (!this.cachedMe) {
      await this.me(signal);
      this.assertCurrent(g, signal);
    }
    const noted = this.cachedMe?.value;
    if (!noted) throw invalidResponse();
    const body = preferencesUpdateSchema.safeParse({
      ...preferences,
      ...(this.preferencesVersion !== null ? { version: this.preferencesVersion } : {}),
    });
    if (!body.success) throw invalidInput();
    // Filled by the body hook, which flow analysis does not follow.
    let saved = undefined as PreferencesSaved | undefined;
    try {
      await this.put("/me/preferences", body.data, {
        signal,
        timeoutMs: OPERATION_TIMEOUTS.preferences,
        onBody: (answer) => {
          if (g !== this.generation) return;
          const parsed = preferencesSavedSchema.safeParse(answer);
          if (!parsed.success) return;
          saved = parsed.data;
          this.preferencesInDoubt = null;
          this.preferencesVersion = saved.preferencesVersion;
          const cached = this.cachedMe;
          if (cached) {
            this.cachedMe = {
              value: {
                ...cached.value,
                profile: saved.profile,
                preferences: saved.preferences,
                preferencesVersion: saved.preferencesVersion,
              },
              expiresAt: cached.expiresAt,
            };
          }
        },
      });
    } catch (error) {
      // After a conflict, or a save that may have gone through unheard, the server may hold
      // another version: the next account read brings its preferences and their version.
      const conflict =
        error instanceof RequestError && error.code === "PREFERENCES_VERSION_CONFLICT";
      if (g === this.generation && (conflict || outcomeUnknown(error))) {
        this.preferencesVersion = null;
        this.cachedMe = null;
        this.preferencesInDoubt = conflict ? null : preferences;
      }
      throw error;
    }
    this.assertCurrent(g, signal);
    if (!saved) {
      this.preferencesVersion = null;
      this.cachedMe = null;
      this.preferencesInDoubt = preferences;
      throw invalidResponse();
    }
    const account = copyJson(this.cachedMe?.value ?? noted);
    return { ...account, profile: saved.profile, preferences: saved.preferences };
  }

  /** Changes the password and takes over the new session the server answers with. */
  async changePassword(
    currentPassword: string,
    newPassword: string,
    signal?: AbortSignal,
  ): Promise<void> {
    checkAbort(signal);
    const g = this.generation;
    const previous = this.session;
    if (!previous) throw signInRequired();
    const body = changePasswordSchema.safeParse({ currentPassword, newPassword });
    if (!body.success) {
      throw invalidInput(
        fieldsFromIssues(body.error.issues, fieldTexts("currentPassword", "newPassword")),
      );
    }
    let received = undefined as AuthSession | undefined;
    try {
      await this.put("/me/password", body.data, {
        signal,
        timeoutMs: OPERATION_TIMEOUTS.password,
        uncertain: t("api.passwordUnconfirmed"),
        onBody: (answer) => {
          const parsed = sessionSchema.safeParse(answer);
          if (parsed.success && knownRefresh(answer) !== undefined) received = parsed.data;
        },
      });
      if (!received) throw new RequestError(t("api.passwordUnconfirmed"), 0, "INVALID_RESPONSE");
    } catch (error) {
      // The old session is gone on the server once it answered with a new one, so the new one
      // is kept even when the caller stopped waiting.
      if (received && g === this.generation) {
        await this.adoptSession(received, previous, g).catch(ignore);
      }
      throw error;
    }
    await this.adoptSession(received, previous, g);
  }

  /** The password re-check before a dangerous command; gives the short-lived grant. */
  async reauthenticate(password: string, signal?: AbortSignal): Promise<ReauthGrant> {
    checkAbort(signal);
    const body = reauthRequestSchema.safeParse({ password });
    if (!body.success) throw invalidInput(fieldTexts("password"));
    const answer = await this.post("/auth/reauth", body.data, {
      signal,
      timeoutMs: OPERATION_TIMEOUTS.reauth,
    });
    const parsed = reauthResponseSchema.safeParse(answer);
    if (!parsed.success) throw invalidResponse();
    return parsed.data;
  }

  async commandCatalog(deviceId: string, signal?: AbortSignal): Promise<CommandCatalog> {
    const path = pathId(deviceId, vehicleUnavailable);
    const answer = await this.get(`/devices/${path}/commands`, signal);
    checkAbort(signal);
    const parsed = commandCatalogSchema.safeParse(answer);
    if (!parsed.success) throw invalidResponse();
    if (parsed.data.deviceId !== undefined && parsed.data.deviceId !== deviceId) {
      throw invalidResponse();
    }
    return parsed.data;
  }

  /** The vehicle's recent command requests, in the server's order. */
  async commandRequests(
    deviceId: string,
    signal?: AbortSignal,
    limit: number = COMMAND_REQUESTS_DEFAULT_LIMIT,
  ): Promise<CommandRequest[]> {
    const path = pathId(deviceId, vehicleUnavailable);
    if (!Number.isInteger(limit) || limit < 1 || limit > COMMAND_REQUESTS_MAX_LIMIT) {
      throw invalidInput();
    }
    const answer = await this.get(`/command-requests?deviceId=${path}&limit=${limit}`, signal);
    checkAbort(signal);
    const parsed = commandRequestListSchema.safeParse(answer);
    if (!parsed.success) throw invalidResponse();
    return parsed.data.items;
  }

  async commandRequest(id: string, signal?: AbortSignal): Promise<CommandRequest> {
    const path = pathId(id, requestUnavailable);
    const answer = await this.get(`/command-requests/${path}`, signal);
    checkAbort(signal);
    const parsed = commandRequestSchema.safeParse(answer);
    if (!parsed.success || parsed.data.id !== id) throw invalidResponse();
    return parsed.data;
  }

  /**
   * Sends a command once. A repeat with the same idempotency key is answered with the first
   * request and `created` false; a lost answer is never sent again by the client.
   */
  async sendCommand(
    deviceId: string,
    choice: CommandChoice,
    options: CommandSendOptions,
    signal?: AbortSignal,
  ): Promise<CommandSendResult> {
    checkAbort(signal);
    const path = pathId(deviceId, vehicleUnavailable);
    const body = createCommandSchema.safeParse({
      action: choice.action,
      channel: choice.channel,
      confirmed: true,
    });
    const key = options.idempotencyKey;
    if (!body.success || typeof key !== "string" || !IDEMPOTENCY_KEY_PATTERN.test(key)) {
      throw invalidInput();
    }
    const headers: Record<string, string> = { "Idempotency-Key": key };
    const reauth = options.reauthToken;
    if (reauth !== undefined) {
      if (typeof reauth !== "string" || reauth.length < 1 || reauth.length > REAUTH_TOKEN_MAX) {
        throw invalidInput();
      }
      headers["X-Reauth-Token"] = reauth;
    }
    let status = 0;
    const answer = await this.post(`/devices/${path}/commands`, body.data, {
      signal,
      headers,
      timeoutMs: OPERATION_TIMEOUTS.command,
      uncertain: t("api.commandUnconfirmed"),
      onStatus: (s) => {
        status = s;
      },
    });
    const parsed = commandRequestSchema.safeParse(answer);
    if (
      !parsed.success ||
      parsed.data.deviceId !== deviceId ||
      parsed.data.action !== body.data.action ||
      parsed.data.channel !== body.data.channel
    ) {
      throw commandInvalidResponse();
    }
    return { request: parsed.data, created: status === 201 };
  }

  /** Asks for a recovery code by e-mail. */
  async requestRecovery(email: string, signal?: AbortSignal): Promise<RecoveryRequested> {
    checkAbort(signal);
    const body = recoveryRequestSchema.safeParse({ email: email.trim() });
    if (!body.success) throw invalidInput(fieldTexts("email"));
    const answer = await this.publicPost(
      "/auth/recovery",
      body.data,
      OPERATION_TIMEOUTS.recoveryRequest,
      signal,
    );
    const parsed = recoveryRequestedSchema.safeParse(answer);
    if (!parsed.success) throw invalidResponse();
    return parsed.data;
  }

  /** Checks a recovery code without using it. */
  async verifyRecovery(email: string, code: string, signal?: AbortSignal): Promise<void> {
    checkAbort(signal);
    const body = recoveryVerifySchema.safeParse({ email: email.trim(), code: code.trim() });
    if (!body.success) {
      throw invalidInput(fieldsFromIssues(body.error.issues, fieldTexts("email", "code")));
    }
    await this.publicPost(
      "/auth/recovery/verify",
      body.data,
      OPERATION_TIMEOUTS.recoveryVerify,
      signal,
    );
  }

  /** Sets a new password with a recovery code. */
  async resetRecovery(
    email: string,
    code: string,
    newPassword: string,
    signal?: AbortSignal,
  ): Promise<void> {
    checkAbort(signal);
    const body = recoveryResetSchema.safeParse({
      email: email.trim(),
      code: code.trim(),
      newPassword,
    });
    if (!body.success) {
      throw invalidInput(
        fieldsFromIssues(body.error.issues, fieldTexts("email", "code", "newPassword")),
      );
    }
    const unconfirmed = t("api.resetUnconfirmed");
    const answer = await this.publicPost(
      "/auth/recovery/reset",
      body.data,
      OPERATION_TIMEOUTS.recoveryReset,
      signal,
      unconfirmed,
    );
    if (!recoveryResetResponseSchema.safeParse(answer).success) {
      throw new RequestError(unconfirmed, 0, "INVALID_RESPONSE");
    }
  }

  /** Registers this installation's FCM token, when the account takes push through FCM. */
  async registerPush(
    installationId: string,
    token: string,
    platform: PushPlatform,
    signal?: AbortSignal,
    appVersion?: string,
  ): Promise<FcmRegistered> {
    checkAbort(signal);
    if (!IDEMPOTENCY_KEY_PATTERN.test(installationId)) throw invalidInput();
    const g = this.generation;
    const account = await this.me(signal);
    this.assertCurrent(g, signal);
    if (!serverSupportsFcm(true, account.features.push, account.features.pushProvider)) {
      throw new RequestError(t("api.pushUnsupported"), 409, "FEATURE_UNAVAILABLE");
    }
    const body = fcmRegistrationSchema.safeParse({
      provider: "fcm",
      token,
      platform,
      permission: "granted",
      ...(appVersion !== undefined ? { appVersion } : {}),
    });
    if (!body.success) {
      const tokenRefused = body.error.issues.some((issue) => issue.path[0] === "token");
      throw invalidInput(undefined, tokenRefused ? "PUSH_TOKEN_INVALID" : "INVALID_INPUT");
    }
    // The pattern leaves only hexadecimal digits and "-", which need no encoding.
    const answer = await this.put(`/installations/${installationId}/push`, body.data, {
      signal,
      timeoutMs: OPERATION_TIMEOUTS.push,
    });
    const parsed = fcmRegisteredSchema.safeParse(answer);
    if (!parsed.success) throw invalidResponse();
    return parsed.data;
  }

  /** Removes this installation's push registration; the answer is not read. */
  async unregisterPush(installationId: string, signal?: AbortSignal): Promise<void> {
    checkAbort(signal);
    if (!IDEMPOTENCY_KEY_PATTERN.test(installationId)) throw invalidInput();
    await this.delete(`/installations/${installationId}/push`, {
      signal,
      timeoutMs: OPERATION_TIMEOUTS.push,
    });
  }
}

export type { CommandChoice, CommandSendOptions, CommandSendResult } from "../dataSource";
export {
  EVENTS_PAGE_LIMIT,
  FLEET_MAX_PAGES,
  FLEET_MAX_TOTAL,
  FLEET_PAGE_SIZE,
  FLEET_SEARCH_MAX,
  MEMBERS_CACHE_MS,
} from "./apiFleet";
export { ACCOUNT_CACHE_MS } from "./apiAccount";
export {
  API_ERROR_KEYS,
  commandInvalidResponse,
  errorText,
  fieldsFromIssues,
  fieldsOf,
  fieldText,
  invalidInput,
  invalidResponse,
  retryAfterOf,
  waitText,
  withRetryHint,
} from "./apiErrorMapping";
export {
  knownRefresh,
  SESSION_NOTICE_KEYS,
  sessionExitNotice,
  terminal,
  TERMINAL_ACCOUNT_CODES,
  terminalAccount,
  type AccountRead,
  type AppSession,
  type AuthedOptions,
  type BinaryOptions,
  type SessionCallback,
  type WriteOptions,
} from "./apiSessionRules";
export {
  API_PATH_PREFIX,
  AUTH_TIMEOUT_MS,
  BINARY_MAX_BYTES,
  BINARY_TIMEOUT_MS,
  DEFAULT_TIMEOUT_MS,
  IDEMPOTENCY_KEY_PATTERN,
  OPERATION_TIMEOUTS,
  PDF_MAGIC,
  validateApiBaseUrl,
  type ApiClientOptions,
  type ApiClientStorage,
  type BodyHook,
  type RequestOptions,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from "./apiTransport";
export { abortError, checkAbort, RequestError } from "../errors";
