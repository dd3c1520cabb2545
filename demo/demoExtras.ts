// The extras groups of the local demo, answered from the signed-in account's data. Every
// operation makes its own checks first, then runs the signed-in step once through the
// context function; an account's extras state is made on its first call and kept for the
// life of the source, sign-outs included.

import {
  historyAddressesInputSchema,
  instantMs,
  setAlertActiveSchema,
  setVisibilitySchema,
  type AddressLookup,
  type Alert,
  type AlertSummary,
  type Geofence,
  type Poi,
  type Coordinate,
} from "../core/contracts";
import { input, resourceId, summaryRange } from "../core/extras/adapterChecks";
import type { Extras, ExtrasFeatures } from "../core/extras/bffExtras";
import { geofenceAt } from "../fleet/map/geofenceDisplay";
import { copy, type DemoContext } from "./demoFixtures";
import { historyReferenceKey } from "./demoHistory";
import {
  demoVehicle,
  listMeta,
  notFound,
  type DemoExtrasScope,
  type DemoExtrasState,
} from "./demoExtrasScope";
import { demoMaintenanceExtras, demoReportsExtras, demoSharingExtras } from "./demoToolsExtras";

export { demoMaintenance } from "./demoFixtures";
export type { DemoExtrasState } from "./demoExtrasScope";

/**
 * A rejected promise ends an operation before its account state is made, looked up or changed,
 * because `scope.open` awaits this first.
 */
export type DemoContextFunction = (signal?: AbortSignal) => Promise<DemoContext>;

/**
 * `addressAt` adds the coordinates to this: a position at 4.592, -74.119 outside the active zones
 * reads "Ubicación de demostración: 4.59200, -74.11900".
 */
export const DEMO_COORDINATES_PREFIX = "Ubicación de demostración: ";
/**
 * One text serves each history point that still has a live reference; the point's coordinates play
 * no part in it.
 */
export const DEMO_HISTORY_ADDRESS =
  "Calle Ficticia de Demostración 24 # 18-36, Ciudad Demo (datos sintéticos)";

/**
 * Shared and frozen, so `features.get` hands out a spread copy that a caller may change.
 */
const ALL_FEATURES: ExtrasFeatures = Object.freeze({
  writes: true,
  address: true,
  sharing: true,
  reports: true,
});

/**
 * The answer for a missing position and for a history point without a live reference, given out as
 * a spread copy.
 */
const NO_ADDRESS: AddressLookup = Object.freeze({
  address: null,
  approximate: true,
  source: null,
  reason: "unavailable",
});

/**
 * Builds new objects on each call, because `setActive` later changes them in place inside the
 * account's state.
 */
function fixedAlerts(context: DemoContext): Alert[] {
  if (context.accountId !== "demo-norte") return [];
  const first = context.vehicles[0];
  // With the fixture vehicles, the first alert covers demo-n-01 and the second covers demo-n-01 to
  // demo-n-03, as demo-n-04 has no position. The ids are settled here and do not follow later
  // changes to the vehicles.
  return [
    {
      id: "demo-n-alert-01",
      name: "Entrada a bodega (ejemplo)",
      type: "zone_in",
      active: true,
      push: true,
      popup: true,
      silent: false,
      deviceIds: first === undefined ? [] : [first.id],
      geofenceIds: ["demo-g-01"],
      scheduled: false,
      updatedAt: null,
    },
    {
      id: "demo-n-alert-02",
      name: "Sin reporte reciente (ejemplo)",
      type: "offline_duration",
      active: false,
      push: true,
      popup: false,
      silent: true,
      deviceIds: context.vehicles.filter((v) => v.position !== null).map((v) => v.id),
      geofenceIds: [],
      scheduled: true,
      updatedAt: null,
    },
  ];
}

/**
 * Built anew for each listing and kept in no state. The two points sit on the starting coordinates
 * of demo-n-01 and demo-n-02.
 */
function fixedPois(accountId: string): Poi[] {
  if (accountId !== "demo-norte") return [];
  return [
    {
      id: "demo-n-poi-01",
      name: "Bodega de demostración",
      description: "Punto de interés sintético, Bogotá.",
      latitude: 4.651,
      longitude: -74.083,
      active: true,
    },
    {
      id: "demo-n-poi-02",
      name: "Taller de demostración",
      description: "Ejemplo de punto inactivo.",
      latitude: 4.669,
      longitude: -74.065,
      active: false,
    },
  ];
}

/** The active geofences, in list order, whose area holds the position. */
function zonesAt(geofences: readonly Geofence[], position: Coordinate | null): Geofence[] {
  if (position === null) return [];
  const point = { lat: position.latitude, lng: position.longitude };
  // Each geofence is tested alone, so a position inside two overlapping zones yields both.
  return geofences.filter((g) => g.active && geofenceAt([g], point) !== null);
}

/**
 * Tries three answers in order: no position gives the unavailable result, a zone gives its name,
 * and anything else gives the coordinates.
 */
function addressAt(geofences: readonly Geofence[], position: Coordinate | null): AddressLookup {
  if (position === null) return { ...NO_ADDRESS };
  // Where zones overlap, the first in list order names the place, so the order of the geofences
  // decides the text.
  const zone = zonesAt(geofences, position)[0];
  if (zone !== undefined) return { address: zone.name, approximate: true, source: "zone" };
  const where = `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`;
  return { address: `${DEMO_COORDINATES_PREFIX}${where}`, approximate: true, source: "server" };
}

/**
 * Counts events by type over a half-open range: one at exactly `from` counts and one at exactly
 * `to` does not, so adjoining ranges never count an event twice.
 */
function alertSummary(context: DemoContext, from: string, to: string): AlertSummary {
  const start = instantMs(from);
  const end = instantMs(to);
  const counts = new Map<string, number>();
  let since: string | null = null;
  for (const event of context.events) {
    // Looks at events outside the range too, so `since` is the oldest event held, or null when
    // there are none. Comparing text works because the fixtures write these instants with
    // `toISOString`, whose text order is time order.
    if (since === null || event.occurredAt < since) since = event.occurredAt;
    const at = instantMs(event.occurredAt);
    if (at >= start && at < end) counts.set(event.type, (counts.get(event.type) ?? 0) + 1);
  }
  // Types come out in the order they were first counted; a type with no event in the range is left
  // out rather than given a zero.
  return { items: [...counts].map(([type, count]) => ({ type, count })), from, to, since };
}

export function createDemoExtras(context: DemoContextFunction, now: () => number): Extras {
  // Keyed by account id, so switching accounts on one source finds each account's own alerts,
  // links and reports again.
  const states = new Map<string, DemoExtrasState>();
  // One counter for all accounts of this source, so a number is not handed out twice even across
  // accounts.
  let counter = 0;

  const scope: DemoExtrasScope = {
    async open(signal) {
      const ctx = await context(signal);
      // No await stands between this lookup and the `set` below, so two first calls running
      // together end up sharing one state.
      let state = states.get(ctx.accountId);
      if (state === undefined) {
        state = {
          alerts: fixedAlerts(ctx),
          sharing: [],
          maintenance: new Map(),
          keys: new Map(),
          reports: [],
        };
        states.set(ctx.accountId, state);
      }
      return { context: ctx, state };
    },
    now,
    // Raises before returning, so the first number is 1.
    next: () => (counter += 1),
  };

  return Object.freeze({
    features: Object.freeze({
      async get(signal?: AbortSignal): Promise<ExtrasFeatures> {
        // The answer is fixed, but the account is still opened, so a failing context fails this
        // call as well.
        await scope.open(signal);
        return { ...ALL_FEATURES };
      },
    }),

    alerts: Object.freeze({
      async list(signal?: AbortSignal) {
        const { state } = await scope.open(signal);
        return {
          items: copy(state.alerts),
          capabilities: { canToggle: true },
          ...listMeta(now()),
        };
      },
      async forDevice(deviceId: string, signal?: AbortSignal) {
        const { context: ctx, state } = await scope.open(signal);
        // Called for its checks alone: an unknown vehicle is an error here, not an empty list. It
        // needs the account's vehicles, so it follows `open`.
        demoVehicle(ctx, deviceId);
        return { items: copy(state.alerts.filter((a) => a.deviceIds.includes(deviceId))) };
      },
      async setActive(alertId: string, active: boolean, signal?: AbortSignal) {
        // The id and the body are checked before `open`, so a malformed request never reaches the
        // context.
        resourceId(alertId);
        const body = input(setAlertActiveSchema, { active });
        const { state } = await scope.open(signal);
        const alert = state.alerts.find((a) => a.id === alertId);
        if (alert === undefined) throw notFound();
        // `alert` is the stored record itself, so later listings show the change; the caller gets
        // a copy.
        alert.active = body.active;
        alert.updatedAt = new Date(now()).toISOString();
        return copy(alert);
      },
      async summary(from: string, to: string, signal?: AbortSignal) {
        summaryRange(from, to);
        const { context: ctx } = await scope.open(signal);
        return alertSummary(ctx, from, to);
      },
    }),

    address: Object.freeze({
      async forDevice(deviceId: string, signal?: AbortSignal) {
        const { context: ctx } = await scope.open(signal);
        return addressAt(ctx.geofences, demoVehicle(ctx, deviceId).position);
      },
      async forEvent(eventId: string, signal?: AbortSignal) {
        resourceId(eventId);
        const { context: ctx } = await scope.open(signal);
        const event = ctx.events.find((e) => e.id === eventId);
        if (event === undefined) throw notFound();
        // Uses the position stored in the event, which is separate from the vehicle's current one.
        return addressAt(ctx.geofences, event.position);
      },
      async forHistory(deviceId: string, body: unknown, signal?: AbortSignal) {
        const { points } = input(historyAddressesInputSchema, body);
        const { context: ctx } = await scope.open(signal);
        demoVehicle(ctx, deviceId);
        // Read once, so all points of a request are judged against the same instant.
        const at = now();
        return {
          items: points.map((point) => {
            // A missing reference or one whose expiry equals `at` gives that point no address,
            // without failing the others.
            const expiry = ctx.historyReferences.get(historyReferenceKey(deviceId, point));
            const result: AddressLookup =
              expiry !== undefined && expiry > at
                ? { address: DEMO_HISTORY_ADDRESS, approximate: true, source: "server" }
                : { ...NO_ADDRESS };
            return { id: point.id, at: point.at, result };
          }),
        };
      },
    }),

    maintenance: demoMaintenanceExtras(scope),

    pois: Object.freeze({
      async list(signal?: AbortSignal) {
        const { context: ctx } = await scope.open(signal);
        return { items: fixedPois(ctx.accountId), truncated: false, ...listMeta(now()) };
      },
    }),

    visibility: Object.freeze({
      async set(deviceId: string, visible: boolean, signal?: AbortSignal) {
        const body = input(setVisibilitySchema, { visible });
        const { context: ctx } = await scope.open(signal);
        const vehicle = demoVehicle(ctx, deviceId);
        // Writes to the account's live vehicle rather than to the extras state, so other readers
        // of that record see it.
        vehicle.visibleOnMap = body.visible;
        return { id: deviceId, visibleOnMap: body.visible };
      },
    }),

    zones: Object.freeze({
      async forDevice(deviceId: string, signal?: AbortSignal) {
        const { context: ctx } = await scope.open(signal);
        const vehicle = demoVehicle(ctx, deviceId);
        return {
          zones: zonesAt(ctx.geofences, vehicle.position).map((g) => ({ id: g.id, name: g.name })),
        };
      },
      async devicesIn(geofenceId: string, signal?: AbortSignal) {
        resourceId(geofenceId);
        const { context: ctx } = await scope.open(signal);
        // Inactive geofences are found too and answer with an empty device list, since `zonesAt`
        // skips them; only an unknown id is an error.
        const geofence = ctx.geofences.find((g) => g.id === geofenceId);
        if (geofence === undefined) throw notFound();
        return {
          deviceIds: ctx.vehicles
            .filter((v) => zonesAt([geofence], v.position).length > 0)
            .map((v) => v.id),
          computedAt: new Date(now()).toISOString(),
        };
      },
    }),

    sharing: demoSharingExtras(scope),
    reports: demoReportsExtras(scope),
  });
}
