// The demo's extras behind the tools screens: maintenance services, live-location sharing
// links and reports. Created records take their numbers from the one counter of the extras.

import {
  createSharingSchema,
  generateNewReportSchema,
  generateReportSchema,
  MAINTENANCE_ITEMS_MAX,
  MAINTENANCE_SUMMARY_MAX,
  REPORT_HISTORY_PAGE_SIZE,
  maintenanceCreateSchema,
  SHARING_MAX_ACTIVE,
  type MaintenanceCreateBody,
  type MaintenanceItem,
  type ReportSummary,
  type ReportType,
  type SharingLink,
  type Vehicle,
} from "../core/contracts";
import { input, invalidInput, resourceId, sharingKey } from "../core/extras/adapterChecks";
import type { MaintenanceExtras, ReportsExtras, SharingExtras } from "../core/extras/bffExtras";
import { DataError } from "../core/errors";
import { t } from "../core/i18n";
import { maintenanceUnit } from "../tools/maintenanceRules";
import {
  demoVehicle,
  listMeta,
  notFound,
  type DemoExtrasScope,
  type DemoExtrasState,
} from "./demoExtrasScope";
import { copy, demoMaintenance, maintenanceSummary, type DemoContext } from "./demoFixtures";
import { dropExpiredReports, saveDemoReport } from "./demoReportFile";

const DAY_MS = 86400000;

/** Sharing links point at a host that cannot exist, so no demo link reaches anyone. */
export const DEMO_SHARING_ORIGIN = "https://compartir.veltrano.invalid";

/**
 * generateNew looks its title up here with a non-null assertion, so every type its schema admits
 * needs a row. The freeze covers the array but not the rows, which is why list hands out copies of
 * them.
 */
export const DEMO_REPORT_TYPES: readonly ReportType[] = Object.freeze([
  { id: 1, title: "Recorridos" },
  { id: 3, title: "Recorridos y paradas" },
  { id: 5, title: "Excesos de velocidad" },
  { id: 7, title: "Geocercas" },
]);

const SAVED_REPORT_TITLE = "Actividad de demostración";

// ---- maintenance ----

/** The shortest plain text of a number, -0 written as 0. */
const plain = (n: number) => String(n || 0);

/** A new service as the demo registers it, computed from the body, the vehicle and now. */
export function demoMaintenanceItem(
  id: string,
  body: MaintenanceCreateBody,
  vehicle: Pick<Vehicle, "odometerKm">,
  now: number,
): MaintenanceItem {
  const unit = maintenanceUnit(body.expirationBy);
  let triggerLeft: number;
  let lastService: number | null;
  let expiresDate: string | null = null;
  let remindDate: string | null = null;
  if (body.expirationBy === "days") {
    // Reads a year-month-day string. Date.UTC counts months from 0, hence the month - 1 below.
    const [year, month, day] = body.lastService.split("-").map(Number) as [number, number, number];
    const expiry = Date.UTC(year, month - 1, day, 12) + body.interval * DAY_MS;
    expiresDate = new Date(expiry).toISOString();
    // Part days round up. Last service 2026-03-01 with interval 10 expires on 2026-03-11 at 12:00
    // UTC; at 15:00 on 2026-03-04, 6 days and 21 hours remain, giving 7. Half a day past expiry
    // gives -0, which the trailing || 0 turns into 0.
    triggerLeft = Math.ceil((expiry - now) / DAY_MS) || 0;
    if (body.remindBefore !== undefined) {
      remindDate = new Date(expiry - body.remindBefore * DAY_MS).toISOString();
    }
    // The last service was a date here, and this field holds only a number or null.
    lastService = null;
  } else {
    const odometer = vehicle.odometerKm;
    // Use is known only for odometer services on a vehicle with a reading; otherwise the whole
    // interval is left. A last service above the current reading counts as no use rather than as
    // negative use.
    const used =
      body.expirationBy === "odometer" && odometer !== null
        ? Math.max(0, odometer - body.lastService)
        : 0;
    // With interval 5000, last service 10000 and odometer 12840, 2840 are used and 2160 left.
    // Rounding to one decimal removes floating-point residue.
    triggerLeft = Math.round((body.interval - used) * 10) / 10 || 0;
    lastService = body.lastService;
  }
  // Zero already counts as expired, so a service that has just used up its interval reads as
  // overdue by 0.
  const expired = triggerLeft <= 0;
  return {
    id,
    name: body.name,
    expirationBy: body.expirationBy,
    interval: body.interval,
    lastService,
    triggerLeft,
    expired,
    expiresDate,
    remindDate,
    expiresText: expired
      ? `Vencido hace ${plain(Math.abs(triggerLeft))} ${unit}`
      : `En ${plain(triggerLeft)} ${unit}`,
    description: "Registrado en la demostración.",
  };
}

/**
 * The empty list is stored before it is returned, so what create pushes into it stays in the
 * state. It is the live array: copy it before handing it out.
 */
function createdFor(state: DemoExtrasState, vehicleId: string): MaintenanceItem[] {
  let items = state.maintenance.get(vehicleId);
  if (items === undefined) {
    items = [];
    state.maintenance.set(vehicleId, items);
  }
  return items;
}

/**
 * Services come from two places: demoMaintenance(vehicle), asked on each call, and the created
 * ones kept in the state by vehicle id. Both methods must combine the two, one for the list and
 * the other for the limit.
 */
export function demoMaintenanceExtras(scope: DemoExtrasScope): MaintenanceExtras {
  return Object.freeze({
    async forDevice(deviceId: string, signal?: AbortSignal) {
      const { context, state } = await scope.open(signal);
      const vehicle = demoVehicle(context, deviceId);
      return { items: [...demoMaintenance(vehicle), ...copy(createdFor(state, vehicle.id))] };
    },

    async create(deviceId: string, body: MaintenanceCreateBody, signal?: AbortSignal) {
      // The body is checked before the scope is opened, so a refused one changes nothing. Later
      // steps use the parsed value, not the argument.
      const parsed = input(maintenanceCreateSchema, body);
      const { context, state } = await scope.open(signal);
      const vehicle = demoVehicle(context, deviceId);
      const created = createdFor(state, vehicle.id);
      // Tested before adding, so creating never takes the total past the maximum. A refusal here
      // also comes before scope.next() and uses up no number.
      if (demoMaintenance(vehicle).length + created.length >= MAINTENANCE_ITEMS_MAX) {
        throw new DataError("MAINTENANCE_LIMIT", t("demo.maintenanceLimit"));
      }
      const id = `${vehicle.id}-new-${scope.next()}`;
      const item = demoMaintenanceItem(id, parsed, vehicle, scope.now());
      created.push(item);
      // The vehicle carries its own short list of summaries. The negative start keeps the last
      // entries, so the new service stays and the oldest summary drops out when the list is full;
      // the full item remains in the state.
      vehicle.maintenance = [...(vehicle.maintenance ?? []), maintenanceSummary(item)].slice(
        -MAINTENANCE_SUMMARY_MAX,
      );
      return { item: copy(item) };
    },
  });
}

// ---- sharing ----

/** Links whose time is up turn inactive and lose their address, in place. */
function expireLinks(state: DemoExtrasState, now: number): void {
  // A link without an expiry never runs out by time. One whose expiry equals now is already over.
  for (const link of state.sharing) {
    if (link.expiresAt !== null && Date.parse(link.expiresAt) <= now) {
      link.active = false;
      link.url = null;
    }
  }
}

/**
 * No timer ends a link: list and create call expireLinks before they read the links. Ended links
 * stay in state.sharing, inactive and without an address, so they remain listed but take no place
 * under the limit.
 */
export function demoSharingExtras(scope: DemoExtrasScope): SharingExtras {
  return Object.freeze({
    async list(signal?: AbortSignal) {
      const { state } = await scope.open(signal);
      const now = scope.now();
      expireLinks(state, now);
      return {
        items: copy(state.sharing),
        capabilities: { canCreate: true, canRevoke: true },
        maxActive: SHARING_MAX_ACTIVE,
        ...listMeta(now),
      };
    },

    async create(value: unknown, idempotencyKey: string, signal?: AbortSignal) {
      const body = input(createSharingSchema, value);
      sharingKey(idempotencyKey);
      const { context, state } = await scope.open(signal);
      for (const id of body.deviceIds) demoVehicle(context, id);
      // The same vehicles in another order are the same request.
      const fingerprint = JSON.stringify({ ...body, deviceIds: [...body.deviceIds].sort() });
      // The key is looked up before the limit is tested, so repeating a request that succeeded
      // still gets its link when the maximum is reached. The same key with, say, another duration
      // is a conflict.
      const earlier = state.keys.get(idempotencyKey);
      const now = scope.now();
      if (earlier !== undefined) {
        if (earlier.fingerprint !== fingerprint) {
          throw new DataError("IDEMPOTENCY_CONFLICT", t("cmd.c_IDEMPOTENCY_CONFLICT"));
        }
        // The link as it stands: one revoked or over since must not read as ready to send.
        expireLinks(state, now);
        return copy(state.sharing.find((l) => l.id === earlier.link.id) ?? earlier.link);
      }
      expireLinks(state, now);
      // Only active links count, so expireLinks has to run first or links past their time would
      // still hold a place.
      if (state.sharing.filter((l) => l.active).length >= SHARING_MAX_ACTIVE) {
        throw new DataError("SHARING_LIMIT", t("demo.sharingLimit"));
      }
      const id = `${context.accountId}-sharing-${scope.next()}`;
      const link: SharingLink = {
        id,
        name: "Ubicación de demostración",
        active: true,
        deviceIds: [...body.deviceIds],
        expiresAt: new Date(now + body.durationMinutes * 60000).toISOString(),
        url: `${DEMO_SHARING_ORIGIN}/location/${id}`,
      };
      state.sharing.push(link);
      // The key is stored only once the link exists, so a refused request can be tried again with
      // the same key. The copy keeps later changes to the live link out of this record, which is
      // why a repeat looks the live link up by id first.
      state.keys.set(idempotencyKey, { fingerprint, link: copy(link) });
      return copy(link);
    },

    async revoke(linkId: string, signal?: AbortSignal) {
      resourceId(linkId);
      const { state } = await scope.open(signal);
      const link = state.sharing.find((l) => l.id === linkId);
      // A link already ended is still found, so revoking twice succeeds and changes nothing more.
      if (link === undefined) throw notFound();
      link.active = false;
      link.url = null;
    },
  });
}

// ---- reports ----

function savedReport(context: DemoContext): ReportSummary | null {
  // For other accounts the null makes list answer no saved reports and generate answer not found.
  if (context.accountId !== "demo-norte") return null;
  return {
    id: `${context.accountId}-report-01`,
    title: SAVED_REPORT_TITLE,
    type: 1,
    typeTitle: "Recorridos",
    format: "pdf",
    deviceIds: context.vehicles.map((v) => v.id),
    hasGeofences: false,
  };
}

/** The vehicles a report names, each once, in the order first named. */
function reportVehicles(context: DemoContext, ids: readonly string[]): Vehicle[] {
  // The report's deviceCount therefore counts vehicles, not ids: three ids with one repeated give
  // 2.
  return [...new Set(ids)].map((id) => demoVehicle(context, id));
}

/**
 * Both ways of making a report end in saveDemoReport on the account's list, so both show up in
 * history and can be downloaded. generate answers the bytes at once; generateNew answers the
 * history item, whose id download then takes.
 */
export function demoReportsExtras(scope: DemoExtrasScope): ReportsExtras {
  return Object.freeze({
    async list(signal?: AbortSignal) {
      const { context } = await scope.open(signal);
      const saved = savedReport(context);
      return {
        items: saved === null ? [] : [saved],
        allowedTypes: DEMO_REPORT_TYPES.map((r) => ({ ...r })),
        fetchedAt: new Date(scope.now()).toISOString(),
      };
    },

    async generate(value: unknown, signal?: AbortSignal) {
      const body = input(generateReportSchema, value);
      const { context, state } = await scope.open(signal);
      const saved = savedReport(context);
      if (saved === null || saved.id !== body.reportId) throw notFound();
      // Leaving the ids out means all vehicles of the account.
      const vehicles =
        body.deviceIds === undefined ? context.vehicles : reportVehicles(context, body.deviceIds);
      const meta = {
        title: SAVED_REPORT_TITLE,
        type: 1,
        from: body.from,
        to: body.to,
        deviceCount: vehicles.length,
      };
      const { bytes } = saveDemoReport(state.reports, scope.next(), meta, vehicles, scope.now());
      return { bytes };
    },

    async history(cursor: string | undefined, signal?: AbortSignal) {
      const { state } = await scope.open(signal);
      // Expired reports go before the cursor is looked up, so a cursor naming a dropped report is
      // refused as invalid input.
      dropExpiredReports(state.reports, scope.now());
      let start = 0;
      if (cursor !== undefined && cursor !== "") {
        const index = state.reports.findIndex((r) => r.item.id === cursor);
        if (index < 0) throw invalidInput();
        // The cursor is the id of the last report served, not an offset, so new reports do not
        // shift the pages. If a page of c, b, a ended at b and d is then filed first, b is at
        // index 2 and the next page starts at 3, with a.
        start = index + 1;
      }
      const page = state.reports
        .slice(start, start + REPORT_HISTORY_PAGE_SIZE)
        .map((r) => ({ ...r.item }));
      // When this is true the page holds at least one report, so its last id exists.
      const more = start + page.length < state.reports.length;
      return { items: page, nextCursor: more ? page.at(-1)!.id : null };
    },

    async generateNew(value: unknown, signal?: AbortSignal) {
      const body = input(generateNewReportSchema, value);
      const { context, state } = await scope.open(signal);
      const vehicles = reportVehicles(context, body.deviceIds);
      // Only this type is checked for geofences, and a single unknown id refuses the whole request
      // before a number is taken.
      if (body.type === 7) {
        const known = new Set(context.geofences.map((g) => g.id));
        if (!body.geofenceIds.every((id) => known.has(id))) throw notFound();
      }
      const meta = {
        title: DEMO_REPORT_TYPES.find((r) => r.id === body.type)!.title,
        type: body.type,
        from: body.from,
        to: body.to,
        deviceCount: vehicles.length,
      };
      // The item is already a copy made by saveDemoReport; the bytes stay filed for download.
      return saveDemoReport(state.reports, scope.next(), meta, vehicles, scope.now()).item;
    },

    async download(reportId: string, signal?: AbortSignal) {
      resourceId(reportId);
      const { state } = await scope.open(signal);
      // Without this, a report past its 90 days could still be fetched as long as nothing else had
      // cleared the list.
      dropExpiredReports(state.reports, scope.now());
      const entry = state.reports.find((r) => r.item.id === reportId);
      if (entry === undefined) throw notFound();
      // Slicing a typed array copies it, so the caller cannot change the filed bytes.
      return { bytes: entry.bytes.slice() };
    },
  });
}
