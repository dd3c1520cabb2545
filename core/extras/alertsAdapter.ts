// The account's alerts through the API: the list, the alerts of one vehicle, the switch of one
// alert and the count of alerts by type over a period.

import "../zodConfig";

import * as z from "zod";

import {
  badResponse,
  input,
  resourceId,
  response,
  summaryRange,
  type ExtrasClient,
} from "./adapterChecks";
import {
  alertListSchema,
  alertSchema,
  alertSummarySchema,
  instantMs,
  setAlertActiveSchema,
  type Alert,
  type AlertList,
  type AlertSummary,
} from "../contracts";

export interface AlertsExtras {
  list(signal?: AbortSignal): Promise<AlertList>;
  forDevice(deviceId: string, signal?: AbortSignal): Promise<{ items: Alert[] }>;
  setActive(alertId: string, active: boolean, signal?: AbortSignal): Promise<Alert>;
  /** Alerts by type from `from` to `to`, two ISO instants at most 35 days apart. */
  summary(from: string, to: string, signal?: AbortSignal): Promise<AlertSummary>;
}

const deviceAlertsSchema = z.strictObject({ items: alertListSchema.shape.items });

export function bffAlerts(client: ExtrasClient): AlertsExtras {
  return Object.freeze({
    async list(signal?: AbortSignal) {
      return response(alertListSchema, await client.get("/alerts", signal));
    },

    async forDevice(deviceId: string, signal?: AbortSignal) {
      const id = resourceId(deviceId);
      const answer = response(
        deviceAlertsSchema,
        await client.get(`/devices/${id}/alerts`, signal),
      );
      if (!answer.items.every((alert) => alert.deviceIds.includes(deviceId))) throw badResponse();
      return answer;
    },

    async setActive(alertId: string, active: boolean, signal?: AbortSignal) {
      const id = resourceId(alertId);
      const body = input(setAlertActiveSchema, { active });
      const answer = response(
        alertSchema,
        await client.put(`/alerts/${id}/active`, body, { signal }),
      );
      if (answer.id !== alertId) throw badResponse();
      return answer;
    },

    async summary(from: string, to: string, signal?: AbortSignal) {
      summaryRange(from, to);
      const path = `/alerts/summary?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`;
      const answer = response(alertSummarySchema, await client.get(path, signal));
      // The same instants, however the server writes them.
      if (instantMs(answer.from) !== instantMs(from) || instantMs(answer.to) !== instantMs(to)) {
        throw badResponse();
      }
      return answer;
    },
  });
}
