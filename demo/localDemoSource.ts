// The in-memory data source of the "local-demo" mode: the whole app runs offline on two
// fixture accounts. Nothing is stored on the phone and nothing leaves it; every start
// begins with fresh fixtures and nobody signed in.

import type { Extras } from "../core/bffExtras";
import type {
  CommandCatalog,
  CommandRequest,
  EventsList,
  FleetPage,
  Geofence,
  GeofenceList,
  HistoryPage,
  PushRegistered,
  ReauthGrant,
  RecoveryRequested,
  UpdatesBatch,
  Vehicle,
} from "../core/contracts";
import {
  capabilitiesFor,
  type AccountRecord,
  type AppSession,
  type CommandSendResult,
  type DataSource,
  type DataSourceCapabilities,
  type SessionCallback,
} from "../core/dataSource";
import { abortError, checkAbort, DataError, notAvailable } from "../core/errors";
import { t } from "../core/i18n";
import { createDemoExtras } from "./demoExtras";
import {
  copy,
  demoMaintenance,
  fixtures,
  maintenanceSummary,
  snapshotVehicle,
  type DemoAccount,
  type DemoContext,
  type DemoHistoryDays,
} from "./demoFixtures";

export { demoCredentials } from "./demoFixtures";

export const DEMO_LATENCY_MS = 250;

/**
 * Resolves after `ms` on a one-shot timer. An abort, before or during the wait, rejects
 * with the cancellation error and leaves no timer or listener behind.
 */
export function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortError());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener("abort", onAbort);
      resolve();
    }, ms);
    signal?.addEventListener("abort", onAbort, { once: true });
  });
}

export class LocalDemoSource implements DataSource {
  readonly mode = "local-demo" as const;
  readonly capabilities: DataSourceCapabilities = capabilitiesFor("local-demo");
  current: DemoAccount | null = null;
  /** Raised on every successful sign-in and every sign-out. */
  generation = 0;
  /** Synthetic history days by vehicle id, "|" and UTC day number. */
  readonly historyDays: DemoHistoryDays = new Map();
  /** History points recently served, per user: point key to expiry ms. */
  readonly historyReferences = new Map<string, Map<string, number>>();
  /** One counter for re-authentication tokens and command request ids. */
  sequence = 0;

  readonly onSession: SessionCallback;
  readonly now: () => number;
  readonly latency: number;
  readonly createdAt: number;
  readonly accounts: DemoAccount[];
  readonly extras: Extras;

  constructor(
    onSession: SessionCallback,
    now: () => number = () => Date.now(),
    latency: number = DEMO_LATENCY_MS,
  ) {
    this.onSession = onSession;
    this.now = now;
    this.latency = latency;
    this.createdAt = now();
    this.accounts = fixtures(this.createdAt);
    for (const account of this.accounts) {
      for (const vehicle of account.vehicles) {
        vehicle.visibleOnMap = true;
        vehicle.maintenance = demoMaintenance(vehicle).map(maintenanceSummary);
      }
    }
    this.extras = createDemoExtras(
      (signal) => this.context(signal),
      () => this.now(),
    );
  }

  // ---- the signed-in step ----

  /** The signed-in account, after the delay; fails when nobody is signed in or the session changes. */
  async active(signal?: AbortSignal, delay: number = this.latency): Promise<DemoAccount> {
    checkAbort(signal);
    const account = this.current;
    if (account === null) throw new DataError("UNAUTHENTICATED", t("api.signInRequired"));
    const generation = this.generation;
    if (delay > 0) await wait(delay, signal);
    this.checkGeneration(generation, signal);
    return account;
  }

  checkGeneration(generation: number, signal?: AbortSignal): void {
    checkAbort(signal);
    if (generation !== this.generation) {
      throw new DataError("SESSION_CHANGED", t("demo.sessionChanged"));
    }
  }

  private async context(signal?: AbortSignal): Promise<DemoContext> {
    const generation = this.generation;
    const account = await this.active(signal);
    this.checkGeneration(generation, signal);
    return {
      accountId: account.user.id,
      vehicles: account.vehicles,
      events: account.events,
      geofences: [],
      historyReferences: this.historyReferences.get(account.user.id) ?? new Map(),
    };
  }

  // ---- session ----

  async restore(): Promise<void> {}

  async login(email: string, password: string, signal?: AbortSignal): Promise<AppSession> {
    const generation = this.generation;
    await wait(this.latency, signal);
    this.checkGeneration(generation, signal);
    const address = email.trim().toLowerCase();
    const account = this.accounts.find(
      (a) => a.account.profile.email === address && a.password === password,
    );
    if (account === undefined) {
      throw new DataError("INVALID_CREDENTIALS", t("api.INVALID_CREDENTIALS"));
    }
    this.current = account;
    this.generation += 1;
    const session: AppSession = { user: copy(account.user) };
    this.onSession(copy(session));
    return session;
  }

  async logout(): Promise<boolean> {
    this.generation += 1;
    this.current = null;
    this.onSession(null);
    return true;
  }

  // ---- reads ----

  async fleet(search: string, signal?: AbortSignal): Promise<FleetPage> {
    const account = await this.active(signal);
    const query = (search ?? "").trim().toLocaleLowerCase("es");
    const at = this.now();
    const items = account.vehicles
      .filter((v) => `${v.name} ${v.group}`.toLocaleLowerCase("es").includes(query))
      .map((v) => ({ ...snapshotVehicle(v, at), sensors: [] }));
    return {
      items,
      total: items.length,
      page: 1,
      pageSize: Math.max(1, account.vehicles.length),
      fetchedAt: new Date(at).toISOString(),
      dataSource: "demo",
      upstream: { state: "ok", ageSeconds: 0 },
    };
  }

  async vehicle(id: string, signal?: AbortSignal): Promise<Vehicle> {
    const account = await this.active(signal);
    const vehicle = account.vehicles.find((v) => v.id === id);
    if (vehicle === undefined) throw new DataError("FORBIDDEN", t("demo.vehicleForbidden"));
    return snapshotVehicle(vehicle, this.now());
  }

  async updates(_cursor: string | undefined, _signal?: AbortSignal): Promise<UpdatesBatch> {
    throw notAvailable();
  }

  async account(signal?: AbortSignal): Promise<AccountRecord> {
    const account = await this.active(signal);
    const { profile, preferences, plan, permissions, features } = account.account;
    return copy({ profile, preferences, plan, permissions, features });
  }

  async events(signal?: AbortSignal): Promise<EventsList> {
    const account = await this.active(signal);
    return {
      items: copy(account.events),
      total: account.events.length,
      page: 1,
      dataSource: "demo",
    };
  }

  /** The demo holds no seen marks. */
  async markEventsSeen(
    _upToEventId: string,
    _signal?: AbortSignal,
    _expectedUserId?: string,
  ): Promise<void> {}

  // ---- trip history ----

  async history(_deviceId: string, _request: unknown, signal?: AbortSignal): Promise<HistoryPage> {
    await this.active(signal);
    throw notAvailable();
  }

  // ---- geofences ----

  async geofences(signal?: AbortSignal): Promise<GeofenceList> {
    await this.active(signal);
    throw notAvailable();
  }

  async createGeofence(_body: unknown, _key: string, signal?: AbortSignal): Promise<Geofence> {
    await this.active(signal);
    throw notAvailable();
  }

  async updateGeofence(_id: string, _body: unknown, signal?: AbortSignal): Promise<Geofence> {
    await this.active(signal);
    throw notAvailable();
  }

  async setGeofenceActive(_id: string, _active: boolean, signal?: AbortSignal): Promise<void> {
    await this.active(signal);
    throw notAvailable();
  }

  async deleteGeofence(_id: string, signal?: AbortSignal): Promise<void> {
    await this.active(signal);
    throw notAvailable();
  }

  // ---- account writes and recovery ----

  async saveProfile(_profile: unknown, signal?: AbortSignal): Promise<AccountRecord> {
    await this.active(signal);
    throw notAvailable();
  }

  async savePreferences(_preferences: unknown, signal?: AbortSignal): Promise<AccountRecord> {
    await this.active(signal);
    throw notAvailable();
  }

  async changePassword(_current: string, _next: string, signal?: AbortSignal): Promise<void> {
    await this.active(signal);
    throw notAvailable();
  }

  async requestRecovery(_email: string, signal?: AbortSignal): Promise<RecoveryRequested> {
    await wait(this.latency, signal);
    throw notAvailable();
  }

  async verifyRecovery(_email: string, _code: string, signal?: AbortSignal): Promise<void> {
    await wait(this.latency, signal);
    throw notAvailable();
  }

  async resetRecovery(
    _email: string,
    _code: string,
    _newPassword: string,
    signal?: AbortSignal,
  ): Promise<void> {
    await wait(this.latency, signal);
    throw notAvailable();
  }

  // ---- remote commands ----

  async commandCatalog(_deviceId: string, signal?: AbortSignal): Promise<CommandCatalog> {
    await this.active(signal);
    throw notAvailable();
  }

  async commandRequests(_deviceId: string, signal?: AbortSignal): Promise<CommandRequest[]> {
    await this.active(signal);
    throw notAvailable();
  }

  async commandRequest(_id: string, signal?: AbortSignal): Promise<CommandRequest> {
    await this.active(signal);
    throw notAvailable();
  }

  async reauthenticate(_password: string, signal?: AbortSignal): Promise<ReauthGrant> {
    await this.active(signal);
    throw notAvailable();
  }

  async sendCommand(
    _deviceId: string,
    _choice: unknown,
    _options: unknown,
    signal?: AbortSignal,
  ): Promise<CommandSendResult> {
    await this.active(signal);
    throw notAvailable();
  }

  // ---- push: not on this source ----

  async registerPush(
    _installationId: string,
    _token: string,
    _platform: string,
    _signal?: AbortSignal,
    _appVersion?: string,
  ): Promise<PushRegistered> {
    throw notAvailable();
  }

  async unregisterPush(_installationId: string, _signal?: AbortSignal): Promise<void> {
    throw notAvailable();
  }
}
