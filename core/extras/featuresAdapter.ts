// The extras switches of the account through the API.

import { response, type ExtrasClient } from "./adapterChecks";
import { extrasFeaturesSchema, type ExtrasFeatures } from "../contracts";
import { DataError, RequestError } from "../errors";
import { t } from "../i18n";

export interface FeaturesExtras {
  get(signal?: AbortSignal): Promise<ExtrasFeatures>;
}

export function bffFeatures(client: ExtrasClient): FeaturesExtras {
  return Object.freeze({
    async get(signal?: AbortSignal) {
      let answer: unknown;
      try {
        answer = await client.get("/extras/features", signal);
      } catch (error) {
        // A server without the extras answers their path as unknown.
        if (error instanceof RequestError && error.code === "NOT_FOUND") {
          throw new DataError("EXTRAS_UNAVAILABLE", t("api.extrasUnavailable"));
        }
        throw error;
      }
      return response(extrasFeaturesSchema, answer);
    },
  });
}
