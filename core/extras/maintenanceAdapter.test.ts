/*
 * Checks the registration of a maintenance service over a stubbed API: what is cleaned before
 * sending, what is refused without a request, and which answer shape is accepted.
 */
import { serve, signedInHarness } from "../api/apiSession.testkit";
import { sampleMaintenanceItem } from "../contracts/extrasFixtures.testkit";
import { bffMaintenance } from "./maintenanceAdapter";

/**
 * Valid apart from its untidy spacing; the refusal rows below spread it and break one rule at a
 * time.
 */
const service = {
  name: "  Cambio   de aceite ",
  expirationBy: "days",
  interval: 180,
  lastService: "2030-01-01",
  remindBefore: 15,
} as const;

describe("maintenance registration", () => {
  it("sends the cleaned body and gives the created service", async () => {
    const h = await signedInHarness();
    const item = sampleMaintenanceItem({ expirationBy: "days", interval: 180 });
    serve(h, "POST /devices/veh-1/maintenance", () => ({ status: 201, json: { item } }));
    await expect(bffMaintenance(h.api).create("veh-1", service)).resolves.toEqual({ item });
    // Outer spaces are trimmed and the inner run of three becomes one; the other fields go out
    // unchanged.
    expect(h.callsTo("/devices/veh-1/maintenance")[0]!.body).toEqual({
      ...service,
      name: "Cambio de aceite",
    });
  });

  // The reminder must be shorter than the interval: 15 of 180 days passes, 180 of 180 does not.
  // With a calendar criterion, lastService must be a real date, so the number 3 is refused.
  it.each([
    ["a reminder as long as the interval", { ...service, remindBefore: 180 }],
    ["a date that does not exist", { ...service, lastService: "2030-02-30" }],
    ["a reading for a calendar criterion", { ...service, lastService: 3 }],
  ])("refuses %s before sending", async (_name, body) => {
    const h = await signedInHarness();
    const before = h.calls.length;
    await expect(
      bffMaintenance(h.api).create("veh-1", body as typeof service),
    ).rejects.toMatchObject({ code: "INVALID_INPUT", message: "Revisa los datos enviados." });
    expect(h.calls).toHaveLength(before);
  });

  it("refuses an answer that is the item itself rather than {item}", async () => {
    const h = await signedInHarness();
    serve(h, "POST /devices/veh-1/maintenance", () => ({ json: sampleMaintenanceItem() }));
    await expect(bffMaintenance(h.api).create("veh-1", service)).rejects.toMatchObject({
      code: "UPSTREAM_BAD_RESPONSE",
      message: "El servidor respondió de forma inesperada.",
    });
  });
});
