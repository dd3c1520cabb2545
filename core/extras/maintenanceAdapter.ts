// A vehicle's maintenance services through the API: the list and the registration of a new one.

import { input, resourceId, response, type ExtrasClient } from "./adapterChecks";
import {
  maintenanceCreatedSchema,
  maintenanceCreateSchema,
  maintenanceListSchema,
  type MaintenanceCreateBody,
  type MaintenanceCreated,
  type MaintenanceList,
} from "../contracts";

/**
 * Both methods reject with INVALID_INPUT for a malformed device id, before the client is called.
 */
export interface MaintenanceExtras {
  forDevice(deviceId: string, signal?: AbortSignal): Promise<MaintenanceList>;
  create(
    deviceId: string,
    body: MaintenanceCreateBody,
    signal?: AbortSignal,
  ): Promise<MaintenanceCreated>;
}

export function bffMaintenance(client: ExtrasClient): MaintenanceExtras {
  return Object.freeze({
    async forDevice(deviceId: string, signal?: AbortSignal) {
      // The id is checked before it goes into the path, so a slash in it cannot change which
      // resource is addressed.
      const id = resourceId(deviceId);
      return response(
        maintenanceListSchema,
        await client.get(`/devices/${id}/maintenance`, signal),
      );
    },

    async create(deviceId: string, body: MaintenanceCreateBody, signal?: AbortSignal) {
      const id = resourceId(deviceId);
      // The parsed value is sent, not the caller's body: parsing also cleans the name. Both checks
      // come before the post, so a refused input registers nothing.
      const parsed = input(maintenanceCreateSchema, body);
      return response(
        maintenanceCreatedSchema,
        await client.post(`/devices/${id}/maintenance`, parsed, { signal }),
      );
    },
  });
}
