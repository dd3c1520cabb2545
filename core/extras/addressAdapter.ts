// Approximate street addresses through the API: of a vehicle's position, of an event's place
// and of up to a hundred history points at once.

import { badResponse, input, resourceId, response, type ExtrasClient } from "./adapterChecks";
import {
  addressSchema,
  historyAddressesInputSchema,
  historyAddressesResponseSchema,
  type AddressLookup,
  type HistoryAddresses,
  type HistoryAddressesBody,
} from "../contracts";

export interface AddressExtras {
  forDevice(deviceId: string, signal?: AbortSignal): Promise<AddressLookup>;
  forEvent(eventId: string, signal?: AbortSignal): Promise<AddressLookup>;
  /** One address for each point, in the points' order. */
  forHistory(
    deviceId: string,
    body: HistoryAddressesBody,
    signal?: AbortSignal,
  ): Promise<HistoryAddresses>;
}

export function bffAddress(client: ExtrasClient): AddressExtras {
  return Object.freeze({
    async forDevice(deviceId: string, signal?: AbortSignal) {
      const id = resourceId(deviceId);
      return response(addressSchema, await client.get(`/devices/${id}/address`, signal));
    },

    async forEvent(eventId: string, signal?: AbortSignal) {
      const id = resourceId(eventId);
      return response(addressSchema, await client.get(`/events/${id}/address`, signal));
    },

    async forHistory(deviceId: string, body: HistoryAddressesBody, signal?: AbortSignal) {
      const id = resourceId(deviceId);
      const { points } = input(historyAddressesInputSchema, body);
      const answer = response(
        historyAddressesResponseSchema,
        await client.post(`/devices/${id}/history/addresses`, { points }, { signal }),
      );
      // Compared as texts: each result must be told apart by the very point it was asked for.
      const matches =
        answer.items.length === points.length &&
        answer.items.every((item, n) => item.id === points[n]!.id && item.at === points[n]!.at);
      if (!matches) throw badResponse();
      return answer;
    },
  });
}
