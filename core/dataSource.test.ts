import { capabilitiesFor, dataSourceModes, isDataSourceMode } from "./dataSource";

describe("capabilities by mode", () => {
  it.each([
    ["bff", [false, true, true, true, true, true, false, true, true]],
    ["bff-demo", [false, true, true, true, false, true, true, true, true]],
    ["local-demo", [true, true, true, true, false, true, true, true, false]],
  ] as const)("%s", (mode, flags) => {
    const capabilities = capabilitiesFor(mode);
    expect(Object.keys(capabilities)).toEqual([
      "profile",
      "password",
      "preferences",
      "events",
      "fleetUpdates",
      "history",
      "recovery",
      "commands",
      "push",
    ]);
    expect(Object.values(capabilities)).toEqual(flags);
    expect(Object.isFrozen(capabilities)).toBe(true);
  });

  it("knows exactly the three modes", () => {
    expect(dataSourceModes).toEqual(["bff", "bff-demo", "local-demo"]);
    expect(["bff", "bff-demo", "local-demo"].every(isDataSourceMode)).toBe(true);
    expect(["BFF", " bff", "demo", "", null].some(isDataSourceMode)).toBe(false);
  });
});
