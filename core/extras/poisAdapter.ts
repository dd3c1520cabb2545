// The account's points of interest through the API.

import { response, type ExtrasClient } from "./adapterChecks";
import { poiListSchema, type PoiList } from "../contracts";

export interface PoisExtras {
  list(signal?: AbortSignal): Promise<PoiList>;
}

export function bffPois(client: ExtrasClient): PoisExtras {
  return Object.freeze({
    async list(signal?: AbortSignal) {
      // Failures of the request pass through unchanged; an answer that does not match the list
      // schema is refused with UPSTREAM_BAD_RESPONSE.
      return response(poiListSchema, await client.get("/pois", signal));
    },
  });
}
