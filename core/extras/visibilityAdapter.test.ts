/*
 * Runs the visibility switch against a served API and checks both places where it refuses. An
 * answer that names another id is rejected after the request has gone out, while a value that is
 * not a boolean is rejected before anything is sent. The call count taken after sign-in is the
 * baseline that tells the two apart.
 */
import { serve, signedInHarness } from "../api/apiSession.testkit";
import { bffVisibility } from "./visibilityAdapter";

async function visibility() {
  const h = await signedInHarness();
  return { h, group: bffVisibility(h.api), before: h.calls.length };
}

describe("vehicle visibility", () => {
  it.each([
    ["another vehicle", "veh-2"],
    ["the same id in another case", "VEH-1"],
  ])("refuses an answer for %s", async (_name, id) => {
    const { h, group, before } = await visibility();
    serve(h, "PUT /devices/veh-1/visibility", () => ({ json: { id, visibleOnMap: false } }));
    await expect(group.set("veh-1", false)).rejects.toMatchObject({
      name: "DataError",
      code: "UPSTREAM_BAD_RESPONSE",
      message: "El servidor respondió de forma inesperada.",
    });
    expect(h.calls).toHaveLength(before + 1);
  });

  it.each([["yes"], [0], [null], [undefined]])(
    "refuses the visibility %j before sending",
    async (visible) => {
      const { h, group, before } = await visibility();
      // The route would give a well-formed answer, so the rejection can come from nothing but the
      // check of the input.
      serve(h, "PUT /devices/veh-1/visibility", () => ({
        json: { id: "veh-1", visibleOnMap: true },
      }));
      await expect(group.set("veh-1", visible as unknown as boolean)).rejects.toMatchObject({
        name: "DataError",
        code: "INVALID_INPUT",
      });
      expect(h.calls).toHaveLength(before);
    },
  );
});
