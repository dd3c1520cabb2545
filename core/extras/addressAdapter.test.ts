/*
 * Drives the history address lookup through a signed-in test session with served routes. An answer
 * must repeat the asked points one by one, and an oversized body must fail before any request
 * leaves.
 */
import { bffAddress } from "./addressAdapter";
import { serve, signedInHarness } from "../api/apiSession.testkit";

const result = { address: null, approximate: true, source: null, reason: "budget" };
const points = [
  { id: "p1", at: "2030-01-01T10:00:00Z" },
  { id: "p2", at: "2030-01-01T10:05:00Z" },
];
const item = (p: { id: string; at: string }) => ({ ...p, result });

describe("addresses of history points", () => {
  // Ids and instants are compared as texts at the same index, so 10:05:00.000Z is refused for
  // 10:05:00Z although both name one moment.
  it.each([
    ["the right items in another order", [item(points[1]!), item(points[0]!)]],
    ["one item fewer", [item(points[0]!)]],
    [
      "the same instant written another way",
      [item(points[0]!), { ...item(points[1]!), at: "2030-01-01T10:05:00.000Z" }],
    ],
  ])("refuses an answer with %s", async (_name, items) => {
    const h = await signedInHarness();
    serve(h, "POST /devices/veh-1/history/addresses", () => ({ json: { items } }));
    await expect(bffAddress(h.api).forHistory("veh-1", { points })).rejects.toMatchObject({
      code: "UPSTREAM_BAD_RESPONSE",
    });
  });

  it("refuses more than 100 points before sending", async () => {
    const h = await signedInHarness();
    const many = Array.from({ length: 101 }, (_, i) => ({ id: `p${i}`, at: points[0]!.at }));
    // Counted after sign-in, so only calls made by the lookup itself could change it.
    const before = h.calls.length;
    await expect(bffAddress(h.api).forHistory("veh-1", { points: many })).rejects.toMatchObject({
      code: "INVALID_INPUT",
    });
    expect(h.calls).toHaveLength(before);
  });
});
