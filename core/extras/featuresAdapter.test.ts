/*
 * Checks how a failed request for the switches is translated, by stubbing its one path with
 * different statuses and bodies.
 */
import { errorBody, serve, signedInHarness } from "../api/apiSession.testkit";
import { bffFeatures } from "./featuresAdapter";

describe("extras switches", () => {
  // The code in the error body decides, not the status: NOT_FOUND with 400 still becomes
  // EXTRAS_UNAVAILABLE, while a 404 without a proper error body keeps the client's REQUEST_FAILED.
  it.each([
    ["a 404 error body with NOT_FOUND", 404, errorBody("NOT_FOUND"), "EXTRAS_UNAVAILABLE"],
    ["another status with NOT_FOUND", 400, errorBody("NOT_FOUND"), "EXTRAS_UNAVAILABLE"],
    ["a 404 whose body is no error body", 404, { missing: true }, "REQUEST_FAILED"],
    ["another code", 403, errorBody("EXTRAS_DISABLED"), "EXTRAS_DISABLED"],
  ])("answered with %s gives %s", async (_name, status, json, code) => {
    const h = await signedInHarness();
    serve(h, "GET /extras/features", () => ({ status, json }));
    await expect(bffFeatures(h.api).get()).rejects.toMatchObject({ code });
  });

  it("says the extras are not available on this connection", async () => {
    const h = await signedInHarness();
    serve(h, "GET /extras/features", () => ({ status: 404, json: errorBody("NOT_FOUND") }));
    await expect(bffFeatures(h.api).get()).rejects.toMatchObject({
      name: "DataError",
      message: "Los recursos adicionales aún no están disponibles en esta conexión.",
    });
  });
});
