/*
 * Checks the client wrapper that takes its settings from the build instead of from the caller.
 * Only the callback and the mode are passed in, so the cases read the resulting options back, then
 * send one request through a faked global fetch.
 */
import { ApiClient, RequestError, validateApiBaseUrl } from "./apiConfig";
import { buildConfig } from "../buildConfig";

// Jest hoists this call above the imports, so the client is built over these fakes and never loads
// the real storage.
jest.mock("../secureStorage", () => ({
  readRefresh: jest.fn(async () => null),
  writeRefresh: jest.fn(async () => undefined),
  clearRefresh: jest.fn(async () => undefined),
  installationId: jest.fn(async () => "6f1c2d3e-4b5a-4c7d-8e9f-0a1b2c3d4e5f"),
}));

describe("the configured client", () => {
  it.each([
    ["bff", "gpswox"],
    ["bff-demo", "demo"],
  ])("in the mode %s expects %s data from the build's origin", (mode, dataSource) => {
    const api = new ApiClient(() => undefined, mode);
    expect(api.expectedDataSource).toBe(dataSource);
    expect(api.baseUrl).toBe(validateApiBaseUrl(buildConfig.apiOrigin));
    expect(api.options).toMatchObject({ development: false, pushContract: "fcm-v1" });
    expect(api.options.timeoutMs).toBeUndefined();
  });

  it("sends through the platform's fetch", async () => {
    const platform = jest.fn(async () => ({
      status: 200,
      headers: { get: () => null },
      json: async () => ({ ok: true }),
    }));
    // The client looks up the global fetch at each call, so swapping it here works. The finally
    // block puts it back even when an expectation fails.
    const saved = globalThis.fetch;
    globalThis.fetch = platform as unknown as typeof fetch;
    try {
      const api = new ApiClient(() => undefined, "bff");
      await expect(api.raw("/health")).resolves.toEqual({ ok: true });
      expect(platform).toHaveBeenCalledWith(
        `${api.baseUrl}/mobile/v1/health`,
        expect.objectContaining({ redirect: "error", credentials: "omit" }),
      );
    } finally {
      globalThis.fetch = saved;
    }
  });

  it("re-exports the error type", () => {
    expect(() => validateApiBaseUrl("")).toThrow(RequestError);
  });
});
