import { settleDoubts, type RegistrationDoubt } from "./maintenanceDoubts";

const doubt: RegistrationDoubt = {
  body: { name: "Cambio de aceite", expirationBy: "odometer", interval: 5000, lastService: 0 },
  known: ["m0"],
  endedAt: 100,
  reread: false,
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
    const after = settleDoubts([doubt], items, began);
    if (outcome === "registered") {
      expect(after).toEqual({ registered: [doubt], left: [] });
    } else {
      expect(after.registered).toEqual([]);
      expect(after.left).toEqual([outcome === "reread" ? { ...doubt, reread: true } : doubt]);
    }
  });
});
