// Whether a vehicle shows on the map, switched through the API.

import { badResponse, input, resourceId, response, type ExtrasClient } from "./adapterChecks";
import { setVisibilitySchema, visibilityResultSchema, type VisibilityResult } from "../contracts";

export interface VisibilityExtras {
  set(deviceId: string, visible: boolean, signal?: AbortSignal): Promise<VisibilityResult>;
}

export function bffVisibility(client: ExtrasClient): VisibilityExtras {
  return Object.freeze({
    async set(deviceId: string, visible: boolean, signal?: AbortSignal) {
      const id = resourceId(deviceId);
      // The body is checked before the request is made, so values such as "yes", 0 or null end
      // here with INVALID_INPUT and send nothing.
      const body = input(setVisibilitySchema, { visible });
      const answer = response(
        visibilityResultSchema,
        await client.put(`/devices/${id}/visibility`, body, { signal }),
      );
      // The comparison is exact, letter case included: VEH-1 in answer to veh-1 is refused. By
      // then the PUT has already been sent.
      if (answer.id !== deviceId) throw badResponse();
      return answer;
    },
  });
}
