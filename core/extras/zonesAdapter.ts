// Zones through the API: the zones a vehicle is in and the vehicles inside a geofence.

import { resourceId, response, type ExtrasClient } from "./adapterChecks";
import {
  geofenceDevicesSchema,
  zonesSchema,
  type GeofenceDevices,
  type VehicleZones,
} from "../contracts";

export interface ZonesExtras {
  forDevice(deviceId: string, signal?: AbortSignal): Promise<VehicleZones>;
  devicesIn(geofenceId: string, signal?: AbortSignal): Promise<GeofenceDevices>;
}

/**
 * Both methods take the same path: the id goes through resourceId, its result into the URL, and
 * the server's answer through response with that method's own schema.
 */
export function bffZones(client: ExtrasClient): ZonesExtras {
  return Object.freeze({
    async forDevice(deviceId: string, signal?: AbortSignal) {
      // Runs inside the async method, so a failure here reaches the caller as a rejected promise,
      // like a failed request.
      const id = resourceId(deviceId);
      return response(zonesSchema, await client.get(`/devices/${id}/zones`, signal));
    },

    async devicesIn(geofenceId: string, signal?: AbortSignal) {
      const id = resourceId(geofenceId);
      return response(geofenceDevicesSchema, await client.get(`/geofences/${id}/devices`, signal));
    },
  });
}
