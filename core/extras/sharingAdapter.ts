// Live-location sharing links through the API: the list, a new link and its revocation.

import {
  badResponse,
  input,
  resourceId,
  response,
  sharingKey,
  type ExtrasClient,
} from "./adapterChecks";
import {
  createSharingSchema,
  sharingListSchema,
  sharingSchema,
  type CreateSharingInput,
  type SharingLink,
  type SharingList,
} from "../contracts";

export interface SharingExtras {
  list(signal?: AbortSignal): Promise<SharingList>;
  /** The same key for an exact retry gives back the link made the first time. */
  create(
    input: CreateSharingInput,
    idempotencyKey: string,
    signal?: AbortSignal,
  ): Promise<SharingLink>;
  revoke(linkId: string, signal?: AbortSignal): Promise<void>;
}

/** The same vehicles as asked for: as many, each among them, none twice. */
function sameVehicles(answered: readonly string[], asked: readonly string[]): boolean {
  const wanted = new Set(asked);
  return (
    answered.length === asked.length &&
    new Set(answered).size === answered.length &&
    answered.every((id) => wanted.has(id))
  );
}

export function bffSharing(client: ExtrasClient): SharingExtras {
  return Object.freeze({
    async list(signal?: AbortSignal) {
      return response(sharingListSchema, await client.get("/sharing", signal));
    },

    async create(value: CreateSharingInput, idempotencyKey: string, signal?: AbortSignal) {
      const body = input(createSharingSchema, value);
      sharingKey(idempotencyKey);
      const answer = response(
        sharingSchema,
        await client.post("/sharing", body, {
          signal,
          headers: { "Idempotency-Key": idempotencyKey },
        }),
      );
      if (!sameVehicles(answer.deviceIds, body.deviceIds)) throw badResponse();
      return answer;
    },

    async revoke(linkId: string, signal?: AbortSignal) {
      const id = resourceId(linkId);
      await client.delete(`/sharing/${id}`, { signal });
    },
  });
}
