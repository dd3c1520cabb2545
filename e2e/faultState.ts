// What the stand-in API remembers of the writes it carried out, so that every later read shows
// them as a server would: the user, the preferences and their version, the password, geofences,
// maintenance services, sharing links, saved reports, command requests, the alerts' switches,
// the vehicles' map visibility and the seen mark.
// Writes with an idempotency key answer a repeat of the key with the first result, as the API
// does; a key reused for another request is refused.

import { sampleMaintenanceItem, sampleSharingLink } from "../core/contracts/extrasFixtures.testkit";
import {
  sampleAccount,
  sampleCommandRequest,
  sampleGeofence,
} from "../core/contracts/fixtures.testkit";
import type {
  Account,
  CommandRequest,
  Geofence,
  MaintenanceCreateBody,
  MaintenanceItem,
  Preferences,
  ReportHistoryItem,
  SharingLink,
  VehicleEvent,
} from "../core/contracts";

/** The password the journeys sign in with. */
export const SIGN_IN_PASSWORD = "una-clave-larga";

interface Keyed<T> {
  readonly body: string;
  readonly result: T;
}

type Outcome<T> =
  | { readonly kind: "made"; readonly value: T }
  | { readonly kind: "replay"; readonly value: T }
  | { readonly kind: "conflict" };

const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d+Z$/, "Z");

export class FaultState {
  preferences: Preferences = structuredClone(sampleAccount().preferences);
  preferencesVersion = sampleAccount().preferencesVersion ?? 1;
  password = SIGN_IN_PASSWORD;
  /** The signed-in user, as the session and the account carry it. */
  user: Account["user"] = structuredClone(sampleAccount().user);
  geofences: Geofence[] = [sampleGeofence()];
  readonly maintenance = new Map<string, MaintenanceItem[]>();
  sharing: SharingLink[] = [];
  readonly reports: ReportHistoryItem[] = [];
  readonly commands: CommandRequest[] = [];
  /** Events beyond the stand-in's two, newest first. */
  readonly events: VehicleEvent[] = [];
  /** The alerts' switches the server holds, by alert id; an alert not named keeps its own. */
  readonly alertActive = new Map<string, boolean>();
  /** The vehicles' map visibility the server holds, by vehicle id. */
  readonly visibleOnMap = new Map<string, boolean>();
  /** The last seen mark the server took. */
  seenUpTo: string | null = null;
  private readonly keys = new Map<string, Keyed<unknown>>();
  private made = 0;

  private next(prefix: string): string {
    this.made += 1;
    return `${prefix}-new-${this.made}`;
  }

  /** A keyed write: made once, answered alike for a repeat, refused for another body. */
  private keyed<T>(key: string, body: unknown, make: () => T, current: (made: T) => T): Outcome<T> {
    const text = JSON.stringify(body);
    const known = this.keys.get(key) as Keyed<T> | undefined;
    if (known !== undefined) {
      return known.body === text
        ? { kind: "replay", value: current(known.result) }
        : { kind: "conflict" };
    }
    const value = make();
    this.keys.set(key, { body: text, result: value });
    return { kind: "made", value };
  }

  maintenanceOf(deviceId: string): MaintenanceItem[] {
    if (!this.maintenance.has(deviceId)) {
      this.maintenance.set(deviceId, [sampleMaintenanceItem()]);
    }
    return this.maintenance.get(deviceId)!;
  }

  createMaintenance(deviceId: string, body: MaintenanceCreateBody): MaintenanceItem {
    const item = sampleMaintenanceItem({
      id: this.next("mnt"),
      name: body.name,
      expirationBy: body.expirationBy,
      interval: body.interval,
      lastService: typeof body.lastService === "number" ? body.lastService : null,
      triggerLeft: body.interval,
      expiresText: null,
      expired: false,
    });
    this.maintenanceOf(deviceId).push(item);
    return item;
  }

  createGeofence(
    key: string,
    body: Pick<Geofence, "name" | "color" | "active" | "shape">,
  ): Outcome<Geofence> {
    return this.keyed(
      key,
      body,
      () => {
        const zone: Geofence = {
          ...body,
          id: this.next("zone"),
          editable: true,
          notEditableReason: null,
        };
        this.geofences.push(zone);
        return zone;
      },
      (made) => this.geofences.find((g) => g.id === made.id) ?? made,
    );
  }

  geofence(id: string): Geofence | undefined {
    return this.geofences.find((g) => g.id === id);
  }

  createSharing(
    key: string,
    body: { deviceIds: string[]; durationMinutes: number },
  ): Outcome<SharingLink> {
    return this.keyed(
      key,
      body,
      () => {
        const id = this.next("sh");
        const link = sampleSharingLink({
          id,
          name: "Enlace",
          deviceIds: [...body.deviceIds],
          expiresAt: iso(Date.now() + body.durationMinutes * 60000),
          url: `https://share.example.test/s/${id}`,
        });
        this.sharing.push(link);
        return link;
      },
      // The link as it stands now.
      (made) => this.sharing.find((l) => l.id === made.id) ?? made,
    );
  }

  sendCommand(
    key: string,
    deviceId: string,
    deviceName: string,
    body: { action: string; channel: string },
  ): Outcome<CommandRequest> {
    return this.keyed(
      key,
      { deviceId, ...body },
      () => {
        const request = {
          ...sampleCommandRequest(),
          id: this.next("cmd"),
          deviceId,
          deviceName,
          action: body.action,
          channel: body.channel,
          createdAt: iso(Date.now()),
          sentAt: iso(Date.now()),
        } as CommandRequest;
        this.commands.unshift(request);
        return request;
      },
      (made) => made,
    );
  }
}
