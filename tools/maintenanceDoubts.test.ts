import type { WriteDoubt } from "../core/writeDoubts";
import { registrationDoubt, serviceFingerprint, settleDoubts } from "./maintenanceDoubts";

const doubt = {
  ...registrationDoubt(
    "t1",
    { name: "Cambio de aceite", expirationBy: "odometer", interval: 5000, lastService: 0 },
    ["m0"],
    50,
  ),
  endedAt: 100,
};

const item = (id: string, name: string, expirationBy: "odometer" | "days" = "odometer") => ({
  id,
  name,
  expirationBy,
});

describe("what a list read tells of a registration in doubt", () => {
  it.each([
    ["begun before the send ended", 99, [item("m1", "Cambio de aceite")], "unchanged"],
    [
      "new, named alike but for case and accents",
      100,
      [item("m1", "CAMBIO DE ACEÍTE")],
      "registered",
    ],
    ["only the service known before the send", 150, [item("m0", "Cambio de aceite")], "reread"],
    ["new but by another criterion", 150, [item("m1", "Cambio de aceite", "days")], "reread"],
  ] as const)("a read %s: %s", (_, began, items, outcome) => {
    const after = settleDoubts([doubt], "t1", items, began);
    if (outcome === "registered") {
      expect(after).toEqual({ registered: [doubt], left: [] });
    } else {
      expect(after.registered).toEqual([]);
      expect(after.left).toEqual([outcome === "reread" ? { ...doubt, reread: true } : doubt]);
    }
  });

  it("leaves a send still awaited, another vehicle's doubt and other writes alone", () => {
    const awaited = { ...doubt, endedAt: null };
    const other = { ...doubt, vehicleId: "t2", fingerprint: "other" };
    const zone: WriteDoubt = {
      kind: "zone",
      fingerprint: "zone",
      key: "3f2b8c1e-5d4a-4b6c-9e7f-1a2b3c4d5e6f",
      madeAt: 50,
      endedAt: 100,
      known: [],
    };
    const items = [item("m1", "Cambio de aceite")];
    expect(settleDoubts([awaited, other, zone], "t1", items, 150)).toEqual({
      registered: [],
      left: [awaited, other, zone],
    });
  });

  it("names one service alike whatever its case, accents and blanks", () => {
    expect(
      serviceFingerprint("t1", { name: "  Cambio  de aceíte", expirationBy: "odometer" }),
    ).toBe(serviceFingerprint("t1", { name: "cambio de aceite", expirationBy: "odometer" }));
  });
});
