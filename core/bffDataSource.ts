// The data source of the server modes: most operations go to the API client unchanged;
// the history, geofence and events-seen calls are built here on the client's authorized
// requests, each checked before sending and after the answer.

import { badResponse, invalidInput } from "./extras/adapterChecks";
import { IDEMPOTENCY_KEY_PATTERN, type ApiClient, type WriteOptions } from "./api/apiClient";
import { createBffExtras, type Extras } from "./extras/bffExtras";
import {
  createGeofenceSchema,
  eventsSeenSchema,
  geofenceListSchema,
  geofenceSchema,
  historyLimits,
  historyPageSchema,
  pathId,
  setGeofenceActiveSchema,
  updateGeofenceSchema,
  type CommandCatalog,
  type CommandRequest,
  type EventsList,
  type FleetPage,
  type Geofence,
  type GeofenceBody,
  type GeofenceList,
  type HistoryPage,
  type Preferences,
  type PushPlatform,
  type PushRegistered,
  type ReauthGrant,
  type RecoveryRequested,
  type UpdatesBatch,
  type Vehicle,
  type VehicleEvent,
} from "./contracts";
import {
  capabilitiesFor,
  type AccountRecord,
  type AppSession,
  type CommandChoice,
  type CommandSendOptions,
  type CommandSendResult,
  type DataSource,
  type DataSourceCapabilities,
  type HistoryPageRequest,
} from "./dataSource";
import { DataError, notAvailable } from "./errors";
import { t } from "./i18n";

export const GEOFENCE_WRITE_TIMEOUT_MS = 25000;

/** The client operations this source hands its calls to unchanged. */
type ForwardedOperations =
  | "fleet"
  | "vehicle"
  | "updates"
  | "event"
  | "events"
  | "savePreferences"
  | "changePassword"
  | "requestRecovery"
  | "verifyRecovery"
  | "resetRecovery"
  | "commandCatalog"
  | "commandRequests"
  | "commandRequest"
  | "reauthenticate"
  | "sendCommand"
  | "registerPush"
  | "unregisterPush";

/** What this source needs of the client: the session, the account read, the authorized requests and the operations. */
export type BffClient = Pick<
  ApiClient,
  | "restore"
  | "login"
  | "logout"
  | "me"
  | "get"
  | "post"
  | "put"
  | "delete"
  | "getBinary"
  | "dispose"
  | ForwardedOperations
>;

type BffMode = "bff" | "bff-demo";

const geofenceGone = () => new DataError("NOT_FOUND", t("zones.gone"));
const vehicleUnavailable = () => new DataError("INVALID_INPUT", t("api.vehicleUnavailable"));

/** The path of a geofence that can exist, else "NOT_FOUND". */
function geofencePath(id: string): string {
  return `/geofences/${pathId(id, geofenceGone)}`;
}

/** A write answer that does not match the contract gives null: the write itself went through. */
function readGeofence(answer: unknown): Geofence | null {
  const parsed = geofenceSchema.safeParse(answer);
  return parsed.success ? parsed.data : null;
}

export class BffDataSource implements DataSource {
  readonly client: BffClient;
  readonly mode: BffMode;
  readonly capabilities: DataSourceCapabilities;
  readonly extras: Extras;

  constructor(client: BffClient, mode: BffMode) {
    this.client = client;
    this.mode = mode;
    this.capabilities = capabilitiesFor(mode);
    this.extras = createBffExtras(client);
  }

  /** The error of an operation this connection cannot do. */
  unavailable(): DataError {
    return notAvailable();
  }

  private writeOptions(signal: AbortSignal | undefined, extra: WriteOptions = {}): WriteOptions {
    return {
      signal,
      timeoutMs: GEOFENCE_WRITE_TIMEOUT_MS,
      ...extra,
    };
  }

  // ---- session and account ----

  restore(): Promise<void> {
    return this.client.restore();
  }

  login(email: string, password: string, signal?: AbortSignal): Promise<AppSession> {
    return this.client.login(email, password, signal);
  }

  logout(): Promise<boolean> {
    return this.client.logout();
  }

  dispose(): void {
    this.client.dispose();
  }

  account(signal?: AbortSignal): Promise<AccountRecord> {
    return this.client.me(signal);
  }

  // ---- forwarded operations ----

  async fleet(search: string, signal?: AbortSignal): Promise<FleetPage> {
    return this.client.fleet(search, signal);
  }

  async vehicle(id: string, signal?: AbortSignal): Promise<Vehicle> {
    return this.client.vehicle(id, signal);
  }

  async updates(cursor: string | undefined, signal?: AbortSignal): Promise<UpdatesBatch> {
    return this.client.updates(cursor, signal);
  }

  async event(id: string, signal?: AbortSignal): Promise<VehicleEvent> {
    return this.client.event(id, signal);
  }

  async events(signal?: AbortSignal): Promise<EventsList> {
    return this.client.events(signal);
  }

  async savePreferences(preferences: Preferences, signal?: AbortSignal): Promise<AccountRecord> {
    return this.client.savePreferences(preferences, signal);
  }

  async changePassword(current: string, next: string, signal?: AbortSignal): Promise<void> {
    return this.client.changePassword(current, next, signal);
  }

  async requestRecovery(email: string, signal?: AbortSignal): Promise<RecoveryRequested> {
    return this.client.requestRecovery(email, signal);
  }

  async verifyRecovery(email: string, code: string, signal?: AbortSignal): Promise<void> {
    return this.client.verifyRecovery(email, code, signal);
  }

  async resetRecovery(
    email: string,
    code: string,
    newPassword: string,
    signal?: AbortSignal,
  ): Promise<void> {
    return this.client.resetRecovery(email, code, newPassword, signal);
  }

  async commandCatalog(deviceId: string, signal?: AbortSignal): Promise<CommandCatalog> {
    return this.client.commandCatalog(deviceId, signal);
  }

  async commandRequests(
    deviceId: string,
    signal?: AbortSignal,
    limit?: number,
  ): Promise<CommandRequest[]> {
    return this.client.commandRequests(deviceId, signal, limit);
  }

  async commandRequest(id: string, signal?: AbortSignal): Promise<CommandRequest> {
    return this.client.commandRequest(id, signal);
  }

  async reauthenticate(password: string, signal?: AbortSignal): Promise<ReauthGrant> {
    return this.client.reauthenticate(password, signal);
  }

  async sendCommand(
    deviceId: string,
    choice: CommandChoice,
    options: CommandSendOptions,
    signal?: AbortSignal,
  ): Promise<CommandSendResult> {
    return this.client.sendCommand(deviceId, choice, options, signal);
  }

  async registerPush(
    installationId: string,
    token: string,
    platform: PushPlatform,
    signal?: AbortSignal,
    appVersion?: string,
  ): Promise<PushRegistered> {
    return this.client.registerPush(installationId, token, platform, signal, appVersion);
  }

  async unregisterPush(installationId: string, signal?: AbortSignal): Promise<void> {
    return this.client.unregisterPush(installationId, signal);
  }

  async saveProfile(): Promise<AccountRecord> {
    throw this.unavailable();
  }

  // ---- own calls ----

  async markEventsSeen(
    upToEventId: string,
    signal?: AbortSignal,
    expectedUserId?: string,
  ): Promise<void> {
    const body = eventsSeenSchema.safeParse({ upToEventId });
    if (!body.success) throw invalidInput();
    await this.client.post("/events/seen", body.data, {
      signal,
      expectedUserId,
    });
  }

  async history(
    deviceId: string,
    request: HistoryPageRequest,
    signal?: AbortSignal,
  ): Promise<HistoryPage> {
    const path = pathId(deviceId, vehicleUnavailable);
    const { limit, cursor } = request;
    if (limit !== undefined && !(historyLimits as readonly number[]).includes(limit)) {
      throw invalidInput();
    }
    const query = [
      `from=${encodeURIComponent(request.from)}`,
      `to=${encodeURIComponent(request.to)}`,
      ...(limit !== undefined ? [`limit=${limit}`] : []),
      ...(cursor !== undefined ? [`cursor=${encodeURIComponent(cursor)}`] : []),
    ].join("&");
    const answer = await this.client.get(`/devices/${path}/history?${query}`, signal);
    const page = historyPageSchema.safeParse(answer);
    if (!page.success || page.data.deviceId !== deviceId) throw badResponse();
    return page.data;
  }

  async geofences(signal?: AbortSignal): Promise<GeofenceList> {
    const list = geofenceListSchema.safeParse(await this.client.get("/geofences", signal));
    if (!list.success) throw badResponse();
    return list.data;
  }

  async createGeofence(
    body: GeofenceBody,
    idempotencyKey: string,
    signal?: AbortSignal,
  ): Promise<Geofence | null> {
    const parsed = createGeofenceSchema.safeParse(body);
    if (!parsed.success || !IDEMPOTENCY_KEY_PATTERN.test(idempotencyKey)) throw invalidInput();
    const answer = await this.client.post(
      "/geofences",
      parsed.data,
      this.writeOptions(signal, { headers: { "Idempotency-Key": idempotencyKey } }),
    );
    return readGeofence(answer);
  }

  async updateGeofence(
    id: string,
    body: GeofenceBody,
    signal?: AbortSignal,
  ): Promise<Geofence | null> {
    const path = geofencePath(id);
    const parsed = updateGeofenceSchema.safeParse(body);
    if (!parsed.success) throw invalidInput();
    return readGeofence(await this.client.put(path, parsed.data, this.writeOptions(signal)));
  }

  async setGeofenceActive(id: string, active: boolean, signal?: AbortSignal): Promise<void> {
    const path = geofencePath(id);
    const parsed = setGeofenceActiveSchema.safeParse({ active });
    if (!parsed.success) throw invalidInput();
    await this.client.put(`${path}/active`, parsed.data, this.writeOptions(signal));
  }

  async deleteGeofence(id: string, signal?: AbortSignal): Promise<void> {
    await this.client.delete(geofencePath(id), this.writeOptions(signal));
  }
}
