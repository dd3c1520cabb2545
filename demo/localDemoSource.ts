// The in-memory data source of the "local-demo" mode: the whole app runs offline on two
// fixture accounts. Nothing is stored on the phone and nothing leaves it; every start
// begins with fresh fixtures and nobody signed in.

import type { Extras } from "../core/extras/bffExtras";
import type {
  CommandCatalog,
  CommandRequest,
  EventsList,
  FleetPage,
  Geofence,
  GeofenceBody,
  GeofenceList,
  HistoryPage,
  Preferences,
  Profile,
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
  type CommandChoice,
  type CommandSendOptions,
  type CommandSendResult,
  type DataSource,
  type DataSourceCapabilities,
  type HistoryPageRequest,
  type SessionCallback,
} from "../core/dataSource";
import { abortError, checkAbort, DataError, notAvailable } from "../core/errors";
import { t } from "../core/i18n";
import {
  accountPart,
  changeDemoPassword,
  demoRecoveryFor,
  requestDemoRecovery,
  resetDemoRecovery,
  saveDemoPreferences,
  saveDemoProfile,
  verifyDemoRecovery,
  type DemoRecoveries,
  type DemoRecovery,
} from "./demoAccountWrites";
import {
  demoCommandCapabilities,
  demoCommandCatalog,
  demoCommandRequest,
  demoCommandRequests,
  demoReauthenticate,
  sendDemoCommand,
} from "./demoCommands";
import { createDemoExtras } from "./demoExtras";
import { DemoGeofenceStore } from "./demoGeofences";
import { DEMO_HISTORY_FIRST_PAGE_DELAY_MS, demoHistoryPage, rememberServed } from "./demoHistory";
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

/** Arguments are copied before any wait, so a caller's later edits cannot reach the source. */
function copyOf<T>(value: T): T | undefined {
  return value === undefined ? undefined : copy(value);
}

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

function demoAccounts(createdAt: number): DemoAccount[] {
  const accounts = fixtures(createdAt);
  for (const account of accounts) {
    for (const vehicle of account.vehicles) {
      vehicle.commands = demoCommandCapabilities(vehicle);
      vehicle.visibleOnMap = true;
      vehicle.maintenance = demoMaintenance(vehicle).map(maintenanceSummary);
    }
  }
  return accounts;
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
  /** History pages asked for in this run, answered or not. */
  historyRequests = 0;
  /** Pending password recoveries by the address trimmed and lower-cased. */
  readonly recoveries: DemoRecoveries = new Map();
  /** One counter for re-authentication tokens and command request ids. */
  sequence = 0;
  private madeGeofenceStore: DemoGeofenceStore | null = null;

  readonly onSession: SessionCallback;
  readonly now: () => number;
  readonly latency: number;
  readonly createdAt: number;
  /** The fixture accounts, built around `createdAt`. */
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
    // Built with the source, which the sign-in page makes once it is idle: a sign-in then
    // finds the demonstration data, and the contracts it is checked against, ready.
    this.accounts = demoAccounts(this.createdAt);
    this.extras = createDemoExtras(
      (signal) => this.context(signal),
      () => this.now(),
    );
  }

  get geofenceStore(): DemoGeofenceStore {
    this.madeGeofenceStore ??= new DemoGeofenceStore();
    return this.madeGeofenceStore;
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
      geofences: copy(this.geofenceStore.items(account.user.id)),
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
    return accountPart(await this.active(signal));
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

  /** A later page (one with a cursor) answers without the first page's wait. */
  async history(
    deviceId: string,
    request: HistoryPageRequest,
    signal?: AbortSignal,
  ): Promise<HistoryPage> {
    this.historyRequests += 1;
    const delay = request?.cursor === undefined ? DEMO_HISTORY_FIRST_PAGE_DELAY_MS : 0;
    const account = await this.active(signal, delay);
    const vehicle = account.vehicles.find((v) => v.id === deviceId);
    if (vehicle === undefined) throw new DataError("FORBIDDEN", t("demo.vehicleForbidden"));
    const now = this.now();
    const page = demoHistoryPage(this.historyDays, vehicle, request, now);
    const userId = account.user.id;
    const references = this.historyReferences.get(userId) ?? new Map<string, number>();
    this.historyReferences.set(userId, rememberServed(references, vehicle.id, page.points, now));
    return page;
  }

  // ---- geofences ----

  async geofences(signal?: AbortSignal): Promise<GeofenceList> {
    const account = await this.active(signal);
    return this.geofenceStore.list(account.user.id, this.now());
  }

  async createGeofence(body: GeofenceBody, key: string, signal?: AbortSignal): Promise<Geofence> {
    const given = copyOf(body);
    const account = await this.active(signal);
    return this.geofenceStore.create(account.user.id, given, key).geofence;
  }

  async updateGeofence(id: string, body: GeofenceBody, signal?: AbortSignal): Promise<Geofence> {
    const given = copyOf(body);
    const account = await this.active(signal);
    return this.geofenceStore.update(account.user.id, id, given);
  }

  async setGeofenceActive(id: string, active: boolean, signal?: AbortSignal): Promise<void> {
    const account = await this.active(signal);
    this.geofenceStore.setActive(account.user.id, id, { active });
  }

  async deleteGeofence(id: string, signal?: AbortSignal): Promise<void> {
    const account = await this.active(signal);
    this.geofenceStore.remove(account.user.id, id);
  }

  // ---- account writes and recovery ----

  async saveProfile(profile: Profile, signal?: AbortSignal): Promise<AccountRecord> {
    const given = copyOf(profile);
    const account = await this.active(signal);
    saveDemoProfile(this.accounts, account, given);
    // Same user, new name and address: the generation stays.
    this.onSession({ user: copy(account.user) });
    return accountPart(account);
  }

  async savePreferences(preferences: Preferences, signal?: AbortSignal): Promise<AccountRecord> {
    const given = copyOf(preferences);
    const account = await this.active(signal);
    saveDemoPreferences(account, given);
    return accountPart(account);
  }

  async changePassword(current: string, next: string, signal?: AbortSignal): Promise<void> {
    const account = await this.active(signal);
    changeDemoPassword(account, current, next);
  }

  async requestRecovery(email: string, signal?: AbortSignal): Promise<RecoveryRequested> {
    await wait(this.latency, signal);
    return requestDemoRecovery(this.recoveries, email, this.now());
  }

  async verifyRecovery(email: string, code: string, signal?: AbortSignal): Promise<void> {
    await wait(this.latency, signal);
    verifyDemoRecovery(this.recoveries, email, code, this.now());
  }

  async resetRecovery(
    email: string,
    code: string,
    newPassword: string,
    signal?: AbortSignal,
  ): Promise<void> {
    await wait(this.latency, signal);
    resetDemoRecovery(this.recoveries, this.accounts, email, code, newPassword, this.now());
  }

  /** The pending recovery of an address, checked as the reset checks it. */
  recoveryFor(email: string, code: string): DemoRecovery {
    return demoRecoveryFor(this.recoveries, email, code, this.now());
  }

  // ---- remote commands ----

  async commandCatalog(deviceId: string, signal?: AbortSignal): Promise<CommandCatalog> {
    const account = await this.active(signal);
    return demoCommandCatalog(account, deviceId, this.now());
  }

  async commandRequests(
    deviceId: string,
    signal?: AbortSignal,
    limit: number = 20,
  ): Promise<CommandRequest[]> {
    const account = await this.active(signal);
    return demoCommandRequests(account, deviceId, limit);
  }

  async commandRequest(id: string, signal?: AbortSignal): Promise<CommandRequest> {
    const account = await this.active(signal);
    return demoCommandRequest(account, id);
  }

  async reauthenticate(password: string, signal?: AbortSignal): Promise<ReauthGrant> {
    const account = await this.active(signal);
    return demoReauthenticate(account, password, this.now(), () => this.nextSequence());
  }

  async sendCommand(
    deviceId: string,
    choice: CommandChoice,
    options: CommandSendOptions,
    signal?: AbortSignal,
  ): Promise<CommandSendResult> {
    const account = await this.active(signal);
    return sendDemoCommand(
      account,
      deviceId,
      choice,
      options,
      { now: this.now(), createdAt: this.createdAt },
      () => this.nextSequence(),
    );
  }

  private nextSequence(): number {
    this.sequence += 1;
    return this.sequence;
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
