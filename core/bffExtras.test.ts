import { unavailableExtras, type Extras } from "./bffExtras";

type Call = [group: keyof Extras, operation: string];

const operations: Call[] = [
  ["alerts", "list"],
  ["alerts", "forDevice"],
  ["alerts", "setActive"],
  ["alerts", "summary"],
  ["address", "forDevice"],
  ["address", "forEvent"],
  ["address", "forHistory"],
  ["maintenance", "forDevice"],
  ["maintenance", "create"],
  ["pois", "list"],
  ["visibility", "set"],
  ["zones", "forDevice"],
  ["zones", "devicesIn"],
  ["sharing", "list"],
  ["sharing", "create"],
  ["sharing", "revoke"],
  ["reports", "list"],
  ["reports", "generate"],
  ["reports", "history"],
  ["reports", "generateNew"],
  ["reports", "download"],
];

describe("unavailableExtras", () => {
  it("holds the nine groups in order", () => {
    expect(Object.keys(unavailableExtras())).toEqual([
      "alerts",
      "address",
      "maintenance",
      "pois",
      "visibility",
      "zones",
      "sharing",
      "reports",
      "features",
    ]);
  });

  it.each(operations)("%s.%s fails as not available, whatever it is given", async (group, name) => {
    const op = (
      unavailableExtras()[group] as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>
    )[name]!;
    await expect(op("veh-1", { x: 1 }, new AbortController().signal)).rejects.toMatchObject({
      name: "DataError",
      code: "OPERATION_NOT_AVAILABLE",
      message: "Esta operación todavía no está disponible en esta conexión.",
    });
  });

  it("answers every feature switch off", async () => {
    await expect(unavailableExtras().features.get()).resolves.toEqual({
      writes: false,
      address: false,
      sharing: false,
      reports: false,
    });
  });
});
