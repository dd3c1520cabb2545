// The app's API client, built from the build settings.

import { ApiClient as BaseApiClient, type SessionCallback } from "./apiClient";
import { buildConfig } from "../buildConfig";
import { pushContractFor } from "../pushRules";
import { clearRefresh, installationId, readRefresh, writeRefresh } from "../secureStorage";

export class ApiClient extends BaseApiClient {
  /** `mode` is the data-source mode; "bff" expects the tracking platform's data, the others demo data. */
  constructor(onSession: SessionCallback, mode: string) {
    const pushContract = pushContractFor("on", "fcm", "android");
    super(onSession, {
      baseUrl: buildConfig.apiOrigin,
      expectedDataSource: mode === "bff" ? "gpswox" : "demo",
      development: false,
      ...(pushContract !== undefined ? { pushContract } : {}),
      fetch: (url, request) => fetch(url, request),
      storage: { readRefresh, writeRefresh, clearRefresh, installationId },
    });
  }
}

export { RequestError } from "../errors";
export { validateApiBaseUrl } from "./apiTransport";
