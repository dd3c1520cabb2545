// The one object every screen reads and writes through: its modes, the capability flags
// of each mode, and the operations both implementations offer.

import type { AccountRead, AppSession, SessionCallback } from "./api/apiSessionRules";
import type { Extras } from "./extras/bffExtras";
import type {
  CommandCatalog,
  CommandChannel,
  CommandRequest,
  CommandType,
  EventsList,
  FleetPage,
  Geofence,
  GeofenceBody,
  GeofenceList,
  HistoryPage,
  Preferences,
  Profile,
  PushPlatform,
  PushRegistered,
  ReauthGrant,
  RecoveryRequested,
  UpdatesBatch,
  Vehicle,
  VehicleEvent,
} from "./contracts";

export const dataSourceModes = Object.freeze(["bff", "bff-demo", "local-demo"] as const);
export type DataSourceMode = (typeof dataSourceModes)[number];

export function isDataSourceMode(value: unknown): value is DataSourceMode {
  return typeof value === "string" && (dataSourceModes as readonly string[]).includes(value);
}

export interface DataSourceCapabilities {
  /** Editing the profile. */
  readonly profile: boolean;
  readonly password: boolean;
  readonly preferences: boolean;
  /** The events query, the Events tab and its badge. */
  readonly events: boolean;
  /** The fleet-updates feed; without it the fleet list polls. */
  readonly fleetUpdates: boolean;
  /** Trip history, recent trails and the distance of the day. */
  readonly history: boolean;
  /** Recovery by e-mailed code; without it the support screen. */
  readonly recovery: boolean;
  readonly commands: boolean;
  /** Push registration on this phone and its removal at sign-out. */
  readonly push: boolean;
}

const capabilitiesByMode: Readonly<Record<DataSourceMode, DataSourceCapabilities>> = Object.freeze({
  bff: Object.freeze({
    profile: false,
    password: true,
    preferences: true,
    events: true,
    fleetUpdates: true,
    history: true,
    recovery: false,
    commands: true,
    push: true,
  }),
  "bff-demo": Object.freeze({
    profile: false,
    password: true,
    preferences: true,
    events: true,
    fleetUpdates: false,
    history: true,
    recovery: true,
    commands: true,
    push: true,
  }),
  "local-demo": Object.freeze({
    profile: true,
    password: true,
    preferences: true,
    events: true,
    fleetUpdates: false,
    history: true,
    recovery: true,
    commands: true,
    push: false,
  }),
});

/** The frozen capability flags of a mode. */
export function capabilitiesFor(mode: DataSourceMode): DataSourceCapabilities {
  return capabilitiesByMode[mode];
}

export type { AppSession, SessionCallback };

type AccountCore = "profile" | "preferences" | "plan" | "permissions" | "features";

/**
 * The account record as a data source answers it: the server adds the user, its time and
 * the history-permission fields; the local demo gives the core parts alone.
 */
export type AccountRecord = Pick<AccountRead, AccountCore> &
  Partial<Omit<AccountRead, AccountCore>>;

/** One page of a device's history: `from` inclusive, `to` exclusive. */
export interface HistoryPageRequest {
  readonly from: string;
  readonly to: string;
  /** One of the history page sizes; any other is refused before sending. */
  readonly limit?: number;
  readonly cursor?: string;
}

export interface CommandChoice {
  readonly action: CommandType;
  readonly channel: CommandChannel;
}

export interface CommandSendOptions {
  readonly idempotencyKey: string;
  /** Only for a command that requires the password re-check. */
  readonly reauthToken?: string;
}

export interface CommandSendResult {
  readonly request: CommandRequest;
  /** False when the answer repeats an earlier send with the same idempotency key. */
  readonly created: boolean;
}

/** Every operation but `restore` and `logout` fails with the cancellation error once aborted. */
export interface DataSource {
  readonly mode: DataSourceMode;
  readonly capabilities: DataSourceCapabilities;
  readonly extras: Extras;

  restore(): Promise<void>;
  login(email: string, password: string, signal?: AbortSignal): Promise<AppSession>;
  /** False when the server's revocation of the session failed. */
  logout(): Promise<boolean>;
  /** Every vehicle that matches the search; the whole fleet for an empty one. */
  fleet(search: string, signal?: AbortSignal): Promise<FleetPage>;
  vehicle(id: string, signal?: AbortSignal): Promise<Vehicle>;
  updates(cursor: string | undefined, signal?: AbortSignal): Promise<UpdatesBatch>;
  account(signal?: AbortSignal): Promise<AccountRecord>;
  /** Not every source has it: callers test that it exists and otherwise use the events list. */
  event?(id: string, signal?: AbortSignal): Promise<VehicleEvent>;
  events(signal?: AbortSignal): Promise<EventsList>;
  markEventsSeen(upToEventId: string, signal?: AbortSignal, expectedUserId?: string): Promise<void>;
  history(
    deviceId: string,
    request: HistoryPageRequest,
    signal?: AbortSignal,
  ): Promise<HistoryPage>;
  geofences(signal?: AbortSignal): Promise<GeofenceList>;
  /** Null when the write went through but its answer could not be read. */
  createGeofence(
    body: GeofenceBody,
    idempotencyKey: string,
    signal?: AbortSignal,
  ): Promise<Geofence | null>;
  updateGeofence(id: string, body: GeofenceBody, signal?: AbortSignal): Promise<Geofence | null>;
  setGeofenceActive(id: string, active: boolean, signal?: AbortSignal): Promise<void>;
  deleteGeofence(id: string, signal?: AbortSignal): Promise<void>;
  saveProfile(profile: Profile, signal?: AbortSignal): Promise<AccountRecord>;
  savePreferences(preferences: Preferences, signal?: AbortSignal): Promise<AccountRecord>;
  changePassword(current: string, next: string, signal?: AbortSignal): Promise<void>;
  requestRecovery(email: string, signal?: AbortSignal): Promise<RecoveryRequested>;
  verifyRecovery(email: string, code: string, signal?: AbortSignal): Promise<void>;
  resetRecovery(
    email: string,
    code: string,
    newPassword: string,
    signal?: AbortSignal,
  ): Promise<void>;
  commandCatalog(deviceId: string, signal?: AbortSignal): Promise<CommandCatalog>;
  /** Newest first; the limit is a whole number from 1 to 50, 20 when left out. */
  commandRequests(
    deviceId: string,
    signal?: AbortSignal,
    limit?: number,
  ): Promise<CommandRequest[]>;
  commandRequest(id: string, signal?: AbortSignal): Promise<CommandRequest>;
  reauthenticate(password: string, signal?: AbortSignal): Promise<ReauthGrant>;
  sendCommand(
    deviceId: string,
    choice: CommandChoice,
    options: CommandSendOptions,
    signal?: AbortSignal,
  ): Promise<CommandSendResult>;
  registerPush(
    installationId: string,
    token: string,
    platform: PushPlatform,
    signal?: AbortSignal,
    appVersion?: string,
  ): Promise<PushRegistered>;
  unregisterPush(installationId: string, signal?: AbortSignal): Promise<void>;
  /**
   * Ends the source for good, when the screen that made it is gone: its requests in flight end
   * with the cancellation error, and nothing they bring later reaches the session callback or
   * the stored session. The local demo keeps no session on the phone and has none.
   */
  dispose?(): void;
}
